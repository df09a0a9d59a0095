// Weekly plans lie relative to the current week, so they are made at every start and reset.
import { weekStart, ymd } from '../../../lib';
import type { WeeklyPlanRow } from '../weekly_plans';

export default function weeklyPlans(): WeeklyPlanRow[] {
  const now = new Date();
  return [
    { ID: 41, UId: 12, WeekStart: ymd(weekStart(now, -1)) },
    { ID: 52, UId: 3, WeekStart: ymd(weekStart(now, -1)) },
    { ID: 57, UId: 3, WeekStart: ymd(weekStart(now, 0)) },
  ];
}
