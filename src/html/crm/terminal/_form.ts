// The editors' form rows (one-line and multi-line texts, radio groups of the kit and tick boxes,
// each drawn from the form's own state) and the choice lists behind them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ActionKey, Base } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { radioGroup } from '../../../kit/fields';
import { OTHER } from './_terminal';
import { SCENE_SET, type SceneOption } from './_records';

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
export function otherBox(o: {
  name: string;
  placeholder: string;
  value: string;
  shown: boolean;
  onInput: (v: string) => void;
}): TemplateResult {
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

export function textareaRow(o: {
  name: string;
  label: string;
  value: string;
  onInput: (v: string) => void;
  required?: boolean;
}): TemplateResult {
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

interface ChoiceRow {
  name: string;
  label: string;
  options: readonly Option[];
  required?: boolean;
  hidden?: boolean;
  /** What goes under the choices (a free-text box). */
  below?: TemplateResult;
}

/** A labelled row of choices, with what goes under them. */
const choiceRow = (o: ChoiceRow, choices: TemplateResult): TemplateResult =>
  html`<div class="form-row tm-choice-row" ?hidden=${!!o.hidden} data-field=${o.name}>
    ${label(o.label, !!o.required)}
    <div class="tm-choice-body">${choices}${o.below ?? nothing}</div>
  </div>`;

/** Radio buttons; `chosen` is the value checked ('' for none). */
export const radioRow = (o: ChoiceRow & { chosen: string; onPick: (v: string) => void }): TemplateResult =>
  choiceRow(
    o,
    radioGroup({
      name: o.name,
      options: o.options.map((c) => ({ value: c.value, label: c.text })),
      chosen: o.chosen,
      pick: o.onPick,
      cls: 'tm-choices',
      optionCls: 'tm-choice',
    }),
  );

/** Tick boxes; `ticked` holds the values checked. */
export const tickRow = (
  o: ChoiceRow & { ticked: ReadonlySet<string>; onTick: (v: string, on: boolean) => void },
): TemplateResult =>
  choiceRow(
    o,
    html`<div class="tm-choices" role="group">
      ${o.options.map(
        (c) => html`<label class="tm-choice">
          <input
            type="checkbox"
            name=${o.name}
            value=${c.value}
            .checked=${live(o.ticked.has(c.value))}
            @change=${(e: Event) => o.onTick(c.value, (e.target as HTMLInputElement).checked)}
          />${c.text}
        </label>`,
      )}
    </div>`,
  );

/** The department of a contact, visit or survey, with the free-text box while "其他" is chosen. */
export function departmentRow(o: {
  options: readonly Option[];
  chosen: string;
  onPick: (v: string) => void;
  other: string;
  onOther: (v: string) => void;
}): TemplateResult {
  const name = o.options.find((c) => c.value === o.chosen)?.text;
  return radioRow({
    name: 'SceneId',
    label: '科室',
    options: o.options,
    chosen: o.chosen,
    onPick: o.onPick,
    required: true,
    below: otherBox({
      name: 'OtherScene',
      placeholder: '其他场景',
      value: o.other,
      shown: name === OTHER,
      onInput: o.onOther,
    }),
  });
}

/** The entries of a loaded list as options. */
export const optionsOf = <R>(
  rows: readonly R[],
  value: (r: R) => unknown,
  text: (r: R) => unknown,
): Option[] => rows.map((r) => ({ value: String(value(r) ?? ''), text: String(text(r) ?? '') }));

/** The stored choice when it is offered and above 0; '' otherwise. */
export function storedChoice(options: readonly Option[], stored: unknown): string {
  const n = Number(stored);
  if (!(n > 0)) return '';
  return options.find((o) => o.value.trim() !== '' && Number(o.value) === n)?.value ?? '';
}

/** A choice list as options on 200; null otherwise (a failed transport says so). */
export async function loadOptions<R>(
  base: Base,
  key: ActionKey,
  values: Record<string, unknown>,
  value: (r: R) => unknown,
  text: (r: R) => unknown,
  refused: 'say' | 'silent' = 'silent',
): Promise<Option[] | null> {
  const rows = await loadChoices<R>(base, key, values, { refused });
  return rows && optionsOf(rows, value, text);
}

/** The departments of contacts, visits and surveys, handed over with the stored one chosen; false when none came. */
export async function loadDepartments(
  base: Base,
  stored: unknown,
  take: (options: Option[], chosen: string) => void,
): Promise<boolean> {
  const got = await loadOptions<SceneOption>(
    base,
    'getScene',
    { isTerminal: SCENE_SET.contactDepartments },
    (r) => r.Id,
    (r) => r.Name,
  );
  if (got) take(got, storedChoice(got, stored));
  return got !== null;
}
