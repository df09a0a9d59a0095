// The inquiry editor's server and helpers.
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, openInquiry } from './inquiry_fixtures';

/**
 * Window and frame names that the helpers below hand to the test app; a selector given to `$` is
 * looked up in this frame.
 */
export const W = 'action_add_win';
export const F = 'action_add_frm';

/**
 * `CPId` 3 and this name differ from the `customerType` 5 and `cusname` of `RECORD`, so a test can
 * tell whether the form took a value from the customer or from the stored inquiry.
 */
export const CUSTOMER = { customername: '哈尔滨理工大学材料科学与工程学院', CPId: 3, manager: 12 };
export const NATURES = [
  { CPId: 1, CPName: '高校' },
  { CPId: 3, CPName: '医院' },
  { CPId: 5, CPName: '第三方检测机构' },
];
export const SOURCES = [
  { MTTId: 1, MTTName: '网络推广' },
  { MTTId: 2, MTTName: '展会活动' },
];
/**
 * Keyed by the first level's `MTTId` written as text, because the lookup below turns the requested
 * id into a string.
 */
export const SOURCES2: Record<string, { MTId: number; MTName: string }[]> = {
  '1': [
    { MTId: 11, MTName: '百度搜索' },
    { MTId: 12, MTName: '官网留言' },
  ],
  '2': [
    { MTId: 21, MTName: '分析测试年会' },
    { MTId: 22, MTName: '区域技术交流会' },
  ],
};
export const ACCESS = [
  { CTId: 1, CTName: '在线客服' },
  { CTId: 2, CTName: '400电话' },
];
export const CONTACTS = [
  { id: 1, name: '杨超', mobile: '', phone: '0451-8194998' },
  { id: 3, name: '于晓燕', mobile: '13533638089', phone: '' },
];
/**
 * The parts agree with each other: source 22 belongs to source 2 in `SOURCES2`, contact 3 is in
 * `CONTACTS`, and `productStr` equals `productList` followed by `otherProds`. Contact 3 is also
 * not the first one listed, so it cannot be mistaken for a default.
 */
export const RECORD = {
  cusname: '哈尔滨理工大学（询单）',
  cusId: 1001,
  contacts_id: 3,
  customerType: 5,
  zhixiaoOrjingxiao: 2,
  terminal: '黑龙江省农业科学院',
  categoryId: 1,
  sourceType1: 2,
  sourceType2: 22,
  jieru: 2,
  product: '液相色谱仪',
  productStr: '液相色谱仪,离心机,配套色谱柱',
  productList: '液相色谱仪,离心机,',
  otherProds: '配套色谱柱',
  sceneClues: '药物杂质分析',
  note: '客户计划下季度采购',
  yixiang: 3,
  nextTime: '2026-03-24T00:00:00',
  sbids: '2,4',
  remark: '希望分期付款',
};

/** The start-up lookups of a stored inquiry, the record first, as a server answers them. */
export const LOOKUPS: Record<string, Reply | ((r: SentRequest) => Reply)> = {
  Get: env(RECORD),
  GetCustomerDetail: env([CUSTOMER]),
  GetCustomerType: env(NATURES),
  GetSourceType: env(SOURCES),
  GetjieRU: env(ACCESS),
  // An id without a second level gets a successful reply holding an empty list, not a failure.
  GetSourceType2: (r) => env(SOURCES2[String(r.values.sourceType)] ?? []),
  GetContactsList: env(CONTACTS),
};

/** A server answering every start-up lookup; `prepare` may replace any reply. */
export function editorServer(app: TestApp): void {
  for (const [key, reply] of Object.entries(LOOKUPS)) app.http.reply(key, reply);
  // Sorts the typed names into known and other ones. Both comma forms separate names and empty
  // pieces are dropped: "离心机，烘箱," gives `pro` ['离心机'] and `otherPro` '烘箱'. Note that `pro` is a
  // list and `otherPro` is joined text.
  app.http.reply('CheckActionProduct', (r) => {
    const names = String(r.values.proNameList).split(/[,，]/).filter(Boolean);
    const known = ['液相色谱仪', '离心机', '超纯水机'];
    return env({
      pro: names.filter((n) => known.includes(n)),
      otherPro: names.filter((n) => !known.includes(n)).join(','),
    });
  });
  app.http.reply('Edit', env(5200, 200, '添加成功'));
}

export async function openEditor(
  pageParam: Record<string, unknown> = { cusId: 1001, type: 'Add', from: 'customer_win' },
  prepare?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = loggedInApp();
  editorServer(app);
  // Runs after the default replies, so that it can replace them, and before the window opens,
  // because the start-up lookups go out then.
  prepare?.(app);
  await openInquiry(app, W, pageParam);
  return app;
}

export const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) =>
  app.$(sel, W, F) as T;
export const selectOf = (app: TestApp, id: string) => $<HTMLSelectElement>(app, `#${id}`);
export const optionsOf = (app: TestApp, id: string) =>
  [...selectOf(app, id).options].map((o) => `${o.value}:${o.textContent}`);

export async function choose(app: TestApp, id: string, value: string): Promise<void> {
  const sel = selectOf(app, id);
  // Setting `value` from code fires no event, so the change has to be dispatched by hand. A value
  // that no option holds leaves the select empty.
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/** Types into the products field and leaves it. */
export async function typeProducts(app: TestApp, products: string): Promise<void> {
  await app.type('#iq-products', products, W, F);
  $(app, '#iq-products').dispatchEvent(new Event('blur'));
  await app.flush();
}

/** Fills what a save needs, taps the button and gives the values sent. */
export async function save(app: TestApp, fill = true): Promise<Record<string, unknown> | undefined> {
  // Only empty fields are filled, so text from a record or typed by the test is what gets sent.
  if (fill) {
    if ($(app, '#iq-product').value === '') await app.type('#iq-product', '液相色谱仪', W, F);
    if ($(app, '#iq-note').value === '') await app.type('#iq-note', '客户要求报价', W, F);
  }
  // Counting first lets the last line pick the request of this very tap; when the form refuses to
  // save, that index holds nothing and the result is undefined.
  const before = app.http.sent('Edit').length;
  await app.tap('.btnok', W, F);
  return app.http.sent('Edit')[before]?.values;
}

export const busy = (app: TestApp) => $(app, '.btnok').hidden && !$(app, '.btn').hidden;
