// 通知查询: the window of the notices.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_notice.css';

/**
 * Puts a titled header over the notice list frame; the back button closes this window, and the
 * frame gets no page parameters.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '通知查询',
    backText: '返回',
    frame: { name: 'notice_list_frm', url: 'html/notice/notice_list_frm', bounces: true },
  });
}
