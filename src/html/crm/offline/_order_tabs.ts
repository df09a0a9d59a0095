// The state tabs of the work-order lists: the window's bar and the frame's lists both go by the
// tab number that `tabExchange` carries, whichever of the lists' windows sent it.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { tabBar, type Tab } from '../../../kit/detail';
import { headerBottom, pageHeader } from '../../../kit/header';
import { PAGE_DIR } from './_links';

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

export type MyTab = 1 | 2 | 3;

/** The engineer's own orders, with the state each tab asks for. */
export const MY_TABS: readonly { no: MyTab; label: string; state: number }[] = [
  { no: 1, label: '未预约', state: 5 },
  { no: 2, label: '已预约', state: 2 },
  { no: 3, label: '已完成', state: 3 },
];

/** The engineer's tab a `type` names; any value but 2 and 3 names 未预约. */
export function myTab(type: unknown): MyTab {
  const n = Number(type);
  return n === 2 || n === 3 ? n : 1;
}

export type AreaTab = 1 | 2;

export const AREA_TABS: readonly { no: AreaTab; label: string }[] = [
  { no: 1, label: '待处理' },
  { no: 2, label: '已完成' },
];

/** The area's tab a `type` names; the other lists' tab numbers are not its own. */
export function areaTab(type: unknown): AreaTab | null {
  const n = Number(type);
  return n === 1 || n === 2 ? n : null;
}

export const TAB_BAR_HEIGHT = 44;

/**
 * A work-order list window: its header, the tab bar that broadcasts `tabExchange`, and the list
 * frame below both. The bar follows every sender of the event, marking the tab its frame shows.
 */
export function tabbedListWindow<N extends number>(
  page: PageContext,
  o: {
    title: string;
    tabs: readonly Tab<N>[];
    /** The tab a `type` shows; null leaves the shown one. */
    tabOf: (type: unknown) => N | null;
    action?: TemplateResult;
    frame: string;
    pageParam?: Record<string, unknown>;
  },
): void {
  const base = useBase(page);
  let active = o.tabs[0].no;

  const tap = (no: N) => {
    active = no;
    draw();
    page.sendEvent('tabExchange', { type: no });
  };

  function draw(): void {
    render(
      html`${pageHeader(page, { title: o.title, back: () => base._CloseWin(), action: o.action })}
      ${tabBar('of', o.tabs, active, tap, `height:${TAB_BAR_HEIGHT}px`)}`,
      page.root,
    );
  }

  draw();
  page.addEventListener('tabExchange', (ret: EventPayload) => {
    const no = o.tabOf(ret.value.type);
    if (no === null) return;
    active = no;
    draw();
  });
  page.openFrame({
    name: o.frame,
    url: `${PAGE_DIR}/${o.frame}`,
    rect: { x: 0, y: headerBottom(page) + TAB_BAR_HEIGHT, w: 'auto', h: 'auto' },
    ...(o.pageParam ? { pageParam: o.pageParam } : {}),
    bounces: true,
  });
}
