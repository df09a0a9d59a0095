// What the window pages of the customer screens share: the header a window draws for itself,
// the rectangle of its frame, and the footer save button that waits for the frame's answer.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext, Rect } from '../../../runtime/types';
import type { Base } from '../../../script';

/** Height of a page header below the status bar, in px. */
export const HEADER_HEIGHT = 44;
export const PAGE_DIR = 'html/crm/customer';

/** Where the header ends: its height plus the status bar above it. */
export function headerBottom(page: PageContext): number {
  return HEADER_HEIGHT + page.services.device().safeArea.top;
}

/** The header a window draws for itself: back button, title, at most one action. */
export function pageHeader(
  page: PageContext,
  title: string,
  back: () => void,
  action?: TemplateResult,
  headerClass?: string,
): TemplateResult {
  const top = page.services.device().safeArea.top;
  return html`<header
    class=${headerClass ? `page-header ${headerClass}` : 'page-header'}
    style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px"
  >
    <button type="button" class="page-header-back" aria-label="返回" @click=${back}>‹</button>
    <h1 class="page-header-title">${title}</h1>
    ${action ?? nothing}
  </header>`;
}

/** The header's one action button. */
export function headerAction(cls: string, label: string, onTap: () => void, icon: TemplateResult): TemplateResult {
  return html`<button type="button" class="page-header-action ${cls}" aria-label=${label} @click=${onTap}>
    ${icon}
  </button>`;
}

/** Where a window's frame goes: under the header, down to a footer of the given height (or the bottom). */
export function frameRect(page: PageContext, footerHeight?: number): Rect {
  const d = page.services.device();
  const y = HEADER_HEIGHT + d.safeArea.top;
  if (footerHeight === undefined) return { x: 0, y, w: 'auto', h: 'auto' };
  return { x: 0, y, w: 'auto', h: Math.max(0, d.winHeight - y - footerHeight - d.safeArea.bottom) };
}

export interface FrameBelow {
  name: string;
  /** Default: the frame page of this folder by its name. */
  url?: string;
  pageParam?: Record<string, unknown>;
  bounces: boolean;
  /** Height of the window's footer, when it has one. */
  footerHeight?: number;
}

/** Opens the window's frame under its header. */
export function openFrameBelow(page: PageContext, f: FrameBelow): void {
  page.openFrame({
    name: f.name,
    url: f.url ?? `${PAGE_DIR}/${f.name}`,
    rect: frameRect(page, f.footerHeight),
    ...(f.pageParam ? { pageParam: f.pageParam } : {}),
    bounces: f.bounces,
  });
}

/** A window of a header (with its one action) over its frame. */
export function headerWindow(
  page: PageContext,
  base: Base,
  o: { title: string; headerClass?: string; action?: TemplateResult; frame: FrameBelow },
): void {
  render(pageHeader(page, o.title, () => base._CloseWin(), o.action, o.headerClass), page.root);
  openFrameBelow(page, o.frame);
}

/** The inquiry editor for a new inquiry (of a customer, and maybe with its contact chosen). */
export function openNewInquiry(page: PageContext, pageParam: Record<string, unknown>): void {
  page.openWin({
    name: 'action_add_win',
    url: `${PAGE_DIR}/action_add_win`,
    title: '新增询单',
    navigationBar: false,
    bounces: false,
    pageParam,
  });
}

/**
 * A footer's save button: a tap asks the frame to save (`event` with `state` "yes") and keeps the
 * button busy until the frame gives it back with `buttonShow`.
 */
export function frameSave(
  page: PageContext,
  event: string,
  draw: () => void,
): { readonly busy: boolean; tap: () => void } {
  let busy = false;
  page.addEventListener('buttonShow', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    busy = false;
    draw();
  });
  return {
    get busy() {
      return busy;
    },
    tap() {
      if (busy) return;
      busy = true;
      draw();
      page.sendEvent(event, { state: 'yes' });
    },
  };
}
