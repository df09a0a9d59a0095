// Windows of the order screens, opened by name; an open one restarts with the new parameters.
import type { PageContext } from '../../../runtime/types';

export const PAGE_DIR = 'html/crm/order';

export function openOrderWin(page: PageContext, win: string, pageParam: Record<string, unknown>): void {
  page.openWin({ name: win, url: `${PAGE_DIR}/${win}`, navigationBar: false, reload: true, pageParam });
}

/** An editor's window over this one: it slides in from the bottom and restarts when open. */
export function openFromBottom(
  page: PageContext,
  win: string,
  pageParam: Record<string, unknown>,
  dir = PAGE_DIR,
): void {
  page.openWin({
    name: win,
    url: `${dir}/${win}`,
    navigationBar: false,
    reload: true,
    animation: 'movein',
    pageParam,
  });
}

/** An order list's window: back leads to the home screen when a tile action opened it. */
export function listBack(page: PageContext, close: () => void, closeTo: (win: string) => void): () => void {
  return () => (page.pageParam.from === 'action' ? closeTo('root') : close());
}
