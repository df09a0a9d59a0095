// Brands and their approval, brand-category relations, and the category search.
//
// Rights come from the user's role names, the highest of three counting: 产品部负责人 (head) above
// 调研组长 (leader) above 调研人员 (researcher). Every role adds and edits brands waiting for
// approval or rejected; leaders and the head approve, reject and delete them; only the head
// withdraws an approval and handles brands under re-examination. Approved brands are never edited
// or deleted, and only they have categories.
import {
  fail,
  findRow,
  listRows,
  localStamp,
  ok,
  refuse,
  rowsOf,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
} from '../../lib';
import { roleNames } from '../shell/records';
import { BRANDS, BRAND_CATEGORIES, brandCategories, brands, categories, type BrandRow } from './records';

/**
 * Null means the user holds none of the three roles, and both the rights check and the save
 * handlers refuse it.
 */
export type BrandRole = 'head' | 'leader' | 'researcher' | null;

/**
 * The tests run from the highest role down and stop at the first match, so a user who is both 调研组长
 * and 调研人员 counts as leader. Reordering them would lower such a user's rights.
 */
export function brandRole(ctx: ActionContext): BrandRole {
  const roles = roleNames(ctx.db, uidOf(ctx));
  if (roles.includes('产品部负责人')) return 'head';
  if (roles.includes('调研组长')) return 'leader';
  if (roles.includes('调研人员')) return 'researcher';
  return null;
}

const NO_RIGHTS = '您没有品牌管理的权限';

type BrandAction = 'edit' | 'approve' | 'reject' | 'delete' | 'withdraw';

/** Why this role may not do that to a brand in that state; null when it may. */
function refusal(action: BrandAction, state: number, role: BrandRole): ReplyEnvelope | null {
  if (!role) return refuse(NO_RIGHTS);
  const head = role === 'head';
  const manager = head || role === 'leader';
  // In the approve, reject and withdraw cases the brand's state is judged before the role. A
  // researcher who tries to approve a brand in state 2 is told about the state with 402, not about
  // missing rights.
  switch (action) {
    // States 1 and 3 are open to every role, state 4 to the head only, and state 2 to nobody.
    case 'edit':
      if (state === 2) return refuse('已审核的品牌不能编辑');
      if (state === 4 && !head) return refuse('重新审核中的品牌只有产品部负责人可以编辑');
      return null;
    // State 1 can be approved by a leader or the head. In state 4 a leader is stopped by the
    // second test, so the last line lets only the head through.
    case 'approve':
      if (state !== 1 && state !== 4) return refuse('该品牌当前状态不能审核', 402);
      if (state === 4 && !head) return refuse('重新审核中的品牌只有产品部负责人可以审核');
      return manager ? null : refuse('调研人员不能审核品牌');
    // Only state 1 can be rejected, so a brand under re-examination leaves state 4 by approval or
    // deletion.
    case 'reject':
      if (state !== 1) return refuse('只有待审核的品牌可以驳回', 402);
      return manager ? null : refuse('调研人员不能驳回品牌');
    case 'withdraw':
      if (state !== 2) return refuse('只有已审核的品牌可以反审核', 402);
      return head ? null : refuse('只有产品部负责人可以反审核');
    case 'delete':
      if (state === 2) return refuse('已审核的品牌不能删除');
      if (!manager) return refuse('调研人员不能删除品牌');
      if (state === 4 && !head) return refuse('重新审核中的品牌只有产品部负责人可以删除');
      return null;
  }
}

const brandFor = (ctx: ActionContext) => findRow(ctx, BRANDS, { param: ['Id', 'id'] });

/** The brand the request names, once this user may do the action to it. */
function allowed(
  ctx: ActionContext,
  action: BrandAction,
): { row: BrandRow; refusal?: undefined } | { refusal: ReplyEnvelope } {
  // A lookup failure is passed on before any rights are judged, because the rule needs the row's
  // State. Callers must test refusal first; that test also lets TypeScript know that row is
  // present.
  const found = brandFor(ctx);
  if (found.refusal) return { refusal: found.refusal };
  const no = refusal(action, found.row.State, brandRole(ctx));
  return no ? { refusal: no } : { row: found.row };
}

/**
 * Every change of state goes through here so that BUpdate moves with it. The brand list sorts on
 * that stamp, so a touched brand rises to the top.
 */
function touched(row: BrandRow, State: number): void {
  row.State = State;
  row.BUpdate = localStamp();
}

/**
 * Spaces at the ends and letter case don't count, so " Bosch" and "bosch" are the same name.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Adds a brand when Id is missing or not above 0, otherwise edits the one named. All checks come
 * before the first write, so a refused save leaves the table as it was.
 */
function saveBrand(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const role = brandRole(ctx);
  // Adding never passes through allowed, so the role has to be checked here as well.
  if (!role) return refuse(NO_RIGHTS);
  const title = text(v.Title);
  if (!title) return fail(402, '品牌名称不能为空');
  const id = toNumber(v.Id, 0);
  let row: BrandRow | undefined;
  if (id > 0) {
    const found = allowed(ctx, 'edit');
    if (found.refusal) return found.refusal;
    row = found.row;
  }
  // The brand being edited is skipped by object identity, which lets it keep its own name. When
  // adding, row is undefined and every brand is compared.
  if (brands(ctx.db).some((b) => b !== row && sameName(b.BName, title))) return refuse('品牌名称已存在');
  const type = Math.trunc(toNumber(v.BrandType, 0));
  // Types 0 to 2 are kept after cutting decimals, and anything else becomes 0: "1.7" gives 1 and
  // "5" gives 0.
  const fields = { BName: title, BrandType: type >= 0 && type <= 2 ? type : 0 };
  // A brand under re-examination stays there; every other save waits for approval again.
  const state = row?.State === 4 ? 4 : 1;
  if (row) {
    Object.assign(row, fields);
    // A value left out keeps what the brand has.
    if (v.EnName !== undefined) row.BEnglishname = text(v.EnName);
    if (v.BNote !== undefined) row.BNote = text(v.BNote);
    touched(row, state);
    return ok(row.BId, '保存成功');
  }
  const BId = ctx.db.nextId<BrandRow>(BRANDS.name, 'BId');
  // A new brand goes to the front of the table and always starts in state 1, whatever the role of
  // the user adding it.
  brands(ctx.db).unshift({
    BId,
    ...fields,
    BEnglishname: text(v.EnName),
    BNote: text(v.BNote),
    State: 1,
    BUpdate: localStamp(),
    Reason: '',
  });
  return ok(BId, '保存成功');
}

/**
 * The requested State picks the action: 2 approves, 4 withdraws an approval. Rejection needs a
 * reason and has its own handler, so 3 is turned away here along with everything else.
 */
function audit(ctx: ActionContext): ReplyEnvelope {
  const State = toNumber(ctx.values.State, 0);
  if (State !== 2 && State !== 4) return fail(402, '审核状态有误');
  const found = allowed(ctx, State === 2 ? 'approve' : 'withdraw');
  if (found.refusal) return found.refusal;
  touched(found.row, State);
  return ok(null, '操作成功');
}

/**
 * Rights and state are checked before the reason, so a user who may not reject hears that first,
 * even with the reason left empty. Nothing is written until both pass.
 */
function overrule(ctx: ActionContext): ReplyEnvelope {
  const reason = text(ctx.values.Reason);
  const found = allowed(ctx, 'reject');
  if (found.refusal) return found.refusal;
  if (!reason) return fail(402, '请填写驳回理由');
  found.row.Reason = reason;
  touched(found.row, 3);
  return ok(null, '驳回成功');
}

function deleteBrand(ctx: ActionContext): ReplyEnvelope {
  const found = allowed(ctx, 'delete');
  if (found.refusal) return found.refusal;
  const all = brands(ctx.db);
  all.splice(all.indexOf(found.row), 1);
  const rel = brandCategories(ctx.db);
  // The brand's relations go with it, or they would point at a brand that no longer exists. The
  // loop runs backwards because splice shifts later rows down: with matches at 2 and 3, a forward
  // loop would remove 2 and step over the other.
  for (let i = rel.length - 1; i >= 0; i--) if (rel[i].BId === found.row.BId) rel.splice(i, 1);
  return ok(null, '删除成功');
}

// ---------------------------------------------------------------- categories

const categoryName = (ctx: ActionContext, pid: number) =>
  categories(ctx.db).find((c) => c.Id === pid)?.pro_name ?? '';

function relationsOf(ctx: ActionContext): ReplyEnvelope {
  const found = brandFor(ctx);
  if (found.refusal) return found.refusal;
  // filter returns a new array, so the sort orders only the answer and leaves the stored table
  // alone.
  const rows = brandCategories(ctx.db)
    .filter((r) => r.BId === found.row.BId)
    .sort((a, b) => a.BPID - b.BPID)
    .map((r) => ({
      BPID: r.BPID,
      PID: r.PID,
      pname: categoryName(ctx, r.PID),
      SourceType: r.SourceType,
      BrandLevel: r.BrandLevel,
    }));
  return ok(rows, '查询成功');
}

/** A channel mode or grade code; 0 for anything outside 0 to 3. */
const code = (v: unknown) => {
  // Decimals are cut first, so "2.9" gives 2, while "abc" becomes NaN and ends as 0.
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 0 && n <= 3 ? n : 0;
};

function saveRelations(ctx: ActionContext): ReplyEnvelope {
  if (!brandRole(ctx)) return refuse(NO_RIGHTS);
  const found = brandFor(ctx);
  if (found.refusal) return found.refusal;
  // Withdrawing an approval moves a brand to state 4, and from then on its relations can't be
  // saved until it is approved again.
  if (found.row.State !== 2) return fail(402, '只有已审核的品牌可以关联品类');
  let items: unknown;
  try {
    // A missing list becomes an empty string, which JSON.parse rejects. It therefore ends in the
    // same 未选择品类 answer as broken JSON, a non-array or an empty array.
    items = JSON.parse(ctx.values.PrIdList ?? '');
  } catch {
    items = null;
  }
  if (!Array.isArray(items) || items.length === 0) return fail(402, '未选择品类');
  const rel = brandCategories(ctx.db);
  for (const item of items as Record<string, unknown>[]) {
    // The optional chaining lets a null item or a missing Pid fall back to 0, which must then
    // match a category like any other id.
    const pid = toNumber(String(item?.Pid ?? ''), 0);
    if (!categories(ctx.db).some((c) => c.Id === pid)) return fail(402, '品类不存在');
    const bpid = toNumber(String(item?.Bpid ?? ''), 0);
    // Items with an id change their relation; others add one unless the brand has that category.
    const existing =
      bpid > 0
        ? rel.find((r) => r.BPID === bpid && r.BId === found.row.BId)
        : rel.find((r) => r.BId === found.row.BId && r.PID === pid);
    // Only the two codes change on an existing relation; its category stays. As rows added below
    // are found by later items, a category listed twice without ids gives one relation, with the
    // last item's codes.
    if (existing) {
      existing.SourceType = code(item.SourceType);
      existing.BrandLevel = code(item.BrandLevel);
    } else if (bpid === 0) {
      const BPID = ctx.db.nextId(BRAND_CATEGORIES.name, 'BPID');
      rel.push({
        BPID,
        BId: found.row.BId,
        PID: pid,
        SourceType: code(item.SourceType),
        BrandLevel: code(item.BrandLevel),
      });
    }
  }
  return ok(null, '保存成功');
}

/**
 * The relation is found by its own id, so the brand's state plays no part; holding any of the
 * three roles is enough.
 */
function deleteRelation(ctx: ActionContext): ReplyEnvelope {
  if (!brandRole(ctx)) return refuse(NO_RIGHTS);
  const found = findRow(ctx, BRAND_CATEGORIES);
  if (found.refusal) return found.refusal;
  const rel = rowsOf(ctx, BRAND_CATEGORIES);
  rel.splice(rel.indexOf(found.row), 1);
  return ok(null, '删除成功');
}

/**
 * Stamps are compared as text, newest first. Brands with the same stamp fall back to the higher
 * BId, which keeps the order steady from page to page.
 */
const newestFirst = (a: BrandRow, b: BrandRow) => b.BUpdate.localeCompare(a.BUpdate) || b.BId - a.BId;

export const actions: ActionDef[] = [
  {
    controller: 'Brand',
    action: 'GetList',
    key: 'BrandList',
    method: 'GET',
    handle: listRows(BRANDS, {
      // A state of 0 or none lists every state. The keyword ignores case and is sought in the
      // Chinese and English names joined by a space; both filters must match.
      where: (b, { values }) => {
        const state = toNumber(values.state, 0);
        const key = text(values.key).toLowerCase();
        return (
          (state <= 0 || b.State === state) &&
          (!key || `${b.BName} ${b.BEnglishname}`.toLowerCase().includes(key))
        );
      },
      order: newestFirst,
      shape: 'list/count',
      page: 'pageCurrenIndex',
    }),
  },
  { controller: 'Brand', action: 'save', key: 'AddBrand', method: 'POST', handle: saveBrand },
  { controller: 'Brand', action: 'audit', key: 'BrandAudit', method: 'POST', handle: audit },
  { controller: 'Brand', action: 'overrule', key: 'BrandOverrule', method: 'POST', handle: overrule },
  { controller: 'Brand', action: 'delete', key: 'BrandDelete', method: 'POST', handle: deleteBrand },
  {
    controller: 'BrandProductType',
    action: 'get',
    key: 'BrandProductTypeList',
    method: 'GET',
    handle: relationsOf,
  },
  {
    controller: 'BrandProductType',
    action: 'save',
    key: 'BrandProductTypeSave',
    method: 'POST',
    handle: saveRelations,
  },
  {
    controller: 'BrandProductType',
    action: 'delete',
    key: 'BrandProductTypeDelete',
    method: 'GET',
    handle: deleteRelation,
  },
  {
    controller: 'Product',
    action: 'GetProductTypeList',
    method: 'GET',
    // Without a keyword every category is returned. Unlike the brand search, this match is
    // case-sensitive.
    handle: (ctx) => {
      const key = text(ctx.values.key);
      return ok(
        categories(ctx.db)
          .filter((c) => !key || c.pro_name.includes(key))
          .map((c) => ({ Id: c.Id, pro_name: c.pro_name })),
        '查询成功',
      );
    },
  },
];
