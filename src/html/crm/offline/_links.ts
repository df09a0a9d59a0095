// Windows the after-sales screens open by name, and the headers their requests carry.
import type { PageContext } from '../../../runtime/types';

export const PAGE_DIR = 'html/crm/offline';

/** A window of this folder that draws its own header; an open one restarts with the new parameters. */
export function openOfflineWin(page: PageContext, win: string, pageParam: Record<string, unknown>): void {
  page.openWin({ name: win, url: `${PAGE_DIR}/${win}`, navigationBar: false, reload: true, pageParam });
}
