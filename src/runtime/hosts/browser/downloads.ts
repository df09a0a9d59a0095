// The download manager with its view "下载管理", the runtime's cache, and the wiring of the
// file services (downloads, document reader, app update, cache) into the browser host.
import type {
  AppUpdateService,
  CacheService,
  DownloadJob,
  DownloadPick,
  DownloadRequest,
  DownloadService,
  PhotoService,
} from '../../types';
import { plainFileName } from '../../services/file_names';
import './downloads.css';
import { DocumentReader, type ViewStack, nameFromAddress, readWithProgress, sizeText } from './reader';
import { BrowserAppUpdate } from './update';

/**
 * Only the scheme is tested, in either letter case; enqueue rejects every other address before an
 * entry is made.
 */
const WEB_ADDRESS = /^https?:\/\//i;

/** "a.pdf" taken: "a (2).pdf", then "a (3).pdf" … */
export function freeName(name: string, taken: (n: string) => boolean): string {
  if (!taken(name)) return name;
  // Only a dot after the first character starts an extension: "a.tar.gz" becomes "a.tar (2).gz",
  // while ".profile" is all stem and becomes ".profile (2)".
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let i = 2; ; i++) {
    const n = `${stem} (${i})${ext}`;
    if (!taken(n)) return n;
  }
}

/**
 * One download as the manager holds it. `job` is the live record that run() changes in place, and
 * callers only get copies of it. `blob` stays null until the whole file has arrived, `cache` marks
 * what clear() may drop, and `name` is the file name without its folder.
 */
interface Entry {
  job: DownloadJob;
  blob: Blob | null;
  cache: boolean;
  name: string;
}

const STATE_TEXT: Record<DownloadJob['state'], string> = {
  waiting: '等待下载',
  downloading: '下载中',
  done: '已完成',
  failed: '下载失败，点击重试',
};

export class BrowserDownloads implements DownloadService, CacheService {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<(job: DownloadJob) => void>();
  private seq = 0;
  /**
   * The open manager view, or null; changed() and clear() redraw through it.
   */
  private view: { el: HTMLElement; draw(): void; close(): void } | null = null;

  constructor(
    private readonly area: HTMLElement,
    private readonly views: ViewStack,
    private readonly reader: DocumentReader,
  ) {}

  /**
   * Resolves as soon as the download has started, not when it ends; later progress comes through
   * onChange. run() works synchronously up to its fetch, so the returned copy already says
   * 'downloading', while listeners have seen 'waiting' first.
   */
  enqueue(req: DownloadRequest): Promise<DownloadJob> {
    if (typeof req.url !== 'string' || !WEB_ADDRESS.test(req.url)) {
      return Promise.reject({ code: 1, msg: '下载地址无效' });
    }
    const folder = req.save ? plainFileName(req.save.folder) : 'download';
    const wanted = req.save ? plainFileName(req.save.name) : nameFromAddress(req.url);
    // Whole paths are compared, so the same name in two folders does not clash. Waiting and failed
    // entries hold their names too, which keeps savePath unique for openDocument.
    const name = freeName(wanted, (n) => this.entries.some((e) => e.job.savePath === `fs://${folder}/${n}`));
    const job: DownloadJob = {
      id: ++this.seq,
      url: req.url,
      title: req.title || name,
      savePath: `fs://${folder}/${name}`,
      state: 'waiting',
      percent: 0,
      totalSize: 0,
      finishedSize: 0,
      mimeType: '',
    };
    // Leaving `cache` out counts as true; only an explicit false keeps the file out of size() and
    // clear().
    const entry: Entry = { job, blob: null, cache: req.cache !== false, name };
    this.entries.push(entry);
    this.changed(entry);
    void this.run(entry);
    return Promise.resolve({ ...job });
  }

  /**
   * Serves both the first attempt and a retry, hence the reset of the progress. The state leaves
   * 'failed' before the first await, so a second tap on the row cannot start a parallel run. A
   * failed request ends as a state, not as a rejection, so callers need not wait for it.
   */
  private async run(e: Entry): Promise<void> {
    const job = e.job;
    job.state = 'downloading';
    job.percent = 0;
    job.finishedSize = 0;
    this.changed(e);
    try {
      const res = await fetch(job.url, { credentials: 'omit', cache: 'no-store' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      // A missing or unreadable header gives 0, meaning size unknown: the percentage then stays 0
      // until the end.
      job.totalSize = Number(res.headers.get('content-length')) || 0;
      let last = 0;
      const blob = await readWithProgress(res, (done) => {
        job.finishedSize = done;
        // 1000 of 3000 bytes gives 33. The cap of 99 leaves 100 to the finished file, and also
        // holds when an unpacked body outgrows the announced length.
        job.percent = job.totalSize ? Math.min(99, Math.floor((done * 100) / job.totalSize)) : 0;
        // Listeners and view hear of whole-percent steps only, not of every chunk.
        if (job.percent !== last) {
          last = job.percent;
          this.changed(e);
        }
      });
      // The blob is stored before the state turns 'done', and its real size replaces the announced
      // one.
      e.blob = blob;
      job.mimeType = blob.type;
      job.totalSize = blob.size;
      job.finishedSize = blob.size;
      job.percent = 100;
      job.state = 'done';
    } catch (err) {
      console.warn('download failed:', err instanceof Error ? err.message : 'error');
      job.state = 'failed';
    }
    this.changed(e);
  }

  /**
   * Each listener gets its own copy, and one that throws stops neither the others nor the redraw.
   */
  private changed(e: Entry): void {
    for (const cb of this.listeners) {
      try {
        cb({ ...e.job });
      } catch (err) {
        console.error(err);
      }
    }
    this.view?.draw();
  }

  list(): DownloadJob[] {
    return this.entries.map((e) => ({ ...e.job }));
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
    try {
      // At most one manager view exists: the old one leaves the screen and the view stack before
      // the next is built.
      this.view?.close();
      this.view = this.managerView(o.title, onPick);
    } catch (err) {
      onError?.({ code: 2, msg: err instanceof Error ? err.message : 'view failed' });
    }
  }

  private managerView(
    title: string,
    onPick: (p: DownloadPick) => void,
  ): { el: HTMLElement; draw(): void; close(): void } {
    const doc = this.area.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'rt-dl';
    el.setAttribute('role', 'dialog');
    el.innerHTML =
      '<header class="rt-sheet-bar"><button type="button" class="rt-sheet-back" aria-label="返回">‹</button>' +
      '<h1 class="rt-sheet-title"></h1></header><ul class="rt-dl-list"></ul>';
    el.querySelector('.rt-sheet-title')!.textContent = title;
    const list = el.querySelector<HTMLElement>('.rt-dl-list')!;
    const view = {
      el,
      close: () => close(),
      draw: () => {
        list.replaceChildren();
        if (!this.entries.length) {
          const empty = doc.createElement('li');
          empty.className = 'rt-dl-empty';
          empty.textContent = '暂无下载';
          list.appendChild(empty);
          return;
        }
        // Newest first. The copy matters because reverse() works in place and would turn round
        // `entries` itself.
        for (const e of [...this.entries].reverse()) list.appendChild(this.row(e, onPick));
      },
    };
    const close = () => {
      drop();
      el.remove();
      // Cleared only if it is still this view, so a late close cannot detach a newer one.
      if (this.view === view) this.view = null;
    };
    const drop = this.views.push(close);
    el.querySelector('.rt-sheet-back')!.addEventListener('click', close);
    // The first draw is made by hand, since changed() cannot reach the view until openManagerView
    // has stored it.
    view.draw();
    this.area.appendChild(el);
    return view;
  }

  private row(e: Entry, onPick: (p: DownloadPick) => void): HTMLElement {
    const doc = this.area.ownerDocument;
    const job = e.job;
    const li = doc.createElement('li');
    li.className = `rt-dl-row rt-dl-${job.state}`;
    li.dataset.id = String(job.id);
    li.tabIndex = 0;
    const title = doc.createElement('div');
    title.className = 'rt-dl-title';
    title.textContent = job.title;
    const sub = doc.createElement('div');
    sub.className = 'rt-dl-sub';
    // No size is shown while the total is unknown; an unfinished job shows the bytes received so
    // far.
    const size = job.totalSize
      ? ` · ${sizeText(job.state === 'done' ? job.totalSize : job.finishedSize)}`
      : '';
    sub.textContent =
      job.state === 'downloading'
        ? `${STATE_TEXT.downloading} ${job.percent}%${size}`
        : `${STATE_TEXT[job.state]}${size}`;
    const bar = doc.createElement('div');
    bar.className = 'rt-dl-bar';
    const fill = doc.createElement('span');
    fill.style.width = `${job.percent}%`;
    bar.appendChild(fill);
    li.append(title, sub, bar);
    // The state is read at the time of the tap. Waiting and running jobs ignore it, and a pick
    // leaves the manager open.
    li.addEventListener('click', () => {
      if (job.state === 'done') onPick({ id: job.id, savePath: job.savePath });
      else if (job.state === 'failed') void this.run(e);
    });
    return li;
  }

  async openDocument(path: string): Promise<void> {
    // The path must equal a savePath exactly; unfinished, failed and cleared downloads all count
    // as not found.
    const e = this.entries.find((x) => x.job.savePath === path && x.blob);
    if (!e || !e.blob) throw new Error('file not found');
    await this.reader.open({ name: e.name, title: e.job.title, blob: e.blob });
  }

  // ---- cache: the finished downloads kept in the cache

  async size(): Promise<number> {
    return this.entries.reduce((n, e) => n + (e.cache && e.blob ? e.blob.size : 0), 0);
  }

  async clear(): Promise<void> {
    // Runs backwards so that splice() does not shift entries still to be looked at. Running and
    // failed jobs stay, as do those enqueued with `cache: false`; the names of removed ones become
    // free again.
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.cache && e.job.state === 'done') this.entries.splice(i, 1);
    }
    this.view?.draw();
  }
}

export interface FileServices {
  downloads: DownloadService;
  appUpdate: AppUpdateService;
  cache: CacheService;
}

/** The browser host's file services; `views` lets the back key close the manager and the reader. */
export function fileServices(
  area: HTMLElement,
  views: ViewStack,
  photos: () => PhotoService,
  facts: () => { appVersion: string; systemType: string },
): FileServices {
  // One object is both download manager and cache, so clearing the cache empties the manager's own
  // list.
  const downloads = new BrowserDownloads(area, views, new DocumentReader(area, views, photos));
  return { downloads, cache: downloads, appUpdate: new BrowserAppUpdate(area, views, facts) };
}
