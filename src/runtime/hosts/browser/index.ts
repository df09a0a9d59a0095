import type { Runtime } from '../../core/runtime';
import type { Host, Services } from '../../types';
import { RealClock } from './clock';
import { BrowserDevice, readChoice, type DeviceChoice } from './device';
import { FetchHttp } from './http';
import { bindKeys } from './keys';
import { lazyCredentials, lazyFileServices, lazyPhotos } from './lazy';
import { BrowserMedia } from './media';
import { LocalStorageService } from './storage';
import { BrowserSurface } from './surface';
import { BrowserSystem } from './system';
import { BrowserUi } from './ui';
import { BackStack } from './views';

export interface BrowserHostOptions {
  /** The app's outer element (the phone screen); windows and overlays live inside it. */
  mount: HTMLElement;
  /** Address query with the device choices (default: the page's own). */
  search?: string;
  /** Prefix of the session store's keys in localStorage. */
  storagePrefix?: string;
}

/** The browser host: real DOM, real timers, Ionic widgets, fetch, localStorage, Web Crypto. */
export class BrowserHost implements Host {
  readonly services: Services;
  readonly clock = new RealClock();
  readonly surface: BrowserSurface;
  readonly choice: DeviceChoice;
  readonly ui: BrowserUi;
  readonly system: BrowserSystem;
  /** Host views above the windows (manager view, reader, photo browser, menu). */
  readonly views = new BackStack();
  private runtime: Runtime | null = null;
  private unbind: (() => void) | null = null;

  constructor(o: BrowserHostOptions) {
    const mount = o.mount;
    const doc = mount.ownerDocument;
    this.choice = readChoice(o.search ?? location.search);
    layoutPhone(mount, this.choice);
    // Ionic moves presented overlays into the document's ion-app (else into body): this one
    // is the phone screen, so dialogs and toasts stay on it.
    const screen = doc.createElement('ion-app');
    screen.className = 'rt-screen';
    mount.appendChild(screen);
    const root = doc.createElement('div');
    root.className = 'rt-app';
    screen.appendChild(root);
    this.surface = new BrowserSurface(root);
    const mode = this.choice.systemType === 'ios' ? 'ios' : 'md';
    this.ui = new BrowserUi({ overlays: screen, layers: root, mode, views: this.views }, this.clock);
    const device = new BrowserDevice(this.choice, screen, localStorage);
    this.system = new BrowserSystem(screen, { onClose: (appId) => this.stop(appId) });
    this.services = {
      storage: new LocalStorageService(o.storagePrefix ?? 'cl.'),
      credentials: lazyCredentials(),
      http: new FetchHttp(),
      ui: this.ui,
      system: this.system,
      ...lazyPhotos(screen, this.views, { toast: (msg) => this.ui.toast({ msg }) }),
      media: new BrowserMedia(screen, (msg) => this.ui.toast({ msg })),
      device: () => device.facts(),
      ...lazyFileServices(
        screen,
        this.views,
        () => this.services.photos,
        () => device.facts(),
      ),
    };
  }

  back(): boolean {
    return this.views.back();
  }

  /** Connects the phone's keys and gestures to the runtime. */
  attach(rt: Runtime): void {
    this.runtime = rt;
    this.unbind = bindKeys(rt, this.surface.root, { edgeSwipeBack: this.choice.systemType === 'ios' });
    // Fetch the dialog widgets once the first screen is up, so the first dialog shows at once.
    const warm = () => this.ui.warm();
    window.setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(warm, { timeout: 3000 });
      else warm();
    }, 1500);
  }

  private stop(appId?: string): void {
    this.unbind?.();
    this.unbind = null;
    this.views.closeAll();
    this.ui.stop();
    if (this.runtime && !this.runtime.appClosed) this.runtime.closeApp(appId);
  }
}

/** Full screen on a phone; a centred phone-sized screen on a wide one (or the size asked for). */
function layoutPhone(mount: HTMLElement, c: DeviceChoice): void {
  mount.classList.add('rt-phone', `rt-${c.systemType}`);
  const apply = () => {
    const wide = window.innerWidth > 520;
    const asked = c.width !== null || c.height !== null;
    mount.classList.toggle('rt-framed', wide || asked);
    if (asked) {
      mount.style.width = `${c.width ?? 375}px`;
      mount.style.height = `${c.height ?? 740}px`;
    }
  };
  apply();
  window.addEventListener('resize', apply);
}

export function createBrowserHost(o: BrowserHostOptions): BrowserHost {
  return new BrowserHost(o);
}
