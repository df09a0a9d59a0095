// 编辑供应商信息 (new supplier): header, the form and the footer "提交保存", which sends
// `customerSubmit` and stays busy until the frame gives it back.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { SUPPLIER_DIR } from './_links';
import './_supplier.css';

export function ready(page: PageContext): void {
  saveFooterWindow(page, useBase(page), {
    title: '编辑供应商信息',
    label: '提交保存',
    event: 'customerSubmit',
    frame: {
      name: 'supplier_edit_frm',
      url: `${SUPPLIER_DIR}/supplier_edit_frm`,
      pageParam: { ...page.pageParam },
      bounces: false,
    },
  });
}
