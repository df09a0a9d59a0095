// Records shared by every screen, with the server's field names and case.

/** The parsed body of every server reply. */
export interface ReplyEnvelope<D = unknown> {
  /** 200 success, 401 not logged in, 402 declined, 403 refused with a reason. */
  StatusCode: number;
  Info: string;
  Data: D;
  /** A replacement session token; stored by the request wrapper. */
  NewToken?: string | null;
}

/** The status of a reply envelope; NaN for a reply without one. */
export function statusOf(ret: unknown): number {
  const s = ret && typeof ret === 'object' ? (ret as Record<string, unknown>).StatusCode : undefined;
  return typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN;
}

/** The reply's message, or the fallback when it has none. */
export function infoOf(ret: unknown, fallback = ''): string {
  const info = ret && typeof ret === 'object' ? (ret as Record<string, unknown>).Info : undefined;
  const t = info === undefined || info === null ? '' : String(info);
  return t !== '' ? t : fallback;
}

/**
 * Rows and total of a list reply whatever its shape (`dt`/`totalCount`, `dt`/`count`,
 * `list`/`count`, `ds.ds`/`totalCount`); a reply of no known shape gives no rows and a total
 * of 0, so a list never breaks on a bad reply.
 */
export function readPagedReply<R>(data: unknown): { rows: R[]; total: number } {
  if (!data || typeof data !== 'object') return { rows: [], total: 0 };
  const d = data as Record<string, unknown>;
  const nested = d.ds && typeof d.ds === 'object' ? (d.ds as Record<string, unknown>).ds : undefined;
  const rows = [d.dt, d.list, nested].find(Array.isArray) as R[] | undefined;
  const total = Number(d.totalCount ?? d.count ?? 0);
  return { rows: rows ?? [], total: Number.isFinite(total) ? total : 0 };
}

/** A list loads its next page only while page × page size is below the total. */
export function hasMorePages(page: number, pageSize: number, total: number): boolean {
  return page * pageSize < total;
}

/** The login reply's user record, stored whole under `Myinfo`. */
export interface UserSession {
  UId: number;
  Token: string;
  DiaryType: unknown;
  UName: string;
  /** Mobile number. */
  MobilePhone: string | null;
  /** Office telephone. */
  Mobile: string | null;
  Fax: string | null;
  Email: string | null;
  Area: string | null;
  /** Server paths relative to `ServerUrl`. */
  Picture: string | null;
  WeilXinPic: string | null;
  Sex: string | null;
  DepName: string | null;
  DutyName: string | null;
  Company: string | null;
  PostId: unknown;
  Party: unknown;
  VacationDate: unknown;
  VacationWorker: unknown;
  /** JSON text of the accounting period. */
  accountDate: string | null;
  /** 0 when diaries are written in this client. */
  IsDiary: number;
}

export interface ProvinceOption {
  PId: number;
  Province: string;
}

export interface CityOption {
  CId: number;
  City: string;
}

export interface DistrictOption {
  RId: number;
  Region: string;
}
