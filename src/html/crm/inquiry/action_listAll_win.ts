// 全部询单: the header over the search frame; the search button asks the frame for its fields.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerWindow, SEARCH_ICON } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_inquiry.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '全部询单',
    action: headerAction(
      'iq-search-button',
      '搜索',
      () => page.sendEvent('customerpopup', { state: 'yes' }),
      SEARCH_ICON,
    ),
    frame: { name: 'action_listAll_frm', url: `${PAGE_DIR}/action_listAll_frm`, bounces: true },
  });
}
