/*
 * Tests the terminal detail page: four parallel loads fill a base card and three lists, and
 * permission flags in the detail reply decide what the operation menu offers. The menu button sits
 * in the window and the menu in the frame, tied together by `showOperate`, `hideOperate` and
 * `terminalOperatePopup`. Edits open other windows, and refresh events bring their results back by
 * reloading one section. Deletes ask first and then use the same events. `openDetail` puts the
 * server's replies in place before the window opens.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, openWin, terminalApp } from './_fixture';

const W = 'terminal_detail_win';
const F = 'terminal_detail_frm';

/**
 * These sit beside `model` in the detail reply, one for each menu item, in the order the items are
 * drawn.
 */
const ONES = {
  isShowEdit: 1,
  isShowDelete: 1,
  isShowEditContact: 1,
  isShowEditVisit: 1,
  isShowEditProductSurvey: 1,
};
/**
 * The ids in `model` have their readable names next to it; the base card is expected to show the
 * names.
 */
const DETAIL = {
  model: {
    TerminalName: '广州市第一人民医院',
    Levels: 1,
    ProvinceId: 19,
    CityId: 25,
    RegionId: 65,
    DetailedAddress: '盘福路1号',
    Introduce: '三甲医院',
    Scenes: '检验科,其他,体检中心',
  },
  scenes: [],
  levelsName: 'A级（重点）',
  provinceName: '广东',
  cityName: '广州市',
  regionName: '越秀区',
  ...ONES,
};
/**
 * Row permissions are the texts 'True' and 'False'. 'False' is a non-empty string and so truthy,
 * which is why the second contact checks that no links are drawn for it.
 */
const CONTACTS = [
  {
    Id: 11,
    Name: '张建华',
    Position: '科主任',
    Phone: '13904510001',
    SceneName: '检验科',
    AddUName: '王晓明',
    AddDate1: '2026-03-01 10:00',
    IsAllowEdit: 'True',
    IsAllowDelete: 'True',
  },
  {
    Id: 12,
    Name: '刘芳',
    Position: '设备科科长',
    Phone: '13904510002',
    SceneName: '设备科',
    AddUName: '李建国',
    AddDate1: '2026-03-02 10:00',
    IsAllowEdit: 'False',
    IsAllowDelete: 'False',
  },
];
/**
 * The permissions are crossed: visit 21 can be deleted but not changed, visit 22 the other way
 * round. The first "修改" among the visits therefore belongs to 22 and the first "删除" to 21.
 */
const VISITS = [
  {
    Id: 21,
    AddDate1: '2026-03-03 16:00',
    MemberIntentionContent: '有意向',
    ContactsName: '张建华',
    SceneName: '其他',
    OtherScene: '体检中心',
    AddUName: '王晓明',
    CommunicateResults: '约定演示',
    IsAllowEdit: 'False',
    IsAllowDelete: 'True',
  },
  {
    Id: 22,
    AddDate1: '2026-03-04 16:00',
    MemberIntentionContent: '无意向',
    ContactsName: '刘芳',
    SceneName: '其他',
    OtherScene: '',
    AddUName: '王晓明',
    CommunicateResults: '预算未批',
    IsAllowEdit: 'True',
    IsAllowDelete: 'False',
  },
];
/**
 * One survey for each layout: 检验科 with device, reagent and policy, 病理科 with location, equipment
 * and bidding. The null product and suppliers must show as a label with nothing after it.
 */
const SURVEYS = [
  {
    Id: 31,
    SceneName: '检验科',
    ProductName: null,
    IsNeedUpdatesContent: '有更新需求',
    Device: '旧设备',
    Reagent: '进口',
    Policys: '集采',
    Supplier: null,
    CommunicateResults: '有计划',
    AddUName: '王晓明',
    AddDate1: '2026-03-05 11:00',
    IsAllowEdit: 'True',
    IsAllowDelete: 'True',
  },
  {
    Id: 32,
    SceneName: '病理科',
    Supplier: null,
    DepartmentLocation: '门诊楼3层',
    EquipmentRequirements: '两台安全柜',
    BiddingTime: '下季度',
    TenderingPolicy: '公开招标',
    Notes: '关注售后',
    AddUName: '王晓明',
    AddDate1: '2026-03-06 11:00',
    IsAllowEdit: 'True',
    IsAllowDelete: 'True',
  },
];

function detailServer(app: TestApp, detail: unknown = DETAIL) {
  app.http.reply('GetTerminalDetail', env(detail));
  app.http.reply('GetTerminalContacts', env(CONTACTS));
  app.http.reply('GetTerminalVisits', env(VISITS));
  app.http.reply('GetTerminalProductSurveys', env(SURVEYS));
}

async function openDetail(o: { detail?: unknown; TerminalId?: unknown; below?: string } = {}) {
  const app = terminalApp();
  detailServer(app, o.detail ?? DETAIL);
  await app.start('html/test_home');
  // Lies under the detail, for tests that check where closing it leads.
  if (o.below) await openWin(app, o.below);
  // `in` tells an id given as undefined from one not given at all; `??` would turn both into '301'
  // and lose the undefined case.
  await openWin(app, W, { TerminalId: 'TerminalId' in o ? o.TerminalId : '301' });
  return app;
}

/**
 * In the order they are sent. The first is the record, and `LOADS.slice(1)` gives the three lists.
 */
const LOADS = ['GetTerminalDetail', 'GetTerminalContacts', 'GetTerminalVisits', 'GetTerminalProductSurveys'];
const section = (app: TestApp, id: string) => app.$(`[data-section="${id}"]`, W, F);
const textOf = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim();
/** An entry's lines, their parts set apart by blanks. */
const lineText = (l: Element) =>
  (l.children.length ? [...l.children].map((c) => textOf(c)) : [textOf(l)]).filter(Boolean).join(' ');
/**
 * One text per entry: the parts of each line, then the edit and delete links, joined by single
 * blanks. Empty parts drop out, so a missing value leaves its label alone, as in "产品：".
 */
const entries = (app: TestApp, id: string) =>
  [...section(app, id).querySelectorAll('.tm-entry')].map((e) =>
    [...e.querySelectorAll('.tm-line, .tm-entry-links')].map(lineText).join(' '),
  );
/**
 * A list instead of one element, so that a missing button can be checked as length 0.
 */
const menuButton = (app: TestApp) => app.$$('.tm-menu-button', W);
const menuItems = (app: TestApp) => app.$$('.tm-menu-item', W, F).map((e) => e.textContent?.trim());
const menuOpen = (app: TestApp) => !app.$('.tm-menu', W, F).hidden;

/**
 * Checks that the menu really opened; otherwise a later check that it closed would prove nothing.
 */
async function openMenu(app: TestApp) {
  await app.tap('.tm-menu-button', W);
  expect(menuOpen(app)).toBe(true);
}

describe('terminal detail: loads', () => {
  it('sends the four loads at once with terminalId, auth and userName', async () => {
    const app = await openDetail();
    // Compares the whole list of requests, so a fifth or a repeated load would fail it too.
    expect(app.http.requests.map((r) => r.action)).toEqual(LOADS);
    for (const r of app.http.requests) {
      expect(r.values).toEqual({ terminalId: 301 });
      expect(r.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    }
    expect(app.text(W)).toContain('终端详情');
  });

  it.each([[undefined], [''], ['-3'], ['abc']])('a TerminalId of %j is sent as 0', async (TerminalId) => {
    const app = await openDetail({ TerminalId });
    expect(app.http.requests.map((r) => r.values.terminalId)).toEqual([0, 0, 0, 0]);
  });

  it('draws the base card, the contacts, the visits and both survey layouts', async () => {
    const app = await openDetail();
    // The address is province, city, region and street run together without separators: 广东 + 广州市 +
    // 越秀区 + 盘福路1号.
    expect(textOf(section(app, 'info'))).toBe(
      '终端信息⌃ 终端名称：广州市第一人民医院 等级：A级（重点） 科室：检验科,其他,体检中心 地址：广东广州市越秀区盘福路1号 介绍三甲医院',
    );
    expect(entries(app, 'contacts')).toEqual([
      '张建华 职务：科主任 手机号：13904510001 科室：检验科 录入人：王晓明 时间：2026-03-01 10:00 修改 删除',
      '刘芳 职务：设备科科长 手机号：13904510002 科室：设备科 录入人：李建国 时间：2026-03-02 10:00',
    ]);
    expect(entries(app, 'visits')).toEqual([
      '2026-03-03 16:00 有意向 联系人：张建华 科室：其他【体检中心】 录入人：王晓明 沟通结果：约定演示 删除',
      '2026-03-04 16:00 无意向 联系人：刘芳 科室：其他 录入人：王晓明 沟通结果：预算未批 修改',
    ]);
    expect(entries(app, 'surveys')).toEqual([
      '检验科 产品： 有更新需求 设备：旧设备 试剂：进口 供应商： 政策：集采 沟通结果：有计划 录入人：王晓明 时间：2026-03-05 11:00 修改 删除',
      '病理科 供应商： 科室位置：门诊楼3层 设备需求：两台安全柜 招标时间：下季度 招标政策：公开招标 备注：关注售后 录入人：王晓明 时间：2026-03-06 11:00 修改 删除',
    ]);
  });

  it('a header folds its section and turns the arrow; a second tap opens it', async () => {
    const app = await openDetail();
    const head = section(app, 'contacts').querySelector('.tm-section-head') as HTMLElement;
    // A function, so that the body is looked up afresh after each tap.
    const body = () => section(app, 'contacts').querySelector('.tm-section-body') as HTMLElement;
    // The arrow tells the present state: "up" while open, "down" once folded.
    expect([head.dataset.arrow, body().hidden]).toEqual(['up', false]);
    await app.tap(head);
    expect([head.dataset.arrow, body().hidden]).toEqual(['down', true]);
    await app.tap(head);
    expect(body().hidden).toBe(false);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), '请重新登录'],
    ['another status', env(null, 402, '终端不存在或已被删除'), '终端不存在或已被删除'],
    ['no reply', 'network' as const, '连接服务器失败'],
  ])('each load answered with %s says so, keeps its part and opens no login', async (_t, reply, toast) => {
    const app = terminalApp();
    for (const key of LOADS) app.http.reply(key, reply);
    await app.start('html/test_home');
    await openWin(app, W, { TerminalId: 301 });
    // One toast for each load: equal messages are not merged into one.
    expect(app.toasts()).toEqual([toast, toast, toast, toast]);
    expect(app.windows()).toEqual(['root', W]);
    expect(entries(app, 'contacts')).toEqual([]);
    // The menu stays as drawn: button and all five items.
    expect(menuButton(app)).toHaveLength(1);
    await openMenu(app);
    // With no flags received, the five items drawn at the start stay in place.
    expect(menuItems(app)).toHaveLength(5);
  });

  it('bad replies (no model, lists that are no lists) draw empty parts without an error', async () => {
    const app = terminalApp();
    // The status is 200, so these replies count as successes; it is the shape of `Data` that is
    // wrong, a text here and an object in place of an array for the lists.
    app.http.reply('GetTerminalDetail', env('x'));
    for (const key of LOADS.slice(1)) app.http.reply(key, env({ a: 1 }));
    await openWin(app, W, { TerminalId: 301 });
    expect(textOf(section(app, 'info'))).toContain('终端名称： 等级：');
    expect(app.errors).toEqual([]);
  });
});

describe('terminal detail: the operation menu', () => {
  // An item shows for 1 or '1' and for nothing else: 2, 'True', 'true', null and undefined hide
  // it. In the second case this leaves edit and visit, hence two items. `showOperate` is expected
  // when at least one item remains, `hideOperate` otherwise.
  it.each([
    ['all five flags 1', ONES, ['修改', '删除', '添加联系人', '添加沟通记录', '添加产品调研'], 'showOperate'],
    [
      'flags as texts "1", others off',
      {
        isShowEdit: '1',
        isShowDelete: 0,
        isShowEditContact: 'True',
        isShowEditVisit: '1',
        isShowEditProductSurvey: null,
      },
      ['修改', '添加沟通记录'],
      'showOperate',
    ],
    [
      'no flag 1',
      {
        isShowEdit: 0,
        isShowDelete: 2,
        isShowEditContact: '0',
        isShowEditVisit: 'true',
        isShowEditProductSurvey: undefined,
      },
      [],
      'hideOperate',
    ],
  ])('%s', async (_t, flags, items, event) => {
    // The flags are spread last so that they replace the ones in `DETAIL`.
    const app = await openDetail({ detail: { ...DETAIL, ...flags } });
    expect(app.events(event).map((e) => [e.value, e.from?.frame])).toEqual([[{ state: 'yes' }, F]]);
    expect(menuButton(app)).toHaveLength(items.length ? 1 : 0);
    expect(menuItems(app)).toEqual(items);
    // Sent straight on the bus because without items there is no button to tap; the frame must
    // then refuse to open an empty menu.
    app.runtime.bus.send('terminalOperatePopup', { state: 'yes' });
    await app.flush();
    expect(menuOpen(app)).toBe(items.length > 0);
  });

  it('a reload that allows something again shows the button again', async () => {
    const app = await openDetail({
      detail: {
        ...DETAIL,
        isShowEdit: 0,
        isShowDelete: 0,
        isShowEditContact: 0,
        isShowEditVisit: 0,
        isShowEditProductSurvey: 0,
      },
    });
    // The first load hid the button, so the check after the reload shows that hiding is not final.
    expect(menuButton(app)).toHaveLength(0);
    app.http.reply('GetTerminalDetail', env(DETAIL));
    // The new reply has to be registered before this event, which starts the reload.
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    expect(menuButton(app)).toHaveLength(1);
  });

  it('"hideOperate" from another window hides the button as well', async () => {
    const app = await openDetail();
    await openWin(app, 'visit_detail_win');
    // The sender is the window on top, so the detail has to obey the event whoever sends it.
    app.page('visit_detail_win').sendEvent('hideOperate', { state: 'yes' });
    await app.flush();
    expect(menuButton(app)).toHaveLength(0);
  });

  // `TerminalId` is handed on as the text the page was given, although its own loads send the
  // number 301. New records have id 0 and "Add", existing ones "edit".
  it.each([
    ['修改', 'terminal_edit_win', { CustomerId: 0, TerminalId: '301', Action: 'edit' }],
    ['添加联系人', 'terminalcontact_edit_win', { TerminalId: '301', ContactId: 0, Action: 'Add' }],
    ['添加沟通记录', 'terminalvisit_edit_win', { TerminalId: '301', VisitId: 0, Action: 'Add' }],
    ['添加产品调研', 'productsurvey_edit_win', { TerminalId: '301', SurveyId: 0, Action: 'Add' }],
  ])('"%s" closes the menu and opens %s', async (item, win, pageParam) => {
    const app = await openDetail();
    await openMenu(app);
    await app.tap(app.$$('.tm-menu-item', W, F).find((e) => e.textContent?.trim() === item)!);
    expect(menuOpen(app)).toBe(false);
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(pageParam);
  });

  // Record ids become texts on the way: contact 11 opens as '11'. The visit is 22 because 21 has
  // no edit link.
  it.each([
    ['contacts', 'terminalcontact_edit_win', { TerminalId: '301', ContactId: '11', Action: 'edit' }],
    ['visits', 'terminalvisit_edit_win', { TerminalId: '301', VisitId: '22', Action: 'edit' }],
    ['surveys', 'productsurvey_edit_win', { TerminalId: '301', SurveyId: '31', Action: 'edit' }],
  ])('the first "修改" of %s opens %s', async (id, win, pageParam) => {
    const app = await openDetail();
    await app.tap(section(app, id).querySelector('.tm-entry-edit')!);
    expect(app.page(win).pageParam).toEqual(pageParam);
  });
});

describe('terminal detail: refresh events', () => {
  it.each([
    ['RefreshList', 'GetTerminalDetail'],
    ['contactRefresh', 'GetTerminalContacts'],
    ['visitRefresh', 'GetTerminalVisits'],
    ['surveyRefresh', 'GetTerminalProductSurveys'],
  ])('%s "yes" reloads %s alone and closes the menu', async (event, key) => {
    const app = await openDetail();
    await openMenu(app);
    // Any state but "yes" must be ignored, so the count stays at the four opening loads.
    app.runtime.bus.send(event, { state: 'no' });
    await app.flush();
    expect(app.http.requests).toHaveLength(4);
    app.runtime.bus.send(event, { state: 'yes' });
    await app.flush();
    // Cutting off the first four leaves what the event caused: one load, for its own section.
    expect(app.http.requests.slice(4).map((r) => r.action)).toEqual([key]);
    expect(menuOpen(app)).toBe(false);
  });

  it('a contact saved in another editor (contactRefresh) redraws the contacts', async () => {
    const app = await openDetail();
    // The changed name is what proves the redraw; a repeated request alone would not.
    app.http.reply('GetTerminalContacts', env([{ ...CONTACTS[0], Id: 13, Name: '马丽' }]));
    app.runtime.bus.send('contactRefresh', { state: 'yes' });
    await app.flush();
    expect(entries(app, 'contacts')[0]).toMatch(/^马丽/);
  });
});

describe('terminal detail: deletes', () => {
  it('the terminal: "确定" sends DeleteTerminal; 200 says Info, tells the lists, closes to the list 1000 ms later and hears no refresh', async () => {
    // The list lies below so that the closing detail has it to return to.
    const app = await openDetail({ below: 'terminal_list_win' });
    app.http.reply('DeleteTerminal', env(null, 200, '删除成功'));
    // The list below answers its own loads; only the detail's count here.
    const before = app.http.sent('GetTerminalDetail').length;
    await openMenu(app);
    // With all five flags on, index 1 is "删除".
    await app.tap(app.$$('.tm-menu-item', W, F)[1]);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
    await app.answer(2);
    // The id goes out as a number under `Id`, not as `terminalId` like in the loads.
    expect(app.http.sent('DeleteTerminal').map((r) => [r.method, r.values, r.headers])).toEqual([
      ['POST', { Id: 301 }, { auth: 'tok-1', userName: '王晓明' }],
    ]);
    expect(app.toasts()).toEqual(['删除成功']);
    expect(app.events('RefreshList')).toHaveLength(1);
    // The detail normally reloads on `RefreshList`, but here it sent the event itself after
    // deleting its record, so it must not ask for that record again.
    expect(app.http.sent('GetTerminalDetail')).toHaveLength(before);
    // The section events must be ignored too while the window waits to close; their loads would
    // ask about a terminal that is gone.
    for (const e of ['contactRefresh', 'visitRefresh', 'surveyRefresh'])
      app.runtime.bus.send(e, { state: 'yes' });
    await app.flush();
    // Filtering by terminal 301 leaves out requests of the list below. The four are the opening
    // loads.
    expect(
      app.http.requests.filter((r) => LOADS.includes(r.action) && r.values.terminalId === 301),
    ).toHaveLength(4);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms and leave the toast time to be read.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'terminal_list_win']);
  });

  it.each([
    ['a refusal', env(null, 403, '只能删除自己录入的终端'), ['只能删除自己录入的终端']],
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('the terminal: %s keeps the detail', async (_t, reply, toasts) => {
    const app = await openDetail();
    app.http.reply('DeleteTerminal', reply);
    await openMenu(app);
    await app.tap(app.$$('.tm-menu-item', W, F)[1]);
    await app.answer(2);
    expect(app.toasts()).toEqual(toasts);
    // Twice the closing delay of a successful delete, so a wrongly started timer would show.
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(W);
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    // The opening load and this one: after a failed delete the page must go on listening for
    // refreshes.
    expect(app.http.sent('GetTerminalDetail')).toHaveLength(2);
  });

  it.each([
    ['contacts', 'DeleteTerminalContacts', 11, 'contactRefresh', 'GetTerminalContacts'],
    ['visits', 'DeleteTerminalVisit', 21, 'visitRefresh', 'GetTerminalVisits'],
    ['surveys', 'DeleteTerminalProductSurvey', 31, 'surveyRefresh', 'GetTerminalProductSurveys'],
  ])(
    'a row of %s: 200 says Info, broadcasts its event and reloads that section',
    async (id, key, recordId, event, load) => {
      const app = await openDetail();
      app.http.reply(key, env(null, 200, '删除成功'));
      await app.tap(section(app, id).querySelector('.tm-entry-delete')!);
      await app.answer(2);
      // First rows are deleted, and visit 21 does carry a delete link. Unlike the ids passed to
      // the editors, this one stays a number.
      expect(app.http.sent(key).map((r) => [r.method, r.values])).toEqual([['POST', { Id: recordId }]]);
      expect(app.toasts()).toEqual(['删除成功']);
      expect(app.events(event).map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // The opening load plus the reload caused by the row's own event.
      expect(app.http.sent(load)).toHaveLength(2);
    },
  );

  it.each([
    ['a refusal', env(null, 403, '只能删除自己录入的联系人'), ['只能删除自己录入的联系人']],
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a row: %s changes nothing', async (_t, reply, toasts) => {
    const app = await openDetail();
    app.http.reply('DeleteTerminalContacts', reply);
    await app.tap(section(app, 'contacts').querySelector('.tm-entry-delete')!);
    await app.answer(2);
    expect(app.toasts()).toEqual(toasts);
    // Without the event no list would reload, so the row stays as drawn.
    expect(app.events('contactRefresh')).toHaveLength(0);
  });

  it('"取消" sends nothing, and a second tap while asked asks nothing more', async () => {
    const app = await openDetail();
    const del = section(app, 'surveys').querySelector('.tm-entry-delete')!;
    await app.tap(del);
    // The dialog of the first tap is still open; a second one would let the same row be deleted
    // twice.
    await app.tap(del);
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(1);
    expect(app.http.sent('DeleteTerminalProductSurvey')).toHaveLength(0);
  });
});
