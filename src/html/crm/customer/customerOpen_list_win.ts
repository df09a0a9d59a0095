// The open customer pool's window: header with the search button over the list frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_pool.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '公海客户（可联系）',
    headerClass: 'at-header',
    action: filterAction('po-search', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: { name: 'customerOpen_list_frm', url: `${PAGE_DIR}/customerOpen_list_frm`, bounces: true },
  });
}
