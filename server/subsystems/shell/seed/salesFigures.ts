// The salespeople's figures day by day, from the first day of last year to today, made from
// each one's daily rates. A day's figures follow from the person and the date alone, so they
// stay the same from one start to the next; payments and deliveries follow earlier sales.
import { DAY, chinaNow, wallClock, ymd } from '../../../lib';
import type { FigureRow } from '../figures';
import profiles from './salesProfiles.json';

type Profile = (typeof profiles)[number];

/** A number in [0, 1) fixed by the person, the day and what it is for. */
function chance(uid: number, day: string, what: string): number {
  let h = 2166136261;
  for (const c of `${uid}|${day}|${what}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  h ^= h >>> 15;
  h = Math.imul(h, 2246822507);
  h ^= h >>> 13;
  return (h >>> 0) / 2 ** 32;
}

/** Contracts and the sales of one day. */
function sold(p: Profile, day: string): { deals: number; sales: number; cosmetic: number } {
  const u = (what: string) => chance(p.UId, day, what);
  const deals = u('deal') < p.deals ? (u('deal2') < p.deals ? 2 : 1) : 0;
  let sales = Math.round(p.dailySales * (0.4 + 1.2 * u('orders')));
  for (let i = 0; i < deals; i++) sales += Math.round(p.dealSize * (0.5 + u(`size${i}`)));
  const cosmetic = Math.round(sales * p.cosmetic * (0.5 + u('cosmetic')));
  return { deals, sales, cosmetic };
}

/** At least one of what a salesperson does every day, about `rate` of it. */
const some = (rate: number, u: number) => Math.max(1, Math.round(rate * (0.4 + 1.2 * u)));

function dayOf(p: Profile, at: Date): FigureRow {
  const day = ymd(at);
  const u = (what: string) => chance(p.UId, day, what);
  const { deals, sales, cosmetic } = sold(p, day);
  const before = (days: number) => sold(p, ymd(new Date(at.getTime() - days * DAY)));
  const invitenum = some(p.invitations, u('invitations'));
  return {
    UId: p.UId,
    day,
    cusnum: some(p.customers, u('customers')),
    anum: some(p.inquiries, u('inquiries')),
    visits: Math.round(p.visits * 2 * u('visits')),
    deals,
    sales,
    sales_cosmetic: cosmetic,
    invitenum,
    attended: Math.min(invitenum, Math.round(invitenum * p.attendance * (0.6 + 0.8 * u('attended')))),
    paid: Math.round(0.35 * before(20).sales + 0.55 * before(50).sales),
    deliveries: before(5).deals + (u('deliveries') < 0.5 ? 1 : 0),
  };
}

let made: { today: string; rows: FigureRow[] } | null = null;

export default function salesFigures(): FigureRow[] {
  const now = chinaNow();
  const today = ymd(now);
  if (made?.today !== today) {
    const rows: FigureRow[] = [];
    const last = wallClock(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()).getTime();
    for (let t = wallClock(now.getUTCFullYear() - 1, 0, 1).getTime(); t <= last; t += DAY)
      for (const p of profiles) rows.push(dayOf(p, new Date(t)));
    made = { today, rows };
  }
  return made.rows.map((r) => ({ ...r }));
}
