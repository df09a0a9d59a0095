// 周计划查询: the window of the user's own weekly plans.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '周计划查询',
    frame: { name: 'weeklyplan_list_frm', url: 'html/diary/weeklyplan_list_frm', bounces: true },
  });
}
