// The server's state while it runs: the demo db, the issued tokens and the stored files.
import { randomBytes } from 'node:crypto';
import { posix } from 'node:path';

// ---------------------------------------------------------------- in-memory db

/**
 * The demo data: one named table (or value) per seed entry, e.g. `db.table<Staff>('staff')`.
 * Rebuilt from the seed at start and on reset; handlers change it in place.
 */
export class Db {
  private readonly data = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** The rows of a table; a table that no subsystem seeds starts empty. */
  table<T>(name: string): T[] {
    const v = this.data.get(name);
    if (v === undefined) {
      const rows: T[] = [];
      this.data.set(name, rows);
      return rows;
    }
    if (!Array.isArray(v)) throw new Error(`seed "${name}" is not a table`);
    return v as T[];
  }

  value<T>(name: string): T | undefined {
    return this.data.get(name) as T | undefined;
  }

  set(name: string, value: unknown): void {
    this.data.set(name, value);
  }

  /** One above the largest numeric `field` of the table (1 for an empty table). */
  nextId<T>(name: string, field: keyof T & string): number {
    let max = 0;
    for (const row of this.table<T>(name)) {
      const n = Number((row as Record<string, unknown>)[field]);
      if (Number.isFinite(n) && n > max) max = n;
    }
    return max + 1;
  }
}

// ---------------------------------------------------------------- sessions

/** Tokens issued by this run. Old tokens stay valid after a renewal so open pages keep working. */
export class Sessions {
  private readonly byToken = new Map<string, { uid: number; uses: number }>();

  constructor(private readonly renewEvery = 25) {}

  issue(uid: number): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { uid, uses: 0 });
    return token;
  }

  uidOf(token: string | null | undefined): number | undefined {
    return token ? this.byToken.get(token)?.uid : undefined;
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }

  /** Counts a gated request; every n-th one hands out a replacement token. */
  countUse(token: string): string | undefined {
    const s = this.byToken.get(token);
    if (!s) return undefined;
    s.uses += 1;
    return s.uses % this.renewEvery === 0 ? this.issue(s.uid) : undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}

// ---------------------------------------------------------------- stored files

export interface StoredFile {
  data: Buffer;
  type: string;
}

/**
 * Files written while the server runs (uploads), served by the web and file hosts
 * before their folders. Cleared on reset.
 */
export class StoredFiles {
  private readonly files = new Map<string, StoredFile>();

  static normalise(path: string): string {
    return posix.normalize('/' + path.replace(/\\/g, '/')).replace(/\/+$/, '') || '/';
  }

  /** Stores a file and returns the path under which the hosts serve it. */
  put(path: string, data: Buffer, type = 'application/octet-stream'): string {
    const p = StoredFiles.normalise(path);
    this.files.set(p, { data, type });
    return p;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(StoredFiles.normalise(path));
  }

  clear(): void {
    this.files.clear();
  }
}
