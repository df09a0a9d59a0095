// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPANY, chinaNow, today, wallClock } from '../../lib';
import { useSampleServer } from '../../test/client';
import { readDay, slotRange } from './figures';
import { REPORT_PAGES } from './reports';

/**
 * One server serves every case below. A call without `as` goes out as the sales user, and the
 * other identities come through `as` or a raw token.
 */
const sample = useSampleServer();

/**
 * Built anew on each call, so the dates follow the clock. The time after endDate is harmless
 * because readDay keeps only the day, and pid has to be 6651, as the ranking refuses any other
 * line.
 */
const thisYear = () => ({
  type: 8,
  sort: 1,
  startDate: `${chinaNow().getUTCFullYear()}-01-01`,
  endDate: `${today()} 23:59:59`,
  pid: 6651,
});

describe('home actions', () => {
  // Both users get the same menu, but saleVolumnList is replaced for a user id that has its own
  // entry in the seed, which is why the two shortcuts differ.
  it('the menu has every section; the sales user reaches the ranking of the client, the manager the report', async () => {
    const [sales, manager] = await Promise.all([
      sample.call('User/GetMainMenu'),
      sample.call('User/GetMainMenu', {}, { as: 'manager' }),
    ]);
    const m = manager.Data as Record<string, unknown[] | number>;
    for (const flag of [
      'isShowDashBoard',
      'isShowSaleVolumn',
      'isShowCustomerManage',
      'isShowWorkFlow',
      'isShowSupplierManage',
      'isShowOffline',
    ])
      expect(m[flag]).toBe(1);
    const action = (d: unknown, i: number) =>
      (d as { saleVolumnList: { onclickEvent: string }[] }).saleVolumnList[i].onclickEvent;
    expect(action(sales.Data, 1)).toContain("GotoWin('html/publicWin_win','user_pro_ranking'");
    expect(action(manager.Data, 1)).toContain("openNavWin('userProRanking_win','crm/report'");
    // The menu handler has no 401 of its own, so this answer shows that the token is checked
    // before the handler runs.
    expect(await sample.call('User/GetMainMenu', {}, { token: 'nope' })).toMatchObject({ StatusCode: 401 });
  });

  it('figures grow with the period and the department scope', async () => {
    const fig = async (values: Record<string, string>) =>
      (await sample.call('Customer/GetDashboardDetail', values)).Data as Record<string, number>;
    // Last week is a finished week of seven days, so the sum does not depend on the weekday the
    // test runs on.
    const { from, to } = slotRange('lastweek');
    // With both dates given the timeSlot is ignored, and a department other than '1' means the
    // user's own figures alone.
    const week = await fig({ startTime: from, endTime: to, timeSlot: 'thismonth', department: '2' });
    // Empty dates read as null, so here the named slot decides the period.
    const year = await fig({ startTime: '', endTime: '', timeSlot: 'lastyear', department: '2' });
    // 华北销售部: five people.
    const dep = await fig({ startTime: '', endTime: '', timeSlot: 'lastyear', department: '1' });
    expect(week.sales).toBeGreaterThan(0);
    // A year holds about 52 weeks, so a factor of 20 leaves room for uneven weeks; the factor of 3
    // for five people does the same.
    expect(year.sales).toBeGreaterThan(week.sales * 20);
    expect(dep.anum).toBeGreaterThan(year.anum * 3);
  });

  it('roles, and the ranking in pages with a podium of three', async () => {
    expect((await sample.call('User/GetRoleByUId', {}, { as: 'manager' })).Data).toContain('部门负责人');
    expect((await sample.call('User/GetRoleByUId')).Data).not.toContain('负责人');
    const top = await sample.call('Achievement/GetAchievementList', { top: 3, ...thisYear() });
    const page = async (pageIndex: number, pageSize: number) =>
      (await sample.call('Achievement/GetAchievementListPage', { ...thisYear(), pageIndex, pageSize }))
        .Data as { dt: { row: number; userName: string; picture: string }[]; totalCount: number };
    const [p1, p2] = [await page(1, 20), await page(2, 5)];
    expect((top.Data as unknown[]).length).toBe(3);
    // The eleven salespeople, the demo users among them with their picture.
    expect(p1.totalCount).toBe(11);
    // Rows are numbered before the list is cut into pages, so the second page of five starts at 6
    // and not at 1.
    expect(p1.dt.map((r) => r.row)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(p2.dt.map((r) => r.row)).toEqual([6, 7, 8, 9, 10]);
    const picture = (name: string) => p1.dt.find((r) => r.userName === name)?.picture;
    expect(picture('王晓明')).toBe(`${sample.urls.file}/UpLoadFile/avatar/user.png`);
    expect(picture('赵雪梅')).toBe('');
    // Each case stops the ranking at a different check: the product line, a period without
    // figures, a reversed period, and dates that cannot be read. All of them end in the same 402.
    for (const [what, values] of [
      ['another product line', { pid: 1 }],
      ['a period before the figures', { startDate: '2001-01-01', endDate: '2001-12-31' }],
      ['an end before the start', { startDate: today(), endDate: '2001-12-31' }],
      ['no dates', { startDate: '', endDate: '' }],
    ] as const) {
      const r = await sample.call('Achievement/GetAchievementListPage', {
        ...thisYear(),
        ...values,
        pageIndex: 1,
        pageSize: 20,
      });
      expect(r, what).toMatchObject({ StatusCode: 402, Info: '查询失败！' });
    }
  });

  it('report pages open with a token of this run and refuse others', async () => {
    for (const name of REPORT_PAGES) {
      const res = await fetch(
        `${sample.urls.web}/crm/Report/${name}.aspx?source=app&code=${encodeURIComponent(sample.tokens.sales)}`,
      );
      expect(res.headers.get('content-type')).toContain('text/html');
      const text = await res.text();
      // The monthly summary lists departments and no people, so on that page the name can only
      // come from the viewer line.
      expect(text).toContain('王晓明');
      expect(text).toContain(`${COMPANY} · 数据每日`);
      expect(text).not.toContain('<!--');
    }
    const ranking = await fetch(
      `${sample.urls.web}/crm/Report/CustomerInviteRanking202502.aspx?source=app&code=${encodeURIComponent(sample.tokens.sales)}`,
    );
    // The year in the subtitle comes from the clock and not from the digits in the page name.
    expect(await ranking.text()).toContain(`${chinaNow().getUTCFullYear()}年度线下邀约`);
    const bad = await (
      await fetch(`${sample.urls.web}/crm/Report/DataSummary_app.aspx?source=app&code=x`)
    ).text();
    expect(bad).toContain('登录已失效');
    // The page name is looked up before the token, so an unknown page is a 404 even with a bad
    // code.
    expect((await fetch(`${sample.urls.web}/crm/Report/Other.aspx?source=app&code=x`)).status).toBe(404);
  });

  // Periods still running end today, finished ones on their last day. For lastquarter, March gives
  // quarter start 0, so the range runs from month -3, October 2025, to day 0 of January, which is
  // 31 December. The empty name falls to this month.
  it.each([
    ['today', '2026-03-10', '2026-03-10'],
    ['yesterday', '2026-03-09', '2026-03-09'],
    ['thisweek', '2026-03-09', '2026-03-10'],
    ['lastweek', '2026-03-02', '2026-03-08'],
    ['lastmonth', '2026-02-01', '2026-02-28'],
    ['lastquarter', '2025-10-01', '2025-12-31'],
    ['thisquarter', '2026-01-01', '2026-03-10'],
    ['thisyear', '2026-01-01', '2026-03-10'],
    ['lastyear', '2025-01-01', '2025-12-31'],
    ['', '2026-03-01', '2026-03-10'],
  ])('slot %s on Tuesday 10 March 2026', (slot, from, to) => {
    // Months count from 0 here, so 2 is March.
    expect(slotRange(slot, wallClock(2026, 2, 10, 9))).toEqual({ from, to });
  });

  // Weeks start on Monday, so Sunday the 15th is six days in and last week ends on 15 - 6 - 1 = 8.
  // One hour later, on Monday the 16th, it ends on 16 - 0 - 1 = 15.
  it('last week seen on a Sunday and a Monday', () => {
    expect(slotRange('lastweek', wallClock(2026, 2, 15, 23))).toEqual({
      from: '2026-03-02',
      to: '2026-03-08',
    });
    expect(slotRange('lastweek', wallClock(2026, 2, 16, 0))).toEqual({
      from: '2026-03-09',
      to: '2026-03-15',
    });
  });

  // 30 February rolls over into March, and the changed month is what makes readDay return null.
  it.each([
    ['2026-3-1', '2026-03-01'],
    ['2026.03.01 23:59:59', '2026-03-01'],
    ['2026/12/31', '2026-12-31'],
    ['2026-02-30', null],
    ['', null],
    ['1 March', null],
  ])('reads the day of %j', (text, day) => {
    expect(readDay(text)).toBe(day);
  });
});
