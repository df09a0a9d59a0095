// 编辑客户: header, the editor frame and the footer with the save button. The frame does the
// work; the button stays busy from the tap until the frame gives it back.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_customer.css';

export const FOOTER_HEIGHT = 76;

export function ready(page: PageContext): void {
  const p = page.pageParam;
  saveFooterWindow(page, useBase(page), {
    title: '编辑客户',
    label: '提交保存',
    event: 'customerSubmit',
    footerHeight: FOOTER_HEIGHT,
    frame: {
      name: 'customer_edit_frm',
      url: `${PAGE_DIR}/customer_edit_frm`,
      pageParam: { id: p.id, type: p.type, from: p.from },
      bounces: false,
    },
  });
}
