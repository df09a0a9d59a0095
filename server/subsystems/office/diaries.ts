// Work diaries: today's diary to edit and its save, the own list, the list of the diaries a
// leader manages, one diary (a leader's reading marks it seen) and the instructions on it.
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
  today,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
} from '../../lib';
import { managedIds, ownOrTeamList, personOf, readableBy, withViewer, type Listed } from './team';

/**
 * Keeps one diary for each user and day, and lets leaders read and instruct the diaries of their
 * people. Saving finds today's row by user and day, or creates it, and writes into it in place.
 * Each note holds a summary half and a plan half in one string around a separator, and the
 * instructions on the halves have a field each. The lists go through ownOrTeamList, while single
 * diaries are checked here against the people the user leads.
 */
export interface DiaryRow {
  id: number;
  user_id: number;
  /** The diary's day, yyyy-MM-ddT00:00:00. */
  diary_date: string;
  /** When it was submitted, with its fraction of a second; null until then. */
  diary_time: string | null;
  diary_ip: string;
  note1: string;
  note2: string;
  note3: string;
  note4: string;
  note5: string;
  note6: string;
  note7: string;
  note8: string;
  note9: string;
  note10: string;
  beizhu: string;
  TBeizhu: string;
  /** Instructions on the summary half, one a line. */
  pishi: string;
  /** Instructions on the plan half. */
  TPishi: string;
  /** The leaders who have read it, comma-wrapped ids. */
  viewusers: string | null;
}

const DIARIES = tableOf<DiaryRow>('diaries', 'id', '日记');
/**
 * Parts the summary from the plan inside a note and also stands alone as the stored form of an
 * empty note, so the text of a note may not contain it.
 */
const SEPARATOR = 'g4213g';
const NOTES = [
  'note1',
  'note2',
  'note3',
  'note4',
  'note5',
  'note6',
  'note7',
  'note8',
  'note9',
  'note10',
] as const;

const diaries = (ctx: Pick<ActionContext, 'db'>) => ctx.db.table<DiaryRow>(DIARIES.name);
const dayOf = (d: DiaryRow) => d.diary_date.slice(0, 10);
/**
 * The higher id comes first among diaries of one day, such as those of a whole team.
 */
const newestFirst = (a: DiaryRow, b: DiaryRow) => b.diary_date.localeCompare(a.diary_date) || b.id - a.id;

/** Diaries are written in this client only by users whose diary switch is 0. */
function closed(ctx: ActionContext): ReplyEnvelope | null {
  // A session without the switch counts as 1, which is closed.
  return Number(ctx.user?.session.IsDiary ?? 1) === 0 ? null : refuse('本系统日记已关闭，请到集团OA书写日记');
}

/**
 * What the lists filter by. The texts take in both remarks besides the ten notes, but not the
 * leaders' instructions.
 */
const filtered = (d: DiaryRow): Listed => ({
  owner: d.user_id,
  date: d.diary_date,
  texts: [...NOTES.map((n) => d[n]), d.beizhu, d.TBeizhu],
});

const listed = (d: DiaryRow, ctx: ActionContext) => ({
  id: d.id,
  username: personOf(ctx.db, d.user_id)?.name ?? '',
  diary_date: d.diary_date,
  diary_ip: d.diary_ip,
  diary_time: d.diary_time,
  viewusers: d.viewusers,
});

const page = { size: 'pagesize', page: 'page', defaultSize: 10, shape: 'ds.ds/totalCount' } as const;

const notesOf = (d: DiaryRow) => Object.fromEntries(NOTES.map((n) => [n, d[n]]));

/** The diary a save writes into: the user's diary of today. */
const todays = (ctx: ActionContext) =>
  diaries(ctx).find((d) => d.user_id === uidOf(ctx) && dayOf(d) === today());

/**
 * The checks all come before the first write. An id is only a cross-check: it must name the user's
 * own diary of today, and the row written to is the one found by user and day either way.
 */
function save(ctx: ActionContext): ReplyEnvelope {
  const refusal = closed(ctx);
  if (refusal) return refusal;
  const v = ctx.values;
  const id = toNumber(v.ID, 0);
  let row = todays(ctx);
  if (id > 0) {
    const named = diaries(ctx).find((d) => d.id === id);
    if (!named) return notFound(DIARIES.what);
    if (named.user_id !== uidOf(ctx)) return refuse('只能修改自己的日记');
    // Compares the objects themselves. It also refuses when today has no diary yet, since row is
    // then undefined.
    if (named !== row) return refuse('只能修改当天的日记');
  }
  const notes = NOTES.map((n) => v[n] ?? SEPARATOR);
  // More than two pieces means more than one separator: a note with one gives 2 and passes, a note
  // with two gives 3 and is refused.
  if (notes.some((n) => n.split(SEPARATOR).length > 2)) return fail(402, `日记内容不能包含${SEPARATOR}`);
  // Only the first note has to be filled. Without a separator it is all summary, and the plan
  // defaults to empty and is refused below.
  const [summary, plan = ''] = notes[0].split(SEPARATOR);
  if (summary === '') return fail(402, '今日总结不能为空');
  if (plan === '') return fail(402, '明日计划不能为空');
  // Created only once the notes have passed, so a refused save leaves no blank diary behind.
  if (!row) {
    row = {
      id: ctx.db.nextId<DiaryRow>(DIARIES.name, 'id'),
      user_id: uidOf(ctx),
      diary_date: `${today()}T00:00:00`,
      diary_time: null,
      diary_ip: '',
      ...(Object.fromEntries(NOTES.map((n) => [n, SEPARATOR])) as Pick<DiaryRow, (typeof NOTES)[number]>),
      beizhu: '',
      TBeizhu: '',
      pishi: '',
      TPishi: '',
      viewusers: null,
    };
    diaries(ctx).push(row);
  }
  // Only the submitted fields are overwritten, so instructions and readers already on the diary
  // survive a second save.
  NOTES.forEach((n, i) => (row[n] = notes[i]));
  row.beizhu = v.beizhu ?? '';
  row.TBeizhu = v.TBeizhu ?? '';
  row.diary_time = localStamp(chinaNow(), true);
  // A forwarded request can list several addresses parted by commas; the first one is kept.
  row.diary_ip = String(ctx.headers['x-forwarded-for'] ?? '127.0.0.1')
    .split(',')[0]
    .trim();
  return ok(row.id, '提交成功');
}

/** A diary the user may read: their own, or one of a person they lead. */
function readable(ctx: ActionContext): { row: DiaryRow } | { refusal: ReplyEnvelope } {
  // A missing ID becomes 0 and ends as not found.
  const row = diaries(ctx).find((d) => d.id === toNumber(ctx.values.ID, 0));
  if (!row) return { refusal: notFound(DIARIES.what) };
  return readableBy(ctx, row.user_id) ? { row } : { refusal: refuse('无权查看该日记') };
}

/**
 * Leadership is checked before the request's own values, so someone who does not lead the owner
 * gets the same refusal whatever they send.
 */
function instruct(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const row = diaries(ctx).find((d) => d.id === toNumber(v.ID, 0));
  if (!row) return notFound(DIARIES.what);
  const uid = uidOf(ctx);
  // Narrower than the right to read: the owner may open the diary but is not among the people they
  // lead.
  if (!managedIds(ctx.db, uid).has(row.user_id)) return refuse('只能批示下属的日记');
  const type = toNumber(v.type, 0);
  if (type !== 1 && type !== 2) return fail(402, '批示类型错误');
  const added = text(v.pishi);
  if (!added) return fail(402, '请填写批示内容');
  // Owner and day are sent along with the id and must agree with the stored row, so an instruction
  // cannot land on a different diary than the one shown.
  if (toNumber(v.user_id, 0) !== row.user_id || text(v.diary_date) !== dayOf(row))
    return fail(402, '日记信息已变更，请刷新后再批示');
  const field = type === 1 ? 'pishi' : 'TPishi';
  // The text the manager saw must still be the stored one, or another instruction came between.
  if ((v.oldpishi ?? '') !== row[field]) return refuse('批示已被他人更新，请刷新后再批示');
  const line = `${ctx.user?.session.UName ?? ''}：${added}`;
  // The first instruction stands alone; each later one goes on a new line below the text already
  // there.
  row[field] = row[field] ? `${row[field]}\n${line}` : line;
  // Giving an instruction marks the diary as seen, just as opening it does.
  row.viewusers = withViewer(row.viewusers, uid);
  return ok(null, '批示成功');
}

export const actions: ActionDef[] = [
  {
    controller: 'Diary',
    action: 'GetEdit',
    key: 'DiaryEdit',
    method: 'GET',
    // Reading creates nothing. Without a diary of today the answer has id 0 and empty notes, not
    // the bare separators a saved diary holds, and the row comes into being with the first save.
    handle: (ctx) => {
      const refusal = closed(ctx);
      if (refusal) return refusal;
      const d = todays(ctx);
      const empty = Object.fromEntries(NOTES.map((n) => [n, '']));
      return ok(
        d
          ? { id: d.id, ...notesOf(d), beizhu: d.beizhu, TBeizhu: d.TBeizhu }
          : { id: 0, ...empty, beizhu: '', TBeizhu: '' },
        '查询成功',
      );
    },
  },
  { controller: 'Diary', action: 'Save', key: 'DiarySubmit', method: 'POST', handle: save },
  {
    controller: 'Diary',
    action: 'GetList',
    key: 'DiaryList',
    method: 'GET',
    handle: ownOrTeamList(DIARIES, filtered, { ...page, order: newestFirst, show: listed, team: false }),
  },
  {
    controller: 'Diary',
    action: 'GetAdminList',
    key: 'DiaryAdminList',
    method: 'GET',
    handle: ownOrTeamList(DIARIES, filtered, {
      ...page,
      order: newestFirst,
      show: listed,
      team: true,
      nameKey: 'username',
    }),
  },
  {
    controller: 'Diary',
    action: 'Get',
    key: 'DiaryInfo',
    method: 'GET',
    handle: (ctx) => {
      const found = readable(ctx);
      if ('refusal' in found) return found.refusal;
      const d = found.row;
      // This GET changes data: a reader other than the owner is added to viewusers, which the
      // lists show. The owner's own reading leaves no mark.
      if (d.user_id !== uidOf(ctx)) d.viewusers = withViewer(d.viewusers, uidOf(ctx));
      return ok(
        {
          user_id: d.user_id,
          diary_time: d.diary_time,
          diary_ip: d.diary_ip,
          ...notesOf(d),
          beizhu: d.beizhu,
          TBeizhu: d.TBeizhu,
          pishi: d.pishi,
          TPishi: d.TPishi,
        },
        '查询成功',
      );
    },
  },
  {
    controller: 'Diary',
    action: 'SetInstructions',
    key: 'DiarySetInstructions',
    method: 'POST',
    handle: instruct,
  },
];
