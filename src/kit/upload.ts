// The first step of every upload: the picked file goes to the web host's upload handler, which
// answers with the stored path and name; the caller then registers the path or keeps it in its
// form. Also the hidden file field, the simulated progress bar and the upload control's states.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../runtime/types';
import type { AjaxData, AjaxHeaders, Base } from '../script';
import './upload.css';

export type UploadAction = 'UploadFile4' | 'UploadFile' | 'UploadFile3';

const MB = 1024 * 1024;
/** The handler's size limit that the attachment and qualification screens enforce. */
export const UPLOAD4_LIMIT = 500 * MB;
/**
 * The largest file this app reads whole into a data URL: its Base64 text and the form body
 * built from it must stay below what a phone's web view can hold as one text.
 */
export const ENCODE_LIMIT = 256 * MB;

export const NO_FILE_TEXT = '上传失败，文件不存在/该文件大小为0KB';
export const UPLOAD4_LIMIT_TEXT = '上传失败，文件最大支持500兆';
export const TOO_LARGE_TO_ENCODE_TEXT = '上传失败，文件超过256兆，本机无法读取上传';
export const UPLOAD_FAILED_TEXT = '上传文件失败！';
export const READ_FAILED_TEXT = '上传失败，无法读取该文件，请重新选择';

/** The handler's JSON answer (no envelope). */
export interface UploadReply {
  /** "1" when the file was stored; compared as text. */
  status?: string | number | null;
  path?: string | null;
  /** The path under another name; used when `path` is empty. */
  filePath?: string | null;
  name?: string | null;
  /** The name under another name; used when `name` is empty. */
  fileName?: string | null;
  /** Bytes. */
  size?: number | string | null;
  /** Why a file was refused. */
  msg?: string | null;
}

/** A stored file as the caller uses it. */
export interface StoredUpload {
  path: string;
  name: string;
  size: number | string | null;
}

const plain = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The stored file of an answer, or null when the answer is a refusal. */
export function storedUpload(reply: unknown): StoredUpload | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as UploadReply;
  if (plain(r.status) !== '1') return null;
  const path = plain(r.path) || plain(r.filePath);
  const name = plain(r.name) || plain(r.fileName);
  if (!path || !name) return null;
  const size = typeof r.size === 'number' || typeof r.size === 'string' ? r.size : null;
  return { path, name, size };
}

/** The handler's reason for a refusal, "" when it gave none. */
export function refusalText(reply: unknown): string {
  return reply && typeof reply === 'object' ? plain((reply as UploadReply).msg) : '';
}

/**
 * Why a picked file may not go, or null when it may: checked before anything is read. A file
 * for a Base64 form (`base64`, the default) must also fit the encoding limit.
 */
export function refuseFile(
  file: Blob | null | undefined,
  limit = UPLOAD4_LIMIT,
  limitText = UPLOAD4_LIMIT_TEXT,
  base64 = true,
): string | null {
  if (!file || !(file.size > 0)) return NO_FILE_TEXT;
  if (file.size > limit) return limitText;
  if (base64 && file.size > ENCODE_LIMIT) return TOO_LARGE_TO_ENCODE_TEXT;
  return null;
}

/** The whole file as a data URL text (media type, Base64 marker, Base64 of the bytes). */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    let reader: FileReader;
    try {
      reader = new FileReader();
    } catch (e) {
      reject(e);
      return;
    }
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onabort = () => reject(new Error('read aborted'));
    try {
      reader.readAsDataURL(file);
    } catch (e) {
      reject(e);
    }
  });
}

export interface UploadOutcome {
  /** The handler stored the file. */
  stored(file: StoredUpload): void;
  /** The handler answered with a refusal (or an answer without a stored file). */
  refused(reply: UploadReply | null): void;
  /** No answer came, or the file could not be read. */
  failed(why: 'transport' | 'read'): void;
}

function fileName(file: Blob): string {
  return typeof (file as File).name === 'string' ? (file as File).name : '';
}

/**
 * Sends the file to the handler: read whole and sent as data URL text for "UploadFile4" and
 * "UploadFile", as the multipart part `filedata` for "UploadFile3". `headers` go as given
 * (`auth` and `userName`). Nothing is reported after the page closed.
 */
export function sendToHandler(
  page: PageContext,
  base: Base,
  file: Blob,
  action: UploadAction,
  headers: AjaxHeaders | (() => AjaxHeaders),
  outcome: UploadOutcome,
): void {
  const name = fileName(file);
  const post = (data: AjaxData) =>
    void base
      .uploadRequest(data, {
        // Read when the request goes, so a token renewed meanwhile is the one sent.
        headers: typeof headers === 'function' ? headers() : headers,
        onFailure: () => outcome.failed('transport'),
      })
      .then((r) => {
        if (r.kind === 'failed') return;
        const s = storedUpload(r.body);
        if (s) outcome.stored(s);
        else outcome.refused(r.body as UploadReply);
      });
  if (action === 'UploadFile3') {
    post({
      values: { FileName: name, action },
      files: [{ field: 'filedata', fileName: name, type: file.type, data: file }],
    });
    return;
  }
  readDataUrl(file).then(
    (dataUrl) => {
      if (!page.closed) post({ values: { filedata: dataUrl, FileName: name, action } });
    },
    () => {
      if (!page.closed) outcome.failed('read');
    },
  );
}

// ---------------------------------------------------------------- simulated progress

/** One bar's run; `end()` stops its steps whatever the page's flag says. */
export interface ProgressRun {
  end(): void;
}

/**
 * The simulated progress of a page: 5 % at the start, 5 more every 550 ms (or the step time
 * given) up to 95 %, while the page's running flag is set. The flag is one per page: ending any
 * upload stops every bar.
 */
export class SimulatedProgress {
  running = false;
  static readonly START = 5;
  static readonly STEP = 5;
  static readonly TOP = 95;
  static readonly EVERY_MS = 550;

  constructor(
    private readonly page: PageContext,
    private readonly everyMs = SimulatedProgress.EVERY_MS,
  ) {}

  start(draw: (percent: number) => void): ProgressRun {
    this.running = true;
    let ended = false;
    let p = SimulatedProgress.START;
    draw(p);
    const step = () => {
      if (ended || !this.running || this.page.closed || p >= SimulatedProgress.TOP) return;
      p += SimulatedProgress.STEP;
      draw(p);
      if (p < SimulatedProgress.TOP) this.page.setTimeout(step, this.everyMs);
    };
    this.page.setTimeout(step, this.everyMs);
    return {
      end: () => {
        ended = true;
      },
    };
  }

  /** The upload's end: no bar steps on. */
  stop(run?: ProgressRun | null): void {
    this.running = false;
    run?.end();
  }
}

// ---------------------------------------------------------------- the upload control

export type UploadState = 'idle' | 'busy' | 'succeeded' | 'failed';

/** After the first reset the busy text reads differently. */
export const BUSY_FIRST = '上传中……';
export const BUSY_AGAIN = '上传中ing';
export const SUCCEEDED_TEXT = '上传成功';
export const FAILED_TEXT = '上传失败';

/** The button and the busy text that takes its place, with the bar under them. */
export class UploadControl {
  state: UploadState = 'idle';
  busyText: string;
  /** The bar's percentage; null when no bar is shown. */
  percent: number | null = null;

  /** `busyText`: the busy text before the first reset. */
  constructor(busyText = BUSY_FIRST) {
    this.busyText = busyText;
  }

  busy(): void {
    this.state = 'busy';
  }
  succeed(): void {
    this.state = 'succeeded';
    this.percent = 100;
  }
  fail(): void {
    this.state = 'failed';
  }
  /** The button back, the busy text reset, the bar removed. */
  reset(): void {
    this.state = 'idle';
    this.busyText = BUSY_AGAIN;
    this.percent = null;
  }

  get label(): string {
    if (this.state === 'succeeded') return SUCCEEDED_TEXT;
    if (this.state === 'failed') return FAILED_TEXT;
    return this.busyText;
  }

  /** Warning while busy (and idle), plain after success, danger after failure. */
  get tone(): 'warning' | 'plain' | 'danger' {
    return this.state === 'succeeded' ? 'plain' : this.state === 'failed' ? 'danger' : 'warning';
  }
}

/** The busy text of a control; hidden while its button shows. */
export function busyText(c: UploadControl, cls = ''): TemplateResult {
  return html`<span class="up-busy up-${c.tone} ${cls}" ?hidden=${c.state === 'idle'} aria-live="polite"
    >${c.label}</span
  >`;
}

/** The progress line: a bar filled to p % of the line with the text p%. */
export function progressBar(percent: number | null): TemplateResult | typeof nothing {
  if (percent === null) return nothing;
  const p = Math.max(0, Math.min(100, percent));
  return html`<div
    class="up-progress"
    role="progressbar"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow=${p}
  >
    <div class="up-progress-fill" style="width:${p}%"></div>
    <span class="up-progress-text">${p}%</span>
  </div>`;
}

/**
 * A hidden file field in the page: the system's file chooser opens when it is tapped, and the
 * picked file (or null when none came) is handed on. The field is emptied after each pick so
 * the same file can be picked again.
 */
export function fileField(id: string, onPick: (file: File | null) => void, accept = ''): TemplateResult {
  return html`<input
    type="file"
    id=${id}
    class="up-file"
    hidden
    accept=${accept || nothing}
    @change=${(e: Event) => {
      const input = e.currentTarget as HTMLInputElement;
      const file = input.files && input.files.length > 0 ? input.files[0] : null;
      try {
        input.value = '';
      } catch {
        // some hosts do not let the field be emptied; the next pick still reports
      }
      onPick(file);
    }}
  />`;
}

// ---------------------------------------------------------------- one upload into a slot

export interface SlotUploadOptions {
  /** Largest file in bytes, and the fail toast for a larger one. */
  limit: number;
  limitText: string;
  action: UploadAction;
  headers: AjaxHeaders | (() => AjaxHeaders);
  /** After an upload ends, the button comes back this much later. */
  resetMs?: number;
  /** The handler stored the file (the control shows its success). */
  stored(file: StoredUpload, picked: File): void;
  draw(): void;
}

export const SLOT_RESET_MS = 750;

/**
 * One picked file into a form's slot: a larger file is refused before anything is read; else the
 * control is busy under the simulated bar until the handler answers. Every end, stored or not,
 * stops the bar and gives the button back `resetMs` later.
 */
export function uploadToSlot(
  page: PageContext,
  base: Base,
  progress: SimulatedProgress,
  control: UploadControl,
  file: File | null,
  o: SlotUploadOptions,
): void {
  if (!file || control.state !== 'idle') return;
  if (file.size > o.limit) {
    base.ShowDefault(o.limitText, 'fail');
    return;
  }
  control.busy();
  const run = progress.start((p) => {
    control.percent = p;
    o.draw();
  });
  const end = (then: () => void) => {
    progress.stop(run);
    then();
    o.draw();
    page.setTimeout(() => {
      control.reset();
      o.draw();
    }, o.resetMs ?? SLOT_RESET_MS);
  };
  const fail = (text: string) =>
    end(() => {
      base._toast(text);
      control.fail();
    });
  sendToHandler(page, base, file, o.action, o.headers, {
    stored: (s) =>
      end(() => {
        control.succeed();
        o.stored(s, file);
      }),
    refused: () => fail(UPLOAD_FAILED_TEXT),
    failed: (why) => fail(why === 'read' ? READ_FAILED_TEXT : UPLOAD_FAILED_TEXT),
  });
}
