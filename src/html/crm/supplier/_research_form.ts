// Pieces of the research entry and revision forms: text rows with an optional suggestion list,
// choices that may hold no selection, and the customer name suggestions both forms offer.
import { html, nothing, type TemplateResult } from 'lit-html';
import { text, type AjaxHeaders, type Base } from '../../../script';
import { inputRow, textareaRow } from '../../../kit/fields';
import { Suggestions, suggestionList } from '../../../kit/suggest';
import type { CustomerNameTip } from './_records';

/** A text row; `list` (suggestions) goes under the field. */
export function formRow<F extends Record<string, unknown>>(
  form: F,
  key: keyof F & string,
  label: string,
  o: {
    placeholder?: string;
    required?: boolean;
    readonly?: boolean;
    list?: TemplateResult;
    onInput?: (v: string) => void;
    blur?: () => void;
  } = {},
): TemplateResult {
  const id = `rs-${key}`;
  if (o.readonly)
    return html`<div class="form-row">
      <label class="form-label${o.required ? ' required' : ''}" for=${id}>${label}</label>
      <input id=${id} class="input rs-readonly" name=${key} type="text" readonly .value=${text(form[key])} />
    </div>`;
  return html`<div class="rs-field">
    ${inputRow({
      id,
      name: key,
      label,
      placeholder: o.placeholder ?? '',
      value: text(form[key]),
      required: o.required,
      onInput: (e) => {
        const v = (e.target as HTMLInputElement).value;
        (form as Record<string, unknown>)[key] = v;
        o.onInput?.(v);
      },
      blur: o.blur,
    })}
    ${o.list ?? nothing}
  </div>`;
}

/** A multi-line row of the form. */
export const noteRow = <F extends Record<string, unknown>>(form: F, key: keyof F & string, label: string) =>
  textareaRow({
    id: `rs-${key}`,
    name: key,
    label,
    value: text(form[key]),
    onInput: (v) => ((form as Record<string, unknown>)[key] = v),
  });

/** A choice whose options are their own values; `pick` gets the chosen value. */
export function choiceRow(
  id: string,
  label: string,
  options: readonly { value: string; label: string }[],
  pick: (v: string) => void,
): TemplateResult {
  return html`<div class="form-row">
    <label class="form-label" for=${id}>${label}</label>
    <select id=${id} class="input" @change=${(e: Event) => pick((e.target as HTMLSelectElement).value)}>
      ${options.map((c) => html`<option value=${c.value}>${c.label}</option>`)}
    </select>
  </div>`;
}

export const sameLabel = (values: readonly string[]) => values.map((v) => ({ value: v, label: v }));

/** Shows the held value in a drawn choice; null, or a value it does not offer, selects nothing. */
export function holdChoice(root: HTMLElement, id: string, held: string | null): void {
  const sel = root.querySelector<HTMLSelectElement>(`#${id}`);
  if (!sel) return;
  sel.selectedIndex = held === null ? -1 : [...sel.options].findIndex((o) => o.value === held);
}

/** The customer name suggestions under 终端名称. */
export function terminalSuggest(
  base: Base,
  draw: () => void,
  headers: () => AjaxHeaders,
): Suggestions<CustomerNameTip> {
  return new Suggestions<CustomerNameTip>(base, {
    key: 'GetCusNameTips',
    values: (cusName) => ({ cusName }),
    draw,
    headers,
    failureToast: true,
  });
}

/** 终端名称 with its suggestions; a tap fills the field. */
export function terminalRow<F extends { RTerminal: string }>(
  form: F,
  tips: Suggestions<CustomerNameTip>,
  draw: () => void,
): TemplateResult {
  return formRow(form, 'RTerminal', '终端名称', {
    placeholder: '请输入终端名称',
    onInput: tips.input,
    list: suggestionList(
      tips,
      (r) => text(r.Name),
      (r) => {
        form.RTerminal = text(r.Name);
        draw();
      },
    ),
  });
}
