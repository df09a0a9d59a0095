// The app-update module in the browser: the update check asks the publisher's address, a package
// is downloaded with progress reports, and "installing" only offers the file for saving: the
// browser host never runs or installs anything it downloaded.
import type { AppUpdateService, UpdateCheckResult } from '../../types';
import { type ViewStack, nameFromAddress, offerSaveView, readWithProgress } from './reader';

const WEB_ADDRESS = /^https?:\/\//i;
const CHECK_TIMEOUT_MS = 15_000;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The check's answer in its expected shape, or null when it is none. */
export function readCheckAnswer(body: unknown): UpdateCheckResult | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  // Only a literal true counts: 1 or "true" gives false, here and for the flags below.
  const out: UpdateCheckResult = { status: b.status === true };
  const r = b.result;
  // Without an object here, the answer carries the status alone.
  if (r && typeof r === 'object') {
    const x = r as Record<string, unknown>;
    out.result = {
      update: x.update === true,
      closed: x.closed === true,
      version: text(x.version),
      versionDes: text(x.versionDes),
      closeTip: text(x.closeTip),
      updateTip: text(x.updateTip),
      source: text(x.source),
      time: text(x.time),
    };
  }
  return out;
}

export class BrowserAppUpdate implements AppUpdateService {
  private readonly packages = new Map<string, Blob>();

  constructor(
    private readonly area: HTMLElement,
    private readonly views: ViewStack,
    private readonly facts: () => { appVersion: string; systemType: string },
  ) {}

  async check(o: { url: string }): Promise<UpdateCheckResult | null> {
    if (!WEB_ADDRESS.test(o.url)) return null;
    const ctrl = new AbortController();
    // The limit also covers reading the body, since the timer is cleared only in the finally
    // block; an abort rejects the pending step and the check ends in null.
    const timer = setTimeout(() => ctrl.abort(), CHECK_TIMEOUT_MS);
    try {
      const u = new URL(o.url);
      const f = this.facts();
      // set replaces a parameter of the same name already in the address and keeps the others.
      u.searchParams.set('appVersion', f.appVersion);
      u.searchParams.set('systemType', f.systemType);
      const res = await fetch(u.href, { credentials: 'omit', cache: 'no-store', signal: ctrl.signal });
      if (!res.ok) return null;
      return readCheckAnswer(await res.json());
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async download(url: string, onProgress: (percent: number) => void): Promise<string | null> {
    if (!WEB_ADDRESS.test(url)) return null;
    try {
      const res = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      if (!res.ok) return null;
      // A missing or unreadable length becomes 0; the callback below then reports nothing and only
      // the final 100 is sent.
      const total = Number(res.headers.get('content-length')) || 0;
      const blob = await readWithProgress(res, (done) => {
        // With a total of 2048, a done of 512 gives floor(51200 / 2048) = 25. The cap matters when
        // the body is compressed in transit: the header then counts fewer bytes than are read.
        if (total) onProgress(Math.min(100, Math.floor((done * 100) / total)));
      });
      onProgress(100);
      // The path is a key into the in-memory map, which install looks up; a second download with
      // the same name replaces the first.
      const path = `fs://update/${nameFromAddress(url)}`;
      this.packages.set(path, blob);
      return path;
    } catch {
      return null;
    }
  }

  install(path: string): void {
    const blob = this.packages.get(path);
    // A path that download did not return in this session has no blob, and nothing is shown.
    if (!blob) return;
    const name = path.slice(path.lastIndexOf('/') + 1);
    offerSaveView(this.area, this.views, { name, title: '安装包', blob }, '下载完成');
  }
}
