// Invoice types, invoicing companies and the business staff who may handle a document.
import type { ActionDef } from '../../lib';
import { ok, text, toNumber } from '../../lib';
import type { CompanyRow } from './agreements';

/**
 * Answers the read-only lookups of the contract editor from seeded tables: invoice types, the
 * companies that can issue a given type, and the staff for a document kind. Each handler filters
 * one table and changes nothing. Companies and staff are cut down to id and name, while invoice
 * types go out as whole rows.
 */
interface InvoiceTypeRow {
  name: string;
  InvoiceType: string;
}

interface StaffRow {
  id: number;
  name: string;
  /** The document kinds (`billID`) they handle. */
  billIDs: number[];
}

export const actions: ActionDef[] = [
  {
    controller: 'Invoice',
    action: 'GetInvoiceTypeList',
    method: 'GET',
    handle: ({ db }) => ok(db.table<InvoiceTypeRow>('invoiceTypes'), '查询成功'),
  },
  {
    controller: 'Invoice',
    action: 'GetInvoiceCompanyList',
    method: 'GET',
    // A missing or empty type gives an empty list, not all companies, so a type must be chosen
    // first.
    handle: ({ db, values }) => {
      const type = text(values.invoiceType);
      const rows = db
        .table<CompanyRow>('invoiceCompanies')
        .filter((c) => type !== '' && c.types.includes(type))
        .map((c) => ({ id: c.id, name: c.name }));
      return ok(rows, '查询成功');
    },
  },
  {
    controller: 'User',
    action: 'GetBusinessList',
    method: 'GET',
    handle: ({ db, values }) => {
      const bill = toNumber(values.billID, 0);
      return ok(
        db
          .table<StaffRow>('businessStaff')
          .filter((s) => s.billIDs.includes(bill))
          .map((s) => ({ id: s.id, name: s.name })),
        '查询成功',
      );
    },
  },
];
