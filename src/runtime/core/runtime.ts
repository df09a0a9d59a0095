/*
 * Keeps a stack of named windows, each with a page of its own and frames laid over it, and runs
 * the page modules that fill them. Opening a window adds a record and its element, then
 * `startPage` asks the loader for the module behind the address and calls its `ready`; frame pages
 * come back through the same `startPage` by way of the callbacks given to `Frames`. Public calls
 * name windows by string and look them up in the stack, so a call for a window that has gone does
 * nothing or answers null. The back key, swipes and scroll ends travel to pages over the event
 * bus.
 */
import { backBar } from './bar';
import { EventBus } from './events';
import { Frames, WEB_ADDRESS, type FrameWindow } from './frames';
import { Page } from './page';
import type {
  Host,
  NavBarStyle,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageLoader,
  Rect,
  Services,
  WinAnimation,
} from '../types';

export const NAV_BAR_BG = '#2265fe';
export const NAV_BAR_FG = '#ffffff';

/**
 * `page` is null while the window shows a web address and after its content is destroyed.
 * `slidBackEnabled` stands apart from `opts` because `setWinAttr` changes it while the window is
 * open.
 */
interface WinRec extends FrameWindow {
  url: string;
  el: HTMLElement;
  page: Page | null;
  opts: OpenWinOptions;
  slidBackEnabled: boolean;
}

/** The shared core of both hosts: window stack, frames, page contexts and events. */
export class Runtime {
  readonly bus: EventBus;
  private readonly frames: Frames;
  /**
   * Bottom to top: the last entry is the top window. Opening or raising a window also appends its
   * element to the surface root, so drawing order follows this order.
   */
  private readonly stack: WinRec[] = [];
  /** Page overlays the back key closes first, oldest first. */
  private readonly backHolds: { page: Page; close: () => void }[] = [];
  /**
   * Page starts still under way; each counts from the loader call until `ready` has settled, so
   * `idle` waits for a page's asynchronous start too.
   */
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  readonly errors: unknown[] = [];
  appClosed = false;

  constructor(
    readonly host: Host,
    private readonly loader: PageLoader,
  ) {
    this.bus = new EventBus(host.clock, (e) => this.reportError(e));
    this.frames = new Frames(
      host.surface,
      (rec, root) => new Page(this, 'frame', rec.url, rec.win.name, rec.name, rec.opts.pageParam ?? {}, root),
      (page) => this.startPage(page),
    );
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

  /**
   * Two pages starting together take the count to 2, and waiters are called when the second one
   * settles, whether it succeeded or failed.
   */
  private track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    const done = () => {
      this.pending--;
      if (this.pending === 0) {
        // The list is emptied before the calls, so a waiter that calls `idle` again joins a fresh
        // list.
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
    // A missing, zero or negative delay opens at once, within this call. A delayed open may come
    // due after the app has closed, which `openWinNow` checks first.
    if (o.delay && o.delay > 0) {
      this.host.clock.setTimeout(() => this.openWinNow(o), o.delay);
      return;
    }
    this.openWinNow(o);
  }

  private openWinNow(o: OpenWinOptions): void {
    if (this.appClosed) return;
    // A name is open once at most. With root, a, b open, opening a gives root, b, a; without
    // `reload` its page keeps running and the new options are ignored.
    const existing = this.win(o.name);
    if (existing && !existing.closing) {
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.stack.push(existing);
      this.host.surface.root.appendChild(existing.el);
      if (o.reload) {
        // Options the new call leaves out keep their earlier values.
        existing.opts = { ...existing.opts, ...o };
        existing.url = o.url;
        // Must come before the refill, which overwrites `page` and appends a new page root: the
        // old page would otherwise stay open beneath the new one.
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
    // The record is already on the stack here, so a length of 1 means the first window, which
    // appears without motion unless an animation is asked for.
    const anim = o.animation ?? (this.stack.length === 1 ? 'none' : 'push');
    void this.host.surface.animate(el, anim, 'in');
  }

  private fillWindow(rec: WinRec): void {
    const d = doc(this);
    // On a reload the old bar is still there, since it sits beside the body that was emptied.
    // `:scope >` keeps the search to the window's own children, leaving page markup alone.
    rec.el.querySelector(':scope > .rt-navbar')?.remove();
    rec.el.classList.remove('rt-has-navbar');
    // Only an explicit `false` leaves the bar out; with no setting the window gets one in the
    // default colours.
    if (rec.opts.navigationBar !== false) {
      this.addNavBar(rec, rec.opts.navigationBar || {});
      rec.el.classList.add('rt-has-navbar');
    }
    const pageRoot = d.createElement('div');
    pageRoot.className = 'rt-page rt-win-page';
    if (rec.opts.bounces === false) pageRoot.classList.add('rt-no-bounce');
    rec.body.appendChild(pageRoot);
    // A web address gets a web view and no `Page`, so `pages` and `findPage` do not report one for
    // this window.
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

  /**
   * A loader failure is reported and then shown like an unknown address. An error from `ready` is
   * reported too, but the page stays open with whatever it has drawn.
   */
  private startPage(page: Page): void {
    const run = async () => {
      let mod;
      try {
        mod = await this.loader(page.address);
      } catch (err) {
        this.reportError(err);
        mod = null;
      }
      // The page may have been closed while its module was loading; its `ready` must not run then.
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
    for (const f of [...rec.frames.values()]) this.frames.destroy(f);
    rec.groups.clear();
    rec.page?.close();
    rec.page = null;
    rec.body.replaceChildren();
  }

  /**
   * The record leaves the stack at once while the element stays until the outward animation ends.
   * The name is therefore free meanwhile, and opening it again makes a new window.
   */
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
    // With root and a open, a first call without a name removes a and a second ends the app.
    // Naming `root` ends it even with windows above.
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
    // With root, a, b, c open and a as target, c closes first, then b. The slice is a copy, so
    // removals from the stack do not disturb the loop; a target already on top closes nothing.
    const above = this.stack.slice(this.stack.indexOf(target) + 1).reverse();
    for (const w of above) this.removeWindow(w, animation);
  }

  closeApp(appId?: string): void {
    if (this.appClosed) return;
    // Set before any page closes, so a window opened by a page's closing code is refused and a
    // second call returns early.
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
    // During `closeApp` a window is still found by name while its content is torn down; the
    // `closing` test keeps new frames out of it.
    if (w && !w.closing) this.frames.open(w, o);
  }

  closeFrame(winName: string, frameName: string): void {
    this.frames.close(this.win(winName), frameName);
  }

  setFrameAttr(
    winName: string,
    frameName: string,
    attr: { hidden?: boolean; rect?: Rect; bounces?: boolean },
  ): void {
    this.frames.setAttr(this.win(winName), frameName, attr);
  }

  openFrameGroup(winName: string, o: OpenFrameGroupOptions, onChange?: (index: number) => void): void {
    const w = this.win(winName);
    if (w && !w.closing) this.frames.openGroup(w, o, onChange);
  }

  setFrameGroupIndex(winName: string, group: string, index: number): void {
    this.frames.setGroupIndex(this.win(winName), group, index);
  }

  closeFrameGroup(winName: string, group: string): void {
    this.frames.closeGroup(this.win(winName), group);
  }

  // ------------------------------------------------------------ system events

  holdBack(page: Page, close: () => void): () => void {
    const hold = { page, close };
    this.backHolds.push(hold);
    // The returned function releases this very hold, and does nothing if the back key has already
    // taken it.
    return () => {
      const i = this.backHolds.indexOf(hold);
      if (i >= 0) this.backHolds.splice(i, 1);
    };
  }

  /**
   * The hardware back key: it closes the newest overlay on top (the host's dialogs and sheets,
   * then a panel of a page in the top window) and nothing else; without one the top window's
   * pages hear it, or the top window closes. While a modal progress is up it does nothing, as
   * a phone's loading dialog: a save on its way ends on the screen that sent it.
   */
  keyback(): void {
    if (this.appClosed) return;
    if (this.services.ui.progressModal()) return;
    if (this.host.back?.()) return;
    const top = this.stack.at(-1);
    if (!top) return;
    for (let i = this.backHolds.length - 1; i >= 0; i--) {
      const hold = this.backHolds[i];
      // Overlays of pages in covered windows are passed over and stay held until their window is
      // on top again.
      if (hold.page.winName !== top.name) continue;
      // Taken off before the call, so an overlay whose `close` throws cannot catch the next press
      // as well.
      this.backHolds.splice(i, 1);
      try {
        hold.close();
      } catch (err) {
        this.reportError(err);
      }
      return;
    }
    const inTop = (owner: object) => owner instanceof Page && owner.winName === top.name && !owner.closed;
    // One listening page in the top window, frames included, is enough to keep the window open;
    // closing it is then up to the listener.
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
