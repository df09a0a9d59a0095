// Saving: the footer button of a window that hands the save to its frame, and the guard a frame
// keeps from the tap until the reply is handled (and for good after a success).
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, HttpError, PageContext } from '../runtime/types';
import { CONNECT_FAILED, LOGGED_IN, type Base } from '../script';
import { confirm } from './dialogs';
import type { StoredRecord } from './stored';
import { headerAction, onTop, openFrameBelow, pageHeader, type FrameBelow } from './header';
import './save.css';

export const SAVING_TEXT = '保存中……';
/** Height of a window footer that holds one big button. */
export const FOOTER_HEIGHT = 68;
/** The frame's event that gives the window's button back. */
export const BUTTON_SHOW = 'buttonShow';

export interface FrameSave {
  readonly busy: boolean;
  /** `extra`: what this button's event carries beside the window's payload. */
  tap(extra?: Record<string, unknown>): void;
}

/**
 * The window side: a tap asks the frame to save (`event` with `state` "yes") and keeps the button
 * busy until the frame gives it back with `buttonShow`; after a success the frame gives nothing
 * back, so the button stays busy until the window closes. The event is app-wide: one that another
 * window's page sent is not for this button.
 */
export function frameSave(
  page: PageContext,
  event: string,
  draw: () => void,
  giveBack = BUTTON_SHOW,
  payload: Record<string, unknown> = {},
  /** The button also comes back on a give-back event of another window. */
  anySender = false,
): FrameSave {
  let busy = false;
  page.addEventListener(giveBack, (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    if (!anySender && ret.from && ret.from.win !== page.winName) return;
    busy = false;
    draw();
  });
  return {
    get busy() {
      return busy;
    },
    tap(extra = {}) {
      if (busy) return;
      busy = true;
      draw();
      page.sendEvent(event, { ...payload, ...extra, state: 'yes' });
    },
  };
}

/** A window's footer: one big button and the busy text that takes its place. */
export function saveFooter(o: {
  label: string;
  busy: boolean;
  onTap: () => void;
  busyText?: string;
  /** Height without the bottom safe area (default `FOOTER_HEIGHT`). */
  height?: number;
  /** A second, outlined button under the first; it stays while the first is busy. */
  extra?: { label: string; onTap: () => void };
  /** A second save button under the first, busy with it. */
  second?: { label: string; onTap: () => void };
}): TemplateResult {
  return html`<footer class="save-footer" style="min-height:${o.height ?? FOOTER_HEIGHT}px">
    <button type="button" class="btnok save-footer-button" ?hidden=${o.busy} ?disabled=${o.busy} @click=${o.onTap}>
      ${o.label}
    </button>
    ${
      o.second
        ? html`<button type="button" class="btnok save-footer-button save-footer-second" ?hidden=${o.busy} ?disabled=${o.busy} @click=${o.second.onTap}>
          ${o.second.label}
        </button>`
        : nothing
    }
    <div class="btn save-footer-busy" ?hidden=${!o.busy}>
      <span class="spinner" aria-hidden="true"></span>${o.busyText ?? SAVING_TEXT}
    </div>
    ${
      o.extra
        ? html`<button type="button" class="button save-footer-extra" @click=${o.extra.onTap}>${o.extra.label}</button>`
        : nothing
    }
  </footer>`;
}

export interface SaveWindowOptions {
  title: string;
  /** The button's text. */
  label: string;
  /** The frame's save event. */
  event: string;
  /** What the save event carries beside `state` "yes" (the window's record ids …). */
  payload?: Record<string, unknown>;
  busyText?: string;
  footerHeight?: number;
  headerClass?: string;
  /** The frame's event that gives the button back (default `buttonShow`). */
  giveBack?: string;
  /** The give-back event of any window returns the button, not only this window's frame's. */
  giveBackFromAny?: boolean;
  /** A right-hand header button of this text closes the window, in place of the back arrow. */
  closeText?: string;
  /** A second footer button that sends its own event (with `state` "yes") without a busy state. */
  extra?: { label: string; event: string; payload?: Record<string, unknown> };
  /** A second save button under the first: the same event with its own values beside `payload`. */
  second?: { label: string; payload: Record<string, unknown>; firstPayload: Record<string, unknown> };
  /** Where the back arrow (or the close text) leads; default: the window closes. */
  back?: () => void;
  frame: FrameBelow;
}

/** A window of a header, its frame and the footer button that asks the frame to save. */
export function saveFooterWindow(page: PageContext, base: Base, o: SaveWindowOptions): void {
  const save = frameSave(page, o.event, draw, o.giveBack, o.payload, o.giveBackFromAny);
  const height = o.footerHeight ?? FOOTER_HEIGHT;
  const close = o.back ?? (() => base._CloseWin());
  const header = o.closeText
    ? { action: headerAction('save-window-close', o.closeText, close) }
    : { back: close };

  const x = o.extra;
  const extra = x
    ? { label: x.label, onTap: () => page.sendEvent(x.event, { ...x.payload, state: 'yes' }) }
    : undefined;
  const s = o.second;
  const second = s ? { label: s.label, onTap: () => save.tap(s.payload) } : undefined;
  const first = s ? () => save.tap(s.firstPayload) : () => save.tap();

  function draw(): void {
    render(
      html`<div class="save-window">
        ${pageHeader(page, { title: o.title, ...header, headerClass: o.headerClass })}
        ${saveFooter({ label: o.label, busyText: o.busyText, busy: save.busy, onTap: first, height, extra, second })}
      </div>`,
      page.root,
    );
  }

  draw();
  openFrameBelow(page, { ...o.frame, footerHeight: height });
}

/**
 * The frame side of a window's save event: it runs with `state` "yes" while the frame's window is
 * in front. Several editors share one event name, and only the one whose button was tapped saves.
 */
export function onSaveEvent(
  page: PageContext,
  event: string,
  run: (value: Record<string, unknown>) => void,
): void {
  page.addEventListener(event, (ret: EventPayload) => {
    if (ret.value.state === 'yes' && onTop(page)) run(ret.value);
  });
}

/** How a guarded save shows its busy state and gives the control back. */
export interface GuardControl {
  busy(): void;
  release(): void;
}

/** The frame's own save button (`.btnok` over its `.btn` busy text). */
export const ownButton = (base: Base): GuardControl => ({
  busy: () => base._ChangeBtn('status'),
  release: () => base._ChangeBtn('err'),
});

/** The window's footer button, given back by the frame's event. */
export const windowButton = (page: PageContext, event = BUTTON_SHOW): GuardControl => ({
  busy: () => undefined,
  release: () => page.sendEvent(event, { state: 'yes' }),
});

/** One tap, one record: a save runs from the tap until its reply is handled, and never again after a success. */
export class SaveGuard {
  private saving = false;
  private saved = false;
  private stored: StoredRecord | null = null;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly control: GuardControl = ownButton(base),
  ) {}

  get running(): boolean {
    return this.saving;
  }

  get done(): boolean {
    return this.saved;
  }

  /** The editor's stored record: no save starts before it and its choices have come. */
  waitFor(stored: StoredRecord): void {
    this.stored = stored;
  }

  /**
   * Starts a save: false while one runs or after a success, and while the stored record is still
   * to come (the control comes back; a failed load says so).
   */
  begin(): boolean {
    if (this.saving || this.saved) return false;
    if (this.stored?.stops((t) => this.base.ShowDefault(t, 'fail'))) {
      this.control.release();
      return false;
    }
    this.saving = true;
    this.control.busy();
    return true;
  }

  release(): void {
    this.saving = false;
    this.control.release();
  }

  /**
   * The request wrapper's login gate will stop the request (it opens the login window and
   * answers nothing), so the control comes back now.
   */
  gateStops(): boolean {
    if (this.base._GetStorage('is_login') === LOGGED_IN) return false;
    this.release();
    return true;
  }

  /** A check failed: its message, and the button back. */
  stop(message: unknown): void {
    this.base.ShowDefault(message, 'fail');
    this.release();
  }

  /**
   * Request options under which a failed transport says `text` as the fail toast and gives the
   * control back, before the wrapper's own "连接服务器失败".
   */
  failFirst(text: string = CONNECT_FAILED): { onFailure: () => void } {
    return { onFailure: () => this.stop(text) };
  }

  /** A check or the server refused: its message as a plain toast, and the button back. */
  refuse(message: unknown): void {
    this.base._toast(message);
    this.release();
  }

  /** A failed transport: what failed, and the button back after `delay` ms. */
  failed(err: HttpError, delay = 1000): void {
    this.base._toast(failureText(err));
    this.page.setTimeout(() => this.release(), delay);
  }

  /** A success: the control stays busy until the window closes. */
  succeeded(): void {
    this.saving = false;
    this.saved = true;
  }
}

/** What a failed transport says, for the toast before the wrapper's own message. */
export function failureText(err: HttpError | null | undefined): string {
  if (!err) return '';
  return err.message || JSON.stringify(err);
}

/** "确认信息无误并提交？" before a submit the guard has begun: true once confirmed; else the control comes back. */
export async function confirmSubmit(page: PageContext, guard: SaveGuard): Promise<boolean> {
  if (await confirm(page, '确认信息无误并提交？', { title: '提交确认' })) return true;
  if (!page.closed) guard.release();
  return false;
}
