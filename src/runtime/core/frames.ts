// Frames and frame groups inside a window's body, placed by pixel rectangles; a group starts its
// shown frame at once and the hidden ones once the window has been drawn.
import type { OpenFrameGroupOptions, OpenFrameOptions, Rect, Surface } from '../types';
import type { Page } from './page';

/** Addresses that become a web view rather than a page. */
export const WEB_ADDRESS = /^https?:\/\//i;

export interface FrameRec {
  name: string;
  url: string;
  win: FrameWindow;
  el: HTMLElement;
  page: Page | null;
  group?: string;
  opts: OpenFrameOptions;
  /** A hidden frame of a group waits to start until the shown one has been drawn. */
  waiting?: boolean;
}

export interface GroupRec {
  name: string;
  el: HTMLElement;
  frames: FrameRec[];
  index: number;
  onChange?: (index: number) => void;
  scrollEnabled: boolean;
}

/** What frames need of their window. */
export interface FrameWindow {
  name: string;
  /** Where the window page and its frames live (below the runtime's bar, if any). */
  body: HTMLElement;
  frames: Map<string, FrameRec>;
  groups: Map<string, GroupRec>;
  closing: boolean;
}

/** The frames of every window; the runtime makes and starts their pages. */
export class Frames {
  constructor(
    private readonly surface: Surface,
    private readonly makePage: (rec: FrameRec, root: HTMLElement) => Page,
    private readonly startPage: (page: Page) => void,
  ) {}

  private doc(): Document {
    return this.surface.root.ownerDocument;
  }

  open(w: FrameWindow, o: OpenFrameOptions): void {
    const existing = w.frames.get(o.name);
    if (existing) {
      if (o.rect) place(existing.el, o.rect);
      existing.el.hidden = false;
      w.body.appendChild(existing.el);
      if (o.reload) this.reload(existing, o);
      return;
    }
    const el = this.doc().createElement('div');
    el.className = 'rt-frame';
    el.dataset.name = o.name;
    place(el, o.rect ?? {});
    w.body.appendChild(el);
    const rec: FrameRec = { name: o.name, url: o.url, win: w, el, page: null, opts: o };
    w.frames.set(o.name, rec);
    this.fill(rec);
  }

  private fill(rec: FrameRec): void {
    const o = rec.opts;
    if (o.bgColor) rec.el.style.background = o.bgColor;
    if (WEB_ADDRESS.test(rec.url)) {
      rec.el.classList.add('rt-web');
      rec.el.appendChild(this.surface.makeWebView(rec.url));
      return;
    }
    const root = this.doc().createElement('div');
    root.className = 'rt-page rt-frame-page';
    if (o.bounces === false) root.classList.add('rt-no-bounce');
    rec.el.appendChild(root);
    const page = this.makePage(rec, root);
    rec.page = page;
    this.startPage(page);
  }

  private reload(rec: FrameRec, o: OpenFrameOptions): void {
    rec.page?.close();
    rec.page = null;
    rec.el.replaceChildren();
    rec.opts = { ...rec.opts, ...o };
    rec.url = rec.opts.url;
    this.fill(rec);
  }

  destroy(rec: FrameRec): void {
    rec.page?.close();
    rec.page = null;
    rec.win.frames.delete(rec.name);
    rec.el.remove();
  }

  close(w: FrameWindow | undefined, frameName: string): void {
    const f = w?.frames.get(frameName);
    if (f) this.destroy(f);
  }

  setAttr(
    w: FrameWindow | undefined,
    frameName: string,
    attr: { hidden?: boolean; rect?: Rect; bounces?: boolean },
  ): void {
    const f = w?.frames.get(frameName);
    if (!f) return;
    if (attr.hidden !== undefined) f.el.hidden = attr.hidden;
    if (attr.rect) place(f.el, attr.rect);
    if (attr.bounces !== undefined) f.page?.root.classList.toggle('rt-no-bounce', !attr.bounces);
  }

  openGroup(w: FrameWindow, o: OpenFrameGroupOptions, onChange?: (index: number) => void): void {
    const old = w.groups.get(o.name);
    if (old) {
      // Opening an open group again keeps its frames and their state.
      if (o.rect) place(old.el, o.rect);
      if (onChange) old.onChange = onChange;
      return;
    }
    const el = this.doc().createElement('div');
    el.className = 'rt-group';
    el.dataset.name = o.name;
    place(el, o.rect ?? {});
    w.body.appendChild(el);
    const rec: GroupRec = {
      name: o.name,
      el,
      frames: [],
      index: o.index ?? 0,
      onChange,
      scrollEnabled: o.scrollEnabled ?? true,
    };
    w.groups.set(o.name, rec);
    o.frames.forEach((f, i) => {
      const fel = this.doc().createElement('div');
      fel.className = 'rt-frame rt-group-frame';
      fel.dataset.name = f.name;
      fel.hidden = i !== rec.index;
      el.appendChild(fel);
      const fr: FrameRec = {
        name: f.name,
        url: f.url,
        win: w,
        el: fel,
        page: null,
        group: o.name,
        opts: { ...f },
      };
      w.frames.set(f.name, fr);
      rec.frames.push(fr);
      if (i === rec.index) this.fill(fr);
      else fr.waiting = true;
    });
    // Nobody sees the hidden frames yet: they start once the window has been drawn, so that the
    // shown frame is not kept waiting for them.
    if (rec.frames.some((f) => f.waiting))
      this.surface.afterDrawn(() => rec.frames.forEach((f) => this.startWaiting(f)));
  }

  private startWaiting(fr: FrameRec): void {
    if (!fr.waiting) return;
    fr.waiting = false;
    if (fr.win.closing || fr.win.frames.get(fr.name) !== fr) return;
    this.fill(fr);
  }

  setGroupIndex(w: FrameWindow | undefined, group: string, index: number): void {
    const g = w?.groups.get(group);
    if (!g || index < 0 || index >= g.frames.length || index === g.index) return;
    g.index = index;
    g.frames.forEach((f, i) => (f.el.hidden = i !== index));
    this.startWaiting(g.frames[index]);
    g.onChange?.(index);
  }

  closeGroup(w: FrameWindow | undefined, group: string): void {
    const g = w?.groups.get(group);
    if (!w || !g) return;
    for (const f of g.frames) this.destroy(f);
    w.groups.delete(group);
    g.el.remove();
  }
}

function place(el: HTMLElement, r: Rect): void {
  el.style.position = 'absolute';
  el.style.left = `${r.x ?? 0}px`;
  el.style.top = `${r.y ?? 0}px`;
  if (r.w === undefined || r.w === 'auto') {
    el.style.width = '';
    el.style.right = '0';
  } else {
    el.style.width = `${r.w}px`;
    el.style.right = '';
  }
  if (r.h === undefined || r.h === 'auto') {
    el.style.height = '';
    el.style.bottom = '0';
  } else {
    el.style.height = `${r.h}px`;
    el.style.bottom = '';
  }
}
