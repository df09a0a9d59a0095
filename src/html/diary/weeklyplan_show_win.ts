// 周计划详情: one plan, read only. Opened from the weekly plan choice (with its week type) it
// carries the pencil that edits it; opened from the own list it does not.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerAction, headerWindow } from '../../kit/header';
import { PENCIL } from './_diary';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ID, type } = page.pageParam;
  const ToEdit = () =>
    page.openWin({
      name: 'weeklyplan_edit_win',
      url: 'html/diary/weeklyplan_edit_win',
      navigationBar: false,
      pageParam: { ID, type },
    });
  headerWindow(page, () => base._CloseWin(), {
    title: '周计划详情',
    ...(type !== undefined && type !== null
      ? { action: headerAction('wp-edit', '编辑', ToEdit, PENCIL) }
      : {}),
    frame: {
      name: 'weeklyplan_show_frm',
      url: 'html/diary/weeklyplan_show_frm',
      pageParam: { ID },
      bounces: true,
    },
  });
}
