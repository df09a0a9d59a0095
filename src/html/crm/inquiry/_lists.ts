// How the lists of this folder read their replies, and how they start.
import type { EventPayload, PageContext } from '../../../runtime/types';
import { readPagedReply, type Base } from '../../../script';
import type { FilterPanel } from '../../../kit/filter';
import type { ListReply, PagedList } from '../../../kit/list';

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

/**
 * Starts a list frame: its filter opens on `Search`; a pull empties the filter and reloads page 1,
 * `RefreshList` reloads it with the filter as it is; then the first load.
 */
export function startList<R>(
  page: PageContext,
  o: { list: PagedList<R>; filter: FilterPanel; clear: () => void; reload?: () => void; first?: () => void },
): void {
  const reload = o.reload ?? o.list.reload;
  o.filter.openOn('Search');
  o.list.listen({ beforePull: o.clear, pull: reload });
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reload();
  });
  if (o.first) o.first();
  else o.list.load(1);
}
