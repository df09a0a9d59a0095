// Attachment and qualification records as the server sends and takes them; field names keep
// the server's case.

/** Owner kinds of registered attachments (`AType`). */
export const ATTACH_TYPE = {
  /** An authorization letter: `RId` is the letter's id. */
  AUTHORIZATION: 5,
  /** An after-sales work order: `RId` is the work order's id. */
  WORK_ORDER: 7,
} as const;

/** Values of `UploadInstallFile` (POST): a stored file registered on its owner. */
export interface UploadInstallRequest {
  [key: string]: string | number;
  /** The file name from the handler's answer. */
  AAName: string;
  /** The stored path from the handler's answer. */
  AUrl: string;
  RId: number;
  ATypeSecondary: number;
  AType: number;
}

/** One row of `GetAttachList2` (`Data.dt`). */
export interface AttachListRow {
  /** The key of `DeleteAttach`. */
  AId: number;
  AAName: string | null;
  /** Relative to the web host unless it is a full web address. */
  AUrl: string | null;
}

/** A related customer name (`cusRels` of `GetAliasListByCusID`, contracts and orders). */
export interface CustomerRelation {
  customername: string | null;
  /** The customer id of that name. */
  CustomerIds: number | string | null;
}

/** The qualification set of a customer: the first element of `Data` of `GetCustomerAttach`. */
export interface CustomerQualificationFiles {
  hidFilePath1: string | null;
  hidFilePath2: string | null;
  hidFilePath3: string | null;
  hidFileName1: string | null;
  hidFileName2: string | null;
  hidFileName3: string | null;
  /** Sent back unchanged. */
  hidOldFileName1: string | null;
  hidOldFileName2: string | null;
  hidOldFileName3: string | null;
  hidFileSize1: number | string | null;
  hidFileSize2: number | string | null;
  hidFileSize3: number | string | null;
  /** 营业执照地址. */
  companyAddress: string | null;
}

/** The three licence slots, in order. */
export const QUALIFICATION_SLOTS = ['经营许可证', '二类备案', '营业执照或医疗机构执业许可证'] as const;

/** Values of `EditCustomerAttach` (POST); all three slots and the address go every time. */
export interface CustomerAttachSaveRequest {
  [key: string]: string | number;
  CusId: number;
  AliasId: 0;
  attType: 2;
  fileName1: string;
  fileName2: string;
  fileName3: string;
  oldFileName1: string;
  oldFileName2: string;
  oldFileName3: string;
  filePath1: string;
  filePath2: string;
  filePath3: string;
  fileSize1: number;
  fileSize2: number;
  fileSize3: number;
  companyAddress: string;
}

/** A nature group of `GetCustomerProperty`: a heading over its natures. */
export interface CustomerPropertyGroup {
  CPName: string | null;
  child: CustomerPropertyNature[] | null;
}

export interface CustomerPropertyNature {
  /** Above 0. */
  CPId: number | string | null;
  CPName: string | null;
}

/** `Data` of `GetCustomerProperty`, in the server's order. */
export type CustomerPropertyTree = CustomerPropertyGroup[];

/** A nature of this name asks for a free text. */
export function isOtherNature(name: unknown): boolean {
  return name === '其他' || name === '其它';
}

/** Values of `EditCustomerProperty` (POST). */
export interface CustomerPropertySaveRequest {
  [key: string]: string | number;
  customerId: number;
  cpid: number | string;
  cpName: string;
  /** The free-text field exactly as typed, sent with every save. */
  otherCusNature: string;
}
