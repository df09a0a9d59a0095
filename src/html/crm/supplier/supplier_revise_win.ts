// 修改供应商信息 (opened under the window name `customer_revise_win`): header, the form and the
// footer "提交保存", which sends `customerSubmit` and stays busy until the frame gives it back.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { SUPPLIER_DIR } from './_links';
import './_supplier.css';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  saveFooterWindow(page, useBase(page), {
    title: '修改供应商信息',
    label: '提交保存',
    event: 'customerSubmit',
    frame: {
      name: 'supplier_revise_frm',
      url: `${SUPPLIER_DIR}/supplier_revise_frm`,
      pageParam: { SID: p.SID, type: p.type, from: p.from },
      bounces: false,
    },
  });
}
