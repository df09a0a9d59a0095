// The base library. Every screen calls `useBase(page)` once when it starts: that gives the
// page-bound operations under their usual names and draws the user watermark.
import type { PageContext } from '../runtime/types';
import {
  type AjaxFn,
  type RequestFn,
  type UploadRequestFn,
  makeAjax,
  makeRequest,
  makeUploadRequest,
} from './ajax';
import { _GetFormatDate, formatDateTime, getBeforeDate, getTodayDate } from './dates';
import { html_decode, loadSanitizer, safeHtml, sanitizeHtml } from './html';
import {
  isnull,
  number_IsNullOrWrong,
  objToInt,
  replaceAll,
  string_IsNullOrEmpty,
  text,
  trimUndefinedAndNull,
} from './values';
import { type FileOps, fileOps } from './files';
import { type HelperOps, helperOps } from './helpers';
import { type NavOps, navOps } from './nav';
import { type PhotoOps, photoOps } from './photo';
import { type RegionOps, regionOps } from './region';
import { type SessionOps, sessionOps } from './session';
import { type StorageOps, storageOps } from './storage';
import {
  PAGE_WATERMARK,
  type WatermarkLook,
  type WatermarkSettings,
  drawWatermark,
  watermarkText,
} from './watermark';

export * from './config';
export * from './api';
export * from './records';
export * from './product_records';
export * from './dates';
export * from './values';
export * from './html';
export * from './files';
export * from './id_run';
export * from './departments';
export { LOGGED_IN } from './storage';
export { CONNECT_FAILED } from './ajax';
export type { AjaxData, AjaxFn, AjaxHeaders, Reply, RequestFn } from './ajax';
export { latest, latestByKey, type Latest, type Ticket } from './latest';
export { pageAddress } from './nav';
export { matchOption } from './region';
export {
  PAGE_WATERMARK,
  START_PAGE_WATERMARK,
  watermarkLayout,
  watermarkText,
  type WatermarkLook,
  type WatermarkSettings,
} from './watermark';

/** The header set most screens send, read once when the page loads. */
export interface PageHeaders {
  [name: string]: string;
  auth: string;
  userName: string;
}

export interface Base extends StorageOps, NavOps, HelperOps, SessionOps, RegionOps, PhotoOps, FileOps {
  readonly page: PageContext;
  _Ajax: AjaxFn;
  /** An action of the table by key, its reply read by status. */
  request: RequestFn;
  /** A POST to the web host's upload handler, whose answer is its own record. */
  uploadRequest: UploadRequestFn;
  /** `auth` from `token` and `userName` from `uname`, as stored when the page loaded. */
  readonly headers: PageHeaders;
  /** The local date n days before today (yyyy-MM-dd). */
  getBeforeDate(n: number | string): string;
  getTodayDate(): string;
  /** Lays out the marks now and adds them 1000 ms later; returns what takes them away. */
  watermark(settings: WatermarkSettings): () => void;
  /** The watermark from the stored user record in the given look (nothing without a record); returns what takes it away. */
  loadWaterFun(look?: WatermarkLook): () => void;
  // The plain helpers, at hand beside the page-bound ones.
  replaceAll: typeof replaceAll;
  _GetFormatDate: typeof _GetFormatDate;
  formatDateTime: typeof formatDateTime;
  html_decode: typeof html_decode;
  sanitizeHtml: typeof sanitizeHtml;
  safeHtml: typeof safeHtml;
  string_IsNullOrEmpty: typeof string_IsNullOrEmpty;
  number_IsNullOrWrong: typeof number_IsNullOrWrong;
  isnull: typeof isnull;
  trimUndefinedAndNull: typeof trimUndefinedAndNull;
  objToInt: typeof objToInt;
}

const PLAIN = {
  replaceAll,
  _GetFormatDate,
  formatDateTime,
  html_decode,
  sanitizeHtml,
  safeHtml,
  string_IsNullOrEmpty,
  number_IsNullOrWrong,
  isnull,
  trimUndefinedAndNull,
  objToInt,
};

export interface UseBaseOptions {
  /** Draw the every-page watermark (default true; the start page and a few static pages draw none). */
  watermark?: boolean;
}

/**
 * The mark names whoever is logged in: a page that stays open through a logout (the start page's
 * tabs) loses it then, and gets the next user's, with the time of that login, when they log in.
 */
function followUser(page: PageContext, mark: () => () => void): void {
  let unmark = mark();
  page.addEventListener('UserLogout', () => unmark());
  page.addEventListener('login_success', () => {
    unmark();
    unmark = mark();
  });
}

export function useBase(page: PageContext, o: UseBaseOptions = {}): Base {
  const store = storageOps(page.services.storage);
  const nav = navOps(page);
  const headers: PageHeaders = {
    auth: text(store._GetStorage('token')),
    userName: text(store._GetStorage('uname')),
  };

  // Operations look each other up through `base`, so a page that replaces one (its own
  // `OpenFile`, say) is served by its own everywhere.
  const base = {} as Base;
  const operation = (name: string) => {
    const fn = (base as unknown as Record<string, unknown>)[name];
    return typeof fn === 'function' ? (fn.bind(base) as () => unknown) : undefined;
  };
  const helpers = helperOps(page, operation);
  const wrapperDeps = { openLogin: () => base.openLogin(), toast: (t: string) => base._toast(t) };
  const _Ajax = makeAjax(page, wrapperDeps);
  const request = makeRequest(page, wrapperDeps);
  const uploadRequest = makeUploadRequest(page, wrapperDeps);

  Object.assign(base, PLAIN, store, nav, helpers, {
    page,
    headers,
    _Ajax,
    request,
    uploadRequest,
    getBeforeDate: (n: number | string) => getBeforeDate(n, page.now()),
    getTodayDate: () => getTodayDate(page.now()),
    watermark: (settings: WatermarkSettings) => drawWatermark(page, settings),
    loadWaterFun(look: WatermarkLook = PAGE_WATERMARK) {
      const txt = watermarkText(store._GetStorage('Myinfo'), page.now());
      return txt ? drawWatermark(page, { ...look, watermark_txt: txt }) : () => undefined;
    },
  });
  Object.assign(
    base,
    sessionOps(page, {
      _ChangeBtn: (m) => base._ChangeBtn(m),
      _toast: (t) => base._toast(t),
      openLogin: (reload) => base.openLogin(reload),
    }),
    regionOps(page, {
      request: (key, values, options) => base.request(key, values, options),
      ShowDefault: (t, k) => base.ShowDefault(t, k),
      _toast: (t) => base._toast(t),
      headers: () => headers,
    }),
    photoOps(page, (t) => base._toast(t)),
    fileOps(page, { _toast: (t) => base._toast(t), operation }),
  );

  if (o.watermark !== false) followUser(page, () => base.loadWaterFun(PAGE_WATERMARK));
  // After the first screen, so that server markup shows at once when a page gets some.
  page.setTimeout(() => void loadSanitizer().catch(() => undefined), 1000);
  return base;
}
