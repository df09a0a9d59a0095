// Contact editor window: header and the editor frame, handed the four page parameters as given.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { openWindowWithFrame } from './_contact_shared';

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  openWindowWithFrame(page, base, '编辑联系人', {
    name: 'contact_add_frm',
    pageParam: { id: p.id, cusid: p.cusid, type: p.type, from: p.from },
  });
}
