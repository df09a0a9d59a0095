// 线下服务: the header with the filter button, the four state tabs, and the list frame below them.
import type { PageContext } from '../../../runtime/types';
import { filterAction } from '../../../kit/header';
import { ORDER_TABS, orderTab, tabbedListWindow } from './_order_tabs';
import './_offline.css';

export function ready(page: PageContext): void {
  tabbedListWindow(page, {
    title: '线下服务',
    tabs: ORDER_TABS,
    tabOf: orderTab,
    action: filterAction('of-search', () => page.sendEvent('install_popup', { state: 'yes' })),
    frame: 'install_list_frm',
  });
}
