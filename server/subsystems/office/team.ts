// Whose diaries and weekly plans a user manages: a leader (a manager's or director's duty)
// manages the people of their departments and of every department below them.
import {
  contains,
  inDays,
  listRows,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type Db,
  type Handler,
  type ListOptions,
  type PageShape,
  type Table,
} from '../../lib';
import { departments, staff, type Staff } from '../shell/records';

/** Duties that lead: 总经理, 销售总监, 销售经理, 售后经理, 研发经理. */
export const LEADER_DUTIES: readonly number[] = [1, 2, 3, 6, 8];

/** A person's post (岗位) by duty, as the post filter of the administration lists reads it. */
export function postOf(duty: number | null): number {
  if (duty !== null && [2, 3, 4, 5].includes(duty)) return 7; // 营销岗
  if (duty === 6 || duty === 7) return 12; // 工程岗
  if (duty === 8 || duty === 10) return 10; // 研发岗
  return 9; // 职能岗
}

/** The departments under (and including) the given ones. */
function subtree(db: Db, roots: readonly number[]): Set<number> {
  const all = departments(db);
  const seen = new Set<number>(roots);
  for (let grew = true; grew;) {
    grew = false;
    for (const d of all)
      if (!seen.has(d.id) && seen.has(d.SuperiorId)) {
        seen.add(d.id);
        grew = true;
      }
  }
  return seen;
}

/** The people the user manages; never the user. */
export function managedIds(db: Db, uid: number): Set<number> {
  const people = staff(db);
  const me = people.find((s) => s.id === uid);
  if (!me || me.duty === null || !LEADER_DUTIES.includes(me.duty)) return new Set();
  const deps = subtree(db, me.depIds);
  return new Set(people.filter((s) => s.id !== uid && s.depIds.some((d) => deps.has(d))).map((s) => s.id));
}

export const personOf = (db: Db, id: number): Staff | undefined => staff(db).find((s) => s.id === id);

/** Whether the user may read a record of `owner`: their own, or one of a person they lead. */
export const readableBy = (ctx: ActionContext, owner: number): boolean =>
  owner === uidOf(ctx) || managedIds(ctx.db, uidOf(ctx)).has(owner);

/** What the list filters read of a diary or a plan. */
export interface Listed {
  owner: number;
  /** Its day or time, the date first. */
  date: string;
  texts: string[];
}

/**
 * The filters of the own and the administration lists: the days (`startDate`, `endDate`) and
 * words (`keyWords`), and for the administration the author's department, duty, post (0 lets
 * all through) and full name (`nameKey`).
 */
export function listedMatches(r: Listed, ctx: ActionContext, nameKey?: string): boolean {
  const v = ctx.values;
  if (!inDays(r.date, text(v.startDate), text(v.endDate))) return false;
  const words = text(v.keyWords);
  if (words && !r.texts.some((t) => contains(t, words))) return false;
  if (!nameKey) return true;
  const person = personOf(ctx.db, r.owner);
  if (!person) return false;
  const [department, duty, post, name] = [
    toNumber(v.department, 0),
    toNumber(v.duty, 0),
    toNumber(v.PostId, 0),
    text(v[nameKey]),
  ];
  return (
    (department <= 0 || person.depIds.includes(department)) &&
    (duty <= 0 || person.duty === duty) &&
    (post <= 0 || postOf(person.duty) === post) &&
    (!name || person.name === name)
  );
}

/** One page of the user's own records, or (`team`) of those of the people the user leads. */
export function ownOrTeamList<T, R, S extends PageShape>(
  t: Table<T>,
  listed: (row: T) => Listed,
  o: ListOptions<T, R, S> & { team: boolean; nameKey?: string },
): Handler {
  return (ctx) => {
    const uid = uidOf(ctx);
    const team = o.team ? managedIds(ctx.db, uid) : null;
    return listRows(t, {
      ...o,
      where: (row) => {
        const r = listed(row);
        return (
          (team ? team.has(r.owner) : r.owner === uid) &&
          listedMatches(r, ctx, o.team ? o.nameKey : undefined)
        );
      },
    })(ctx);
  };
}

/** A comma-wrapped run of the readers with `id` added once. */
export function withViewer(run: string | null, id: number): string {
  const r = run ?? '';
  return r.includes(`,${id},`) ? r : `${r},${id},`;
}
