import { backBar } from './bar';
import { EventBus } from './events';
import type {
  Host,
  ListenOptions,
  Listener,
  NavBarStyle,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageKind,
  PageLoader,
  PageParams,
  Rect,
  RefreshHeaderOptions,
  Services,
  WinAnimation,
} from '../types';

export const NAV_BAR_BG = '#2265fe';
export const NAV_BAR_FG = '#ffffff';

const WEB_ADDRESS = /^https?:\/\//i;
/** Wheel events closer together than this are one gesture. */
const WHEEL_GAP_MS = 300;
const WHEEL_PULL = 50;

interface FrameRec {
  name: string;
  url: string;
  win: WinRec;
  el: HTMLElement;
  page: Page | null;
  group?: string;
  opts: OpenFrameOptions;
  /** A hidden frame of a group waits to start until the shown one has been drawn. */
  waiting?: boolean;
}

interface GroupRec {
  name: string;
  el: HTMLElement;
  frames: FrameRec[];
  index: number;
  onChange?: (index: number) => void;
  scrollEnabled: boolean;
}

interface WinRec {
  name: string;
  url: string;
  el: HTMLElement;
  /** Where the window page and its frames live (below the runtime's bar, if any). */
  body: HTMLElement;
  page: Page | null;
  frames: Map<string, FrameRec>;
  groups: Map<string, GroupRec>;
  opts: OpenWinOptions;
  slidBackEnabled: boolean;
  closing: boolean;
}

/** The shared core of both hosts: window stack, frames, page contexts and events. */
export class Runtime {
  readonly bus: EventBus;
  private readonly stack: WinRec[] = [];
  /** Page overlays the back key closes first, oldest first. */
  private readonly backHolds: { page: Page; close: () => void }[] = [];
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  readonly errors: unknown[] = [];
  appClosed = false;

  constructor(
    readonly host: Host,
    private readonly loader: PageLoader,
  ) {
    this.bus = new EventBus(host.clock, (e) => this.reportError(e));
  }

  get services(): Services {
    return this.host.services;
  }

  reportError(err: unknown): void {
    this.errors.push(err);
    console.error(err);
  }

  // ------------------------------------------------------------ bookkeeping

  /** Resolves when no page module is loading. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    const done = () => {
      this.pending--;
      if (this.pending === 0) {
        const w = this.idleWaiters.splice(0);
        w.forEach((f) => f());
      }
    };
    p.then(done, done);
    return p;
  }

  windowNames(): string[] {
    return this.stack.map((w) => w.name);
  }

  topWindow(): string | null {
    return this.stack.at(-1)?.name ?? null;
  }

  private win(name: string): WinRec | undefined {
    return this.stack.find((w) => w.name === name);
  }

  /** Pages open now, windows first, bottom to top. */
  pages(): Page[] {
    const out: Page[] = [];
    for (const w of this.stack) {
      if (w.page) out.push(w.page);
      for (const f of w.frames.values()) if (f.page) out.push(f.page);
    }
    return out;
  }

  findPage(winName: string, frameName?: string | null): Page | null {
    const w = this.win(winName);
    if (!w) return null;
    if (!frameName) return w.page;
    return w.frames.get(frameName)?.page ?? null;
  }

  frameNames(winName: string): string[] {
    return [...(this.win(winName)?.frames.keys() ?? [])];
  }

  frameElement(winName: string, frameName: string): HTMLElement | null {
    return this.win(winName)?.frames.get(frameName)?.el ?? null;
  }

  windowElement(winName: string): HTMLElement | null {
    return this.win(winName)?.el ?? null;
  }

  groupIndex(winName: string, group: string): number | null {
    return this.win(winName)?.groups.get(group)?.index ?? null;
  }

  canSwipeBack(winName: string): boolean {
    const w = this.win(winName);
    return !!w && w.name !== 'root' && w.slidBackEnabled;
  }

  // ------------------------------------------------------------ windows

  openWin(o: OpenWinOptions): void {
    if (o.delay && o.delay > 0) {
      this.host.clock.setTimeout(() => this.openWinNow(o), o.delay);
      return;
    }
    this.openWinNow(o);
  }

  private openWinNow(o: OpenWinOptions): void {
    if (this.appClosed) return;
    const existing = this.win(o.name);
    if (existing && !existing.closing) {
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.stack.push(existing);
      this.host.surface.root.appendChild(existing.el);
      if (o.reload) {
        existing.opts = { ...existing.opts, ...o };
        existing.url = o.url;
        this.destroyWindowContent(existing);
        this.fillWindow(existing);
      }
      return;
    }
    const el = doc(this).createElement('section');
    el.className = 'rt-win';
    el.dataset.name = o.name;
    if (o.bgColor) el.style.background = o.bgColor;
    const body = doc(this).createElement('div');
    body.className = 'rt-win-body';
    el.appendChild(body);
    const rec: WinRec = {
      name: o.name,
      url: o.url,
      el,
      body,
      page: null,
      frames: new Map(),
      groups: new Map(),
      opts: o,
      slidBackEnabled: o.slidBackEnabled ?? true,
      closing: false,
    };
    this.stack.push(rec);
    this.host.surface.root.appendChild(el);
    this.fillWindow(rec);
    const anim = o.animation ?? (this.stack.length === 1 ? 'none' : 'push');
    void this.host.surface.animate(el, anim, 'in');
  }

  private fillWindow(rec: WinRec): void {
    const d = doc(this);
    rec.el.querySelector(':scope > .rt-navbar')?.remove();
    rec.el.classList.remove('rt-has-navbar');
    if (rec.opts.navigationBar !== false) {
      this.addNavBar(rec, rec.opts.navigationBar || {});
      rec.el.classList.add('rt-has-navbar');
    }
    const pageRoot = d.createElement('div');
    pageRoot.className = 'rt-page rt-win-page';
    if (rec.opts.bounces === false) pageRoot.classList.add('rt-no-bounce');
    rec.body.appendChild(pageRoot);
    if (WEB_ADDRESS.test(rec.url)) {
      pageRoot.appendChild(this.host.surface.makeWebView(rec.url));
      return;
    }
    const page = new Page(this, 'window', rec.url, rec.name, null, rec.opts.pageParam ?? {}, pageRoot);
    rec.page = page;
    this.startPage(page);
  }

  private addNavBar(rec: WinRec, style: NavBarStyle): void {
    const bar = backBar(doc(this), 'rt-navbar', rec.opts.title ?? '', () => this.closeWin(rec.name));
    bar.style.background = style.background ?? NAV_BAR_BG;
    bar.style.color = style.color ?? NAV_BAR_FG;
    rec.el.insertBefore(bar, rec.body);
  }

  /**
   * An address without a screen: a notice, under a header with a back button, as a screen of
   * its own would draw, when its window has no bar.
   */
  private showMissing(page: Page): void {
    const d = doc(this);
    const rec = this.win(page.winName);
    if (page.kind === 'window' && rec?.page === page && !rec.el.querySelector(':scope > .rt-navbar'))
      page.root.appendChild(backBar(d, 'page-header', rec.opts.title ?? '', () => this.closeWin(rec.name)));
    const note = d.createElement('div');
    note.className = 'rt-missing';
    note.textContent = `页面尚未提供：${page.address}`;
    page.root.appendChild(note);
  }

  private startPage(page: Page): void {
    const run = async () => {
      let mod;
      try {
        mod = await this.loader(page.address);
      } catch (err) {
        this.reportError(err);
        mod = null;
      }
      if (page.closed) return;
      if (!mod) {
        this.showMissing(page);
        return;
      }
      try {
        await mod.ready(page);
      } catch (err) {
        this.reportError(err);
      }
    };
    void this.track(run());
  }

  private destroyWindowContent(rec: WinRec): void {
    for (const f of [...rec.frames.values()]) this.destroyFrame(f);
    rec.groups.clear();
    rec.page?.close();
    rec.page = null;
    rec.body.replaceChildren();
  }

  private removeWindow(rec: WinRec, anim: WinAnimation): void {
    if (rec.closing) return;
    rec.closing = true;
    const i = this.stack.indexOf(rec);
    if (i >= 0) this.stack.splice(i, 1);
    this.destroyWindowContent(rec);
    void this.host.surface.animate(rec.el, anim, 'out').then(() => rec.el.remove());
  }

  /** Closes the named window (default: the top one). Closing `root` ends the app. */
  closeWin(name?: string, animation: WinAnimation = 'push'): void {
    const rec = name ? this.win(name) : this.stack.at(-1);
    if (!rec) return;
    if (rec.name === 'root' || this.stack.length === 1) {
      this.closeApp();
      return;
    }
    this.removeWindow(rec, animation);
  }

  /** Closes every window above `name`; when `name` is not open, closes the top window only. */
  closeToWin(name: string, animation: WinAnimation = 'fromleft'): void {
    const target = this.win(name);
    if (!target) {
      const top = this.stack.at(-1);
      if (top && top.name !== 'root') this.removeWindow(top, animation);
      return;
    }
    const above = this.stack.slice(this.stack.indexOf(target) + 1).reverse();
    for (const w of above) this.removeWindow(w, animation);
  }

  closeApp(appId?: string): void {
    if (this.appClosed) return;
    this.appClosed = true;
    for (const w of [...this.stack].reverse()) {
      w.closing = true;
      this.destroyWindowContent(w);
      w.el.remove();
    }
    this.stack.length = 0;
    this.services.system.closeApp(appId);
  }

  setWinAttr(winName: string, attr: { slidBackEnabled?: boolean; bounces?: boolean }): void {
    const w = this.win(winName);
    if (!w) return;
    if (attr.slidBackEnabled !== undefined) w.slidBackEnabled = attr.slidBackEnabled;
    if (attr.bounces !== undefined)
      w.body.querySelector('.rt-win-page')?.classList.toggle('rt-no-bounce', !attr.bounces);
  }

  // ------------------------------------------------------------ frames

  openFrame(winName: string, o: OpenFrameOptions): void {
    const w = this.win(winName);
    if (!w || w.closing) return;
    const existing = w.frames.get(o.name);
    if (existing) {
      if (o.rect) place(existing.el, o.rect);
      existing.el.hidden = false;
      w.body.appendChild(existing.el);
      if (o.reload) this.reloadFrame(existing, o);
      return;
    }
    const el = doc(this).createElement('div');
    el.className = 'rt-frame';
    el.dataset.name = o.name;
    place(el, o.rect ?? {});
    w.body.appendChild(el);
    const rec: FrameRec = { name: o.name, url: o.url, win: w, el, page: null, opts: o };
    w.frames.set(o.name, rec);
    this.fillFrame(rec);
  }

  private fillFrame(rec: FrameRec): void {
    const o = rec.opts;
    if (o.bgColor) rec.el.style.background = o.bgColor;
    if (WEB_ADDRESS.test(rec.url)) {
      rec.el.classList.add('rt-web');
      rec.el.appendChild(this.host.surface.makeWebView(rec.url));
      return;
    }
    const root = doc(this).createElement('div');
    root.className = 'rt-page rt-frame-page';
    if (o.bounces === false) root.classList.add('rt-no-bounce');
    rec.el.appendChild(root);
    const page = new Page(this, 'frame', rec.url, rec.win.name, rec.name, o.pageParam ?? {}, root);
    rec.page = page;
    this.startPage(page);
  }

  private reloadFrame(rec: FrameRec, o: OpenFrameOptions): void {
    rec.page?.close();
    rec.page = null;
    rec.el.replaceChildren();
    rec.opts = { ...rec.opts, ...o };
    rec.url = rec.opts.url;
    this.fillFrame(rec);
  }

  private destroyFrame(rec: FrameRec): void {
    rec.page?.close();
    rec.page = null;
    rec.win.frames.delete(rec.name);
    rec.el.remove();
  }

  closeFrame(winName: string, frameName: string): void {
    const f = this.win(winName)?.frames.get(frameName);
    if (f) this.destroyFrame(f);
  }

  setFrameAttr(
    winName: string,
    frameName: string,
    attr: { hidden?: boolean; rect?: Rect; bounces?: boolean },
  ): void {
    const f = this.win(winName)?.frames.get(frameName);
    if (!f) return;
    if (attr.hidden !== undefined) f.el.hidden = attr.hidden;
    if (attr.rect) place(f.el, attr.rect);
    if (attr.bounces !== undefined) f.page?.root.classList.toggle('rt-no-bounce', !attr.bounces);
  }

  openFrameGroup(winName: string, o: OpenFrameGroupOptions, onChange?: (index: number) => void): void {
    const w = this.win(winName);
    if (!w || w.closing) return;
    const old = w.groups.get(o.name);
    if (old) {
      // Opening an open group again keeps its frames and their state.
      if (o.rect) place(old.el, o.rect);
      if (onChange) old.onChange = onChange;
      return;
    }
    const el = doc(this).createElement('div');
    el.className = 'rt-group';
    el.dataset.name = o.name;
    place(el, o.rect ?? {});
    w.body.appendChild(el);
    const rec: GroupRec = {
      name: o.name,
      el,
      frames: [],
      index: o.index ?? 0,
      onChange,
      scrollEnabled: o.scrollEnabled ?? true,
    };
    w.groups.set(o.name, rec);
    o.frames.forEach((f, i) => {
      const fel = doc(this).createElement('div');
      fel.className = 'rt-frame rt-group-frame';
      fel.dataset.name = f.name;
      fel.hidden = i !== rec.index;
      el.appendChild(fel);
      const fr: FrameRec = {
        name: f.name,
        url: f.url,
        win: w,
        el: fel,
        page: null,
        group: o.name,
        opts: { ...f },
      };
      w.frames.set(f.name, fr);
      rec.frames.push(fr);
      if (i === rec.index) this.fillFrame(fr);
      else fr.waiting = true;
    });
    // Nobody sees the hidden frames yet: they start once the window has been drawn, so that the
    // shown frame is not kept waiting for them.
    if (rec.frames.some((f) => f.waiting))
      this.host.surface.afterDrawn(() => rec.frames.forEach((f) => this.startWaiting(f)));
  }

  private startWaiting(fr: FrameRec): void {
    if (!fr.waiting) return;
    fr.waiting = false;
    if (fr.win.closing || fr.win.frames.get(fr.name) !== fr) return;
    this.fillFrame(fr);
  }

  setFrameGroupIndex(winName: string, group: string, index: number): void {
    const g = this.win(winName)?.groups.get(group);
    if (!g || index < 0 || index >= g.frames.length || index === g.index) return;
    g.index = index;
    g.frames.forEach((f, i) => (f.el.hidden = i !== index));
    this.startWaiting(g.frames[index]);
    g.onChange?.(index);
  }

  closeFrameGroup(winName: string, group: string): void {
    const w = this.win(winName);
    const g = w?.groups.get(group);
    if (!w || !g) return;
    for (const f of g.frames) this.destroyFrame(f);
    w.groups.delete(group);
    g.el.remove();
  }

  // ------------------------------------------------------------ system events

  holdBack(page: Page, close: () => void): () => void {
    const hold = { page, close };
    this.backHolds.push(hold);
    return () => {
      const i = this.backHolds.indexOf(hold);
      if (i >= 0) this.backHolds.splice(i, 1);
    };
  }

  /**
   * The hardware back key: it closes the newest overlay on top (the host's dialogs and sheets,
   * then a panel of a page in the top window) and nothing else; without one the top window's
   * pages hear it, or the top window closes.
   */
  keyback(): void {
    if (this.appClosed) return;
    if (this.host.back?.()) return;
    const top = this.stack.at(-1);
    if (!top) return;
    for (let i = this.backHolds.length - 1; i >= 0; i--) {
      const hold = this.backHolds[i];
      if (hold.page.winName !== top.name) continue;
      this.backHolds.splice(i, 1);
      try {
        hold.close();
      } catch (err) {
        this.reportError(err);
      }
      return;
    }
    const inTop = (owner: object) => owner instanceof Page && owner.winName === top.name && !owner.closed;
    const any = this.pages().some((p) => p.winName === top.name && this.bus.has(p, 'keyback'));
    if (any) {
      this.bus.deliver('keyback', { keyCode: 4 }, inTop);
      return;
    }
    this.closeWin(top.name);
  }

  /** Hot update installed: every listening page hears it. */
  hotUpdateFinished(): void {
    this.bus.deliver('smartupdatefinish', {});
  }

  /** A swipe to the right on a frame (or a window page). */
  swipeRight(page: Page): void {
    this.bus.deliver('swiperight', {}, (o) => o === page);
  }

  /** The page's scroller reached its bottom. */
  scrolledToBottom(page: Page): void {
    this.bus.deliver('scrolltobottom', {}, (o) => o === page);
  }
}

function doc(rt: Runtime): Document {
  return rt.host.surface.root.ownerDocument;
}

function place(el: HTMLElement, r: Rect): void {
  el.style.position = 'absolute';
  el.style.left = `${r.x ?? 0}px`;
  el.style.top = `${r.y ?? 0}px`;
  if (r.w === undefined || r.w === 'auto') {
    el.style.width = '';
    el.style.right = '0';
  } else {
    el.style.width = `${r.w}px`;
    el.style.right = '';
  }
  if (r.h === undefined || r.h === 'auto') {
    el.style.height = '';
    el.style.bottom = '0';
  } else {
    el.style.height = `${r.h}px`;
    el.style.bottom = '';
  }
}

/** One open page: its context, listeners and timers. */
export class Page implements PageContext {
  closed = false;
  private readonly timers = new Set<number>();
  private readonly closers: (() => void)[] = [];
  private refresh: { done(): void; detach(): void } | null = null;
  private readonly holds = new Set<() => void>();
  /** Stops watching for the bottom. */
  private scrollHandler: (() => void) | null = null;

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

  get services(): Services {
    return this.rt.services;
  }

  now(): Date {
    return new Date(this.rt.host.clock.now());
  }

  setTimeout(fn: () => void, ms: number): number {
    const clock = this.rt.host.clock;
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

  private readonly intervals = new Map<number, number>();
  private nextInterval = 1;

  setInterval(fn: () => void, ms: number): number {
    const handle = this.nextInterval++;
    const tick = () => {
      this.intervals.set(
        handle,
        this.setTimeout(() => {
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

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const id of this.timers) this.rt.host.clock.clearTimeout(id);
    this.timers.clear();
    this.rt.bus.off(this);
    for (const release of this.holds) release();
    this.holds.clear();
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
    if (name === 'scrolltobottom' && !this.scrollHandler) this.watchScroll(o?.threshold ?? 0);
  }

  /**
   * Scrolling to the bottom fires once until the page scrolls away again. A pull past the end
   * (a drag upwards, or the wheel, while at the bottom) fires too, as a phone's bounce does:
   * otherwise a list shorter than the screen, which cannot scroll, would never reach its end.
   */
  private watchScroll(threshold: number): void {
    const el = this.scroller;
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= Math.max(threshold, 0) + 1;
    // How far past the end a pull must go (a negative threshold is a distance past it).
    const pull = Math.max(-threshold, 30);
    const fire = () => this.rt.scrolledToBottom(this);
    let armed = true;
    let touchFrom: number | null = null;
    let wheelAt = -Infinity;
    let wheeled = 0;
    const onScroll = () => {
      if (atEnd()) {
        if (armed) {
          armed = false;
          // The drag or wheel that scrolled here does not fire again.
          touchFrom = null;
          wheeled = -1;
          fire();
        }
      } else armed = true;
    };
    const onTouchStart = (e: TouchEvent) => {
      touchFrom = e.touches.length === 1 && atEnd() ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchFrom === null || e.touches.length !== 1) return;
      if (!atEnd()) touchFrom = null;
      else if (touchFrom - e.touches[0].clientY >= pull) {
        touchFrom = null;
        fire();
      }
    };
    const onTouchEnd = () => {
      touchFrom = null;
    };
    // One wheel gesture: events less than WHEEL_GAP_MS apart; it fires once.
    const onWheel = (e: WheelEvent) => {
      const now = this.rt.host.clock.now();
      if (now - wheelAt > WHEEL_GAP_MS) wheeled = 0;
      wheelAt = now;
      if (e.deltaY <= 0 || !atEnd()) {
        wheeled = 0;
        return;
      }
      if (wheeled < 0) return;
      wheeled += e.deltaMode === 0 ? e.deltaY : e.deltaY * 40;
      // A wheel past the end moves nothing to measure: a notch is enough, a trackpad's tremor not.
      if (wheeled >= Math.min(pull, WHEEL_PULL)) {
        wheeled = -1;
        fire();
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    this.scrollHandler = () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }

  removeEventListener(name: string): void {
    this.rt.bus.off(this, name);
  }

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
