// Communication records of a work order: one record's detail, and the editor's add or change.
// A record is the engineer's own and stays editable until it is "已完成"; its contact is an
// after-sales consignee of the order's customer.
import {
  fail,
  findRow,
  localStamp,
  ok,
  ownedBy,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { consignees, customerById } from '../customer/records';
import { COM_RECORDS, comRecords, orders, type ComRecordRow } from './records';

/**
 * Anchored at both ends, so a value that already carries a time is refused and the midnight suffix
 * can be appended below.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The after-sales consignees of a customer. */
const afterSalesContacts = (ctx: Pick<ActionContext, 'db'>, cusId: number) =>
  consignees(ctx.db).filter((c) => c.cus_id === cusId && c.SaleType === 2);

/** The record's consignee: the one it names, else the customer's consignee of the record's name. */
function contactOf(ctx: ActionContext, r: ComRecordRow): number {
  // A missing or zero id falls through to the match by name within the record's own customer; 0
  // means no contact was found.
  if (r.ContactId) return r.ContactId;
  return afterSalesContacts(ctx, r.cus_id).find((c) => c.Name === r.Name)?.Id ?? 0;
}

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'GetComRecordDetail',
    method: 'GET',
    handle: (ctx) => {
      const found = findRow(ctx, COM_RECORDS, { param: 'ACId' });
      if (found.refusal) return found.refusal;
      const r = found.row;
      // The detail is sent as a list with one element.
      return ok(
        [
          {
            customername: customerById(ctx.db, r.cus_id)?.customername ?? '',
            cus_id: r.cus_id,
            ContactId: contactOf(ctx, r),
            NextContactDate: r.NextContactDate,
            CommunicationRecord: r.CommunicationRecord,
          },
        ],
        '查询成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'AfterSaleComRecordEdit',
    method: 'POST',
    handle: (ctx) => {
      const v = ctx.values;
      const note = v.CommunicationRecord ?? '';
      const next = text(v.NextContactDate);
      const contactId = toNumber(v.ContactId, 0);
      if (note === '') return fail(402, '沟通记录不能为空！');
      if (!DAY.test(next)) return fail(402, '请填写下次沟通时间');
      // A positive id changes that record; a missing or zero one adds a new record.
      const id = toNumber(v.Id, 0);
      if (id > 0) {
        // A completed record is refused even to its owner, and an open one to everyone but its
        // owner.
        const found = findRow(ctx, COM_RECORDS, {
          param: 'Id',
          checks: [
            (r) => (r.State === '已完成' ? fail(402, '已完成的沟通记录不能修改') : null),
            ownedBy('AddUId', '只能修改自己的沟通记录'),
          ],
        });
        if (found.refusal) return found.refusal;
        const r = found.row;
        // The contact is looked up under the stored record's customer, so one belonging to another
        // customer is refused.
        const contact = afterSalesContacts(ctx, r.cus_id).find((c) => c.Id === contactId);
        if (!contact) return fail(402, '请选择联系人！');
        // The row is changed in place. Id and name of the contact are written together so they
        // stay in step, while the contact date, owner and state keep their values.
        Object.assign(r, {
          ContactId: contact.Id,
          Name: contact.Name,
          CommunicationRecord: note,
          NextContactDate: `${next}T00:00:00`,
        });
        return ok(r.acid, '修改成功');
      }
      // A new record takes its customer from the order, not from the request, and the contact must
      // belong to that customer.
      const order = orders(ctx.db).find((o) => o.Id === toNumber(v.ApplyId, 0));
      if (!order) return fail(402, '工单不存在或已被删除');
      const contact = afterSalesContacts(ctx, order.cus_id).find((c) => c.Id === contactId);
      if (!contact) return fail(402, '请选择联系人！');
      // The id is drawn after the last check, right before the row that uses it is added.
      const acid = ctx.db.nextId<ComRecordRow>(COM_RECORDS.name, 'acid');
      // The caller becomes the owner and the state starts as one that can still be edited, so the
      // same user can change the record later.
      comRecords(ctx.db).push({
        acid,
        IAId: order.Id,
        cus_id: order.cus_id,
        ContactDate: localStamp(),
        ContactId: contact.Id,
        Name: contact.Name,
        CommunicationRecord: note,
        NextContactDate: `${next}T00:00:00`,
        AddUId: uidOf(ctx),
        State: '跟进中',
      });
      return ok(acid, '添加成功');
    },
  },
];
