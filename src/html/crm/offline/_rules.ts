// What every after-sales screen decides the same way: the names a work order and an engineer
// travel under, the role words tested in the lists' role texts, and the evaluation tests.
import { text, type ActionKey } from '../../../script';
import type { InstallApplyRow, InstallTerminalRow } from './_records';

// ---------------------------------------------------------------- ids in requests

interface IdNames {
  /** The name of the work order's id. */
  order: string;
  /** The name of the engineer's user id, where the action takes one. */
  engineer?: string;
}

/**
 * The request names of the order and the engineer by action. `InstallId` is the work order in
 * `ArrangeInstall` and the engineer in `MoveOrders`.
 */
export const ID_NAMES = {
  GetInstallDetails: { order: 'Id' },
  GetComRecordList: { order: 'Id' },
  cancelInstall: { order: 'Id', engineer: 'InstallUId' },
  ArrangeInstall: { order: 'InstallId', engineer: 'InstallUId' },
  MoveOrders: { order: 'InstallApplyID', engineer: 'InstallId' },
  TakeOrders: { order: 'InstallApplyID' },
  UpdateExpressNo: { order: 'id' },
  InstallOperations: { order: 'id' },
  GetInstallTerminalList: { order: 'iaid' },
} as const satisfies Partial<Record<ActionKey, IdNames>>;

export type IdAction = keyof typeof ID_NAMES;

/** The order's (and the engineer's) id under the names the action takes. */
export function idValues(action: IdAction, order: unknown, engineer?: unknown): Record<string, unknown> {
  const names: IdNames = ID_NAMES[action];
  const out: Record<string, unknown> = { [names.order]: order };
  if (names.engineer) out[names.engineer] = engineer;
  return out;
}

// ---------------------------------------------------------------- states

/** An installed terminal is done in state 3, whatever else it holds. */
export const terminalDone = (t: Pick<InstallTerminalRow, 'StateId'>): boolean => Number(t.StateId) === 3;

/** The install content that makes a completion a repair. */
export const REPAIR = '故障处理';

// ---------------------------------------------------------------- roles

/** The role words the after-sales screens look for. "售后" is in every after-sales role. */
export const ROLE = {
  head: '售后部负责人',
  service: '客服专员',
  afterSales: '售后',
  engineer: '售后工程师',
  sales: '业务员',
} as const;

export type RoleWord = (typeof ROLE)[keyof typeof ROLE];

/** Whether the role text holds the word, letter for letter; an absent or empty text holds none. */
export function hasRole(roles: unknown, word: RoleWord): boolean {
  const t = typeof roles === 'string' ? roles : text(roles);
  return t !== '' && t.includes(word);
}

/** All orders: "终端" and a tappable evaluation status. */
export const seesTerminals = (roles: unknown): boolean =>
  hasRole(roles, ROLE.head) || hasRole(roles, ROLE.service);

/** Installed terminals: the evaluation web page. */
export const seesEvaluationPage = (roles: unknown): boolean =>
  hasRole(roles, ROLE.head) || (hasRole(roles, ROLE.sales) && !hasRole(roles, ROLE.engineer));

// ---------------------------------------------------------------- evaluation

/** A level or score that is absent, null, empty, 0 or "0" says nothing. */
export function notGiven(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

const noText = (v: unknown): boolean => v === undefined || v === null || v === '';

/** All orders: evaluated by a level or by a text. */
export const orderEvaluated = (
  r: Pick<InstallApplyRow, 'EvaluationLevelId' | 'EvaluationContent'>,
): boolean => !(notGiven(r.EvaluationLevelId) && noText(r.EvaluationContent));

/** My tasks: evaluated by the level alone. */
export const levelEvaluated = (r: Pick<InstallApplyRow, 'EvaluationLevelId'>): boolean =>
  !notGiven(r.EvaluationLevelId);

/** An installed terminal not rated yet: none of its three scores given (the QR code is offered). */
export const terminalUnrated = (
  t: Pick<InstallTerminalRow, 'timelinessEvaluation' | 'specializeEvaluation' | 'serviceEvaluation'>,
): boolean =>
  notGiven(t.timelinessEvaluation) && notGiven(t.specializeEvaluation) && notGiven(t.serviceEvaluation);

export const EVALUATED_TEXT = '已评价';
export const NOT_EVALUATED_TEXT = '未评价';
