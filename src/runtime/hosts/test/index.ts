import './dom_fixes';
import { Page } from '../../core/page';
import { Runtime } from '../../core/runtime';
import { makeLoader } from '../../core/registry';
import type {
  DeviceFacts,
  Host,
  OpenWinOptions,
  PageLoader,
  RefreshHeaderOptions,
  Services,
  Surface,
  WinAnimation,
} from '../../types';
import { VirtualClock } from './clock';
import {
  FakeAppUpdate,
  FakeCache,
  FakeDownloads,
  FakeHttp,
  FakeImageCache,
  FakeMedia,
  FakePhotos,
  FakeSystem,
  FakeUi,
  MemoryCredentials,
  MemoryStorage,
  defaultDevice,
} from './services';

export { FakeHttp, FakeUi, FakeSystem, MemoryStorage, MemoryCredentials } from './services';
export { FakeDownloads, FakeAppUpdate, FakeCache, FakeMedia } from './services';
export type { Reply, SentRequest } from './services';

export interface BroadcastRecord {
  name: string;
  value: Record<string, unknown>;
  at: number;
  from: { win: string; frame: string | null } | null;
}

export interface TestAppOptions {
  /** Screens by address, in place of (or beside) the app's own registry. */
  pages?: Record<string, () => Promise<unknown>>;
  /** Use the app's own screens too (default true). */
  appPages?: boolean;
  storage?: Record<string, unknown>;
  device?: Partial<DeviceFacts>;
  /** Start time: a date text or epoch ms (default 2026-03-10 09:00 local). */
  now?: string | number;
}

class TestSurface implements Surface {
  readonly refreshers: {
    scroller: HTMLElement;
    o: RefreshHeaderOptions;
    fire: () => void;
    loading: boolean;
  }[] = [];
  readonly animations: { name: string; kind: WinAnimation; direction: 'in' | 'out' }[] = [];
  constructor(
    readonly root: HTMLElement,
    private readonly clock: VirtualClock,
  ) {}
  afterDrawn(fn: () => void): void {
    this.clock.defer(fn);
  }
  animate(el: HTMLElement, kind: WinAnimation, direction: 'in' | 'out'): Promise<void> {
    this.animations.push({ name: el.dataset.name ?? '', kind, direction });
    return Promise.resolve();
  }
  makeWebView(url: string): HTMLElement {
    // A stand-in for the browser host's sandboxed iframe; happy-dom would try to load one.
    const f = this.root.ownerDocument.createElement('div');
    f.className = 'rt-webview';
    f.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    f.dataset.src = url; // not loaded in tests
    return f;
  }
  attachRefresh(scroller: HTMLElement, o: RefreshHeaderOptions, onRefresh: () => void) {
    const rec = {
      scroller,
      o,
      loading: false,
      fire: () => {
        rec.loading = true;
        onRefresh();
      },
    };
    this.refreshers.push(rec);
    return {
      done: () => {
        rec.loading = false;
      },
      detach: () => {
        const i = this.refreshers.indexOf(rec);
        if (i >= 0) this.refreshers.splice(i, 1);
      },
    };
  }
}

const appModules = import.meta.glob(['/src/html/**/*.ts', '!/src/html/**/_*.ts']);

/** Apps made since the last `takePageErrors`, so a test's setup can check them all. */
const madeApps = new Set<TestApp>();

/** Errors that pages of every app made since the last call threw, and forgets those apps. */
export function takePageErrors(): unknown[] {
  const out: unknown[] = [];
  for (const app of madeApps) out.push(...app.takeErrors());
  madeApps.clear();
  return out;
}

/** The in-memory host: every page runs on happy-dom with a virtual clock. */
export class TestApp {
  readonly clock: VirtualClock;
  readonly http: FakeHttp;
  readonly ui: FakeUi;
  readonly system: FakeSystem;
  readonly storage: MemoryStorage;
  readonly credentials: MemoryCredentials;
  readonly photos = new FakePhotos();
  readonly imageCache = new FakeImageCache();
  readonly media: FakeMedia;
  // Files: download manager, update module, cache.
  readonly downloads: FakeDownloads;
  readonly appUpdate: FakeAppUpdate;
  readonly cache: FakeCache;
  readonly surface: TestSurface;
  readonly runtime: Runtime;
  readonly broadcasts: BroadcastRecord[] = [];
  device: DeviceFacts;

  constructor(o: TestAppOptions = {}) {
    const start = typeof o.now === 'number' ? o.now : new Date(o.now ?? '2026-03-10T09:00:00').getTime();
    this.clock = new VirtualClock(start);
    this.http = new FakeHttp(this.clock);
    this.ui = new FakeUi(this.clock);
    this.system = new FakeSystem();
    this.storage = new MemoryStorage();
    this.credentials = new MemoryCredentials();
    this.downloads = new FakeDownloads(this.clock);
    this.appUpdate = new FakeAppUpdate(this.clock);
    this.cache = new FakeCache(this.clock);
    this.media = new FakeMedia(this.clock);
    for (const [k, v] of Object.entries(o.storage ?? {})) this.storage.set(k, v);
    this.device = defaultDevice(o.device);
    document.body.replaceChildren();
    const root = document.createElement('div');
    root.className = 'rt-app';
    document.body.appendChild(root);
    this.surface = new TestSurface(root, this.clock);
    const services: Services = {
      storage: this.storage,
      photos: this.photos,
      media: this.media,
      imageCache: this.imageCache,
      credentials: this.credentials,
      http: this.http,
      ui: this.ui,
      system: this.system,
      device: () => this.device,
      downloads: this.downloads,
      appUpdate: this.appUpdate,
      cache: this.cache,
    };
    const host: Host = { services, clock: this.clock, surface: this.surface, back: () => this.ui.back() };
    const own = o.appPages === false ? null : makeLoader(appModules);
    const extra = o.pages ? makeLoader(prefixed(o.pages)) : null;
    const loader: PageLoader = async (address) =>
      (extra && (await extra(address))) || (own && (await own(address)));
    this.runtime = new Runtime(host, loader);
    this.ui.topWindow = () => this.runtime.topWindow();
    // Record every broadcast with its sender.
    this.runtime.bus.onSend = (name, value, sender) => {
      const from = sender instanceof Page ? { win: sender.winName, frame: sender.frameName } : null;
      this.broadcasts.push({ name, value: { ...value }, at: this.clock.now(), from });
    };
    madeApps.add(this);
  }

  /** Sets the clock to a date (local time text or epoch ms). */
  setNow(when: string | number): void {
    this.clock.set(typeof when === 'number' ? when : new Date(when).getTime());
  }

  // ------------------------------------------------------------ driving

  /** Lets every pending step run: deferred work, replies, module loads; no time passes. */
  async flush(): Promise<void> {
    for (let i = 0; i < 1000; i++) {
      await settle();
      await this.runtime.idle();
      const ranDeferred = this.clock.runDeferred();
      const due = this.clock.takeDue(this.clock.now());
      if (due) due.fn();
      await settle();
      if (!ranDeferred && !due && !this.clock.runDeferred()) {
        await settle();
        if (!this.clock.runDeferred()) return;
      }
    }
    throw new Error('flush did not settle');
  }

  /** Moves the clock on by ms, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now() + ms;
    await this.flush();
    for (;;) {
      const t = this.clock.takeDue(until);
      if (!t) break;
      t.fn();
      await this.flush();
    }
    this.clock.set(until);
    await this.flush();
  }

  /** Opens the start page as `root`. */
  async start(address = 'index', pageParam?: Record<string, unknown>): Promise<Page> {
    this.runtime.openWin({ name: 'root', url: address, navigationBar: false, pageParam });
    await this.flush();
    return this.page('root');
  }

  async open(o: OpenWinOptions): Promise<Page> {
    this.runtime.openWin(o);
    await this.flush();
    return this.page(o.name);
  }

  async keyback(): Promise<void> {
    this.runtime.keyback();
    await this.flush();
  }

  async hotUpdate(): Promise<void> {
    this.runtime.hotUpdateFinished();
    await this.flush();
  }

  async scrollToBottom(win: string, frame?: string): Promise<void> {
    this.runtime.scrolledToBottom(this.page(win, frame));
    await this.flush();
  }

  async swipeRight(win: string, frame?: string): Promise<void> {
    this.runtime.swipeRight(this.page(win, frame));
    await this.flush();
  }

  /** Pulls the page down to refresh. */
  async pull(win: string, frame?: string): Promise<void> {
    const p = this.page(win, frame);
    const r = this.surface.refreshers.find((x) => x.scroller === p.scroller);
    if (!r) throw new Error(`no pull-to-refresh on ${win}/${frame ?? ''}`);
    r.fire();
    await this.flush();
  }

  refreshing(win: string, frame?: string): boolean {
    const p = this.page(win, frame);
    return !!this.surface.refreshers.find((x) => x.scroller === p.scroller)?.loading;
  }

  /** Taps an element (a selector in the page, or the element). */
  async tap(target: Element | string, win?: string, frame?: string): Promise<void> {
    const el = typeof target === 'string' ? this.$(target, win, frame) : target;
    (el as HTMLElement).click();
    await this.flush();
  }

  /** Types into a field and sends input and change events. */
  async type(target: Element | string, text: string, win?: string, frame?: string): Promise<void> {
    const el = (typeof target === 'string' ? this.$(target, win, frame) : target) as HTMLInputElement;
    el.value = text;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.flush();
  }

  /** Answers the oldest open dialog with a 1-based button index. */
  async answer(buttonIndex: number, extra: { text?: string; checked?: boolean } = {}): Promise<void> {
    const d = this.ui.openDialogs()[0];
    if (!d) throw new Error('no open dialog');
    d.answer({ buttonIndex, ...extra });
    await this.flush();
  }

  // ------------------------------------------------------------ reading

  page(win: string, frame?: string | null): Page {
    const p = this.runtime.findPage(win, frame ?? null);
    if (!p)
      throw new Error(`no page ${win}${frame ? '/' + frame : ''}; windows: ${this.windows().join(', ')}`);
    return p;
  }

  hasPage(win: string, frame?: string): boolean {
    return !!this.runtime.findPage(win, frame ?? null);
  }

  $(selector: string, win?: string, frame?: string): HTMLElement {
    const root = win ? this.page(win, frame).root : this.surface.root;
    const el = root.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no element ${selector}`);
    return el;
  }

  $$(selector: string, win?: string, frame?: string): HTMLElement[] {
    const root = win ? this.page(win, frame).root : this.surface.root;
    return [...root.querySelectorAll<HTMLElement>(selector)];
  }

  text(win: string, frame?: string): string {
    return (this.page(win, frame).root.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  windows(): string[] {
    return this.runtime.windowNames();
  }

  frames(win: string): string[] {
    return this.runtime.frameNames(win);
  }

  events(name?: string): BroadcastRecord[] {
    return name ? this.broadcasts.filter((b) => b.name === name) : this.broadcasts;
  }

  /** Every toast raised, in order, whether it has been on the screen yet or not. */
  toasts(): string[] {
    return this.ui.toasts.map((t) => t.msg);
  }

  /** The newest toast on the screen now; null when none is. */
  toastOnScreen(): string | null {
    return this.ui.toastOnScreen();
  }

  /** Every toast on the screen now, in the order raised. */
  toastsOnScreen(): string[] {
    return this.ui.toastsOnScreen();
  }

  get appClosed(): boolean {
    return this.runtime.appClosed;
  }

  /** Errors thrown by pages; a test should normally see none. */
  get errors(): unknown[] {
    return this.runtime.errors;
  }

  /** The errors so far, which then count as seen: a test that expects one takes it. */
  takeErrors(): unknown[] {
    return this.runtime.errors.splice(0);
  }
}

function prefixed(pages: Record<string, () => Promise<unknown>>): Record<string, () => Promise<unknown>> {
  const out: Record<string, () => Promise<unknown>> = {};
  for (const [addr, imp] of Object.entries(pages)) out[`/src/${addr.replace(/^\/+/, '')}.ts`] = imp;
  return out;
}

/** Lets pending promise callbacks (and real module imports) run. */
function settle(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

export function createTestApp(o?: TestAppOptions): TestApp {
  return new TestApp(o);
}
