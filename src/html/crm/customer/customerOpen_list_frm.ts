// The open customer pool: ten customers a page with the filter panel, paging on scroll and
// pull-to-refresh. A customer's detail opens only after the server's view check allows it.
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
import type { CustomerTypeOption } from './_customer_records';
import { PAGE_DIR, datePart, infoOf, records, statusOf, text, wholeNumber } from './_attach_ui';
import type { OpenPoolCustomerRow, OpenPoolQuery } from './_pool_records';
import './_pool.css';

const PAGE_SIZE = 10;

interface Choice {
  value: string | number;
  text: string;
}

const NATURE_FIRST: Choice[] = [
  { value: -1, text: '客户性质' },
  { value: -2, text: '未设置' },
];
const COOPERATION: Choice[] = [
  { value: -1, text: '合作次数' },
  { value: 0, text: '未合作' },
  { value: 1, text: '一次合作' },
  { value: 2, text: '二次合作' },
  { value: 3, text: '多次合作' },
];
const SELECTS = ['po-province', 'po-city', 'po-nature', 'po-cooperate'] as const;
const TEXTS = ['po-name', 'po-product'] as const;

/** "最后联系时间" as shown: the "T" as a blank, everything from the first "." dropped. */
function lastContactText(v: unknown): string {
  const t = text(v);
  const dot = t.indexOf('.');
  return (dot >= 0 ? t.slice(0, dot) : t).replace('T', ' ');
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ui = page.services.ui;

  const state = {
    /** The page last loaded. */
    page: 1,
    /** -1 until the first list reply. */
    totalCount: -1,
    rows: [] as OpenPoolCustomerRow[],
    natures: [...NATURE_FIRST],
    provinces: [{ value: 0, text: '=省份=' }] as Choice[],
    cities: [{ value: 0, text: '=城市=' }] as Choice[],
    filterOpen: false,
  };
  /** Counts list requests; a reply to an older one is dropped. */
  let generation = 0;
  let loadingMore = false;
  /** A view check is on its way. */
  let checking = false;

  const el = <T extends HTMLElement>(id: string) => page.root.querySelector<T>(`#${id}`);
  const valueOf = (id: string, fallback: string) =>
    el<HTMLSelectElement | HTMLInputElement>(id)?.value ?? fallback;

  // ------------------------------------------------------------ server

  function query(n: number): OpenPoolQuery {
    return {
      customerName: valueOf('po-name', ''),
      actionProduct: valueOf('po-product', ''),
      pid: valueOf('po-province', '0'),
      cid: valueOf('po-city', '0'),
      CustomerNature: valueOf('po-nature', '-1'),
      CooperateType: valueOf('po-cooperate', '-1'),
      pageSize: PAGE_SIZE,
      page: n,
    };
  }

  /** Loads page n: page 1 replaces the rows, later pages are added; the page number moves only on success. */
  function getList(n: number): void {
    const gen = ++generation;
    loadingMore = n > 1;
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.GetCustomerOpenList,
      APIMethod.GetCustomerOpenList,
      { values: query(n) },
      'json',
      (ret) => {
        if (gen !== generation) return;
        loadingMore = false;
        const status = statusOf(ret);
        if (status === 200) {
          const { rows, total } = readPagedReply<OpenPoolCustomerRow>(ret.Data);
          const good = records<OpenPoolCustomerRow>(rows);
          state.rows = n === 1 ? good : [...state.rows, ...good];
          state.totalCount = total;
          state.page = n;
          draw();
        } else if (status === 401) {
          base.openLogin();
        } else {
          base._toast(infoOf(ret));
          page.setTimeout(() => base._CloseWin(), 1000);
        }
      },
      () => {
        if (gen === generation) loadingMore = false;
      },
    );
  }

  function reload(): void {
    getList(1);
  }

  /** A choice list: 200 rebuilds it, anything else leaves it; a failed transport says so. */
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
        if (statusOf(ret) !== 200) return;
        build(records<R>(ret.Data));
        draw();
        const sel = el<HTMLSelectElement>(selectId);
        if (sel) sel.selectedIndex = 0;
      },
      () => undefined,
    );
  }

  function loadNatures(): void {
    loadChoices<CustomerTypeOption>(
      'GetCustomerType',
      {},
      (rows) =>
        (state.natures = [
          ...NATURE_FIRST,
          ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) })),
        ]),
      'po-nature',
    );
  }

  function loadProvinces(): void {
    loadChoices<ProvinceOption>(
      'GetProvince',
      {},
      (rows) =>
        (state.provinces = [
          { value: 0, text: '=省份=' },
          ...rows.map((r) => ({ value: text(r.PId), text: text(r.Province) })),
        ]),
      'po-province',
    );
  }

  function loadCities(): void {
    loadChoices<CityOption>(
      'GetCity',
      { provinceId: valueOf('po-province', '0') },
      (rows) =>
        (state.cities = [
          { value: 0, text: '=城市=' },
          ...rows.map((r) => ({ value: text(r.CId), text: text(r.City) })),
        ]),
      'po-city',
    );
  }

  // ------------------------------------------------------------ filter

  /** Every field back on its first value; the city keeps the choices it has. */
  function clearFilters(): void {
    for (const id of SELECTS) {
      const sel = el<HTMLSelectElement>(id);
      if (sel) sel.selectedIndex = 0;
    }
    for (const id of TEXTS) {
      const f = el<HTMLInputElement>(id);
      if (f) f.value = '';
    }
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

  // ------------------------------------------------------------ view check

  function viewCheck(row: OpenPoolCustomerRow): void {
    const id = wholeNumber(row.id);
    if (!(id > 0) || checking) return;
    checking = true;
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.GetCustomerViewCounts,
      APIMethod.GetCustomerViewCounts,
      { values: { cus_id: id } },
      'json',
      (ret) => {
        checking = false;
        if (statusOf(ret) === 200 && wholeNumber(ret.Data) > 0) {
          page.openWin({
            name: 'customerOpen_detail_win',
            url: `${PAGE_DIR}/customerOpen_detail_win`,
            navigationBar: false,
            reload: true,
            pageParam: { id },
          });
        } else {
          base._toast(infoOf(ret, '暂无查看权限'));
        }
      },
      () => {
        checking = false;
      },
    );
  }

  // ------------------------------------------------------------ drawing

  const options = (list: readonly Choice[]) =>
    list.map((o) => html`<option value=${String(o.value)}>${o.text}</option>`);

  const selectRow = (label: string, id: string, list: readonly Choice[], onChange?: () => void) =>
    html`<label class="po-filter-row">
      <span class="po-filter-label">${label}</span>
      <select id=${id} class="po-filter-input" @change=${onChange ?? (() => undefined)}>
        ${options(list)}
      </select>
    </label>`;

  const textRow = (label: string, id: string) =>
    html`<label class="po-filter-row">
      <span class="po-filter-label">${label}</span>
      <input id=${id} class="po-filter-input" type="text" />
    </label>`;

  const viewers = (v: unknown) => (v === undefined || v === null || text(v) === '' ? '0' : text(v));

  const rowTemplate = (row: OpenPoolCustomerRow) =>
    html`<li class="card po-row list-link" @click=${() => viewCheck(row)}>
      <div class="po-row-title">${text(row.Customername)}</div>
      <div class="po-row-line">
        <span>省份城市：${text(row.Province)}${text(row.city1)}</span>
        <span>客户性质：${text(row.CPName) || '无'}</span>
      </div>
      <div class="po-row-line">
        <span>录入时间：${row.AddDate ? datePart(row.AddDate) : '无'}</span>
        <span>最后联系时间：${row.lastdate ? lastContactText(row.lastdate) : ''}</span>
      </div>
      <div class="po-row-line"><span>已查看人数：${viewers(row.viewerNumber)}</span></div>
    </li>`;

  function draw(): void {
    render(
      html`<div class="po-page">
        <ul class="po-list">
          ${state.rows.map(rowTemplate)}
        </ul>
        <div class="po-mask" ?hidden=${!state.filterOpen} @click=${closeFilter}></div>
        <div id="top-right" class="po-filter" hidden>
          <div class="po-filter-title">筛选条件</div>
          ${textRow('客户名称：', 'po-name')} ${textRow('询单产品：', 'po-product')}
          ${selectRow('省份：', 'po-province', state.provinces, loadCities)}
          ${selectRow('城市：', 'po-city', state.cities)}
          ${selectRow('客户性质：', 'po-nature', state.natures)}
          ${selectRow('合作次数：', 'po-cooperate', COOPERATION)}
          <div class="po-filter-buttons">
            <button type="button" class="button po-clear" @click=${clearFilters}>清除条件</button>
            <button type="button" class="button button-primary po-confirm" @click=${confirmFilter}>
              确定
            </button>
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
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reload();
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

  loadNatures();
  loadProvinces();
  getList(1);
}
