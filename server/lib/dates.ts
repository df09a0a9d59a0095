// Dates in the server's local time, as the production server writes them.

export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** `yyyy-MM-ddTHH:mm:ss`, with `.fff` when `millis` is set. */
export function localStamp(d = new Date(), millis = false): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const ms = millis ? `.${String(d.getMilliseconds()).padStart(3, '0')}` : '';
  return `${ymd(d)}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}${ms}`;
}

/** Monday of the week `offset` weeks from the week of `d`. */
export function weekStart(d: Date, offset = 0): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const back = (m.getDay() + 6) % 7;
  m.setDate(m.getDate() - back + offset * 7);
  return m;
}

/** The accounting period around `d`: from the 26th of one month to the 25th of the next. */
export function accountingPeriod(d: Date): { startDate_Show: string; endDate_Show: string } {
  const y = d.getFullYear();
  const m = d.getMonth();
  const startMonth = d.getDate() >= 26 ? m : m - 1;
  return {
    startDate_Show: ymd(new Date(y, startMonth, 26)),
    endDate_Show: ymd(new Date(y, startMonth + 1, 25)),
  };
}

/** The month before `d`'s in Chinese (三月 for a day in April), as texts name it. */
export function monthBefore(d: Date): string {
  const names = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
  return `${names[(d.getMonth() + 11) % 12]}月`;
}
