// Contracts: the list, the two editors' loads and saves, the product lines, submission and
// deletion. Users see and change only their own contracts; a contract may be changed, submitted or
// deleted only while it is a draft (0) or sent back (3).
import type { ActionDef, ActionContext, ReplyEnvelope } from '../../lib';
import {
  choice,
  contains,
  fail,
  inDays,
  localStamp,
  nextNumber,
  notFound,
  ok,
  refuse,
  tableOf,
  toNumber,
  uidOf,
  today,
} from '../../lib';
import {
  type AttachRef,
  type ContractInquiry,
  type Owned,
  attachList,
  inquiryOf,
  onOwnDocument,
  ownDocument,
  storedPath,
} from './own_documents';

/**
 * One stored contract, flat, whichever of the two editors made it. Its product lines live in a
 * table of their own and point back by AgrId; AId points to the inquiry it was drafted from.
 */
export interface AgreementRow {
  id: number;
  UId: number;
  AId: number;
  CNumber: string;
  /**
   * The ids are those in STATES. Only 0 and 3 pass isOpen, so 1 and 2 lock the contract against
   * edits, submission and deletion here.
   */
  CState: number;
  /**
   * The saves below create 1 (template) and 2 (non-template) and set it only on creation, so a
   * change never moves a contract to another kind.
   */
  AgreementType: number;
  /**
   * A variant within the kind; typeMatches reads it together with AgreementType, never alone.
   */
  IsSelfUse: number;
  /** The inquiry's customer. */
  cus_id: number;
  /** The customer named on the contract. */
  CusId: number;
  CusName: string;
  /**
   * Stamped when the contract is created and left alone by later saves. The list's date filter
   * works on it.
   */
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
  /**
   * The whole warranty sentence as text; warrantyList works out the editor's choice from it on
   * each load.
   */
  WarrantyPeriod: string;
  /**
   * Chosen provisions as comma-separated numbers, for example "1,2".
   */
  SpecialProvisions: string;
  /**
   * Taken from the request by the non-template save, not summed from the product lines.
   */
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
  /**
   * The owning contract. Access to a line is decided through it, and deleting the contract removes
   * each line that carries its id.
   */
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
  /**
   * Worked out by saveLine from Number and SellingPrice; a total sent by the client is not read.
   */
  SumPrice: number;
  HomeFee: number;
  Installation: number;
  DeliveryDate: string;
  PNote: string;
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

/**
 * Callers push to, splice and assign into what this returns, so it must be treated as the stored
 * table itself and not as a scratch list.
 */
const agreements = (ctx: ActionContext) => ctx.db.table<AgreementRow>(AGREEMENTS.name);
export const products = (ctx: ActionContext) => ctx.db.table<AgreementProductRow>(PRODUCTS.name);
/**
 * Gives undefined when no company has the id, as with the default CompanyId 0, so callers need the
 * optional chaining they use.
 */
export const companyOf = (ctx: ActionContext, id: number) =>
  ctx.db.table<CompanyRow>('invoiceCompanies').find((c) => c.id === id);

export const STATES = [
  { id: 0, name: '草稿' },
  { id: 1, name: '审核中' },
  { id: 2, name: '审核通过' },
  { id: 3, name: '审核驳回' },
];
const KIND_NAMES: Record<number, string> = { 1: '模板合同', 2: '非模板合同', 4: '试剂模板合同' };
const isOpen = (a: AgreementRow) => a.CState === 0 || a.CState === 3;

/** The user's own contract the request names, or the refusal to answer. */
export const ownAgreement = (ctx: ActionContext, id: unknown, mustBeOpen = false): Owned<AgreementRow> =>
  ownDocument(
    ctx,
    agreements(ctx).find((a) => a.id === toNumber(id, 0)),
    '合同',
    mustBeOpen ? isOpen : undefined,
  );

/** The contract type filter: kind, and for some choices the variant. */
function typeMatches(want: number, a: AgreementRow): boolean {
  // Codes 11, 12 and 13 narrow kind 1, and 5 narrows kind 4; 0 lets everything through. The code 5
  // is thus never compared with AgreementType itself.
  switch (want) {
    case 0:
      return true;
    case 13:
      return a.AgreementType === 1 && a.IsSelfUse === 3;
    case 11:
      return a.AgreementType === 1 && a.IsSelfUse === 1;
    case 12:
      // Splitting compares whole entries: "1,2" matches, while "1,12" does not, as a plain
      // substring search would have it.
      return a.AgreementType === 1 && a.SpecialProvisions.split(',').includes('2');
    case 5:
      return a.AgreementType === 4 && a.IsSelfUse === 5;
    default:
      // The remaining codes are kinds themselves. Choosing 1 therefore also lists the contracts
      // that 11, 12 and 13 would pick out.
      return a.AgreementType === want;
  }
}

const WARRANTY_MONTHS = /^自到货之日起(.*)个月（耗材、试剂除外）；$/;

/** How the server keeps a warranty text for the editor: [kind, value]. */
export function warrantyList(text: string): string[] {
  // The fixed sentence is tried first, and only the text between its two halves is returned:
  // "自到货之日起12个月（耗材、试剂除外）；" gives ['1', '12'].
  const m = WARRANTY_MONTHS.exec(text);
  if (m) return ['1', m[1]];
  if (text === '无质保；') return ['2', ''];
  // Any other wording is kept whole as free text under '3'. An empty text gives an empty list,
  // meaning nothing has been chosen yet.
  return text ? ['3', text] : [];
}

/**
 * Builds the editor's load record: the ids sit in a one-row agrtable, the remaining fields beside
 * it. It does no access check, so the caller must have passed ownAgreement first.
 */
function editDataOf(ctx: ActionContext, a: AgreementRow) {
  // The inquiry supplies only the customers to choose from; if it cannot be found, the contract
  // still loads with an empty list.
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

/** A new or changed contract: the id of an own open contract, or 0 for a new one. */
function target(ctx: ActionContext, param: string): { row?: AgreementRow; refusal?: ReplyEnvelope } {
  // An empty result means "create". A positive id that fails the check comes back as a refusal, so
  // a failed change can never turn into a new contract.
  if (toNumber(ctx.values[param], 0) <= 0) return {};
  return ownAgreement(ctx, ctx.values[param], true);
}

/**
 * A new contract number of this year in the seeds' scheme (`FT-2026-0089`, `CL-HT-2026036`),
 * past those the contracts hold and those already handed out to an editor.
 */
function newNumber(ctx: ActionContext, kind: 'FT' | 'CL-HT'): string {
  // FT numbers have a dash after the year and four digits, CL-HT numbers have no dash there and
  // three digits, hence the different prefixes and widths passed to nextNumber.
  const issued = ctx.db.table<{ number: string }>('agreementNumbers');
  // Contracts of all users count, since a number must be unique across the table and not just for
  // the caller.
  const taken = [...agreements(ctx).map((a) => a.CNumber), ...issued.map((i) => i.number)];
  const year = today().slice(0, 4);
  const number = kind === 'FT' ? nextNumber(taken, `FT-${year}-`, 4) : nextNumber(taken, `CL-HT-${year}`, 3);
  // Recorded at once, because the editor may hold the number for a while before saving. Each call
  // uses up a number even if no contract follows.
  issued.push({ number });
  return number;
}

const num = (ctx: ActionContext, k: string) => toNumber(ctx.values[k], 0);
/**
 * A missing parameter becomes an empty string. The saves write each listed field, so an editor has
 * to send the full form on a change or the stored text is blanked.
 */
const str = (ctx: ActionContext, k: string) => ctx.values[k] ?? '';

/**
 * Saves the template editor's form. Each check comes before the first write, so a refused request
 * leaves the stored contract as it was.
 */
function saveTemplate(ctx: ActionContext): ReplyEnvelope {
  const t = target(ctx, 'id');
  if (t.refusal) return t.refusal;
  const inquiry = inquiryOf(ctx, num(ctx, 'AId'));
  // Only a new contract needs an own inquiry, as it takes its customer and AId from there. A
  // change keeps the AId it has.
  if (!t.row && (!inquiry || inquiry.UId !== uidOf(ctx))) return fail(402, '询单不存在或不属于您');
  for (const k of ['hidFilePath1', 'hidFilePath2', 'hidFilePath3'])
    if (storedPath(str(ctx, k)) === null) return fail(402, '文件路径无效');
  // Written both on creation and on change. CState 0 turns a sent-back contract into a draft
  // again; UId, AId, CNumber and AgreementType are absent, so a change preserves them.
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
  // The number is drawn only when there is no row, so that saving an existing contract neither
  // renumbers it nor uses up a number.
  return store(
    ctx,
    t.row,
    inquiry,
    fields,
    t.row ? {} : { CNumber: newNumber(ctx, 'CL-HT'), AgreementType: 1 },
    '保存成功',
  );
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
  // The change is made in place. The created fields and the infoAdded text apply only to a new
  // contract and are ignored here.
  if (row) {
    Object.assign(row, fields);
    return ok(row.id, '保存成功');
  }
  // Without a row the inquiry is present, because both callers refuse a new contract that lacks
  // one. That is what the non-null assertion rests on, so a new caller must check it too.
  const customer = inquiry!.cusRels.find((r) => r.CustomerIds === fields.CusId);
  const id = ctx.db.nextId<AgreementRow>(AGREEMENTS.name, 'id');
  // Later spreads win: defaults first, then the editor's fields, then the values reserved for
  // creation. CusName comes last so it names the chosen customer rather than the inquiry's first
  // one.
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

/**
 * Fills every column from the defaults, the session user and the inquiry. The result is not stored
 * here; store lays the editor's values over it.
 */
function blankAgreement(ctx: ActionContext, id: number, inquiry: ContractInquiry): AgreementRow {
  // The fresh contactAttachs after the spread matters: otherwise each new contract would share the
  // one array held in AGREEMENT_DEFAULTS.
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

/**
 * Saves the non-template editor's form, whose parameters are spelled differently from the
 * template's (Id, Aid, PayStyleId, YuPayPrice). The contract number comes from the form, and the
 * editor can get one beforehand from GetAgreementNumber.
 */
function saveNonTemplate(ctx: ActionContext): ReplyEnvelope {
  const t = target(ctx, 'Id');
  if (t.refusal) return t.refusal;
  const inquiry = inquiryOf(ctx, num(ctx, 'Aid'));
  if (!t.row && (!inquiry || inquiry.UId !== uidOf(ctx))) return fail(402, '询单不存在或不属于您');
  const attachs = attachList(ctx.values.ContactAttachs);
  // Only a list that cannot be read is refused; an empty one is an array and therefore passes.
  if (!attachs) return fail(402, '合同附件格式有误');
  const file = str(ctx, 'SpecialAgreeAttach');
  // The uploaded file is the contract text itself, so it is required on each save, changes
  // included.
  if (!file || storedPath(file) === null) return fail(402, '请上传附件');
  // IsApprove arrives as text. With 'true' the save submits in the same step by setting CState to
  // 1; otherwise the contract becomes or returns to a draft.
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

/**
 * Adds or changes one product line. The contract is checked first, so the lines are frozen
 * whenever the contract itself is.
 */
function saveLine(ctx: ActionContext): ReplyEnvelope {
  const a = ownAgreement(ctx, ctx.values.AgrId, true);
  if ('refusal' in a) return a.refusal;
  const lines = products(ctx);
  const id = num(ctx, 'id');
  // The AgrId test stops a request from naming an own contract together with the id of a line that
  // belongs to another one.
  const line = id > 0 ? lines.find((p) => p.id === id && p.AgrId === a.row.id) : undefined;
  // An unknown id is refused instead of being added as a new line.
  if (id > 0 && !line) return notFound('合同产品');
  const n = toNumber(ctx.values.Number, 0);
  const price = toNumber(ctx.values.SellingPrice, 0);
  // SumPrice is rounded to cents to drop floating-point residue: 3 × 0.1 gives
  // 0.30000000000000004, times 100 rounds to 30, and divided by 100 is 0.3.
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

export const AG = 'Agreement';

/** A GET action on the user's own contract while it is a draft or sent back. */
const onOpenAgreement = (
  action: string,
  param: string,
  change: (ctx: ActionContext, a: AgreementRow) => ReplyEnvelope,
) => onOwnDocument(AG, action, (ctx) => ownAgreement(ctx, ctx.values[param], true), change);

export const actions: ActionDef[] = [
  // The filter's first choice stands for every state.
  {
    controller: AG,
    action: 'GetAgreementStateList',
    method: 'GET',
    // The id -1 exists only for the filter and is never stored, which is why it is added here and
    // not to STATES.
    handle: () => ok([{ id: -1, name: '所有状态' }, ...STATES], '查询成功'),
  },
  {
    controller: AG,
    action: 'GetAgreementList',
    method: 'GET',
    handle: (ctx) => {
      const v = ctx.values;
      // Zero or less means contracts of any inquiry.
      const aid = toNumber(v.AId, 0);
      // The conditions must all hold. Once either date is given, a contract without a SureTime
      // drops out. Because filter returns a new array, the sort after it leaves the stored order
      // alone.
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
      // Both values are held to at least 1, so the slice never starts below zero. Page 3 with size
      // 10 over 25 rows takes positions 20 to 24.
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
      // totalCount is the number of matches before paging, which a pager needs to work out its
      // pages.
      return ok({ totalCount: rows.length, dt }, '查询成功');
    },
  },
  {
    controller: AG,
    action: 'GetAgreementDetailByAId',
    method: 'GET',
    // Supplies the customers for a contract that does not exist yet, so the inquiry's owner is
    // checked here in place of a contract's.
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
      // Checked without the open-state demand: the owner may still read a contract under review or
      // approved.
      const a = ownAgreement(ctx, ctx.values.agrId);
      return 'refusal' in a ? a.refusal : ok([editDataOf(ctx, a.row)], '查询成功');
    },
  },
  { controller: AG, action: 'AgreementAdd', method: 'POST', handle: saveTemplate },
  {
    controller: AG,
    action: 'GetAgreementNumber',
    method: 'GET',
    // Though a GET, this changes data: newNumber records what it hands out, so repeated calls give
    // different numbers.
    handle: (ctx) => ok(newNumber(ctx, 'FT'), '查询成功'),
  },
  { controller: AG, action: 'UnTemplateAgreementToSave', method: 'POST', handle: saveNonTemplate },
  {
    controller: AG,
    action: 'GetAgreementProductList',
    method: 'GET',
    // Lists the lines of an own contract in any state. The destructuring leaves FId out of the
    // reply.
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
      // The request names only the line, so its contract is found through AgrId, and that
      // contract's owner and state decide whether the line may go.
      const a = ownAgreement(ctx, line.AgrId, true);
      if ('refusal' in a) return a.refusal;
      lines.splice(lines.indexOf(line), 1);
      return ok(null, '删除成功');
    },
  },
  onOpenAgreement('AgreementToSave', 'AgrId', (_ctx, a) => {
    // For a sent-back contract this moves it from 3 to 0; a draft stays as it is. Other states
    // were already refused by onOpenAgreement.
    a.CState = 0;
    return ok(a.id, '保存成功');
  }),
  onOpenAgreement('AgreementToAudit', 'AgrId', (ctx, a) => {
    // Kind 2 carries its content in the uploaded file and may go without lines; the other kinds
    // need at least one before review.
    if (a.AgreementType !== 2 && !products(ctx).some((p) => p.AgrId === a.id))
      return fail(402, '请先添加产品！');
    a.CState = 1;
    return ok(a.id, '提交审核成功');
  }),
  onOpenAgreement('DeleteAgreement', 'id', (ctx, row) => {
    const a = { row };
    const all = agreements(ctx);
    // The lines have to be removed as well, since they are reached only through their contract.
    all.splice(all.indexOf(a.row), 1);
    const lines = products(ctx);
    // Runs backwards because splice shifts what follows: going forward, removing position 3 would
    // move position 4 into its place and the loop would step over it.
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].AgrId === a.row.id) lines.splice(i, 1);
    return ok(null, '删除成功');
  }),
];
