// 线下邀约/拜访记录: the header over the list; the search button asks the frame for its filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_invitation.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '线下邀约/拜访记录',
    action: filterAction('ci-search', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: {
      name: 'customerInvitation_list_frm',
      url: `${PAGE_DIR}/customerInvitation_list_frm`,
      bounces: true,
    },
  });
}
