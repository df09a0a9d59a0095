// What the customer detail's tabs are asked with and what their replies fill; the first record
// of a detail reply.
import { describe, expect, it } from 'vitest';
import { listQuery, listRows, type DetailList } from '../../../../src/html/crm/customer/_customer_detail';
import { firstRow } from '../../../../src/html/crm/customer/_records';

describe('listQuery', () => {
  // The customer id goes out under two spellings, cusId for leads and invitations and cuid for
  // records and contacts, so the queries cannot share one object. toEqual also fails on an extra
  // parameter.
  it.each<[DetailList, Record<string, unknown>]>([
    [
      'GetClueList',
      {
        page: 1,
        pageSize: 1000,
        cusId: 1008,
        startDate: '',
        endDate: '',
        state: -1,
        sourceProduct: '',
        contactInfo: '',
      },
    ],
    ['GetCusActionRecords', { cuid: 1008, page: 1, pageSize: 100 }],
    ['GetContactList', { cuid: 1008, page: 1, pageSize: 100 }],
    [
      'GetCustomerInvitationList',
      { pageSize: 100, page: 1, cusId: 1008, startDate: '', endDate: '', customerName: '', typeId: 0 },
    ],
  ])('%s', (key, values) => {
    expect(listQuery(key, 1008)).toEqual(values);
  });
});

describe('listRows', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // The expected object names every list the key fills, so a broken reply must still empty each of
  // them. Entries that are no records are dropped: [a, 'x', null, b] gives [a, b], with the order
  // kept.
  it.each<[string, DetailList, unknown, Record<string, unknown[]>]>([
    ['leads from dt', 'GetClueList', { dt: [a, 'x', null, b] }, { leads: [a, b] }],
    [
      'inquiries and visits',
      'GetCusActionRecords',
      { action: [a], visit: [b] },
      { actions: [a], visits: [b] },
    ],
    [
      'contacts and consignees',
      'GetContactList',
      { contact: [a], receiver: [b] },
      { contacts: [a], receivers: [b] },
    ],
    ['invitations from dt', 'GetCustomerInvitationList', { dt: [b] }, { invitations: [b] }],
    [
      'a Data that is no record empties the lists',
      'GetContactList',
      'broken',
      { contacts: [], receivers: [] },
    ],
    ['a list that is no list is empty', 'GetCusActionRecords', { action: 'x' }, { actions: [], visits: [] }],
  ])('%s', (_case, key, data, rows) => {
    expect(listRows(key, data)).toEqual(rows);
  });
});

describe('firstRow', () => {
  const r = { customername: '广州华南检测有限公司' };
  // Only the first entry counts: ['x', r] gives null, not the later record r.
  it.each<[string, unknown, unknown]>([
    ['the first record', [r, { customername: 'b' }], r],
    ['an empty list', [], null],
    ['a first entry that is no record', ['x', r], null],
    ['a Data that is no list', r, null],
    ['no Data', null, null],
  ])('%s', (_case, data, row) => {
    // toBe compares identity, so firstRow has to hand back the entry itself and not a copy.
    expect(firstRow(data)).toBe(row);
  });
});
