// When diaries may be written, made up and edited. Every rule reads the phone's local clock,
// weekday included: a UTC weekday would shift Saturday for users far from UTC.
import { getBeforeDate } from '../../script';

/** The user writes diaries in this client: `IsDiary` loosely equal to 0. */
export function diaryOpen(isDiary: unknown): boolean {
  if (typeof isDiary === 'number') return isDiary === 0;
  if (typeof isDiary === 'boolean') return !isDiary;
  if (typeof isDiary === 'string') return Number(isDiary) === 0;
  return false;
}

/** From 16:00 on Saturdays, from 17:30 on other days. */
export function writingTime(now: Date): boolean {
  const hour = now.getHours();
  return now.getDay() === 6 ? hour >= 16 : hour > 17 || (hour === 17 && now.getMinutes() >= 30);
}

/** Before 08:30 on any day. */
export function makingUpTime(now: Date): boolean {
  const hour = now.getHours();
  return hour < 8 || (hour === 8 && now.getMinutes() < 30);
}

export type TimeVerdict = { allow: true } | { allow: false; message: string | null };

/** Whether a diary may be written ("Add") or made up ("Add2") now, with the reason when not. */
export function diaryTime(mode: string, now: Date, user: unknown): TimeVerdict {
  if (!user || typeof user !== 'object') return { allow: false, message: null };
  if (!diaryOpen((user as Record<string, unknown>).IsDiary))
    return { allow: false, message: '本系统日记已关闭，请到集团OA书写日记' };
  if (mode === 'Add')
    return writingTime(now)
      ? { allow: true }
      : { allow: false, message: `还未到写日记时间，现在时间${now.getHours()}:${now.getMinutes()}` };
  if (mode === 'Add2') return makingUpTime(now) ? { allow: true } : { allow: false, message: '补记时间已过' };
  return { allow: false, message: null };
}

/** The own list's "+": making up or writing time, whoever the user is. */
export const listAddAllowed = (now: Date): boolean => makingUpTime(now) || writingTime(now);

/** The detail's edit button: yesterday's diary before 08:30, today's in writing time. */
export function editAllowed(diaryDate: unknown, now: Date): boolean {
  const day = String(diaryDate ?? '');
  if (day === getBeforeDate(1, now)) return makingUpTime(now);
  if (day === getBeforeDate(0, now)) return writingTime(now);
  return false;
}
