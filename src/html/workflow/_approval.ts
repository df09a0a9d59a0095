// What the holder of a task sends to pass it on or back to the applicant, and the checks before:
// the blocks the task shows, the fields its flow and node require, the requests.
import { config, isWebAddress, text } from '../../script';
import type {
  NextNodeOption,
  WorkflowPassRequest,
  WorkflowRejectRequest,
  WorkflowTaskDetail,
} from './_records';

/** The fields a flow at a node reveals and requires on a pass, in the order they are checked. */
export function fieldRules(d: WorkflowTaskDetail, wfId: unknown): { voucher: boolean; company: boolean } {
  const name = text(d.WFName);
  const node = text(d.CurrentNodeName);
  if (Number(wfId) === 15 && Number(d.CurrentNodeId) === 33) return { voucher: true, company: false };
  if (name === '借款申请' && node === '分管会计(录入)') return { voucher: true, company: true };
  if (name === '报销申请' && node === '分管会计') return { voucher: true, company: false };
  return { voucher: false, company: false };
}

/** A remark link without a web scheme lies on the file host. */
export const remarkLink = (href: string): string =>
  isWebAddress(href) ? href : `${config.ServerUrl}/${href}`;

/** The next nodes to choose from. */
export const taskNodes = (d: WorkflowTaskDetail | null): NextNodeOption[] =>
  (Array.isArray(d?.dt) ? d.dt : []).filter((n): n is NextNodeOption => !!n && typeof n === 'object');

/** The blocks the task shows: the opinion fields, the next node with its people, the buttons. */
export function taskBlocks(d: WorkflowTaskDetail | null): {
  opinion: boolean;
  next: boolean;
  handle: boolean;
} {
  const flag = (name: 'div_yijian' | 'dl_Node' | 'phHandle') => !!d?.status?.[name];
  return {
    opinion: flag('div_yijian'),
    next: flag('dl_Node') && taskNodes(d).length > 0,
    handle: flag('phHandle'),
  };
}

/** What the holder has chosen and typed. */
export interface PassState {
  detail: WorkflowTaskDetail | null;
  WTDId: unknown;
  WFId: unknown;
  nodeIndex: number;
  /** The comma-wrapped id runs of the approvers and the copy-to people. */
  approvers: string;
  copyTo: string;
  typed: { voucher: string; company: string; opinion: string };
}

const NO_RULES = { voucher: false, company: false };

export function passRequest(s: PassState): WorkflowPassRequest {
  const { opinion, next } = taskBlocks(s.detail);
  const rules = s.detail ? fieldRules(s.detail, s.WFId) : NO_RULES;
  return {
    WTDId: s.WTDId,
    Approvers: next ? s.approvers : '0',
    ApprovalWord: opinion ? s.typed.opinion : '',
    WFId: s.WFId,
    attachList: '',
    PaymentCompany: opinion && rules.company ? s.typed.company : '',
    CertificateNo: opinion && rules.voucher ? s.typed.voucher : '',
    ccids: next ? s.copyTo : '0',
    Node: next ? text(taskNodes(s.detail)[s.nodeIndex]?.WFNId) : '0',
  };
}

/** The first check a pass fails, by its alert; null when it may go. */
export function passProblem(s: PassState, values: WorkflowPassRequest): string | null {
  const rules = s.detail ? fieldRules(s.detail, s.WFId) : NO_RULES;
  if (rules.voucher && values.CertificateNo === '') return '请填写凭证号';
  if (rules.company && values.PaymentCompany === '') return '请填写付款公司';
  if (taskBlocks(s.detail).next && (values.Node === '' || values.Approvers === ''))
    return '请选择下一个审批人！';
  return null;
}

/** Back to the applicant with the opinion typed (none without the opinion block). */
export function rejectRequest(s: PassState): WorkflowRejectRequest {
  return {
    WTDId: s.WTDId,
    WFId: s.WFId,
    Node: 0,
    Approvers: '',
    ApprovalWord: taskBlocks(s.detail).opinion ? s.typed.opinion : '',
    attachList: '',
  };
}
