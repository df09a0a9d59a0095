// Consignee detail window: header with the "more" button that asks the frame for its menu.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { openWindowWithFrame } from './_contact_shared';

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  openWindowWithFrame(
    page,
    base,
    '收货联系人详情',
    { name: 'receivecontact_detail_frm', pageParam: { id: p.id, cusid: p.cusid } },
    { label: '更多', onTap: () => page.sendEvent('contactpopmenu', { state: 'yes' }) },
  );
}
