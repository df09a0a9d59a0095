// Pieces the contact and consignee screens share: the window with its header and frame, the
// consignee load, and the municipality rule of consignee addresses.
import { html } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, type AjaxHeaders, type Base, type Ticket } from '../../../script';
import { headerAction, headerWindow } from '../../../kit/header';
import { succeeded } from '../../../kit/reply';
import { firstRow, type ReceiveContactDetail } from './_records';
import { PAGE_DIR } from './_links';
import './_contact.css';

/**
 * The consignee as its detail and its editor load it; a refusal shows its message. Null when
 * none came, and for a load that `fresh` says a newer one has replaced.
 */
export async function loadConsignee(
  base: Base,
  id: number,
  o: { headers?: AjaxHeaders; fresh?: Ticket } = {},
): Promise<ReceiveContactDetail | null> {
  const r = await base.request<unknown>('GetReceiveContactDetail', { id }, { headers: o.headers });
  if (o.fresh && !o.fresh()) return null;
  if (!succeeded(base.page, base, r, { login: 'refused' })) return null;
  return firstRow<ReceiveContactDetail>(r.data);
}

export interface HeaderAction {
  label: string;
  onTap: () => void;
}

/** Draws the window's own header (back button, title, at most one action) and opens its frame below it. */
export function openWindowWithFrame(
  page: PageContext,
  base: Base,
  title: string,
  frame: { name: string; pageParam: Record<string, unknown> },
  action?: HeaderAction,
): void {
  headerWindow(page, () => base._CloseWin(), {
    title,
    headerClass: 'ct-header',
    action:
      action && headerAction('ct-more', action.label, action.onTap, html`<span aria-hidden="true">⋯</span>`),
    frame: { ...frame, url: `${PAGE_DIR}/${frame.name}`, bounces: false },
  });
}

/** The four municipalities: their addresses offer one city only. */
export const MUNICIPALITIES = ['北京', '天津', '上海', '重庆'] as const;

export function isMunicipality(name: unknown): boolean {
  const n = text(name);
  return MUNICIPALITIES.some((m) => n.includes(m));
}
