// 客户详情: the header with the menu button over the detail frame.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { HEADER_HEIGHT, pageHeader } from './_customer_ui';
import './_customer.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const top = page.services.device().safeArea.top;
  render(
    pageHeader('客户详情', top, () => base._CloseWin(), html`<button
      type="button"
      class="page-header-action cu-menu-button"
      aria-label="更多"
      @click=${() => page.sendEvent('customerpopmenu', { state: 'yes' })}
    >
      <span class="cu-icon-more" aria-hidden="true"></span>
    </button>`),
    page.root,
  );
  page.openFrame({
    name: 'customer_detail_frm',
    url: 'html/crm/customer/customer_detail_frm',
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    pageParam: { id: page.pageParam.id, h2: HEADER_HEIGHT + top },
    bounces: false,
  });
}
