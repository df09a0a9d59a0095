// The figures' request from the stored filter: its dates, its time slot or the accounting period.
import { leadingNumber, text as textOf } from '../../script';
import { DEFAULT_SLOT, slotLabel } from './_filter_choices';

export interface StoredFilter {
  startTime: string;
  endTime: string;
  timeSlot: string;
  department: string;
}

export function readFilter(get: (key: string) => unknown): StoredFilter {
  return {
    startTime: textOf(get('startTime')),
    endTime: textOf(get('endTime')),
    timeSlot: textOf(get('timeSlot')),
    department: textOf(get('department')),
  };
}

export interface AccountingDate {
  /** yyyy.MM.dd~yyyy.MM.dd */
  text: string;
  /** yyyy-MM-dd */
  start: string;
  end: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dotted = (d: Date) => `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;

/** The accounting period around a day: from the 26th of one month to the 25th of the next. */
export function getAccountingDate(now: Date): AccountingDate {
  const y = now.getFullYear();
  const m = now.getMonth();
  const startMonth = now.getDate() >= 26 ? m : m - 1;
  const text = `${dotted(new Date(y, startMonth, 26))}~${dotted(new Date(y, startMonth + 1, 25))}`;
  const [start, end] = text.split('~').map((s) => s.replace(/\./g, '-'));
  return { text, start, end };
}

/** The period of the stored user record: null when there is none or it cannot be read. */
export function accountPeriod(accountDate: unknown): { start: string; end: string } | null | 'empty' {
  let rec: unknown = accountDate;
  if (typeof rec === 'string') {
    if (rec === '') return null;
    try {
      rec = JSON.parse(rec);
    } catch {
      return null;
    }
  }
  if (!rec || typeof rec !== 'object') return null;
  const month = (rec as { monthDate?: unknown }).monthDate;
  if (!month || typeof month !== 'object') return null;
  const start = textOf((month as Record<string, unknown>).startDate_Show);
  const end = textOf((month as Record<string, unknown>).endDate_Show);
  return start && end ? { start, end } : 'empty';
}

export interface DashboardQuery {
  values: { startTime: string; endTime: string; timeSlot: string; department: string | number };
  /** The filter button's label; null leaves the shown label as it is. */
  label: string | null;
  /** Dates to store (the accounting-period fallback). */
  store: { startTime: string; endTime: string } | null;
}

/** The figure request and label for the stored filter. */
export function dashboardQuery(f: StoredFilter, accountDate: unknown, now: Date): DashboardQuery {
  const dep = leadingNumber(f.department);
  const values = {
    startTime: f.startTime,
    endTime: f.endTime,
    timeSlot: f.timeSlot !== '' ? f.timeSlot : DEFAULT_SLOT,
    department: dep !== null && dep > 0 ? f.department : 2,
  };
  if (f.startTime && f.endTime) return { values, label: `${f.startTime}~${f.endTime}`, store: null };
  const named = slotLabel(f.timeSlot);
  if (named) return { values, label: named, store: null };
  const period = accountPeriod(accountDate);
  if (period === 'empty') return { values, label: null, store: null };
  if (period) {
    const store = { startTime: period.start, endTime: period.end };
    return { values: { ...values, ...store }, label: `${period.start}~${period.end}`, store };
  }
  const acc = getAccountingDate(now);
  const store = { startTime: acc.start, endTime: acc.end };
  return { values: { ...values, ...store }, label: acc.text, store };
}
