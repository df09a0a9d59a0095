// The document reader: PDF documents page by page (pdfjs-dist, loaded on first use), pictures in
// the photo browser, every other kind offered for saving (nothing opened here is run); and the
// small helpers for downloaded files.
import { backBar } from '../../core/bar';
import { plainFileName } from '../../services/file_names';
import type { PhotoService } from '../../types';

/** A file kept by the download manager. */
export interface SavedFile {
  name: string;
  /** Shown in the reader's header. */
  title: string;
  blob: Blob;
}

export type FileKind = 'pdf' | 'image' | 'other';

const IMAGE_EXT = /\.(jpe?g|png|gif|webp|bmp|svg)$/i;

export function fileKind(name: string, type: string): FileKind {
  const t = type.toLowerCase();
  if (t === 'application/pdf' || /\.pdf$/i.test(name)) return 'pdf';
  // SVG can carry script: it is shown only as a picture (an <img> runs none).
  if (t.startsWith('image/') || IMAGE_EXT.test(name)) return 'image';
  return 'other';
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** The name a file queued without one gets: the last segment of its address. */
export function nameFromAddress(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  return plainFileName(last);
}

/** Reads a response body, reporting bytes as they come. */
export async function readWithProgress(res: Response, onBytes: (done: number) => void): Promise<Blob> {
  const type = res.headers.get('content-type')?.split(';')[0].trim() || 'application/octet-stream';
  const reader = res.body?.getReader();
  if (!reader) return new Blob([await res.arrayBuffer()], { type });
  const chunks: Uint8Array[] = [];
  let done = 0;
  for (;;) {
    const r = await reader.read();
    if (r.done) break;
    chunks.push(r.value);
    done += r.value.length;
    onBytes(done);
  }
  return new Blob(chunks as BlobPart[], { type });
}

/** Offers a file for saving to the computer's downloads; it is never opened or run. */
export function offerSave(doc: Document, blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.click();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Host views above the windows: the back key closes the newest first. */
export interface ViewStack {
  push(close: () => void): () => void;
}

/** The reader's full-screen layer with a header and a back button. */
function layer(
  area: HTMLElement,
  views: ViewStack,
  title: string,
): { el: HTMLElement; body: HTMLElement; close(): void } {
  const doc = area.ownerDocument;
  const el = doc.createElement('div');
  el.className = 'rt-reader';
  el.setAttribute('role', 'dialog');
  let drop = () => {};
  const close = () => {
    drop();
    el.remove();
  };
  const body = doc.createElement('div');
  body.className = 'rt-reader-body';
  el.append(backBar(doc, 'rt-sheet-bar', title, close), body);
  area.appendChild(el);
  drop = views.push(close);
  return { el, body, close };
}

export class DocumentReader {
  constructor(
    private readonly area: HTMLElement,
    private readonly views: ViewStack,
    private readonly photos: () => PhotoService,
  ) {}

  async open(file: SavedFile): Promise<void> {
    const kind = fileKind(file.name, file.blob.type);
    if (kind === 'image') {
      this.photos().open({ images: [URL.createObjectURL(file.blob)], activeIndex: 0 });
      return;
    }
    if (kind === 'pdf') return this.showPdf(file);
    this.showSave(file);
  }

  private async showPdf(file: SavedFile): Promise<void> {
    const view = layer(this.area, this.views, file.title || file.name);
    view.el.classList.add('rt-reader-pdf');
    const note = this.area.ownerDocument.createElement('p');
    note.className = 'rt-reader-note';
    note.textContent = '加载中...';
    view.body.appendChild(note);
    try {
      const [pdfjs, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      ]);
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      const data = new Uint8Array(await file.blob.arrayBuffer());
      const pdf = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      note.remove();
      const width = Math.max(200, view.body.clientWidth - 16);
      const ratio = Math.min(window.devicePixelRatio || 1, 3);
      for (let n = 1; n <= pdf.numPages; n++) {
        if (!view.el.isConnected) break;
        const pg = await pdf.getPage(n);
        const base = pg.getViewport({ scale: 1 });
        const viewport = pg.getViewport({ scale: (width / base.width) * ratio });
        const canvas = this.area.ownerDocument.createElement('canvas');
        canvas.className = 'rt-reader-page';
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.dataset.page = String(n);
        view.body.appendChild(canvas);
        const ctx = canvas.getContext('2d');
        if (!ctx) continue;
        await pg.render({ canvas, canvasContext: ctx, viewport }).promise;
      }
      view.el.dataset.pages = String(pdf.numPages);
      void pdf.destroy();
    } catch (err) {
      note.textContent = '文件无法打开';
      throw err;
    }
  }

  private showSave(file: SavedFile): void {
    offerSaveView(this.area, this.views, file, '此类文件无法在应用内预览');
  }
}

/** A view offering a file for saving: its name, its size and a button (a tap, so the browser allows it). */
export function offerSaveView(area: HTMLElement, views: ViewStack, file: SavedFile, note: string): void {
  const doc = area.ownerDocument;
  const view = layer(area, views, file.title || file.name);
  const card = doc.createElement('div');
  card.className = 'rt-reader-file';
  const name = doc.createElement('p');
  name.className = 'rt-reader-name';
  name.textContent = file.name;
  const size = doc.createElement('p');
  size.className = 'rt-reader-size';
  size.textContent = `${sizeText(file.blob.size)} · ${note}`;
  const save = doc.createElement('button');
  save.type = 'button';
  save.className = 'rt-reader-save';
  save.textContent = '保存到本地';
  save.addEventListener('click', () => offerSave(doc, file.blob, file.name));
  card.append(name, size, save);
  view.body.appendChild(card);
}
