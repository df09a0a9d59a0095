// Rules both kinds of order keep: users see their own orders, and only their unsubmitted (state 0)
// orders may be submitted, deleted or get lines; lines of an order not saved yet sit under order
// id 0 and stay the user's until an order save takes them.
import {
  contains,
  fail,
  localStamp,
  nextNumber,
  notFound,
  ok,
  refuse,
  today,
  toNumber,
  uidOf,
  type ActionContext,
  type Db,
  type Handler,
  type ReplyEnvelope,
} from '../../lib';

export interface Owned {
  UId: number;
}

/** The ids of an "12,15," run, in order. */
export const idRun = (v: string | undefined): number[] =>
  (v ?? '')
    .split(',')
    .map((s) => toNumber(s.trim(), 0))
    .filter((n) => n > 0);

export const stamp = (): string => localStamp();

/** A new order's number of this year in the seeds' scheme (`FH-2026-0421` after `FH-2026-0420`). */
export const orderNumber = (orders: readonly { OrderNum: string }[], kind: 'FH' | 'CG'): string =>
  nextNumber(
    orders.map((o) => o.OrderNum),
    `${kind}-${today().slice(0, 4)}-`,
    4,
  );

/** A refusal unless the order is still unsubmitted. */
export const unsubmittedOnly = (state: number, what: string): ReplyEnvelope | null =>
  state === 0 ? null : fail(402, `${what}已提交审核，不能再修改或删除`);

/** How one kind of order keeps its orders and lines. */
export interface OrderKind<
  O extends Owned & { UpdateDate: string },
  L extends Owned & { ProductName: string },
> {
  what: string;
  lineWhat: string;
  orders(db: Db): O[];
  lines(db: Db): L[];
  orderId(o: O): number;
  state(o: O): number;
  setState(o: O, state: number): void;
  lineId(l: L): number;
  /** The order a line belongs to (0: not saved yet). */
  lineOrder(l: L): number;
  setLineOrder(l: L, id: number): void;
  newLineId(db: Db): number;
}

type Found<O> = { order: O; refusal?: undefined } | { order?: undefined; refusal: ReplyEnvelope };

export class OrderBook<O extends Owned & { UpdateDate: string }, L extends Owned & { ProductName: string }> {
  constructor(private readonly k: OrderKind<O, L>) {}

  mine = (ctx: ActionContext): O[] => this.k.orders(ctx.db).filter((o) => o.UId === uidOf(ctx));

  linesOf = (ctx: ActionContext, id: number): L[] =>
    this.k.lines(ctx.db).filter((l) => this.k.lineOrder(l) === id);

  /** Some line of the order names the product (an empty text finds every order). */
  hasProduct = (ctx: ActionContext, o: O, want: string | undefined): boolean =>
    !want?.trim() || this.linesOf(ctx, this.k.orderId(o)).some((l) => contains(l.ProductName, want));

  /** The user's order of that id, or the refusal to answer. */
  find(ctx: ActionContext, id: number): Found<O> {
    const order = this.k.orders(ctx.db).find((o) => this.k.orderId(o) === id);
    if (!order) return { refusal: fail(402, `${this.k.what}不存在或已被删除`) };
    if (order.UId !== uidOf(ctx)) return { refusal: refuse(`只能操作自己的${this.k.what}`) };
    return { order };
  }

  /** Where new lines may go: under order id 0, or under the user's unsubmitted order. */
  mayAddTo(ctx: ActionContext, id: number): ReplyEnvelope | null {
    if (id === 0) return null;
    const found = this.find(ctx, id);
    return found.refusal ?? unsubmittedOnly(this.k.state(found.order), this.k.what);
  }

  /** An order's lines changed: its list row moves to the top. */
  touch(ctx: ActionContext, id: number): void {
    const o = this.k.orders(ctx.db).find((r) => this.k.orderId(r) === id);
    if (o) o.UpdateDate = stamp();
  }

  /** Submission and deletion: the user's unsubmitted order named by `param`, then the change. */
  onUnsubmitted(param: string, change: (ctx: ActionContext, o: O) => void, info: string): Handler {
    return (ctx) => {
      const found = this.find(ctx, toNumber(ctx.values[param], 0));
      if (found.refusal) return found.refusal;
      const refusal = unsubmittedOnly(this.k.state(found.order), this.k.what);
      if (refusal) return refusal;
      change(ctx, found.order);
      return ok(null, info);
    };
  }

  /** Submitted for review: the order waits in state 6. */
  submit = (_: ActionContext, o: O): void => {
    this.k.setState(o, 6);
    o.UpdateDate = stamp();
  };

  /** Removes the order with its lines. */
  remove = (ctx: ActionContext, o: O): void => {
    const orders = this.k.orders(ctx.db);
    orders.splice(orders.indexOf(o), 1);
    const lines = this.k.lines(ctx.db);
    for (const l of this.linesOf(ctx, this.k.orderId(o))) lines.splice(lines.indexOf(l), 1);
  };

  /** A new line of the user. */
  addLine(ctx: ActionContext, make: (id: number, uid: number) => L): L {
    const line = make(this.k.newLineId(ctx.db), uidOf(ctx));
    this.k.lines(ctx.db).push(line);
    return line;
  }

  /**
   * The line editor's save: the user's line of that id changed (it stays under its order), or a
   * line added under the order the request names; the product name is required.
   */
  saveLine(
    ctx: ActionContext,
    o: { id: number; orderId: number; name: string | undefined },
    fields: () => Partial<L>,
    make: (id: number, uid: number, orderId: number) => L,
  ): ReplyEnvelope {
    const existing =
      o.id > 0
        ? this.k.lines(ctx.db).find((l) => this.k.lineId(l) === o.id && l.UId === uidOf(ctx))
        : undefined;
    if (o.id > 0 && !existing) return notFound(this.k.lineWhat);
    const orderId = existing ? this.k.lineOrder(existing) : o.orderId;
    const refusal = this.mayAddTo(ctx, orderId);
    if (refusal) return refusal;
    if (!o.name?.trim()) return fail(402, '请输入产品名称！');
    const saved = existing
      ? Object.assign(existing, fields())
      : this.addLine(ctx, (id, uid) => ({ ...make(id, uid, orderId), ...fields() }));
    this.touch(ctx, orderId);
    return ok(this.k.lineId(saved), '保存成功');
  }

  /** The lines an editor lists: the order's, or the user's own not yet taken by an order (id 0). */
  linesFor = (ctx: ActionContext, id: number): L[] =>
    this.linesOf(ctx, id).filter((l) => id !== 0 || l.UId === uidOf(ctx));

  /** Deletes the user's line of that id from an order it may change (or from id 0). */
  deleteLine(ctx: ActionContext, orderId: number, lineId: number): ReplyEnvelope {
    const lines = this.k.lines(ctx.db);
    const line = lines.find(
      (l) => this.k.lineId(l) === lineId && this.k.lineOrder(l) === orderId && l.UId === uidOf(ctx),
    );
    if (!line) return notFound(this.k.lineWhat);
    const refusal = this.mayAddTo(ctx, orderId);
    if (refusal) return refusal;
    lines.splice(lines.indexOf(line), 1);
    this.touch(ctx, orderId);
    return ok(null, '删除成功');
  }

  /**
   * An editor's save: the user's unsubmitted order of that id changed, or (id 0) a new order
   * made that takes the user's lines under id 0. An order without lines is refused.
   */
  saveOrder(
    ctx: ActionContext,
    id: number,
    o: { newId: (db: Db) => number; create: (id: number, uid: number) => O; change: (order: O) => void },
  ): ReplyEnvelope {
    let order: O | undefined;
    if (id > 0) {
      const found = this.find(ctx, id);
      if (found.refusal) return found.refusal;
      const refusal = unsubmittedOnly(this.k.state(found.order), this.k.what);
      if (refusal) return refusal;
      order = found.order;
    }
    const lines = this.linesFor(ctx, id);
    if (lines.length === 0) return fail(402, '请至少添加一条产品！');
    if (!order) {
      order = o.create(o.newId(ctx.db), uidOf(ctx));
      this.k.orders(ctx.db).push(order);
      for (const l of lines) this.k.setLineOrder(l, this.k.orderId(order));
    }
    o.change(order);
    order.UpdateDate = stamp();
    return ok(this.k.orderId(order), this.k.state(order) === 6 ? '提交审核成功' : '保存成功');
  }

  /** Generated lines: made from the picked rows under the order, or refused when none was picked. */
  generate<R>(
    ctx: ActionContext,
    orderId: number,
    picked: R[],
    none: string,
    make: (r: R, id: number, uid: number) => L,
  ): ReplyEnvelope {
    const refusal = this.mayAddTo(ctx, orderId);
    if (refusal) return refusal;
    if (picked.length === 0) return fail(402, none);
    for (const r of picked) this.addLine(ctx, (id, uid) => make(r, id, uid));
    this.touch(ctx, orderId);
    return ok(picked.length, `已生成${picked.length}条${this.k.lineWhat}`);
  }
}
