// The open customer pool's window: header with the search button over the list frame.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { PAGE_DIR, frameRect, pageHeader } from './_attach_ui';
import './_pool.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  render(
    pageHeader(
      page,
      '公海客户（可联系）',
      () => base._CloseWin(),
      html`<button
        type="button"
        class="page-header-action po-search"
        aria-label="筛选"
        @click=${() => page.sendEvent('customerpopup', { state: 'yes' })}
      >
        <span class="po-icon-search" aria-hidden="true"></span>
      </button>`,
    ),
    page.root,
  );
  page.openFrame({
    name: 'customerOpen_list_frm',
    url: `${PAGE_DIR}/customerOpen_list_frm`,
    rect: frameRect(page, false),
    bounces: true,
  });
}
