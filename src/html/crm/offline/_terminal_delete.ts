// Deleting an installed terminal: the server first checks it (`type` 1) and says what deleting
// means; the delete itself hands back, as `type`, what the check answered. One at a time.
import type { PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import { succeeded } from '../../../kit/reply';

export class TerminalDelete {
  private busy = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {}

  /**
   * The check, the "删除提醒" dialog with its text, and the delete. True once deleted; a check
   * refused ends it silently, a dismissed dialog runs `dismissed`, a refused delete says its
   * message.
   */
  async run(ids: { id: unknown; iaid: unknown }, dismissed?: () => void): Promise<boolean> {
    const { page, base } = this;
    if (this.busy) return false;
    this.busy = true;
    try {
      const check = await base.request<unknown>(
        'DeleteInstallTerminal',
        { ...ids, type: 1 },
        { headers: base.headers },
      );
      if (check.kind !== 'ok') return false;
      if (!(await confirm(page, check.info, { title: '删除提醒' }))) {
        dismissed?.();
        return false;
      }
      const done = await base.request(
        'DeleteInstallTerminal',
        { ...ids, type: check.data },
        { headers: base.headers },
      );
      return succeeded(page, base, done, { login: 'refused' });
    } finally {
      this.busy = false;
    }
  }
}
