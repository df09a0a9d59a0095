// The contact editor's form: a loaded contact read into it, and the values a save sends.
import { describe, expect, it } from 'vitest';
import {
  EMPTY_CONTACT,
  contactSaveRequest,
  loadedContact,
  type ContactForm,
} from '../../../../src/html/crm/customer/_contact_edit';
import type { ContactDetailData, ContactDetailRow } from '../../../../src/html/crm/customer/_records';

/**
 * Mixes the shapes a reply can have: numeric ids, a relation sent as text and nulls for ways not
 * given. UId 12 matches the default loguid below, which makes this the user's own contact.
 */
const ROW: ContactDetailRow = {
  customername: '华东理工大学分析测试中心',
  name: '李静',
  UId: 12,
  duty: '主任',
  Province: '江苏',
  City: '南京市',
  ProvinceId: 10,
  CityID: 12,
  Fulladdress: '中山路1号',
  mobile: '13800001111',
  phone: null,
  email: 'lijing@example.com',
  oicq: null,
  WeiXin: 'lijing_lab',
  department: '测试部',
  contactsIdentityId: 3,
  contactsIdentity: '技术负责人',
  discoursePower: '高',
  characteristic: '严谨',
  relation: '3',
  note: '周一在',
  cus_id: 1008,
};

const IDENTITIES = [
  { Id: 1, Identity: '采购人员' },
  { Id: 3, Identity: '技术负责人' },
  { Id: 6, Identity: '其他' },
];

describe('loadedContact', () => {
  // The cast lets malformed rows through the type check. A loguid of 12 equals the row's UId and
  // gives owner; 13 gives other.
  const data = (row: unknown, loguid = 12) => ({ dt: [row], loguid }) as unknown as ContactDetailData;

  it.each<[string, ContactDetailData | null, 'owner' | 'other' | null]>([
    ['the user’s own contact', data(ROW), 'owner'],
    ['another user’s', data(ROW, 13), 'other'],
    ['no row', { dt: [], loguid: 12 }, null],
    ['a row that is no record', data('x'), null],
    ['no list', { loguid: 12 } as unknown as ContactDetailData, null],
    ['no data', null, null],
  ])('%s', (_case, d, mode) => {
    // Folds a null result into null, so the cases without a usable row can share one comparison
    // with the two modes.
    expect(loadedContact(d)?.mode ?? null).toBe(mode);
  });

  it('fills the form: empty texts for null, "0" for ids not given, 0 for a relation out of range', () => {
    // Null, empty text and undefined all end as the text '0' for ids, while a relation that is no
    // number becomes the number 0.
    const form = loadedContact(
      data({
        ...ROW,
        ProvinceId: null,
        CityID: '',
        contactsIdentityId: undefined,
        relation: 'x',
        phone: null,
      }),
    )!.form;
    expect(form).toMatchObject({ ProvinceID: '0', CityID: '0', identityId: '0', relation: 0, phone: '' });
    // A numeric 0 also becomes '0', and the relation text '3' is turned into the number 3.
    expect(loadedContact(data({ ...ROW, ProvinceId: 0 }))!.form).toMatchObject({
      ProvinceID: '0',
      relation: 3,
    });
    expect(loadedContact(data(ROW))!.form).toMatchObject({ ProvinceID: '10', CityID: '12', identityId: '3' });
  });
});

describe('contactSaveRequest', () => {
  // Every padded field has its blanks in the input, so the tests can tell which ones are trimmed:
  // name, mobile, email and WeiXin are, note is not.
  const form: ContactForm = {
    ...EMPTY_CONTACT,
    name: ' 李静 ',
    mobile: ' 13800001111 ',
    email: 'lijing@example.com ',
    WeiXin: ' lijing_lab',
    note: ' 周一在 ',
    identityId: '3',
    relation: 2,
  };
  // A contactId of 0 goes out as id 0, the value used for a contact not yet stored.
  const ids = { contactId: 0, cusid: 1008 };

  it('trims the name and the ways, keeps the rest as typed, the relation as text', () => {
    expect(contactSaveRequest(form, ids, IDENTITIES)).toMatchObject({
      id: 0,
      cus_id: 1008,
      name: '李静',
      mobile: '13800001111',
      email: 'lijing@example.com',
      WeiXin: 'lijing_lab',
      note: ' 周一在 ',
      ismain: false,
      uid: 0,
      relation: '2',
    });
  });

  // The text is looked up by id in the offered list: '3' gives 技术负责人. For '6', 其他, the typed text
  // wins over the list's own, and '9' is not in the list, so the result is empty.
  it.each<[string, Partial<ContactForm>, string]>([
    ['the chosen identity’s own text', {}, '技术负责人'],
    ['the 其他 box’s text before it', { identityId: '6', identityText: '校外专家' }, '校外专家'],
    ['an identity not offered is no text', { identityId: '9' }, ''],
  ])('identity: %s', (_case, change, said) => {
    expect(contactSaveRequest({ ...form, ...change }, ids, IDENTITIES).contactsIdentity).toBe(said);
  });
});
