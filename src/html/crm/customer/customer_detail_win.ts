// 客户详情: the header with the menu button over the detail frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerBottom, headerWindow, MORE_ICON } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_customer.css';

/**
 * Sets up the header and hosts the detail frame through `headerWindow`. A tap on the menu button
 * only sends `customerpopmenu`, and the frame decides what to open. The customer's id is passed on
 * unchanged, with `headerBottom`'s result beside it as `h2`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '客户详情',
    action: headerAction(
      'cu-menu-button',
      '更多',
      () => page.sendEvent('customerpopmenu', { state: 'yes' }),
      MORE_ICON,
    ),
    frame: {
      name: 'customer_detail_frm',
      url: `${PAGE_DIR}/customer_detail_frm`,
      pageParam: { id: page.pageParam.id, h2: headerBottom(page) },
      bounces: false,
    },
  });
}
