// A pool customer: the header card over three tabs (contacts, visits, inquiries), each loaded in
// one request, with the menu for a new contact, inquiry or visit. A contact opens with the pool
// contact menu.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { APIMethod, APIServer, useBase, type ReplyEnvelope } from '../../../script';
import type { CustomerContactRow, CustomerRecord, InquiryRecord, VisitRecord } from './_customer_records';
import { PAGE_DIR, datePart, infoOf, records, statusOf, text } from './_attach_ui';
import './_pool.css';

type TabNo = 1 | 2 | 3;
type WayKind = 'phone' | 'wechat' | 'qq' | 'email';

const TABS: ReadonlyArray<{ no: TabNo; label: string }> = [
  { no: 1, label: '联系人' },
  { no: 2, label: '拜访记录' },
  { no: 3, label: '询单列表' },
];

const icon = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#2265fe" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

const MENU = [
  {
    text: '新增联系人',
    icon: icon(
      '<circle cx="9" cy="8" r="4"/><path d="M2 21c0-4 3-7 7-7s7 3 7 7"/><path d="M19 8v6M16 11h6"/>',
    ),
  },
  { text: '新增询单', icon: icon('<path d="M6 3h9l4 4v14H6z"/><path d="M9 12h7M9 16h7M9 8h3"/>') },
  {
    text: '新增拜访',
    icon: icon('<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>'),
  },
];

const ORDER_STATE_CLASS: Record<string, string> = {
  丢单: 'po-orange',
  跟单: 'po-green',
  成单: 'po-blue',
  部分成单: 'po-blue',
};

function contactWay(c: CustomerContactRow): { value: string; kind: WayKind } | null {
  const ways: [unknown, WayKind][] = [
    [c.mobile, 'phone'],
    [c.phone, 'phone'],
    [c.WeiXin, 'wechat'],
    [c.oicq, 'qq'],
    [c.email, 'email'],
  ];
  for (const [v, kind] of ways) if (text(v) !== '') return { value: text(v), kind };
  return null;
}

/** "最后联系" as shown: the "T" as a blank, the rest kept. */
const lastContact = (v: unknown) => text(v).replace('T', ' ');

export function ready(page: PageContext): void {
  const base = useBase(page);
  const cusId = page.pageParam.id;
  const h2 = Number(page.pageParam.h2) || 0;
  const headers = base.headers;

  let tab: TabNo = 1;
  let record: CustomerRecord | null = null;
  let contacts: CustomerContactRow[] = [];
  let visits: VisitRecord[] = [];
  let actions: InquiryRecord[] = [];
  /** Tabs whose data has arrived: they get their sizing. */
  const sized = new Set<TabNo>();

  function request(
    key: 'GetCustomerDetail' | 'GetCusActionRecords' | 'GetContactList',
    values: Record<string, unknown>,
    on200: (data: unknown) => void,
  ): void {
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer[key],
      APIMethod[key],
      { values },
      'json',
      (ret) => {
        // Any refusal, 401 included, only says so: the screen stays as it was.
        if (statusOf(ret) !== 200) {
          base._toast(infoOf(ret));
          return;
        }
        on200(ret.Data);
        draw();
      },
      () => undefined,
      headers,
    );
  }

  const dataObject = (d: unknown) =>
    d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};

  function loadCustomer(): void {
    request('GetCustomerDetail', { Id: cusId }, (d) => {
      const first: unknown = Array.isArray(d) ? d[0] : null;
      if (first && typeof first === 'object') record = first as CustomerRecord;
      else base._toast('信息不存在或已被删除！');
    });
  }

  function loadActivity(): void {
    request('GetCusActionRecords', { cuid: cusId, page: 1, pageSize: 100 }, (d) => {
      const data = dataObject(d);
      actions = records<InquiryRecord>(data.action);
      visits = records<VisitRecord>(data.visit);
      sized.add(2);
      sized.add(3);
    });
  }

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

  function open(win: string, pageParam: Record<string, unknown>, reload: boolean): void {
    page.openWin({ name: win, url: `${PAGE_DIR}/${win}`, navigationBar: false, reload, pageParam });
  }

  const from = 'customerOpen_detail_win';
  const MENU_WINDOWS: (() => void)[] = [
    () => open('contact_add_win', { cusid: cusId, type: 'Add', from }, true),
    () => open('action_add_win', { cusId, type: 'Add', from }, true),
    () => open('visit_add_win', { cusId, type: 'Add', from }, true),
  ];

  function openMenu(): void {
    const anchor = page.root.querySelector('.po-menu-anchor') ?? page.root;
    void page.services.ui.popupMenu(anchor, MENU).then((i) => {
      if (!page.closed) MENU_WINDOWS[i]?.();
    });
  }

  // ------------------------------------------------------------ drawing

  function areaStyle(no: TabNo): string {
    if (!sized.has(no)) return '';
    const card = page.root.querySelector<HTMLElement>('.po-detail-head')?.offsetHeight ?? 0;
    const bar = page.root.querySelector<HTMLElement>('.po-tabs')?.offsetHeight ?? 0;
    const max = page.services.device().winHeight - card - bar - h2 - 35;
    return `min-height:370px;max-height:${Math.max(0, max)}px`;
  }

  const empty = html`<li class="po-empty">暂无记录</li>`;
  const line = (...parts: unknown[]) => html`<div class="po-record-line">${parts}</div>`;
  const pair = (label: string, value: unknown) => html`<span class="po-pair">${label}${value}</span>`;

  function contactRow(c: CustomerContactRow): TemplateResult {
    const way = contactWay(c);
    const openIt = () => open('contact_detail_win', { id: c.id, cusid: cusId, isHideOperate: 1 }, true);
    return html`<li class="po-person">
      <div class="po-person-main" @click=${openIt}>
        <div class="po-person-name">${text(c.name)}</div>
        <div class="po-person-way">${way?.value ?? ''}</div>
      </div>
      ${
        way
          ? way.kind === 'phone'
            ? html`<button
                type="button"
                class="po-way po-way-phone"
                aria-label="拨打"
                @click=${() => base.tel_call(way.value)}
              ></button>`
            : html`<span class="po-way po-way-${way.kind}" aria-hidden="true"></span>`
          : nothing
      }
    </li>`;
  }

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

  function actionsArea(): TemplateResult {
    const rows = actions.map((a) => {
      const invalid = text(a.IsInvalid) !== '0';
      const orderState = text(a.OrderState);
      return html`<li class="po-record" @click=${() => open('action_detail_win', { id: a.id }, false)}>
        <div class="po-record-head">
          <span class="po-record-title">${text(a.customername)}</span>
          <span class="po-record-state"
            >${invalid ? html`<span class="po-red">(无效)</span>` : nothing}<span
              class=${ORDER_STATE_CLASS[orderState] ?? ''}
              >${orderState}</span
            ></span
          >
        </div>
        ${line(pair('产品：', html`${text(a.ProductStr)}<span class="po-red">${text(a.OtherProduct)}</span>`))}
        ${line(pair('终端性质：', text(a.CPName)), pair('销售类型：', text(a.STName)))}
        ${line(pair('终端：', text(a.Terminal)), pair('录入时间：', datePart(a.act_date)))}
      </li>`;
    });
    return html`<ul class="card po-records">
      ${rows.length ? rows : empty}
    </ul>`;
  }

  const AREAS: Record<TabNo, () => TemplateResult> = { 1: contactsArea, 2: visitsArea, 3: actionsArea };

  function draw(): void {
    const r = record;
    render(
      html`<div class="po-detail">
        <span class="po-menu-anchor" aria-hidden="true"></span>
        <div class="po-detail-head">
          <span class="po-avatar" aria-hidden="true"></span>
          <div class="po-detail-head-text">
            <div class="po-detail-title">
              <span class="po-detail-name">${r ? text(r.customername) : ''}</span>
              ${r && text(r.CPName) ? html`<span class="po-chip">${text(r.CPName)}</span>` : nothing}
            </div>
            <div class="po-detail-sub">省份城市：${r ? text(r.provice) + text(r.city) : ''}</div>
            <div class="po-detail-sub">已查看人数：${r ? text(r.viewerNumber) : ''}</div>
            <div class="po-detail-sub">录入时间：${r && r.AddDate ? datePart(r.AddDate) : ''}</div>
            <div class="po-detail-sub">最后联系：${r && r.lastdate ? lastContact(r.lastdate) : ''}</div>
          </div>
        </div>
        <nav class="po-tabs" role="tablist">
          ${TABS.map(
            (t) =>
              html`<button
                type="button"
                role="tab"
                class="po-tab ${tab === t.no ? 'active' : ''}"
                data-tab=${String(t.no)}
                aria-selected=${tab === t.no ? 'true' : 'false'}
                @click=${() => {
                  tab = t.no;
                  draw();
                }}
              >
                ${t.label}
              </button>`,
          )}
        </nav>
        ${TABS.map(
          (t) =>
            html`<div
              class="po-area"
              data-area=${String(t.no)}
              ?hidden=${tab !== t.no}
              style=${areaStyle(t.no)}
            >
              ${AREAS[t.no]()}
            </div>`,
        )}
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ events

  page.addEventListener('customerpopmenu', (ret: EventPayload) => {
    // The customer detail's window sends the same event; only the window on top opens a menu.
    if (ret.value.state === 'yes' && page.windows().at(-1) === page.winName) openMenu();
  });
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') loadAll(true);
  });
  page.addEventListener('RefreshDetail', (ret: EventPayload) => {
    if (ret.value.state === 'yes') loadAll(false);
  });

  draw();
  loadAll(false);
}
