// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../../../server/test/client';

/** 王晓明 (UId 12, `sales`) keeps customer 1001; 李建国 (UId 3, `manager`) keeps 1005. */
const sample = useSampleServer();

/**
 * A valid new contact, with id 0 asking for an insert. Tests spread it and change one field, so a
 * refusal can be put down to that field alone.
 */
const CONTACT = {
  id: 0,
  cus_id: 1001,
  name: '孙丽',
  phone: '',
  mobile: '13600001234',
  department: '采购部',
  duty: '采购经理',
  email: '',
  oicq: '',
  WeiXin: '',
  note: '',
  ismain: 'false',
  uid: 0,
  ProvinceID: 8,
  CityID: 10,
  Fulladdress: '科技园路1号',
  contactsIdentityId: 1,
  contactsIdentity: '采购人员',
  discoursePower: '',
  characteristic: '',
  relation: 2,
};

/**
 * Mobile is the one contact way filled in, so emptying it is enough to leave none. The region is
 * sent as an id without a name, which the detail later has to resolve itself.
 */
const CONSIGNEE = {
  action: 'add',
  cus_id: 1001,
  id: 0,
  CName: '周敏',
  Mobile: '13800002222',
  Email: '',
  Dept: '收货室',
  Duty: '',
  Note: '',
  QQ: '',
  Wechat: '',
  Phone: '',
  ProvinceID: 1,
  CityID: 1,
  RegionID: 3,
  Fulladdress: '学院路30号',
  province: '北京',
  city: '北京市',
  oldInfo: '',
  SaleType: 0,
};

describe('contacts', () => {
  it('refuses a request without a token', async () => {
    // A null user sends the call without a token; leaving the option out calls as the default
    // user, UId 12.
    expect((await sample.call('GetContactsList', { cusId: 1001 }, { as: null })).StatusCode).toBe(401);
  });

  it('lists a customer’s contact choices in lower case, and gives one with its private fields', async () => {
    const list = await sample.call('GetContactsList', { cusId: 1001 });
    expect(list.StatusCode).toBe(200);
    const rows = list.Data as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // Comparing the full sorted key list also fails when the list gives away more than these four
    // fields.
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'mobile', 'name', 'phone']);
    const d = (await sample.call('GetContactDetail', { id: rows[0].id as number })).Data as {
      dt: Record<string, unknown>[];
      loguid: number;
    };
    expect(d.loguid).toBe(12);
    expect(d.dt[0]).toMatchObject({
      name: rows[0].name,
      cus_id: 1001,
      customername: '哈尔滨理工大学材料科学与工程学院',
      Province: '黑龙江',
      City: '哈尔滨市',
    });
    // The open variant serves the same contact without its owner and private assessment, and adds
    // whether the calling user has marked it as contacted.
    const open = (await sample.call('GetContactDetail_open', { id: rows[0].id as number })).Data as {
      dt: Record<string, unknown>[];
      isContacted: number;
    };
    expect(open.dt[0]).not.toHaveProperty('UId');
    expect(open.dt[0]).not.toHaveProperty('discoursePower');
    expect(open.isContacted).toBe(0);
    // An unknown id yields an empty list, which the client shows as a vanished contact.
    expect(
      ((await sample.call('GetContactDetail_open', { id: 99999 })).Data as { dt: unknown[] }).dt,
    ).toEqual([]);
  });

  it('adds a contact owned by the user; refuses one without identity or for an unknown customer', async () => {
    const added = await sample.call('AddContact', CONTACT);
    expect(added.StatusCode).toBe(200);
    const d = (await sample.call('GetContactDetail', { id: added.Data as number })).Data as {
      dt: Record<string, unknown>[];
    };
    expect(d.dt[0]).toMatchObject({ name: '孙丽', UId: 12, relation: 2, contactsIdentityId: 1 });
    // Identity 0 means none chosen and is refused with 402, the same status as a customer that
    // does not exist.
    expect((await sample.call('AddContact', { ...CONTACT, contactsIdentityId: 0 })).StatusCode).toBe(402);
    expect((await sample.call('AddContact', { ...CONTACT, cus_id: 4242 })).StatusCode).toBe(402);
  });

  it('the owner changes every field; another user only identity, say, traits, relation and department', async () => {
    const id = (await sample.call('AddContact', CONTACT)).Data as number;
    const change = {
      ...CONTACT,
      id,
      name: '孙丽丽',
      mobile: '13600009999',
      discoursePower: '决定预算',
      relation: 4,
    };
    // The save is accepted although part of it is dropped: fields the other user may not change
    // are left as they were without an error. The row is therefore read back instead of trusting
    // the status.
    expect((await sample.call('AddContact', change, { as: 'manager' })).StatusCode).toBe(200);
    let row = ((await sample.call('GetContactDetail', { id })).Data as { dt: Record<string, unknown>[] })
      .dt[0];
    expect(row).toMatchObject({
      name: '孙丽',
      mobile: '13600001234',
      discoursePower: '决定预算',
      relation: 4,
    });
    // The very same request from the owner now changes name and mobile too, so the difference lies
    // in who calls, not in what is sent.
    expect((await sample.call('AddContact', change)).StatusCode).toBe(200);
    row = ((await sample.call('GetContactDetail', { id })).Data as { dt: Record<string, unknown>[] }).dt[0];
    expect(row).toMatchObject({ name: '孙丽丽', mobile: '13600009999' });
  });

  it('only the owner deletes a contact, and only under its own customer', async () => {
    const id = (await sample.call('AddContact', CONTACT)).Data as number;
    // Both refusals come first because the last call removes the record: another user gets 403,
    // the owner under the wrong customer gets 402, and the matching pair succeeds.
    expect((await sample.call('ContactsDelete', { id, cus_id: 1001 }, { as: 'manager' })).StatusCode).toBe(
      403,
    );
    expect((await sample.call('ContactsDelete', { id, cus_id: 1002 })).StatusCode).toBe(402);
    expect((await sample.call('ContactsDelete', { id, cus_id: 1001 })).StatusCode).toBe(200);
    expect(((await sample.call('GetContactDetail', { id })).Data as { dt: unknown[] }).dt).toEqual([]);
  });

  it('pool actions: invalid once for everybody, contacted per user', async () => {
    const id = (await sample.call('AddContact', CONTACT)).Data as number;
    const invalid = await sample.call('ContactsInvalid', { id, cus_id: 1001 }, { as: 'manager' });
    expect([invalid.StatusCode, invalid.Info]).toEqual([200, '已标记为无效']);
    // A different user tries this time and is still refused, which shows that the invalid mark
    // belongs to the contact and not to whoever set it.
    expect((await sample.call('ContactsInvalid', { id, cus_id: 1001 })).StatusCode).toBe(402);
    expect(
      ((await sample.call('GetContactDetail_open', { id })).Data as { dt: { IsValid: number }[] }).dt[0]
        .IsValid,
    ).toBe(0);
    expect((await sample.call('ContactsContacted', { id, cus_id: 1001 }, { as: 'manager' })).StatusCode).toBe(
      200,
    );
    // Repeating the mark as the same user is refused with 402.
    expect((await sample.call('ContactsContacted', { id, cus_id: 1001 }, { as: 'manager' })).StatusCode).toBe(
      402,
    );
    // Read as the user who set the mark, the flag is 1; the default user, reading the same contact
    // below, still gets 0.
    expect(
      (
        (await sample.call('GetContactDetail_open', { id }, { as: 'manager' })).Data as {
          isContacted: number;
        }
      ).isContacted,
    ).toBe(1);
    expect(
      ((await sample.call('GetContactDetail_open', { id })).Data as { isContacted: number }).isContacted,
    ).toBe(0);
  });

  it('gives the identities', async () => {
    const r = await sample.call('GetIdentity', { cusId: 1001 });
    // 其他 has to be among the choices, because the editor sends typed text in its place.
    expect((r.Data as { Identity: string }[]).map((i) => i.Identity)).toContain('其他');
  });
});

describe('consignees', () => {
  it('adds one and answers its id; lists and details spell their fields as the client reads them', async () => {
    const added = await sample.call('AddReceiveContact', CONSIGNEE);
    expect(added.StatusCode).toBe(200);
    const id = added.Data as number;
    expect(id).toBeGreaterThan(0);
    const rows = (await sample.call('GetReceiveContactsList', { cusId: 1001 })).Data as Record<
      string,
      unknown
    >[];
    // toEqual compares the whole row, so the mixed spelling counts: name is in lower case here
    // while the detail calls it Name, and Department stands for the Dept that was sent.
    expect(rows.find((r) => r.id === id)).toEqual({
      id,
      name: '周敏',
      Department: '收货室',
      Mobile: '13800002222',
      Phone: '',
      Fulladdress: '学院路30号',
      ProvinceID: 1,
      CityID: 1,
      RegionID: 3,
    });
    // The detail answers with a bare array, not with a dt wrapper as contacts do. Region 朝阳区 is
    // looked up from RegionID 3.
    const d = ((await sample.call('GetReceiveContactDetail', { id })).Data as Record<string, unknown>[])[0];
    expect(d).toMatchObject({
      customername: '哈尔滨理工大学材料科学与工程学院',
      Name: '周敏',
      Province: '北京',
      City: '北京市',
      Region: '朝阳区',
    });
  });

  it('keeps after-sales consignees apart', async () => {
    // The new consignee has SaleType 2, so it must be absent from the list asked for without a
    // type and present in the one asked for with 2.
    const id = (await sample.call('AddReceiveContact', { ...CONSIGNEE, SaleType: 2 })).Data as number;
    const plain = (await sample.call('GetReceiveContactsList', { cusid: 1001 })).Data as { id: number }[];
    const after = (await sample.call('GetReceiveContactsList', { cusId: 1001, SaleType: 2 })).Data as {
      id: number;
    }[];
    expect(plain.map((r) => r.id)).not.toContain(id);
    expect(after.map((r) => r.id)).toContain(id);
  });

  it('is changed and deleted by who added it or by the customer’s manager, nobody else', async () => {
    const id = (await sample.call('AddReceiveContact', CONSIGNEE)).Data as number;
    const edit = { ...CONSIGNEE, action: 'edit', id, CName: '周敏敏', oldInfo: "姓名'周敏'" };
    const refused = await sample.call('AddReceiveContact', edit, { as: 'manager' });
    // A refusal answers 0 in place of an id, so a caller cannot take it for a saved record; a
    // successful edit answers the unchanged id.
    expect([refused.StatusCode, refused.Data]).toEqual([403, 0]);
    expect((await sample.call('AddReceiveContact', edit)).Data).toBe(id);
    expect(((await sample.call('GetReceiveContactDetail', { id })).Data as { Name: string }[])[0].Name).toBe(
      '周敏敏',
    );
    expect(
      (await sample.call('ReceiveContactsDelete', { id, cus_id: 1001 }, { as: 'manager' })).StatusCode,
    ).toBe(403);
    expect((await sample.call('ReceiveContactsDelete', { id, cus_id: 1001 })).StatusCode).toBe(200);
    // After deletion the detail is an empty array, not an error.
    expect((await sample.call('GetReceiveContactDetail', { id })).Data).toEqual([]);
  });

  // Each case spoils one field of a valid consignee. A name of a single blank counts as no name,
  // and emptying Mobile suffices because Phone is empty already.
  it.each([
    ['no name', { CName: ' ' }],
    ['no contact way', { Mobile: '' }],
    ['an unknown customer', { cus_id: 4242 }],
  ])('refuses a consignee with %s and answers no id', async (_n, change) => {
    const r = await sample.call('AddReceiveContact', { ...CONSIGNEE, ...change });
    expect(r.StatusCode).toBe(402);
    expect(r.Data).toBe(0);
  });
});
