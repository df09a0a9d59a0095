// 今日记录: the header over the list frame; "筛选" asks the frame for its filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_activity.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '今日记录',
    backText: '返回',
    action: filterAction('ia-filter-button', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: 'actionToday_list_frm', url: `${PAGE_DIR}/actionToday_list_frm`, bounces: true },
  });
}
