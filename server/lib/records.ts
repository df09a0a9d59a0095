// Generic handlers over the db's tables: list with filters and paging, detail, delete and
// add-or-change, with the usual refusals ("not found", not the owner, not under that parent).
import { listPage, type PageQuery, type PageShape } from './paging';
import { notFound, ok, refuse } from './reply';
import type { ActionContext, Handler, ReplyEnvelope } from './types';
import { either, text, toNumber, uidOf } from './values';

/** A table with its id field and what one row is called in messages ("联系人"). */
export interface Table<T> {
  name: string;
  id: keyof T & string;
  what: string;
}

export const tableOf = <T>(name: string, id: keyof T & string, what: string): Table<T> => ({
  name,
  id,
  what,
});

export const rowsOf = <T>(ctx: Pick<ActionContext, 'db'>, t: Table<T>): T[] => ctx.db.table<T>(t.name);

/** The named fields of a row, for a reply that shows only those. */
export function pick<T, K extends keyof T>(row: T, ...keys: K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const k of keys) out[k] = row[k];
  return out;
}

// ---------------------------------------------------------------- filters

/** A choice of a filter panel: -1 (or nothing) lets every value through. */
export function choice(want: string | undefined, have: number | null | undefined): boolean {
  const n = toNumber(want, -1);
  return n === -1 || n === (have ?? 0);
}

/** An id picker (province, city …): 0 (or nothing) lets every row through. */
export function picked(want: string | undefined, have: number): boolean {
  const n = toNumber(want, 0);
  return n <= 0 || n === have;
}

/** A search text: an empty one finds everything. */
export function contains(hay: string | null | undefined, needle: string | undefined): boolean {
  const n = text(needle);
  return !n || String(hay ?? '').includes(n);
}

/** A date (or date-time) text within the days `start` … `end` (yyyy-MM-dd, either may be empty). */
export function inDays(date: string, start: string | undefined, end: string | undefined): boolean {
  const d = date.slice(0, 10);
  return (!start || d >= start) && (!end || d <= end);
}

// ---------------------------------------------------------------- one row

/** A check of a found row: null lets it through, an envelope refuses. */
export type RowCheck<T> = (row: T, ctx: ActionContext) => ReplyEnvelope | null;

/** Only the user named by `field` may go on. */
export function ownedBy<T>(field: keyof T & string, info: string, data: unknown = null): RowCheck<T> {
  return (row, ctx) => (Number(row[field]) === uidOf(ctx) ? null : refuse(info, 403, data));
}

/** When the request names a parent (`param` above 0), the row must belong to it. */
export function within<T>(field: keyof T & string, param: string, info: string): RowCheck<T> {
  return (row, ctx) => {
    const parent = toNumber(ctx.values[param], 0);
    return parent > 0 && parent !== Number(row[field]) ? refuse(info, 402) : null;
  };
}

export interface FindOptions<T> {
  /** The value(s) that carry the id, first present wins; default `id`. */
  param?: string | string[];
  checks?: RowCheck<T>[];
  /** `Data` of the "not found" refusal. */
  data?: unknown;
}

export type Found<T> = { row: T; refusal?: undefined } | { row?: undefined; refusal: ReplyEnvelope };

function rowById<T>(ctx: ActionContext, t: Table<T>, param: string | string[] = 'id'): T | undefined {
  const id = toNumber(either(ctx.values, ...[param].flat()), 0);
  return rowsOf(ctx, t).find((r) => Number(r[t.id]) === id);
}

function refusalOf<T>(row: T, ctx: ActionContext, checks: RowCheck<T>[] = []): ReplyEnvelope | null {
  for (const check of checks) {
    const r = check(row, ctx);
    if (r) return r;
  }
  return null;
}

/** The row the request names, once it passes the checks; otherwise the refusal to answer. */
export function findRow<T>(ctx: ActionContext, t: Table<T>, o: FindOptions<T> = {}): Found<T> {
  const row = rowById(ctx, t, o.param);
  if (!row) return { refusal: notFound(t.what, o.data ?? null) };
  const refusal = refusalOf(row, ctx, o.checks);
  return refusal ? { refusal } : { row };
}

// ---------------------------------------------------------------- handlers

export interface ListOptions<T, R, S extends PageShape> extends PageQuery<S> {
  /** The rows to list; default the whole table. */
  rows?: (ctx: ActionContext) => readonly T[];
  where?: (row: T, ctx: ActionContext) => boolean;
  order?: (a: T, b: T) => number;
  /** The fields a row of the reply carries. */
  show?: (row: T, ctx: ActionContext) => R;
  info?: string | ((ctx: ActionContext) => string);
}

/** A paged list: the rows that pass `where`, in `order`, shown, one page in the controller's shape. */
export function listRows<T, R = T, S extends PageShape = 'dt/totalCount'>(
  t: Table<T> | string,
  o: ListOptions<T, R, S> = {},
): Handler {
  return (ctx) => {
    const all = o.rows ? o.rows(ctx) : ctx.db.table<T>(typeof t === 'string' ? t : t.name);
    const rows = all.filter((r) => !o.where || o.where(r, ctx));
    if (o.order) rows.sort(o.order);
    const shown: unknown[] = o.show ? rows.map((r) => o.show!(r, ctx)) : rows;
    const info = typeof o.info === 'function' ? o.info(ctx) : (o.info ?? '查询成功');
    return ok(listPage(shown, ctx.values, o), info);
  };
}

export interface DetailOptions<T> extends FindOptions<T> {
  show: (row: T, ctx: ActionContext) => unknown;
  /** `Data` of a 200 answer when there is no such row; without it the answer is "not found". */
  missing?: (ctx: ActionContext) => unknown;
}

export function detailRow<T>(t: Table<T>, o: DetailOptions<T>): Handler {
  return (ctx) => {
    const row = rowById(ctx, t, o.param);
    if (!row) return o.missing ? ok(o.missing(ctx), '查询成功') : notFound(t.what, o.data ?? null);
    return refusalOf(row, ctx, o.checks) ?? ok(o.show(row, ctx), '查询成功');
  };
}

export function deleteRow<T>(t: Table<T>, o: FindOptions<T> & { info?: string } = {}): Handler {
  return (ctx) => {
    const found = findRow(ctx, t, o);
    if (found.refusal) return found.refusal;
    const rows = rowsOf(ctx, t);
    rows.splice(rows.indexOf(found.row), 1);
    return ok(null, o.info ?? '删除成功');
  };
}

export interface SaveOptions<T, F extends Partial<T>> {
  /** The value that carries the id: above 0 changes that row, otherwise a row is added. Default `id`. */
  param?: string;
  /** Checks of the row to change (owner …), once it is found. */
  checks?: RowCheck<T>[];
  /** Refuses the request; `row` is the row to change, undefined when one is added. */
  valid?: (ctx: ActionContext, row: T | undefined) => ReplyEnvelope | null;
  /** The fields the request sets. */
  fields: (ctx: ActionContext, row: T | undefined) => F;
  /** A new row from the fields and its id. */
  create: (fields: F, id: number, ctx: ActionContext) => T;
  added?: (row: T, ctx: ActionContext) => void;
  changed?: (row: T, ctx: ActionContext) => void;
  /** `Data` of the "not found" refusal. */
  data?: unknown;
  infoAdded?: string;
  infoChanged?: string;
}

/** An editor's save: answers the id of the row it added or changed. */
export function saveRow<T, F extends Partial<T> = Partial<T>>(t: Table<T>, o: SaveOptions<T, F>): Handler {
  return (ctx) => {
    let row: T | undefined;
    if (toNumber(ctx.values[o.param ?? 'id'], 0) > 0) {
      const found = findRow(ctx, t, { param: o.param, checks: o.checks, data: o.data });
      if (found.refusal) return found.refusal;
      row = found.row;
    }
    const refusal = o.valid?.(ctx, row);
    if (refusal) return refusal;
    const fields = o.fields(ctx, row);
    if (row) {
      Object.assign(row as object, fields);
      o.changed?.(row, ctx);
      return ok(row[t.id], o.infoChanged ?? '修改成功');
    }
    const id = ctx.db.nextId<T>(t.name, t.id);
    const created = o.create(fields, id, ctx);
    rowsOf(ctx, t).push(created);
    o.added?.(created, ctx);
    return ok(id, o.infoAdded ?? '添加成功');
  };
}
