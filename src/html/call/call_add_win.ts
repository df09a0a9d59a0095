// 寻呼发布: the compose window. Its header's "发送" asks the frame to send; leaving empties the
// pick stores.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerAction, headerWindow } from '../../kit/header';
import './_call.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const leave = () => {
    base._SetStorage('checkStaffData', '');
    base._SetStorage('checkDepData', '');
    base._CloseWin();
  };
  headerWindow(page, leave, {
    title: '寻呼发布',
    backText: '返回',
    action: headerAction('ca-send-head', '发送', () => page.sendEvent('calladd', { state: 'yes' })),
    frame: { name: 'call_add_frm', url: 'html/call/call_add_frm', bounces: false },
  });
  base._SetStorage('checkStaffData', '');
  base._SetStorage('checkDepData', '');
  page.addEventListener('keyback', leave);
}
