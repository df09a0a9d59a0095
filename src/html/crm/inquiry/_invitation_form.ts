// What the invitation and meeting-session editors share: the labelled rows of the form (label
// above the field), the form over its save button, and the save with its return by `from`.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import { saveButton } from '../../../kit/fields';
import { SAVING_TEXT, type SaveGuard } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { closeBack, type EmptyFrom } from './_return';
import './_invitation.css';

export const SAVE_NO_REPLY = '保存失败请稍后重试！';

/** A form row: its label (red "*" when required) above the control. */
export function formRow(
  label: string,
  control: TemplateResult,
  o: { id?: string; required?: boolean } = {},
): TemplateResult {
  return html`<div class="form-row ci-form-row">
    <label class="form-label ci-form-label ${o.required ? 'required' : ''}" for=${ifDefined(o.id)}>${label}</label>
    ${control}
  </div>`;
}

const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

/** A required date or number row, its label as the placeholder; `onInput` gets the text as it stands. */
export function fieldRow(o: {
  label: string;
  id: string;
  type: 'date' | 'number';
  value: string;
  onInput: (value: string) => void;
}): TemplateResult {
  const take = (e: Event) => o.onInput(valueOf(e));
  return formRow(
    o.label,
    html`<input
      id=${o.id}
      class="input ci-input"
      type=${o.type}
      placeholder=${o.label}
      .value=${live(o.value)}
      @input=${take}
      @change=${take}
    />`,
    { id: o.id, required: true },
  );
}

/** The editor's form over its own save button. */
export function editorForm(rows: TemplateResult, save: () => void): TemplateResult {
  return html`<form class="form ci-form" @submit=${(e: Event) => e.preventDefault()}>${rows}</form>
    <div class="ci-save">${saveButton(save, '提交保存', SAVING_TEXT)}</div>`;
}

export interface InvitationSave {
  /** What a refusal says; the reply's `Info` unless given. */
  refused?: string;
  from: unknown;
  /** Where an empty `from` leads. */
  empty: EmptyFrom;
}

/**
 * A save that the guard has begun: on success the button stays busy until the window has closed
 * back (one tap, one record); a refusal or no reply gives it back with the entries kept.
 */
export async function saveInvitation(
  page: PageContext,
  base: Base,
  guard: SaveGuard,
  key: 'CustomerInvitationEdit' | 'CustomerInvitationEditChangCi',
  values: Record<string, string | number>,
  o: InvitationSave,
): Promise<void> {
  const reply = base.request(key, values, { onFailure: () => base.ShowDefault(SAVE_NO_REPLY, 'fail') });
  // The login gate opens the login window and answers nothing.
  if (guard.gateStops()) return;
  const r = await reply;
  if (!succeeded(page, base, r, { login: 'refused', texts: { refused: o.refused } })) return guard.release();
  guard.succeeded();
  base.ShowDefault(r.info, 'success');
  page.sendEvent('RefreshList', { state: 'yes' });
  page.sendEvent('RefreshDetail', { state: 'yes' });
  page.setTimeout(() => closeBack(base, o.from, o.empty), 1000);
}
