// The qualification screen's window: header, the slots frame and the footer "保存并刷新", which
// asks the frame to save and stays busy until the frame answers with `buttonShow`.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from './_attach_ui';
import './_attach.css';

export function ready(page: PageContext): void {
  saveFooterWindow(page, useBase(page), {
    title: '客户资质附件',
    label: '保存并刷新',
    event: 'submitQualification',
    frame: { name: 'customer_qualification_frm', pageParam: { CusId: page.pageParam.CusId }, bounces: false },
  });
}
