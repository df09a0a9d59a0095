// 编辑发票邮寄信息: one invoice mailing recipient of a customer.
import type { PageContext } from '../../../runtime/types';
import { invoiceWindow } from './_invoice_win';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  invoiceWindow(page, {
    title: '编辑发票邮寄信息',
    event: 'submitInvoiceReceive',
    frame: 'invoiceReceive_edit_frm',
    pageParam: { id: p.id, cusid: p.cusid },
  });
}
