// 我的任务: the header, the three state tabs, and the engineer's list frame below them.
import type { PageContext } from '../../../runtime/types';
import { MY_TABS, myTab, tabbedListWindow } from './_order_tabs';
import './_offline.css';

export function ready(page: PageContext): void {
  tabbedListWindow(page, {
    title: '我的任务',
    tabs: MY_TABS,
    tabOf: myTab,
    frame: 'install_mylist_frm0',
    pageParam: { type: 1 },
  });
}
