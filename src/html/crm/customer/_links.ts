// Windows the customer screens open by name.
import type { PageContext } from '../../../runtime/types';

export const PAGE_DIR = 'html/crm/customer';

/** A window of this folder without the runtime's bar; `reload` restarts it when it is open. */
export function openCustomerWin(
  page: PageContext,
  win: string,
  pageParam: Record<string, unknown>,
  reload = true,
): void {
  page.openWin({ name: win, url: `${PAGE_DIR}/${win}`, navigationBar: false, reload, pageParam });
}

/** The inquiry editor for a new inquiry (of a customer, and maybe with its contact chosen). */
export function openNewInquiry(page: PageContext, pageParam: Record<string, unknown>): void {
  page.openWin({
    name: 'action_add_win',
    url: `${PAGE_DIR}/action_add_win`,
    title: '新增询单',
    navigationBar: false,
    bounces: false,
    pageParam,
  });
}
