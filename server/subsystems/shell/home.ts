// Home page: the menu, the dashboard figures, the user's roles, the product sales ranking
// and the report pages of the web host.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  COMPANY,
  fail,
  listPage,
  ok,
  toNumber,
  weekStart,
  type ActionDef,
  type Handler,
  type WebRoute,
} from '../../lib';

const REPORT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'web', 'crm', 'Report');

/** Report pages the web host knows. */
export const REPORT_PAGES = [
  'CustomerInviteRanking202502',
  'DataSummary_app',
  'AchievementStatics_app',
  'DataAnalysisOverall_app',
  'UserProRanking202308',
] as const;

interface HomeMenuSeed {
  menu: Record<string, unknown>;
  /** Sales shortcuts that differ by user id. */
  saleVolumnByUser: Record<string, unknown[]>;
}

type FigureName = 'cusnum' | 'anum' | 'sales' | 'sales_cosmetic' | 'invitenum';

interface DashboardSeed {
  UId: number;
  /** The department's figures against the user's own. */
  departmentFactor: number;
  /** Figures per day of the period. */
  daily: Record<FigureName, number>;
}

interface RoleSeed {
  UId: number;
  RoleNames: string;
}

interface RankingSeed {
  userName: string;
  /** Sales per day. */
  daily: number;
  avatar: boolean;
}

const DAY = 24 * 60 * 60 * 1000;
/** The ranked product line and the day its ranking starts. */
const RANKED_PRODUCT = 6651;
const RANKING_START = new Date(2023, 4, 25);
const EMPTY_PERIOD = '查询失败！';

/** yyyy-MM-dd, yyyy-M-d, yyyy.MM.dd or yyyy/MM/dd, with or without a time of day; local time. */
export function readDay(text: string | undefined): Date | null {
  const m = /^\s*(\d{4})[-./](\d{1,2})[-./](\d{1,2})/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** First and last day of a named period around `now`. */
export function slotRange(slot: string, now: Date): [Date, Date] {
  const y = now.getFullYear();
  const mo = now.getMonth();
  const today = new Date(y, mo, now.getDate());
  const q = Math.floor(mo / 3) * 3;
  switch (slot) {
    case 'today':
      return [today, today];
    case 'yesterday': {
      const d = new Date(y, mo, now.getDate() - 1);
      return [d, d];
    }
    case 'thisweek':
      return [weekStart(now), today];
    case 'lastweek': {
      const s = weekStart(now, -1);
      return [s, new Date(s.getFullYear(), s.getMonth(), s.getDate() + 6)];
    }
    case 'lastmonth':
      return [new Date(y, mo - 1, 1), new Date(y, mo, 0)];
    case 'thisquarter':
      return [new Date(y, q, 1), today];
    case 'lastquarter':
      return [new Date(y, q - 3, 1), new Date(y, q, 0)];
    case 'thisyear':
      return [new Date(y, 0, 1), today];
    case 'lastyear':
      return [new Date(y - 1, 0, 1), new Date(y - 1, 11, 31)];
    default:
      return [new Date(y, mo, 1), today];
  }
}

const daysIn = (from: Date, to: Date) => Math.max(0, Math.round((to.getTime() - from.getTime()) / DAY) + 1);

/** A small stable spread per name and period, so the tabs do not rank alike. */
function spread(key: string): number {
  let h = 2166136261;
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return 0.7 + ((h >>> 0) % 600) / 1000;
}

function ranking(
  values: Record<string, string>,
  db: { table<T>(n: string): T[] },
  fileHost: string,
): { StatusCode: number; rows: { row: number; userName: string; sellingPrice: number; picture: string }[] } {
  const from = readDay(values.startDate);
  const to = readDay(values.endDate);
  if (toNumber(values.pid, 0) !== RANKED_PRODUCT || !from || !to) return { StatusCode: 402, rows: [] };
  const start = from < RANKING_START ? RANKING_START : from;
  const days = daysIn(start, to);
  if (days === 0) return { StatusCode: 402, rows: [] };
  const rows = db
    .table<RankingSeed>('homeRanking')
    .map((r, i) => ({
      userName: r.userName,
      sellingPrice: Math.round(r.daily * days * spread(r.userName + values.startDate) * 100) / 100,
      // Some staff have no picture; one has a blank one.
      picture: r.avatar ? `${fileHost}/UpLoadFile/avatar/user.png` : i === 4 ? ' ' : '',
    }))
    .sort((a, b) => b.sellingPrice - a.sellingPrice)
    .map((r, i) => ({ row: i + 1, ...r }));
  return { StatusCode: 200, rows };
}

type RankedRow = ReturnType<typeof ranking>['rows'][number];

/** The ranking of the asked period, as the podium or a page shows it. */
const rankingReply =
  (answer: (rows: RankedRow[], values: Record<string, string>) => unknown): Handler =>
  ({ values, db, urls }) => {
    const r = ranking(values, db, urls.file);
    return r.StatusCode !== 200 ? fail(r.StatusCode, EMPTY_PERIOD) : ok(answer(r.rows, values), '查询成功');
  };

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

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
      const seed = db.table<DashboardSeed>('homeDashboard').find((d) => d.UId === user?.session.UId);
      const now = new Date();
      const from = readDay(values.startTime);
      const to = readDay(values.endTime);
      const [start, end] = from && to ? [from, to] : slotRange(values.timeSlot ?? '', now);
      const days = daysIn(start, end);
      const factor = values.department === '1' ? (seed?.departmentFactor ?? 1) : 1;
      const figure = (name: FigureName, decimals = 0) => {
        const v = (seed?.daily[name] ?? 0) * days * factor;
        const p = 10 ** decimals;
        return Math.round(v * p) / p;
      };
      return ok(
        {
          cusnum: figure('cusnum'),
          anum: figure('anum'),
          sales: figure('sales', 2),
          sales_cosmetic: figure('sales_cosmetic', 2),
          invitenum: figure('invitenum'),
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
    handle: async ({ path, query, userByToken }) => {
      const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.aspx$/i, '');
      const known = REPORT_PAGES.find((p) => p.toLowerCase() === name.toLowerCase());
      if (!known) return { status: 404, type: 'text/plain; charset=utf-8', body: '页面不存在' };
      const account = userByToken(query.code);
      if (!account || query.source !== 'app') return { body: EXPIRED_PAGE };
      const text = await readFile(join(REPORT_DIR, `${known}.aspx`), 'utf8');
      return {
        body: text
          .replace('<!--user-->', escapeHtml(account.session.UName))
          .replace('<!--company-->', COMPANY)
          .replace('<!--year-->', String(new Date().getFullYear())),
      };
    },
  },
];
