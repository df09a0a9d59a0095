// Invitations and meeting-session entries: which kind a record is, when its day has passed
// (the list and the detail differ on records without a date), and the windows of their screens.
import { datePart, parseServerDate, text, wholeNumber } from '../../../script';
import type { CustomerInvitationRecord } from './_records';

export const INVITATION_LIST = 'customerInvitation_list_win';
export const INVITATION_DETAIL = 'customerInvitation_detail_win';
export const INVITATION_EDITOR = 'customerInvitation_edit_win';
export const SESSION_EDITOR = 'customerInvitation_editChangCi_win';

/** What the customer detail listens for to start afresh after a delete here. */
export const DETAIL_DELETED = { state: 'yes', sendPage: 'customerInvitation_detail' } as const;

/** A meeting-session entry: `MeetingVenue`, read as a whole number, above 0. */
export function isMeetingSession(r: Pick<CustomerInvitationRecord, 'MeetingVenue'>): boolean {
  return wholeNumber(r.MeetingVenue) > 0;
}

/** The record's day (the date part of `CommunicationDate`), "" when it has none. */
export const dayOf = (r: Pick<CustomerInvitationRecord, 'CommunicationDate'>): string =>
  datePart(r.CommunicationDate).trim();

/** Today is on or before the day, as calendar dates; an unreadable day counts as passed. */
function notPassed(day: string, today: string): boolean {
  const d = parseServerDate(day);
  const t = parseServerDate(today);
  return !!d && !!t && t.getTime() <= d.getTime();
}

/** The list offers "删除" on a record without a date too. */
export function listOffersDelete(
  r: Pick<CustomerInvitationRecord, 'CommunicationDate'>,
  today: string,
): boolean {
  const day = dayOf(r);
  return day === '' || notPassed(day, today);
}

/** The detail offers "删除" only on a dated record whose day has not passed. */
export function detailOffersDelete(
  r: Pick<CustomerInvitationRecord, 'CommunicationDate'>,
  today: string,
): boolean {
  const day = dayOf(r);
  return day !== '' && notPassed(day, today);
}

/** A value for display; `empty` when absent or empty. */
export const shownOr = (v: unknown, empty: string): string => (text(v) === '' ? empty : text(v));
