// The delivery orders of the user, or of one inquiry (which may then get a new order).
import { html } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { dateTimeText, positiveId, text } from '../../../script';
import { PAGE_SIZE } from '../../../kit/list';
import { openOrderWin } from './_links';
import { orderLine, orderList } from './_order_list';
import {
  DELIVERY_STATES,
  deliveryStateText,
  unloadText,
  type DeliveryListQuery,
  type DeliveryListRow,
} from './_records';

/**
 * Hands the shared order list what is special to deliveries: the request, the states, the look of
 * a row and the window to open. Both ids come from the page parameters and narrow every request.
 */
export function ready(page: PageContext): void {
  const aid = positiveId(page.pageParam.AId);
  const oid = positiveId(page.pageParam.OId);

  // State goes along because the detail window decides from it whether to offer the menu, before
  // the order itself is loaded.
  const open = (r: DeliveryListRow) =>
    openOrderWin(page, 'delivery_detail_win', {
      DId: text(r.Id),
      AId: text(r.AId),
      OId: text(r.OId),
      State: text(r.State),
    });

  orderList<DeliveryListRow>(page, {
    key: 'GetDeliveryList',
    popupEvent: 'deliverypopup',
    states: DELIVERY_STATES,
    aid,
    // Builds the request for page n from the current filter f. The dates are sent blank, as this
    // list filters by state, customer and product.
    query: (n, f): DeliveryListQuery => ({
      pagesize: PAGE_SIZE,
      page: n,
      aid,
      oid,
      state: f.state,
      startDate: '',
      endDate: '',
      customerName: f.customer,
      productName: f.product,
    }),
    emptyText: true,
    // This list says "no more" when there is no network, too.
    offlineText: '没有更多数据了！',
    // The alias is shown when there is one, otherwise the customer's name.
    row: (r) => html`<li class="lp-card ol-row" @click=${() => open(r)}>
      ${orderLine(text(r.Alias) !== '' ? text(r.Alias) : text(r.customername), deliveryStateText(r.State))}
      ${orderLine(`单号：${text(r.OrderNum)}`, unloadText(r.IsUnload))}
      ${orderLine(`商务：${text(r.auditname)}`, `修改时间：${dateTimeText(r.UpdateDate)}`)}
    </li>`,
    // No DId is passed, so the editor starts a new order with the inquiry's defaults.
    add: () => openOrderWin(page, 'delivery_edit_win', { AId: aid }),
  });
}
