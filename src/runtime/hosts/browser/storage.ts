import type { StorageService } from '../../types';

/** The session store on localStorage: JSON values under a prefix; missing keys read as null. */
export class LocalStorageService implements StorageService {
  constructor(
    private readonly prefix = 'cl.',
    private readonly store: Storage = window.localStorage,
  ) {}

  get(key: string): unknown {
    const raw = this.store.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      // Written by something else as plain text: hand it back as it is.
      return raw;
    }
  }

  set(key: string, value: unknown): void {
    try {
      this.store.setItem(this.prefix + key, JSON.stringify(value ?? null));
    } catch (err) {
      // Quota or private mode: the value is lost, the app goes on.
      console.warn('storage: could not write', key, err);
    }
  }

  remove(key: string): void {
    this.store.removeItem(this.prefix + key);
  }
}
