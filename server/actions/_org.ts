// Staff and departments of the seed, shared by the shell and office actions.
import type { Db } from '../lib';

export interface Staff {
  id: number;
  name: string;
  /** Departments the person stands in; the first is their own. */
  depIds: number[];
  duty: number | null;
  duty_name: string;
  RID: number | null;
  mobilephone: string;
  Sex: string;
}

export interface Department {
  id: number;
  dep_name: string;
  deplevel: number;
  SuperiorId: number;
}

export interface StaffEntry {
  id: number;
  name: string;
  RID: number | null;
  duty: number | null;
}

export interface DepartmentNode extends Department {
  Staff: StaffEntry[];
  children: DepartmentNode[];
}

/** The department tree in seed order: top departments with their people and sub-departments. */
export function departmentTree(db: Db): DepartmentNode[] {
  const deps = db.table<Department>('departments');
  const staff = db.table<Staff>('staff');
  const seen = new Set<number>();
  const node = (d: Department): DepartmentNode => {
    seen.add(d.id);
    return {
      ...d,
      Staff: staff
        .filter((s) => s.depIds.includes(d.id))
        .map((s) => ({ id: s.id, name: s.name, RID: s.RID, duty: s.duty })),
      // A department listed under itself (bad seed) must not loop.
      children: deps.filter((c) => c.SuperiorId === d.id && !seen.has(c.id)).map(node),
    };
  };
  const known = new Set(deps.map((d) => d.id));
  return deps.filter((d) => !known.has(d.SuperiorId)).map(node);
}

export function departmentName(db: Db, id: number | undefined): string {
  return db.table<Department>('departments').find((d) => d.id === id)?.dep_name ?? '';
}
