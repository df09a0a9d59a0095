// The order editors' window: a header, the frame, and the footer's "提交保存" (0) and "提交审核" (6)
// under each other; either sends the frame's save event and both stay busy until `buttonShow`.
import type { PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_order_edit.css';

/** Room the frame leaves for the two buttons. */
export const EDITOR_FOOTER_HEIGHT = 124;

export function orderEditWindow(
  page: PageContext,
  base: Base,
  o: { title: string; event: string; frame: string; payload: Record<string, unknown>; back?: () => void },
): void {
  saveFooterWindow(page, base, {
    title: o.title,
    label: '提交保存',
    event: o.event,
    payload: o.payload,
    second: { label: '提交审核', payload: { OrderState: 6 }, firstPayload: { OrderState: 0 } },
    footerHeight: EDITOR_FOOTER_HEIGHT,
    ...(o.back ? { back: o.back } : {}),
    frame: { name: o.frame, url: `${PAGE_DIR}/${o.frame}`, pageParam: { ...page.pageParam }, bounces: false },
  });
}
