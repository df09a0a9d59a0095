// 终端信息: the header over the terminal list; "筛选" opens the frame's filter panel.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_terminal';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Opened from an inquiry's road, back returns to the start page.
  const back = () => (page.pageParam.from === 'action' ? base._CloseToWin('root') : base._CloseWin());
  headerWindow(page, back, {
    title: '终端信息',
    action: filterAction('tm-filter-button', () => page.sendEvent('terminalpopup', { state: 'yes' })),
    frame: { name: 'terminal_list_frm', url: `${PAGE_DIR}/terminal_list_frm`, bounces: true },
  });
}
