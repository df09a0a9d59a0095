// VIP会员申请记录: the window of the applications; "筛选" opens the frame's filter.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { filterAction, headerWindow } from '../../kit/header';
import './_workflow.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // The window and its frame share nothing but the event name: the frame's filter listens for
  // `vipApplyListPopup`, and a different name here would leave the button without effect.
  headerWindow(page, () => base._CloseWin(), {
    title: 'VIP会员申请记录',
    action: filterAction('vip-filter-button', () => page.sendEvent('vipApplyListPopup', { state: 'yes' })),
    frame: { name: 'vip_apply_list_frm', url: 'html/workflow/vip_apply_list_frm', bounces: true },
  });
}
