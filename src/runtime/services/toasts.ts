// When toasts go on the screen and come off it, for both hosts: each toast shows the moment it
// is raised, for its own duration; several up at once stand together in the order raised.
import type { Clock, ToastOptions } from '../types';

/** A toast a host has put on the screen. */
export interface ToastOnScreen {
  hide(): void;
}

export const DEFAULT_TOAST_MS = 2000;

/** The same toast: its text, where it shows and its mark. */
const same = (a: ToastOptions, b: ToastOptions) =>
  a.msg === b.msg && a.mark === b.mark && (a.location ?? '') === (b.location ?? '');

/**
 * No toast waits for another: a message raised late would land over the next screen. A toast
 * already on the screen (an editor's own "连接服务器失败" beside the wrapper's) is not shown twice.
 */
export class ToastStack<T extends ToastOptions = ToastOptions> {
  private readonly up: { toast: T; shown: ToastOnScreen; timer: number }[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly show: (toast: T) => ToastOnScreen,
  ) {}

  /** False when the same toast is on the screen already. */
  push(toast: T): boolean {
    if (this.up.some((u) => same(u.toast, toast))) return false;
    const shown = this.show(toast);
    const entry = { toast, shown, timer: 0 };
    entry.timer = this.clock.setTimeout(() => {
      const i = this.up.indexOf(entry);
      if (i >= 0) this.up.splice(i, 1);
      shown.hide();
    }, toast.duration ?? DEFAULT_TOAST_MS);
    this.up.push(entry);
    return true;
  }

  /** The toasts on the screen, oldest first. */
  onScreen(): T[] {
    return this.up.map((u) => u.toast);
  }

  /** Nothing shows any more (the app has closed). */
  clear(): void {
    for (const u of this.up.splice(0)) {
      this.clock.clearTimeout(u.timer);
      u.shown.hide();
    }
  }
}
