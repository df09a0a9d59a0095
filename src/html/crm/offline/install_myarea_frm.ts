// The work orders of the user's areas: the to-do tab (filtered by state) with arrange, reject,
// cancel, complete, transfer and note by role, and the done tab with terminal information and
// files. Both tabs load together and reload together, so no tab shows rows of another filter.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import {
  datePart,
  positiveId,
  readPagedReply,
  records,
  text,
  useBase,
  type ActionKey,
  type ProvinceOption,
} from '../../../script';
import { provinceChoice } from '../../../kit/choices';
import {
  FilterPanel,
  clearFields,
  filterPanel,
  filterValue,
  selectRow,
  textRow,
  type FilterOption,
} from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { listPage } from '../../../kit/list_look';
import { openOfflineWin, refusalExit } from './_links';
import { OrderOps } from './_order_ops';
import { areaTab, type AreaTab } from './_order_tabs';
import type { AreaOption, EngineerOption, InstallApplyRow, MyAreaListData } from './_records';
import { ROLE, hasRole } from './_rules';
import { TabLists, infoLine, orderCard, orderLink, type OrderLink } from './_work_lists';
import './_offline.css';
import './_my_work.css';

/** A row with the role text and user id of the reply it came in. */
interface Row {
  order: InstallApplyRow;
  roles: string;
  /**
   * Compared with the order's InstallId to decide whether "完成" is offered.
   */
  loginUId: number;
}

/**
 * The values are sent as the state of the to-do tab. 3 is absent because the done tab sends it by
 * itself.
 */
const STATES: FilterOption[] = [
  { value: '0', text: '全部状态' },
  { value: '1', text: '待安排' },
  { value: '2', text: '已预约' },
  { value: '4', text: '被驳回' },
  { value: '5', text: '未预约' },
];
const STATE_AT_START = '1';
const PROVINCE_FIRST: FilterOption = { value: '0', text: '请选择省份' };
const AREA_FIRST: FilterOption = { value: '0', text: '请选择区域' };
const ENGINEER_WAITING: FilterOption = { value: '0', text: '请选择工程师' };
const ENGINEER_FIRST: FilterOption = { value: '0', text: '请选择安装工程师' };
/**
 * ma-state is left out on purpose: it returns to STATE_AT_START instead, which clearFilter sets
 * separately.
 */
const SELECTS = ['ma-province', 'ma-area', 'ma-engineer'] as const;
const TEXTS = ['ma-name', 'ma-start', 'ma-end'] as const;

/**
 * The two tabs read their total from different fields, so readPagedReply is used for the rows
 * only. With totalCount 40 and count 7, tab 1 gets 40 and tab 2 gets 7. A total that is not a
 * finite number becomes 0.
 */
function readRows(data: unknown, tab: AreaTab): { rows: Row[]; total: number } {
  const d = (data && typeof data === 'object' ? data : {}) as MyAreaListData;
  const roles = text(d.roles);
  const loginUId = positiveId(d.loginUId);
  const rows = records<InstallApplyRow>(readPagedReply(d).rows).map((order) => ({ order, roles, loginUId }));
  const total = Number(tab === 1 ? d.totalCount : d.count);
  return { rows, total: Number.isFinite(total) ? total : 0 };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const refused = refusalExit(page, base);
  // This page also hands its refused handler to OrderOps, which the full order list does not.
  const ops = new OrderOps(page, base, refused);
  let provinces: FilterOption[] = [];
  let areas: FilterOption[] = [];
  let engineers: FilterOption[] | null = null;

  const value = (id: string, fallback = '0') => filterValue(page.root, id, fallback);
  // The function is called with a tab number and gives that tab's list settings. Both tabs share
  // the key and the filter fields and differ in the state sent and in how the total is read.
  const tabs = new TabLists<AreaTab, Row>(page, base, [1, 2], 1, (no) => ({
    key: 'GetMyAreaList',
    // The fields are read from the page at each request. Before the state select exists, the
    // fallback gives the same "1" it starts with.
    query: (n) => ({
      state: no === 1 ? value('ma-state', STATE_AT_START) : 3,
      cusName: value('ma-name', ''),
      startTime: value('ma-start', ''),
      endTime: value('ma-end', ''),
      province: value('ma-province'),
      region: value('ma-area'),
      installId: value('ma-engineer'),
      page: n,
      pageSize: PAGE_SIZE,
    }),
    read: (reply) => {
      if (reply.kind === 'ok') return readRows(reply.data, no);
      refused(reply);
      return null;
    },
    draw: () => draw(),
  }));
  // Reject and cancel are offered only on tab 1, so they reload this list and leave the done tab
  // alone.
  const todo = tabs.list(1);

  // ------------------------------------------------------------ filter

  const filter = new FilterPanel(page, base, () => draw(), tabs.reloadAll);

  function clearFilter(): void {
    clearFields(page.root, SELECTS, TEXTS);
    // Set after clearFields, and skipped when the select has not been drawn.
    const state = page.root.querySelector<HTMLSelectElement>('#ma-state');
    if (state) state.value = STATE_AT_START;
  }

  // Resolves to the rows, or to null when there are none to use; callers then keep their present
  // options. With a field name the list is taken from that member of the reply, otherwise the data
  // itself is the list.
  async function choices<R>(
    key: ActionKey,
    values: Record<string, unknown>,
    field?: string,
  ): Promise<R[] | null> {
    const r = await base.request<unknown>(key, values);
    if (r.kind === 'ok') {
      const d =
        field && r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>)[field] : r.data;
      return records<R>(d);
    }
    // A login reply goes to the shared handler and a refusal shows its text. Any other kind ends
    // in null without a message.
    if (r.kind === 'login') refused(r);
    else if (r.kind === 'refused') base._toast(r.info);
    return null;
  }

  // ------------------------------------------------------------ rows

  const open = (win: string, pageParam: Record<string, unknown>) => () =>
    openOfflineWin(page, win, pageParam);

  const reject = (r: InstallApplyRow) =>
    void ops.operate(r, 1, { title: '请填写驳回原因', placeholder: '驳回原因…' }, (info) => {
      base._toast(info);
      todo.reload();
    });

  // The present note appears as the placeholder, and an empty note falls back to "备注…". Both tabs
  // reload afterwards, unlike after a reject.
  const note = (r: InstallApplyRow) =>
    void ops.operate(r, 2, { title: '添加/修改备注', placeholder: text(r.Notes) || '备注…' }, (info) => {
      base._toast(info);
      tabs.reloadAll();
    });

  const cancel = (r: InstallApplyRow) =>
    void ops.cancel(r, (info) => {
      base._toast(info);
      page.setTimeout(() => {
        // The operation is finished only after the 500 ms wait, immediately before the list
        // reloads.
        ops.finish();
        todo.reload();
      }, 500);
    });

  // State and role choose the links. In state 2, an after-sales user with id 7 on an order whose
  // InstallId is "7" gets 取消安排, 完成 and 备注; in state 4 only 备注 is left.
  function todoLinks({ order: r, roles, loginUId }: Row): OrderLink[] {
    const state = Number(r.StateId);
    const afterSales = hasRole(roles, ROLE.afterSales);
    const out: OrderLink[] = [];
    if (state === 1 && afterSales) {
      out.push(orderLink('of-arrange', '待安排', open('install_ApplyOperate_win', { id: r.Id })));
      out.push(orderLink('of-reject', '驳回', () => reject(r)));
    } else if (state === 2 && afterSales) {
      out.push(orderLink('of-cancel', '取消安排', () => cancel(r)));
      // The test above 0 matters: Number(null) is 0, so a user id of 0 would otherwise match an
      // order that has no engineer.
      if (loginUId > 0 && loginUId === Number(r.InstallId)) {
        out.push(orderLink('of-complete', '完成', open('install_ApplyComplete_win', { id: r.Id })));
      }
    } else if (state === 5 && hasRole(roles, ROLE.head)) {
      out.push(orderLink('of-move', '转单', open('install_MoveOrdres_win', { id: r.Id })));
    }
    // Added last and outside the branches, so each to-do row has at least this link.
    out.push(orderLink('of-note', '备注', () => note(r)));
    return out;
  }

  function rowView(no: AreaTab, row: Row): TemplateResult {
    const r = row.order;
    // Tells the terminal and file screens which window they were opened from.
    const from = 'install_myarea_win';
    return orderCard({
      title: text(r.Alias),
      open: open('install_detail_win', { id: r.Id }),
      links:
        no === 1
          ? todoLinks(row)
          : [
              orderLink('of-terminal-info', '终端信息', open('install_baseInfoEdit_win', { id: r.Id, from })),
              orderLink('of-files', '附件', open('install_AttachmentUpload_win', { id: r.Id, from })),
            ],
      lines:
        no === 1
          ? html`${infoLine('期望上门时间：', datePart(r.ApplyInstallDate))}
            ${infoLine('地址：', `${text(r.Province)}${text(r.City)}`)}
            ${infoLine('工程师备注：', text(r.Notes))}`
          : html`${infoLine('上门时间：', datePart(r.ArrangeDate))}
            ${infoLine('完成时间：', datePart(r.InstallDate))}`,
    });
  }

  // ------------------------------------------------------------ drawing

  const onTab = (tab: AreaTab, row: TemplateResult) =>
    html`<div class="ma-filter-part" data-tab=${String(tab)} ?hidden=${tabs.shown !== tab}>${row}</div>`;

  // Both lists and all filter rows are rendered each time; parts of the other tab are hidden, not
  // removed. Their fields keep their values, and the query can still read them.
  function draw(): void {
    render(
      listPage(
        html`
        ${([1, 2] as const).map(
          (no) =>
            html`<ul class="of-list" data-tab=${String(no)} ?hidden=${no !== tabs.shown}>
              ${tabs.list(no).rows.map((row) => rowView(no, row))}
            </ul>`,
        )}
        ${filterPanel(
          'of',
          filter,
          html`${onTab(1, selectRow('of', '状态：', 'ma-state', STATES))}
          ${textRow('of', '客户名称：', 'ma-name')}
          ${onTab(2, textRow('of', '开始时间：', 'ma-start', undefined, 'date'))}
          ${onTab(2, textRow('of', '结束时间：', 'ma-end', undefined, 'date'))}
          ${selectRow('of', '省份：', 'ma-province', [PROVINCE_FIRST, ...provinces])}
          ${selectRow('of', '区域：', 'ma-area', [AREA_FIRST, ...areas])}
          ${selectRow('of', '工程师：', 'ma-engineer', engineers ? [ENGINEER_FIRST, ...engineers] : [ENGINEER_WAITING])}`,
          clearFilter,
        )}
      `,
        'of-page',
      ),
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  // Needs the first draw, because it looks the fields up in the page, and must run before the
  // first load, so that the state select stands at "1" when the query reads it.
  clearFilter();
  filter.openOn('install_myarea_popup');
  page.addEventListener('tabExchange', (ret: EventPayload) => {
    const no = areaTab(ret.value.type);
    // An unknown tab type leaves the shown tab as it is.
    if (no === null) return;
    // Changing tabs only redraws; nothing is requested, since both lists load together.
    tabs.shown = no;
    draw();
  });
  tabs.listen(['RefreshArrangeList', 'RefreshDoList']);

  void choices<ProvinceOption>('GetProvince', {}).then((rows) => {
    if (!rows) return;
    provinces = rows.map(provinceChoice);
    draw();
  });
  void choices<AreaOption>('GetAreaList', { type: 2 }).then((rows) => {
    if (!rows) return;
    areas = rows.map((a) => ({ value: text(a.ID), text: text(a.ReName) }));
    draw();
  });
  // The engineers sit in a member of the reply, hence the field name. Until they arrive the select
  // shows the waiting text.
  void choices<EngineerOption>('GetInstallUserList', {}, 'dtInstallUser').then((rows) => {
    if (!rows) return;
    engineers = rows.map((e) => ({ value: text(e.id), text: text(e.name) }));
    draw();
  });
  // Comes last, once the filter has its starting values and the listeners are in place.
  tabs.reloadAll();
}
