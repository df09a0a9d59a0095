// Shared pieces of the supplier page tests: a logged-in app, replies, and supplier windows opened.
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp } from '../customer/customer_fixtures';

export { env, loggedInApp };

export const SOURCES = [
  { ID: 1, Title: '展会' },
  { ID: 2, Title: '网络搜索' },
];

/** Opens a supplier window by page name (and window name, when it differs). */
export async function openSupplierWin(
  app: TestApp,
  page: string,
  pageParam: Record<string, unknown>,
  name = page,
): Promise<void> {
  await app.open({ name, url: `html/crm/supplier/${page}`, navigationBar: false, pageParam });
}

/** Stand-ins of the windows an editor closes back to, under the start page. */
export async function windowsBelow(app: TestApp, ...names: string[]): Promise<void> {
  await app.start('html/test_home');
  for (const name of names) await app.open({ name, url: 'html/test_home', navigationBar: false });
}

export const contact = (CID: number, over: Record<string, unknown> = {}) => ({
  CID,
  CName: `联系人${CID}`,
  CTelphone: '13912345678',
  CPosition: '销售经理',
  CEmail: `c${CID}@example.com`,
  CQQ: '800123',
  CWeChat: 'lab_wx01',
  ProName: '色谱柱',
  CNote: '',
  ...over,
});
