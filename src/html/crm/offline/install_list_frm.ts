// All work orders: four state tabs, each with its own rows, page and total, filtered by province
// and install content. Rows open the detail and the action screens; the appointed tab cancels
// an arrangement. Lists reload on the arrange and the general refresh events.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, readPagedReply, records, text, useBase, type ProvinceOption } from '../../../script';
import { loadChoices, provinceChoice } from '../../../kit/choices';
import {
  FilterPanel,
  clearFields,
  filterPanel,
  filterValue,
  selectRow,
  type FilterOption,
} from '../../../kit/filter';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import { listPage } from '../../../kit/list_look';
import { openOfflineWin, refusalExit } from './_links';
import { OrderOps } from './_order_ops';
import { ORDER_TABS, orderTab, type OrderTab } from './_order_tabs';
import type { InstallApplyRow, InstallContentOption, InstallListData } from './_records';
import { EVALUATED_TEXT, NOT_EVALUATED_TEXT, orderEvaluated, seesTerminals } from './_rules';
import { actionButton } from './_work_lists';
import './_offline.css';

/** A row with the role text of the reply it came in: each reply decides its rows' actions. */
interface Row {
  order: InstallApplyRow;
  roles: string;
}

/**
 * These ids must match the ones given to selectRow and read by the query. A select missing here
 * would keep its choice when the filter is cleared.
 */
const FILTERS = ['of-province', 'of-content'] as const;
const PROVINCE_FIRST: FilterOption = { value: '0', text: '请选择省份' };
/**
 * Stands in the select until the contents arrive, then CONTENT_FIRST replaces it. Both carry "0",
 * so the swap does not change what a query sends.
 */
const CONTENT_WAITING: FilterOption = { value: '0', text: '请选择申请内容：' };
const CONTENT_FIRST: FilterOption = { value: '0', text: '请选择安装内容' };

/**
 * The role text comes once per reply and is copied onto each of its rows. If page 2 arrives with
 * other roles than page 1, the rows of page 1 keep theirs.
 */
function readOrders(data: unknown): { rows: Row[]; total: number } {
  const roles = text((data as InstallListData | null)?.rNames);
  const { rows, total } = readPagedReply<unknown>(data);
  return { rows: records<InstallApplyRow>(rows).map((order) => ({ order, roles })), total };
}

/**
 * Four lists live side by side and share one filter, one draw and one OrderOps. The variable shown
 * only decides which of them is visible, searched, pulled or scrolled on.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  let shown: OrderTab = 1;
  /** Tabs emptied by a search on another tab: they load again when next shown. */
  const stale = new Set<OrderTab>();
  let provinces: FilterOption[] = [];
  // Null until the content list is loaded, which keeps the waiting text in the select.
  let contents: FilterOption[] | null = null;
  const refused = refusalExit(page, base);
  /** One cancel at a time, until its reply (and after a success, its reload) is done. */
  const ops = new OrderOps(page, base);

  // The map is keyed by the tab number, while the server is sent the tab's state. The two are
  // separate values and must not be swapped.
  const lists = new Map<OrderTab, PagedList<Row>>(
    ORDER_TABS.map((t) => [
      t.no,
      new PagedList<Row>(page, base, {
        key: 'GetInstallList',
        // Runs for each page requested and reads the selects at that moment, so the filter sent is
        // the one on the page, with "0" as the fallback.
        query: (n) => ({
          IsMy: -1,
          StateId: t.state,
          ProvinceId: filterValue(page.root, 'of-province', '0'),
          ContentId: filterValue(page.root, 'of-content', '0'),
          page: n,
          pageSize: PAGE_SIZE,
        }),
        read: (reply) => {
          if (reply.kind === 'ok') return readOrders(reply.data);
          refused(reply);
          return null;
        },
        draw: () => draw(),
      }),
    ]),
  );
  // The non-null assertion holds as long as ORDER_TABS has an entry for each OrderTab number.
  const list = (no: OrderTab) => lists.get(no)!;

  function reload(no: OrderTab): void {
    // The mark goes first, so showing this tab later does not load it a second time.
    stale.delete(no);
    list(no).reload();
  }

  // ------------------------------------------------------------ filter and tabs

  /** The shown tab from page 1 with the filter; the others are emptied so no page comes twice. */
  function search(): void {
    // With tab 1 shown, lists 2, 3 and 4 are emptied and marked and only list 1 is requested.
    // Opening tab 3 afterwards reloads that one and takes its mark off.
    for (const t of ORDER_TABS) {
      if (t.no === shown) continue;
      list(t.no).clear();
      stale.add(t.no);
    }
    reload(shown);
    draw();
  }

  const filter = new FilterPanel(page, base, () => draw(), search);
  const clearFilter = () => clearFields(page.root, FILTERS, []);

  function showTab(type: unknown): void {
    shown = orderTab(type);
    // Must come before the reload: the query reads the selects, so a stale tab is loaded without
    // the filter left from the previous tab.
    clearFilter();
    if (stale.has(shown)) reload(shown);
    draw();
  }

  // ------------------------------------------------------------ rows

  const open = (win: string, pageParam: Record<string, unknown>) => openOfflineWin(page, win, pageParam);

  function cancel(r: InstallApplyRow): void {
    // The callback shows the message, waits 500 ms, then calls finish and reloads.
    void ops.cancel(r, (info) => {
      base.ShowDefault(info, 'success');
      page.setTimeout(() => {
        ops.finish();
        // Tab 2 is named outright because only its rows offer the cancel, and the user may have
        // moved to another tab during the wait.
        reload(2);
      }, 500);
    });
  }

  const action = (cls: string, label: string, onTap: () => void) =>
    actionButton(`of-action ${cls}`, label, onTap);

  // The label and colour depend on the order alone, while tappable decides between a button that
  // opens the evaluation and plain text.
  function evaluation(r: InstallApplyRow, tappable: boolean): TemplateResult {
    const done = orderEvaluated(r);
    const label = done ? EVALUATED_TEXT : NOT_EVALUATED_TEXT;
    const cls = `of-evaluation ${done ? 'of-green' : 'of-red'}`;
    return tappable
      ? html`<button type="button" class="${cls} of-evaluation-link" @click=${() => open('evaluation_detail_win', { Id: r.Id })}>
          ${label}
        </button>`
      : html`<span class=${cls}>${label}</span>`;
  }

  function rowView(no: OrderTab, { order: r, roles }: Row): TemplateResult {
    // Taken from the roles of the row's own reply. It controls the terminal button and, on tab 3,
    // whether the evaluation can be tapped.
    const terminals = seesTerminals(roles);
    const terminalAction = terminals
      ? action('of-terminals', '终端', () =>
          open('install_terminalList_win', { from: 'install_list_win', IAId: r.Id }),
        )
      : nothing;
    const address = html`<div class="of-line">地址：${text(r.Province)}${text(r.City)}${text(r.Address)}</div>`;
    // Each entry is a function, so only the parts of the requested tab are built. The Record type
    // makes the compiler demand an entry for each tab.
    const byTab: Record<OrderTab, () => [TemplateResult | typeof nothing, unknown[]]> = {
      1: () => [
        address,
        [action('of-arrange', '待安排', () => open('install_ApplyOperate_win', { id: r.Id }))],
      ],
      4: () => [
        address,
        [terminalAction, action('of-move', '转单', () => open('install_MoveOrdres_win', { id: r.Id }))],
      ],
      2: () => [address, [terminalAction, action('of-cancel', '取消安排', () => cancel(r))]],
      // Finished orders show their two dates in place of the address.
      3: () => [
        html`<div class="of-line">安排时间：${datePart(r.ArrangeDate)}</div>
          <div class="of-line">完成时间：${datePart(r.InstallDate)}</div>`,
        [terminalAction, evaluation(r, terminals)],
      ],
    };
    const [lines, actions] = byTab[no]();
    return html`<li class="card of-row">
      <button type="button" class="of-row-title" @click=${() => open('install_detail_win', { id: r.Id })}>
        ${text(r.Alias)}
      </button>
      ${lines}
      <div class="at-actions of-row-actions">${actions}</div>
    </li>`;
  }

  // ------------------------------------------------------------ drawing

  function draw(): void {
    // All four lists are rendered each time and the others are hidden, so changing tabs needs no
    // request unless the tab is stale. "暂无数据" needs a total of exactly 0.
    render(
      listPage(
        html`
        ${ORDER_TABS.map((t) => {
          const l = list(t.no);
          return html`<ul class="of-list" data-tab=${String(t.no)} ?hidden=${t.no !== shown}>
            ${l.rows.map((row) => rowView(t.no, row))}
            ${l.totalCount === 0 ? html`<li class="list-empty">暂无数据</li>` : nothing}
          </ul>`;
        })}
        ${filterPanel(
          'of',
          filter,
          html`${selectRow('of', '省份：', 'of-province', [PROVINCE_FIRST, ...provinces])}
          ${selectRow('of', '申请内容：', 'of-content', contents ? [CONTENT_FIRST, ...contents] : [CONTENT_WAITING])}`,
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
  filter.openOn('install_popup');
  page.addEventListener('tabExchange', (ret: EventPayload) => showTab(ret.value.type));
  page.addEventListener('RefreshArrangeList', (ret: EventPayload) => {
    // An arrange event touches only tab 1, whose rows carry the arrange button.
    if (ret.value.state === 'yes') reload(1);
  });
  page.addEventListener('Refresh', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    // The general event reloads hidden tabs too, which also clears any stale marks.
    for (const t of ORDER_TABS) reload(t.no);
  });
  page.addEventListener('scrolltobottom', () => list(shown).more(), { threshold: -100 });
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    // Only the shown tab reloads here; the header closes after 500 ms without waiting for the
    // reply.
    reload(shown);
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });

  void loadChoices<ProvinceOption>(base, 'GetProvince', {}).then((rows) => {
    // Without rows the select keeps the options it had, and the page works on unfiltered.
    if (!rows) return;
    provinces = rows.map(provinceChoice);
    draw();
  });
  void loadChoices<InstallContentOption>(base, 'GetContentList', {}, { field: 'dtContent' }).then((rows) => {
    if (!rows) return;
    contents = rows.map((c) => ({ value: text(c.Id), text: text(c.InstallContent) }));
    draw();
  });
  // Page 1 of each tab is requested at the start, so no tab begins as stale.
  for (const t of ORDER_TABS) list(t.no).load(1);
}
