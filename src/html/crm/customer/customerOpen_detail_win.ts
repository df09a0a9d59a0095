// The pool customer detail's window: header with the menu button over the detail frame.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { HEADER_HEIGHT, PAGE_DIR, frameRect, pageHeader } from './_attach_ui';
import './_pool.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  render(
    pageHeader(
      page,
      '客户详情',
      () => base._CloseWin(),
      html`<button
        type="button"
        class="page-header-action po-menu-button"
        aria-label="更多"
        @click=${() => page.sendEvent('customerpopmenu', { state: 'yes' })}
      >
        <span class="po-icon-more" aria-hidden="true"></span>
      </button>`,
    ),
    page.root,
  );
  page.openFrame({
    name: 'customerOpen_detail_frm',
    url: `${PAGE_DIR}/customerOpen_detail_frm`,
    rect: frameRect(page, false),
    pageParam: { id: page.pageParam.id, h2: HEADER_HEIGHT + page.services.device().safeArea.top },
    bounces: false,
  });
}
