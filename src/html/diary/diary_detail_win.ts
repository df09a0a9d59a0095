// A diary of the own list: name and day in the title; the pencil edits it while the diary time
// windows allow (judged once, when the window opens).
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerAction, headerWindow } from '../../kit/header';
import { PENCIL, diaryTitle } from './_diary';
import { editAllowed } from './_time';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ID, username, diary_date } = page.pageParam;
  const edit = () =>
    page.openWin({
      name: 'diary_edit_win',
      url: 'html/diary/diary_edit_win',
      navigationBar: false,
      pageParam: { type: 'Edit' },
    });
  headerWindow(page, () => base._CloseWin(), {
    title: diaryTitle(username, diary_date),
    headerClass: 'dy-header',
    ...(editAllowed(diary_date, page.now()) ? { action: headerAction('dy-edit', '编辑', edit, PENCIL) } : {}),
    frame: { name: 'diary_detail_frm', url: 'html/diary/diary_detail_frm', pageParam: { ID }, bounces: true },
  });
}
