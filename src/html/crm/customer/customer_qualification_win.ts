// The qualification screen's window: header, the slots frame and the footer "保存并刷新", which
// asks the frame to save and stays busy until the frame answers with `buttonShow`.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_attach.css';

export function ready(page: PageContext): void {
  saveFooterWindow(page, useBase(page), {
    title: '客户资质附件',
    label: '保存并刷新',
    headerClass: 'at-header',
    event: 'submitQualification',
    frame: {
      name: 'customer_qualification_frm',
      url: `${PAGE_DIR}/customer_qualification_frm`,
      pageParam: { CusId: page.pageParam.CusId },
      bounces: false,
    },
  });
}
