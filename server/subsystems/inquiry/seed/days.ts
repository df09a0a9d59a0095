// Seed times relative to today, so that the day rules always have rows to work on.
import { localStamp } from '../../../lib';

const DAY = 24 * 60 * 60 * 1000;

/** A time `days` before now, at the given hour. */
export function daysAgo(days: number, hour: number, minute = 15): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  return localStamp(d);
}

/** Kept rows moved by whole days so that the newest falls `lastDaysAgo` days before today, times kept. */
export function movedToRecent<T>(rows: readonly T[], field: keyof T, lastDaysAgo: number): T[] {
  const stamps = rows.map((r) => String(r[field]));
  const newest = stamps.reduce((a, b) => (a > b ? a : b), '');
  if (!newest) return rows.map((r) => ({ ...r }));
  const target = new Date();
  target.setDate(target.getDate() - lastDaysAgo);
  const [y, m, d] = newest.slice(0, 10).split('-').map(Number);
  const shift = Math.round(
    (new Date(target.getFullYear(), target.getMonth(), target.getDate()).getTime() -
      new Date(y, m - 1, d).getTime()) /
      DAY,
  );
  return rows.map((r, i) => {
    const [date, time = '00:00:00'] = stamps[i].split('T');
    const [yy, mm, dd] = date.split('-').map(Number);
    const [h, mi, s] = time.split(':').map(Number);
    return { ...r, [field]: localStamp(new Date(yy, mm - 1, dd + shift, h, mi, s || 0)) };
  });
}
