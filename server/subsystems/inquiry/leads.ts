// Sales leads: the list (of the user's owners, or of one customer), the detail, adding and
// changing one, deleting one by its owner while it is 待确认, and the source ways and promotion
// plans the editor offers.
import {
  choice,
  deleteRow,
  contains,
  either,
  fail,
  findRow,
  inDays,
  listRows,
  localStamp,
  ok,
  refuse,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type Db,
  type ReplyEnvelope,
  type RowCheck,
} from '../../lib';
import { customerById } from '../customer/records';
import { regionNames, staff, staffOf } from '../shell/records';
import { LEADS, leads, type LeadRow } from './records';

/**
 * One row of the `leadSourceWays` table. A lead keeps the Id and a copy of SearchEngines and
 * RCNumber, while `value` is what the editor's choice list receives.
 */
interface SourceWay {
  Id: number;
  SearchEngines: string;
  RCNumber: string;
  value: string;
}

const sourceWays = (db: Db) => db.table<SourceWay>('leadSourceWays');
const plans = (db: Db) => db.table<{ Id: number; PlanName: string }>('leadPromotionPlans');

/**
 * Stored as a lead's ConsultationTime when no day was given, so the field always holds a timestamp
 * and never an empty string.
 */
const NO_DATE = '1900-01-01T00:00:00';

/**
 * Looks the name up at read time, so a renamed user shows under the new name on old leads. An id
 * with no staff row gives an empty string.
 */
const staffName = (db: Db, uid: number) => staff(db).find((s) => s.id === uid)?.name ?? '';
/** The customer's name as it is now; a lead without a customer keeps the name typed. */
const customerName = (db: Db, l: LeadRow) =>
  l.cusId > 0 ? (customerById(db, l.cusId)?.customername ?? l.Cus_Name) : l.Cus_Name;

/** Only the owner changes or deletes a lead, and only while it is 待确认. */
const openToOwner =
  (what: string): RowCheck<LeadRow> =>
  (l, ctx) => {
    // Ownership comes before state, so someone else's lead is refused as not theirs whatever its
    // state. `what` (修改 or 删除) is put into both messages, which lets `save` and the delete action
    // share this check.
    if (l.UId !== uidOf(ctx)) return refuse(`只能${what}自己的线索`);
    // Null means the check passed. Once a lead's state has left "0", its own owner can neither
    // change nor delete it here.
    return l.States === '0' ? null : refuse(`只能${what}待确认的线索`);
  };

/**
 * Builds the detail reply from a stored lead. The owner, the person who entered it, the customer
 * and the region are stored as ids and get their names here. SearchEngines and RCNumber are the
 * copies made at the save and are not looked up again.
 */
function record(db: Db, l: LeadRow) {
  const names = regionNames(db, l.Province_Id, l.City_Id, l.Region_Id);
  return {
    Id: l.Id,
    States: l.States,
    belonger: l.UId,
    BelongerName: staffName(db, l.UId),
    UserName: l.UserName,
    AddUName: staffName(db, l.AddUId),
    AddTime: l.AddTime,
    UpdateTime: l.UpdateTime,
    Cus_Id: l.cusId,
    Cus_Name: customerName(db, l),
    Contactor_Id: l.Contactor_Id,
    Contactor_Name: l.Contactor_Name,
    Mobile: l.Mobile,
    WeChat: l.WeChat,
    Phone: l.Phone,
    Oicq: l.Oicq,
    SourceProduct: l.SourceProduct,
    PlanName: l.PlanName,
    SourceWord: l.SourceWord,
    SourceWay_Id: l.SourceWay_Id,
    SearchEngines: l.SearchEngines,
    RCNumber: l.RCNumber,
    Province_Id: l.Province_Id,
    City_Id: l.City_Id,
    Region_Id: l.Region_Id,
    Province_Name: names.Province,
    City_Name: names.City,
    Region: names.Region,
    DetailAddress: l.DetailAddress,
    ConsultationTime: l.ConsultationTime,
    ResponseTime: l.ResponseTime,
    InvalidReason: l.InvalidReason,
    Remark: l.Remark,
  };
}

/** What a save refuses: the product, a way to reach the person, and for non-salespeople the rows only they fill. */
function refusal(v: Record<string, string>): ReplyEnvelope | null {
  // The checks run in order and the first failure is the only one reported, so a form with several
  // gaps is told about one at a time.
  if (text(v.SourceProduct) === '') return fail(402, '请填写来源产品');
  // Phone and Oicq do not count: a lead with only a landline number is still refused.
  if (text(v.Mobile) === '' && text(v.WeChat) === '') return fail(402, '手机与微信至少填写一项');
  // Only the exact value 否 leads on to the two extra checks. Any other value, a missing one
  // included, ends the validation here with the lead accepted.
  if (v.IsSalesman !== '否') return null;
  if (text(v.UserName) === '') return fail(402, '请填写接单人');
  if (text(v.PlanName) === '') return fail(402, '请填写推广计划');
  return null;
}

/**
 * Adds a lead when Id is missing or 0 and changes the existing one when it is above 0. Each check
 * comes before the first write, so a refused save leaves the table as it was.
 */
function save(ctx: ActionContext): ReplyEnvelope {
  const { db, values: v } = ctx;
  const id = toNumber(v.Id, 0);
  let row: LeadRow | undefined;
  if (id > 0) {
    // For a change, the owner and state check comes before the field checks, so a user who may not
    // edit the lead hears that first and not about an empty field.
    const found = findRow(ctx, LEADS, { param: 'Id', checks: [openToOwner('修改')] });
    if (found.refusal) return found.refusal;
    row = found.row;
  }
  const refused = refusal(v);
  if (refused) return refused;
  const cusId = toNumber(v.Cus_Id, 0);
  // A cusId of 0 means a lead without a customer and skips the lookup. Above 0 the customer must
  // exist at this moment.
  if (cusId > 0 && !customerById(db, cusId)) return fail(402, '客户不存在或已被删除');
  // The form sends only the way's id; its name and code are taken from the table so that the three
  // stored values agree. An unknown id stores 0 and two empty strings.
  const way = sourceWays(db).find((w) => w.Id === toNumber(v.SourceWay_Id, 0));
  // Expected as a bare day, since midnight is appended to it: "2026-03-05" is stored as
  // "2026-03-05T00:00:00". An empty value and "1900-01-01" both become NO_DATE, so sending the
  // placeholder day back keeps the lead undated.
  const day = text(v.ConsultationTime);
  // Also supplies the receiving user's name when the form leaves UserName empty. That applies to a
  // change as well, because `fields` is the same for both paths.
  const uid = uidOf(ctx);
  const stamp = localStamp();
  // What a change and an addition both write. The omitted keys are set only on adding, so editing
  // a lead cannot move it to another owner, alter its state or touch its entry data. A new LeadRow
  // field has to be added here or to that list, or the compiler complains.
  const fields: Omit<
    LeadRow,
    'Id' | 'UId' | 'States' | 'AddTime' | 'AddUId' | 'ResponseTime' | 'InvalidReason'
  > = {
    cusId,
    Cus_Name: text(v.Cus_Name),
    UserName: text(v.UserName) || staffName(db, uid),
    Contactor_Id: toNumber(v.Contactor_Id, 0),
    Contactor_Name: text(v.Contactor_Name),
    Mobile: text(v.Mobile),
    WeChat: text(v.WeChat),
    Phone: text(v.Phone),
    Oicq: text(v.Oicq),
    SourceProduct: text(v.SourceProduct),
    PlanName: text(v.PlanName),
    SourceWord: text(v.SourceWord),
    SourceWay_Id: way?.Id ?? 0,
    SearchEngines: way?.SearchEngines ?? '',
    RCNumber: way?.RCNumber ?? '',
    Province_Id: toNumber(v.Province_Id, 0),
    City_Id: toNumber(v.City_Id, 0),
    Region_Id: toNumber(v.Region_Id, 0),
    DetailAddress: text(v.nextDetailAddressTime),
    ConsultationTime: day === '' || day === NO_DATE.slice(0, 10) ? NO_DATE : `${day}T00:00:00`,
    Remark: text(v.Remark),
    UpdateTime: stamp,
  };
  // The found row is altered in place and nothing is written back afterwards, so the change
  // depends on `row` being the table's own object.
  if (row) {
    Object.assign(row, fields);
    return ok(row.Id, '修改成功');
  }
  const newId = db.nextId<LeadRow>(LEADS.name, 'Id');
  // A new lead belongs to the user who enters it and starts as "0", the one state in which
  // `openToOwner` lets that user change or delete it.
  leads(db).push({
    ...fields,
    Id: newId,
    UId: uid,
    States: '0',
    AddTime: stamp,
    AddUId: uid,
    ResponseTime: 0,
    InvalidReason: '',
  });
  return ok(newId, '添加成功');
}

export const actions: ActionDef[] = [
  {
    // The lead list of the user's owners; the customer detail asks for one customer's leads.
    controller: 'Clue',
    action: 'GetList',
    key: 'GetClueList',
    method: 'GET',
    // `listRows` returns a handler, which is built anew for each request and called at once,
    // because the page-size parameter's name and the owner set both depend on the request.
    handle: (ctx) => {
      // Gathered once per request, so the row filter below does a set lookup and does not search
      // the staff for each lead.
      const mine = new Set(staffOf(ctx.db, uidOf(ctx)).map((s) => s.id));
      return listRows(LEADS, {
        // The list sends `pagesize`, the customer detail `pageSize`.
        size: ctx.values.pagesize !== undefined ? 'pagesize' : 'pageSize',
        where: (l, { values: v }) => {
          // -1 stands for "no customer asked for" and selects by owner. Any other number selects
          // by customer instead, and the owner set then plays no part; 0 would match the leads
          // that have no customer.
          const cid = toNumber(either(v, 'cusId', 'cusid'), -1);
          return (
            (cid === -1 ? mine.has(l.UId) : l.cusId === cid) &&
            choice(v.state, Number(l.States)) &&
            inDays(l.AddTime, v.startDate, v.endDate) &&
            contains(l.SourceProduct, v.sourceProduct) &&
            [l.Mobile, l.WeChat, l.Phone, l.Oicq].some((w) => contains(w, v.contactInfo))
          );
        },
        // Newest first. The comparison is on text, which matches time order only while AddTime
        // stamps share one fixed-width format starting with the year.
        order: (a, b) => b.AddTime.localeCompare(a.AddTime),
        show: (l, { db }) => ({
          Id: l.Id,
          States: l.States,
          Mobile: l.Mobile,
          WeChat: l.WeChat,
          Phone: l.Phone,
          Oicq: l.Oicq,
          SourceProduct: l.SourceProduct,
          SearchEngines: l.SearchEngines,
          RCNumber: l.RCNumber,
          Cus_Name: customerName(db, l),
          AddTime: l.AddTime,
        }),
      })(ctx);
    },
  },
  {
    controller: 'Clue',
    action: 'GetDetail',
    key: 'GetClueDetail',
    method: 'GET',
    handle: (ctx) => {
      // Both spellings of the parameter are accepted. No `openToOwner` check is passed, because
      // that rule concerns changing and deleting, not reading.
      const found = findRow(ctx, LEADS, { param: ['Id', 'id'] });
      return found.refusal ?? ok({ dt: [record(ctx.db, found.row)], loginUId: uidOf(ctx) }, '查询成功');
    },
  },
  { controller: 'Clue', action: 'Edit', key: 'ClueEdit', method: 'POST', handle: save },
  {
    controller: 'Clue',
    action: 'Delete',
    key: 'ClueDelete',
    method: 'GET',
    handle: deleteRow(LEADS, { checks: [openToOwner('删除')] }),
  },
  {
    controller: 'Clue',
    action: 'GetBidAccountList',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        sourceWays(db).map((w) => ({ Id: w.Id, value: w.value })),
        '查询成功',
      ),
  },
  {
    controller: 'Clue',
    action: 'GetPromotionPlanTips',
    method: 'GET',
    handle: ({ db, values }) => {
      // Without typed text the reply is an empty list. The test is needed because every string
      // includes the empty one, so the filter alone would return all plans.
      const want = text(values.name);
      return ok(
        want
          ? plans(db)
              .filter((p) => p.PlanName.includes(want))
              .map((p) => ({ ...p }))
          : [],
        '查询成功',
      );
    },
  },
];
