// 我的询单: the header over the list frame; "筛选" asks the frame for its filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_inquiry.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '我的询单',
    backText: '返回',
    action: filterAction('iq-filter-button', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: 'action_list_frm', url: `${PAGE_DIR}/action_list_frm`, bounces: true },
  });
}
