// Markup both order editors are drawn from: a row of a label (with its note) over its controls,
// radios, lists that show their held choice, the invoice rows and the fixed notices.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { choiceSelect, radioGroup } from '../../../kit/fields';
import { text } from '../../../script';
import type { HeldChoice, RegionChoices } from '../../../kit/choices';
import type { InvoiceSection } from './_invoice_choice';
import type { CustomerNames } from './_order_editor';
import { INVOICE_CHOICES } from './_records';

export interface RowOptions {
  label: string;
  required?: boolean;
  /** The note beside the label, red or grey. */
  note?: string;
  noteColour?: 'red' | 'grey';
  hidden?: boolean;
  cls?: string;
}

export function editRow(
  o: RowOptions,
  body: TemplateResult | TemplateResult[] | typeof nothing,
): TemplateResult {
  return html`<div class="oe-row ${o.cls ?? ''}" ?hidden=${!!o.hidden}>
    <div class="oe-head">
      <span class="oe-label${o.required ? ' required' : ''}">${o.label}</span>
      ${o.note ? html`<span class="oe-note ${o.noteColour === 'grey' ? 'muted' : 'danger'}">${o.note}</span>` : nothing}
    </div>
    <div class="oe-body">${body}</div>
  </div>`;
}

/** A list showing its held choice (`showChosen` puts it back after each draw). */
export function heldSelect(o: {
  id: string;
  choice: HeldChoice;
  placeholder?: string;
  onChange: (v: string) => void;
  label?: string;
}): TemplateResult {
  return choiceSelect({
    id: o.id,
    options: o.choice.options ?? [],
    chosen: o.choice.value,
    onChange: o.onChange,
    cls: 'oe-select',
    ...(o.placeholder !== undefined ? { placeholder: o.placeholder } : {}),
  });
}

export function textField(o: {
  id: string;
  value: string;
  onInput: (v: string) => void;
  placeholder?: string;
  kind?: 'text' | 'tel';
}): TemplateResult {
  return html`<input
    id=${o.id}
    class="input oe-input"
    type=${o.kind ?? 'text'}
    inputmode=${o.kind === 'tel' ? 'tel' : nothing}
    placeholder=${o.placeholder ?? nothing}
    .value=${live(o.value)}
    @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
  />`;
}

export const radios = <V extends string | number>(
  name: string,
  options: readonly { value: V; label: string }[],
  chosen: V | null,
  pick: (v: V) => void,
): TemplateResult => radioGroup({ name, options, chosen, pick });

/** Radios whose every tap counts, the ticked one's too (a tap re-applies what it stands for). */
export const tapRadios = <V extends string | number>(
  name: string,
  options: readonly { value: V; label: string }[],
  chosen: V | null,
  tap: (v: V) => void,
): TemplateResult => radioGroup({ name, options, chosen, pick: tap, again: true });

export const smallButton = (cls: string, label: string, onTap: () => void): TemplateResult =>
  html`<button type="button" class="button oe-button ${cls}" @click=${onTap}>${label}</button>`;

/** The address row: province, city and district lists with the detail address under them. */
export function addressRow(o: {
  label: string;
  required?: boolean;
  prefix: string;
  region: RegionChoices;
  detail: string;
  onDetail: (v: string) => void;
}): TemplateResult {
  const r = o.region;
  // Before their first list the lists say "请选择…"; the server's lists come with "=请选择…=".
  const empty = (c: HeldChoice, t: string) => (c.options ? `=${t}=` : t);
  return editRow(
    { label: o.label, required: !!o.required, note: '请填写具体地址', noteColour: 'grey' },
    html`<div class="oe-regions">
        ${heldSelect({ id: `${o.prefix}-province`, choice: r.province, placeholder: empty(r.province, '请选择省份'), onChange: (v) => r.pickProvince(v) })}
        ${heldSelect({ id: `${o.prefix}-city`, choice: r.city, placeholder: empty(r.city, '请选择城市'), onChange: (v) => r.pickCity(v) })}
        ${heldSelect({ id: `${o.prefix}-district`, choice: r.district, placeholder: empty(r.district, '请选择区县'), onChange: (v) => r.district.choose(v) })}
      </div>
      ${textField({ id: `${o.prefix}-address`, value: o.detail, onInput: o.onDetail, placeholder: '详细地址' })}`,
  );
}

/** 客户名称: the companies the order may be placed under. */
export const customerNameRow = (
  names: CustomerNames,
  note: string,
  pick: (v: number) => void,
): TemplateResult =>
  editRow(
    { label: '客户名称', note },
    radios(
      'oe-name',
      names.names.map((n) => ({ value: n.value, label: n.name })),
      names.ticked,
      pick,
    ),
  );

/** 是否店铺: 是 (1) or 否 (0). */
export const shopRow = (name: string, value: 0 | 1, pick: (v: 0 | 1) => void): TemplateResult =>
  editRow(
    { label: '是否店铺' },
    radios(
      name,
      [
        { value: 1 as const, label: '是' },
        { value: 0 as const, label: '否' },
      ],
      value,
      pick,
    ),
  );

/** 修改收货人 and 添加收货人. */
export const consigneeButtons = (prefix: string, edit: () => void, add: () => void): TemplateResult =>
  html`<div class="oe-buttons">
    ${smallButton(`${prefix}-consignee-edit`, '修改收货人', edit)} ${smallButton(`${prefix}-consignee-add`, '添加收货人', add)}
  </div>`;

/** One label-value item of a line card; `wide` takes the whole row. */
export const lineItem = (label: string, value: unknown, wide = false): TemplateResult =>
  html`<span class="oe-pair-item ${wide ? 'oe-wide' : ''}"><span class="muted">${label}</span>${text(value)}</span>`;

/** A line card: its code and name, its items, and 修改 and 删除. */
export function lineCard(o: {
  code: string;
  name: unknown;
  items: TemplateResult;
  hidden?: boolean;
  edit: () => void;
  remove: () => void;
}): TemplateResult {
  return html`<li class="oe-line" ?hidden=${!!o.hidden}>
    <div class="oe-line-head"><span class="oe-code">${o.code}</span><span class="oe-name">${text(o.name)}</span></div>
    <div class="oe-line-body">${o.items}</div>
    <div class="oe-line-actions">
      <button type="button" class="link-button oe-line-edit" @click=${o.edit}>修改</button>
      <button type="button" class="link-button oe-line-delete" @click=${o.remove}>删除</button>
    </div>
  </li>`;
}

/** 是否要票, 暂不确认原因, 公司/发票, 发票 and 发票收件人. */
export function invoiceRows(
  s: InvoiceSection,
  draw: () => void,
  o: { typeNote?: string } = {},
): TemplateResult {
  const c = s.choice;
  // A tap applies its choice even when it is already ticked, which puts the first type back.
  return html`${editRow(
    { label: '是否要票' },
    tapRadios(
      'oe-invoice',
      INVOICE_CHOICES.map((x) => ({ value: x.value, label: x.text })),
      c.value,
      (v) => s.apply(v),
    ),
  )}
    ${editRow(
      { label: '暂不确认原因', required: true, hidden: !c.reason },
      textField({ id: 'oe-reason', value: s.reason, onInput: (v) => (s.reason = v) }),
    )}
    ${editRow(
      { label: '公司/发票', ...(o.typeNote ? { note: o.typeNote, noteColour: 'grey' as const } : {}) },
      html`<div class="oe-pair">
          ${heldSelect({ id: 'oe-type', choice: s.types, onChange: (v) => s.pickType(v) })}
          ${heldSelect({
            id: 'oe-company',
            choice: s.companies,
            onChange: (v) => {
              s.companies.choose(v);
              draw();
            },
          })}
        </div>
        <div class="oe-hint ${c.hintColour === 'red' ? 'danger' : 'muted'}">${c.hint}</div>`,
    )}
    ${editRow(
      { label: '发票', hidden: !c.title },
      smallButton('oe-invoice-edit', '填写发票信息', () => s.openRequest()),
    )}
    ${editRow(
      { label: '发票收件人', note: '默认邮箱可从枫舟OA个人基本信息中修改。' },
      html`${heldSelect({ id: 'oe-recipient', choice: s.recipients, placeholder: '请选择', onChange: (v) => s.pickRecipient(v) })}
        <div class="oe-recipient-label" id="oe-recipient-label">${s.label}</div>
        <div class="oe-buttons">
          ${smallButton('oe-recipient-add', '新增邮寄信息', () => s.editRecipient(0))}
          ${smallButton('oe-recipient-edit', '修改邮寄信息', () => s.editChosenRecipient())}
        </div>`,
    )}`;
}

/** A fixed notice: a heading over its paragraphs; `red` marks the paragraphs shown in red. */
export function noticeRow(
  label: string,
  lines: readonly string[],
  red: (i: number) => boolean = () => false,
): TemplateResult {
  return editRow(
    { label, cls: 'oe-notice' },
    html`${lines.map((l, i) => html`<p class=${red(i) ? 'danger' : 'muted'}>${l}</p>`)}`,
  );
}
