/*
 * Drives the contract list inside a simulated app and checks what it sends, shows and opens. A
 * test usually sets its HTTP replies before opening the window, because opening sends the requests
 * at once; it then taps, scrolls or sends events and reads the page, the toasts, the open windows
 * and the sent values. Replies that must come late are held back and answered by hand, followed by
 * a flush so the page can react. Time moves only when a test advances it, which is how delayed
 * hiding and closing are checked. Each test makes its own app.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, makeApp, openWin } from './_fixture';

/**
 * The page is a window with a frame inside it. The header and the popup event belong to the
 * window, while the rows, filter fields and add button are looked up in the frame.
 */
const WIN = 'agreement_list_win';
const FRM = 'agreement_list_frm';

/**
 * The defaults describe a draft template contract, a combination that shows the products link.
 * Overrides are spread last, so a test names only what differs.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  CNumber: `HT-${id}`,
  CState: 0,
  CStateName: '草稿',
  AgreementType: 1,
  AgreementTypeName: '模板合同',
  IsSelfUse: 0,
  CusName: '哈尔滨理工大学',
  CName: '澄林科学仪器',
  SureTime: '2026-03-01T09:30:00',
  ...o,
});
/**
 * The total is given separately from the rows, so one row can stand for a list with many more
 * pages.
 */
const page = (rows: unknown[], totalCount: number) => env({ totalCount, dt: rows });
/**
 * The first id is 9, not -1, so a test can tell the loaded choices from the single choice present
 * before them.
 */
const STATES = env([
  { id: 9, name: '全部' },
  { id: 0, name: '草稿' },
]);

async function open(app: TestApp, params: Record<string, unknown> = { AId: 501 }) {
  await openWin(app, WIN, params);
}
const rows = (app: TestApp) => app.$$('.ag-row', WIN, FRM);
/**
 * Values are in sending order, so index 1 is the second list request, including one whose reply
 * failed.
 */
const sentPages = (app: TestApp) => app.http.sent('GetAgreementList').map((r) => r.values);

describe('contract list: loading and rows', () => {
  it('page 1 goes out at once with the one state choice -1, whatever order the replies take', async () => {
    const app = await makeApp();
    // Only the list gets a reply here. The state choices stay pending until the test answers them,
    // which proves the list doesn't wait for them.
    app.http.reply('GetAgreementList', page([row(1)], 1));
    await open(app);
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetAgreementStateList', 'GetAgreementList']);
    expect(sentPages(app)[0]).toEqual({
      AId: 501,
      pageSize: 10,
      page: 1,
      datestart: '',
      dateend: '',
      Customer: '',
      Company: '',
      CState: '-1',
      AgreementType: '0',
    });
    // Once the choices arrive they replace the initial one, and the selection moves from -1 to the
    // first, 9.
    app.http.last('GetAgreementStateList')!.respond(STATES);
    await app.flush();
    const states = app.$('#ag-state', WIN, FRM) as HTMLSelectElement;
    expect([...states.options].map((o) => o.textContent)).toEqual(['全部', '草稿']);
    expect(states.value).toBe('9');
  });

  it.each([
    [
      'no number, no date, no company',
      { CNumber: '', SureTime: null, CName: null },
      ['暂无', '供方公司：', '制单时间：无'],
    ],
    ['a draft template contract', {}, ['HT-1', '制单时间：2026-03-01', '合同产品']],
    ['a sent-back template contract', { CState: 3 }, ['合同产品']],
    ['a state of its own', { CState: 7 }, ['合同产品']],
  ])('a row of %s', async (_n, o, texts) => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([row(1, o)], 1));
    await open(app);
    for (const t of texts) expect(rows(app)[0].textContent).toContain(t);
  });

  // Together with the rows above, this bounds the link: kind 1 has it in states 0, 3 and 7 but not
  // in 1 or 2, and kinds 2 and 4 lack it even in states 0 and 3, where kind 1 shows it.
  it.each([
    [1, 1],
    [1, 2],
    [2, 0],
    [4, 3],
  ])('kind %d in state %d offers no products link', async (AgreementType, CState) => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([row(1, { AgreementType, CState })], 1));
    await open(app);
    expect(app.$$('.ag-products-link', WIN, FRM)).toHaveLength(0);
  });

  it('state names take their colour; the products link opens only the product page', async () => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([row(1), row(2, { CState: 2 }), row(3, { CState: 3 })], 3));
    await open(app);
    expect(app.$$('.ag-state', WIN, FRM).map((e) => e.className)).toEqual([
      'ag-state ag-tone-black',
      'ag-state ag-tone-green',
      'ag-state ag-tone-red',
    ]);
    // Row 2 has no link because of its state, so the first link belongs to row 1, hence AgreeId 1.
    await app.tap('.ag-products-link', WIN, FRM);
    expect(app.windows().at(-1)).toBe('agreementProduct_edit_win');
    expect(app.page('agreementProduct_edit_win').pageParam).toEqual({ AgreeId: 1 });
    // The link sits inside a row whose own tap opens the detail, so a tap on it must not count as
    // a tap on the row too.
    expect(app.hasPage('agreement_detail_win')).toBe(false);
  });

  it('a row opens the detail with its four values', async () => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([row(5, { CState: 3, IsSelfUse: 6 })], 1));
    await open(app);
    await app.tap(rows(app)[0]);
    expect(app.page('agreement_detail_win').pageParam).toEqual({
      id: 5,
      CState: 3,
      AgreementType: 1,
      IsSelfUse: 6,
    });
  });
});

describe('contract list: paging and filter', () => {
  it('a next page keeps page 1 filter; a failed next page leaves the page number; the end is said', async () => {
    const app = await makeApp();
    app.http.reply(
      'GetAgreementList',
      page(
        Array.from({ length: 10 }, (_, i) => row(i + 1)),
        15,
      ),
    );
    await open(app);
    // Typed but not confirmed, so the following pages must still go out with the empty customer
    // that page 1 used. Otherwise one list would mix two filters.
    (app.$('#ag-customer', WIN, FRM) as HTMLInputElement).value = '厦门';
    // The failure applies to one request only. The retry must ask for page 2 again; had the number
    // advanced, page 3 would be requested and the rows after the tenth skipped.
    app.http.replyOnce('GetAgreementList', 'network');
    await app.scrollToBottom(WIN, FRM);
    expect(sentPages(app)[1]).toMatchObject({ page: 2, Customer: '' });
    app.http.reply('GetAgreementList', page([row(11)], 15));
    await app.scrollToBottom(WIN, FRM);
    expect(sentPages(app)[2]).toMatchObject({ page: 2, Customer: '' });
    expect(rows(app)).toHaveLength(11);
    // Eleven rows are shown against a total of 15, yet this is the end: at ten per page, page 2 is
    // the last. The end therefore isn't judged by comparing the rows shown with the total.
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
    expect(sentPages(app)).toHaveLength(3);
  });

  it('"确定" loads page 1 with the filter and hides the panel 100 ms later; 清除条件 empties it', async () => {
    const app = await makeApp();
    app.http.reply('GetAgreementStateList', STATES);
    app.http.reply('GetAgreementList', page([row(1)], 1));
    await open(app);
    // The event goes to the window, but the panel it reveals is in the frame.
    await app.page(WIN).sendEvent('customerpopup', { state: 'yes' });
    await app.flush();
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    (app.$('#ag-company', WIN, FRM) as HTMLInputElement).value = '澄林';
    (app.$('#ag-type', WIN, FRM) as HTMLSelectElement).value = '13';
    (app.$('#ag-state', WIN, FRM) as HTMLSelectElement).value = '0';
    await app.tap('.ag-confirm', WIN, FRM);
    expect(sentPages(app).at(-1)).toMatchObject({
      page: 1,
      Company: '澄林',
      AgreementType: '13',
      CState: '0',
    });
    await app.advance(100);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
    // Clearing only resets the fields and sends nothing, so the count stays at 2. The Refresh
    // below makes the emptied values visible in a request, with the state back at the first loaded
    // choice, 9.
    await app.tap('.ag-clear', WIN, FRM);
    expect(sentPages(app)).toHaveLength(2);
    await app.page(WIN, FRM).sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    expect(sentPages(app).at(-1)).toMatchObject({ Company: '', AgreementType: '0', CState: '9' });
  });

  it('with exactly ten rows the first scroll says the end; before any reply it says nothing', async () => {
    const app = await makeApp();
    // Holds the reply back, so the first scroll happens while the total is still unknown and must
    // not claim the end.
    app.http.reply('GetAgreementList', 'none');
    await open(app);
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual([]);
    app.http.last('GetAgreementList')!.respond(
      page(
        Array.from({ length: 10 }, (_, i) => row(i)),
        10,
      ),
    );
    await app.flush();
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('offline, a next page is not asked for', async () => {
    const app = await makeApp();
    // One row of a claimed 30 leaves further pages to fetch, so only the missing connection can
    // stop the request.
    app.http.reply('GetAgreementList', page([row(1)], 30));
    await open(app);
    // Set after opening, so that page 1 still loads normally.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['网络未连接']);
    expect(sentPages(app)).toHaveLength(1);
  });
});

describe('contract list: replies, add chooser and back', () => {
  // A 401 opens the login without a toast and keeps the list; another status shows the server's
  // message and then closes the list; no reply shows a connection toast and keeps it open.
  it.each([
    ['401', env(null, 401, '请重新登录'), { login: true, closed: false, toasts: [] as string[] }],
    ['another status', env(null, 500, '服务器忙'), { login: false, closed: true, toasts: ['服务器忙'] }],
    ['no reply', 'network' as const, { login: false, closed: false, toasts: ['连接服务器失败'] }],
  ])('a list reply of %s', async (_n, reply, want) => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', reply);
    await open(app);
    expect(app.hasPage('login')).toBe(want.login);
    expect(app.toasts()).toEqual(want.toasts);
    // Gives the delayed close time to happen before the window is looked for.
    await app.advance(2000);
    expect(app.hasPage(WIN)).toBe(!want.closed);
    // The state choices still on their way hold the progress, and only they.
    expect(app.ui.progress === null).toBe(want.closed);
    // Where the list has already closed, this reply arrives after its page is gone and must leave
    // the progress cleared.
    app.http.last('GetAgreementStateList')!.respond(STATES);
    await app.flush();
    expect(app.ui.progress).toBeNull();
  });

  it('the add chooser offers the three kinds to a list of one inquiry', async () => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([], 0));
    await open(app);
    await app.tap('.ag-fab', WIN, FRM);
    expect(app.ui.sheets[0].options).toEqual({
      title: '请选择合同类型',
      cancelTitle: '取消',
      buttons: ['模板合同', '模板合同（自用）', '非模板合同'],
    });
    // The sheet counts its buttons from 1, so 2 is the self-use template, which opens the editor
    // with isSelfUse 1. AgrId 0 marks a new contract.
    app.ui.sheets[0].answer({ buttonIndex: 2 });
    await app.flush();
    expect(app.page('agreement_edit_win').pageParam).toMatchObject({
      AId: 501,
      AgrId: 0,
      isSelfUse: 1,
      agreementType: 1,
    });
  });

  it('opened without an inquiry: no add button, every contract asked for', async () => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([], 0));
    // Without an AId the request carries 0, which is how the list asks for contracts of every
    // inquiry.
    await open(app, {});
    expect(app.$('.ag-fab', WIN, FRM).hidden).toBe(true);
    expect(sentPages(app)[0]).toMatchObject({ AId: 0 });
  });

  it.each([
    ['action', ['root']],
    [undefined, ['root']],
  ])('back with from %s', async (from, left) => {
    const app = await makeApp();
    app.http.reply('GetAgreementList', page([], 0));
    // Placed under the list so the two ways back differ: from 'action' also closes this window and
    // returns to root, while without it only the list closes.
    await openWin(app, 'agreement_detail_win', { id: 1 });
    await open(app, { AId: 1, from });
    await app.tap('.page-header-back', WIN);
    expect(app.windows()).toEqual(from === 'action' ? left : ['root', 'agreement_detail_win']);
  });
});
