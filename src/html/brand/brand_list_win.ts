// 品牌管理: the header over the brand list; its search button opens the frame's filter.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { SEARCH_ICON, headerAction, headerWindow } from '../../kit/header';
import { BRAND_DIR } from './_links';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '品牌管理',
    action: headerAction('lp-search', '筛选', () => page.sendEvent('Search', { state: 'yes' }), SEARCH_ICON),
    frame: { name: 'brand_list_frm', url: `${BRAND_DIR}/brand_list_frm`, bounces: true },
  });
}
