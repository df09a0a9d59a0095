// 我的客户: the header over the customer list frame; its search button opens the frame's filter.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { HEADER_HEIGHT, pageHeader } from './_customer_ui';
import './_customer.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const top = page.services.device().safeArea.top;
  render(
    pageHeader('我的客户', top, () => base._CloseWin(), html`<button
      type="button"
      class="page-header-action cu-search"
      aria-label="筛选"
      @click=${() => page.sendEvent('customerpopup', { state: 'yes' })}
    >
      <span class="cu-icon-search" aria-hidden="true"></span>
    </button>`),
    page.root,
  );
  page.openFrame({
    name: 'customer',
    url: 'html/customer',
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    pageParam: { from: 'customerlist' },
    bounces: true,
  });
}
