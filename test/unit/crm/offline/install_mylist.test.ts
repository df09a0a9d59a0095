// The engineer's own orders: three tabs loaded together, each with its own page and total, the
// links of each tab, the evaluation mark, and the reloads.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { LIST_REFUSALS, env, flat, makeApp, openWin, openedWith } from './_fixture';

const WIN = 'install_mylist_win';
const FRM = 'install_mylist_frm0';

/**
 * InstallDate carries milliseconds to check that such a value is also cut to its day. IsNeedBack
 * is 0, so the link and line for returning parts appear just where a test sets it to 1.
 */
const order = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Alias: `南昌大学第一附属医院-工单${Id}`,
  cus_id: 1004,
  Province: '江西',
  City: '南昌市',
  ApplyInstallDate: '2026-03-01T10:00:00',
  ArrangeDate: '2026-03-05T09:00:00',
  InstallDate: '2026-03-06T16:30:00.123',
  IsNeedBack: 0,
  ...extra,
});

/** Rows by the state each tab asks for: 11 arranged, 10 appointed, 2 done. */
const ORDERS: Record<string, Record<string, unknown>[]> = {
  '5': Array.from({ length: 11 }, (_, i) => order(500 + i, i === 0 ? { IsNeedBack: 1 } : {})),
  '2': Array.from({ length: 10 }, (_, i) => order(200 + i)),
  '3': [
    order(300, { EvaluationLevelId: 2 }),
    order(301, { EvaluationLevelId: '0', ArrangeDate: null, InstallDate: undefined }),
  ],
};

/**
 * Serves one page of the requested state; an unknown state gives an empty list. The count is the
 * full number of rows and not that of the slice: state 5 answers 10 rows with count 11, then 1 row
 * with count 11.
 */
function byState(r: SentRequest): Reply {
  const rows = ORDERS[String(r.values.StateId)] ?? [];
  const n = Number(r.values.page);
  return env(200, { dt: rows.slice((n - 1) * 10, n * 10), count: rows.length });
}

let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The reply is registered before opening, since the window asks for its lists at once. A fixed
 * reply instead of a function gives all three tabs the same rows.
 */
async function openList(
  list: Reply | ((r: SentRequest) => Reply) = byState,
  pageParam: Record<string, unknown> = {},
) {
  app = await makeApp();
  app.http.reply('GetInstallList', list);
  await openWin(app, WIN, pageParam);
}

/**
 * Writes each request as state:page, so '5:2' is page 2 of the first tab. Opening adds three
 * entries, which later tests skip with slice(3).
 */
const asked = () => app.http.sent('GetInstallList').map((r) => `${r.values.StateId}:${r.values.page}`);
const shown = () => app.$$('.of-list', WIN, FRM).find((l) => !l.hidden)!;
const rows = () => [...shown().querySelectorAll('.of-row')];
const links = (row: Element) => [...row.querySelectorAll('.of-row-links > *')].map((l) => flat(l));
const showTab = (no: number) => app.tap(`.of-tab[data-tab="${no}"]`, WIN);

describe('start', () => {
  it('asks page 1 of the three states at once, only the own orders, and shows 未预约', async () => {
    await openList();
    // The states 5, 2, 3 follow the order of the tabs, so tab number and state number differ: tab
    // 1 is state 5 and tab 3 is state 3.
    expect(app.http.sent('GetInstallList').map((r) => r.values)).toEqual(
      [5, 2, 3].map((StateId) => ({ IsMy: 1, StateId, ProvinceId: 0, ContentId: 0, page: 1, pageSize: 10 })),
    );
    expect(app.http.last('GetInstallList')?.headers).toEqual({ auth: 'tok-1' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('我的任务');
    expect(app.$$('.of-tab', WIN).map((t) => flat(t))).toEqual(['未预约', '已预约', '已完成']);
    expect(openedWith(app, WIN)).toEqual({});
    expect(shown().dataset.tab).toBe('1');
    expect(rows()).toHaveLength(10);
  });

  it('a state without orders shows nothing, and no placeholder', async () => {
    await openList(env(200, { dt: [], count: 0 }));
    expect(rows()).toHaveLength(0);
    expect(flat(shown())).toBe('');
  });
});

describe('rows', () => {
  // The first row of tab 1 is the one order with IsNeedBack 1, hence its extra link and red line.
  // The first row of tab 3 has level 2 and so reads as evaluated.
  it.each([
    {
      tab: 1,
      links: ['接单', '转单', '新增沟通', '配件寄回', '终端'],
      lines: '*该单需要配件寄回 期望上门时间：2026-03-01 地址：江西南昌市',
    },
    { tab: 2, links: ['新增沟通', '终端'], lines: '预约上门时间：2026-03-05 地址：江西南昌市' },
    { tab: 3, links: ['终端', '已评价'], lines: '上门时间：2026-03-05 完成时间：2026-03-06' },
  ])('tab $tab: links $links', async ({ tab, links: want, lines }) => {
    await openList();
    await showTab(tab);
    const row = rows()[0];
    expect(links(row)).toEqual(want);
    expect([...row.querySelectorAll('.of-line')].map((l) => flat(l)).join(' ')).toBe(lines);
  });

  // Zero counts as not evaluated both as a number and as a string, and so do an empty, null or
  // absent level. The string '0' is truthy in JavaScript, so a plain truth test would not be
  // enough.
  it.each([
    [2, '已评价', true],
    ['0', '未评价', false],
    [0, '未评价', false],
    ['', '未评价', false],
    [null, '未评价', false],
    [undefined, '未评价', false],
  ])('an evaluation level %j reads %s', async (level, label, green) => {
    await openList(env(200, { dt: [order(1, { EvaluationLevelId: level })], count: 1 }));
    await showTab(3);
    const mark = rows()[0].querySelector('.of-evaluation')!;
    expect([flat(mark), mark.classList.contains('of-green'), mark.classList.contains('of-red')]).toEqual([
      label,
      green,
      !green,
    ]);
  });

  it('parts to send back add their link and the red line on every tab; null dates and places show nothing', async () => {
    await openList(
      env(200, {
        dt: [order(1, { IsNeedBack: 1, Province: null, City: null, ArrangeDate: null })],
        count: 1,
      }),
    );
    // The same order is returned for each state, so one row can be checked on the three tabs in
    // turn.
    for (const tab of [1, 2, 3]) {
      await showTab(tab);
      expect(links(rows()[0])).toContain('配件寄回');
      expect(flat(rows()[0].querySelector('.of-back-note'))).toBe('*该单需要配件寄回');
    }
    await showTab(2);
    // The red line is also an .of-line and is left out by the selector. The labels must remain
    // with nothing after them, not with the word null.
    expect([...rows()[0].querySelectorAll('.of-line:not(.of-back-note)')].map((l) => flat(l))).toEqual([
      '预约上门时间：',
      '地址：',
    ]);
  });

  // The expected ids are those of the first row of each tab: 500, 200 and 300. The terminal list
  // takes the id as IAId, while the other windows take id.
  it.each([
    { tab: 1, control: '.of-row-title', win: 'install_detail_win', param: { id: 500 } },
    { tab: 1, control: '.of-receive', win: 'install_ReceiveOrder_win', param: { id: 500 } },
    { tab: 1, control: '.of-move', win: 'install_MoveOrdres_win', param: { id: 500 } },
    {
      tab: 1,
      control: '.of-talk',
      win: 'install_ComRecordAdd_win',
      param: { id: 500, cus_id: 1004, type: 'Add' },
    },
    { tab: 1, control: '.of-back', win: 'install_ApplyOperate_win', param: { id: 500, from: 'partsReturn' } },
    { tab: 2, control: '.of-terminals', win: 'install_terminalList_win', param: { IAId: 200 } },
    { tab: 3, control: '.of-terminals', win: 'install_terminalList_win', param: { IAId: 300 } },
  ])('tab $tab: $control opens $win', async ({ tab, control, win, param }) => {
    await openList();
    await showTab(tab);
    await app.tap(rows()[0].querySelector(control) as HTMLElement);
    expect(app.windows().at(-1)).toBe(win);
    expect(openedWith(app, win)).toEqual(param);
  });
});

describe('tabs', () => {
  it('switch without a request; another list window’s tabExchange switches too, an unknown type shows 未预约', async () => {
    await openList();
    await showTab(3);
    expect(app.events('tabExchange').map((e) => e.value)).toEqual([{ type: 3 }]);
    expect(asked()).toHaveLength(3);
    expect(shown().dataset.tab).toBe('3');
    // The type may come as a string, and '2' selects tab 2. A type outside the three, such as 4,
    // falls back to tab 1, whereas the area's list ignores it. List and tab bar must agree each
    // time.
    for (const [type, tab] of [
      ['2', '2'],
      [4, '1'],
    ] as const) {
      app.runtime.bus.send('tabExchange', { type });
      await app.flush();
      expect(shown().dataset.tab).toBe(tab);
      expect(app.$$('.of-tab.active', WIN).map((t) => t.dataset.tab)).toEqual([tab]);
    }
  });

  it('the frame opens on the tab its type names', async () => {
    app = await makeApp();
    app.http.reply('GetInstallList', byState);
    // Opens the page directly under another window name, without the surrounding window and its
    // tab bar. The first tab shown thus depends on the type in pageParam alone.
    await app.open({
      name: 'x_win',
      url: 'html/crm/offline/install_mylist_frm0',
      navigationBar: false,
      pageParam: { type: 2 },
    });
    expect(app.$$('.of-list', 'x_win').find((l) => !l.hidden)?.dataset.tab).toBe('2');
  });
});

describe('paging', () => {
  // Tab 1 has 10 of 11 rows loaded and asks for the rest. Tab 2 has exactly one full page, 10 of
  // 10, so the total and not the page size must decide that nothing follows.
  it.each([
    { tab: 1, asked: ['5:2'], rows: 11, toast: [] },
    { tab: 2, asked: [], rows: 10, toast: ['没有更多数据了！'] },
  ])('tab $tab scrolled: asks $asked', async ({ tab, asked: want, rows: n, toast }) => {
    await openList();
    await showTab(tab);
    await app.scrollToBottom(WIN, FRM);
    expect(asked().slice(3)).toEqual(want);
    expect(rows()).toHaveLength(n);
    expect(app.toasts()).toEqual(toast);
  });

  it('before a tab’s first reply, scrolling asks nothing and says nothing', async () => {
    // Just state 5 stays unanswered, so the visible tab has no total yet while the others do.
    // Scrolling must not take the missing total for the end of the list.
    await openList((r) => (r.values.StateId === 5 ? 'none' : byState(r)));
    await app.scrollToBottom(WIN, FRM);
    expect(asked()).toHaveLength(3);
    expect(app.toasts()).toEqual([]);
  });

  it('offline: "网络未连接" and no request', async () => {
    await openList();
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['网络未连接']);
    expect(asked()).toHaveLength(3);
  });

  it('a next page that fails does not move the page on: the next scroll asks it again', async () => {
    await openList();
    // Fails one request, after which byState answers again. If the page moved on before its reply,
    // the second scroll would ask 5:3 and the eleventh row would be skipped.
    app.http.replyOnce('GetInstallList', 'network');
    await app.scrollToBottom(WIN, FRM);
    await app.scrollToBottom(WIN, FRM);
    expect(asked().slice(3)).toEqual(['5:2', '5:2']);
    expect(rows()).toHaveLength(11);
  });

  it('the progress of a next page goes with its reply', async () => {
    await openList();
    // Empties the log so that the progress hidden after the first load cannot satisfy the check
    // below.
    app.ui.progressLog.length = 0;
    await app.scrollToBottom(WIN, FRM);
    expect(app.ui.progressLog.filter((p) => p !== 'show')).toContain('hide');
  });
});

describe('reloads', () => {
  it('a pull reloads the three tabs from page 1, and its header closes 500 ms after', async () => {
    await openList();
    // Loads page 2 first, which is the fourth request and explains slice(4) below. The pull then
    // has a page to reset and an eleventh row to drop.
    await app.scrollToBottom(WIN, FRM);
    await app.pull(WIN, FRM);
    expect(asked().slice(4)).toEqual(['5:1', '2:1', '3:1']);
    expect(rows()).toHaveLength(10);
    await app.scrollToBottom(WIN, FRM);
    // Page 2 is asked again, so the pull reset the counter along with the rows.
    expect(asked().at(-1)).toBe('5:2');
    await app.advance(499);
    expect(app.refreshing(WIN, FRM)).toBe(true);
    await app.advance(1);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });

  // Both the event name and the state count: RefreshDoList reloads with 'yes' alone, and
  // RefreshArrangeList, which reloads the area's list, does nothing here.
  it.each([
    { event: 'RefreshDoList', value: { state: 'yes' }, reloads: true },
    { event: 'RefreshDoList', value: { state: 'no' }, reloads: false },
    { event: 'RefreshArrangeList', value: { state: 'yes' }, reloads: false },
  ])('$event $value reloads: $reloads', async ({ event, value, reloads }) => {
    await openList();
    app.runtime.bus.send(event, value);
    await app.flush();
    expect(asked().slice(3)).toEqual(reloads ? ['5:1', '2:1', '3:1'] : []);
  });

  it.each(LIST_REFUSALS)(
    'a list answered with $name: "$toast" once, then away after $after ms',
    async ({ reply, toast, after, win }) => {
      await openList(reply);
      expect(app.toasts()).toEqual([toast]);
      // One millisecond before the delay ends this window is still on top, and at the full delay
      // the expected one is. The three refused lists together give one message.
      await app.advance(after - 1);
      expect(app.windows().at(-1)).toBe(WIN);
      await app.advance(1);
      expect(app.windows().at(-1)).toBe(win);
    },
  );

  it('no reply keeps the rows; a broken body draws nothing', async () => {
    await openList();
    // A lost connection and an unusable answer differ: the first leaves the ten rows as they were,
    // the second clears them.
    app.http.reply('GetInstallList', 'network');
    await app.pull(WIN, FRM);
    expect(rows()).toHaveLength(10);
    // The status is 200 but dt is a string and count is null. The rows must end up empty without
    // an error, which afterEach would report.
    app.http.reply('GetInstallList', env(200, { dt: 'x', count: null }));
    await app.pull(WIN, FRM);
    expect(rows()).toHaveLength(0);
  });
});
