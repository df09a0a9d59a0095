// @vitest-environment node
// Invoice titles and mailing recipients: the rules the handlers carry.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * Checks the invoice handlers through the sample server, from the request values to the status and
 * data that come back. The title tests read through the titles helper, so a save is judged by what
 * a later list shows and not just by its status. The recipient tests follow one row through
 * adding, changing and reading it back by the id the save answered. Expected ids, names and counts
 * come from the seed data, so a change to those rows has to be matched here.
 */
const sample = useSampleServer();

type TitleRow = { customername: string; data: string };

/**
 * Asserts the status first, so that a refused request fails here and not later on missing data.
 */
async function titles(cusId: number): Promise<TitleRow[]> {
  const r = await sample.call('GetInvoiceAlias2', { cus_id: cusId });
  expect(r.StatusCode).toBe(200);
  return r.Data as TitleRow[];
}

/**
 * A save that passes as it stands, under the customer's own name. Tests spread it and override the
 * field they are about.
 */
const TITLE = {
  CusId: 1034,
  CompanyName: '四川大学华西公共卫生学院',
  CompanyAddress: '成都市武侯区人民南路三段16号',
  CompanyPhone: '028-85501000',
  TaxNumber: '12510000450716231K',
  Bank: '中国银行成都华西支行',
  BankNumber: '123456789012',
};

describe('invoice titles', () => {
  it('lists the customer first, then its related companies, each with its eight parts', async () => {
    const rows = await titles(1034);
    expect(rows.map((r) => r.customername)).toEqual([
      '四川大学华西公共卫生学院',
      '成都华西分析测试有限公司',
      '四川省疾病预防控制中心',
    ]);
    // Splitting on commas gives eight only because this customer's address holds none.
    expect(rows[0].data.split(',')).toHaveLength(8);
    expect(rows[0].data.startsWith('1034,四川大学华西公共卫生学院,028-85501275,')).toBe(true);
    // The address comes last and may hold a comma; a company without a title has only its id.
    expect(rows[1].data.endsWith(',成都市高新区创新大道215号,天府软件园C区6栋801室')).toBe(true);
    // The id and seven commas: still eight parts, all but the first empty.
    expect(rows[2].data).toBe('1028,,,,,,,');
  });

  it('an unknown customer has no titles', async () => {
    expect(await titles(99999)).toEqual([]);
  });

  // Status 1 is a stored title, 2 a customer name without one, 0 neither. The phone comes from the
  // title, so it is empty for status 2, while the manager is still found through the customer.
  it.each([
    ['a stored title', '成都华西分析测试有限公司', 1, '成都华西分析测试有限公司', '王晓明', '028-86123470'],
    [
      'a customer name without a title',
      '成都天府生物检测技术有限公司',
      2,
      '成都天府生物检测技术有限公司',
      '李建国',
      '',
    ],
    ['a name nobody holds', '成都华西临床检测中心有限公司', 0, '', '', ''],
  ])('matches %s with status %i', async (_label, name, status, cusname, managername, companyphone) => {
    const r = await sample.call('matchCompanyMessage', { companyName: name });
    expect(r.StatusCode).toBe(200);
    expect((r.Data as unknown[])[0]).toMatchObject({ status, cusname, managername, companyphone });
  });

  it('suggests every name holding the text', async () => {
    const r = await sample.call('getCompanyNameList', { companyName: '检测' });
    const names = (r.Data as { comname: string }[]).map((s) => s.comname);
    expect(names.length).toBeGreaterThan(10);
    expect(names.every((n) => n.includes('检测'))).toBe(true);
    // A name can be both a title and a customer's name, yet must be suggested once.
    expect(new Set(names).size).toBe(names.length);
  });

  // The same name is refused for 1034 and accepted for 1031, because the check skips the asking
  // customer's own title.
  it.each([
    ["another customer's title", 1034, '成都华西分析测试有限公司', 402],
    ['its own title', 1031, '成都华西分析测试有限公司', 200],
    ['a free name', 1034, '四川大学华西公共卫生学院分析中心', 200],
  ])('the duplicate check of %s answers %i', async (_label, cusId, companyName, status) => {
    const r = await sample.call('CheckCompanyName', { companyName, cusId });
    expect(r.StatusCode).toBe(status);
    expect(r.Info).not.toBe('');
  });

  // The refused name is the beginning of the customer's real name, which shows that whole names
  // are compared.
  it("refuses a title that is none of the customer's names, and keeps the stored one", async () => {
    const r = await sample.call('EditInvoiceInfo', { ...TITLE, CompanyName: '四川大学' });
    expect(r.StatusCode).toBe(402);
    expect((await titles(1034))[0].data.split(',')[1]).toBe('四川大学华西公共卫生学院');
  });

  it("saves a related company's name as typed, blanks around it kept, and lists it back", async () => {
    const r = await sample.call('EditInvoiceInfo', {
      ...TITLE,
      CompanyName: '\u3000成都华西分析测试有限公司 ',
    });
    expect(r.StatusCode).toBe(200);
    const data = (await titles(1034))[0].data;
    // The sixth part, the bank type, is not in the request and keeps its stored value beside the
    // new bank.
    expect(data).toBe(
      '1034,\u3000成都华西分析测试有限公司 ,028-85501000,12510000450716231K,中国银行成都华西支行,工商银行,123456789012,成都市武侯区人民南路三段16号',
    );
  });

  // Customer 1028 starts without a title, so this save takes the branch that adds a row.
  it('gives a customer without a title its first one', async () => {
    expect(
      (await sample.call('EditInvoiceInfo', { ...TITLE, CusId: 1028, CompanyName: '四川省疾病预防控制中心' }))
        .StatusCode,
    ).toBe(200);
    expect((await titles(1028))[0].data.split(',').slice(0, 2)).toEqual(['1028', '四川省疾病预防控制中心']);
  });

  it('shows the lines of an order of either kind', async () => {
    const delivery = await sample.call('GetInvoiceProduct', { OrderId: 3012, OrderType: 1, invoiceId: 0 });
    expect((delivery.Data as { Price: number }[])[0]).toMatchObject({
      ProductName: '高效液相色谱仪',
      Price: 268000,
    });
    const purchase = await sample.call('GetInvoiceProduct', { OrderId: 2056, OrderType: 0, invoiceId: 0 });
    expect((purchase.Data as { SalePrice: number }[])[0].SalePrice).toBe(1580000);
    // Order id 0 stands for an order not saved yet and gives an empty list, not an error.
    expect((await sample.call('GetInvoiceProduct', { OrderId: 0, OrderType: 1, invoiceId: 0 })).Data).toEqual(
      [],
    );
  });
});

describe('mailing recipients', () => {
  // Passes with an e-mail and no address. The ids of the places are strings, as a form sends them.
  const NEW = {
    Id: 0,
    CusId: 1031,
    MailingProviceID: '0',
    MailingProvice: '',
    MailingCityID: '0',
    MailingCity: '',
    MailingRegionID: '0',
    MailingRegion: '',
    MailingFulladdress: '',
    InvoiceAddressee: '林雪',
    AddresseeMobile: '',
    Email: 'linxue@hxtest.com.cn',
  };

  // The trailing comma and the single id 0 must both be ignored.
  it('lists the recipients of a run of customer ids', async () => {
    const r = await sample.call('GetInvoiceReceiveList', { cusIds: '1034,1031,', cusId: 0 });
    const rows = r.Data as { Id: number; Mailingprovice: string }[];
    expect(rows.map((x) => x.Id)).toEqual([501, 502, 503]);
    expect(rows[0].Mailingprovice).toBe('四川');
  });

  it('adds one and answers its id, then changes it and answers the same id', async () => {
    const added = await sample.call('EditInvoiceReceive', NEW);
    expect(added.StatusCode).toBe(200);
    const id = added.Data as number;
    expect(id).toBeGreaterThan(505);
    // Swaps the e-mail for a full address, so the row stays valid by the other of the two ways.
    const changed = await sample.call('EditInvoiceReceive', {
      ...NEW,
      Id: id,
      Email: '',
      MailingProviceID: '23',
      MailingProvice: '四川',
      MailingCityID: '33',
      MailingCity: '成都市',
      MailingRegionID: '96',
      MailingRegion: '成华区',
      MailingFulladdress: '建设路8号',
    });
    expect([changed.StatusCode, changed.Data]).toEqual([200, id]);
    const d = await sample.call('GetInvoiceReceiveDetail', { id });
    // Sent as '23' and '96', the ids are read back as numbers.
    expect((d.Data as unknown[])[0]).toMatchObject({
      Email: '',
      MailingProviceID: 23,
      MailingRegionID: 96,
      MailingFulladdress: '建设路8号',
    });
  });

  // Each row spoils one field of a request that would otherwise be accepted; the name made of
  // blanks shows that blanks do not count as filled in.
  it.each([
    ['no name', { InvoiceAddressee: '  ' }],
    ['neither e-mail nor address', { Email: '' }],
    ['no customer for a new one', { CusId: 0 }],
    ['an unknown recipient', { Id: 9999 }],
  ])('refuses %s', async (_label, over) => {
    const r = await sample.call('EditInvoiceReceive', { ...NEW, ...over });
    expect(r.StatusCode).toBe(402);
  });
});
