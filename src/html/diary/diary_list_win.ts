// 日记查询: the own diary list's window, with "+" (inside the diary time windows) and "筛选".
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { filterAction, headerAction, openFrameBelow, pageHeader } from '../../kit/header';
import { listAddAllowed } from './_time';
import './_diary.css';

/**
 * Draws the header twice: first without "+", so the back button is there even when the login check
 * ends the method, then with "+" if the time allows it. The list frame is opened last and only for
 * a logged-in user.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  let plus = false;

  const add = () => {
    // `plus` is judged once, so the button can outlive its time: a window opened at 08:29 still
    // shows it at 08:30, when this check makes the tap do nothing.
    if (!listAddAllowed(page.now())) return;
    page.openWin({
      name: 'diary_edit_win',
      url: 'html/diary/diary_edit_win',
      navigationBar: false,
      pageParam: { type: 'Add' },
    });
  };

  function draw(): void {
    render(
      pageHeader(page, {
        title: '日记查询',
        back: () => base._CloseWin(),
        action: html`<div class="dy-actions">
          ${plus ? headerAction('dy-add', '+', add) : ''}
          ${filterAction('dy-filter-button', () => page.sendEvent('Search', { state: 'yes' }))}
        </div>`,
      }),
      page.root,
    );
  }

  draw();
  if (!base.checkLogin()) return;
  plus = listAddAllowed(page.now());
  draw();
  openFrameBelow(page, { name: 'diary_list_frm', url: 'html/diary/diary_list_frm', bounces: true });
}
