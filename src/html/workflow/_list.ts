// The five approval lists, one design: a window with (mostly) "筛选" over a frame of ten tasks a
// page with the filter pop-up. The members differ only by the table below.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { readPagedReply, safeHtml, text, useBase, wholeNumber, type ActionKey } from '../../script';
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
import { filterAction, headerWindow } from '../../kit/header';
import { inertLinks } from '../../kit/links';
import { NO_MORE_TEXT, PAGE_SIZE, PagedList, listRefusal } from '../../kit/list';
import type { WorkflowListQuery, WorkflowTaskRow } from './_records';
import './_workflow.css';

/**
 * The member is also part of the frame's name and address, so renaming one changes which page the
 * window loads as well as its row in `LISTS`.
 */
export type WorkflowListName = 'myapply' | 'myapprovallist' | 'myapprovaled' | 'myapprovalall' | 'copyrecord';

/**
 * One row steers both halves of a list: the window takes the title and the button, the frame takes
 * the request key and the two optional fields.
 */
interface ListKind {
  title: string;
  key: ActionKey;
  filterButton: boolean;
  /** "发起人：" is offered; otherwise it is always sent empty. */
  initiator: boolean;
  /** "审批节点：" is offered; otherwise it is always sent empty. */
  node: boolean;
}

/**
 * `initiator` and `node` are each read twice in the frame, once to draw the field and once to fill
 * the request, so a switched-off field is neither shown nor sent with a value. `myapply` has no
 * button to open the filter, so its requests go out with the default dates.
 */
export const LISTS: Record<WorkflowListName, ListKind> = {
  myapply: { title: '我的工作', key: 'GetMyApplyList', filterButton: false, initiator: false, node: false },
  myapprovallist: {
    title: '我的待办',
    key: 'GetMyApprovalList',
    filterButton: true,
    initiator: true,
    node: true,
  },
  myapprovaled: {
    title: '我的已办',
    key: 'GetMyApprovalList_ed',
    filterButton: true,
    initiator: true,
    node: false,
  },
  myapprovalall: {
    title: '工作查询',
    key: 'GetMyApprovalList_All',
    filterButton: true,
    initiator: true,
    node: true,
  },
  copyrecord: {
    title: '抄送工作',
    key: 'GetCopyRecordList',
    filterButton: true,
    initiator: true,
    node: false,
  },
};

/**
 * `value` is what the request carries as `flow`, and 0 stands for no restriction. A chosen "请假申请"
 * is sent as 13.
 */
export const FLOWS: FilterOption[] = [
  { value: 0, text: '全部类别' },
  { value: 6, text: '发货申请' },
  { value: 7, text: '采购申请' },
  { value: 13, text: '请假申请' },
  { value: 15, text: '付款申请' },
  { value: 17, text: '借款申请' },
  { value: 18, text: '合同申请' },
  { value: 21, text: '报销申请' },
];

/**
 * These codes match the keys of `TAGS`, though the wording for 5 differs: "驳回" in the filter,
 * "未通过" on the card.
 */
export const STATES: FilterOption[] = [
  { value: 0, text: '全部状态' },
  { value: 2, text: '审批中' },
  { value: 4, text: '完成' },
  { value: 5, text: '驳回' },
];

const NODE_NAMES = [
  '部门主管',
  '部门经理',
  '部门副总经理',
  '部门总经理',
  '分管会计',
  '法务',
  '会计直接上级',
  '分管副总裁',
  '财务副总裁',
  '财务总经理',
  '董事长',
];
/**
 * The node is filtered by its name, not by a number, so the option's value and text are the same
 * string. Changing a name here changes what is sent.
 */
export const NODES: FilterOption[] = [
  { value: '', text: '全部节点' },
  ...NODE_NAMES.map((n) => ({ value: n, text: n })),
];

/** The footer tag of a task's state; none for other values. */
const TAGS: Record<string, { text: string; cls: string }> = {
  '4': { text: '完成', cls: 'wf-tag-done' },
  '2': { text: '审批中', cls: 'wf-tag-running' },
  '5': { text: '未通过', cls: 'wf-tag-rejected' },
};

/**
 * For `myapply` this gives `workflow_myapply_frm`. The window uses the result both as the frame's
 * name and as the last part of its url, so the two can't drift apart.
 */
const frameName = (name: WorkflowListName) => `workflow_${name}_frm`;

/** The list window: "返回", the title and, for most members, "筛选", which sends `Search`. */
export function workflowListWindow(page: PageContext, name: WorkflowListName): void {
  const base = useBase(page);
  const kind = LISTS[name];
  headerWindow(page, () => base._CloseWin(), {
    title: kind.title,
    backText: '返回',
    ...(kind.filterButton
      ? { action: filterAction('wf-filter-button', () => page.sendEvent('Search', { state: 'yes' })) }
      : {}),
    frame: { name: frameName(name), url: `html/workflow/${frameName(name)}`, bounces: true },
  });
}

/** The list frame. */
export function workflowListFrame(page: PageContext, name: WorkflowListName): void {
  const base = useBase(page);
  const kind = LISTS[name];
  const value = (id: string) => filterValue(page.root, id, '');

  // Both dates are functions so that they are worked out at each use. A list left open past
  // midnight gets the new day's range when it next falls back to them.
  const monthAgo = () => base.getBeforeDate(30);
  const today = () => base.getTodayDate();

  // The fields are read from the page when a request is built, not kept in variables. An emptied
  // date field falls back through `||`: with no start and no end the request still covers 30 days
  // ago up to today.
  function query(n: number): WorkflowListQuery {
    return {
      pagesize: PAGE_SIZE,
      page: n,
      remark: value('wf-remark'),
      startDate: value('wf-start') || monthAgo(),
      endDate: value('wf-end') || today(),
      initiator: kind.initiator ? value('wf-initiator') : '',
      flow: wholeNumber(value('wf-flow')),
      status: wholeNumber(value('wf-status')),
      node: kind.node ? value('wf-node') : '',
    };
  }

  // The callbacks may name `draw` before its definition because it is a hoisted function. `draw`
  // itself reads `list` and `filter`, so it must not run until both constants are set; the first
  // call stands below them for that reason.
  const list = new PagedList<WorkflowTaskRow>(page, base, {
    key: kind.key,
    query: (n) => ({ ...query(n) }),
    headers: () => base.headers,
    offlineText: NO_MORE_TEXT,
    hideProgress: true,
    // A good reply is unpacked into a page of rows; any other kind goes to `listRefusal`, whose
    // result is handed back to the list in its place.
    read: (reply) => {
      if (reply.kind === 'ok') return readPagedReply<unknown>(reply.data);
      return listRefusal(page, base, reply, { login: 1000 });
    },
    draw: () => draw(),
  });

  /** The dates back to the last 30 days. */
  function defaultDates(): void {
    // The inputs exist once `draw` has rendered the filter panel. Before that the queries find
    // nothing and the dates are silently left unset.
    const start = page.root.querySelector<HTMLInputElement>('#wf-start');
    const end = page.root.querySelector<HTMLInputElement>('#wf-end');
    if (start) start.value = monthAgo();
    if (end) end.value = today();
  }

  // The two date fields are missing from the names passed to `clearFields`; they go back to the
  // default range afterwards instead of becoming empty.
  const clear = () => {
    clearFields(page.root, ['wf-flow', 'wf-status', 'wf-node'], ['wf-initiator', 'wf-remark']);
    defaultDates();
  };

  const filter = new FilterPanel(page, base, () => draw(), list.reload);

  // The task is identified by both ids together. The detail page sends them back unchanged in its
  // own requests, so both have to be passed.
  function open(row: WorkflowTaskRow): void {
    page.openWin({
      name: 'workflow_detail_win',
      url: 'html/workflow/workflow_detail_win',
      navigationBar: false,
      pageParam: { WTDId: row.WTDId, WFId: row.WFId },
    });
  }

  // The state may come as a number or as a string, so it is turned into trimmed text before the
  // lookup: 4 and "4" both give "完成", while 3 has no entry and draws no tag.
  const tag = (status: unknown) => {
    const t = TAGS[text(status).trim()];
    return t ? html`<span class="wf-tag ${t.cls}">${t.text}</span>` : nothing;
  };

  const card = (row: WorkflowTaskRow): TemplateResult =>
    html`<li class="card wf-card" @click=${() => open(row)}>
      <div class="wf-card-head">${text(row.WTDName)}</div>
      <div class="wf-card-body wf-markup" @click=${inertLinks}>${safeHtml(row.FromRemark)}</div>
      <div class="wf-card-foot">
        <span class="wf-card-dep">${text(row.DepName)}</span>
        <span class="wf-card-node">${text(row.CurrentNodeName)}</span>
        ${tag(row.WTDStatus)}
      </div>
    </li>`;

  function draw(): void {
    // No rows alone is not enough for "暂无数据". With `totalCount` at -1 nothing is shown, with 0
    // rows and a total of 0 the text appears.
    const empty = list.rows.length === 0 && list.totalCount > -1;
    render(
      html`<div class="wf-page">
        ${empty ? html`<div class="list-empty wf-empty">暂无数据</div>` : nothing}
        <ul class="wf-list">
          ${list.rows.map(card)}
        </ul>
        ${filterPanel(
          'wf',
          filter,
          html`${kind.initiator ? textRow('wf', '发起人：', 'wf-initiator', '发起人') : nothing}
          ${dateRow(page, 'wf', '开始时间：', 'wf-start', '开始时间')}
          ${dateRow(page, 'wf', '结束时间：', 'wf-end', '结束时间')}
          ${selectRow('wf', '流程类别：', 'wf-flow', FLOWS)} ${selectRow('wf', '审批状态：', 'wf-status', STATES)}
          ${kind.node ? selectRow('wf', '审批节点：', 'wf-node', NODES) : nothing}
          ${textRow('wf', '备注：', 'wf-remark', '备注')}`,
          clear,
        )}
      </div>`,
      page.root,
    );
  }

  // The order matters: `draw` creates the date inputs, `defaultDates` fills them, and the first
  // load at the end reads them for its request.
  draw();
  defaultDates();
  filter.openOn('Search');
  // The detail page sends this when it is left by a swipe to the right; events without the "yes"
  // state are ignored.
  page.addEventListener('Update', (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
  // The detail page sends this after a successful pass or reject, without a payload, so no state
  // is checked here. The pull-down header is told it is done in the same step.
  page.addEventListener('Refresh', () => {
    list.reload();
    page.refreshHeaderLoadDone();
  });
  list.listen();
  list.load(1);
}
