// 订单状态修改（成单）: header, the win frame and the footer "确认修改", busy until the frame
// gives it back.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_inquiry.css';

export function ready(page: PageContext): void {
  saveFooterWindow(page, useBase(page), {
    title: '订单状态修改（成单）',
    label: '确认修改',
    busyText: '提交中……',
    event: 'submitActionUpdate',
    frame: {
      name: 'action_sucProAdd_frm',
      url: `${PAGE_DIR}/action_sucProAdd_frm`,
      pageParam: { AId: page.pageParam.AId },
      bounces: false,
    },
  });
}
