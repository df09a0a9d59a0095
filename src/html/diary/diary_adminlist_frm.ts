// 日记管理: the staff's diaries as the server shows them to the user, ten a page, filtered by
// department, duty, post, name, days and content; a diary the user has seen is red.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { FilterPanel, clearFields, filterPanel, filterValue, textRow } from '../../kit/filter';
import { listRefusal } from '../../kit/list';
import { StaffChoices, choiceValue, markedFor } from './_admin';
import {
  END_FIELD,
  KEY_FIELD,
  START_FIELD,
  dateRows,
  detailParams,
  diaryRow,
  LIST_REFUSAL,
  fillDefaultDates,
  filteredList,
} from './_diary';
import type { DiaryAdminQuery, DiaryListRow } from './_records';
import './_diary.css';

const DEP = 'dy-dep';
const DUTY = 'dy-duty';
const POST = 'dy-post';
const NAME = 'dy-name';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const value = (id: string) => filterValue(page.root, id, '');
  const choices = new StaffChoices(base, () => draw());

  function query(n: number): DiaryAdminQuery {
    fillDefaultDates(page, base);
    return {
      pagesize: 10,
      page: n,
      startDate: value(START_FIELD),
      endDate: value(END_FIELD),
      keyWords: value(KEY_FIELD),
      department: choiceValue(page, DEP),
      duty: choiceValue(page, DUTY),
      PostId: choiceValue(page, POST),
      username: value(NAME),
    };
  }

  const list = filteredList<DiaryListRow>(page, base, { key: 'DiaryAdminList', query, draw: () => draw() });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, [DEP, DUTY, POST], [NAME, START_FIELD, END_FIELD, KEY_FIELD]);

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
        ${filterPanel(
          'dy',
          filter,
          html`${choices.row('DepList', '部门：', DEP)} ${choices.row('DutyList', '职务：', DUTY)}
          ${choices.row('UpostList', '岗位：', POST)} ${textRow('dy', '姓名：', NAME, '姓名全称')} ${dateRows(page)}
          ${textRow('dy', '内容：', KEY_FIELD, '内容')}`,
          clear,
        )}
      </div>`,
      page.root,
    );
  }

  draw();
  filter.openOn('Search');
  list.listen({ beforePull: clear });
  const refused = (r: Parameters<typeof listRefusal>[2]) => listRefusal(page, base, r, LIST_REFUSAL);
  choices.load('DepList', refused);
  choices.load('DutyList', refused);
  choices.load('UpostList', refused);
  list.load(1);
}
