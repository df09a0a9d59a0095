// VIP membership applications: a user's own applications by state, one application, saving or
// submitting it while it is saved or rejected (a phone that has an application already is
// refused with 402), and deleting it in those states.
import {
  choice,
  contains,
  fail,
  inDays,
  listRows,
  localStamp,
  notFound,
  ok,
  ownedBy,
  refuse,
  tableOf,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { staff } from '../shell/records';

export interface VipApplyRow {
  Id: number;
  UId: number;
  /**
   * The member's phone number, as save checks it.
   */
  ApprovalContent: string;
  /** 0 saved, 1 in approval, 2 approved, 11 rejected. */
  ApprovalStatus: number;
  /**
   * Staff id; the replies add the name through nameOf.
   */
  Approver: number;
  Remark: string;
  /**
   * Set when the application is first made and kept by later saves.
   */
  AddDate: string;
}

const VIP = tableOf<VipApplyRow>('vipApplies', 'Id', 'VIP会员申请');
/**
 * The live table array: save pushes into it and remove splices it.
 */
const rows = (ctx: Pick<ActionContext, 'db'>) => ctx.db.table<VipApplyRow>(VIP.name);
/**
 * Only a saved or a rejected application may be edited or deleted.
 */
const changeable = (r: VipApplyRow) => r.ApprovalStatus === 0 || r.ApprovalStatus === 11;
/**
 * Gives a refusal for someone else's row and a falsy value for the user's own, so callers return
 * whatever it yields.
 */
const mine = ownedBy<VipApplyRow>('UId', '只能查看自己的VIP会员申请');

/** Who approves a user's applications: the sales director, and the general manager for him. */
const approverOf = (uid: number) => (uid === 3 ? 1 : 3);
const nameOf = (ctx: ActionContext, id: number) => staff(ctx.db).find((s) => s.id === id)?.name ?? '';

/**
 * vaid wins over Id whenever it is present, and a request with neither looks for id 0.
 */
function row(ctx: ActionContext): VipApplyRow | undefined {
  const id = toNumber(ctx.values.vaid ?? ctx.values.Id, 0);
  return rows(ctx).find((r) => r.Id === id);
}

function info(ctx: ActionContext) {
  // Without a positive vaid this is the blank form of a new application, with the default approver
  // filled in.
  if (toNumber(ctx.values.vaid, 0) <= 0) {
    const approver = approverOf(uidOf(ctx));
    return ok(
      { info: { ApprovalContent: '', Remark: '', Approver: approver }, approverName: nameOf(ctx, approver) },
      '查询成功',
    );
  }
  const r = row(ctx);
  if (!r) return notFound(VIP.what);
  const refusal = mine(r, ctx);
  if (refusal) return refusal;
  const { ApprovalContent, Remark, Approver } = r;
  return ok({ info: { ApprovalContent, Remark, Approver }, approverName: nameOf(ctx, Approver) }, '查询成功');
}

/**
 * Creates an application when Id is 0 or missing and otherwise edits that one. All checks come
 * before the first write, so a refused save changes nothing.
 */
function save(ctx: ActionContext) {
  const v = ctx.values;
  const uid = uidOf(ctx);
  const id = toNumber(v.Id, 0);
  const phone = text(v.ApprovalContent);
  // The default -1 makes a missing state fail the check below instead of passing as 0, saved.
  const status = toNumber(v.ApprovalStatus, -1);
  if (phone === '') return fail(402, '请填写会员手机号');
  if (!/^1\d{10}$/.test(phone)) return refuse('会员手机号格式不正确');
  if (status !== 0 && status !== 1) return refuse('申请状态不正确');
  let r: VipApplyRow | undefined;
  if (id > 0) {
    r = rows(ctx).find((x) => x.Id === id);
    if (!r) return notFound(VIP.what);
    const refusal = ownedBy<VipApplyRow>('UId', '只能修改自己的VIP会员申请')(r, ctx);
    if (refusal) return refusal;
    // Judged by the stored state, not the sent one.
    if (!changeable(r)) return refuse('该申请已提交审批，不能修改');
  }
  // Looks at the applications of all users. The one being edited is left out, so it can keep its
  // phone, and a rejected one doesn't block the phone for a new application.
  if (rows(ctx).some((x) => x.Id !== id && x.ApprovalContent === phone && x.ApprovalStatus !== 11))
    return fail(402, '该手机号已申请过VIP会员，请勿重复申请');
  // A positive sent approver wins; otherwise user 3 gets 1 and everyone else 3.
  const approver = toNumber(v.Approver, 0) > 0 ? toNumber(v.Approver, 0) : approverOf(uid);
  const fields = {
    ApprovalContent: phone,
    ApprovalStatus: status,
    Approver: approver,
    Remark: v.Remark ?? '',
  };
  // Assigning in place keeps Id, UId and AddDate, which are not among the fields.
  if (r) Object.assign(r, fields);
  else
    rows(ctx).push({
      Id: ctx.db.nextId<VipApplyRow>(VIP.name, 'Id'),
      UId: uid,
      AddDate: localStamp(),
      ...fields,
    });
  return ok(null, status === 1 ? '提交审核成功' : '保存成功');
}

function remove(ctx: ActionContext) {
  const r = row(ctx);
  if (!r) return notFound(VIP.what);
  const refusal = ownedBy<VipApplyRow>('UId', '只能删除自己的VIP会员申请')(r, ctx);
  if (refusal) return refusal;
  if (!changeable(r)) return refuse('审批中或已审批的申请不能删除');
  // The row came from this same array, so indexOf finds it by identity.
  rows(ctx).splice(rows(ctx).indexOf(r), 1);
  return ok(null, '删除成功');
}

export const actions: ActionDef[] = [
  {
    controller: 'WorkFlow',
    action: 'GetVIPApplyList',
    method: 'GET',
    handle: listRows(VIP, {
      where: (r, ctx) =>
        r.UId === uidOf(ctx) &&
        contains(r.ApprovalContent, ctx.values.vipPhone) &&
        inDays(r.AddDate, ctx.values.startDate, ctx.values.endDate) &&
        choice(ctx.values.state, r.ApprovalStatus),
      // Newest first; the higher id goes first among equal times.
      order: (a, b) => b.AddDate.localeCompare(a.AddDate) || b.Id - a.Id,
      show: (r, ctx) => ({
        Id: r.Id,
        ApprovalContent: r.ApprovalContent,
        ApprovalStatus: r.ApprovalStatus,
        ApproverName: nameOf(ctx, r.Approver),
        AddDate: r.AddDate,
      }),
    }),
  },
  { controller: 'WorkFlow', action: 'GetVIPApplyInfo', method: 'GET', handle: info },
  { controller: 'WorkFlow', action: 'EditVIPApply', method: 'POST', handle: save },
  { controller: 'WorkFlow', action: 'DeleteVIPApplyInfo', method: 'GET', handle: remove },
];
