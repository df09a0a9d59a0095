// 我的客户: the header over the customer list frame; its search button opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import './_customer.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '我的客户',
    action: filterAction('cu-search', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: { name: 'customer', url: 'html/customer', pageParam: { from: 'customerlist' }, bounces: true },
  });
}
