// 周计划详情 of the administration: one staff member's plan with its instructions.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_diary.css';

/**
 * Puts a titled header with a back button over the plan's frame and hands `ID`, `WPUser` and
 * `WPDate` on unchanged; the frame itself loads by `ID` alone.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ID, WPUser, WPDate } = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '周计划详情',
    frame: {
      name: 'weeklyplan_admindetail_frm',
      url: 'html/diary/weeklyplan_admindetail_frm',
      pageParam: { ID, WPUser, WPDate },
      bounces: true,
    },
  });
}
