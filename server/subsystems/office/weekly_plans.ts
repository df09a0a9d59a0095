// Weekly plans: which of this and next week's plans the user has written.
import { ok, weekStart, ymd, type ActionDef } from '../../lib';

/** A weekly plan as far as the week check needs it (seed/weeklyPlans.ts). */
export interface WeeklyPlanRow {
  ID: number;
  UId: number;
  /** Monday of the plan's week, yyyy-MM-dd. */
  WeekStart: string;
}

export const actions: ActionDef[] = [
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
