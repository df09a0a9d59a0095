// The header a window draws for itself, the rectangle of the frame below it, and its one action.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, Rect } from '../runtime/types';
import './header.css';

/** Height of a page header below the status bar, in px. */
export const HEADER_HEIGHT = 44;

/** Whether the page's window is the one in front (menus and saves of windows beneath stay still). */
export function onTop(page: PageContext): boolean {
  return page.windows().at(-1) === page.winName;
}

/** Where the header ends: its height plus the status bar above it. */
export function headerBottom(page: PageContext): number {
  return HEADER_HEIGHT + page.services.device().safeArea.top;
}

export interface HeaderOptions {
  title: string;
  /** The back button; a window without one cannot be left from its header. */
  back?: () => void;
  /** Text beside the back arrow, for windows that name where back leads. */
  backText?: string;
  backClass?: string;
  /** At most one action at the right. */
  action?: TemplateResult;
  headerClass?: string;
  hidden?: boolean;
}

/** The header: back button, title (two lines at most), at most one action. */
export function pageHeader(page: PageContext, o: HeaderOptions): TemplateResult {
  const top = page.services.device().safeArea.top;
  const back = o.back;
  return html`<header
    class=${o.headerClass ? `page-header ${o.headerClass}` : 'page-header'}
    ?hidden=${!!o.hidden}
    style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px"
  >
    ${
      back
        ? html`<button
          type="button"
          class="page-header-back ${o.backText ? 'page-header-back-text' : ''} ${o.backClass ?? ''}"
          aria-label="返回"
          @click=${back}
        >
          <span class="page-header-back-icon" aria-hidden="true">‹</span>${o.backText ?? nothing}
        </button>`
        : nothing
    }
    <h1 class="page-header-title">${o.title}</h1>
    ${o.action ?? nothing}
  </header>`;
}

/** The icons of header actions (src/kit/header.css). */
export const SEARCH_ICON: TemplateResult = html`<span class="header-icon-search" aria-hidden="true"></span>`;
export const MORE_ICON: TemplateResult = html`<span class="header-icon-more" aria-hidden="true"></span>`;

/** The header's one action: an icon, or a short word when no icon is given. */
export function headerAction(
  cls: string,
  label: string,
  onTap: () => void,
  icon?: TemplateResult,
): TemplateResult {
  return html`<button type="button" class="page-header-action ${cls}" aria-label=${label} @click=${onTap}>
    ${icon ?? label}
  </button>`;
}

/**
 * The point under the header's right-hand action, from a frame below that header: what a menu
 * the action opens hangs from. It stays there however far the frame is scrolled (header.css).
 */
export function headerActionPoint(page: PageContext): HTMLElement {
  const root = page.root;
  let point = root.querySelector<HTMLElement>(':scope > .header-action-point');
  if (!point) {
    point = root.ownerDocument.createElement('span');
    point.className = 'header-action-point';
    point.setAttribute('aria-hidden', 'true');
    root.appendChild(point);
  }
  point.style.top = `${headerBottom(page)}px`;
  return point;
}

/**
 * A list window's filter button: the search icon with the word "筛选"; `iconOnly` for the one
 * screen that shows the icon alone.
 */
export function filterAction(cls: string, onTap: () => void, o: { iconOnly?: boolean } = {}): TemplateResult {
  const look = o.iconOnly ? SEARCH_ICON : html`${SEARCH_ICON}<span class="header-action-word">筛选</span>`;
  return headerAction(`header-filter ${cls}`, '筛选', onTap, look);
}

/** Where a window's frame goes: under the header, down to a footer of the given height (or the bottom). */
export function frameRect(page: PageContext, footerHeight?: number): Rect {
  const d = page.services.device();
  const y = headerBottom(page);
  if (footerHeight === undefined) return { x: 0, y, w: 'auto', h: 'auto' };
  return { x: 0, y, w: 'auto', h: Math.max(0, d.winHeight - y - footerHeight - d.safeArea.bottom) };
}

export interface FrameBelow {
  name: string;
  /** A page address or a web address. */
  url: string;
  pageParam?: Record<string, unknown>;
  bounces: boolean;
  /** Height of the window's footer, when it has one. */
  footerHeight?: number;
}

/** Opens the window's frame under its header. */
export function openFrameBelow(page: PageContext, f: FrameBelow): void {
  page.openFrame({
    name: f.name,
    url: f.url,
    rect: frameRect(page, f.footerHeight),
    ...(f.pageParam ? { pageParam: f.pageParam } : {}),
    bounces: f.bounces,
  });
}

/** A window of a header over its frame; back closes the window. */
export function headerWindow(
  page: PageContext,
  close: () => void,
  o: Omit<HeaderOptions, 'back'> & { frame: FrameBelow },
): void {
  render(pageHeader(page, { ...o, back: close }), page.root);
  openFrameBelow(page, o.frame);
}
