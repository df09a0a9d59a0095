// Rules both kinds of order keep: users see their own orders, and only their unsubmitted (state 0)
// orders may be submitted, deleted or get lines; lines of an order not saved yet sit under order
// id 0 and stay the user's until an order save takes them.
import { fail, localStamp, refuse, toNumber, uidOf, type ActionContext, type ReplyEnvelope } from '../../lib';

export interface Owned {
  UId: number;
}

/** The ids of an "12,15," run, in order. */
export const idRun = (v: string | undefined): number[] =>
  (v ?? '')
    .split(',')
    .map((s) => toNumber(s.trim(), 0))
    .filter((n) => n > 0);

export const stamp = (): string => localStamp(new Date());

/** The user's order of that id, or the refusal to answer. */
export function ownOrder<T extends Owned>(
  ctx: ActionContext,
  rows: T[],
  id: number,
  idOf: (r: T) => number,
  what: string,
): { order: T; refusal?: undefined } | { order?: undefined; refusal: ReplyEnvelope } {
  const order = rows.find((r) => idOf(r) === id);
  if (!order) return { refusal: fail(402, `${what}不存在或已被删除`) };
  if (order.UId !== uidOf(ctx)) return { refusal: refuse(`只能操作自己的${what}`) };
  return { order };
}

/** A refusal unless the order is still unsubmitted. */
export const unsubmittedOnly = (state: number, what: string): ReplyEnvelope | null =>
  state === 0 ? null : fail(402, `${what}已提交审核，不能再修改或删除`);

/**
 * Where new lines may go: under order id 0 (the user's lines of an order not saved yet) or
 * under the user's unsubmitted order.
 */
export function linesMayGo<T extends Owned>(
  ctx: ActionContext,
  rows: T[],
  id: number,
  idOf: (r: T) => number,
  stateOf: (r: T) => number,
  what: string,
): ReplyEnvelope | null {
  if (id === 0) return null;
  const found = ownOrder(ctx, rows, id, idOf, what);
  return found.refusal ?? unsubmittedOnly(stateOf(found.order), what);
}
