// 品牌管理: the header over the brand list; its search button opens the frame's filter.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { filterAction, headerWindow } from '../../kit/header';
import { BRAND_DIR } from './_links';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '品牌管理',
    action: filterAction('lp-search', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: 'brand_list_frm', url: `${BRAND_DIR}/brand_list_frm`, bounces: true },
  });
}
