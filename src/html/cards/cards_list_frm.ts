// 通讯录: the staff with department, duty and mobile number, twenty a page, searched by name or
// mobile number; a colleague's row opens their user card.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { readPagedReply, text, useBase } from '../../script';
import { listRefusal } from '../../kit/list';
import { SearchedList } from '../../kit/search_bar';
import type { CardRow, CardsQuery } from './_records';
import './_cards.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const searched = new SearchedList<CardRow>(page, base, {
    key: 'CardsList',
    pageSize: 20,
    placeholder: '请输入姓名/手机',
    // The page size sent here repeats the pageSize of 20 given above. Change the two together, so
    // that the request and the list agree on how long a page is.
    query: (n, keyWords): CardsQuery & Record<string, unknown> => ({
      pagesize: 20,
      page: n,
      keyWords,
      dep_id: 0,
    }),
    // A function rather than a fixed object, so auth is read from base at the time of the call.
    headers: () => ({ auth: base.headers.auth }),
    read: (r) =>
      r.kind === 'ok' ? readPagedReply<unknown>(r.data) : listRefusal(page, base, r, { login: 1000 }),
    // Wrapped because draw reads searched, which has no value until the constructor has returned.
    draw: () => draw(),
  });

  /** The user card in a window with the runtime's own bar. */
  const openUserInfo = (row: CardRow) =>
    page.openWin({
      name: 'my_info',
      url: 'html/user/my_info',
      title: `${text(row.name)}个人资料`,
      pageParam: { UId: row.id },
    });

  // Redraws the whole page from the rows the list holds at that moment; lit-html changes only the
  // parts that differ.
  function draw(): void {
    render(
      html`<div class="ab-page">
        ${searched.search.template()}
        <ul class="list ab-list">
          ${searched.list.rows.map(
            (row) =>
              html`<li class="list-item list-link ab-row" @click=${() => openUserInfo(row)}>
                <div>
                  <div class="ab-name">${text(row.name)}</div>
                  <div class="list-item-sub ab-duty">${`${text(row.dep_name)}  ${text(row.duty_name)}`}</div>
                  <div class="list-item-sub ab-mobile">${text(row.mobilephone)}</div>
                </div>
              </li>`,
          )}
        </ul>
      </div>`,
      page.root,
    );
  }

  // The first draw puts the search bar and the list element into the page before start runs.
  draw();
  searched.start();
}
