// Weekly plans: which of this and next week's plans the user has written, one plan, its save
// for this or next week, the own list, the list of the plans a leader manages, and the
// instructions on a plan.
import {
  chinaNow,
  fail,
  localStamp,
  notFound,
  ok,
  refuse,
  tableOf,
  text,
  toNumber,
  uidOf,
  weekStart,
  ymd,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
} from '../../lib';
import { departmentName } from '../shell/records';
import { managedIds, ownOrTeamList, personOf, readableBy, withViewer, type Listed } from './team';

/**
 * The ids are unique over all plans, not just within one, because save numbers new lines from the
 * highest stored anywhere.
 */
export interface PlanLine {
  WDTId: number;
  WDTCotent: string;
}

export interface PlanTarget {
  WTId: number;
  WTContent: string;
}

/**
 * One row per user and week; save looks for that pair before it adds a row.
 */
export interface WeeklyPlanRow {
  ID: number;
  UId: number;
  /** Monday of the plan's week, yyyy-MM-dd. */
  WeekStart: string;
  /** When it was first saved. */
  wpdate: string;
  /** Monday to Saturday; only lines with text are kept. */
  days: PlanLine[][];
  targets: PlanTarget[];
  /**
   * Each text starts with the name of the leader who wrote it, put there by instruct.
   */
  instructions: { Instructions: string }[];
  /** The leaders who have read it, comma-wrapped ids. */
  viewusers: string | null;
}

const PLANS = tableOf<WeeklyPlanRow>('weeklyPlans', 'ID', '周计划');
const plans = (ctx: Pick<ActionContext, 'db'>) => ctx.db.table<WeeklyPlanRow>(PLANS.name);
/**
 * yyyy-MM-dd sorts correctly as text. The id settles ties, which are common in a leader's list,
 * where several people have a plan for the same week.
 */
const newestFirst = (a: WeeklyPlanRow, b: WeeklyPlanRow) =>
  b.WeekStart.localeCompare(a.WeekStart) || b.ID - a.ID;

/**
 * The date filters work on the day the plan was first saved, not on its week: a plan written on
 * Friday for the next Monday is found under that Friday. Words are sought in the lines and targets
 * but not in the instructions.
 */
const filtered = (p: WeeklyPlanRow): Listed => ({
  owner: p.UId,
  date: p.wpdate,
  texts: [...p.days.flat().map((l) => l.WDTCotent), ...p.targets.map((t) => t.WTContent)],
});

const listed = (p: WeeklyPlanRow, ctx: ActionContext) => ({
  WPId: p.ID,
  name: personOf(ctx.db, p.UId)?.name ?? '',
  WPDate: p.wpdate,
  viewusers: p.viewusers,
});

const page = { size: 'pagesize', page: 'page', shape: 'ds.ds/totalCount' } as const;

// ---------------------------------------------------------------- the save

interface SentLine {
  /**
   * 0 for a new line, otherwise the id of a stored one.
   */
  id: number;
  text: string;
}

/** The lines of `param`: six days of four lines and three targets, or null for anything else. */
function readParam(
  param: string | undefined,
): { type: number; days: SentLine[][]; targets: SentLine[] } | null {
  let p: unknown;
  try {
    // A missing param becomes an empty text, which fails to parse and ends as null like other
    // broken JSON.
    p = JSON.parse(param ?? '');
  } catch {
    return null;
  }
  if (!p || typeof p !== 'object') return null;
  const { type, Parameters, listwt } = p as Record<string, unknown>;
  // Checks one sent line. The id must be text; one that isn't a number becomes -1 and is refused.
  // The text is trimmed, so a line of spaces counts as empty.
  const line = (l: unknown, idKey: string, textKey: string): SentLine | null => {
    if (!l || typeof l !== 'object') return null;
    const r = l as Record<string, unknown>;
    if (typeof r[idKey] !== 'string' || typeof r[textKey] !== 'string') return null;
    const id = toNumber(r[idKey], -1);
    return id >= 0 ? { id, text: String(r[textKey]).trim() } : null;
  };
  // Strict comparison, so the text "1" is refused.
  if (type !== 1 && type !== 2) return null;
  if (!Array.isArray(Parameters) || Parameters.length !== 6 || !Array.isArray(listwt) || listwt.length !== 3)
    return null;
  const days = Parameters.map((d) =>
    Array.isArray(d) && d.length === 4 ? d.map((l) => line(l, 'WDTId', 'WDTCotent')) : null,
  );
  const targets = listwt.map((l) => line(l, 'WTId', 'WTContent'));
  // One bad day or line refuses the whole plan; the casts below rely on this check.
  if (days.some((d) => !d || d.some((l) => !l)) || targets.some((t) => !t)) return null;
  return { type, days: days as SentLine[][], targets: targets as SentLine[] };
}

/**
 * The stored lines after a save: a sent id must be a line of the same place; an emptied line
 * goes, a new line with text gets an id. Null when an id is not the plan's.
 */
function merge<L>(
  stored: L[],
  sent: SentLine[],
  idOf: (l: L) => number,
  make: (id: number, text: string) => L,
  nextId: () => number,
): L[] | null {
  // The result is built from the sent lines alone, in their order, so a stored line that isn't
  // sent is dropped as well. With 7 and 8 stored, 20 as the next id, and 8 "a", 0 "b" and 0 ""
  // sent, the outcome is 8 "a" and 20 "b".
  const out: L[] = [];
  for (const s of sent) {
    // Checked before the text, so an unknown id is refused even on an empty line.
    if (s.id > 0 && !stored.some((l) => idOf(l) === s.id)) return null;
    if (s.text === '') continue;
    out.push(make(s.id > 0 ? s.id : nextId(), s.text));
  }
  return out;
}

/**
 * Writes the plan of this or next week, replacing the one the user already has for it. The week
 * comes from the server's clock and the sent type, never from a date in the request.
 */
function save(ctx: ActionContext): ReplyEnvelope {
  const sent = readParam(ctx.values.param);
  if (!sent) return fail(402, '周计划格式错误');
  if (![...sent.days.flat(), ...sent.targets].some((l) => l.text !== ''))
    return fail(402, '请至少填写一项计划内容');
  const uid = uidOf(ctx);
  // Type 1 gives offset 0, this week, and type 2 gives offset 1.
  const monday = ymd(weekStart(chinaNow(), sent.type - 1));
  const existing = plans(ctx).find((p) => p.UId === uid && p.WeekStart === monday);
  const all = plans(ctx);
  // One counter serves all six days, so lines added in the same save get different ids. With no
  // plans stored the 0 makes the first id 1.
  let nextLine = Math.max(0, ...all.flatMap((p) => p.days.flat().map((l) => l.WDTId))) + 1;
  let nextTarget = Math.max(0, ...all.flatMap((p) => p.targets.map((t) => t.WTId))) + 1;
  // Each day is merged with the stored day at the same index, so a Monday line's id sent under
  // Tuesday is refused.
  const days = sent.days.map((d, i) =>
    merge(
      existing?.days[i] ?? [],
      d,
      (l) => l.WDTId,
      (WDTId, WDTCotent) => ({ WDTId, WDTCotent }),
      () => nextLine++,
    ),
  );
  const targets = merge(
    existing?.targets ?? [],
    sent.targets,
    (t) => t.WTId,
    (WTId, WTContent) => ({ WTId, WTContent }),
    () => nextTarget++,
  );
  // Nothing has been stored up to here, so a refused save leaves the old plan whole.
  if (days.some((d) => !d) || !targets) return fail(402, '计划条目不存在或已被删除，请刷新后再提交');
  if (existing) {
    // Only days and targets are replaced; the first save time, the instructions and the readers
    // stay.
    existing.days = days as PlanLine[][];
    existing.targets = targets;
    return ok(existing.ID, '保存成功');
  }
  const ID = ctx.db.nextId<WeeklyPlanRow>(PLANS.name, 'ID');
  all.push({
    ID,
    UId: uid,
    WeekStart: monday,
    wpdate: localStamp(chinaNow(), true),
    days: days as PlanLine[][],
    targets,
    instructions: [],
    viewusers: null,
  });
  return ok(ID, '保存成功');
}

// ---------------------------------------------------------------- reading and instructions

function readable(ctx: ActionContext): { row: WeeklyPlanRow } | { refusal: ReplyEnvelope } {
  // A missing or unreadable ID becomes 0 and ends as not found.
  const row = plans(ctx).find((p) => p.ID === toNumber(ctx.values.ID, 0));
  if (!row) return { refusal: notFound(PLANS.what) };
  return readableBy(ctx, row.UId) ? { row } : { refusal: refuse('无权查看该周计划') };
}

function detail(ctx: ActionContext): ReplyEnvelope {
  const found = readable(ctx);
  if ('refusal' in found) return found.refusal;
  const p = found.row;
  const author = personOf(ctx.db, p.UId);
  // Reading has a side effect: anyone but the author is entered as a reader. A null run read by
  // user 3 becomes ",3,", and a second read leaves it so.
  if (p.UId !== uidOf(ctx)) p.viewusers = withViewer(p.viewusers, uidOf(ctx));
  return ok(
    {
      model: {
        _wpuser: p.UId,
        _wpdepartment: departmentName(ctx.db, author?.depIds[0]),
        _name: author?.name ?? '',
        _wpdate: p.wpdate,
      },
      listDt: p.days,
      target: p.targets,
      Instructions: p.instructions,
    },
    '查询成功',
  );
}

function instruct(ctx: ActionContext): ReplyEnvelope {
  const row = plans(ctx).find((p) => p.ID === toNumber(ctx.values.WPId, 0));
  if (!row) return notFound(PLANS.what);
  const uid = uidOf(ctx);
  // managedIds leaves out the user, so leaders can't write instructions on their own plans.
  if (!managedIds(ctx.db, uid).has(row.UId)) return refuse('只能批示下属的周计划');
  const added = text(ctx.values.Instructions);
  if (!added) return fail(402, '请填写批示内容');
  // Catches a form that was opened for another author than the one the plan has now.
  if (toNumber(ctx.values.user_id, 0) !== row.UId) return fail(402, '周计划信息已变更，请刷新后再批示');
  row.instructions.push({ Instructions: `${ctx.user?.session.UName ?? ''}：${added}` });
  // Giving an instruction counts as having read the plan.
  row.viewusers = withViewer(row.viewusers, uid);
  return ok(null, '批示成功');
}

export const actions: ActionDef[] = [
  {
    controller: 'WeeklyPlan',
    action: 'GetCheck',
    key: 'WeeklyPlanCheck',
    method: 'GET',
    handle: (ctx) => {
      const uid = uidOf(ctx);
      // Taken once, so both lookups work from the same moment even when the week turns during the
      // request.
      const now = chinaNow();
      const idOf = (offset: number) => {
        const monday = ymd(weekStart(now, offset));
        return plans(ctx).find((p) => p.UId === uid && p.WeekStart === monday)?.ID ?? 0;
      };
      // An id of 0 means that week's plan has not been written yet.
      return ok({ ID1: idOf(0), ID2: idOf(1) }, '查询成功');
    },
  },
  { controller: 'WeeklyPlan', action: 'Get', key: 'WeeklyPlanInfo', method: 'GET', handle: detail },
  { controller: 'WeeklyPlan', action: 'Save', key: 'WeeklyPlanSubmit', method: 'POST', handle: save },
  {
    controller: 'WeeklyPlan',
    action: 'GetList',
    key: 'WeeklyPlanList',
    method: 'GET',
    handle: ownOrTeamList(PLANS, filtered, {
      ...page,
      defaultSize: 30,
      order: newestFirst,
      show: listed,
      team: false,
    }),
  },
  {
    controller: 'WeeklyPlan',
    action: 'GetAdminList',
    key: 'WeeklyPlanAdminList',
    method: 'GET',
    handle: ownOrTeamList(PLANS, filtered, {
      ...page,
      defaultSize: 15,
      order: newestFirst,
      show: listed,
      team: true,
      nameKey: 'userName',
    }),
  },
  {
    controller: 'WeeklyPlan',
    action: 'SetInstructions',
    key: 'WeeklySetInstructions',
    method: 'POST',
    handle: instruct,
  },
];
