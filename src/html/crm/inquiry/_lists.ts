// How the inquiry lists read their replies.
import type { PageContext } from '../../../runtime/types';
import { readPagedReply, type Base } from '../../../script';
import type { ListReply } from '../../../kit/list';

/**
 * Rows and total on 200; 401 opens the login window 500 ms later (or after `loginDelay`, 0 at
 * once); any other status shows its message and closes the list a second later.
 */
export function readListReply(
  page: PageContext,
  base: Base,
  o: { loginDelay?: number } = {},
): (reply: ListReply) => { rows: unknown[]; total: number } | null {
  const loginDelay = o.loginDelay ?? 500;
  return (reply) => {
    if (reply.kind === 'ok') return readPagedReply(reply.data);
    if (reply.kind === 'login') {
      if (loginDelay > 0) page.setTimeout(() => base.openLogin(), loginDelay);
      else base.openLogin();
    } else {
      base._toast(reply.info);
      page.setTimeout(() => base._CloseWin(), 1000);
    }
    return null;
  };
}
