// The department tree with its people, which the client caches after a login, and the user
// lookups of the sales screens.
import { ok, text, uidOf, type ActionDef, type Db } from '../../lib';
import {
  departmentName,
  departments,
  isManager,
  roleNames,
  staff,
  staffOf,
  type Department,
} from './records';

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
];

/** The user lookups of the sales screens: owners to filter by, the salesperson answer, names. */
export const userActions: ActionDef[] = [
  {
    controller: 'User',
    action: 'GetActionUserList',
    method: 'GET',
    handle: (ctx) => {
      const uid = uidOf(ctx);
      return ok(
        { dt: staffOf(ctx.db, uid).map((s) => ({ id: s.id, name: s.name })), loginUId: uid },
        '查询成功',
      );
    },
  },
  {
    // A manager is not a salesperson, nor is anyone without the sales role.
    controller: 'User',
    action: 'GetIsSalesman',
    method: 'GET',
    handle: (ctx) => {
      const uid = uidOf(ctx);
      const sales = !isManager(ctx.db, uid) && roleNames(ctx.db, uid).includes('销售人员');
      return ok(sales ? '是' : '否', '查询成功');
    },
  },
  {
    controller: 'User',
    action: 'GetUserList',
    method: 'GET',
    handle: ({ db, values }) => {
      const want = text(values.username);
      const found = want ? staff(db).filter((s) => s.name.includes(want)) : [];
      return ok(
        found.map((s) => ({ id: s.id, name: s.name, dep_name: departmentName(db, s.depIds[0]) })),
        '查询成功',
      );
    },
  },
];
