/*
 * These tests drive the letter list window and its frame through a test host, with server replies
 * scripted by action name. The usual path is to register replies, open the window, tap or scroll,
 * then check the rows drawn, the values sent, the toasts, the dialogs and the window stack.
 * Replies have to be registered before the step that triggers the request. Each test builds its
 * own app, so replies, storage and request logs do not leak between tests.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import type { AuthorizationListRow } from '../../../../src/html/crm/contract/_records';
import { env, makeApp, openWin } from './_fixture';

const WIN = 'authorization_list_win';
const FRM = 'authorization_list_frm';

/**
 * Builds a draft with no files, no customer id and no first-audit date. Overrides are spread last,
 * so a test names just the fields its case depends on: `row(7, { status: 2 })` differs from the
 * default in ID and status alone.
 */
const row = (ID: number, o: Partial<AuthorizationListRow> = {}): AuthorizationListRow => ({
  ID,
  ManufacturersName: '澄林科学仪器（上海）有限公司',
  CertigierName: '授权书',
  spreaderName: '（加急）',
  status: 0,
  authorized: '北京中科谱析仪器有限公司',
  product: '微量离心机',
  terminal: '哈尔滨理工大学',
  projectName: '分析测试平台',
  itemNumber: 'HLG-01',
  adddate: '2026-03-01T09:30:00',
  applyFordate: null,
  Accessory: '',
  CusId: 0,
  inquiryID: 501,
  IsSupplementary: false,
  ...o,
});
/**
 * The total is passed apart from the rows so that a reply can promise more than it carries: ten
 * rows with a total of 25 make the list ask for a next page.
 */
const page = (rows: unknown[], totalCount: number) => env({ totalCount, dt: rows });
/**
 * Six entries, the first being the filter's catch-all with id -1. A row's status is looked up here
 * by id and not by position, since the ids jump from 3 to 6.
 */
const STATES = env([
  { id: -1, name: '所有状态' },
  { id: 0, name: '草稿' },
  { id: 1, name: '审核中' },
  { id: 2, name: '审核通过' },
  { id: 3, name: '审核驳回' },
  { id: 6, name: '已作废' },
]);

/**
 * Both replies are registered before the window opens, because the requests go out during opening.
 * They stay in force, so a later reload gets the same rows unless the test registers another
 * reply. The total equals the row count, which means there is no second page.
 */
async function open(
  app: TestApp,
  rows: unknown[] = [row(1)],
  params: Record<string, unknown> = { AId: 501 },
) {
  app.http.reply('GetAuthorizationStateList', STATES);
  app.http.reply('GetAuthorizationList', page(rows, rows.length));
  await openWin(app, WIN, params);
}
const cards = (app: TestApp) => app.$$('.au-row', WIN, FRM);
const linkTexts = (card: HTMLElement) =>
  [...card.querySelectorAll('.lp-link')].map((e) => e.textContent?.trim());
/**
 * Values of the list requests in the order sent; index 0 is the load made on opening, and reloads
 * and further pages follow.
 */
const sentPages = (app: TestApp) => app.http.sent('GetAuthorizationList').map((r) => r.values);

describe('letter list: loading and rows', () => {
  it('page 1 goes out at once with state -1; the server states replace the one choice', async () => {
    const app = await makeApp();
    // With 'none' the request stays unanswered until the test responds by hand, which shows that
    // the list request does not wait for the states.
    app.http.reply('GetAuthorizationStateList', 'none');
    app.http.reply('GetAuthorizationList', page([row(1)], 1));
    await openWin(app, WIN, { AId: 501 });
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetAuthorizationStateList',
      'GetAuthorizationList',
    ]);
    expect(sentPages(app)[0]).toEqual({
      AId: 501,
      pageSize: 10,
      page: 1,
      manufacturers: '',
      terminal: '',
      state: '-1',
    });
    expect(app.http.last('GetAuthorizationList')!.headers).toEqual({ auth: 'tok-1' });
    // Before the states come, no name is known.
    expect(app.$('.au-state', WIN, FRM).textContent).toBe('（）');
    app.http.last('GetAuthorizationStateList')!.respond(STATES);
    await app.flush();
    const sel = app.$('#au-state', WIN, FRM) as HTMLSelectElement;
    // Six options, not seven: the server's entries replace the single starting choice, while the
    // selected value stays -1.
    expect([sel.options.length, sel.value]).toEqual([6, '-1']);
    expect(app.$('.au-state', WIN, FRM).textContent).toBe('（草稿）');
  });

  it('a row shows its heading, texts and dates; no date reads 无', async () => {
    const app = await makeApp();
    await open(app, [
      row(1),
      row(2, { adddate: null, applyFordate: '2026-03-05T08:00:00', spreaderName: '' }),
    ]);
    // Whitespace is stripped because the heading and the labelled texts may be split over elements
    // or template lines; the checks are about wording and order alone.
    const [a, b] = cards(app).map((c) => c.textContent!.replace(/\s+/g, ''));
    expect(a).toContain('澄林科学仪器（上海）有限公司授权书（加急）');
    expect(app.$('.au-spreader', WIN, FRM).textContent).toBe('（加急）');
    expect(a).toContain('经销商：北京中科谱析仪器有限公司');
    for (const t of [
      '授权产品：微量离心机',
      '终端名称：哈尔滨理工大学',
      '项目名称：分析测试平台',
      '项目编号：HLG-01',
    ])
      expect(a).toContain(t);
    // The stored value is 2026-03-01T09:30:00; the text shown begins with the day part.
    expect(a).toContain('添加时间：2026-03-01');
    expect(a).toContain('首次审核：无');
    expect(b).toContain('添加时间：无');
    expect(b).toContain('首次审核：2026-03-05');
  });

  it.each([
    ['draft', { status: 0 }, ['修改', '删除', '提交审核', '复制'], 'black'],
    [
      'draft with files and a dealer customer',
      { status: 0, Accessory: 'a.pdf', CusId: 1022 },
      ['附件', '客户资质', '修改', '删除', '提交审核', '复制'],
      'black',
    ],
    ['sent back', { status: 3 }, ['修改', '删除', '提交审核', '复制'], 'red'],
    ['under review, no files', { status: 1 }, ['附件', '复制'], 'orange'],
    ['approved', { status: 2 }, ['盖章授权附件', '复制'], 'green'],
    [
      'approved with files',
      { status: 2, Accessory: 'a.pdf', CusId: 1009 },
      ['盖章授权附件', '附件', '客户资质', '复制'],
      'green',
    ],
    ['voided with files', { status: 6, Accessory: 'a.pdf' }, ['附件', '复制'], 'red'],
    ['a state of its own', { status: 9, Accessory: 'a.pdf' }, ['附件', '复制'], 'black'],
  ])('a %s letter offers its links', async (_n, o, links, tone) => {
    const app = await makeApp();
    await open(app, [row(7, o)]);
    // The comparison covers order as well as presence. Edit, delete and submit appear for status 0
    // and 3 only. The file link needs an Accessory, except under review (status 1), where it shows
    // without one. The customer link needs a non-zero CusId. An unknown status such as 9 falls
    // back to black and still offers copying.
    expect(linkTexts(cards(app)[0])).toEqual(links);
    expect(app.$('.au-state', WIN, FRM).className).toContain(`ag-tone-${tone}`);
  });

  it.each([
    [
      '盖章授权附件',
      { status: 2 },
      'attachment_edit_win',
      { RId: 7, type: 5, typeSecondary: 2, isEdit: 1, title: '盖章授权附件' },
    ],
    ['附件', { status: 1 }, 'attachment_edit_win', { RId: 7, type: 5, typeSecondary: -1, isEdit: 1 }],
    [
      '附件',
      { status: 2, Accessory: 'a.pdf' },
      'attachment_edit_win',
      { RId: 7, type: 5, typeSecondary: -1, isEdit: 0 },
    ],
    ['客户资质', { CusId: 1022 }, 'customer_qualification_win', { CusId: 1022 }],
    ['修改', { inquiryID: 502 }, 'authorization_edit_win', { AId: 502, AuthorizationId: 7, Action: 'edit' }],
    [
      '复制',
      { status: 2, inquiryID: 502 },
      'authorization_edit_win',
      { AId: 502, AuthorizationId: 7, Action: 'copy' },
    ],
  ])('%s opens its window with its values', async (label, o, win, params) => {
    // The list is opened for inquiry 501 while the edit and copy rows carry 502, so an expected
    // AId of 502 proves that the row's own inquiry is passed on.
    const app = await makeApp();
    await open(app, [row(7, o)]);
    // The whole label is compared, because 附件 is also the end of 盖章授权附件 and an approved letter
    // with files shows both links.
    const link = app.$$('.lp-link', WIN, FRM).find((l) => l.textContent?.trim() === label)!;
    await app.tap(link);
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(params);
  });

  it('a row opens its detail; a file link of a letter without an id opens nothing', async () => {
    const app = await makeApp();
    // Row 7 is a draft without files and has no file link, so the later tap on `.au-files` reaches
    // the row with ID 0, whose status 1 brings the link.
    await open(app, [row(7), row(0, { status: 1 })]);
    await app.tap(app.$$('.au-open', WIN, FRM)[0]);
    expect(app.page('authorization_detail_win').pageParam).toEqual({ id: 7 });
    await app.keyback();
    await app.tap('.au-files', WIN, FRM);
    expect(app.toasts()).toEqual(['参数错误，请重新进入页面']);
    expect(app.hasPage('attachment_edit_win')).toBe(false);
  });

  it('with an inquiry the add button opens a new letter; without one it is hidden and AId 0 is sent', async () => {
    const app = await makeApp();
    await open(app);
    await app.tap('.lp-fab', WIN, FRM);
    expect(app.page('authorization_edit_win').pageParam).toEqual({ AId: 501, AuthorizationId: 0 });
    // A second app is needed for a window opened without an AId; its empty list also covers the
    // text for no records.
    const other = await makeApp();
    await open(other, [], {});
    expect(other.$('.lp-fab', WIN, FRM).hidden).toBe(true);
    expect(sentPages(other)[0]).toMatchObject({ AId: 0 });
    expect(other.text(WIN, FRM)).toContain('暂无记录');
  });
});

describe('letter list: delete and submit', () => {
  it.each([
    [
      'an unsubmitted letter sends "null"',
      { applyFordate: null, IsSupplementary: true },
      { id: 7, applyFordate: 'null', isSupplementary: 'true' },
    ],
    [
      'a sent-back letter sends its date as it came',
      { status: 3, applyFordate: '2026-03-05T08:00:00.17' },
      { id: 7, applyFordate: '2026-03-05T08:00:00.17', isSupplementary: 'false' },
    ],
  ])('submitting %s', async (_n, o, values) => {
    const app = await makeApp();
    await open(app, [row(7, o)]);
    app.http.reply('AuthorizationToAudit', env(null, 200, '提交审核成功'));
    await app.tap('.au-submit', WIN, FRM);
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '确认要提交审核吗？',
      buttons: ['取消', '确定'],
    });
    // Answers count buttons from 1, so 2 is 确定 and 1 is 取消.
    await app.answer(2);
    // The flag travels as the text 'true' or 'false' and a missing date as the text 'null'. A
    // present date must go back unchanged, fraction included: 08:00:00.17 is neither rounded nor
    // reformatted.
    expect(app.http.last('AuthorizationToAudit')!.values).toEqual(values);
    expect(app.toasts()).toEqual(['提交审核成功']);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // One load from opening and one after the successful submit; a third would mean the list
    // reloaded twice.
    expect(sentPages(app)).toHaveLength(2);
  });

  it.each([
    ['.au-delete', '确认要删除吗？', 'DeleteAuthorization'],
    ['.au-submit', '确认要提交审核吗？', 'AuthorizationToAudit'],
  ])('cancelling %s sends nothing, and it may be asked again', async (sel, title, key) => {
    const app = await makeApp();
    await open(app);
    await app.tap(sel, WIN, FRM);
    expect(app.ui.dialogs[0].options.title).toBe(title);
    await app.answer(1);
    expect(app.http.sent(key)).toHaveLength(0);
    await app.tap(sel, WIN, FRM);
    // `openDialogs` counts unanswered dialogs, so the cancelled one is left out and the single
    // entry is the new question.
    expect(app.ui.openDialogs()).toHaveLength(1);
  });

  it('a delete is sent once; after it succeeded the row sends nothing more', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('DeleteAuthorization', 'none');
    // The reload after the delete is left unanswered too, which keeps the old row on screen so
    // that it can be tapped again after success.
    app.http.reply('GetAuthorizationList', 'none');
    await app.tap('.au-delete', WIN, FRM);
    await app.answer(2);
    await app.tap('.au-delete', WIN, FRM);
    // `dialogs` also keeps answered ones, so a length of 1 means the tap during the pending delete
    // asked nothing new.
    expect(app.ui.dialogs).toHaveLength(1);
    app.http.last('DeleteAuthorization')!.respond(env(null, 200, '删除成功'));
    await app.flush();
    expect(app.toasts()).toEqual(['删除成功']);
    await app.tap('.au-delete', WIN, FRM);
    expect(app.ui.dialogs).toHaveLength(1);
    expect(app.http.sent('DeleteAuthorization')).toHaveLength(1);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), { login: true, toasts: [] as string[] }],
    [
      'another status',
      env(null, 403, '授权书已提交审核，不能再修改'),
      { login: false, toasts: ['授权书已提交审核，不能再修改'] },
    ],
    ['no reply', 'network' as const, { login: false, toasts: ['连接服务器失败'] }],
  ])('a delete reply of %s sends no Refresh and the row may try again', async (_n, reply, want) => {
    const app = await makeApp();
    await open(app);
    app.http.reply('DeleteAuthorization', reply);
    await app.tap('.au-delete', WIN, FRM);
    await app.answer(2);
    // A 401 opens the login window and its message is not toasted; the other two failures toast
    // and stay on the list.
    expect(app.hasPage('login')).toBe(want.login);
    expect(app.toasts()).toEqual(want.toasts);
    expect(app.events('Refresh')).toHaveLength(0);
    // The block against repeated deletes must be lifted on each failure, otherwise this tap would
    // open no dialog.
    await app.tap('.au-delete', WIN, FRM);
    expect(app.ui.openDialogs()).toHaveLength(1);
  });

  it('signed out, a delete opens the login window and the row may try again once back', async () => {
    const app = await makeApp();
    await open(app);
    app.storage.set('is_login', null);
    await app.tap('.au-delete', WIN, FRM);
    await app.answer(2);
    expect(app.hasPage('login')).toBe(true);
    // The sign-in check comes after the confirmation but before sending, so no request leaves.
    expect(app.http.sent('DeleteAuthorization')).toHaveLength(0);
    app.storage.set('is_login', 'chenggong');
    await app.tap('.au-delete', WIN, FRM);
    expect(app.ui.openDialogs()).toHaveLength(1);
  });
});

describe('letter list: paging, filter and replies', () => {
  it('a next page keeps the page-1 filter; a failed one keeps the page; a new search starts at page 1', async () => {
    const app = await makeApp();
    await open(
      app,
      Array.from({ length: 10 }, (_, i) => row(i + 1)),
    );
    app.http.reply(
      'GetAuthorizationList',
      page(
        Array.from({ length: 10 }, (_, i) => row(i + 1)),
        25,
      ),
    );
    // The opening reply had a total of 10, all of it loaded. Pulling fetches page 1 again with a
    // total of 25, which makes further pages possible.
    await app.pull(WIN, FRM);
    // Typed but not confirmed: the next pages must still send an empty dealer, or they would mix
    // results of two filters.
    (app.$('#au-dealer', WIN, FRM) as HTMLInputElement).value = '中科';
    app.http.replyOnce('GetAuthorizationList', 'network');
    await app.scrollToBottom(WIN, FRM);
    app.http.reply('GetAuthorizationList', page([row(11)], 25));
    await app.scrollToBottom(WIN, FRM);
    expect(
      sentPages(app)
        .slice(2)
        .map((v) => [v.page, v.manufacturers]),
    ).toEqual([
      [2, ''],
      [2, ''],
    ]);
    // Ten rows of page 1 plus row 11 from the retry; the failed attempt neither added nor removed
    // rows.
    expect(cards(app)).toHaveLength(11);
    await app.tap('.lp-confirm', WIN, FRM);
    await app.scrollToBottom(WIN, FRM);
    expect(
      sentPages(app)
        .slice(4)
        .map((v) => [v.page, v.manufacturers]),
    ).toEqual([
      [1, '中科'],
      [2, '中科'],
    ]);
  });

  it('pull-to-refresh empties the filter and loads page 1; Refresh reloads with the filter', async () => {
    const app = await makeApp();
    await open(app);
    (app.$('#au-terminal', WIN, FRM) as HTMLInputElement).value = '南昌';
    (app.$('#au-state', WIN, FRM) as HTMLSelectElement).value = '2';
    // Refresh reads the fields as they stand, even though the search button was never tapped.
    await app.page(WIN, FRM).sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    expect(sentPages(app).at(-1)).toMatchObject({ page: 1, terminal: '南昌', state: '2' });
    await app.pull(WIN, FRM);
    expect(sentPages(app).at(-1)).toMatchObject({ page: 1, terminal: '', state: '-1' });
    // The refresh indicator may outlast the reply, so time is moved on before checking that it is
    // gone.
    await app.advance(500);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), { login: true, closed: false, toasts: [] as string[] }],
    ['another status', env(null, 500, '服务器忙'), { login: false, closed: true, toasts: ['服务器忙'] }],
    ['no reply', 'network' as const, { login: false, closed: false, toasts: ['连接服务器失败'] }],
  ])('a list reply of %s', async (_n, reply, want) => {
    const app = await makeApp();
    app.http.reply('GetAuthorizationStateList', STATES);
    app.http.reply('GetAuthorizationList', reply);
    await openWin(app, WIN, { AId: 501 });
    expect(app.hasPage('login')).toBe(want.login);
    expect(app.toasts()).toEqual(want.toasts);
    expect(app.ui.progress).toBeNull();
    // Time is advanced before looking at the window, which allows for a delayed close. Only the
    // status 500 case closes it; after a 401 or a network failure the list stays open.
    await app.advance(2000);
    expect(app.hasPage(WIN)).toBe(!want.closed);
  });

  it('a reply without rows or with broken rows draws what it can', async () => {
    const app = await makeApp();
    app.http.reply('GetAuthorizationStateList', env(null, 500, '忙'));
    // Of the three entries only `{ ID: 5 }` is an object, so one card is drawn; null and 3 are
    // skipped, and the non-numeric total does no harm. The failed state reply raises no toast
    // either.
    app.http.reply('GetAuthorizationList', env({ totalCount: 'x', dt: [null, 3, { ID: 5 }] }));
    await openWin(app, WIN, { AId: 501 });
    expect(cards(app)).toHaveLength(1);
    // No status is a state of its own.
    expect(linkTexts(cards(app)[0])).toEqual(['复制']);
    expect(app.toasts()).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('back from a list begun on an inquiry screen leads home', async () => {
    const app = await makeApp();
    await open(app, [row(1)], { AId: 501, from: 'action' });
    await openWin(app, 'authorization_list_win', { AId: 501, from: 'action' });
    // The back button is looked up in the window itself, not in its frame. Expecting exactly the
    // root means that no list window is left in the stack.
    await app.tap('.page-header-back', WIN);
    expect(app.windows()).toEqual(['root']);
  });
});
