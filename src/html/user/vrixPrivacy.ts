// 隐私协议: the agreement page of the deployment's web host under a header with a back button.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { linkUrl, useBase } from '../../script';
import './_login.css';

export const HEADER_HEIGHT = 44;
export const AGREEMENT_PAGE = '/crm/app/privacy.html';

export function ready(page: PageContext): void {
  // A static text page: no watermark.
  const base = useBase(page, { watermark: false });
  const top = page.services.device().safeArea.top;
  render(
    html`<div class="ag-page">
      <header class="page-header" style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px">
        <button type="button" class="page-header-back" aria-label="返回" @click=${() => base._CloseWin()}>‹</button>
        <h1 class="page-header-title">隐私协议</h1>
      </header>
    </div>`,
    page.root,
  );
  page.openFrame({
    name: 'privacy_frm',
    url: linkUrl + AGREEMENT_PAGE,
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    bounces: false,
  });
}
