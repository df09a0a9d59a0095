// 我的采购单: the header with the shared filter button over the list frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR, listBack } from './_links';

/**
 * Passes `AId` and `cusid` through to the frame and takes its back action from `listBack`. A
 * filter tap sends `customerpopup`, the name the list frame gives to `orderList` as `popupEvent`,
 * so the two must stay equal.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const { AId, cusid } = page.pageParam;
  headerWindow(page, listBack(page, base._CloseWin, base._CloseToWin), {
    title: '我的采购单',
    action: filterAction('ol-filter', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: {
      name: 'purchaseOrder_list_frm',
      url: `${PAGE_DIR}/purchaseOrder_list_frm`,
      pageParam: { AId, cusid },
      bounces: true,
    },
  });
}
