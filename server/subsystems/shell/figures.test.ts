// @vitest-environment node
// The figures agree on every screen: the dashboard, the five report pages and the product
// ranking say the same of a person and period, a group's figure is the sum of its people's, a
// month is at most its year, and the rankings name the salespeople of the staff only.
import { beforeAll, describe, expect, it } from 'vitest';
import { accountingPeriod, chinaNow } from '../../lib';
import { useLogins, useSampleServer } from '../../test/client';
import { slotRange } from './figures';
import type { ReportPage } from './reports';

const sample = useSampleServer();
const as = useLogins(sample, {
  王晓明: '13800000001',
  李建国: '13800000002',
  陈思远: '13800000191',
  周明轩: '13800000192',
  吴佳怡: '13800000193',
  郑浩: '13800000194',
});
/**
 * Derived from the keys of the logins above, so a misspelt name fails to compile.
 */
type Login = Parameters<typeof as>[0];
const LOGINS: Login[] = ['王晓明', '李建国', '陈思远', '周明轩', '吴佳怡', '郑浩'];

interface Report {
  cards: Record<string, string>;
  /** The rows of each table under its heading, header row first, as the cells' text. */
  tables: Record<string, string[][]>;
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

/**
 * Reads the page as a browser would receive it, using the sales token, and picks cards and tables
 * out by pattern. The patterns follow the exact markup, and since a dot does not match a line
 * break, a card or table split over several lines would be missed.
 */
async function report(name: ReportPage): Promise<Report> {
  const url = `${sample.urls.web}/crm/Report/${name}.aspx?source=app&code=${encodeURIComponent(sample.tokens.sales)}`;
  const html = await (await fetch(url)).text();
  const cards = Object.fromEntries(
    [...html.matchAll(/<div class="card"><span>(.*?)<\/span><b[^>]*>(.*?)<\/b><\/div>/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  // Matches in three levels: table, row, cell. Both th and td count as cells, which is why the
  // header ends up as row 0, where rows() expects it.
  const tables = Object.fromEntries(
    [...html.matchAll(/<div class="box"><h2>(.*?)<\/h2><table>(.*?)<\/table><\/div>/g)].map((m) => [
      m[1],
      [...m[2].matchAll(/<tr>(.*?)<\/tr>/g)].map((r) =>
        [...r[1].matchAll(/<t[dh][^>]*>(.*?)<\/t[dh]>/g)].map((c) => plain(c[1])),
      ),
    ]),
  );
  return { cards, tables };
}

/** A table's rows as records by its header row. */
function rows(r: Report, table: string): Record<string, string>[] {
  const [header, ...body] = r.tables[table] ?? [];
  // A missing table fails here under its own name, instead of passing as an empty list in the
  // tests that loop over rows.
  expect(header, table).toBeDefined();
  return body.map((cells) => Object.fromEntries(header.map((h, i) => [h, cells[i]])));
}

/**
 * Two decimals of 万 means steps of 100 yuan: 1234567 becomes '123.46万', which yuanOf reads back as
 * 1234600.
 */
const wan = (yuan: number) => `${(yuan / 10000).toFixed(2)}万`;
const yuanOf = (text: string) => Math.round(Number(text.replace('万', '')) * 10000);
/** A sum of amounts each rounded to 100 yuan, against the total rounded once. */
const sumsTo = (parts: string[], total: string) =>
  Math.abs(parts.reduce((s, p) => s + yuanOf(p), 0) - yuanOf(total)) <= 50 * (parts.length + 1);

type Dashboard = Record<'cusnum' | 'anum' | 'sales' | 'sales_cosmetic' | 'invitenum', number>;

/**
 * The dates select the period; timeSlot stays the same in every call. The tests below compare
 * department '2' with the person's own rows and '1' with the totals of that person's department.
 */
const dashboard = async (who: Login, period: { from: string; to: string }, department = '2') =>
  (
    await as(who, 'GetDashboardDetail', {
      startTime: period.from,
      endTime: period.to,
      timeSlot: 'thismonth',
      department,
    })
  ).Data as Dashboard;

/** The product ranking of a period, as the ranking screen asks for it: name → amount. */
async function ranking(period: { from: string; to: string }): Promise<Map<string, number>> {
  // The end date gets a time of day so that the last day counts in full. Only the first page of 20
  // is read, so the comparisons by name need no more than 20 salespeople.
  const r = await sample.call('getUserProRankingPage', {
    type: 8,
    sort: 1,
    startDate: period.from,
    endDate: `${period.to} 23:59:59`,
    pid: 6651,
    pageIndex: 1,
    pageSize: 20,
  });
  expect(r.StatusCode).toBe(200);
  const d = r.Data as { dt: { userName: string; sellingPrice: number }[] };
  return new Map(d.dt.map((x) => [x.userName, x.sellingPrice]));
}

const PERIODS = ['thisyear', 'thismonth', 'thisweek', 'today', 'lastyear', 'lastmonth'] as const;

describe('the figures of the dashboard, the reports and the rankings', () => {
  // Filled once before the tests and only read afterwards, so all of them compare the same copies
  // of the five pages.
  let staffNames: string[] = [];
  let pages: Record<ReportPage, Report>;
  beforeAll(async () => {
    const tree = JSON.parse((await sample.call('GetDepartmentList')).Data as string) as {
      Staff: { name: string }[];
      children: unknown[];
    }[];
    // Lists a department's own staff, then walks its children to any depth. A person placed in two
    // departments appears twice, which does no harm because the list is only searched.
    const walk = (n: { Staff: { name: string }[]; children: unknown[] }): string[] => [
      ...n.Staff.map((s) => s.name),
      ...(n.children as (typeof n)[]).flatMap(walk),
    ];
    staffNames = tree.flatMap(walk);
    const names: ReportPage[] = [
      'DataSummary_app',
      'AchievementStatics_app',
      'DataAnalysisOverall_app',
      'CustomerInviteRanking202502',
      'UserProRanking202308',
    ];
    pages = Object.fromEntries(
      await Promise.all(names.map(async (n) => [n, await report(n)])),
    ) as typeof pages;
  });

  it('ranks and lists the same salespeople everywhere, all of them staff', async () => {
    const people = rows(pages.DataAnalysisOverall_app, '人员明细').map((r) => r['姓名']);
    // Keeps the comparisons below from passing on empty lists.
    expect(people.length).toBeGreaterThan(5);
    expect(pages.DataAnalysisOverall_app.cards['业务人员']).toBe(String(people.length));
    const listed = {
      销售额排名: rows(pages.DataSummary_app, '个人排名').map((r) => r['姓名']),
      邀约排行榜: rows(pages.CustomerInviteRanking202502, '个人排行').map((r) => r['姓名']),
      化妆品销售额排名: rows(pages.UserProRanking202308, '个人排名').map((r) => r['姓名']),
      年榜: [...(await ranking(slotRange('thisyear'))).keys()],
      周榜: [...(await ranking(slotRange('thisweek'))).keys()],
    };
    // Sorted copies are compared because each ranking has its own order; only the set of names has
    // to agree.
    for (const [screen, names] of Object.entries(listed))
      expect([...names].sort(), screen).toEqual([...people].sort());
    for (const name of people) expect(staffNames, name).toContain(name);
    // The brand and supplier side sells nothing.
    for (const name of ['陈思远', '周明轩', '吴佳怡', '郑浩']) expect(people).not.toContain(name);
  });

  it("a person's year is the same figure on every report and ranking", async () => {
    const year = await ranking(slotRange('thisyear'));
    const by = (page: ReportPage, table: string) =>
      new Map(rows(pages[page], table).map((r) => [r['姓名'], r]));
    const sales = by('DataSummary_app', '个人排名');
    const invited = by('CustomerInviteRanking202502', '个人排行');
    const cosmetics = by('UserProRanking202308', '个人排名');
    for (const r of rows(pages.DataAnalysisOverall_app, '人员明细')) {
      const name = r['姓名'];
      expect(sales.get(name)?.['销售额'], name).toBe(r['销售额']);
      // The ranking gives plain yuan and the page gives 万, so the amount is formatted first. A
      // name missing from the ranking turns into '-0.00万', which does not equal a zero shown as
      // '0.00万'.
      expect(cosmetics.get(name)?.['销售额'], name).toBe(wan(year.get(name) ?? -1));
      // A person missing from the invitation table gives NaN on both sides, and that comparison
      // fails too.
      expect(Number(invited.get(name)?.['到场']), name).toBeLessThanOrEqual(
        Number(invited.get(name)?.['邀约']),
      );
    }
  });

  it.each(LOGINS)(
    "%s's own dashboard says of each period what the reports and the ranking say",
    async (who) => {
      const people = new Map(rows(pages.DataAnalysisOverall_app, '人员明细').map((r) => [r['姓名'], r]));
      const invited = new Map(rows(pages.CustomerInviteRanking202502, '个人排行').map((r) => [r['姓名'], r]));
      const own = people.get(who);
      const year = await dashboard(who, slotRange('thisyear'));
      // Logins without a row in the staff details are those who sell nothing, and their dashboard
      // must show zeros rather than someone else's figures.
      if (own) {
        expect(year.cusnum).toBe(Number(own['客户']));
        expect(year.anum).toBe(Number(own['询单']));
        // Compared as formatted text, since the report carries only the rounded amount.
        expect(wan(year.sales)).toBe(own['销售额']);
        expect(year.invitenum).toBe(Number(invited.get(who)?.['邀约']));
      } else {
        expect(year).toEqual({ cusnum: 0, anum: 0, sales: 0, sales_cosmetic: 0, invitenum: 0 });
      }
      for (const slot of PERIODS) {
        const period = slotRange(slot);
        const [mine, ranked] = [await dashboard(who, period), await ranking(period)];
        // People outside the ranking must have 0 here. The amounts are plain yuan on both sides,
        // so they have to match exactly.
        expect(mine.sales_cosmetic, slot).toBe(ranked.get(who) ?? 0);
        expect(mine.sales_cosmetic, slot).toBeLessThanOrEqual(mine.sales);
      }
    },
  );

  it.each(LOGINS)('for %s a day is at most its week and month, a month at most its year', async (who) => {
    for (const department of ['1', '2']) {
      const [day, week, month, year] = await Promise.all(
        (['today', 'thisweek', 'thismonth', 'thisyear'] as const).map((s) =>
          dashboard(who, slotRange(s), department),
        ),
      );
      for (const k of Object.keys(year) as (keyof Dashboard)[]) {
        // The week is compared with neither the month nor the year, because it can begin in the
        // previous one and then hold figures that the current month or year does not.
        expect(day[k], `${k} ${department}`).toBeLessThanOrEqual(week[k]);
        expect(day[k], `${k} ${department}`).toBeLessThanOrEqual(month[k]);
        expect(month[k], `${k} ${department}`).toBeLessThanOrEqual(year[k]);
      }
    }
    const [month, year] = [await ranking(slotRange('thismonth')), await ranking(slotRange('thisyear'))];
    // The -1 makes a person who is in the month's ranking but not in the year's fail, even with an
    // amount of 0.
    for (const [name, amount] of month) expect(amount, name).toBeLessThanOrEqual(year.get(name) ?? -1);
  });

  it('a department is the sum of its people, the company the sum of its departments', async () => {
    // Joins people to departments by name: the departments come from the invitation ranking, the
    // sales from the summary page.
    const department = new Map(
      rows(pages.CustomerInviteRanking202502, '个人排行').map((r) => [r['姓名'], r['部门']]),
    );
    const people = rows(pages.DataSummary_app, '个人排名');
    const deps = rows(pages.DataSummary_app, '部门排名');
    expect(deps.length).toBeGreaterThan(1);
    for (const d of deps) {
      const members = people.filter((p) => department.get(p['姓名']) === d['部门']).map((p) => p['销售额']);
      // Without this, a department with no listed members and a total near 0 would pass, as an
      // empty sum is 0.
      expect(members.length, d['部门']).toBeGreaterThan(0);
      // Each figure is rounded to 100 yuan and so may be off by 50. With three members and the
      // total, the allowed difference is 50 * 4 = 200 yuan.
      expect(sumsTo(members, d['销售额']), d['部门']).toBe(true);
    }
    const company = pages.DataSummary_app.cards['年度销售额'];
    expect(
      sumsTo(
        deps.map((d) => d['销售额']),
        company,
      ),
    ).toBe(true);
    // Summing the people directly as well catches someone who is counted in the company total but
    // belongs to none of the listed departments.
    expect(
      sumsTo(
        people.map((p) => p['销售额']),
        company,
      ),
    ).toBe(true);
    // Invitations are whole numbers without rounding, so this sum must match exactly.
    const invites = rows(pages.CustomerInviteRanking202502, '个人排行').map((r) => Number(r['邀约']));
    expect(pages.CustomerInviteRanking202502.cards['邀约总数']).toBe(
      String(invites.reduce((a, b) => a + b, 0)),
    );
    const cosmetics = rows(pages.UserProRanking202308, '个人排名').map((r) => r['销售额']);
    expect(sumsTo(cosmetics, pages.UserProRanking202308.cards['系列销售额'])).toBe(true);
    // The manager's own department is the sales centre: the company; the sales user's is 华北.
    const [centre, north] = [
      await dashboard('李建国', slotRange('thisyear'), '1'),
      await dashboard('王晓明', slotRange('thisyear'), '1'),
    ];
    // No tolerance here: both sides are one total rounded once, not a sum of rounded parts.
    expect(wan(centre.sales)).toBe(company);
    expect(wan(north.sales)).toBe(deps.find((d) => d['部门'] === '华北销售部')?.['销售额']);
  });

  it("this month's summary sums this month's figures, each department's within its year", async () => {
    const month = rows(pages.AchievementStatics_app, '部门业绩');
    const year = new Map(rows(pages.DataSummary_app, '部门排名').map((d) => [d['部门'], d['销售额']]));
    const cards = pages.AchievementStatics_app.cards;
    // The same departments must appear on both pages; the loop below relies on it when it looks up
    // each month's department in the year's map.
    expect(month.map((d) => d['部门']).sort()).toEqual([...year.keys()].sort());
    for (const d of month)
      expect(yuanOf(d['合同']), d['部门']).toBeLessThanOrEqual(yuanOf(year.get(d['部门'])!));
    expect(
      sumsTo(
        month.map((d) => d['合同']),
        cards['合同金额'],
      ),
    ).toBe(true);
    expect(
      sumsTo(
        month.map((d) => d['回款']),
        cards['回款金额'],
      ),
    ).toBe(true);
    const centre = await dashboard('李建国', slotRange('thismonth'), '1');
    expect(wan(centre.sales)).toBe(cards['合同金额']);
    expect(centre.anum).toBe(month.reduce((s, d) => s + Number(d['询单']), 0));
  });

  it("the dashboard's accounting period holds no more than the days it has had", async () => {
    const { startDate_Show, endDate_Show } = accountingPeriod(chinaNow());
    // The period's end may still lie ahead. Equal results for the whole period and for the part up
    // to today show that no figure is dated later than today.
    const whole = await dashboard('李建国', { from: startDate_Show, to: endDate_Show }, '1');
    const sofar = await dashboard('李建国', { from: startDate_Show, to: slotRange('today').to }, '1');
    expect(whole).toEqual(sofar);
  });
});
