// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPANY } from '../../lib';
import { useSampleServer } from '../../test/client';
import { REPORT_PAGES, readDay, slotRange } from './home';

const sample = useSampleServer();

const period = { type: 8, sort: 1, startDate: '2026-01-01', endDate: '2026-3-10 23:59:59', pid: 6651 };

describe('home actions', () => {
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
    expect(await sample.call('User/GetMainMenu', {}, { token: 'nope' })).toMatchObject({ StatusCode: 401 });
  });

  it('figures grow with the period and the department scope', async () => {
    const fig = async (values: Record<string, string>) =>
      (await sample.call('Customer/GetDashboardDetail', values)).Data as Record<string, number>;
    const week = await fig({
      startTime: '2026-03-02',
      endTime: '2026-03-08',
      timeSlot: 'thismonth',
      department: '2',
    });
    const year = await fig({ startTime: '', endTime: '', timeSlot: 'lastyear', department: '2' });
    const dep = await fig({ startTime: '', endTime: '', timeSlot: 'lastyear', department: '1' });
    expect(week.sales).toBeGreaterThan(0);
    expect(year.sales).toBeGreaterThan(week.sales * 40);
    expect(dep.anum).toBeGreaterThan(year.anum * 5);
  });

  it('roles, and the ranking in pages of 20 with a podium of three', async () => {
    expect((await sample.call('User/GetRoleByUId', {}, { as: 'manager' })).Data).toContain('部门负责人');
    expect((await sample.call('User/GetRoleByUId')).Data).not.toContain('负责人');
    const top = await sample.call('Achievement/GetAchievementList', { top: 3, ...period });
    const p3 = await sample.call('Achievement/GetAchievementListPage', {
      ...period,
      pageIndex: 3,
      pageSize: 20,
    });
    const d = p3.Data as { dt: { row: number }[]; totalCount: number };
    expect((top.Data as unknown[]).length).toBe(3);
    expect(d.totalCount).toBeGreaterThan(40);
    expect(d.dt[0].row).toBe(41);
    const empty = await sample.call('Achievement/GetAchievementListPage', {
      ...period,
      pid: 1,
      pageIndex: 1,
      pageSize: 20,
    });
    expect(empty).toMatchObject({ StatusCode: 402, Info: '查询失败！' });
  });

  it('report pages open with a token of this run and refuse others', async () => {
    for (const name of REPORT_PAGES) {
      const res = await fetch(
        `${sample.urls.web}/crm/Report/${name}.aspx?source=app&code=${encodeURIComponent(sample.tokens.sales)}`,
      );
      expect(res.headers.get('content-type')).toContain('text/html');
      const text = await res.text();
      expect(text).toContain('王晓明');
      expect(text).toContain(`${COMPANY} · 数据每日`);
      expect(text).not.toContain('<!--');
    }
    const ranking = await fetch(
      `${sample.urls.web}/crm/Report/CustomerInviteRanking202502.aspx?source=app&code=${encodeURIComponent(sample.tokens.sales)}`,
    );
    expect(await ranking.text()).toContain(`${new Date().getFullYear()}年度线下邀约`);
    const bad = await (
      await fetch(`${sample.urls.web}/crm/Report/DataSummary_app.aspx?source=app&code=x`)
    ).text();
    expect(bad).toContain('登录已失效');
    expect((await fetch(`${sample.urls.web}/crm/Report/Other.aspx?source=app&code=x`)).status).toBe(404);
  });

  it.each([
    ['lastweek', '2026-03-02', '2026-03-08'],
    ['lastmonth', '2026-02-01', '2026-02-28'],
    ['lastquarter', '2025-10-01', '2025-12-31'],
    ['thisquarter', '2026-01-01', '2026-03-10'],
    ['', '2026-03-01', '2026-03-10'],
  ])('slot %s', (slot, from, to) => {
    const [a, b] = slotRange(slot, new Date(2026, 2, 10, 9));
    expect(
      [a, b].map((d) => readDay(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)?.getTime()),
    ).toEqual([readDay(from)?.getTime(), readDay(to)?.getTime()]);
  });
});
