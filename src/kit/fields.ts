// Editor fields: text rows with the keyboard their content needs, multi-line rows, radio groups,
// choice lists that show the value the form holds, and the frame's own save button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { text } from '../script';
import type { ContactWayKey } from './checks';
import type { Choice } from './choices';
import './fields.css';

/** What a field holds: phone numbers bring up the phone keypad, e-mail addresses the e-mail keyboard. */
export type FieldKind = 'text' | 'tel' | 'email';

/** The `inputmode` of a field: none for plain text. */
export const inputMode = (kind: FieldKind = 'text'): string | typeof nothing =>
  kind === 'text' ? nothing : kind;

/** The keyboard of a contact way's field. */
export const wayKind = (key?: ContactWayKey): FieldKind =>
  key === 'email' ? 'email' : key === 'mobile' || key === 'phone' ? 'tel' : 'text';

export interface InputRowOptions {
  id: string;
  name: string;
  label: string;
  placeholder: string;
  value: string;
  onInput: (e: Event) => void;
  check?: () => void;
  /** Runs when the field is left, changed or not. */
  blur?: () => void;
  required?: boolean;
  kind?: FieldKind;
  /** The placeholder is too long for one line of the field: it shows wrapped (`withLongHint`). */
  longHint?: boolean;
}

/** A one-line text input of a form (`.input`, so it takes part in the field highlight). */
export function textInput(
  o: Omit<InputRowOptions, 'label' | 'required' | 'placeholder'> & { placeholder?: string },
): TemplateResult {
  return html`<input
    id=${o.id}
    class="input"
    name=${o.name}
    type=${o.kind ?? 'text'}
    inputmode=${inputMode(o.kind)}
    placeholder=${o.placeholder ?? nothing}
    .value=${live(o.value)}
    @input=${o.onInput}
    @change=${o.check ?? null}
    @blur=${o.blur ?? null}
  />`;
}

/**
 * A field whose placeholder is longer than one line of it (the fixed-line example): the hint is
 * drawn wrapped, in smaller type, over the empty field; the field keeps it as its placeholder.
 */
export function withLongHint(input: TemplateResult, hint: string): TemplateResult {
  return html`<span class="long-hint">${input}<span class="long-hint-text" aria-hidden="true">${hint}</span></span>`;
}

/** One text row of a form. */
export function inputRow(o: InputRowOptions): TemplateResult {
  const input = textInput(o);
  return html`<div class="form-row">
    <label class="form-label${o.required ? ' required' : ''}" for=${o.id}>${o.label}</label>
    ${o.longHint ? withLongHint(input, o.placeholder) : input}
  </div>`;
}

/** A multi-line text row of a form, its label at the top. */
export function textareaRow(o: {
  id: string;
  name: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  placeholder?: string;
  rows?: number;
  required?: boolean;
}): TemplateResult {
  return html`<div class="form-row form-row-top">
    <label class="form-label${o.required ? ' required' : ''}" for=${o.id}>${o.label}</label>
    <textarea
      id=${o.id}
      class="input form-textarea"
      name=${o.name}
      rows=${o.rows ?? 3}
      placeholder=${ifDefined(o.placeholder)}
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLTextAreaElement).value)}
    ></textarea>
  </div>`;
}

/** Radio buttons of one name, the one of `chosen` ticked (none when no option has it). */
export function radioGroup<V extends string | number>(o: {
  name: string;
  /** A label may hold more than text (a field of its own, say). */
  options: readonly { value: V; label: string | TemplateResult }[];
  chosen: V | null;
  pick: (value: V) => void;
  /** Options under each other instead of side by side. */
  column?: boolean;
  /** A tap on the ticked option picks it again. */
  again?: boolean;
  /** The screen's own classes beside the kit's: on the group, on each option, on each input. */
  cls?: string;
  optionCls?: string;
  inputCls?: string;
}): TemplateResult {
  return html`<span class="form-radios ${o.column ? 'form-radios-column' : ''} ${o.cls ?? ''}" role="radiogroup">
    ${o.options.map((r) => {
      const pick = () => o.pick(r.value);
      return html`<label class="form-radio ${o.optionCls ?? ''}"
        ><input
          type="radio"
          class=${ifDefined(o.inputCls)}
          name=${o.name}
          value=${String(r.value)}
          .checked=${live(o.chosen === r.value)}
          @change=${o.again ? nothing : pick}
          @click=${o.again ? pick : nothing}
        />${r.label}</label
      >`;
    })}
  </span>`;
}

/** A choice list with its placeholder (value "0") first, when it has one; `chosen` is put back by `showChosen` after a draw. */
export function choiceSelect(o: {
  id: string;
  placeholder?: string;
  options: readonly Choice[];
  chosen: string;
  onChange: (value: string) => void;
  cls?: string;
}): TemplateResult {
  return html`<select
    id=${o.id}
    class="input ${o.cls ?? ''}"
    data-chosen=${o.chosen}
    @change=${(e: Event) => o.onChange((e.target as HTMLSelectElement).value)}
  >
    ${o.placeholder !== undefined ? html`<option value="0">${o.placeholder}</option>` : nothing}
    ${o.options.map((c) => html`<option value=${c.value}>${c.text}</option>`)}
  </select>`;
}

/** Each choice of the page shows the value the form holds (the placeholder when that is not offered). */
export function showChosen(
  root: HTMLElement,
  same: (option: string, chosen: string | undefined) => boolean,
): void {
  for (const sel of root.querySelectorAll<HTMLSelectElement>('select[data-chosen]')) {
    const i = [...sel.options].findIndex((o) => same(o.value, sel.dataset.chosen));
    sel.selectedIndex = i >= 0 ? i : 0;
  }
}

/** Ids compared as numbers, neither empty. */
export const sameId = (a: unknown, b: unknown): boolean =>
  text(a).trim() !== '' && text(b).trim() !== '' && Number(a) === Number(b);

/** The editor's own save button and the busy text that takes its place. */
export function saveButton(onTap: () => void, label = '提交保存', busyText = '修改中……'): TemplateResult {
  return html`<button type="button" class="btnok" @click=${onTap}>${label}</button>
    <div class="btn" hidden><span class="spinner" aria-hidden="true"></span>${busyText}</div>`;
}
