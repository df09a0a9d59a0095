// Customer invitations and meeting-session entries: the list (a user's own, or every entry of
// one customer), the detail with its joined names, the record's own fields, the two saves and
// the delete. Only the owner changes or deletes an entry, and only while its day has not passed.
import {
  contains,
  deleteRow,
  detailRow,
  either,
  fail,
  inDays,
  listRows,
  ownedBy,
  picked,
  refuse,
  saveRow,
  toNumber,
  uidOf,
  today,
  type ActionContext,
  type ActionDef,
  type Db,
  type RowCheck,
} from '../../lib';
import { customerById } from '../customer/records';
import { assistantData } from '../terminal/records';
import { staffName } from './inquiries';
import { INVITATIONS, type InvitationRow } from './records';

/**
 * The Category value under which the assistant data keeps the invitation types; typeName needs it
 * together with Number to find an entry.
 */
const INVITATION_TYPES = 3;

/**
 * An unknown id gives an empty text, which the invitation save also uses as its test for a valid
 * type.
 */
const typeName = (db: Db, id: number) =>
  assistantData(db).find((a) => a.Category === INVITATION_TYPES && a.Number === id)?.DataValue ?? '';
/**
 * Meeting sessions carry customer id 0 and skip the lookup; a customer that is not found also
 * gives an empty name, so a list row can still be built.
 */
const customerName = (db: Db, id: number) => (id > 0 ? (customerById(db, id)?.customername ?? '') : '');

/** A date as the editors send it (yyyy-MM-dd), or null. */
function dayValue(v: string | undefined): string | null {
  const t = (v ?? '').trim();
  // Any other form, such as one with a time or slashes, counts as no date and makes the saves
  // answer with their date message.
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null;
}

/** The leading whole number of a text as typed ("3人" → 3), or null. */
function leadingWhole(v: string | undefined): number | null {
  // '1.5' gives 1 and '-2' gives -2, while '若干' gives null. Null stays apart from 0 because 0 is
  // an accepted head count.
  const m = /^\s*([+-]?\d+)/.exec(v ?? '');
  return m ? Number(m[1]) : null;
}

/**
 * Stored dates share one fixed-width form, so comparing them as text orders them by time, and the
 * first ten characters are the day.
 */
const stored = (day: string) => `${day}T00:00:00`;
/**
 * An undated entry is stored with an empty text but sent out as null.
 */
const dateOrNull = (r: InvitationRow) => (r.CommunicationDate === '' ? null : r.CommunicationDate);

/** Dated entries newest first, then those without a date; the newest entered first within a day. */
function byDate(a: InvitationRow, b: InvitationRow): number {
  // True when exactly one of the two has no date; that one sorts last.
  if ((a.CommunicationDate === '') !== (b.CommunicationDate === ''))
    return a.CommunicationDate === '' ? 1 : -1;
  // Comparing b with a gives descending order. On equal dates, or when both are empty, the
  // difference of the ids decides, so 12 comes before 9.
  return b.CommunicationDate.localeCompare(a.CommunicationDate) || b.Id - a.Id;
}

/** An entry whose day has passed stays; one without a date may go. */
const notPassed: RowCheck<InvitationRow> = (r) =>
  r.CommunicationDate !== '' && r.CommunicationDate.slice(0, 10) < today()
    ? refuse('只能删除今天及以后的邀约记录')
    : null;

/**
 * Ownership goes by UId, not by AddUId, who entered the record. Both saves share this rule.
 */
const OWNER_CHANGES = ownedBy<InvitationRow>('UId', '只能修改自己的邀约记录');

/**
 * Also the base of the detail, so a field added here appears in both answers.
 */
function listRow(r: InvitationRow, { db }: ActionContext) {
  return {
    Id: r.Id,
    CustomerId: r.CustomerId,
    customername: customerName(db, r.CustomerId),
    DataValue: typeName(db, r.TypeId),
    CommunicationDate: dateOrNull(r),
    PeopleNumber: r.PeopleNumber,
    MeetingVenue: r.MeetingVenue,
    Describe: r.Describe,
  };
}

/**
 * Reads nothing but the record, with TypeId as a number and no joined names.
 */
function ownFields(r: InvitationRow) {
  return {
    Id: r.Id,
    CustomerId: r.CustomerId,
    TypeId: r.TypeId,
    CommunicationDate: dateOrNull(r),
    Describe: r.Describe,
    PeopleNumber: r.PeopleNumber,
    MeetingVenue: r.MeetingVenue,
  };
}

/**
 * Starting values for both saves, each of which fills in only its own fields: a session keeps
 * CustomerId and TypeId 0, an invitation keeps MeetingVenue 0. The current user becomes both owner
 * and enterer.
 */
const blank = (id: number, uid: number): InvitationRow => ({
  Id: id,
  CustomerId: 0,
  UId: uid,
  AddUId: uid,
  TypeId: 0,
  CommunicationDate: '',
  Describe: '',
  PeopleNumber: 0,
  MeetingVenue: 0,
});

export const actions: ActionDef[] = [
  {
    controller: 'CustomerInvitation',
    action: 'GetList',
    key: 'GetCustomerInvitationList',
    method: 'GET',
    handle: listRows(INVITATIONS, {
      where: (r, ctx) => {
        const v = ctx.values;
        // Either spelling of the parameter is accepted; a missing one becomes 0 and leads to the
        // user's own entries.
        const cid = toNumber(either(v, 'cusId', 'cusid'), 0);
        // A customer id replaces the owner test instead of adding to it, so colleagues' entries
        // for that customer are included. The remaining filters must all hold as well.
        return (
          (cid > 0 ? r.CustomerId === cid : r.UId === uidOf(ctx)) &&
          picked(v.typeId, r.TypeId) &&
          inDays(r.CommunicationDate, v.startDate, v.endDate) &&
          contains(customerName(ctx.db, r.CustomerId), v.customerName)
        );
      },
      order: byDate,
      show: listRow,
    }),
  },
  {
    controller: 'CustomerInvitation',
    action: 'GetDetail',
    key: 'GetCustomerInvitationDetail',
    method: 'GET',
    handle: detailRow(INVITATIONS, {
      param: 'Id',
      // The record is wrapped in an array of one, and callers read its first element.
      show: (r, ctx) => [
        {
          ...listRow(r, ctx),
          TypeId: r.TypeId,
          userName: staffName(ctx.db, r.UId),
          addUserName: staffName(ctx.db, r.AddUId),
        },
      ],
    }),
  },
  {
    controller: 'CustomerInvitation',
    action: 'GetDetail2',
    key: 'GetCustomerInvitationDetail2',
    method: 'GET',
    handle: detailRow(INVITATIONS, { param: 'Id', show: (r) => [ownFields(r)] }),
  },
  {
    controller: 'CustomerInvitation',
    action: 'Edit',
    key: 'CustomerInvitationEdit',
    method: 'POST',
    handle: saveRow(INVITATIONS, {
      param: 'Id',
      checks: [OWNER_CHANGES],
      // The first failing check decides the message. The fields step below depends on these
      // checks: its non-null marks hold only for a date and a head count that passed here.
      valid: ({ values, db }) => {
        if (!customerById(db, toNumber(values.CustomerId, 0))) return fail(402, '客户不存在或已被删除');
        if (!dayValue(values.CommunicationDate)) return fail(402, '请选择沟通日期');
        if ((values.Describe ?? '').trim() === '') return fail(402, '请填写沟通详情');
        if (typeName(db, toNumber(values.TypeId, 0)) === '') return fail(402, '请选择类型');
        if (leadingWhole(values.PeopleNumber) === null) return fail(402, '请填写客户人数');
        return null;
      },
      // Describe is kept as typed, outer blanks included; the trim above serves only the check.
      fields: ({ values }) => ({
        CustomerId: toNumber(values.CustomerId, 0),
        TypeId: toNumber(values.TypeId, 0),
        CommunicationDate: stored(dayValue(values.CommunicationDate)!),
        Describe: values.Describe ?? '',
        PeopleNumber: leadingWhole(values.PeopleNumber)!,
      }),
      // The submitted fields go over the blank record. They contain no UId, so the owner comes
      // from the session user and not from the request.
      create: (f, id, ctx) => ({ ...blank(id, uidOf(ctx)), ...f }),
    }),
  },
  {
    controller: 'CustomerInvitation',
    action: 'EditChangCi',
    key: 'CustomerInvitationEditChangCi',
    method: 'POST',
    handle: saveRow(INVITATIONS, {
      param: 'Id',
      checks: [OWNER_CHANGES],
      valid: ({ values }) => {
        if (!dayValue(values.CommunicationDate)) return fail(402, '请选择沟通日期');
        // A text without a leading number becomes 0 and is refused together with 0 and negative
        // numbers; '0.5' reads as 0 and fails too.
        if (!((leadingWhole(values.MeetingVenue) ?? 0) > 0)) return fail(402, '场次须大于0');
        return null;
      },
      // Customer, type and details are not taken from the request here, even if it sends them.
      fields: ({ values }) => ({
        CommunicationDate: stored(dayValue(values.CommunicationDate)!),
        MeetingVenue: leadingWhole(values.MeetingVenue)!,
      }),
      create: (f, id, ctx) => ({ ...blank(id, uidOf(ctx)), ...f }),
    }),
  },
  {
    controller: 'CustomerInvitation',
    action: 'Delete',
    key: 'CustomerInvitationDelete',
    method: 'GET',
    handle: deleteRow(INVITATIONS, { checks: [ownedBy('UId', '只能删除自己的邀约记录'), notPassed] }),
  },
];
