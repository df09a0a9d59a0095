// Research records as the server gives them, and the helpers of the research page tests.
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env } from './supplier_fixtures';

export const record = (ID: number, over: Record<string, unknown> = {}) => ({
  ID,
  AId: 0,
  UId: 193,
  username: '王晓明',
  name: '吴佳怡',
  BrName: '衡准',
  BName: '衡准',
  pro_name: '高效液相色谱仪',
  ProductName: `液相色谱仪${ID}`,
  RMode: 'HZ-LC2030',
  Unit: '台',
  RPrice: '186000.00',
  RMPrice: '228000.00',
  SuggestPrice: '216600.00',
  SpecialApprovePrice: '0.00',
  IsFreight: '含',
  RDelTime: '15个工作日',
  IsTax: '13%专票',
  RStamps: '包邮',
  RWarPeriod: '一年',
  RInstall: '厂家工程师上门安装调试并培训',
  RRemark: '报价含税含运',
  RTerminal: '广州市疾病预防控制中心',
  SName: '苏州衡准仪器科技有限公司',
  CName: '张伟',
  CTelphone: '13912340000',
  ClassifiedCode: '100020',
  InvoiceName: '高效液相色谱仪',
  InvoiceModel: 'HZ-LC2030',
  IsInvalid: 0,
  AddDate: '2026-03-02T09:20:00',
  ...over,
});

/** Pages of `total` rows, ten a page, for an action; `row(i)` makes the i-th row (from 1). */
export function pagedServer(
  app: TestApp,
  action: string,
  total: number,
  row: (i: number) => unknown,
  extra = {},
): void {
  app.http.reply(action, (r) => {
    const n = Number(r.values.page);
    const count = Math.max(0, Math.min(10, total - (n - 1) * 10));
    return env({
      totalCount: total,
      dt: Array.from({ length: count }, (_, i) => row((n - 1) * 10 + i + 1)),
      ...extra,
    });
  });
}

/** A list reply of `total` records, ten a page. */
export const researchServer = (app: TestApp, total: number, loginuid = 193) =>
  pagedServer(app, 'GetSResearchList', total, (i) => record(3000 + i), { loginuid });

/** The values a save sends besides the fixed ones, in the server's order. */
const SAVE_ORDER = [
  'ID',
  'SId',
  'BId',
  'PID',
  'RStamps',
  'RFreight',
  'RDelTime',
  'RPrice',
  'RMPrice',
  'RTPrice',
  'Logistic',
  'RWarPeriod',
  'RInstall',
  'RService',
  'RMode',
  'RRemark',
  'AId',
  'UId',
  'SCId',
  'AddDate',
  'IsDelete',
  'UpdateDate',
  'RTerminal',
  'ProductName',
  'IsTax',
  'IsFreight',
  'IsChangeless',
  'Unit',
  'ProductTypeId',
  'ProductTypeName',
  'IsCreateProduct',
  'IsInvalid',
  'AUId',
  'ClassifiedCode',
  'InvoiceName',
  'InvoiceModel',
  'BName',
  'FId',
  'SuggestPrice',
  'SpecialApprovePrice',
  'username',
  'supplierName',
  'fnumber',
];
const FIXED: Record<string, unknown> = {
  SId: 0,
  BId: 0,
  PID: 0,
  RFreight: 0,
  RTPrice: '0.00',
  Logistic: ' ',
  RService: ' ',
  AId: 0,
  UId: 0,
  AddDate: '2022-01-01',
  IsDelete: false,
  UpdateDate: '2022-01-01',
  IsChangeless: 0,
  ProductTypeId: 0,
  IsCreateProduct: 0,
  AUId: 0,
};

/** The 43 save values in order: the fixed ones and `given` for the others (each must be given). */
export function saveBody(given: Record<string, unknown>): [string, unknown][] {
  return SAVE_ORDER.map((k) => {
    if (!(k in given) && !(k in FIXED)) throw new Error(`no expected value for ${k}`);
    return [k, k in given ? given[k] : FIXED[k]];
  });
}

/** Leaves a field, as a tap elsewhere does. */
export async function leave(app: TestApp, el: HTMLElement): Promise<void> {
  el.dispatchEvent(new Event('blur'));
  await app.flush();
}

export async function choose(app: TestApp, sel: HTMLElement, value: string): Promise<void> {
  (sel as HTMLSelectElement).value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}
