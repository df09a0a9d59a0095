// The contract product editor's markup: the lines, the line form with its suggestion lists, and
// the three buttons with the busy text that takes their place.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import { pickedName, type ProductSuggest } from '../../../kit/product_suggest';
import type { MaterialSuggestion } from '../../../script';
import { FREIGHT_CODES, INSTALLATION_CODES, codeChoice, type AgreementProductRow } from './_records';

/**
 * Draws a contract's product lines and the form for one line from a `ProductState`, and keeps no
 * state of its own. Typed text and the freight and installation choices leave through `onInput`,
 * while clicks and picked suggestions go to `ProductActions`. The owner is expected to update the
 * state and call `productView` again for the result to show. A key of `LineForm` serves three ends
 * at once: it reads the value, names the field in `onInput` and ends the control's `ag-f-` class.
 */
export interface LineForm {
  code: string;
  name: string;
  brand: string;
  model: string;
  price: string;
  unit: string;
  number: string;
  freight: string;
  install: string;
  delivery: string;
  note: string;
  buying: string;
}
/**
 * Ties `onInput` and `pickName` to real keys of the form, so a misspelt field fails to compile
 * instead of writing a stray property.
 */
export type FormField = keyof LineForm;

/**
 * Builds a new object on each call, so edits to one form cannot leak into the next. Freight and
 * installation start at the first code of their lists because their selects offer no empty option;
 * starting from '' would leave the state at odds with what the select shows. Both code lists need
 * at least one entry, or reading `.code` throws.
 */
export const emptyForm = (): LineForm => ({
  code: '',
  name: '',
  brand: '',
  model: '',
  price: '',
  unit: '',
  number: '',
  freight: FREIGHT_CODES[0].code,
  install: INSTALLATION_CODES[0].code,
  delivery: '',
  note: '',
  buying: '',
});

/**
 * `noRecord` wins over `lines`: while it is set, the empty notice is drawn even if rows are still
 * held.
 */
export interface ProductState {
  lines: AgreementProductRow[];
  /** The last list load was refused. */
  noRecord: boolean;
  /**
   * Shows the line form and 产品保存, and hides the button that adds a line.
   */
  formOpen: boolean;
  /**
   * Hides the three bottom buttons and shows the busy text in their place.
   */
  busy: boolean;
  form: LineForm;
  /**
   * The four suggestion sources sit under fields of other names in part: `material` feeds `code`,
   * `category` feeds `name`, and `brand` and `unit` feed their namesakes.
   */
  material: ProductSuggest<'material'>;
  category: ProductSuggest<'category'>;
  brand: ProductSuggest<'brand'>;
  unit: ProductSuggest<'unit'>;
}

/**
 * `add`, `saveLine`, `saveContract`, `submit` and `pickMaterial` are handed over as bare
 * references, so an implementation must not rely on `this` being the actions object.
 */
export interface ProductActions {
  edit(row: AgreementProductRow): void;
  remove(row: AgreementProductRow): void;
  add(): void;
  saveLine(): void;
  saveContract(): void;
  submit(): void;
  pickMaterial(m: MaterialSuggestion): void;
  /** A category, brand or unit row puts its name into the field. */
  pickName(field: FormField, name: string): void;
}

/**
 * Freight and installation are stored as codes, so `codeChoice` turns them into text from the same
 * lists that fill the form's selects.
 */
function lineEntry(r: AgreementProductRow, a: ProductActions): TemplateResult {
  return html`<li class="card ag-line">
    <div class="ag-line-title">${text(r.ProductName)} ${text(r.ERPNumber)}</div>
    <div class="ag-line-pair"><span>品牌：${text(r.Brand)}</span><span>数量：${text(r.Number)}${text(r.Unit)}</span></div>
    <div class="ag-line-pair"><span>型号：${text(r.Model)}</span><span>售价：${text(r.SellingPrice)}</span></div>
    <div class="ag-line-text">运费类型：${codeChoice(FREIGHT_CODES, r.HomeFee).text}</div>
    <div class="ag-line-text">安装调试：${codeChoice(INSTALLATION_CODES, r.Installation).text}</div>
    <div class="ag-line-pair">
      <span>货期：${text(r.DeliveryDate)}个工作日发货</span><span>进价：${text(r.BuyingPrice)}</span>
    </div>
    <div class="ag-line-text">备注：${text(r.PNote)}</div>
    <div class="ag-line-links">
      <button type="button" class="ag-link ag-line-edit" @click=${() => a.edit(r)}>修改</button>
      <button type="button" class="ag-link ag-line-delete" @click=${() => a.remove(r)}>删除</button>
    </div>
  </li>`;
}

export function productView(
  s: ProductState,
  a: ProductActions,
  onInput: (f: FormField, v: string) => void,
): TemplateResult {
  const f = s.form;
  // `live` compares with what the input holds now, not with the last drawn value. If '' was drawn,
  // the user typed 12 and the form is then reset to '', a plain binding would see no change and
  // leave 12 standing.
  const input = (
    field: FormField,
    label: string,
    o: { placeholder?: string; mark?: boolean; list?: TemplateResult } = {},
  ) =>
    html`<div class="ag-form-row">
      <label class="ag-form-title"><span class=${o.mark ? 'ag-required' : ''}>${label}</span></label>
      <div class="ag-form-body">
        <input
          class="input ag-f-${field}"
          type="text"
          autocomplete="off"
          placeholder=${o.placeholder ?? ''}
          .value=${live(f[field])}
          @input=${(e: Event) => onInput(field, (e.target as HTMLInputElement).value)}
        />
        ${o.list ?? nothing}
      </div>
    </div>`;
  // Marks a field as mandatory for the eye only; nothing is checked here. Fields with suggestions
  // spread it and add their `list`.
  const required = { placeholder: '必填', mark: true };
  const codes = (field: 'freight' | 'install', list: typeof FREIGHT_CODES) =>
    html`<select class="input ag-f-${field}" @change=${(e: Event) => onInput(field, (e.target as HTMLSelectElement).value)}>
      ${list.map((c) => html`<option value=${c.code} .selected=${live(f[field] === c.code)}>${c.text}</option>`)}
    </select>`;
  // The form is hidden rather than left out, so its inputs stay in the page while closed. With
  // `formOpen` and `busy` both false, the add button and the two contract buttons show; opening
  // the form swaps the add button for 产品保存.
  return html`<div class="ag-products">
    <h2 class="ag-strip">合同产品信息</h2>
    <ul class="ag-lines">
      ${s.noRecord ? html`<li class="ag-empty">暂无记录</li>` : s.lines.map((r) => lineEntry(r, a))}
    </ul>
    <button type="button" class="ag-add-line" ?hidden=${s.formOpen} @click=${a.add}><span aria-hidden="true">＋</span>添加一行产品</button>
    <section class="card ag-line-form" ?hidden=${!s.formOpen}>
      ${input('code', '产品代码', { placeholder: '编码/型号/品类/品牌', list: s.material.list(a.pickMaterial) })}
      ${input('name', '产品名称', { ...required, list: s.category.list((r) => a.pickName('name', pickedName('category', r).name)) })}
      ${input('brand', '品牌', { ...required, list: s.brand.list((r) => a.pickName('brand', pickedName('brand', r).name)) })}
      ${input('model', '型号', required)} ${input('price', '销售单价', required)}
      ${input('unit', '单位', { ...required, list: s.unit.list((r) => a.pickName('unit', pickedName('unit', r).name)) })}
      ${input('number', '数量', required)}
      <div class="ag-form-row">
        <label class="ag-form-title">运费类型</label>
        <div class="ag-form-body">${codes('freight', FREIGHT_CODES)}</div>
      </div>
      <div class="ag-form-row">
        <label class="ag-form-title">安装调试</label>
        <div class="ag-form-body">${codes('install', INSTALLATION_CODES)}</div>
      </div>
      <div class="ag-form-row">
        <label class="ag-form-title">货期</label>
        <div class="ag-form-body ag-inline">
          <input
            class="input ag-f-delivery ag-short"
            type="text"
            .value=${live(f.delivery)}
            @input=${(e: Event) => onInput('delivery', (e.target as HTMLInputElement).value)}
          />个工作日发货
        </div>
      </div>
      <div class="ag-form-row">
        <label class="ag-form-title">备注：</label>
        <div class="ag-form-body">
          <textarea
            class="input ag-f-note"
            rows="3"
            .value=${live(f.note)}
            @input=${(e: Event) => onInput('note', (e.target as HTMLTextAreaElement).value)}
          ></textarea>
        </div>
      </div>
      ${input('buying', '进价（单台）', required)}
    </section>
    <div class="ag-buttons ag-product-buttons">
      <button type="button" class="button button-primary ag-save-line" ?hidden=${s.busy || !s.formOpen} @click=${a.saveLine}>产品保存</button>
      <button type="button" class="button ag-save-contract" ?hidden=${s.busy} @click=${a.saveContract}>合同提交保存</button>
      <button type="button" class="button button-primary ag-submit" ?hidden=${s.busy} @click=${a.submit}>合同提交审核</button>
      <div class="btn ag-busy" ?hidden=${!s.busy}><span class="spinner" aria-hidden="true"></span>保存中……</div>
    </div>
  </div>`;
}
