// 授权书详情: the header over the letter and the footer's export button, busy until the export
// ends or any screen's `buttonShow` gives it back.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import './_authorization.css';

export function ready(page: PageContext): void {
  saveFooterWindow(page, useBase(page), {
    title: '授权书详情',
    label: '导出word',
    busyText: '导出中……',
    event: 'exportFile',
    giveBackFromAny: true,
    frame: {
      name: 'authorization_detail_frm',
      url: 'html/crm/contract/authorization_detail_frm',
      pageParam: { id: page.pageParam.id },
      bounces: false,
    },
  });
}
