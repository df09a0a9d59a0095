// Reading request values: every value arrives as text.
import type { ActionContext } from './types';

/** A request value as a number; `fallback` when it is missing or not a number. */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A value trimmed; "" when it is missing. */
export const text = (v: string | undefined): string => (v ?? '').trim();

/** The first of several spellings that the request carries (`Id` / `id`, `cusId` / `cusid`). */
export function either(values: Record<string, string>, ...names: string[]): string | undefined {
  for (const n of names) if (values[n] !== undefined) return values[n];
  return undefined;
}

/** The logged-in user's id; 0 when the request carries none. */
export const uidOf = (ctx: Pick<ActionContext, 'user'>): number => ctx.user?.session.UId ?? 0;

/**
 * The next number of a record in the seeds' scheme: `prefix` then a run of `digits` digits one
 * above the highest that `taken` holds under that prefix (`CG-2026-0323` after `CG-2026-0322`).
 */
export function nextNumber(taken: readonly string[], prefix: string, digits: number): string {
  let top = 0;
  for (const t of taken) {
    if (!t.startsWith(prefix)) continue;
    const rest = t.slice(prefix.length);
    if (new RegExp(`^\\d{${digits}}$`).test(rest)) top = Math.max(top, Number(rest));
  }
  return `${prefix}${String(top + 1).padStart(digits, '0')}`;
}
