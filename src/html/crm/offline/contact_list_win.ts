// 厂家通: the header over the factory contacts directory; its "筛选" button opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '厂家通',
    action: filterAction('lp-search', () => page.sendEvent('contactpopup', { state: 'yes' })),
    frame: { name: 'contact_list_frm', url: `${PAGE_DIR}/contact_list_frm`, bounces: true },
  });
}
