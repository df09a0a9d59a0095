// Shared pieces of the brand page tests: a logged-in app, replies, and the brand list opened.
import type { TestApp } from '../../../src/runtime/hosts/test';
import { APIServer, type ActionKey } from '../../../src/script';
import { env, loggedInApp } from '../crm/customer/customer_fixtures';

export { env, loggedInApp };

/** An action's address: the test host knows requests by it (several brand actions share a name). */
export const at = (key: ActionKey): string => APIServer[key];

export const brand = (BId: number, State: number, over: Record<string, unknown> = {}) => ({
  BId,
  BName: `品牌${BId}`,
  BEnglishname: `BRAND${BId}`,
  BrandType: 1,
  BNote: `简介${BId}`,
  State,
  BUpdate: '2026-03-01T09:30:00',
  ...over,
});

/** `total` brands in the order of their ids, ten a page. */
export function brandServer(app: TestApp, total: number, roles = '产品部负责人'): void {
  app.http.reply(at('GetRoleByUId'), env(roles));
  app.http.reply(at('BrandList'), (r) => {
    const n = Number(r.values.pageCurrenIndex);
    const ids = Array.from(
      { length: Math.max(0, Math.min(10, total - (n - 1) * 10)) },
      (_, i) => (n - 1) * 10 + i + 1,
    );
    return env({ count: total, list: ids.map((id) => brand(id, 1)) });
  });
}

/** Opens the brand list window over its frame. */
export async function openBrandList(app: TestApp): Promise<void> {
  await app.open({ name: 'brand_list_win', url: 'html/brand/brand_list_win', navigationBar: false });
}

/** Opens a brand window by page name with its parameters. */
export async function openBrandWin(
  app: TestApp,
  name: string,
  pageParam: Record<string, unknown>,
): Promise<void> {
  await app.open({ name, url: `html/brand/${name}`, navigationBar: false, pageParam });
}
