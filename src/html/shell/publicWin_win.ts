// The generic titled window: a plain header with a back button over one frame that shows a
// client page or a web address, handed every page parameter of the window.
import { render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { isWebAddress, text, useBase } from '../../script';
import { openFrameBelow, pageHeader } from '../../kit/header';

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
  render(pageHeader(page, { title: text(p.title), back: () => base._CloseWin() }), page.root);

  const url = frameAddress(p.url);
  if (!url) return;
  openFrameBelow(page, {
    name: p.name ? String(p.name) : page.winName,
    url,
    pageParam: { ...p },
    bounces: frameBounces(p.bounces),
  });
}
