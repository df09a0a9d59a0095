// Consignee editor window. It hands on exactly `id`, `cusid`, `type` and `SaleType`: the
// editor closes only itself after a save, whoever opened it.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { openWindowWithFrame } from './_contact_shared';

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  openWindowWithFrame(page, base, '新建收货人', {
    name: 'receivecontact_add_frm',
    pageParam: { id: p.id, cusid: p.cusid, type: p.type, SaleType: p.SaleType },
  });
}
