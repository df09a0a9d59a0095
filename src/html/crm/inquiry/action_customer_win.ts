// 询单客户: header, the form frame and the footer button that hands the save to the frame with
// `customerSubmit`. Back leads to the inquiry list.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import { INQUIRY_LIST } from './_return';
import './_activity.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  saveFooterWindow(page, base, {
    title: '询单客户',
    label: '提交保存',
    event: 'customerSubmit',
    back: () => base._CloseToWin(INQUIRY_LIST),
    frame: { name: 'action_customer_frm', url: `${PAGE_DIR}/action_customer_frm`, bounces: false },
  });
}
