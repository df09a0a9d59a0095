// One page of a list, under the names each controller gives its rows and total.
import { toNumber } from './values';

/** Where the rows and the total go in `Data`, by controller. */
export type PageShape = 'dt/totalCount' | 'dt/count' | 'list/count' | 'ds.ds/totalCount';

export interface Shaped<T> {
  'dt/totalCount': { dt: T[]; totalCount: number };
  'dt/count': { dt: T[]; count: number };
  'list/count': { list: T[]; count: number };
  'ds.ds/totalCount': { ds: { ds: T[] }; totalCount: number };
}

/** One page of rows, `pageNo` counted from 1; a page size of 0 gives no rows but the total. */
export function page<T, S extends PageShape = 'dt/totalCount'>(
  rows: readonly T[],
  pageNo: number | string,
  size: number | string,
  shape: S = 'dt/totalCount' as S,
): Shaped<T>[S] {
  const n = Math.max(1, Math.trunc(toNumber(pageNo, 1)));
  const s = Math.max(0, Math.trunc(toNumber(size, 10)));
  const part = rows.slice((n - 1) * s, n * s);
  const total = rows.length;
  const shaped: { [K in PageShape]: () => Shaped<T>[K] } = {
    'dt/totalCount': () => ({ dt: part, totalCount: total }),
    'dt/count': () => ({ dt: part, count: total }),
    'list/count': () => ({ list: part, count: total }),
    'ds.ds/totalCount': () => ({ ds: { ds: part }, totalCount: total }),
  };
  return shaped[shape]() as Shaped<T>[S];
}

export interface PageQuery<S extends PageShape> {
  shape?: S;
  /** Names of the page number and page size values; default `page` and `pageSize`. */
  page?: string;
  size?: string;
  defaultSize?: number;
}

/** The page a list request asks for by its page number and page size values. */
export function listPage<T, S extends PageShape = 'dt/totalCount'>(
  rows: readonly T[],
  values: Record<string, string | undefined>,
  q: PageQuery<S> = {},
): Shaped<T>[S] {
  const size = values[q.size ?? 'pageSize'] ?? String(q.defaultSize ?? 10);
  return page(rows, values[q.page ?? 'page'] ?? '1', size, q.shape ?? ('dt/totalCount' as S));
}
