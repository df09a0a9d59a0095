// The customer list frame: ten customers a page with the filter panel, paging on scroll and
// pull-to-refresh; each row leads to the customer and to new sales work for it.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, readPagedReply, text, useBase } from '../../../script';
import {
  FilterPanel,
  clearFields,
  filterPanel,
  selectRow,
  textRow,
  type FilterOption,
} from '../../../kit/filter';
import { PAGE_SIZE, PagedList, listRefusal } from '../../../kit/list';
import { FilterChoices } from './_filter';
import { openCustomerWin } from './_links';
import {
  COOPERATE_TYPES,
  CUSTOMER_STATES,
  getCusState,
  type CustomerListQuery,
  type CustomerListRow,
} from './_records';
import './_customer.css';

/**
 * Shows customers page by page and keeps no copy of the filter: the selects and the name input in
 * the page are the state, and filterValues reads them whenever the list builds a query. That is
 * why the page is drawn before the first load. PagedList holds the rows, FilterChoices the loaded
 * options and FilterPanel the panel, and all of them come back to the one draw. Pulls, the filter
 * and the Refresh event lead to a new load; taps on a row open other windows with its customer id.
 */
const YES_NO: FilterOption[] = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
];

/**
 * The ids clearFilters resets. They must match the ids given in draw and read in filterValues; a
 * select missing here would keep its value when the filter is cleared.
 */
const SELECTS = [
  'cu-nature',
  'cu-state',
  'cu-cooperate',
  'cu-mall',
  'cu-highseas',
  'province',
  'city',
] as const;

/** Windows a row opens, each reloaded when it is open already. */
const ROW_LINKS: ReadonlyArray<{ label: string; win: string }> = [
  { label: '新增询单', win: 'action_add_win' },
  { label: '新增拜访', win: 'visit_add_win' },
  { label: '新增邀约', win: 'customerInvitation_edit_win' },
  { label: '新增线索', win: 'clue_edit_win' },
];

export function ready(page: PageContext): void {
  const base = useBase(page);

  // Looked up at each call and null when the element isn't in the page, hence the fallbacks in
  // filterValues.
  const field = (id: string) => page.root.querySelector<HTMLInputElement>(`#${id}`);
  const valueOf = (id: string, fallback: string) =>
    page.root.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? fallback;

  // ------------------------------------------------------------ server

  function filterValues(n: number): CustomerListQuery {
    // The '-1' fallback equals the first entry that fixed puts before its options, so a missing
    // select counts like an untouched one. CustomerLevel and CP have no field in the panel and go
    // out unchanged.
    return {
      CustomerNature: valueOf('cu-nature', '-1'),
      CustomerState: valueOf('cu-state', '-1'),
      CustomerLevel: -1,
      CooperateType: valueOf('cu-cooperate', '-1'),
      IsMallMember: valueOf('cu-mall', '-1'),
      IsHighSeas: valueOf('cu-highseas', '-1'),
      pid: valueOf('province', '0'),
      cid: valueOf('city', '0'),
      CustomerName: field('cu-name')?.value ?? '',
      CP: '',
      pageSize: PAGE_SIZE,
      page: n,
    };
  }

  /** Ten customers a page, by the filter's values. */
  const list = new PagedList<CustomerListRow>(page, base, {
    key: 'GetCustomerList',
    query: filterValues,
    hideProgress: true,
    read: (reply) => {
      // A lapsed login opens the login window a second later without a word.
      if (reply.kind !== 'ok')
        return listRefusal(page, base, reply, { login: 1000, texts: { login: null }, closeAfter: 1000 });
      const data = reply.data as Record<string, unknown> | null;
      // An 'ok' reply can still carry no list: null, a plain string or an object whose dt is no
      // array ends here with a toast instead of reaching readPagedReply.
      if (!data || typeof data !== 'object' || !Array.isArray(data.dt)) {
        base._toast('数据加载失败，请稍后重试');
        return null;
      }
      return readPagedReply<unknown>(data);
    },
    draw: () => draw(),
  });

  // Handed on as a bare function to FilterPanel and called without the list in front, so it must
  // not depend on the caller for its this.
  const reload = list.reload;

  const choices = new FilterChoices({
    base,
    root: page.root,
    draw: () => draw(),
    ids: { nature: 'cu-nature', province: 'province', city: 'city' },
    natures: [{ value: -1, text: '客户性质' }],
  });

  // ------------------------------------------------------------ filter

  const filter = new FilterPanel(page, base, () => draw(), reload);

  /** Every choice back on its first entry and the name emptied; the city keeps its list. */
  const clearFilters = () => clearFields(page.root, SELECTS, ['cu-name']);

  // ------------------------------------------------------------ windows

  const openRowWin = (win: string, pageParam: Record<string, unknown>) =>
    openCustomerWin(page, win, pageParam);

  function openDetail(row: CustomerListRow): void {
    openRowWin('customer_detail_win', { id: row.customerID });
  }

  function openLink(win: string, row: CustomerListRow): void {
    // These windows get the customer as cusId, while openDetail passes the same value as id.
    openRowWin(win, { cusId: row.customerID, type: 'Add', from: 'customer_win' });
  }

  function addCustomer(): void {
    base.openNavWin2('customer_edit_win', 'crm/customer', '客户编辑', '');
  }

  // ------------------------------------------------------------ drawing

  const fixed = (name: string, list: readonly FilterOption[]) => [{ value: -1, text: name }, ...list];

  // The tap for the detail sits on the head alone. The link buttons lie outside it, so tapping one
  // doesn't open the detail as well. An empty addDate shows 无 and never reaches datePart.
  const rowTemplate = (row: CustomerListRow) => html`<li class="card cu-row">
    <div class="cu-row-head" @click=${() => openDetail(row)}>
      <span class="cu-row-name">${text(row.customername)}</span>
      <span class="cu-row-state">${getCusState(row.cusState)}</span>
    </div>
    <div class="cu-row-dates">
      <span>录入时间：${row.addDate ? datePart(row.addDate) : '无'}</span>
      <span>最后联系时间：${text(row.lastdate)}</span>
    </div>
    <div class="row-links cu-row-links">
      ${ROW_LINKS.map((l) => html`<button type="button" class="link-button cu-link" @click=${() => openLink(l.win, row)}>${l.label}</button>`)}
    </div>
  </li>`;

  // Reads list, filter and choices, which are constants set further up; a call before all three
  // exist would throw, so the first one waits for the start section.
  function draw(): void {
    render(
      html`<div class="cu-page cu-fixed-host">
        <ul class="cu-list">
          ${list.rows.map(rowTemplate)}
        </ul>
        <button type="button" class="fab cu-fab" aria-label="新增客户" @click=${addCustomer}>+</button>
        ${filterPanel(
          'cu',
          filter,
          html`${selectRow('cu', '客户性质：', 'cu-nature', choices.natures)}
          ${selectRow('cu', '客户状态：', 'cu-state', fixed('客户状态', CUSTOMER_STATES))}
          ${selectRow('cu', '合作次数：', 'cu-cooperate', fixed('合作次数', COOPERATE_TYPES))}
          ${selectRow('cu', '商城会员：', 'cu-mall', fixed('商城会员', YES_NO))}
          ${selectRow('cu', '公海客户：', 'cu-highseas', fixed('公海客户', YES_NO))}
          ${selectRow('cu', '省份：', 'province', choices.provinces, () => void choices.loadCities())}
          ${selectRow('cu', '城市：', 'city', choices.cities)} ${textRow('cu', '客户名称：', 'cu-name', '客户名称')}`,
          clearFilters,
        )}
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();

  filter.openOn('customerpopup');
  // A pull empties the filter first, then loads page 1.
  list.listen({ beforePull: clearFilters });

  // Registered before the iOS login check, which can leave ready early; the page then still
  // answers this event and can fill itself later.
  page.addEventListener('Refresh', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    reload();
    // A refresh from 'index' fetches the natures and provinces too, which were not loaded yet if
    // the start ended at the login check. Other senders reload the rows alone.
    if (ret.value.from === 'index') {
      void choices.loadNatures();
      void choices.loadProvinces();
    }
  });

  // On iOS the frame asks for a login first; elsewhere the request wrapper's own gate serves.
  if (page.services.device().systemType === 'ios' && !base.checkLogin()) return;
  // None of the three loads waits for another, so rows can appear before the filter's options have
  // come.
  void choices.loadNatures();
  void choices.loadProvinces();
  list.load(1);
}
