import type { DeviceFacts } from '../../types';

export const APP_ID = 'A4172530968316';

export type SystemType = DeviceFacts['systemType'];

/** Device choices made by the address: `?system=ios|android&w=…&h=…` (for testing). */
export interface DeviceChoice {
  systemType: SystemType;
  width: number | null;
  height: number | null;
}

export function readChoice(search: string): DeviceChoice {
  const q = new URLSearchParams(search);
  const size = (k: string) => {
    const n = Number(q.get(k));
    return Number.isFinite(n) && n >= 200 && n <= 4000 ? Math.round(n) : null;
  };
  return { systemType: q.get('system') === 'ios' ? 'ios' : 'android', width: size('w'), height: size('h') };
}

function uuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The device id: made once, then kept in localStorage. */
export function deviceId(store: Storage, key = 'cl.rt.deviceId'): string {
  let id: string | null = null;
  try {
    id = store.getItem(key);
  } catch {
    id = null;
  }
  if (id && /^[0-9a-f-]{36}$/i.test(id)) return id;
  id = uuid();
  try {
    store.setItem(key, id);
  } catch {
    // Not kept: a new id next run.
  }
  return id;
}

function systemVersion(type: SystemType, ua: string): string {
  if (type === 'ios') {
    const m = /OS (\d+)[_.](\d+)/.exec(ua);
    return m ? `${m[1]}.${m[2]}` : '17.0';
  }
  const m = /Android (\d+(?:\.\d+)?)/.exec(ua);
  return m ? m[1] : '14';
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

function connection(): DeviceFacts['connectionType'] {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  if (!c) return 'unknown';
  if (c.type === 'wifi') return 'wifi';
  if (c.type === 'ethernet') return 'ethernet';
  if (c.type === 'none') return 'none';
  if (c.type === 'cellular') return c.effectiveType === '4g' ? '4g' : 'unknown';
  return 'unknown';
}

/** Safe-area insets of the page, measured from env(safe-area-inset-*) through a probe element. */
export function measureSafeArea(doc: Document): DeviceFacts['safeArea'] {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)';
  doc.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Math.round(parseFloat(v) || 0);
  const out = {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
  probe.remove();
  return out;
}

/**
 * Device facts; the window size is the app area's size, kept as it changes: reading it at every
 * question would lay the page out again each time a page starts.
 */
export class BrowserDevice {
  readonly id: string;
  private safe: DeviceFacts['safeArea'];
  private size: { w: number; h: number } | null = null;

  constructor(
    private readonly choice: DeviceChoice,
    private readonly area: HTMLElement,
    store: Storage,
  ) {
    this.id = deviceId(store);
    this.safe = measureSafeArea(area.ownerDocument);
    window.addEventListener('resize', () => {
      this.safe = measureSafeArea(area.ownerDocument);
      this.size = null;
    });
    if (typeof ResizeObserver === 'function') {
      // Called after a layout, so reading the size here lays out nothing more.
      new ResizeObserver(() => {
        this.size = null;
        this.measure();
      }).observe(area);
    }
  }

  private measure(): { w: number; h: number } {
    this.size ??= {
      w: this.area.clientWidth || window.innerWidth,
      h: this.area.clientHeight || window.innerHeight,
    };
    return this.size;
  }

  facts(): DeviceFacts {
    const { w, h } = this.measure();
    return {
      systemType: this.choice.systemType,
      systemVersion: systemVersion(this.choice.systemType, navigator.userAgent),
      deviceId: this.id,
      appVersion: __APP_VERSION__,
      winWidth: w,
      winHeight: h,
      safeArea: { ...this.safe },
      connectionType: connection(),
      appId: APP_ID,
    };
  }
}
