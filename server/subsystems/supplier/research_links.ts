// Research records linked to inquiries: the inquiries to link to, one inquiry's head, the records
// offered for it, and linking (a batch) and unlinking (one record), which set and clear `AId`.
import {
  contains,
  fail,
  inDays,
  listPage,
  notFound,
  ok,
  refuse,
  text,
  toNumber,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
} from '../../lib';
import { customerById } from '../customer/records';
import { inquiries, type InquiryRow } from '../inquiry/records';
import { staff } from '../shell/records';
import { RESEARCH, researchRecords, type ResearchRow } from './records';
import { newestFirst, researchShown } from './research';

const staffName = (ctx: ActionContext, uid: number) => staff(ctx.db).find((s) => s.id === uid)?.name ?? '';
const customerName = (ctx: ActionContext, r: InquiryRow) => customerById(ctx.db, r.cusId)?.customername ?? '';
const orNull = (v: string) => (v === '' ? null : v);

const inquiryById = (ctx: ActionContext, v: string | undefined) =>
  inquiries(ctx.db).find((r) => r.id === toNumber(v, 0));

function inquiryList(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const rows = inquiries(ctx.db)
    .map((r) => ({ r, customername: customerName(ctx, r), userName: staffName(ctx, r.UId) }))
    .filter(
      ({ r, customername, userName }) =>
        contains(customername, v.customerName) &&
        contains(r.ProductStr, v.productName) &&
        contains(userName, v.userName) &&
        inDays(r.act_date, text(v.startDate), text(v.endDate)),
    )
    .sort((a, b) => b.r.act_date.localeCompare(a.r.act_date) || b.r.id - a.r.id)
    .map(({ r, customername, userName }) => ({
      id: r.id,
      customername,
      IsInvalid: r.IsInvalid,
      OrderState: r.OrderState,
      STName: orNull(r.STName),
      ProductStr: r.ProductStr,
      OtherProduct: r.OtherProduct,
      Terminal: orNull(r.Terminal),
      userName,
      act_date: r.act_date,
    }));
  return ok(listPage(rows, v, { size: 'pagesize' }), '查询成功');
}

function inquiryHead(ctx: ActionContext): ReplyEnvelope {
  const r = inquiryById(ctx, ctx.values.Id);
  if (!r) return notFound('询单');
  return ok(
    [
      {
        customername: customerName(ctx, r),
        STName: orNull(r.STName),
        userName: staffName(ctx, r.UId),
        ProductStr: r.ProductStr,
        uid: r.UId,
      },
    ],
    '查询成功',
  );
}

/** Records linked to this inquiry, then the valid unlinked ones of its salesperson (all of them without one). */
function linkable(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const aid = toNumber(v.aid, 0);
  const salesperson = toNumber(v.actionUserID, 0) > 0 ? staffName(ctx, toNumber(v.actionUserID, 0)) : '';
  const offered = (r: ResearchRow) =>
    r.AId === aid || (r.AId === 0 && r.IsInvalid === 0 && (salesperson === '' || r.username === salesperson));
  const rows = researchRecords(ctx.db)
    .filter(
      (r) =>
        offered(r) &&
        contains(r.RTerminal, v.terminal) &&
        contains(r.pro_name, v.productTypeName) &&
        contains(r.ProductName, v.productName) &&
        contains(r.BName, v.brandName) &&
        contains(r.RMode, v.rmodel) &&
        inDays(r.AddDate, text(v.startDate), text(v.endDate)),
    )
    .sort((a, b) => Number(b.AId === aid) - Number(a.AId === aid) || newestFirst(a, b))
    .map(researchShown);
  return ok(rows, '查询成功');
}

/** Every id of the batch ("3001,3002,"), linked to the inquiry once all of them may be. */
function linkAll(ctx: ActionContext): ReplyEnvelope {
  const inquiry = inquiryById(ctx, ctx.values.actionID);
  if (!inquiry) return notFound('询单');
  const ids = text(ctx.values.ids)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length === 0) return fail(402, '请勾选要关联的调研信息');
  const rows: ResearchRow[] = [];
  for (const id of ids) {
    const row = researchRecords(ctx.db).find((r) => r.ID === toNumber(id, 0));
    if (!row) return notFound(RESEARCH.what);
    if (row.IsInvalid !== 0) return refuse(`无效的调研信息不能关联：${row.ProductName}`);
    if (row.AId !== 0 && row.AId !== inquiry.id) return refuse(`调研信息已关联其他询单：${row.ProductName}`);
    rows.push(row);
  }
  for (const row of rows) row.AId = inquiry.id;
  return ok(null, '关联成功');
}

function unlink(ctx: ActionContext): ReplyEnvelope {
  if (toNumber(ctx.values.type, 0) !== 2) return fail(402, '参数错误');
  const row = researchRecords(ctx.db).find((r) => r.ID === toNumber(ctx.values.id, 0));
  if (!row) return notFound(RESEARCH.what);
  if (row.AId === 0 || row.AId !== toNumber(ctx.values.actionID, 0)) return refuse('该调研信息未关联此询单');
  row.AId = 0;
  return ok(null, '取消关联成功');
}

export const actions: ActionDef[] = [
  {
    controller: 'Supplier',
    action: 'GetActionList',
    key: 'ActionResRel_GetActionList',
    method: 'GET',
    handle: inquiryList,
  },
  {
    controller: 'Supplier',
    action: 'GetActionDetail',
    key: 'ActionResRel_GetActionDetail',
    method: 'GET',
    handle: inquiryHead,
  },
  {
    controller: 'Supplier',
    action: 'GetResearchInfoList',
    key: 'ActionResRel_GetResearchInfoList',
    method: 'GET',
    handle: linkable,
  },
  {
    controller: 'Supplier',
    action: 'ResearchInfoRelAll',
    key: 'ActionResRel_ResearchInfoRelAll',
    method: 'GET',
    handle: linkAll,
  },
  {
    controller: 'Supplier',
    action: 'ResearchInfoRel',
    key: 'ActionResRel_ResearchInfoRel',
    method: 'GET',
    handle: unlink,
  },
];
