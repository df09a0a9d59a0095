// The customer editor's checks in their order and the values its save sends.
import { describe, expect, it } from 'vitest';
import {
  customerProblem,
  customerSaveRequest,
  levelOf,
  type CustomerFields,
} from '../../../../src/html/crm/customer/_customer_edit';

/**
 * A form that passes every check, so a case names only the fields it changes. Mobile is the one
 * contact way filled in, which is why blanking it alone leaves none.
 */
const FIELDS: CustomerFields = {
  customername: '广州华南检测有限公司',
  CPId: '3',
  PropertyTag: '新客户',
  size_id: 2,
  province: '19',
  provinceName: '广东',
  city: '25',
  cityName: '广州市',
  fulladdress: '天河路385号',
  name: '陈敏',
  duty: '',
  phone: '',
  mobile: '13711112222',
  email: '',
  oicq: '',
  WeiXin: '',
};

describe('customerProblem', () => {
  // Used by the cases that add a customer without a name clash; a clashId of 0 means no clash,
  // while 9 brings the "已存在" message.
  const adding = { editing: false, clashId: 0 };
  // Two rows carry two faults to pin the order: clashId 9 with CPId '0' must report the name, and
  // a bad phone with a bad e-mail must name the phone.
  it.each<[string, Partial<CustomerFields>, { editing: boolean; clashId: number }, string | null, string?]>([
    ['a complete form passes', {}, adding, null],
    ['a blank name', { customername: '  ' }, adding, '客户名称不能为空！'],
    [
      'a name the check found, before the nature',
      { CPId: '0' },
      { editing: false, clashId: 9 },
      '客户名称已存在！',
    ],
    ['no nature', { CPId: '0' }, adding, '请选择客户性质！'],
    ['no nature, the empty value', { CPId: '' }, adding, '请选择客户性质！'],
    ['no province', { province: '0' }, adding, '请选择省份！'],
    ['no city', { city: '0' }, adding, '请选择城市！'],
    ['no city where the province has none', { city: '', provinceName: ' 澳门 ' }, adding, null],
    ['editing stops before the contact', { name: '', mobile: '' }, { editing: true, clashId: 0 }, null],
    ['no contact name', { name: ' ' }, adding, '联系人不能为空！'],
    ['no contact way', { mobile: '' }, adding, '请至少填一项联系方式！'],
    [
      'the first bad way in order names itself',
      { phone: '12345', email: 'x@' },
      adding,
      '联系方式格式验证不通过，请重试',
      'phone',
    ],
    ['a bad e-mail', { email: 'zhangsan@' }, adding, '联系方式格式验证不通过，请重试', 'email'],
  ])('%s', (_case, change, o, message, way) => {
    const got = customerProblem({ ...FIELDS, ...change }, o);
    // Without an expected way the result must be the message alone; a way set by mistake would
    // fail the comparison.
    expect(got).toEqual(message === null ? null : way ? { message, way } : { message });
  });
});

describe('customerSaveRequest', () => {
  // The stored tags already begin with a comma. The first case passes them too, and its result
  // shows that adding ignores them.
  const loaded = { PropertyTag: ',老客户', customername: '广州华南检测' };

  it('a new customer goes with its first contact, the tags after a comma', () => {
    // An empty city id is sent as '0', while the city's name still goes out as it stands.
    expect(customerSaveRequest({ ...FIELDS, city: '' }, { editing: false, customerId: 0, loaded })).toEqual({
      id: 0,
      customername: '广州华南检测有限公司',
      CPId: '3',
      PropertyTag: ',新客户',
      size_id: 2,
      ProvinceID: '19',
      CityID: '0',
      fulladdress: '天河路385号',
      name: '陈敏',
      duty: '',
      phone: '',
      mobile: '13711112222',
      email: '',
      oicq: '',
      WeiXin: '',
      province: '广东',
      city: '广州市',
      oldCustomername: '',
    });
  });

  it('an edit sends no contact, the stored tags before the new ones and the name as loaded', () => {
    const got = customerSaveRequest(FIELDS, { editing: true, customerId: '1008', loaded });
    // FIELDS has a name and a mobile, so the empty strings here prove that the edit drops them.
    expect(got).toMatchObject({
      id: '1008',
      PropertyTag: ',老客户,新客户',
      name: '',
      mobile: '',
      oldCustomername: '广州华南检测',
    });
  });
});

describe('levelOf', () => {
  it.each<[unknown, number]>([
    [1, 1],
    ['4', 4],
    [null, 0],
    [7, 0],
    ['B', 0],
  ])('%j checks level %d', (v, level) => {
    // A numeric string counts as its number; 7, null and a letter all fall back to 0.
    expect(levelOf(v)).toBe(level);
  });
});
