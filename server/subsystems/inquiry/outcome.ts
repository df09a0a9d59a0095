// The outcome of an inquiry: the win screen's data and lines, the win (in full or in part) and
// the loss.
import {
  fail,
  ok,
  refuse,
  toNumber,
  type ActionContext,
  type ActionDef,
  type Db,
  type ReplyEnvelope,
} from '../../lib';
import { staff } from '../shell/records';
import { scenes } from '../terminal/records';
import { canChange, isOpen, onInquiry } from './inquiries';
import { loseCauses } from './lookups';
import type { InquiryRow } from './records';

/** Product researchers: the staff of the product research department. */
const RESEARCH_DEPARTMENT = 4;
/**
 * A user may belong to several departments; having this one among them is enough.
 */
const researchers = (db: Db) => staff(db).filter((s) => s.depIds.includes(RESEARCH_DEPARTMENT));

/**
 * Passed to `onInquiry` by the two actions that change an inquiry; the two that only read leave it
 * out.
 */
const OWNER_ONLY = '只能修改自己的询单';

/**
 * Maps the `orderState` code a win sends to the state text stored on the row. Any other code finds
 * nothing here and is refused by `win`.
 */
const WON_STATES: Record<string, string> = { 3: '成单', 5: '部分成单' };

/** One item of `pids_strs`: the id before the first comma, the researcher after the last. */
function wonLine(item: string): { id: number; researcher: number } | null {
  // Only the outer commas count, so a product name in the middle may contain commas itself.
  // "51011,液相色谱仪,33" gives id 51011 and researcher 33. With fewer than two commas the item is
  // malformed and gives null. A researcher that is not a number becomes -1, which `win` stores as
  // 0, meaning none.
  const first = item.indexOf(',');
  const last = item.lastIndexOf(',');
  if (first < 0 || last === first) return null;
  return { id: toNumber(item.slice(0, first), 0), researcher: toNumber(item.slice(last + 1), -1) };
}

/** `scenes` as sent: known scene names, and the free text of 其他 as whatever is left. */
function sceneFields(
  db: Db,
  sent: string | undefined,
): Pick<InquiryRow, 'sceneList' | 'isOther' | 'otherScene'> {
  const known = new Set(
    scenes(db)
      .filter((s) => s.Set === 0)
      .map((s) => s.Name),
  );
  // The list is sent with a comma after each name, so the last piece is the empty rest and is cut
  // off. Without that closing comma the last scene would be lost. A missing value gives no parts
  // at all.
  const parts = (sent ?? '').split(',').slice(0, -1);
  const named = parts.filter((p) => known.has(p));
  const other = parts.filter((p) => !known.has(p));
  // If only 理化实验室 is known, "理化实验室,食品,药品," gives the sceneList 理化实验室, isOther "1" and otherScene
  // "食品，药品". Commas typed in the free text were split above, so they come back in the full-width
  // form.
  return { sceneList: named.join(','), isOther: other.length ? '1' : '0', otherScene: other.join('，') };
}

/**
 * Records a full or partial win. Each check stands before the first assignment, so a refused win
 * leaves the inquiry and its lines untouched.
 */
function win(row: InquiryRow, ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  if (!canChange(row.OrderState)) return refuse(`${row.OrderState}的询单不能成单`);
  const state = WON_STATES[v.orderState ?? ''];
  if (!state) return fail(402, '订单状态有误');
  const items = (v.pids_strs ?? '').split('&join&').map(wonLine);
  // An empty selection is caught here too: splitting an empty string gives one empty item, which
  // `wonLine` turns into null. Ids that belong to another inquiry are refused as well.
  if (items.length === 0 || items.some((i) => !i || !row.lines.some((l) => l.id === i.id))) {
    return fail(402, '产品数据有误，请刷新页面重试');
  }
  // Keyed by line id, so a line sent twice counts once, with the researcher of its last item.
  const won = new Map(items.map((i) => [i!.id, i!.researcher]));
  // The state must fit the selection: of three lines, choosing all three goes only with 成单, and
  // choosing one or two only with 部分成单.
  if ((state === '成单') !== (won.size === row.lines.length)) return fail(402, '订单状态与所选产品不符');
  // Goes over every line, not just the chosen ones, so this selection replaces that of an earlier
  // win. A line no longer chosen loses its flag but keeps its researcher.
  for (const l of row.lines) {
    l.won = won.has(l.id);
    if (l.won) l.DiaoYanId = Math.max(0, won.get(l.id)!);
  }
  row.OrderState = state;
  row.cpid = toNumber(v.cpid, 0);
  // 2 is 经销, a sale through a dealer. For a direct sale the stored terminal fields stay as they
  // are.
  if (row.zhixiaoOrjingxiao === 2) {
    row.Terminal = v.terminal ?? '';
    row.terminalRel = v.termialRel ?? '';
  }
  Object.assign(row, sceneFields(ctx.db, v.scenes));
  return ok(null, state === '成单' ? '成单成功' : '部分成单成功');
}

function lose(row: InquiryRow, ctx: ActionContext): ReplyEnvelope {
  if (!isOpen(row.OrderState)) return refuse(`${row.OrderState}的询单不能丢单`);
  // A missing cause becomes 0 and must still be found in the list, so a loss needs a listed cause;
  // the free text in loseReasonOther does not replace it.
  const lcid = toNumber(ctx.values.lcid, 0);
  if (!loseCauses(ctx.db).some((c) => c.LCId === lcid)) return fail(402, '请选择丢单原因');
  row.OrderState = '丢单';
  row.lcid = lcid;
  row.loseReasonOther = ctx.values.loseReasonOther ?? '';
  return ok(null, '操作成功');
}

export const actions: ActionDef[] = [
  {
    controller: 'Action',
    action: 'GetDetail2',
    key: 'GetActionDetail2',
    method: 'GET',
    handle: onInquiry('Id', (r) =>
      ok(
        {
          saletype: r.zhixiaoOrjingxiao,
          cpid: r.cpid,
          terminal: r.Terminal,
          terminalRel: r.terminalRel,
          sceneList: r.sceneList,
          isOther: r.isOther,
          otherScene: r.otherScene,
          checkPros: r.lines
            .filter((l) => l.won)
            .map((l) => l.id)
            .join(','),
        },
        '查询成功',
      ),
    ),
  },
  {
    controller: 'Action',
    action: 'GetActionProductList',
    method: 'GET',
    handle: onInquiry('Aid', (r, { db }) =>
      ok(
        {
          dt1: r.lines.map((l) => ({ id: l.id, pro_name: l.pro_name, DiaoYanId: l.DiaoYanId || null })),
          dt2: researchers(db).map((s) => ({ UId: s.id, name: s.name })),
        },
        '查询成功',
      ),
    ),
  },
  {
    controller: 'Action',
    action: 'ActionComplate',
    method: 'POST',
    handle: onInquiry('aid', win, OWNER_ONLY),
  },
  { controller: 'Action', action: 'ActionClose', method: 'POST', handle: onInquiry('aid', lose, OWNER_ONLY) },
];
