// The customer nature editor's window: header, the nature tree frame and the footer "保存",
// which asks the frame to save and stays busy until the frame answers with `buttonShow`.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_attach.css';

export function ready(page: PageContext): void {
  saveFooterWindow(page, useBase(page), {
    title: '客户性质修改',
    label: '保存',
    headerClass: 'at-header',
    event: 'submit',
    frame: {
      name: 'customerProperty_edit_frm',
      url: `${PAGE_DIR}/customerProperty_edit_frm`,
      pageParam: { from: page.pageParam.from, customerId: page.pageParam.customerId },
      bounces: false,
    },
  });
}
