// Installed terminals of a work order and their product lines: the detail, the editor's save
// (a new terminal takes over the lines kept under its order), the two-step delete, and the lines
// added, changed, made from the order's products or deleted. Only the order's engineer or the
// head of after-sales changes them, and only while the terminal is open.
import {
  fail,
  findRow,
  ok,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
  type RowCheck,
} from '../../lib';
import { scenes } from '../terminal/records';
import { regionNames } from '../shell/records';
import {
  installTerminals,
  orders,
  terminalProducts,
  TERMINAL_PRODUCTS,
  TERMINALS,
  type InstallOrderRow,
  type InstallTerminalRow,
  type TerminalProductRow,
} from './records';
import { roleText, siteOf } from './views';

/**
 * Keeps terminals and their product lines in step with the order they belong to. A line holds an
 * order id and a terminal id, and terminal id 0 means that it waits under the order until a new
 * terminal claims it. Handlers first read and check the request, then find the row and test state
 * and permission, and write last, so a refusal leaves the tables as they were. Refusals travel as
 * ordinary return values: a helper gives either its result or a reply, and isReply tells them
 * apart.
 */
const HEAD = '售后部负责人';
/**
 * The scene id that stands for "other"; choosing it makes the free Laboratory text compulsory.
 */
const OTHER_SCENE = 17;

/** The delete types the check answers: a bare terminal, or one whose product lines go too. */
const DELETE_BARE = 2;
const DELETE_WITH_PRODUCTS = 3;

const orderOf = (ctx: ActionContext, id: number) => orders(ctx.db).find((o) => o.Id === id);

/** The order's engineer and the head of after-sales may change its terminals. */
function mayChange(ctx: ActionContext, order: InstallOrderRow | undefined): ReplyEnvelope | null {
  // A missing order is reported before permission is looked at, so the code below may rely on the
  // order once this returns null.
  if (!order) return fail(402, '工单不存在或已被删除');
  if (order.InstallId === uidOf(ctx) || roleText(ctx).includes(HEAD)) return null;
  return fail(403, '只有该工单的工程师可以操作终端');
}

const openTerminal: RowCheck<InstallTerminalRow> = (t) =>
  t.StateId === 3 ? fail(402, '该终端已完成，不能修改') : null;
/**
 * The right to change a terminal comes from its order, so the order is looked up by the terminal's
 * IAId on each check.
 */
const changeable: RowCheck<InstallTerminalRow> = (t, ctx) => mayChange(ctx, orderOf(ctx, t.IAId));

/**
 * An itid of 0 gives the lines that still wait under the order. The result is a new array, so
 * callers may change or remove rows while looping over it.
 */
const linesOf = (ctx: ActionContext, iaid: number, itid: number) =>
  terminalProducts(ctx.db).filter((p) => p.IAId === iaid && p.ITId === itid);

/**
 * Copies the row, so that the reply does not hold the stored object itself.
 */
const lineView = (p: TerminalProductRow) => ({ ...p });

/**
 * Terminals may lack an address of their own; province, city and street then come from the order's
 * site, each on its own. The city arrives as CityID here although the save reads it as cityID.
 */
function terminalView(ctx: ActionContext, t: InstallTerminalRow) {
  const order = orderOf(ctx, t.IAId);
  const site = order ? siteOf(ctx.db, order) : null;
  // Falls back on null or undefined only, so a province stored as 0 is kept.
  const pid = t.ProvinceID ?? site?.provinceID ?? 0;
  const cid = t.CityID ?? site?.cityID ?? 0;
  const names = regionNames(ctx.db, pid, cid);
  return {
    Id: t.Id,
    IAId: t.IAId,
    TerminalName: t.TerminalName,
    ProvinceID: pid,
    CityID: cid,
    Province: names.Province,
    City: names.City,
    FullAddress: t.FullAddress ?? site?.street ?? '',
    applyScene: t.applyScene ?? '',
    TContactName: t.TContactName,
    Tduty: t.Tduty,
    TMobile: t.TMobile,
    TWeChat: t.TWeChat,
    InstallId: t.EngineerUId,
    Laboratory: t.Laboratory ?? '',
    StateId: t.StateId,
    ArrivalLocation: t.ArrivalLocation ?? null,
  };
}

/** The after-sales scenes among the ids, in the scene list's order. */
const scenesOf = (ctx: ActionContext, ids: number[]) =>
  scenes(ctx.db).filter((s) => s.Set === 0 && ids.includes(s.Id));

/**
 * '5,17,' becomes [5, 17]: the empty piece after the last comma turns into 0 and is dropped, as is
 * anything that is not a number. The import below uses it for product ids as well.
 */
const sceneIds = (v: string | undefined) =>
  text(v)
    .split(',')
    .map((s) => toNumber(s, 0))
    .filter((n) => n > 0);

/**
 * Required makes the optional columns compulsory here, so that a save sets each of them and leaves
 * no old value behind.
 */
type TerminalFields = Required<
  Pick<
    InstallTerminalRow,
    | 'TerminalName'
    | 'ProvinceID'
    | 'CityID'
    | 'FullAddress'
    | 'applyScene'
    | 'TContactName'
    | 'Tduty'
    | 'TMobile'
    | 'TWeChat'
    | 'EngineerUId'
    | 'sceneIDs'
    | 'Laboratory'
  >
>;

/** What the terminal save takes from the request, checked. */
function terminalFields(ctx: ActionContext): TerminalFields | ReplyEnvelope {
  const v = ctx.values;
  const ids = sceneIds(v.sceneIDs);
  // Ids outside the after-sales scenes drop out silently; the save is refused when none remain.
  const known = scenesOf(ctx, ids);
  if (!text(v.TerminalName)) return fail(402, '终端名称不能为空！');
  if (known.length === 0) return fail(402, '请选择场景');
  if (ids.includes(OTHER_SCENE) && !v.Laboratory) return fail(402, '科室/场景如果选择‘其他’，文本框内容必填');
  if (!text(v.TContactName)) return fail(402, '联系人姓名不能为空！');
  if (toNumber(v.ProvinceID, 0) <= 0) return fail(402, '请选择省份！');
  if (!text(v.FullAddress)) return fail(402, '请填写详细地址');
  // One of mobile number and WeChat is enough.
  if (!text(v.TMobile) && !text(v.TWeChat)) return fail(402, '请至少填一项联系方式！');
  if (toNumber(v.InstallId, 0) <= 0) return fail(402, '请选择工程师！');
  // Some request names differ from the columns: cityID goes to CityID and InstallId to
  // EngineerUId. The scene ids are written back from the known scenes, each followed by a comma,
  // and Laboratory is emptied unless "other" was chosen.
  return {
    TerminalName: text(v.TerminalName),
    ProvinceID: toNumber(v.ProvinceID, 0),
    CityID: toNumber(v.cityID, 0),
    FullAddress: text(v.FullAddress),
    applyScene: text(v.applyScene),
    TContactName: text(v.TContactName),
    Tduty: text(v.Tduty),
    TMobile: text(v.TMobile),
    TWeChat: text(v.TWeChat),
    EngineerUId: toNumber(v.InstallId, 0),
    sceneIDs: known.map((s) => `${s.Id},`).join(''),
    Laboratory: ids.includes(OTHER_SCENE) ? (v.Laboratory ?? '') : '',
  };
}

/** A line's fields from the request, checked. */
function lineFields(
  ctx: ActionContext,
): Pick<TerminalProductRow, 'ProductName' | 'Model' | 'Number'> | ReplyEnvelope {
  const v = ctx.values;
  if (!text(v.ProductName)) return fail(402, '请输入产品名称！');
  if (!text(v.Model)) return fail(402, '请输入型号！');
  // parseFloat reads the leading number, so '3瓶' counts as 3 and passes, '0瓶' counts as 0, and a
  // text without a number in front gives NaN.
  const n = parseFloat(text(v.Number));
  // Empty text gives NaN as well, so it is tested here first to get the message about a missing
  // quantity.
  if (!text(v.Number) || n === 0) return fail(402, '数量不能为空/填写为0');
  if (Number.isNaN(n)) return fail(402, '请检查数量填写是否正确');
  // The quantity is stored as typed, unit included, and not as the number parsed from it.
  return { ProductName: text(v.ProductName), Model: text(v.Model), Number: v.Number ?? '' };
}

/** The terminal that product lines go to: an open one of this run, or none yet (0) under an order. */
function lineOwner(ctx: ActionContext, itid: number, iaid: number): { iaid: number } | ReplyEnvelope {
  // Without a terminal the order named by the caller decides about permission, and its id is
  // handed back.
  if (itid <= 0) return mayChange(ctx, orderOf(ctx, iaid)) ?? { iaid };
  const t = installTerminals(ctx.db).find((x) => x.Id === itid);
  if (!t) return fail(402, '终端不存在或已被删除');
  // The order id is taken from the terminal and not from the caller, so a new line cannot end up
  // under an order its terminal does not belong to.
  return openTerminal(t, ctx) ?? changeable(t, ctx) ?? { iaid: t.IAId };
}

/** Order product ids: the order's id followed by the line's place (31001 is the first line of 3100). */
export const orderProductId = (orderId: number, index: number): number => orderId * 10 + index + 1;

/**
 * Reverses orderProductId: 31001 gives order 3100 and, from the last digit 1, index 0. An id
 * ending in 0 gives index -1, finds no product and returns null.
 */
function orderProduct(ctx: ActionContext, id: number) {
  const order = orderOf(ctx, Math.floor(id / 10));
  const p = order?.products[(id % 10) - 1];
  return order && p ? { order, p } : null;
}

/**
 * Tells a refusal from a result by its StatusCode, so no result type used with it may have a field
 * of that name.
 */
const isReply = (v: object): v is ReplyEnvelope => 'StatusCode' in v;

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'GetInstallTerminalDetail',
    method: 'GET',
    handle: (ctx) => {
      const found = findRow(ctx, TERMINALS, { param: 'id' });
      if (found.refusal) return found.refusal;
      const t = found.row;
      const ids = sceneIds(t.sceneIDs);
      return ok(
        {
          dt: [terminalView(ctx, t)],
          scenedt: scenesOf(ctx, ids).map((s) => ({ sceneID: s.Id, Name: s.Name })),
          prodt: linesOf(ctx, t.IAId, t.Id).map(lineView),
        },
        '查询成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'InstallTerminalEdit',
    method: 'POST',
    handle: (ctx) => {
      const id = toNumber(ctx.values.Id, 0);
      // The fields are checked before the row is looked up, so an incomplete form is reported
      // first, even for a terminal that is already done.
      const fields = terminalFields(ctx);
      if (isReply(fields)) return fields;
      const rows = installTerminals(ctx.db);
      if (id > 0) {
        // The checks stand in this order on purpose to give a completed terminal its own message
        // before permission is asked.
        const found = findRow(ctx, TERMINALS, { param: 'Id', checks: [openTerminal, changeable] });
        if (found.refusal) return found.refusal;
        // The fields contain no IAId, StateId or evaluation, so an edit cannot move the terminal
        // to another order or reopen it.
        Object.assign(found.row, fields);
        return ok(id, '保存成功');
      }
      const iaid = toNumber(ctx.values.IAId, 0);
      const order = orderOf(ctx, iaid);
      const refused = mayChange(ctx, order);
      if (refused) return refused;
      // Fetched before the terminal is created, because a terminal may not start without a product
      // line.
      const waiting = linesOf(ctx, iaid, 0);
      if (waiting.length === 0) return fail(402, '请至少添加一条终端产品！');
      const newId = ctx.db.nextId<InstallTerminalRow>(TERMINALS.name, 'Id');
      rows.push({
        Id: newId,
        IAId: iaid,
        StateId: 1,
        FeedBack: null,
        timelinessEvaluation: null,
        specializeEvaluation: null,
        serviceEvaluation: null,
        ArrivalLocation: null,
        ...fields,
      });
      // The same rows change owner and no copies are made, so the order has no waiting lines
      // afterwards.
      for (const line of waiting) line.ITId = newId;
      return ok(newId, '保存成功');
    },
  },
  {
    controller: 'Offline',
    action: 'DeleteInstallTerminal',
    method: 'GET',
    // Called twice: type 1 answers the question to show along with the delete type, and the second
    // call sends that type back to delete. An iaid is optional, but when given it must be the
    // terminal's order.
    handle: (ctx) => {
      const found = findRow(ctx, TERMINALS, {
        param: 'id',
        checks: [
          (t, c) =>
            toNumber(c.values.iaid, 0) > 0 && t.IAId !== toNumber(c.values.iaid, 0)
              ? fail(402, '终端不属于该工单')
              : null,
          (t) => (t.StateId === 3 ? fail(402, '已完成的终端不能删除') : null),
          changeable,
        ],
      });
      if (found.refusal) return found.refusal;
      const t = found.row;
      const lines = linesOf(ctx, t.IAId, t.Id);
      // Worked out afresh on both calls from the lines that exist at that moment.
      const want = lines.length > 0 ? DELETE_WITH_PRODUCTS : DELETE_BARE;
      const type = toNumber(ctx.values.type, 0);
      if (type === 1) {
        return ok(
          want,
          lines.length > 0
            ? `终端“${t.TerminalName}”下有${lines.length}条终端产品，删除后将一并删除，确定删除吗？`
            : `确定删除终端“${t.TerminalName}”吗？`,
        );
      }
      // If a terminal was bare at the question and has received a line since, 3 is wanted while 2
      // arrives. The user must then confirm again instead of losing a line unannounced.
      if (type !== want) return fail(402, '终端产品已变更，请重新删除');
      const all = installTerminals(ctx.db);
      // Rows are removed from the table's own array by identity, so t must be the stored object
      // and not a copy.
      all.splice(all.indexOf(t), 1);
      const products = terminalProducts(ctx.db);
      // The lines go too, since they would otherwise keep pointing to a terminal that no longer
      // exists.
      for (const line of lines) products.splice(products.indexOf(line), 1);
      return ok(null, '删除成功');
    },
  },
  {
    controller: 'Offline',
    action: 'GetProductsListByIAId',
    method: 'GET',
    handle: (ctx) => {
      const type = toNumber(ctx.values.type, 0);
      const id = toNumber(ctx.values.IAId, 0);
      if (type === 1) {
        const order = orderOf(ctx, id);
        // Order products have no stored id in this table; one is computed from the order and the
        // position, and ImportApplyProduct turns it back. An unknown order gives an empty list.
        const dt = (order?.products ?? []).map((p, i) => ({ Id: orderProductId(id, i), ApplyId: id, ...p }));
        return ok({ dt }, '查询成功');
      }
      if (type === 2) {
        // No terminal exists yet for these lines, so the state is given as 1 and the engineer is
        // the order's.
        return ok(
          {
            dt: linesOf(ctx, id, 0).map(lineView),
            stateId: 1,
            installId: orderOf(ctx, id)?.InstallId ?? null,
          },
          '查询成功',
        );
      }
      if (type === 3) {
        const t = installTerminals(ctx.db).find((x) => x.Id === id);
        if (!t) return fail(402, '终端不存在或已被删除');
        return ok(
          { dt: linesOf(ctx, t.IAId, t.Id).map(lineView), stateId: t.StateId, installId: t.EngineerUId },
          '查询成功',
        );
      }
      // Here IAId carries the id of a single line, and the answer is a bare array without dt.
      if (type === 4) {
        const line = terminalProducts(ctx.db).find((p) => p.Id === id);
        return line ? ok([lineView(line)], '查询成功') : fail(402, '终端产品不存在或已被删除');
      }
      return fail(402, '查询类型不正确');
    },
  },
  {
    controller: 'Offline',
    action: 'InstallTerminalProductEdit',
    method: 'POST',
    handle: (ctx) => {
      const fields = lineFields(ctx);
      if (isReply(fields)) return fields;
      const id = toNumber(ctx.values.Id, 0);
      if (id > 0) {
        const found = findRow(ctx, TERMINAL_PRODUCTS, { param: 'Id' });
        if (found.refusal) return found.refusal;
        // Permission follows the owner stored with the line, not the ids in the request, and the
        // fields hold neither id, so an edit cannot move a line.
        const owner = lineOwner(ctx, found.row.ITId, found.row.IAId);
        if (isReply(owner)) return owner;
        Object.assign(found.row, fields);
        return ok(id, '修改成功');
      }
      // ITId 0 or none adds the line under the order; otherwise the terminal must exist, be open
      // and be changeable by the caller.
      const owner = lineOwner(ctx, toNumber(ctx.values.ITId, 0), toNumber(ctx.values.IAId, 0));
      if (isReply(owner)) return owner;
      const newId = ctx.db.nextId<TerminalProductRow>(TERMINAL_PRODUCTS.name, 'Id');
      terminalProducts(ctx.db).push({
        Id: newId,
        IAId: owner.iaid,
        ITId: toNumber(ctx.values.ITId, 0),
        ...fields,
      });
      return ok(newId, '添加成功');
    },
  },
  {
    controller: 'Offline',
    action: 'ImportApplyProduct',
    method: 'GET',
    handle: (ctx) => {
      const picked = sceneIds(ctx.values.apids).map((id) => orderProduct(ctx, id));
      if (picked.length === 0) return fail(402, '请至少勾选一条工单产品信息！');
      // One unknown id refuses the whole request. The non-null marks further down rely on this
      // test.
      if (picked.some((p) => !p)) return fail(402, '工单产品不存在或已被删除');
      const itid = toNumber(ctx.values.ITId, 0);
      const orderId = picked[0]!.order.Id;
      // The lines go to a single owner, so the products must share the first one's order.
      if (picked.some((p) => p!.order.Id !== orderId)) return fail(402, '只能生成同一工单的产品');
      const owner = lineOwner(ctx, itid, orderId);
      if (isReply(owner)) return owner;
      // For a terminal, lineOwner answers the terminal's own order, which has to be the one the
      // products come from. With ITId 0 the two are equal by themselves.
      if (owner.iaid !== orderId) return fail(402, '终端不属于该工单');
      const rows = terminalProducts(ctx.db);
      // Nothing has been written up to here, so a refused import adds no lines at all.
      for (const x of picked) {
        const id = ctx.db.nextId<TerminalProductRow>(TERMINAL_PRODUCTS.name, 'Id');
        rows.push({
          Id: id,
          IAId: orderId,
          ITId: itid,
          ProductName: x!.p.Product,
          Model: x!.p.Model,
          Number: String(x!.p.Number),
        });
      }
      return ok(null, '生成成功');
    },
  },
  {
    controller: 'Offline',
    action: 'DeleteInstallTerminalProduct',
    method: 'GET',
    handle: (ctx) => {
      const found = findRow(ctx, TERMINAL_PRODUCTS, { param: 'id' });
      if (found.refusal) return found.refusal;
      // The owner rule of adding and editing holds for deleting too: lines of a completed terminal
      // stay.
      const owner = lineOwner(ctx, found.row.ITId, found.row.IAId);
      if (isReply(owner)) return owner;
      const rows = terminalProducts(ctx.db);
      rows.splice(rows.indexOf(found.row), 1);
      return ok(null, '删除成功');
    },
  },
];
