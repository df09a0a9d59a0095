// 编辑开票信息: the stored invoice title of one customer.
import type { PageContext } from '../../../runtime/types';
import { invoiceWindow } from './_invoice_win';

export function ready(page: PageContext): void {
  invoiceWindow(page, {
    title: '编辑开票信息',
    event: 'submitInvoiceInfo',
    frame: 'invoiceInfo_edit_frm',
    pageParam: { id: page.pageParam.id },
  });
}
