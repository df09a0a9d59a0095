// The open customer pool: ten customers a page with the filter panel, paging on scroll and
// pull-to-refresh. A customer's detail opens only after the server's view check allows it.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  readPagedReply,
  useBase,
  type ReplyEnvelope,
} from '../../../script';
import { dateTimeText } from './_customer_ui';
import { PAGE_DIR, datePart, infoOf, statusOf, text, wholeNumber } from './_attach_ui';
import {
  FilterChoices,
  FilterPanel,
  PagedList,
  clearFields,
  filterPanel,
  selectRow,
  textRow,
  type Choice,
} from './_list';
import type { OpenPoolCustomerRow, OpenPoolQuery } from './_pool_records';
import './_pool.css';

const PAGE_SIZE = 10;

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

export function ready(page: PageContext): void {
  const base = useBase(page);

  /** A view check is on its way. */
  let checking = false;

  const valueOf = (id: string, fallback: string) =>
    page.root.querySelector<HTMLSelectElement | HTMLInputElement>(`#${id}`)?.value ?? fallback;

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
  const list = new PagedList<OpenPoolCustomerRow>(page, {
    pageSize: PAGE_SIZE,
    send: (n, reply, failed) =>
      base._Ajax<ReplyEnvelope<unknown>>(
        APIServer.GetCustomerOpenList,
        APIMethod.GetCustomerOpenList,
        { values: query(n) },
        'json',
        reply,
        failed,
      ),
    read: (ret) => {
      const status = statusOf(ret);
      if (status === 200) return readPagedReply<unknown>(ret.Data);
      if (status === 401) {
        base.openLogin();
      } else {
        base._toast(infoOf(ret));
        page.setTimeout(() => base._CloseWin(), 1000);
      }
      return null;
    },
    draw: () => draw(),
  });

  const reload = () => list.load(1);

  const choices = new FilterChoices({
    base,
    root: page.root,
    status: statusOf,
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
          ${selectRow('po', '省份：', 'po-province', choices.provinces, choices.loadCities)}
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

  page.addEventListener('customerpopup', (ret: EventPayload) => {
    if (ret.value.state === 'yes') filter.show();
  });
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reload();
  });
  list.listen(base, () => {
    clearFilters();
    reload();
  });

  choices.loadNatures();
  choices.loadProvinces();
  list.load(1);
}
