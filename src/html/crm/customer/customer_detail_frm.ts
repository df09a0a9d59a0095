// The customer detail: a header card over five tabs (basic data, contacts and consignees, leads,
// inquiries and visits, invitations), each loaded in one request, with the header menu for new
// work on the customer. Reloads when contacts, the customer or its records change.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { dateTimeText, latest, latestByKey, text, useBase, type Reply } from '../../../script';
import { RecordActions, tabbedAreas, type Tab } from '../../../kit/detail';
import { succeeded } from '../../../kit/reply';
import {
  CUSTOMER_ANSWER,
  LIST_TAB,
  emptyAreas,
  listQuery,
  listRows,
  type DetailList,
  type TabNo,
} from './_customer_detail';
import { detailArea } from './_customer_detail_view';
import { openCustomerWin } from './_links';
import { firstRow, type CustomerRecord } from './_records';
import './_customer.css';

/** Tabs left to right with the number that selects each. */
const TABS: readonly Tab<TabNo>[] = [
  { no: 1, label: '详细信息' },
  { no: 4, label: '联系信息' },
  { no: 2, label: '线索' },
  { no: 3, label: '拜访/询单' },
  { no: 5, label: '邀约' },
];

const MENU = [
  { text: '新增联系人', icon: 'contact_add' },
  { text: '新增线索', icon: 'clue_add' },
  { text: '新增询单', icon: 'action_add' },
  { text: '新增拜访', icon: 'visit_add' },
  { text: '新增邀约', icon: 'invitation_add' },
  { text: '修改', icon: 'contact_edit' },
];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const cusId = p.id;
  const h2 = Number(p.h2) || 0;

  let s = emptyAreas();
  /** A menu opened before a restart is no longer answered. */
  const restarts = latest();
  let current = restarts.take();
  const actions = new RecordActions(page, base);

  const headers = () => ({
    auth: text(base._GetStorage('token')),
    userName: text(base._GetStorage('uname')),
  });

  // ------------------------------------------------------------ loads

  /** Reloads can overlap: only the newest reply of each action is drawn. */
  const newest = latestByKey<'GetCustomerDetail' | DetailList>();

  function request(
    key: 'GetCustomerDetail' | DetailList,
    values: Record<string, unknown>,
    onReply: (r: Exclude<Reply<unknown>, { kind: 'failed' }>) => void,
  ) {
    const fresh = newest(key);
    void base.request<unknown>(key, values, { headers: headers() }).then((r) => {
      if (fresh() && r.kind !== 'failed') onReply(r);
    });
  }

  /** A list reply: 200 fills its tab; any other status shows `Info` and keeps the tab. */
  function loadList(key: DetailList, after?: () => void) {
    request(key, listQuery(key, cusId), (r) => {
      if (succeeded(page, base, r, { login: 'refused' })) {
        Object.assign(s, listRows(key, r.data));
        s.sized.add(LIST_TAB[key]);
      }
      after?.();
      draw();
    });
  }

  function loadCustomer(): void {
    request('GetCustomerDetail', { Id: cusId }, (r) => {
      if (!succeeded(page, base, r, CUSTOMER_ANSWER)) return;
      const first = firstRow<CustomerRecord>(r.data);
      if (first) {
        s.record = first;
        s.sized.add(1);
        draw();
        return;
      }
      base._toast('信息不存在或已被删除！');
      page.setTimeout(() => base._CloseWin(), 1000);
    });
  }

  const loadContacts = (showTab: boolean) =>
    loadList('GetContactList', showTab ? () => (s.tab = 4) : undefined);

  /** The customer and everything but the leads. */
  function reloadAfterChange(showContacts: boolean): void {
    loadCustomer();
    loadList('GetCusActionRecords');
    loadContacts(showContacts);
    loadList('GetCustomerInvitationList');
  }

  function start(): void {
    current = restarts.take();
    s = emptyAreas();
    draw();
    loadCustomer();
    loadList('GetClueList');
    loadList('GetCusActionRecords');
    loadContacts(false);
    loadList('GetCustomerInvitationList');
  }

  // ------------------------------------------------------------ windows

  const open = (win: string, pageParam: Record<string, unknown>, reload: boolean) =>
    openCustomerWin(page, win, pageParam, reload);

  const added = { cusId, type: 'Add', from: 'customer_detail_win' };
  const MENU_WINDOWS: (() => void)[] = [
    () => open('contact_add_win', { cusid: cusId, type: 'Add', from: 'customer_detail_win' }, true),
    () => open('clue_edit_win', { sourceRole: '业务员', ...added }, true),
    () => open('action_add_win', added, true),
    () => open('visit_add_win', added, true),
    () => open('customerInvitation_edit_win', added, true),
    () => open('customer_edit_win', { id: cusId, type: 'Edit' }, true),
  ];

  function openMenu(): void {
    const opened = current;
    void actions.openMenu(MENU, (i) => {
      if (opened()) MENU_WINDOWS[i]?.();
    });
  }

  // ------------------------------------------------------------ events

  page.addEventListener('customerpopmenu', (ret: EventPayload) => {
    // The invitation detail asks for a fresh screen after a delete; that also drops an open menu.
    if (ret.value.sendPage === 'customerInvitation_detail') start();
    else if (ret.value.state === 'yes') openMenu();
  });
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reloadAfterChange(true);
  });
  page.addEventListener('RefreshDetail', (ret: EventPayload) => {
    if (ret.value.state === 'yes') reloadAfterChange(false);
  });

  // ------------------------------------------------------------ drawing

  function draw(): void {
    const r = s.record;
    render(
      html`<div class="cu-detail">
        <div class="cu-detail-head">
          <span class="cu-avatar" aria-hidden="true"></span>
          <div class="cu-detail-head-text">
            <div class="cu-detail-name two-lines">${r ? text(r.customername) : ''}</div>
            <div class="cu-detail-sub">别称：${r ? text(r.aliasname) : ''}</div>
            <div class="cu-detail-sub">${r && r.AddDate ? `录入时间：${dateTimeText(r.AddDate)}` : '录入时间：'}</div>
          </div>
        </div>
        ${tabbedAreas({
          prefix: 'cu',
          page,
          tabs: TABS,
          current: s.tab,
          sized: s.sized,
          h2,
          choose: (no) => {
            s.tab = no;
            draw();
          },
          area: (no) => detailArea(no, { s, base, cusId, open }),
        })}
      </div>`,
      page.root,
    );
  }

  start();
}
