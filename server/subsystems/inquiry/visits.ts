// Customer visits: recording one with the inquiries it concerned, its detail, deleting it on the
// day it was recorded by the one who recorded it, and the inquiries the editor offers.
import {
  findRow,
  fail,
  localStamp,
  notFound,
  ok,
  ownedBy,
  refuse,
  text,
  toNumber,
  uidOf,
  today,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
} from '../../lib';
import { contacts, customerById, dateLastContacts } from '../customer/records';
import { VISITS, contactWays, inquiries, visits, type InquiryRow, type VisitRow } from './records';

/** The inquiry ids of a visit's `actionIds` ("12,15,"). */
export const visitedIds = (actionIds: string): number[] =>
  actionIds
    .split(',')
    .map((id) => toNumber(id, 0))
    .filter((id) => id > 0);

/** The inquiry ids of `invalidActionIds` ("7&add&P&join&9&add&Q"). */
const broughtUpIds = (invalid: string): number[] =>
  invalid
    .split('&join&')
    .map((item) => toNumber(item.split('&add&')[0], 0))
    .filter((id) => id > 0);

/**
 * Empty parts are dropped before joining, so an inquiry with only one of the two shows no stray
 * separator.
 */
const shownProducts = (r: InquiryRow) => [r.ProductStr, r.OtherProduct].filter(Boolean).join('、');

/**
 * Every check comes before the first write, so a refused visit leaves the tables as they were.
 * After that the visit is stored, its inquiries are updated and the customer's last contact is
 * dated.
 */
function add(ctx: ActionContext): ReplyEnvelope {
  const { db, values: v } = ctx;
  const cusId = toNumber(v.cus_id, 0);
  if (!customerById(db, cusId)) return notFound('客户');
  // The contact has to belong to this customer; the id of another customer's contact is refused
  // like a missing one.
  const contact = contacts(db).find((c) => c.id === toNumber(v.contactor_id, 0) && c.cus_id === cusId);
  if (!contact) return fail(402, '请选择联系人');
  const note = v.note ?? '';
  if (note.trim() === '') return fail(402, '请填写沟通详情');
  // The typed nextTime is stored only when this is 61; any other value stores an empty one.
  const dayAfter = toNumber(v.dayAfter, 0);
  // Taken once, so the visit's act_date and the updateDate of its inquiries are the same.
  const stamp = localStamp();
  const id = db.nextId<VisitRow>(VISITS.name, 'id');
  visits(db).push({
    id,
    cusId,
    UId: uidOf(ctx),
    contactor_id: contact.id,
    Name: contact.name,
    act_date: stamp,
    Note: note,
    SceneClues: v.sceneClues ?? '',
    dayAfter,
    nextTime: dayAfter === 61 ? text(v.nextTime) : '',
    actionIds: v.actionIds ?? '',
    invalidActionIds: v.invalidActionIds ?? '',
  });
  // The inquiries it concerned count one visit more and were followed up now.
  const concerned = new Set([...visitedIds(v.actionIds ?? ''), ...broughtUpIds(v.invalidActionIds ?? '')]);
  // The set counts an inquiry named in both lists once: "12,15," with "12&add&P" adds one to 12
  // and one to 15. Ids of another customer's inquiries are passed over.
  for (const r of inquiries(db)) {
    if (r.cusId !== cusId || !concerned.has(r.id)) continue;
    r.VisitNum += 1;
    r.updateDate = stamp;
  }
  // Called after the push, so the new visit is already in the table.
  dateLastContacts(db, cusId);
  return ok(id, '添加成功');
}

function detail(ctx: ActionContext, v: VisitRow) {
  const { db } = ctx;
  // A visit without a contact id is matched by customer and name instead. When neither way finds a
  // contact, the answer falls back to the name stored on the visit.
  const c = contacts(db).find((x) =>
    v.contactor_id > 0 ? x.id === v.contactor_id : x.cus_id === v.cusId && x.name === v.Name,
  );
  return {
    customername: customerById(db, v.cusId)?.customername ?? '',
    act_date: v.act_date,
    name: c?.name ?? v.Name,
    ...contactWays(c),
    SceneClues: v.SceneClues,
    note: v.Note,
    cus_id: v.cusId,
  };
}

export const actions: ActionDef[] = [
  { controller: 'Action', action: 'VisitAdd', method: 'POST', handle: add },
  {
    controller: 'Action',
    action: 'GetVisitDetail',
    method: 'GET',
    handle: (ctx) => {
      visits(ctx.db);
      const found = findRow(ctx, VISITS, { param: ['Id', 'id'] });
      return found.refusal ?? ok([detail(ctx, found.row)], '查询成功');
    },
  },
  {
    controller: 'Action',
    action: 'DeleteVisit',
    method: 'GET',
    // The day is compared by date, not by elapsed hours: a visit recorded just before midnight can
    // no longer be deleted just after it.
    handle: (ctx) => {
      const found = findRow(ctx, VISITS, {
        checks: [
          ownedBy('UId', '只能删除自己的拜访记录'),
          (v) => (v.act_date.slice(0, 10) === today() ? null : refuse('只能删除当天录入的拜访记录')),
        ],
      });
      if (found.refusal) return found.refusal;
      const rows = visits(ctx.db);
      // This needs the very object held in the table. indexOf compares by identity, and for a copy
      // it would give -1, which makes splice remove the last row.
      rows.splice(rows.indexOf(found.row), 1);
      // The customer's last contact goes back to what remains.
      dateLastContacts(ctx.db, found.row.cusId);
      return ok(null, '删除成功');
    },
  },
  {
    // The customer's inquiries a visit can concern: the valid ones and the invalid ones.
    controller: 'Action',
    action: 'GetActions',
    method: 'GET',
    // The filter gives a new array, so sorting it leaves the order of the table alone.
    handle: ({ db, values }) => {
      const cusId = toNumber(values.cus_id, 0);
      const rows = inquiries(db)
        .filter((r) => r.cusId === cusId)
        .sort((a, b) => b.act_date.localeCompare(a.act_date))
        .map((r) => ({
          id: r.id,
          ProductStr: shownProducts(r),
          OrderState: r.OrderState,
          act_date: r.act_date,
          IsInvalid: r.IsInvalid,
        }));
      // IsInvalid is text, and whatever is not '0' counts as invalid, so each row lands in exactly
      // one of the two lists.
      return ok(
        {
          dtlist: rows.filter((r) => r.IsInvalid === '0'),
          dtInvalid: rows.filter((r) => r.IsInvalid !== '0'),
        },
        '查询成功',
      );
    },
  },
];
