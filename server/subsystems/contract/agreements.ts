// Contracts: the list, the two editors' loads and saves, the product lines, submission, deletion,
// the assembled detail and its documents. Users see and change only their own contracts; a
// contract may be changed, submitted or deleted only while it is a draft (0) or sent back (3).
import type { ActionDef, ActionContext, ReplyEnvelope, WebContext, WebReply, WebRoute } from '../../lib';
import {
  choice,
  contains,
  fail,
  inDays,
  localStamp,
  notFound,
  ok,
  refuse,
  samplePdf,
  tableOf,
  toNumber,
  uidOf,
  ymd,
} from '../../lib';
import { relatedCustomers } from '../customer/records';
import { inquiries } from '../inquiry/records';

export interface AttachRef {
  FileName: string;
  FilePath: string;
}

export interface AgreementRow {
  id: number;
  UId: number;
  AId: number;
  CNumber: string;
  CState: number;
  AgreementType: number;
  IsSelfUse: number;
  /** The inquiry's customer. */
  cus_id: number;
  /** The customer named on the contract. */
  CusId: number;
  CusName: string;
  SureTime: string | null;
  AliasId: number;
  CompanyName: string;
  ContactId: number;
  ContactName: string;
  ContactPhone: string;
  ReceiverId: number;
  ReceiveUnit: string;
  Receiver: string;
  ReceivePhone: string;
  ReceiveAddress: string;
  ProvinceID: number;
  CityID: number;
  RegionID: number;
  FullAddress: string;
  ReceiptType: string;
  CompanyId: number;
  AuditId: number;
  PaymentStyle: number;
  PayStyle: number;
  yuPayPrice: string;
  residueWorkTime: string;
  biaamneeddays: string;
  birmneeddays: string;
  birmneedprice: string;
  birmneedresiduedays: string;
  WarrantyPeriod: string;
  SpecialProvisions: string;
  AllSalePrice: number;
  AllBuyingPrice: number;
  Qualification: string;
  modelattach: string;
  modelattachname: string;
  contactAttachs: AttachRef[];
  isElectronicSign: number;
  isSignature: number;
  totalMonth: number;
  cooperationStartDate: string;
  cooperationEndDate: string;
  marketingScope: string;
  endCustomer: string;
}

export interface AgreementProductRow {
  id: number;
  AgrId: number;
  FId: number;
  ProductName: string;
  ProductTypeName: string;
  ERPNumber: string | null;
  Brand: string;
  Model: string;
  Number: number;
  Unit: string;
  SellingPrice: number;
  BuyingPrice: number;
  SumPrice: number;
  HomeFee: number;
  Installation: number;
  DeliveryDate: string;
  PNote: string;
}

/** An inquiry as contracts and letters read it: its owner, its customer and the customers it may name. */
export interface ContractInquiry {
  AId: number;
  UId: number;
  cus_id: number;
  cusRels: { customername: string; CustomerIds: number }[];
}

/** The inquiry of that id, from the inquiry screens' own table. */
export function inquiryOf(ctx: ActionContext, aid: number): ContractInquiry | undefined {
  const q = inquiries(ctx.db).find((r) => r.id === aid);
  return q && { AId: q.id, UId: q.UId, cus_id: q.cusId, cusRels: relatedCustomers(ctx.db, q.cusId) };
}

export interface CompanyRow {
  id: number;
  name: string;
  types: string[];
  DepositBank: string;
  Account: string;
}

const AGREEMENTS = tableOf<AgreementRow>('agreements', 'id', '合同');
const PRODUCTS = tableOf<AgreementProductRow>('agreementProducts', 'id', '合同产品');

const agreements = (ctx: ActionContext) => ctx.db.table<AgreementRow>(AGREEMENTS.name);
const products = (ctx: ActionContext) => ctx.db.table<AgreementProductRow>(PRODUCTS.name);
const companyOf = (ctx: ActionContext, id: number) =>
  ctx.db.table<CompanyRow>('invoiceCompanies').find((c) => c.id === id);

export const STATES = [
  { id: 0, name: '草稿' },
  { id: 1, name: '审核中' },
  { id: 2, name: '审核通过' },
  { id: 3, name: '审核驳回' },
];
const KIND_NAMES: Record<number, string> = { 1: '模板合同', 2: '非模板合同', 4: '试剂模板合同' };
const isOpen = (a: AgreementRow) => a.CState === 0 || a.CState === 3;

export type Owned<T> = { row: T } | { refusal: ReplyEnvelope };

/** The user's own document (and, when `open` is given, one still open to change), or the refusal to answer. */
export function ownDocument<T extends { UId: number }>(
  ctx: ActionContext,
  row: T | undefined,
  what: string,
  open?: (row: T) => boolean,
): Owned<T> {
  if (!row) return { refusal: notFound(what) };
  if (row.UId !== uidOf(ctx)) return { refusal: refuse(`只能操作自己的${what}`) };
  if (open && !open(row)) return { refusal: refuse(`${what}已提交审核，不能再修改`) };
  return { row };
}

/** The user's own contract the request names, or the refusal to answer. */
const ownAgreement = (ctx: ActionContext, id: unknown, mustBeOpen = false): Owned<AgreementRow> =>
  ownDocument(
    ctx,
    agreements(ctx).find((a) => a.id === toNumber(id, 0)),
    '合同',
    mustBeOpen ? isOpen : undefined,
  );

/** The contract type filter: kind, and for some choices the variant. */
function typeMatches(want: number, a: AgreementRow): boolean {
  switch (want) {
    case 0:
      return true;
    case 13:
      return a.AgreementType === 1 && a.IsSelfUse === 3;
    case 11:
      return a.AgreementType === 1 && a.IsSelfUse === 1;
    case 12:
      return a.AgreementType === 1 && a.SpecialProvisions.split(',').includes('2');
    case 5:
      return a.AgreementType === 4 && a.IsSelfUse === 5;
    default:
      return a.AgreementType === want;
  }
}

const WARRANTY_MONTHS = /^自到货之日起(.*)个月（耗材、试剂除外）；$/;

/** How the server keeps a warranty text for the editor: [kind, value]. */
export function warrantyList(text: string): string[] {
  const m = WARRANTY_MONTHS.exec(text);
  if (m) return ['1', m[1]];
  if (text === '无质保；') return ['2', ''];
  return text ? ['3', text] : [];
}

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const UNITS = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿'];

/** An amount in Chinese capital numerals (大写), to the fen. */
export function capitalAmount(n: number): string {
  const fen = n > 0 ? Math.round(n * 100) : 0;
  if (fen === 0) return '零元整';
  let yuan = Math.floor(fen / 100);
  const jiao = Math.floor(fen / 10) % 10;
  const f = fen % 10;
  let out = '';
  // What the groups written so far are worth; a zero is said where it starts below a thousand.
  let below = 0;
  for (let group = 0; yuan > 0; group++) {
    const part = yuan % 10000;
    let s = '';
    let zero = false;
    for (let i = 3; i >= 0; i--) {
      const d = Math.floor(part / 10 ** i) % 10;
      if (d === 0) zero = s !== '';
      else {
        s += (zero ? '零' : '') + DIGITS[d] + UNITS[i];
        zero = false;
      }
    }
    const gap = below > 0 && below < 10 ** (4 * group - 1);
    if (s) out = s + GROUPS[group] + (gap ? '零' : '') + out;
    below += part * 10 ** (4 * group);
    yuan = Math.floor(yuan / 10000);
  }
  const small = (jiao ? DIGITS[jiao] + '角' : out ? '零' : '') + (f ? DIGITS[f] + '分' : '');
  if (!out) return small;
  return out + '元' + (jiao === 0 && f === 0 ? '整' : small);
}

const CLAUSES: Record<string, string> = {
  '1': '特种设备：灭菌器压力容器属特种设备，安装须由有资质的单位完成并向主管部门告知；未经约定不含安装，如需安装另签补充协议并另行收费。',
  '2': '代理产品：有代理区域的产品不得跨区域销售或流入其他区域；违约时供方有权解除合同并追偿损失，需方支付合同总额30%的违约金及维权费用。',
  '3': '自用条款：需方声明所购产品仅用于科研或自用；如另作他用、出借或转让，视为违约并承担全部损失。',
};
const FREIGHT: Record<number, string> = {
  1: '运费：送货上门，不含任何搬卸及上楼费用',
  2: '运费：物流点自提',
  3: '运费：不含运费',
  4: '运费：送货上门，含卸车上楼费用',
};
const INSTALL: Record<number, string> = {
  1: '安装：上门指导安装调试',
  2: '安装：出厂前已调试无需安装',
  3: '安装：出厂前已调试，可电话指导安装',
  4: '安装：上门安装调试',
};

/** The payment terms as the printed contract says them. */
function payStyleText(a: AgreementRow): string {
  switch (a.PayStyle) {
    case 2:
      return `预付款${a.yuPayPrice}，剩余货款于到货后${a.residueWorkTime}个工作日内付清`;
    case 3:
      return `先票后全款：需方收到发票${a.biaamneeddays}个工作日内100%付款，款到发货`;
    case 4:
      return `先票后预付款：需方收到发票${a.birmneeddays}个工作日内预付${a.birmneedprice}，剩余货款于到货后${a.birmneedresiduedays}个工作日内付清`;
    default:
      return '全款，款到发货';
  }
}

function detailOf(ctx: ActionContext, a: AgreementRow) {
  const lines = products(ctx).filter((p) => p.AgrId === a.id);
  const total = a.AgreementType === 2 ? a.AllSalePrice : lines.reduce((s, p) => s + p.SumPrice, 0);
  const company = companyOf(ctx, a.CompanyId);
  const me = ctx.user?.session;
  const files = ctx.db
    .table<{ cus_id: number } & Record<string, unknown>>('attachQualifications')
    .find((q) => q.cus_id === a.CusId);
  const file = (n: number) => String(files?.[`hidFilePath${n}`] ?? '');
  const fileName = (n: number) => String(files?.[`hidFileName${n}`] ?? '');
  return {
    id: a.id,
    AgreementType: a.AgreementType,
    isSelfUse: a.IsSelfUse,
    CState: a.CState,
    CNumber: a.CNumber,
    SureTime: a.SureTime ? a.SureTime.slice(0, 10) : '',
    cusName: a.CusName,
    cusContactname: a.ContactName,
    cusContacttel: a.ContactPhone,
    CName: company?.name ?? '',
    Name: me?.UName ?? '',
    Mobile: me?.Mobile ?? '',
    ReceiptType: a.ReceiptType,
    PayStyle: payStyleText(a),
    DepositBank: company?.DepositBank ?? '',
    Account: company?.Account ?? '',
    totalAmount: total,
    VATAmount: Math.round((total - total / 1.13) * 100) / 100,
    functionReturnValue: capitalAmount(total),
    AllSalePrice: a.AllSalePrice,
    AllBuyingPrice: a.AllBuyingPrice,
    ReceiveUnit: a.ReceiveUnit,
    Receiver: a.Receiver,
    ReceivePhone: a.ReceivePhone,
    ReceiveAddress: a.ReceiveAddress,
    warrantyPeriod: a.WarrantyPeriod,
    specialProvisions: a.SpecialProvisions.split(',')
      .filter((c) => CLAUSES[c])
      .map((c) => CLAUSES[c]),
    specialrules: a.AgreementType === 2 ? '按合同附件执行' : '',
    totalMonth: a.totalMonth,
    cooperationStartDate: a.cooperationStartDate,
    cooperationEndDate: a.cooperationEndDate,
    marketingScope: a.marketingScope,
    endCustomer: a.endCustomer,
    modelattach: a.modelattach,
    modelattachname: a.modelattachname,
    jingyingxukezheng: file(1),
    jingyingxukezhengname: fileName(1),
    erjibeian: file(2),
    erjibeianname: fileName(2),
    yingyezhizhao: file(3),
    yingyezhizhaoname: fileName(3),
    contactAttachs: a.contactAttachs,
    isElectronicSign: a.isElectronicSign,
    isSignature: a.isSignature,
    pdfPath: `/AgreementFiles/${a.id}.pdf`,
    dtProduct: lines.map((p) => ({
      ProductName: p.ProductName,
      Brand: p.Brand,
      Model: p.Model,
      SellingPrice: p.SellingPrice,
      Number: p.Number,
      Unit: p.Unit,
      SumPrice: p.SumPrice,
      DeliveryDate: p.DeliveryDate,
      HomeFee: FREIGHT[p.HomeFee] ?? '0',
      Installation: INSTALL[p.Installation] ?? '0',
      PNote: p.PNote,
      HuoQi: toNumber(p.DeliveryDate, 0),
      BuyingPrice: p.BuyingPrice,
    })),
  };
}

function editDataOf(ctx: ActionContext, a: AgreementRow) {
  const inquiry = inquiryOf(ctx, a.AId);
  return {
    agrtable: [
      {
        cus_id: a.cus_id,
        CusId: a.CusId,
        AId: a.AId,
        AliasId: a.AliasId,
        CompanyName: a.CompanyName,
        ContactId: a.ContactId,
        ReceiverId: a.ReceiverId,
        ReceiptType: a.ReceiptType,
        CompanyId: a.CompanyId,
        AuditId: a.AuditId,
        PaymentStyle: a.PaymentStyle,
      },
    ],
    cusRels: inquiry?.cusRels ?? [],
    warrantyPeriodList: warrantyList(a.WarrantyPeriod),
    specialProvisions: a.SpecialProvisions,
    payStyleValue: a.PayStyle,
    yuPayPrice: a.yuPayPrice,
    residueWorkTime: a.residueWorkTime,
    biaamneeddays: a.biaamneeddays,
    birmneeddays: a.birmneeddays,
    birmneedprice: a.birmneedprice,
    birmneedresiduedays: a.birmneedresiduedays,
    cNumber: a.CNumber,
    allSalePrice: a.AllSalePrice,
    allBuyingPrice: a.AllBuyingPrice,
    qualification: a.Qualification,
    modelattach: a.modelattach,
    modelattachname: a.modelattachname,
    contactAttachs: a.contactAttachs,
  };
}

/** A stored path of the web host's uploads, or null when it points anywhere else. */
const storedPath = (p: string) =>
  p === '' || (/^\/UpLoadFile\/[\w./-]+$/.test(p) && !p.includes('..')) ? p : null;

/** An attachment list sent as JSON text, or null when it is none or names a file elsewhere. */
export function attachList(raw: string | undefined): AttachRef[] | null {
  try {
    const v: unknown = JSON.parse(raw ?? '[]');
    if (!Array.isArray(v)) return null;
    const list = v.map((e) => ({ FileName: String(e?.FileName ?? ''), FilePath: String(e?.FilePath ?? '') }));
    return list.every((e) => e.FileName && storedPath(e.FilePath)) ? list : null;
  } catch {
    return null;
  }
}

/** A new or changed contract: the id of an own open contract, or 0 for a new one. */
function target(ctx: ActionContext, param: string): { row?: AgreementRow; refusal?: ReplyEnvelope } {
  if (toNumber(ctx.values[param], 0) <= 0) return {};
  return ownAgreement(ctx, ctx.values[param], true);
}

let numbers = 0;
const newNumber = (prefix: string) =>
  `${prefix}-${ymd(new Date()).replace(/-/g, '')}-${String(++numbers).padStart(3, '0')}`;

const num = (ctx: ActionContext, k: string) => toNumber(ctx.values[k], 0);
const str = (ctx: ActionContext, k: string) => ctx.values[k] ?? '';

function saveTemplate(ctx: ActionContext): ReplyEnvelope {
  const t = target(ctx, 'id');
  if (t.refusal) return t.refusal;
  const inquiry = inquiryOf(ctx, num(ctx, 'AId'));
  if (!t.row && (!inquiry || inquiry.UId !== uidOf(ctx))) return fail(402, '询单不存在或不属于您');
  for (const k of ['hidFilePath1', 'hidFilePath2', 'hidFilePath3'])
    if (storedPath(str(ctx, k)) === null) return fail(402, '文件路径无效');
  const fields = {
    CusId: num(ctx, 'CusId'),
    ContactId: num(ctx, 'ContactId'),
    ContactName: str(ctx, 'ContactName'),
    ContactPhone: str(ctx, 'ContactPhone'),
    ReceiverId: num(ctx, 'ReceiverId'),
    ReceiveUnit: str(ctx, 'ReceiveUnit'),
    Receiver: str(ctx, 'Receiver'),
    ReceivePhone: str(ctx, 'ReceivePhone'),
    ReceiveAddress: str(ctx, 'ReceiveAddress'),
    ProvinceID: num(ctx, 'ProvinceID'),
    CityID: num(ctx, 'CityID'),
    RegionID: num(ctx, 'RegionID'),
    FullAddress: str(ctx, 'FullAddress'),
    ReceiptType: str(ctx, 'ReceiptType'),
    CompanyId: num(ctx, 'CompanyId'),
    AuditId: num(ctx, 'AuditId'),
    PaymentStyle: num(ctx, 'PaymentStyle'),
    PayStyle: num(ctx, 'PayStyle'),
    yuPayPrice: str(ctx, 'yuPayPrice'),
    residueWorkTime: str(ctx, 'residueWorkTime'),
    biaamneeddays: str(ctx, 'biaamneeddays'),
    birmneeddays: str(ctx, 'birmneeddays'),
    birmneedprice: str(ctx, 'birmneedprice'),
    birmneedresiduedays: str(ctx, 'birmneedresiduedays'),
    WarrantyPeriod: str(ctx, 'WarrantyPeriod'),
    SpecialProvisions: str(ctx, 'SpecialProvisions'),
    IsSelfUse: num(ctx, 'IsSelfUse'),
    CState: 0,
  };
  return store(ctx, t.row, inquiry, fields, { CNumber: newNumber('CL-HT'), AgreementType: 1 }, '保存成功');
}

/** Changes the contract, or adds one for the inquiry named on it; answers its id. */
function store(
  ctx: ActionContext,
  row: AgreementRow | undefined,
  inquiry: ContractInquiry | undefined,
  fields: Partial<AgreementRow> & { CusId: number },
  created: Partial<AgreementRow>,
  infoAdded: string,
): ReplyEnvelope {
  if (row) {
    Object.assign(row, fields);
    return ok(row.id, '保存成功');
  }
  const customer = inquiry!.cusRels.find((r) => r.CustomerIds === fields.CusId);
  const id = ctx.db.nextId<AgreementRow>(AGREEMENTS.name, 'id');
  agreements(ctx).push({
    ...blankAgreement(ctx, id, inquiry!),
    ...fields,
    ...created,
    CusName: customer?.customername ?? '',
  });
  return ok(id, infoAdded);
}

/** The fields a contract starts with before its editor fills them. */
export const AGREEMENT_DEFAULTS = {
  AliasId: 0,
  CompanyName: '',
  ContactId: 0,
  ContactName: '',
  ContactPhone: '',
  ReceiverId: 0,
  ReceiveUnit: ' ',
  Receiver: '',
  ReceivePhone: '',
  ReceiveAddress: '',
  ProvinceID: 0,
  CityID: 0,
  RegionID: 0,
  FullAddress: '',
  ReceiptType: '',
  CompanyId: 0,
  AuditId: 0,
  PaymentStyle: 1,
  PayStyle: 1,
  yuPayPrice: '',
  residueWorkTime: '',
  biaamneeddays: '',
  birmneeddays: '',
  birmneedprice: '',
  birmneedresiduedays: '',
  WarrantyPeriod: '',
  SpecialProvisions: '',
  AllSalePrice: 0,
  AllBuyingPrice: 0,
  Qualification: '',
  modelattach: '',
  modelattachname: '',
  contactAttachs: [] as AttachRef[],
  isElectronicSign: 0,
  isSignature: 0,
  totalMonth: 0,
  cooperationStartDate: '1900/1/1 0:00:00',
  cooperationEndDate: '1900/1/1 0:00:00',
  marketingScope: '',
  endCustomer: '',
};

function blankAgreement(ctx: ActionContext, id: number, inquiry: ContractInquiry): AgreementRow {
  return {
    ...AGREEMENT_DEFAULTS,
    contactAttachs: [],
    id,
    UId: uidOf(ctx),
    AId: inquiry.AId,
    CNumber: '',
    CState: 0,
    AgreementType: 1,
    IsSelfUse: 0,
    cus_id: inquiry.cus_id,
    CusId: inquiry.cus_id,
    CusName: inquiry.cusRels[0]?.customername ?? '',
    SureTime: localStamp(),
  };
}

function saveNonTemplate(ctx: ActionContext): ReplyEnvelope {
  const t = target(ctx, 'Id');
  if (t.refusal) return t.refusal;
  const inquiry = inquiryOf(ctx, num(ctx, 'Aid'));
  if (!t.row && (!inquiry || inquiry.UId !== uidOf(ctx))) return fail(402, '询单不存在或不属于您');
  const attachs = attachList(ctx.values.ContactAttachs);
  if (!attachs) return fail(402, '合同附件格式有误');
  const file = str(ctx, 'SpecialAgreeAttach');
  if (!file || storedPath(file) === null) return fail(402, '请上传附件');
  const fields = {
    CNumber: str(ctx, 'AgreementNumber'),
    IsSelfUse: num(ctx, 'IsSelfUse'),
    CusId: num(ctx, 'CusId'),
    ReceiptType: str(ctx, 'ReceiptType'),
    AuditId: num(ctx, 'AuditId'),
    CompanyId: num(ctx, 'CompanyId'),
    PaymentStyle: num(ctx, 'PaymentStyle'),
    PayStyle: num(ctx, 'PayStyleId'),
    AllSalePrice: toNumber(ctx.values.AllSalePrice, 0),
    AllBuyingPrice: toNumber(ctx.values.AllBuyingPrice, 0),
    modelattach: file,
    modelattachname: str(ctx, 'SpecialAgreeAttachName'),
    Qualification: str(ctx, 'Qualification'),
    yuPayPrice: str(ctx, 'YuPayPrice'),
    residueWorkTime: str(ctx, 'ResidueWorkTime'),
    biaamneeddays: str(ctx, 'Biaamneeddays'),
    birmneeddays: str(ctx, 'Birmneeddays'),
    birmneedprice: str(ctx, 'BirmneedPrice'),
    birmneedresiduedays: str(ctx, 'BirmNeedResiduedays'),
    contactAttachs: attachs,
    CState: ctx.values.IsApprove === 'true' ? 1 : 0,
  };
  return store(ctx, t.row, inquiry, fields, { AgreementType: 2 }, '添加成功');
}

function saveLine(ctx: ActionContext): ReplyEnvelope {
  const a = ownAgreement(ctx, ctx.values.AgrId, true);
  if ('refusal' in a) return a.refusal;
  const lines = products(ctx);
  const id = num(ctx, 'id');
  const line = id > 0 ? lines.find((p) => p.id === id && p.AgrId === a.row.id) : undefined;
  if (id > 0 && !line) return notFound('合同产品');
  const n = toNumber(ctx.values.Number, 0);
  const price = toNumber(ctx.values.SellingPrice, 0);
  const fields = {
    FId: num(ctx, 'FId'),
    ProductName: str(ctx, 'ProductName'),
    ProductTypeName: str(ctx, 'ProductTypeName'),
    ERPNumber: str(ctx, 'ERPNumber'),
    Brand: str(ctx, 'Brand'),
    Model: str(ctx, 'Model'),
    Number: n,
    Unit: str(ctx, 'Unit'),
    SellingPrice: price,
    BuyingPrice: toNumber(ctx.values.BuyingPrice, 0),
    SumPrice: Math.round(n * price * 100) / 100,
    HomeFee: num(ctx, 'HomeFee'),
    Installation: num(ctx, 'Installation'),
    DeliveryDate: str(ctx, 'DeliveryDate'),
    PNote: str(ctx, 'PNote'),
  };
  if (line) {
    Object.assign(line, fields);
    return ok(line.id, '产品修改成功');
  }
  const newId = ctx.db.nextId<AgreementProductRow>(PRODUCTS.name, 'id');
  lines.push({ id: newId, AgrId: a.row.id, ...fields });
  return ok(newId, '产品添加成功');
}

/** A contract's documents: the server's PDF and the Word files made from posted pages. */
const DOCUMENT = /^\/AgreementFiles\/[\w-]+\.(pdf|doc)$/;

const AG = 'Agreement';

/** A GET action on one of the user's own documents, as `own` finds it. */
export function onOwnDocument<T>(
  controller: string,
  action: string,
  own: (ctx: ActionContext) => Owned<T>,
  change: (ctx: ActionContext, row: T) => ReplyEnvelope,
): ActionDef {
  return {
    controller,
    action,
    method: 'GET',
    handle: (ctx) => {
      const found = own(ctx);
      return 'refusal' in found ? found.refusal : change(ctx, found.row);
    },
  };
}

/** A GET action on the user's own contract while it is a draft or sent back. */
const onOpenAgreement = (
  action: string,
  param: string,
  change: (ctx: ActionContext, a: AgreementRow) => ReplyEnvelope,
) => onOwnDocument(AG, action, (ctx) => ownAgreement(ctx, ctx.values[param], true), change);

/** A stored document as a download under the given name, or 404. */
export function storedDownload(storage: WebContext['storage'], path: string, name: string): WebReply {
  const doc = storage.get(path);
  return doc
    ? { type: doc.type, headers: { 'Content-Disposition': `attachment; filename="${name}"` }, body: doc.data }
    : { status: 404, type: 'text/plain; charset=utf-8', body: '文件不存在' };
}

export const actions: ActionDef[] = [
  // The filter's first choice stands for every state.
  {
    controller: AG,
    action: 'GetAgreementStateList',
    method: 'GET',
    handle: () => ok([{ id: -1, name: '所有状态' }, ...STATES], '查询成功'),
  },
  {
    controller: AG,
    action: 'GetAgreementList',
    method: 'GET',
    handle: (ctx) => {
      const v = ctx.values;
      const aid = toNumber(v.AId, 0);
      const rows = agreements(ctx)
        .filter(
          (a) =>
            a.UId === uidOf(ctx) &&
            (aid <= 0 || a.AId === aid) &&
            contains(a.CusName, v.Customer) &&
            contains(companyOf(ctx, a.CompanyId)?.name, v.Company) &&
            choice(v.CState, a.CState) &&
            typeMatches(toNumber(v.AgreementType, 0), a) &&
            (!(v.datestart || v.dateend) ||
              (a.SureTime !== null && inDays(a.SureTime, v.datestart, v.dateend))),
        )
        .sort((x, y) => y.id - x.id);
      const size = Math.max(1, toNumber(v.pageSize, 10));
      const page = Math.max(1, toNumber(v.page, 1));
      const dt = rows.slice((page - 1) * size, page * size).map((a) => ({
        id: a.id,
        CNumber: a.CNumber,
        CState: a.CState,
        CStateName: STATES.find((s) => s.id === a.CState)?.name ?? '',
        AgreementType: a.AgreementType,
        AgreementTypeName: KIND_NAMES[a.AgreementType] ?? '',
        IsSelfUse: a.IsSelfUse,
        CusName: a.CusName,
        CName: companyOf(ctx, a.CompanyId)?.name ?? null,
        SureTime: a.SureTime,
      }));
      return ok({ totalCount: rows.length, dt }, '查询成功');
    },
  },
  {
    controller: AG,
    action: 'GetAgreementDetailByAId',
    method: 'GET',
    handle: (ctx) => {
      const q = inquiryOf(ctx, num(ctx, 'aid'));
      if (!q) return notFound('询单');
      if (q.UId !== uidOf(ctx)) return refuse('只能为自己的询单起草合同');
      return ok([{ cus_id: q.cus_id, cusRels: q.cusRels }], '查询成功');
    },
  },
  {
    controller: AG,
    action: 'GetAgreementDetailById',
    method: 'GET',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.agrId);
      return 'refusal' in a ? a.refusal : ok([editDataOf(ctx, a.row)], '查询成功');
    },
  },
  { controller: AG, action: 'AgreementAdd', method: 'POST', handle: saveTemplate },
  {
    controller: AG,
    action: 'GetAgreementNumber',
    method: 'GET',
    handle: () => ok(newNumber('FT'), '查询成功'),
  },
  { controller: AG, action: 'UnTemplateAgreementToSave', method: 'POST', handle: saveNonTemplate },
  {
    controller: AG,
    action: 'GetAgreementProductList',
    method: 'GET',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.AgreeId);
      if ('refusal' in a) return a.refusal;
      return ok(
        products(ctx)
          .filter((p) => p.AgrId === a.row.id)
          .map(({ FId: _f, ...p }) => p),
        '查询成功',
      );
    },
  },
  { controller: AG, action: 'AgreementProductAdd', method: 'POST', handle: saveLine },
  {
    controller: AG,
    action: 'DeleteAgreementProduct',
    method: 'GET',
    handle: (ctx) => {
      const lines = products(ctx);
      const line = lines.find((p) => p.id === num(ctx, 'id'));
      if (!line) return notFound('合同产品');
      const a = ownAgreement(ctx, line.AgrId, true);
      if ('refusal' in a) return a.refusal;
      lines.splice(lines.indexOf(line), 1);
      return ok(null, '删除成功');
    },
  },
  onOpenAgreement('AgreementToSave', 'AgrId', (_ctx, a) => {
    a.CState = 0;
    return ok(a.id, '保存成功');
  }),
  onOpenAgreement('AgreementToAudit', 'AgrId', (ctx, a) => {
    if (a.AgreementType !== 2 && !products(ctx).some((p) => p.AgrId === a.id))
      return fail(402, '请先添加产品！');
    a.CState = 1;
    return ok(a.id, '提交审核成功');
  }),
  onOpenAgreement('DeleteAgreement', 'id', (ctx, row) => {
    const a = { row };
    const all = agreements(ctx);
    all.splice(all.indexOf(a.row), 1);
    const lines = products(ctx);
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].AgrId === a.row.id) lines.splice(i, 1);
    return ok(null, '删除成功');
  }),
  {
    controller: AG,
    action: 'GetAgreementDetails',
    method: 'GET',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.id);
      return 'refusal' in a ? a.refusal : ok(detailOf(ctx, a.row), '查询成功');
    },
  },
  ...(['FadadaAgreementPdfView', 'FadadaAgreementPdfDownload'] as const).map((action): ActionDef => ({
    controller: AG,
    action,
    method: 'POST',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.AgreementId);
      if ('refusal' in a) return a.refusal;
      if (a.row.CState !== 2 || a.row.isSignature !== 1) return fail(402, '合同尚未签章');
      const what = action === 'FadadaAgreementPdfView' ? 'view' : 'download';
      // Reagent contracts are signed through the outside service, whose pages lie on another origin.
      const web = new URL(ctx.urls.web);
      return a.row.AgreementType !== 4
        ? ok(`${ctx.urls.web}/AgreementSign/${what}?id=${a.row.id}`, '查询成功')
        : ok(`http://${web.hostname}:8099/esign/${what}?contract=${a.row.id}`, '查询成功');
    },
  })),
  {
    controller: AG,
    action: 'GetAgreementWordUrl',
    method: 'POST',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.AgreementId);
      if ('refusal' in a) return a.refusal;
      const page = ctx.values.HtmlData ?? '';
      if (!page.includes('<body>')) return fail(402, '文档内容为空');
      const path = ctx.storage.put(
        `/AgreementFiles/${a.row.id}-${Date.now()}.doc`,
        Buffer.from(page, 'utf8'),
        'application/msword',
      );
      return ok(path, '生成成功');
    },
  },
];

export const webRoutes: WebRoute[] = [
  {
    host: 'api',
    path: DOCUMENT,
    methods: ['GET'],
    handle: ({ path, storage }) => {
      if (path.endsWith('.pdf'))
        return { type: 'application/pdf', body: samplePdf(`Contract ${path.slice(16, -4)}`) };
      return storedDownload(storage, path, 'agreement.doc');
    },
  },
  {
    path: /^\/AgreementSign\/(view|download)$/,
    methods: ['GET'],
    handle: ({ path, query }) =>
      path.endsWith('download')
        ? { type: 'application/pdf', body: samplePdf(`Signed contract ${query.id ?? ''}`) }
        : {
            body: `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><title>电子签章合同</title></head><body><h1>电子签章合同</h1><p>合同编号：${Number(query.id) || ''}</p></body></html>`,
          },
  },
];
