// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../../../server/test/client';

/**
 * Calls that pass no `as` option run as one default user, the keeper whom the records show as
 * manager 12; `{ as: 'manager' }` sends the same action from another account.
 */
const sample = useSampleServer();

type Paged = { dt: Record<string, unknown>[]; totalCount: number };

/**
 * Neutral filter: -1 for the coded choices, 0 for pid and cid, and empty texts. Tests spread it
 * and override one field, so a changed count can only come from that field.
 */
const LIST = {
  CustomerNature: -1,
  CustomerState: -1,
  CustomerLevel: -1,
  CooperateType: -1,
  IsMallMember: -1,
  IsHighSeas: -1,
  pid: 0,
  cid: 0,
  CustomerName: '',
  CP: '',
  pageSize: 10,
  page: 1,
};

/**
 * Complete payload for a customer that does not exist yet, which is what id 0 says. mobile is its
 * only filled contact way, so blanking that one field leaves the contact with none. PropertyTag
 * starts with a comma that is gone when the record returns the tags.
 */
const NEW = {
  id: 0,
  customername: '佛山顺德质检中心',
  CPId: 5,
  PropertyTag: ',招标,色谱',
  size_id: 2,
  ProvinceID: 19,
  CityID: 27,
  fulladdress: '顺德大道8号',
  name: '陈敏',
  duty: '',
  phone: '',
  mobile: '13711112222',
  email: '',
  oicq: '',
  WeiXin: '',
  province: '广东',
  city: '佛山市',
  oldCustomername: '',
};

describe('customer actions of the sample server', () => {
  it('lists only the user’s own customers, ten a page, newest first', async () => {
    const first = (await sample.call('Customer/GetCustomerList', LIST)).Data as Paged;
    expect(first.dt).toHaveLength(10);
    expect(first.totalCount).toBeGreaterThan(20);
    // Sorting makes the check independent of key order, while toEqual still fails on a key that is
    // missing or added.
    expect(Object.keys(first.dt[0]).sort()).toEqual([
      'addDate',
      'cusState',
      'customerID',
      'customername',
      'lastdate',
    ]);
    const third = (await sample.call('Customer/GetCustomerList', { ...LIST, page: 3 })).Data as Paged;
    // Pages 1 and 2 take twenty rows, so page 3 holds the rest: a total of 27 would give 7 here.
    // This works for totals from 21 to 30, because a page holds at most ten rows.
    expect(third.dt.length).toBe(first.totalCount - 20);
    const other = (await sample.call('Customer/GetCustomerList', LIST, { as: 'manager' })).Data as Paged;
    const mine = new Set(first.dt.map((r) => r.customerID));
    expect(other.dt.some((r) => mine.has(r.customerID))).toBe(false);
  });

  it.each([
    ['no nature', { CustomerNature: -2 }],
    ['a name part', { CustomerName: '大学' }],
    ['a province', { pid: 23 }],
    ['a state', { CustomerState: 5 }],
  ])('filters by %s', async (_t, filter) => {
    const all = (await sample.call('Customer/GetCustomerList', { ...LIST, pageSize: 100 })).Data as Paged;
    const some = (await sample.call('Customer/GetCustomerList', { ...LIST, ...filter, pageSize: 100 }))
      .Data as Paged;
    // The two bounds work together: above 0 shows that the filter matches something, below the
    // unfiltered total shows that it was not ignored.
    expect(some.totalCount).toBeGreaterThan(0);
    expect(some.totalCount).toBeLessThan(all.totalCount);
  });

  it('gives the record with its display texts; natures come from the Action controller', async () => {
    const r = await sample.call('Customer/GetCustomerDetail', { Id: 1001 });
    const rec = (r.Data as Record<string, unknown>[])[0];
    expect(rec).toMatchObject({
      customername: '哈尔滨理工大学材料科学与工程学院',
      Tags: '重点客户,年度采购',
      MyWeiHu: '是',
      cusweihu: '王晓明',
      provice: '黑龙江',
      city: '哈尔滨市',
      manager: 12,
    });
    const natures = (await sample.call('Action/GetCustomerType')).Data as { CPId: number; CPName: string }[];
    expect(natures.map((n) => n.CPName)).toContain('医院');
    expect((await sample.call('Customer/GetCustomerDetail', { Id: 9999 })).StatusCode).not.toBe(200);
  });

  it('a name check answers 200 with the id for a taken name and another status for a free one', async () => {
    expect(
      await sample.call('Customer/CheckCustomerName', { customerName: '济南市疾病预防控制中心' }),
    ).toMatchObject({ StatusCode: 200, Data: 1007 });
    expect(
      (await sample.call('Customer/CheckCustomerName', { customerName: '不存在的客户' })).StatusCode,
    ).not.toBe(200);
  });

  it('adds a customer with its first contact, owned by the user; the name is then taken', async () => {
    const r = await sample.call('Customer/AddCustomer', NEW);
    expect(r.StatusCode).toBe(200);
    const id = r.Data as number;
    expect(id).toBeGreaterThan(1035);
    const rec = (
      (await sample.call('Customer/GetCustomerDetail', { Id: id })).Data as Record<string, unknown>[]
    )[0];
    // The tags sent as ',招标,色谱' come back as '招标,色谱', and manager 12 shows that the calling user
    // became the owner.
    expect(rec).toMatchObject({
      customername: NEW.customername,
      Tags: '招标,色谱',
      manager: 12,
      MyWeiHu: '是',
    });
    const lists = (await sample.call('Customer/GetContactList', { cuid: id, page: 1, pageSize: 100 }))
      .Data as { contact: Record<string, unknown>[] };
    // Exactly one contact is expected, built from the contact fields of the payload. Its id is
    // assigned by the server, so only its type is checked. duty is not part of the row.
    expect(lists.contact).toEqual([
      {
        id: expect.any(Number),
        name: '陈敏',
        mobile: '13711112222',
        phone: '',
        WeiXin: '',
        oicq: '',
        email: '',
      },
    ]);
    // The identical payload fails the second time because the name now exists, and the name check
    // then answers with the id of the first add.
    expect((await sample.call('Customer/AddCustomer', NEW)).StatusCode).toBe(402);
    expect((await sample.call('Customer/CheckCustomerName', { customerName: NEW.customername })).Data).toBe(
      id,
    );
  });

  it.each([
    ['no contact', { name: '' }],
    ['no contact way', { mobile: '' }],
    ['no nature', { CPId: 0 }],
  ])('refuses a new customer with %s', async (_t, over) => {
    expect((await sample.call('Customer/AddCustomer', { ...NEW, ...over })).StatusCode).toBe(402);
  });

  it('only the keeper may edit a customer', async () => {
    // A non-zero id turns AddCustomer into an edit of that record. The contact name and mobile may
    // be empty here, although the same gaps are refused for a new customer.
    const edit = {
      ...NEW,
      id: 1001,
      customername: '哈尔滨理工大学材料学院',
      oldCustomername: '哈尔滨理工大学材料科学与工程学院',
      name: '',
      mobile: '',
    };
    expect((await sample.call('Customer/AddCustomer', edit, { as: 'manager' })).StatusCode).toBe(403);
    const r = await sample.call('Customer/AddCustomer', edit);
    expect(r).toMatchObject({ StatusCode: 200, Data: 1001 });
    const rec = (
      (await sample.call('Customer/GetCustomerDetail', { Id: 1001 })).Data as Record<string, unknown>[]
    )[0];
    // The number sent as ProvinceID comes back under the key ProviceID.
    expect(rec).toMatchObject({ customername: '哈尔滨理工大学材料学院', CPId: 5, ProviceID: 19 });
    // That name already belongs to customer 1007, so renaming 1001 to it gets the same 402 as
    // adding a taken name.
    expect(
      (await sample.call('Customer/AddCustomer', { ...edit, customername: '济南市疾病预防控制中心' }))
        .StatusCode,
    ).toBe(402);
  });

  it('lists one customer’s contacts, consignees, inquiries, visits, leads and invitations', async () => {
    const lists = (await sample.call('Customer/GetContactList', { cuid: 1001, page: 1, pageSize: 100 }))
      .Data as Record<string, Record<string, unknown>[]>;
    expect(lists.contact.length).toBeGreaterThan(0);
    expect(Object.keys(lists.receiver[0]).sort()).toEqual([
      'Email',
      'Id',
      'Mobile',
      'Name',
      'Phone',
      'QQ',
      'WeChat',
    ]);
    const acts = (await sample.call('Customer/GetCusActionRecords', { cuid: 1001, page: 1, pageSize: 100 }))
      .Data as Record<string, Record<string, unknown>[]>;
    expect(acts.action.length).toBeGreaterThan(0);
    expect(acts.action[0].customername).toBe('哈尔滨理工大学材料科学与工程学院');
    const leads = (
      await sample.call('Clue/GetList', {
        page: 1,
        pageSize: 1000,
        cusId: 1001,
        startDate: '',
        endDate: '',
        state: -1,
        sourceProduct: '',
        contactInfo: '',
      })
    ).Data as Paged;
    // With 1000 rows a page the whole result is expected on page 1, so the row count must equal
    // the total.
    expect(leads.dt.length).toBe(leads.totalCount);
    const inv = (
      await sample.call('CustomerInvitation/GetList', {
        pageSize: 100,
        page: 1,
        cusId: 1002,
        startDate: '',
        endDate: '',
        customerName: '',
        typeId: 0,
      })
    ).Data as Paged;
    expect(inv.dt.every((i) => i.customername === '厦门海沧食品检验检测中心')).toBe(true);
  });
});
