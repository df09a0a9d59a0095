// The engineer's own work orders in three state tabs, loaded together; each row opens the
// order's detail and the steps of its state. The lists reload on `RefreshDoList` and a pull.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, readPagedReply, text, useBase } from '../../../script';
import { PAGE_SIZE } from '../../../kit/list';
import { listPage } from '../../../kit/list_look';
import { openOfflineWin, refusalExit } from './_links';
import { MY_TABS, myTab, type MyTab } from './_order_tabs';
import type { InstallApplyRow } from './_records';
import { EVALUATED_TEXT, NOT_EVALUATED_TEXT, levelEvaluated } from './_rules';
import { TabLists, infoLine, orderCard, orderLink, type OrderLink } from './_work_lists';
import './_offline.css';
import './_my_work.css';

/**
 * The flag is compared as a number, so both 1 and "1" count as yes, while null, an empty string or
 * a missing field gives false.
 */
const needsBack = (r: InstallApplyRow) => Number(r.IsNeedBack) === 1;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const refused = refusalExit(page, base);
  // The function passed last builds the request, reader and redraw for one tab number, so the
  // three lists differ only in the `StateId` they ask for.
  const tabs = new TabLists<MyTab, InstallApplyRow>(
    page,
    base,
    [1, 2, 3],
    myTab(page.pageParam.type),
    (no) => ({
      key: 'GetInstallList',
      // `StateId` is looked up by tab number, not taken from it, and the `!` relies on `MY_TABS`
      // having an entry for 1, 2 and 3. A new tab must be added there as well as to the number
      // list above.
      query: (n) => ({
        IsMy: 1,
        StateId: MY_TABS.find((t) => t.no === no)!.state,
        ProvinceId: 0,
        ContentId: 0,
        page: n,
        pageSize: PAGE_SIZE,
      }),
      // A refused reply is handed to `refused` and yields null instead of rows; a good one is
      // unpacked into rows.
      read: (reply) => {
        if (reply.kind === 'ok') return readPagedReply<InstallApplyRow>(reply.data);
        refused(reply);
        return null;
      },
      draw: () => draw(),
    }),
  );

  // Returns a tap handler instead of opening at once, so `links` can build it for each row during
  // a draw.
  const open = (win: string, pageParam: Record<string, unknown>) => () =>
    openOfflineWin(page, win, pageParam);

  function links(no: MyTab, r: InstallApplyRow): (OrderLink | TemplateResult)[] {
    const receive = orderLink('of-receive', '接单', open('install_ReceiveOrder_win', { id: r.Id }));
    const move = orderLink('of-move', '转单', open('install_MoveOrdres_win', { id: r.Id }));
    const talk = orderLink(
      'of-talk',
      '新增沟通',
      open('install_ComRecordAdd_win', { id: r.Id, cus_id: r.cus_id, type: 'Add' }),
    );
    // An array of one or no link, so it can be spread into any tab's list. A row of tab 1 with
    // `IsNeedBack` 1 gets five links, without it four.
    const back = needsBack(r)
      ? [
          orderLink(
            'of-back',
            '配件寄回',
            open('install_ApplyOperate_win', { id: r.Id, from: 'partsReturn' }),
          ),
        ]
      : [];
    const terminals = orderLink('of-terminals', '终端', open('install_terminalList_win', { IAId: r.Id }));
    if (no === 1) return [receive, move, talk, ...back, terminals];
    if (no === 2) return [talk, ...back, terminals];
    // Reached for the third tab alone, as the returns above cover 1 and 2. The mark is a plain
    // template, not a link, which is why the return type allows both.
    const rated = levelEvaluated(r);
    const mark = html`<span class="of-evaluation ${rated ? 'of-green' : 'of-red'}"
      >${rated ? EVALUATED_TEXT : NOT_EVALUATED_TEXT}</span
    >`;
    return [terminals, mark, ...back];
  }

  // Tabs 2 and 3 print the same `ArrangeDate` under different labels, as the planned visit and as
  // the visit made. The third tab shows the completion date in place of the address.
  function lines(no: MyTab, r: InstallApplyRow): TemplateResult {
    const address = infoLine('地址：', `${text(r.Province)}${text(r.City)}`);
    return html`${needsBack(r) ? html`<div class="of-line of-red of-back-note">*该单需要配件寄回</div>` : nothing}
    ${
      no === 1
        ? html`${infoLine('期望上门时间：', datePart(r.ApplyInstallDate))}${address}`
        : no === 2
          ? html`${infoLine('预约上门时间：', datePart(r.ArrangeDate))}${address}`
          : html`${infoLine('上门时间：', datePart(r.ArrangeDate))}${infoLine('完成时间：', datePart(r.InstallDate))}`
    }`;
  }

  // All the tabs' lists are rendered each time and those not shown are merely hidden, so changing
  // the tab needs a redraw but no request.
  function draw(): void {
    render(
      listPage(
        html`
        ${MY_TABS.map(
          (t) =>
            html`<ul class="of-list" data-tab=${String(t.no)} ?hidden=${t.no !== tabs.shown}>
              ${tabs.list(t.no).rows.map((r) =>
                orderCard({
                  title: text(r.Alias),
                  open: open('install_detail_win', { id: r.Id }),
                  links: links(t.no, r),
                  lines: lines(t.no, r),
                }),
              )}
            </ul>`,
        )}
      `,
        'of-page',
      ),
      page.root,
    );
  }

  draw();
  // The type in the event passes through `myTab`, as the page parameter does at the start, so both
  // give `shown` a tab number in the same way.
  page.addEventListener('tabExchange', (ret: EventPayload) => {
    tabs.shown = myTab(ret.value.type);
    draw();
  });
  tabs.listen(['RefreshDoList']);
  tabs.reloadAll();
}
