/*
 * Carries out device requests with what the browser offers: dialling, copying, permissions,
 * opening an address and closing the app. requestPermissions records its answers in a set that
 * hasPermission reads, so a name counts as not granted until it has been requested. Closing takes
 * effect once: a flag guards it, and the hook runs after the closed screen is in place.
 */
import type { PermissionResult, SystemService } from '../../types';

/** Addresses the system browser may open; anything else (javascript:, data: …) is refused. */
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

type PermissionGate = 'camera' | 'microphone' | 'geolocation' | 'notifications';

/** Rights the browser itself guards; every other name (storage, photos, files) needs no grant here. */
const GATES: Record<string, PermissionGate> = {
  camera: 'camera',
  microphone: 'microphone',
  record: 'microphone',
  location: 'geolocation',
  geolocation: 'geolocation',
  notification: 'notifications',
  notifications: 'notifications',
};

export interface SystemHooks {
  /** Called once when the app closes (after the closed screen is shown). */
  onClose(appId?: string): void;
}

export class BrowserSystem implements SystemService {
  /**
   * Keyed by the name exactly as requested, case included, though the gate lookup ignores case.
   */
  private readonly granted = new Set<string>();
  private closed = false;

  constructor(
    private readonly area: HTMLElement,
    private readonly hooks: SystemHooks,
  ) {}

  call(number: string): void {
    // The number goes as written; only characters a tel: address cannot hold are encoded.
    const a = this.area.ownerDocument.createElement('a');
    a.href = `tel:${encodeURI(number)}`;
    a.click();
  }

  copy(text: string): void {
    // Used when the Clipboard API is absent or its write is rejected. execCommand copies the
    // current selection, so the text has to sit in an attached, selected field.
    const fallback = () => {
      const doc = this.area.ownerDocument;
      const field = doc.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
      doc.body.appendChild(field);
      field.select();
      try {
        doc.execCommand('copy');
      } finally {
        field.remove();
      }
    };
    if (navigator.clipboard?.writeText) navigator.clipboard.writeText(text).catch(fallback);
    else fallback();
  }

  async requestPermissions(names: string[]): Promise<PermissionResult[]> {
    const out: PermissionResult[] = [];
    // One name at a time, so a prompt is answered before the next name is asked; a later refusal
    // withdraws an earlier grant.
    for (const name of names) {
      const granted = await this.ask(name);
      if (granted) this.granted.add(name);
      else this.granted.delete(name);
      out.push({ name, granted });
    }
    return out;
  }

  hasPermission(name: string): boolean {
    return this.granted.has(name);
  }

  private async ask(name: string): Promise<boolean> {
    const gate = GATES[name.toLowerCase()];
    if (!gate) return true;
    if (gate === 'notifications') {
      if (typeof Notification === 'undefined') return false;
      // Only 'default' leads to a prompt; once the user has decided, the stored answer is
      // returned.
      if (Notification.permission === 'default')
        return (await Notification.requestPermission()) === 'granted';
      return Notification.permission === 'granted';
    }
    try {
      const state = await navigator.permissions.query({ name: gate as PermissionName });
      // 'prompt': the browser asks when the feature is first used.
      return state.state !== 'denied';
    } catch {
      // The query throws where the Permissions API is absent or does not know the name; the
      // presence of the feature then decides.
      return gate === 'geolocation' ? 'geolocation' in navigator : !!navigator.mediaDevices;
    }
  }

  openBrowser(url: string): void {
    if (!OPENABLE.test(url.trim())) {
      console.warn('openBrowser: address refused');
      return;
    }
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  }

  closeApp(appId?: string): void {
    if (this.closed) return;
    // Set before the hook runs, so a closeApp call made from inside onClose returns at once.
    this.closed = true;
    const doc = this.area.ownerDocument;
    const screen = doc.createElement('div');
    screen.className = 'rt-closed';
    screen.setAttribute('role', 'status');
    screen.textContent = '应用已关闭';
    this.area.appendChild(screen);
    this.hooks.onClose(appId);
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
