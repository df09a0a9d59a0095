// 接单: the header over the take form.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

/**
 * Shows the take form in a frame under a title bar and passes on just the work order's `id`; going
 * back closes this window and sends nothing.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '接单',
    frame: {
      name: 'install_ReceiveOrder_frm',
      url: `${PAGE_DIR}/install_ReceiveOrder_frm`,
      pageParam: { id: page.pageParam.id },
      bounces: false,
    },
  });
}
