// The three paging lists, one design: a window with "筛选" over a frame of fifteen rows a page
// with the filter pop-up. The lists differ only by the table below.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { positiveId, readPagedReply, safeHtml, text, useBase, ymd, type ActionKey } from '../../script';
import { FilterPanel, clearFields, dateRow, filterPanel, filterValue, textRow } from '../../kit/filter';
import { filterAction, headerWindow } from '../../kit/header';
import { NO_MORE_TEXT, PagedList, listRefusal } from '../../kit/list';
import { inertLinks } from '../../kit/links';
import { shownTime } from './_body';
import type { CallListQuery, CallListRow, ReceivedCallRow } from './_records';
import './_call.css';

/**
 * Builds the window and the frame shared by the received, sent and managed paging lists; the name
 * passed in picks an entry of `LISTS`, which supplies the request key, the row readers and the few
 * differences in behaviour. The window's button sends `Search`, which opens the filter in the
 * frame. The filter's values live in its input fields, not in variables: a page request reads them
 * from the DOM, so the frame has to be drawn before the first load. Replies go through the paged
 * list, which calls back to redraw.
 */
export type CallListName = 'received' | 'sended' | 'manage';

interface ListKind {
  title: string;
  key: ActionKey;
  id(row: ReceivedCallRow & CallListRow): unknown;
  title_(row: ReceivedCallRow & CallListRow): string;
  replied(row: ReceivedCallRow & CallListRow): boolean;
  /** After a refusal: close the window this many ms later, or stay (null). */
  closeAfter: number | null;
  /** The managed list asks for this month up to today when no dates are set. */
  defaultDates: boolean;
  /** The sent list empties the carried search text when it starts. */
  clearsKey: boolean;
}

export const LISTS: Record<CallListName, ListKind> = {
  received: {
    title: '已收寻呼',
    key: 'CallReceivedList',
    // Received rows carry the message id in `call_id`, the other two lists in `id`; `open` passes
    // either on as `ID`.
    id: (r) => r.call_id,
    title_: (r) => text(r.username),
    // The state may come as 1 or "1"; null becomes 0 and counts as not replied.
    replied: (r) => Number(r.state) === 1,
    closeAfter: 2000,
    defaultDates: false,
    clearsKey: false,
  },
  sended: {
    title: '已发寻呼',
    key: 'CallSendedList',
    id: (r) => r.id,
    title_: (r) => text(r.name),
    // Rows of this list have no state field, so the "已回复" mark stays off.
    replied: () => false,
    closeAfter: null,
    defaultDates: false,
    clearsKey: true,
  },
  manage: {
    title: '寻呼管理',
    key: 'CallManageList',
    id: (r) => r.id,
    title_: (r) => text(r.name),
    replied: () => false,
    closeAfter: 500,
    defaultDates: true,
    clearsKey: false,
  },
};

export const CALL_PAGE_SIZE = 15;
/**
 * The ids of the filter's inputs, used both to read and to clear them; a field added to the panel
 * has to be listed here to be cleared.
 */
const FIELDS = ['cl-user', 'cl-start', 'cl-end', 'cl-key'] as const;

/** The list window: header with "筛选", which opens the frame's filter by `Search`. */
export function callListWindow(page: PageContext, name: CallListName): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: LISTS[name].title,
    backText: '返回',
    action: filterAction('cl-filter-button', () => page.sendEvent('Search', { state: 'yes' })),
    frame: { name: `call_${name}_list_frm`, url: `html/call/call_${name}_list_frm`, bounces: true },
  });
}

/** The list frame. */
export function callListFrame(page: PageContext, name: CallListName): void {
  const base = useBase(page);
  const kind = LISTS[name];
  const field = (id: (typeof FIELDS)[number]) => page.root.querySelector<HTMLInputElement>(`#${id}`);
  const value = (id: (typeof FIELDS)[number]) => filterValue(page.root, id, '');

  /** The managed list's default range: the first of this month up to today, written in the fields. */
  function fillDates(): void {
    // On 17 March the empty fields become 1 March and 17 March; on the first of a month both get
    // the same day. A date already filled in is kept, so one end can be set by hand and the other
    // defaulted.
    const now = page.now();
    const start = field('cl-start');
    const end = field('cl-end');
    if (start && start.value === '') start.value = ymd(new Date(now.getFullYear(), now.getMonth(), 1));
    if (end && end.value === '') end.value = ymd(now);
  }

  function query(n: number): CallListQuery {
    // Has to come before the values are read below. It runs for each page asked for: page 1 fills
    // the empty dates and page 2 finds them filled, so both ask for the same range. Dates that
    // were cleared come back with the next request.
    if (kind.defaultDates) fillDates();
    return {
      pagesize: CALL_PAGE_SIZE,
      page: n,
      startDate: value('cl-start'),
      endDate: value('cl-end'),
      keyWords: value('cl-key'),
      userName: value('cl-user'),
    };
  }

  const list = new PagedList<ReceivedCallRow & CallListRow>(page, base, {
    key: kind.key,
    pageSize: CALL_PAGE_SIZE,
    query: (n) => ({ ...query(n) }),
    offlineText: NO_MORE_TEXT,
    hideProgress: true,
    read: (reply) => {
      if (reply.kind === 'ok') return readPagedReply<unknown>(reply.data);
      // A null `closeAfter` is passed as undefined, that is, without a delay; 500 and 2000 go
      // through as they are.
      return listRefusal(page, base, reply, { login: 'open', closeAfter: kind.closeAfter ?? undefined });
    },
    draw: () => draw(),
  });

  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  // Empties the four filter fields without loading; shared by the filter panel and the pull-down.
  const clear = () => clearFields(page.root, [], FIELDS);

  function open(row: ReceivedCallRow & CallListRow): void {
    const id = positiveId(kind.id(row));
    // A row without a usable id does not open the detail.
    if (!id) return;
    page.openWin({
      name: 'call_show_win',
      url: 'html/call/call_show_win',
      navigationBar: false,
      pageParam: { ID: id },
    });
  }

  // The body is HTML and goes through `safeHtml`; the title and the time are bound as text, so
  // markup in them would show as characters.
  const rowTemplate = (row: ReceivedCallRow & CallListRow): TemplateResult =>
    html`<li class="card cl-row list-link" @click=${() => open(row)}>
      <div class="cl-row-head">
        <span class="cl-row-title">${kind.title_(row)}</span>
        ${kind.replied(row) ? html`<span class="cl-replied">已回复</span>` : ''}
      </div>
      <div class="cl-row-body call-body" @click=${inertLinks}>${safeHtml(row.content)}</div>
      <div class="cl-row-time">${shownTime(row.date_)}</div>
    </li>`;

  function draw(): void {
    render(
      html`<div class="cl-page">
        <ul class="cl-list">
          ${list.rows.map(rowTemplate)}
        </ul>
        ${filterPanel(
          'cl',
          filter,
          html`${textRow('cl', '寻呼发布人：', 'cl-user', '寻呼发布人全称')}
          ${dateRow(page, 'cl', '起始日期：', 'cl-start')} ${dateRow(page, 'cl', '结束日期：', 'cl-end', '结束时间')}
          ${textRow('cl', '寻呼内容：', 'cl-key', '寻呼内容')}`,
          clear,
        )}
      </div>`,
      page.root,
    );
  }

  // `draw` reads both `list` and `filter`, so the first call has to stand below the two constants;
  // earlier it would throw. It also creates the fields that the first request reads: without them
  // `fillDates` would find nothing to fill.
  draw();
  if (kind.clearsKey) base._SetStorage('key', '');
  filter.openOn('Search');
  page.addEventListener('Update', (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
  // With `clear` as the step before a pull, the refreshed list drops the user's filter; on the
  // managed list the query then puts this month's range back.
  list.listen({ beforePull: clear });
  // Comes last, when the fields are drawn and the listeners are in place.
  list.load(1);
}
