import type {
  ActionSheetAnswer,
  Clock,
  ActionSheetOptions,
  DatePickerOptions,
  DialogAnswer,
  DialogOptions,
  PopupMenuItem,
  ProgressOptions,
  ToastMark,
  ToastOptions,
  UiService,
} from '../../types';
import { ToastQueue, type ToastOnScreen } from '../../services/toasts';
import { kitDialog } from './kit_dialog';
import type { BackStack } from './views';

type IonicModule = typeof import('./ionic');

// Ionic's icon reads ";utf8," data addresses as raw markup, so the SVG stays unencoded.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const MARKS: Record<ToastMark, string> = {
  success: svg('<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.2 3.2L17 9"/>'),
  good: svg('<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.2 3.2L17 9"/>'),
  fail: svg('<circle cx="12" cy="12" r="10"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>'),
  loading: svg('<path d="M12 2a10 10 0 1 0 10 10"/>'),
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The progress indicator shows only for a request that takes longer than this; a modal one
 * blocks touches from the start all the same. Most replies come sooner: no spinner flashes, and
 * the first screen does not wait for the widgets to load.
 */
export const PROGRESS_DELAY_MS = 250;

export interface UiHosts {
  /** Where Ionic overlays, menus and pop-ups go (above every window). */
  overlays: HTMLElement;
  /** Where the kit's own dialog goes: among the windows, so later windows cover it. */
  layers: HTMLElement;
  mode: 'ios' | 'md';
  views: BackStack;
}

/** Dialogs, toasts and sheets with Ionic's widgets, loaded on first use. */
export class BrowserUi implements UiService {
  private mod: Promise<IonicModule> | null = null;
  private readonly toasts: ToastQueue;
  private progressSeq = 0;
  private progressEl: HTMLIonLoadingElement | null = null;
  private progressTimer = 0;
  /** Takes the touches while a modal indicator is due but not yet shown. */
  private blocker: HTMLElement | null = null;
  private stopped = false;
  /** A finger or button is down: the gesture that started a request (a field's blur) still ends. */
  private pressing = false;

  constructor(
    private readonly hosts: UiHosts,
    clock: Clock,
  ) {
    this.toasts = new ToastQueue(clock, (o) => this.presentToast(o));
    const doc = hosts.overlays.ownerDocument;
    doc.addEventListener('pointerdown', () => (this.pressing = true), true);
    for (const end of ['click', 'pointercancel'] as const)
      doc.addEventListener(end, () => window.setTimeout(() => (this.pressing = false), 0), true);
  }

  private ionic(): Promise<IonicModule> {
    this.mod ??= import('./ionic').then(
      (m) => {
        m.start(this.hosts.mode);
        return m;
      },
      (err: unknown) => {
        // A chunk that failed to load is fetched again next time.
        this.mod = null;
        throw err;
      },
    );
    return this.mod;
  }

  /** Loads the common widgets ahead of their first use (after the first screen). */
  warm(): void {
    this.ionic().catch(() => undefined);
  }

  /** Removes every overlay: the app has closed. */
  stop(): void {
    this.stopped = true;
    this.progressSeq++;
    window.clearTimeout(this.progressTimer);
    this.block(false);
    this.toasts.clear();
    for (const el of this.hosts.overlays.querySelectorAll(
      'ion-toast, ion-alert, ion-action-sheet, ion-loading, .rt-menu-layer',
    ))
      el.remove();
    for (const el of this.hosts.layers.querySelectorAll('.rt-dialog-layer')) el.remove();
  }

  toast(o: ToastOptions): void {
    if (!this.stopped) this.toasts.push(o);
  }

  /** Draws one toast for as long as the queue keeps it on the screen. */
  private presentToast(o: ToastOptions): ToastOnScreen {
    let el: HTMLIonToastElement | null = null;
    let gone: boolean | null = null;
    const dismiss = (toast: HTMLIonToastElement, replaced: boolean) => {
      if (replaced) toast.animated = false;
      void toast.dismiss();
    };
    void this.ionic()
      .then(async ({ create }) => {
        if (gone !== null || this.stopped) return;
        el = await create('toast', this.hosts.overlays, {
          message: o.msg,
          // The queue takes it down after its own duration (a little later if the widgets loaded late).
          duration: 0,
          position: o.location ?? (o.mark ? 'middle' : 'bottom'),
          icon: o.mark ? MARKS[o.mark] : undefined,
          cssClass: o.mark ? ['rt-toast', 'rt-toast-mark', `rt-toast-${o.mark}`] : 'rt-toast',
          swipeGesture: undefined,
        });
        const toast = el;
        void toast.onDidDismiss().then(() => toast.remove());
        if (gone !== null) {
          toast.remove();
          return;
        }
        await toast.present();
        if (gone !== null) dismiss(toast, gone);
      })
      .catch((err) => console.error('toast', err));
    return {
      hide(replaced) {
        if (gone !== null) return;
        gone = replaced;
        if (el) dismiss(el, replaced);
      },
    };
  }

  async dialog(o: DialogOptions): Promise<DialogAnswer> {
    const buttons = o.buttons.length ? o.buttons : ['确定'];
    if (o.links?.length || (o.checkbox && o.input))
      return kitDialog(this.hosts.layers, { ...o, buttons }, this.hosts.mode, this.hosts.views);
    let create: IonicModule['create'];
    try {
      ({ create } = await this.ionic());
    } catch (err) {
      // Without the widgets a question still has to be asked.
      console.error('dialog widgets unavailable', err);
      return kitDialog(this.hosts.layers, { ...o, buttons }, this.hosts.mode, this.hosts.views);
    }
    let picked = 0;
    const inputs: HTMLIonAlertElement['inputs'] = [];
    if (o.checkbox)
      inputs.push({
        type: 'checkbox',
        name: 'check',
        label: o.checkbox.label,
        value: 'on',
        checked: !!o.checkbox.checked,
      });
    if (o.input)
      inputs.push({
        type: o.input.type ?? 'text',
        name: 'text',
        value: o.input.value ?? '',
        placeholder: o.input.placeholder ?? '',
      });
    const el = await create('alert', this.hosts.overlays, {
      header: o.title || undefined,
      message: o.msg || undefined,
      backdropDismiss: false,
      cssClass: ['rt-alert', `rt-alert-${o.style ?? 'kit'}`],
      inputs,
      buttons: buttons.map((text, i) => ({
        text,
        handler: () => {
          picked = i + 1;
        },
      })),
    });
    const { data } = await this.shown<{ values?: unknown }>(el);
    const answer: DialogAnswer = { buttonIndex: picked };
    const values = data?.values;
    if (o.checkbox) answer.checked = Array.isArray(values) && values.includes('on');
    if (o.input) answer.text = String((values as Record<string, unknown> | undefined)?.text ?? '');
    return answer;
  }

  async actionSheet(o: ActionSheetOptions): Promise<ActionSheetAnswer> {
    const { create } = await this.ionic();
    const buttons: { text: string; role?: string; data: { i: number } }[] = [];
    if (o.destructiveTitle) buttons.push({ text: o.destructiveTitle, role: 'destructive', data: { i: 0 } });
    for (const text of o.buttons) buttons.push({ text, data: { i: 0 } });
    const cancelIndex = buttons.length + 1;
    if (o.cancelTitle) buttons.push({ text: o.cancelTitle, role: 'cancel', data: { i: 0 } });
    buttons.forEach((b, i) => (b.data.i = i + 1));
    const el = await create('actionSheet', this.hosts.overlays, {
      header: o.title || undefined,
      buttons,
      cssClass: 'rt-sheet',
    });
    const { data } = await this.shown<{ i?: number }>(el);
    // Tapping outside (or the back key) counts as cancel.
    return { buttonIndex: data?.i ?? cancelIndex };
  }

  /** Presents an overlay the back key can close, until it is dismissed and removed. */
  private async shown<T>(el: HTMLIonAlertElement | HTMLIonActionSheetElement): Promise<{ data?: T }> {
    let closed = false;
    const close = () => {
      closed = true;
      void el.dismiss(undefined, 'cancel');
    };
    const drop = this.hosts.views.push(close);
    try {
      await el.present();
      // The back key came while it was still being shown.
      if (closed) close();
      return await el.onDidDismiss<T>();
    } finally {
      drop();
      el.remove();
    }
  }

  popupMenu(anchor: Element, items: PopupMenuItem[]): Promise<number> {
    return import('./menu').then((m) => m.popupMenu(this.hosts.overlays, anchor, items, this.hosts.views));
  }

  private block(on: boolean): void {
    if (!on) {
      this.blocker?.remove();
      this.blocker = null;
      return;
    }
    if (this.blocker) return;
    const doc = this.hosts.overlays.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'rt-progress-blocker';
    if (this.pressing) {
      // The tap under way (its press blurred a field that sent a request) lands where it began;
      // the blocker takes the touches from the next one on.
      el.style.pointerEvents = 'none';
      const arm = () => window.setTimeout(() => (el.style.pointerEvents = ''), 0);
      doc.addEventListener('click', arm, { capture: true, once: true });
      window.setTimeout(() => (el.style.pointerEvents = ''), 1000);
    }
    this.hosts.overlays.appendChild(el);
    this.blocker = el;
  }

  showProgress(o: ProgressOptions): void {
    if (this.stopped) return;
    const seq = ++this.progressSeq;
    void this.progressEl?.dismiss();
    this.progressEl = null;
    window.clearTimeout(this.progressTimer);
    const modal = o.modal !== false;
    this.block(modal);
    this.progressTimer = window.setTimeout(() => this.presentProgress(o, seq), PROGRESS_DELAY_MS);
  }

  private presentProgress(o: ProgressOptions, seq: number): void {
    void this.ionic()
      .then(async ({ create }) => {
        if (seq !== this.progressSeq) return;
        const modal = o.modal !== false;
        const text = [o.title, o.text].filter(Boolean).join('\n');
        const el = await create('loading', this.hosts.overlays, {
          message: text || undefined,
          spinner: 'crescent',
          showBackdrop: modal,
          cssClass: modal ? 'rt-progress' : ['rt-progress', 'rt-progress-free'],
        });
        if (seq !== this.progressSeq) {
          el.remove();
          return;
        }
        this.progressEl = el;
        void el.onDidDismiss().then(() => el.remove());
        await el.present();
        if (seq === this.progressSeq) this.block(false);
        // Hidden while it was being shown.
        if (seq !== this.progressSeq) void el.dismiss();
      })
      .catch((err) => console.error('progress', err));
  }

  hideProgress(): void {
    this.progressSeq++;
    window.clearTimeout(this.progressTimer);
    this.block(false);
    const el = this.progressEl;
    this.progressEl = null;
    void el?.dismiss();
  }

  async pickDate(o: DatePickerOptions): Promise<string | null> {
    const { create } = await this.ionic();
    let ok = false;
    const el = await create('alert', this.hosts.overlays, {
      header: o.title ?? '选择日期',
      backdropDismiss: true,
      cssClass: ['rt-alert', 'rt-date'],
      inputs: [{ type: 'date', name: 'date', value: o.value && DATE.test(o.value) ? o.value : '' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: () => {
            ok = true;
          },
        },
      ],
    });
    const { data } = await this.shown<{ values?: Record<string, unknown> }>(el);
    const v = String(data?.values?.date ?? '');
    return ok && DATE.test(v) ? v : null;
  }
}
