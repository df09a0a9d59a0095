// The request log the test control hands out: what was sent, with secrets masked.
import type { UploadedFile } from '../lib';

export interface LogEntry {
  seq: number;
  time: string;
  host: 'api' | 'web' | 'file';
  controller: string;
  action: string;
  key?: string;
  method: string;
  path: string;
  values: Record<string, string>;
  files: { field: string; name: string; type: string; size: number }[];
  hasAuth: boolean;
  userName?: string;
}

export type LogRequest = Omit<LogEntry, 'seq' | 'time' | 'values' | 'files'>;

// Password, OldPwd, NewPwd, pwd, passwd, Password2 … but not flags such as IsPass.
const PASSWORD_KEY = /passw(?:or)?d|pwd/i;

/** Values as the log shows them: passwords by their name, tokens wherever the client put them. */
export function masked(
  values: Record<string, string>,
  isToken: (v: string) => boolean,
): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    shown[k] = PASSWORD_KEY.test(k) && v !== '' ? '[password]' : isToken(v) ? '[token]' : v;
  }
  return shown;
}

export class RequestLog {
  private readonly entries: LogEntry[] = [];
  private seq = 0;

  constructor(
    private readonly isToken: (v: string) => boolean,
    private readonly size = 300,
  ) {}

  add(req: LogRequest, values: Record<string, string>, files: UploadedFile[]): void {
    this.entries.push({
      seq: ++this.seq,
      time: new Date().toISOString(),
      ...req,
      values: masked(values, this.isToken),
      files: files.map((f) => ({ field: f.field, name: f.name, type: f.type, size: f.data.length })),
    });
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size);
  }

  /** Oldest first; `filter` is a key or action name, or `Controller/Action`. */
  list(filter?: string | null): LogEntry[] {
    if (!filter) return [...this.entries];
    const [c, n] = filter.includes('/') ? filter.split('/', 2) : [null, filter];
    const cl = c?.toLowerCase() ?? null;
    const nl = n.toLowerCase();
    return this.entries.filter(
      (e) =>
        (cl === null || e.controller.toLowerCase() === cl) &&
        (e.action.toLowerCase() === nl || e.key?.toLowerCase() === nl),
    );
  }

  clear(): void {
    this.entries.length = 0;
  }
}
