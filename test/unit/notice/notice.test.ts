// Notices: the list with its "新" marks, paging by thirty, the search bar and `Update`; the
// detail's sanitized content with file host addresses, its pictures and links, and leaving it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { REPLY_PATHS, env, makeApp, openIn, pagesOf, url } from '../diary/_fixture';

const LW = 'notice_list_win';
const LF = 'notice_list_frm';
const DW = 'notice_detail_win';
const DF = 'notice_detail_frm';
const FILES = 'http://127.0.0.1:8094';
/**
 * Set by `openList` and `openDetail` and shared with the helpers below, which read it when they
 * are called.
 */
let app: TestApp;
// Fails any test that leaves an error in the app, even if its own checks passed. The `?.` covers a
// test that stopped before an app was made.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * `uid` is left out altogether when not given, so a missing field and a null one can be told
 * apart.
 */
const row = (i: number, uid?: unknown) => ({
  id: 900 + i,
  title: `通知${i}`,
  ...(uid === undefined ? {} : { uid }),
  name: '许丽娟',
  n_date: '2026-03-06T09:30:00.5',
});
/**
 * Rows with uid 12 are read notices, so the paging tests have no "新" marks in them.
 */
const pages = (total: number) => pagesOf(total, 30, (i) => row(i, 12), 'dt');

async function openList(reply: Reply | ((r: SentRequest) => Reply), key?: string) {
  app = await makeApp({ storage: key === undefined ? {} : { key } });
  // Set before the window opens, because opening it already asks for page 1.
  app.http.reply('GetList', reply);
  await openIn(app, 'notice', LW);
}
const sent = () => app.http.sent(url('NoticeList'));
const rows = () => app.$$('.nt-row', LW, LF);
const box = () => app.$('.search-bar-input', LW, LF) as HTMLInputElement;

describe('the notice list', () => {
  it('asks page 1 of thirty with the carried search; unread notices carry "新"', async () => {
    // Four kinds of `uid`: null, missing, a number and 0.
    const list = [row(1, null), row(2), row(3, 12), row(4, 0)];
    await openList(env(200, { dt: list, totalCount: 4 }), '假期');
    expect(app.$('.page-header-title', LW).textContent).toBe('通知查询');
    // Compared as entries and not as an object, so the order of the parameters is checked too.
    expect(Object.entries(sent()[0].values)).toEqual([
      ['pagesize', 30],
      ['page', 1],
      ['startDate', ''],
      ['endDate', ''],
      ['keyWords', '假期'],
      ['cat_id', ''],
    ]);
    expect(app.storage.get('key')).toBe('');
    expect(box().value).toBe('假期');
    // Only null and a missing `uid` mean unread. 0 counts as read, so a plain truthiness test in
    // the page would mark one row too many.
    expect(rows().map((r) => !!r.querySelector('.nt-new'))).toEqual([true, true, false, false]);
    expect(rows()[0].querySelector('.nt-sub')?.textContent?.trim()).toBe('许丽娟 2026-03-06');
    await app.tap(rows()[2]);
    // The third row has id 900 + 3, and the detail gets it under the name `ID`.
    expect(app.page(DW).pageParam).toEqual({ ID: 903 });
  });

  it('with exactly thirty notices the first scroll says there is no more and asks nothing', async () => {
    await openList(pages(30));
    expect(rows()).toHaveLength(30);
    await app.scrollToBottom(LW, LF);
    // Thirty rows of a total of thirty: the total already shows that the list is complete, so no
    // request for page 2 goes out.
    expect(sent()).toHaveLength(1);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('Update reloads page 1 with the opening search; after page 3 the next scroll asks page 2', async () => {
    await openList(pages(100), '培训');
    // Only typed, never searched, so the two scrolls take this text while the opening search stays
    // 培训.
    await app.type(box(), '放假', LW, LF);
    await app.scrollToBottom(LW, LF);
    await app.scrollToBottom(LW, LF);
    // An `Update` without "yes" must not reload: the count stays at three, for page 1 and the two
    // scrolls.
    app.page(LW, LF).sendEvent('Update', { state: 'no' });
    await app.flush();
    expect(sent()).toHaveLength(3);
    app.page(LW, LF).sendEvent('Update', { state: 'yes' });
    await app.flush();
    // The 90 rows of three pages are replaced by the thirty of page 1, not added to.
    expect(rows()).toHaveLength(30);
    await app.scrollToBottom(LW, LF);
    // The reload also sets the page counter back, so the scroll after it asks page 2 and not page
    // 4. It goes back to the text in the box, as the earlier scrolls did.
    expect(sent().map((r) => [r.values.page, r.values.keyWords])).toEqual([
      [1, '培训'],
      [2, '放假'],
      [3, '放假'],
      [1, '培训'],
      [2, '放假'],
    ]);
  });

  it('a search shows its text with "取消"; tapping that stores the empty text and brings the full list', async () => {
    await openList(pages(3));
    await app.type(box(), '培训', LW, LF);
    expect(app.$('.search-bar-side', LW, LF).textContent?.trim()).toBe('搜索');
    // The tap searches for the typed text and turns the same button into 取消, so the second tap
    // below undoes the search.
    await app.tap('.search-bar-side', LW, LF);
    expect([
      box().value,
      app.$('.search-bar-side', LW, LF).textContent?.trim(),
      sent().at(-1)!.values.keyWords,
    ]).toEqual(['培训', '取消', '培训']);
    await app.tap('.search-bar-side', LW, LF);
    expect([box().value, sent().at(-1)!.values.keyWords, app.storage.get('key')]).toEqual(['', '', '']);
  });

  it.each([
    ['a lapsed login opens the login window 1000 ms later', env(401), ['请重新登录'], 'login'],
    ['a refusal says why', env(500, null, '查询失败'), ['查询失败'], LW],
  ])('%s', async (_case, reply, toasts, top) => {
    await openList(reply);
    expect(app.toasts()).toEqual(toasts);
    // One millisecond short of the delay the list is still on top in both cases, which pins the
    // login window to exactly 1000 ms.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(LW);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe(top);
  });
});

describe('the notice detail', () => {
  // The ampersand has to be replaced first. Done last, it would also hit the entities just made
  // and turn `&lt;` into `&amp;lt;`.
  const escaped = (markup: string) =>
    markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  // Escaped as a whole, so the page must decode it before it sanitizes. `&nbsp;` arrives as
  // `&amp;nbsp;` and has to survive as an entity. The paths mix spellings of the upload folder
  // with one where it is not at the start.
  const CONTENT = escaped(
    '<p>请准时参加&nbsp;培训</p>' +
      '<img src="/uploadfile/notice/a.png" onerror="steal()">' +
      '<img src="https://cdn.example.com/b.png">' +
      '<img src="/UpLoadFile/notice/c.png">' +
      '<img src="/files/UpLoadFile/d.png">' +
      '<script>alert(1)</script>' +
      '<a href="/UPLOADFILE/notice/rules.pdf">办法</a>',
  );
  const NOTICE = {
    _Title: '新品<培训>通知',
    _UserName: '林慧',
    _n_date: '2026-03-06T09:30:00.573',
    _Content: CONTENT,
    _catName: '培训通知',
    _key_word: '培训,液相色谱',
  };

  // The default reply is the full notice; the failure cases pass their own.
  async function openDetail(reply: Reply = env(200, NOTICE)) {
    app = await makeApp();
    app.http.reply(url('NoticeInfo'), reply);
    await openIn(app, 'notice', DW, { ID: 88 });
  }
  const content = () => app.$('.nt-content', DW, DF);

  it('shows the card, the content decoded and sanitized, file paths of any case on the file host', async () => {
    await openDetail();
    expect(app.http.sent(url('NoticeInfo'))[0].values).toEqual({ ID: 88 });
    // The angle brackets in the title appear as text, so the title is not treated as markup the
    // way the content is.
    expect(app.$('.nt-detail-title', DW, DF).textContent).toBe('新品<培训>通知');
    // The T becomes a space and the fraction .573 is cut off.
    expect(app.$('.nt-detail-sub', DW, DF).textContent?.trim()).toBe('林慧 2026-03-06 09:30:00');
    expect(app.$$('.nt-detail-line', DW, DF).map((l) => l.textContent)).toEqual([
      '类型：培训通知',
      '关键字：培训,液相色谱',
    ]);
    expect(content().querySelector('p')?.textContent).toBe('请准时参加\u00a0培训');
    // A path that begins with the upload folder, in either case, gets the file host and one
    // spelling: `/uploadfile/notice/a.png` becomes `/UpLoadFile/notice/a.png` on that host. A full
    // address stays as it is, and so does `/files/UpLoadFile/d.png`, where the folder comes later
    // in the path.
    expect([...content().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${FILES}/UpLoadFile/notice/a.png`,
      'https://cdn.example.com/b.png',
      `${FILES}/UpLoadFile/notice/c.png`,
      '/files/UpLoadFile/d.png',
    ]);
    // Links follow the same rule as pictures, here from an address in capitals.
    expect(content().querySelector('a')?.getAttribute('href')).toBe(`${FILES}/UpLoadFile/notice/rules.pdf`);
    // Checked after decoding, since the script and the handler attribute were plain text until
    // then.
    expect(content().querySelectorAll('script, [onerror]')).toHaveLength(0);
  });

  it('a tapped picture opens the photo browser over the page’s pictures at that one', async () => {
    await openDetail();
    // The second picture has index 1. The browser gets the addresses as shown on the page, in page
    // order, so that index fits its list.
    await app.tap(content().querySelectorAll('img')[1]);
    expect(app.photos.opened).toEqual([
      {
        images: [
          `${FILES}/UpLoadFile/notice/a.png`,
          'https://cdn.example.com/b.png',
          `${FILES}/UpLoadFile/notice/c.png`,
          '/files/UpLoadFile/d.png',
        ],
        activeIndex: 1,
      },
    ]);
  });

  it('a tapped link opens in the system browser without the session, not in place of the app', async () => {
    await openDetail();
    // It bubbles so that a handler above the link hears it, and it is cancelable because
    // `defaultPrevented` could not become true otherwise.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    content().querySelector('a')!.dispatchEvent(ev);
    await app.flush();
    // Without this the web view would follow the link itself and leave the app's page.
    expect(ev.defaultPrevented).toBe(true);
    expect(app.system.browser).toEqual([`${FILES}/UpLoadFile/notice/rules.pdf`]);
  });

  // The actions are functions because the table is built before any test runs, when `app` has no
  // value yet.
  it.each([
    ['the back button', () => app.tap('.page-header-back', DW)],
    ['a right swipe', () => app.swipeRight(DW, DF)],
  ])('leaving by %s broadcasts Update once and closes', async (_case, leave) => {
    await openDetail();
    // The runtime's own swipe back is off for this window. It would close the window without the
    // broadcast, so the page has to handle the swipe itself.
    expect(app.runtime.canSwipeBack(DW)).toBe(false);
    await leave();
    // One entry, with the "yes" that makes the list reload. A second would make it load twice.
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });

  it.each(REPLY_PATHS)(
    'a load answered with %s shows a message, stays open and empty',
    async (_case, reply, toasts) => {
      await openDetail(reply);
      // The shared table lists the lapsed login with its Chinese text, but this page shows
      // "Unauthorized" for it. The other messages are the same.
      const expected = toasts[0] === '请重新登录' ? ['Unauthorized'] : toasts;
      expect(app.toasts()).toEqual(expected);
      expect(app.windows()).toEqual(['root', DW]);
      // The frame stays blank, so no half-filled card is drawn from a failed reply.
      expect(app.text(DW, DF)).toBe('');
    },
  );
});
