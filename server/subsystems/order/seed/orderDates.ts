// Times of the order seeds, relative to now.
import { localStamp, pastTime } from '../../../lib';

/** `days` before today at the given hour, as the server stamps it ("T" between date and time). */
export function daysAgo(days: number, hour = 10, fraction = false): string {
  const t = localStamp(pastTime(days, hour, 26, 41));
  return fraction ? `${t}.537` : t;
}

/** The server's stand-in for "no date". */
export const NO_DATE = '1900-01-01T00:00:00';
