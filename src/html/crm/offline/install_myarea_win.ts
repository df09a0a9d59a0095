// 我的区域: the header with the filter button, the to-do and done tabs, and the area's list frame.
import type { PageContext } from '../../../runtime/types';
import { filterAction } from '../../../kit/header';
import { AREA_TABS, areaTab, tabbedListWindow } from './_order_tabs';
import './_offline.css';

export function ready(page: PageContext): void {
  tabbedListWindow(page, {
    title: '我的区域',
    tabs: AREA_TABS,
    tabOf: areaTab,
    action: filterAction('of-search', () => page.sendEvent('install_myarea_popup', { state: 'yes' }), {
      iconOnly: true,
    }),
    frame: 'install_myarea_frm',
    pageParam: { from: 'install_list' },
  });
}
