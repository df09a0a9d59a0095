import type {
  ActionSheetAnswer,
  Clock,
  ActionSheetOptions,
  DatePickerOptions,
  DialogAnswer,
  DialogOptions,
  PopupMenuItem,
  ProgressOptions,
  ToastOptions,
  UiService,
} from '../../types';
import { ProgressCount } from '../../services/progress';
import { ToastStack } from '../../services/toasts';
import { kitDialog } from './kit_dialog';
import { ProgressLayer, ToastLayer } from './notes';
import type { BackStack } from './views';

type IonicModule = typeof import('./ionic');

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The progress indicator's spinner shows only for a request that takes longer than this; a modal
 * one blocks touches from the start all the same. Most replies come sooner: no spinner flashes.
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

/** Dialogs and sheets with Ionic's widgets, loaded on first use; toasts and progress our own. */
export class BrowserUi implements UiService {
  private mod: Promise<IonicModule> | null = null;
  private readonly toastLayer: ToastLayer;
  private readonly toasts: ToastStack;
  private readonly progressLayer: ProgressLayer;
  private readonly progress: ProgressCount;
  private stopped = false;
  /** A press whose click has not come yet: the gesture that started a request (a field's blur) still ends. */
  private pressing = false;

  constructor(
    private readonly hosts: UiHosts,
    clock: Clock,
  ) {
    this.toastLayer = new ToastLayer(hosts.overlays);
    this.toasts = new ToastStack(clock, (o) => this.toastLayer.show(o));
    this.progressLayer = new ProgressLayer(hosts.overlays, PROGRESS_DELAY_MS, () => this.pressing);
    this.progress = new ProgressCount(clock, (p) => this.progressLayer.set(p));
    const doc = hosts.overlays.ownerDocument;
    doc.addEventListener('pointerdown', () => (this.pressing = true), true);
    // Over once its click is dispatched: a request the click itself sends blocks at once.
    for (const end of ['click', 'pointercancel'] as const)
      doc.addEventListener(end, () => (this.pressing = false), true);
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
    this.progress.clear();
    this.toasts.clear();
    this.toastLayer.clear();
    for (const el of this.hosts.overlays.querySelectorAll('ion-alert, ion-action-sheet, .rt-menu-layer'))
      el.remove();
    for (const el of this.hosts.layers.querySelectorAll('.rt-dialog-layer')) el.remove();
  }

  toast(o: ToastOptions): void {
    if (!this.stopped) this.toasts.push(o);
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

  showProgress(o: ProgressOptions): void {
    if (!this.stopped) this.progress.show(o);
  }

  hideProgress(): void {
    this.progress.hide();
  }

  holdProgress(o: ProgressOptions): () => void {
    if (this.stopped) return () => undefined;
    return this.progress.hold(o);
  }

  progressModal(): boolean {
    return !this.stopped && this.progress.modal;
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
