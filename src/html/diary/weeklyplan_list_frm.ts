// 周计划查询: the user's own weekly plans, thirty a page, searchable; a plan opens read only.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { datePart, readPagedReply, text, useBase } from '../../script';
import { listRefusal } from '../../kit/list';
import { SearchedList } from '../../kit/search_bar';
import type { WeeklyPlanListQuery, WeeklyPlanListRow } from './_records';
import './_diary.css';

/**
 * Paints the root once with no reply in yet, then starts the list. From there SearchedList calls
 * back into draw, which rebuilds the search bar and the rows from its current state.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const searched = new SearchedList<WeeklyPlanListRow>(page, base, {
    key: 'WeeklyPlanList',
    pageSize: 30,
    placeholder: '请输入搜索内容',
    // Only the page number and the key words change between requests; both dates go out empty. The
    // 30 repeats pageSize above, so change the two together.
    query: (n, keyWords): WeeklyPlanListQuery & Record<string, unknown> => ({
      pagesize: 30,
      page: n,
      startDate: '',
      endDate: '',
      keyWords,
    }),
    headers: () => ({ auth: base.headers.auth }),
    read: (r) => (r.kind === 'ok' ? readPagedReply<unknown>(r.data) : listRefusal(page, base, r)),
    // draw reads searched, so it must not run before the constructor has returned and the constant
    // is set.
    draw: () => draw(),
  });

  // Passes WPId on as ID and no type; the show window adds its edit action only when a type is
  // present.
  const OpenWeeklyPlan = (row: WeeklyPlanListRow) =>
    page.openWin({
      name: 'weeklyplan_show_win',
      url: 'html/diary/weeklyplan_show_win',
      navigationBar: false,
      pageParam: { ID: row.WPId },
    });

  function draw(): void {
    render(
      html`<div class="wp-page">
        ${searched.search.template()}
        <ul class="list wp-list">
          ${searched.list.rows.map(
            (row) =>
              html`<li class="list-item list-link wp-row" @click=${() => OpenWeeklyPlan(row)}>
                <span class="list-item-title">${text(row.name)} ${datePart(row.WPDate)}</span>
              </li>`,
          )}
        </ul>
      </div>`,
      page.root,
    );
  }

  draw();
  searched.start();
}
