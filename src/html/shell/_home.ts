// Shared by the home page and its filter screen: the menu records, tile actions, figure
// formats, the time slots and the accounting period.
import { leadingNumber, text as textOf } from '../../script';

// ---------------------------------------------------------------- records

export interface DashboardTile {
  numericalIdName?: string;
  unitIdName?: string;
  isShowRMBSymbol?: number | string;
  titleName?: string;
  RMBSymbolClassName?: string;
  numericalClassName?: string;
  unitClassName?: string;
  autoStyle?: string;
}

export interface SaleVolumeTile {
  titleName?: string;
  onclickEvent?: string;
  className?: string;
  isOverflowText?: number | string;
}

export interface MenuTile {
  titleName?: string;
  imgSrc?: string;
  onclickEvent?: string;
  className?: string;
  idName?: string;
}

export interface MainMenu {
  isShowDashBoard?: number | string;
  dashboardList?: DashboardTile[];
  isShowSaleVolumn?: number | string;
  saleVolumnList?: SaleVolumeTile[];
  isShowCustomerManage?: number | string;
  customerManageMenus?: MenuTile[];
  isShowWorkFlow?: number | string;
  workflowList?: MenuTile[];
  isShowSupplierManage?: number | string;
  supplierManageList?: MenuTile[];
  isShowOffline?: number | string;
  offlineList?: MenuTile[];
}

export type FigureName = 'cusnum' | 'anum' | 'sales' | 'sales_cosmetic' | 'invitenum';

export type DashboardFigures = Partial<Record<FigureName, number | string | null>>;

export const COUNT_FIGURES: readonly FigureName[] = ['cusnum', 'anum', 'invitenum'];
export const AMOUNT_FIGURES: readonly FigureName[] = ['sales', 'sales_cosmetic'];

/** A section flag switches its section on when it is above 0. */
export function flagOn(flag: unknown): boolean {
  const n = leadingNumber(flag);
  return n !== null && n > 0;
}

/** The tiles of a section; anything that is not a list gives none. */
export function tilesOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((t) => t && typeof t === 'object') as T[]) : [];
}

// ---------------------------------------------------------------- captions

const LINE_BREAK = /<br\s*\/?>/i;

/** A caption's lines: only a line-break tag breaks it; everything else is text. */
export function captionLines(caption: unknown): string[] {
  if (caption === undefined || caption === null) return [''];
  return String(caption).split(LINE_BREAK);
}

// ---------------------------------------------------------------- tile actions

export const TILE_OPERATIONS = [
  'openNavWin',
  'openNavWinWithNoPath',
  'openNavWinWithNoPath2',
  'GotoWin',
] as const;
export type TileOperation = (typeof TILE_OPERATIONS)[number];

/** A literal argument: quoted text, a number, or empty. */
export type TileArg = string | number | undefined;

export interface TileCall {
  op: TileOperation;
  args: TileArg[];
}

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NAME = /^[A-Za-z_$][\w$]*$/;

/** Splits at the ";" that stand outside quotes; null when a quote is left open. */
function splitCalls(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      cur += c;
      if (c === '\\' && i + 1 < text.length) cur += text[++i];
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"') quote = c;
    if (c === ';') {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += c;
  }
  // An open quote swallows the rest, which then is no call.
  out.push(quote ? '\u0000' : cur);
  return out;
}

/** Reads one argument list between the parentheses; null when any argument is not literal. */
function readArgs(inner: string): TileArg[] | null {
  if (inner.trim() === '') return [];
  const args: TileArg[] = [];
  let i = 0;
  for (;;) {
    while (i < inner.length && /\s/.test(inner[i])) i++;
    let arg: TileArg;
    const c = inner[i];
    if (c === "'" || c === '"') {
      let s = '';
      i++;
      for (;;) {
        if (i >= inner.length) return null;
        const d = inner[i];
        if (d === '\\' && i + 1 < inner.length) {
          s += inner[i + 1];
          i += 2;
          continue;
        }
        if (d === c) {
          i++;
          break;
        }
        s += d;
        i++;
      }
      arg = s;
    } else {
      let j = i;
      while (j < inner.length && inner[j] !== ',') j++;
      const raw = inner.slice(i, j).trim();
      if (raw === '') arg = undefined;
      else if (NUMBER.test(raw)) arg = Number(raw);
      else return null;
      i = j;
    }
    while (i < inner.length && /\s/.test(inner[i])) i++;
    args.push(arg);
    if (i >= inner.length) return args;
    if (inner[i] !== ',') return null;
    i++;
  }
}

function readCall(segment: string): TileCall | null {
  const text = segment.trim();
  const open = text.indexOf('(');
  if (open < 0 || !text.endsWith(')')) return null;
  const name = text.slice(0, open).trim();
  if (!NAME.test(name) || !(TILE_OPERATIONS as readonly string[]).includes(name)) return null;
  const args = readArgs(text.slice(open + 1, -1));
  return args ? { op: name as TileOperation, args } : null;
}

/**
 * The calls of a tile action that may be performed: the window-opening operations with
 * literal arguments, in order. Other calls are left out; nothing is ever evaluated.
 */
export function parseTileAction(action: unknown): TileCall[] {
  if (typeof action !== 'string') return [];
  const calls: TileCall[] = [];
  for (const seg of splitCalls(action)) {
    if (seg.trim() === '') continue;
    const call = readCall(seg);
    if (call) calls.push(call);
  }
  return calls;
}

export interface TileOps {
  openNavWin(name: string, path: string | undefined, title?: string, nvabar?: string): void;
  openNavWinWithNoPath(name: string, path?: string, title?: string, nvabar?: string): void;
  openNavWinWithNoPath2(name: string, path?: string, title?: string, nvabar?: string): void;
  GotoWin(
    url: string,
    name?: string,
    title?: string,
    nvabar?: string,
    frameurl?: string,
    bounces?: unknown,
  ): void;
}

const text = (a: TileArg): string | undefined => (a === undefined ? undefined : String(a));

/** Performs a tile action's calls in order; a call without a window to open is skipped. */
export function runTileAction(action: unknown, ops: TileOps): number {
  let done = 0;
  for (const { op, args } of parseTileAction(action)) {
    const [a, b, c, d, e, f] = args;
    const first = text(a);
    if (!first) continue;
    if (op === 'GotoWin') ops.GotoWin(first, text(b), text(c), text(d), text(e), f);
    else ops[op](first, text(b), text(c), text(d));
    done++;
  }
  return done;
}

// ---------------------------------------------------------------- figures

export type UnitMark = '' | '万' | '亿';

export interface Figure {
  text: string;
  /** '' hides the mark. */
  unit: UnitMark;
  /** Text size of amounts (14, 12, 10 or 9); counts keep the tile's own. */
  size?: number;
}

export const ZERO_FIGURE: Figure = { text: '0', unit: '' };

const WAN = 10000;
const YI = 100000000;

function figureNumber(value: unknown): number | null {
  if (value === undefined || value === null || String(value) === '') return null;
  const n = leadingNumber(value);
  return n === null || !Number.isFinite(n) ? null : n;
}

function scaled(n: number): Figure | null {
  if (n >= YI) return { text: (n / YI).toFixed(2), unit: '亿' };
  if (n >= WAN) return { text: (n / WAN).toFixed(2), unit: '万' };
  return null;
}

/** Count format: below 10000 as received, then 万 and 亿 with two decimals; invalid is "0". */
export function formatCount(value: unknown): Figure {
  const n = figureNumber(value);
  if (n === null) return { ...ZERO_FIGURE };
  return scaled(n) ?? { text: String(value), unit: '' };
}

/** The kit's text size steps by the length of the figure. */
export function amountSize(shown: string): number {
  const len = [...shown].length;
  if (len <= 4) return 14;
  if (len === 5) return 12;
  if (len === 6) return 10;
  return 9;
}

/** Amount format: as the count format, but small values in shortest decimal form, sized by length. */
export function formatAmount(value: unknown): Figure {
  const n = figureNumber(value);
  const f = n === null ? { ...ZERO_FIGURE } : (scaled(n) ?? { text: String(n), unit: '' as UnitMark });
  return { ...f, size: amountSize(f.text) };
}

// ---------------------------------------------------------------- filter

export const TIME_SLOTS = [
  ['today', '今天'],
  ['yesterday', '昨天'],
  ['thisweek', '本周'],
  ['lastweek', '上周'],
  ['thismonth', '本月'],
  ['lastmonth', '上月'],
  ['thisquarter', '本季度'],
  ['lastquarter', '上季度'],
  ['thisyear', '本年'],
  ['lastyear', '去年'],
] as const;

export type TimeSlot = (typeof TIME_SLOTS)[number][0];

export const DEFAULT_SLOT: TimeSlot = 'thismonth';

export function slotLabel(slot: unknown): string | null {
  const hit = TIME_SLOTS.find(([v]) => v === slot);
  return hit ? hit[1] : null;
}

export interface StoredFilter {
  startTime: string;
  endTime: string;
  timeSlot: string;
  department: string;
}

export function readFilter(get: (key: string) => unknown): StoredFilter {
  return {
    startTime: textOf(get('startTime')),
    endTime: textOf(get('endTime')),
    timeSlot: textOf(get('timeSlot')),
    department: textOf(get('department')),
  };
}

export interface AccountingDate {
  /** yyyy.MM.dd~yyyy.MM.dd */
  text: string;
  /** yyyy-MM-dd */
  start: string;
  end: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dotted = (d: Date) => `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;

/** The accounting period around a day: from the 26th of one month to the 25th of the next. */
export function getAccountingDate(now: Date): AccountingDate {
  const y = now.getFullYear();
  const m = now.getMonth();
  const startMonth = now.getDate() >= 26 ? m : m - 1;
  const text = `${dotted(new Date(y, startMonth, 26))}~${dotted(new Date(y, startMonth + 1, 25))}`;
  const [start, end] = text.split('~').map((s) => s.replace(/\./g, '-'));
  return { text, start, end };
}

/** The period of the stored user record: null when there is none or it cannot be read. */
export function accountPeriod(accountDate: unknown): { start: string; end: string } | null | 'empty' {
  let rec: unknown = accountDate;
  if (typeof rec === 'string') {
    if (rec === '') return null;
    try {
      rec = JSON.parse(rec);
    } catch {
      return null;
    }
  }
  if (!rec || typeof rec !== 'object') return null;
  const month = (rec as { monthDate?: unknown }).monthDate;
  if (!month || typeof month !== 'object') return null;
  const start = textOf((month as Record<string, unknown>).startDate_Show);
  const end = textOf((month as Record<string, unknown>).endDate_Show);
  return start && end ? { start, end } : 'empty';
}

export interface DashboardQuery {
  values: { startTime: string; endTime: string; timeSlot: string; department: string | number };
  /** The filter button's label; null leaves the shown label as it is. */
  label: string | null;
  /** Dates to store (the accounting-period fallback). */
  store: { startTime: string; endTime: string } | null;
}

/** The figure request and label for the stored filter. */
export function dashboardQuery(f: StoredFilter, accountDate: unknown, now: Date): DashboardQuery {
  const dep = leadingNumber(f.department);
  const values = {
    startTime: f.startTime,
    endTime: f.endTime,
    timeSlot: f.timeSlot !== '' ? f.timeSlot : DEFAULT_SLOT,
    department: dep !== null && dep > 0 ? f.department : 2,
  };
  if (f.startTime && f.endTime) return { values, label: `${f.startTime}~${f.endTime}`, store: null };
  const named = slotLabel(f.timeSlot);
  if (named) return { values, label: named, store: null };
  const period = accountPeriod(accountDate);
  if (period === 'empty') return { values, label: null, store: null };
  if (period) {
    const store = { startTime: period.start, endTime: period.end };
    return { values: { ...values, ...store }, label: `${period.start}~${period.end}`, store };
  }
  const acc = getAccountingDate(now);
  const store = { startTime: acc.start, endTime: acc.end };
  return { values: { ...values, ...store }, label: acc.text, store };
}

/** Role words that let a user see the figures of the whole department. */
export const DEPARTMENT_ROLES = ['部门负责人', '销售组长', '售后部负责人'] as const;

export function mayChooseDepartment(roleNames: unknown): boolean {
  return (
    typeof roleNames === 'string' && roleNames !== '' && DEPARTMENT_ROLES.some((r) => roleNames.includes(r))
  );
}

// ---------------------------------------------------------------- pictures

/** Pictures of the package, addressed from the app's root. */
export function packageImage(name: string): string {
  return `image/${name}.svg`;
}

/**
 * A menu picture's address: relative to the home page (`html/main_new`), or a web address.
 * Anything with another scheme shows no picture.
 */
export function tileImage(src: unknown, base: string): string {
  if (typeof src !== 'string' || src.trim() === '') return '';
  const s = src.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s);
  if (scheme && !/^https?$/i.test(scheme[1])) return '';
  try {
    return new URL(s, new URL('html/main_new', base)).href;
  } catch {
    return '';
  }
}
