// 周计划管理: the staff's weekly plans as the server shows them to the user, fifteen a page,
// filtered by department, duty, name, days and content; a plan the user has seen is red.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { datePart, text, useBase } from '../../script';
import { FilterPanel, filterPanel } from '../../kit/filter';
import { listRefusal } from '../../kit/list';
import { StaffChoices, clearStaffFilter, markedFor, staffFilterRows, staffFilterValues } from './_admin';
import { LIST_REFUSAL, filteredList } from './_diary';
import type { WeeklyPlanAdminQuery, WeeklyPlanListRow } from './_records';
import './_diary.css';

/**
 * Lists weekly plans by reading the staff filter from the page, requesting one page of rows and
 * drawing them together with the filter panel. `filteredList` holds the rows and calls `draw` when
 * they need showing; a tapped row opens the plan's detail window. Drawing comes first, then the
 * `Search` and pull handlers, then the requests for the filter choices and the first page.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const choices = new StaffChoices(base, () => draw());

  const query = (n: number): WeeklyPlanAdminQuery => {
    // Unlike the diary lists, no default days are filled in here; the dates are sent just as the
    // filter gives them.
    const f = staffFilterValues(page);
    return {
      pagesize: 15,
      page: n,
      startDate: f.startDate,
      endDate: f.endDate,
      keyWords: f.keyWords,
      department: f.department,
      duty: f.duty,
      userName: f.name,
    };
  };

  // The page size stands here for the list and again in `query` for the server. Change both
  // together, since the list would otherwise count with another size than the one requested.
  const list = filteredList<WeeklyPlanListRow>(page, base, {
    key: 'WeeklyPlanAdminList',
    pageSize: 15,
    freshFilter: true,
    query,
    draw: () => draw(),
  });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const ClearDate = () => clearStaffFilter(page);

  // The row's `WPId` is passed on as `ID`, the name under which the detail window and its frame
  // expect it.
  const OpenDetail = (row: WeeklyPlanListRow) =>
    page.openWin({
      name: 'weeklyplan_admindetail_win',
      url: 'html/diary/weeklyplan_admindetail_win',
      navigationBar: false,
      pageParam: { ID: row.WPId, WPUser: row.name, WPDate: datePart(row.WPDate) },
    });

  // The `false` for `staffFilterRows` fits the choices loaded below: departments and duties are
  // requested, posts are not, and `query` sends no post either.
  function draw(): void {
    render(
      html`<div class="wp-page">
        <ul class="list wp-list">
          ${list.rows.map(
            (row) =>
              html`<li class="list-item list-link wp-row" @click=${() => OpenDetail(row)}>
                <span class="list-item-title ${markedFor(base, row.viewusers) ? 'dy-red' : ''}">
                  ${text(row.name)} ${datePart(row.WPDate)}
                </span>
              </li>`,
          )}
        </ul>
        ${filterPanel('dy', filter, staffFilterRows(page, choices, false), ClearDate)}
      </div>`,
      page.root,
    );
  }

  draw();
  filter.openOn('Search');
  list.listen({ beforePull: ClearDate });
  // Only the department request is marked `quiet`; the duty request uses the shared settings. The
  // spread makes a new object, so `LIST_REFUSAL` itself stays unchanged for the other lists.
  choices.load('DepList', (r) => listRefusal(page, base, r, { ...LIST_REFUSAL, quiet: true }));
  choices.load('DutyList', (r) => listRefusal(page, base, r, LIST_REFUSAL));
  list.load(1);
}
