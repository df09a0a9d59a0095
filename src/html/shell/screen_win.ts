// The dashboard filter screen's window: header with "确定", the form in its frame.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerAction, headerWindow } from '../../kit/header';
import './_home.css';

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });

  // Leaving without "确定" drops the time filter; the scope stays.
  const back = () => {
    for (const k of ['startTime', 'endTime', 'timeSlot']) base._SetStorage(k, '');
    base._CloseWin();
  };
  const SetStorage = () => page.sendEvent('screenClick', { state: 'yes' });

  headerWindow(page, back, {
    title: '自定义筛选项',
    action: headerAction('screen-ok', '确定', SetStorage),
    frame: { name: 'screen_frm', url: 'html/screen_frm', bounces: false },
  });
  page.addEventListener('keyback', back);
}
