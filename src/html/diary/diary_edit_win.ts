// 日记录入 / 日记补记 / 日记编辑: the diary editor's window. The server decides which day's diary
// is written; the mode only names the screen.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_diary.css';

const TITLES: Record<string, string> = { Add: '日记录入', Add2: '日记补记', Edit: '日记编辑' };

export function ready(page: PageContext): void {
  const base = useBase(page);
  const type = String(page.pageParam.type ?? '');
  const title = Object.prototype.hasOwnProperty.call(TITLES, type) ? TITLES[type] : null;
  if (!title) {
    base._toast('参数错误');
    page.setTimeout(() => base._CloseWin(), 100);
    return;
  }
  page.setWinAttr({ slidBackEnabled: false });
  headerWindow(page, () => base._CloseWin(), {
    title,
    backText: '返回',
    frame: { name: 'diary_edit_frm', url: 'html/diary/diary_edit_frm', pageParam: { type }, bounces: false },
  });
}
