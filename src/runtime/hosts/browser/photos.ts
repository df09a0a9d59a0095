/*
 * Shows pictures full screen, saves them as downloads and keeps fetched copies of them as object
 * URLs. Opening loads the photo library, measures the pictures and then starts the viewer; a long
 * press there raises a pop-up whose button leads to saveToAlbum. The viewer and the pop-up each
 * put an entry on the shared back stack and take it off when closed another way. The image cache
 * works apart from the viewer.
 */
import { plainFileName } from '../../services/file_names';
import type { ImageCacheService, PhotoService } from '../../types';
import type { BackStack } from './views';

/** The plain file name of a web address's last path segment (other addresses: the fallback). */
export function safeFileName(url: string, fallback = 'image.jpg'): string {
  if (!/^https?:\/\//i.test(url)) return fallback;
  let last = '';
  try {
    // A malformed percent escape makes the decoding throw; the name then becomes empty and
    // plainFileName gets it together with the fallback.
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  return plainFileName(last, fallback);
}

/**
 * Supplies the extension of the fallback name in saveToAlbum: a blob of type image/png gives
 * image.png, an unlisted type image.jpg.
 */
const IMAGE_EXT: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

interface Size {
  width: number;
  height: number;
}

/**
 * Finds a picture's pixel size by loading it, and never rejects: an error, a zero width or a wait
 * longer than ms yields the fallback. One broken or slow picture thus cannot keep the viewer from
 * opening. A load that finishes after the timeout changes nothing, as the promise is already
 * settled.
 */
function naturalSize(src: string, fallback: Size, ms = 4000): Promise<Size> {
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(fallback), ms);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img.naturalWidth ? { width: img.naturalWidth, height: img.naturalHeight } : fallback);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(fallback);
    };
    img.src = src;
  });
}

export interface PhotoHooks {
  toast(text: string): void;
}

/** The photo browser (photoswipe, loaded on first use) with a long-press "保存". */
export class BrowserPhotos implements PhotoService {
  constructor(
    private readonly area: HTMLElement,
    private readonly views: BackStack,
    private readonly hooks: PhotoHooks,
  ) {}

  open(o: { images: string[]; activeIndex?: number }): void {
    // open returns at once; a failed library load or viewer start ends up in the console, not with
    // the caller.
    void this.show(o).catch((err) => console.error('photo browser', err));
  }

  private async show(o: { images: string[]; activeIndex?: number }): Promise<void> {
    if (!o.images.length) return;
    const [{ default: PhotoSwipe }] = await Promise.all([
      import('photoswipe'),
      import('photoswipe/style.css'),
    ]);
    // PhotoSwipe needs each slide's size up front, so pictures that could not be measured take the
    // area's own size.
    const view = { width: this.area.clientWidth, height: this.area.clientHeight };
    const sizes = await Promise.all(o.images.map((src) => naturalSize(src, view)));
    // Set when a long press fires and cleared by the next press or by the tap that ends it.
    // Without it, lifting the finger would close the viewer behind the pop-up.
    let pressed = false;
    const pswp = new PhotoSwipe({
      dataSource: o.images.map((src, i) => ({ src, ...sizes[i] })),
      index: Math.min(Math.max(o.activeIndex ?? 0, 0), o.images.length - 1),
      appendToEl: this.area,
      // Sizes the viewer by the area it is appended to, which may be smaller than the browser
      // window.
      getViewportSizeFn: () => ({ x: this.area.clientWidth, y: this.area.clientHeight }),
      bgOpacity: 1,
      mainClass: 'rt-photos',
      tapAction: () => {
        // The tap that ends a long press does not close the browser.
        if (pressed) pressed = false;
        else pswp.close();
      },
      imageClickAction: false,
      doubleTapAction: 'zoom',
      arrowPrev: false,
      arrowNext: false,
      zoom: false,
      counter: o.images.length > 1,
      // The back key (Escape included) goes through the host's view stack.
      escKey: false,
    });
    const unregister = this.views.push(() => pswp.close());
    // Closing by a tap also ends in destroy, so the stack entry goes whichever way the viewer is
    // closed.
    pswp.on('destroy', unregister);
    pswp.init();
    // The element exists only once init has built it, so the press listeners are added afterwards.
    const el = pswp.element;
    if (el) {
      // A long press (600 ms without moving) offers "保存" for the picture shown.
      let timer = 0;
      let start = { x: 0, y: 0 };
      const cancel = () => window.clearTimeout(timer);
      el.addEventListener(
        'pointerdown',
        (e) => {
          // These listeners run in the capture phase, before the pop-up's own stopPropagation, so
          // presses inside it must be sorted out here or holding its button would raise a second
          // pop-up.
          if ((e.target as Element).closest('.rt-photo-pop')) return;
          pressed = false;
          start = { x: e.clientX, y: e.clientY };
          cancel();
          timer = window.setTimeout(() => {
            pressed = true;
            // The picture is looked up when the button is tapped, not when the press fires.
            this.savePopup(el, () => pswp.currSlide?.data.src ?? null);
          }, 600);
        },
        true,
      );
      el.addEventListener(
        'pointermove',
        (e) => {
          // Small tremors are allowed: a shift of 6 by 8 pixels is exactly 10 and keeps the timer,
          // anything further cancels it.
          if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) cancel();
        },
        true,
      );
      el.addEventListener('pointerup', cancel, true);
      el.addEventListener('pointercancel', cancel, true);
    }
  }

  private savePopup(host: HTMLElement, current: () => string | null): void {
    const doc = host.ownerDocument;
    const layer = doc.createElement('div');
    layer.className = 'rt-photo-pop';
    const sheet = doc.createElement('div');
    sheet.className = 'rt-photo-pop-sheet';
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.textContent = '保存';
    sheet.appendChild(btn);
    layer.appendChild(sheet);
    // Keep the browser's own gestures away from the pop-up.
    for (const t of ['pointerdown', 'pointerup', 'click'])
      layer.addEventListener(t, (e) => e.stopPropagation());
    const unregister = this.views.push(() => layer.remove());
    layer.addEventListener('click', (e) => {
      if (e.target === layer) {
        unregister();
        layer.remove();
      }
    });
    btn.addEventListener('click', () => {
      unregister();
      layer.remove();
      const src = current();
      if (!src) {
        this.hooks.toast('保存失败');
        return;
      }
      void this.saveToAlbum(src).then((ok) => this.hooks.toast(ok ? '保存成功' : '保存失败'));
    });
    host.appendChild(layer);
  }

  /** The browser has no album: the picture is downloaded as a file. */
  async saveToAlbum(url: string): Promise<boolean> {
    try {
      const res = await fetch(url, { credentials: 'omit' });
      if (!res.ok) return false;
      const blob = await res.blob();
      const href = URL.createObjectURL(blob);
      const a = this.area.ownerDocument.createElement('a');
      a.href = href;
      a.download = safeFileName(url, `image${IMAGE_EXT[blob.type] ?? '.jpg'}`);
      a.rel = 'noopener';
      a.click();
      // The download reads the URL after click returns, so it is revoked later rather than at
      // once.
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
      return true;
    } catch {
      return false;
    }
  }
}

/** Local copies of server pictures as object URLs, kept for the run. */
export class BrowserImageCache implements ImageCacheService {
  /**
   * Holds promises rather than results, so callers asking for the same address during a download
   * share one request.
   */
  private readonly copies = new Map<string, Promise<string | null>>();

  get(url: string): Promise<string | null> {
    const known = this.copies.get(url);
    if (known) return known;
    const p = (async () => {
      try {
        const res = await fetch(url, { credentials: 'omit' });
        if (!res.ok) return null;
        const blob = await res.blob();
        if (blob.size === 0) return null;
        return URL.createObjectURL(blob);
      } catch {
        return null;
      }
    })();
    this.copies.set(url, p);
    // A failure is not remembered: the next ask tries again.
    void p.then((v) => v === null && this.copies.delete(url));
    return p;
  }
}
