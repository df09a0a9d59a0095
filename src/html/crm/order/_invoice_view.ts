// Markup of the invoice request: title choices, 开票名称 with its suggestions and owner line,
// the read-only company texts, e-mail and remark, the order's lines and the fixed hints.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import { inputRow } from '../../../kit/fields';
import { suggestionList, type Suggestions } from '../../../kit/suggest';
import type {
  CompanyNameSuggestion,
  InvoiceProductRow,
  InvoiceTitleRow,
  OrderInvoiceData,
} from './_invoice_records';

/**
 * Shown in array order at the foot of the request. The number is part of each text, so inserting
 * or moving a hint means renumbering the others by hand.
 */
export const INVOICE_HINTS: readonly string[] = [
  '（1）集团发票及3%公司发票对接下单商务，枫舟发票对接商务四组。',
  '（2）集团财务开具时间大概为每月10-20号，请及时提交发票申请。',
  '（3）开票公司和到款公司一致。开票名称和到款客户名称一致（不一致需出代打款证明或打款时备注开票公司）',
  '（4）金额是否一致（原则上申请开票金额不得超过到款金额），除不尽的可备注。',
  '（5）有手续费的到款可按客户付款金额申请开票。',
  '（6）开票名称为维保费、服务费或者检测费的需要业务回传合同，否则无法开票。',
  '（7）丢失罚则参照公司级发票管理制度。',
];

/**
 * Everything the markup needs: values to show, and callbacks through which each edit goes back to
 * the caller. The view keeps no state, so a change appears only once the caller draws again with
 * new values.
 */
export interface InvoiceRequestView {
  form: OrderInvoiceData;
  titles: readonly InvoiceTitleRow[];
  /**
   * Index into `titles`, compared with each row's position; a value outside the list, such as -1,
   * leaves every radio unticked.
   */
  selected: number;
  owner: string;
  lines: readonly InvoiceProductRow[];
  /**
   * False only hides the e-mail block: the input stays in the page and `form.email` keeps its
   * value.
   */
  showEmail: boolean;
  /**
   * Compared after `Number()`, so 1 and "1" both mean a delivery order, whose lines show `Price`;
   * other values show `SalePrice`.
   */
  orderType: unknown;
  suggestions: Suggestions<CompanyNameSuggestion>;
  tapTitle(i: number): void;
  editTitle(row: InvoiceTitleRow): void;
  /**
   * Gets the 开票名称 text on each input event, untrimmed.
   */
  typed(value: string): void;
  /**
   * Handed to the suggestion list as a bare function, so an implementation must not depend on
   * `this` being the view object.
   */
  pick(s: CompanyNameSuggestion): void;
  set(key: 'email' | 'remark', value: string): void;
}

const valueOf = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * The browser ticks a radio by itself on a tap, so `live` compares with the real box and not with
 * the last drawn value. If `selected` stays 0 after a tap on row 1, row 1 was last drawn as false
 * and is false again; without `live` that update would be skipped and the box would stay ticked.
 */
function titleChoice(v: InvoiceRequestView, row: InvoiceTitleRow, i: number): TemplateResult {
  return html`<div class="iv-choice">
    <label class="iv-radio">
      <input type="radio" name="iv-title" .checked=${live(i === v.selected)} @change=${() => v.tapTitle(i)} />
      <span>${text(row.customername)}</span>
    </label>
    <button type="button" class="iv-edit" @click=${() => v.editTitle(row)}>修改</button>
  </div>`;
}

const shown = (label: string, value: string, id: string) =>
  html`<div class="form-row iv-row">
    <span class="form-label">${label}</span><span class="iv-value" id=${id}>${value}</span>
  </div>`;

function line(r: InvoiceProductRow, delivery: boolean): TemplateResult {
  const item = (label: string, value: unknown) =>
    html`<div class="iv-line-item"><span class="muted">${label}</span>${text(value)}</div>`;
  return html`<div class="iv-line">
    <div class="iv-line-head">${text(r.ProductName)}</div>
    ${item('规格型号：', r.Model)} ${item('单位：', r.Unit)} ${item('数量：', r.Number)}
    ${item('销售单价：', delivery ? r.Price : r.SalePrice)} ${item('总额：', r.SumPrice)}
  </div>`;
}

export function invoiceRequestView(v: InvoiceRequestView): TemplateResult {
  const f = v.form;
  // Pressing Enter in a text input can submit the form, which would reload the page and lose what
  // was typed, so the default is stopped.
  return html`<form class="form iv-form" @submit=${(e: Event) => e.preventDefault()}>
      <div class="iv-block">
        <div class="iv-label">客户名称</div>
        <div class="iv-choices">${v.titles.map((row, i) => titleChoice(v, row, i))}</div>
      </div>
      <div class="iv-block">
        <label class="iv-label" for="iv-companyName">开票名称</label>
        <div class="iv-note danger">*非本客户开票信息，可手动填写正确开票名称</div>
        <input
          id="iv-companyName"
          class="input iv-input"
          name="companyName"
          type="text"
          autocomplete="off"
          .value=${live(f.companyName)}
          @input=${(e: Event) => v.typed(valueOf(e))}
        />
        ${suggestionList(v.suggestions, (s) => text(s.comname), v.pick)}
        <div class="iv-owner danger" id="iv-owner">${v.owner}</div>
      </div>
      ${shown('公司地址：', f.companyAddress, 'iv-companyAddress')}
      ${shown('公司电话：', f.companyPhone, 'iv-companyPhone')}
      ${shown('税号：', f.taxNumber, 'iv-taxNumber')} ${shown('开户行：', f.bank, 'iv-bank')}
      ${shown('开户行账号', f.bankNumber, 'iv-bankNumber')}
      <div class="iv-email" ?hidden=${!v.showEmail}>
        ${inputRow({ id: 'iv-email', name: 'email', label: '客户邮箱', placeholder: '', kind: 'email', value: f.email, onInput: (e) => v.set('email', valueOf(e)) })}
      </div>
      ${inputRow({ id: 'iv-remark', name: 'remark', label: '发票备注', placeholder: '', value: f.remark, onInput: (e) => v.set('remark', valueOf(e)) })}
    </form>
    <section class="iv-section">
      <div class="section-title">产品信息</div>
      ${v.lines.length ? v.lines.map((r) => line(r, Number(v.orderType) === 1)) : nothing}
    </section>
    <section class="iv-section iv-hints">
      <div class="section-title">提示</div>
      ${INVOICE_HINTS.map((h) => html`<p class="iv-hint muted">${h}</p>`)}
    </section>`;
}
