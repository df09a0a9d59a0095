/*
 * Checks the date helpers that count days back, format values and read server dates. Dates without
 * a zone are both built and expected in local time, so the results do not depend on the zone the
 * tests run in. The current time is passed in or set on the probe, not taken from the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  _GetFormatDate,
  formatDateTime,
  getBeforeDate,
  getTodayDate,
  parseServerDate,
} from '../../../src/script';
import { probe } from './_probe';

describe('getBeforeDate', () => {
  // Ten days back from March 10 is February 28, or 29 in a leap year, so the same 15 days end on
  // the 23rd in 2026 and on the 24th in 2024.
  it.each([
    ['2026-03-10T09:00:00', 15, '2026-02-23'],
    ['2024-03-10T09:00:00', 15, '2024-02-24'],
    ['2026-03-10T09:00:00', 0, '2026-03-10'],
    ['2026-01-05T12:00:00', 10, '2025-12-26'],
    ['2026-03-01T00:30:00', 1, '2026-02-28'],
    ['2026-03-10T09:00:00', '3', '2026-03-07'],
  ])('on %s, %j days before is %s', (now, n, out) => {
    expect(getBeforeDate(n, new Date(now))).toBe(out);
  });

  it('counts from the phone local calendar day, also just after midnight', async () => {
    const { app, base } = await probe({ now: '2026-03-10T00:05:00' });
    expect(base.getTodayDate()).toBe('2026-03-10');
    expect(base.getBeforeDate(0)).toBe('2026-03-10');
    // The clock moves while the app is running, so both helpers must read it at each call.
    app.setNow('2026-03-31T23:59:59');
    expect(base.getTodayDate()).toBe('2026-03-31');
    expect(base.getBeforeDate(31)).toBe('2026-02-28');
  });

  it('getTodayDate pads month and day', () => {
    expect(getTodayDate(new Date(2026, 0, 3, 8))).toBe('2026-01-03');
  });
});

describe('formatDateTime', () => {
  it.each([
    [new Date(2024, 0, 3, 9, 5, 3), '2024-01-03 09:05:03'],
    [new Date(2024, 0, 3, 21, 0, 0), '2024-01-03 21:00:00'],
    [new Date(2024, 11, 31, 0, 0, 9), '2024-12-31 00:00:09'],
  ])('%s → %s', (d, out) => {
    expect(formatDateTime(d)).toBe(out);
  });
});

describe('_GetFormatDate', () => {
  it.each([
    ['2024-01-03T09:05:03', 'yyyy-MM-dd h:m:s', '2024-01-03 9:5:3'],
    ['2024-01-03 09:05:03', 'yyyy-MM-dd hh:mm:ss', '2024-01-03 09:05:03'],
    ['2024/1/3', 'yyyy年M月d日', '2024年1月3日'],
    ['2024-01-03', 'yyyy-MM-dd', '2024-01-03'],
    ['2024-01-03T21:30:00.123', 'HH:mm', '21:30'],
    ['2024-01-03', 'yy/MM', '24/01'],
    [new Date(2024, 5, 7, 8, 9, 10).getTime(), 'yyyy-MM-dd', '2024-06-07'],
    ['/Date(' + new Date(2024, 5, 7, 8, 9, 10).getTime() + ')/', 'yyyy-MM-dd h:m:s', '2024-06-07 8:9:10'],
    ['2024-02-31', 'yyyy-MM-dd', ''],
    ['not a date', 'yyyy', ''],
    [null, 'yyyy', ''],
  ])('%j with %j → %j', (v, pattern, out) => {
    // February 31 gives an empty text instead of rolling over into March, as do unreadable text
    // and null.
    expect(_GetFormatDate(v, pattern)).toBe(out);
  });

  it('reads a date without a zone as local time, one with a zone as that instant', () => {
    // JavaScript itself reads a bare date such as 2024-01-03 as UTC midnight, which outside UTC
    // would not be local hour 0.
    expect(parseServerDate('2024-01-03')?.getHours()).toBe(0);
    expect(parseServerDate('2024-01-03T00:00:00Z')?.getTime()).toBe(Date.UTC(2024, 0, 3));
  });
});
