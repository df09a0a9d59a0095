// The open customer pool: customers any user may contact (`IsHighSeas` 1), listed with a
// filter and paged, and the view check that counts who has looked at a pool customer.
//
// The pool's own demo customers, with their contacts, visits and inquiries, live in the pool
// seed files and join the shared tables the first time the pool is used after a start or
// reset, so the customer and contact actions serve them like any other customer.
import {
  choice,
  contains,
  fail,
  listRows,
  ok,
  picked,
  text,
  toNumber,
  uidOf,
  today,
  type ActionContext,
  type ActionDef,
  type Db,
} from '../../lib';
import { inquiries } from '../inquiry/records';
import { regionNames } from '../shell/records';
import { CUSTOMERS, customers, natureChoice, natures, type CustomerRow } from './records';

/** One user's look at one pool customer on one day. */
export interface PoolView {
  uid: number;
  cus_id: number;
  day: string;
}

/** Distinct pool customers one user may open a day. */
export const DAILY_VIEWS = 30;

/** The pool seed tables and the shared tables they join. */
const JOINS: ReadonlyArray<{ from: string; into: string; key: string }> = [
  { from: 'poolCustomers', into: 'customers', key: 'customerID' },
  { from: 'poolContacts', into: 'contacts', key: 'id' },
  { from: 'poolVisits', into: 'customersVisits', key: 'id' },
  { from: 'poolInquiries', into: 'customersInquiries', key: 'id' },
];

const joined = new WeakSet<Db>();

/** Adds the pool's demo rows to the shared tables once per db (rows whose key is taken stay out). */
export function joinPoolSeed(db: Db): void {
  if (joined.has(db)) return;
  joined.add(db);
  for (const j of JOINS) {
    const into = db.table<Record<string, unknown>>(j.into);
    const taken = new Set(into.map((r) => r[j.key]));
    for (const row of db.table<Record<string, unknown>>(j.from)) {
      if (!taken.has(row[j.key])) into.push(structuredClone(row));
    }
  }
}

function poolCustomers(db: Db): CustomerRow[] {
  joinPoolSeed(db);
  return customers(db).filter((c) => c.IsHighSeas === 1);
}

/** Whether one of the customer's inquiries names the product (an empty text names every one). */
function inquiredFor(db: Db, c: CustomerRow, product: string | undefined): boolean {
  const p = text(product);
  return (
    !p ||
    inquiries(db).some((a) => a.cusId === c.customerID && `${a.ProductStr}${a.OtherProduct}`.includes(p))
  );
}

const listPool = listRows(CUSTOMERS, {
  rows: (ctx) => poolCustomers(ctx.db),
  where: (c, { values: v, db }) =>
    contains(c.customername, v.customerName) &&
    inquiredFor(db, c, v.actionProduct) &&
    picked(v.pid, c.ProviceID) &&
    picked(v.cid, c.CityID) &&
    natureChoice(v.CustomerNature, c.CPId) &&
    choice(v.CooperateType, c.CooperateType),
  order: (a, b) => String(b.AddDate).localeCompare(String(a.AddDate)),
  show: (c, { db }) => {
    const names = regionNames(db, c.ProviceID, c.CityID);
    return {
      id: c.customerID,
      Customername: c.customername,
      Province: names.Province,
      city1: names.City,
      CPName: natures(db).find((n) => n.CPId === c.CPId)?.CPName ?? null,
      AddDate: c.AddDate || null,
      lastdate: c.lastdate || null,
      viewerNumber: c.viewerNumber,
    };
  },
});

/**
 * Data above 0 lets the user open the customer: the distinct pool customers the user may still
 * open today, this one included. Looking again at a customer seen today costs nothing.
 */
function viewCheck(ctx: ActionContext) {
  const id = toNumber(ctx.values.cus_id, 0);
  const c = poolCustomers(ctx.db).find((x) => x.customerID === id);
  if (!c) return fail(402, '该客户已不在公海中', 0);
  const uid = uidOf(ctx);
  const day = today();
  const views = ctx.db.table<PoolView>('poolViews');
  const seen = views.filter((x) => x.uid === uid && x.day === day);
  if (seen.some((x) => x.cus_id === id)) return ok(DAILY_VIEWS - seen.length + 1, '可以查看');
  if (seen.length >= DAILY_VIEWS) return ok(0, `今日查看公海客户已达上限（${DAILY_VIEWS}位），请明天再试`);
  if (!views.some((x) => x.uid === uid && x.cus_id === id))
    c.viewerNumber = (Number(c.viewerNumber) || 0) + 1;
  views.push({ uid, cus_id: id, day });
  return ok(DAILY_VIEWS - seen.length, `今日还可查看${DAILY_VIEWS - seen.length - 1}位公海客户`);
}

export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetCustomerOpenList',
    method: 'GET',
    handle: listPool,
  },
  {
    controller: 'Customer',
    action: 'GetCustomerViewCounts',
    method: 'GET',
    handle: viewCheck,
  },
];
