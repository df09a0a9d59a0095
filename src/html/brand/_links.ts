// Windows the brand screens open by name.
import type { PageContext } from '../../runtime/types';

export const BRAND_DIR = 'html/brand';
export const BRAND_LIST_WIN = 'brand_list_win';

/** A brand window with its own header; one that is open starts again with the new parameters. */
export function openBrandWin(page: PageContext, name: string, pageParam: Record<string, unknown>): void {
  page.openWin({ name, url: `${BRAND_DIR}/${name}`, navigationBar: false, reload: true, pageParam });
}
