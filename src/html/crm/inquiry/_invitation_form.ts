// What the invitation and meeting-session editors share: their windows, the labelled rows of
// the form (label above the field), and the save with its return by `from`.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../../runtime/types';
import { useBase, type Base } from '../../../script';
import { headerWindow } from '../../../kit/header';
import type { SaveGuard } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import { closeBack, type EmptyFrom } from './_return';
import './_invitation.css';

export const SAVE_NO_REPLY = '保存失败请稍后重试！';

/** An editor's window: back tells the lists that listen for `Update`; the frame gets the page parameters unchanged. */
export function editorWindow(page: PageContext, title: string, frame: string, params: readonly string[]): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(
    page,
    () => {
      page.sendEvent('Update', { state: 'yes' });
      base._CloseWin();
    },
    {
      title,
      frame: {
        name: frame,
        url: `${PAGE_DIR}/${frame}`,
        pageParam: Object.fromEntries(params.map((k) => [k, p[k]])),
        bounces: false,
      },
    },
  );
}

/** A form row: its label (red "*" when required) above the control. */
export function formRow(label: string, control: TemplateResult, o: { id?: string; required?: boolean } = {}): TemplateResult {
  return html`<div class="form-row ci-form-row">
    <label class="form-label ci-form-label ${o.required ? 'required' : ''}" for=${ifDefined(o.id)}>${label}</label>
    ${control}
  </div>`;
}

const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

/** A date or number field; `onInput` gets the text as it stands. */
export function fieldInput(o: {
  id: string;
  type: 'date' | 'number';
  placeholder: string;
  value: string;
  onInput: (value: string) => void;
}): TemplateResult {
  const take = (e: Event) => o.onInput(valueOf(e));
  return html`<input
    id=${o.id}
    class="input ci-input"
    type=${o.type}
    placeholder=${o.placeholder}
    .value=${live(o.value)}
    @input=${take}
    @change=${take}
  />`;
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
  if (r.kind === 'failed') return guard.release();
  if (r.kind !== 'ok') return guard.refuse(o.refused ?? r.info);
  guard.succeeded();
  base.ShowDefault(r.info, 'success');
  page.sendEvent('RefreshList', { state: 'yes' });
  page.sendEvent('RefreshDetail', { state: 'yes' });
  page.setTimeout(() => closeBack(base, o.from, o.empty), 1000);
}
