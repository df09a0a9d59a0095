// Test host set-up for the contract screens: a bare start page, stand-ins for the windows they
// open in other folders, and reply envelopes.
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
