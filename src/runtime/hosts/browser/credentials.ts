import type { CredentialService } from '../../types';

const DB_NAME = 'cl-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
  };
  return req(open);
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key made once on this device and
 * kept in IndexedDB; only the ciphertext and its IV are stored. The entry's name is bound in
 * as additional data, so an entry copied under another name does not open.
 * Where Web Crypto is unavailable (a page served over plain http from another machine)
 * secrets live in memory for this run only: never in clear text on disk.
 */
export class WebCryptoCredentials implements CredentialService {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly memory = new Map<string, string>();
  private readonly usable: boolean;

  constructor() {
    this.usable = typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
    if (!this.usable) console.warn('credentials: Web Crypto unavailable; secrets are kept for this run only');
  }

  get(name: string): Promise<string | null> {
    return this.serial(async () => {
      if (!this.usable) return this.memory.get(name) ?? null;
      const entry = (await this.tx(SECRETS, 'readonly', (s) => s.get(name))) as SealedEntry | undefined;
      if (!entry) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: this.aad(name) },
          await this.masterKey(),
          entry.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, or sealed under a key that is gone: treat as absent.
        return null;
      }
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      if (!this.usable) {
        this.memory.set(name, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.aad(name) },
        await this.masterKey(),
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await this.tx(SECRETS, 'readwrite', (s) => s.put(entry, name));
    });
  }

  remove(name: string): Promise<void> {
    return this.serial(async () => {
      this.memory.delete(name);
      if (this.usable) await this.tx(SECRETS, 'readwrite', (s) => s.delete(name));
    });
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.chain.then(fn, fn);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`cl-secret:${name}`);
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private async tx<T>(
    store: string,
    mode: IDBTransactionMode,
    fn: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.database();
    const t = db.transaction(store, mode);
    const done = settled(t);
    const result = await req(fn(t.objectStore(store)));
    await done;
    return result;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const db = await this.database();
      // Get-or-put in one transaction, so two tabs starting together agree on one key.
      const t = db.transaction(KEYS, 'readwrite');
      const store = t.objectStore(KEYS);
      let chosen = made;
      const found = store.get(KEY_ID);
      found.onsuccess = () => {
        if (found.result) chosen = found.result as CryptoKey;
        else store.put(made, KEY_ID);
      };
      await settled(t);
      return chosen;
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }
}

function settled(t: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}
