// The three invoice windows: a title, "关闭" at the right, the frame, and the footer
// "提交保存" that asks the frame to save until `invoiceButtonShow` gives it back.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { INVOICE_BUTTON_SHOW } from './_invoice_records';
import './_invoice.css';

export const PAGE_DIR = 'html/crm/order';
/** Room the frame leaves for the footer. */
export const INVOICE_FOOTER_HEIGHT = 100;

export function invoiceWindow(
  page: PageContext,
  o: { title: string; event: string; frame: string; pageParam: Record<string, unknown> },
): void {
  saveFooterWindow(page, useBase(page), {
    title: o.title,
    label: '提交保存',
    event: o.event,
    giveBack: INVOICE_BUTTON_SHOW,
    closeText: '关闭',
    footerHeight: INVOICE_FOOTER_HEIGHT,
    frame: { name: o.frame, url: `${PAGE_DIR}/${o.frame}`, pageParam: o.pageParam, bounces: false },
  });
}
