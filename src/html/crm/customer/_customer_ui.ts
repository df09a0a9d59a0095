// Small value helpers of the customer screens.

/** A value as display text: null and undefined give "". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The date part of a server time ("2024-03-01T09:30:00" → "2024-03-01"). */
export function datePart(v: unknown): string {
  const t = text(v);
  const i = t.indexOf('T');
  return i >= 0 ? t.slice(0, i) : t;
}

/** yyyy-MM-dd HH:mm:ss of a server time: "T" as a blank, everything from the first "." dropped. */
export function dateTimeText(v: unknown): string {
  const t = text(v);
  const dot = t.indexOf('.');
  return (dot >= 0 ? t.slice(0, dot) : t).replace('T', ' ');
}

/** A number above 0 read from a page parameter or reply value; 0 otherwise. */
export function positiveId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}
