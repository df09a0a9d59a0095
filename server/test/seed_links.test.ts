// @vitest-environment node
// The demo data of the subsystems hangs together: every id a table keeps of another table's rows
// names a row there, and what it copies of that row (its customer, owner, name) agrees with it.
import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS, register } from '../core/loader';
import { joinPoolSeed } from '../subsystems/customer/pool';

type Row = Record<string, unknown>;

/**
 * [table, field, owner table, owner key, fields that must equal the owner row's]. A table may be
 * narrowed by one value (`attachFiles[AType=5]`); owners given as `a|b` are looked up in both.
 */
type Link = [table: string, field: string, owner: string, key: string, same?: Record<string, string>];

const LINKS: Link[] = [
  // customers and what the customer screens keep of them
  ['customers', 'manager', 'staff', 'id'],
  ['contacts', 'cus_id', 'customers', 'customerID'],
  ['consignees', 'cus_id', 'customers', 'customerID'],
  ['consignees', 'ProvinceID', 'provinces', 'PId'],
  ['consignees', 'CityID', 'cities', 'CId', { ProvinceID: 'PId' }],
  ['consignees', 'RegionID', 'districts', 'RId', { CityID: 'CId' }],
  ['attachRelations', 'CustomerIds', 'customers', 'customerID'],
  ['attachFiles[AType=5]', 'RId', 'authorizations', 'ID'],
  ['attachFiles[AType=7]', 'RId', 'installOrders|installTerminals', 'Id'],
  // inquiries, visits, leads and invitations
  ['customersInquiries', 'cusId', 'customers', 'customerID'],
  ['customersInquiries', 'UId', 'staff', 'id'],
  ['customersInquiries', 'contacts_id', 'contacts', 'id', { cusId: 'cus_id' }],
  ['customersInquiries', 'lines.DiaoYanId', 'staff', 'id'],
  ['customersVisits', 'cusId', 'customers', 'customerID'],
  ['customersVisits', 'contactor_id', 'contacts', 'id', { cusId: 'cus_id', Name: 'name' }],
  ['customersVisits', 'actionIds', 'customersInquiries', 'id', { cusId: 'cusId' }],
  ['customersLeads', 'cusId', 'customers', 'customerID'],
  ['customersLeads', 'UId', 'staff', 'id', { UserName: 'name' }],
  ['customersLeads', 'Contactor_Id', 'contacts', 'id', { cusId: 'cus_id', Contactor_Name: 'name' }],
  ['customersInvitations', 'CustomerId', 'customers', 'customerID'],
  ['customersInvitations', 'UId', 'staff', 'id'],
  // contracts and authorization letters
  ['agreements', 'AId', 'customersInquiries', 'id', { UId: 'UId', cus_id: 'cusId' }],
  ['agreements', 'CusId', 'customers', 'customerID', { CusName: 'customername' }],
  ['agreements', 'ContactId', 'contacts', 'id', { cus_id: 'cus_id', ContactName: 'name' }],
  ['agreements', 'ReceiverId', 'consignees', 'Id', { Receiver: 'Name' }],
  ['agreements', 'AuditId', 'businessStaff', 'id'],
  ['agreements', 'CompanyId', 'invoiceCompanies', 'id'],
  ['agreementProducts', 'AgrId', 'agreements', 'id'],
  ['agreementProducts', 'FId', 'productMaterials', 'FItemId', { ERPNumber: 'ERPNumber' }],
  ['authorizations', 'inquiryID', 'customersInquiries', 'id', { UId: 'UId' }],
  ['authorizations', 'AuthorizedId', 'authorizationDealers', 'Id', { authorized: 'Name' }],
  ['authorizations', 'CusId', 'customers', 'customerID', { authorized: 'customername' }],
  ['authorizations', 'ProcessingPersonnelId', 'businessStaff', 'id'],
  ['authorizationDealers', 'CusId', 'customers', 'customerID', { Name: 'customername' }],
  // delivery and purchase orders, their invoice data and what they draw on
  ['deliveryOrders', 'AId', 'customersInquiries', 'id', { UId: 'UId', CusId: 'cusId' }],
  ['deliveryOrders', 'CusId', 'customers', 'customerID', { customername: 'customername' }],
  ['deliveryOrders', 'MainCustomerId', 'customers', 'customerID'],
  ['deliveryOrders', 'UId', 'staff', 'id', { username: 'name' }],
  ['deliveryOrders', 'AuditId', 'businessStaff', 'id', { auditname: 'name' }],
  ['deliveryOrders', 'contactid', 'consignees', 'Id', { ContactName: 'Name' }],
  ['deliveryOrders', 'TerminalContactId', 'consignees', 'Id', { TerContactName: 'Name' }],
  ['deliveryOrders', 'CompanyId', 'invoiceCompanies', 'id'],
  ['deliveryOrders', 'EId', 'expressCompanies', 'PK_DeliveryExpress_ID'],
  ['deliveryLines', 'DId', 'deliveryOrders', 'Id', { UId: 'UId' }],
  ['purchaseOrders', 'AId', 'customersInquiries', 'id', { UId: 'UId', cus_id: 'cusId' }],
  ['purchaseOrders', 'cus_id', 'customers', 'customerID', { customername: 'customername' }],
  ['purchaseOrders', 'UId', 'staff', 'id', { username: 'name' }],
  ['purchaseOrders', 'AuditId', 'businessStaff', 'id', { auditname: 'name' }],
  ['purchaseOrders', 'contactid', 'consignees', 'Id', { ContactName: 'Name' }],
  ['purchaseOrders', 'InvoiceCompanyId', 'invoiceCompanies', 'id', { InvoiceCompany: 'name' }],
  ['purchaseLines', 'PId', 'purchaseOrders', 'Id', { UId: 'UId' }],
  ['purchaseLines', 'SurveyUId', 'staff', 'id', { SurveyUName: 'name' }],
  ['deliveryOrders', 'ProvinceID', 'provinces', 'PId'],
  ['deliveryOrders', 'CityID', 'cities', 'CId', { ProvinceID: 'PId' }],
  ['deliveryOrders', 'RegionId', 'districts', 'RId', { CityID: 'CId' }],
  ['purchaseOrders', 'ProvinceID', 'provinces', 'PId'],
  ['purchaseOrders', 'CityID', 'cities', 'CId', { ProvinceID: 'PId' }],
  ['purchaseOrders', 'RegionId', 'districts', 'RId', { CityID: 'CId' }],
  ['inquiryResearch', 'AId', 'customersInquiries', 'id'],
  ['inquiryResearch', 'UId', 'staff', 'id', { name: 'name' }],
  ['orderInquiries', 'AId', 'customersInquiries', 'id'],
  ['orderInquiries', 'terminalCusId', 'customers', 'customerID'],
  ['invoiceTitles', 'CusId', 'customers', 'customerID', { CompanyName: 'customername' }],
  ['invoiceRelations', 'CusId', 'customers', 'customerID'],
  ['invoiceRelations', 'CustomerIds', 'customers', 'customerID'],
  ['invoiceReceivers', 'CusId', 'customers', 'customerID'],
  ['invoiceOrders[OrderType=1]', 'OrderId', 'deliveryOrders', 'Id'],
  ['invoiceOrders[OrderType=0]', 'OrderId', 'purchaseOrders', 'Id'],
  ['invoiceOrders', 'MainCustomerId', 'customers', 'customerID'],
  ['invoiceOrders', 'InvoiceReceiveId', 'invoiceReceivers', 'Id'],
  // suppliers, brands and research records
  ['researchRecords', 'AId', 'customersInquiries', 'id'],
  ['researchRecords', 'UId', 'users', 'session.UId'],
  ['researchRecords', 'SId', 'suppliers', 'SID', { SName: 'SName' }],
  ['researchRecords', 'SCId', 'supplierContacts', 'CID', { SId: 'SID', CName: 'CName' }],
  ['supplierContacts', 'SID', 'suppliers', 'SID'],
  ['brandCategories', 'BId', 'brands', 'BId'],
  ['brandCategories', 'PID', 'supplierCategories', 'Id'],
  // after-sales work orders
  ['installOrders', 'cus_id', 'customers', 'customerID'],
  ['installOrders', 'UId', 'staff', 'id'],
  ['installOrders', 'AddUId', 'staff', 'id'],
  ['installOrders', 'InstallId', 'installEngineers', 'UId'],
  ['installOrders', 'ContentId', 'installContents', 'Id'],
  ['installComRecords', 'IAId', 'installOrders', 'Id', { cus_id: 'cus_id' }],
  ['installComRecords', 'ContactId', 'consignees', 'Id', { cus_id: 'cus_id' }],
  ['installComRecords', 'AddUId', 'staff', 'id'],
  ['installTerminals', 'IAId', 'installOrders', 'Id'],
  ['installTerminals', 'EngineerUId', 'staff', 'id'],
  ['installTerminalProducts', 'IAId', 'installOrders', 'Id'],
  ['installTerminalProducts', 'ITId', 'installTerminals', 'Id', { IAId: 'IAId' }],
  ['installEngineers', 'UId', 'staff', 'id'],
  ['factoryContacts', 'AddUId', 'staff', 'id'],
  // end-user terminals
  ['terminals', 'UId', 'staff', 'id', { AddUName: 'name' }],
  ['terminalContacts', 'TerminalId', 'terminals', 'Id'],
  ['terminalVisits', 'TerminalId', 'terminals', 'Id'],
  ['terminalVisits', 'ContactsId', 'terminalContacts', 'Id', { TerminalId: 'TerminalId' }],
  ['terminalSurveys', 'TerminalId', 'terminals', 'Id'],
  // office work and the shell
  ['diaries', 'user_id', 'staff', 'id'],
  ['weeklyPlans', 'UId', 'staff', 'id'],
  ['weeklyPlans', 'viewusers', 'staff', 'id'],
  ['workflowTasks', 'applicant', 'staff', 'id'],
  ['workflowTasks', 'holders', 'staff', 'id'],
  ['vipApplies', 'UId', 'staff', 'id'],
  ['vipApplies', 'Approver', 'staff', 'id'],
  ['staff', 'depIds', 'departments', 'id'],
  ['homeRoles', 'UId', 'users', 'session.UId'],
  ['accountCards', 'UId', 'staff', 'id'],
];

// The pool's demo rows join the customer, contact, visit and inquiry tables when the pool is first used.
const db = register(SUBSYSTEMS).buildSeed();
joinPoolSeed(db);

/** The values at a dotted path, arrays flattened and id lists kept as text ("3,12,") split. */
function valuesAt(row: unknown, path: string): unknown[] {
  if (row === null || typeof row !== 'object') return [];
  const [head, ...rest] = path.split('.');
  const found = (row as Row)[head];
  const all = Array.isArray(found) ? found : [found];
  if (rest.length) return all.flatMap((v) => valuesAt(v, rest.join('.')));
  return all.flatMap((v) => (typeof v === 'string' && v.includes(',') ? v.split(',') : [v]));
}

const given = (v: unknown) => v !== null && v !== undefined && !['', '0'].includes(String(v).trim());
const textOf = (v: unknown) => String(v ?? '').trim();

/** The rows of `name`, or of `name[field=value]` only those with that value. */
function rowsOf(name: string): Row[] {
  const [, table, field, value] = /^(\w+)(?:\[(\w+)=(\w+)\])?$/.exec(name) ?? [];
  const rows = db.table<Row>(table);
  expect(rows.length, `${table} has rows`).toBeGreaterThan(0);
  return field ? rows.filter((r) => textOf(r[field]) === value) : rows;
}

describe('the demo data of the subsystems', () => {
  it.each(LINKS)('%s.%s names rows of %s by %s', (table, field, owner, key, same = {}) => {
    const owners = owner.split('|').flatMap(rowsOf);
    const missing: unknown[] = [];
    const differing: string[] = [];
    for (const row of rowsOf(table)) {
      for (const v of valuesAt(row, field).filter(given)) {
        const target = owners.find((o) => valuesAt(o, key).some((k) => textOf(k) === textOf(v)));
        if (!target) {
          missing.push(v);
          continue;
        }
        for (const [mine, theirs] of Object.entries(same)) {
          const want = textOf(valuesAt(target, theirs)[0]);
          if (textOf(row[mine]) !== want)
            differing.push(`${field} ${textOf(v)}: ${mine} "${textOf(row[mine])}", not "${want}"`);
        }
      }
    }
    expect({ missing, differing }).toEqual({ missing: [], differing: [] });
  });
});

// An unsubmitted order opens in its editor with what it holds chosen, and saving it unchanged
// passes the editor's checks: its consignee is one of those the editor lists for its receiver
// type, its region is whole, and its invoice choice has what that choice asks for.
type Editable = { kind: string; Id: number; problems: string[] };

function consigneeOf(id: unknown, customers: number[]): string | null {
  const c = rowsOf('consignees').find((r) => textOf(r.Id) === textOf(id));
  if (!given(id)) return 'no consignee';
  if (!c || !customers.includes(Number(c.cus_id)) || Number(c.SaleType) === 2)
    return `consignee ${textOf(id)} is not one of customer ${customers.join('/')}'s`;
  return null;
}

function regionProblems(o: Row, district: string): string[] {
  return ['ProvinceID', 'CityID', district].filter((f) => !given(o[f])).map((f) => `no ${f}`);
}

function invoiceProblems(o: Row, orderType: number, choice: unknown): string[] {
  if (Number(choice) === 4) return given(o.invoiceUncertainReason) ? [] : ['no reason for 暂不确认'];
  if (Number(choice) !== 1) return [];
  const title = rowsOf(`invoiceOrders[OrderType=${orderType}]`).find(
    (r) => textOf(r.OrderId) === textOf(o.Id),
  );
  return title && given(title.companyName) ? [] : ['要票 without an invoice title'];
}

/** The terminal customer of an inquiry, as the purchase editor asks for it; 0 for none. */
const terminalOf = (aid: unknown) =>
  Number(rowsOf('orderInquiries').find((r) => textOf(r.AId) === textOf(aid))?.terminalCusId ?? 0);

/** An order of either kind (its invoice rows' `OrderType`) with the problems of its consignee, region and invoice. */
const editable = (kind: string, orderType: number, o: Row, consignee: string | null): Editable => ({
  kind,
  Id: Number(o.Id),
  problems: [
    ...(consignee ? [consignee] : []),
    ...regionProblems(o, 'RegionId'),
    ...invoiceProblems(o, orderType, o.isNeedInvoice),
  ],
});

const EDITABLE: Editable[] = [
  ...rowsOf('deliveryOrders[State=0]').map((o) => {
    // The editor's view of an order without editor values is the server's: an end user's order of its customer.
    const dealer = o.ReceiverAddrType === '经销商';
    const main = Number(o.MainCustomerId ?? o.CusId);
    const consignee = dealer
      ? consigneeOf(o.contactid, [main])
      : consigneeOf(o.TerminalContactId, [terminalOf(o.AId) || main]);
    return editable('delivery', 1, o, consignee);
  }),
  ...rowsOf('purchaseOrders[OrderState=0]').map((o) => {
    const type = textOf(o.ContactType ?? '终端用户');
    // A 终端用户 order lists the consignees of the inquiry's terminal customer, the others the main customer's.
    const consignee =
      type === '枫舟商城'
        ? null
        : consigneeOf(o.contactid, [type === '终端用户' ? terminalOf(o.AId) : Number(o.cus_id)]);
    return editable('purchase', 0, o, consignee);
  }),
];

describe('unsubmitted orders', () => {
  it.each(EDITABLE)('$kind order $Id holds what its editor needs to save it unchanged', ({ problems }) => {
    expect(problems).toEqual([]);
  });
});

// Records that speak of the same thing tell the same of it.
const AGREEING: [string, () => string[]][] = [
  [
    'a work order with one installed terminal names that terminal and its contact',
    () =>
      rowsOf('installOrders').flatMap((o) => {
        const sites = rowsOf('installTerminals').filter((t) => t.IAId === o.Id);
        if (sites.length !== 1) return [];
        const [t] = sites;
        return t.TerminalName === o.Terminal && t.TContactName === o.TerContact
          ? []
          : [
              `${textOf(o.Id)}: "${textOf(o.Terminal)}" ${textOf(o.TerContact)}, its terminal "${textOf(t.TerminalName)}" ${textOf(t.TContactName)}`,
            ];
      }),
  ],
  [
    'a done work order is evaluated when its done terminals are rated, and only then',
    () =>
      rowsOf('installOrders[StateId=3]').flatMap((o) => {
        const evaluated = given(o.EvaluationLevelId) || given(o.EvaluationContent);
        return rowsOf('installTerminals')
          .filter((t) => t.IAId === o.Id && t.StateId === 3)
          .filter((t) =>
            ['timelinessEvaluation', 'specializeEvaluation', 'serviceEvaluation'].some(
              (k) => given(t[k]) !== evaluated,
            ),
          )
          .map(
            (t) => `${textOf(o.Id)} ${evaluated ? '已评价' : '未评价'}, terminal ${textOf(t.Id)} otherwise`,
          );
      }),
  ],
  [
    'a customer of the open pool is kept by no one',
    () =>
      rowsOf('customers')
        .filter((c) => c.IsHighSeas === 1 && given(c.manager))
        .map((c) => `${textOf(c.customername)} kept by ${textOf(c.manager)}`),
  ],
];

describe('records that speak of the same thing', () => {
  it.each(AGREEING)('%s', (_rule, wrong) => {
    expect(wrong()).toEqual([]);
  });
});
