// The agreement windows: a page of the deployment's web host under a header with a back button.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { linkUrl, useBase } from '../../script';
import './_login.css';

export const HEADER_HEIGHT = 44;

export function openAgreement(page: PageContext, title: string, frameName: string, path: string): void {
  // A static text page: no watermark.
  const base = useBase(page, { watermark: false });
  const top = page.services.device().safeArea.top;
  render(
    html`<div class="ag-page">
      <header class="page-header" style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px">
        <button type="button" class="page-header-back" aria-label="返回" @click=${() => base._CloseWin()}>‹</button>
        <h1 class="page-header-title">${title}</h1>
      </header>
    </div>`,
    page.root,
  );
  page.openFrame({
    name: frameName,
    url: linkUrl + path,
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    bounces: false,
  });
}
