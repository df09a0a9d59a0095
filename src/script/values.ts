// Value guards and text helpers used across screens.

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
