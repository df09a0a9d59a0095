// The session store: a persistent key-value store; records come back as records.
import type { StorageService } from '../runtime/types';

export interface StorageOps {
  /** The stored value, or null when the key is not there. */
  _GetStorage<T = unknown>(key: string): T | null;
  _SetStorage(key: string, value: unknown): void;
  _RemoveStorage(key: string): void;
}

export function storageOps(storage: StorageService): StorageOps {
  return {
    _GetStorage<T = unknown>(key: string): T | null {
      const v = storage.get(key);
      return v === undefined || v === null ? null : (v as T);
    },
    _SetStorage(key: string, value: unknown): void {
      storage.set(key, value);
    },
    _RemoveStorage(key: string): void {
      storage.remove(key);
    },
  };
}

/** The login flag's value while a user is logged in. */
export const LOGGED_IN = 'chenggong';
