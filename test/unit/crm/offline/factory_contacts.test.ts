// The factory contacts directory and its detail: pages with the filter, the refresh that only
// the editor's payload starts, a failed page that does not move the page number on, dialling,
// and the menu that opens the editor. Both detail screens of the name `contact_detail_win`.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { BOTH_HEADERS, env, flat, makeApp, openWin } from './_fixture';

/**
 * The header belongs to the window and the rows and filter to the frame inside it, so lookups pass
 * the window name alone for the title or the filter button and both names for the content.
 */
const LIST_WIN = 'contact_list_win';
const LIST = 'contact_list_frm';
const DETAIL_WIN = 'contact_detail_win';
const DETAIL = 'contact_detail_frm';

/**
 * The index runs through the values a test can recognise: contact 1 has Id 101 and a phone ending
 * in 0001, so a row can be tied to its position in the whole directory.
 */
const contact = (i: number) => ({
  Id: 100 + i,
  ContactName: `联系人${i}`,
  FactoryName: '北辰仪器制造有限公司',
  pro_name: '离心机',
  ContactPhone: `1390755${String(i).padStart(4, '0')}`,
});
/** 25 contacts, ten a page. */
const pageOf = (page: unknown, total = 25): Reply => {
  // The page arrives as an untyped request value, hence the conversion before the arithmetic.
  const n = Number(page);
  // Page 3 of 25 gets min(10, 25 - 20) = 5 rows, the contacts 21 to 25; page 4 would come to -5
  // and is held at 0, an empty page.
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, k) =>
    contact((n - 1) * 10 + k + 1),
  );
  // The total stays 25 on each page whatever the number of rows in it, which lets a reader of the
  // reply tell that more pages follow.
  return env(200, { dt: rows, totalCount: total });
};
/**
 * The region comes both as names and as ids; the detail test expects only the names on screen.
 */
const DETAIL_DATA = {
  ContactName: '陈建华',
  FactoryName: '北辰仪器制造有限公司',
  BName: '北辰仪器',
  pro_name: '高压蒸汽灭菌器',
  ContactPhone: '0531-62300959',
  Province: '山东',
  City: '济南市',
  ProvinceID: 15,
  CityID: 20,
};

/**
 * Each test puts a fresh app here through one of the open helpers, and the small readers below use
 * whichever app is current.
 */
let app: TestApp;
afterEach(() => {
  // An error the app collected fails the test even when its own expectations held. The fallback to
  // an empty list covers a test that broke before an app was assigned.
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The given function sees the values of each request, so one test can answer the pages
 * differently; without it the 25 contacts are served.
 */
async function openList(reply?: (values: Record<string, unknown>) => Reply) {
  app = await makeApp();
  // The reply has to be in place before the window opens, because opening already asks for page 1.
  app.http.reply('FactoryContactsList', (r) => (reply ? reply(r.values) : pageOf(r.values.page)));
  await openWin(app, LIST_WIN);
}

const names = () => app.$$('.sv-fc-name', LIST_WIN, LIST).map((e) => e.textContent);
/**
 * Page numbers in the order they were requested, repeats included, so a retried page shows up as
 * [1, 2, 2].
 */
const pagesAsked = () => app.http.sent('FactoryContactsList').map((r) => r.values.page);
/**
 * Delivers the event straight to the list's frame, so the editor itself need not be opened.
 */
const editorSays = (value: Record<string, unknown>) =>
  app.page(LIST_WIN, LIST).sendEvent('contactRefresh', value);

describe('the directory', () => {
  it('loads page 1 with the filter values and the token, and draws name, maker, equipment and phone', async () => {
    await openList();
    expect(app.$('.page-header-title', LIST_WIN).textContent).toBe('厂家通');
    // An unset filter is sent as empty strings, not left out, and the page is a number.
    expect(app.http.last('FactoryContactsList')).toMatchObject({
      values: { brandName: '', productName: '', page: 1, pagesize: 10 },
      headers: BOTH_HEADERS,
    });
    expect(flat(app.$('.sv-fc-row', LIST_WIN, LIST))).toBe('联系人1 北辰仪器制造有限公司 离心机 13907550001');
    expect(app.ui.progress).toBeNull();
  });

  it('25 contacts: pages 2 and 3 on scrolling, then "没有更多数据了！"', async () => {
    await openList();
    await app.scrollToBottom(LIST_WIN, LIST);
    // Page 2 brings the rows to 20 and page 3 to 25, which equals the total.
    await app.scrollToBottom(LIST_WIN, LIST);
    expect(names()).toHaveLength(25);
    // With 25 of 25 rows drawn this scroll must end in the toast alone; the request list stays at
    // three pages.
    await app.scrollToBottom(LIST_WIN, LIST);
    expect([pagesAsked(), app.toasts()]).toEqual([[1, 2, 3], ['没有更多数据了！']]);
  });

  it('a next page that fails is asked for again on the next scroll', async () => {
    // The count includes the request being answered, so only the second request fails. The retry
    // is the third one, asks for page 2 again and gets its rows.
    await openList((v) =>
      v.page === 2 && app.http.sent('FactoryContactsList').length === 2
        ? env(500, null, '查询超时')
        : pageOf(v.page),
    );
    await app.scrollToBottom(LIST_WIN, LIST);
    expect([names().length, app.toasts()]).toEqual([10, ['查询超时']]);
    await app.scrollToBottom(LIST_WIN, LIST);
    // Had the page number moved on at the failure, this would read [1, 2, 3] and contacts 11 to 20
    // would be missing from the list.
    expect([pagesAsked(), names().length]).toEqual([[1, 2, 2], 20]);
  });

  it('no network: "没有更多数据了！" and nothing asked', async () => {
    await openList();
    // The connection is cut only after opening, so page 1 is already there.
    app.device.connectionType = 'none';
    await app.scrollToBottom(LIST_WIN, LIST);
    // The toast is the same as at the true end of the list, although 15 contacts have not been
    // loaded.
    expect([pagesAsked(), app.toasts()]).toEqual([[1], ['没有更多数据了！']]);
  });

  it('no match: the single row "暂无记录"', async () => {
    await openList(() => env(200, { dt: [], totalCount: 0 }));
    expect(app.$$('.lp-empty', LIST_WIN, LIST).map((e) => e.textContent)).toEqual(['暂无记录']);
  });

  // The last column says whether the login window must be there once 1000 ms have passed.
  it.each([
    ['401', env(401, null, '请重新登录'), true],
    ['another status', env(500, null, '服务器忙'), false],
  ])(
    'page 1 answered with %s: its message; the login window only for 401, 1000 ms later',
    async (_, reply, login) => {
      await openList(() => reply);
      // Stopping one millisecond short pins the delay: at 999 ms there is no login window yet,
      // even for 401.
      await app.advance(999);
      expect(app.hasPage('login')).toBe(false);
      await app.advance(1);
      expect([app.toasts().length, app.hasPage('login')]).toEqual([1, login]);
    },
  );

  it('the filter: "筛选" opens it, "确定" reloads page 1 with it, "清除条件" empties it without a reload', async () => {
    await openList();
    await app.tap('.lp-search', LIST_WIN);
    expect(app.$('#top-right', LIST_WIN, LIST).hidden).toBe(false);
    await app.type('#sv-brand', '北辰', LIST_WIN, LIST);
    await app.type('#sv-product', '离心', LIST_WIN, LIST);
    await app.tap('.lp-confirm', LIST_WIN, LIST);
    expect(app.http.last('FactoryContactsList')?.values).toMatchObject({
      brandName: '北辰',
      productName: '离心',
      page: 1,
    });
    // The panel is checked 100 ms after the tap, when its closing is over.
    await app.advance(100);
    expect(app.$('#top-right', LIST_WIN, LIST).hidden).toBe(true);
    // Counted after the reload by "确定", so the comparison below shows that clearing adds no
    // request.
    const asked = pagesAsked().length;
    await app.tap('.lp-clear', LIST_WIN, LIST);
    expect([(app.$('#sv-brand', LIST_WIN, LIST) as HTMLInputElement).value, pagesAsked().length]).toEqual([
      '',
      asked,
    ]);
  });

  it("the editor's save reloads page 1 with the filter kept; a pull empties it; `state` payloads are not heard", async () => {
    await openList();
    // Typed but not confirmed with "确定": the reload below still sends it, so the filter is read
    // from the fields as they stand.
    await app.type('#sv-brand', '北辰', LIST_WIN, LIST);
    // The event name is right but the key is `state`, not `status`; the list must stay at its one
    // opening request.
    editorSays({ state: 'yes' });
    await app.flush();
    expect(pagesAsked()).toEqual([1]);
    editorSays({ status: 'yes' });
    await app.flush();
    expect(app.http.last('FactoryContactsList')?.values).toMatchObject({ brandName: '北辰', page: 1 });
    // Unlike the editor's save, a pull starts over and sends an empty brand.
    await app.pull(LIST_WIN, LIST);
    expect(app.http.last('FactoryContactsList')?.values).toMatchObject({ brandName: '', page: 1 });
    await app.advance(500);
    expect(app.refreshing(LIST_WIN, LIST)).toBe(false);
  });

  it('a row opens its detail by its full address, the add button a new contact', async () => {
    await openList();
    // Index 1 is the second row, contact 2, hence id 102 in the parameters.
    await app.tap(app.$$('.sv-fc-row', LIST_WIN, LIST)[1]);
    expect([app.windows().at(-1), app.page(DETAIL_WIN).pageParam, app.page(DETAIL_WIN).address]).toEqual([
      DETAIL_WIN,
      { id: 102 },
      'html/crm/offline/contact_detail_win',
    ]);
    // A new contact is marked by the missing id: the editor gets empty parameters and shows the
    // title for adding.
    await app.tap('.lp-fab', LIST_WIN, LIST);
    expect([app.windows().at(-1), app.page('contact_edit_win').pageParam]).toEqual(['contact_edit_win', {}]);
    expect(app.$('.page-header-title', 'contact_edit_win').textContent).toBe('联系人新增');
  });
});

describe('the detail', () => {
  async function openDetail(reply: Reply = env(200, DETAIL_DATA)) {
    app = await makeApp();
    app.http.reply('GetFContactDetail', reply);
    await openWin(app, DETAIL_WIN, { id: 105 });
  }
  const lines = () => app.$$('.ct-line', DETAIL_WIN, DETAIL).map(flat);

  it('shows the contact, the region as province and city, and dials the number as shown', async () => {
    await openDetail();
    expect(app.http.last('GetFContactDetail')).toMatchObject({ values: { id: 105 }, headers: BOTH_HEADERS });
    // Province and city are joined without a space, and the hyphen in the phone number stays, in
    // the line as well as in the dialled number.
    expect(lines()).toEqual([
      '联系人姓名： 陈建华',
      '厂家名称： 北辰仪器制造有限公司',
      '品牌名称： 北辰仪器',
      '设备名称： 高压蒸汽灭菌器',
      '联系方式： 0531-62300959',
      '负责区域： 山东济南市',
    ]);
    await app.tap('.ct-tel', DETAIL_WIN, DETAIL);
    expect(app.system.calls).toEqual(['0531-62300959']);
  });

  it('the "more" button offers "修改", which opens the editor for this contact', async () => {
    await openDetail();
    await app.tap('.sv-more', DETAIL_WIN);
    const menu = app.ui.menus.at(-1)!;
    expect(menu.options.items.map((i) => i.text)).toEqual(['修改']);
    // Menu answers count from 0, so this picks "修改", the only entry.
    menu.answer(0);
    await app.flush();
    expect([app.windows().at(-1), app.page('contact_edit_win').pageParam]).toEqual([
      'contact_edit_win',
      { id: 105 },
    ]);
  });

  it("reloads on the editor's payload only; a refusal shows its message and keeps the lines", async () => {
    await openDetail();
    const page = app.page(DETAIL_WIN, DETAIL);
    page.sendEvent('contactRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetFContactDetail')).toHaveLength(1);
    // Swapped in after the first load succeeded, so the refusal can only reach the reload.
    app.http.reply('GetFContactDetail', env(402, null, '联系人不存在或已被删除'));
    page.sendEvent('contactRefresh', { status: 'yes' });
    await app.flush();
    // Two requests, one message, and the first line still showing the old contact: a refused
    // reload must not empty the screen.
    expect([app.http.sent('GetFContactDetail').length, app.toasts(), lines()[0]]).toEqual([
      2,
      ['联系人不存在或已被删除'],
      '联系人姓名： 陈建华',
    ]);
  });
});

describe('two screens named contact_detail_win', () => {
  it('each opens by its full address; the name alone finds neither', async () => {
    app = await makeApp();
    // The two screens ask under different names, so both replies are needed in the one app.
    app.http.reply('GetFContactDetail', env(200, DETAIL_DATA));
    app.http.reply('GetContactDetail', env(200, [{ name: '客户联系人王', loguid: 12 }]));
    await app.open({
      name: DETAIL_WIN,
      url: 'html/crm/customer/contact_detail_win',
      navigationBar: false,
      pageParam: { id: 7, cusid: 1001 },
    });
    expect(app.frames(DETAIL_WIN)).toEqual(['contact_detail_frm']);
    expect(app.page(DETAIL_WIN, DETAIL).address).toBe('html/crm/customer/contact_detail_frm');
    // The window name is already taken by the customer screen. With `reload` the new address
    // replaces its content, which the frame address and the contact name below confirm.
    await app.open({
      name: DETAIL_WIN,
      url: 'html/crm/offline/contact_detail_win',
      navigationBar: false,
      reload: true,
      pageParam: { id: 105 },
    });
    expect(app.page(DETAIL_WIN, DETAIL).address).toBe('html/crm/offline/contact_detail_frm');
    expect(flat(app.page(DETAIL_WIN, DETAIL).root)).toContain('陈建华');
    // An address without its folder leads to neither screen but to the placeholder text for a page
    // that does not exist.
    await app.open({ name: 'by_name', url: 'html/contact_detail_win', navigationBar: false });
    expect(app.text('by_name')).toContain('页面尚未提供：html/contact_detail_win');
  });
});
