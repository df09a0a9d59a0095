// Today's records: the inquiries and visits of the owners a user may look at that were entered
// today, and the inquiries followed up today (changed, or named by a visit of today).
import { contains, listPage, ok, toNumber, today, uidOf, type ActionDef, type Db } from '../../lib';
import { customerById } from '../customer/records';
import { staffOf } from '../shell/records';
import { inquiries, visits, type InquiryRow } from './records';
import { visitedIds } from './visits';

/**
 * Lists what was done today by the owners a user may look at, with inquiries and visits brought
 * into one row shape. The handler turns the requested uid into a set of owners, todays collects
 * and sorts their rows, and the handler then narrows them by customer name and cuts the page.
 */
interface TodayRow {
  id: number;
  actiontype: '询单' | '拜访';
  customername: string;
  OrderState: string;
  act_date: string;
  Terminal: string;
  ProductStr: string;
  OtherProduct: string;
  UId: number;
}

const onDay = (stamp: string, day: string) => stamp.slice(0, 10) === day;

function todays(db: Db, owners: Set<number>): TodayRow[] {
  const day = today();
  const dayVisits = visits(db).filter((v) => owners.has(v.UId) && onDay(v.act_date, day));
  // Drawn only from visits of the chosen owners. An actionIds of "5101," gives 5101 alone, as the
  // empty piece after the comma is dropped.
  const visited = new Set(dayVisits.flatMap((v) => visitedIds(v.actionIds)));
  const name = (cusId: number) => customerById(db, cusId)?.customername ?? '';
  const inquiry = (r: InquiryRow): TodayRow => ({
    id: r.id,
    actiontype: '询单',
    customername: name(r.cusId),
    OrderState: r.OrderState,
    act_date: r.act_date,
    Terminal: r.Terminal,
    ProductStr: r.ProductStr,
    OtherProduct: r.OtherProduct,
    UId: r.UId,
  });
  // One filter with three alternatives, so an inquiry both changed and visited today still gives
  // one row.
  const rows = inquiries(db)
    .filter(
      (r) => owners.has(r.UId) && (onDay(r.act_date, day) || onDay(r.updateDate, day) || visited.has(r.id)),
    )
    .map(inquiry);
  for (const v of dayVisits) {
    rows.push({
      id: v.id,
      actiontype: '拜访',
      customername: name(v.cusId),
      OrderState: '',
      act_date: v.act_date,
      Terminal: '',
      ProductStr: '',
      OtherProduct: '',
      UId: v.UId,
    });
  }
  // An inquiry listed for its change or visit keeps its older act_date and so sorts below the rows
  // entered today.
  return rows.sort((a, b) => b.act_date.localeCompare(a.act_date));
}

export const actions: ActionDef[] = [
  {
    controller: 'Action',
    action: 'GetActionTodayList',
    method: 'GET',
    handle: (ctx) => {
      const { db, values } = ctx;
      const uid = uidOf(ctx);
      const offered = staffOf(db, uid).map((s) => s.id);
      // 0 asks for every owner offered; an owner not offered has nothing to show.
      const want = toNumber(values.uid, 0);
      const owners = new Set(want === 0 ? offered : offered.filter((id) => id === want));
      // Filtered before paging, so that the page is cut from the matching rows.
      const rows = todays(db, owners).filter((r) => contains(r.customername, values.customerName));
      return ok({ ...listPage(rows, values), loginUId: uid }, '查询成功');
    },
  },
];
