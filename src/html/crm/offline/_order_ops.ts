// What the lists do to a work order in place: cancel its arrangement after a confirmation, and
// reject it or write its note through a prompt. One at a time, until its reply is handled.
import type { PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import { confirm, prompt } from '../../../kit/dialogs';
import type { ListReply } from '../../../kit/list';
import { succeeded } from '../../../kit/reply';
import type { InstallApplyRow } from './_records';
import { idValues } from './_rules';

export const CANCEL_QUESTION = '是否确认取消安排？';

export class OrderOps {
  /** An operation runs: from the tap until its reply (and the caller's follow-up) is done. */
  busy = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    /** A refused reject or note (401, other status). */
    private readonly refused: (reply: ListReply) => void = (r) =>
      void succeeded(page, base, r, { login: 'refused' }),
  ) {}

  /**
   * Cancels the arrangement after the confirmation: the reply's message on 200, handed to `done`
   * (which ends the operation with `finish`); a refusal shows its message, no reply
   * "取消失败，请稍后重试！".
   */
  async cancel(r: InstallApplyRow, done: (info: string) => void): Promise<void> {
    const { page, base } = this;
    if (!this.start()) return;
    if (!(await confirm(page, undefined, { title: CANCEL_QUESTION }))) return this.finish();
    const reply = await base.request('cancelInstall', idValues('cancelInstall', r.Id, r.InstallId), {
      onFailure: () => base.ShowDefault('取消失败，请稍后重试！', 'fail'),
    });
    if (reply.kind === 'ok') return done(reply.info);
    this.finish();
    succeeded(page, base, reply, { login: 'refused' });
  }

  /** Rejects (`type` 1) or notes (`type` 2) the order with a text from the prompt; `done` on 200. */
  async operate(
    r: InstallApplyRow,
    type: 1 | 2,
    ask: { title: string; placeholder: string },
    done: (info: string) => void,
  ): Promise<void> {
    const { page, base } = this;
    if (!this.start()) return;
    const a = await prompt(page, { ...ask, buttons: ['取消', '确定'] });
    // Only "确定" with a text sends anything.
    if (!a || a.button !== 2 || a.text === '') return this.finish();
    const reply = await base.request('InstallOperations', {
      ...idValues('InstallOperations', r.Id),
      textContent: a.text,
      type,
    });
    this.finish();
    if (reply.kind === 'ok') done(reply.info);
    else if (reply.kind !== 'failed') this.refused(reply);
  }

  private start(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  finish = (): void => {
    this.busy = false;
  };
}
