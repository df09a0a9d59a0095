// The picker's department tree: reading it from JSON text, walking it for a department tick and
// for a search. Null entries and missing or empty `Staff` and `children` add nothing.
import type { DepartmentNode, PickedPerson, StaffEntry } from './_records';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A top list of departments; one department reads as a list of itself. */
export function asList(v: unknown): (DepartmentNode | null)[] {
  if (Array.isArray(v)) return v.map((n) => (isRecord(n) ? (n as unknown as DepartmentNode) : null));
  return isRecord(v) ? [v as unknown as DepartmentNode] : [];
}

/** One department; a list reads as a department holding it. */
export function asNode(v: unknown): DepartmentNode {
  if (isRecord(v)) return v as unknown as DepartmentNode;
  return { id: 0, dep_name: '', deplevel: null, children: asList(v) };
}

/** The department's own people that carry an id. */
export function staffOf(node: DepartmentNode | null | undefined): StaffEntry[] {
  const list = node?.Staff;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (s): s is StaffEntry => isRecord(s) && s.id !== undefined && s.id !== null && String(s.id) !== '',
  );
}

/** The sub-departments with their index in `children`, nulls skipped. */
export function childrenOf(
  node: DepartmentNode | null | undefined,
): { node: DepartmentNode; index: number }[] {
  return entries(asList(node?.children ?? []));
}

/** Entries of a list with their index, nulls skipped. */
export function entries(list: readonly (DepartmentNode | null)[]): { node: DepartmentNode; index: number }[] {
  const out: { node: DepartmentNode; index: number }[] = [];
  list.forEach((node, index) => {
    if (node) out.push({ node, index });
  });
  return out;
}

const person = (s: StaffEntry): PickedPerson => ({
  id: s.id,
  name: s.name === undefined || s.name === null ? '' : String(s.name),
});

/** The department's people, depth first: its own, then each child's with theirs; repeats kept. */
export function collectStaff(node: DepartmentNode): PickedPerson[] {
  const out = staffOf(node).map(person);
  for (const c of childrenOf(node)) out.push(...collectStaff(c.node));
  return out;
}

/** The ids of the department and of every department below it. */
export function collectDepIds(node: DepartmentNode): (number | string)[] {
  const out: (number | string)[] = [node.id];
  for (const c of childrenOf(node)) out.push(...collectDepIds(c.node));
  return out;
}

/** The people of the tree whose name holds the text (case-sensitive), each id once, in walk order. */
export function searchStaff(tree: readonly (DepartmentNode | null)[], key: string): PickedPerson[] {
  const seen = new Set<string>();
  const out: PickedPerson[] = [];
  for (const { node } of entries(tree)) {
    for (const p of collectStaff(node)) {
      const id = String(p.id);
      if (!p.name.includes(key) || seen.has(id)) continue;
      seen.add(id);
      out.push(p);
    }
  }
  return out;
}

/** The department's people each id once (ids compared as given), in order. */
export function uniqueStaff(node: DepartmentNode): PickedPerson[] {
  const seen = new Set<string>();
  return staffOf(node)
    .map(person)
    .filter((p) => {
      const id = String(p.id);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
}

const NBSP = '\u00a0';

/** The first page's indent of second and third level departments. */
export function levelPrefix(level: unknown): string {
  const n = String(level ?? '').trim();
  if (n === '2') return NBSP.repeat(4) + '|-';
  if (n === '3') return NBSP.repeat(8) + '|-';
  return '';
}
