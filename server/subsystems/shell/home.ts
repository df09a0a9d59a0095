// Home page: the menu, the dashboard figures, the user's roles, the product sales ranking
// and the report pages of the web host; figures and rankings sum the same sales figures.
import {
  fail,
  listPage,
  ok,
  toNumber,
  type ActionDef,
  type Db,
  type Handler,
  type ServerUrls,
  type WebRoute,
} from '../../lib';
import {
  covers,
  figureRows,
  membersOf,
  readDay,
  salesPeople,
  slotRange,
  sumOf,
  type Period,
} from './figures';
import { users } from './login';
import { REPORT_PAGES, reportPage } from './reports';
import { staff } from './records';

interface HomeMenuSeed {
  menu: Record<string, unknown>;
  /** Sales shortcuts that differ by user id. */
  saleVolumnByUser: Record<string, unknown[]>;
}

interface RoleSeed {
  UId: number;
  RoleNames: string;
}

/** The ranked product line: the cosmetics testing instruments. */
const RANKED_PRODUCT = 6651;
const EMPTY_PERIOD = '查询失败！';

/** The period of a request: its two dates when both are given, else its named period. */
function periodOf(from: string | undefined, to: string | undefined, slot = ''): Period {
  const a = readDay(from);
  const b = readDay(to);
  return a && b ? { from: a, to: b } : slotRange(slot);
}

/** Whose figures the dashboard sums: the user, or the people of the user's own department. */
function dashboardPeople(db: Db, uid: number, department: string | undefined): number[] {
  const me = staff(db).find((s) => s.id === uid);
  if (!me) return [];
  return department === '1' ? membersOf(db, me.depIds[0]).map((s) => s.id) : [uid];
}

/** The salespeople by their sales of the ranked line in the period, best first. */
function ranking(
  values: Record<string, string>,
  db: Db,
  urls: ServerUrls,
): { row: number; userName: string; sellingPrice: number; picture: string }[] | null {
  const from = readDay(values.startDate);
  const to = readDay(values.endDate);
  if (toNumber(values.pid, 0) !== RANKED_PRODUCT || !from || !to) return null;
  const rows = figureRows(db);
  const period = { from, to };
  if (!covers(rows, period)) return null;
  const accounts = users(db);
  return salesPeople(db)
    .map((s) => ({
      userName: s.name,
      sellingPrice: sumOf(rows, [s.id], period).sales_cosmetic,
      // Staff without an account of their own have no picture.
      picture: ((p) => (p ? `${urls.file}${p}` : ''))(
        accounts.find((a) => a.session.UId === s.id)?.session.Picture,
      ),
    }))
    .sort((a, b) => b.sellingPrice - a.sellingPrice)
    .map((r, i) => ({ row: i + 1, ...r }));
}

type RankedRow = NonNullable<ReturnType<typeof ranking>>[number];

/** The ranking of the asked period, as the podium or a page shows it. */
const rankingReply =
  (answer: (rows: RankedRow[], values: Record<string, string>) => unknown): Handler =>
  ({ values, db, urls }) => {
    const rows = ranking(values, db, urls);
    return rows ? ok(answer(rows, values), '查询成功') : fail(402, EMPTY_PERIOD);
  };

const EXPIRED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>报表</title>
<style>body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;color:#555;text-align:center;padding:80px 24px}</style>
</head><body><p>登录已失效，请重新登录后再查看报表。</p></body></html>`;

export const actions: ActionDef[] = [
  {
    controller: 'User',
    action: 'GetMainMenu',
    method: 'GET',
    handle: ({ db, user }) => {
      const seed = db.value<HomeMenuSeed>('homeMenu');
      if (!seed) return fail(500, '菜单未配置');
      const own = seed.saleVolumnByUser[String(user?.session.UId)];
      return ok({ ...seed.menu, ...(own ? { saleVolumnList: own } : {}) }, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetDashboardDetail',
    method: 'GET',
    handle: ({ values, db, user }) => {
      const period = periodOf(values.startTime, values.endTime, values.timeSlot);
      const people = dashboardPeople(db, user?.session.UId ?? 0, values.department);
      const f = sumOf(figureRows(db), people, period);
      return ok(
        {
          cusnum: f.cusnum,
          anum: f.anum,
          sales: f.sales,
          sales_cosmetic: f.sales_cosmetic,
          invitenum: f.invitenum,
        },
        '查询成功',
      );
    },
  },
  {
    controller: 'User',
    action: 'GetRoleByUId',
    method: 'GET',
    handle: ({ db, user }) =>
      ok(
        db.table<RoleSeed>('homeRoles').find((r) => r.UId === user?.session.UId)?.RoleNames ?? '',
        '查询成功',
      ),
  },
  {
    controller: 'Achievement',
    action: 'GetAchievementList',
    key: 'getUserProRanking',
    method: 'GET',
    handle: rankingReply((rows, values) => rows.slice(0, Math.max(0, toNumber(values.top, 3)))),
  },
  {
    controller: 'Achievement',
    action: 'GetAchievementListPage',
    key: 'getUserProRankingPage',
    method: 'GET',
    handle: rankingReply((rows, values) => listPage(rows, values, { page: 'pageIndex', defaultSize: 20 })),
  },
];

export const webRoutes: WebRoute[] = [
  {
    path: /^\/crm\/Report\/[A-Za-z0-9_]+\.aspx$/i,
    methods: ['GET'],
    handle: ({ path, query, userByToken, db }) => {
      const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.aspx$/i, '');
      const known = REPORT_PAGES.find((p) => p.toLowerCase() === name.toLowerCase());
      if (!known) return { status: 404, type: 'text/plain; charset=utf-8', body: '页面不存在' };
      const account = userByToken(query.code);
      if (!account || query.source !== 'app') return { body: EXPIRED_PAGE };
      return { body: reportPage(known, db, account.session.UName) };
    },
  },
];
