// @vitest-environment node
// The demo data's dates agree with each other and with the day the server starts: a customer's
// last contact is its latest visit or inquiry, and notices and paging messages speak of the
// year and month they are dated in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SUBSYSTEMS, register } from '../core/loader';
import type { CustomerRow } from '../subsystems/customer/records';
import type { InquiryRow, VisitRow } from '../subsystems/inquiry/records';
import type { NoticeRow } from '../subsystems/office/notices';
import type { CallRow } from '../subsystems/office/paging';

const MONTHS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** `yyyy-MM-dd HH:mm` of any of the server's date-time forms. */
const minutes = (t: string | null) =>
  String(t ?? '')
    .replace(' ', 'T')
    .slice(0, 16);

const seedOn = (day: Date | null) => {
  if (day) vi.useFakeTimers({ toFake: ['Date'], now: day });
  return register(SUBSYSTEMS).buildSeed();
};

/** What a text dated `at` says that does not fit that day. */
function outOfDate(text: string, at: Date): string[] {
  const wrong: string[] = [];
  const year = at.getFullYear();
  const years = [...text.matchAll(/(\d{4})年/g)].map((m) => Number(m[1]));
  for (const y of years) if (y !== year && y !== year + 1) wrong.push(`${y}年`);
  // Months are named in a report on the month gone by.
  for (const [said, name] of text.matchAll(/([一二三四五六七八九十]+)月份/g))
    if (MONTHS.indexOf(name) !== (at.getMonth() + 11) % 12) wrong.push(said);
  // A day with a month (a holiday) lies ahead, in the year the text names.
  for (const [said, m, d] of text.matchAll(/(\d{1,2})月(\d{1,2})日/g)) {
    const day = new Date(years[0] ?? year, Number(m) - 1, Number(d));
    if (day <= at || day.getTime() - at.getTime() > 366 * 86_400_000) wrong.push(said);
  }
  return wrong;
}

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['today', null],
  // China time, as the server keeps it.
  ['the last day of a year', new Date('2027-12-31T18:00:00+08:00')],
  ['a day in spring', new Date('2028-03-03T09:00:00+08:00')],
  ['a day in autumn', new Date('2028-09-20T12:00:00+08:00')],
])('the demo data started on %s', (_, day) => {
  it('a customer was last contacted at its latest visit or inquiry, never before it was entered', () => {
    const db = seedOn(day);
    const dated = [
      ...db.table<VisitRow>('customersVisits'),
      ...db.table<VisitRow>('poolVisits'),
      ...db.table<InquiryRow>('customersInquiries'),
      ...db.table<InquiryRow>('poolInquiries'),
    ];
    const wrong: string[] = [];
    for (const c of [...db.table<CustomerRow>('customers'), ...db.table<CustomerRow>('poolCustomers')]) {
      const times = dated.filter((r) => r.cusId === c.customerID).map((r) => minutes(r.act_date));
      const latest = times.reduce((a, b) => (a > b ? a : b), '');
      const last = minutes(c.lastdate);
      if (last !== latest) wrong.push(`${c.customername}: last contact "${c.lastdate}", latest "${latest}"`);
      if (last && last < minutes(c.AddDate)) wrong.push(`${c.customername}: contacted before its entry`);
    }
    expect(wrong).toEqual([]);
    // The visits of every customer with visits, 昆明滇池 among them, show in its last contact.
    const kunming = db.table<CustomerRow>('customers').find((c) => c.customername.startsWith('昆明滇池'));
    expect(kunming?.lastdate).not.toBe('');
  });

  it('notices and paging messages speak of the year and month they are dated in', () => {
    const db = seedOn(day);
    const texts = [
      ...db.table<NoticeRow>('notices').map((n) => [n.n_date, `${n.title} ${n.content}`] as const),
      ...db.table<CallRow>('calls').map((c) => [c.date_, c.content] as const),
    ];
    const wrong = texts.flatMap(([at, text]) =>
      outOfDate(text, new Date(at)).map((w) => `${at}: ${w} in ${text.slice(0, 40)}`),
    );
    expect(wrong).toEqual([]);
    // The notices of note name a holiday ahead and last month's best sellers.
    const titles = db.table<NoticeRow>('notices').map((n) => n.title);
    expect(titles.some((t) => /^关于\d{4}年.+放假安排的通知$/.test(t))).toBe(true);
    expect(titles.some((t) => /^[一二三四五六七八九十]+月份销售冠军表彰$/.test(t))).toBe(true);
  });
});
