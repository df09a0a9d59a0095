// The customer list frame: ten customers a page with the filter panel, paging on scroll and
// pull-to-refresh; each row leads to the customer and to new sales work for it.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  hasMorePages,
  readPagedReply,
  useBase,
  type CityOption,
  type ProvinceOption,
  type ReplyEnvelope,
} from '../../../script';
import {
  COOPERATE_TYPES,
  CUSTOMER_STATES,
  getCusState,
  type CustomerListQuery,
  type CustomerListRow,
  type CustomerTypeOption,
} from './_customer_records';
import { datePart, text } from './_customer_ui';
import './_customer.css';

const PAGE_SIZE = 10;

interface Choice {
  value: string | number;
  text: string;
}

const YES_NO: Choice[] = [
  { value: 1, text: '是' },
  { value: 0, text: '否' },
];

/** Windows a row opens, each reloaded when it is open already. */
const ROW_LINKS: ReadonlyArray<{ label: string; win: string }> = [
  { label: '新增询单', win: 'action_add_win' },
  { label: '新增拜访', win: 'visit_add_win' },
  { label: '新增邀约', win: 'customerInvitation_edit_win' },
  { label: '新增线索', win: 'clue_edit_win' },
];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ui = page.services.ui;

  const state = {
    /** The page last loaded. */
    page: 1,
    /** -1 until the first reply: nothing loaded yet. */
    totalCount: -1,
    rows: [] as CustomerListRow[],
    natures: [{ value: -1, text: '客户性质' }] as Choice[],
    provinces: [{ value: 0, text: '=省份=' }] as Choice[],
    cities: [{ value: 0, text: '=城市=' }] as Choice[],
    filterOpen: false,
  };
  /** Counts list requests; a reply to an older one is dropped. */
  let generation = 0;
  /** A next page is on its way. */
  let loadingMore = false;

  const select = (id: string) => page.root.querySelector<HTMLSelectElement>(`#${id}`);
  const field = (id: string) => page.root.querySelector<HTMLInputElement>(`#${id}`);
  const valueOf = (id: string, fallback: string) => select(id)?.value ?? fallback;

  // ------------------------------------------------------------ server

  function filterValues(n: number): CustomerListQuery {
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

  /** Loads page n; page 1 replaces the rows, later pages are added. The page number moves only on success. */
  function getList(n: number): void {
    const gen = ++generation;
    loadingMore = n > 1;
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.GetCustomerList,
      APIMethod.GetCustomerList,
      { values: filterValues(n) },
      'json',
      (ret) => {
        ui.hideProgress();
        if (gen !== generation) return;
        loadingMore = false;
        if (ret.StatusCode === 200) {
          const data = ret.Data as Record<string, unknown> | null;
          if (!data || typeof data !== 'object' || !Array.isArray(data.dt)) {
            base._toast('数据加载失败，请稍后重试');
            return;
          }
          const { rows, total } = readPagedReply<CustomerListRow>(data);
          const good = rows.filter((r) => r && typeof r === 'object');
          state.rows = n === 1 ? good : [...state.rows, ...good];
          state.totalCount = total;
          state.page = n;
          draw();
        } else if (ret.StatusCode === 401) {
          page.setTimeout(() => base.openLogin(), 1000);
        } else {
          base._toast(ret.Info);
          page.setTimeout(() => base._CloseWin(), 1000);
        }
      },
      () => {
        ui.hideProgress();
        if (gen === generation) loadingMore = false;
      },
    );
  }

  function reload(): void {
    state.page = 1;
    getList(1);
  }

  /** A choice list from the server: 200 rebuilds it on its first entry, anything else leaves it. */
  function loadChoices<R>(
    key: 'GetCustomerType' | 'GetProvince' | 'GetCity',
    values: Record<string, unknown>,
    build: (rows: R[]) => void,
    selectId: string,
  ): void {
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer[key],
      APIMethod[key],
      { values },
      'json',
      (ret) => {
        if (ret.StatusCode !== 200) return;
        build((Array.isArray(ret.Data) ? ret.Data : []).filter((r) => r && typeof r === 'object') as R[]);
        draw();
        const sel = select(selectId);
        if (sel) sel.selectedIndex = 0;
      },
      () => undefined,
    );
  }

  function loadNatures(): void {
    loadChoices<CustomerTypeOption>(
      'GetCustomerType',
      {},
      (rows) => {
        state.natures = [
          { value: -1, text: '客户性质' },
          { value: -2, text: '未设置' },
          ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) })),
        ];
      },
      'cu-nature',
    );
  }

  function loadProvinces(): void {
    loadChoices<ProvinceOption>(
      'GetProvince',
      {},
      (rows) => {
        state.provinces = [{ value: 0, text: '=省份=' }, ...rows.map((r) => ({ value: text(r.PId), text: text(r.Province) }))];
      },
      'province',
    );
  }

  function loadCities(): void {
    loadChoices<CityOption>(
      'GetCity',
      { provinceId: valueOf('province', '0') },
      (rows) => {
        state.cities = [{ value: 0, text: '=城市=' }, ...rows.map((r) => ({ value: text(r.CId), text: text(r.City) }))];
      },
      'city',
    );
  }

  // ------------------------------------------------------------ filter

  /** Every choice back on its first entry and the name emptied; the city keeps its list. */
  function clearFilters(): void {
    for (const id of ['cu-nature', 'cu-state', 'cu-cooperate', 'cu-mall', 'cu-highseas', 'province', 'city']) {
      const sel = select(id);
      if (sel) sel.selectedIndex = 0;
    }
    const name = field('cu-name');
    if (name) name.value = '';
  }

  function openFilter(): void {
    state.filterOpen = true;
    draw();
    base.showPopup();
  }

  function closeFilter(): void {
    state.filterOpen = false;
    base.hidePopup();
    draw();
  }

  function confirmFilter(): void {
    reload();
    page.setTimeout(closeFilter, 100);
  }

  // ------------------------------------------------------------ windows

  function openRowWin(win: string, pageParam: Record<string, unknown>): void {
    page.openWin({ name: win, url: `html/crm/customer/${win}`, navigationBar: false, reload: true, pageParam });
  }

  function openDetail(row: CustomerListRow): void {
    openRowWin('customer_detail_win', { id: row.customerID });
  }

  function openLink(win: string, row: CustomerListRow): void {
    openRowWin(win, { cusId: row.customerID, type: 'Add', from: 'customer_win' });
  }

  function addCustomer(): void {
    base.openNavWin2('customer_edit_win', 'crm/customer', '客户编辑', '');
  }

  // ------------------------------------------------------------ drawing

  const options = (list: readonly Choice[]) => list.map((o) => html`<option value=${String(o.value)}>${o.text}</option>`);
  const fixed = (name: string, list: readonly Choice[]) => [{ value: -1, text: name }, ...list];

  const filterRow = (label: string, id: string, list: readonly Choice[], onChange?: () => void) =>
    html`<label class="cu-filter-row">
      <span class="cu-filter-label">${label}</span>
      <select id=${id} class="cu-filter-input" @change=${onChange ?? (() => undefined)}>
        ${options(list)}
      </select>
    </label>`;

  const rowTemplate = (row: CustomerListRow) => html`<li class="card cu-row">
    <div class="cu-row-head" @click=${() => openDetail(row)}>
      <span class="cu-row-name">${text(row.customername)}</span>
      <span class="cu-row-state">${getCusState(row.cusState)}</span>
    </div>
    <div class="cu-row-dates">
      <span>录入时间：${row.addDate ? datePart(row.addDate) : '无'}</span>
      <span>最后联系时间：${text(row.lastdate)}</span>
    </div>
    <div class="cu-row-links">
      ${ROW_LINKS.map((l) => html`<button type="button" class="cu-link" @click=${() => openLink(l.win, row)}>${l.label}</button>`)}
    </div>
  </li>`;

  function draw(): void {
    render(
      html`<div class="cu-page cu-fixed-host">
        <ul class="cu-list">
          ${state.rows.map(rowTemplate)}
        </ul>
        <button type="button" class="cu-fab" aria-label="新增客户" @click=${addCustomer}>+</button>
        <div class="cu-mask" ?hidden=${!state.filterOpen} @click=${closeFilter}></div>
        <div id="top-right" class="cu-filter" hidden>
          <div class="cu-filter-title">筛选条件</div>
          ${filterRow('客户性质：', 'cu-nature', state.natures)}
          ${filterRow('客户状态：', 'cu-state', fixed('客户状态', CUSTOMER_STATES))}
          ${filterRow('合作次数：', 'cu-cooperate', fixed('合作次数', COOPERATE_TYPES))}
          ${filterRow('商城会员：', 'cu-mall', fixed('商城会员', YES_NO))}
          ${filterRow('公海客户：', 'cu-highseas', fixed('公海客户', YES_NO))}
          ${filterRow('省份：', 'province', state.provinces, loadCities)}
          ${filterRow('城市：', 'city', state.cities)}
          <label class="cu-filter-row">
            <span class="cu-filter-label">客户名称：</span>
            <input id="cu-name" class="cu-filter-input" type="text" placeholder="客户名称" />
          </label>
          <div class="cu-filter-buttons">
            <button type="button" class="button cu-clear" @click=${clearFilters}>清除条件</button>
            <button type="button" class="button button-primary cu-confirm" @click=${confirmFilter}>确定</button>
          </div>
        </div>
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();

  page.addEventListener('customerpopup', (ret: EventPayload) => {
    if (ret.value.state === 'yes') openFilter();
  });

  page.addEventListener(
    'scrolltobottom',
    () => {
      if (hasMorePages(state.page, PAGE_SIZE, state.totalCount)) {
        if (page.services.device().connectionType === 'none') {
          base._toast('网络未连接');
          return;
        }
        if (loadingMore) return;
        ui.showProgress({ title: '努力加载中...', text: '请稍后...', modal: false });
        getList(state.page + 1);
      } else if (state.totalCount > -1) {
        base._toast('没有更多数据了！');
      }
    },
    { threshold: -100 },
  );

  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    clearFilters();
    reload();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });

  page.addEventListener('Refresh', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    reload();
    if (ret.value.from === 'index') {
      loadNatures();
      loadProvinces();
    }
  });

  // On iOS the frame asks for a login first; elsewhere the request wrapper's own gate serves.
  if (page.services.device().systemType === 'ios' && !base.checkLogin()) return;
  loadNatures();
  loadProvinces();
  getList(1);
}
