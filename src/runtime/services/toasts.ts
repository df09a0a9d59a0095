// When toasts go on the screen and come off it, for both hosts: a phone's toast queue, where
// every toast raised is seen for its own duration.
import type { Clock, ToastOptions } from '../types';

/** A toast a host has put on the screen. */
export interface ToastOnScreen {
  /** `replaced`: another takes its place now, so it goes without its closing animation. */
  hide(replaced: boolean): void;
}

export const DEFAULT_TOAST_MS = 2000;

/**
 * Toasts raised in one step (a field's message, then the general one; the screen's word, then the
 * request wrapper's) are shown one after the other, in order. A toast raised later replaces the one
 * on the screen, as a phone does; when others are still waiting it waits behind them instead.
 */
export class ToastQueue<T extends ToastOptions = ToastOptions> {
  private readonly waiting: T[] = [];
  private current: { shown: ToastOnScreen; timer: number } | null = null;
  /** The toast on the screen gives way when the step that raised the next one ends. */
  private replace = false;
  private due = false;

  constructor(
    private readonly clock: Clock,
    private readonly show: (toast: T) => ToastOnScreen,
  ) {}

  push(toast: T): void {
    if (this.current && this.waiting.length === 0) this.replace = true;
    this.waiting.push(toast);
    if (this.due) return;
    this.due = true;
    this.clock.defer(() => {
      this.due = false;
      if (this.replace) this.takeDown(true);
      if (!this.current) this.next();
    });
  }

  /** Nothing shows any more, nothing waits (the app has closed). */
  clear(): void {
    this.waiting.length = 0;
    this.takeDown(true);
  }

  private takeDown(replaced: boolean): void {
    this.replace = false;
    if (!this.current) return;
    this.clock.clearTimeout(this.current.timer);
    this.current.shown.hide(replaced);
    this.current = null;
  }

  private next(): void {
    const toast = this.waiting.shift();
    if (!toast) return;
    const shown = this.show(toast);
    const timer = this.clock.setTimeout(() => {
      this.takeDown(false);
      this.next();
    }, toast.duration ?? DEFAULT_TOAST_MS);
    this.current = { shown, timer };
  }
}
