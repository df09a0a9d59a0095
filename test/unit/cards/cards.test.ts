// The address book: page 1 with the carried search, twenty a page, the next page for the text in
// the box, pull-to-refresh and "取消", refusals that keep the rows, and the user card.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { env, makeApp, openIn, pagesOf, url } from '../diary/_fixture';

const W = 'cards_list_win';
const F = 'cards_list_frm';
let app: TestApp;
// The optional chaining covers a test that fails before `app` is first assigned. After that the
// variable keeps the latest app, so an error the page collected fails the test even when its own
// assertions passed.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * The name carries the search text of the request that fetched the row, so a test can tell from a
 * row which query produced it. An empty text falls back to 员工. For i = 2 the id is 102 and the
 * mobile ends in 0002.
 */
const person = (i: number, key: string) => ({
  id: 100 + i,
  name: `${key || '员工'}${i}`,
  dep_name: '华北销售部',
  duty_name: '销售工程师',
  mobilephone: `1380000${String(i).padStart(4, '0')}`,
});

/** `total` people match every search text; each page is twenty of them. */
const pages = (total: number) => pagesOf(total, 20, (i, r) => person(i, String(r.values.keyWords)), 'dt');

/**
 * The reply has to be registered before the window opens, because the first page is requested
 * during opening. Leaving out `key` starts with no stored search at all, which differs from
 * storing an empty one.
 */
async function openCards(reply: Reply | ((r: SentRequest) => Reply), key?: string) {
  app = await makeApp({ storage: key === undefined ? {} : { key } });
  app.http.reply('GetList', reply);
  await openIn(app, 'cards', W);
}
const sent = () => app.http.sent(url('CardsList'));
const names = () => app.$$('.ab-name', W, F).map((n) => n.textContent);
const box = () => app.$('.search-bar-input', W, F) as HTMLInputElement;
const scroll = () => app.scrollToBottom(W, F);

describe('the address book', () => {
  it('asks page 1 of twenty for the carried text and shows name, department and duty, mobile', async () => {
    await openCards(pages(2), '王');
    expect(app.$('.page-header-title', W).textContent).toBe('通讯录');
    expect(box().value).toBe('王');
    // Opening the page uses up the carried text: it moves into the box and the stored copy is
    // blanked, so a later opening does not search for it again.
    expect(app.storage.get('key')).toBe('');
    expect(sent()[0]).toMatchObject({ method: 'GET', headers: { auth: 'tok-7' } });
    // Comparing entries instead of the object also pins the order of the parameters, which
    // `toEqual` on a plain object would ignore.
    expect(Object.entries(sent()[0].values)).toEqual([
      ['pagesize', 20],
      ['page', 1],
      ['keyWords', '王'],
      ['dep_id', 0],
    ]);
    expect(names()).toEqual(['王1', '王2']);
    expect(app.$('.ab-duty', W, F).textContent).toBe('华北销售部  销售工程师');
    expect(app.$('.ab-mobile', W, F).textContent).toBe('13800000001');
  });

  it("a row opens the colleague's card with the runtime's bar and the name in the title", async () => {
    await openCards(pages(2));
    // Index 1 is the second person, so i = 2 gives UId 102 and the name 员工2 expected below.
    await app.tap(app.$$('.ab-row', W, F)[1]);
    expect(app.windows().at(-1)).toBe('my_info');
    expect(app.page('my_info').address).toBe('html/user/my_info');
    expect(app.page('my_info').pageParam).toEqual({ UId: 102 });
    const bar = app.runtime.windowElement('my_info')!.querySelector('.rt-navbar');
    expect(bar?.textContent).toContain('员工2个人资料');
  });

  it.each([
    ['no match', 0, 0],
    ['exactly twenty matches', 20, 20],
  ])('with %s a scroll says there is no more and asks nothing', async (_case, total, shown) => {
    await openCards(pages(total), '赵');
    expect(names()).toHaveLength(shown);
    await scroll();
    // The single request is the one from opening. With twenty matches the first page is full, so a
    // full page alone must not be taken as a sign that more follow.
    expect(sent()).toHaveLength(1);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('a new text typed but not searched takes the next page, appended below the old results', async () => {
    await openCards(pages(30), '王');
    await app.type(box(), '李', W, F);
    await scroll();
    // The next page reads the box at the moment of the scroll, not the text the first page was
    // asked with.
    expect(sent()[1].values).toMatchObject({ page: 2, keyWords: '李' });
    expect(names()).toHaveLength(30);
    // Positions 19 and 20 straddle the page boundary: the last row of page 1 and the first row of
    // page 2.
    expect(names().slice(19, 21)).toEqual(['王20', '李21']);
  });

  it('pull-to-refresh after a search empties the box and shows everybody from page 1', async () => {
    await openCards(pages(30), '王');
    await scroll();
    await app.pull(W, F);
    expect(box().value).toBe('');
    expect(sent().at(-1)!.values).toMatchObject({ page: 1, keyWords: '' });
    expect(names()).toHaveLength(20);
    // Page 2 had already been loaded before the pull, so a page counter that was not reset would
    // ask for page 3 here.
    await scroll();
    expect(sent().at(-1)!.values).toMatchObject({ page: 2, keyWords: '' });
  });

  it('"取消" after a search reloads the page for everybody', async () => {
    await openCards(pages(3), '王');
    await app.tap('.search-bar-side', W, F);
    expect(app.storage.get('key')).toBe('');
    expect(sent().at(-1)!.values).toMatchObject({ page: 1, keyWords: '' });
    expect(names()).toEqual(['员工1', '员工2', '员工3']);
  });

  it.each([
    ['a lapsed login', env(401), ['请重新登录'], true],
    ['a refusal', env(500, null, '查询失败'), ['查询失败'], false],
    ['no reply', 'network' as const, ['连接服务器失败'], false],
  ])(
    'a next page answered with %s keeps the rows and is asked again by the next scroll',
    async (_case, reply, toasts, login) => {
      await openCards(pages(50));
      // Only one request gets this answer. The one after it falls back to the fifty people
      // registered above, which is what lets the second scroll succeed.
      app.http.replyOnce(url('CardsList'), reply);
      await scroll();
      expect(app.toasts()).toEqual(toasts);
      expect(names()).toHaveLength(20);
      // The login window is looked for after this delay, whereas the toast is already there before
      // it.
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(login ? 'login' : W);
      await scroll();
      // The failed page is asked for again under the same number. Had the counter moved on
      // regardless, the third request would be page 3 and rows 21 to 40 would be skipped.
      expect(sent().map((r) => r.values.page)).toEqual([1, 2, 2]);
      expect(names()).toHaveLength(40);
    },
  );

  it('offline with rows left it says there is no more and asks nothing', async () => {
    await openCards(pages(50));
    // The connection is cut only after the first page has loaded. Thirty people are still left,
    // yet the message is the same as at the real end of the list.
    app.device.connectionType = 'none';
    await scroll();
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    expect(sent()).toHaveLength(1);
  });
});
