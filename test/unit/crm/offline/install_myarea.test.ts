// The area's orders: two tabs loaded and reloaded together, the filter whose "确定" reloads both,
// the to-do links by state, role and engineer, and reject, note and cancel on every reply path.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { LIST_REFUSALS, choose, env, flat, makeApp, openWin, openedWith } from './_fixture';

const WIN = 'install_myarea_win';
const FRM = 'install_myarea_frm';

/**
 * Defaults describe an order of engineer 12, the same id that lists() reports as the logged-in
 * user, so a row counts as the user's own unless InstallId is overridden. The spread comes last so
 * that extra wins over any default. The dates carry a time, which the rows are expected to cut
 * off.
 */
const order = (Id: number, StateId: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Alias: `江西省疾控中心-工单${Id}`,
  StateId,
  Province: '江西',
  City: '南昌市',
  InstallId: 12,
  ApplyInstallDate: '2026-03-01T10:00:00',
  ArrangeDate: '2026-03-05T09:00:00',
  InstallDate: '2026-03-06T16:00:00',
  ...extra,
});

/**
 * One row for each link combination: state 1 can be arranged, state 2 appears once for the user's
 * own engineer and once for engineer 7, state 5 can be moved, and states 4 and 9 leave just the
 * note. Row index i holds Id i + 1, and later tests count on this order.
 */
const TODO = [
  order(1, 1, { Notes: '需带梯子' }),
  order(2, 2),
  order(3, 2, { InstallId: 7 }),
  order(4, 5),
  order(5, 4),
  order(6, 9),
];
/**
 * Eleven rows are one more than a page of 10, so page 1 gives Ids 100 to 109 and page 2 gives 110
 * alone.
 */
const DONE = Array.from({ length: 11 }, (_, i) => order(100 + i, 3));

/**
 * Builds the answer for both tabs from one endpoint. The requested state picks the tab, and roles
 * and loginUId travel in the same body, so a test can change what the user may do without touching
 * the rows.
 */
function lists(roles: unknown = '售后部负责人', loginUId: unknown = 12) {
  return (r: SentRequest): Reply => {
    const n = Number(r.values.page);
    // The to-do tab sends its state as a string from the select and the done tab sends the number
    // 3, so the value is converted before comparing.
    if (Number(r.values.state) === 3)
      return env(200, { dt: DONE.slice((n - 1) * 10, n * 10), count: DONE.length, roles, loginUId });
    // The to-do total comes under totalCount, while the done total above comes under count. All
    // six rows are returned whatever state or page is asked.
    return env(200, { dt: TODO, totalCount: TODO.length, roles, loginUId });
  };
}

let app: TestApp;
// Runs after each test, so an error the app collected fails a test whose own expectations passed.
// The optional chaining covers a first test that stops before app is assigned.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The replies must be registered before the window opens, because opening it already sends the
 * three choice lists and both order lists. Each option replaces one default answer.
 */
async function openArea(
  o: { list?: Reply | ((r: SentRequest) => Reply); areas?: Reply; engineers?: Reply } = {},
) {
  app = await makeApp();
  app.http.reply('GetProvince', env(200, [{ PId: 14, Province: '江西' }]));
  app.http.reply('GetAreaList', o.areas ?? env(200, [{ ID: 13, ReName: '市场推广三部（华东）' }]));
  app.http.reply(
    'GetInstallUserList',
    o.engineers ?? env(200, { dtInstallUser: [{ id: 12, name: '王晓明' }] }),
  );
  app.http.reply('GetMyAreaList', o.list ?? lists());
  await openWin(app, WIN);
}

const asked = () => app.http.sent('GetMyAreaList');
const tabsAsked = () => asked().map((r) => `${r.values.state}:${r.values.page}`);
/**
 * Both lists stay in the page and the inactive one is hidden, so row lookups have to start from
 * the visible one.
 */
const shown = () => app.$$('.of-list', WIN, FRM).find((l) => !l.hidden)!;
/**
 * Reads the page anew on each call. Elements kept from before a reload may no longer be the ones
 * shown, so tests call this again instead of storing the result.
 */
const rows = () => [...shown().querySelectorAll('.of-row')];
const links = (i: number) => [...rows()[i].querySelectorAll('.of-row-links > *')].map((l) => flat(l));
const sel = (id: string) => app.$(`#${id}`, WIN, FRM) as HTMLSelectElement;
const field = (id: string) => app.$(`#${id}`, WIN, FRM) as HTMLInputElement;
const options = (id: string) => [...sel(id).options].map((o) => `${o.value}:${o.textContent}`);
const showTab = (no: number) => app.tap(`.of-tab[data-tab="${no}"]`, WIN);
/**
 * The hidden flag is looked up on the enclosing filter part, not on the field itself. A field with
 * no such parent would count as shown.
 */
const filterRowShown = (id: string) =>
  !app.$(`#${id}`, WIN, FRM).closest<HTMLElement>('.ma-filter-part')?.hidden;

/**
 * What a request carries while the filter is untouched: '0' is the first entry of a select,
 * meaning no restriction, and text fields are empty. The selects yield strings while pageSize is a
 * number, and toEqual tells the two apart.
 */
const FILTER_AT_START = {
  cusName: '',
  startTime: '',
  endTime: '',
  province: '0',
  region: '0',
  installId: '0',
  pageSize: 10,
};

describe('start', () => {
  it('loads the three choice lists and page 1 of both tabs; the state starts at 待安排', async () => {
    await openArea();
    expect(app.http.sent('GetAreaList').map((r) => r.values)).toEqual([{ type: 2 }]);
    expect(asked().map((r) => r.values)).toEqual([
      { state: '1', page: 1, ...FILTER_AT_START },
      { state: 3, page: 1, ...FILTER_AT_START },
    ]);
    expect(app.$('.page-header-title', WIN).textContent).toBe('我的区域');
    expect(openedWith(app, WIN)).toEqual({});
    expect(app.page(WIN, FRM).pageParam).toEqual({ from: 'install_list' });
    expect(options('ma-state')).toEqual(['0:全部状态', '1:待安排', '2:已预约', '4:被驳回', '5:未预约']);
    expect(sel('ma-state').value).toBe('1');
    expect(options('ma-area')).toEqual(['0:请选择区域', '13:市场推广三部（华东）']);
    expect(options('ma-engineer')).toEqual(['0:请选择安装工程师', '12:王晓明']);
    expect([filterRowShown('ma-state'), filterRowShown('ma-start'), filterRowShown('ma-end')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The waiting text differs from the first entry after loading, "请选择安装工程师", so the reply must
  // replace the whole list, first entry included, and not append to it.
  it('until the engineers come, the engineer choice holds one waiting entry', async () => {
    await openArea({ engineers: 'none' });
    expect(options('ma-engineer')).toEqual(['0:请选择工程师']);
  });

  it.each([
    { name: '401', reply: env(401, null, '未登录'), toasts: ['请重新登录'], login: true },
    { name: 'another status', reply: env(500, null, '区域查询失败'), toasts: ['区域查询失败'], login: false },
  ])(
    'an area list answered with $name: $toasts, the list keeps its first entry',
    async ({ reply, toasts, login }) => {
      await openArea({ areas: reply });
      expect(app.toasts()).toEqual(toasts);
      expect(options('ma-area')).toEqual(['0:请选择区域']);
      // Login opens after a delay, so the clock has to move before the check. In the other case
      // the same second shows that no login follows. It opens above the area window, which stays
      // in the stack.
      await app.advance(1000);
      expect(app.windows().includes('login')).toBe(login);
      expect(app.windows().includes(WIN)).toBe(true);
    },
  );
});

describe('rows', () => {
  it('to-do rows: links by state and role, dates, address and the note', async () => {
    await openArea();
    // Rows 2 and 3 share state 2 and differ in engineer: 12 is the logged-in user and gets "完成", 7
    // is not and does not.
    expect(rows().map((_, i) => links(i))).toEqual([
      ['待安排', '驳回', '备注'],
      ['取消安排', '完成', '备注'],
      ['取消安排', '备注'],
      ['转单', '备注'],
      ['备注'],
      ['备注'],
    ]);
    expect([...rows()[0].querySelectorAll('.of-line')].map((l) => flat(l))).toEqual([
      '期望上门时间：2026-03-01',
      '地址：江西南昌市',
      '工程师备注：需带梯子',
    ]);
    // Without a note the line keeps its label with nothing after it, and does not disappear.
    expect(flat(rows()[1].querySelectorAll('.of-line')[2])).toBe('工程师备注：');
  });

  // Compared with the default role, "售后工程师" loses just "转单" on the state 5 row, and other or null
  // roles keep the note alone. With user 0 no InstallId matches, so "完成" goes from row 2 while the
  // links given by role stay.
  it.each([
    {
      roles: '售后工程师',
      loginUId: 12,
      links: [['待安排', '驳回', '备注'], ['取消安排', '完成', '备注'], ['取消安排', '备注'], ['备注']],
    },
    { roles: '业务员', loginUId: 12, links: [['备注'], ['备注'], ['备注'], ['备注']] },
    { roles: null, loginUId: 12, links: [['备注'], ['备注'], ['备注'], ['备注']] },
    {
      roles: '售后部负责人',
      loginUId: 0,
      links: [
        ['待安排', '驳回', '备注'],
        ['取消安排', '备注'],
        ['取消安排', '备注'],
        ['转单', '备注'],
      ],
    },
  ])('roles $roles, user $loginUId', async ({ roles, loginUId, links: want }) => {
    await openArea({ list: lists(roles, loginUId) });
    expect(
      rows()
        .slice(0, 4)
        .map((_, i) => links(i)),
    ).toEqual(want);
  });

  it('done rows: terminal information and files, visit and completion dates', async () => {
    await openArea();
    await showTab(2);
    expect(links(0)).toEqual(['终端信息', '附件']);
    expect([...rows()[0].querySelectorAll('.of-line')].map((l) => flat(l))).toEqual([
      '上门时间：2026-03-05',
      '完成时间：2026-03-06',
    ]);
  });

  // The expected id follows from the tab and row index: index 3 of the to-do tab is Id 4, index 0
  // of the done tab is Id 100. The two windows opened from the done tab also receive the name of
  // this window as from.
  it.each([
    { tab: 1, i: 0, control: '.of-row-title', win: 'install_detail_win', param: { id: 1 } },
    { tab: 1, i: 0, control: '.of-arrange', win: 'install_ApplyOperate_win', param: { id: 1 } },
    { tab: 1, i: 1, control: '.of-complete', win: 'install_ApplyComplete_win', param: { id: 2 } },
    { tab: 1, i: 3, control: '.of-move', win: 'install_MoveOrdres_win', param: { id: 4 } },
    {
      tab: 2,
      i: 0,
      control: '.of-terminal-info',
      win: 'install_baseInfoEdit_win',
      param: { id: 100, from: 'install_myarea_win' },
    },
    {
      tab: 2,
      i: 0,
      control: '.of-files',
      win: 'install_AttachmentUpload_win',
      param: { id: 100, from: 'install_myarea_win' },
    },
  ])('$control opens $win', async ({ tab, i, control, win, param }) => {
    await openArea();
    // Tapping tab 1 while it is already shown is harmless here, so both kinds of case share the
    // same steps.
    await showTab(tab);
    await app.tap(rows()[i].querySelector(control) as HTMLElement);
    expect(app.windows().at(-1)).toBe(win);
    expect(openedWith(app, win)).toEqual(param);
  });
});

describe('tabs, filter and paging', () => {
  it('a tab tap switches without a request and shows its filter rows; types other than 1 and 2 are not this list’s', async () => {
    await openArea();
    await showTab(2);
    expect(app.events('tabExchange').map((e) => e.value)).toEqual([{ type: 2 }]);
    expect(asked()).toHaveLength(2);
    expect([filterRowShown('ma-state'), filterRowShown('ma-start')]).toEqual([false, true]);
    // The same event name is used by other lists with more tabs. Type 3 must change neither the
    // visible list nor the marked tab, so both are checked.
    app.runtime.bus.send('tabExchange', { type: 3 });
    await app.flush();
    expect(shown().dataset.tab).toBe('2');
    expect(app.$$('.of-tab.active', WIN).map((t) => t.dataset.tab)).toEqual(['2']);
  });

  it('"确定" reloads both tabs from page 1 with the filter, dates of the done tab included, and hides 100 ms later', async () => {
    await openArea();
    await showTab(2);
    // Moves the done tab on to page 2 first. Otherwise the later request for page 1 would not
    // prove that confirming resets the page.
    await app.scrollToBottom(WIN, FRM);
    await app.tap('.of-search', WIN);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    // The date fields belong to the done tab and the state select to the to-do tab, so the test
    // fills each while its own tab is shown. The values must survive the switch between them.
    field('ma-start').value = '2026-03-01';
    field('ma-end').value = '2026-03-09';
    field('ma-name').value = '疾控';
    await choose(app, sel('ma-province'), '14');
    await choose(app, sel('ma-area'), '13');
    await choose(app, sel('ma-engineer'), '12');
    await showTab(1);
    await choose(app, sel('ma-state'), '0');
    await app.tap('.of-confirm', WIN, FRM);
    const want = {
      cusName: '疾控',
      startTime: '2026-03-01',
      endTime: '2026-03-09',
      province: '14',
      region: '13',
      installId: '12',
      page: 1,
      pageSize: 10,
    };
    // Skips three earlier requests, the two from opening and the done tab's page 2. Choosing
    // entries in the selects adds none. The done tab keeps asking for state 3 even though the
    // state choice is now '0'.
    expect(
      asked()
        .slice(3)
        .map((r) => r.values),
    ).toEqual([
      { state: '0', ...want },
      { state: 3, ...want },
    ]);
    await showTab(2);
    // Ten rows instead of the eleven seen after page 2 show that the reload replaced the list. The
    // next scroll then asks 3:2 and not 3:3, so the page counter was reset as well.
    expect(rows()).toHaveLength(10);
    await app.scrollToBottom(WIN, FRM);
    expect(tabsAsked().at(-1)).toBe('3:2');
    await app.advance(100);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
  });

  // The state returns to '1', its starting value, and not to '0' as the other selects do. The
  // request count stays at the two from opening, so neither choosing nor clearing loads; that
  // takes "确定".
  it('"清除条件" puts the state back on 待安排 and empties the rest, loading nothing', async () => {
    await openArea();
    await choose(app, sel('ma-state'), '5');
    await choose(app, sel('ma-province'), '14');
    field('ma-name').value = '疾控';
    field('ma-start').value = '2026-03-01';
    await app.tap('.of-clear', WIN, FRM);
    expect([
      sel('ma-state').value,
      sel('ma-province').value,
      field('ma-name').value,
      field('ma-start').value,
    ]).toEqual(['1', '0', '', '']);
    expect(asked()).toHaveLength(2);
  });

  it('paging goes by the shown tab: done pages on, to-do says there is no more; offline waits', async () => {
    await openArea();
    // Six rows of a total of six are loaded, so scrolling the to-do tab gives the message without
    // a request.
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    await showTab(2);
    // The device object is replaced by a copy with one field changed. Scrolling offline must not
    // use up the page.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts().at(-1)).toBe('网络未连接');
    app.device = { ...app.device, connectionType: 'wifi' };
    await app.scrollToBottom(WIN, FRM);
    // A single request after the two from opening proves that neither the to-do scroll nor the
    // offline one sent anything, and that the retry still asks page 2. Its one row is added to the
    // ten already there.
    expect(tabsAsked().slice(2)).toEqual(['3:2']);
    expect(rows()).toHaveLength(11);
  });

  it.each(['RefreshArrangeList', 'RefreshDoList'])(
    '%s reloads both tabs from page 1; so does a pull',
    async (event) => {
      await openArea();
      app.runtime.bus.send(event, { state: 'yes' });
      await app.flush();
      await app.pull(WIN, FRM);
      // The first pair comes from the event and the second from the pull, each to-do first.
      expect(tabsAsked().slice(2)).toEqual(['1:1', '3:1', '1:1', '3:1']);
    },
  );

  // Both tabs receive the same refusal when the window opens, yet the message may appear just
  // once. The waiting time and the window on top afterwards come from the shared table.
  it.each(LIST_REFUSALS)(
    'a list answered with $name: "$toast" once, then away',
    async ({ reply, toast, after, win }) => {
      await openArea({ list: reply });
      expect(app.toasts()).toEqual([toast]);
      await app.advance(after);
      expect(app.windows().at(-1)).toBe(win);
    },
  );
});

describe('reject, note and cancel', () => {
  // Taps a link in the row with index i and returns the first open dialog. An earlier dialog must
  // be answered before the next call, or that one would be returned again.
  async function prompted(i: number, control: string) {
    await app.tap(rows()[i].querySelector(control) as HTMLElement);
    return app.ui.openDialogs()[0];
  }

  it('reject: the prompt, then the text as type 1; 200 says the message and reloads the to-do tab', async () => {
    await openArea();
    app.http.reply('InstallOperations', env(200, null, '驳回成功'));
    const d = await prompted(0, '.of-reject');
    expect([d.options.title, d.options.input?.placeholder, d.options.buttons]).toEqual([
      '请填写驳回原因',
      '驳回原因…',
      ['取消', '确定'],
    ]);
    // Buttons are numbered from 1 in the order of the dialog's list, so 2 is "确定" and 1 is "取消".
    await app.answer(2, { text: '客户取消' });
    expect(app.http.last('InstallOperations')?.values).toEqual({ id: 1, textContent: '客户取消', type: 1 });
    expect(app.toasts()).toEqual(['驳回成功']);
    // A successful reject reloads the to-do tab alone, unlike a note, which reloads both.
    expect(tabsAsked().slice(2)).toEqual(['1:1']);
  });

  it('note: the current note as hint, "备注…" without one; 200 reloads both tabs', async () => {
    await openArea();
    app.http.reply('InstallOperations', env(200, null, '备注成功'));
    expect((await prompted(0, '.of-note')).options.input?.placeholder).toBe('需带梯子');
    // Closes the first prompt with "取消", so that the next one is first among the open dialogs and
    // the one request checked below belongs to row 2.
    await app.answer(1);
    expect((await prompted(1, '.of-note')).options.input?.placeholder).toBe('备注…');
    await app.answer(2, { text: '下午到场' });
    expect(app.http.last('InstallOperations')?.values).toEqual({ id: 2, textContent: '下午到场', type: 2 });
    expect(tabsAsked().slice(2)).toEqual(['1:1', '3:1']);
  });

  // The first case has a text but the wrong button, the second the right button but no text.
  // Sending needs both.
  it.each([
    { name: '"取消"', button: 1, text: '理由' },
    { name: 'an empty text', button: 2, text: '' },
  ])('$name sends nothing', async ({ button, text }) => {
    await openArea();
    await prompted(0, '.of-reject');
    await app.answer(button, { text });
    expect(app.http.sent('InstallOperations')).toHaveLength(0);
  });

  // Each failure ends elsewhere: 401 leads to login, another status closes this window and leaves
  // root on top, and a lost connection stays here. None of them reloads, so the request count
  // remains two.
  it.each([
    { name: '401', reply: env(401, null, 'x'), toasts: ['请重新登录'], after: 500, win: 'login' },
    {
      name: 'another status',
      reply: env(402, null, '只有待安排的工单可以驳回'),
      toasts: ['只有待安排的工单可以驳回'],
      after: 1000,
      win: 'root',
    },
    { name: 'no reply', reply: 'network' as const, toasts: ['连接服务器失败'], after: 1000, win: WIN },
  ])('a reject answered with $name', async ({ reply, toasts, after, win }) => {
    await openArea();
    app.http.reply('InstallOperations', reply);
    await prompted(0, '.of-reject');
    await app.answer(2, { text: '客户取消' });
    expect(app.toasts()).toEqual(toasts);
    await app.advance(after);
    expect(app.windows().at(-1)).toBe(win);
    expect(asked()).toHaveLength(2);
  });

  it('one at a time: a second tap while the first waits opens nothing', async () => {
    await openArea();
    // This request gets no answer, so the reject stays under way for the rest of the test. The
    // taps then go to another row and other links, showing that the lock covers the whole list and
    // all three actions.
    app.http.reply('InstallOperations', 'none');
    await prompted(0, '.of-reject');
    await app.answer(2, { text: '客户取消' });
    await app.tap(rows()[1].querySelector('.of-note') as HTMLElement);
    await app.tap(rows()[1].querySelector('.of-cancel') as HTMLElement);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('InstallOperations')).toHaveLength(1);
  });

  it('cancel: the question; "确定" sends the row and its engineer, 200 reloads the to-do tab 500 ms later', async () => {
    await openArea();
    app.http.reply('cancelInstall', env(200, null, '取消安排成功'));
    const d = await prompted(2, '.of-cancel');
    expect([d.options.title, d.options.buttons]).toEqual(['是否确认取消安排？', ['取消', '确定']]);
    await app.answer(2);
    // Row index 2 is used because its engineer, 7, differs from the logged-in user, 12. The value
    // sent therefore has to come from the row.
    expect(app.http.last('cancelInstall')?.values).toEqual({ Id: 3, InstallUId: 7 });
    expect(app.toasts()).toEqual(['取消安排成功']);
    // Checks both sides of the delay: nothing at 499 ms, the reload at 500.
    await app.advance(499);
    expect(asked()).toHaveLength(2);
    await app.advance(1);
    expect(tabsAsked().slice(2)).toEqual(['1:1']);
  });

  // Unlike a reject, a cancel answered with 401 shows the server's own message and does not go to
  // login. A lost connection gives two messages, in this order.
  it.each([
    { name: 'a refusal', reply: env(402, null, '工单的安排已变更'), toasts: ['工单的安排已变更'] },
    { name: '401', reply: env(401, null, '请先登录'), toasts: ['请先登录'] },
    { name: 'no reply', reply: 'network' as const, toasts: ['取消失败，请稍后重试！', '连接服务器失败'] },
  ])('a cancel answered with $name says $toasts and reloads nothing', async ({ reply, toasts }) => {
    await openArea();
    app.http.reply('cancelInstall', reply);
    await prompted(1, '.of-cancel');
    await app.answer(2);
    // Waits well past the 500 ms after which a successful cancel reloads, so a reload wrongly
    // started would be counted.
    await app.advance(1000);
    expect(app.toasts()).toEqual(toasts);
    expect(asked()).toHaveLength(2);
    expect(app.windows().at(-1)).toBe(WIN);
  });
});
