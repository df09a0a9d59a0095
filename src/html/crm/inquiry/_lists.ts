// How the inquiry lists read their replies.
import type { PageContext } from '../../../runtime/types';
import { readPagedReply, type Base } from '../../../script';
import type { ListReply } from '../../../kit/list';

/**
 * Rows and total on 200; anything else is `listRefused`.
 */
export function readListReply(page: PageContext, base: Base, closeAfter = 1000): (reply: ListReply) => { rows: unknown[]; total: number } | null {
  return (reply) => {
    if (reply.kind === 'ok') return readPagedReply(reply.data);
    listRefused(page, base, reply, closeAfter);
    return null;
  };
}

/** 401 opens the login window 500 ms later; any other status shows its message and closes the list `closeAfter` ms later. */
export function listRefused(page: PageContext, base: Base, reply: Exclude<ListReply, { kind: 'ok' }>, closeAfter = 1000): void {
  if (reply.kind === 'login') page.setTimeout(() => base.openLogin(), 500);
  else {
    base._toast(reply.info);
    page.setTimeout(() => base._CloseWin(), closeAfter);
  }
}
