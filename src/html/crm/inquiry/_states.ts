// What an inquiry's state text brings: its colour on the lists and the detail, the lists'
// document links, and the detail's operations (deletion only on the entry day).
import { datePart, getTodayDate, text } from '../../../script';

/** 跟单, 成单, 部分成单, 丢单; every other text is an open inquiry. */
export type StateKind = 'follow' | 'won' | 'partlyWon' | 'lost' | 'open';

export function stateKind(state: unknown): StateKind {
  switch (text(state)) {
    case '跟单':
      return 'follow';
    case '成单':
      return 'won';
    case '部分成单':
      return 'partlyWon';
    case '丢单':
      return 'lost';
    default:
      return 'open';
  }
}

/** The state's colour class on the lists and the detail's ball. */
export const STATE_COLOUR: Record<StateKind, 'red' | 'orange' | 'green' | 'grey'> = {
  lost: 'red',
  follow: 'orange',
  won: 'green',
  partlyWon: 'green',
  open: 'grey',
};

export interface StateLinks {
  /** 合同 and 授权书. */
  contracts: boolean;
  /** 发货单 and 采购单. */
  orders: boolean;
}

export function stateLinks(state: unknown): StateLinks {
  const k = stateKind(state);
  return { contracts: k !== 'lost', orders: k === 'won' || k === 'partlyWon' };
}

export type DetailOperation = 'delete' | 'edit' | 'win' | 'lose';

/** An entry time whose date part is the phone's local date today; none is never. */
export function enteredToday(actdate: unknown, now: Date): boolean {
  const day = datePart(actdate);
  return day !== '' && day === getTodayDate(now);
}

/** The detail's operations, in menu order. */
export function detailOperations(state: unknown, actdate: unknown, now: Date): DetailOperation[] {
  const k = stateKind(state);
  if (k !== 'open' && k !== 'partlyWon') return [];
  const ops: DetailOperation[] = enteredToday(actdate, now) ? ['delete'] : [];
  ops.push('edit', 'win');
  if (k === 'open') ops.push('lose');
  return ops;
}

export type TodayLink = 'edit' | 'delete';

/** The kind of a row of today's records: "询单" an inquiry, anything else a visit. */
export const isInquiryRow = (actiontype: unknown): boolean => text(actiontype) === '询单';

/**
 * The links of a row of today's records: only the user's own rows have any; an own row of today
 * may be deleted, an own inquiry of today also changed, and an own inquiry of another day
 * changed while it is 进行中.
 */
export function todayLinks(
  row: { actiontype: unknown; UId: unknown; act_date: unknown; OrderState: unknown },
  loginUId: unknown,
  now: Date,
): TodayLink[] {
  const own =
    text(row.UId).trim() !== '' && text(loginUId).trim() !== '' && Number(row.UId) === Number(loginUId);
  if (!own) return [];
  const today = enteredToday(row.act_date, now);
  if (!isInquiryRow(row.actiontype)) return today ? ['delete'] : [];
  if (today) return ['edit', 'delete'];
  return text(row.OrderState) === '进行中' ? ['edit'] : [];
}
