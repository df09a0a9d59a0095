// ------------------------------------------------------------------ contracts
// Records of the contract screens, with the server's field names and case. Customer records the
// editor reads come from the customer folder.
import { positiveId, text } from '../../../script';
import type { CustomerRelation } from '../customer/_records';

/** One choice of a lookup (companies, business staff, contract states …). */
export interface IdNameOption {
  id: number;
  name: string;
}

/** One invoice type of `GetInvoiceTypeList`; a "收据" type is never offered. */
export interface InvoiceTypeOption {
  /** Shown, and sent as the contract's `ReceiptType`. */
  name: string;
  /** The type's category. */
  InvoiceType: string;
}

/** One attachment of a contract file list; `FilePath` is relative to the web host. */
export interface AttachFileRef {
  FileName: string;
  FilePath: string;
}

/** Contract kinds (`AgreementType`). */
export const KIND_TEMPLATE = 1;
export const KIND_NON_TEMPLATE = 2;
export const KIND_REAGENT = 4;

/** The type filter of the list: value sent as `AgreementType`, in this order. */
export const AGREEMENT_TYPE_FILTER: ReadonlyArray<{ value: number; text: string }> = [
  { value: 0, text: '所有合同' },
  { value: 1, text: '模板合同' },
  { value: 13, text: '自产7天验收期合同' },
  { value: 11, text: '模板合同(自用)' },
  { value: 12, text: '模板合同(代理产品)' },
  { value: 2, text: '非模板合同' },
  { value: 4, text: '试剂模板合同' },
  { value: 5, text: '渚岚原料试剂模板合同' },
];

/** The add chooser's items. */
export const NEW_AGREEMENT_KINDS: ReadonlyArray<{ text: string; agreementType: number; isSelfUse: number }> =
  [
    { text: '模板合同', agreementType: 1, isSelfUse: 0 },
    { text: '模板合同（自用）', agreementType: 1, isSelfUse: 1 },
    { text: '非模板合同', agreementType: 2, isSelfUse: 0 },
  ];

/** The colour of a state's name in the list. */
export function stateTone(state: unknown): 'black' | 'orange' | 'green' | 'red' {
  switch (Number(state)) {
    case 1:
      return 'orange';
    case 2:
      return 'green';
    case 3:
      return 'red';
    default:
      return 'black';
  }
}

/** The state a detail takes from its page parameter: above 0, else 0. */
export const stateParam = (v: unknown): number =>
  v !== undefined && v !== null && v !== '' && Number(v) > 0 ? Number(v) : 0;

/** States in which a contract or a letter may still be changed, submitted or deleted. */
export const isOpenState = (state: unknown): boolean => Number(state) === 0 || Number(state) === 3;

/** The list offers a template contract's products while it is neither submitted nor approved. */
export const offersProducts = (kind: unknown, state: unknown): boolean =>
  Number(kind) === KIND_TEMPLATE && Number(state) !== 1 && Number(state) !== 2;

/** One row of `GetAgreementList` (`Data.dt`). */
export interface AgreementListRow {
  id: number;
  /** "" while the contract has none. */
  CNumber: string;
  CState: number;
  CStateName: string;
  AgreementType: number;
  AgreementTypeName: string;
  IsSelfUse: number;
  CusName: string;
  CName: string | null;
  /** yyyy-MM-ddTHH:mm:ss, may be null. */
  SureTime: string | null;
}

/** Values of `GetAgreementList`. */
export type AgreementListQuery = {
  AId: number;
  pageSize: number;
  page: number;
  datestart: string;
  dateend: string;
  Customer: string;
  Company: string;
  CState: string;
  AgreementType: string;
};

/** `Data[0]` of `GetAgreementDetailByAId`: the inquiry's customer and the names a contract may carry. */
export interface AgreementInquirySeed {
  cus_id: number;
  cusRels: CustomerRelation[];
}

/** The head of a contract being edited: `agrtable[0]` of `GetAgreementDetailById`. */
export interface AgreementHeadRow {
  cus_id: number;
  CusId: number;
  AId: number;
  AliasId: number;
  CompanyName: string;
  ContactId: number;
  ReceiverId: number;
  ReceiptType: string;
  CompanyId: number;
  AuditId: number;
  PaymentStyle: number | string;
}

/** `Data[0]` of `GetAgreementDetailById`. */
export interface AgreementEditData {
  agrtable: AgreementHeadRow[];
  cusRels: CustomerRelation[];
  /** [kind code, value]; absent or shorter when the contract has none. */
  warrantyPeriodList: string[] | null;
  /** Clause codes joined by ",". */
  specialProvisions: string | null;
  payStyleValue: number | string;
  yuPayPrice: string;
  residueWorkTime: string;
  biaamneeddays: string;
  birmneeddays: string;
  birmneedprice: string;
  birmneedresiduedays: string;
  cNumber: string;
  allSalePrice: number | string;
  allBuyingPrice: number | string;
  qualification: string;
  modelattach: string;
  modelattachname: string;
  contactAttachs: AttachFileRef[] | null;
}

/** The six payment term fields, as both saves read them from the form. */
export const TERM_FIELDS = [
  'yuPayPrice',
  'residueWorkTime',
  'biaamneeddays',
  'birmneeddays',
  'birmneedprice',
  'birmneedresiduedays',
] as const;
export type TermField = (typeof TERM_FIELDS)[number];

/** 付款方式: code, label, and the fields of its terms block. */
export const PAY_METHODS: ReadonlyArray<{ code: string; text: string }> = [
  { code: '1', text: '全款' },
  { code: '2', text: '预付款' },
  { code: '3', text: '先票后全款' },
  { code: '4', text: '先票后预付款' },
];

/** 支付类型. */
export const PAYMENT_TYPES: ReadonlyArray<{ value: string; text: string }> = [
  { value: '1', text: '银行卡' },
  { value: '2', text: '支付宝' },
];

/** 特殊条款: code and label. */
export const SPECIAL_CLAUSES: ReadonlyArray<{ code: string; text: string; gist: string }> = [
  {
    code: '1',
    text: '特种设备',
    gist: '灭菌器压力容器属特种设备，安装须由有资质的单位完成并向主管部门告知；未经约定不含安装，如需安装另签补充协议并另行收费。',
  },
  {
    code: '2',
    text: '代理产品',
    gist: '有代理区域的产品不得跨区域销售或流入其他区域；违约时供方有权解除合同并追偿损失，需方支付合同总额30%的违约金及维权费用。',
  },
  {
    code: '3',
    text: '自用条款',
    gist: '需方声明所购产品仅用于科研或自用；如另作他用、出借或转让，视为违约并承担全部损失。',
  },
];

/** `AgreementAdd` (POST): the template save, every value on every save. */
export type AgreementSaveRequest = {
  id: number;
  CNumber: '';
  AId: number;
  CusId: number;
  ContactId: string;
  ReceiverId: string;
  AliasId: number;
  CompanyId: string;
  UId: 0;
  AuditId: string;
  ReceiptType: string;
  PayStyle: string;
  ReceiveUnit: string;
  Receiver: string;
  ReceivePhone: string;
  ReceiveAddress: string;
  AddTime: '1900-01-01';
  IsDelete: 0;
  SureTime: '1900-01-01';
  CState: 0;
  CNote: ' ';
  ContactType: 1;
  LastBottom: 20;
  AllSalePrice: 0;
  AllBuyingPrice: 0;
  CusName: string;
  ContactName: string;
  ContactPhone: string;
  SpecialAgreeAttach: '';
  SpecialAgreeAttachName: '';
  NoMeaicaBuying: 0;
  PaymentStyle: string;
  Qualification: '';
  Money: 0;
  Approver: 0;
  Deadline: '';
  YWID: 0;
  BusinessScope: '';
  terminalSJ: '';
  IsSelfUse: number;
  cooperationStartDate: '1900-01-01';
  cooperationEndDate: '1900-01-01';
  endCustomer: '';
  marketingScope: '';
  totalMonth: 0;
  yuPayPrice: string;
  residueWorkTime: string;
  biaamneeddays: string;
  birmneeddays: string;
  birmneedprice: string;
  birmneedresiduedays: string;
  ProvinceID: string;
  CityID: string;
  RegionID: string;
  FullAddress: string;
  hidFilePath1: string;
  hidFilePath2: string;
  hidFilePath3: string;
  txtFileName1: string;
  txtFileName2: string;
  txtFileName3: string;
  txtOldFileName1: string;
  txtOldFileName2: string;
  txtOldFileName3: string;
  hidFileSize1: string;
  hidFileSize2: string;
  hidFileSize3: string;
  SpecialProvisions: string;
  WarrantyPeriod: string;
};

/** `UnTemplateAgreementToSave` (POST): the non-template save; note the case of the term values. */
export type UnTemplateAgreementSaveRequest = {
  Id: number;
  Aid: number;
  AgreementNumber: string;
  IsSelfUse: number;
  CusId: number;
  ReceiptType: string;
  AuditId: string;
  CompanyId: string;
  PaymentStyle: string;
  PayStyleId: string;
  AllSalePrice: string;
  AllBuyingPrice: string;
  SpecialAgreeAttach: string;
  SpecialAgreeAttachName: string;
  Qualification: string;
  YuPayPrice: string;
  ResidueWorkTime: string;
  Biaamneeddays: string;
  Birmneeddays: string;
  BirmneedPrice: string;
  BirmNeedResiduedays: string;
  IsApprove: boolean;
  /** The attachment list as JSON text. */
  ContactAttachs: string;
};

/** One product line of a contract; the order screens draw their products from it. */
export interface AgreementProductRow {
  id: number;
  AgrId: number;
  ProductName: string;
  /** Lines saved on the phone carry the product name here. */
  ProductTypeName: string;
  /** May be empty, null or one blank. */
  ERPNumber: string | null;
  Brand: string;
  Model: string;
  Number: number;
  Unit: string;
  SellingPrice: number;
  BuyingPrice: number;
  SumPrice: number;
  /** Freight code. */
  HomeFee: number;
  /** Installation code. */
  Installation: number;
  /** Working days before dispatch, as typed. */
  DeliveryDate: string;
  PNote: string;
}

/** 运费类型 codes in the order of the form's choices; the first stands for any unknown code. */
export const FREIGHT_CODES: ReadonlyArray<{ code: string; text: string }> = [
  { code: '1', text: '送货上门，不含任何搬卸及上楼费用' },
  { code: '4', text: '送货上门，含卸车上楼费用' },
  { code: '2', text: '物流点自提' },
  { code: '3', text: '不含运费' },
];

/** 安装调试 codes in the order of the form's choices; the first stands for any unknown code. */
export const INSTALLATION_CODES: ReadonlyArray<{ code: string; text: string }> = [
  { code: '3', text: '出厂前已调试，可电话指导安装' },
  { code: '2', text: '出厂前已调试无需安装' },
  { code: '1', text: '上门指导安装调试' },
  { code: '4', text: '上门安装调试' },
];

/** The choice of a code, or the first choice when it is none of them. */
export function codeChoice(
  list: ReadonlyArray<{ code: string; text: string }>,
  code: unknown,
): { code: string; text: string } {
  return list.find((c) => c.code === String(code ?? '').trim()) ?? list[0];
}

/** `AgreementProductAdd` (POST), in this order. */
export type AgreementProductSaveRequest = {
  id: number;
  AgrId: number;
  ProductTypeId: 0;
  ProductTypeName: string;
  ProductName: string;
  Brand: string;
  BrandId: 0;
  Model: string;
  BuyingPrice: string;
  SellingPrice: string;
  Number: string;
  Unit: string;
  DeliveryDate: string;
  HomeFee: string;
  Installation: string;
  AddTime: '1900-01-01';
  IsDelete: 0;
  UId: 0;
  PNote: string;
  FId: string;
  FNumber: string;
  ERPNumber: string;
  IsEquipment: 0;
  SumPrice: 0;
};

/** One product of the contract detail (`dtProduct`). */
export interface AgreementDetailProduct {
  ProductName: string;
  Brand: string;
  Model: string;
  SellingPrice: number | string;
  Number: number | string;
  Unit: string;
  SumPrice: number | string;
  DeliveryDate: string;
  /** Freight terms text; "0" or empty for none. */
  HomeFee: string;
  /** Installation terms text; "0" or empty for none. */
  Installation: string;
  PNote: string;
  HuoQi: number | string;
  BuyingPrice: number;
}

/** `Data` of `GetAgreementDetails`. */
export interface AgreementDetail {
  id: number;
  AgreementType: number;
  isSelfUse: number;
  CState: number;
  CNumber: string;
  SureTime: string;
  cusName: string;
  cusContactname: string;
  cusContacttel: string;
  CName: string;
  Name: string;
  Mobile: string;
  ReceiptType: string;
  PayStyle: string;
  DepositBank: string;
  Account: string;
  totalAmount: number;
  VATAmount: number;
  functionReturnValue: string;
  AllSalePrice: number;
  AllBuyingPrice: number;
  ReceiveUnit: string;
  Receiver: string;
  ReceivePhone: string;
  ReceiveAddress: string;
  warrantyPeriod: string;
  specialProvisions: string[] | null;
  specialrules: string;
  totalMonth: number;
  cooperationStartDate: string;
  cooperationEndDate: string;
  marketingScope: string;
  endCustomer: string;
  modelattach: string;
  modelattachname: string;
  yingyezhizhao: string;
  yingyezhizhaoname: string;
  jingyingxukezheng: string;
  jingyingxukezhengname: string;
  erjibeian: string;
  erjibeianname: string;
  contactAttachs: AttachFileRef[] | null;
  isElectronicSign: number;
  isSignature: number;
  pdfPath: string;
  dtProduct: AgreementDetailProduct[] | null;
}

// ------------------------------------------------------------------ authorization letters

/** One row of `GetAuthorizationList` (`Data.dt`). */
export interface AuthorizationListRow {
  ID: number;
  /** The heading is these three joined; `spreaderName` in red. */
  ManufacturersName: string;
  CertigierName: string;
  spreaderName: string;
  status: number;
  /** The dealer the letter authorizes. */
  authorized: string;
  product: string;
  terminal: string;
  projectName: string;
  itemNumber: string;
  /** yyyy-MM-ddTHH:mm:ss, may be null. */
  adddate: string | null;
  /** When the letter was first submitted; may be null. */
  applyFordate: string | null;
  /** "" when no files were given with the letter. */
  Accessory: string;
  /** The dealer customer, 0 for none. */
  CusId: number;
  inquiryID: number;
  IsSupplementary: boolean;
}

/** Values of `GetAuthorizationList`. */
export type AuthorizationListQuery = {
  AId: number;
  pageSize: number;
  page: number;
  manufacturers: string;
  terminal: string;
  state: string;
};

/** The colour of a letter state's name. */
export const letterTone = (status: unknown): ReturnType<typeof stateTone> =>
  Number(status) === 6 ? 'red' : stateTone(status);

export type LetterFileLink = 'stamped' | 'files' | 'qualification';
export type LetterAction = 'edit' | 'delete' | 'submit' | 'copy';

/** The links and actions a row offers by its state, its files and its dealer customer. */
export function letterOffers(r: Pick<AuthorizationListRow, 'status' | 'Accessory' | 'CusId'>): {
  files: LetterFileLink[];
  actions: LetterAction[];
} {
  const status = Number(r.status);
  const given = text(r.Accessory) !== '';
  const files: LetterFileLink[] = [];
  if (status === 2) files.push('stamped');
  if (status === 1 || given) files.push('files');
  if (positiveId(r.CusId) > 0) files.push('qualification');
  const actions: LetterAction[] = isOpenState(status) ? ['edit', 'delete', 'submit', 'copy'] : ['copy'];
  return { files, actions };
}

/** A choice of the letter editor (companies, unique types, people); `IsSelect` marks the chosen one. */
export interface AuthorizationChoice {
  Id: number | string;
  Name: string;
  IsSelect: boolean;
}

/** One product row of a letter: the product and its manufacturer. */
export interface AuthProduct {
  ProductName: string;
  CompanyName: string;
}

/** `Data` of `GetAuthorizationInfo`: everything the editor offers and holds. */
export interface AuthorizationInfo {
  Companies: AuthorizationChoice[];
  /** 3, 1 or 4; any other value marks no type. */
  AuthorizationType: number | string;
  UniqueAuthorizationTypes?: AuthorizationChoice[] | null;
  IsEntrust: boolean;
  EntrustCompanyName: string;
  IsSupplementary: boolean;
  StartTime: string;
  LastTime: string;
  /** 1 or true urgent, 0 or false not; may be absent. */
  IsUrgent?: number | boolean | null;
  AuthProducts: AuthProduct[];
  Terminal: string;
  ProjectName: string;
  ProjectNumber: string;
  ProcessingPersonnels: AuthorizationChoice[];
  Attachs: AttachFileRef[];
}

/** `Data` of `GetAuthProductAndCompany`: each text is a picker entry's label and value. */
export interface AuthProductCompanySuggestions {
  Products: string[];
  Companies: string[];
}

/** The authorization types in the order of the editor's segmented control. */
export const AUTHORIZATION_TYPES: ReadonlyArray<{ code: string; text: string }> = [
  { code: '3', text: '一般授权' },
  { code: '1', text: '唯一授权' },
  { code: '4', text: '自行投标' },
];
/** The type saved when none is marked. */
export const DEFAULT_AUTHORIZATION_TYPE = '3';
/** The type that shows the unique-type grid. */
export const UNIQUE_AUTHORIZATION_TYPE = '1';

/** `ModifyAuthProductAndCompany` (POST). */
export type AuthorizationSaveRequest = {
  Id: number;
  ActionId: number;
  Authorized: string;
  AuthorizedId: string;
  AuthorizationType: string;
  UniqueAuthorizationType: string;
  IsEntrust: boolean;
  IsSupplementary: boolean;
  EntrustCompanyName: string;
  IsUrgent: boolean;
  /** JSON text of the added rows, keys in the order `ProductName`, `CompanyName`. */
  AuthProducts: string;
  Terminal: string;
  ProjectName: string;
  ProjectNumber: string;
  StartTime: string;
  LastTime: string;
  ProcessingPersonnelId: string;
  /** JSON text of the attachment list; "[]" when empty. */
  Attachs: string;
  Audit: boolean;
};

/** One letter page sent to `GetAuthorizationWordUrl`, keys in this order. */
export interface AuthorizationWordItem {
  AuthId: number;
  HtmlData: string;
  Index: number;
}
