// The department tree with its people, which the client caches after a login.
import { ok, type ActionDef, type Db } from '../../lib';
import { departmentName, departments, staff, type Department } from './records';

interface StaffEntry {
  id: number;
  name: string;
  RID: number | null;
  duty: number | null;
}

interface DepartmentNode extends Department {
  Staff: StaffEntry[];
  children: DepartmentNode[];
}

/** The department tree in seed order: top departments with their people and sub-departments. */
export function departmentTree(db: Db): DepartmentNode[] {
  const deps = departments(db);
  const people = staff(db);
  const seen = new Set<number>();
  const node = (d: Department): DepartmentNode => {
    seen.add(d.id);
    return {
      ...d,
      Staff: people
        .filter((s) => s.depIds.includes(d.id))
        .map((s) => ({ id: s.id, name: s.name, RID: s.RID, duty: s.duty })),
      // A department listed under itself (bad seed) must not loop.
      children: deps.filter((c) => c.SuperiorId === d.id && !seen.has(c.id)).map(node),
    };
  };
  const known = new Set(deps.map((d) => d.id));
  return deps.filter((d) => !known.has(d.SuperiorId)).map(node);
}

export const actions: ActionDef[] = [
  {
    controller: 'User',
    action: 'GetDepartmentList',
    method: 'GET',
    // The client caches this text as it comes and parses it itself.
    handle: ({ db }) => ok(JSON.stringify(departmentTree(db)), '查询成功'),
  },
  {
    controller: 'User',
    action: 'GetUserList',
    method: 'GET',
    // People whose name holds the typed text, with their own department.
    handle: ({ db, values }) => {
      const name = (values.username ?? '').trim();
      const hits = name ? staff(db).filter((s) => s.name.includes(name)) : [];
      return ok(
        hits.map((s) => ({ id: s.id, name: s.name, dep_name: departmentName(db, s.depIds[0]) })),
        '查询成功',
      );
    },
  },
];
