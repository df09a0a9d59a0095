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

/** A list reply of `total` records, ten a page. */
export function researchServer(app: TestApp, total: number, loginuid = 193): void {
  app.http.reply('GetSResearchList', (r) => {
    const n = Number(r.values.page);
    const count = Math.max(0, Math.min(10, total - (n - 1) * 10));
    return env({
      totalCount: total,
      dt: Array.from({ length: count }, (_, i) => record(3000 + (n - 1) * 10 + i + 1)),
      loginuid,
    });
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
