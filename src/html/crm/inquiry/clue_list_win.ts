// 销售线索: the header over the lead list; "筛选" asks the frame for its filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_activity.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '销售线索',
    backText: '返回',
    action: filterAction('ia-filter-button', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: 'clue_list_frm', url: `${PAGE_DIR}/clue_list_frm`, bounces: true },
  });
}
