// 日记查询: the user's own diaries, ten a page, by default those of the last 15 days.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { FilterPanel, clearFields, filterPanel, filterValue, textRow } from '../../kit/filter';
import {
  END_FIELD,
  KEY_FIELD,
  START_FIELD,
  dateRows,
  detailParams,
  diaryRow,
  fillDefaultDates,
  filteredList,
} from './_diary';
import type { DiaryListQuery, DiaryListRow } from './_records';
import './_diary.css';

/**
 * Lists the user's diaries from three filter fields that live in the page itself: `query` reads
 * them from `page.root` at each request, so no copy is kept in variables. `filteredList` holds the
 * rows, `draw` renders them with the filter panel, and a tapped row opens its detail window. The
 * first draw comes before the first load because the fields are looked up in the drawn page.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  // Used by `clear`. A field added to the panel and to `query` must be added here too, or clearing
  // would leave its value in place.
  const FIELDS = [START_FIELD, END_FIELD, KEY_FIELD];
  const value = (id: string) => filterValue(page.root, id, '');

  function query(n: number): DiaryListQuery {
    // Filled before the object below reads the fields, so the dates sent are the same ones the
    // page holds.
    fillDefaultDates(page, base);
    return {
      pagesize: 10,
      page: n,
      startDate: value(START_FIELD),
      endDate: value(END_FIELD),
      keyWords: value(KEY_FIELD),
    };
  }

  const list = filteredList<DiaryListRow>(page, base, { key: 'DiaryList', query, draw: () => draw() });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, [], FIELDS);

  const open = (row: DiaryListRow) =>
    page.openWin({
      name: 'diary_detail_win',
      url: 'html/diary/diary_detail_win',
      navigationBar: false,
      pageParam: detailParams(row),
      reload: true,
    });

  function draw(): void {
    render(
      html`<div class="dy-page">
        <ul class="list dy-list">
          ${list.rows.map((row) => diaryRow(row, { ipLabel: '提交IP：', open: () => open(row) }))}
        </ul>
        ${filterPanel('dy', filter, html`${dateRows(page)} ${textRow('dy', '内容：', KEY_FIELD, '内容')}`, clear)}
      </div>`,
      page.root,
    );
  }

  draw();
  filter.openOn('Search');
  // A pull empties the three fields first; the next `query` then puts the default days back.
  list.listen({ beforePull: clear });
  list.load(1);
}
