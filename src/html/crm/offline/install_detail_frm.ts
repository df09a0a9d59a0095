// One work order: the order as the server describes it, its communication records (ten a page,
// changed and deleted while not done) and its installed terminals. The three load side by side;
// only the records reload on the refresh events.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, latest, positiveId, readPagedReply, records, text, useBase } from '../../../script';
import { phrases } from '../../../kit/detail';
import { confirm } from '../../../kit/dialogs';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import { succeeded } from '../../../kit/reply';
import { listPage } from '../../../kit/list_look';
import { openOfflineWin, refusalExit } from './_links';
import type {
  AfterSaleComRecordRow,
  InstallApplyDetail,
  InstallTerminalListData,
  InstallTerminalRow,
  OrderFile,
  OrderProduct,
} from './_records';
import { idValues, terminalDone } from './_rules';
import { actionButton } from './_work_lists';
import './_offline.css';

/** Absent or null shows "无"; an empty text stays empty. */
const orNone = (v: unknown) => (v === undefined || v === null ? '无' : text(v));
/** Empty shows "无" too. */
const filledOrNone = (v: unknown) => (text(v) === '' ? '无' : text(v));

/**
 * All state sits in this closure. Each load writes its own variable and then calls draw, which
 * renders the whole page from what is there, so the three replies may come in any order.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = positiveId(page.pageParam.id);
  const headers = base.headers;

  // Null means no reply has been taken yet, and detailCard then draws a blank section.
  let detail: InstallApplyDetail | null = null;
  // Null and an empty array differ: null draws nothing under the heading, while an empty array
  // draws "暂无记录".
  let terminals: InstallTerminalRow[] | null = null;
  /** Records deleted here: their controls go at once, before the reload shows them gone. */
  const deleted = new Set<string>();
  // Set before the confirm dialog opens, so a second tap is ignored both while the dialog is up
  // and while the request runs.
  let deleting = false;
  // A pull to refresh can start a load while an older one is still out. Each load takes its own
  // check before the request and asks it when the reply arrives.
  const newestDetail = latest();
  const newestTerminals = latest();
  const refused = refusalExit(page, base);

  // ------------------------------------------------------------ loads

  function loadDetail(): void {
    const fresh = newestDetail.take();
    void base
      .request<unknown>('GetInstallDetails', idValues('GetInstallDetails', id), { headers })
      .then((r) => {
        // Freshness is tested first, so an outdated reply is dropped before succeeded gets to
        // handle it.
        if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
        // A successful reply without an object becomes {} and not null, so the card appears with
        // its labels instead of staying blank.
        detail = r.data && typeof r.data === 'object' ? (r.data as InstallApplyDetail) : {};
        draw();
      });
  }

  const comRecords = new PagedList<AfterSaleComRecordRow>(page, base, {
    key: 'GetComRecordList',
    // The id values are spread first, so page and pageSize win if a name should occur twice.
    query: (n) => ({ ...idValues('GetComRecordList', id), page: n, pageSize: PAGE_SIZE }),
    headers: () => headers,
    read: (r) => {
      // Rows and total go back to the list only for an "ok" reply. Any other kind is handed to
      // refused, and null tells the list there is nothing to take.
      if (r.kind === 'ok') return readPagedReply(r.data);
      refused(r);
      return null;
    },
    draw: () => draw(),
  });

  function loadTerminals(): void {
    const fresh = newestTerminals.take();
    // The terminals are asked for in one request of up to 5000 rows, and no second page is
    // requested. The size is spelled pagesize here but pageSize in the records query; keep each as
    // it is.
    const values = { ...idValues('GetInstallTerminalList', id), terminalName: '', page: 1, pagesize: 5000 };
    void base.request<unknown>('GetInstallTerminalList', values, { headers }).then((r) => {
      // A failed load ends quietly: terminals keeps its value, which is null on a first load or
      // the rows of the previous one. loadDetail, by contrast, passes its failures on to
      // succeeded.
      if (!fresh() || r.kind === 'failed') return;
      if (!succeeded(page, base, r, { login: 1000 })) return;
      const d = (r.data && typeof r.data === 'object' ? r.data : {}) as InstallTerminalListData;
      terminals = records<InstallTerminalRow>(d.dt);
      draw();
    });
  }

  // ------------------------------------------------------------ records

  async function remove(rec: AfterSaleComRecordRow): Promise<void> {
    if (deleting) return;
    deleting = true;
    // Declining must release the flag again, or no record could be deleted until the page is
    // reopened.
    if (!(await confirm(page, '确认删除该沟通记录？', { title: '提交确认' }))) {
      deleting = false;
      return;
    }
    const r = await base.request('DeleteComRecordData', { acid: rec.acid }, { headers });
    // Released before the result is examined, so a delete that was turned down can be tried again.
    deleting = false;
    if (!succeeded(page, base, r, { tell: 'fail' })) return;
    // Stored as text because recordView looks it up as text; a number in the set would not match.
    deleted.add(text(rec.acid));
    draw();
    base.ShowDefault('恭喜您删除成功', 'success');
    // No reload is called directly. State "yes" is what reloadRecords checks for, and
    // install_list_frm reloads its four tabs on the same event.
    page.sendEvent('Refresh', { state: 'yes' });
  }

  // The edit screen takes the record's acid under the name ACId, and cus_id comes from the record
  // row, not from the order detail.
  const change = (rec: AfterSaleComRecordRow) =>
    openOfflineWin(page, 'install_ComRecordAdd_win', { ACId: rec.acid, cus_id: rec.cus_id, type: 'Edit' });

  // ------------------------------------------------------------ drawing

  const line = (...parts: unknown[]) => html`<div class="of-line">${parts}</div>`;
  const pair = (label: string, value: unknown) => html`<span class="of-pair">${label}${value}</span>`;
  /** A number offers to dial exactly the text shown. */
  const tel = (v: unknown) => {
    const n = text(v);
    return n === ''
      ? ''
      : html`<button type="button" class="of-tel" @click=${() => base.tel_call(n)}>${n}</button>`;
  };
  const files = (list: unknown) =>
    records<OrderFile>(list).map((f) => {
      const url = text(f.AUrl);
      // A file without an address still shows its name, but tapping it does nothing, because the
      // empty url stops the call.
      return html`<button type="button" class="of-file" @click=${() => url && base.OpenFileByBrowser(url)}>
        ${text(f.AAName)}
      </button>`;
    });

  function detailCard(d: InstallApplyDetail | null): TemplateResult {
    if (!d) return html`<section class="card of-card of-detail-block"></section>`;
    // Number lets both 1 and "1" select the return number. Null, absent or any other value gives
    // the fixed text.
    const back = Number(d.IsNeedBack) === 1 ? text(d.BackNumber) : '无需配件寄回';
    return html`<section class="card of-card of-detail-block">
      ${line(pair('客户名称：', text(d.Customername)))}
      ${line(pair('申请内容：', text(d.ApplyContent)), pair('申请时间：', text(d.ApplyInstallDate)))}
      ${records<OrderProduct>(d.dtProduct).map((p) =>
        line(
          html`<span class="of-pair of-product"
            >${phrases([`产品名称：${text(p.Product)}，`, `型号：${text(p.Model)}，`, `数量：${text(p.Number)}`])}</span
          >`,
        ),
      )}
      ${line(pair('销售类型：', text(d.STName)), pair('联系人：', text(d.DisContact)), pair('手机号码：', tel(d.DisContactTel)))}
      ${line(pair('终端名称：', text(d.Terminal)), pair('终端联系人：', text(d.TerContact)), pair('终端手机号码：', tel(d.TerTel)))}
      ${line(pair('科室/实验室：', text(d.Laboratory)))}
      ${line(pair('地址：', text(d.Address)))}
      ${line(
        pair('业绩月份：', text(d.PerformanceMonth)),
        pair('业务员：', text(d.UserName)),
        pair('手机号码：', tel(d.UserTel)),
        pair('制单员：', text(d.AddUserName)),
        pair('手机号码：', tel(d.AddUserTel)),
      )}
      ${line(pair('备注：', text(d.Remark)))}
      ${line(html`<span class="of-pair of-files">附件：${files(d.dtFile)}</span>`)}
      ${line(pair('工程师：', text(d.InstallName)))}
      ${line(pair('安排时间：', text(d.ArrangeDate)), pair('安排人：', text(d.Operators)))}
      ${line(pair('完成时间：', text(d.InstallDate)), pair('完成反馈：', text(d.FeedBack)))}
      ${line(html`<span class="of-pair of-files">反馈附件：${files(d.dtFBFile)}</span>`)}
      ${line(pair('状态：', text(d.State)))}
      ${line(pair('配件寄出单号：', text(d.SendNumber)), pair('配件寄回单号：', back))}
    </section>`;
  }

  function recordView(rec: AfterSaleComRecordRow): TemplateResult {
    // Both conditions must hold for the buttons to show. After record 12 is deleted its row is
    // still in comRecords.rows, but the set hides its buttons at the next draw. The set is not
    // emptied while the page lives, so a late reply that still lists the record cannot bring them
    // back.
    const open = text(rec.State) !== '已完成' && !deleted.has(text(rec.acid));
    return html`<li class="of-record">
      ${line(pair('时间：', datePart(rec.ContactDate)), pair('联系人：', orNone(rec.Name)))}
      ${line(pair('沟通记录：', orNone(rec.CommunicationRecord)))}
      ${line(pair('下次沟通时间：', datePart(rec.NextContactDate)), pair('工程师：', orNone(rec.AddUserName)))}
      ${
        open
          ? html`<div class="at-actions of-row-actions">
            ${actionButton('of-action of-edit', '修改', () => change(rec))}
            ${actionButton('of-action of-delete', '删除', () => void remove(rec))}
          </div>`
          : nothing
      }
    </li>`;
  }

  const terminalView = (t: InstallTerminalRow) => {
    // One result picks both the colour and the word, so the two cannot disagree.
    const done = terminalDone(t);
    return html`<li class="of-record of-terminal">
      <div class="of-terminal-head">
        <span class="of-terminal-name">${text(t.TerminalName)}</span>
        <span class=${done ? 'of-green' : 'of-red'}>${done ? '已完成' : '待完成'}</span>
      </div>
      ${line(pair('', text(t.TContactName)), pair('工程师：', text(t.name)))}
      ${line(pair('手机：', filledOrNone(t.TMobile)), pair('微信：', filledOrNone(t.TWeChat)))}
    </li>`;
  };

  const empty = html`<li class="of-none">暂无记录</li>`;

  function draw(): void {
    // The empty text needs no rows and also a totalCount above -1, so a total of -1 shows neither
    // rows nor "暂无记录".
    const recs = comRecords.rows;
    render(
      listPage(
        html`
        ${detailCard(detail)}
        <section class="card of-card">
          <h2 class="card-title">沟通记录</h2>
          <ul class="of-records">
            ${recs.map(recordView)} ${comRecords.totalCount > -1 && recs.length === 0 ? empty : nothing}
          </ul>
        </section>
        <section class="card of-card">
          <h2 class="card-title">终端信息</h2>
          <ul class="of-records">
            ${terminals ? (terminals.length ? terminals.map(terminalView) : empty) : nothing}
          </ul>
        </section>
      `,
        'of-page of-detail',
      ),
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  const reloadRecords = (ret: EventPayload) => {
    // The event must carry state "yes"; anything else leaves the records alone.
    if (ret.value.state === 'yes') comRecords.reload();
  };
  page.addEventListener('contactDetailRefresh', reloadRecords);
  page.addEventListener('Refresh', reloadRecords);
  page.addEventListener('scrolltobottom', () => comRecords.more(), { threshold: -100 });
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    loadDetail();
    comRecords.reload();
    loadTerminals();
    // The pull header closes after 500 ms whether or not the three replies have come.
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });

  // This paints the headings before any reply. It has to stay below the constants above, since
  // draw reads comRecords, empty and the view helpers.
  draw();
  loadDetail();
  comRecords.load(1);
  loadTerminals();
}
