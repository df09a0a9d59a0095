// 供应商详情: the header over the supplier's card.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { SUPPLIER_DIR } from './_links';

/**
 * Puts a titled header with a back action over the supplier card's frame and passes on the
 * supplier's id, the one value that the frame reads from its parameters.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '供应商详情',
    frame: {
      name: 'supplierDeatil_list_frm',
      url: `${SUPPLIER_DIR}/supplierDeatil_list_frm`,
      pageParam: { SID: page.pageParam.SID },
      bounces: true,
    },
  });
}
