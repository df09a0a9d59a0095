// The sales figures behind the dashboard, the report pages and the rankings: one seed row a
// salesperson and day (seed/salesFigures.ts), which every screen sums over its period, so that
// a person's figure for a period is the same everywhere and a group's is the sum of its people.
import { chinaNow, dayFromToday, wallClock, weekStart, ymd, type Db } from '../../lib';
import { departments, departmentsUnder, staff, type Department, type Staff } from './records';

/** What a salesperson did in one day. */
export interface FigureRow {
  UId: number;
  /** `yyyy-MM-dd`. */
  day: string;
  /** Customers followed up. */
  cusnum: number;
  /** Inquiries. */
  anum: number;
  visits: number;
  /** Contracts signed. */
  deals: number;
  /** Sales in yuan, the cosmetics line's part of it in `sales_cosmetic`. */
  sales: number;
  sales_cosmetic: number;
  /** Invitations, and the invited who came. */
  invitenum: number;
  attended: number;
  /** Payments received, in yuan. */
  paid: number;
  /** Delivery orders sent. */
  deliveries: number;
}

export type Figures = Omit<FigureRow, 'UId' | 'day'>;

const FIGURES: (keyof Figures)[] = [
  'cusnum',
  'anum',
  'visits',
  'deals',
  'sales',
  'sales_cosmetic',
  'invitenum',
  'attended',
  'paid',
  'deliveries',
];

/** First and last day, `yyyy-MM-dd`, both counted. */
export interface Period {
  from: string;
  to: string;
}

export const figureRows = (db: Db): FigureRow[] => db.table<FigureRow>('salesFigures');

/** The sum of the rows of these people in the period. */
export function sumOf(rows: readonly FigureRow[], people: readonly number[], p: Period): Figures {
  const who = new Set(people);
  const sum = Object.fromEntries(FIGURES.map((f) => [f, 0])) as Figures;
  for (const r of rows) {
    if (!who.has(r.UId) || r.day < p.from || r.day > p.to) continue;
    for (const f of FIGURES) sum[f] += r[f];
  }
  return sum;
}

/** True when the figures hold a day of the period. */
export const covers = (rows: readonly FigureRow[], p: Period): boolean =>
  p.from <= p.to && rows.some((r) => r.day >= p.from && r.day <= p.to);

/** The salespeople: the staff the figures speak of, in staff order. */
export function salesPeople(db: Db): Staff[] {
  const ids = new Set(figureRows(db).map((r) => r.UId));
  return staff(db).filter((s) => ids.has(s.id));
}

/** The sales department a person's figures count in: their own one just below the top level. */
export function salesDepartment(db: Db, person: Staff): Department | undefined {
  const deps = departments(db);
  for (const id of person.depIds) {
    for (let d = deps.find((x) => x.id === id); d; d = deps.find((x) => x.id === d!.SuperiorId))
      if (d.deplevel === 2) return d;
  }
  return deps.find((d) => d.id === person.depIds[0]);
}

/** The salespeople whose figures count in a department or one below it. */
export function membersOf(db: Db, departmentId: number): Staff[] {
  const within = departmentsUnder(db, [departmentId]);
  return salesPeople(db).filter((s) => {
    const d = salesDepartment(db, s);
    return d !== undefined && within.has(d.id);
  });
}

/** The sales departments that have salespeople, in seed order. */
export function salesDepartments(db: Db): Department[] {
  const people = salesPeople(db);
  return departments(db).filter(
    (d) => d.deplevel === 2 && people.some((s) => salesDepartment(db, s)?.id === d.id),
  );
}

// ---------------------------------------------------------------- periods

/** yyyy-MM-dd, yyyy-M-d, yyyy.MM.dd or yyyy/MM/dd, with or without a time of day; null for anything else. */
export function readDay(text: string | undefined): string | null {
  const m = /^\s*(\d{4})[-./](\d{1,2})[-./](\d{1,2})/.exec(text ?? '');
  if (!m) return null;
  const d = wallClock(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getUTCMonth() === Number(m[2]) - 1 ? ymd(d) : null;
}

/** A named period of the dashboard filter around `now` (China time); this month for any other name. */
export function slotRange(slot: string, now = chinaNow()): Period {
  const y = now.getUTCFullYear();
  const mo = now.getUTCMonth();
  const q = Math.floor(mo / 3) * 3;
  const today = ymd(dayFromToday(0, now));
  const span = (a: Date, b: Date | string): Period => ({
    from: ymd(a),
    to: typeof b === 'string' ? b : ymd(b),
  });
  switch (slot) {
    case 'today':
      return span(dayFromToday(0, now), today);
    case 'yesterday':
      return span(dayFromToday(-1, now), dayFromToday(-1, now));
    case 'thisweek':
      return span(weekStart(now), today);
    case 'lastweek':
      return span(weekStart(now, -1), wallClock(y, mo, now.getUTCDate() - ((now.getUTCDay() + 6) % 7) - 1));
    case 'lastmonth':
      return span(wallClock(y, mo - 1, 1), wallClock(y, mo, 0));
    case 'thisquarter':
      return span(wallClock(y, q, 1), today);
    case 'lastquarter':
      return span(wallClock(y, q - 3, 1), wallClock(y, q, 0));
    case 'thisyear':
      return span(wallClock(y, 0, 1), today);
    case 'lastyear':
      return span(wallClock(y - 1, 0, 1), wallClock(y - 1, 11, 31));
    default:
      return span(wallClock(y, mo, 1), today);
  }
}
