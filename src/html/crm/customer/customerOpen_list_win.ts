// The open customer pool's window: header with the search button over the list frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerWindow, searchIcon } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_pool.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '公海客户（可联系）',
    headerClass: 'at-header',
    action: headerAction(
      'po-search',
      '筛选',
      () => page.sendEvent('customerpopup', { state: 'yes' }),
      searchIcon(),
    ),
    frame: { name: 'customerOpen_list_frm', url: `${PAGE_DIR}/customerOpen_list_frm`, bounces: true },
  });
}
