// The installed terminals of one work order, ten a page, filtered by name: open ones are changed,
// deleted and completed here; done ones lead to the customer's evaluation page or its QR code.
// Every `terminalRefresh` reloads page 1, this screen's own after a delete included.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, readPagedReply, records, text, useBase } from '../../../script';
import { FilterPanel, clearFields, filterValue, textRow } from '../../../kit/filter';
import { NO_MORE_TEXT, PAGE_SIZE, PagedList, listRefusal } from '../../../kit/list';
import { emptyRow, listScreen, rowLinks } from '../../../kit/list_look';
import { evaluationPage, openOfflineWin } from './_links';
import type { InstallTerminalListData, InstallTerminalRow } from './_records';
import { seesEvaluationPage, terminalDone, terminalUnrated } from './_rules';
import { TerminalDelete } from './_terminal_delete';
import './_offline.css';
import './_my_work.css';

/** A row with the role text and user id of the reply it came in. */
interface Row {
  t: InstallTerminalRow;
  /**
   * Kept for each row because pages come in separate replies; a row's links are decided by the
   * roles that came with it.
   */
  roles: string;
  loginUId: string;
}

/**
 * The same id names the field in the panel, its value in the query and its clearing, so the three
 * must stay equal.
 */
const NAME = 'it-name';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const iaid = positiveId(page.pageParam.IAId);
  const deleting = new TerminalDelete(page, base);
  /** A 200 reply has come: an empty list says so from then on. */
  let answered = false;

  const list = new PagedList<Row>(page, base, {
    key: 'GetInstallTerminalList',
    // The name is read from the page when the query is built, so each further page is asked for
    // with the text that stands in the field then.
    query: (n) => ({ iaid, terminalName: filterValue(page.root, NAME, ''), page: n, pagesize: PAGE_SIZE }),
    pageKey: 'page',
    hideProgress: true,
    offlineText: NO_MORE_TEXT,
    read: (reply) => {
      if (reply.kind === 'ok') {
        // Data that isn't an object becomes `{}`, which gives no rows instead of an error.
        const d = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as InstallTerminalListData;
        const roles = text(d.rNames);
        const loginUId = text(d.loginUId);
        const { total } = readPagedReply(d);
        // Set on a good reply alone; after a refusal the empty list stays without its "nothing
        // here" row.
        answered = true;
        return { rows: records<InstallTerminalRow>(d.dt).map((t) => ({ t, roles, loginUId })), total };
      }
      return listRefusal(page, base, reply, { login: 1000 });
    },
    draw: () => draw(),
  });

  /** Page 1: the list empties before the request goes out. */
  function reload(): void {
    // `answered` is reset along with the rows, or the draw below would show the empty row while
    // page 1 is still on its way.
    list.clear();
    answered = false;
    draw();
    list.load(1);
  }

  const filter = new FilterPanel(page, base, () => draw(), reload);
  // Clears the field without loading; the pull below uses it together with `reload`.
  const clearName = () => clearFields(page.root, [], [NAME]);

  // ------------------------------------------------------------ rows

  const open = (win: string, pageParam: Record<string, unknown>) => openOfflineWin(page, win, pageParam);

  // Doesn't reload by itself: the event comes back to this screen's own listener, which does.
  // `from` is "list" and not "delete", so a detail frame that hears it loads again as well.
  async function remove(t: InstallTerminalRow): Promise<void> {
    if (!(await deleting.run({ id: t.Id, iaid: t.IAId }))) return;
    base._toast('删除成功');
    page.sendEvent('terminalRefresh', { state: 'yes', from: 'list' });
  }

  // Attachments come first on every row. An open terminal then gets change, delete and complete,
  // four links in all; a done one gets up to two evaluation links instead.
  function links({ t, roles, loginUId }: Row) {
    const out = [
      {
        label: '附件',
        cls: 'it-files',
        onTap: () => open('install_AttachmentUpload_win', { id: t.Id, from: 'install_terminalList_win' }),
      },
    ];
    if (!terminalDone(t)) {
      out.push(
        {
          label: '修改',
          cls: 'it-edit',
          onTap: () => open('install_terminalEdit_win', { ITId: t.Id, IAId: t.IAId }),
        },
        { label: '删除', cls: 'it-delete', onTap: () => void remove(t) },
        {
          label: '完成',
          cls: 'it-complete',
          onTap: () => open('install_ApplyComplete_win', { id: t.Id, iaid: t.IAId }),
        },
      );
      // The early return keeps the evaluation links off open terminals, since both tests below are
      // meant for done ones.
      return out;
    }
    // The two tests are independent: a done row may show both links, one or neither. This one
    // depends on the reader's roles, the next on the terminal itself.
    if (seesEvaluationPage(roles)) {
      out.push({
        label: '评价详情',
        cls: 'it-evaluation',
        // The address is built on tap from the terminal's id and the user id that came in the same
        // reply as the row.
        onTap: () => base.OpenFileByBrowser(evaluationPage(t.Id, loginUId)),
      });
    }
    if (terminalUnrated(t)) {
      out.push({
        label: '二维码',
        cls: 'it-qr',
        onTap: () => open('evaluation_detail_win', { Id: t.Id, cusName: text(t.TerminalName), type: 2 }),
      });
    }
    return out;
  }

  // `done` picks the colour and wording of the state, by the same `terminalDone` test that chooses
  // the row's links, so the two agree.
  function rowView(row: Row): TemplateResult {
    const { t } = row;
    const done = terminalDone(t);
    return html`<li class="lp-card it-row">
      <div class="it-head">
        <button
          type="button"
          class="of-row-title it-name"
          @click=${() => open('install_terminalDetail_win', { ITId: t.Id, IAId: t.IAId })}
        >
          ${text(t.TerminalName)}
        </button>
        ${rowLinks(links(row))}
      </div>
      <div class="it-line">
        <span>${text(t.TContactName)}</span>
        <span class=${done ? 'of-green' : 'of-red'}>${done ? '已完成' : '待完成'}</span>
      </div>
      <div class="it-line it-muted"><span>${text(t.TMobile)}</span><span>${text(t.Tduty)}</span></div>
    </li>`;
  }

  // The empty row needs both a good reply and a total of 0 or less, so it doesn't show during the
  // first load. The add button passes `ITId: 0`, which the editor takes as a new terminal of this
  // order.
  function draw(): void {
    render(
      listScreen({
        cls: 'it-list',
        rows: html`${list.rows.map(rowView)}${answered && list.totalCount <= 0 ? emptyRow() : nothing}`,
        add: { label: '添加终端', onTap: () => open('install_terminalEdit_win', { ITId: 0, IAId: iaid }) },
        filter,
        fields: textRow('lp', '终端名称：', NAME),
        clear: clearName,
      }),
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  filter.openOn('terminalpopup');
  // `from` isn't looked at, unlike in the detail frame, so deletes made here or there and saves in
  // the editor all lead back to page 1.
  page.addEventListener('terminalRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reload();
  });
  // A pull empties the name before it reloads, so it brings the order's full list back, while a
  // reload by event keeps the filter.
  list.listen({ beforePull: clearName, pull: reload });
  reload();
}
