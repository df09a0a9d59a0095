// The customer editor's form: the customer's rows (with the name check's line), the first
// contact's rows when adding, and the fields read back by their ids when the save begins.
import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../../script';
import type { ContactWayKey } from '../../../kit/checks';
import type { Choice } from '../../../kit/choices';
import { inputMode, radioGroup, wayKind, withLongHint, type FieldKind } from '../../../kit/fields';
import { LEVEL_OPTIONS, type CustomerFields } from './_customer_edit';
import type { CustomerRecord } from './_records';

/** The fixed-line field's example, longer than one line of it. */
const FIXED_LINE_HINT = '010(区号)-67389669（电话号）-8888（分机号）';

/**
 * What the screen holds between redraws. Typed text is not part of it: that stays in the inputs
 * until `readCustomerFields` collects it, while the level is kept here because its radios report
 * through `pickLevel`.
 */
export interface CustomerFormView {
  /** A stored customer's form (empty while it loads); else a new one's with its first contact. */
  editing: boolean;
  /** The customer being edited, once it has come. */
  record: CustomerRecord | null;
  natures: Choice[];
  provinces: Choice[];
  cities: Choice[];
  level: number;
  /**
   * Null draws an empty check line, neither taken nor free.
   */
  nameResult: 'exists' | 'free' | null;
  checkName: () => void;
  checkWay: (key: ContactWayKey) => void;
  pickLevel: (level: number) => void;
  provinceChanged: () => void;
  newInquiry: () => void;
  newInvitation: () => void;
}

/**
 * No option is marked as selected here; which one is chosen is the select element's own state, not
 * part of the view.
 */
const options = (list: Choice[]) => list.map((o) => html`<option value=${o.value}>${o.text}</option>`);

/**
 * A hidden row still puts its control in the document, so `readCustomerFields` finds it and reads
 * its value.
 */
const row = (label: TemplateResult | string, control: TemplateResult, required = false, hidden = false) =>
  html`<div class="form-row cu-form-row" ?hidden=${hidden}>
    <span class="form-label ${required ? 'required' : ''}">${label}</span>
    ${control}
  </div>`;

/**
 * lit-html sets `.value` again only when `initial` differs from the last one drawn. A redraw after
 * a name check therefore leaves typed text alone, while the arrival of the record changes
 * `initial` from "" to the stored name and fills the box. Passing a changing `initial` would
 * overwrite what the user typed.
 */
const input = (
  id: string,
  placeholder: string,
  initial = '',
  extra: Partial<{ blur: () => void; change: () => void }> = {},
  kind: FieldKind = 'text',
) =>
  html`<input
    id=${id}
    class="input"
    type=${kind}
    inputmode=${inputMode(kind)}
    placeholder=${placeholder}
    .value=${initial}
    @blur=${extra.blur ?? (() => undefined)}
    @change=${extra.change ?? (() => undefined)}
  />`;

/**
 * The two links are offered when the name is taken, to go on with the existing customer. They are
 * of type "button" so that a tap does not submit the form around them.
 */
function nameCheckLine(v: CustomerFormView): TemplateResult {
  if (v.nameResult === 'exists')
    return html`<div class="cu-name-check cu-name-taken">
      客户名称已存在
      <button type="button" class="link-button cu-link cu-clash-inquiry" @click=${v.newInquiry}>新增询单</button>
      <button type="button" class="link-button cu-link cu-clash-invitation" @click=${v.newInvitation}>新增邀约</button>
    </div>`;
  if (v.nameResult === 'free') return html`<div class="cu-name-check cu-name-free">该客户可用</div>`;
  return html`<div class="cu-name-check"></div>`;
}

function customerRows(v: CustomerFormView): TemplateResult {
  const r = v.record;
  // When adding, leaving the field checks the name even if it was not changed, and a changed name
  // fires both events. When editing, just a change triggers the check, so passing through the
  // stored name does not.
  const nameEvents = v.editing ? { change: v.checkName } : { change: v.checkName, blur: v.checkName };
  const levels = radioGroup({
    name: 'size_id',
    options: LEVEL_OPTIONS,
    chosen: v.level,
    pick: v.pickLevel,
    cls: 'cu-levels',
    optionCls: 'cu-level',
  });
  // While `r` is null the name and address start empty. Stored tags are shown as plain text and
  // the 贴标签 box starts empty, because `customerSaveRequest` puts the typed tags behind the stored
  // ones: stored "A" and typed "B" are sent as "A,B".
  return html`<div class="cu-name-block">
      ${row('客户名称', input('customername', '请输入客户名称', r ? text(r.customername) : '', nameEvents), true)}
      ${nameCheckLine(v)}
    </div>
    ${row('客户性质', html`<select id="CPId" class="input">${options(v.natures)}</select>`, true)}
    ${v.editing ? row('客户标签', html`<span class="cu-readonly">${text(r?.Tags)}</span>`) : nothing}
    ${row(html`贴标签 <small>（以逗号分隔）</small>`, input('PropertyTag', '多个标签请以逗号分隔'))}
    ${row('客户级别', levels)}
    ${row('省份', html`<select id="province" class="input" @change=${v.provinceChanged}>${options(v.provinces)}</select>`, true)}
    ${row('城市', html`<select id="city" class="input">${options(v.cities)}</select>`, true)}
    ${row('详细地址', input('fulladdress', '详细地址', r ? text(r.fulladdress) : ''))}`;
}

function contactRows(v: CustomerFormView): TemplateResult {
  // The key serves as the input's id, picks its kind and tells `checkWay` which format to test on
  // leaving the field.
  const way = (key: ContactWayKey, placeholder: string) =>
    input(key, placeholder, '', { blur: () => v.checkWay(key) }, wayKind(key));
  // The duty row is drawn hidden, so a new contact's duty is read as "". None of the five ways is
  // marked required by itself; `customerProblem` asks for at least one of them.
  return html`<div class="section-title">联系人信息</div>
    ${row('联系人姓名', input('name', '联系人姓名'), true)} ${row('职务', input('duty', '职务'), false, true)}
    ${row(html`固定电话<small class="cu-way-hint">（以下五项至少填一项）</small>`, withLongHint(way('phone', FIXED_LINE_HINT), FIXED_LINE_HINT))}
    ${row('手机号码', way('mobile', '手机号码'))} ${row('Email', way('email', 'zhangsan@example.com'))}
    ${row('QQ', way('oicq', 'QQ'))} ${row('微信', way('WeiXin', '微信'))}`;
}

/**
 * Preventing the submit keeps the Enter key from making the browser send the form and load a page.
 * The contact rows are left out when editing.
 */
export function customerForm(v: CustomerFormView): TemplateResult {
  const keep = (e: Event) => e.preventDefault();
  return v.editing
    ? html`<form class="form cu-form cu-form-edit" @submit=${keep}>${customerRows(v)}</form>`
    : html`<form class="form cu-form cu-form-add" @submit=${keep}>${customerRows(v)} ${contactRows(v)}</form>`;
}

/** The form's fields as they are now, read by their ids; the level is the screen's. */
export function readCustomerFields(root: HTMLElement, level: number): CustomerFields {
  // A missing element reads as "", which is what the contact fields give when editing. A misspelt
  // id would give the same without any error, so the ids here must match those drawn above.
  const value = (id: string) =>
    root.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
  // The text and not the value of the chosen option, since `customerProblem` decides by the
  // province's name whether a city is needed. A select without options gives "".
  const chosenText = (id: string) =>
    root.querySelector<HTMLSelectElement>(`#${id}`)?.selectedOptions[0]?.textContent ?? '';
  // Values go out as typed, without trimming.
  return {
    customername: value('customername'),
    CPId: value('CPId'),
    PropertyTag: value('PropertyTag'),
    size_id: level,
    province: value('province'),
    provinceName: chosenText('province'),
    city: value('city'),
    cityName: chosenText('city'),
    fulladdress: value('fulladdress'),
    name: value('name'),
    duty: value('duty'),
    phone: value('phone'),
    mobile: value('mobile'),
    email: value('email'),
    oicq: value('oicq'),
    WeiXin: value('WeiXin'),
  };
}
