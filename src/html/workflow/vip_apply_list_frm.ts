// VIP会员申请记录: ten applications a page with their approval state; saved and rejected ones open
// in the editor, the add button starts a new one.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { datePart, readPagedReply, text, useBase, wholeNumber } from '../../script';
import {
  FilterPanel,
  clearFields,
  dateRow,
  filterPanel,
  filterValue,
  selectRow,
  textRow,
  type FilterOption,
} from '../../kit/filter';
import { PAGE_SIZE, PagedList, listRefusal } from '../../kit/list';
import type { VipApplyListQuery, VipApplyRow } from './_records';
import './_workflow.css';

/** The mark of each state; other values show "未知". */
const MARKS: Record<string, { text: string; cls: string }> = {
  '0': { text: '保存', cls: 'vip-mark-saved' },
  '1': { text: '审批中', cls: 'vip-mark-running' },
  '2': { text: '已审批', cls: 'vip-mark-approved' },
  '11': { text: '被驳回', cls: 'vip-mark-rejected' },
};
/**
 * An unexpected state borrows the look of a saved one but can't be opened: 3 shows "未知", and
 * `editable` refuses it.
 */
const UNKNOWN = { text: '未知', cls: 'vip-mark-saved' };

/**
 * "全部状态" is -1 here because 0 is a real state, the saved applications. The approval lists use 0
 * for all, so the two sets of options are not interchangeable.
 */
export const VIP_STATES: FilterOption[] = [
  { value: -1, text: '全部状态' },
  { value: 0, text: '已保存' },
  { value: 1, text: '审批中' },
  { value: 2, text: '已审批' },
  { value: 11, text: '被驳回' },
];

/** Only saved and rejected applications can be changed. */
export const editable = (state: unknown): boolean => ['0', '11'].includes(text(state).trim());

/**
 * The fields that `clear` empties. The dates are among them, so a cleared filter has no date range
 * at all, unlike the 30 days of the approval lists.
 */
const TEXTS = ['vip-phone', 'vip-start', 'vip-end'] as const;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const value = (id: string, fallback = '') => filterValue(page.root, id, fallback);

  // Values are read from the page at each request. The state falls back to "-1", so a missing
  // selection asks for all applications and not for state 0.
  function query(n: number): VipApplyListQuery {
    return {
      vipPhone: value('vip-phone'),
      startDate: value('vip-start'),
      endDate: value('vip-end'),
      state: wholeNumber(value('vip-state', '-1')),
      page: n,
      pageSize: PAGE_SIZE,
    };
  }

  const list = new PagedList<VipApplyRow>(page, base, {
    key: 'GetVIPApplyList',
    query: (n) => ({ ...query(n) }),
    hideProgress: true,
    // Rows come from a good reply; other kinds are left to `listRefusal`, which gets its own login
    // and closing options for this page.
    read: (reply) => {
      if (reply.kind === 'ok') return readPagedReply<unknown>(reply.data);
      return listRefusal(page, base, reply, { login: 'open', closeAfter: 2000 });
    },
    draw: () => draw(),
  });

  // The panel gets `list.reload` as its way to fetch again, and `draw` to show its own changes,
  // since the panel is rendered as part of this page.
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, ['vip-state'], TEXTS);

  // An id of 0 means a new application: the editor's window then leaves out its delete button.
  function openEditor(vaid: number): void {
    page.openWin({
      name: 'vip_apply_edit_win',
      url: 'html/workflow/vip_apply_edit_win',
      navigationBar: false,
      pageParam: { vaid },
    });
  }

  const rowTemplate = (row: VipApplyRow): TemplateResult => {
    const mark = MARKS[text(row.ApprovalStatus).trim()] ?? UNKNOWN;
    // Decides both the link styling and whether a tap does anything. A row in state 11 opens its
    // editor, one in state 1 or 2 ignores the tap.
    const open = editable(row.ApprovalStatus);
    return html`<li
      class="card vip-row ${open ? 'list-link' : ''}"
      @click=${() => {
        if (open) openEditor(wholeNumber(row.Id));
      }}
    >
      <div class="vip-row-head">
        <span class="vip-phone">${text(row.ApprovalContent)}</span>
        <span class="vip-mark ${mark.cls}">${mark.text}</span>
      </div>
      <div class="vip-row-line">审批人：${text(row.ApproverName)}</div>
      <div class="vip-row-line">申请日期：${datePart(row.AddDate)}</div>
    </li>`;
  };

  function draw(): void {
    render(
      html`<div class="vip-page">
        <ul class="vip-list">
          ${list.rows.map(rowTemplate)}
        </ul>
        <button type="button" class="vip-add" aria-label="新增" @click=${() => openEditor(0)}>+</button>
        ${filterPanel(
          'vip',
          filter,
          html`${textRow('vip', '会员手机号：', 'vip-phone')} ${selectRow('vip', '状态：', 'vip-state', VIP_STATES)}
          ${dateRow(page, 'vip', '开始时间', 'vip-start')} ${dateRow(page, 'vip', '结束时间', 'vip-end', '结束时间')}`,
          clear,
        )}
      </div>`,
      page.root,
    );
  }

  // Drawn once before any data arrives, so the filter fields exist when the first request reads
  // them.
  draw();
  // The name has to equal the event sent by the window's "筛选" button.
  filter.openOn('vipApplyListPopup');
  // Sent by the editor after a successful save or delete, so the changed row shows up without a
  // pull.
  page.addEventListener('RefreshVIPList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
  // `clear` is handed over to run before a pull, so the refreshed list is asked for without the
  // earlier filter.
  list.listen({ beforePull: clear });
  list.load(1);
}
