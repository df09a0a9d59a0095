// Authorization letters: the list with its states, the editor's record, product suggestions,
// saving and submitting, deletion, the letter laid out as HTML pages and its zipped Word files.
// Users see and change only their own letters; a letter may be changed, submitted or deleted
// only while it is a draft (0) or sent back (3).
import type { ActionContext, ActionDef, ReplyEnvelope, WebRoute } from '../../lib';
import {
  choice,
  dayFromToday,
  escapeHtml,
  contains,
  fail,
  listRows,
  localStamp,
  ok,
  tableOf,
  toNumber,
  uidOf,
  ymd,
  zipFiles,
} from '../../lib';
import {
  attachList,
  inquiryOf,
  onOwnDocument,
  ownDocument,
  storedDownload,
  type AttachRef,
  type Owned,
} from './own_documents';

/**
 * One product named in a letter. Both texts are non-empty on anything saved here, because
 * productsOf refuses the list otherwise.
 */
export interface AuthProductRow {
  ProductName: string;
  CompanyName: string;
}

/**
 * One stored letter. The form's fields are replaced as a whole on each save; ID, UId, inquiryID
 * and adddate are set once at creation.
 */
export interface LetterRow {
  ID: number;
  UId: number;
  inquiryID: number;
  /**
   * The ids are those of LETTER_STATES, without -1. Only 0 and 3 are open to change.
   */
  status: number;
  /** The dealer authorized (seed/authorizationDealers.json). */
  AuthorizedId: number;
  /**
   * The dealer's name as copied at the last save, so the list and the letter need no dealer
   * lookup.
   */
  authorized: string;
  /** The dealer as a customer of the register, 0 when it is none. */
  CusId: number;
  /** 3 general, 1 unique, 4 own bidding. */
  AuthorizationType: number;
  /**
   * Printed only when AuthorizationType is 1, though it is stored for the other types too.
   */
  UniqueAuthorizationType: number;
  IsEntrust: boolean;
  EntrustCompanyName: string;
  IsSupplementary: boolean;
  /** yyyy-MM-dd or "". */
  StartTime: string;
  /**
   * May be "", in which case the letter runs to the end of the project.
   */
  LastTime: string;
  /** Null while never set. */
  IsUrgent: 0 | 1 | null;
  AuthProducts: AuthProductRow[];
  Terminal: string;
  ProjectName: string;
  ProjectNumber: string;
  ProcessingPersonnelId: number;
  Attachs: AttachRef[];
  /**
   * Set at creation. It dates the letter until there is an application time, and starts the term
   * of letters that are not supplementary.
   */
  adddate: string;
  /**
   * The time of the first submission, null until then. Submitting again after a refusal keeps it.
   */
  applyFordate: string | null;
}

interface DealerRow {
  Id: number;
  Name: string;
  CusId: number;
}

interface StaffRow {
  id: number;
  name: string;
}

interface MaterialRow {
  FName: string;
  FRCName: string | null;
  FModel: string;
  BName: string;
}

const LETTERS = tableOf<LetterRow>('authorizations', 'ID', '授权书');
const letters = (ctx: ActionContext) => ctx.db.table<LetterRow>(LETTERS.name);
const dealers = (ctx: ActionContext) => ctx.db.table<DealerRow>('authorizationDealers');

/**
 * This list includes the filter's -1 entry, so it is answered as it stands and must not be read as
 * the set of stored states.
 */
export const LETTER_STATES = [
  { id: -1, name: '所有状态' },
  { id: 0, name: '草稿' },
  { id: 1, name: '审核中' },
  { id: 2, name: '审核通过' },
  { id: 3, name: '审核驳回' },
  { id: 6, name: '已作废' },
];
/**
 * Gives the printed name and also serves as the list of accepted types: save refuses a type with
 * no entry here.
 */
const TYPES: Record<number, string> = { 3: '一般授权', 1: '唯一授权', 4: '自行投标' };
export const UNIQUE_TYPES = [
  { Id: 1, Name: '区域唯一' },
  { Id: 2, Name: '项目唯一' },
  { Id: 3, Name: '产品唯一' },
  { Id: 4, Name: '终端唯一' },
  { Id: 5, Name: '渠道唯一' },
];
/** The manufacturer behind each brand of the product master data. */
const MAKERS: Record<string, string> = {
  澄林: '澄林科学仪器（上海）有限公司',
  澜拓: '澜拓生命科学（苏州）有限公司',
  霁川: '霁川精密仪器（杭州）有限公司',
  北辰仪器: '北辰仪器（天津）有限公司',
};
/**
 * Under review (1), approved (2) and voided (6) letters are therefore closed to change, submission
 * and deletion.
 */
const isOpen = (l: LetterRow) => l.status === 0 || l.status === 3;

/** The user's own letter the request names, or the refusal to answer. */
const ownLetter = (ctx: ActionContext, id: unknown, mustBeOpen = false): Owned<LetterRow> =>
  ownDocument(
    ctx,
    letters(ctx).find((l) => l.ID === toNumber(id, 0)),
    '授权书',
    mustBeOpen ? isOpen : undefined,
  );

/**
 * The first product stands for the whole letter in the list; with no products the name is empty.
 */
const maker = (l: LetterRow) => l.AuthProducts[0]?.CompanyName ?? '';
const names = (list: { FileName: string }[]) => list.map((a) => a.FileName).join('、');

/**
 * Only one remark fits in spreaderName, and urgent goes first: a letter that is both urgent and
 * supplementary shows "（加急）".
 */
function listRow(l: LetterRow) {
  return {
    ID: l.ID,
    ManufacturersName: maker(l),
    CertigierName: '授权书',
    spreaderName: l.IsUrgent === 1 ? '（加急）' : l.IsSupplementary ? '（补授权）' : '',
    status: l.status,
    authorized: l.authorized,
    product: l.AuthProducts.map((p) => p.ProductName).join('、'),
    terminal: l.Terminal,
    projectName: l.ProjectName,
    itemNumber: l.ProjectNumber,
    adddate: l.adddate,
    applyFordate: l.applyFordate,
    Accessory: names(l.Attachs),
    CusId: l.CusId,
    inquiryID: l.inquiryID,
    IsSupplementary: l.IsSupplementary,
  };
}

/** The editor's record: every choice the letter may take, marked as the letter (or a new one) has it. */
function infoOf(ctx: ActionContext, l: Partial<LetterRow>) {
  // Takes a partial letter so that one function serves a stored letter and a new one holding only
  // its suggested values; whatever is missing falls back to the editor's defaults.
  const staff = ctx.db.table<StaffRow>('businessStaff');
  // Turns a stored day into a timestamp, "2026-12-31" into "2026-12-31T00:00:00", and leaves an
  // empty date empty.
  const stamp = (d: string | undefined) => (d ? `${d}T00:00:00` : '');
  return {
    Companies: dealers(ctx).map((d) => ({ Id: d.Id, Name: d.Name, IsSelect: d.Id === l.AuthorizedId })),
    AuthorizationType: l.AuthorizationType ?? 3,
    UniqueAuthorizationTypes: UNIQUE_TYPES.map((u) => ({
      ...u,
      IsSelect: u.Id === l.UniqueAuthorizationType,
    })),
    IsEntrust: l.IsEntrust ?? false,
    EntrustCompanyName: l.EntrustCompanyName ?? '',
    IsSupplementary: l.IsSupplementary ?? false,
    StartTime: stamp(l.StartTime),
    LastTime: stamp(l.LastTime),
    // Absent while never set.
    ...(l.IsUrgent === null || l.IsUrgent === undefined ? {} : { IsUrgent: l.IsUrgent }),
    AuthProducts: l.AuthProducts ?? [],
    Terminal: l.Terminal ?? '',
    ProjectName: l.ProjectName ?? '',
    ProjectNumber: l.ProjectNumber ?? '',
    ProcessingPersonnels: staff.map((p) => ({
      Id: p.id,
      Name: p.name,
      IsSelect: p.id === l.ProcessingPersonnelId,
    })),
    Attachs: l.Attachs ?? [],
  };
}

const inDays = (n: number) => ymd(dayFromToday(n));

// ---------------------------------------------------------------- the letter as HTML

const esc = escapeHtml;
/**
 * Works by cutting the first ten characters, so it needs a stamp that begins with yyyy-MM-dd.
 */
const day = (t: string | null) => (t ? t.slice(0, 10) : '');

/** Each page of the letter is one `.content` element; every field goes in escaped. */
export function letterHtml(l: LetterRow, inquiryCustomer: string): string {
  const type = TYPES[l.AuthorizationType] ?? '一般授权';
  const unique = UNIQUE_TYPES.find((u) => u.Id === l.UniqueAuthorizationType)?.Name;
  // A Set keeps first-seen order, so each manufacturer is named once and makers[0], who signs the
  // letter, is that of the first product.
  const makers = [...new Set(l.AuthProducts.map((p) => p.CompanyName))];
  // Only a supplementary letter with a StartTime runs from that date; any other runs from the day
  // it was created.
  const from = l.IsSupplementary && l.StartTime ? l.StartTime : day(l.adddate);
  // Inserts title and body as they are. Escaping is up to whoever builds the body, so wrap each
  // new field in esc before passing it in.
  const page = (title: string, body: string) =>
    `<div class="content"><h2 style="text-align:center;letter-spacing:6px;">${title}</h2>${body}</div>`;
  const pages = [
    page(
      '授 权 书',
      `<p>致：${esc(l.Terminal || inquiryCustomer)}</p>` +
        `<p style="text-indent:2em;">${esc(makers.join('、'))}作为下列产品的生产厂家，兹授权${esc(l.authorized)}（以下简称“被授权人”）以我公司产品参加贵单位组织的${esc(l.ProjectName)}项目投标（招标编号：${esc(l.ProjectNumber) || '待补录'}），办理投标、签约及售后服务的相关事宜。</p>` +
        `<p>授权类型：${type}${l.AuthorizationType === 1 && unique ? `（${unique}）` : ''}</p>` +
        `<p>授权期限：自${esc(from)}起至${esc(l.LastTime) || '项目结束'}止。</p>` +
        `<p style="text-align:right;">授权单位：${esc(makers[0] ?? '')}（盖章）</p>` +
        `<p style="text-align:right;">日期：${esc(day(l.applyFordate) || day(l.adddate))}</p>`,
    ),
    page(
      '授权产品清单',
      '<table style="width:100%;border-collapse:collapse;" border="1" cellpadding="4">' +
        '<tr><th>序号</th><th>产品名称</th><th>生产厂家</th></tr>' +
        l.AuthProducts.map(
          (p, i) => `<tr><td>${i + 1}</td><td>${esc(p.ProductName)}</td><td>${esc(p.CompanyName)}</td></tr>`,
        ).join('') +
        '</table>',
    ),
    page(
      '被授权人承诺',
      `<p style="text-indent:2em;">${esc(l.authorized)}承诺：仅在本授权书所列项目及终端范围内使用本授权，不转让、不扩大授权范围；授权期满或项目结束后本授权自动失效。</p>` +
        (l.IsEntrust
          ? `<p style="text-indent:2em;">经授权单位同意，本项目转委托${esc(l.EntrustCompanyName)}办理。</p>`
          : '') +
        `<p style="text-align:right;">被授权人：${esc(l.authorized)}（盖章）</p>`,
    ),
  ];
  return pages.join('');
}

// ---------------------------------------------------------------- saving

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * All or nothing: text that does not parse, a value that is no array, an empty list or a single
 * row lacking a name or company gives null. An absent parameter ends there too, as parsing ''
 * throws.
 */
function productsOf(raw: string | undefined): AuthProductRow[] | null {
  try {
    const v: unknown = JSON.parse(raw ?? '');
    if (!Array.isArray(v) || v.length === 0) return null;
    const rows = v.map((p) => ({
      ProductName: String(p?.ProductName ?? '').trim(),
      CompanyName: String(p?.CompanyName ?? '').trim(),
    }));
    return rows.every((p) => p.ProductName && p.CompanyName) ? rows : null;
  } catch {
    return null;
  }
}

/**
 * Creates or changes a letter and, with Audit, submits it in the same request. The checks all
 * precede the first write, so a refusal leaves a stored letter untouched.
 */
function save(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const id = toNumber(v.Id, 0);
  let row: LetterRow | undefined;
  if (id > 0) {
    const own = ownLetter(ctx, id, true);
    if ('refusal' in own) return own.refusal;
    row = own.row;
  }
  const inquiry = inquiryOf(ctx, toNumber(v.ActionId, 0));
  // Needed only for a new letter, which takes its inquiryID from here; an existing one keeps its
  // own and was checked through ownLetter.
  if (!row && (!inquiry || inquiry.UId !== uidOf(ctx))) return fail(402, '询单不存在或不属于您');
  // Name and customer id are taken from the dealer's record, so the Authorized text in the request
  // has no effect.
  const dealer = dealers(ctx).find((d) => d.Id === toNumber(v.AuthorizedId, 0));
  if (!dealer) return fail(402, '请选择被授权公司');
  const type = toNumber(v.AuthorizationType, 0);
  if (!TYPES[type]) return fail(402, '授权类型不正确');
  const products = productsOf(v.AuthProducts);
  if (!products) return fail(402, '请选择授权产品');
  const attachs = attachList(v.Attachs);
  if (!attachs) return fail(402, '附件格式有误');
  // An absent or empty date passes, since both may be left open.
  for (const k of ['StartTime', 'LastTime']) if (v[k] && !DAY.test(v[k])) return fail(402, '日期格式不正确');
  const audit = v.Audit === 'true';
  // status is not among these, so a plain save leaves it unchanged and a sent-back letter stays at
  // 3 until submit moves it.
  const fields = {
    AuthorizedId: dealer.Id,
    authorized: dealer.Name,
    CusId: dealer.CusId,
    AuthorizationType: type,
    UniqueAuthorizationType: toNumber(v.UniqueAuthorizationType, 0),
    IsEntrust: v.IsEntrust === 'true',
    EntrustCompanyName: v.EntrustCompanyName ?? '',
    IsSupplementary: v.IsSupplementary === 'true',
    StartTime: v.StartTime ?? '',
    LastTime: v.LastTime ?? '',
    IsUrgent: v.IsUrgent === 'true' ? (1 as const) : (0 as const),
    AuthProducts: products,
    Terminal: v.Terminal ?? '',
    ProjectName: v.ProjectName ?? '',
    ProjectNumber: v.ProjectNumber ?? '',
    ProcessingPersonnelId: toNumber(v.ProcessingPersonnelId, 0),
    Attachs: attachs,
  };
  const info = audit ? '提交审核成功' : '保存成功';
  if (row) {
    Object.assign(row, fields);
    if (audit) submit(row);
    return ok(row.ID, info);
  }
  // The inquiry is known to exist here because the check above returns when there is neither a row
  // nor an own inquiry.
  const created: LetterRow = {
    ...fields,
    ID: ctx.db.nextId<LetterRow>(LETTERS.name, 'ID'),
    UId: uidOf(ctx),
    inquiryID: inquiry!.AId,
    status: 0,
    adddate: localStamp(),
    applyFordate: null,
  };
  if (audit) submit(created);
  letters(ctx).push(created);
  return ok(created.ID, info);
}

function submit(l: LetterRow): void {
  l.status = 1;
  // Assigns only when null, so a letter submitted again keeps its first application time.
  l.applyFordate ??= localStamp();
}

// ---------------------------------------------------------------- Word files

const FILES = /^\/AuthorizationFiles\/[\w-]+\.(zip|doc)$/;

/**
 * Turns the HTML pages posted by the client into .doc files, stores them and answers their paths
 * as a list, with a single path when zipped.
 */
function wordFiles(ctx: ActionContext): ReplyEnvelope {
  let items: unknown;
  try {
    items = JSON.parse(ctx.values.AuthList ?? '');
  } catch {
    return fail(402, '授权书内容格式有误');
  }
  if (!Array.isArray(items) || items.length === 0) return fail(402, '暂无授权书可以下载');
  // Brings each entry to a known shape, tolerating null entries. A missing Index becomes -1, which
  // the check below refuses.
  const pages = items.map((it) => ({
    AuthId: toNumber(String(it?.AuthId ?? ''), 0),
    HtmlData: String(it?.HtmlData ?? ''),
    Index: toNumber(String(it?.Index ?? ''), -1),
  }));
  // Ownership is checked for the first page's letter only; the next test then demands the same id
  // on each page, which covers the rest. The letter may be in any state.
  const own = ownLetter(ctx, pages[0].AuthId);
  if ('refusal' in own) return own.refusal;
  if (pages.some((p) => p.AuthId !== own.row.ID || !/<body[\s>]/i.test(p.HtmlData) || p.Index < 0))
    return fail(402, '授权书内容格式有误');
  // The time keeps a later download of the same letter from taking the path of an earlier one.
  const stamp = `${own.row.ID}-${Date.now()}`;
  // Ordered by Index whatever order they were posted in; Index 0 becomes "-1.doc". The content
  // stays HTML text and only the extension and media type present it as a Word file.
  const docs = pages
    .sort((a, b) => a.Index - b.Index)
    .map((p) => ({ name: `授权书-${own.row.ID}-${p.Index + 1}.doc`, data: Buffer.from(p.HtmlData, 'utf8') }));
  if (ctx.values.IsZip === 'true')
    return ok(
      [ctx.storage.put(`/AuthorizationFiles/${stamp}.zip`, zipFiles(docs), 'application/zip')],
      '生成成功',
    );
  return ok(
    docs.map((d, i) =>
      ctx.storage.put(`/AuthorizationFiles/${stamp}-${i + 1}.doc`, d.data, 'application/msword'),
    ),
    '生成成功',
  );
}

// ---------------------------------------------------------------- actions

const AU = 'AuthorizedAPI';

/** A GET action on the user's own letter while it is a draft or sent back. */
const onOpenLetter = (action: string, change: (ctx: ActionContext, l: LetterRow) => ReplyEnvelope) =>
  onOwnDocument(AU, action, (ctx) => ownLetter(ctx, ctx.values.id, true), change);

export const actions: ActionDef[] = [
  {
    controller: AU,
    action: 'GetAuthorizationStateList',
    method: 'GET',
    handle: () => ok(LETTER_STATES, '查询成功'),
  },
  {
    controller: AU,
    action: 'GetAuthorizationList',
    method: 'GET',
    handle: listRows(LETTERS, {
      // The conditions must all hold, and an AId of zero or less means letters of any inquiry.
      where: (l, { values, user }) =>
        l.UId === (user?.session.UId ?? 0) &&
        (toNumber(values.AId, 0) <= 0 || l.inquiryID === toNumber(values.AId, 0)) &&
        contains(l.authorized, values.manufacturers) &&
        contains(l.Terminal, values.terminal) &&
        choice(values.state, l.status),
      order: (a, b) => b.ID - a.ID,
      show: listRow,
    }),
  },
  {
    controller: AU,
    action: 'GetAuthorizationInfo',
    method: 'POST',
    handle: (ctx) => {
      const id = toNumber(ctx.values.AuthorizationId, 0);
      // A stored letter loads in whatever state it is. Without an id the request asks for a blank
      // form, which depends on owning the inquiry instead.
      if (id > 0) {
        const own = ownLetter(ctx, id);
        return 'refusal' in own ? own.refusal : ok(infoOf(ctx, own.row), '查询成功');
      }
      const inquiry = inquiryOf(ctx, toNumber(ctx.values.ActionId, 0));
      if (!inquiry || inquiry.UId !== uidOf(ctx)) return fail(402, '询单不存在或不属于您');
      // A new letter: the inquiry's customer as the tendering unit, valid for half a year.
      return ok(
        infoOf(ctx, { Terminal: inquiry.cusRels[0]?.customername ?? '', LastTime: inDays(182) }),
        '查询成功',
      );
    },
  },
  {
    controller: AU,
    action: 'GetAuthProductAndCompany',
    method: 'POST',
    handle: ({ db, values }) => {
      // An empty search text matches every material, so the editor can offer suggestions before
      // anything is typed.
      const typed = (values.ProductName ?? '').trim().toLowerCase();
      // The suggested name joins the material's FRCName, or FName when that is empty, with its
      // model. A brand with no entry in MAKERS stands in as its own manufacturer.
      const hits = db
        .table<MaterialRow>('productMaterials')
        .map((m) => ({ name: `${m.FRCName || m.FName} ${m.FModel}`, maker: MAKERS[m.BName] ?? m.BName }))
        .filter((p) => typed === '' || p.name.toLowerCase().includes(typed) || p.maker.includes(typed));
      // Many products share a manufacturer, so the companies are reduced to distinct names.
      return ok(
        { Products: hits.map((h) => h.name), Companies: [...new Set(hits.map((h) => h.maker))] },
        '查询成功',
      );
    },
  },
  { controller: AU, action: 'ModifyAuthProductAndCompany', method: 'POST', handle: save },
  onOpenLetter('AuthorizationToAudit', (_ctx, l) => {
    // Submits the letter as last saved; form fields are not read here, so unsaved edits need the
    // save with Audit instead.
    submit(l);
    return ok(l.ID, '提交审核成功');
  }),
  onOpenLetter('DeleteAuthorization', (ctx, l) => {
    const all = letters(ctx);
    all.splice(all.indexOf(l), 1);
    return ok(null, '删除成功');
  }),
  {
    controller: AU,
    action: 'GetAuthorizationDetail',
    method: 'GET',
    handle: (ctx) => {
      const own = ownLetter(ctx, ctx.values.id);
      if ('refusal' in own) return own.refusal;
      // The inquiry's first customer is the addressee only when the letter's Terminal is empty; a
      // missing inquiry leaves the name blank.
      const inquiry = inquiryOf(ctx, own.row.inquiryID);
      return ok(letterHtml(own.row, inquiry?.cusRels[0]?.customername ?? ''), '查询成功');
    },
  },
  { controller: AU, action: 'GetAuthorizationWordUrl', method: 'POST', handle: wordFiles },
];

export const webRoutes: WebRoute[] = [
  {
    host: 'api',
    path: FILES,
    methods: ['GET'],
    // The path already matched FILES, so it ends in .zip or .doc, and the ending alone picks the
    // download name.
    handle: ({ path, storage }) =>
      storedDownload(storage, path, path.endsWith('.zip') ? 'authorization.zip' : 'authorization.doc'),
  },
];
