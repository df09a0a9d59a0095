// A page's context: its window and frame, parameters, page-scoped timers and listeners, and the
// runtime's operations on its behalf.
import type {
  ListenOptions,
  Listener,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageKind,
  PageParams,
  Rect,
  RefreshHeaderOptions,
  Services,
  UiService,
  WinAnimation,
} from '../types';
import type { Runtime } from './runtime';
import { watchBottom } from './scroll_gesture';

/** One open page: its context, listeners and timers. */
export class Page implements PageContext {
  /**
   * Set once, at the start of `close()`, and never cleared. Timers, new listeners, holds and the
   * refresh callback check it, so late calls do nothing.
   */
  closed = false;
  /**
   * Clock ids still pending; each leaves when it fires or is cleared, so `close()` cancels just
   * the outstanding ones.
   */
  private readonly timers = new Set<number>();
  private readonly closers: (() => void)[] = [];
  private refresh: { done(): void; detach(): void } | null = null;
  private readonly holds = new Set<() => void>();
  /** Stops watching for the bottom. */
  private scrollHandler: (() => void) | null = null;
  /** The progress this page holds: its requests' and its own `showProgress`. */
  private readonly progressHolds = new Set<() => void>();
  /**
   * The one hold behind `showProgress`, kept apart from those of `holdProgress` so that
   * `hideProgress` lets go of this one alone.
   */
  private ownProgress: (() => void) | null = null;
  /**
   * Built at the first read of `services` and kept, so later reads give the same object.
   */
  private scoped: Services | null = null;

  constructor(
    private readonly rt: Runtime,
    readonly kind: PageKind,
    readonly address: string,
    readonly winName: string,
    readonly frameName: string | null,
    readonly pageParam: PageParams,
    readonly root: HTMLElement,
  ) {}

  get scroller(): HTMLElement {
    return this.root;
  }

  /**
   * The runtime's services, but for the progress indicator: what this page holds of it is let go
   * when the page closes, so a window closed mid-request leaves no blocker over the next one.
   */
  get services(): Services {
    if (this.scoped) return this.scoped;
    const services = this.rt.services;
    // Wraps a hold so that letting it go also takes it out of `progressHolds`; whatever is still
    // in the set at closing is released there.
    const release = (hold: () => void) => {
      const held = () => {
        this.progressHolds.delete(held);
        hold();
      };
      this.progressHolds.add(held);
      return held;
    };
    const scoped: Partial<UiService> = {
      holdProgress: (o) => (this.closed ? () => undefined : release(services.ui.holdProgress(o))),
      showProgress: (o) => {
        // The new hold is taken before the old one is let go, so the page's hold has no gap
        // between two calls. Two `showProgress` calls leave one hold, and one `hideProgress` ends
        // it.
        const was = this.ownProgress;
        this.ownProgress = this.closed ? null : release(services.ui.holdProgress(o));
        was?.();
      },
      hideProgress: () => {
        const was = this.ownProgress;
        this.ownProgress = null;
        was?.();
      },
    };
    const ui = new Proxy(services.ui, {
      get(target, key) {
        if (key in scoped) return scoped[key as keyof UiService];
        const v: unknown = Reflect.get(target, key);
        // Methods are bound to the real service, since called through the proxy their `this` would
        // be the proxy.
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
    });
    this.scoped = new Proxy(services, {
      get: (target, key) => (key === 'ui' ? ui : Reflect.get(target, key)),
    });
    return this.scoped;
  }

  now(): Date {
    return new Date(this.rt.host.clock.now());
  }

  setTimeout(fn: () => void, ms: number): number {
    const clock = this.rt.host.clock;
    // The callback reads `id`, so the clock must not run it before its `setTimeout` has returned.
    const id: number = clock.setTimeout(() => {
      this.timers.delete(id);
      if (this.closed) return;
      try {
        fn();
      } catch (err) {
        this.rt.reportError(err);
      }
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
    this.rt.host.clock.clearTimeout(id);
  }

  /**
   * Maps the handle a caller keeps to the timeout now pending, which changes with every tick. As
   * ticks go through `setTimeout`, closing the page ends them too.
   */
  private readonly intervals = new Map<number, number>();
  private nextInterval = 1;

  setInterval(fn: () => void, ms: number): number {
    const handle = this.nextInterval++;
    const tick = () => {
      this.intervals.set(
        handle,
        this.setTimeout(() => {
          // The next tick is armed before `fn` runs, so `fn` may clear its own interval: with
          // handle 1, the clear finds the new timeout and cancels it. The other way round, the
          // interval would arm itself again after the clear.
          tick();
          fn();
        }, ms),
      );
    };
    tick();
    return handle;
  }

  clearInterval(handle: number): void {
    const id = this.intervals.get(handle);
    if (id !== undefined) this.clearTimeout(id);
    this.intervals.delete(handle);
  }

  onClose(fn: () => void): void {
    this.closers.push(fn);
  }

  /**
   * Runs its steps once: the flag is set first, so a closer that calls `close()` again returns at
   * once. Closers come last, in the order they were added, when timers, listeners and holds are
   * already gone; one that throws is reported and the next still runs.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const id of this.timers) this.rt.host.clock.clearTimeout(id);
    this.timers.clear();
    this.rt.bus.off(this);
    for (const release of this.holds) release();
    this.holds.clear();
    // Only the reference is dropped here; the hold itself is in `progressHolds` and is released by
    // the loop below.
    this.ownProgress = null;
    for (const release of [...this.progressHolds]) release();
    this.refresh?.detach();
    this.scrollHandler?.();
    this.scrollHandler = null;
    for (const fn of this.closers.splice(0)) {
      try {
        fn();
      } catch (err) {
        this.rt.reportError(err);
      }
    }
  }

  addEventListener(name: string, cb: Listener, o?: ListenOptions): void {
    if (this.closed) return;
    this.rt.bus.on(this, name, cb);
    // One watcher serves all listeners of this name, so the first one's threshold stays in force
    // until the page closes.
    if (name === 'scrolltobottom' && !this.scrollHandler)
      this.scrollHandler = watchBottom(
        this.scroller,
        o?.threshold ?? 0,
        () => this.rt.host.clock.now(),
        () => this.rt.scrolledToBottom(this),
      );
  }

  removeEventListener(name: string): void {
    this.rt.bus.off(this, name);
  }

  /**
   * Delivery is deferred and `extra` is copied only then, so a change made to it before that
   * reaches the listeners.
   */
  sendEvent(name: string, extra?: Record<string, unknown>): void {
    this.rt.bus.send(name, extra ?? {}, this, { win: this.winName, frame: this.frameName });
  }

  openWin(o: OpenWinOptions): void {
    this.rt.openWin(o);
  }

  closeWin(name?: string, animation?: WinAnimation): void {
    this.rt.closeWin(name ?? this.winName, animation);
  }

  closeToWin(name: string, animation?: WinAnimation): void {
    this.rt.closeToWin(name, animation);
  }

  openFrame(o: OpenFrameOptions): void {
    this.rt.openFrame(this.winName, o);
  }

  closeFrame(name?: string): void {
    // Without a name a frame's page closes its own frame; a window's page has none, so nothing
    // happens.
    const n = name ?? this.frameName;
    if (n) this.rt.closeFrame(this.winName, n);
  }

  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect; bounces?: boolean }): void {
    this.rt.setFrameAttr(this.winName, name, attr);
  }

  openFrameGroup(o: OpenFrameGroupOptions, onChange?: (index: number) => void): void {
    this.rt.openFrameGroup(this.winName, o, onChange);
  }

  setFrameGroupIndex(name: string, index: number): void {
    this.rt.setFrameGroupIndex(this.winName, name, index);
  }

  closeFrameGroup(name: string): void {
    this.rt.closeFrameGroup(this.winName, name);
  }

  setWinAttr(attr: { slidBackEnabled?: boolean; bounces?: boolean }): void {
    this.rt.setWinAttr(this.winName, attr);
  }

  holdBack(close: () => void): () => void {
    if (this.closed) return () => undefined;
    // When the runtime runs this callback, the hold is forgotten before `close` is called, so
    // closing the page inside it does not release the hold again.
    const release = this.rt.holdBack(this, () => {
      this.holds.delete(release);
      close();
    });
    this.holds.add(release);
    return () => {
      this.holds.delete(release);
      release();
    };
  }

  setRefreshHeader(o: RefreshHeaderOptions, onRefresh: () => void): void {
    // A page has one header at most: the earlier one is detached before the new one is attached.
    this.refresh?.detach();
    const opts = { textDown: '下拉刷新...', textUp: '松开刷新...', ...o };
    this.refresh = this.rt.host.surface.attachRefresh(this.scroller, opts, () => {
      if (!this.closed) onRefresh();
    });
  }

  refreshHeaderLoadDone(): void {
    this.refresh?.done();
  }

  windows(): string[] {
    return this.rt.windowNames();
  }

  /** Listeners this page holds for a name (the test host reads them). */
  listeners(name: string): Listener[] {
    return this.rt.bus.listenersOf(this, name);
  }
}
