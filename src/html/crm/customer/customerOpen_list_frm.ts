// The open customer pool: ten customers a page with the filter panel, paging on scroll and
// pull-to-refresh. A customer's detail opens only after the server's view check allows it.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, dateTimeText, readPagedReply, text, useBase, wholeNumber } from '../../../script';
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
import { FilterChoices } from './_filter';
import { openCustomerWin } from './_links';
import type { OpenPoolCustomerRow, OpenPoolQuery } from './_records';
import './_pool.css';

/**
 * Ties a paged list, a filter panel and a permission check to one `draw` function. The filter
 * values are not copied into variables: `query` reads them from the rendered fields, so the form
 * on the page is the source for a request. Choice lists and customer rows load independently, and
 * both objects are given `draw` to show what they hold. A tap on a row goes through `viewCheck`,
 * which asks the server before it opens the detail window.
 */
const NATURE_FIRST: FilterOption[] = [
  { value: -1, text: '客户性质' },
  { value: -2, text: '未设置' },
];
/**
 * The first entry names the field and carries -1, the same value `query` falls back on. 0 cannot
 * serve for that, since it is a real choice here: 未合作.
 */
const COOPERATION: FilterOption[] = [
  { value: -1, text: '合作次数' },
  { value: 0, text: '未合作' },
  { value: 1, text: '一次合作' },
  { value: 2, text: '二次合作' },
  { value: 3, text: '多次合作' },
];
/**
 * These ids must match the ones given to `selectRow` and `textRow` in `draw`, because
 * `clearFilters` finds the fields by them.
 */
const SELECTS = ['po-province', 'po-city', 'po-nature', 'po-cooperate'] as const;
const TEXTS = ['po-name', 'po-product'] as const;

export function ready(page: PageContext): void {
  const base = useBase(page);

  /** A view check is on its way. */
  let checking = false;

  const valueOf = (id: string, fallback: string) => filterValue(page.root, id, fallback);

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

  /** Ten pool customers a page, by the filter's values. */
  const list = new PagedList<OpenPoolCustomerRow>(page, base, {
    key: 'GetCustomerOpenList',
    query,
    // Only an `ok` reply is parsed as a page of rows; other kinds go to `listRefusal`, which gets
    // the login setting and a closing delay of 1000.
    read: (reply) =>
      reply.kind === 'ok'
        ? readPagedReply<unknown>(reply.data)
        : listRefusal(page, base, reply, { login: 'open', closeAfter: 1000 }),
    // `draw` reads `list`, `choices` and `filter`, which are constants, so it must not run before
    // all three are constructed. The first direct call stands below them for that reason.
    draw: () => draw(),
  });

  const reload = list.reload;

  const choices = new FilterChoices({
    base,
    root: page.root,
    draw: () => draw(),
    ids: { nature: 'po-nature', province: 'po-province', city: 'po-city' },
    natures: [...NATURE_FIRST],
  });

  // ------------------------------------------------------------ filter

  const filter = new FilterPanel(page, base, () => draw(), reload);

  /** Every field back on its first value; the city keeps the choices it has. */
  const clearFilters = () => clearFields(page.root, SELECTS, TEXTS);

  // ------------------------------------------------------------ view check

  function viewCheck(row: OpenPoolCustomerRow): void {
    // Written as "not above 0" so that NaN is turned away too. While one check is running, taps on
    // this or another row are ignored.
    const id = wholeNumber(row.id);
    if (!(id > 0) || checking) return;
    checking = true;
    void base.request<unknown>('GetCustomerViewCounts', { cus_id: id }).then((r) => {
      // Cleared before any branch, so a failed transport also lets the next tap through. A reply
      // of 3 then opens the detail, while 0 shows `info` or the default text.
      checking = false;
      if (r.kind === 'failed') return;
      // A success with no views left is refused like any other answer: its Info says why.
      if (r.kind === 'ok' && wholeNumber(r.data) > 0)
        openCustomerWin(page, 'customerOpen_detail_win', { id });
      else base._toast(r.info || '暂无查看权限');
    });
  }

  // ------------------------------------------------------------ drawing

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
        <span>最后联系时间：${row.lastdate ? dateTimeText(row.lastdate) : ''}</span>
      </div>
      <div class="po-row-line"><span>已查看人数：${viewers(row.viewerNumber)}</span></div>
    </li>`;

  function draw(): void {
    render(
      html`<div class="po-page">
        <ul class="po-list">
          ${list.rows.map(rowTemplate)}
        </ul>
        ${filterPanel(
          'po',
          filter,
          html`${textRow('po', '客户名称：', 'po-name')} ${textRow('po', '询单产品：', 'po-product')}
          ${selectRow('po', '省份：', 'po-province', choices.provinces, () => void choices.loadCities())}
          ${selectRow('po', '城市：', 'po-city', choices.cities)}
          ${selectRow('po', '客户性质：', 'po-nature', choices.natures)}
          ${selectRow('po', '合作次数：', 'po-cooperate', COOPERATION)}`,
          clearFilters,
        )}
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();

  // The name must equal the event the window's search button sends.
  filter.openOn('customerpopup');
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reload();
  });
  // Since `query` reads the fields, clearing them before a pull makes the refreshed list an
  // unfiltered one.
  list.listen({ beforePull: clearFilters });

  void choices.loadNatures();
  void choices.loadProvinces();
  // Does not await the two choice loads above, so a slow or refused choice list does not hold back
  // the customers.
  list.load(1);
}
