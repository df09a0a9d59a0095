// A field of the invoice editors: its label (and grey note) above a one-line input.
import { html, nothing, type TemplateResult } from 'lit-html';
import { textInput, type InputRowOptions } from '../../../kit/fields';

export interface StackedFieldOptions extends Omit<InputRowOptions, 'onInput' | 'placeholder' | 'check'> {
  onInput: (value: string) => void;
  placeholder?: string;
  /** Grey note under the label. */
  note?: string;
  /** Markup between the label and the input (the region lists). */
  before?: TemplateResult;
  /** Markup under the input (an answer line). */
  after?: TemplateResult;
}

export function stackedField(o: StackedFieldOptions): TemplateResult {
  return html`<div class="iv-block iv-field">
    <label class="iv-label${o.required ? ' required' : ''}" for=${o.id}>${o.label}</label>
    ${o.note ? html`<div class="iv-note muted">${o.note}</div>` : nothing} ${o.before ?? nothing}
    ${textInput({ ...o, onInput: (e: Event) => o.onInput((e.target as HTMLInputElement).value) })}
    ${o.after ?? nothing}
  </div>`;
}
