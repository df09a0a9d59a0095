// Test host set-up for the contact and consignee screens: a bare start page, a stand-in for
// the customer detail they close back to, and the usual list replies.
import { createTestApp, type Reply, type TestApp } from '../../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };
export const DIR = 'html/crm/customer';

export function env(StatusCode: number, Data: unknown = null, Info = ''): Reply {
  return { envelope: { StatusCode, Info, Data } };
}

export const PROVINCES = [
  { PId: 1, Province: '北京' },
  { PId: 2, Province: '天津' },
  { PId: 9, Province: '上海' },
  { PId: 10, Province: '江苏' },
  { PId: 22, Province: '重庆' },
];

export const CITIES: Record<number, { CId: number; City: string }[]> = {
  0: [],
  1: [{ CId: 1, City: '北京市' }],
  2: [{ CId: 2, City: '天津市' }],
  9: [{ CId: 11, City: '上海市' }],
  10: [
    { CId: 12, City: '南京市' },
    { CId: 13, City: '苏州市' },
  ],
  22: [{ CId: 32, City: '重庆市' }],
};

export const DISTRICTS: Record<number, { RId: number; Region: string }[]> = {
  0: [],
  1: [
    { RId: 1, Region: '东城区' },
    { RId: 3, Region: '朝阳区' },
  ],
  2: [{ RId: 7, Region: '和平区' }],
  11: [{ RId: 29, Region: '黄浦区' }],
  12: [
    { RId: 34, Region: '玄武区' },
    { RId: 35, Region: '鼓楼区' },
  ],
  13: [{ RId: 37, Region: '姑苏区' }],
  32: [{ RId: 50, Region: '渝中区' }],
};

export const IDENTITIES = [
  { Id: 1, Identity: '采购人员' },
  { Id: 3, Identity: '技术负责人' },
  { Id: 6, Identity: '其他' },
];

/** A stored contact of the user's own. */
export const CONTACT_ROW = {
  customername: '华东理工大学分析测试中心',
  name: '梁超',
  UId: 12,
  duty: '质检主管',
  Province: '江苏',
  City: '苏州市',
  ProvinceId: 10,
  CityID: 13,
  Fulladdress: '建设北路724号',
  mobile: '13912345678',
  phone: '0512-6819499',
  email: 'liangchao@163.com',
  oicq: '12345678',
  WeiXin: 'wx_liangchao',
  department: '设备科',
  contactsIdentityId: 6,
  contactsIdentity: '仪器管理员',
  discoursePower: '可推荐品牌',
  characteristic: '关注售后服务',
  relation: 3,
  note: '对新品感兴趣',
  cus_id: 1001,
};

/** A stored consignee. */
export const CONSIGNEE_ROW = {
  customername: '华东理工大学分析测试中心',
  Name: '梁洋',
  Duty: '技术总监',
  ProvinceID: 10,
  CityID: 13,
  RegionID: 37,
  Province: '江苏',
  City: '苏州市',
  Region: '姑苏区',
  Fulladdress: '科技园二路288号',
  Mobile: '17203012492',
  Phone: null,
  Email: '',
  QQ: '1715064006',
  WeChat: null,
  Department: '设备科',
  Note: '工作日收货',
};

export const CUSTOMER = { customername: '华东理工大学分析测试中心', manager: 12 };

export async function contactApp(): Promise<TestApp> {
  const app = createTestApp({
    storage: STORE,
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      [`${DIR}/customer_detail_win`]: async () => ({ ready: () => undefined }),
    },
  });
  app.http.reply('GetProvince', env(200, PROVINCES));
  app.http.reply('GetCity', (r) => env(200, CITIES[Number(r.values.provinceId)] ?? []));
  app.http.reply('GetRegion', (r) => env(200, DISTRICTS[Number(r.values.cityId)] ?? []));
  app.http.reply('GetIdentity', env(200, IDENTITIES));
  app.http.reply('GetCustomerDetail', env(200, [CUSTOMER]));
  await app.start('html/test/root');
  return app;
}

/** Opens a window of this folder without the runtime's bar, as the screens open each other. */
export async function openWin(app: TestApp, name: string, pageParam: Record<string, unknown>): Promise<void> {
  // Not through `app.open`: a screen may close itself before the step ends.
  app.runtime.openWin({ name, url: `${DIR}/${name}`, navigationBar: false, pageParam });
  await app.flush();
}

/** Toasts with their marks, in order: "fail:…", "success:…" or the plain text. */
export function shown(app: TestApp): string[] {
  return app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));
}

/** Options of a select: their texts, and the chosen one's text. */
export function options(
  app: TestApp,
  win: string,
  frame: string,
  id: string,
): { texts: string[]; chosen: string } {
  const sel = app.$(`select#${id}`, win, frame) as HTMLSelectElement;
  return {
    texts: [...sel.options].map((o) => o.textContent ?? ''),
    chosen: sel.selectedOptions[0]?.textContent ?? '',
  };
}
