// 线下服务: the header with the filter button, the four state tabs, and the list frame below them.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { SEARCH_ICON, headerAction, headerBottom, pageHeader } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import { TAB_BAR_HEIGHT, orderTab, orderTabBar, type OrderTab } from './_order_tabs';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  let active: OrderTab = 1;

  const tap = (no: OrderTab) => {
    active = no;
    draw();
    page.sendEvent('tabExchange', { type: no });
  };

  function draw(): void {
    render(
      html`${pageHeader(page, {
        title: '线下服务',
        back: () => base._CloseWin(),
        action: headerAction(
          'of-search',
          '筛选',
          () => page.sendEvent('install_popup', { state: 'yes' }),
          SEARCH_ICON,
        ),
      })}
      ${orderTabBar(active, tap)}`,
      page.root,
    );
  }

  draw();
  // The frame follows every sender of the name; the bar marks the tab the frame then shows.
  page.addEventListener('tabExchange', (ret: EventPayload) => {
    active = orderTab(ret.value.type);
    draw();
  });
  page.openFrame({
    name: 'install_list_frm',
    url: `${PAGE_DIR}/install_list_frm`,
    rect: { x: 0, y: headerBottom(page) + TAB_BAR_HEIGHT, w: 'auto', h: 'auto' },
    bounces: true,
  });
}
