// What the diary and weekly plan editors share: the own submit button with its busy text, one
// save at a time, and the reply of a save. The button comes back on every outcome but success.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import type { Base, Reply } from '../../script';
import { succeeded } from '../../kit/reply';
import { SaveGuard } from '../../kit/save';

export const SUBMIT_TEXT = '提交（submit）';
export const EDIT_TEXT = '编辑（Edit）';
export const BUSY_TEXT = '提交中（waiting）';

export class EditorSubmit {
  busy = false;
  readonly guard: SaveGuard;

  constructor(
    page: PageContext,
    private readonly base: Base,
    draw: () => void,
  ) {
    this.guard = new SaveGuard(page, base, {
      busy: () => {
        this.busy = true;
        draw();
      },
      release: () => {
        this.busy = false;
        draw();
      },
    });
  }

  /**
   * The reply of a save: success keeps the button busy until the window closes; a lapsed login
   * and a refusal say so; a failed transport has had the wrapper's word.
   */
  settle(r: Reply<unknown>, on: { ok: () => void; login?: () => void }): void {
    if (succeeded(this.base.page, this.base, r, { tell: 'fail' })) {
      this.base.ShowDefault(r.info, 'success');
      this.guard.succeeded();
      on.ok();
      return;
    }
    if (r.kind === 'login') on.login?.();
    this.guard.release();
  }

  /** The button (unavailable until `ready`) and the busy text in its place. */
  template(label: string, ready: boolean, onTap: () => void): TemplateResult {
    return html`<button
        type="button"
        class="btnok dy-submit"
        ?hidden=${this.busy}
        ?disabled=${!ready || this.busy}
        @click=${onTap}
      >
        ${label}
      </button>
      <div class="btn dy-busy" ?hidden=${!this.busy}>
        <span class="spinner" aria-hidden="true"></span>${BUSY_TEXT}
      </div>`;
  }
}
