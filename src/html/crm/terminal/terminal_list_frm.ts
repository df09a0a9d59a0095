// The terminal list: ten terminals a page with the filter by name, province and city; each row
// shows the links its flags allow.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, readPagedReply, text, useBase, type ReplyEnvelope } from '../../../script';
import { RegionChain } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import {
  FilterPanel,
  clearFields,
  filterPanel,
  filterValue,
  selectRow,
  textRow,
  type FilterOption,
} from '../../../kit/filter';
import { PAGE_SIZE, PagedList, listRefusal } from '../../../kit/list';
import { succeeded } from '../../../kit/reply';
import { openTerminalWin } from './_terminal';
import type { TerminalListQuery, TerminalListRow } from './_records';

/**
 * Kept at the head of its list even when no provinces come, so the filter can always be set back
 * to all.
 */
const PROVINCE_ALL: FilterOption = { value: 0, text: '=省份=' };
const CITY_ALL: FilterOption = { value: 0, text: '=城市=' };

type Flag =
  'IsShowEdit' | 'IsShowDelete' | 'IsShowEditContact' | 'IsShowEditVisit' | 'IsShowEditProductSurvey';

/** A row's links in their order, each shown while its flag is the text "1". */
const LINKS: ReadonlyArray<{ label: string; flag: Flag; cls: string }> = [
  { label: '修改', flag: 'IsShowEdit', cls: 'tm-edit' },
  { label: '删除', flag: 'IsShowDelete', cls: 'tm-delete' },
  { label: '联系人', flag: 'IsShowEditContact', cls: 'tm-contact' },
  { label: '拜访', flag: 'IsShowEditVisit', cls: 'tm-visit' },
  { label: '产品调研', flag: 'IsShowEditProductSurvey', cls: 'tm-survey' },
];

/**
 * Compares strictly with the text: a number 1 or a true would not show the link.
 */
const allowed = (row: TerminalListRow, flag: Flag): boolean => row[flag] === '1';

/**
 * `list` holds the rows and the paging, while the filter's values live in its input elements and
 * are read by `query` at each request. Reloads come from the filter panel, from a pull and from
 * `RefreshList`, which this page also sends itself after a delete. Choices and rows are drawn by
 * the one `draw`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  let provinces: FilterOption[] = [PROVINCE_ALL];
  let cities: FilterOption[] = [CITY_ALL];
  /** A reply has come: an empty list says so from then on. */
  let answered = false;
  /** Deletes on their way, by terminal id: one tap, one delete. */
  const deleting = new Set<number>();
  // Refusals stay silent here: without the region lists the terminals can still be listed and
  // filtered by name.
  const region = new RegionChain(base, { refused: 'silent' });

  // Read from the page when the request is made, so any reload picks up what the filter fields
  // hold at that moment.
  const query = (n: number): TerminalListQuery & Record<string, unknown> => ({
    page: n,
    pageSize: PAGE_SIZE,
    pid: filterValue(page.root, 'province', '0'),
    cid: filterValue(page.root, 'city', '0'),
    terminalName: filterValue(page.root, 'tm-name', ''),
  });

  const list = new PagedList<TerminalListRow>(page, base, {
    key: 'GetTerminalList',
    query,
    hideProgress: true,
    // Turns a reply into rows for `list`, or into null when there are none to take. `answered` is
    // set for a refusal too, so an empty list then shows "暂无记录" rather than a blank page.
    read: (reply) => {
      answered = true;
      // A lapsed login opens the login window at once, reloaded; a refusal closes the list.
      if (reply.kind === 'ok') return readPagedReply<TerminalListRow>(reply.data);
      listRefusal(page, base, reply, { login: 'open', reloadLogin: true, closeAfter: 2000 });
      // The refused path draws for itself, so the empty notice appears before the page closes.
      draw();
      return null;
    },
    draw: () => draw(),
  });

  // The panel is handed `list.reload`, so `list` must be created before it.
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clearFilters = () => clearFields(page.root, ['province', 'city'], ['tm-name']);

  // ------------------------------------------------------------ choices

  const chooseFirst = (id: string) => {
    // The new options must be in the page before the first one can be selected. Selecting it by
    // hand drops a choice left from the previous list, such as a city of the province chosen
    // before.
    draw();
    const sel = page.root.querySelector<HTMLSelectElement>(`#${id}`);
    if (sel) sel.selectedIndex = 0;
  };

  async function loadProvinces(): Promise<void> {
    const got = await region.provinces();
    if (!got) return;
    provinces = [PROVINCE_ALL, ...got];
    chooseFirst('province');
  }

  // The province is read from its select, so this must run after that select has changed, as its
  // change handler does.
  async function loadCities(): Promise<void> {
    const got = await region.cities(filterValue(page.root, 'province', '0'));
    if (!got) return;
    cities = [CITY_ALL, ...got];
    chooseFirst('city');
  }

  // ------------------------------------------------------------ rows

  const open = (win: string, pageParam: Record<string, unknown>) => openTerminalWin(page, win, pageParam);

  // The last branch takes the product survey, so a new flag in `LINKS` needs a branch of its own.
  // A ContactId, VisitId or SurveyId of 0 opens the editor for a new record.
  function tapLink(flag: Flag, row: TerminalListRow): void {
    const id = text(row.Id);
    if (flag === 'IsShowEdit') open('terminal_edit_win', { CustomerId: 0, TerminalId: id, Action: 'edit' });
    else if (flag === 'IsShowDelete') void linkToDelete(row);
    else if (flag === 'IsShowEditContact')
      open('terminalcontact_edit_win', { TerminalId: id, ContactId: 0, Action: 'add' });
    else if (flag === 'IsShowEditVisit')
      open('terminalvisit_edit_win', { TerminalId: id, VisitId: 0, Action: 'add' });
    else open('productsurvey_edit_win', { TerminalId: id, SurveyId: 0, Action: 'add' });
  }

  async function linkToDelete(row: TerminalListRow): Promise<void> {
    if (deleting.has(row.Id)) return;
    // Added before the dialog opens, so a second tap on the same row does not ask twice, while
    // other rows can still be deleted.
    deleting.add(row.Id);
    if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) {
      deleting.delete(row.Id);
      return;
    }
    const reply = await base.request<ReplyEnvelope>('DeleteTerminal', { Id: row.Id });
    // Released before the reply is judged, so a refused delete can be tried again.
    deleting.delete(row.Id);
    if (!succeeded(page, base, reply, { login: 'refused' })) return;
    filter.hide();
    base._toast(reply.info);
    // The row is not removed here: this page listens to the same event and reloads the list from
    // the server.
    page.sendEvent('RefreshList', { state: 'yes' });
  }

  const rowTemplate = (row: TerminalListRow) => {
    // A row with no allowed link gets no link bar at all, rather than an empty one.
    const links = LINKS.filter((l) => allowed(row, l.flag));
    return html`<li class="card tm-row">
      <div class="tm-line tm-row-head">
        <button
          type="button"
          class="tm-row-name"
          @click=${() => open('terminal_detail_win', { TerminalId: text(row.Id) })}
        >
          ${text(row.TerminalName)}
        </button>
        <span class="tm-row-level">${text(row.LevelName)}</span>
      </div>
      <div class="tm-line tm-muted">
        <span>经营方式：${text(row.OperationMode)}</span>
        <span>录入日期：${datePart(row.AddTime)}</span>
      </div>
      <div class="tm-line tm-muted">科室：${text(row.Scenes)}</div>
      ${
        links.length
          ? html`<div class="row-links tm-row-links">
            ${links.map(
              (l) =>
                html`<button type="button" class="link-button ${l.cls}" @click=${() => tapLink(l.flag, row)}>${l.label}</button>`,
            )}
          </div>`
          : nothing
      }
    </li>`;
  };

  // Reads `list` and `filter`, so the first call has to come after both are created.
  function draw(): void {
    render(
      html`<div class="tm-page tm-fixed-host">
        <ul class="tm-list">
          ${list.rows.map(rowTemplate)}
          ${answered && list.rows.length === 0 ? html`<li class="list-empty tm-empty">暂无记录</li>` : nothing}
        </ul>
        <button
          type="button"
          class="fab tm-fab"
          aria-label="新增终端"
          @click=${() => open('terminal_edit_win', { CustomerId: 0, TerminalId: 0, Action: 'Add' })}
        >
          +
        </button>
        ${filterPanel(
          'tm',
          filter,
          html`${textRow('tm', '终端名称：', 'tm-name')}
          ${selectRow('tm', '省份：', 'province', provinces, () => void loadCities())}
          ${selectRow('tm', '城市：', 'city', cities)}`,
          clearFilters,
        )}
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  // The window's "筛选" button sends this event; the panel itself belongs to the frame.
  filter.openOn('terminalpopup');
  // The fields are cleared before the pull's request is built. As `query` reads those fields, a
  // pull brings back the unfiltered list.
  list.listen({ beforePull: clearFilters });
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
  // Not awaited: the first page of terminals does not need the provinces, since the filter starts
  // on all.
  void loadProvinces();
  list.load(1);
}
