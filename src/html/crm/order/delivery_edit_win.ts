// 发货单编辑: back tells the delivery detail below to reload and leaves without saving.
import type { PageContext } from '../../../runtime/types';
import { positiveId, useBase } from '../../../script';
import { orderEditWindow } from './_order_edit_win';

export function ready(page: PageContext): void {
  const base = useBase(page);
  orderEditWindow(page, base, {
    title: '发货单编辑',
    event: 'submitDelivery',
    frame: 'delivery_edit_frm',
    payload: { DId: positiveId(page.pageParam.DId) },
    back: () => {
      page.sendEvent('refreshDeliveryDetails', { state: 'yes' });
      base._CloseWin();
    },
  });
}
