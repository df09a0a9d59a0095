// 我的客户: the header over the customer list frame; its search button opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerWindow, searchIcon } from '../../../kit/header';
import './_customer.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '我的客户',
    action: headerAction(
      'cu-search',
      '筛选',
      () => page.sendEvent('customerpopup', { state: 'yes' }),
      searchIcon(),
    ),
    frame: { name: 'customer', url: 'html/customer', pageParam: { from: 'customerlist' }, bounces: true },
  });
}
