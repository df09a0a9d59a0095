// Times of the order seeds, relative to now.
import { localStamp } from '../../../lib';

/** `days` before now at the given hour, as the server stamps it ("T" between date and time). */
export function daysAgo(days: number, hour = 10, fraction = false): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 26, 41, 0);
  const t = localStamp(d);
  return fraction ? `${t}.537` : t;
}

/** The server's stand-in for "no date". */
export const NO_DATE = '1900-01-01T00:00:00';
