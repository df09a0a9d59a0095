// Windows the after-sales screens open by name, where a refused list load takes the user, and
// the address of a terminal's evaluation page.
import type { PageContext, WinAnimation } from '../../../runtime/types';
import { WebSite_Vrix, isWebAddress, linkUrl, text, type Base } from '../../../script';
import { listRefusal, type ListReply } from '../../../kit/list';

export const PAGE_DIR = 'html/crm/offline';

/** A window of this folder that draws its own header; an open one restarts with the new parameters. */
export function openOfflineWin(
  page: PageContext,
  win: string,
  pageParam: Record<string, unknown>,
  animation?: WinAnimation,
): void {
  page.openWin({
    name: win,
    url: `${PAGE_DIR}/${win}`,
    navigationBar: false,
    reload: true,
    pageParam,
    ...(animation ? { animation } : {}),
  });
}

/**
 * A refused list load: 401 says "请重新登录" and opens the login window `loginAfter` ms later;
 * any other status says the reply's message and closes the window 1000 ms later. Once one is
 * taking the user away, further refusals say nothing more.
 */
export function refusalExit(page: PageContext, base: Base, loginAfter = 500): (reply: ListReply) => void {
  let leaving = false;
  return (reply) => {
    if (leaving) return;
    leaving = true;
    // Once the login window is open, a later refusal is told again.
    if (reply.kind === 'login') page.setTimeout(() => (leaving = false), loginAfter);
    listRefusal(page, base, reply, { login: loginAfter, closeAfter: 1000 });
  };
}

/**
 * The customer's evaluation page of a terminal, as the user with that id sees it: below the
 * evaluation base `WebSite_Vrix`, which is empty in every deployment, so that the address is a
 * bare path; a bare path is the web host's.
 */
export function evaluationPage(itid: unknown, userID: unknown, base = WebSite_Vrix, web = linkUrl): string {
  const address = `${base}/CRM/OfflineService/CRM_evaluate.aspx?itid=${encodeURIComponent(text(itid))}&userID=${encodeURIComponent(text(userID))}`;
  return isWebAddress(address) ? address : `${web}${address}`;
}
