// Dates as the production server writes them: China's wall clock (UTC+8, no summer time),
// whatever the time zone of the machine the sample server runs on. A `Date` of these helpers
// holds that wall-clock time in its UTC fields, so it is read with the UTC getters only, as
// every helper here does; `Date.now()` stays the one source of the time.

const CHINA_OFFSET = 8 * 60 * 60 * 1000;
export const DAY = 24 * 60 * 60 * 1000;

/** Now on China's wall clock. */
export function chinaNow(): Date {
  return new Date(Date.now() + CHINA_OFFSET);
}

/** A wall-clock time; the month counts from 0 and fields beyond their range roll over. */
export function wallClock(y: number, month: number, d: number, h = 0, mi = 0, s = 0): Date {
  return new Date(Date.UTC(y, month, d, h, mi, s));
}

/** Midnight of the day `days` after today's (before it for a negative count). */
export function dayFromToday(days: number, now = chinaNow()): Date {
  return wallClock(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days);
}

/** Today's date, `yyyy-MM-dd`. */
export const today = (): string => ymd(chinaNow());

/**
 * A time of day `days` before today's (a planned one after it for a negative count). A time of
 * today still ahead is moved into the part of today gone by, keeping the order of such times
 * among themselves, so that a record of today made from it is never later than the records the
 * user makes now.
 */
export function pastTime(days: number, hour: number, minute = 0, second = 0, now = chinaNow()): Date {
  const day = dayFromToday(-days, now);
  const t = wallClock(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute, second);
  if (days < 0 || t.getTime() < now.getTime()) return t;
  const gone = now.getTime() - day.getTime();
  const into = ((t.getTime() - day.getTime()) % DAY) / DAY;
  return new Date(day.getTime() + Math.floor((gone * into) / 1000) * 1000);
}

export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/** `yyyy-MM-ddTHH:mm:ss`, with `.fff` when `millis` is set; now by default. */
export function localStamp(d = chinaNow(), millis = false): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const ms = millis ? `.${String(d.getUTCMilliseconds()).padStart(3, '0')}` : '';
  return `${ymd(d)}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}${ms}`;
}

/** The wall-clock time of a stamp the server wrote (`yyyy-MM-dd`, then ` ` or `T` and a time); null for any other text. */
export function readStamp(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return wallClock(y, mo - 1, d, h, mi, s);
}

/** Monday of the week `offset` weeks from the week of `d`. */
export function weekStart(d: Date, offset = 0): Date {
  const back = (d.getUTCDay() + 6) % 7;
  return wallClock(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - back + offset * 7);
}

/** The accounting period around `d`: from the 26th of one month to the 25th of the next. */
export function accountingPeriod(d: Date): { startDate_Show: string; endDate_Show: string } {
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  const startMonth = d.getUTCDate() >= 26 ? m : m - 1;
  return {
    startDate_Show: ymd(wallClock(y, startMonth, 26)),
    endDate_Show: ymd(wallClock(y, startMonth + 1, 25)),
  };
}

/** The month before `d`'s in Chinese (三月 for a day in April), as texts name it. */
export function monthBefore(d: Date): string {
  const names = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
  return `${names[(d.getUTCMonth() + 11) % 12]}月`;
}
