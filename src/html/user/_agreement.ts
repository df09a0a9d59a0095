// The agreement windows: a page of the deployment's web host under a header with a back button.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { linkUrl, useBase } from '../../script';
import { openFrameBelow, pageHeader } from '../../kit/header';
import './_login.css';

export function openAgreement(page: PageContext, title: string, frameName: string, path: string): void {
  // A static text page: no watermark.
  const base = useBase(page, { watermark: false });
  render(
    html`<div class="ag-page">${pageHeader(page, { title, back: () => base._CloseWin() })}</div>`,
    page.root,
  );
  openFrameBelow(page, { name: frameName, url: linkUrl + path, bounces: false });
}
