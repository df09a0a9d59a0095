// The small form screens that act on one work order (arrange, transfer, take, parts return,
// completion): their fields, their two buttons, and the save that reports back to the lists.
// Fields keep what the user typed in the page itself; a save reads them when it runs.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, type ActionKey, type Base } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { SaveGuard } from '../../../kit/save';
import type { StoredRecord } from '../../../kit/stored';
import { succeeded } from '../../../kit/reply';
import type { EngineerOption } from './_records';

export const SAVE_FAILED = '保存失败请稍后重试！';

/** A field's value by its id, "" when it is not there. */
export function fieldValue(root: HTMLElement, id: string): string {
  return (
    root.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(`#${id}`)?.value ?? ''
  );
}

/**
 * One save at a time; the buttons stay unavailable from the tap until the reply is handled,
 * and for good after a success.
 */
export class ActionSave {
  private readonly guard: SaveGuard;
  private stored: StoredRecord | null = null;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    draw: () => void,
  ) {
    this.guard = new SaveGuard(page, base, { busy: draw, release: draw });
  }

  /** The buttons are unavailable. */
  get locked(): boolean {
    return this.guard.running || this.guard.done;
  }

  /** The work order the form shows: no save starts before it came. */
  waitFor(stored: StoredRecord): void {
    this.stored = stored;
  }

  /** A save may not start now: one runs or succeeded, or the work order is still to come (a failed load says so). */
  held(): boolean {
    return this.locked || (this.stored?.stops((t) => this.refuse(t)) ?? false);
  }

  /** A check failed: its message as a fail toast. */
  refuse(message: string): void {
    this.base.ShowDefault(message, 'fail');
  }

  /**
   * Sends the action with the page's headers. 200: the success toast with the reply's message,
   * `done` (broadcasts and the like) and a close 1000 ms later unless `stay`; any other status:
   * its message; no reply: "保存失败请稍后重试！".
   */
  async send(
    key: ActionKey,
    values: Record<string, unknown>,
    done: () => void,
    o: { stay?: boolean } = {},
  ): Promise<void> {
    const { base, page, guard } = this;
    if (!guard.begin()) return;
    const r = await base.request(key, values, {
      headers: base.headers,
      onFailure: () => base.ShowDefault(SAVE_FAILED, 'fail'),
    });
    if (r.kind === 'ok') {
      guard.succeeded();
      base.ShowDefault(r.info, 'success');
      done();
      if (!o.stay) page.setTimeout(() => base._CloseWin(), 1000);
      return;
    }
    guard.release();
    succeeded(page, base, r, { login: 'refused' });
  }
}

/** The engineers to choose from, or null while (or when) none came. */
export async function loadEngineers(base: Base): Promise<EngineerOption[] | null> {
  return loadChoices<EngineerOption>(
    base,
    'GetInstallUserList',
    {},
    { field: 'dtInstallUser', headers: base.headers },
  );
}

export const ENGINEER_FIRST = '请选择安装工程师';

export function formRow(label: string, id: string, field: TemplateResult): TemplateResult {
  return html`<div class="form-row of-form-row">
    <label class="form-label of-form-label" for=${id}>${label}</label>
    ${field}
  </div>`;
}

/** The engineer choice: empty until the list has come, then the placeholder and the engineers. */
export function engineerSelect(id: string, engineers: EngineerOption[] | null): TemplateResult {
  return html`<select id=${id} class="input of-input">
    ${
      engineers
        ? html`<option value="0">${ENGINEER_FIRST}</option>
          ${engineers.map((e) => html`<option value=${text(e.id)}>${text(e.name)}</option>`)}`
        : nothing
    }
  </select>`;
}

export const dateInput = (id: string) => html`<input id=${id} class="input of-input" type="date" />`;

export const textArea = (id: string, rows = 3) =>
  html`<textarea id=${id} class="input of-input of-textarea" rows=${rows}></textarea>`;

/** The two buttons under the form: the one that saves and the one that closes. */
export function formButtons(o: {
  save: string;
  close: string;
  locked: boolean;
  onSave: () => void;
  onClose: () => void;
}) {
  return html`<div class="of-buttons">
    <button type="button" class="button button-primary of-save" ?disabled=${o.locked} @click=${o.onSave}>
      ${o.save}
    </button>
    <button type="button" class="button of-close" @click=${o.onClose}>${o.close}</button>
  </div>`;
}
