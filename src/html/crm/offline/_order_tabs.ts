// The four state tabs of all work orders: the window's bar and the frame's lists both go by
// the tab number that `tabExchange` carries.
import type { TemplateResult } from 'lit-html';
import { tabBar } from '../../../kit/detail';

export type OrderTab = 1 | 4 | 2 | 3;

/** Left to right, with the state each tab asks for. */
export const ORDER_TABS: readonly { no: OrderTab; label: string; state: number }[] = [
  { no: 1, label: '待安排', state: 1 },
  { no: 4, label: '未预约', state: 5 },
  { no: 2, label: '已预约', state: 2 },
  { no: 3, label: '已完成', state: 3 },
];

/** The tab a `type` names; 0 and any unknown value name 待安排. */
export function orderTab(type: unknown): OrderTab {
  const n = Number(type);
  return n === 4 || n === 2 || n === 3 ? n : 1;
}

export const TAB_BAR_HEIGHT = 44;

export const orderTabBar = (active: OrderTab, tap: (no: OrderTab) => void): TemplateResult =>
  tabBar('of', ORDER_TABS, active, tap, `height:${TAB_BAR_HEIGHT}px`);
