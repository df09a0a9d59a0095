// Invoice titles: a customer's and its related companies' titles, the order's lines beside
// them, suggested and matched names, the duplicate check, and the save of a customer's title.
import { fail, notFound, ok, pick, toNumber, type ActionDef, type Db } from '../../lib';
import { customerById, customers, type CustomerRow } from '../customer/records';
import { staff } from '../shell/records';
import {
  deliveryLines,
  invoiceCompanyIds,
  invoiceTitles,
  purchaseLines,
  suggestedCompanyNames,
  titleOf,
} from './records';

/** The eight parts of a title row: id, title, phone, tax number, bank, bank type, account, address. */
function titleData(db: Db, cusId: number): string {
  // The parts are found by position, so their order is fixed. The address goes last because a
  // comma inside it then lengthens the tail and leaves the seven parts before it in place.
  const t = titleOf(db, cusId);
  // Keeps the same eight positions with only the id filled, for example "1028,,,,,,,".
  if (!t) return `${cusId},,,,,,,`;
  return [
    cusId,
    t.CompanyName,
    t.CompanyPhone,
    t.TaxNumber,
    t.Bank,
    t.BankType,
    t.BankNumber,
    t.CompanyAddress,
  ].join(',');
}

/** The customer and its related companies that the seed knows, the customer first. */
function companiesOf(db: Db, cusId: number): CustomerRow[] {
  // An unknown customer gives an empty list, which EditInvoiceInfo takes as its sign to answer not
  // found.
  if (!customerById(db, cusId)) return [];
  // A related id without a customer row is dropped, so callers can read customername from every
  // entry.
  return invoiceCompanyIds(db, cusId)
    .map((id) => customerById(db, id))
    .filter((c): c is CustomerRow => !!c);
}

/**
 * Takes undefined as well, so match can pass on a customer it did not find and get ''.
 */
const managerName = (db: Db, c: CustomerRow | undefined) =>
  staff(db).find((s) => s.id === c?.manager)?.name ?? '';

/**
 * Outer blanks do not count, inner ones and letter case do.
 */
const same = (a: string, b: string) => a.trim() === b.trim();

/**
 * Titles are searched before customers, so a name held by both answers status 1 with the full
 * invoice data. A customer's name alone gives status 2 with the address, and an unknown name gives
 * status 0 with empty texts.
 */
function match(db: Db, name: string) {
  const title = invoiceTitles(db).find((t) => same(t.CompanyName, name));
  if (title) {
    const owner = customerById(db, title.CusId);
    return {
      companyaddress: title.CompanyAddress,
      companyphone: title.CompanyPhone,
      taxnumber: title.TaxNumber,
      bank: title.Bank,
      banknumber: title.BankNumber,
      status: 1,
      cusname: owner?.customername ?? '',
      managername: managerName(db, owner),
    };
  }
  const customer = customers(db).find((c) => same(c.customername, name));
  return {
    companyaddress: customer?.fulladdress ?? '',
    companyphone: '',
    taxnumber: '',
    bank: '',
    banknumber: '',
    status: customer ? 2 : 0,
    cusname: customer?.customername ?? '',
    managername: managerName(db, customer),
  };
}

export const actions: ActionDef[] = [
  {
    controller: 'Invoice',
    action: 'GetInvoiceAlias2',
    method: 'GET',
    handle: ({ values, db }) =>
      ok(
        companiesOf(db, toNumber(values.cus_id, 0)).map((c) => ({
          customername: c.customername,
          data: titleData(db, c.customerID),
        })),
        '查询成功',
      ),
  },
  {
    controller: 'Invoice',
    action: 'GetInvoiceProduct',
    method: 'GET',
    handle: ({ values, db }) => {
      const id = toNumber(values.OrderId, 0);
      // The fallback is -1 because 0 is a real kind, the purchase order; a missing type must not
      // be read as one.
      const type = toNumber(values.OrderType, -1);
      if (!(id > 0)) return ok([], '查询成功');
      // Type 1 reads delivery lines by DId with their Price, type 0 purchase lines by PId with
      // their SalePrice. Another type gives no lines.
      const lines =
        type === 1
          ? deliveryLines(db)
              .filter((l) => l.DId === id)
              .map((l) => pick(l, 'ProductName', 'Model', 'Unit', 'Number', 'Price', 'SumPrice'))
          : type === 0
            ? purchaseLines(db)
                .filter((l) => l.PId === id)
                .map((l) => pick(l, 'ProductName', 'Model', 'Unit', 'Number', 'SalePrice', 'SumPrice'))
            : [];
      return ok(lines, '查询成功');
    },
  },
  {
    controller: 'Invoice',
    action: 'getCompanyNameList',
    method: 'GET',
    handle: ({ values, db }) => {
      const typed = (values.companyName ?? '').trim();
      // Every string includes the empty one, so without this return a blank entry would list all
      // names.
      if (!typed) return ok([], '查询成功');
      // The set removes exact repeats and keeps the order of entry: titles, then customers, then
      // the suggested names.
      const names = new Set([
        ...invoiceTitles(db).map((t) => t.CompanyName),
        ...customers(db).map((c) => c.customername),
        ...suggestedCompanyNames(db),
      ]);
      return ok(
        [...names].filter((n) => n.includes(typed)).map((comname) => ({ comname })),
        '查询成功',
      );
    },
  },
  {
    controller: 'Invoice',
    action: 'matchCompanyMessage',
    method: 'GET',
    handle: ({ values, db }) => ok([match(db, values.companyName ?? '')], '查询成功'),
  },
  {
    controller: 'Invoice',
    action: 'CheckCompanyName',
    method: 'GET',
    handle: ({ values, db }) => {
      const cusId = toNumber(values.cusId, 0);
      const name = values.companyName ?? '';
      // The asking customer's own title is passed over, so it can keep its name. Without a cusId
      // the number is 0.
      const other = invoiceTitles(db).find((t) => t.CusId !== cusId && same(t.CompanyName, name));
      if (!other) return ok(null, '该开票名称可以使用');
      const owner = customerById(db, other.CusId)?.customername ?? '';
      return fail(402, `该开票名称已被客户“${owner}”使用`);
    },
  },
  {
    controller: 'Invoice',
    action: 'EditInvoiceInfo',
    method: 'POST',
    handle: ({ values, db }) => {
      const cusId = toNumber(values.CusId, 0);
      const companies = companiesOf(db, cusId);
      if (companies.length === 0) return notFound('客户');
      const name = values.CompanyName ?? '';
      // The name may be the customer's own or that of a related company, compared without outer
      // blanks; what is stored below is the name as typed.
      if (!companies.some((c) => same(c.customername, name))) {
        return fail(402, '开票名称与客户名称及关联公司均不一致，不能保存');
      }
      // A field absent from the request is stored as '', so a save replaces these six and does not
      // merge them. BankType is left out on purpose of the assignment below: an existing title
      // keeps its own.
      const saved = {
        CompanyName: name,
        CompanyAddress: values.CompanyAddress ?? '',
        CompanyPhone: values.CompanyPhone ?? '',
        TaxNumber: values.TaxNumber ?? '',
        Bank: values.Bank ?? '',
        BankNumber: values.BankNumber ?? '',
      };
      const title = titleOf(db, cusId);
      // Changes the stored row in place, so the next list shows it; a customer without a title
      // gets a new row with an empty BankType.
      if (title) Object.assign(title, saved);
      else invoiceTitles(db).push({ CusId: cusId, BankType: '', ...saved });
      return ok(null, '保存成功');
    },
  },
];
