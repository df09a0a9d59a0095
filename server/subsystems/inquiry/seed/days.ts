// Seed times relative to today, so that the day rules always have rows to work on.
import { DAY, dayFromToday, localStamp, pastTime, readStamp, wallClock } from '../../../lib';

/** A time `days` before today, at the given hour. */
export const daysAgo = (days: number, hour: number, minute = 15): string =>
  localStamp(pastTime(days, hour, minute));

/** Kept rows moved by whole days so that the newest falls `lastDaysAgo` days before today, times kept. */
export function movedToRecent<T>(rows: readonly T[], field: keyof T, lastDaysAgo: number): T[] {
  const stamps = rows.map((r) => String(r[field]));
  const newest = stamps.reduce((a, b) => (a > b ? a : b), '');
  if (!newest) return rows.map((r) => ({ ...r }));
  const from = readStamp(newest.slice(0, 10));
  const shift = from ? Math.round((dayFromToday(-lastDaysAgo).getTime() - from.getTime()) / DAY) : 0;
  return rows.map((r, i) => {
    const t = readStamp(stamps[i]);
    if (!t) return { ...r };
    const day = wallClock(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + shift);
    const moved = pastTime(
      Math.round((dayFromToday(0).getTime() - day.getTime()) / DAY),
      t.getUTCHours(),
      t.getUTCMinutes(),
      t.getUTCSeconds(),
    );
    return { ...r, [field]: localStamp(moved) };
  });
}
