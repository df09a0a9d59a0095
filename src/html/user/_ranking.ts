// The product sales ranking: periods of its three tabs, its rows and amount format.

/** The product line ranked, and the title that goes with it. */
export const RANKING_PRODUCT = 6651;
export const RANKING_TITLE = '化妆品销售额排名';
export const RANKING_PAGE_SIZE = 20;
/** The ranking starts from this day in its first year. */
export const RANKING_FIRST_DAY = '2023-05-25';

export interface ProductRankingRow {
  row: number;
  userName: string;
  sellingPrice: number;
  picture?: string | null;
}

export type RankingTab = 1 | 2 | 3;

export interface Period {
  startDate: string;
  endDate: string;
}

const plain = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The tab's period on the phone's local calendar; every period ends today at 23:59:59. */
export function rankingPeriod(tab: RankingTab, now: Date): Period {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const endDate = `${plain(now)} 23:59:59`;
  if (tab === 1) return { startDate: y === 2023 ? RANKING_FIRST_DAY : `${y}-01-01`, endDate };
  if (tab === 2) return { startDate: y === 2023 && m === 5 ? RANKING_FIRST_DAY : `${y}-${m}-01`, endDate };
  // Monday of this week; Sunday belongs to the week that began six days before.
  const back = (now.getDay() + 6) % 7;
  return { startDate: plain(new Date(y, now.getMonth(), now.getDate() - back)), endDate };
}

/** 10000 and more in 万 with two decimals; smaller amounts as the server sent them. */
export function rankingAmount(value: unknown): string {
  if (value === undefined || value === null) return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isFinite(n) && n >= 10000) return `${(n / 10000).toFixed(2)}万`;
  return String(value);
}

/** A usable avatar address (web or relative), else null. */
export function avatarOf(picture: unknown): string | null {
  if (typeof picture !== 'string' || picture.trim() === '') return null;
  const p = picture.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(p);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  return p;
}

/** Rows of a reply, keeping only records. */
export function rankingRows(list: unknown): ProductRankingRow[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as ProductRankingRow[]) : [];
}
