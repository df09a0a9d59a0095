// The generic titled window: a plain header with a back button over one frame that shows a
// client page or a web address, handed every page parameter of the window.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { isWebAddress, useBase } from '../../script';

export const HEADER_HEIGHT = 44;

/** The frame's address: a web address as it is, otherwise the client page below `html`. */
export function frameAddress(url: unknown): string | null {
  if (url === undefined || url === null || url === '') return null;
  const text = String(url);
  if (isWebAddress(text)) return text;
  return `html/${text.replace(/^\/+/, '')}`;
}

/** Bounce stays on unless `bounces` is present and not empty ("false" turns it off, false does not). */
export function frameBounces(bounces: unknown): boolean {
  return !bounces;
}

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  const top = page.services.device().safeArea.top;
  const title = p.title === undefined || p.title === null ? '' : String(p.title);

  render(
    html`<header class="page-header" style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px">
      <button type="button" class="page-header-back" aria-label="返回" @click=${() => base._CloseWin()}>
        ‹
      </button>
      <h1 class="page-header-title">${title}</h1>
    </header>`,
    page.root,
  );

  const url = frameAddress(p.url);
  if (!url) return;
  page.openFrame({
    name: p.name ? String(p.name) : page.winName,
    url,
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    pageParam: { ...p },
    bounces: frameBounces(p.bounces),
  });
}
