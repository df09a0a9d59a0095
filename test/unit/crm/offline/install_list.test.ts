// All work orders: four tabs with their own rows, paging and totals, the filter, the refresh
// events, the row actions by role and the cancel of an appointment.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { choose, env, flat, makeApp, openWin, openedWith } from './_fixture';

const WIN = 'install_list_win';
const FRM = 'install_list_frm';

const PROVINCES = [
  { PId: 14, Province: '江西' },
  { PId: 19, Province: '广东' },
];
const CONTENTS = [
  { Id: 1, InstallContent: '安装调试' },
  { Id: 2, InstallContent: '故障处理' },
];

/**
 * Builds one order whose title contains its Id, so that rows can be told apart by their text.
 * Fields in `extra` come last and override the defaults, including with null or undefined.
 */
const order = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Alias: `南昌大学第一附属医院-工单${Id}`,
  Province: '江西',
  City: '南昌市',
  Address: '创新大道966号',
  InstallId: 22,
  ArrangeDate: '2026-03-01T09:00:00',
  InstallDate: '2026-03-02T16:00:00',
  ...extra,
});

/** Orders by the state each tab asks for. */
const ORDERS: Record<string, Record<string, unknown>[]> = {
  '1': Array.from({ length: 25 }, (_, i) => order(100 + i)),
  '5': Array.from({ length: 12 }, (_, i) => order(200 + i)),
  '2': [order(300), order(301)],
  '3': [
    order(400, { EvaluationLevelId: 1, EvaluationContent: '满意' }),
    order(401, { EvaluationLevelId: '0', EvaluationContent: '准时' }),
    order(402, { EvaluationLevelId: 0, EvaluationContent: '' }),
    order(403, { EvaluationLevelId: null, ArrangeDate: null, InstallDate: null }),
  ],
};

/**
 * Each test gets a new app from openList; the helpers below read this variable when they are
 * called, so the list must be open first.
 */
let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Answers like a paged server: the state picks the rows, ten to a page, and `count` is the total
 * over all pages. State 1 has 25 orders and so pages of 10, 10 and 5. A state without orders gives
 * an empty page and a count of 0.
 */
function listReply(roles: unknown) {
  return (r: SentRequest): Reply => {
    const rows = ORDERS[String(r.values.StateId)] ?? [];
    const n = Number(r.values.page);
    return env(200, { dt: rows.slice((n - 1) * 10, n * 10), count: rows.length, rNames: roles });
  };
}

async function openList(
  o: { roles?: unknown; list?: Reply | ((r: SentRequest) => Reply); contents?: Reply } = {},
) {
  app = await makeApp();
  app.http.reply('GetProvince', env(200, PROVINCES));
  app.http.reply('GetContentList', o.contents ?? env(200, { dtContent: CONTENTS }));
  // Asking whether `roles` is present lets a test pass null as the role text. A plain `??` would
  // turn that null back into the default role and hide the case.
  app.http.reply('GetInstallList', o.list ?? listReply('roles' in o ? o.roles : '售后部负责人'));
  await openWin(app, WIN);
}

const lists = () => app.http.sent('GetInstallList');
/**
 * Shortens each request to state and page, so '5:2' is page 2 of state 5. Opening the list gives
 * the first four entries, which is why many tests slice them off.
 */
const asked = () => lists().map((r) => `${r.values.StateId}:${r.values.page}`);
/**
 * The frame holds a list for each tab and hides those not shown, so the visible one is found by
 * its hidden flag. The row helper builds on this and follows each switch of tab.
 */
const shownList = () => app.$$('.of-list', WIN, FRM).find((l) => !l.hidden)!;
const rows = () => [...shownList().querySelectorAll('.of-row')];
const sel = (id: string) => app.$(`#${id}`, WIN, FRM) as HTMLSelectElement;
const options = (id: string) => [...sel(id).options].map((o) => `${o.value}:${o.textContent}`);

/**
 * Takes the tab's number, which is not the state it asks for: tab 4 asks for state 5, while tabs
 * 1, 2 and 3 ask for the state of the same number.
 */
async function showTab(type: number) {
  await app.tap(`.of-tab[data-tab="${type}"]`, WIN);
}

describe('start', () => {
  it('asks the choices and page 1 of every tab, and shows 待安排', async () => {
    await openList();
    expect(app.http.sent('GetProvince')).toHaveLength(1);
    expect(app.http.sent('GetContentList')).toHaveLength(1);
    expect(lists().map((r) => r.values)).toEqual(
      [1, 5, 2, 3].map((StateId) => ({
        IsMy: -1,
        StateId,
        ProvinceId: '0',
        ContentId: '0',
        page: 1,
        pageSize: 10,
      })),
    );
    expect(lists()[0].headers).toEqual({ auth: 'tok-1' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('线下服务');
    expect(
      app.$$('.of-tab', WIN).map((t) => [t.textContent?.trim(), t.classList.contains('active')]),
    ).toEqual([
      ['待安排', true],
      ['未预约', false],
      ['已预约', false],
      ['已完成', false],
    ]);
    expect(shownList().dataset.tab).toBe('1');
    expect(rows()).toHaveLength(10);
    expect(options('of-province')).toEqual(['0:请选择省份', '14:江西', '19:广东']);
    expect(options('of-content')).toEqual(['0:请选择安装内容', '1:安装调试', '2:故障处理']);
  });

  it('until the contents come, the content choice holds only its waiting entry', async () => {
    await openList({ contents: 'none' });
    // The waiting entry has another wording than the first entry after the load, 申请内容 against
    // 安装内容, so the text shows which of the two states the select is in.
    expect(options('of-content')).toEqual(['0:请选择申请内容：']);
  });

  it.each([
    { name: '401', reply: env(401, null, '未登录'), toast: '请重新登录' },
    { name: 'another status', reply: env(500, null, '查询失败'), toast: '查询失败' },
  ])('a content list answered with $name says so as a fail toast', async ({ reply, toast }) => {
    await openList({ contents: reply });
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[toast, 'fail']]);
    // A refused load leaves the waiting entry in place, and the select has no contents to offer.
    expect(options('of-content')).toEqual(['0:请选择申请内容：']);
  });
});

describe('rows', () => {
  it.each([
    { tab: 1, text: '南昌大学第一附属医院-工单100 地址：江西南昌市创新大道966号 待安排' },
    { tab: 4, text: '南昌大学第一附属医院-工单200 地址：江西南昌市创新大道966号 终端转单' },
    { tab: 2, text: '南昌大学第一附属医院-工单300 地址：江西南昌市创新大道966号 终端取消安排' },
    { tab: 3, text: '南昌大学第一附属医院-工单400 安排时间：2026-03-01 完成时间：2026-03-02 终端 已评价' },
  ])('tab $tab writes "$text"', async ({ tab, text }) => {
    await openList();
    await showTab(tab);
    expect(flat(rows()[0])).toBe(text);
  });

  it('a done row without dates shows the labels alone; an absent address part shows nothing', async () => {
    await openList({
      // This reply ignores the state, so all four tabs get the same order and one setup serves
      // both the waiting row and the done row.
      list: () =>
        env(200, {
          dt: [order(9, { Province: null, City: undefined, ArrangeDate: null, InstallDate: null })],
          count: 1,
          rNames: '',
        }),
    });
    // Province is null and City undefined. Both must vanish from the address and not be written
    // out as words.
    expect(flat(rows()[0])).toBe('南昌大学第一附属医院-工单9 地址：创新大道966号 待安排');
    await showTab(3);
    expect(flat(rows()[0].querySelector('.of-line'))).toBe('安排时间：');
  });

  // The four rows separate the two conditions. Order 400 has a level and a text. Order 401 has
  // level '0' but a text, which is enough. Order 402 has level 0 and an empty text, and 403 has
  // neither, so both count as not evaluated.
  it('the evaluation status by level or text, in green or red', async () => {
    await openList();
    await showTab(3);
    expect(
      rows().map((r) => [
        flat(r.querySelector('.of-evaluation')),
        r.querySelector('.of-evaluation')!.className.includes('of-green'),
      ]),
    ).toEqual([
      ['已评价', true],
      ['已评价', true],
      ['未评价', false],
      ['未评价', false],
    ]);
  });

  // The role text is a comma-separated list, and one fitting role in it suffices: 客服专员 or 售后部负责人.
  // A missing text, an empty one and other roles offer nothing.
  it.each([
    { roles: null, offered: false },
    { roles: '', offered: false },
    { roles: '业务员,售后工程师', offered: false },
    { roles: '客服专员', offered: true },
    { roles: '业务员,售后部负责人', offered: true },
  ])('role text $roles: "终端" and the tappable evaluation offered: $offered', async ({ roles, offered }) => {
    await openList({ roles });
    // Tab 1 is left out, as its rows have no terminal control for any role. Tab 3 has to come
    // last, because the checks after the loop look at the evaluation of a done row.
    for (const tab of [4, 2, 3]) {
      await showTab(tab);
      expect(rows()[0].querySelector('.of-terminals') !== null).toBe(offered);
    }
    expect(rows()[0].querySelector('.of-evaluation-link') !== null).toBe(offered);
    // The status is drawn for every role, so it can be tapped either way, but it opens the
    // evaluation only when the role allows it.
    await app.tap(rows()[0].querySelector('.of-evaluation') as HTMLElement);
    expect(app.windows().includes('evaluation_detail_win')).toBe(offered);
  });

  it('each reply decides its own rows: a later page with another role text', async () => {
    await openList({
      list: (r) => {
        const n = Number(r.values.page);
        const rows = ORDERS['5'].slice((n - 1) * 10, n * 10);
        // Page 1 comes with a role that may see the terminals and page 2 with none. The ten
        // earlier rows must keep their control when the two later ones arrive without it.
        return env(200, { dt: rows, count: 12, rNames: n === 1 ? '客服专员' : null });
      },
    });
    await showTab(4);
    await app.scrollToBottom(WIN, FRM);
    expect(rows().map((r) => r.querySelector('.of-terminals') !== null)).toEqual([
      ...Array(10).fill(true),
      false,
      false,
    ]);
  });

  // The spelling of the id key differs from window to window, `id`, `IAId` or `Id`, and each
  // target must get its own form.
  it.each([
    { tab: 1, control: '.of-row-title', win: 'install_detail_win', param: { id: 100 } },
    { tab: 1, control: '.of-arrange', win: 'install_ApplyOperate_win', param: { id: 100 } },
    { tab: 4, control: '.of-move', win: 'install_MoveOrdres_win', param: { id: 200 } },
    {
      tab: 4,
      control: '.of-terminals',
      win: 'install_terminalList_win',
      param: { from: 'install_list_win', IAId: 200 },
    },
    { tab: 3, control: '.of-evaluation-link', win: 'evaluation_detail_win', param: { Id: 400 } },
  ])('tab $tab: $control opens $win', async ({ tab, control, win, param }) => {
    await openList();
    await showTab(tab);
    await app.tap(rows()[0].querySelector(control) as HTMLElement);
    expect(app.windows().at(-1)).toBe(win);
    expect(openedWith(app, win)).toEqual(param);
  });

  it('survives replies without rows or with rows that are no records', async () => {
    // Null and a bare string are dropped from the rows and the one real order stays. A count that
    // is no number must not break the page either.
    await openList({ list: env(200, { dt: [null, 'x', order(7)], count: 'many' }) });
    expect(rows()).toHaveLength(1);
    // A later reply without any data empties the list through the pull, so no old rows are left
    // standing.
    app.http.reply('GetInstallList', env(200, null));
    await app.pull(WIN, FRM);
    expect(rows()).toHaveLength(0);
    expect(flat(shownList())).toBe('暂无数据');
  });
});

describe('tabs', () => {
  it('switch without a request, and put both filter choices back on their first entry', async () => {
    await openList();
    await choose(app, sel('of-province'), '19');
    await choose(app, sel('of-content'), '2');
    // Taken after both choices were made, so the comparison below shows that neither the switch
    // nor the reset of the filter sends anything.
    const before = lists().length;
    await showTab(2);
    expect(app.events('tabExchange').map((e) => e.value)).toEqual([{ type: 2 }]);
    expect(lists()).toHaveLength(before);
    expect(shownList().dataset.tab).toBe('2');
    expect([sel('of-province').value, sel('of-content').value]).toEqual(['0', '0']);
    expect(app.$$('.of-tab.active', WIN).map((t) => t.dataset.tab)).toEqual(['2']);
  });

  it('follow a tabExchange of another sender, and the window marks that tab', async () => {
    await openList();
    // The type comes as a string here and must still find tab 3.
    app.runtime.bus.send('tabExchange', { type: '3' });
    await app.flush();
    expect(shownList().dataset.tab).toBe('3');
    expect(app.$$('.of-tab.active', WIN).map((t) => t.dataset.tab)).toEqual(['3']);
    // Type 0 belongs to no tab and falls back to the first one.
    app.runtime.bus.send('tabExchange', { type: 0 });
    await app.flush();
    expect(shownList().dataset.tab).toBe('1');
  });
});

describe('the filter', () => {
  it('opens on install_popup from the header button', async () => {
    await openList();
    // The panel starts hidden. The button sits in the window and the panel in the frame, so the
    // event is what connects the two.
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
    await app.tap('.of-search', WIN);
    expect(app.events('install_popup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    expect(flat(app.$('.of-filter-title', WIN, FRM))).toBe('筛选条件');
  });

  it('"清除条件" puts both choices back, reloads nothing and leaves the panel open', async () => {
    await openList();
    await app.tap('.of-search', WIN);
    await choose(app, sel('of-province'), '14');
    // Counted after the choice, so that it also shows that clearing asks for nothing; a reload
    // needs "确定".
    const before = lists().length;
    await app.tap('.of-clear', WIN, FRM);
    expect(sel('of-province').value).toBe('0');
    expect(lists()).toHaveLength(before);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
  });

  it('"确定" reloads only the shown tab from page 1 with both values and hides the panel 100 ms later', async () => {
    await openList();
    await showTab(2);
    await app.tap('.of-search', WIN);
    await choose(app, sel('of-province'), '14');
    await choose(app, sel('of-content'), '2');
    await app.tap('.of-confirm', WIN, FRM);
    expect(lists().at(-1)?.values).toEqual({
      IsMy: -1,
      StateId: 2,
      ProvinceId: '14',
      ContentId: '2',
      page: 1,
      pageSize: 10,
    });
    // The first four requests belong to the opening, so what is left is the single reload of the
    // shown tab.
    expect(asked().slice(4)).toEqual(['2:1']);
    // The reload is sent at once, but the panel stays for the full 100 ms; the two steps check
    // both sides of that limit.
    await app.advance(99);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    await app.advance(1);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
  });

  it('after "确定" another tab is emptied and loads page 1 when next shown, so no page comes twice', async () => {
    await openList();
    await app.scrollToBottom(WIN, FRM);
    expect(rows()).toHaveLength(20);
    await showTab(2);
    await app.tap('.of-search', WIN);
    await choose(app, sel('of-province'), '14');
    await app.tap('.of-confirm', WIN, FRM);
    // The confirmed filter makes the rows of the other tabs outdated. They are removed at once,
    // even though nothing is loaded for them until they are shown.
    expect(app.$('.of-list[data-tab="1"]', WIN, FRM).querySelectorAll('.of-row')).toHaveLength(0);
    await showTab(1);
    // The filter went back to its first entry with the switch.
    expect(lists().at(-1)?.values).toMatchObject({ StateId: 1, page: 1, ProvinceId: '0' });
    await app.scrollToBottom(WIN, FRM);
    await app.scrollToBottom(WIN, FRM);
    // The opening and one scroll give 1:1 and 1:2. The search elsewhere resets the paging, so
    // showing the tab starts again at 1:1, and two scrolls bring 1:2 and 1:3. Without the reset
    // the next scroll would go on with page 3 and leave a gap.
    expect(asked().filter((a) => a.startsWith('1:'))).toEqual(['1:1', '1:2', '1:1', '1:2', '1:3']);
    const ids = rows().map((r) => flat(r.querySelector('.of-row-title')));
    // Ten, ten and five rows make 25 different titles, so no order is missing from the reloaded
    // list.
    expect(new Set(ids).size).toBe(25);
    // A tab that was not searched and is shown again does not reload.
    await showTab(2);
    await showTab(4);
    await showTab(2);
    // One request from the opening and one from "确定". The tab that was searched is up to date, so
    // returning to it adds none.
    expect(asked().filter((a) => a.startsWith('2:'))).toEqual(['2:1', '2:1']);
  });
});

describe('paging and reloads', () => {
  it('scrolls the shown tab only, and says when there is no more', async () => {
    await openList();
    await showTab(4);
    await app.scrollToBottom(WIN, FRM);
    expect(asked().slice(4)).toEqual(['5:2']);
    expect(app.ui.progressLog).toContain('show');
    await app.scrollToBottom(WIN, FRM);
    // The twelve orders of state 5 are complete after page 2, so this scroll leaves the requests
    // as they were and gives the message.
    expect(asked().slice(4)).toEqual(['5:2']);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('an empty tab says there is no more once its reply has come, and nothing before', async () => {
    await openList({
      // State 2 never gets its reply while the other tabs are answered as empty. That sets a list
      // whose total is still unknown beside one known to have no rows.
      list: (r) => (r.values.StateId === 2 ? 'none' : env(200, { dt: [], count: 0, rNames: '' })),
    });
    await showTab(2);
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual([]);
    await showTab(3);
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('without a network the next page waits', async () => {
    await openList();
    // Replaces the device data after the start, so the first pages have loaded and just the scroll
    // meets the missing network.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['网络未连接']);
    expect(asked()).toHaveLength(4);
  });

  it('a pull reloads the shown tab from page 1 and closes its header 500 ms after', async () => {
    await openList();
    await app.scrollToBottom(WIN, FRM);
    await app.scrollToBottom(WIN, FRM);
    // Three pages are loaded, 10 + 10 + 5. The pull must throw them away and not add to them, so
    // ten rows remain.
    expect(rows()).toHaveLength(25);
    await app.pull(WIN, FRM);
    expect(asked().at(-1)).toBe('1:1');
    expect(rows()).toHaveLength(10);
    await app.advance(499);
    expect(app.refreshing(WIN, FRM)).toBe(true);
    await app.advance(1);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });

  // RefreshArrangeList reloads one list, here that of state 1, while Refresh reloads all four.
  // Both need state 'yes' in the value; `status` or a login notice does nothing.
  it.each([
    { event: 'RefreshArrangeList', value: { state: 'yes' }, asked: ['1:1'] },
    { event: 'RefreshArrangeList', value: { status: 'yes' }, asked: [] },
    { event: 'Refresh', value: { state: 'yes' }, asked: ['1:1', '5:1', '2:1', '3:1'] },
    { event: 'Refresh', value: { from: 'login' }, asked: [] },
  ])('$event $value reloads $asked', async ({ event, value, asked: want }) => {
    await openList();
    await app.scrollToBottom(WIN, FRM);
    app.runtime.bus.send(event, value);
    await app.flush();
    // Skips five requests, the four of the opening and page 2 from the scroll. The reload starts
    // at page 1 although page 2 was already there.
    expect(asked().slice(5)).toEqual(want);
  });

  it.each([
    {
      name: '401',
      reply: env(401, null, '未登录'),
      toast: '请重新登录',
      after: 500,
      window: 'login',
      open: true,
    },
    {
      name: 'another status',
      reply: env(500, null, '工单查询失败'),
      toast: '工单查询失败',
      after: 1000,
      window: WIN,
      open: false,
    },
  ])(
    'a list answered with $name says "$toast" once and leaves after $after ms',
    async ({ reply, toast, after, window, open }) => {
      await openList({ list: reply });
      // All four opening requests get this reply, yet the message may appear just once.
      expect(app.toasts()).toEqual([toast]);
      await app.advance(after - 1);
      expect(app.windows().at(-1)).toBe(WIN);
      await app.advance(1);
      // After a 401 the login must have been opened. After another status the list window itself
      // must be gone from the stack.
      expect(app.windows().includes(window)).toBe(open);
    },
  );

  it('a list without a reply keeps the rows it has', async () => {
    await openList();
    app.http.reply('GetInstallList', 'network');
    await app.pull(WIN, FRM);
    // The old rows are not cleared before the new reply is in, so a failed reload leaves the ten
    // rows in place.
    expect(rows()).toHaveLength(10);
    expect(app.toasts()).toEqual(['连接服务器失败']);
  });
});

describe('cancel an appointment', () => {
  // Taps the second row of tab 2, which is order 301. A fixed row that is not the first would
  // expose a cancel that uses the wrong order.
  async function tapCancel() {
    await showTab(2);
    await app.tap(rows()[1].querySelector('.of-cancel') as HTMLElement);
  }

  it('asks first; "取消" sends nothing', async () => {
    await openList();
    await tapCancel();
    const d = app.ui.openDialogs()[0];
    expect([d.options.title, d.options.buttons]).toEqual(['是否确认取消安排？', ['取消', '确定']]);
    // Button 1 is "取消"; the cancel request may follow only on button 2.
    await app.answer(1);
    expect(app.http.sent('cancelInstall')).toHaveLength(0);
  });

  it('"确定" sends the row and its engineer; success reloads 已预约 500 ms later and nothing else', async () => {
    await openList();
    app.http.reply('cancelInstall', env(200, null, '取消安排成功'));
    await tapCancel();
    await app.answer(2);
    // InstallUId is the InstallId of the row, 22, so the engineer comes from the list and is not
    // asked for separately.
    expect(app.http.last('cancelInstall')?.values).toEqual({ Id: 301, InstallUId: 22 });
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['取消安排成功', 'success']]);
    await app.advance(499);
    // Until the 500 ms are over, the four requests of the opening are still the only ones. Then
    // state 2 alone is loaded again, and no other tab.
    expect(asked()).toHaveLength(4);
    await app.advance(1);
    expect(asked().slice(4)).toEqual(['2:1']);
  });

  // Here a 401 shows the server's own text, unlike a 401 on the lists. Without a reply two toasts
  // come, the page's own message first and the wrapper's after it.
  it.each([
    { name: 'a refusal', reply: env(402, null, '工单的安排已变更'), toasts: ['工单的安排已变更'] },
    { name: '401', reply: env(401, null, '请先登录'), toasts: ['请先登录'] },
    { name: 'no reply', reply: 'network' as const, toasts: ['取消失败，请稍后重试！', '连接服务器失败'] },
  ])('$name: says $toasts and reloads nothing', async ({ reply, toasts }) => {
    await openList();
    app.http.reply('cancelInstall', reply);
    await tapCancel();
    await app.answer(2);
    // Waits longer than the 500 ms after which a success would reload, so a reload started by
    // mistake would show up in the count.
    await app.advance(1000);
    expect(app.toasts()).toEqual(toasts);
    expect(asked()).toHaveLength(4);
  });

  it('one cancel at a time: a second tap while the first waits asks nothing', async () => {
    await openList();
    app.http.reply('cancelInstall', 'none');
    await tapCancel();
    await app.answer(2);
    // This is another row than the first tap, so the lock must cover the whole page and not one
    // order. The first dialog is already answered, which means an open dialog could only come from
    // this tap.
    await app.tap(rows()[0].querySelector('.of-cancel') as HTMLElement);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('cancelInstall')).toHaveLength(1);
  });
});
