// Approvals: the five task lists of a user, one task with the blocks its holder is offered, and the
// pass to a next node (with its approvers and copy-to people) or the rejection to the applicant.
import {
  contains,
  fail,
  inDays,
  listRows,
  localStamp,
  notFound,
  ok,
  refuse,
  tableOf,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { staff } from '../shell/records';
import { runIds } from './paging';

/** A node of a flow; `Agent` lists its approver keys, each followed by a comma. */
export interface FlowNode {
  /**
   * A pass must send this id for the node it moves to.
   */
  WFNId: number;
  /**
   * Besides being shown, the name is what the node filter and some of the required-field rules
   * compare, so renaming a node can switch off its checks.
   */
  WFNName: string;
  /** 1 role, 2 department, 3 person, 4 duty. */
  WFATId: 1 | 2 | 3 | 4;
  Agent: string;
}

/**
 * One entry for each pass or rejection, naming the node where it was given. OperationWord is null
 * when the holder wrote nothing.
 */
export interface Opinion {
  WFNName: string;
  UName: string;
  OperationWord: string | null;
  AddDate: string;
}

/** One workflow instance; its task id stays the same while it moves from node to node. */
export interface WorkflowTask {
  WTDId: number;
  WFId: number;
  /**
   * Some required-field rules compare this name, so it is more than a label.
   */
  WFName: string;
  WTDName: string;
  applicant: number;
  applicantName: string;
  DepName: string;
  /** Markup of the list card. */
  FromRemark: string;
  /** Markup under the title; "{file}" stands for the file host's address. */
  remark: string;
  type: string;
  Data: unknown;
  /** 2 in approval, 4 complete, 5 rejected. */
  WTDStatus: number;
  nodes: FlowNode[];
  /**
   * Index into nodes, not a node id. It grows by one with each pass to a next node and stays where
   * it was on completion or rejection.
   */
  current: number;
  /** Who holds the task at its current node. */
  holders: number[];
  /**
   * Users who passed or rejected the task, each once. Being listed keeps the task visible to them
   * after it has moved on.
   */
  handled: number[];
  /**
   * Copy-to people gathered over all passes; they may view the task but not act on it.
   */
  cc: number[];
  opinions: Opinion[];
  /** yyyy-MM-ddTHH:mm:ss, when it was filed. */
  AddDate: string;
}

const TASKS = tableOf<WorkflowTask>('workflowTasks', 'WTDId', '审批任务');
const tasks = (ctx: Pick<ActionContext, 'db'>) => ctx.db.table<WorkflowTask>(TASKS.name);

/**
 * A finished state takes the place of the node name, so a completed task does not show its last
 * node.
 */
const nodeName = (t: WorkflowTask) =>
  t.WTDStatus === 4 ? '已完成' : t.WTDStatus === 5 ? '已驳回' : (t.nodes[t.current]?.WFNName ?? '');

/** The list filter of every member. */
function matches(t: WorkflowTask, { values: v }: ActionContext): boolean {
  const flow = toNumber(v.flow, 0);
  const status = toNumber(v.status, 0);
  // All filters must agree. The node filter matches the start of the name and admits just tasks in
  // approval: "分管会计" also finds "分管会计(录入)", but no completed task.
  return (
    contains(t.FromRemark + t.WTDName, v.remark) &&
    inDays(t.AddDate, v.startDate, v.endDate) &&
    contains(t.applicantName, v.initiator) &&
    (flow === 0 || t.WFId === flow) &&
    (status === 0 || t.WTDStatus === status) &&
    (!text(v.node) || (t.WTDStatus === 2 && nodeName(t).startsWith(text(v.node))))
  );
}

/**
 * This is the right to view a task as well as the rule of the widest list, so a change here
 * affects both.
 */
const involved = (t: WorkflowTask, uid: number) =>
  t.applicant === uid || t.holders.includes(uid) || t.handled.includes(uid) || t.cc.includes(uid);

/**
 * Each entry pairs an action name with its membership rule, and adding a pair adds an endpoint.
 * The lists overlap: a user who handled a task at one node and holds it at a later one sees it in
 * both.
 */
const MEMBERS: [string, (t: WorkflowTask, uid: number) => boolean][] = [
  ['GetMyApplyList', (t, uid) => t.applicant === uid],
  ['GetMyApprovalList', (t, uid) => t.WTDStatus === 2 && t.holders.includes(uid)],
  ['GetMyApprovalList_ed', (t, uid) => t.handled.includes(uid)],
  ['GetMyApprovalList_All', involved],
  ['GetCopyRecordList', (t, uid) => t.cc.includes(uid)],
];

/**
 * The fixed date format sorts correctly as text. Equal times fall back to the higher id, which
 * keeps the order the same from page to page.
 */
const newestFirst = (a: WorkflowTask, b: WorkflowTask) =>
  b.AddDate.localeCompare(a.AddDate) || b.WTDId - a.WTDId;

const listAction = ([action, mine]: (typeof MEMBERS)[number]): ActionDef => ({
  controller: 'WorkFlow',
  action,
  method: 'GET',
  handle: listRows(TASKS, {
    size: 'pagesize',
    // Membership is tied to the calling user, so the request's filters can narrow a list but not
    // reach other people's tasks.
    where: (t, ctx) => mine(t, uidOf(ctx)) && matches(t, ctx),
    order: newestFirst,
    show: (t) => ({
      WTDId: t.WTDId,
      WFId: t.WFId,
      WTDName: t.WTDName,
      FromRemark: t.FromRemark,
      DepName: t.DepName,
      CurrentNodeName: nodeName(t),
      WTDStatus: t.WTDStatus,
    }),
  }),
});

/** The fields a pass needs at this flow and node, with the refusal of each. */
function requiredFields(t: WorkflowTask): [string, string][] {
  // The node may be undefined if the index points past the list; the optional access below then
  // yields no requirement.
  const node = t.nodes[t.current];
  // This rule goes by ids, the two below by names. The order inside an array decides which refusal
  // comes first when several fields are empty.
  if (t.WFId === 15 && node?.WFNId === 33) return [['CertificateNo', '请填写凭证号']];
  if (t.WFName === '借款申请' && node?.WFNName === '分管会计(录入)')
    return [
      ['CertificateNo', '请填写凭证号'],
      ['PaymentCompany', '请填写付款公司'],
    ];
  if (t.WFName === '报销申请' && node?.WFNName === '分管会计') return [['CertificateNo', '请填写凭证号']];
  return [];
}

const names = (ctx: ActionContext, ids: number[]) => {
  // Ids without a staff entry drop out, and the rest keep the order of the ids.
  const people = staff(ctx.db);
  return ids.map((id) => people.find((s) => s.id === id)?.name ?? '').filter(Boolean);
};

function flowMarkup(t: WorkflowTask): string {
  return t.nodes
    .map((n, i) => {
      // With three nodes and current at 1 in approval, the first is green, the second bold blue
      // and the third grey. A completed task is green throughout; a rejected one has no blue node.
      const done = t.WTDStatus === 4 || i < t.current;
      const here = t.WTDStatus === 2 && i === t.current;
      const style = here ? 'color:#2265fe;font-weight:bold' : done ? 'color:#22a06b' : 'color:#999';
      return `<span style="${style}">${n.WFNName}</span>`;
    })
    .join(' → ');
}

/** The task a request names (`WTDId` and, when given, its flow), once the user may see it. */
function findTask(ctx: ActionContext): WorkflowTask | ReturnType<typeof fail> {
  const id = toNumber(ctx.values.WTDId, 0);
  const flow = toNumber(ctx.values.WFId, 0);
  // Flow 0 means the request named none, so the task id alone decides; a given flow must match
  // too.
  const t = tasks(ctx).find((r) => r.WTDId === id && (flow === 0 || r.WFId === flow));
  if (!t) return notFound(TASKS.what);
  if (!involved(t, uidOf(ctx))) return refuse('您无权查看该审批任务');
  return t;
}

/**
 * Tells a task from a refusal by its id field, so callers can hand a refusal straight back.
 */
const isTask = (v: WorkflowTask | ReturnType<typeof fail>): v is WorkflowTask => 'WTDId' in v;

function info(ctx: ActionContext) {
  const found = findTask(ctx);
  if (!isTask(found)) return found;
  const t = found;
  // This one flag decides whether the screen offers the opinion, node and action blocks.
  const holder = t.WTDStatus === 2 && t.holders.includes(uidOf(ctx));
  // The slice gives one node or none, so the last node yields an empty list rather than an
  // undefined entry.
  const next = holder ? t.nodes.slice(t.current + 1, t.current + 2) : [];
  return ok(
    {
      litName: t.WFName,
      title: t.WTDName,
      remark: t.remark.replaceAll('{file}', ctx.urls.file),
      type: t.type,
      Data: t.Data,
      approverInfoList: t.opinions,
      status: {
        div_yijian: holder,
        dl_Node: holder && next.length > 0,
        phHandle: holder,
        div_albums_container: false,
      },
      dt: next,
      approvers: names(ctx, t.holders).join('、'),
      userList: names(ctx, t.cc).join('、'),
      userlist_ex: '',
      flowNodeList: flowMarkup(t),
      WFName: t.WFName,
      CurrentNodeId: t.nodes[t.current]?.WFNId ?? 0,
      CurrentNodeName: nodeName(t),
    },
    '查询成功',
  );
}

/** The task the user holds now, or the refusal. */
function heldTask(ctx: ActionContext): WorkflowTask | ReturnType<typeof fail> {
  const found = findTask(ctx);
  if (!isTask(found)) return found;
  // Viewing rights were settled by findTask; this narrows them to the present holder and answers
  // 402 to tell the two refusals apart.
  if (found.WTDStatus !== 2 || !found.holders.includes(uidOf(ctx)))
    return refuse('您不是该任务当前节点的审批人', 402);
  return found;
}

function opinion(ctx: ActionContext, t: WorkflowTask): void {
  // Must run before current changes, because the entry takes the name of the node being left. An
  // empty word is stored as null.
  const word = ctx.values.ApprovalWord ?? '';
  t.opinions.push({
    WFNName: t.nodes[t.current]?.WFNName ?? '',
    UName: ctx.user?.session.UName ?? '',
    OperationWord: word === '' ? null : word,
    AddDate: localStamp(),
  });
  const uid = uidOf(ctx);
  if (!t.handled.includes(uid)) t.handled.push(uid);
}

function pass(ctx: ActionContext) {
  const found = heldTask(ctx);
  if (!isTask(found)) return found;
  const t = found;
  const v = ctx.values;
  // Every check from here on returns before the first change, so a refused pass leaves the task
  // untouched.
  for (const [field, refusal] of requiredFields(t)) if (text(v[field]) === '') return fail(402, refusal);
  const next = t.nodes[t.current + 1];
  if (next) {
    // The sender has to name the node that really follows, so a form opened at an earlier node
    // cannot push the task on.
    if (toNumber(v.Node, 0) !== next.WFNId) return fail(402, '请选择下一节点');
    const people = staff(ctx.db);
    // Duplicates are dropped, so a person chosen twice holds the task once.
    const approvers = [...new Set(runIds(v.Approvers))];
    if (approvers.length === 0) return fail(402, '请选择下一个审批人！');
    if (approvers.some((id) => !people.some((s) => s.id === id))) return fail(402, '审批人不存在');
    // "0" stands for no copy-to people and must not be read as an id.
    const cc = [...new Set(runIds(v.ccids === '0' ? '' : v.ccids))];
    if (cc.some((id) => !people.some((s) => s.id === id))) return fail(402, '抄送人不存在');
    // The opinion goes first, then the index, then the holders, who are replaced and not added to.
    opinion(ctx, t);
    t.current += 1;
    t.holders = approvers;
    for (const id of cc) if (!t.cc.includes(id)) t.cc.push(id);
    return ok(null, '审批成功，已提交至下一节点');
  }
  // Without a next node the pass completes the task; clearing the holders takes away the right to
  // act on it.
  opinion(ctx, t);
  t.WTDStatus = 4;
  t.holders = [];
  return ok(null, '审批成功，流程已完成');
}

function rejectStart(ctx: ActionContext) {
  const found = heldTask(ctx);
  if (!isTask(found)) return found;
  // Unlike a pass, a rejection must carry an opinion.
  if (text(ctx.values.ApprovalWord) === '') return fail(402, '请填写驳回意见');
  opinion(ctx, found);
  found.WTDStatus = 5;
  found.holders = [];
  return ok(null, '已驳回到申请人');
}

/**
 * The entries with a key are called by it, such as WorkFlowInfo; the lists have none and go by
 * their action name.
 */
export const actions: ActionDef[] = [
  ...MEMBERS.map(listAction),
  { controller: 'WorkFlow', action: 'Get', key: 'WorkFlowInfo', method: 'GET', handle: info },
  { controller: 'WorkFlow', action: 'Pass', key: 'WorkFlowPass', method: 'POST', handle: pass },
  {
    controller: 'WorkFlow',
    action: 'RejectStart',
    key: 'WorkFlowRejectStart',
    method: 'POST',
    handle: rejectStart,
  },
];
