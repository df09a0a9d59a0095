// Windows the contract screens open by name; each draws its own header.
import type { PageContext, WinAnimation } from '../../../runtime/types';

/** A window by name (found by the registry wherever its folder is), reloaded when it is open. */
export function openAgreementWin(
  page: PageContext,
  name: string,
  pageParam: Record<string, unknown>,
  animation?: WinAnimation,
): void {
  page.openWin({
    name,
    url: `html/crm/${/^(agreement|authorization)/.test(name) ? 'contract' : 'customer'}/${name}`,
    navigationBar: false,
    reload: true,
    pageParam,
    ...(animation ? { animation } : {}),
  });
}
