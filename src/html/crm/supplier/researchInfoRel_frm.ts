// One inquiry's head and the research records offered for it: tick records and link them all at
// once, or unlink one linked record. Every success says `Refresh`, which reloads this screen too.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { CONNECT_FAILED, datePart, latest, records, text, useBase, type Reply } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import { FilterPanel, clearFields, dateRow, filterPanel, filterValue, textRow } from '../../../kit/filter';
import { LIST_PREFIX, listPage } from '../../../kit/list_look';
import { succeeded } from '../../../kit/reply';
import { researchName, unlinked } from './_research';
import type { LinkableResearchQuery, ResearchInfoRecord, ResearchInquiryHeader } from './_records';
import './_supplier.css';
import './_research.css';

/**
 * Shows one inquiry and its candidate research records, and sends the requests that link or unlink
 * them. `load` fetches the head first, because its salesperson is part of the record query, and
 * then calls `loadRecords`, which the filter also calls alone. Ticks are kept by record id in
 * `ticked` and are emptied with each new set of rows. Linking and unlinking share the `busy` flag,
 * and a success sends `Refresh`, which leads back to `load`.
 */
const FIELDS = ['rs-terminal', 'rs-category', 'rs-brand', 'rs-product', 'rs-model', 'rs-start', 'rs-end'];
const TITLE = '询单与调研信息关联';

/** The batch texts: each ticked record's id and category, each followed by a comma, in screen order. */
export function batchLists(
  rows: readonly ResearchInfoRecord[],
  ticked: ReadonlySet<number>,
): { ids: string; products: string } {
  // Filtering the rows, not walking the set, keeps ids and categories in step. With rows 5 (泵) and
  // 8 (阀) ticked in the order 8, 5, the result is ids "5,8," and products "泵,阀,". With nothing
  // ticked both are empty texts.
  const picked = rows.filter((r) => ticked.has(r.ID));
  return {
    ids: picked.map((r) => `${text(r.ID)},`).join(''),
    products: picked.map((r) => `${text(r.pro_name)},`).join(''),
  };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const AId = page.pageParam.AId;
  const headers = base.headers;
  let head: ResearchInquiryHeader | null = null;
  /** The salesperson of the inquiry; empty until the head has come. */
  let salesperson: string | number = '';
  /** null until the first records have come. */
  let rows: ResearchInfoRecord[] | null = null;
  // Holds record ids, so ticks survive a redraw of the same rows.
  const ticked = new Set<number>();
  // Set while a confirmation or a link request is open, so that a second tap cannot start another.
  let busy = false;
  // Heads and records have a guard each: a filter search outdates only an earlier record load, not
  // a head request still under way.
  const heads = latest();
  const recordLoads = latest();
  const filter = new FilterPanel(
    page,
    base,
    () => draw(),
    () => void loadRecords(),
  );
  const value = (id: string) => filterValue(page.root, id, '');

  // Reads `salesperson` and the filter inputs at call time, so the head has to be stored before
  // the first record request is built.
  const recordQuery = (): LinkableResearchQuery => ({
    aid: text(AId),
    actionUserID: salesperson,
    terminal: value('rs-terminal'),
    productTypeName: value('rs-category'),
    productName: value('rs-product'),
    brandName: value('rs-brand'),
    rmodel: value('rs-model'),
    startDate: value('rs-start'),
    endDate: value('rs-end'),
  });

  /** The head, then the records for its salesperson. */
  async function load(): Promise<void> {
    const fresh = heads.take();
    // A record reply still under way was asked for with the earlier head's salesperson, so it must
    // not land during this reload.
    recordLoads.drop();
    const r = await base.request<unknown>('ActionResRel_GetActionDetail', { Id: AId }, { headers });
    if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
    // An empty reply clears the head and the salesperson; the records are still requested, with an
    // empty `actionUserID`.
    head = records<ResearchInquiryHeader>(r.data)[0] ?? null;
    salesperson = head ? text(head.uid) : '';
    draw();
    await loadRecords();
  }

  async function loadRecords(): Promise<void> {
    const fresh = recordLoads.take();
    const r = await base.request<unknown>('ActionResRel_GetResearchInfoList', recordQuery(), { headers });
    // An outdated or failed reply leaves the rows and their ticks as they were.
    if (!fresh() || !succeeded(page, base, r, { login: 'open' })) return;
    rows = records<ResearchInfoRecord>(r.data);
    // The old ticks may name records that are not in the new rows, so they go before the redraw.
    ticked.clear();
    draw();
  }

  // Sent when the user declines the confirmation, and when a batch link is refused.
  const buttonShow = () => page.sendEvent('buttonShow', { state: 'yes' });
  // A failed transport says the screen's word before the wrapper's.
  const failedWord = () => base.ShowDefault(CONNECT_FAILED, 'fail');

  /** A link's reply: success says so and reloads every listener; anything else says why. */
  function answered(r: Reply<unknown>, done: string): boolean {
    // Returns whether the link went through, so that `linkAll` can do something more on a refusal.
    if (!succeeded(page, base, r, { tell: 'fail' })) return false;
    base.ShowDefault(done, 'success');
    page.sendEvent('Refresh', { state: 'yes' });
    return true;
  }

  async function linkAll(): Promise<void> {
    if (busy) return;
    // The rows are fixed before the dialog opens, so a later assignment to `rows` does not change
    // which list the batch is built from. The ticks are read again after the confirmation.
    const shown = rows ?? [];
    // A comma inside a category would split it into two in the server's list.
    const split = shown.find((r) => ticked.has(r.ID) && text(r.pro_name).includes(','));
    // Stops before `busy` is set. A ticked category "泵,阀" would otherwise go out as "泵,阀," and
    // read as two entries against one id.
    if (split) return base.ShowDefault(`品类名称“${text(split.pro_name)}”含有逗号，无法批量关联`, 'fail');
    // Set before the confirmation, so a second tap while the dialog is open does nothing. The
    // `finally` clears it on each way out, declining included.
    busy = true;
    try {
      if (!(await confirm(page, '确认关联吗？', { title: TITLE }))) return buttonShow();
      const r = await base.request<unknown>(
        'ActionResRel_ResearchInfoRelAll',
        { actionID: AId, ...batchLists(shown, ticked) },
        { headers, onFailure: failedWord },
      );
      // A transport failure has its own word in `failedWord`; only a refusal by the server sends
      // `buttonShow` here.
      if (!answered(r, '关联成功！') && r.kind === 'refused') buttonShow();
    } finally {
      busy = false;
    }
  }

  // Works on the one record given and ignores the ticks. It checks the same `busy` flag as
  // `linkAll`, so the two cannot overlap.
  async function unlink(rec: ResearchInfoRecord): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!(await confirm(page, '确认取消关联吗？', { title: TITLE }))) return buttonShow();
      const r = await base.request<unknown>(
        'ActionResRel_ResearchInfoRel',
        { actionID: AId, id: rec.ID, product: text(rec.pro_name), type: 2 },
        { headers, onFailure: failedWord },
      );
      answered(r, '取消关联成功');
    } finally {
      busy = false;
    }
  }

  // No redraw is needed: the browser has already changed the box, and only the set has to follow.
  const tick = (id: number, on: boolean) => (on ? ticked.add(id) : ticked.delete(id));

  // The box uses `live` because the user changes it outside lit. If it was rendered unticked, then
  // ticked by hand, then cleared by a reload, lit would compare false with false and leave it
  // ticked; `live` compares with the real box.
  const recordRow = (r: ResearchInfoRecord) =>
    html`<li class="rs-record">
      <input
        class="rs-tick"
        type="checkbox"
        id=${`rs-tick-${text(r.ID)}`}
        value=${text(r.pro_name)}
        .checked=${live(ticked.has(r.ID))}
        @change=${(e: Event) => tick(r.ID, (e.target as HTMLInputElement).checked)}
      />
      <div class="rs-record-body">
        <label class="rs-record-title" for=${`rs-tick-${text(r.ID)}`}
          >${researchName(r.BName, r.pro_name, r.RMode)}</label
        >
        ${
          unlinked(r.AId)
            ? ''
            : html`<button type="button" class="rs-unlink" @click=${() => void unlink(r)}>取消关联</button>`
        }
        <div class="sp-pairs">
          <span class="sp-pair">进价：${text(r.RPrice)}</span
          ><span class="sp-pair">单位：${text(r.Unit)}</span>
          <span class="sp-pair">送货上门费：${text(r.IsFreight)}</span
          ><span class="sp-pair">货期：${text(r.RDelTime)}</span>
          <span class="sp-pair">时间：${datePart(r.AddDate)}</span
          ><span class="sp-pair">备注：${text(r.RRemark)}</span>
        </div>
      </div>
    </li>`;

  // The record list has three states: null shows nothing, so 暂无数据 does not flash before the first
  // reply; an empty array shows 暂无数据; anything else shows the rows.
  function draw(): void {
    render(
      listPage(
        html`<section class="lp-card rs-head">
            <h2 class="rs-section-title">询单信息</h2>
            ${
              head
                ? html`<div class="rs-head-name">${text(head.customername)}</div>
                    <div class="rs-line">销售类型：${text(head.STName)}</div>
                    <div class="rs-line">业务员：${text(head.userName)}</div>
                    <div class="rs-line">产品：${text(head.ProductStr)}</div>`
                : ''
            }
          </section>
          <section class="lp-card rs-records">
            <div class="rs-section-head">
              <h2 class="rs-section-title">调研信息</h2>
              <button type="button" class="rs-link-all" @click=${() => void linkAll()}>批量关联</button>
            </div>
            <ul class="rs-record-list">
              ${rows === null ? '' : rows.length ? rows.map(recordRow) : html`<li class="lp-empty">暂无数据</li>`}
            </ul>
          </section>
          ${filterPanel(
            LIST_PREFIX,
            filter,
            html`${textRow(LIST_PREFIX, '终端：', 'rs-terminal')}
            ${textRow(LIST_PREFIX, '品类：', 'rs-category')} ${textRow(LIST_PREFIX, '品牌：', 'rs-brand')}
            ${textRow(LIST_PREFIX, '产品名称：', 'rs-product')} ${textRow(LIST_PREFIX, '型号', 'rs-model')}
            ${dateRow(page, LIST_PREFIX, '起始日期：', 'rs-start')}
            ${dateRow(page, LIST_PREFIX, '结束日期：', 'rs-end', '结束时间')}`,
            () => clearFields(page.root, [], FIELDS),
          )}`,
        'rs-rel',
      ),
      page.root,
    );
  }

  // Drawn before loading, so the filter inputs are on the page when `recordQuery` reads them.
  draw();
  filter.openOn('Search');
  // Reloads the head as well as the records; events whose state is not 'yes' are ignored.
  page.addEventListener('Refresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void load();
  });
  void load();
}
