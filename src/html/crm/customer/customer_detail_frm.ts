// The customer detail: a header card over five tabs (basic data, contacts and consignees, leads,
// inquiries and visits, invitations), each loaded in one request, with the header menu for new
// work on the customer. Reloads when contacts, the customer or its records change.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  datePart,
  dateTimeText,
  latest,
  latestByKey,
  records,
  statusOf,
  text,
  useBase,
  type ReplyEnvelope,
} from '../../../script';
import {
  RecordActions,
  labelledField,
  personRow,
  recordLine,
  recordPair,
  tabbedAreas,
  type Tab,
} from '../../../kit/detail';
import { contactWayOf, inquiryRow, receiverWayOf } from './_detail';
import { openCustomerWin } from './_links';
import type { CustomerContactRow, CustomerReceiverRow, CustomerRecord } from './_records';
import {
  LEAD_STATES,
  leadContact,
  leadSource,
  type CustomerInvitationRecord,
  type InquiryCustomerRow,
  type LeadRecord,
  type VisitSummaryRow,
} from '../inquiry/_records';
import './_customer.css';

type TabNo = 1 | 2 | 3 | 4 | 5;
type ListKey = 'GetClueList' | 'GetCusActionRecords' | 'GetContactList' | 'GetCustomerInvitationList';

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

  interface Areas {
    tab: TabNo;
    record: CustomerRecord | null;
    leads: LeadRecord[];
    actions: InquiryCustomerRow[];
    visits: VisitSummaryRow[];
    contacts: CustomerContactRow[];
    receivers: CustomerReceiverRow[];
    invitations: CustomerInvitationRecord[];
    /** Tabs whose data has been drawn once. */
    sized: Set<TabNo>;
  }
  const fresh = (): Areas => ({
    tab: 1,
    record: null,
    leads: [],
    actions: [],
    visits: [],
    contacts: [],
    receivers: [],
    invitations: [],
    sized: new Set(),
  });
  let s = fresh();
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
  const newest = latestByKey<'GetCustomerDetail' | ListKey>();

  function request(
    key: 'GetCustomerDetail' | ListKey,
    values: Record<string, unknown>,
    onReply: (ret: ReplyEnvelope<unknown>) => void,
  ) {
    const fresh = newest(key);
    const reply = (ret: ReplyEnvelope<unknown>) => {
      if (fresh()) onReply(ret);
    };
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer[key],
      APIMethod[key],
      { values },
      'json',
      reply,
      () => undefined,
      headers(),
    );
  }

  /** A list reply: 200 hands over its `Data`; any other status shows `Info` and keeps the tab. */
  function loadList(
    key: ListKey,
    values: Record<string, unknown>,
    tab: TabNo,
    take: (data: Record<string, unknown>) => void,
    after?: () => void,
  ) {
    request(key, values, (ret) => {
      if (statusOf(ret) === 200) {
        const data = ret.Data && typeof ret.Data === 'object' ? (ret.Data as Record<string, unknown>) : {};
        take(data);
        s.sized.add(tab);
      } else {
        base._toast(ret.Info);
      }
      after?.();
      draw();
    });
  }

  function loadCustomer(): void {
    request('GetCustomerDetail', { Id: cusId }, (ret) => {
      if (statusOf(ret) === 200) {
        const first: unknown = Array.isArray(ret.Data) ? ret.Data[0] : null;
        if (first && typeof first === 'object') {
          s.record = first as CustomerRecord;
          s.sized.add(1);
          draw();
          return;
        }
        base._toast('信息不存在或已被删除！');
        page.setTimeout(() => base._CloseWin(), 1000);
      } else if (statusOf(ret) === 401) {
        page.setTimeout(() => base.openLogin(), 500);
      } else {
        base._toast(ret.Info);
        page.setTimeout(() => base._CloseWin(), 1000);
      }
    });
  }

  function loadLeads(): void {
    const values = {
      page: 1,
      pageSize: 1000,
      cusId,
      startDate: '',
      endDate: '',
      state: -1,
      sourceProduct: '',
      contactInfo: '',
    };
    loadList('GetClueList', values, 2, (d) => (s.leads = records<LeadRecord>(d.dt)));
  }

  function loadActivity(): void {
    loadList('GetCusActionRecords', { cuid: cusId, page: 1, pageSize: 100 }, 3, (d) => {
      s.actions = records<InquiryCustomerRow>(d.action);
      s.visits = records<VisitSummaryRow>(d.visit);
    });
  }

  function loadContacts(showTab: boolean): void {
    loadList(
      'GetContactList',
      { cuid: cusId, page: 1, pageSize: 100 },
      4,
      (d) => {
        s.contacts = records<CustomerContactRow>(d.contact);
        s.receivers = records<CustomerReceiverRow>(d.receiver);
      },
      showTab ? () => (s.tab = 4) : undefined,
    );
  }

  function loadInvitations(): void {
    const values = { pageSize: 100, page: 1, cusId, startDate: '', endDate: '', customerName: '', typeId: 0 };
    loadList(
      'GetCustomerInvitationList',
      values,
      5,
      (d) => (s.invitations = records<CustomerInvitationRecord>(d.dt)),
    );
  }

  /** The customer and everything but the leads. */
  function reloadAfterChange(showContacts: boolean): void {
    loadCustomer();
    loadActivity();
    loadContacts(showContacts);
    loadInvitations();
  }

  function start(): void {
    current = restarts.take();
    s = fresh();
    draw();
    loadCustomer();
    loadLeads();
    loadActivity();
    loadContacts(false);
    loadInvitations();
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

  // ------------------------------------------------------------ drawing

  const card = (title: string, body: unknown, add?: () => void) => html`<section class="card cu-card">
    <div class="cu-card-head">
      <h2 class="card-title">${title}</h2>
      ${add ? html`<button type="button" class="cu-new" @click=${add}><span class="cu-icon-pencil" aria-hidden="true"></span>新建</button>` : nothing}
    </div>
    ${body}
  </section>`;

  const labelled = (label: string, value: unknown) => labelledField('cu', label, value);

  function basicCard(r: CustomerRecord | null): TemplateResult {
    if (!r) return card('基本信息', nothing);
    const tags = text(r.Tags);
    const chips = tags
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
    const showTags = tags.replace(/^[\s,]+|[\s,]+$/g, '') !== '';
    return card(
      '基本信息',
      html`${labelled('客户名称', text(r.customername))}
      ${text(r.aliasname) ? labelled('客户别称', text(r.aliasname)) : nothing}
      ${showTags ? labelled('客户标签', html`<span class="cu-chips">${chips.map((c) => html`<span class="cu-chip">${c}</span>`)}</span>`) : nothing}
      ${labelled('客户维护', text(r.cusweihu))} ${labelled('我的维护', text(r.MyWeiHu))}
      ${text(r.hezuocompany) ? labelled('合作公司', text(r.hezuocompany)) : nothing}`,
    );
  }

  function contactsArea(): TemplateResult {
    const contacts = s.contacts.map((c) =>
      personRow('cu', base, c.name, contactWayOf(c), () =>
        open('contact_detail_win', { id: c.id, cusid: cusId }, true),
      ),
    );
    const receivers = s.receivers.map((r) =>
      personRow('cu', base, r.Name, receiverWayOf(r), () =>
        open('receivecontact_detail_win', { id: r.Id, cusid: cusId }, true),
      ),
    );
    return html`${card('联系人', html`<ul class="cu-people">${contacts}</ul>`, () =>
      open('contact_add_win', { id: 0, type: 'Add', cusid: cusId, from: 'customer_detail_win' }, true),
    )}
    ${card('收货人', html`<ul class="cu-people">${receivers}</ul>`, () =>
      open('receivecontact_add_win', { id: 0, type: 'Add', cusid: cusId, from: 'customer_detail_win' }, true),
    )}`;
  }

  const recordRow = (onTap: () => void, lines: TemplateResult[]) =>
    html`<li class="cu-record" @click=${onTap}>${lines}</li>`;
  const line = (...parts: unknown[]) => recordLine('cu', ...parts);
  const pair = (label: string, value: unknown) => recordPair('cu', label, value);

  function leadsArea(): TemplateResult {
    const rows = s.leads.map((l) => {
      const st = LEAD_STATES[text(l.States)];
      return recordRow(
        () => open('clue_detail_win', { id: l.Id }, false),
        [
          html`<div class="cu-record-head">
          <span class="cu-record-title">${leadContact(l)}</span>
          ${st ? html`<span class="cu-badge cu-${st.colour}">${st.text}</span>` : nothing}
        </div>`,
          line(pair('来源产品：', text(l.SourceProduct))),
          line(pair('来源途径：', leadSource(l))),
          line(pair('录入时间：', datePart(l.AddTime))),
        ],
      );
    });
    return card('线索', html`<ul class="cu-records">${rows}</ul>`);
  }

  function activityArea(): TemplateResult {
    const actions = s.actions.map((a) =>
      inquiryRow('cu', a, () => open('action_detail_win', { id: a.id }, false)),
    );
    const visits = s.visits.map((v) =>
      recordRow(
        () => open('visit_detail_win', { id: v.id }, false),
        [
          html`<div class="cu-record-head"><span class="cu-record-title">${text(v.customername)}</span></div>`,
          line(pair('联系人：', text(v.Name)), pair('录入时间：', datePart(v.act_date))),
          line(pair('沟通详情：', text(v.Note))),
        ],
      ),
    );
    return html`${card('询单', html`<ul class="cu-records">${actions}</ul>`)}
    ${card('拜访', html`<ul class="cu-records">${visits}</ul>`)}`;
  }

  function invitationsArea(): TemplateResult {
    const rows = s.invitations.map((i) =>
      recordRow(
        () => open('customerInvitation_detail_win', { id: i.Id }, false),
        [
          html`<div class="cu-record-head"><span class="cu-record-title">${text(i.customername)}</span></div>`,
          line(pair('类型：', text(i.DataValue)), pair('沟通日期：', datePart(i.CommunicationDate))),
        ],
      ),
    );
    return card('邀约', html`<ul class="cu-records">${rows}</ul>`);
  }

  const AREAS: Record<TabNo, () => TemplateResult> = {
    1: () => basicCard(s.record),
    4: contactsArea,
    2: leadsArea,
    3: activityArea,
    5: invitationsArea,
  };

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
          area: (no) => AREAS[no](),
        })}
      </div>`,
      page.root,
    );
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

  start();
}
