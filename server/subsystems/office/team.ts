// Whose diaries and weekly plans a user manages: a leader (a manager's or director's duty)
// manages the people of their departments and of every department below them.
import type { Db } from '../../lib';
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
  for (let grew = true; grew; ) {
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

/** The staff filters of the administration lists: department, duty, post (0 lets all through) and full name. */
export function staffFilter(
  person: Staff | undefined,
  f: { department: number; duty: number; post?: number; name: string },
): boolean {
  if (!person) return false;
  return (
    (f.department <= 0 || person.depIds.includes(f.department)) &&
    (f.duty <= 0 || person.duty === f.duty) &&
    (!f.post || f.post <= 0 || postOf(person.duty) === f.post) &&
    (!f.name || person.name === f.name)
  );
}

/** A comma-wrapped run of the readers with `id` added once. */
export function withViewer(run: string | null, id: number): string {
  const r = run ?? '';
  return r.includes(`,${id},`) ? r : `${r},${id},`;
}
