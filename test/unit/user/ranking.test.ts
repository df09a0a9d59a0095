/*
 * Checks the sales ranking at two levels: the pure functions for periods and amounts, then the
 * page in a simulated app with a paged server behind it. The page fills two parts from separate
 * requests, a list that grows by 20 rows with each scroll to the bottom and a podium for the top
 * three, and either can fail without the other. ranking opens the page over a blank root, with
 * server supplying default replies that a test can override before or after the opening. The
 * expected dates rest on the simulated clock, which stands at 10 March 2026 unless a test sets it.
 */
import { describe, expect, it } from 'vitest';
import { rankingAmount, rankingPeriod } from '../../../src/html/user/_ranking';
import { createTestApp, type TestApp } from '../../../src/runtime/hosts/test';

/**
 * Window and frame name, spread into the lookups because the ranking is drawn in the frame, not in
 * the window itself.
 */
const FRM = ['user_pro_ranking_win', 'user_pro_ranking'] as const;
const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12 };

/**
 * The price falls by 1000 per rank, so each row can be told by its amount: row 1 sells 99000,
 * shown as 9.90万. Except for row 1 the picture is a single space, which the page must treat as no
 * picture.
 */
const row = (n: number) => ({
  row: n,
  userName: `业务员${n}`,
  sellingPrice: 100000 - n * 1000,
  picture: n === 1 ? 'http://127.0.0.1:8094/a.png' : ' ',
});
/**
 * Both ends are included. When to lies below from the length is not positive and the result is
 * empty, as for page 2 of 20 users: rows(21, 20) gives [].
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i));
const ok = (Data: unknown) => ({ envelope: { StatusCode: 200, Info: '查询成功', Data } });
const refused = (StatusCode: number, Info: string) => ({ envelope: { StatusCode, Info, Data: null } });

/** A server of `total` ranked users, paged by the request. */
function server(app: TestApp, total: number) {
  // With 45 users and a page size of 20, page 3 starts at (3 - 1) * 20 + 1 = 41 and is cut at 45,
  // so it has five rows. totalCount stays the full number on every page.
  app.http.reply('GetAchievementListPage', (req) => {
    const p = Number(req.values.pageIndex);
    const size = Number(req.values.pageSize);
    return ok({ dt: rows((p - 1) * size + 1, Math.min(p * size, total)), totalCount: total });
  });
  // The podium reply is fixed when server is called and ignores the period asked for.
  app.http.reply('GetAchievementList', ok(rows(1, Math.min(3, total))));
}

/**
 * The hook before runs after the default replies are set and before the page opens, so it can
 * replace the replies to the very first requests. Replies changed after ranking returns affect
 * later requests only.
 */
async function ranking(
  total = 45,
  o: { now?: string; before?: (app: TestApp) => void } = {},
): Promise<TestApp> {
  const app = createTestApp({
    storage: STORE,
    now: o.now,
    pages: { 'html/test/blank': async () => ({ ready: () => undefined }) },
  });
  server(app, total);
  o.before?.(app);
  await app.start('html/test/blank');
  app.runtime.openWin({
    name: 'user_pro_ranking_win',
    url: 'html/user/user_pro_ranking_win',
    navigationBar: false,
    pageParam: {},
  });
  await app.flush();
  return app;
}

/**
 * The first three places show a medal image instead of a number, so a rank is either the image's
 * address or the trimmed text.
 */
const shownRanks = (app: TestApp) =>
  app.$$('.ranking-row', ...FRM).map((tr) => {
    const img = tr.querySelector('img');
    return img ? img.getAttribute('src') : tr.querySelector('.ranking-rank')?.textContent?.trim();
  });
const pagesAsked = (app: TestApp) => app.http.sent('GetAchievementListPage').map((r) => r.values.pageIndex);
/**
 * Reads the places by class in the order 1, 2, 3, because on the page itself place 2 comes first.
 */
const podium = (app: TestApp) =>
  ['.podium-1', '.podium-2', '.podium-3'].map((sel) => {
    const el = app.$(sel, ...FRM);
    return [
      el.querySelector('.podium-name')?.textContent,
      el.querySelector('.podium-amount')?.textContent,
      el.querySelector<HTMLImageElement>('.podium-avatar')?.getAttribute('src'),
    ];
  });

describe('ranking periods and amounts', () => {
  // The times carry no zone and are read as local time. Weeks start on Monday, so Sunday 15 March
  // goes back to the 9th. In 2023 the year and the month of May start on 05-25, while June is
  // normal again. The mixed padding, as in '2026-3-01', is part of the expected text.
  it.each([
    ['year, 2026', 1, '2026-03-10T09:00:00', '2026-01-01', '2026-3-10 23:59:59'],
    ['year, 2023', 1, '2023-11-02T09:00:00', '2023-05-25', '2023-11-2 23:59:59'],
    ['month', 2, '2026-03-10T09:00:00', '2026-3-01', '2026-3-10 23:59:59'],
    ['month, May 2023', 2, '2023-05-30T09:00:00', '2023-05-25', '2023-5-30 23:59:59'],
    ['month, June 2023', 2, '2023-06-03T09:00:00', '2023-6-01', '2023-6-3 23:59:59'],
    ['week on a Monday', 3, '2026-03-09T00:10:00', '2026-3-9', '2026-3-9 23:59:59'],
    ['week on a Sunday', 3, '2026-03-15T23:50:00', '2026-3-9', '2026-3-15 23:59:59'],
    ['week across the year', 3, '2026-01-01T12:00:00', '2025-12-29', '2026-1-1 23:59:59'],
    ['week across a clock change', 3, '2026-03-29T00:30:00', '2026-3-23', '2026-3-29 23:59:59'],
  ] as const)('%s', (_n, tab, now, startDate, endDate) => {
    expect(rankingPeriod(tab, new Date(now))).toEqual({ startDate, endDate });
  });

  // The switch to 万 includes 10000 itself; 9999.5 is shown unchanged. 123456 / 10000 = 12.3456 is
  // rounded to 12.35. Numeric text is converted, and text that is no number comes back as it is.
  it.each([
    [10000, '1.00万'],
    [9999.5, '9999.5'],
    [123456, '12.35万'],
    ['20000', '2.00万'],
    [0, '0'],
    ['n/a', 'n/a'],
  ])('amount %s shows %s', (v, want) => {
    expect(rankingAmount(v)).toBe(want);
  });
});

describe('ranking page', () => {
  it('asks for the year ranking, list page 1 first, and shows the podium and medals', async () => {
    const app = await ranking();
    expect(app.text('user_pro_ranking_win')).toContain('化妆品销售额排名');
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetAchievementListPage', 'GetAchievementList']);
    // Shared by both requests, which must cover the same period or the podium would not match the
    // list.
    const period = { type: 8, sort: 1, startDate: '2026-01-01', endDate: '2026-3-10 23:59:59', pid: 6651 };
    expect(app.http.sent('GetAchievementListPage')[0].values).toEqual({
      ...period,
      pageIndex: 1,
      pageSize: 20,
    });
    expect(app.http.sent('GetAchievementList')[0].values).toEqual({ top: 3, ...period });
    expect(app.http.sent('GetAchievementList')[0].headers).toEqual({ auth: 'tok-1' });
    expect(app.$$('.ranking-tab.active', ...FRM).map((t) => t.textContent?.trim())).toEqual(['年榜']);
    expect(shownRanks(app).slice(0, 5)).toEqual([
      'image/first2.svg',
      'image/second2.svg',
      'image/third2.svg',
      '4',
      '5',
    ]);
    expect(app.$$('.ranking-list th', ...FRM).map((t) => t.textContent)).toEqual(['排名', '姓名', '销售额']);
    expect(podium(app)).toEqual([
      ['业务员1', '9.90万', 'http://127.0.0.1:8094/a.png'],
      ['业务员2', '9.80万', 'image/profile_default.svg'],
      ['业务员3', '9.70万', 'image/profile_default.svg'],
    ]);
    // Place 2 stands left of place 1.
    expect(app.$$('.podium-place', ...FRM).map((p) => p.className.match(/podium-\d/)?.[0])).toEqual([
      'podium-2',
      'podium-1',
      'podium-3',
    ]);
  });

  it('before any reply the podium shows the default places', async () => {
    // Holds back only the podium reply, so its starting content stays visible.
    const app = await ranking(45, { before: (a) => a.http.reply('GetAchievementList', 'none') });
    expect(podium(app)).toEqual([
      ['业务1', '0', 'image/profile_default.svg'],
      ['业务2', '0', 'image/profile_default.svg'],
      ['业务3', '0', 'image/profile_default.svg'],
    ]);
  });

  it('pages to the end of the list, then tells there is no more and asks nothing', async () => {
    const app = await ranking(45);
    await app.scrollToBottom(...FRM);
    expect(app.ui.progressLog).toContain('show');
    await app.scrollToBottom(...FRM);
    // 45 users make pages of 20, 20 and 5, so two scrolls after the opening load everything.
    expect(pagesAsked(app)).toEqual([1, 2, 3]);
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(45);
    // Ranks run on across pages: the first row of page 2 shows 21 and gets no medal.
    expect(shownRanks(app).slice(20, 23)).toEqual(['21', '22', '23']);
    await app.scrollToBottom(...FRM);
    expect(pagesAsked(app)).toEqual([1, 2, 3]);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    expect(app.ui.progress).toBeNull();
  });

  // A full page does not itself tell whether more rows follow. The total of 20 does, which saves a
  // request for an empty page 2.
  it('with one full page of 20, a scroll asks nothing and says there is no more', async () => {
    const app = await ranking(20);
    await app.scrollToBottom(...FRM);
    expect(pagesAsked(app)).toEqual([1]);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it.each([
    ['a refusal', refused(500, '服务器忙'), ['服务器忙']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a next page that fails (%s) is asked for again by the next scroll', async (_n, reply, toasts) => {
    const app = await ranking(45);
    // Applies to the next request only; after it the paged server answers again, which lets the
    // retry succeed.
    app.http.replyOnce('GetAchievementListPage', reply);
    await app.scrollToBottom(...FRM);
    expect(app.toasts()).toEqual(toasts);
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(20);
    expect(app.ui.progress).toBeNull();
    await app.scrollToBottom(...FRM);
    // The failed page 2 is asked for again instead of being skipped, so the list ends with rows 1
    // to 40 and no gap.
    expect(pagesAsked(app)).toEqual([1, 2, 2]);
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(40);
  });

  it('a second scroll while a page is on its way asks for nothing more', async () => {
    const app = await ranking(45);
    // Page 2 stays unanswered, so the second scroll meets a request still under way. Without the
    // guard, a page could be asked for twice.
    app.http.replyOnce('GetAchievementListPage', 'none');
    await app.scrollToBottom(...FRM);
    await app.scrollToBottom(...FRM);
    expect(pagesAsked(app)).toEqual([1, 2]);
  });

  it('without a network a scroll says so and asks nothing', async () => {
    const app = await ranking(45);
    // The network is taken away after the first page has loaded, so only the scroll is affected.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(...FRM);
    expect(pagesAsked(app)).toEqual([1]);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '网络未连接', duration: 2000, location: 'bottom' });
  });

  // A 402 with this Info is treated as an empty result and not as a failure, hence no toast.
  it('an empty period ("查询失败！") shows the header alone and the vacant podium, without a message', async () => {
    const app = await ranking(45, {
      before: (a) => {
        a.http.reply('GetAchievementListPage', refused(402, '查询失败！'));
        a.http.reply('GetAchievementList', refused(402, '查询失败！'));
      },
    });
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(0);
    expect(app.$$('.ranking-list th', ...FRM)).toHaveLength(3);
    expect(podium(app).map((p) => p[0])).toEqual(['虚位以待', '虚位以待', '虚位以待']);
    expect(app.toasts()).toEqual([]);
  });

  // Up to three rows fill the places in order and the rest stay vacant. Four rows are not cut to
  // three: the whole podium becomes vacant, as it does for Data that is not a list.
  it.each([
    ['two rows', rows(1, 2), ['业务员1', '业务员2', '虚位以待']],
    ['no row', [], ['虚位以待', '虚位以待', '虚位以待']],
    ['four rows', rows(1, 4), ['虚位以待', '虚位以待', '虚位以待']],
    ['no list', { dt: [] }, ['虚位以待', '虚位以待', '虚位以待']],
  ])('a podium of %s', async (_n, data, names) => {
    const app = await ranking(45, { before: (a) => a.http.reply('GetAchievementList', ok(data)) });
    expect(podium(app).map((p) => p[0])).toEqual(names);
    expect(app.errors).toEqual([]);
  });

  it('a refused podium keeps its places and shows Info', async () => {
    const app = await ranking(45, {
      before: (a) => a.http.reply('GetAchievementList', refused(401, '请重新登录')),
    });
    // The starting names remain, unlike in the empty period above, where the places turn vacant.
    expect(podium(app).map((p) => p[0])).toEqual(['业务1', '业务2', '业务3']);
    expect(app.toasts()).toEqual(['请重新登录']);
  });

  it('a tab asks for its period once from page 1; tapping it again does nothing', async () => {
    const app = await ranking(45);
    await app.scrollToBottom(...FRM);
    await app.tap('[data-tab="2"]', ...FRM);
    await app.tap('[data-tab="2"]', ...FRM);
    // Drops the two year requests, page 1 from the opening and page 2 from the scroll, leaving
    // what the month tab asked for.
    const month = app.http.sent('GetAchievementListPage').slice(2);
    expect(month.map((r) => [r.values.startDate, r.values.pageIndex])).toEqual([['2026-3-01', 1]]);
    expect(app.http.sent('GetAchievementList').map((r) => r.values.startDate)).toEqual([
      '2026-01-01',
      '2026-3-01',
    ]);
    // The new period replaces the 40 rows shown before; appending would give 60.
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(20);
    await app.tap('[data-tab="3"]', ...FRM);
    expect(app.http.last('GetAchievementListPage')?.values.startDate).toBe('2026-3-9');
  });

  it('a page of an earlier tab that comes late is dropped', async () => {
    const app = await ranking(45);
    app.http.replyOnce('GetAchievementListPage', 'none');
    await app.scrollToBottom(...FRM);
    // Keeps hold of the unanswered request for page 2 of the year, to answer it after the tab has
    // changed.
    const late = app.http.last('GetAchievementListPage')!;
    await app.tap('[data-tab="3"]', ...FRM);
    late.respond(ok({ dt: rows(21, 40), totalCount: 45 }));
    await app.flush();
    // The late reply brings 20 more rows. Appended, they would mix the year's ranking into the
    // week's and give 40.
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(20);
  });

  it('a pull reloads page 1 and the podium for the same period and closes after 500 ms', async () => {
    const app = await ranking(45);
    await app.tap('[data-tab="2"]', ...FRM);
    await app.scrollToBottom(...FRM);
    // The clock moves into April, yet the pull must still ask from 2026-3-01: the period is fixed
    // when the tab is chosen, not worked out again on a reload.
    app.setNow('2026-04-02T10:00:00');
    await app.pull(...FRM);
    const last = app.http.last('GetAchievementListPage')!;
    expect([last.values.startDate, last.values.pageIndex]).toEqual(['2026-3-01', 1]);
    expect(app.$$('.ranking-row', ...FRM)).toHaveLength(20);
    // The data has already arrived, but the pull indicator stays until 500 ms have passed.
    expect(app.refreshing(...FRM)).toBe(true);
    await app.advance(500);
    expect(app.refreshing(...FRM)).toBe(false);
    await app.scrollToBottom(...FRM);
    // The reload also resets the paging, so the next scroll asks for page 2 and not page 3.
    expect(app.http.last('GetAchievementListPage')?.values.pageIndex).toBe(2);
  });
});

describe('ranking window', () => {
  // An address given in the page parameters has no 'html/' in front, and the window adds it. With
  // no parameters the window falls back to the ranking page, the only one of the two cases that
  // bounces.
  it.each([
    ['no address: the ranking page, with bounce', {}, 'user_pro_ranking', 'html/user/user_pro_ranking', true],
    [
      'a named frame with an address, without bounce',
      { name: 'r2', url: 'user/other_page' },
      'r2',
      'html/user/other_page',
      false,
    ],
  ])('%s', async (_n, pageParam, frame, address, bounces) => {
    const app = createTestApp({
      storage: STORE,
      pages: { 'html/test/blank': async () => ({ ready: () => undefined }) },
    });
    server(app, 5);
    await app.start('html/test/blank');
    app.runtime.openWin({
      name: 'user_pro_ranking_win',
      url: 'html/user/user_pro_ranking_win',
      navigationBar: false,
      pageParam,
    });
    await app.flush();
    expect(app.frames('user_pro_ranking_win')).toEqual([frame]);
    const el = app.runtime.frameElement('user_pro_ranking_win', frame)!;
    expect(el.querySelector('.rt-page')?.classList.contains('rt-no-bounce')).toBe(!bounces);
    expect(app.$('.page-header-title', 'user_pro_ranking_win').textContent).toBe('');
    // The title is part of the back control while the usual header title stays empty. It is the
    // same text for both frames.
    expect(app.$('.ranking-back', 'user_pro_ranking_win').textContent).toContain('化妆品销售额排名');
    // No page exists at the second address, so the runtime's notice is checked instead; it names
    // the address and so proves which one was asked for.
    if (frame === 'user_pro_ranking') expect(app.page('user_pro_ranking_win', frame).address).toBe(address);
    else expect(el.textContent).toContain(`页面尚未提供：${address}`);
    await app.tap('.ranking-back', 'user_pro_ranking_win');
    expect(app.windows()).toEqual(['root']);
  });
});
