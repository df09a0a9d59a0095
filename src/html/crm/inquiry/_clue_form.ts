// The lead editor's form: what it shows for the state the frame keeps, and the handlers the
// frame gives it. Seven rows stay hidden unless the user is not a salesperson.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import type { Choice } from '../../../kit/choices';
import { choiceSelect, saveButton } from '../../../kit/fields';
import { suggestionList, type Suggestions } from '../../../kit/suggest';
import { row } from './_action_form';
import type { CustomerTip, PromotionPlanTip, UserTip } from './_records';

/**
 * Each name is the key in `texts` and also forms the control's id: `Mobile` gives `ce-Mobile`.
 * Renaming one changes the id as well.
 */
export type LeadText =
  | 'UserName'
  | 'PlanName'
  | 'SourceProduct'
  | 'SourceWord'
  | 'ConsultationTime'
  | 'Cus_Name'
  | 'Contactor_Name'
  | 'Mobile'
  | 'WeChat'
  | 'Phone'
  | 'Oicq'
  | 'address'
  | 'Remark';

export type RegionLevel = 'province' | 'city' | 'district';

/** A choice of the address: no options until its list has come. */
export interface Level {
  /**
   * Null and an empty list differ: null means the list has not come, while `[]` means it came with
   * no entries and already switches the placeholder.
   */
  options: Choice[] | null;
  chosen: string;
}

/** The address choices' placeholders, before their lists have come and after. */
export const REGION_PLACEHOLDERS: Record<RegionLevel, [before: string, after: string]> = {
  province: ['请选择省份', '=请选择省份='],
  city: ['请选择城市', '=请选择城市='],
  district: ['请选择区县', '=请选择区县='],
};

/**
 * As in the inquiry form, the view is drawn from and never written to here. The pick handlers and
 * `save` are passed on as bare functions, so they must work without the view as `this`.
 */
export interface LeadFormView {
  texts: Record<LeadText, string>;
  /** The seven rows of non-salespeople are shown. */
  wide: boolean;
  /**
   * Drawn without a placeholder or a selected mark, so the browser shows the first entry by
   * itself. No change event comes for that, and `chooseWay` is not called until the user picks
   * another.
   */
  ways: readonly Choice[];
  /**
   * Null draws an empty select. A list, even an empty one, starts with "=请选择=", whose value is
   * "0".
   */
  contacts: readonly Choice[] | null;
  region: Record<RegionLevel, Level>;
  users: Suggestions<UserTip>;
  customers: Suggestions<CustomerTip>;
  plans: Suggestions<PromotionPlanTip>;
  setText(name: LeadText, value: string): void;
  pickUser(tip: UserTip): void;
  pickCustomer(tip: CustomerTip): void;
  pickPlan(tip: PromotionPlanTip): void;
  chooseWay(value: string): void;
  /**
   * Gets "0" when the user goes back to "=请选择=", so that value means no contact.
   */
  chooseContact(value: string): void;
  /**
   * One handler serves all three selects; `level` tells which one changed.
   */
  chooseRegion(level: RegionLevel, value: string): void;
  save(): void;
}

const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

function input(
  v: LeadFormView,
  name: LeadText,
  o: { type?: string; placeholder?: string; onInput?: (t: string) => void } = {},
) {
  // `change` is heard besides `input` for controls that report a value only when it is committed,
  // so `setText` may get the same text twice. `onInput` hangs on `input` alone, so leaving the
  // field does not start another suggestion lookup. `live` compares with the text really in the
  // field, so a picked suggestion replaces what was typed.
  return html`<input
    id="ce-${name}"
    class="input"
    type=${o.type ?? 'text'}
    placeholder=${o.placeholder ?? nothing}
    .value=${live(v.texts[name])}
    @input=${(e: Event) => {
      v.setText(name, valueOf(e));
      o.onInput?.(valueOf(e));
    }}
    @change=${(e: Event) => v.setText(name, valueOf(e))}
  />`;
}

function area(v: LeadFormView, name: LeadText, rows: number) {
  return html`<textarea id="ce-${name}" class="input iq-textarea" rows=${rows} .value=${live(v.texts[name])} @input=${(e: Event) => v.setText(name, valueOf(e))}></textarea>`;
}

function regionSelect(v: LeadFormView, level: RegionLevel) {
  const l = v.region[level];
  // With `options` null the province select reads "请选择省份"; once a list is there, even an empty
  // one, it reads "=请选择省份=".
  const [before, after] = REGION_PLACEHOLDERS[level];
  return choiceSelect({
    id: `ce-${level}`,
    placeholder: l.options ? after : before,
    options: l.options ?? [],
    chosen: l.chosen,
    onChange: (value) => v.chooseRegion(level, value),
    cls: 'iq-select',
  });
}

/**
 * One template used in both the 手机 and the 微信 label. A lit-html template is only a description, so
 * each place gets its own element. It states the rule but does not check it.
 */
const either = html`<small class="iq-red ce-either">*手机与微信至少填写一项</small>`;

export function leadForm(v: LeadFormView): TemplateResult {
  // The seven rows are hidden, not left out, so their controls exist for a salesperson too and
  // keep their values if `wide` changes between draws. The selects for 来源途径 and the contact list
  // take no chosen value from the view: a redraw does not set them, and the frame learns of a pick
  // only through `chooseWay` and `chooseContact`.
  const narrow = !v.wide;
  return html`<form class="form iq-form ce-form" @submit=${(e: Event) => e.preventDefault()}>
    ${row(
      '接单人',
      html`${input(v, 'UserName', { onInput: v.users.input })} ${suggestionList(v.users, (u) => text(u.name), v.pickUser)}`,
      { required: true, hidden: narrow, cls: 'iq-suggest-row' },
    )}
    ${row(
      '推广计划',
      html`${input(v, 'PlanName', { onInput: v.plans.input })} ${suggestionList(v.plans, (t) => text(t.PlanName), v.pickPlan)}`,
      { required: true, hidden: narrow, cls: 'iq-suggest-row' },
    )}
    ${row('来源产品', area(v, 'SourceProduct', 3), { required: true })}
    ${row('来源关键词', input(v, 'SourceWord'), { hidden: narrow })}
    ${row(
      '来源途径',
      html`<select id="ce-way" class="input iq-select" @change=${(e: Event) => v.chooseWay(valueOf(e))}>
        ${v.ways.map((w) => html`<option value=${w.value}>${w.text}</option>`)}
      </select>`,
      { required: true, hidden: narrow },
    )}
    ${row('咨询时间', input(v, 'ConsultationTime', { type: 'date', placeholder: '下次拜访' }))}
    ${row(
      '客户名称',
      html`${input(v, 'Cus_Name', { onInput: v.customers.input })} ${suggestionList(v.customers, (c) => text(c.name), v.pickCustomer)}`,
      { cls: 'iq-suggest-row' },
    )}
    ${row(
      '联系人',
      html`<select id="ce-contact" class="input iq-select" @change=${(e: Event) => v.chooseContact(valueOf(e))}>
        ${
          v.contacts
            ? html`<option value="0">=请选择=</option>
              ${v.contacts.map((c) => html`<option value=${c.value}>${c.text}</option>`)}`
            : nothing
        }
      </select>`,
    )}
    ${row('联系人', input(v, 'Contactor_Name'))} ${row(html`手机${either}`, input(v, 'Mobile', { type: 'tel' }))}
    ${row(html`微信${either}`, input(v, 'WeChat'))} ${row('电话', input(v, 'Phone', { type: 'tel' }), { hidden: narrow })}
    ${row('QQ', input(v, 'Oicq'), { hidden: narrow })}
    ${row(
      html`实际收货地址<small class="ce-address-note">请填写具体地址</small>`,
      html`<span class="ce-region">${regionSelect(v, 'province')}${regionSelect(v, 'city')}${regionSelect(v, 'district')}</span>
        ${input(v, 'address', { placeholder: '详细地址' })}`,
      { hidden: narrow },
    )}
    ${row('备注：', area(v, 'Remark', 3))}
    <div class="iq-save">${saveButton(v.save, '提交保存', '保存中……')}</div>
  </form>`;
}
