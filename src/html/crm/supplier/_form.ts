// What the supplier creation and revision share: the source choices, the level buttons, the text
// rows and the save flow from the window's event to the server's answer.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, type Base, type Reply } from '../../../script';
import { loadChoices, type Choice } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { choiceSelect, inputRow, radioGroup } from '../../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import type { StoredRecord } from '../../../kit/stored';
import { succeeded } from '../../../kit/reply';
import { COOPERATION_LEVELS, type SupplierFields, type SupplierSourceRecord } from './_records';

export const URL_HINT = '（例：https://www.example.com）';

/** The sources as choices, handed to `got` when they come (a refusal says why); true when they came. */
export async function loadSources(base: Base, got: (list: Choice[]) => void): Promise<boolean> {
  const rows = await loadChoices<SupplierSourceRecord>(
    base,
    'GetSorceType',
    {},
    {
      refused: 'say',
      headers: { auth: base.headers.auth },
    },
  );
  if (rows) got(rows.map((r) => ({ value: text(r.ID), text: text(r.Title) })));
  return rows !== null;
}

/** The source choice; the form keeps the id to show, the choice says what is chosen. */
export function sourceRow(form: { SSID: string }, sources: Choice[]): TemplateResult {
  return html`<div class="form-row">
    <label class="form-label required" for="sp-source">供应商来源</label>
    ${choiceSelect({ id: 'sp-source', placeholder: '请选择', options: sources, chosen: form.SSID, onChange: (v) => (form.SSID = v) })}
  </div>`;
}

/** The supplier's own values as both editors send them, typed texts untouched. */
export function supplierValues(form: Omit<SupplierFields, 'SSID'>, root: HTMLElement): SupplierFields {
  const { SName, SNote, SUrl, SIntroduction, IsCooperation, Qualification } = form;
  return { SName, SSID: chosenSource(root), SNote, SUrl, SIntroduction, IsCooperation, Qualification };
}

/** The source chosen now: "0" while only "请选择" is offered. */
export const chosenSource = (root: HTMLElement): string =>
  root.querySelector<HTMLSelectElement>('#sp-source')?.value ?? '';

/** A text row of the form; `id` is also the form value it edits. */
export function textField<F extends Record<string, unknown>>(
  form: F,
  id: keyof F & string,
  label: string,
  o: { placeholder?: string; required?: boolean; check?: () => void; labelExtra?: TemplateResult } = {},
): TemplateResult {
  const row = inputRow({
    id: `sp-${id}`,
    name: id,
    label,
    placeholder: o.placeholder ?? '',
    value: text(form[id]),
    onInput: (e) => ((form as Record<string, unknown>)[id] = (e.target as HTMLInputElement).value),
    required: o.required,
    check: o.check,
    blur: o.check,
  });
  return o.labelExtra ? html`<div class="sp-field">${row}${o.labelExtra}</div>` : row;
}

/** The web address with its sample. */
export const urlField = (form: { SUrl: string }): TemplateResult =>
  textField(form, 'SUrl', '网址', { labelExtra: html`<div class="sp-hint">${URL_HINT}</div>` });

/** The five level buttons; `short` labels the first four by their letter alone. */
export function levelRadios(
  heading: string,
  chosen: number,
  pick: (code: number) => void,
  short = false,
): TemplateResult {
  return html`<div class="form-row form-row-top sp-levels-row">
    <span class="form-label">${heading}</span>
    ${radioGroup({
      name: 'IsCooperation',
      column: true,
      options: COOPERATION_LEVELS.map((l) => ({
        value: l.code,
        label: short && l.code < 5 ? l.letter : l.label,
      })),
      chosen,
      pick,
    })}
  </div>`;
}

/** The window's `customerSubmit`, asked once at a time: confirm, check, send, answer. */
export function supplierSave(
  page: PageContext,
  base: Base,
  o: {
    /** The first failing check's message, or null. */
    problem: () => string | null;
    send: (failed: () => void) => Promise<Reply<unknown>>;
    /** 1000 ms after a success. */
    close: () => void;
    /** The stored supplier the form shows: no save before it (and its source list) came. */
    record?: StoredRecord;
  },
): void {
  const guard = new SaveGuard(page, base, windowButton(page));
  if (o.record) guard.waitFor(o.record);
  onSaveEvent(page, 'customerSubmit', () => void run());

  async function run(): Promise<void> {
    if (!guard.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) {
      if (!page.closed) guard.release();
      return;
    }
    const problem = o.problem();
    if (problem) return guard.stop(problem);
    const r = await o.send(() => base.ShowDefault('连接服务器失败', 'fail'));
    if (!succeeded(page, base, r, { tell: 'fail', texts: { refused: '很遗憾您提交失败' } }))
      return guard.release();
    guard.succeeded();
    base.ShowDefault('恭喜您提交成功', 'success');
    page.sendEvent('Refresh', { state: 'yes' });
    page.setTimeout(o.close, 1000);
  }
}

/** The source check both editors make. */
export const noSource = (ssid: string) => ssid === '' || ssid === '0';
