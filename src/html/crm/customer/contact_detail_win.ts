// Contact detail window. Opened from the pool customer detail (`isHideOperate` above 0) its
// "more" button asks for the pool menu, otherwise for the edit and delete menu.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { openWindowWithFrame } from './_contact_shared';

/** Pool mode: `isHideOperate` reads as a whole number above 0. */
export function poolMode(isHideOperate: unknown): boolean {
  if (typeof isHideOperate !== 'number' && typeof isHideOperate !== 'string') return false;
  if (typeof isHideOperate === 'string' && isHideOperate.trim() === '') return false;
  const n = Number(isHideOperate);
  return Number.isInteger(n) && n > 0;
}

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  const menuEvent = poolMode(p.isHideOperate) ? 'contactpopmenu2' : 'contactpopmenu';
  openWindowWithFrame(
    page,
    base,
    '联系人详情',
    { name: 'contact_detail_frm', pageParam: { id: p.id, cusid: p.cusid } },
    { label: '更多', onTap: () => page.sendEvent(menuEvent, { state: 'yes' }) },
  );
}
