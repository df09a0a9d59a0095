// Pieces the contact and consignee screens share: the window header, id parameters, menu
// icons and the municipality rule of consignee addresses.
import { html } from 'lit-html';
import type { HttpError, PageContext } from '../../../runtime/types';
import { APIMethod, APIServer, type AjaxHeaders, type Base, type ReplyEnvelope } from '../../../script';
import type { ReceiveContactDetail } from './_contact_records';
import { positiveId, text } from './_customer_ui';
import { headerAction, headerWindow } from './_window';
import './_contact.css';

export { positiveId, text };
export { PAGE_DIR } from './_window';

/** What a failed transport says, for the toast before the wrapper's own message. */
export function failureText(err: HttpError | null | undefined): string {
  if (!err) return '';
  return err.message || JSON.stringify(err);
}

/** The consignee as its detail and its editor load it; a refusal shows its message. */
export function loadConsignee(
  base: Base,
  id: number,
  onRow: (row: ReceiveContactDetail) => void,
  headers?: AjaxHeaders,
): void {
  base._Ajax<ReplyEnvelope<ReceiveContactDetail[]>>(
    APIServer.GetReceiveContactDetail,
    APIMethod.GetReceiveContactDetail,
    { values: { id } },
    'json',
    (ret) => {
      if (ret.StatusCode !== 200) return base._toast(ret.Info);
      const row = Array.isArray(ret.Data) ? ret.Data[0] : undefined;
      if (!row || typeof row !== 'object') return;
      onRow(row);
    },
    () => undefined,
    headers,
  );
}

/** Whether the page's window is the one on top (menus of windows beneath stay shut). */
export function onTop(page: PageContext): boolean {
  return page.windows().at(-1) === page.winName;
}

export interface HeaderAction {
  label: string;
  onTap: () => void;
}

/**
 * Draws the window's own header (back button, title, at most one action) and opens its frame
 * below it.
 */
export function openWindowWithFrame(
  page: PageContext,
  base: Base,
  title: string,
  frame: { name: string; pageParam: Record<string, unknown> },
  action?: HeaderAction,
): void {
  headerWindow(page, base, {
    title,
    headerClass: 'ct-header',
    action: action && headerAction('ct-more', action.label, action.onTap, html`<span aria-hidden="true">⋯</span>`),
    frame: { ...frame, bounces: false },
  });
}

const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#2265fe" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

/** Menu icons by name. */
export const ICONS = {
  contact_edit: svg('<path d="M4 20h4L19 9l-4-4L4 16v4z"/><path d="M13.5 6.5l4 4"/>'),
  delete: svg('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/>'),
  invalid: svg('<circle cx="12" cy="12" r="9"/><path d="M5.6 5.6l12.8 12.8"/>'),
  contacted: svg('<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"/>'),
  visit_add: svg('<circle cx="10" cy="8" r="4"/><path d="M3 21a7 7 0 0 1 14 0M19 8v6M16 11h6"/>'),
  action_add: svg('<path d="M6 3h9l4 4v14H6z"/><path d="M9 13h6M12 10v6"/>'),
} as const;

/** The round person picture at the head of a detail card. */
export const CUSTOMER_IMAGE = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#dfe8ff"/><circle cx="32" cy="25" r="12" fill="#2265fe"/><path d="M10 60a22 22 0 0 1 44 0z" fill="#2265fe"/></svg>',
)}`;

/** Card labels: the characters set apart by non-breaking spaces, then a full-width colon. */
export function cardLabel(label: string): string {
  const gap = label === 'QQ' ? '\u00a0\u00a0\u00a0\u00a0' : label.length === 2 && !/^[A-Za-z]+$/.test(label) ? '\u00a0\u00a0' : '';
  return [...label].join(gap) + '：';
}

/** The four municipalities: their addresses offer one city only. */
export const MUNICIPALITIES = ['北京', '天津', '上海', '重庆'] as const;

export function isMunicipality(name: unknown): boolean {
  const n = text(name);
  return MUNICIPALITIES.some((m) => n.includes(m));
}
