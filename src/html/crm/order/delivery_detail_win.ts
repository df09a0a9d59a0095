// 发货单详情: the menu button only for an order opened unsubmitted, gone once it is submitted.
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { detailWindow } from './_order_detail';
import { PAGE_DIR } from './_links';
import { unsubmitted } from './_records';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { DId, AId, OId, State } = page.pageParam;
  // Decided from the state the list passed at opening, so the button can show before the frame has
  // loaded the order.
  let menu = unsubmitted(State);
  const draw = detailWindow(page, base, {
    title: '发货单详情',
    event: 'deliveryOperatePopup',
    // Passed as a function, so that the redraw after a submit reads the changed value.
    menu: () => menu,
    frame: {
      name: 'delivery_detail_frm',
      url: `${PAGE_DIR}/delivery_detail_frm`,
      pageParam: { DId, AId, OId },
      bounces: true,
    },
  });
  page.addEventListener('refreshDeliveryDetails', (ret: EventPayload) => {
    // The editor's back sends this event without an OrderState; Number(undefined) is NaN, so the
    // button stays. After a submit it carries 6 and the button goes.
    if (!menu || Number(ret.value.OrderState) !== 6) return;
    menu = false;
    draw();
  });
}
