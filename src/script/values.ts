// Value guards and text helpers used across screens.

/** A value as display text: absent and null give "". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Standard Base64 of the text's UTF-8 bytes (plain Base64 for ASCII passwords). */
export function base64Text(t: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(t)) bin += String.fromCharCode(b);
  return btoa(bin);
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

/** A page parameter or field as a whole number: 0 when absent or not beginning with one. */
export function wholeNumber(v: unknown): number {
  const n = leadingNumber(objToInt(v, 0));
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** Rows of a list value, dropping anything that is no record. */
export function records<T>(v: unknown): T[] {
  return (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : []) as T[];
}

/** Every occurrence of a plain search text replaced, letters compared without regard to case. */
export function replaceAll(text: unknown, search: unknown, replacement: unknown): string {
  const src = text === null || text === undefined ? '' : String(text);
  const needle = search === null || search === undefined ? '' : String(search);
  // An empty search text would match between every character.
  if (!needle) return src;
  const pattern = new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const rep = replacement === null || replacement === undefined ? '' : String(replacement);
  return src.replace(pattern, () => rep);
}

/** True when the text is absent, empty, or only plain spaces (U+0020). */
export function string_IsNullOrEmpty(text: unknown): boolean {
  if (text === undefined || text === null) return true;
  return String(text).replace(/ /g, '') === '';
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The number a text starts with (after white space), as parseFloat reads it; null when none. */
export function leadingNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const m = LEADING_NUMBER.exec(String(value));
  return m ? Number(m[1]) : null;
}

/** True when the text is empty, has no leading number, or its number is not above the minimum. */
export function number_IsNullOrWrong(text: unknown, minimum: unknown): boolean {
  const min = leadingNumber(minimum) ?? 0;
  if (string_IsNullOrEmpty(text)) return true;
  const n = leadingNumber(text);
  return n === null || n <= min;
}

/** The fallback for absent, null, "" and the number 0; the text "0" stays. */
export function isnull<T, F>(value: T, fallback: F): T | F {
  if (value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0)
    return fallback;
  return value;
}

/** The default for absent or null; "" and 0 come back unchanged. */
export function trimUndefinedAndNull<T, D>(value: T, def: D): NonNullable<T> | D {
  return value === undefined || value === null ? def : (value as NonNullable<T>);
}

/**
 * The default for absent, null, "", the number 0 and false, and for a value whose text does not
 * begin with a digit (after blanks and a sign); otherwise the value itself, unconverted.
 */
export function objToInt<T, D>(value: T, def: D): T | D {
  const v = value as unknown;
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return def;
  return /^\s*[+-]?\d/.test(String(v)) ? value : def;
}

/** Province ids whose addresses have no city, and no district, to choose. */
export const NO_CITY_PROVINCES: readonly number[] = [32];
export const NO_DISTRICT_PROVINCES: readonly number[] = [32, 34];
export const NO_CITY_PROVINCE_NAME = '澳门';

/** Whether an address check may waive the city for this province id. */
export function cityWaived(provinceId: unknown): boolean {
  return NO_CITY_PROVINCES.includes(Number(provinceId));
}

/** Whether an address check may waive the district for this province id. */
export function districtWaived(provinceId: unknown): boolean {
  return NO_DISTRICT_PROVINCES.includes(Number(provinceId));
}

/** The editors that test the province by its name waive the city for this one. */
export function cityWaivedByName(provinceName: unknown): boolean {
  return String(provinceName ?? '').trim() === NO_CITY_PROVINCE_NAME;
}
