// 日记管理: the staff's diaries as the server shows them to the user, ten a page, filtered by
// department, duty, post, name, days and content; a diary the user has seen is red.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { FilterPanel, filterPanel } from '../../kit/filter';
import { listRefusal } from '../../kit/list';
import { StaffChoices, clearStaffFilter, markedFor, staffFilterRows, staffFilterValues } from './_admin';
import { LIST_REFUSAL, detailParams, diaryRow, fillDefaultDates, filteredList } from './_diary';
import type { DiaryAdminQuery, DiaryListRow } from './_records';
import './_diary.css';

/**
 * Lists diaries by turning the filter into a request for one page of rows and drawing the rows and
 * the filter panel together. `query` takes the filter from the page, `filteredList` holds the
 * rows, and a tap on a row opens its detail window. The page is drawn before the first load, and
 * the choices of the three staff filters are requested separately from the rows.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const choices = new StaffChoices(base, () => draw());

  function query(n: number): DiaryAdminQuery {
    // The default days must be in place before the filter is read; in the other order the request
    // would carry the dates as they were before filling. This runs for every page number, not just
    // the first.
    fillDefaultDates(page, base);
    const f = staffFilterValues(page);
    // The name filter is sent as `username` here, while the weekly plans' query spells that key
    // `userName`.
    return {
      pagesize: 10,
      page: n,
      startDate: f.startDate,
      endDate: f.endDate,
      keyWords: f.keyWords,
      department: f.department,
      duty: f.duty,
      PostId: f.PostId,
      username: f.name,
    };
  }

  const list = filteredList<DiaryListRow>(page, base, { key: 'DiaryAdminList', query, draw: () => draw() });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearStaffFilter(page);

  const open = (row: DiaryListRow) =>
    page.openWin({
      name: 'diary_admindetail_win',
      url: 'html/diary/diary_admindetail_win',
      navigationBar: false,
      pageParam: detailParams(row),
    });

  function draw(): void {
    render(
      html`<div class="dy-page">
        <ul class="list dy-list">
          ${list.rows.map((row) =>
            diaryRow(row, { ipLabel: '提交IP:', red: markedFor(base, row.viewusers), open: () => open(row) }),
          )}
        </ul>
        ${filterPanel('dy', filter, staffFilterRows(page, choices, true), clear)}
      </div>`,
      page.root,
    );
  }

  // `draw` reads both `list` and `filter`, so the first call has to wait until the two consts are
  // set.
  draw();
  filter.openOn('Search');
  // The same `clear` serves the panel and the pull, so a pull starts from an emptied filter and
  // `query` then fills the default days again.
  list.listen({ beforePull: clear });
  // One handler answers a refusal of any of the three choice lists. Its parameter type is taken
  // from the third parameter of `listRefusal`, so it follows a change of that signature.
  const refused = (r: Parameters<typeof listRefusal>[2]) => listRefusal(page, base, r, LIST_REFUSAL);
  choices.load('DepList', refused);
  choices.load('DutyList', refused);
  choices.load('UpostList', refused);
  list.load(1);
}
