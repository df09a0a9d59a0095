// The editors' form rows: one-line and multi-line texts, radio groups and tick boxes, each
// drawn from the form's own state.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface Option {
  value: string;
  text: string;
}

const label = (text: string, required: boolean, forId?: string) =>
  html`<label class="form-label${required ? ' required' : ''}" for=${forId ?? nothing}>${text}</label>`;

/** A one-line text; `hidden` keeps it (and what it holds) but does not show it. */
export function textRow(o: {
  name: string;
  label: string;
  value: string;
  onInput: (v: string) => void;
  placeholder?: string;
  required?: boolean;
  hidden?: boolean;
}): TemplateResult {
  return html`<div class="form-row" ?hidden=${!!o.hidden} data-field=${o.name}>
    ${label(o.label, !!o.required, `tm-${o.name}`)}
    <input
      id="tm-${o.name}"
      class="input"
      name=${o.name}
      type="text"
      placeholder=${o.placeholder ?? ''}
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
    />
  </div>`;
}

/** A free-text box under a choice, without a label of its own. */
export function otherBox(o: { name: string; placeholder: string; value: string; shown: boolean; onInput: (v: string) => void }): TemplateResult {
  return html`<input
    class="input tm-other"
    name=${o.name}
    type="text"
    placeholder=${o.placeholder}
    ?hidden=${!o.shown}
    .value=${live(o.value)}
    @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
  />`;
}

export function textareaRow(o: { name: string; label: string; value: string; onInput: (v: string) => void; required?: boolean }): TemplateResult {
  return html`<div class="form-row tm-area-row" data-field=${o.name}>
    ${label(o.label, !!o.required, `tm-${o.name}`)}
    <textarea
      id="tm-${o.name}"
      class="input"
      name=${o.name}
      rows="3"
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLTextAreaElement).value)}
    ></textarea>
  </div>`;
}

/** A row of radio buttons; `chosen` is the value checked ('' for none). */
export function radioRow(o: {
  name: string;
  label: string;
  options: readonly Option[];
  chosen: string;
  onPick: (v: string) => void;
  required?: boolean;
  hidden?: boolean;
  below?: TemplateResult;
}): TemplateResult {
  return html`<div class="form-row tm-choice-row" ?hidden=${!!o.hidden} data-field=${o.name}>
    ${label(o.label, !!o.required)}
    <div class="tm-choice-body">
      <div class="tm-choices" role="radiogroup">
        ${o.options.map(
          (c) => html`<label class="tm-choice">
            <input
              type="radio"
              name=${o.name}
              value=${c.value}
              .checked=${live(c.value === o.chosen)}
              @change=${() => o.onPick(c.value)}
            />${c.text}
          </label>`,
        )}
      </div>
      ${o.below ?? nothing}
    </div>
  </div>`;
}

/** A row of tick boxes; `ticked` holds the values checked. */
export function tickRow(o: {
  name: string;
  label: string;
  options: readonly Option[];
  ticked: ReadonlySet<string>;
  onTick: (v: string, on: boolean) => void;
  required?: boolean;
  below?: TemplateResult;
}): TemplateResult {
  return html`<div class="form-row tm-choice-row" data-field=${o.name}>
    ${label(o.label, !!o.required)}
    <div class="tm-choice-body">
      <div class="tm-choices">
        ${o.options.map(
          (c) => html`<label class="tm-choice">
            <input
              type="checkbox"
              name=${o.name}
              value=${c.value}
              data-name=${c.text}
              .checked=${live(o.ticked.has(c.value))}
              @change=${(e: Event) => o.onTick(c.value, (e.target as HTMLInputElement).checked)}
            />${c.text}
          </label>`,
        )}
      </div>
      ${o.below ?? nothing}
    </div>
  </div>`;
}

/** The entries of a loaded list as options. */
export const optionsOf = <R>(rows: readonly R[], value: (r: R) => unknown, text: (r: R) => unknown): Option[] =>
  rows.map((r) => ({ value: String(value(r) ?? ''), text: String(text(r) ?? '') }));

/** The stored choice when it is offered and above 0; '' otherwise. */
export function storedChoice(options: readonly Option[], stored: unknown): string {
  const n = Number(stored);
  if (!(n > 0)) return '';
  return options.find((o) => o.value.trim() !== '' && Number(o.value) === n)?.value ?? '';
}
