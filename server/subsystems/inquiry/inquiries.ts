// Inquiries: the user's own list, the search over every owner, the detail, the editor's shape
// and save, and deleting on the entry day.
import {
  contains,
  fail,
  inDays,
  listRows,
  localStamp,
  notFound,
  ok,
  refuse,
  text,
  toNumber,
  uidOf,
  today,
  type ActionContext,
  type ActionDef,
  type Db,
  type Handler,
  type ReplyEnvelope,
} from '../../lib';
import { contacts, customerById, dateLastContacts, natures } from '../customer/records';
import { staff } from '../shell/records';
import { accessWays, productNames, sourceText } from './lookups';
import {
  INQUIRIES,
  contactWays,
  inquiries,
  withDefaults,
  type InquiryLine,
  type InquiryRow,
} from './records';

export const SALE_TYPES: Record<number, string> = { 1: '直销', 2: '经销' };
const INTENTS: Record<number, string> = { 1: '有意向', 2: '意向一般', 3: '意向强烈' };
/**
 * Keyed by text because `detail` looks up the pieces of the comma list `sbids`; a piece that is
 * not a key here is dropped.
 */
const QUESTIONS: Record<string, string> = { 1: '关于付款', 2: '关于质保', 3: '关于质量', 4: '关于信誉' };

/** States the client knows by name; any other text is an open inquiry. */
const CLOSED_STATES = ['跟单', '成单', '部分成单', '丢单'];

/**
 * 部分成单 is not open here, so `canChange` has to admit it by name; 跟单, 成单 and 丢单 fail both checks.
 */
export const isOpen = (state: string) => !CLOSED_STATES.includes(state);
/** Change and win are offered on open inquiries and on those won in part. */
export const canChange = (state: string) => isOpen(state) || state === '部分成单';

/**
 * An unknown uid gives an empty text, not undefined. `detail` relies on that to filter out lines
 * without a researcher, and the full list turns it into null.
 */
export const staffName = (db: Db, uid: number) => staff(db).find((s) => s.id === uid)?.name ?? '';
const natureName = (db: Db, id: number) => natures(db).find((n) => n.CPId === id)?.CPName ?? '';
const customerName = (db: Db, cusId: number) => customerById(db, cusId)?.customername ?? '';

/** The inquiry named by the request value `param`, or the refusal to answer. */
export function findInquiry(
  ctx: ActionContext,
  param: string,
): { row: InquiryRow } | { refusal: ReplyEnvelope } {
  const id = toNumber(ctx.values[param], 0);
  const row = inquiries(ctx.db).find((r) => r.id === id);
  // A miss comes back as a ready reply, not as an exception, so callers test for 'refusal' before
  // they touch `row`.
  return row ? { row } : { refusal: notFound(INQUIRIES.what) };
}

/** Only the owner may change an inquiry. */
export function ownerOnly(ctx: ActionContext, row: InquiryRow, info: string): ReplyEnvelope | null {
  // Null means the caller may go on, which lets `onInquiry` chain the check to the answer with
  // `||`.
  return row.UId === uidOf(ctx) ? null : refuse(info);
}

/** A handler of the inquiry the request value `param` names; `owner` names the refusal of anyone else. */
export function onInquiry(
  param: string,
  answer: (row: InquiryRow, ctx: ActionContext) => ReplyEnvelope,
  owner?: string,
): Handler {
  return (ctx) => {
    const found = findInquiry(ctx, param);
    if ('refusal' in found) return found.refusal;
    // The order is found, owned, answered. Without `owner` the check is skipped and anyone may
    // ask, as the two read actions do. An empty text would skip it as well, so a guarded action
    // must pass a real message.
    return (owner && ownerOnly(ctx, found.row, owner)) || answer(found.row, ctx);
  };
}

/**
 * Compares the stamps as text, which puts them in time order as long as they share one format with
 * the largest unit first.
 */
const byNewest = (a: InquiryRow, b: InquiryRow) => b.act_date.localeCompare(a.act_date);

const contactOf = (db: Db, r: InquiryRow) => contacts(db).find((c) => c.id === r.contacts_id);

/** Whether one of the customer's contacts (the inquiry's own first) has a way holding the text. */
function contactHas(
  db: Db,
  r: InquiryRow,
  want: string | undefined,
  ways: ('mobile' | 'phone' | 'oicq' | 'WeiXin')[],
): boolean {
  // An empty search passes before the contacts are read, so inquiries of customers without
  // contacts stay in the list.
  if (!text(want)) return true;
  // The inquiry's own contact counts even if it is filed under another customer. One way of one
  // contact is enough, and blank ways are ruled out so that they can't match.
  return contacts(db)
    .filter((c) => c.cus_id === r.cusId || c.id === r.contacts_id)
    .some((c) => ways.some((w) => contains(c[w], want) && text(c[w]) !== ''));
}

/** The text of the product field: the lines, then what matched none. */
const productText = (r: InquiryRow) =>
  [r.lines.map((l) => l.pro_name).join(','), r.OtherProduct].filter(Boolean).join(',');

function detail(db: Db, r: InquiryRow) {
  const c = contactOf(db, r);
  // The Set names a researcher once however many lines they hold: lines of A, A and nobody give
  // just A. With no name left, `Waiter` is null, not an empty text.
  const waiters = [...new Set(r.lines.map((l) => staffName(db, l.DiaoYanId)).filter(Boolean))];
  // Splitting an empty list gives one empty piece, which the filter drops. The free scene joins in
  // only when `isOther` is '1': 'A,B' with the free scene C shows as A、B、C.
  const scenes = [...r.sceneList.split(','), r.isOther === '1' ? r.otherScene : ''].filter(Boolean);
  return {
    Cusid: r.cusId,
    customername: customerName(db, r.cusId),
    IsInvalid: r.IsInvalid === '0' ? '有效' : '无效',
    Promoter: staffName(db, r.PromoterId),
    Belonger: staffName(db, r.UId),
    OrderState: r.OrderState,
    AIName: INTENTS[r.yixiang] ?? '',
    Source: sourceText(db, r.sourceType1, r.sourceType2),
    KeyWord: r.KeyWord,
    ProductStr: [r.ProductStr, r.OtherProduct].filter(Boolean).join('、'),
    CTName: accessWays(db).find((a) => a.CTId === r.jieru)?.CTName ?? '',
    PTNote: r.note,
    NextTime: r.nextTime,
    Actdate: r.act_date,
    MTProduct: r.product,
    ContactName: c?.name ?? '',
    ...contactWays(c),
    IsActive: r.IsActive,
    ActiveDate: r.ActiveDate,
    ActivateNum: r.ActivateNum,
    VisitNum: r.VisitNum,
    updateDate: r.updateDate,
    saletype: SALE_TYPES[r.zhixiaoOrjingxiao] ?? '',
    Terminal: r.Terminal,
    TerTypeName: r.zhixiaoOrjingxiao === 2 ? natureName(db, r.categoryId) : '',
    Waiter: waiters.length ? waiters.join('、') : null,
    SBName: r.sbids
      .split(',')
      .map((q) => QUESTIONS[q.trim()])
      .filter(Boolean)
      .join('、'),
    SBRemark: r.remark,
    ClientScene: scenes.join('、'),
    SceneClues: r.sceneClues,
  };
}

/**
 * The fields go out under the names `save` reads back, such as `terminal` and `otherProds`, so a
 * rename has to be made in both places. `cusname` and `productList` are extras that `save` does
 * not read.
 */
function editShape(db: Db, r: InquiryRow) {
  return {
    cusname: customerName(db, r.cusId),
    cusId: r.cusId,
    contacts_id: r.contacts_id,
    customerType: r.customerType,
    zhixiaoOrjingxiao: r.zhixiaoOrjingxiao,
    terminal: r.Terminal,
    categoryId: r.categoryId,
    sourceType1: r.sourceType1,
    sourceType2: r.sourceType2,
    jieru: r.jieru,
    product: r.product,
    productStr: productText(r),
    productList: r.lines.map((l) => l.pro_name).join(','),
    otherProds: r.OtherProduct,
    sceneClues: r.sceneClues,
    note: r.note,
    yixiang: r.yixiang,
    nextTime: r.nextTime,
    sbids: r.sbids,
    remark: r.remark,
  };
}

/** The lines of the saved names: a line already there keeps its id, researcher and win. */
function linesOf(db: Db, r: InquiryRow | undefined, names: string[]): InquiryLine[] {
  // Line ids run across the inquiries, not within one: if the highest is 40, two new lines get 41
  // and 42. The 0 makes the first id 1 when there are no lines yet. A kept line uses up no number,
  // since `next++` runs only when no line of that name is found.
  let next = Math.max(0, ...inquiries(db).flatMap((i) => i.lines.map((l) => l.id))) + 1;
  return names.map(
    (pro_name) =>
      r?.lines.find((l) => l.pro_name === pro_name) ?? { id: next++, pro_name, DiaoYanId: 0, won: false },
  );
}

/**
 * Adds when `actId` is 0 or missing and changes the named inquiry when it is above 0. The checks
 * come before the first write, so a refused request leaves the table as it was.
 */
function save(ctx: ActionContext): ReplyEnvelope {
  const { db, values: v } = ctx;
  const actId = toNumber(v.actId, 0);
  let row: InquiryRow | undefined;
  if (actId > 0) {
    const found = findInquiry(ctx, 'actId');
    if ('refusal' in found) return found.refusal;
    row = found.row;
    const refusal = ownerOnly(ctx, row, '只能修改自己的询单');
    if (refusal) return refusal;
    if (!canChange(row.OrderState)) return refuse(`${row.OrderState}的询单不能修改`);
  }
  // A change keeps the inquiry's customer whatever `cusId` was sent; only a new inquiry takes it
  // from the request.
  const cusId = row ? row.cusId : toNumber(v.cusId, 0);
  if (!customerById(db, cusId)) return notFound('客户');
  if (!v.product) return fail(402, '请输入来源产品！');
  if (!v.note) return fail(402, '请输入沟通详情！');
  // Anything but 2 counts as 直销, so SALE_TYPES has a name for the result.
  const sale = toNumber(v.zhixiaoOrjingxiao, 1) === 2 ? 2 : 1;
  const categoryId = toNumber(v.categoryId, 0);
  const customerType = toNumber(v.customerType, 0);
  // Must be worked out before the fields are assigned, because kept lines are found among the
  // row's old ones.
  const lines = linesOf(db, row, productNames(v.productStr));
  // Id, customer, owner and entry stamp are left out on purpose of the rule that a change can't
  // touch them. Optional texts that were not sent become empty and so clear the old value.
  // `CPName` follows the sale type: with type 2, category 5 and customer type 3 it names nature 5,
  // with type 1 nature 3.
  const fields: Partial<InquiryRow> = {
    contacts_id: toNumber(v.contacts_id, 0),
    customerType,
    zhixiaoOrjingxiao: sale,
    STName: SALE_TYPES[sale],
    Terminal: v.terminal ?? '',
    categoryId,
    CPName: natureName(db, sale === 2 ? categoryId : customerType),
    sourceType1: toNumber(v.sourceType1, 0),
    sourceType2: toNumber(v.sourceType2, 0),
    jieru: toNumber(v.jieru, 0),
    product: v.product,
    lines,
    ProductStr: lines.map((l) => l.pro_name).join('、'),
    OtherProduct: v.otherProds ?? '',
    sceneClues: v.sceneClues ?? '',
    note: v.note,
    yixiang: toNumber(v.yixiang, 1),
    nextTime: v.nextTime ?? '',
    sbids: v.sbids ?? '',
    remark: v.remark ?? '',
    updateDate: localStamp(),
  };
  if (row) {
    // Writes into the table's own row. The entry date stays, so the customer's last contact needs
    // no new dating.
    Object.assign(row, fields);
    return ok(row.id, '修改成功');
  }
  const uid = uidOf(ctx);
  const id = db.nextId<InquiryRow>(INQUIRIES.name, 'id');
  inquiries(db).push(withDefaults({ ...fields, id, cusId, UId: uid, act_date: localStamp() }));
  // Has to follow the push, since it finds the latest contact by reading the tables again.
  dateLastContacts(db, cusId);
  return ok(id, '添加成功');
}

export const actions: ActionDef[] = [
  {
    controller: 'Action',
    action: 'GetActionList',
    method: 'GET',
    handle: listRows<InquiryRow, unknown>(INQUIRIES, {
      rows: (ctx) => inquiries(ctx.db),
      size: 'pagesize',
      // `rows` hands over everyone's inquiries, so the first condition is what keeps this list to
      // the user's own.
      where: (r, ctx) => {
        const v = ctx.values;
        return (
          r.UId === uidOf(ctx) &&
          contains(customerName(ctx.db, r.cusId), v.customerName) &&
          contains(`${r.ProductStr}、${r.OtherProduct}`, v.productName) &&
          inDays(r.act_date, v.startDate, v.endDate)
        );
      },
      order: byNewest,
      show: (r, { db }) => ({
        id: r.id,
        cus_id: r.cusId,
        customername: customerName(db, r.cusId),
        IsInvalid: r.IsInvalid,
        OrderState: r.OrderState,
        STName: r.STName,
        ProductStr: r.ProductStr,
        OtherProduct: r.OtherProduct,
        CPName: r.CPName,
        ainame: INTENTS[r.yixiang] ?? '',
        Terminal: r.Terminal,
        act_date: r.act_date,
      }),
    }),
  },
  {
    // Every owner's inquiries, by customer or terminal name, phone, or QQ and WeChat.
    controller: 'Action',
    action: 'GetActionAllList',
    method: 'GET',
    handle: listRows<InquiryRow, unknown, 'dt/count'>(INQUIRIES, {
      rows: (ctx) => inquiries(ctx.db),
      shape: 'dt/count',
      // `CPName` carries a customer or terminal name in this request, not a nature. The three
      // searches must hold together, and a phone or QQ text left blank doesn't narrow the list.
      where: (r, { db, values: v }) =>
        (contains(customerName(db, r.cusId), v.CPName) || contains(r.Terminal, v.CPName)) &&
        contactHas(db, r, v.Mobile, ['mobile', 'phone']) &&
        contactHas(db, r, v.QQWeiXin, ['oicq', 'WeiXin']),
      order: byNewest,
      // Two people appear: `managername` keeps the customer, `name` owns the inquiry. If the
      // customer is gone, the row still shows, with null for the manager and empty texts for the
      // customer's name and last contact.
      show: (r, { db }) => {
        const c = customerById(db, r.cusId);
        return {
          id: r.id,
          customername: c?.customername ?? '',
          managername: c ? staffName(db, c.manager) || null : null,
          STName: r.STName,
          Terminal: r.Terminal,
          ProductStr: r.ProductStr,
          OtherProduct: r.OtherProduct,
          name: staffName(db, r.UId),
          act_date: r.act_date,
          lastdate: c?.lastdate ?? '',
        };
      },
    }),
  },
  {
    controller: 'Action',
    action: 'GetDetail',
    key: 'GetActionDetail',
    method: 'GET',
    handle: onInquiry('Id', (r, { db }) => ok([detail(db, r)], '查询成功')),
  },
  {
    controller: 'Action',
    action: 'Get',
    key: 'GetAction',
    method: 'GET',
    handle: onInquiry('Id', (r, { db }) => ok(editShape(db, r), '查询成功')),
  },
  { controller: 'Action', action: 'Edit', method: 'POST', handle: save },
  {
    controller: 'Action',
    action: 'Delete',
    key: 'DeleteAction',
    method: 'GET',
    handle: onInquiry(
      'id',
      (row, { db }) => {
        // `onInquiry` has already checked the owner, so someone else's old inquiry is refused for
        // its owner, not its day. The first ten characters of the stamp are the day.
        if (row.act_date.slice(0, 10) !== today()) return refuse('只能删除当天录入的询单');
        const rows = inquiries(db);
        // The row was found in this same table, so `indexOf` finds it by identity; with a copy it
        // would give -1 and `splice` would take out the last row instead.
        rows.splice(rows.indexOf(row), 1);
        // Run after the removal so that the deleted inquiry no longer counts: the date falls back
        // to the next latest visit or inquiry, or to an empty text if none is left.
        dateLastContacts(db, row.cusId);
        return ok(null, '删除成功');
      },
      '只能删除自己的询单',
    ),
  },
];
