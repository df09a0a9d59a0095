// The invoice data's four forms and the parts of a title row.
import { describe, expect, it } from 'vitest';
import {
  invoiceDataFrom,
  invoiceDataIn,
  invoiceSaveValues,
  titleParts,
  type InvoiceKeyForm,
  type OrderInvoiceData,
} from '../../../../src/html/crm/order/_invoice_records';

/**
 * The tests compare Object.values of this record with those of each written form, so the fields
 * must stay in this order. The leading blank in companyName has to survive: the forms pass text on
 * untrimmed.
 */
const DATA: OrderInvoiceData = {
  aliasId: '1031',
  companyName: ' 成都华西分析测试有限公司',
  companyAddress: '成都市创新大道215号',
  companyPhone: '028-86123470',
  taxNumber: '91510100MA61T8QX2H',
  bank: '招商银行成都高新支行',
  bankNumber: '128905412910801',
  email: 'caiwu@hxtest.com.cn',
  remark: '请随货寄出',
};

describe('invoice data', () => {
  // Hand-over and page parameters differ only in the customer id's name.
  const PREFIXED = [
    'invoiceCompanyName',
    'invoiceCompanyAddress',
    'invoiceCompanyPhone',
    'invoiceTaxNumber',
    'invoiceBank',
    'invoiceBankNumber',
    'invoiceEmail',
    'invoiceRemark',
  ];
  it.each<[InvoiceKeyForm, string[]]>([
    ['handOver', ['AliasId', ...PREFIXED]],
    ['pageParam', ['invoiceAliasId', ...PREFIXED]],
    [
      'save',
      [
        'aliasID',
        'CompanyName',
        'CompanyAddress',
        'CompanyPhone',
        'TaxNumber',
        'Bank',
        'BankNumber',
        'CusEmail',
        'invoiceRemark',
      ],
    ],
    [
      'stored',
      [
        'aliasID',
        'companyName',
        'companyAddress',
        'companyPhone',
        'taxNumber',
        'bank',
        'bankNumber',
        'cusEmail',
        'invoiceRemark',
      ],
    ],
  ])('the %s form names the nine values and reads back what it wrote', (form, keys) => {
    // Names and values are checked as two parallel lists, which also fixes the order of the keys.
    // Reading the result back must give the same record, so a key written under one name and read
    // under another would fail.
    const out = invoiceDataIn(form, DATA);
    expect(Object.keys(out)).toEqual(keys);
    expect(Object.values(out)).toEqual(Object.values(DATA));
    expect(invoiceDataFrom(form, out)).toEqual(DATA);
  });

  it('absent values read as empty, an absent customer id as "0", numbers as text', () => {
    // The number 12 becomes the text '12', and null reads like a missing key. Even an undefined
    // record gives a usable result.
    expect(invoiceDataFrom('handOver', { invoiceBank: null, invoiceTaxNumber: 12 })).toEqual({
      aliasId: '0',
      companyName: '',
      companyAddress: '',
      companyPhone: '',
      taxNumber: '12',
      bank: '',
      bankNumber: '',
      email: '',
      remark: '',
    });
    expect(invoiceDataFrom('stored', undefined).aliasId).toBe('0');
  });

  // The id is text inside the record but a number in the save. Blank text and text that is no
  // number both become 0, so NaN is never sent.
  it.each([
    ['1031', 1031],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
  ])('the save sends the customer id %j as %i', (aliasId, sent) => {
    expect(invoiceSaveValues({ ...DATA, aliasId })).toMatchObject({
      aliasID: sent,
      CompanyName: ' 成都华西分析测试有限公司',
      CusEmail: 'caiwu@hxtest.com.cn',
    });
  });
});

describe('title parts', () => {
  // Only the first seven commas separate. Whatever follows belongs to the address, so '路1号,2栋'
  // stays whole as the eighth part. Short or null data still yields eight strings, padded with
  // empty ones.
  it.each([
    [
      'eight parts',
      '1,名称,电话,税号,开户行,类别,账号,地址',
      ['1', '名称', '电话', '税号', '开户行', '类别', '账号', '地址'],
    ],
    [
      'a comma in the address stays in it',
      '1,名称,电话,税号,开户行,类别,账号,路1号,2栋',
      ['1', '名称', '电话', '税号', '开户行', '类别', '账号', '路1号,2栋'],
    ],
    ['fewer parts leave the rest empty', '1,名称', ['1', '名称', '', '', '', '', '', '']],
    ['no data', null, ['', '', '', '', '', '', '', '']],
  ])('%s', (_label, data, parts) => {
    const t = titleParts(data);
    expect([t.cusId, t.title, t.phone, t.taxNumber, t.bank, t.bankType, t.bankNumber, t.address]).toEqual(
      parts,
    );
  });
});
