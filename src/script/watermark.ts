// The faint, tiled user watermark every screen carries: name, last four phone digits and the
// moment the page was opened.
import './_base.css';
import type { PageContext } from '../runtime/types';
import { formatDateTime } from './dates';

/** The two lines of one mark, drawn as text (never as markup). */
export interface WatermarkText {
  title: string;
  time: string;
}

export interface WatermarkSettings {
  watermark_txt: WatermarkText;
  watermark_x: number;
  watermark_y: number;
  watermark_rows: number;
  watermark_cols: number;
  watermark_x_space: number;
  watermark_y_space: number;
  watermark_color: string;
  watermark_alpha: number;
  watermark_fontsize: string;
  watermark_font: string;
  watermark_width: number;
  watermark_height: number;
  watermark_angle: number;
}

export type WatermarkLook = Omit<WatermarkSettings, 'watermark_txt'>;

/** Every page. */
export const PAGE_WATERMARK: WatermarkLook = {
  watermark_x: 0,
  watermark_y: 0,
  watermark_rows: 10,
  watermark_cols: 5,
  watermark_x_space: 10,
  watermark_y_space: 40,
  watermark_color: '#ddd',
  watermark_alpha: 0.3,
  watermark_fontsize: '10px',
  watermark_font: '微软雅黑',
  watermark_width: 100,
  watermark_height: 60,
  watermark_angle: 45,
};

/** The start page's own form. */
export const START_PAGE_WATERMARK: WatermarkLook = {
  ...PAGE_WATERMARK,
  watermark_x: 40,
  watermark_y: 40,
  watermark_rows: 500,
  watermark_cols: 2,
  watermark_x_space: 50,
  watermark_color: '#aaa',
};

export interface WatermarkGrid {
  cols: number;
  rows: number;
  xSpace: number;
  ySpace: number;
  /** Left edges of the columns and top edges of the rows, px. */
  lefts: number[];
  tops: number[];
}

/** One axis: shrink the count to what fits, then spread the gap; a single mark sits at the start. */
function fitAxis(start: number, size: number, count: number, space: number, extent: number) {
  let n = count;
  let gap = space;
  if (Math.trunc(start + size * n + gap * (n - 1)) > extent) {
    n = size + gap > 0 ? Math.trunc((extent - start + gap) / (size + gap)) : 0;
    gap = n > 1 ? Math.trunc((extent - start - size * n) / (n - 1)) : 0;
  }
  n = Math.max(0, n);
  const edges = Array.from({ length: n }, (_, i) => start + (size + gap) * i);
  return { n, gap, edges };
}

/** The grid of marks for a window of W × H px. */
export function watermarkLayout(s: WatermarkLook, W: number, H: number): WatermarkGrid {
  const x = fitAxis(s.watermark_x, s.watermark_width, s.watermark_cols, s.watermark_x_space, W);
  const y = fitAxis(s.watermark_y, s.watermark_height, s.watermark_rows, s.watermark_y_space, H);
  return { cols: x.n, rows: y.n, xSpace: x.gap, ySpace: y.gap, lefts: x.edges, tops: y.edges };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The mark's text from the stored user record; null when no record is stored. */
export function watermarkText(user: unknown, now: Date): WatermarkText | null {
  if (!user || typeof user !== 'object' || Object.keys(user).length === 0) return null;
  const u = user as Record<string, unknown>;
  const phone = text(u.MobilePhone) || text(u.Mobile);
  const digits = phone.length > 4 ? phone.slice(-4) : phone;
  return { title: `${text(u.UName)}/${digits}`, time: formatDateTime(now) };
}

/**
 * Lays out the marks now and adds them to the page 1000 ms later, with the text of now; returns
 * what takes them away. The elements are made when they are added: a page's first screen does
 * not wait for marks nobody sees yet.
 */
export function drawWatermark(page: PageContext, settings: WatermarkSettings): () => void {
  const dev = page.services.device();
  const grid = watermarkLayout(settings, dev.winWidth, dev.winHeight);
  const doc = page.root.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'wm-layer';
  layer.setAttribute('aria-hidden', 'true');
  const build = () => {
    for (const top of grid.tops) {
      for (const left of grid.lefts) {
        const mark = doc.createElement('div');
        mark.className = 'mask_div';
        mark.dataset.title = settings.watermark_txt.title;
        mark.dataset.time = settings.watermark_txt.time;
        Object.assign(mark.style, {
          left: `${left}px`,
          top: `${top}px`,
          width: `${settings.watermark_width}px`,
          height: `${settings.watermark_height}px`,
          transform: `rotate(-${settings.watermark_angle}deg)`,
          color: settings.watermark_color,
          opacity: String(settings.watermark_alpha),
          fontFamily: `${settings.watermark_font}, sans-serif`,
          fontSize: settings.watermark_fontsize,
        });
        layer.appendChild(mark);
      }
    }
  };
  const timer = page.setTimeout(() => {
    build();
    if (layer.childElementCount) page.root.appendChild(layer);
  }, 1000);
  return () => {
    page.clearTimeout(timer);
    layer.remove();
  };
}
