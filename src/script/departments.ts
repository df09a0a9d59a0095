// The department tree that login caches under `dpData` (the JSON text of the server's top list),
// read afresh by every reader, fetched again and stored when the cache is missing or unreadable;
// and the picked-people lists that the staff picker hands back as JSON text.
import type { Reply, RequestFn, RequestOptions } from './ajax';

export const DEPARTMENT_CACHE = 'dpData';

/** A JSON text parsed, or undefined when it is none. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The cached tree as a fresh list; null when the entry is missing, unreadable or empty. */
export function cachedDepartments(stored: unknown): unknown[] | null {
  const v = typeof stored === 'string' ? parseJson(stored) : stored;
  return Array.isArray(v) && v.length > 0 ? v : null;
}

/**
 * `GetDepartmentList`: on 200 its `Data` is kept under `dpData` as the text it came as (when it
 * holds departments) and handed back parsed; other replies come back as they are.
 */
export async function fetchDepartments(
  base: { request: RequestFn; _SetStorage(key: string, value: unknown): void },
  o: RequestOptions = {},
): Promise<Reply<unknown>> {
  const r = await base.request<unknown>('GetDepartmentList', {}, o);
  if (r.kind !== 'ok') return r;
  const raw = typeof r.data === 'string' ? r.data : JSON.stringify(r.data ?? null);
  const data = typeof r.data === 'string' ? parseJson(r.data) : r.data;
  const holds = Array.isArray(data) ? data.length > 0 : !!data && typeof data === 'object';
  if (holds) base._SetStorage(DEPARTMENT_CACHE, raw);
  return { ...r, data };
}

/** One person as the picker's events and `CheckData` carry them. */
export interface PickedId {
  id: number | string;
  name: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A picked-people list from JSON text or a list, entries without an id left out; null when it is none. */
export function pickedPeople(data: unknown): PickedId[] | null {
  const v = typeof data === 'string' ? parseJson(data) : data;
  if (!Array.isArray(v)) return null;
  return v
    .filter(
      (p): p is Record<string, unknown> & { id: number | string } =>
        isRecord(p) && p.id !== undefined && p.id !== null && String(p.id) !== '',
    )
    .map((p) => ({ id: p.id, name: p.name === undefined || p.name === null ? '' : String(p.name) }));
}
