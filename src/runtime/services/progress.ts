// The one progress indicator, for both hosts. Every request that asks for it holds it until it
// ends; a page may also show and hide it by hand. It stays while anything holds it.
import type { Clock, ProgressOptions } from '../types';

/** What the indicator shows now; null when it is down. */
export type ProgressShown = Required<Pick<ProgressOptions, 'title' | 'text' | 'modal'>>;

export class ProgressCount {
  private readonly holds: ProgressOptions[] = [];
  /** The page's own `showProgress`, until its `hideProgress`. */
  private own: ProgressOptions | null = null;
  private shown: ProgressShown | null = null;
  private due = false;

  /** `change` is told each time what the indicator shows changes. */
  constructor(
    private readonly clock: Clock,
    private readonly change: (shown: ProgressShown | null) => void,
  ) {}

  /** Held until the returned release; releasing twice does nothing. */
  hold(o: ProgressOptions): () => void {
    const entry = { ...o };
    this.holds.push(entry);
    this.update();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const i = this.holds.indexOf(entry);
      if (i >= 0) this.holds.splice(i, 1);
      this.settle();
    };
  }

  show(o: ProgressOptions): void {
    this.own = { ...o };
    this.update();
  }

  hide(): void {
    this.own = null;
    this.settle();
  }

  /** A modal indicator is up or held: taps are blocked and the back key waits. */
  get modal(): boolean {
    return this.wanted()?.modal ?? false;
  }

  /** Takes everything down at once (the app has closed). */
  clear(): void {
    this.holds.length = 0;
    this.own = null;
    this.publish(null);
  }

  private wanted(): ProgressShown | null {
    const all = this.own ? [...this.holds, this.own] : this.holds;
    const newest = all.at(-1);
    if (!newest) return null;
    return {
      title: newest.title ?? '',
      text: newest.text ?? '',
      modal: all.some((o) => o.modal !== false),
    };
  }

  private update(): void {
    this.publish(this.wanted());
  }

  /**
   * Going down waits until the step that ended a request has finished: a request sent from its
   * reply (a chained load) holds it again first, so it does not flicker and no tap gets in.
   */
  private settle(): void {
    if (this.due) return;
    this.due = true;
    this.clock.defer(() => {
      this.due = false;
      this.update();
    });
  }

  private publish(next: ProgressShown | null): void {
    const same =
      next === this.shown ||
      (next !== null &&
        this.shown !== null &&
        next.title === this.shown.title &&
        next.text === this.shown.text &&
        next.modal === this.shown.modal);
    if (same) return;
    this.shown = next;
    this.change(next);
  }
}
