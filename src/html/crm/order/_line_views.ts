// The line editors' markup: form rows (typed, shown as stored, yes/no, a choice) with their
// suggestion lists, and the ticked lists of contract lines and research records.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text, type MaterialSuggestion } from '../../../script';
import { radioGroup, showChosen } from '../../../kit/fields';
import { pickedName } from '../../../kit/product_suggest';
import type { AgreementProductRow } from '../contract/_records';
import type { ResearchInfoRecord } from '../supplier/_records';
import {
  homeFeeText,
  installationText,
  type LineForm,
  type LineSuggestions,
  type SuggestField,
  type TickList,
} from './_line_editor';

/**
 * `required` only adds a class to the label; the input beside it gets no `required` attribute from
 * it.
 */
const label = (t: string, required: boolean) =>
  html`<label class="form-label${required ? ' required' : ''}">${t}</label>`;

/** A typed field; `list` is its suggestion list, drawn under it. */
export function textField(o: {
  id: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  required?: boolean;
  /**
   * Absent, the attribute is left off altogether; an empty string still counts as given and is
   * kept.
   */
  placeholder?: string;
  readonly?: boolean;
  list?: TemplateResult;
}): TemplateResult {
  // `live` compares with what the input holds now, not with the last drawn value. If the form
  // holds "A", the user types "AB" and the form stays at "A", a plain binding would see no change
  // and leave "AB" on screen.
  return html`<div class="form-row pe-row">
      ${label(o.label, !!o.required)}
      <input
        id=${o.id}
        class="input"
        type="text"
        placeholder=${o.placeholder ?? nothing}
        ?readonly=${!!o.readonly}
        .value=${live(o.value)}
        @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
      />
    </div>
    ${o.list ?? nothing}`;
}

/** After a draw: each choice shows the value the form holds. */
export const showChoices = (root: HTMLElement): void => showChosen(root, (a, b) => a === b);

/** A stored value shown as plain text. */
export const plainField = (id: string, t: string, value: string, required = true): TemplateResult =>
  html`<div class="form-row pe-row">${label(t, required)}<span id=${id} class="pe-plain">${value}</span></div>`;

/** 是 (1) and 否 (0), in the order given. */
export function yesNo(o: {
  name: string;
  label: string;
  value: number;
  pick: (v: number) => void;
  /**
   * Changes only the order of the two radios; 是 still reports 1 and 否 still reports 0.
   */
  noFirst?: boolean;
}): TemplateResult {
  const yes = { value: 1, label: '是' };
  const no = { value: 0, label: '否' };
  return html`<div class="form-row pe-row">
    ${label(o.label, false)}
    ${radioGroup({ name: o.name, options: o.noFirst ? [no, yes] : [yes, no], chosen: o.value, pick: o.pick })}
  </div>`;
}

/** A choice list; the option whose value is `chosen` is selected (`showChosen` after each draw), else the first. */
export function choiceField(o: {
  id: string;
  label: string;
  options: readonly { value: string; text: string }[];
  chosen: string;
  onChange: (value: string) => void;
}): TemplateResult {
  // No option carries a `selected` binding, so drawing alone does not move the selection: a
  // changed `chosen` reaches the page only as `data-chosen`, and the screen has to call
  // `showChoices` after it renders.
  return html`<div class="form-row pe-row">
    ${label(o.label, true)}
    <select
      id=${o.id}
      class="input"
      data-chosen=${o.chosen}
      @change=${(e: Event) => o.onChange((e.target as HTMLSelectElement).value)}
    >
      ${o.options.map((c) => html`<option value=${c.value}>${c.text}</option>`)}
    </select>
  </div>`;
}

const pair = (l: string, v: unknown) =>
  html`<span class="pe-pair"><span class="pe-label">${l}</span>${text(v)}</span>`;

/**
 * One card of a ticked list. `list.key(r)` is both the checkbox's value and what is looked up in
 * `ticked`, so two rows with the same key would show the same tick.
 */
function tickRow<R>(
  list: TickList<R>,
  r: R,
  onTick: () => void,
  head: TemplateResult,
  body: TemplateResult,
): TemplateResult {
  // The label wraps the checkbox and `head`, so a tap on the code or name ticks too, while `body`
  // stays outside it. `list.tick` runs before `onTick`, so whatever `onTick` draws or counts sees
  // the new state. `live` matters because a tap changes the box by itself: drawn unticked, ticked
  // by the user and then cleared through the list without a draw between, it would otherwise stay
  // ticked.
  return html`<li class="card pe-tick-row">
    <label class="pe-tick-head"
      ><input
        type="checkbox"
        class="pe-tick"
        value=${list.key(r)}
        .checked=${live(list.ticked.has(list.key(r)))}
        @change=${(e: Event) => {
          list.tick(r, (e.target as HTMLInputElement).checked);
          onTick();
        }}
      />${head}</label
    >
    <div class="pe-pairs">${body}</div>
  </li>`;
}

function tickList<R>(
  list: TickList<R>,
  empty: string,
  toggle: () => void,
  row: (r: R) => TemplateResult,
): TemplateResult {
  // Draws nothing until the rows have come, so the empty notice never stands in for a list still
  // loading.
  if (!list.loaded) return html``;
  if (list.rows.length === 0) return html`<div class="card pe-empty">${empty}</div>`;
  // The button's words come from the list and its action from the caller, so both have to follow
  // the same ticked state.
  return html`<div class="pe-toggle-bar">
      <button type="button" class="button pe-toggle" @click=${toggle}>${list.allLabel}</button>
    </div>
    <ul class="pe-tick-list">
      ${list.rows.map(row)}
    </ul>`;
}

/** The contract lines; the purchase editor shows the code as it is and labels the model 规格型号. */
export function contractList(
  list: TickList<AgreementProductRow>,
  kind: 'delivery' | 'purchase',
  toggle: () => void,
  onTick: () => void,
): TemplateResult {
  return tickList(list, '暂无合同产品', toggle, (r) => {
    const code = text(r.ERPNumber);
    // Only the delivery editor replaces an empty code with a notice; for a purchase the span stays
    // empty.
    const head = html`<span class="pe-code">${kind === 'delivery' && code === '' ? '暂无产品代码' : code}</span
      ><span class="pe-name">${text(r.ProductName)}</span>`;
    return tickRow(
      list,
      r,
      onTick,
      head,
      html`${pair('所属品类：', r.ProductTypeName)}${pair('品牌：', r.Brand)}
        ${pair(kind === 'delivery' ? '型号：' : '规格型号：', r.Model)}${pair('单位：', r.Unit)}
        ${pair('销售单价：', r.SellingPrice)}${pair('数量：', r.Number)} ${pair('总额：', r.SumPrice)}${pair('进价：', r.BuyingPrice)}
        ${pair('货期：', r.DeliveryDate)}${pair('备注：', r.PNote)}
        <span class="pe-pair pe-wide"><span class="pe-label">运费类型：</span>${homeFeeText(r.HomeFee)}</span>
        <span class="pe-pair pe-wide"><span class="pe-label">安装调试：</span>${installationText(r.Installation)}</span>`,
    );
  });
}

/** The inquiry's research records. */
export function researchList(
  list: TickList<ResearchInfoRecord>,
  toggle: () => void,
  onTick: () => void,
): TemplateResult {
  return tickList(list, '暂无调研信息产品', toggle, (r) => {
    const code = text(r.ERPNumber);
    // Unlike the contract lines, an empty code gets a notice here in every case.
    const head = html`<span class="pe-code">${code === '' ? '暂无星空物料代码' : code}</span
      ><span class="pe-name">${text(r.ProductName)}</span>`;
    // These records name their brand `BName` and model `RMode`, where the contract lines have
    // `Brand` and `Model`.
    return tickRow(
      list,
      r,
      onTick,
      head,
      html`${pair('所属品类：', r.ProductTypeName)}${pair('品牌：', r.BName)}${pair('型号：', r.RMode)}${pair('单位：', r.Unit)}
        ${pair('送货上门：', r.IsFreight)}${pair('是否含税：', r.IsTax)}
        <span class="pe-pair pe-wide"><span class="pe-label">邮寄发票或收据费用：</span>${text(r.RStamps)}</span>
        <span class="pe-pair pe-wide"><span class="pe-label">是否提供上门安装：</span>${text(r.RInstall)}</span>
        ${pair('质保期：', r.RWarPeriod)}${pair('货期：', r.RDelTime)}
        <span class="pe-pair pe-wide"><span class="pe-label">备注：</span>${text(r.RRemark)}</span>
        ${pair('进价（单台）：', r.RPrice)}${pair('建议销售价：', r.SuggestPrice)}
        ${pair('特批价格：', r.SpecialApprovePrice)}${pair('调研人员：', r.name)}`,
    );
  });
}

/**
 * Each name serves three times: as the key read from the form, as the end of the element's id and
 * as the key of the returned row. All three must change together.
 */
export type LineField =
  | 'code'
  | 'category'
  | 'name'
  | 'brand'
  | 'model'
  | 'unit'
  | 'number'
  | 'price'
  | 'total'
  | 'note'
  | 'purPrice';

/**
 * The rows both one-line forms have. The add form types every one and offers suggestions; the
 * change form shows code, category and brand (and the model where `modelPlain`) as stored.
 */
export function lineFields(o: {
  prefix: string;
  /**
   * Picking a suggestion writes straight into this object, so it must be the form the screen draws
   * from, not a copy.
   */
  form: LineForm;
  adding: boolean;
  suggest: LineSuggestions;
  /**
   * Gets typed text only; picked suggestions bypass it.
   */
  onInput: (field: LineField, value: string) => void;
  /**
   * Called after a suggestion is picked, not after typing.
   */
  draw: () => void;
  priceLabel: string;
  /**
   * Counts only in the change form; with `adding` true the model is typed whatever this says.
   */
  modelPlain: boolean;
}): Record<LineField, TemplateResult> {
  const { form: f, adding, suggest: s, prefix: p } = o;
  // `extra` is spread last so that a row can override the defaults: the note passes `required:
  // false` and an empty placeholder, and so loses both the mark and 必填.
  const typed = (
    field: LineField,
    t: string,
    extra: { required?: boolean; placeholder?: string; list?: TemplateResult } = {},
  ) =>
    textField({
      id: `${p}-${field}`,
      label: t,
      value: f[field],
      onInput: (v) => o.onInput(field, v),
      required: true,
      placeholder: '必填',
      ...extra,
    });
  // The form is changed before the draw, because the inputs take their text from it; the other way
  // round the pick would not show until some later draw.
  const picked = (apply: () => void) => {
    apply();
    o.draw();
  };
  // In the change form this is undefined and the suggestion lists are not touched, so `textField`
  // draws no list.
  const list = (field: SuggestField, apply: (r: unknown) => void) =>
    adding ? s.lists[field].list((r) => picked(() => apply(r))) : undefined;
  // The cast switches off type checking, so `kind` must fit the records of the list it is used
  // with; the product name's suggestions are read as categories.
  const nameOf = (kind: 'category' | 'brand' | 'unit', r: unknown) => pickedName(kind, r as never).name;
  // Null when adding, which lets `??` below fall through to the typed row. With prefix "x", `code`
  // is a plain span `x-code` in the change form and an input `x-code` in the add form.
  const shown = (field: LineField, t: string) => (adding ? null : plainField(`${p}-${field}`, t, f[field]));
  // Every row is built on each call, and the caller places the ones it needs. Code and category
  // picks go through `suggest`, while name, brand and unit take over just the picked name.
  return {
    code:
      shown('code', '星空物料编码') ??
      typed('code', '星空物料编码', {
        placeholder: '编码/型号/品类/品牌',
        list: list('code', (r) => s.pickMaterial(f, r as MaterialSuggestion)),
      }),
    category:
      shown('category', '所属品类') ??
      typed('category', '所属品类', { list: list('category', (r) => s.pickCategory(f, r)) }),
    name: typed('name', '产品名称', { list: list('name', (r) => (f.name = nameOf('category', r))) }),
    brand:
      shown('brand', '品牌') ??
      typed('brand', '品牌', { list: list('brand', (r) => (f.brand = nameOf('brand', r))) }),
    model: (o.modelPlain ? shown('model', '型号') : null) ?? typed('model', '型号'),
    unit: typed('unit', '单位', { list: list('unit', (r) => (f.unit = nameOf('unit', r))) }),
    number: typed('number', '数量'),
    price: typed('price', o.priceLabel),
    total: textField({
      id: `${p}-total`,
      label: '总额',
      value: f.total,
      // The total is read-only and merely shown from the form, so there is no typing to report;
      // `textField` still requires a handler.
      onInput: () => undefined,
      required: true,
      readonly: true,
    }),
    note: typed('note', '备注', { required: false, placeholder: '' }),
    purPrice: typed('purPrice', '进价', { required: false, placeholder: '进价' }),
  };
}
