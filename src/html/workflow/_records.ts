// Records of the approval screens and the VIP membership applications, with the server's field
// names and case.

// ---------------------------------------------------------------- approval lists

/** The request values of every approval list page, in this order. */
export interface WorkflowListQuery {
  pagesize: number;
  page: number;
  remark: string;
  /** yyyy-MM-dd; today-30 when the field is empty. */
  startDate: string;
  /** yyyy-MM-dd; today when the field is empty. */
  endDate: string;
  initiator: string;
  /** Flow code, 0 for all. */
  flow: number;
  /** State code, 0 for all. */
  status: number;
  /** Node name, empty for all nodes. */
  node: string;
}

/** One task of an approval list. */
export interface WorkflowTaskRow {
  WTDId: number;
  WFId: number;
  WTDName: string;
  /** Server markup. */
  FromRemark: string;
  DepName: string;
  CurrentNodeName: string;
  /** 2 in approval, 4 complete, 5 rejected. */
  WTDStatus: number | string | null;
}

// ---------------------------------------------------------------- task detail

/** An opinion given on the task so far. */
export interface ApprovalOpinion {
  WFNName: string;
  UName: string;
  OperationWord: string | null;
  /** Date and time joined by "T", maybe with a fraction of a second. */
  AddDate: string;
}

/** A node the task can go to next. */
export interface NextNodeOption {
  WFNId: number | string;
  WFNName: string;
  /** Approver type: 1 role, 2 department, 3 person, 4 duty. */
  WFATId: number | string;
  /** The node's approver keys, each followed by a comma. */
  Agent: string | null;
}

/** Which blocks the server offers this user. */
export interface TaskStatusFlags {
  div_yijian?: unknown;
  dl_Node?: unknown;
  phHandle?: unknown;
  div_albums_container?: unknown;
}

export interface LeaveDetail {
  Name: string;
  Type: string;
  StartEnd: string;
  Remark: string;
  Date: string;
}

export interface PaymentDetail {
  companyName: string;
  auditDate: string;
  dep_name: string;
  UId: string | number;
  /** 1 转账支票, 2 银行汇票, 3 电汇, 4 银行承兑汇票, 5 其他. */
  paymentMethod: number | string | null;
  contractAgreement: string;
  orderNumber: string;
  ticketNumber: string;
  clientName: string;
  purpose: string;
  bankAccount: string;
  moneystr: string;
  paymentRemark: string;
}

/** One line of a reimbursement. */
export interface ReimburseReason {
  Cause: string | null;
  AmountMoney: string | number | null;
  UserName: string | null;
  SplitMoney: string | number | null;
  DeptName: string | null;
  Remark: string | null;
}

export interface ReimburseDetail {
  dtReasons: ReimburseReason[];
  lTotalMoneyChinese: string;
  lSum1: string | number;
  lSum2: string | number;
}

export interface BorrowingDetail {
  depa: string;
  UName: string;
  Reasons: string;
  maxMoney: string;
  minMoney: string | number;
  repayDate: string;
  Payee: string;
  Bank: string;
  account: string;
  company: string;
}

/** The `Data` of `WorkFlowInfo`. */
export interface WorkflowTaskDetail {
  litName: string;
  title: string;
  /** Server markup. */
  remark: string;
  /** "leave", "payment", "reimburse" or "borrowing". */
  type: string;
  Data: Partial<LeaveDetail & PaymentDetail & ReimburseDetail & BorrowingDetail> | null;
  approverInfoList: ApprovalOpinion[];
  status: TaskStatusFlags | null;
  dt: NextNodeOption[];
  approvers: string;
  userList: string;
  userlist_ex: string;
  /** Server markup. */
  flowNodeList: string;
  WFName: string;
  CurrentNodeId: number | string;
  CurrentNodeName: string;
}

/** The values of `WorkFlowPass`, in this order. */
export interface WorkflowPassRequest {
  WTDId: unknown;
  /** Comma-wrapped ids; "0" without the next-node block. */
  Approvers: string;
  ApprovalWord: string;
  WFId: unknown;
  attachList: string;
  PaymentCompany: string;
  CertificateNo: string;
  /** Comma-wrapped ids; "0" without the next-node block. */
  ccids: string;
  /** "0" without the next-node block. */
  Node: string;
}

/** The values of `WorkFlowRejectStart`, in this order. */
export interface WorkflowRejectRequest {
  WTDId: unknown;
  WFId: unknown;
  Node: 0;
  Approvers: '';
  ApprovalWord: string;
  attachList: '';
}

// ---------------------------------------------------------------- VIP membership applications

/** The list request values, in this order. */
export interface VipApplyListQuery {
  vipPhone: string;
  startDate: string;
  endDate: string;
  /** -1 for all. */
  state: number;
  page: number;
  pageSize: number;
}

export interface VipApplyRow {
  Id: number;
  /** The member's mobile number. */
  ApprovalContent: string;
  ApprovalStatus: number | string | null;
  ApproverName: string | null;
  AddDate: string | null;
}

/** The `Data` of `GetVIPApplyInfo`. */
export interface VipApplyInfo {
  info?: {
    ApprovalContent?: string | null;
    Remark?: string | null;
    Approver?: number | string | null;
  } | null;
  approverName?: string | null;
}

/** The values of `EditVIPApply`, in this order. */
export interface VipApplySaveRequest {
  Id: number;
  ApprovalContent: string;
  /** 0 to save, 1 to submit for approval. */
  ApprovalStatus: 0 | 1;
  Approver: string;
  Remark: string;
}
