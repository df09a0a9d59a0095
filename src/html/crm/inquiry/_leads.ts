// How the lead screens show a lead's times.
import { _GetFormatDate, datePart, text } from '../../../script';
import { NO_LEAD_DATE } from './_records';

const noDate = (v: unknown) => text(v) === '' || text(v) === NO_LEAD_DATE;

/** The date, a blank and hours:minutes; empty for no date. */
export const leadDateTime = (v: unknown): string => (noDate(v) ? '' : _GetFormatDate(v, 'yyyy-MM-dd HH:mm'));

/** The date part; empty for no date. */
export const leadDate = (v: unknown): string => (noDate(v) ? '' : datePart(v));

/**
 * A response time in milliseconds as days, hours, minutes and seconds. Fractions are kept until
 * the text is built; once a unit is written every smaller one follows, zeros included.
 */
export function msToTime(ms: number): string {
  let seconds = ms / 1000;
  let minutes = 0;
  let hours = 0;
  let days = 0;
  if (seconds > 59) {
    minutes = seconds / 60;
    seconds = seconds % 60;
  }
  if (minutes > 59) {
    hours = minutes / 60;
    minutes = minutes % 60;
  }
  if (hours > 23) {
    days = hours / 24;
    hours = hours % 24;
  }
  let out = '';
  if (days > 0) out += `${Math.trunc(days)}天`;
  if (out !== '' || hours > 0) out += `${Math.trunc(hours)}小时`;
  if (out !== '' || minutes > 0) out += `${Math.trunc(minutes)}分钟`;
  if (out !== '' || seconds > 0) out += `${Math.trunc(seconds)}秒`;
  return out;
}

/** 响应时间: empty when absent, empty, 0 or not a number. */
export function responseTime(v: unknown): string {
  const ms = text(v).trim() === '' ? NaN : Number(v);
  return Number.isFinite(ms) && ms !== 0 ? msToTime(ms) : '';
}
