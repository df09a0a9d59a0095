// Customer name suggestions: of the lead editor (id and name) and of the customer editor for
// inquiries (names only).
import { ok, text, type ActionDef, type Db } from '../../lib';
import { customers } from '../customer/records';

const named = (db: Db, typed: string | undefined) => {
  const want = text(typed);
  return want ? customers(db).filter((c) => c.customername.includes(want)) : [];
};

export const actions: ActionDef[] = [
  {
    controller: 'Action',
    action: 'GetCustomerTips',
    method: 'GET',
    handle: ({ db, values }) =>
      ok(
        named(db, values.customerName).map((c) => ({ id: c.customerID, name: c.customername })),
        '查询成功',
      ),
  },
  {
    controller: 'Customer',
    action: 'GetCusNameTips',
    method: 'GET',
    handle: ({ db, values }) =>
      ok(
        named(db, values.cusName).map((c) => ({ Name: c.customername })),
        '查询成功',
      ),
  },
];
