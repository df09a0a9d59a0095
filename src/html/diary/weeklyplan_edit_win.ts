// 周计划编辑: the weekly plan editor's window, for this week (type 1) or next week (type 2).
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ID, type } = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '周计划编辑',
    backText: '返回',
    frame: {
      name: 'weeklyplan_edit_frm',
      url: 'html/diary/weeklyplan_edit_frm',
      pageParam: { ID, type },
      bounces: true,
    },
  });
}
