// A staff member's diary for instructions. Leaving it, by the back button or by a swipe on the
// frame, tells the lists by `Update`; the window's own swipe-back is off so the swipe reaches
// the frame.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import { diaryTitle } from './_diary';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ID, username, diary_date } = page.pageParam;
  const leave = () => {
    if (page.closed) return;
    page.sendEvent('Update', { state: 'yes' });
    base._CloseWin();
  };
  page.setWinAttr({ slidBackEnabled: false });
  headerWindow(page, leave, {
    title: diaryTitle(username, diary_date),
    headerClass: 'dy-header',
    frame: {
      name: 'diary_admindetail_frm',
      url: 'html/diary/diary_admindetail_frm',
      pageParam: { ID, diary_date },
      bounces: true,
    },
  });
}
