// How the inquiry lists read their replies.
import type { PageContext } from '../../../runtime/types';
import { readPagedReply, type Base } from '../../../script';
import type { ListReply } from '../../../kit/list';

/**
 * Rows and total on 200; 401 opens the login window 500 ms later; any other status shows its
 * message and closes the list a second later.
 */
export function readListReply(page: PageContext, base: Base): (reply: ListReply) => { rows: unknown[]; total: number } | null {
  return (reply) => {
    if (reply.kind === 'ok') return readPagedReply(reply.data);
    if (reply.kind === 'login') page.setTimeout(() => base.openLogin(), 500);
    else {
      base._toast(reply.info);
      page.setTimeout(() => base._CloseWin(), 1000);
    }
    return null;
  };
}
