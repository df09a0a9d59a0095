// 通知查询: the published notices, thirty a page, searchable by title; a notice the user has not
// read yet carries "新". Leaving a notice (`Update`) reloads page 1 with the opening search.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { datePart, readPagedReply, text, useBase } from '../../script';
import { listRefusal } from '../../kit/list';
import { SearchedList } from '../../kit/search_bar';
import type { NoticeListQuery, NoticeListRow } from './_records';
import './_notice.css';

/**
 * Sets up the paged search, paints the empty page, and then starts loading. The list's own draw
 * callback and the Update event are the two ways the page changes afterwards.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const searched = new SearchedList<NoticeListRow>(page, base, {
    key: 'NoticeList',
    pageSize: 30,
    placeholder: '请输入通知标题',
    // Dates and cat_id are sent empty on every request, so just the page number and the key words
    // vary. Keep pagesize equal to pageSize above.
    query: (n, keyWords): NoticeListQuery & Record<string, unknown> => ({
      pagesize: 30,
      page: n,
      startDate: '',
      endDate: '',
      keyWords,
      cat_id: '',
    }),
    // A function rather than a fixed object, so auth is read from base each time the headers are
    // asked for.
    headers: () => ({ auth: base.headers.auth }),
    read: (r) =>
      r.kind === 'ok' ? readPagedReply<unknown>(r.data) : listRefusal(page, base, r, { login: 1000 }),
    draw: () => draw(),
  });

  const openDetail = (row: NoticeListRow) =>
    page.openWin({
      name: 'notice_detail_win',
      url: 'html/notice/notice_detail_win',
      navigationBar: false,
      pageParam: { ID: row.id },
    });

  // The mark for a new notice depends on uid being null or missing; a uid of 0 or an empty string
  // counts as read and shows no mark.
  function draw(): void {
    render(
      html`<div class="nt-page">
        ${searched.search.template()}
        <ul class="list nt-list">
          ${searched.list.rows.map(
            (row) =>
              html`<li class="list-item list-link nt-row" @click=${() => openDetail(row)}>
                <div>
                  <div class="nt-title">
                    <span class="nt-title-text">${text(row.title)}</span>${
                      row.uid === null || row.uid === undefined ? html`<span class="nt-new">新</span>` : ''
                    }
                  </div>
                  <div class="list-item-sub nt-sub">${text(row.name)} ${datePart(row.n_date)}</div>
                </div>
              </li>`,
          )}
        </ul>
      </div>`,
      page.root,
    );
  }

  draw();
  // The notice window sends this both from its back button and from a swipe on its frame. The
  // reload fetches the rows again, so a uid set meanwhile removes the mark.
  page.addEventListener('Update', (ret: EventPayload) => {
    if (ret.value.state === 'yes') searched.reloadWith(searched.opening);
  });
  searched.start();
}
