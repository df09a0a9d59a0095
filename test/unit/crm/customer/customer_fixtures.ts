// Shared pieces of the customer page tests: a logged-in app and reply envelopes.
import { createTestApp, type TestApp } from '../../../../src/runtime/hosts/test';
import type { DeviceFacts } from '../../../../src/runtime/types';

export const LOGGED_IN = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };

export function loggedInApp(device?: Partial<DeviceFacts>): TestApp {
  return createTestApp({ storage: LOGGED_IN, device });
}

export const env = (Data: unknown, StatusCode = 200, Info = '查询成功') => ({
  envelope: { StatusCode, Info, Data },
});

export const NATURES = [
  { CPId: 1, CPName: '高校' },
  { CPId: 3, CPName: '医院' },
];
export const PROVINCES = [
  { PId: 8, Province: '黑龙江' },
  { PId: 19, Province: '广东' },
  { PId: 32, Province: '澳门' },
];
export const CITIES: Record<string, { CId: number; City: string }[]> = {
  '8': [{ CId: 10, City: '哈尔滨市' }],
  '19': [
    { CId: 25, City: '广州市' },
    { CId: 26, City: '深圳市' },
  ],
};

/** Natures, provinces and cities as a server would give them. */
export function choiceServer(app: TestApp): void {
  app.http.reply('GetCustomerType', env(NATURES));
  app.http.reply('GetProvince', env(PROVINCES));
  app.http.reply('GetCity', (r) => env(CITIES[String(r.values.provinceId)] ?? []));
}

export const options = (sel: HTMLSelectElement) => [...sel.options].map((o) => `${o.value}:${o.textContent}`);

/** Chooses a value in a select and tells the page. */
export async function choose(app: TestApp, sel: HTMLSelectElement, value: string): Promise<void> {
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/** The fields of a new customer with its first contact, by control id. */
export type NewCustomerForm = Record<
  | 'customername'
  | 'CPId'
  | 'province'
  | 'city'
  | 'name'
  | 'mobile'
  | 'phone'
  | 'email'
  | 'oicq'
  | 'WeiXin'
  | 'PropertyTag'
  | 'fulladdress',
  string
>;

/** A new customer that passes every check. */
export const GOOD_CUSTOMER: NewCustomerForm = {
  customername: '广州天河检测中心',
  CPId: '1',
  province: '19',
  city: '25',
  name: '张伟',
  mobile: '13912345678',
  phone: '',
  email: '',
  oicq: '',
  WeiXin: '',
  PropertyTag: '',
  fulladdress: '天河路1号',
};

/** Fills a new customer's form of that window and frame, the good values unless told otherwise. */
export async function fillNewCustomer(
  app: TestApp,
  win: string,
  frame: string,
  over: Partial<NewCustomerForm> = {},
): Promise<void> {
  const v = { ...GOOD_CUSTOMER, ...over };
  for (const k of [
    'customername',
    'PropertyTag',
    'fulladdress',
    'name',
    'mobile',
    'phone',
    'email',
    'oicq',
    'WeiXin',
  ] as const) {
    await app.type(`#${k}`, v[k], win, frame);
  }
  for (const k of ['CPId', 'province', 'city'] as const)
    await choose(app, app.$(`#${k}`, win, frame) as HTMLSelectElement, v[k]);
}
