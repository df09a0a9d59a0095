// What a screen does with a reply. `request` reads every reply into one typed `Reply`: `ok`,
// `login` (401), `refused` (any other status, with its `Info`) or `failed` (no reply; the wrapper
// has said "连接服务器失败" unless the request turned that off). A screen matches on it; what it
// does with the outcomes other than its success is declared here once, by an `Answer`.
import type { PageContext } from '../runtime/types';
import { CONNECT_FAILED, type Base, type Reply } from '../script';

export const LOGIN_AGAIN = '请重新登录';

/** A reply whose request succeeded. */
export type ReplyOk<T> = Extract<Reply<T>, { kind: 'ok' }>;

/** The screen's own words for the outcomes; each falls back to the common one. */
export interface ReplyTexts {
  /** A lapsed login (default "请重新登录"). */
  login?: string;
  /** A refusal (default its `Info`). */
  refused?: string;
  /** A failed transport (default "连接服务器失败"). */
  failed?: string;
}

/** The one word for a reply that is not a success: a lapsed login, a refusal, a failed transport. */
export function replyText(r: Reply<unknown>, own: ReplyTexts = {}): string {
  switch (r.kind) {
    case 'login':
      return own.login ?? LOGIN_AGAIN;
    case 'refused':
      return own.refused ?? r.info;
    case 'failed':
      return own.failed ?? CONNECT_FAILED;
    case 'ok':
      return r.info;
  }
}

/** How a screen answers the outcomes other than its success. */
export interface Answer {
  /**
   * A lapsed login: said only (`'say'`, the default), the login window at once without a word
   * (`'open'`), said and the window at once (`'sayOpen'`), said and the window this many ms later
   * (a number), or told like any refusal, its `Info` (`'refused'`).
   */
  login?: 'say' | 'open' | 'sayOpen' | 'refused' | number;
  /** Reloads the login window when it opens (`openLogin(true)`). */
  reloadLogin?: boolean;
  /** The screen's own words; `refused: null` says nothing on a refusal, `login: null` nothing on a lapsed login. */
  texts?: { login?: string | null; refused?: string | null; failed?: string };
  /** A refusal closes the window this many ms later. */
  closeAfter?: number;
  /** Said as a plain toast (the default) or as the fail toast of `ShowDefault`. */
  tell?: 'toast' | 'fail';
  /** A failed transport is told with `texts.failed` too (the wrapper's own toast was turned off). */
  tellFailed?: boolean;
}

/** What an `Answer` does with a reply, as data: said, the login window, the close. */
export interface AnswerSteps {
  say: string | null;
  /** `after`: ms on a timer, or null for at once. */
  login: { after: number | null; reload: boolean } | null;
  closeAfter: number | null;
}

/** The steps an answer takes for a reply; a success takes none. */
export function answerSteps(r: Reply<unknown>, how: Answer = {}): AnswerSteps {
  const none: AnswerSteps = { say: null, login: null, closeAfter: null };
  if (r.kind === 'ok') return none;
  const texts = how.texts ?? {};
  if (r.kind === 'failed') return { ...none, say: how.tellFailed ? (texts.failed ?? CONNECT_FAILED) : null };
  const refusal: AnswerSteps = {
    say: texts.refused === null ? null : (texts.refused ?? r.info),
    login: null,
    closeAfter: how.closeAfter ?? null,
  };
  if (r.kind === 'refused') return refusal;
  const login = how.login ?? 'say';
  if (login === 'refused') return refusal;
  const reload = how.reloadLogin ?? false;
  const said = texts.login === null ? null : (texts.login ?? LOGIN_AGAIN);
  if (login === 'say') return { ...none, say: said };
  if (login === 'open') return { ...none, login: { after: null, reload } };
  if (login === 'sayOpen') return { ...none, say: said, login: { after: null, reload } };
  return { ...none, say: said, login: { after: login, reload } };
}

/**
 * True for a success, whose data the screen then takes; any other outcome is answered as `how`
 * says (a word, the login window, a close) and gives false.
 */
export function succeeded<T>(page: PageContext, base: Base, r: Reply<T>, how: Answer = {}): r is ReplyOk<T> {
  if (r.kind === 'ok') return true;
  const steps = answerSteps(r, how);
  if (steps.say !== null) {
    if (how.tell === 'fail') base.ShowDefault(steps.say, 'fail');
    else base._toast(steps.say);
  }
  const login = steps.login;
  if (login) {
    if (login.after === null) base.openLogin(login.reload);
    else page.setTimeout(() => base.openLogin(login.reload), login.after);
  }
  if (steps.closeAfter !== null) page.setTimeout(() => base._CloseWin(), steps.closeAfter);
  return false;
}
