// 周计划管理: the staff's weekly plans as the server shows them to the user, fifteen a page,
// filtered by department, duty, name, days and content; a plan the user has seen is red.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { datePart, text, useBase } from '../../script';
import { FilterPanel, clearFields, filterPanel, filterValue, textRow } from '../../kit/filter';
import { listRefusal } from '../../kit/list';
import { StaffChoices, choiceValue, markedFor } from './_admin';
import { END_FIELD, KEY_FIELD, LIST_REFUSAL, START_FIELD, dateRows, filteredList } from './_diary';
import type { WeeklyPlanAdminQuery, WeeklyPlanListRow } from './_records';
import './_diary.css';

const DEP = 'dy-dep';
const DUTY = 'dy-duty';
const NAME = 'dy-name';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const value = (id: string) => filterValue(page.root, id, '');
  const choices = new StaffChoices(base, () => draw());

  const query = (n: number): WeeklyPlanAdminQuery => ({
    pagesize: 15,
    page: n,
    startDate: value(START_FIELD),
    endDate: value(END_FIELD),
    keyWords: value(KEY_FIELD),
    department: choiceValue(page, DEP),
    duty: choiceValue(page, DUTY),
    userName: value(NAME),
  });

  const list = filteredList<WeeklyPlanListRow>(page, base, {
    key: 'WeeklyPlanAdminList',
    pageSize: 15,
    freshFilter: true,
    query,
    draw: () => draw(),
  });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const ClearDate = () => clearFields(page.root, [DEP, DUTY], [NAME, START_FIELD, END_FIELD, KEY_FIELD]);

  const OpenDetail = (row: WeeklyPlanListRow) =>
    page.openWin({
      name: 'weeklyplan_admindetail_win',
      url: 'html/diary/weeklyplan_admindetail_win',
      navigationBar: false,
      pageParam: { ID: row.WPId, WPUser: row.name, WPDate: datePart(row.WPDate) },
    });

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
        ${filterPanel(
          'dy',
          filter,
          html`${choices.row('DepList', '部门：', DEP)} ${choices.row('DutyList', '职务：', DUTY)}
          ${textRow('dy', '姓名：', NAME, '姓名全称')} ${dateRows(page)} ${textRow('dy', '内容：', KEY_FIELD, '内容')}`,
          ClearDate,
        )}
      </div>`,
      page.root,
    );
  }

  draw();
  filter.openOn('Search');
  list.listen({ beforePull: ClearDate });
  choices.load('DepList', (r) => listRefusal(page, base, r, { ...LIST_REFUSAL, quiet: true }));
  choices.load('DutyList', (r) => listRefusal(page, base, r, LIST_REFUSAL));
  list.load(1);
}
