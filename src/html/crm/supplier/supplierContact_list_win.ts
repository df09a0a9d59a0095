// 供应商联系人: the header over one supplier's contacts.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { SUPPLIER_DIR } from './_links';

/**
 * Puts a titled header with a back action over the contact list frame and hands on the supplier's
 * id and name, which the frame needs for its query and its editor.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '供应商联系人',
    frame: {
      name: 'supplierContact_list_frm',
      url: `${SUPPLIER_DIR}/supplierContact_list_frm`,
      pageParam: { SID: p.SID, supplierName: p.supplierName },
      bounces: true,
    },
  });
}
