// Test host set-up for the contract screens: a bare start page, stand-ins for the windows they
// open in other folders, reply envelopes and a stored contract.
import { createTestApp, type Reply, type TestApp } from '../../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };
export const DIR = 'html/crm/contract';
export const API = 'http://127.0.0.1:8096';

export const env = (Data: unknown, StatusCode = 200, Info = '查询成功'): Reply => ({
  envelope: { StatusCode, Info, Data },
});

const blank = async () => ({ ready: () => undefined });

export async function makeApp(): Promise<TestApp> {
  const app = createTestApp({
    storage: STORE,
    pages: {
      'html/test/root': blank,
      'html/user/login': blank,
      'html/crm/customer/contact_add_win': blank,
      'html/crm/customer/receivecontact_add_win': blank,
      'html/crm/customer/attachment_edit_win': blank,
      'html/crm/customer/customer_qualification_win': blank,
    },
  });
  await app.start('html/test/root');
  return app;
}

export async function openWin(app: TestApp, name: string, pageParam: Record<string, unknown>): Promise<void> {
  await app.open({ name, url: `${DIR}/${name}`, navigationBar: false, pageParam });
}

/** The toasts with their kind, as `ShowDefault` marks them ("fail:…"), plain ones bare. */
export const shown = (app: TestApp): string[] =>
  app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));

/** Every value of a request as the text the server receives. */
export const sentTexts = (values: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));

/** A template contract as `GetAgreementDetailById` gives it (`Data[0]`), with kind 2's fields too. */
export const CONTRACT = {
  agrtable: [
    {
      cus_id: 1001,
      CusId: 1013,
      AId: 501,
      AliasId: 4,
      CompanyName: '别名公司',
      ContactId: 3,
      ReceiverId: 7,
      ReceiptType: '增值税专用发票',
      CompanyId: 2,
      AuditId: 22,
      PaymentStyle: 2,
    },
  ],
  cusRels: [
    { customername: '哈尔滨理工大学', CustomerIds: 1001 },
    { customername: '黑龙江省农业科学院', CustomerIds: 1013 },
  ],
  warrantyPeriodList: ['3', '整机两年'],
  specialProvisions: '1,3',
  payStyleValue: 4,
  yuPayPrice: '',
  residueWorkTime: '',
  biaamneeddays: '',
  birmneeddays: '7',
  birmneedprice: '50%',
  birmneedresiduedays: '30',
  cNumber: 'FT-1',
  allSalePrice: 0,
  allBuyingPrice: '800',
  qualification: '',
  modelattach: '/UpLoadFile/c.pdf',
  modelattachname: '合同.pdf',
  contactAttachs: [{ FileName: '审批.pdf', FilePath: '/UpLoadFile/s.pdf' }],
};
