// 线下邀约/拜访详情: the header with the menu button over the detail frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_invitation.css';

/**
 * The button sends popmenuInvitation with state "yes" and the frame opens its own menu in answer,
 * because only the frame knows whether the loaded invitation may still be deleted. The id and from
 * are passed on as they came.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '线下邀约/拜访详情',
    action: headerAction(
      'ci-menu-button',
      '更多',
      () => page.sendEvent('popmenuInvitation', { state: 'yes' }),
      MORE_ICON,
    ),
    frame: {
      name: 'customerInvitation_detail_frm',
      url: `${PAGE_DIR}/customerInvitation_detail_frm`,
      pageParam: { id: p.id, from: p.from },
      bounces: false,
    },
  });
}
