// Today's records: the inquiries and visits the server counts as today's, ten a page, by
// customer name and owner (the user's own unless another is chosen). The list is asked for only
// once the owner list has come. The user's own rows of today may be deleted, own inquiries also
// changed.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, latest, positiveId, readPagedReply, records, text, useBase } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import {
  FilterPanel,
  filterPanel,
  filterValue,
  selectRow,
  textRow,
  type FilterOption,
} from '../../../kit/filter';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import { succeeded } from '../../../kit/reply';
import { LIST_PREFIX, emptyRow, listLine, listPage, rowLinks } from '../../../kit/list_look';
import { firstRow } from '../customer/_records';
import { deleteGuard } from './_details';
import { openInquiryWin } from './_links';
import { listRefused, startList } from './_lists';
import type { ActionUserOption, InquiryDetail, TodayRecordQuery, TodayRecordRow } from './_records';
import { STATE_COLOUR, isInquiryRow, stateKind, todayLinks, type TodayLink } from './_states';
import './_inquiry.css';
import './_activity.css';

const ME = 'actionToday_list_win';
const NAME = 'ia-customer';
const OWNER = 'ia-owner';

export function ready(page: PageContext): void {
  const base = useBase(page);
  /** The owners offered; null until the owner list has come. */
  let owners: ActionUserOption[] | null = null;
  let loginUId = 0;
  /** The list reply's own id, which decides whose rows are own. */
  let rowsOwner: unknown = null;
  /** One delete at a time, from the question until its reply is handled. */
  const deleting = deleteGuard(page, base);

  const query = (n: number): TodayRecordQuery => ({
    customerName: filterValue(page.root, NAME, ''),
    uid: filterValue(page.root, OWNER, '-1'),
    page: n,
    pageSize: PAGE_SIZE,
  });

  const list = new PagedList<TodayRecordRow>(page, base, {
    key: 'GetActionTodayList',
    query,
    hideProgress: true,
    read: (reply) => {
      if (reply.kind !== 'ok') {
        listRefused(page, base, reply, { closeAfter: 2000 });
        return null;
      }
      const data =
        reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
      rowsOwner = data.loginUId;
      return readPagedReply(data);
    },
    draw: () => draw(),
  });

  // ------------------------------------------------------------ owners

  function chooseOwner(): void {
    const sel = page.root.querySelector<HTMLSelectElement>(`#${OWNER}`);
    if (!sel) return;
    const i = [...sel.options].findIndex((o) => o.value === String(loginUId));
    sel.selectedIndex = i >= 0 ? i : 0;
  }

  /** A reload asked for before the owners came asks for them again: only the newest reply counts. */
  const ownerLoads = latest();

  /** The owner list, then page 1; a refused owner list ends the screen as a refused list does. */
  async function loadOwners(): Promise<void> {
    const fresh = ownerLoads.take();
    const r = await base.request<unknown>('GetActionUserList');
    if (!fresh() || r.kind === 'failed') return;
    if (r.kind !== 'ok') return listRefused(page, base, r, { closeAfter: 2000 });
    const data = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
    owners = records<ActionUserOption>(data.dt);
    loginUId = positiveId(data.loginUId);
    draw();
    chooseOwner();
    list.load(1);
  }

  /** Page 1 with the filter as it is; before the owners have come, the owners first. */
  const reload = (): void => {
    if (owners) list.reload();
    else void loadOwners();
  };

  const clear = (): void => {
    const name = page.root.querySelector<HTMLInputElement>(`#${NAME}`);
    if (name) name.value = '';
    chooseOwner();
  };

  const filter = new FilterPanel(page, base, () => draw(), reload);

  // ------------------------------------------------------------ rows

  function openDetail(row: TodayRecordRow): void {
    const win = isInquiryRow(row.actiontype) ? 'action_detail_win' : 'visit_detail_win';
    openInquiryWin(page, win, { id: row.id, from: ME });
  }

  /** The editor needs the inquiry's customer, which the row does not carry. */
  async function edit(row: TodayRecordRow): Promise<void> {
    const r = await base.request<unknown>('GetActionDetail', { Id: row.id });
    if (!succeeded(page, base, r, { login: 'open' })) return;
    const first = firstRow<InquiryDetail>(r.data);
    if (!first) return;
    openInquiryWin(page, 'action_add_win', { AId: row.id, cusId: first.Cusid, from: ME });
  }

  async function remove(row: TodayRecordRow): Promise<void> {
    if (!deleting.begin()) return;
    if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) return deleting.release();
    const reply = base.request(isInquiryRow(row.actiontype) ? 'DeleteAction' : 'DeleteVisit', { id: row.id });
    if (deleting.gateStops()) return;
    const r = await reply;
    deleting.release();
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    filter.hide();
    base._toast(r.info);
    page.sendEvent('RefreshList', { state: 'yes' });
  }

  const LINKS: Record<TodayLink, { label: string; run: (row: TodayRecordRow) => void }> = {
    edit: { label: '修改', run: (row) => void edit(row) },
    delete: { label: '删除', run: (row) => void remove(row) },
  };

  function rowTemplate(row: TodayRecordRow): TemplateResult {
    const links = todayLinks(row, rowsOwner, page.now());
    const other = text(row.OtherProduct);
    return html`<li class="lp-card ia-today-row">
      <div class="ia-row-main" @click=${() => openDetail(row)}>
        <div class="ia-kind">【${text(row.actiontype)}】</div>
        <div class="lp-title">
          <span class="lp-title-text">${text(row.customername)}</span>
          <span class="ia-state iq-${STATE_COLOUR[stateKind(row.OrderState)]}">${text(row.OrderState)}</span>
        </div>
        ${listLine('录入时间：', datePart(row.act_date))}
        ${
          isInquiryRow(row.actiontype)
            ? listLine(
                '终端及产品：',
                html`${text(row.Terminal)}-->${text(row.ProductStr)}${other ? html`<span class="iq-red">,${other}</span>` : nothing}`,
              )
            : nothing
        }
      </div>
      ${
        links.length
          ? html`<div class="ia-row-links">
            ${rowLinks(links.map((l) => ({ label: LINKS[l].label, cls: `ia-${l}`, onTap: () => LINKS[l].run(row) })))}
          </div>`
          : nothing
      }
    </li>`;
  }

  // ------------------------------------------------------------ drawing

  const ownerOptions = (): FilterOption[] =>
    owners
      ? [{ value: 0, text: '询单归属人' }, ...owners.map((u) => ({ value: text(u.id), text: text(u.name) }))]
      : [{ value: -1, text: '客户归属人' }];

  function draw(): void {
    const empty = list.totalCount > -1 && list.rows.length === 0;
    render(
      listPage(
        html`<ul class="ia-list">
            ${empty ? emptyRow() : list.rows.map(rowTemplate)}
          </ul>
          ${filterPanel(
            LIST_PREFIX,
            filter,
            html`${textRow(LIST_PREFIX, '客户名称：', NAME, '客户名称')} ${selectRow(LIST_PREFIX, '客户归属人：', OWNER, ownerOptions())}`,
            clear,
          )}`,
        'ia-page',
      ),
      page.root,
    );
  }

  draw();
  // A pull shows the user's own records of today again, whatever the filter held.
  startList(page, { list, filter, clear, reload, first: () => void loadOwners() });
}
