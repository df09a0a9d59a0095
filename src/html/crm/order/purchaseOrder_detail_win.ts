// 采购单详情: the menu button only for an order opened unsubmitted.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { detailWindow } from './_order_detail';
import { PAGE_DIR } from './_links';
import { unsubmitted } from './_records';

/**
 * Decides on the menu once, from the `state` given at opening, so the `menu` callback gives the
 * same answer for as long as the window lives. The frame gets `Id`, `AId` and `cusid` but not
 * `state`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const { Id, AId, cusid, state } = page.pageParam;
  const menu = unsubmitted(state);
  detailWindow(page, base, {
    title: '采购单详情',
    event: 'purchasepopup',
    menu: () => menu,
    frame: {
      name: 'purchaseOrder_detail_frm',
      url: `${PAGE_DIR}/purchaseOrder_detail_frm`,
      pageParam: { Id, AId, cusid },
      bounces: true,
    },
  });
}
