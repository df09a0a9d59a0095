// Toasts and the progress indicator, drawn with plain elements above every window. Neither ever
// takes the keyboard focus: a key typed while a request is on its way lands in its field.
import type { ToastMark, ToastOptions } from '../../types';
import type { ProgressShown } from '../../services/progress';
import type { ToastOnScreen } from '../../services/toasts';

const MARK_PATHS: Record<ToastMark, string> = {
  success: '<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.2 3.2L17 9"/>',
  good: '<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.2 3.2L17 9"/>',
  fail: '<circle cx="12" cy="12" r="10"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  loading: '<path d="M12 2a10 10 0 1 0 10 10"/>',
};

const SVG_NS = 'http://www.w3.org/2000/svg';

function markIcon(doc: Document, mark: ToastMark): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', `rt-toast-icon rt-toast-${mark}`);
  // Our own constant shapes, never server text.
  svg.innerHTML = MARK_PATHS[mark];
  return svg;
}

/** How long a toast takes to fade out before it is removed. */
const LEAVE_MS = 200;

/**
 * The toasts' layer: taps pass through it to what lies beneath. Each location is a column in
 * which toasts stand in the order raised.
 */
export class ToastLayer {
  private layer: HTMLElement | null = null;
  private readonly lanes = new Map<string, HTMLElement>();

  constructor(private readonly host: HTMLElement) {}

  private lane(where: 'top' | 'middle' | 'bottom'): HTMLElement {
    const doc = this.host.ownerDocument;
    if (!this.layer) {
      this.layer = doc.createElement('div');
      this.layer.className = 'rt-toasts';
      this.host.appendChild(this.layer);
    }
    let lane = this.lanes.get(where);
    if (!lane) {
      lane = doc.createElement('div');
      lane.className = `rt-toast-lane rt-toast-lane-${where}`;
      this.layer.appendChild(lane);
      this.lanes.set(where, lane);
    }
    return lane;
  }

  show(o: ToastOptions): ToastOnScreen {
    const doc = this.host.ownerDocument;
    const el = doc.createElement('div');
    el.className = o.mark ? `rt-toast rt-toast-mark rt-toast-is-${o.mark}` : 'rt-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    if (o.mark) el.appendChild(markIcon(doc, o.mark));
    const msg = doc.createElement('span');
    msg.className = 'rt-toast-msg';
    msg.textContent = o.msg;
    el.appendChild(msg);
    this.lane(o.location ?? (o.mark ? 'middle' : 'bottom')).appendChild(el);
    return {
      hide: () => {
        el.classList.add('rt-toast-leaving');
        window.setTimeout(() => el.remove(), LEAVE_MS);
      },
    };
  }

  clear(): void {
    this.layer?.remove();
    this.layer = null;
    this.lanes.clear();
  }
}

/**
 * The progress indicator. A modal one blocks taps from its first moment with a layer that
 * swallows presses without moving the focus; its spinner shows only after `delayMs`, so quick
 * replies flash nothing.
 */
export class ProgressLayer {
  private blocker: HTMLElement | null = null;
  private box: HTMLElement | null = null;
  private timer = 0;
  private shown: ProgressShown | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly delayMs: number,
    /** A finger or button is down now (the press that ended in a request is still under way). */
    private readonly pressing: () => boolean,
  ) {}

  set(next: ProgressShown | null): void {
    const was = this.shown;
    this.shown = next;
    if (!next) {
      window.clearTimeout(this.timer);
      this.timer = 0;
      this.blocker?.remove();
      this.blocker = null;
      this.box?.remove();
      this.box = null;
      return;
    }
    this.block(next.modal);
    if (this.box) this.fill(this.box, next);
    else if (!was) this.timer = window.setTimeout(() => this.present(), this.delayMs);
  }

  private present(): void {
    this.timer = 0;
    const p = this.shown;
    if (!p || this.box) return;
    const doc = this.host.ownerDocument;
    const box = doc.createElement('div');
    box.className = 'rt-progress';
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    const spin = doc.createElement('span');
    spin.className = 'rt-progress-spinner';
    spin.setAttribute('aria-hidden', 'true');
    const msg = doc.createElement('span');
    msg.className = 'rt-progress-msg';
    box.append(spin, msg);
    this.fill(box, p);
    this.host.appendChild(box);
    this.box = box;
    // Once the spinner shows, the screen it blocks dims a little, as a phone's loading dialog.
    this.blocker?.classList.add('rt-progress-dim');
  }

  private fill(box: HTMLElement, p: ProgressShown): void {
    const text = [p.title, p.text].filter(Boolean).join('\n');
    const msg = box.querySelector<HTMLElement>('.rt-progress-msg');
    if (msg) {
      msg.textContent = text;
      msg.hidden = !text;
    }
    box.classList.toggle('rt-progress-free', !p.modal);
  }

  private block(on: boolean): void {
    if (!on) {
      this.blocker?.remove();
      this.blocker = null;
      return;
    }
    if (this.blocker) return;
    const doc = this.host.ownerDocument;
    const el = doc.createElement('div');
    el.className = this.box ? 'rt-progress-blocker rt-progress-dim' : 'rt-progress-blocker';
    // A press on the blocker neither moves the focus nor becomes a click: the field being typed
    // in keeps its caret and the phone keeps its keyboard up.
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('mousedown', swallow);
    el.addEventListener('touchstart', swallow, { passive: false });
    el.addEventListener('click', swallow);
    if (this.pressing()) {
      // The tap under way (its press blurred a field that sent a request) lands where it began;
      // the blocker takes the touches from the next one on.
      el.style.pointerEvents = 'none';
      const arm = () => window.setTimeout(() => (el.style.pointerEvents = ''), 0);
      doc.addEventListener('click', arm, { capture: true, once: true });
      window.setTimeout(() => (el.style.pointerEvents = ''), 1000);
    }
    this.host.appendChild(el);
    this.blocker = el;
  }
}
