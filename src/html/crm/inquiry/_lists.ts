// How the lists of this folder read their replies, and how they start.
import type { EventPayload, PageContext } from '../../../runtime/types';
import { readPagedReply, type Base } from '../../../script';
import type { FilterPanel } from '../../../kit/filter';
import { listRefusal, type ListReply, type PagedList } from '../../../kit/list';

/** How a list of this folder takes a refusal. */
export interface ListRefusal {
  /** 401 opens the login window this many ms later (default 500; 0 at once). */
  loginDelay?: number;
  /** Any other status shows its message and closes the list this many ms later (default 1000). */
  closeAfter?: number;
}

/** Rows and total on 200; anything else is `listRefused`. */
export function readListReply(
  page: PageContext,
  base: Base,
  o: ListRefusal = {},
): (reply: ListReply) => { rows: unknown[]; total: number } | null {
  return (reply) => {
    if (reply.kind === 'ok') return readPagedReply(reply.data);
    listRefused(page, base, reply, o);
    return null;
  };
}

/** 401 opens the login window; any other status shows its message and closes the list. */
export function listRefused(
  page: PageContext,
  base: Base,
  reply: Exclude<ListReply, { kind: 'ok' }>,
  o: ListRefusal = {},
): void {
  const loginDelay = o.loginDelay ?? 500;
  listRefusal(page, base, reply, {
    login: loginDelay > 0 ? loginDelay : 'open',
    texts: { login: null },
    closeAfter: o.closeAfter ?? 1000,
  });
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
