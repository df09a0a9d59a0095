// The pool customer detail: header card, the three tabs, the menu and the reloads.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { DIR, env, makeApp, openWin } from './attachment_fixture';

const WIN = 'customerOpen_detail_win';
const FRM = 'customerOpen_detail_frm';

const CUSTOMER = {
  customername: '苏州华测检验技术有限公司',
  CPName: '第三方检测机构',
  provice: '江苏',
  city: '苏州市',
  viewerNumber: 4,
  AddDate: '2025-05-06T08:09:10.5',
  lastdate: '2026-02-01T16:30:00.25',
};
/**
 * Both contacts lack a mobile, which makes the next filled way visible: 401 is shown with its
 * phone although WeiXin is set too, and 402 has only WeiXin.
 */
const CONTACTS = [
  { id: 401, name: '顾文静', mobile: '', phone: '0512-6688-1234', WeiXin: 'gwj', oicq: '', email: '' },
  { id: 402, name: '沈立', mobile: '', phone: '', WeiXin: 'shenli88', oicq: '', email: '' },
];
const VISITS = [
  {
    id: 71,
    customername: CUSTOMER.customername,
    Name: '顾文静',
    act_date: '2026-01-05T10:00:00',
    Note: '介绍新款质谱仪',
  },
  {
    id: 72,
    customername: CUSTOMER.customername,
    Name: '沈立',
    act_date: '2026-01-20T14:00:00',
    Note: '回访售后',
  },
];

let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Windows that a tap or menu item on this screen can open. Each becomes an empty page, so a test
 * can read its name and pageParam.
 */
const STUBS = [
  'contact_add_win',
  'contact_detail_win',
  'action_add_win',
  'visit_add_win',
  'action_detail_win',
];

/**
 * Each field replaces one default reply. customer is a whole reply, so it can carry a refusal; the
 * others are only rows. Because ?? falls back on null and undefined alone, an empty array is kept
 * and gives an empty tab.
 */
async function openDetail(
  o: { contacts?: unknown[]; visits?: unknown[]; actions?: unknown[]; customer?: Reply } = {},
) {
  app = await makeApp(
    Object.fromEntries(STUBS.map((w) => [`${DIR}/${w}`, async () => ({ ready: () => undefined })])),
  );
  app.http.reply('GetCustomerDetail', o.customer ?? env(200, [CUSTOMER]));
  app.http.reply('GetContactList', env(200, { contact: o.contacts ?? CONTACTS, receiver: [] }));
  app.http.reply('GetCusActionRecords', env(200, { action: o.actions ?? [], visit: o.visits ?? VISITS }));
  await openWin(app, WIN, { id: 2005 });
}

/**
 * The numbers run 1 contacts, 2 visits, 3 inquiries, and tab and area share them.
 */
const area = (n: number) => app.$(`.po-area[data-area="${n}"]`, WIN, FRM);
const areaText = (n: number) => area(n).textContent?.replace(/\s+/g, ' ').trim();
const activeTabs = () => app.$$('.po-tab.active', WIN, FRM).map((t) => t.textContent?.trim());
const tapTab = (n: number) => app.tap(`.po-tab[data-tab="${n}"]`, WIN, FRM);

describe('loading', () => {
  it('loads the customer, its records and contacts with the page headers and draws the card', async () => {
    await openDetail();
    expect(app.http.last('GetCustomerDetail')?.values).toEqual({ Id: 2005 });
    expect(app.http.last('GetCusActionRecords')?.values).toEqual({ cuid: 2005, page: 1, pageSize: 100 });
    expect(app.http.last('GetContactList')?.values).toEqual({ cuid: 2005, page: 1, pageSize: 100 });
    // Unlike the pool list, this screen sends the user name along with the token.
    expect(app.http.last('GetContactList')?.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    // lastdate keeps its fraction .25 here and only the T becomes a space, while AddDate is cut to
    // the day.
    expect(app.$('.po-detail-head', WIN, FRM).textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '苏州华测检验技术有限公司 第三方检测机构 省份城市：江苏苏州市 已查看人数：4 录入时间：2025-05-06 最后联系：2026-02-01 16:30:00.25',
    );
    expect(activeTabs()).toEqual(['联系人']);
    expect(area(1).hidden).toBe(false);
    expect([area(2).hidden, area(3).hidden]).toEqual([true, true]);
  });

  it('without contacts, visits and inquiries each tab says "暂无记录"', async () => {
    await openDetail({ contacts: [], visits: [], actions: [] });
    // All three areas exist from the start and are only hidden, so they can be read without
    // tapping their tabs.
    for (const n of [1, 2, 3]) expect(area(n).querySelector('.po-empty')?.textContent).toBe('暂无记录');
  });

  it('two visits and no inquiries', async () => {
    await openDetail();
    await tapTab(2);
    expect(activeTabs()).toEqual(['拜访记录']);
    expect(area(2).querySelectorAll('.po-record')).toHaveLength(2);
    // The date shown after 录入时间 is the visit's act_date, cut to the day.
    expect(areaText(2)).toContain('联系人：顾文静录入时间：2026-01-05');
    expect(areaText(2)).toContain('沟通详情：介绍新款质谱仪');
    await tapTab(3);
    expect(areaText(3)).toBe('暂无记录');
    expect(area(2).hidden).toBe(true);
  });

  it('an inquiry row shows its state and colours and opens the inquiry', async () => {
    await openDetail({
      actions: [
        {
          id: 5101,
          customername: '苏州华测',
          IsInvalid: '1',
          OrderState: '跟单',
          ProductStr: '气相色谱仪',
          OtherProduct: '色谱柱',
          CPName: '企业',
          STName: '直销',
          Terminal: '华测',
          act_date: '2026-01-08T09:00:00',
        },
      ],
    });
    await tapTab(3);
    // IsInvalid '1' gives the red mark; OrderState is shown in green as it stands.
    expect(area(3).querySelector('.po-red')?.textContent).toBe('(无效)');
    expect(area(3).querySelector('.po-green')?.textContent).toBe('跟单');
    // ProductStr and OtherProduct are joined without a separator.
    expect(areaText(3)).toContain('产品：气相色谱仪色谱柱');
    await app.tap(area(3).querySelector<HTMLElement>('.po-record')!);
    expect(app.windows().at(-1)).toBe('action_detail_win');
    expect(app.page('action_detail_win').pageParam).toEqual({ id: 5101 });
  });

  it('a customer without an entry time shows nothing after "录入时间："', async () => {
    await openDetail({ customer: env(200, [{ ...CUSTOMER, AddDate: null }]) });
    // The third sub line holds the entry time. A missing date leaves it blank, where the pool list
    // writes 无.
    expect(app.$$('.po-detail-sub', WIN, FRM)[2].textContent).toBe('录入时间：');
  });

  it.each([
    ['401', env(401, null, '请重新登录')],
    ['500', env(500, null, '客户不存在')],
  ])('a customer reply with %s shows its message and leaves the screen open', async (_label, reply) => {
    await openDetail({ customer: reply });
    // The expected toast is taken from the reply itself; the cast is needed because Reply also
    // allows forms without an envelope, such as 'network'.
    expect(app.toasts()).toEqual([String((reply as { envelope: { Info: string } }).envelope.Info)]);
    // The wait goes past the one second after which the pool list closes itself on an error; this
    // screen stays, and a 401 brings up no login window.
    await app.advance(2000);
    expect(app.windows()).toContain(WIN);
    expect(app.windows()).not.toContain('login');
  });
});

describe('rows and menu', () => {
  it('a contact shows its first way; the phone icon dials it as shown; a WeChat-only contact gets no dial', async () => {
    await openDetail();
    const people = area(1).querySelectorAll<HTMLElement>('.po-person');
    expect(people[0].textContent?.replace(/\s+/g, ' ').trim()).toBe('顾文静 0512-6688-1234');
    await app.tap(people[0].querySelector<HTMLElement>('.po-way-phone')!);
    // The number is dialled with its hyphens, exactly as the row shows it.
    expect(app.system.calls).toEqual(['0512-6688-1234']);
    expect(people[1].querySelector('.po-way-wechat')).not.toBeNull();
    expect(people[1].querySelector('button')).toBeNull();
  });

  it('a contact opens its detail with the pool menu', async () => {
    await openDetail();
    await app.tap(area(1).querySelector<HTMLElement>('.po-person-main')!);
    expect(app.page('contact_detail_win').pageParam).toEqual({ id: 401, cusid: 2005, isHideOperate: 1 });
  });

  it('a visit row opens nothing', async () => {
    await openDetail();
    await tapTab(2);
    await app.tap(area(2).querySelector<HTMLElement>('.po-record')!);
    expect(app.toasts()).toEqual(['详情正在努力开发中，敬请期待...']);
    expect(app.windows().at(-1)).toBe(WIN);
  });

  it('"新建" opens the contact editor for this customer', async () => {
    await openDetail();
    await app.tap('.po-new', WIN, FRM);
    // This button passes id 0 as well, which the menu's entry for the same editor leaves out.
    expect(app.page('contact_add_win').pageParam).toEqual({ id: 0, type: 'Add', cusid: 2005, from: WIN });
  });

  // The contact editor takes the customer under cusid, the inquiry and visit editors under cusId;
  // toEqual compares keys exactly, so the spellings are not interchangeable.
  it.each([
    [0, 'contact_add_win', { cusid: 2005, type: 'Add', from: WIN }],
    [1, 'action_add_win', { cusId: 2005, type: 'Add', from: WIN }],
    [2, 'visit_add_win', { cusId: 2005, type: 'Add', from: WIN }],
  ])('menu item %d opens %s', async (index, win, params) => {
    await openDetail();
    await app.tap('.po-menu-button', WIN);
    const menu = app.ui.menus.at(-1)!;
    expect(menu.options.items.map((i) => i.text)).toEqual(['新增联系人', '新增询单', '新增拜访']);
    // The test answers the menu by zero-based index, so the order of the texts above decides which
    // window opens.
    menu.answer(index);
    await app.flush();
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(params);
  });

  it('a dismissed menu opens nothing', async () => {
    await openDetail();
    await app.tap('.po-menu-button', WIN);
    // -1 is the answer for a menu closed without a choice.
    app.ui.menus.at(-1)!.answer(-1);
    await app.flush();
    expect(app.windows().at(-1)).toBe(WIN);
  });
});

describe('reloads', () => {
  it('contactRefresh reloads all three and goes back to the contacts tab', async () => {
    await openDetail();
    await tapTab(3);
    // The reply is changed only after the screen has loaded, so the new contact can appear only
    // through the reload. It has no receiver list, and the reload copes without it.
    app.http.reply(
      'GetContactList',
      env(200, { contact: [...CONTACTS, { id: 403, name: '新联系人', mobile: '13912345678' }] }),
    );
    app.runtime.bus.send('contactRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetCustomerDetail')).toHaveLength(2);
    expect(app.http.sent('GetCusActionRecords')).toHaveLength(2);
    // Tab 3 was active before the event, so this shows the switch back.
    expect(activeTabs()).toEqual(['联系人']);
    expect(areaText(1)).toContain('新联系人');
  });

  it('RefreshDetail reloads without switching the tab; other payloads are ignored', async () => {
    await openDetail();
    await tapTab(2);
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetContactList')).toHaveLength(2);
    expect(activeTabs()).toEqual(['拜访记录']);
    // Both events need state 'yes'; with another key neither reloads, and the request count stays
    // at two.
    app.runtime.bus.send('RefreshDetail', { status: 'yes' });
    app.runtime.bus.send('contactRefresh', { status: 'yes' });
    await app.flush();
    expect(app.http.sent('GetContactList')).toHaveLength(2);
  });

  it('a refused list keeps what the tab showed', async () => {
    await openDetail();
    // The refusal is set after a good first load, so there are two contacts on screen that a
    // failed reload must not clear.
    app.http.reply('GetContactList', env(500, null, '联系人加载失败'));
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(['联系人加载失败']);
    expect(area(1).querySelectorAll('.po-person')).toHaveLength(2);
  });
});
