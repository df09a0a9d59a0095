// The contract list: ten contracts a page with the filter panel; a row opens the detail, a
// template contract still open to change links to its products, and a list of one inquiry
// offers new contracts.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, text, useBase, positiveId } from '../../../script';
import { filterPanel, filterValue, selectRow, textRow } from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { addButton, listPage } from '../../../kit/list_look';
import { actionSheet } from '../../../kit/dialogs';
import {
  AGREEMENT_TYPE_FILTER,
  NEW_AGREEMENT_KINDS,
  offersProducts,
  stateTone,
  type AgreementListQuery,
  type AgreementListRow,
} from './_records';
import { openAgreementWin } from './_agreement_links';
import { StateList } from './_state_list';
import './_agreement.css';

/**
 * Lists contracts in pages and opens the other contract screens from them. StateList holds the
 * rows and the filter and calls back here for two things: `query`, to build the request for a
 * page, and `draw`, to show the result. The filter values live in the panel's fields and are read
 * by element id, so the ids in this array, in `query` and in the panel drawn below must agree.
 * Nothing is loaded until `start` runs at the end.
 */
const TEXTS = ['ag-customer', 'ag-company', 'ag-datestart', 'ag-dateend'];

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Goes out with every list request and into new contracts. At 0 or below it also switches the
  // add button's flag in `draw`.
  const AId = positiveId(page.pageParam.AId);

  // Reads the fields at each call, so a request carries what the panel holds at that moment. State
  // and type pass '-1' and '0' as their defaults, where the text fields pass an empty string.
  const query = (n: number): AgreementListQuery => ({
    AId,
    pageSize: PAGE_SIZE,
    page: n,
    datestart: filterValue(page.root, 'ag-datestart', ''),
    dateend: filterValue(page.root, 'ag-dateend', ''),
    Customer: filterValue(page.root, 'ag-customer', ''),
    Company: filterValue(page.root, 'ag-company', ''),
    CState: filterValue(page.root, 'ag-state', '-1'),
    AgreementType: filterValue(page.root, 'ag-type', '0'),
  });

  const listed = new StateList<AgreementListRow>(page, base, {
    key: 'GetAgreementList',
    statesKey: 'GetAgreementStateList',
    stateSelect: 'ag-state',
    selects: ['ag-type'],
    texts: TEXTS,
    query,
    // `draw` uses `list` and `filter`, which are taken from `listed` just below, so it must not
    // run while the StateList is still being constructed.
    draw: () => draw(),
  });
  const { list, filter, clear } = listed;

  function openDetail(r: AgreementListRow): void {
    // State, type and self-use go along with the id because the detail decides on its menu from
    // the state before its own record has loaded.
    openAgreementWin(page, 'agreement_detail_win', {
      id: r.id,
      CState: r.CState,
      AgreementType: r.AgreementType,
      IsSelfUse: r.IsSelfUse,
    });
  }

  function openProducts(e: Event, r: AgreementListRow): void {
    // The link sits inside the row, whose own click opens the detail; without this one tap would
    // open both windows.
    e.stopPropagation();
    openAgreementWin(page, 'agreementProduct_edit_win', { AgreeId: r.id });
  }

  async function add(): Promise<void> {
    const i = await actionSheet(page, {
      title: '请选择合同类型',
      cancelTitle: '取消',
      buttons: NEW_AGREEMENT_KINDS.map((k) => k.text),
    });
    // The sheet counts its buttons from 1: answer 1 gives entry 0. An answer past the last kind,
    // such as cancel, finds no entry and nothing opens.
    const kind = NEW_AGREEMENT_KINDS[i - 1];
    if (!kind) return;
    // AgrId 0 with this list's AId makes the editor seed a new contract from the inquiry.
    openAgreementWin(page, 'agreement_edit_win', {
      AId,
      AgrId: 0,
      isSelfUse: kind.isSelfUse,
      agreementType: kind.agreementType,
    });
  }

  // An empty number shows as 暂无, and a missing date as 无 without going through datePart. The
  // products link appears only where offersProducts accepts both the type and the state.
  const row = (r: AgreementListRow) => html`<li class="card ag-row" @click=${() => openDetail(r)}>
    <div class="ag-row-head">
      <span class="ag-row-number">${text(r.CNumber) === '' ? '暂无' : text(r.CNumber)}</span>
      <span class="ag-state ag-tone-${stateTone(r.CState)}">${text(r.CStateName)}</span>
    </div>
    <div class="ag-row-line">
      <span class="ag-row-text">客户名称：${text(r.CusName)}</span>
      <span class="ag-row-kind">${text(r.AgreementTypeName)}</span>
    </div>
    <div class="ag-row-line"><span class="ag-row-text">供方公司：${text(r.CName)}</span></div>
    <div class="ag-row-line">
      <span class="ag-row-text">制单时间：${r.SureTime === null || r.SureTime === undefined ? '无' : datePart(r.SureTime)}</span>
    </div>
    ${
      offersProducts(r.AgreementType, r.CState)
        ? html`<div class="ag-row-line">
          <button type="button" class="ag-link ag-products-link" @click=${(e: Event) => openProducts(e, r)}>合同产品</button>
        </div>`
        : ''
    }
  </li>`;

  // Rows, add button and filter panel are drawn together, so any change to the list or the filter
  // needs just this one call.
  function draw(): void {
    render(
      listPage(html`<ul>
          ${list.rows.map(row)}
        </ul>
        ${addButton('新增合同', () => void add(), AId <= 0, 'ag-fab')}
        ${filterPanel(
          'ag',
          filter,
          html`${textRow('ag', '需方客户：', 'ag-customer')} ${textRow('ag', '供方客户：', 'ag-company')}
          ${selectRow('ag', '状态：', 'ag-state', listed.states)} ${selectRow('ag', '合同类型：', 'ag-type', AGREEMENT_TYPE_FILTER)}
          ${textRow('ag-date', '制单起始日期：', 'ag-datestart', undefined, 'date')}
          ${textRow('ag-date', '制单结束日期：', 'ag-dateend', '结束时间', 'date')}`,
          clear,
        )}`),
      page.root,
    );
  }

  // Comes last, when `list`, `filter` and `clear` are set and the callbacks can use them.
  listed.start();
}
