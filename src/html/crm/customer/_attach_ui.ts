// What the attachment, qualification, nature and open-pool screens share: the window's own
// header and footer, and small value helpers.
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { config, isWebAddress, leadingNumber, objToInt, type Base } from '../../../script';
import { datePart, text } from './_customer_ui';
import { frameSave, openFrameBelow, pageHeader, type FrameBelow } from './_window';

export { datePart, text };
export { HEADER_HEIGHT, PAGE_DIR } from './_window';

/** Height of a window footer that holds one big button. */
export const FOOTER_HEIGHT = 68;

/** A page parameter or field as a whole number: 0 when absent or not beginning with one. */
export function wholeNumber(v: unknown): number {
  const n = leadingNumber(objToInt(v, 0));
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** The owner and kind of the attachments an attachment screen shows, from its page parameters. */
export function attachmentParams(p: Record<string, unknown>): {
  RId: number;
  type: number;
  typeSecondary: number;
  isEdit: number;
} {
  return {
    RId: wholeNumber(p.RId),
    type: wholeNumber(p.type),
    typeSecondary: wholeNumber(p.typeSecondary),
    isEdit: wholeNumber(p.isEdit),
  };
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

/** The header of these screens' windows. */
export function attachHeader(page: PageContext, title: string, back: () => void, action?: TemplateResult): TemplateResult {
  return pageHeader(page, title, back, action, 'at-header');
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

/** A window of a header, its frame and the footer button that asks the frame to save. */
export function saveFooterWindow(
  page: PageContext,
  base: Base,
  o: { title: string; label: string; event: string; frame: FrameBelow },
): void {
  const save = frameSave(page, o.event, draw);

  function draw(): void {
    render(
      html`<div class="at-win">
        ${attachHeader(page, o.title, () => base._CloseWin())}
        ${saveFooter({ label: o.label, busyText: '保存中……', busy: save.busy, onTap: save.tap })}
      </div>`,
      page.root,
    );
  }

  draw();
  openFrameBelow(page, { ...o.frame, footerHeight: FOOTER_HEIGHT });
}
