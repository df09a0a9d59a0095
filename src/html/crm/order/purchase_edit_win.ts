// 采购单编辑: the save event carries the window's page parameters, whose `PId` the frame saves.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { orderEditWindow } from './_order_edit_win';

export function ready(page: PageContext): void {
  orderEditWindow(page, useBase(page), {
    title: '采购单编辑',
    event: 'submitPurchase',
    frame: 'purchase_edit_frm',
    payload: { pageParam: { ...page.pageParam } },
  });
}
