// Windows the inquiry screens open by name, and the lists of the documents an inquiry carries.
import type { PageContext } from '../../../runtime/types';

export const PAGE_DIR = 'html/crm/inquiry';

/** A window of this folder, drawing its own header. */
export function openInquiryWin(
  page: PageContext,
  win: string,
  pageParam: Record<string, unknown> = {},
  reload = true,
): void {
  page.openWin({ name: win, url: `${PAGE_DIR}/${win}`, navigationBar: false, reload, pageParam });
}

/** A window of another folder, by its name. */
export function openWinOf(
  page: PageContext,
  folder: string,
  win: string,
  pageParam: Record<string, unknown>,
): void {
  page.openWin({ name: win, url: `html/${folder}/${win}`, navigationBar: false, reload: true, pageParam });
}

/** The lists an inquiry row links to, with their windows' folders. */
export const DOCUMENT_LISTS = {
  contracts: { label: '合同', folder: 'crm/contract', win: 'agreement_list_win' },
  letters: { label: '授权书', folder: 'crm/contract', win: 'authorization_list_win' },
  deliveries: { label: '发货单', folder: 'crm/order', win: 'delivery_list_win' },
  purchases: { label: '采购单', folder: 'crm/order', win: 'purchaseOrder_list_win' },
} as const;
