// Calendar dates on the phone's local clock (never UTC).

const pad2 = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The local calendar date n days before `now`, as yyyy-MM-dd (0 gives today). */
export function getBeforeDate(n: number | string, now: Date): string {
  const days = Number(n) || 0;
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return ymd(d);
}

export function getTodayDate(now: Date): string {
  return ymd(now);
}

/** yyyy-MM-dd HH:mm:ss in local time. */
export function formatDateTime(date: Date): string {
  return `${ymd(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

const LOCAL_FORM =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/;
const MS_FORM = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * Reads a server date-time: "2024-01-03 09:05:03", "2024-01-03T09:05:03", "2024/1/3", a date
 * with a zone ("…Z", "…+08:00"), "/Date(ms)/", epoch ms or a Date. Forms without a zone are
 * local time. Null when it is none of these.
 */
export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const ms = MS_FORM.exec(text);
  if (ms) return new Date(Number(ms[1]));
  const m = LOCAL_FORM.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s, frac] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
    const date = new Date(y, mo - 1, d, h, mi, s, frac);
    // Reject dates that roll over (2024-02-31).
    return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
  }
  if (/^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/**
 * Formats a server date-time by a pattern: yyyy (or yy), MM/M, dd/d, HH/H or hh/h (0–23),
 * mm/m, ss/s. A doubled letter is zero-padded, a single one is not. Unreadable dates give "".
 */
export function _GetFormatDate(value: unknown, pattern: string): string {
  const d = parseServerDate(value);
  if (!d) return '';
  const fields: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    H: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  };
  return pattern.replace(/y+|M+|d+|h+|H+|m+|s+/g, (tok) => {
    const c = tok[0];
    if (c === 'y') return tok.length === 2 ? String(d.getFullYear()).slice(-2) : String(d.getFullYear());
    const v = fields[c];
    return tok.length > 1 ? String(v).padStart(tok.length, '0') : String(v);
  });
}
