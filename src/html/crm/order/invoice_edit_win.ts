// 编辑发票信息: hands every page parameter on to its frame unchanged.
import type { PageContext } from '../../../runtime/types';
import { invoiceWindow } from './_invoice_win';

export function ready(page: PageContext): void {
  invoiceWindow(page, {
    title: '编辑发票信息',
    event: 'submitInvoice',
    frame: 'invoice_edit_frm',
    pageParam: { ...page.pageParam },
  });
}
