// Weekly plans lie relative to the current week, so the seed is made at start and reset.
import { weekStart, ymd } from '../lib';

export default function weeklyPlans() {
  const now = new Date();
  return [
    { ID: 41, UId: 12, WeekStart: ymd(weekStart(now, -1)) },
    { ID: 52, UId: 3, WeekStart: ymd(weekStart(now, -1)) },
    { ID: 57, UId: 3, WeekStart: ymd(weekStart(now, 0)) },
  ];
}
