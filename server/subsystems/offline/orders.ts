// Work orders: the lists, the detail, the choice lists, and the moves between states —
// arrange (1 → 5), transfer (on 5), take (5 → 2, by the arranged engineer), cancel (2 → 1)
// and the express number of parts sent back.
import {
  fail,
  findRow,
  ok,
  page,
  picked,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
  type RowCheck,
} from '../../lib';
import { customerById } from '../customer/records';
import { engineers, installContents, orders, ORDERS, type InstallOrderRow, type OrderState } from './records';
import { orderDetail, orderRow, personName, roleText } from './views';

/**
 * Anchored at both ends, so a value with a time, such as 2026-03-12 08:00, is refused. The moves
 * add T00:00:00 themselves and would otherwise store two times.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Only an order in this state may go on. */
const inState =
  (state: OrderState, info: string): RowCheck<InstallOrderRow> =>
  (o) =>
    o.StateId === state ? null : fail(402, info);

/**
 * An absent id is read as 0 by the callers and fails here before the table is searched.
 */
const isEngineer = (ctx: ActionContext, uid: number) =>
  uid > 0 && engineers(ctx.db).some((e) => e.UId === uid);

/** The order named by `param`, checked; or the refusal. */
function change(
  ctx: ActionContext,
  param: string,
  checks: RowCheck<InstallOrderRow>[],
  apply: (o: InstallOrderRow) => ReplyEnvelope | null,
  info: string,
): ReplyEnvelope {
  // The checks are passed along with the lookup, so `apply` sees only a row that exists and has
  // passed them, and a refused order stays unchanged.
  const found = findRow(ctx, ORDERS, { param, checks });
  if (found.refusal) return found.refusal;
  // `apply` changes the row in place. It returns null for the usual success reply with `info`, or
  // a reply of its own to send instead.
  return apply(found.row) ?? ok(null, info);
}

/** An engineer and a calendar day, as the arrange and transfer screens send them. */
function engineerAndDay(
  ctx: ActionContext,
  engineerParam: string,
): { uid: number; day: string } | ReplyEnvelope {
  const uid = toNumber(ctx.values[engineerParam], 0);
  const day = text(ctx.values.ArrangeDate);
  // The engineer is checked before the day, so when both are wrong the user reads about the
  // engineer.
  if (!isEngineer(ctx, uid)) return fail(402, '请选择安装工程师');
  if (!DAY.test(day)) return fail(402, '请填写安排时间');
  return { uid, day };
}

/** Newest request first. */
export const newest = (a: InstallOrderRow, b: InstallOrderRow) =>
  b.ApplyInstallDate.localeCompare(a.ApplyInstallDate) || b.Id - a.Id;

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'GetInstallList',
    method: 'GET',
    handle: (ctx) => {
      const { values, db } = ctx;
      // Only 1 limits the list to the user's own orders; -1 or no value shows everyone's.
      const mine = toNumber(values.IsMy, -1) === 1;
      // Sorting comes before paging, so page two continues page one, and the total counts all
      // filtered rows. The filters before it give a new array, so the table keeps its order.
      const rows = orders(db)
        .filter((o) => !mine || o.InstallId === uidOf(ctx))
        .filter((o) => picked(values.StateId, o.StateId))
        .filter((o) => picked(values.ContentId, o.ContentId))
        .filter((o) => picked(values.ProvinceId, customerById(db, o.cus_id)?.ProviceID ?? 0))
        .sort(newest)
        .map((o) => orderRow(db, o));
      return ok(
        { ...page(rows, values.page ?? '1', values.pageSize ?? '10', 'dt/count'), rNames: roleText(ctx) },
        '查询成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'GetInstallDetails',
    method: 'GET',
    handle: (ctx) => {
      const found = findRow(ctx, ORDERS, { param: 'Id' });
      return found.refusal ?? ok(orderDetail(ctx, found.row), '查询成功');
    },
  },
  {
    controller: 'Offline',
    action: 'GetContentList',
    method: 'GET',
    // Each row is copied, so the reply does not share objects with the table.
    handle: ({ db }) => ok({ dtContent: installContents(db).map((c) => ({ ...c })) }, '查询成功'),
  },
  {
    controller: 'Offline',
    action: 'GetInstallUserList',
    method: 'GET',
    // The engineer table has only user ids; the names are joined in here.
    handle: ({ db }) =>
      ok(
        { dtInstallUser: engineers(db).map((e) => ({ id: e.UId, name: personName(db, e.UId) })) },
        '查询成功',
      ),
  },
  {
    controller: 'Offline',
    action: 'ArrangeInstall',
    method: 'GET',
    handle: (ctx) => {
      const chosen = engineerAndDay(ctx, 'InstallUId');
      // Only a refusal has a StatusCode; a valid choice is just `uid` and `day`.
      if ('StatusCode' in chosen) return chosen;
      return change(
        ctx,
        'InstallId',
        [inState(1, '该工单已安排，请刷新后重试')],
        (o) => {
          // The engineer, the day and the name of the arranging user are set together with state
          // 5; cancelInstall clears these three again.
          Object.assign(o, {
            StateId: 5,
            InstallId: chosen.uid,
            ArrangeDate: `${chosen.day}T00:00:00`,
            Operators: ctx.user?.session.UName ?? '',
          });
          return null;
        },
        '安排成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'MoveOrders',
    method: 'GET',
    handle: (ctx) => {
      // The names are swapped against ArrangeInstall: here InstallId is the engineer, and the
      // order comes as InstallApplyID.
      const chosen = engineerAndDay(ctx, 'InstallId');
      if ('StatusCode' in chosen) return chosen;
      return change(
        ctx,
        'InstallApplyID',
        [inState(5, '只有未预约的工单可以转单')],
        (o) => {
          // StateId and Operators stay, so the new engineer still has to take the order and the
          // name of who first arranged it is kept.
          Object.assign(o, { InstallId: chosen.uid, ArrangeDate: `${chosen.day}T00:00:00` });
          return null;
        },
        '转单成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'TakeOrders',
    method: 'GET',
    handle: (ctx) => {
      const day = text(ctx.values.ArrangeDate);
      if (!DAY.test(day)) return fail(402, '请填写预约上门时间');
      if (!text(ctx.values.ComeConditions)) return fail(402, '上门条件不能为空！');
      // The state is checked before the engineer, so taking an order a second time gives 402 even
      // to its own engineer.
      return change(
        ctx,
        'InstallApplyID',
        [
          inState(5, '只有未预约的工单可以接单'),
          (o) => (o.InstallId === uidOf(ctx) ? null : fail(403, '该工单未安排给您')),
        ],
        (o) => {
          // The day agreed with the customer replaces the day set when arranging. The appointment
          // notes may be empty, unlike the conditions checked above.
          Object.assign(o, {
            StateId: 2,
            ArrangeDate: `${day}T00:00:00`,
            ComeConditions: text(ctx.values.ComeConditions),
            AppointmentNotes: text(ctx.values.AppointmentNotes),
          });
          return null;
        },
        '接单成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'cancelInstall',
    method: 'GET',
    // InstallUId tells which engineer the caller saw. If the order was meanwhile cancelled,
    // arranged to another engineer and taken again, it is back at 2, and only this comparison
    // notices.
    handle: (ctx) =>
      change(
        ctx,
        'Id',
        [
          inState(2, '只有已预约的工单可以取消安排'),
          (o) =>
            o.InstallId === toNumber(ctx.values.InstallUId, 0)
              ? null
              : fail(402, '工单的安排已变更，请刷新后重试'),
        ],
        (o) => {
          // Back at 1 the order has no engineer, as ArrangeInstall expects. ComeConditions and
          // AppointmentNotes stay until the next take overwrites them.
          Object.assign(o, { StateId: 1, InstallId: null, ArrangeDate: null, Operators: null });
          return null;
        },
        '取消安排成功',
      ),
  },
  {
    controller: 'Offline',
    action: 'UpdateExpressNo',
    method: 'GET',
    // No checks are passed, so the number can be saved in every state, and again after that.
    handle: (ctx) =>
      change(
        ctx,
        'id',
        [],
        (o) => {
          o.BackNumber = text(ctx.values.expressNo);
          return null;
        },
        '保存成功',
      ),
  },
];
