// What the figures' filter offers: the time slots, and the department for the roles that see it.

export const TIME_SLOTS = [
  ['today', '今天'],
  ['yesterday', '昨天'],
  ['thisweek', '本周'],
  ['lastweek', '上周'],
  ['thismonth', '本月'],
  ['lastmonth', '上月'],
  ['thisquarter', '本季度'],
  ['lastquarter', '上季度'],
  ['thisyear', '本年'],
  ['lastyear', '去年'],
] as const;

export type TimeSlot = (typeof TIME_SLOTS)[number][0];

export const DEFAULT_SLOT: TimeSlot = 'thismonth';

export function slotLabel(slot: unknown): string | null {
  const hit = TIME_SLOTS.find(([v]) => v === slot);
  return hit ? hit[1] : null;
}

/** Role words that let a user see the figures of the whole department. */
export const DEPARTMENT_ROLES = ['部门负责人', '销售组长', '售后部负责人'] as const;

export function mayChooseDepartment(roleNames: unknown): boolean {
  return (
    typeof roleNames === 'string' && roleNames !== '' && DEPARTMENT_ROLES.some((r) => roleNames.includes(r))
  );
}
