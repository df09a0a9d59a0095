// The report pages of the web host, drawn from the sales figures at every request: the sales
// ranking and the invitation ranking of this year, this month's summary by department, the
// salespeople's year and the cosmetics line's ranking. Every text goes in escaped.
import { COMPANY, chinaNow, escapeHtml, wallClock, ymd, type Db } from '../../lib';
import {
  figureRows,
  membersOf,
  salesDepartment,
  salesDepartments,
  salesPeople,
  slotRange,
  sumOf,
  type Figures,
  type Period,
} from './figures';

/** Report pages the web host knows. */
export const REPORT_PAGES = [
  'CustomerInviteRanking202502',
  'DataSummary_app',
  'AchievementStatics_app',
  'DataAnalysisOverall_app',
  'UserProRanking202308',
] as const;

/**
 * Derived from the list, so a name added there without a renderer in PAGES fails the type check.
 */
export type ReportPage = (typeof REPORT_PAGES)[number];

/**
 * The classes r1 to r3 colour the first three ranks. A rise is red and a fall green, as is usual
 * in China.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font-family:system-ui,'Noto Sans CJK SC','Noto Sans SC',sans-serif;background:#f4f5f7;color:#222;font-size:14px}
.top{background:linear-gradient(160deg,#2265fe,#5b8cff);color:#fff;padding:16px 16px 22px}
.top h1{margin:0 0 4px;font-size:19px}.top p{margin:0;font-size:12px;opacity:.85}
.cards{display:grid;grid-template-columns:repeat(2,1fr);gap:10px;margin:-12px 12px 0}
.card{background:#fff;border-radius:10px;padding:12px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.card b{display:block;font-size:19px;color:#2265fe;margin-top:4px}.card span{font-size:12px;color:#8a8f99}
.box{background:#fff;border-radius:10px;margin:12px;padding:4px 0;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.box h2{font-size:15px;margin:0;padding:10px 14px;border-bottom:1px solid #eef0f3}
table{width:100%;border-collapse:collapse}th,td{padding:9px 6px;text-align:center;border-bottom:1px solid #f0f1f4}
th{color:#55607a;font-weight:600;background:#f7f9ff;font-size:13px}td.n{text-align:left;padding-left:14px}
.rk{display:inline-block;width:22px;height:22px;line-height:22px;border-radius:50%;background:#eef1f6;color:#55607a;font-size:12px}
.r1{background:#ffcf3f;color:#7a4b00}.r2{background:#d5dbe5;color:#4a5568}.r3{background:#f0b27a;color:#6b3a0f}
.bar{height:8px;border-radius:4px;background:linear-gradient(90deg,#2265fe,#7aa2ff)}.bw{background:#eef1f6;border-radius:4px;margin-top:4px}
.foot{text-align:center;color:#a0a6b0;font-size:12px;padding:8px 0 20px}
.up{color:#e5484d}.down{color:#20a162}`;

/** An amount in yuan as the reports write it: ten thousands with two decimals. */
export const wan = (yuan: number): string => `${(yuan / 10000).toFixed(2)}万`;

/**
 * Without a whole there is no rate, so a dash appears instead of a division by zero. For example,
 * 3 of 40 with one digit gives 7.5%.
 */
const percent = (part: number, whole: number, digits = 0) =>
  whole > 0 ? `${((part / whole) * 100).toFixed(digits)}%` : '—';

/**
 * The value is escaped but the class is not, so pass only fixed class names.
 */
const cell = (v: string | number, cls = '') => `<td${cls ? ` class="${cls}"` : ''}>${escapeHtml(v)}</td>`;
const head = (...names: string[]) => `<tr>${names.map((n) => `<th>${escapeHtml(n)}</th>`).join('')}</tr>`;
/**
 * Takes the zero-based position: 0 shows 1 with class r1, while 3 shows 4 without a colour.
 */
const rank = (i: number) => `<td><span class="rk${i < 3 ? ` r${i + 1}` : ''}">${i + 1}</span></td>`;
const card = (label: string, value: string, cls = '') =>
  `<div class="card"><span>${escapeHtml(label)}</span><b${cls ? ` class="${cls}"` : ''}>${escapeHtml(value)}</b></div>`;
/**
 * The rows go in as they are, so callers must build them from head, rank and cell or escape the
 * text themselves.
 */
const box = (title: string, rows: string) =>
  `<div class="box"><h2>${escapeHtml(title)}</h2><table>${rows}</table></div>`;

/**
 * Title, subtitle and viewer are escaped here; cards and boxes are finished HTML and must arrive
 * already escaped.
 */
function page(title: string, subtitle: string, viewer: string, cards: string, boxes: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>
<div class="top"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)} · 查看人：${escapeHtml(viewer)}</p></div>
<div class="cards">${cards}</div>
${boxes}
<div class="foot">${escapeHtml(COMPANY)} · 数据每日 02:00 更新 · 演示数据</div>
</body></html>`;
}

interface Person {
  name: string;
  department: string;
  figures: Figures;
}

/** Each salesperson with their figures of the period, in staff order. */
function people(db: Db, p: Period): Person[] {
  // Read once and passed to sumOf for each person, which then scans all rows for that one id.
  const rows = figureRows(db);
  return salesPeople(db).map((s) => ({
    name: s.name,
    department: salesDepartment(db, s)?.dep_name ?? '',
    figures: sumOf(rows, [s.id], p),
  }));
}

/** Each sales department with the sum of its people's figures. */
function groups(db: Db, p: Period): { name: string; figures: Figures }[] {
  // A group takes in the people of its department and of those below it. Someone with no
  // second-level department at or above any of their own is listed by people() but counts in no
  // group.
  const rows = figureRows(db);
  return salesDepartments(db).map((d) => ({
    name: d.dep_name,
    figures: sumOf(
      rows,
      membersOf(db, d.id).map((s) => s.id),
      p,
    ),
  }));
}

const total = (list: { figures: Figures }[], f: keyof Figures) => list.reduce((s, x) => s + x.figures[f], 0);

/** Best first; a tie keeps the order given. */
const ranked = <T>(list: T[], by: (x: T) => number) => [...list].sort((a, b) => by(b) - by(a));

function salesRanking(db: Db, viewer: string, now: Date): string {
  const year = slotRange('thisyear', now);
  // The same stretch of last year, so that a part of a year is not set against a whole one: on 10
  // March 2026 it runs from 2025-01-01 to 2025-03-10. On 29 February the end rolls over to 1
  // March.
  const before = {
    from: ymd(wallClock(now.getUTCFullYear() - 1, 0, 1)),
    to: ymd(wallClock(now.getUTCFullYear() - 1, now.getUTCMonth(), now.getUTCDate())),
  };
  const deps = ranked(groups(db, year), (d) => d.figures.sales);
  const staff = ranked(people(db, year), (s) => s.figures.sales);
  const sales = total(deps, 'sales');
  const earlier = total(groups(db, before), 'sales');
  // Sales of 120 after 100 give +20.0%. With no sales in the earlier stretch the change is shown
  // as +0.0%.
  const change = earlier > 0 ? ((sales - earlier) / earlier) * 100 : 0;
  // The list is sorted, so the first person has the longest bar and the others are a share of it.
  // The 1 stands in for an empty list or a best of zero, where the width would otherwise be NaN.
  const top = staff[0]?.figures.sales || 1;
  return page(
    '销售额排名',
    '本年度合同销售额',
    viewer,
    card('年度销售额', wan(sales)) +
      card('同比', `${change >= 0 ? '+' : ''}${change.toFixed(1)}%`, change >= 0 ? 'up' : 'down'),
    box(
      '部门排名',
      head('排名', '部门', '销售额') +
        deps.map((d, i) => `<tr>${rank(i)}${cell(d.name, 'n')}${cell(wan(d.figures.sales))}</tr>`).join(''),
    ) +
      box(
        '个人排名',
        head('排名', '姓名', '销售额') +
          staff
            .map(
              (s, i) =>
                `<tr>${rank(i)}<td class="n">${escapeHtml(s.name)}<div class="bw"><div class="bar" style="width:${Math.round((s.figures.sales / top) * 100)}%"></div></div></td>${cell(wan(s.figures.sales))}</tr>`,
            )
            .join(''),
      ),
  );
}

function monthSummary(db: Db, viewer: string, now: Date): string {
  // slotRange has no case of this name; its default branch gives the first of the month up to
  // today.
  const month = slotRange('thismonth', now);
  const deps = groups(db, month);
  // The overall rate is taken from the summed counts and not from the departments' rates: 2 of 10
  // and 9 of 30 make 11 of 40, or 27.5%, while the mean of 20% and 30% would be 25%.
  const deals = total(deps, 'deals');
  const inquiries = total(deps, 'anum');
  return page(
    '本月汇总',
    `本月业绩汇总（${month.from}至${month.to}）`,
    viewer,
    card('合同金额', wan(total(deps, 'sales'))) +
      card('回款金额', wan(total(deps, 'paid'))) +
      card('发货单', String(total(deps, 'deliveries'))) +
      card('成单率', percent(deals, inquiries, 1)),
    box(
      '部门业绩',
      head('部门', '合同', '回款', '询单', '成单率') +
        deps
          .map(
            (d) =>
              `<tr>${cell(d.name, 'n')}${cell(wan(d.figures.sales))}${cell(wan(d.figures.paid))}${cell(d.figures.anum)}${cell(percent(d.figures.deals, d.figures.anum))}</tr>`,
          )
          .join(''),
    ),
  );
}

function salesStaff(db: Db, viewer: string, now: Date): string {
  const staff = people(db, slotRange('thisyear', now));
  // The average divides by everyone listed, including people without sales this year; an empty
  // list shows zero instead of dividing by it.
  return page(
    '业务人员',
    '业务人员综合数据（本年度）',
    viewer,
    card('业务人员', String(staff.length)) +
      card('人均销售额', wan(staff.length ? total(staff, 'sales') / staff.length : 0)),
    box(
      '人员明细',
      head('姓名', '客户', '询单', '拜访', '成单', '销售额') +
        staff
          .map(
            ({ name, figures: f }) =>
              `<tr>${cell(name, 'n')}${cell(f.cusnum)}${cell(f.anum)}${cell(f.visits)}${cell(f.deals)}${cell(wan(f.sales))}</tr>`,
          )
          .join(''),
    ),
  );
}

function inviteRanking(db: Db, viewer: string, now: Date): string {
  // Only the invitations decide the order. People with equal counts stay in staff order, whatever
  // their attendance.
  const staff = ranked(people(db, slotRange('thisyear', now)), (s) => s.figures.invitenum);
  return page(
    '邀约排行榜',
    `${now.getUTCFullYear()}年度线下邀约/拜访`,
    viewer,
    card('邀约总数', String(total(staff, 'invitenum'))) + card('参会客户', String(total(staff, 'attended'))),
    box(
      '个人排行',
      head('排名', '姓名', '邀约', '到场', '部门') +
        staff
          .map(
            (s, i) =>
              `<tr>${rank(i)}${cell(s.name, 'n')}${cell(s.figures.invitenum)}${cell(s.figures.attended)}${cell(s.department)}</tr>`,
          )
          .join(''),
    ),
  );
}

function cosmeticsRanking(db: Db, viewer: string, now: Date): string {
  const year = slotRange('thisyear', now);
  const staff = ranked(people(db, year), (s) => s.figures.sales_cosmetic);
  // The change against the ranking at the end of last month, none in January.
  const monthStart = wallClock(now.getUTCFullYear(), now.getUTCMonth(), 1);
  // One millisecond before the first of the month falls on the last day of the month before, so in
  // March the earlier ranking covers 1 January to the end of February. In January that day would
  // lie before the start of the year.
  const earlier =
    now.getUTCMonth() > 0
      ? ranked(
          people(db, { from: year.from, to: ymd(new Date(monthStart.getTime() - 1)) }),
          (s) => s.figures.sales_cosmetic,
        ).map((s) => s.name)
      : [];
  // Compares zero-based places: fifth (4) then and second (1) now gives ↑3. A name missing from
  // the earlier list, as everyone is in January, gets a dash, the same as an unchanged place.
  const change = (name: string, i: number) => {
    const was = earlier.indexOf(name);
    if (was < 0 || was === i) return cell('—');
    return was > i ? cell(`↑${was - i}`, 'up') : cell(`↓${i - was}`, 'down');
  };
  // The head count is the whole list, so it includes salespeople whose cosmetics sales are zero.
  return page(
    '化妆品销售额排名',
    '化妆品检测仪器系列 · 本年度',
    viewer,
    card('系列销售额', wan(total(staff, 'sales_cosmetic'))) + card('上榜人数', String(staff.length)),
    box(
      '个人排名',
      head('排名', '姓名', '销售额', '名次变化') +
        staff
          .map(
            (s, i) =>
              `<tr>${rank(i)}${cell(s.name, 'n')}${cell(wan(s.figures.sales_cosmetic))}${change(s.name, i)}</tr>`,
          )
          .join(''),
    ),
  );
}

/**
 * The page names do not match the titles: DataSummary_app is the sales ranking and
 * AchievementStatics_app the monthly summary. Every renderer gets the same `now` for all its
 * periods, so a page drawn around midnight does not mix two days.
 */
const PAGES: Record<ReportPage, (db: Db, viewer: string, now: Date) => string> = {
  CustomerInviteRanking202502: inviteRanking,
  DataSummary_app: salesRanking,
  AchievementStatics_app: monthSummary,
  DataAnalysisOverall_app: salesStaff,
  UserProRanking202308: cosmeticsRanking,
};

/** A report page as the viewer sees it now. */
export const reportPage = (name: ReportPage, db: Db, viewer: string, now = chinaNow()): string =>
  PAGES[name](db, viewer, now);
