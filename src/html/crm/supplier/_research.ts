// What the research screens share: one record fetched by its id, the link state, where a screen
// closes back to, how an entry's reply is judged, the 43 values of a save, and the windows.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import {
  records,
  text,
  useBase,
  type ActionKey,
  type AjaxHeaders,
  type Base,
  type Reply,
} from '../../../script';
import type { PagedList } from '../../../kit/list';
import { filterAction, headerWindow } from '../../../kit/header';
import { saveFooterWindow } from '../../../kit/save';
import { phrases } from '../../../kit/detail';
import { SUPPLIER_DIR } from './_links';
import { supplierPages, type Listed } from './_paged';
import {
  RESEARCH_LISTS,
  type ResearchInfoRecord,
  type ResearchListData,
  type ResearchListQuery,
  type ResearchSaveRequest,
} from './_records';

/** `AId` 0, as a number or a text: the record is linked to no inquiry. */
export const unlinked = (aid: unknown): boolean => aid === 0 || aid === '0';

/** A record's link state as the rows and the detail show it. */
export const linkBadge = (aid: unknown): TemplateResult =>
  unlinked(aid) ? html`<span class="rs-unlinked">未关联</span>` : html`<span class="rs-linked">已关联</span>`;

/** A record's brand, product and model as "a-->b-->c": a line breaks before an arrow, not in it. */
export const researchName = (...parts: unknown[]): TemplateResult[] =>
  phrases(parts.map((p, i) => `${i > 0 ? '-->' : ''}${text(p)}`));

/** The list window a screen opened with `from` closes back to: the list of all for "all", else one's own. */
export const listWindow = (from: unknown): string =>
  text(from) === 'all' ? RESEARCH_LISTS.all : RESEARCH_LISTS.self;

/** An entry's 200 reply whose message holds one of these texts is a refusal. */
const REFUSAL_WORDS = ['失败', '请', '不存在'];

export const researchSaved = (info: unknown): boolean => !REFUSAL_WORDS.some((w) => text(info).includes(w));

/** An empty text goes as one blank, an empty price as "0.00"; anything else as typed. */
const orBlank = (v: string): string => (v === '' ? ' ' : v);
const orZeroPrice = (v: string): string => (v === '' ? '0.00' : v);

/** The texts of a save as the form holds them: an empty one goes as one blank. */
export type SaveTexts = Record<
  | 'RStamps'
  | 'RDelTime'
  | 'RWarPeriod'
  | 'RInstall'
  | 'RMode'
  | 'RRemark'
  | 'RTerminal'
  | 'ProductName'
  | 'IsTax'
  | 'IsFreight'
  | 'Unit'
  | 'ProductTypeName'
  | 'ClassifiedCode'
  | 'InvoiceName'
  | 'InvoiceModel'
  | 'BName'
  | 'username'
  | 'supplierName'
  | 'fnumber',
  string
>;
/** The prices of a save: an empty one goes as "0.00". */
export type SavePrices = Record<'RPrice' | 'RMPrice' | 'SuggestPrice' | 'SpecialApprovePrice', string>;

/** The 43 values of an entry or a revision, in the server's order. */
export function researchValues(
  t: SaveTexts,
  p: SavePrices,
  ids: Pick<ResearchSaveRequest, 'ID' | 'SCId' | 'IsInvalid' | 'FId'>,
): ResearchSaveRequest {
  return {
    ID: ids.ID,
    SId: 0,
    BId: 0,
    PID: 0,
    RStamps: orBlank(t.RStamps),
    RFreight: 0,
    RDelTime: orBlank(t.RDelTime),
    RPrice: orZeroPrice(p.RPrice),
    RMPrice: orZeroPrice(p.RMPrice),
    RTPrice: '0.00',
    Logistic: ' ',
    RWarPeriod: orBlank(t.RWarPeriod),
    RInstall: orBlank(t.RInstall),
    RService: ' ',
    RMode: orBlank(t.RMode),
    RRemark: orBlank(t.RRemark),
    AId: 0,
    UId: 0,
    SCId: ids.SCId,
    AddDate: '2022-01-01',
    IsDelete: false,
    UpdateDate: '2022-01-01',
    RTerminal: orBlank(t.RTerminal),
    ProductName: orBlank(t.ProductName),
    IsTax: orBlank(t.IsTax),
    IsFreight: orBlank(t.IsFreight),
    IsChangeless: 0,
    Unit: orBlank(t.Unit),
    ProductTypeId: 0,
    ProductTypeName: orBlank(t.ProductTypeName),
    IsCreateProduct: 0,
    IsInvalid: ids.IsInvalid,
    AUId: 0,
    ClassifiedCode: orBlank(t.ClassifiedCode),
    InvoiceName: orBlank(t.InvoiceName),
    InvoiceModel: orBlank(t.InvoiceModel),
    BName: orBlank(t.BName),
    FId: ids.FId,
    SuggestPrice: orZeroPrice(p.SuggestPrice),
    SpecialApprovePrice: orZeroPrice(p.SpecialApprovePrice),
    username: orBlank(t.username),
    supplierName: orBlank(t.supplierName),
    fnumber: orBlank(t.fnumber),
  };
}

/** The values that ask the list action for one record. */
export const oneRecordQuery = (id: unknown): ResearchListQuery => ({
  pagesize: 10,
  page: 1,
  brandName: '',
  productName: '',
  modelName: '',
  startDate: '',
  endDate: '',
  isMine: 0,
  reid: text(id),
});

/** A fetch of one record: the record (null when the reply holds none) and the logged-in user's id. */
export type OneRecord = { record: ResearchInfoRecord | null; loginuid: number };

export async function fetchResearch(
  base: Base,
  id: unknown,
  headers: AjaxHeaders,
  failureToast = true,
): Promise<Reply<OneRecord>> {
  const r = await base.request<Partial<ResearchListData> | null>('GetSResearchList', oneRecordQuery(id), {
    headers,
    failureToast,
  });
  if (r.kind !== 'ok') return r;
  const data = r.data && typeof r.data === 'object' ? r.data : {};
  const got: OneRecord = {
    record: records<ResearchInfoRecord>(data.dt)[0] ?? null,
    loginuid: Number(data.loginuid) || 0,
  };
  return { kind: 'ok', data: got, info: r.info, body: { ...r.body, Data: got } };
}

/** The entry and revision windows: header whose back says `Update`, the frame, the footer "提交保存". */
export function researchSaveWindow(
  page: PageContext,
  base: Base,
  o: { title: string; event: string; frame: string },
): void {
  saveFooterWindow(page, base, {
    title: o.title,
    label: '提交保存',
    event: o.event,
    back: () => {
      page.sendEvent('Update', { state: 'yes' });
      base._CloseWin();
    },
    frame: {
      name: o.frame,
      url: `${SUPPLIER_DIR}/${o.frame}`,
      pageParam: { ...page.pageParam },
      bounces: false,
    },
  });
}

/** A list window: its title, "筛选" sending `Search`, and its frame with the window's parameters. */
export function researchListWindow(page: PageContext, title: string, frame: string, bounces = true): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title,
    action: filterAction('lp-search', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: frame, url: `${SUPPLIER_DIR}/${frame}`, pageParam: { ...page.pageParam }, bounces },
  });
}

/** The pages of a research list: "暂无记录" without records, the login window at once after a 401, and
 * after another refusal its message and the window closed 2000 ms later. */
export const researchPages = <R>(
  page: PageContext,
  base: Base,
  key: ActionKey,
  query: (n: number) => Record<string, unknown>,
  draw: () => void,
): PagedList<Listed<R>> =>
  supplierPages<R>(page, base, {
    key,
    query,
    empty: (got) => !(got.total > 0),
    draw,
    loginAfter: 0,
    closeAfter: 2000,
  });
