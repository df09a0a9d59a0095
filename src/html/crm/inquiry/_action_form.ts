// The inquiry editor's form: what it shows for the state the frame keeps, and the handlers the
// frame gives it. Choice lists have no placeholder; each shows the value the form holds, or its
// first entry.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Choice } from '../../../kit/choices';
import { radioGroup, saveButton } from '../../../kit/fields';
import { suggestionList, type Suggestions } from '../../../kit/suggest';
import { INTENTS, PRESALE_QUESTIONS, SALE_TYPES, type ProductNameTip } from './_records';
import { text } from '../../../script';

/** The texts of the form, by the name of the value they fill. */
export interface FormTexts {
  /**
   * Shown as plain text only: no control of the form calls `setText` for it.
   */
  cusname: string;
  terminal: string;
  product: string;
  /** 询单产品: checked on leaving, never sent. */
  products: string;
  sceneClues: string;
  note: string;
  /**
   * The value of a date input, so `yyyy-MM-dd`, or "" when no date is set.
   */
  nextTime: string;
  remark: string;
}

/**
 * Each name is a key of both `options` and `shown`, and is what `choose` gets back.
 */
export type ChoiceName =
  'customerType' | 'contact' | 'categoryId' | 'source1' | 'source2' | 'jieru' | 'yixiang';

/**
 * The form keeps no state of its own: it draws these values and reports each change through the
 * handlers. `addContact`, `checkProducts`, `setSaleType` and `save` are handed on as bare
 * functions, so an implementation must not rely on `this` being the view.
 */
export interface FormView {
  texts: FormTexts;
  /**
   * "2" shows the two terminal rows. Anything else hides them, including the "" held while a
   * stored inquiry is loading.
   */
  saleType: string;
  questions: ReadonlySet<string>;
  entries: readonly string[];
  /** The options of each choice and the value it shows. */
  options: Record<ChoiceName, readonly Choice[]>;
  /**
   * Should be a value found in the same choice's `options`; otherwise no option is marked as
   * selected.
   */
  shown: Record<ChoiceName, string>;
  suggestions: Suggestions<ProductNameTip>;
  /**
   * Runs on every keystroke. The date row reports on both input and change, so the same text may
   * come twice and a repeat must do no harm.
   */
  setText(name: keyof FormTexts, value: string): void;
  choose(name: ChoiceName, value: string): void;
  setSaleType(value: string): void;
  setQuestion(code: string, on: boolean): void;
  checkProducts(): void;
  /**
   * `index` is the position in `entries` as last drawn, so the list must be redrawn after each
   * removal; otherwise a second tap would name the wrong entry.
   */
  removeEntry(index: number): void;
  pickProduct(name: string): void;
  addContact(): void;
  save(): void;
}

export const INTENT_CHOICES: readonly Choice[] = INTENTS.map((i) => ({ value: i.value, text: i.text }));

/**
 * `currentTarget` is the element the listener sits on and is set only while the event is being
 * handled, so read it at once, not after an await. The cast also serves selects and textareas,
 * which have `value` too.
 */
const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

/** One row of an editor of this folder: its label (red "*" when required) and its control. */
export function row(
  label: TemplateResult | string,
  control: unknown,
  o: { required?: boolean; hidden?: boolean; cls?: string } = {},
) {
  // A hidden row stays in the DOM with its control and value; it is not removed. `required` only
  // sets the class for the mark and checks nothing.
  return html`<div class="form-row iq-form-row ${o.cls ?? ''}" ?hidden=${!!o.hidden}>
    <span class="form-label ${o.required ? 'required' : ''}">${label}</span>
    <div class="iq-form-control">${control}</div>
  </div>`;
}

function select(v: FormView, name: ChoiceName, id: string) {
  // The choice is set on the options, not as the select's `value`, because on the first render
  // that would be set before the options exist. With options "1" and "2" and "2" shown, only the
  // second gets `selected` true. `live` compares with the DOM, so a pick the frame does not accept
  // is put back on the next draw.
  return html`<select id=${id} class="input iq-select" @change=${(e: Event) => v.choose(name, valueOf(e))}>
    ${v.options[name].map((c) => html`<option value=${c.value} .selected=${live(c.value === v.shown[name])}>${c.text}</option>`)}
  </select>`;
}

function input(
  v: FormView,
  name: keyof FormTexts,
  id: string,
  placeholder: string,
  extra: { onInput?: (t: string) => void } = {},
) {
  // Without `live`, lit-html compares with the value it last rendered: if that was "" and the user
  // typed "abc", drawing "" again would leave "abc" standing. `setText` runs before `onInput`, so
  // the frame already holds the new text when suggestions are looked up.
  return html`<input
    id=${id}
    class="input"
    type="text"
    placeholder=${placeholder}
    .value=${live(v.texts[name])}
    @input=${(e: Event) => {
      v.setText(name, valueOf(e));
      extra.onInput?.(valueOf(e));
    }}
  />`;
}

function area(v: FormView, name: keyof FormTexts, id: string, placeholder: string, onBlur?: () => void) {
  // Without `onBlur`, `nothing` leaves the blur event with no listener. Only 询单产品 passes one, so
  // its product check runs on leaving the field, not on each keystroke.
  return html`<textarea
    id=${id}
    class="input iq-textarea"
    rows="3"
    placeholder=${placeholder}
    .value=${live(v.texts[name])}
    @input=${(e: Event) => v.setText(name, valueOf(e))}
    @blur=${onBlur ?? nothing}
  ></textarea>`;
}

export function inquiryForm(v: FormView): TemplateResult {
  const dealer = v.saleType === '2';
  // Enter in a text field would submit the form and load a new page, losing the entries; saving
  // goes through the button's own handler.
  return html`<form class="form iq-form" @submit=${(e: Event) => e.preventDefault()}>
    ${row('客户名称', html`<span id="iq-cusname" class="iq-readonly">${v.texts.cusname}</span>`)}
    ${row('客户性质', select(v, 'customerType', 'iq-customer-type'), { required: true })}
    ${row(
      html`联系人<button type="button" class="iq-add-contact" @click=${v.addContact}>新增</button>`,
      select(v, 'contact', 'iq-contact'),
    )}
    ${row(
      '销售类型',
      radioGroup<string>({
        name: 'iq-sale',
        options: SALE_TYPES.map((t) => ({ value: t.value, label: t.text })),
        chosen: v.saleType,
        pick: v.setSaleType,
        cls: 'iq-radios',
        optionCls: 'iq-choice',
        // Tapping one takes the highlight from the field tapped before, as the editor's inputs do.
        inputCls: 'input',
      }),
    )}
    ${row('终端名称', input(v, 'terminal', 'iq-terminal', '请输入终端名称'), { required: true, hidden: !dealer })}
    ${row('终端类型', select(v, 'categoryId', 'iq-category'), { required: true, hidden: !dealer })}
    ${row('客户来源', html`<span class="iq-pair-selects">${select(v, 'source1', 'iq-source1')}${select(v, 'source2', 'iq-source2')}</span>`, { required: true })}
    ${row('接入方式', select(v, 'jieru', 'iq-jieru'), { required: true })}
    ${row(
      '来源产品',
      html`${input(v, 'product', 'iq-product', '只能写一个,且名称要写全称', { onInput: (t) => v.suggestions.input(t) })}
      ${suggestionList(
        v.suggestions,
        (r) => text(r.name),
        (r) => v.pickProduct(text(r.name)),
      )}`,
      { required: true, cls: 'iq-suggest-row' },
    )}
    ${row('询单产品', area(v, 'products', 'iq-products', '产品名称，支持逗号，分隔产品。', v.checkProducts), { required: true })}
    ${row(
      '产品列表',
      html`<ul class="iq-entries">
        ${v.entries.map(
          (name, i) => html`<li class="iq-entry" @click=${() => v.removeEntry(i)}>
            <span class="iq-entry-name">${name}</span><span class="iq-entry-remove">删除</span>
          </li>`,
        )}
      </ul>`,
    )}
    ${row('需求场景', input(v, 'sceneClues', 'iq-scene-clues', '尽量使用客户的语言描述产品的用途'))}
    ${row('沟通详情', area(v, 'note', 'iq-note', '备注：沟通详情应包括：1、客户问题和你的回答；2、你对产品竞争力及扩展服务的介绍'), { required: true })}
    ${row('客户意向', select(v, 'yixiang', 'iq-intent'), { required: true })}
    ${row(
      '下次拜访',
      html`<input id="iq-next" class="input" type="date" .value=${live(v.texts.nextTime)} @input=${(e: Event) => v.setText('nextTime', valueOf(e))} @change=${(e: Event) => v.setText('nextTime', valueOf(e))} />`,
    )}
    ${row(
      '售前问题',
      html`<span class="iq-questions">
        ${PRESALE_QUESTIONS.map(
          (q) => html`<label class="iq-choice">
            <input
              type="checkbox"
              class="input iq-question"
              value=${q.value}
              .checked=${live(v.questions.has(q.value))}
              @change=${(e: Event) => v.setQuestion(q.value, (e.currentTarget as HTMLInputElement).checked)}
            />
            <span>${q.text}</span>
          </label>`,
        )}
      </span>`,
    )}
    ${row('售前问题备注：', area(v, 'remark', 'iq-remark', '请输入售前问题备注'))}
    <div class="iq-save">${saveButton(v.save, '提交保存', '保存中……')}</div>
  </form>`;
}
