// 联系人详情 of a factory contact: the header with the "more" button over the detail frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '联系人详情',
    action: headerAction(
      'sv-more',
      '更多',
      () => page.sendEvent('fContactOperatePopup', { state: 'yes' }),
      MORE_ICON,
    ),
    frame: {
      name: 'contact_detail_frm',
      url: `${PAGE_DIR}/contact_detail_frm`,
      pageParam: { id: page.pageParam.id },
      bounces: true,
    },
  });
}
