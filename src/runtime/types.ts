// The runtime layer's contract: what pages may ask of the runtime, and what a host
// (browser or test) must supply. Both hosts implement `Host`; the core in ./core builds
// windows, frames, events and page contexts on top of it.

export type PageParams = Record<string, unknown>;

/** Payload of an app event as listeners receive it. */
export interface EventPayload {
  name: string;
  value: Record<string, unknown>;
  /** The page that broadcast it; absent for system events. */
  from?: EventSender;
}

/** Where a broadcast came from: the sending page's window and frame. */
export interface EventSender {
  win: string;
  frame: string | null;
}

export type Listener = (ret: EventPayload) => void;

/** Animation of a window opening or closing. */
export type WinAnimation = 'push' | 'movein' | 'fromleft' | 'none';

/** Runtime navigation bar: a title bar with a back button drawn by the runtime. */
export interface NavBarStyle {
  background?: string; // default #2265fe
  color?: string; // default #ffffff
}

export interface OpenWinOptions {
  name: string;
  /** Page address (`html/user/login`, `index`) or a web address (http/https). */
  url: string;
  title?: string;
  pageParam?: PageParams;
  /** Omitted: the runtime's bar; `false`: no bar (the page draws its own header). */
  navigationBar?: NavBarStyle | false;
  /** Reload an open window of this name with the new page parameters. */
  reload?: boolean;
  /** Milliseconds before the window is shown. */
  delay?: number;
  animation?: WinAnimation;
  bounces?: boolean;
  bgColor?: string;
  slidBackEnabled?: boolean;
}

export interface Rect {
  x?: number;
  y?: number;
  /** Width in px, or 'auto' to fill from x to the right edge. */
  w?: number | 'auto';
  /** Height in px, or 'auto' to fill from y to the bottom edge. */
  h?: number | 'auto';
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect?: Rect;
  pageParam?: PageParams;
  bounces?: boolean;
  bgColor?: string;
  reload?: boolean;
}

export interface FrameGroupFrame {
  name: string;
  url: string;
  pageParam?: PageParams;
  bounces?: boolean;
  bgColor?: string;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect?: Rect;
  index?: number;
  /** Swiping between frames; the start page turns it off. */
  scrollEnabled?: boolean;
  frames: FrameGroupFrame[];
}

export interface ListenOptions {
  /** For `scrolltobottom`: distance from the bottom in px at which it fires (negative: past it). */
  threshold?: number;
}

export interface RefreshHeaderOptions {
  textDown?: string; // "下拉刷新..."
  textUp?: string; // "松开刷新..."
  textLoading?: string;
  bgColor?: string;
  textColor?: string;
}

// ---------------------------------------------------------------- services

export interface StorageService {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** Protected storage for secrets (the remembered password). */
export interface CredentialService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface FilePart {
  /** Form field name of the part. */
  field: string;
  fileName: string;
  type: string;
  data: Blob;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  values?: Record<string, unknown>;
  files?: FilePart[];
  /** Seconds. */
  timeout: number;
  cache?: boolean;
  tag?: string;
}

export type HttpErrorKind = 'timeout' | 'network' | 'parse';

/** A failed transport; never carries the request's headers. */
export interface HttpError {
  kind: HttpErrorKind;
  message: string;
  /** HTTP status when a response arrived but its body was no JSON. */
  status?: number;
}

export type HttpResult = { ok: true; status: number; body: unknown } | { ok: false; error: HttpError };

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResult>;
}

export type ToastMark = 'success' | 'fail' | 'good' | 'loading';
export interface ToastOptions {
  msg: string;
  duration?: number; // ms, default 2000
  location?: 'top' | 'middle' | 'bottom';
  mark?: ToastMark;
}

export interface DialogLink {
  text: string;
  /** Called when the link in the text is tapped. */
  onTap: () => void;
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  /** Buttons in the order given; answers count them from 1. */
  buttons: string[];
  /** 'system' for the phone's own dialog, 'kit' for the UI kit's. */
  style?: 'system' | 'kit';
  /** Links shown inside the text, after it, in order. */
  links?: DialogLink[];
  checkbox?: { label: string; checked?: boolean };
  /** A text input: prompt dialogs. */
  input?: { value?: string; placeholder?: string; type?: 'text' | 'number' | 'password' };
}

export interface DialogAnswer {
  /** 1-based index of the tapped button; 0 when the back key closed the dialog. */
  buttonIndex: number;
  text?: string;
  checked?: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  destructiveTitle?: string;
  buttons: string[];
}

/** 1-based index over destructive (when given), buttons, then cancel. */
export interface ActionSheetAnswer {
  buttonIndex: number;
}

export interface PopupMenuItem {
  text: string;
  icon?: string;
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  modal?: boolean;
}

export interface DatePickerOptions {
  /** yyyy-MM-dd */
  value?: string;
  title?: string;
}

export interface UiService {
  toast(o: ToastOptions): void;
  /** alert, confirm and prompt are one dialog: buttons, optional input and check box. */
  dialog(o: DialogOptions): Promise<DialogAnswer>;
  actionSheet(o: ActionSheetOptions): Promise<ActionSheetAnswer>;
  /** Resolves to the picked item's 0-based index, or -1 when dismissed. */
  popupMenu(anchor: Element, items: PopupMenuItem[]): Promise<number>;
  /** The page's own indicator, up until `hideProgress`; requests hold it apart from this. */
  showProgress(o: ProgressOptions): void;
  hideProgress(): void;
  /** Holds the indicator until the returned release (a request on its way). */
  holdProgress(o: ProgressOptions): () => void;
  /** A modal indicator is up or held: taps are blocked and the back key waits. */
  progressModal(): boolean;
  /** Resolves to yyyy-MM-dd, or null when cancelled. */
  pickDate(o: DatePickerOptions): Promise<string | null>;
}

export interface DeviceFacts {
  systemType: 'android' | 'ios';
  systemVersion: string;
  deviceId: string;
  appVersion: string;
  winWidth: number;
  winHeight: number;
  safeArea: { top: number; bottom: number; left: number; right: number };
  connectionType: 'wifi' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown';
  appId: string;
}

export interface PermissionResult {
  name: string;
  granted: boolean;
}

export interface SystemService {
  call(number: string): void;
  copy(text: string): void;
  /** Answered in the order asked. */
  requestPermissions(names: string[]): Promise<PermissionResult[]>;
  hasPermission(name: string): boolean;
  openBrowser(url: string): void;
  closeApp(appId?: string): void;
}

/** Photo browser over a list of pictures, with save to the album. */
export interface PhotoService {
  open(o: { images: string[]; activeIndex?: number }): void;
  saveToAlbum(url: string): Promise<boolean>;
}

/** What the photo and video picker offers. */
export interface MediaPickOptions {
  kind: 'image' | 'video' | 'all';
  /** At most this many items; `maxNotice` is said when the user tries for more. */
  max: number;
  maxNotice?: string;
  /** Newest first. */
  newestFirst?: boolean;
  /** Videos longer than this are not offered. */
  videoMaxSeconds?: number;
  confirmText?: string;
}

/** One picked item. A video may come with `videoPath` only. */
export interface PickedMedia {
  path?: string;
  videoPath?: string;
  /** Bytes, when the picker knows them. */
  size?: number | string | null;
  mime?: string;
}

export interface MediaPickerService {
  /** The picked items in the picker's order; null when the picker was cancelled. */
  pick(o: MediaPickOptions): Promise<PickedMedia[] | null>;
  /** The file at a path the picker gave; null when it cannot be read. */
  read(path: string): Promise<Blob | null>;
}

/** Local copies of server pictures. */
export interface ImageCacheService {
  /** A local address for the picture, or null when it could not be had. */
  get(url: string): Promise<string | null>;
}

// ---------------------------------------------------------------- files: downloads, reader, update, cache

/** A file for the download manager. */
export interface DownloadRequest {
  /** The source: an http(s) address. */
  url: string;
  /** Where to keep the file: a folder of the app's file area and a plain file name. None: the manager names and places it. */
  save?: { folder: string; name: string };
  /** Shown in the manager view. */
  title?: string;
  iconPath?: string;
  allowResume?: boolean;
  cache?: boolean;
  networkTypes?: 'all' | 'wifi';
}

export type DownloadState = 'waiting' | 'downloading' | 'done' | 'failed';

export interface DownloadJob {
  /** Above 0. */
  id: number;
  url: string;
  title: string;
  /** The saved file's path (fs://folder/name). */
  savePath: string;
  state: DownloadState;
  /** 0 to 100. */
  percent: number;
  totalSize: number;
  finishedSize: number;
  mimeType: string;
}

/** A download the user picked in the manager view. */
export interface DownloadPick {
  id: number;
  savePath: string;
}

export interface DownloadService {
  /** Queues a download; rejects (with the manager's error) when it is refused. */
  enqueue(req: DownloadRequest): Promise<DownloadJob>;
  /** Downloads of this run, oldest first, with their progress. */
  list(): DownloadJob[];
  /** Called on every change of a download; returns the function that stops the calls. */
  onChange(cb: (job: DownloadJob) => void): () => void;
  /** The manager view: `onPick` on every pick, `onError` when the view cannot show. */
  openManagerView(
    o: { title: string },
    onPick: (pick: DownloadPick) => void,
    onError?: (err: unknown) => void,
  ): void;
  /** Opens a saved file in the document reader. */
  openDocument(path: string, o?: { autorotation?: boolean }): Promise<void>;
}

/** The app-update module's answer. */
export interface UpdateCheckResult {
  status: boolean;
  result?: {
    update: boolean;
    closed: boolean;
    version: string;
    versionDes: string;
    closeTip: string;
    updateTip: string;
    /** Address of the installation package. */
    source: string;
    time: string;
  };
}

export interface AppUpdateService {
  /** Asks the publisher at `url` about the installed version; null when no answer came. */
  check(o: { url: string }): Promise<UpdateCheckResult | null>;
  /** Downloads a package, reporting per cent done; the saved path, or null when it failed. */
  download(url: string, onProgress: (percent: number) => void): Promise<string | null>;
  /** Hands a downloaded package to the system's installer (the browser host installs nothing). */
  install(path: string): void;
}

/** The runtime's cache (downloaded files and other cached data). */
export interface CacheService {
  /** Bytes held. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export interface Services {
  storage: StorageService;
  photos: PhotoService;
  media: MediaPickerService;
  imageCache: ImageCacheService;
  credentials: CredentialService;
  http: HttpService;
  ui: UiService;
  system: SystemService;
  device(): DeviceFacts;
  downloads: DownloadService;
  appUpdate: AppUpdateService;
  cache: CacheService;
}

// ---------------------------------------------------------------- host

/** Scheduling: timers and "after the current step". The test host's clock is virtual. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** Runs fn after the current step (before timers that are due later). */
  defer(fn: () => void): void;
}

/** What the core needs from the host to draw windows and frames. */
export interface Surface {
  /** The element windows are added to. */
  readonly root: HTMLElement;
  /** Plays the animation of a window being shown or hidden; resolves when done. */
  animate(el: HTMLElement, kind: WinAnimation, direction: 'in' | 'out'): Promise<void>;
  /** Makes a web frame: an isolated view with no access to the runtime. */
  makeWebView(url: string): HTMLElement;
  /** Runs fn once what has been built so far has been drawn on the screen. */
  afterDrawn(fn: () => void): void;
  /** Pull-to-refresh on a scrolling element; returns a function that ends the refresh. */
  attachRefresh(
    scroller: HTMLElement,
    o: RefreshHeaderOptions,
    onRefresh: () => void,
  ): { done(): void; detach(): void };
}

export interface Host {
  readonly services: Services;
  readonly clock: Clock;
  readonly surface: Surface;
  /** The back key: closes the newest overlay of the host (dialog, sheet, menu, viewer); false when none is on top. */
  back?(): boolean;
}

// ---------------------------------------------------------------- pages

export type PageKind = 'window' | 'frame';

/** What a page gets from the runtime. Every listener and timer ends with the page. */
export interface PageContext {
  readonly kind: PageKind;
  readonly address: string;
  readonly winName: string;
  readonly frameName: string | null;
  readonly pageParam: PageParams;
  /** The page's own root element; pages draw only inside it. */
  readonly root: HTMLElement;
  /** The element that scrolls (the page root for frames and bar-less windows). */
  readonly scroller: HTMLElement;
  readonly services: Services;
  readonly closed: boolean;

  now(): Date;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Runs when the page closes (or reloads). */
  onClose(fn: () => void): void;

  addEventListener(name: string, cb: Listener, o?: ListenOptions): void;
  /** Drops this page's own listeners of the name. */
  removeEventListener(name: string): void;
  sendEvent(name: string, extra?: Record<string, unknown>): void;

  openWin(o: OpenWinOptions): void;
  /** No name: the current page's window. */
  closeWin(name?: string, animation?: WinAnimation): void;
  closeToWin(name: string, animation?: WinAnimation): void;
  openFrame(o: OpenFrameOptions): void;
  /** No name: this frame. */
  closeFrame(name?: string): void;
  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect; bounces?: boolean }): void;
  openFrameGroup(o: OpenFrameGroupOptions, onChange?: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number): void;
  closeFrameGroup(name: string): void;
  setWinAttr(attr: { slidBackEnabled?: boolean; bounces?: boolean }): void;

  /**
   * An overlay of this page (a panel, a pop-up) that the back key closes instead of acting on
   * the window. Returns the release for when the overlay closed some other way.
   */
  holdBack(close: () => void): () => void;

  setRefreshHeader(o: RefreshHeaderOptions, onRefresh: () => void): void;
  refreshHeaderLoadDone(): void;

  /** Names of open windows, bottom first. */
  windows(): string[];
}

/** A screen module: one per page address. */
export interface PageModule {
  ready(page: PageContext): void | Promise<void>;
}

export type PageLoader = (address: string) => Promise<PageModule | null>;
