// 通知详情: the notice window. Leaving it, by the back button or a swipe on the frame, tells the
// list by `Update`; the window's own swipe-back is off so the swipe reaches the frame.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_notice.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const CloseWin = () => {
    if (page.closed) return;
    page.sendEvent('Update', { state: 'yes' });
    base._CloseWin();
  };
  page.setWinAttr({ slidBackEnabled: false });
  headerWindow(page, CloseWin, {
    title: '通知详情',
    backText: '返回',
    frame: {
      name: 'notice_detail_frm',
      url: 'html/notice/notice_detail_frm',
      pageParam: { ID: page.pageParam.ID },
      bounces: true,
    },
  });
}
