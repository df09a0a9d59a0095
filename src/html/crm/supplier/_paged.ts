// What the supplier and contact lists share: ten rows a page with the "暂无记录" row, their reply
// paths, the filter opened by `customerpopup`, page 1 again on `Refresh`, and the links of a card.
import { html, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { readPagedReply, type ActionKey, type Base } from '../../../script';
import type { FilterPanel } from '../../../kit/filter';
import { PagedList, listRefusal } from '../../../kit/list';
import { rowLinks } from '../../../kit/list_look';
import { authNow } from './_links';

/** The row that stands for "no records" in the list. */
export const EMPTY_ROW = { empty: true } as const;
export type Listed<R> = R | typeof EMPTY_ROW;

export const isEmptyRow = <R>(r: Listed<R>): r is typeof EMPTY_ROW => r === EMPTY_ROW;

export function supplierPages<R>(
  page: PageContext,
  base: Base,
  o: {
    key: ActionKey;
    query: (n: number) => Record<string, unknown>;
    /** Whether a page shows the "暂无记录" row in place of rows. */
    empty: (got: { rows: R[]; total: number }) => boolean;
    draw: () => void;
    /** After a 401, the login window opens this many ms later (default 500; 0 at once). */
    loginAfter?: number;
    /** After another refusal, its message, and the window closes this many ms later (default 1000). */
    closeAfter?: number;
  },
): PagedList<Listed<R>> {
  const loginAfter = o.loginAfter ?? 500;
  return new PagedList<Listed<R>>(page, base, {
    key: o.key,
    query: o.query,
    hideProgress: true,
    headers: () => authNow(base),
    read: (reply) => {
      if (reply.kind !== 'ok') {
        // A lapsed login opens the login window without a word.
        return listRefusal(page, base, reply, {
          login: loginAfter > 0 ? loginAfter : 'open',
          texts: { login: null },
          closeAfter: o.closeAfter ?? 1000,
        });
      }
      const got = readPagedReply<R>(reply.data);
      return { rows: o.empty(got) ? [EMPTY_ROW] : got.rows, total: got.total };
    },
    draw: o.draw,
  });
}

/** The filter on `customerpopup`, pull-to-refresh with an emptied filter, page 1 on `Refresh` (or the events named). */
export function listenToList(
  page: PageContext,
  list: PagedList<unknown>,
  filter: FilterPanel,
  clear: () => void,
  events: { open?: string; reload?: string } = {},
): void {
  filter.openOn(events.open ?? 'customerpopup');
  list.listen({ beforePull: clear });
  page.addEventListener(events.reload ?? 'Refresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
}

/** The links at the foot of a card. */
export const rowFoot = (links: Parameters<typeof rowLinks>[0]): TemplateResult =>
  html`<div class="sp-row-links">${rowLinks(links)}</div>`;
