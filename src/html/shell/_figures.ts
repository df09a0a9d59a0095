// The dashboard's figure formats: counts and amounts in 万 and 亿, amounts sized by length.
import { leadingNumber } from '../../script';

export type UnitMark = '' | '万' | '亿';

export interface Figure {
  text: string;
  /** '' hides the mark. */
  unit: UnitMark;
  /** Text size of amounts (14, 12, 10 or 9); counts keep the tile's own. */
  size?: number;
}

export const ZERO_FIGURE: Figure = { text: '0', unit: '' };

const WAN = 10000;
const YI = 100000000;

function figureNumber(value: unknown): number | null {
  if (value === undefined || value === null || String(value) === '') return null;
  const n = leadingNumber(value);
  return n === null || !Number.isFinite(n) ? null : n;
}

function scaled(n: number): Figure | null {
  if (n >= YI) return { text: (n / YI).toFixed(2), unit: '亿' };
  if (n >= WAN) return { text: (n / WAN).toFixed(2), unit: '万' };
  return null;
}

/** Count format: below 10000 as received, then 万 and 亿 with two decimals; invalid is "0". */
export function formatCount(value: unknown): Figure {
  const n = figureNumber(value);
  if (n === null) return { ...ZERO_FIGURE };
  return scaled(n) ?? { text: String(value), unit: '' };
}

/** The kit's text size steps by the length of the figure. */
export function amountSize(shown: string): number {
  const len = [...shown].length;
  if (len <= 4) return 14;
  if (len === 5) return 12;
  if (len === 6) return 10;
  return 9;
}

/** Amount format: as the count format, but small values in shortest decimal form, sized by length. */
export function formatAmount(value: unknown): Figure {
  const n = figureNumber(value);
  const f = n === null ? { ...ZERO_FIGURE } : (scaled(n) ?? { text: String(n), unit: '' as UnitMark });
  return { ...f, size: amountSize(f.text) };
}
