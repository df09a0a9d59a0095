// What the attachment, qualification, nature and open-pool screens share: the window's own
// header and footer, the frame between them, and small value helpers.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext, Rect } from '../../../runtime/types';
import { config, isWebAddress, leadingNumber, objToInt } from '../../../script';

/** Height of a page header below the status bar, in px. */
export const HEADER_HEIGHT = 44;
/** Height of a window footer that holds one big button. */
export const FOOTER_HEIGHT = 68;
export const PAGE_DIR = 'html/crm/customer';

/** A value as display text: null and undefined give "". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A page parameter or field as a whole number: 0 when absent or not beginning with one. */
export function wholeNumber(v: unknown): number {
  const n = leadingNumber(objToInt(v, 0));
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** The date part of a server time ("2024-03-01T09:30:00" → "2024-03-01"). */
export function datePart(v: unknown): string {
  const t = text(v);
  const i = t.indexOf('T');
  return i >= 0 ? t.slice(0, i) : t;
}

/** The reply's message, or the fallback when it has none. */
export function infoOf(ret: unknown, fallback = ''): string {
  const info = ret && typeof ret === 'object' ? (ret as Record<string, unknown>).Info : undefined;
  const t = text(info);
  return t !== '' ? t : fallback;
}

/** The status of a reply envelope; NaN for a reply without one. */
export function statusOf(ret: unknown): number {
  const s = ret && typeof ret === 'object' ? (ret as Record<string, unknown>).StatusCode : undefined;
  return typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN;
}

/** Rows of a list value, dropping anything that is no record. */
export function records<T>(v: unknown): T[] {
  return (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : []) as T[];
}

export const BAD_ADDRESS_TEXT = '文件地址无效';

/** A stored path as a full address: the web host before it, unless it is a web address already. */
export function attachmentAddress(url: unknown): string {
  const u = text(url).trim();
  return isWebAddress(u) ? u : config.linkUrl + u;
}

/** The header a window draws for itself: back button, title, at most one action. */
export function pageHeader(
  page: PageContext,
  title: string,
  back: () => void,
  action?: TemplateResult,
): TemplateResult {
  const top = page.services.device().safeArea.top;
  return html`<header
    class="page-header at-header"
    style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px"
  >
    <button type="button" class="page-header-back" aria-label="返回" @click=${back}>‹</button>
    <h1 class="page-header-title">${title}</h1>
    ${action ?? nothing}
  </header>`;
}

/** Where a window's frame goes: under the header, down to the footer (or the bottom). */
export function frameRect(page: PageContext, withFooter: boolean): Rect {
  const d = page.services.device();
  const y = HEADER_HEIGHT + d.safeArea.top;
  if (!withFooter) return { x: 0, y, w: 'auto', h: 'auto' };
  return { x: 0, y, w: 'auto', h: Math.max(0, d.winHeight - y - FOOTER_HEIGHT - d.safeArea.bottom) };
}

/** A window's footer: one big button and the busy text that takes its place. */
export function saveFooter(o: {
  label: string;
  busyText: string;
  busy: boolean;
  onTap: () => void;
}): TemplateResult {
  return html`<footer class="at-footer">
    <button
      type="button"
      class="btnok at-footer-button"
      ?hidden=${o.busy}
      ?disabled=${o.busy}
      @click=${o.onTap}
    >
      ${o.label}
    </button>
    <div class="btn at-footer-busy" ?hidden=${!o.busy}>
      <span class="spinner" aria-hidden="true"></span>${o.busyText}
    </div>
  </footer>`;
}
