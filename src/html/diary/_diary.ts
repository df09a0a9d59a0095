// What the diary screens share: the detail title, the list rows and their date filter, the
// filtered lists with their refusals, and the two halves of a diary as its details show them. Diary texts
// are plain texts: lit-html escapes them.
import { html, svg, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { dateTimeText, datePart, readPagedReply, text, type Base } from '../../script';
import { dateRow } from '../../kit/filter';
import { succeeded } from '../../kit/reply';
import {
  NO_MORE_TEXT,
  PagedList,
  listRefusal,
  type PagedListOptions,
  type RefusalOptions,
} from '../../kit/list';
import { ITEM_LABELS, noteKey, splitNote, type DiaryListRow, type DiaryRecord } from './_records';

/** The header's pencil. */
export const PENCIL = html`<svg class="dy-pencil" viewBox="0 0 24 24" aria-hidden="true">
  ${svg`<path d="M4 20h4L19 9l-4-4L4 16v4z"/><path d="M13.5 6.5l4 4"/>`}
</svg>`;

/** A detail's title: the name, two blanks and the diary's month-day (05-04 of 2020-05-04). */
export function diaryTitle(username: unknown, diaryDate: unknown): string {
  const parts = text(diaryDate).split('-');
  return `${text(username)}  ${parts.length >= 3 ? `${parts[1]}-${parts[2]}` : ''}`;
}

/** The pages a list row opens a detail with. */
export const detailParams = (row: DiaryListRow) => ({
  ID: row.id,
  username: row.username,
  diary_date: datePart(row.diary_date),
});

/** One row of a diary list; the admin list writes its IP label with an ASCII colon. */
export function diaryRow(
  row: DiaryListRow,
  o: { ipLabel: string; red?: boolean; open: () => void },
): TemplateResult {
  return html`<li class="list-item list-link dy-row" @click=${o.open}>
    <div>
      <div class="list-item-title dy-row-title ${o.red ? 'dy-red' : ''}">
        ${text(row.username)} ${datePart(row.diary_date)}
      </div>
      <div class="list-item-sub">${o.ipLabel}${text(row.diary_ip)}</div>
      <div class="list-item-sub">提交时间：${dateTimeText(row.diary_time)}</div>
    </div>
  </li>`;
}

export const START_FIELD = 'dy-start';
export const END_FIELD = 'dy-end';
export const KEY_FIELD = 'dy-key';

/** The two date rows of a diary filter. */
export const dateRows = (page: PageContext) =>
  html`${dateRow(page, 'dy', '起始日期：', START_FIELD)} ${dateRow(page, 'dy', '结束日期：', END_FIELD)}`;

/** Empty dates become 15 days ago and today, and stay in the filter for the user to see. */
export function fillDefaultDates(page: PageContext, base: Base): void {
  const set = (id: string, value: string) => {
    const f = page.root.querySelector<HTMLInputElement>(`#${id}`);
    if (f && f.value === '') f.value = value;
  };
  set(START_FIELD, base.getBeforeDate(15));
  set(END_FIELD, base.getBeforeDate(0));
}

/** The diary folder's lists refused: a lapsed login opens the login window 500 ms later, any other refusal closes the list 1000 ms later. */
export const LIST_REFUSAL: RefusalOptions = { login: 500, closeAfter: 1000 };

/**
 * A filtered list of the diary folder: the page's own `auth`, offline "没有更多数据了！", the
 * rows of `ds.ds` and their total, and the folder's refusals.
 */
export function filteredList<R>(
  page: PageContext,
  base: Base,
  o: Pick<PagedListOptions, 'key' | 'pageSize' | 'freshFilter' | 'draw'> & { query: (n: number) => object },
): PagedList<R> {
  return new PagedList<R>(page, base, {
    ...o,
    query: (n) => ({ ...o.query(n) }),
    offlineText: NO_MORE_TEXT,
    hideProgress: true,
    headers: () => ({ auth: base.headers.auth }),
    read: (r) =>
      r.kind === 'ok' ? readPagedReply<unknown>(r.data) : listRefusal(page, base, r, LIST_REFUSAL),
  });
}

export type DiaryShown = Partial<DiaryRecord>;

const line = (label: string, value: unknown) =>
  html`<div class="dy-line">
    <span class="dy-line-label">${label}</span><span class="dy-line-text">${text(value)}</span>
  </div>`;

/**
 * The head and the two halves of a diary: summaries with `beizhu` and `pishi`, plans with
 * `TBeizhu` and `TPishi`; `under` adds what stands below each half's instructions.
 */
export function diarySections(d: DiaryShown, under?: (type: 1 | 2) => TemplateResult): TemplateResult {
  const notes = ITEM_LABELS.map((_, i) => splitNote(d[noteKey(i)]));
  const half = (type: 1 | 2, heading: string, items: string[], remark: unknown, instruction: unknown) =>
    html`<section class="card dy-card">
      <h2 class="dy-heading">${heading}</h2>
      ${ITEM_LABELS.map(
        (label, i) =>
          html`<div class="dy-item">
            <span class="dy-item-no">${label}</span><span class="dy-item-text">${items[i]}</span>
          </div>`,
      )}
      ${line('备注：', remark)} ${line('批示：', instruction)} ${under ? under(type) : ''}
    </section>`;
  return html`<section class="card dy-card dy-head">
      ${line('提交时间：', dateTimeText(d.diary_time))} ${line('提交IP：', d.diary_ip)}
    </section>
    ${half(
      1,
      '今日总结',
      notes.map((n) => n.summary),
      d.beizhu,
      d.pishi,
    )}
    ${half(
      2,
      '明日计划',
      notes.map((n) => n.plan),
      d.TBeizhu,
      d.TPishi,
    )}`;
}

/**
 * Loads a diary for a detail: the record on 200, the reply's message on any other status; the
 * detail keeps what it shows. Pull-to-refresh loads it again.
 */
export function diaryLoader(
  page: PageContext,
  base: Base,
  headers: Record<string, string>,
  shown: (d: DiaryShown) => void,
): () => void {
  const load = (): void => {
    void base.request<DiaryShown>('DiaryInfo', { ID: page.pageParam.ID }, { headers }).then((r) => {
      if (succeeded(page, base, r, { login: 'refused' }))
        shown(r.data && typeof r.data === 'object' ? r.data : {});
    });
  };
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    load();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });
  return load;
}
