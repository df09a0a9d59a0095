// 日记管理: the window of the diaries the server shows a manager, with "筛选".
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { filterAction, headerWindow } from '../../kit/header';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '日记管理',
    action: filterAction('dy-filter-button', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: 'diary_adminlist_frm', url: 'html/diary/diary_adminlist_frm', bounces: true },
  });
}
