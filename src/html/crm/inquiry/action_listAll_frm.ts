// Every owner's inquiries, found by customer or terminal name, phone, or QQ and WeChat; nothing
// is asked for until one of the three texts is given. Rows are for reading only.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, text, useBase } from '../../../script';
import { FilterPanel, clearFields, filterPanel, filterValue, textRow } from '../../../kit/filter';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import type { InquiryAllQuery, InquiryAllRow } from './_records';
import { readListReply } from './_lists';
import './_inquiry.css';

const FIELDS = ['iq-name', 'iq-phone', 'iq-im'] as const;

const PROMPT = '请在右上角筛选需要查看的内容...';

export function ready(page: PageContext): void {
  const base = useBase(page);
  /** The prompt stands in place of the rows until a search is given. */
  let prompt = true;

  const query = (n: number): InquiryAllQuery => ({
    Mobile: filterValue(page.root, 'iq-phone', ''),
    QQWeiXin: filterValue(page.root, 'iq-im', ''),
    CPName: filterValue(page.root, 'iq-name', ''),
    page: n,
    pageSize: PAGE_SIZE,
  });

  const list = new PagedList<InquiryAllRow>(page, base, {
    key: 'GetActionAllList',
    query,
    hideProgress: true,
    read: readListReply(page, base),
    draw: () => draw(),
  });

  /** Page 1 of what the fields say, as typed; with all three empty only the prompt. */
  function search(): void {
    if (FIELDS.every((id) => filterValue(page.root, id, '') === '')) {
      list.cancel();
      prompt = true;
      draw();
      return;
    }
    prompt = false;
    list.reload();
  }

  const filter = new FilterPanel(page, base, () => draw(), search);

  const rowTemplate = (r: InquiryAllRow) => html`<li class="card iq-row iq-row-read">
    <div class="iq-row-head"><span class="iq-row-name">${text(r.customername)}</span></div>
    <div class="iq-row-line">
      <span class="iq-pair">客户归属人：${text(r.managername) || '无'}</span>
      <span class="iq-pair">销售类型：${text(r.STName)}</span>
    </div>
    <div class="iq-row-line">
      <span class="iq-pair iq-products">终端及产品：${text(r.Terminal)}--&gt;${text(r.ProductStr)}${text(r.OtherProduct)}</span>
      <span class="iq-pair">询单归属人：${text(r.name)}</span>
    </div>
    <div class="iq-row-line">
      <span class="iq-pair">录入时间：${r.act_date ? datePart(r.act_date) : '无'}</span>
      <span class="iq-pair">最后联系时间：${text(r.lastdate)}</span>
    </div>
  </li>`;

  const notice = (t: string) => html`<li class="iq-notice">${t}</li>`;

  function rows() {
    if (prompt) return notice(PROMPT);
    if (list.totalCount > 0) return list.rows.map(rowTemplate);
    return list.totalCount > -1 ? notice('暂无记录') : nothing;
  }

  function draw(): void {
    render(
      html`<div class="iq-page iq-fixed-host">
        <ul class="iq-list">
          ${rows()}
        </ul>
        ${filterPanel(
          'iq',
          filter,
          html`${textRow('iq', '客户名称/终端名称：', 'iq-name', '客户名称/终端名称')} ${textRow('iq', '手机/固话：', 'iq-phone', '手机/固话')}
          ${textRow('iq', 'QQ/微信：', 'iq-im', 'QQ/微信')}`,
          () => clearFields(page.root, [], FIELDS),
        )}
      </div>`,
      page.root,
    );
  }

  draw();
  filter.openOn('customerpopup');
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') search();
  });
  // While the prompt stands there is no search to page on.
  page.addEventListener('scrolltobottom', () => (prompt ? undefined : list.more()), { threshold: -100 });
}
