// The home page's menu records (sections, tiles, figure names), captions and pictures.
import { leadingNumber } from '../../script';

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
