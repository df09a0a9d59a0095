// The pool customer detail's window: header with the menu button over the detail frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerBottom, headerWindow, MORE_ICON } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_pool.css';

/**
 * Builds the window by handing `headerWindow` a close action, a menu button and the frame to host.
 * The button opens nothing itself: it sends `customerpopmenu`, which the frame answers. The frame
 * also receives the customer's id and the result of `headerBottom` as `h2`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '客户详情',
    headerClass: 'at-header',
    action: headerAction(
      'po-menu-button',
      '更多',
      () => page.sendEvent('customerpopmenu', { state: 'yes' }),
      MORE_ICON,
    ),
    frame: {
      name: 'customerOpen_detail_frm',
      url: `${PAGE_DIR}/customerOpen_detail_frm`,
      pageParam: { id: page.pageParam.id, h2: headerBottom(page) },
      bounces: false,
    },
  });
}
