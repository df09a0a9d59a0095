// Who the picker offers as the next node's approvers: the node's approver keys matched against the
// cached department tree by the node's approver type. Every choice works on its own fresh tree.
import type { DepartmentNode, StaffEntry } from '../call/_records';
import { text } from '../../script';
import type { NextNodeOption } from './_records';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A parsed tree as its top list: one department reads as a list of itself. */
export function treeList(v: unknown): DepartmentNode[] {
  const list = Array.isArray(v) ? v : isRecord(v) ? [v] : [];
  return list.filter(isRecord) as unknown as DepartmentNode[];
}

const children = (d: DepartmentNode): DepartmentNode[] =>
  treeList(Array.isArray(d.children) ? d.children : []);
const staff = (d: DepartmentNode): StaffEntry[] => (Array.isArray(d.Staff) ? d.Staff.filter(isRecord) : []);

/** The node's approver keys: `Agent` up to its last comma, split at commas. */
export function agentKeys(agent: unknown): string[] {
  const t = text(agent);
  const last = t.lastIndexOf(',');
  if (last < 0) return [];
  return t
    .slice(0, last)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

/** The field of a staff entry that the approver type matches (role, person, duty). */
const STAFF_KEY: Record<number, keyof StaffEntry> = { 1: 'RID', 3: 'id', 4: 'duty' };

/** Every staff entry whose key is listed, depth first in tree order (repeats kept; the picker shows each once). */
export function collectStaff(
  tree: readonly DepartmentNode[],
  field: keyof StaffEntry,
  keys: readonly string[],
): StaffEntry[] {
  const out: StaffEntry[] = [];
  const walk = (d: DepartmentNode) => {
    for (const s of staff(d)) {
      const v = s[field];
      if (v !== null && v !== undefined && keys.includes(String(v))) out.push(s);
    }
    children(d).forEach(walk);
  };
  tree.forEach(walk);
  return out;
}

/** Listed departments stay whole; others only as the way to a listed one, without their people. */
export function pruneTree(tree: readonly DepartmentNode[], keys: readonly string[]): DepartmentNode[] {
  const out: DepartmentNode[] = [];
  for (const d of tree) {
    if (keys.includes(String(d.id))) out.push(d);
    else {
      const kept = pruneTree(children(d), keys);
      if (kept.length > 0) out.push({ ...d, Staff: [], children: kept });
    }
  }
  return out;
}

/** The picker's `Data` (and `DepId`) for the node's approvers; null when the type offers nothing to open. */
export function candidates(
  node: NextNodeOption,
  tree: readonly DepartmentNode[],
): { Data: string; DepId?: number } | null {
  const type = Number(node.WFATId);
  const keys = agentKeys(node.Agent);
  if (type === 2) return { Data: JSON.stringify(pruneTree(tree, keys)) };
  const field = STAFF_KEY[type];
  if (!field) return null;
  if (keys.length === 0) return { Data: JSON.stringify(tree) };
  return { Data: JSON.stringify({ Staff: collectStaff(tree, field, keys) }), DepId: -1 };
}
