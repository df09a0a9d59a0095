// The area lists of after-sales staff: the orders of the areas (all areas for an after-sales
// role, none otherwise) by state, customer, dates, province, area and engineer; the areas; and
// what the lists do to an order in place: reject a waiting one (→ 4) and write its note.
import {
  contains,
  fail,
  findRow,
  inDays,
  ok,
  page,
  picked,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { customerById } from '../customer/records';
import { installAreas, orders, ORDERS, type InstallOrderRow } from './records';
import { newest } from './orders';
import { orderRow, roleText } from './views';

/**
 * Looked for as a part of the role text, so 售后工程师 and 售后部负责人 both count.
 */
const AFTER_SALES = '售后';

/**
 * An order holds no area of its own. It is placed through its customer's province, which has to be
 * in the `provinces` of the chosen area.
 */
const inArea = (ctx: ActionContext, areaId: number, o: InstallOrderRow): boolean => {
  // Without a chosen area the order passes before its customer is read, so one whose customer has
  // no province stays in the list.
  if (areaId <= 0) return true;
  const province = customerById(ctx.db, o.cus_id)?.ProviceID ?? 0;
  return installAreas(ctx.db).some((a) => a.ID === areaId && a.provinces.includes(province));
};

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'GetMyAreaList',
    method: 'GET',
    handle: (ctx) => {
      const { values, db } = ctx;
      const roles = roleText(ctx);
      const state = toNumber(values.state, 0);
      // State 3 changes two things below: the date range is held against InstallDate instead of
      // ApplyInstallDate, and the page is asked for as dt/count instead of dt/totalCount.
      const done = state === 3;
      // A user without the role gets an empty list and still a success reply, not a refusal.
      const mine = roles.includes(AFTER_SALES) ? orders(db) : [];
      // The filters need raw fields such as `cus_id` and `StateId`, so orderRow comes last. They
      // also yield a new array, so the sort leaves the table's own order alone. With state 0, the
      // states 1, 2, 4 and 5 pass.
      const rows = mine
        // "全部状态" of the to-do tab: every order still in progress.
        .filter((o) => (state > 0 ? o.StateId === state : o.StateId !== 3))
        .filter((o) => contains(customerById(db, o.cus_id)?.customername, values.cusName))
        .filter((o) =>
          inDays(
            (done ? o.InstallDate : o.ApplyInstallDate) ?? '',
            text(values.startTime),
            text(values.endTime),
          ),
        )
        .filter((o) => picked(values.province, customerById(db, o.cus_id)?.ProviceID ?? 0))
        .filter((o) => inArea(ctx, toNumber(values.region, 0), o))
        .filter((o) => picked(values.installId, o.InstallId ?? 0))
        .sort(newest)
        .map((o) => orderRow(db, o));
      const paged = page(
        rows,
        values.page ?? '1',
        values.pageSize ?? '10',
        done ? 'dt/count' : 'dt/totalCount',
      );
      return ok({ ...paged, roles, loginUId: uidOf(ctx) }, '查询成功');
    },
  },
  {
    controller: 'Offline',
    action: 'GetAreaList',
    method: 'GET',
    handle: ({ values, db }) => {
      const type = toNumber(values.type, 1);
      // Only the id and name go out; the provinces stay here for inArea.
      return ok(
        installAreas(db)
          .filter((a) => a.type === type)
          .map((a) => ({ ID: a.ID, ReName: a.ReName })),
        '查询成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'InstallOperations',
    method: 'GET',
    handle: (ctx) => {
      const type = toNumber(ctx.values.type, 0);
      const content = text(ctx.values.textContent);
      // The request is checked first, then the role, then the order, and a write happens only
      // after all three. A user without the role therefore gets 403 whatever the id is.
      if (type !== 1 && type !== 2) return fail(402, '操作类型不正确');
      if (!content) return fail(402, type === 1 ? '请填写驳回原因' : '请填写备注');
      if (!roleText(ctx).includes(AFTER_SALES)) return fail(403, '您没有操作该工单的权限');
      const found = findRow(ctx, ORDERS, { param: 'id' });
      if (found.refusal) return found.refusal;
      const o = found.row;
      // A note may be written in every state and replaces the one before.
      if (type === 2) {
        o.Notes = content;
        return ok(null, '备注成功');
      }
      // Only 1 may become 4, so rejecting the same order twice ends in 402 the second time.
      if (o.StateId !== 1) return fail(402, '只有待安排的工单可以驳回');
      o.StateId = 4;
      return ok(null, '驳回成功');
    },
  },
];
