// What the customer list and the open pool list share: paging by scroll and pull-to-refresh,
// the filter panel with its choice lists, and the panel's markup.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { HttpError, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  hasMorePages,
  type Base,
  type CityOption,
  type ProvinceOption,
  type ReplyEnvelope,
} from '../../../script';
import type { CustomerTypeOption } from './_customer_records';
import { text } from './_customer_ui';

export interface Choice {
  value: string | number;
  text: string;
}

/** Rows of a list value, dropping anything that is no record. */
const recordsOf = <T>(rows: unknown[]): T[] => rows.filter((r) => r && typeof r === 'object') as T[];

export interface PagedListOptions {
  pageSize: number;
  /** Sends the request for page n. */
  send(n: number, reply: (ret: ReplyEnvelope<unknown>) => void, failed: (err: HttpError) => void): void;
  /** A reply to the latest request: the page's rows and total, or null when the screen has dealt with it. */
  read(ret: ReplyEnvelope<unknown>): { rows: unknown[]; total: number } | null;
  draw(): void;
  /** Hide the progress indicator when a reply or failure arrives. */
  hideProgress?: boolean;
}

/**
 * A paged list: page 1 replaces the rows, later pages are added, a reply to an older request is
 * dropped, and the page number moves only on success, so a failed next page is asked for again.
 */
export class PagedList<R> {
  /** The page last loaded. */
  page = 1;
  /** -1 until the first reply: nothing loaded yet. */
  totalCount = -1;
  rows: R[] = [];
  /** Counts list requests; a reply to an older one is dropped. */
  private generation = 0;
  /** A next page is on its way. */
  private loadingMore = false;

  constructor(
    private readonly screen: PageContext,
    private readonly o: PagedListOptions,
  ) {}

  load(n: number): void {
    const gen = ++this.generation;
    this.loadingMore = n > 1;
    const hide = () => {
      if (this.o.hideProgress) this.screen.services.ui.hideProgress();
    };
    this.o.send(
      n,
      (ret) => {
        hide();
        if (gen !== this.generation) return;
        this.loadingMore = false;
        const got = this.o.read(ret);
        if (!got) return;
        const good = recordsOf<R>(got.rows);
        this.rows = n === 1 ? good : [...this.rows, ...good];
        this.totalCount = got.total;
        this.page = n;
        this.o.draw();
      },
      () => {
        hide();
        if (gen === this.generation) this.loadingMore = false;
      },
    );
  }

  /**
   * The runtime's scroll to the bottom asks for the next page while rows remain, and says so
   * at the end; pull-to-refresh runs `refresh`.
   */
  listen(base: Base, refresh: () => void): void {
    const page = this.screen;
    page.addEventListener(
      'scrolltobottom',
      () => {
        if (hasMorePages(this.page, this.o.pageSize, this.totalCount)) {
          if (page.services.device().connectionType === 'none') {
            base._toast('网络未连接');
            return;
          }
          if (this.loadingMore) return;
          page.services.ui.showProgress({ title: '努力加载中...', text: '请稍后...', modal: false });
          this.load(this.page + 1);
        } else if (this.totalCount > -1) {
          base._toast('没有更多数据了！');
        }
      },
      { threshold: -100 },
    );
    page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      refresh();
      page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
    });
  }
}

/** The filter panel, opened by the window's button and closed by its mask, its "确定" or the back key. */
export class FilterPanel {
  open = false;
  private release: (() => void) | null = null;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly draw: () => void,
    private readonly search: () => void,
  ) {}

  show = (): void => {
    this.open = true;
    this.draw();
    this.base.showPopup();
    this.release ??= this.page.holdBack(() => {
      this.release = null;
      this.hide();
    });
  };

  hide = (): void => {
    this.open = false;
    this.release?.();
    this.release = null;
    this.base.hidePopup();
    this.draw();
  };

  confirm = (): void => {
    this.search();
    this.page.setTimeout(this.hide, 100);
  };
}

/** Every choice back on its first entry and every text emptied; lists keep their choices. */
export function clearFields(root: HTMLElement, selects: readonly string[], texts: readonly string[]): void {
  for (const id of selects) {
    const sel = root.querySelector<HTMLSelectElement>(`#${id}`);
    if (sel) sel.selectedIndex = 0;
  }
  for (const id of texts) {
    const f = root.querySelector<HTMLInputElement>(`#${id}`);
    if (f) f.value = '';
  }
}

/**
 * A choice list of the filter from the server: a 200 reply rebuilds it and chooses its first
 * entry, anything else leaves it as it is.
 */
function loadChoices<R>(
  c: FilterChoiceOptions,
  key: 'GetCustomerType' | 'GetProvince' | 'GetCity',
  values: Record<string, unknown>,
  build: (rows: R[]) => void,
  selectId: string,
): void {
  c.base._Ajax<ReplyEnvelope<unknown>>(
    APIServer[key],
    APIMethod[key],
    { values },
    'json',
    (ret) => {
      if (c.status(ret) !== 200) return;
      build(recordsOf<R>(Array.isArray(ret.Data) ? ret.Data : []));
      c.draw();
      const sel = c.root.querySelector<HTMLSelectElement>(`#${selectId}`);
      if (sel) sel.selectedIndex = 0;
    },
    () => undefined,
  );
}

export interface FilterChoiceOptions {
  base: Base;
  root: HTMLElement;
  /** How the screen reads a reply's status. */
  status: (ret: ReplyEnvelope<unknown>) => number;
  draw: () => void;
  /** The ids of the nature, province and city choices. */
  ids: { nature: string; province: string; city: string };
  /** The nature choices before the server's arrive. */
  natures: Choice[];
}

/** The nature, province and city choices of the filter; a province's cities load when it is chosen. */
export class FilterChoices {
  natures: Choice[];
  provinces: Choice[] = [{ value: 0, text: '=省份=' }];
  cities: Choice[] = [{ value: 0, text: '=城市=' }];

  constructor(private readonly o: FilterChoiceOptions) {
    this.natures = o.natures;
  }

  loadNatures = (): void => {
    loadChoices<CustomerTypeOption>(
      this.o,
      'GetCustomerType',
      {},
      (rows) => {
        this.natures = [
          { value: -1, text: '客户性质' },
          { value: -2, text: '未设置' },
          ...rows.map((r) => ({ value: text(r.CPId), text: text(r.CPName) })),
        ];
      },
      this.o.ids.nature,
    );
  };

  loadProvinces = (): void => {
    loadChoices<ProvinceOption>(
      this.o,
      'GetProvince',
      {},
      (rows) => {
        this.provinces = [{ value: 0, text: '=省份=' }, ...rows.map((r) => ({ value: text(r.PId), text: text(r.Province) }))];
      },
      this.o.ids.province,
    );
  };

  loadCities = (): void => {
    const province = this.o.root.querySelector<HTMLSelectElement>(`#${this.o.ids.province}`)?.value ?? '0';
    loadChoices<CityOption>(
      this.o,
      'GetCity',
      { provinceId: province },
      (rows) => {
        this.cities = [{ value: 0, text: '=城市=' }, ...rows.map((r) => ({ value: text(r.CId), text: text(r.City) }))];
      },
      this.o.ids.city,
    );
  };
}

// ---------------------------------------------------------------- markup (`prefix`: cu, po)

const options = (list: readonly Choice[]) => list.map((o) => html`<option value=${String(o.value)}>${o.text}</option>`);

export function selectRow(
  prefix: string,
  label: string,
  id: string,
  list: readonly Choice[],
  onChange?: () => void,
): TemplateResult {
  return html`<label class="${prefix}-filter-row">
    <span class="${prefix}-filter-label">${label}</span>
    <select id=${id} class="${prefix}-filter-input" @change=${onChange ?? (() => undefined)}>
      ${options(list)}
    </select>
  </label>`;
}

export function textRow(prefix: string, label: string, id: string, placeholder?: string): TemplateResult {
  return html`<label class="${prefix}-filter-row">
    <span class="${prefix}-filter-label">${label}</span>
    <input id=${id} class="${prefix}-filter-input" type="text" placeholder=${ifDefined(placeholder)} />
  </label>`;
}

/** The mask and the panel (`#top-right`, shown by the base's pop-up) with its rows and buttons. */
export function filterPanel(prefix: string, panel: FilterPanel, rows: TemplateResult, clear: () => void): TemplateResult {
  return html`<div class="${prefix}-mask" ?hidden=${!panel.open} @click=${panel.hide}></div>
    <div id="top-right" class="${prefix}-filter" hidden>
      <div class="${prefix}-filter-title">筛选条件</div>
      ${rows}
      <div class="${prefix}-filter-buttons">
        <button type="button" class="button ${prefix}-clear" @click=${clear}>清除条件</button>
        <button type="button" class="button button-primary ${prefix}-confirm" @click=${panel.confirm}>确定</button>
      </div>
    </div>`;
}
