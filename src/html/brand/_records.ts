// Brands, their approval states and their relations to product categories, as the server sends them.

/** One brand of the list reply. */
export interface BrandRecord {
  BId: number;
  BName: string | null;
  BEnglishname: string | null;
  /** 0 无, 1 国产, 2 进口. */
  BrandType: number;
  BNote: string | null;
  /** Approval state, see `BRAND_STATES`. */
  State: number;
  /** Date and time joined by "T". */
  BUpdate: string | null;
}

export type BrandListQuery = {
  pageSize: number;
  pageCurrenIndex: number;
  key: string;
  /** "0" all, else a state code. */
  state: string;
};

export interface BrandStateInfo {
  code: number;
  label: string;
  colour: 'orange' | 'green' | 'red';
}

export const BRAND_STATES: readonly BrandStateInfo[] = [
  { code: 1, label: '待审核', colour: 'orange' },
  { code: 2, label: '已审核', colour: 'green' },
  { code: 3, label: '被驳回', colour: 'red' },
  { code: 4, label: '重新审核', colour: 'orange' },
];

/** The state filter's choices, in the order shown. */
export const BRAND_STATE_FILTER = [
  { value: 0, text: '全部状态' },
  { value: 1, text: '待审核' },
  { value: 2, text: '已审核' },
  { value: 4, text: '重新审核' },
  { value: 3, text: '被驳回' },
] as const;

export const BRAND_TYPES = [
  { code: 0, label: '无' },
  { code: 1, label: '国产' },
  { code: 2, label: '进口' },
] as const;

/** The brand editor's page parameters, as the list passes them. */
export interface BrandEditParams {
  id?: number | string;
  type?: string;
  brandName?: string;
  brandEnName?: string;
  natureid?: number | string;
  introduction?: string;
  /** The state to save with: 4 under re-examination, else 1. */
  state?: number | string;
}

/** `AddBrand`: `EnName` and `BNote` are left out when empty. */
export interface BrandSaveRequest {
  Id: number | string;
  Title: string;
  EnName?: string;
  BrandType: number;
  BNote?: string;
  State: number;
}

// ---------------------------------------------------------------- categories

/** One relation of a brand to a product category. */
export interface BrandProductTypeRecord {
  BPID: number;
  PID: number;
  pname: string | null;
  SourceType: number;
  BrandLevel: number;
}

/** One item of `PrIdList`; a choice changed on the screen is its code as text. */
export interface BrandProductTypeSaveItem {
  SourceType: number | string;
  Pid: number;
  Bpid: number;
  BrandLevel: number | string;
}

export const CHANNEL_MODES = [
  { code: 0, label: '请选择' },
  { code: 1, label: '代理' },
  { code: 2, label: '经销' },
  { code: 3, label: '直销' },
] as const;

export const BRAND_GRADES = [
  { code: 0, label: '请选择' },
  { code: 1, label: '高档' },
  { code: 2, label: '中档' },
  { code: 3, label: '低档' },
] as const;
