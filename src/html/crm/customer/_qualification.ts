// The qualification screen's data: the related names and the three licence slots as the replies
// bring them, the checks before a save and the values it sends.
import { records, text, wholeNumber } from '../../../script';
import type { Answer } from '../../../kit/reply';
import {
  firstRow,
  type CustomerAttachSaveRequest,
  type CustomerQualificationFiles,
  type CustomerRelation,
} from './_records';

export interface Slot {
  path: string;
  name: string;
  /** As loaded; sent back unchanged. */
  oldName: string;
  size: number | string | null;
}

export type SlotNo = 1 | 2 | 3;
export const SLOT_NOS: readonly SlotNo[] = [1, 2, 3];

/** The names related to the customer: the first record's `cusRels`. */
export function relationsOf(data: unknown): CustomerRelation[] {
  const first = firstRow<Record<string, unknown>>(data);
  return first ? records<CustomerRelation>(first.cusRels) : [];
}

/** The three slots and the licence address; a reply without a record gives empty ones. */
export function slotsOf(data: unknown): { slots: Slot[]; companyAddress: string } {
  const r = firstRow<Partial<CustomerQualificationFiles>>(data) ?? {};
  const slots = SLOT_NOS.map((n) => ({
    path: text(r[`hidFilePath${n}`]),
    name: text(r[`hidFileName${n}`]),
    oldName: text(r[`hidOldFileName${n}`]),
    size: r[`hidFileSize${n}`] ?? null,
  }));
  return { slots, companyAddress: text(r.companyAddress) };
}

/** Why a save cannot go now: nothing loaded, or a file still on its way (the old one would be sent). */
export function saveBlock(slots: readonly Slot[] | null, uploading: boolean): string | null {
  if (!slots) return '资质信息未加载，无法保存';
  if (uploading) return '文件上传中，请稍后保存';
  return null;
}

/** All three slots and the address go every time. */
export function attachSaveRequest(
  CusId: number,
  slots: readonly Slot[],
  companyAddress: string,
): CustomerAttachSaveRequest {
  const [s1, s2, s3] = slots;
  return {
    CusId,
    AliasId: 0,
    attType: 2,
    fileName1: s1.name,
    fileName2: s2.name,
    fileName3: s3.name,
    oldFileName1: s1.oldName,
    oldFileName2: s2.oldName,
    oldFileName3: s3.oldName,
    filePath1: s1.path,
    filePath2: s2.path,
    filePath3: s3.path,
    fileSize1: wholeNumber(s1.size),
    fileSize2: wholeNumber(s2.size),
    fileSize3: wholeNumber(s3.size),
    companyAddress,
  };
}

/** A save not taken: the refusal's `Info` (or "保存失败！"); a lapsed login, the login window a second later. */
export const saveAnswer = (info: string): Answer => ({
  login: 1000,
  texts: { refused: info || '保存失败！' },
});
