// Windows the contract screens open by name; each draws its own header. The contract and letter
// lists share one kind of window.
import type { PageContext, WinAnimation } from '../../../runtime/types';
import { positiveId, useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';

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

/**
 * A list window: "返回" (home when the list was opened after a document begun on the inquiry
 * detail), the title, "筛选" opening the frame's panel, and the frame given only the inquiry id.
 */
export function listWindow(
  page: PageContext,
  o: { title: string; filterClass: string; frame: string },
): void {
  const base = useBase(page);
  const back = () => (page.pageParam.from === 'action' ? base._CloseToWin('root') : base._CloseWin());
  headerWindow(page, back, {
    title: o.title,
    backText: '返回',
    action: filterAction(o.filterClass, () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: {
      name: o.frame,
      url: `html/crm/contract/${o.frame}`,
      pageParam: { AId: positiveId(page.pageParam.AId) > 0 ? page.pageParam.AId : 0 },
      bounces: true,
    },
  });
}
