import type {
  ActionSheetAnswer,
  AppUpdateService,
  CacheService,
  DownloadJob,
  DownloadPick,
  DownloadRequest,
  DownloadService,
  UpdateCheckResult,
  ActionSheetOptions,
  CredentialService,
  DatePickerOptions,
  DeviceFacts,
  DialogAnswer,
  DialogOptions,
  FilePart,
  HttpRequest,
  HttpResult,
  HttpService,
  ImageCacheService,
  MediaPickOptions,
  MediaPickerService,
  PickedMedia,
  PhotoService,
  PermissionResult,
  PopupMenuItem,
  ProgressOptions,
  StorageService,
  SystemService,
  ToastOptions,
  UiService,
} from '../../types';
import { ProgressCount, type ProgressShown } from '../../services/progress';
import { ToastStack } from '../../services/toasts';
import type { VirtualClock } from './clock';

/** Session store in memory; values are copied in and out as the phone's store does. */
export class MemoryStorage implements StorageService {
  readonly map = new Map<string, string>();
  get(key: string): unknown {
    const raw = this.map.get(key);
    return raw === undefined ? null : JSON.parse(raw);
  }
  set(key: string, value: unknown): void {
    this.map.set(key, JSON.stringify(value ?? null));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

export class MemoryCredentials implements CredentialService {
  readonly map = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

/** A scripted server reply. */
export type Reply =
  { envelope: Record<string, unknown> } | { status: number; body?: unknown } | 'broken' | 'none' | 'network';

export type ReplyFn = (req: SentRequest) => Reply;

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Last path segment: the action name for API addresses. */
  action: string;
  headers: Record<string, string>;
  values: Record<string, unknown>;
  files: FilePart[];
  timeout: number;
  cache: boolean;
  settled: boolean;
  /** Answers a request that is still waiting. */
  respond(reply: Reply): void;
}

type Matcher = string | RegExp | ((req: SentRequest) => boolean);

interface Route {
  match: Matcher;
  reply: Reply | ReplyFn;
  once: boolean;
}

function matches(m: Matcher, req: SentRequest): boolean {
  if (typeof m === 'string') return req.action === m || req.url === m;
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

export class FakeHttp implements HttpService {
  readonly requests: SentRequest[] = [];
  private routes: Route[] = [];

  constructor(private readonly clock: VirtualClock) {}

  /** Every later request that matches gets this reply (latest rule wins). */
  reply(match: Matcher, reply: Reply | ReplyFn): void {
    this.routes.unshift({ match, reply, once: false });
  }

  /** The next matching request gets this reply; used before standing rules. */
  replyOnce(match: Matcher, reply: Reply | ReplyFn): void {
    this.routes.push({ match, reply, once: true });
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  /** Requests of one action (or matching address). */
  sent(match: Matcher): SentRequest[] {
    return this.requests.filter((r) => matches(match, r));
  }

  /** Requests still waiting for their reply, oldest first. */
  waiting(match?: Matcher): SentRequest[] {
    return (match ? this.sent(match) : this.requests).filter((r) => !r.settled);
  }

  /** Answers every request still waiting (default: a success with an empty list). */
  answerWaiting(reply: Reply = { envelope: { StatusCode: 200, Info: '', Data: [] } }): void {
    for (const r of this.waiting()) r.respond(reply);
  }

  last(match?: Matcher): SentRequest | undefined {
    const list = match ? this.sent(match) : this.requests;
    return list.at(-1);
  }

  request(req: HttpRequest): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      const path = req.url.split('?')[0];
      let timer = 0;
      const sent: SentRequest = {
        method: req.method,
        url: req.url,
        action: path.slice(path.lastIndexOf('/') + 1),
        headers: { ...(req.headers ?? {}) },
        values: { ...(req.values ?? {}) },
        files: [...(req.files ?? [])],
        timeout: req.timeout,
        cache: !!req.cache,
        settled: false,
        respond: (reply: Reply) => {
          if (sent.settled || reply === 'none') return;
          sent.settled = true;
          this.clock.clearTimeout(timer);
          resolve(toResult(reply));
        },
      };
      this.requests.push(sent);
      timer = this.clock.setTimeout(() => {
        if (sent.settled) return;
        sent.settled = true;
        resolve({ ok: false, error: { kind: 'timeout', message: 'timeout' } });
      }, req.timeout * 1000);
      const route =
        this.routes.find((r) => r.once && matches(r.match, sent)) ??
        this.routes.find((r) => !r.once && matches(r.match, sent));
      if (!route) return;
      if (route.once) this.routes.splice(this.routes.indexOf(route), 1);
      const reply = typeof route.reply === 'function' ? route.reply(sent) : route.reply;
      // Replies arrive as steps of their own, after the sending step.
      this.clock.defer(() => sent.respond(reply));
    });
  }
}

function toResult(reply: Exclude<Reply, 'none'>): HttpResult {
  if (reply === 'broken')
    return { ok: false, error: { kind: 'parse', message: 'reply is not JSON', status: 200 } };
  if (reply === 'network') return { ok: false, error: { kind: 'network', message: 'network error' } };
  if ('envelope' in reply) return { ok: true, status: 200, body: structuredClone(reply.envelope) };
  return { ok: true, status: reply.status, body: structuredClone(reply.body ?? {}) };
}

export interface ShownToast extends ToastOptions {
  /** When it was raised. */
  at: number;
  /** When it went on the screen and came off it; absent until then (never on, for a text already up). */
  shownAt?: number;
  hiddenAt?: number;
}

export interface OpenDialog<O, A> {
  kind: 'dialog' | 'actionSheet' | 'popupMenu' | 'datePicker';
  options: O;
  answered: boolean;
  answer(a: A): void;
  /** The widget fails to open: the caller's promise rejects. */
  fail(err?: unknown): void;
  /** What the back key answers. */
  dismissed: A;
  /** The top window when it opened (a dialog with links lies among the windows). */
  under?: string | null;
}

export class FakeUi implements UiService {
  readonly toasts: ShownToast[] = [];
  readonly dialogs: OpenDialog<DialogOptions, DialogAnswer>[] = [];
  readonly sheets: OpenDialog<ActionSheetOptions, ActionSheetAnswer>[] = [];
  readonly menus: OpenDialog<{ anchor: Element; items: PopupMenuItem[] }, number>[] = [];
  readonly datePickers: OpenDialog<DatePickerOptions, string | null>[] = [];
  /** What the progress indicator shows now; null while it is down. */
  progress: ProgressShown | null = null;
  /** Each time the indicator went up (true) or down (false). */
  readonly progressUps: boolean[] = [];
  /** Each show and hide asked for, by the page or by a request. */
  readonly progressLog: ('show' | 'hide')[] = [];
  /** Everything shown that waits for an answer, oldest first. */
  private readonly shown: OpenDialog<unknown, unknown>[] = [];
  /** The top window, for dialogs that lie among the windows (set by the test app). */
  topWindow: () => string | null = () => null;

  private readonly stack: ToastStack<ShownToast>;
  private readonly count: ProgressCount;

  constructor(private readonly clock: VirtualClock) {
    this.stack = new ToastStack<ShownToast>(clock, (t) => {
      t.shownAt = clock.now();
      return { hide: () => (t.hiddenAt = clock.now()) };
    });
    this.count = new ProgressCount(clock, (p) => {
      if ((p === null) !== (this.progress === null)) this.progressUps.push(p !== null);
      this.progress = p;
    });
  }

  /** The back key: answers the newest overlay on top as dismissed; false when none is. */
  back(): boolean {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const d = this.shown[i];
      if (d.answered) continue;
      if (d.under !== undefined && d.under !== this.topWindow()) continue;
      d.answer(d.dismissed);
      return true;
    }
    return false;
  }

  toast(o: ToastOptions): void {
    const t: ShownToast = { ...o, at: this.clock.now() };
    this.toasts.push(t);
    this.stack.push(t);
  }

  /** The newest toast on the screen now; null when none is. */
  toastOnScreen(): string | null {
    return this.stack.onScreen().at(-1)?.msg ?? null;
  }

  /** Every toast on the screen now, in the order raised. */
  toastsOnScreen(): string[] {
    return this.stack.onScreen().map((t) => t.msg);
  }
  dialog(o: DialogOptions): Promise<DialogAnswer> {
    const under = o.links?.length ? this.topWindow() : undefined;
    return this.open(this.dialogs, 'dialog', o, { buttonIndex: 0 }, under);
  }
  actionSheet(o: ActionSheetOptions): Promise<ActionSheetAnswer> {
    const count = (o.destructiveTitle ? 1 : 0) + o.buttons.length + 1;
    return this.open(this.sheets, 'actionSheet', o, { buttonIndex: count });
  }
  popupMenu(anchor: Element, items: PopupMenuItem[]): Promise<number> {
    return this.open(this.menus, 'popupMenu', { anchor, items }, -1);
  }
  pickDate(o: DatePickerOptions): Promise<string | null> {
    return this.open(this.datePickers, 'datePicker', o, null);
  }
  showProgress(o: ProgressOptions): void {
    this.progressLog.push('show');
    this.count.show(o);
  }
  hideProgress(): void {
    this.progressLog.push('hide');
    this.count.hide();
  }
  holdProgress(o: ProgressOptions): () => void {
    this.progressLog.push('show');
    const release = this.count.hold(o);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.progressLog.push('hide');
      release();
    };
  }
  /** A modal indicator blocks the screen: a phone's taps would not reach it. */
  progressModal(): boolean {
    return this.count.modal;
  }

  private open<O, A>(
    list: OpenDialog<O, A>[],
    kind: OpenDialog<O, A>['kind'],
    options: O,
    dismissed: A,
    under?: string | null,
  ): Promise<A> {
    return new Promise<A>((resolve, reject) => {
      const d: OpenDialog<O, A> = {
        kind,
        options,
        answered: false,
        dismissed,
        under,
        answer: (a: A) => {
          if (d.answered) return;
          d.answered = true;
          resolve(a);
        },
        fail: (err: unknown = new Error('widget failed to load')) => {
          if (d.answered) return;
          d.answered = true;
          reject(err);
        },
      };
      list.push(d);
      this.shown.push(d as OpenDialog<unknown, unknown>);
    });
  }

  /** Dialogs still waiting for an answer. */
  openDialogs(): OpenDialog<DialogOptions, DialogAnswer>[] {
    return this.dialogs.filter((d) => !d.answered);
  }
  lastToast(): string | undefined {
    return this.toasts.at(-1)?.msg;
  }
}

export class FakeSystem implements SystemService {
  readonly calls: string[] = [];
  readonly copied: string[] = [];
  readonly browser: string[] = [];
  readonly permissionAsks: string[][] = [];
  closed: { appId?: string } | null = null;
  /** Permissions refused when asked. */
  denied = new Set<string>();
  granted = new Set<string>();

  call(n: string): void {
    this.calls.push(n);
  }
  copy(t: string): void {
    this.copied.push(t);
  }
  async requestPermissions(names: string[]): Promise<PermissionResult[]> {
    this.permissionAsks.push(names);
    return names.map((name) => {
      const granted = !this.denied.has(name);
      if (granted) this.granted.add(name);
      return { name, granted };
    });
  }
  hasPermission(name: string): boolean {
    return this.granted.has(name);
  }
  openBrowser(url: string): void {
    this.browser.push(url);
  }
  closeApp(appId?: string): void {
    this.closed = { appId };
  }
}

export function defaultDevice(over: Partial<DeviceFacts> = {}): DeviceFacts {
  return {
    systemType: 'android',
    systemVersion: '14',
    deviceId: 'test-device-0001',
    appVersion: '1.0.0',
    winWidth: 375,
    winHeight: 667,
    safeArea: { top: 20, bottom: 0, left: 0, right: 0 },
    connectionType: 'wifi',
    appId: 'A4172530968316',
    ...over,
  };
}

export class FakePhotos implements PhotoService {
  readonly opened: { images: string[]; activeIndex?: number }[] = [];
  readonly saved: string[] = [];
  saveResult = true;
  open(o: { images: string[]; activeIndex?: number }): void {
    this.opened.push(o);
  }
  async saveToAlbum(url: string): Promise<boolean> {
    this.saved.push(url);
    return this.saveResult;
  }
}

export class FakeImageCache implements ImageCacheService {
  /** Address → local copy; addresses not listed get no answer (null). */
  readonly copies = new Map<string, string>();
  readonly asked: string[] = [];
  async get(url: string): Promise<string | null> {
    this.asked.push(url);
    return this.copies.get(url) ?? null;
  }
}

/** The photo and video picker: each pick answers what the test put in `answer`; reads come from `files`. */
export class FakeMedia implements MediaPickerService {
  readonly picks: MediaPickOptions[] = [];
  readonly reads: string[] = [];
  /** The next picks' answer; null is a cancelled picker. */
  answer: PickedMedia[] | null = null;
  /** Path → contents; a path not listed cannot be read. */
  readonly files = new Map<string, Blob>();

  constructor(private readonly clock: VirtualClock) {}

  pick(o: MediaPickOptions): Promise<PickedMedia[] | null> {
    this.picks.push({ ...o });
    const a = this.answer && this.answer.map((m) => ({ ...m }));
    return new Promise((resolve) => this.clock.defer(() => resolve(a)));
  }
  read(path: string): Promise<Blob | null> {
    this.reads.push(path);
    const f = this.files.get(path) ?? null;
    return new Promise((resolve) => this.clock.defer(() => resolve(f)));
  }
}

// ---------------------------------------------------------------- files: downloads, update, cache

/** The download manager: every queued file is done at once; picks and errors are scripted. */
export class FakeDownloads implements DownloadService {
  readonly requests: DownloadRequest[] = [];
  readonly jobs: DownloadJob[] = [];
  readonly views: { title: string; onPick: (p: DownloadPick) => void; onError?: (e: unknown) => void }[] = [];
  readonly opened: { path: string; autorotation?: boolean }[] = [];
  /** When set, the manager refuses to queue with this error. */
  refuse: unknown = null;
  /** When set, the reader fails with this error. */
  readerError: unknown = null;
  private listeners = new Set<(job: DownloadJob) => void>();

  constructor(private readonly clock: VirtualClock) {}

  enqueue(req: DownloadRequest): Promise<DownloadJob> {
    this.requests.push(structuredClone(req));
    if (this.refuse !== null) return Promise.reject(this.refuse);
    const name = req.save?.name ?? (req.url.split('?')[0].split('/').pop() || 'download');
    const job: DownloadJob = {
      id: this.jobs.length + 1,
      url: req.url,
      title: req.title ?? name,
      savePath: `fs://${req.save?.folder ?? 'download'}/${name}`,
      state: 'done',
      percent: 100,
      totalSize: 1024,
      finishedSize: 1024,
      mimeType: 'application/octet-stream',
    };
    this.jobs.push(job);
    for (const cb of this.listeners) cb({ ...job });
    return Promise.resolve({ ...job });
  }
  list(): DownloadJob[] {
    return this.jobs.map((j) => ({ ...j }));
  }
  onChange(cb: (job: DownloadJob) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  openManagerView(
    o: { title: string },
    onPick: (p: DownloadPick) => void,
    onError?: (e: unknown) => void,
  ): void {
    this.views.push({ title: o.title, onPick, onError });
  }
  /** The user picks a download in the last view opened. */
  pick(p: DownloadPick): void {
    const v = this.views.at(-1);
    if (!v) throw new Error('no manager view open');
    this.clock.defer(() => v.onPick(p));
  }
  /** The last view reports an error instead of a pick. */
  failView(err: unknown): void {
    const v = this.views.at(-1);
    if (!v) throw new Error('no manager view open');
    this.clock.defer(() => v.onError?.(err));
  }
  openDocument(path: string, o?: { autorotation?: boolean }): Promise<void> {
    this.opened.push({ path, autorotation: o?.autorotation });
    return this.readerError !== null ? Promise.reject(this.readerError) : Promise.resolve();
  }
}

/** The update module: answers with `result` after the step; downloads are finished by the test. */
export class FakeAppUpdate implements AppUpdateService {
  result: UpdateCheckResult | null = null;
  readonly checks: { url: string }[] = [];
  readonly downloads: {
    url: string;
    onProgress: (p: number) => void;
    done: (path: string | null) => void;
  }[] = [];
  readonly installed: string[] = [];

  constructor(private readonly clock: VirtualClock) {}

  check(o: { url: string }): Promise<UpdateCheckResult | null> {
    this.checks.push({ ...o });
    const answer = this.result === null ? null : structuredClone(this.result);
    return new Promise((resolve) => this.clock.defer(() => resolve(answer)));
  }
  download(url: string, onProgress: (percent: number) => void): Promise<string | null> {
    return new Promise((done) => this.downloads.push({ url, onProgress, done }));
  }
  /** Reports progress of the last download. */
  progress(percent: number): void {
    this.downloads.at(-1)?.onProgress(percent);
  }
  /** Ends the last download: its saved path, or null for a failure. */
  finish(path: string | null): void {
    this.downloads.at(-1)?.done(path);
  }
  install(path: string): void {
    this.installed.push(path);
  }
}

export class FakeCache implements CacheService {
  bytes = 0;
  clears = 0;
  constructor(private readonly clock: VirtualClock) {}
  size(): Promise<number> {
    const n = this.bytes;
    return new Promise((resolve) => this.clock.defer(() => resolve(n)));
  }
  clear(): Promise<void> {
    this.clears++;
    this.bytes = 0;
    return new Promise((resolve) => this.clock.defer(() => resolve()));
  }
}
