// Office collaboration: address book, weekly plan check.
import { ok, page, toNumber, weekStart, ymd, type ActionDef } from '../lib';
import { departmentName, type Staff } from './_org';

/** A weekly plan as far as the week check needs it (server/seed/weeklyPlans.ts). */
export interface WeeklyPlanRow {
  ID: number;
  UId: number;
  /** Monday of the plan's week, yyyy-MM-dd. */
  WeekStart: string;
}

export const actions: ActionDef[] = [
  {
    controller: 'Cards',
    action: 'GetList',
    key: 'CardsList',
    method: 'GET',
    handle: ({ values, db, user }) => {
      const words = (values.keyWords ?? '').trim();
      const dep = toNumber(values.dep_id, 0);
      const rows = db
        .table<Staff>('staff')
        .filter((s) => dep <= 0 || s.depIds.includes(dep))
        .filter((s) => !words || s.name.includes(words) || s.mobilephone.includes(words))
        .map((s) => ({
          id: s.id,
          name: s.name,
          dep_name: departmentName(db, s.depIds[0]),
          duty_name: s.duty_name,
          mobilephone: s.mobilephone,
        }));
      const size = toNumber(values.pagesize, 20);
      // The start page asks for no rows only to learn whether its token still holds.
      const info = size <= 0 && user ? `欢迎回来，${user.session.UName}` : '查询成功';
      return ok(page(rows, values.page ?? '1', size), info);
    },
  },
  {
    controller: 'WeeklyPlan',
    action: 'GetCheck',
    key: 'WeeklyPlanCheck',
    method: 'GET',
    handle: ({ db, user }) => {
      const uid = user?.session.UId;
      const now = new Date();
      const idOf = (offset: number) => {
        const monday = ymd(weekStart(now, offset));
        return (
          db.table<WeeklyPlanRow>('weeklyPlans').find((p) => p.UId === uid && p.WeekStart === monday)?.ID ?? 0
        );
      };
      return ok({ ID1: idOf(0), ID2: idOf(1) }, '查询成功');
    },
  },
];
