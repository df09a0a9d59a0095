// Staff, departments and regions: the shell's tables that other subsystems read.
import { tableOf, type Db } from '../../lib';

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

export const STAFF = tableOf<Staff>('staff', 'id', '用户');
export const staff = (db: Db) => db.table<Staff>(STAFF.name);
export const departments = (db: Db) => db.table<Department>('departments');

export function departmentName(db: Db, id: number | undefined): string {
  return departments(db).find((d) => d.id === id)?.dep_name ?? '';
}

export interface Province {
  PId: number;
  Province: string;
}

export interface City {
  CId: number;
  PId: number;
  City: string;
}

export interface District {
  RId: number;
  CId: number;
  Region: string;
}

export const provinces = (db: Db) => db.table<Province>('provinces');
export const cities = (db: Db) => db.table<City>('cities');
export const districts = (db: Db) => db.table<District>('districts');

/** The names of a province, city and district; "" for an id the tables do not hold. */
export function regionNames(
  db: Db,
  pid: number,
  cid: number,
  rid = 0,
): { Province: string; City: string; Region: string } {
  return {
    Province: provinces(db).find((p) => p.PId === pid)?.Province ?? '',
    City: cities(db).find((c) => c.CId === cid)?.City ?? '',
    Region: districts(db).find((d) => d.RId === rid)?.Region ?? '',
  };
}

/** The text of a user's role names ("" for a user without roles). */
export function roleNames(db: Db, uid: number): string {
  return (
    db.table<{ UId: number; RoleNames: string }>('homeRoles').find((r) => r.UId === uid)?.RoleNames ?? ''
  );
}

/** A department head sees the people of their departments and those below; anyone else only themselves. */
export const isManager = (db: Db, uid: number): boolean => roleNames(db, uid).includes('部门负责人');

/** The departments given with all those below them. */
export function departmentsUnder(db: Db, ids: readonly number[]): Set<number> {
  const under = new Set(ids);
  for (let grown = true; grown;) {
    grown = false;
    for (const d of departments(db)) {
      if (under.has(d.SuperiorId) && !under.has(d.id)) {
        under.add(d.id);
        grown = true;
      }
    }
  }
  return under;
}

/** The people whose records a user may look at: a manager's staff (themselves first), else the user alone. */
export function staffOf(db: Db, uid: number): Staff[] {
  const me = staff(db).find((s) => s.id === uid);
  if (!me) return [];
  if (!isManager(db, uid)) return [me];
  const under = departmentsUnder(db, me.depIds);
  return [me, ...staff(db).filter((s) => s.id !== uid && s.depIds.some((d) => under.has(d)))];
}
