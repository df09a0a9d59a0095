/*
 * Opens the customer detail window in a test host with scripted server replies, then checks the
 * requests it sends, what its frame draws and which windows it opens. openDetail puts the default
 * replies in place, lets a test replace some of them, and opens the window for customer 1001. From
 * there a test taps, sends a bus event or moves the clock, and reads the outcome from the app's
 * requests, toasts, menus and windows. Replies must be in place before the window opens, because
 * its loads start on opening.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp } from './customer_fixtures';

const W = 'customer_detail_win';
const F = 'customer_detail_frm';
/**
 * Leads and invitations are both fetched by an action called GetList, so their replies are keyed
 * by path; the bare action name could not tell them apart.
 */
const CLUES = /\/Clue\/GetList/;
const INVITATIONS = /\/CustomerInvitation\/GetList/;

/**
 * Several values reach an edge: AddDate has milliseconds that the header drops, Tags holds empty
 * and blank pieces around two real ones, and the empty hezuocompany makes its optional row
 * disappear.
 */
const RECORD = {
  customername: '哈尔滨理工大学材料学院',
  aliasname: '哈理工',
  AddDate: '2025-03-01T09:05:07.357',
  Tags: ',,重点客户,, 年度采购 ,',
  cusweihu: '王晓明',
  MyWeiHu: '是',
  hezuocompany: '',
};

/**
 * The contacts cover a fixed line, a WeChat id alone and no way at all. Consignees spell their
 * keys differently (Id, Name, Mobile), and the screen draws them after the contacts, so 刘强 is
 * person 3 counted from 0.
 */
const CONTACTS = {
  contact: [
    { id: 11, name: '梁超', mobile: '', phone: '0451-8194998-12', WeiXin: 'wx_liang', oicq: '', email: '' },
    { id: 12, name: '吴洋', mobile: '', phone: '', WeiXin: 'wx_wuyang', oicq: '', email: '' },
    { id: 13, name: '周敏', mobile: '', phone: '', WeiXin: '', oicq: '', email: '' },
  ],
  receiver: [{ Id: 21, Name: '刘强', Mobile: '13844620686', Phone: '', WeChat: '', QQ: '', Email: '' }],
};

/**
 * Inquiries and visits share area 3, inquiries first: rows 0 and 1 are 501 and 502, row 2 is visit
 * 701, although the visit has the latest date.
 */
const ACTIVITY = {
  action: [
    {
      id: 501,
      customername: '哈尔滨理工大学材料学院',
      IsInvalid: '1',
      OrderState: '跟单',
      ProductStr: '气相色谱仪',
      OtherProduct: '配套色谱柱',
      CPName: '高校',
      STName: '直销',
      Terminal: '材料实验室',
      act_date: '2026-02-03T10:00:00',
    },
    {
      id: 502,
      customername: '哈尔滨理工大学材料学院',
      IsInvalid: '0',
      OrderState: '丢单',
      act_date: '2026-01-03T10:00:00',
    },
  ],
  visit: [
    {
      id: 701,
      customername: '哈尔滨理工大学材料学院',
      Name: '梁超',
      act_date: '2026-02-05T11:00:00',
      Note: '回访使用情况',
    },
  ],
};

/**
 * Lead 301 has no mobile, so its WeChat id becomes the title. Lead 302 lacks AddTime and several
 * other keys, which must give empty text and not a crash.
 */
const LEADS = [
  {
    Id: 301,
    States: '0',
    Mobile: '',
    WeChat: 'wx_lead',
    Phone: '',
    Oicq: '',
    SourceProduct: '液相色谱仪',
    SearchEngines: '百度',
    RCNumber: 'RC001',
    AddTime: '2026-02-01T14:00:00',
  },
  {
    Id: 302,
    States: '3',
    Mobile: '13800001111',
    SourceProduct: 'pH计',
    SearchEngines: '',
    RCNumber: 'RC002',
  },
];

const INVITES = [
  {
    Id: 901,
    customername: '哈尔滨理工大学材料学院',
    DataValue: '线下邀约',
    CommunicationDate: '2026-03-02T00:00:00',
  },
];

function server(app: TestApp) {
  app.http.reply('GetCustomerDetail', env([RECORD]));
  app.http.reply(CLUES, env({ dt: LEADS, totalCount: LEADS.length }));
  app.http.reply('GetCusActionRecords', env(ACTIVITY));
  app.http.reply('GetContactList', env(CONTACTS));
  app.http.reply(INVITATIONS, env({ dt: INVITES, totalCount: 1 }));
}

/**
 * The order matters: prepare runs after server, so a reply it sets for the same key wins, and
 * before open, so the first loads already get it.
 */
async function openDetail(prepare?: (app: TestApp) => void) {
  const app = loggedInApp();
  server(app);
  prepare?.(app);
  await app.start('html/test_home');
  await app.open({
    name: W,
    url: 'html/crm/customer/customer_detail_win',
    navigationBar: false,
    pageParam: { id: 1001 },
  });
  return app;
}

/**
 * Four keys cover the five loads, since GetList stands for both the leads and the invitations.
 */
const KEYS = ['GetCustomerDetail', 'GetList', 'GetCusActionRecords', 'GetContactList'];
/**
 * Names the requests in the order they were sent, using the path where the action name GetList
 * would be ambiguous.
 */
const loads = (app: TestApp) =>
  app.http.requests.map((r) =>
    r.url.includes('/Clue/') ? 'Clue' : r.url.includes('/CustomerInvitation/') ? 'Invitation' : r.action,
  );
const activeTabs = (app: TestApp) => app.$$('.cu-tab.active', W, F).map((t) => t.textContent?.trim());
const visibleAreas = (app: TestApp) =>
  app
    .$$('.cu-area', W, F)
    .filter((a) => !a.hidden)
    .map((a) => a.dataset.area);
/**
 * The area number is not the tab position: 联系信息 is the second tab but shows area 4, while 线索 shows
 * area 2 and 拜访/询单 area 3.
 */
const area = (app: TestApp, n: number) => app.$(`.cu-area[data-area="${n}"]`, W, F);
const tab = (app: TestApp, label: string) =>
  app.$$('.cu-tab', W, F).find((t) => t.textContent?.trim() === label) as HTMLElement;
/**
 * Collapses runs of white space, so the expected texts do not depend on how the markup is
 * indented.
 */
const flat = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
/** A record row line by line. */
const lines = (el: Element) =>
  [...el.querySelectorAll('.cu-record-title, .cu-record-state, .cu-badge, .cu-pair')]
    .map(flat)
    .filter(Boolean)
    .join(' ');

describe('customer detail', () => {
  it('opens its frame with the id and header height; the menu button broadcasts customerpopmenu', async () => {
    const app = await openDetail();
    expect(app.text(W)).toContain('客户详情');
    // The frame gets the window's id plus h2, the header height, and nothing else.
    expect(app.page(W, F).pageParam).toEqual({ id: 1001, h2: 64 });
    await app.tap('.cu-menu-button', W);
    // This broadcast has no sendPage. The event of the same name that makes the screen reload,
    // tested further down, carries one.
    expect(app.events('customerpopmenu').map((e) => e.value)).toEqual([{ state: 'yes' }]);
  });

  it('starts five loads at once with their values and the auth and userName headers', async () => {
    const app = await openDetail();
    expect(loads(app)).toEqual([
      'GetCustomerDetail',
      'Clue',
      'GetCusActionRecords',
      'GetContactList',
      'Invitation',
    ]);
    // Taken by position, which holds because the order of the five was asserted just above.
    const [detail, clues, activity, contacts, invites] = app.http.requests;
    // The same customer goes out under three key names: Id here, cusId for leads and invitations,
    // cuid for activity and contacts.
    expect(detail.values).toEqual({ Id: 1001 });
    expect(clues.values).toEqual({
      page: 1,
      pageSize: 1000,
      cusId: 1001,
      startDate: '',
      endDate: '',
      state: -1,
      sourceProduct: '',
      contactInfo: '',
    });
    expect(activity.values).toEqual({ cuid: 1001, page: 1, pageSize: 100 });
    expect(contacts.values).toEqual({ cuid: 1001, page: 1, pageSize: 100 });
    expect(invites.values).toEqual({
      pageSize: 100,
      page: 1,
      cusId: 1001,
      startDate: '',
      endDate: '',
      customerName: '',
      typeId: 0,
    });
    for (const r of app.http.requests) expect(r.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
  });

  it('shows the header card and only the 详细信息 tab; tapping tabs shows one area at a time', async () => {
    const app = await openDetail();
    // The stored 2025-03-01T09:05:07.357 is shown with a blank for the T and without the fraction.
    expect(flat(app.$('.cu-detail-head', W, F))).toBe(
      '哈尔滨理工大学材料学院 别称：哈理工 录入时间：2025-03-01 09:05:07',
    );
    expect(app.$$('.cu-tab', W, F).map((t) => t.textContent?.trim())).toEqual([
      '详细信息',
      '联系信息',
      '线索',
      '拜访/询单',
      '邀约',
    ]);
    expect(activeTabs(app)).toEqual(['详细信息']);
    expect(visibleAreas(app)).toEqual(['1']);
    await app.tap(tab(app, '邀约'));
    // Comparing the whole list also proves that the tab active before has lost its mark.
    expect(activeTabs(app)).toEqual(['邀约']);
    expect(visibleAreas(app)).toEqual(['5']);
    await app.tap(tab(app, '详细信息'));
    expect(activeTabs(app)).toEqual(['详细信息']);
    expect(visibleAreas(app)).toEqual(['1']);
    expect(area(app, 1).getAttribute('style')).toContain('min-height:370px');
  });

  it('the basic card shows tags as chips and leaves out empty optional rows', async () => {
    const app = await openDetail();
    const labels = app.$$('.cu-field-label', W, F).map((e) => e.textContent);
    expect(labels).toEqual(['客户名称', '客户别称', '客户标签', '客户维护', '我的维护']);
    // Splitting ',,重点客户,, 年度采购 ,' at the commas leaves empty pieces and one with a leading blank;
    // empties are dropped and the rest trimmed, which gives two chips.
    expect(app.$$('.cu-chip', W, F).map((e) => e.textContent)).toEqual(['重点客户', '年度采购']);
  });

  it.each([
    ['only commas', ',,,', false],
    ['blanks and commas', ' , , ', false],
    ['missing', null, false],
    ['one tag', 'A', true],
  ])('Tags made of %s: 客户标签 shown %s', async (_t, tags, shown) => {
    // hezuocompany is filled here so that a later row exists: finding 合作公司 last shows that a
    // missing tag row does not take the rows after it along.
    const app = await openDetail((a) =>
      a.http.reply('GetCustomerDetail', env([{ ...RECORD, Tags: tags, hezuocompany: '晨林仪器有限公司' }])),
    );
    const labels = app.$$('.cu-field-label', W, F).map((e) => e.textContent);
    expect(labels.includes('客户标签')).toBe(shown);
    expect(labels.at(-1)).toBe('合作公司');
  });

  it('contacts show their first way with its icon; the phone icon dials the number as shown', async () => {
    const app = await openDetail();
    await app.tap(tab(app, '联系信息'));
    const people = app.$$('.cu-person', W, F);
    // 梁超 has no mobile, so the fixed line is shown; 周敏 has no way and appears by name alone.
    expect(people.map(flat)).toEqual(['梁超 0451-8194998-12', '吴洋 wx_wuyang', '周敏', '刘强 13844620686']);
    await app.tap(people[0].querySelector('.cu-way-phone') as Element);
    // The dashes and the extension -12 are kept in the number handed to the dialler.
    expect(app.system.calls).toEqual(['0451-8194998-12']);
    expect(people[1].querySelector('.cu-way-wechat')?.tagName).toBe('SPAN');
    await app.tap(people[3].querySelector('.cu-way-phone') as Element);
    // The list of calls grows over the test, so the first number is still in it.
    expect(app.system.calls).toEqual(['0451-8194998-12', '13844620686']);
  });

  // The index counts through contacts and then consignees. Index 2 checks that a person without
  // any way can still be opened.
  it.each([
    ['a contact', 0, 'contact_detail_win', { id: 11, cusid: 1001 }],
    ['a contact without any way', 2, 'contact_detail_win', { id: 13, cusid: 1001 }],
    ['a consignee', 3, 'receivecontact_detail_win', { id: 21, cusid: 1001 }],
  ])('tapping %s opens its detail', async (_t, i, win, params) => {
    const app = await openDetail();
    await app.tap(app.$$('.cu-person-main', W, F)[i]);
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(params);
  });

  it('"新建" on each card opens the editor for a new contact or consignee', async () => {
    const app = await openDetail();
    // Relies on the order of the cards in area 4, contacts before consignees.
    const [contactNew, receiverNew] = app.$$('.cu-area[data-area="4"] .cu-new', W, F);
    await app.tap(contactNew);
    expect(app.page('contact_add_win').pageParam).toEqual({
      id: 0,
      type: 'Add',
      cusid: 1001,
      from: 'customer_detail_win',
    });
    await app.tap(receiverNew);
    expect(app.page('receivecontact_add_win').pageParam).toEqual({
      id: 0,
      type: 'Add',
      cusid: 1001,
      from: 'customer_detail_win',
    });
  });

  it('leads, inquiries, visits and invitations show their rows and open their details without reload', async () => {
    const app = await openDetail();
    const leadRows = app.$$('.cu-area[data-area="2"] .cu-record', W, F);
    // State '0' gives the badge 待确认, while '3' adds no badge text. With SearchEngines empty, 来源途径
    // shows just RC002, and the missing AddTime leaves its label without a value.
    expect(leadRows.map(lines)).toEqual([
      'wx_lead 待确认 来源产品：液相色谱仪 来源途径：百度 RC001 录入时间：2026-02-01',
      '13800001111 来源产品：pH计 来源途径：RC002 录入时间：',
    ]);
    expect(leadRows[0].querySelector('.cu-badge')?.className).toContain('cu-orange');

    const inquiries = app.$$('.cu-area[data-area="3"] .cu-record', W, F);
    // IsInvalid '1' puts (无效) before the state, and ProductStr and OtherProduct are joined without
    // a separator.
    expect(lines(inquiries[0])).toBe(
      '哈尔滨理工大学材料学院 (无效)跟单 产品：气相色谱仪配套色谱柱 终端性质：高校 销售类型：直销 终端：材料实验室 录入时间：2026-02-03',
    );
    expect(inquiries[0].querySelector('.cu-red')?.textContent).toBe('(无效)');
    expect(inquiries[0].querySelector('.cu-green')?.textContent).toBe('跟单');
    expect(inquiries[1].querySelector('.cu-orange')?.textContent).toBe('丢单');
    expect(inquiries[1].textContent).not.toContain('(无效)');
    expect(lines(inquiries[2])).toBe(
      '哈尔滨理工大学材料学院 联系人：梁超 录入时间：2026-02-05 沟通详情：回访使用情况',
    );
    const invites = app.$$('.cu-area[data-area="5"] .cu-record', W, F);
    expect(invites.map(lines)).toEqual(['哈尔滨理工大学材料学院 类型：线下邀约 沟通日期：2026-03-02']);

    // The rows were collected before the first tap and are tapped one after another, so opening a
    // detail must not redraw the list. The parameter is the row's own id, without the customer's.
    for (const [el, win, id] of [
      [leadRows[0], 'clue_detail_win', 301],
      [inquiries[0], 'action_detail_win', 501],
      [inquiries[2], 'visit_detail_win', 701],
      [invites[0], 'customerInvitation_detail_win', 901],
    ] as const) {
      await app.tap(el);
      expect(app.windows().at(-1)).toBe(win);
      expect(app.page(win).pageParam).toEqual({ id });
    }
  });

  // The key for the customer differs by target: cusid for a contact, cusId for the other
  // additions, plain id for 修改. Unlike the 新建 buttons, the menu passes no id of 0 for a new
  // contact.
  it.each([
    [0, 'contact_add_win', { cusid: 1001, type: 'Add', from: 'customer_detail_win' }],
    [1, 'clue_edit_win', { sourceRole: '业务员', cusId: 1001, type: 'Add', from: 'customer_detail_win' }],
    [2, 'action_add_win', { cusId: 1001, type: 'Add', from: 'customer_detail_win' }],
    [3, 'visit_add_win', { cusId: 1001, type: 'Add', from: 'customer_detail_win' }],
    [4, 'customerInvitation_edit_win', { cusId: 1001, type: 'Add', from: 'customer_detail_win' }],
    [5, 'customer_edit_win', { id: 1001, type: 'Edit' }],
  ])('menu item %i opens %s', async (i, win, params) => {
    const app = await openDetail();
    await app.tap('.cu-menu-button', W);
    const menu = app.ui.menus[0];
    expect(menu.options.items.map((m) => m.text)).toEqual([
      '新增联系人',
      '新增线索',
      '新增询单',
      '新增拜访',
      '新增邀约',
      '修改',
    ]);
    // Answers with the item's position counted from 0, so the rows above must keep the order of
    // the menu.
    menu.answer(i);
    await app.flush();
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(params);
  });

  it('closing the menu without a choice opens nothing', async () => {
    const app = await openDetail();
    await app.tap('.cu-menu-button', W);
    // -1 stands for a menu closed without a choice.
    app.ui.menus[0].answer(-1);
    await app.flush();
    expect(app.windows()).toEqual(['root', W]);
  });

  it('contactRefresh reloads all but the leads and, when the contacts arrive, shows 联系信息', async () => {
    const app = await openDetail();
    await app.tap(tab(app, '线索'));
    // Forgets the opening loads, so that what follows counts the reload alone.
    app.http.requests.length = 0;
    // Leaves the contacts unanswered, which makes the moment between the request and its reply
    // visible: the tab must not change until the contacts are there.
    app.http.reply('GetContactList', 'none');
    // contactId 77 matches nobody in the reply, so the tab switch cannot depend on finding that
    // contact.
    app.runtime.bus.send('contactRefresh', { state: 'yes', contactId: 77 });
    await app.flush();
    expect(loads(app)).toEqual(['GetCustomerDetail', 'GetCusActionRecords', 'GetContactList', 'Invitation']);
    expect(activeTabs(app)).toEqual(['线索']);
    app.http.last('GetContactList')?.respond(
      env({
        contact: [...CONTACTS.contact, { id: 14, name: '新联系人', mobile: '13900000000' }],
        receiver: [],
      }),
    );
    await app.flush();
    expect(activeTabs(app)).toEqual(['联系信息']);
    expect(visibleAreas(app)).toEqual(['4']);
    expect(app.$$('.cu-person-name', W, F).map((e) => e.textContent)).toContain('新联系人');
  });

  it('RefreshDetail reloads the same four without a tab switch; other payloads are ignored', async () => {
    const app = await openDetail();
    await app.tap(tab(app, '邀约'));
    app.http.requests.length = 0;
    // A reload needs state 'yes'. Here the key is status, and the next payload is empty, so
    // neither may send a request.
    app.runtime.bus.send('RefreshDetail', { status: 'yes' });
    app.runtime.bus.send('contactRefresh', {});
    await app.flush();
    expect(app.http.requests).toHaveLength(0);
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(loads(app)).toEqual(['GetCustomerDetail', 'GetCusActionRecords', 'GetContactList', 'Invitation']);
    expect(activeTabs(app)).toEqual(['邀约']);
  });

  it('customerpopmenu from the invitation detail reloads everything on 详细信息 and drops an open menu', async () => {
    const app = await openDetail();
    await app.tap('.cu-menu-button', W);
    await app.tap(tab(app, '线索'));
    app.http.requests.length = 0;
    app.runtime.bus.send('customerpopmenu', { state: 'yes', sendPage: 'customerInvitation_detail' });
    await app.flush();
    expect(loads(app)).toEqual([
      'GetCustomerDetail',
      'Clue',
      'GetCusActionRecords',
      'GetContactList',
      'Invitation',
    ]);
    expect(activeTabs(app)).toEqual(['详细信息']);
    expect(app.ui.menus).toHaveLength(1);
    // The menu from before the event is answered late. Choice 2 would normally open
    // action_add_win, but the event has cancelled that menu, so the window list stays as it was.
    app.ui.menus[0].answer(2);
    await app.flush();
    expect(app.windows()).toEqual(['root', W]);
  });

  it.each([
    [
      '401 opens the login window 500 ms later',
      env(null, 401, '未登录'),
      [] as string[],
      ['root', W, 'login'],
      500,
    ],
    [
      'another status shows Info and closes a second later',
      env(null, 500, '服务器错误'),
      ['服务器错误'],
      ['root'],
      1000,
    ],
    ['an empty record list closes a second later', env([]), ['信息不存在或已被删除！'], ['root'], 1000],
  ])('customer record: %s', async (_t, reply, toasts, windows, ms) => {
    const app = await openDetail((a) => a.http.reply('GetCustomerDetail', reply));
    expect(app.toasts()).toEqual(toasts);
    // Stopping one millisecond short and then taking the last one pins the delay from both sides,
    // for example 499 and 500 for the login window.
    await app.advance(ms - 1);
    expect(app.windows()).toEqual(['root', W]);
    await app.advance(1);
    expect(app.windows()).toEqual(windows);
  });

  it('a list refused by the server (401 included) shows Info and keeps what the tab showed', async () => {
    const app = await openDetail();
    // For a list, 401 is an ordinary refusal: its Info is shown and no login window opens, unlike
    // 401 on the customer record.
    app.http.reply('GetContactList', env(null, 401, '请重新登录'));
    app.http.reply(INVITATIONS, env(null, 500, '邀约查询失败'));
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(['请重新登录', '邀约查询失败']);
    // Three contacts and one consignee from the first load are still drawn.
    expect(app.$$('.cu-person', W, F)).toHaveLength(4);
    expect(app.$$('.cu-area[data-area="5"] .cu-record', W, F)).toHaveLength(1);
    expect(app.windows()).toEqual(['root', W]);
  });

  it('no reply shows the wrapper message and changes nothing; bad Data shows empty lists without a crash', async () => {
    const app = await openDetail();
    app.http.reply('GetContactList', 'network');
    // The request succeeds but its Data is a string, so inquiries and visits become empty, whereas
    // the failed contacts request leaves the old people in place.
    app.http.reply('GetCusActionRecords', env('garbage'));
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(app.$$('.cu-person', W, F)).toHaveLength(4);
    expect(app.$$('.cu-area[data-area="3"] .cu-record', W, F)).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  it('with no replies yet the screen stands with empty cards', async () => {
    // openDetail is not used, since it would install real replies; here the loads stay open and
    // the header has its labels without values.
    const app = loggedInApp();
    for (const k of KEYS) app.http.reply(k, 'none');
    await app.open({
      name: W,
      url: 'html/crm/customer/customer_detail_win',
      navigationBar: false,
      pageParam: { id: 1001 },
    });
    expect(flat(app.$('.cu-detail-head', W, F))).toBe('别称： 录入时间：');
    expect(app.errors).toEqual([]);
  });
});
