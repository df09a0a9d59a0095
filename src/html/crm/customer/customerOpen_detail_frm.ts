// A pool customer: the header card over three tabs (contacts, visits, inquiries), each loaded in
// one request, with the menu for a new contact, inquiry or visit. A contact opens with the pool
// contact menu.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { datePart, latestByKey, records, text, useBase } from '../../../script';
import { RecordActions, personRow, recordLine, recordPair, tabbedAreas, type Tab } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import { contactWayOf, inquiryRow } from './_detail';
import { openCustomerWin } from './_links';
import type { InquiryCustomerRow, VisitSummaryRow } from '../inquiry/_records';
import { firstRow, type CustomerContactRow, type CustomerRecord } from './_records';
import './_pool.css';

/**
 * Keeps the customer, the three lists and the selected tab in variables inside `ready`, and draws
 * the whole page again from them after a change. Every load goes through `request`, which drops
 * outdated and refused replies, lets a callback store the data and then redraws. The first draw
 * comes before any reply, so the page starts with blank header fields and empty lists. Child
 * windows report back through `contactRefresh` and `RefreshDetail`, which run all the loads again;
 * the menu button in the window's header arrives as `customerpopmenu`.
 */
type TabNo = 1 | 2 | 3;

const TABS: readonly Tab<TabNo>[] = [
  { no: 1, label: '联系人' },
  { no: 2, label: '拜访记录' },
  { no: 3, label: '询单列表' },
];

const MENU = [
  { text: '新增联系人', icon: ICONS.contact_add },
  { text: '新增询单', icon: ICONS.inquiry },
  { text: '新增拜访', icon: ICONS.calendar },
];

/** "最后联系" as shown: the "T" as a blank, the rest kept. */
const lastContact = (v: unknown) => text(v).replace('T', ' ');

export function ready(page: PageContext): void {
  const base = useBase(page);
  const cusId = page.pageParam.id;
  // A missing or non-numeric `h2` becomes 0, so the tab areas are handed a real number, not NaN.
  const h2 = Number(page.pageParam.h2) || 0;
  const headers = base.headers;

  let tab: TabNo = 1;
  let record: CustomerRecord | null = null;
  let contacts: CustomerContactRow[] = [];
  let visits: VisitSummaryRow[] = [];
  let actions: InquiryCustomerRow[] = [];
  /** Tabs whose data has arrived: they get their sizing. */
  const sized = new Set<TabNo>();

  type LoadKey = 'GetCustomerDetail' | 'GetCusActionRecords' | 'GetContactList';
  /** Reloads can overlap: only the newest reply of each action is drawn. */
  const newest = latestByKey<LoadKey>();

  // Callbacks passed as `on200` only store data, because the redraw follows here. The `fresh` test
  // stands first on purpose: an outdated reply ends there and never reaches `succeeded`, so it
  // shows no message either.
  function request(key: LoadKey, values: Record<string, unknown>, on200: (data: unknown) => void): void {
    const fresh = newest(key);
    void base.request<unknown>(key, values, { headers }).then((r) => {
      // Any refusal, 401 included, only says so: the screen stays as it was.
      if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
      on200(r.data);
      draw();
    });
  }

  // Turns null, an array or a plain value into an empty object, so that reading `data.action` or
  // `.contact` gives undefined instead of throwing.
  const dataObject = (d: unknown) =>
    d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};

  // A reply without a first row shows the message but leaves `record` alone: after a reload the
  // earlier header stays, and the page is not closed.
  function loadCustomer(): void {
    request('GetCustomerDetail', { Id: cusId }, (d) => {
      const first = firstRow<CustomerRecord>(d);
      if (first) record = first;
      else base._toast('信息不存在或已被删除！');
    });
  }

  // One reply fills both the visits and the inquiries, so tabs 2 and 3 are marked as arrived
  // together. Only page 1 is asked for, with a size of 100.
  function loadActivity(): void {
    request('GetCusActionRecords', { cuid: cusId, page: 1, pageSize: 100 }, (d) => {
      const data = dataObject(d);
      actions = records<InquiryCustomerRow>(data.action);
      visits = records<VisitSummaryRow>(data.visit);
      sized.add(2);
      sized.add(3);
    });
  }

  // The switch to the contacts tab waits inside the callback. A refused or failed reload therefore
  // leaves the user on the tab they were reading.
  function loadContacts(showTab: boolean): void {
    request('GetContactList', { cuid: cusId, page: 1, pageSize: 100 }, (d) => {
      contacts = records<CustomerContactRow>(dataObject(d).contact);
      sized.add(1);
      if (showTab) tab = 1;
    });
  }

  function loadAll(showContacts: boolean): void {
    loadCustomer();
    loadActivity();
    loadContacts(showContacts);
  }

  // ------------------------------------------------------------ windows

  const open = (win: string, pageParam: Record<string, unknown>, reload: boolean) =>
    openCustomerWin(page, win, pageParam, reload);
  const menu = new RecordActions(page, base);

  const from = 'customerOpen_detail_win';
  // Matched to `MENU` by position, so both lists must change together: picking index 1, 新增询单, runs
  // the second entry and opens `action_add_win`. The contact window is given the id as `cusid`,
  // the other two as `cusId`.
  const MENU_WINDOWS: (() => void)[] = [
    () => open('contact_add_win', { cusid: cusId, type: 'Add', from }, true),
    () => open('action_add_win', { cusId, type: 'Add', from }, true),
    () => open('visit_add_win', { cusId, type: 'Add', from }, true),
  ];

  // An index without an entry in `MENU_WINDOWS` does nothing, thanks to the optional call.
  function openMenu(): void {
    void menu.openMenu(MENU, (i) => MENU_WINDOWS[i]?.());
  }

  // ------------------------------------------------------------ drawing

  const empty = html`<li class="po-empty">暂无记录</li>`;
  const line = (...parts: unknown[]) => recordLine('po', ...parts);
  const pair = (label: string, value: unknown) => recordPair('po', label, value);

  const contactRow = (c: CustomerContactRow): TemplateResult =>
    personRow('po', base, c.name, contactWayOf(c), () =>
      open('contact_detail_win', { id: c.id, cusid: cusId, isHideOperate: 1 }, true),
    );

  function contactsArea(): TemplateResult {
    return html`<section class="card po-card">
      <div class="po-card-head">
        <h2 class="card-title">联系人</h2>
        <button
          type="button"
          class="po-new"
          @click=${() => open('contact_add_win', { id: 0, type: 'Add', cusid: cusId, from }, true)}
        >
          <span class="po-icon-pencil" aria-hidden="true"></span>新建
        </button>
      </div>
      <ul class="po-people">
        ${contacts.length ? contacts.map(contactRow) : empty}
      </ul>
    </section>`;
  }

  function visitsArea(): TemplateResult {
    const rows = visits.map(
      (v) =>
        html`<li class="po-record" @click=${() => base._toast('详情正在努力开发中，敬请期待...')}>
          <div class="po-record-title">${text(v.customername)}</div>
          ${line(pair('联系人：', text(v.Name)), pair('录入时间：', datePart(v.act_date)))}
          ${line(pair('沟通详情：', text(v.Note)))}
        </li>`,
    );
    return html`<ul class="card po-records">
      ${rows.length ? rows : empty}
    </ul>`;
  }

  // Inquiries open with `reload` false, unlike the contact windows and the menu's windows, which
  // pass true.
  function actionsArea(): TemplateResult {
    const rows = actions.map((a) =>
      inquiryRow('po', a, () => open('action_detail_win', { id: a.id }, false)),
    );
    return html`<ul class="card po-records">
      ${rows.length ? rows : empty}
    </ul>`;
  }

  // Typed as a record over `TabNo`, so a new tab number does not compile until it has an area
  // here.
  const AREAS: Record<TabNo, () => TemplateResult> = { 1: contactsArea, 2: visitsArea, 3: actionsArea };

  // While `record` is null the labels are drawn with nothing after them, and the chip is left out.
  // Choosing a tab only changes `tab` and calls this again; it sends no request from here.
  function draw(): void {
    const r = record;
    render(
      html`<div class="po-detail">
        <div class="po-detail-head">
          <span class="po-avatar" aria-hidden="true"></span>
          <div class="po-detail-head-text">
            <div class="po-detail-title">
              <span class="po-detail-name two-lines">${r ? text(r.customername) : ''}</span>
              ${r && text(r.CPName) ? html`<span class="po-chip">${text(r.CPName)}</span>` : nothing}
            </div>
            <div class="po-detail-sub">省份城市：${r ? text(r.provice) + text(r.city) : ''}</div>
            <div class="po-detail-sub">已查看人数：${r ? text(r.viewerNumber) : ''}</div>
            <div class="po-detail-sub">录入时间：${r && r.AddDate ? datePart(r.AddDate) : ''}</div>
            <div class="po-detail-sub">最后联系：${r && r.lastdate ? lastContact(r.lastdate) : ''}</div>
          </div>
        </div>
        ${tabbedAreas({
          prefix: 'po',
          page,
          tabs: TABS,
          current: tab,
          sized,
          h2,
          choose: (no) => {
            tab = no;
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
    // The customer detail's window sends the same event; only the window on top opens a menu.
    if (ret.value.state === 'yes' && page.windows().at(-1) === page.winName) openMenu();
  });
  // After a contact change the page also moves to the contacts tab; `RefreshDetail` below reloads
  // the same data but keeps the current tab.
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') loadAll(true);
  });
  page.addEventListener('RefreshDetail', (ret: EventPayload) => {
    if (ret.value.state === 'yes') loadAll(false);
  });

  draw();
  loadAll(false);
}
