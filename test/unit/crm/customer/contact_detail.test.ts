/*
 * Drives the contact detail window through a test app whose HTTP replies, menus, dialogs and clock
 * the tests control. The reply to GetContactDetail_open has to be set before the window opens,
 * because the frame asks for its record while loading. From there a test taps the more button,
 * which sends a menu event from the window to the frame, then picks an entry and, for deletes and
 * marks, answers a confirmation. Results are read from sent requests, toasts, broadcast events and
 * the stack of open windows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { poolMode } from '../../../../src/html/crm/customer/contact_detail_win';
import { contactApp, env, openWin, shown, STORE } from './_contact_fixture';

const WIN = 'contact_detail_win';
const FRM = 'contact_detail_frm';

/**
 * The empty mobile and the null note cover both kinds of blank field: each must render as a bare
 * label. Phone carries an extension so that dialling can be checked against the full text, and
 * IsValid 1 keeps the invalid mark on offer in the pool menu.
 */
const ROW = {
  name: '吴洋',
  mobile: '',
  phone: '010-67389669-8888',
  email: 'wuyang@163.com',
  oicq: '12345678',
  WeiXin: 'wx_wuyang',
  department: '中心实验室',
  duty: '项目负责人',
  Province: '北京',
  City: '北京市',
  ProvinceId: 1,
  CityID: 1,
  RegionId: 3,
  Fulladdress: '学院路30号',
  note: null,
  cus_id: 1001,
  IsValid: 1,
};

/**
 * Sets the reply first and opens the window second; the other way round the load would go out
 * unprepared. A null row becomes an empty dt under status 200, which is how a deleted contact
 * looks, as opposed to a refused request.
 */
async function detail(
  app: TestApp,
  params: Record<string, unknown> = { id: 7, cusid: 1001 },
  row: object | null = ROW,
  isContacted = 0,
) {
  app.http.reply('GetContactDetail_open', env(200, { dt: row ? [row] : [], isContacted }));
  await openWin(app, WIN, params);
}

const more = (app: TestApp) => app.tap('.ct-more', WIN);
/**
 * The newest menu is the one meant, since menus opened earlier in a test stay in the list.
 */
const menu = (app: TestApp) => app.ui.menus.at(-1);
/**
 * The index counts from 0 within the entries currently offered, so the same number can mean
 * another action once an entry has dropped out. Dialog answers count differently: 1 cancels and 2
 * confirms.
 */
const pick = async (app: TestApp, i: number) => {
  menu(app)!.answer(i);
  await app.flush();
};

describe('contact detail: window', () => {
  // Numbers and numeric text are treated alike, so '0' stays with the normal menu although it is a
  // truthy string, and text that is no number falls back to the normal menu too.
  it.each([
    [undefined, false],
    ['abc', false],
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
  ])('isHideOperate %s gives the pool menu: %s', (v, pool) => {
    expect(poolMode(v)).toBe(pool);
  });

  it.each([
    [{ id: 7, cusid: 1001 }, 'contactpopmenu'],
    [{ id: 7, cusid: 1001, isHideOperate: 1 }, 'contactpopmenu2'],
  ])('the more button with %o sends %s', async (params, event) => {
    const app = await contactApp();
    await detail(app, params);
    expect(app.text(WIN)).toContain('联系人详情');
    // isHideOperate is not handed on to the frame. The window settles the choice itself and tells
    // the frame through the event name.
    expect(app.page(WIN, FRM).pageParam).toEqual({ id: 7, cusid: 1001 });
    await more(app);
    // Filtering by the common prefix catches both event names, so sending the wrong one, or both,
    // fails the comparison.
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('contactpopmenu'))
        .map((e) => [e.name, e.value]),
    ).toEqual([[event, { state: 'yes' }]]);
  });
});

describe('contact detail: card', () => {
  it('shows the contact with spaced labels and dials the numbers as shown', async () => {
    const app = await contactApp();
    await detail(app);
    const req = app.http.sent('GetContactDetail_open')[0];
    expect(req.values).toEqual({ id: 7 });
    expect(req.headers).toEqual({ auth: STORE.token, userName: STORE.uname });
    // The pattern lists plain blanks, newlines and tabs instead of using \s, which would also
    // swallow the no-break spaces that pad the labels and are part of what is checked.
    const lines = app.$$('.ct-line', WIN, FRM).map((l) => l.textContent!.replace(/[ \n\t]+/g, ' ').trim());
    expect(lines).toEqual([
      '手\u00a0\u00a0机：',
      '电\u00a0\u00a0话： 010-67389669-8888',
      'Email： wuyang@163.com',
      'Q\u00a0\u00a0\u00a0\u00a0Q： 12345678',
      '微\u00a0\u00a0信： wx_wuyang',
      '部\u00a0\u00a0门： 中心实验室',
      '职\u00a0\u00a0务： 项目负责人',
      '地\u00a0\u00a0址： 北京北京市学院路30号',
      '备\u00a0\u00a0注：',
    ]);
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('吴洋');
    // With mobile empty, the landline is the number to dial, and it goes out with its dashes and
    // extension unchanged.
    await app.tap('.ct-tel', WIN, FRM);
    expect(app.system.calls).toEqual(['010-67389669-8888']);
  });

  it('a vanished contact: "信息不存在或已被删除！" and the window closes at once', async () => {
    const app = await contactApp();
    await detail(app, { id: 7, cusid: 1001 }, null);
    expect(shown(app)).toEqual(['fail:信息不存在或已被删除！']);
    // The clock is never advanced here, so the window has to close without a delay.
    expect(app.windows()).toEqual(['root']);
  });

  // The first load succeeds and the reload fails, so the name still on the card comes from the
  // earlier reply. Neither failure may be taken for a vanished contact, which would close the
  // window.
  it.each([
    ['a refusal', env(500, null, '查询失败'), ['查询失败']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a reload answered with %s keeps the card', async (_n, reply, toasts) => {
    const app = await contactApp();
    await detail(app);
    app.http.reply('GetContactDetail_open', reply);
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    expect(shown(app)).toEqual(toasts);
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('吴洋');
    expect(app.windows()).toContain(WIN);
  });

  it('reloads on contactDetailRefresh with state yes only', async () => {
    const app = await contactApp();
    await detail(app);
    app.http.reply(
      'GetContactDetail_open',
      env(200, { dt: [{ ...ROW, name: '吴洋（新）' }], isContacted: 0 }),
    );
    // The value has the right text under the wrong key, so the request count must stay at 1; the
    // next event, with state, raises it to 2.
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { status: 'yes' });
    await app.flush();
    expect(app.http.sent('GetContactDetail_open')).toHaveLength(1);
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetContactDetail_open')).toHaveLength(2);
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('吴洋（新）');
  });
  it('two reloads on their way: the older reply, come last, is not drawn', async () => {
    const app = await contactApp();
    await detail(app);
    // Leaves both reloads unanswered so that the test can decide the order in which the replies
    // arrive.
    app.http.reply('GetContactDetail_open', 'none');
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    // The waiting requests are taken in the order they were sent. Answering the second one first
    // makes the first one stale, and drawing it would bring the old name back.
    const [older, newer] = app.http.waiting('GetContactDetail_open');
    newer.respond(env(200, { dt: [{ ...ROW, name: '吴洋（新）' }], isContacted: 0 }));
    await app.flush();
    older.respond(env(200, { dt: [ROW], isContacted: 0 }));
    await app.flush();
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('吴洋（新）');
  });
});

describe('contact detail: normal menu', () => {
  it('修改 opens the contact editor for this contact', async () => {
    const app = await contactApp();
    await detail(app);
    await more(app);
    // Fixes the order the other tests of this group rely on: index 0 edits and index 1 deletes.
    expect(menu(app)!.options.items.map((i) => i.text)).toEqual(['修改', '删除']);
    await pick(app, 0);
    expect(app.windows().at(-1)).toBe('contact_add_win');
    expect(app.page('contact_add_win').pageParam).toEqual({ id: 7, type: 'Edit', cusid: 1001, from: WIN });
  });

  it('删除 asks, deletes, broadcasts contactRefresh at once and returns to the customer detail 1000 ms later', async () => {
    const app = await contactApp();
    // The customer detail is opened first so that it lies beneath the contact and is what remains
    // when the contact window closes.
    await openWin(app, 'customer_detail_win', { id: 1001 });
    app.http.reply('ContactsDelete', env(200, null, 'ok'));
    await detail(app);
    await more(app);
    await pick(app, 1);
    expect(app.ui.openDialogs()[0].options).toMatchObject({ msg: '确定要删除吗？', style: 'system' });
    await app.answer(2);
    const req = app.http.sent('ContactsDelete')[0];
    expect([req.method, req.values, req.headers]).toEqual([
      'GET',
      { id: 7, cus_id: 1001 },
      { auth: STORE.token, userName: STORE.uname },
    ]);
    expect(shown(app)).toEqual(['success:删除成功']);
    // Checked before the clock moves, which proves that the broadcast does not wait for the
    // closing delay.
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // 999 ms leaves the window open and one more closes it, pinning the delay to exactly 1000 ms.
    await app.advance(999);
    expect(app.windows()).toContain(WIN);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'customer_detail_win']);
  });

  it('cancelling sends nothing; a refusal shows its message and the screen stays', async () => {
    const app = await contactApp();
    app.http.reply('ContactsDelete', env(403, null, '只能删除自己添加的联系人'));
    await detail(app);
    await more(app);
    await pick(app, 1);
    await app.answer(1);
    expect(app.http.sent('ContactsDelete')).toHaveLength(0);
    // Asking again after a cancel has to work, so cancelling must release the record for another
    // attempt.
    await more(app);
    await pick(app, 1);
    await app.answer(2);
    expect(shown(app)).toEqual(['只能删除自己添加的联系人']);
    expect(app.events('contactRefresh')).toHaveLength(0);
    // Twice the closing delay of a successful delete, so a close scheduled by mistake would show
    // up.
    await app.advance(2000);
    expect(app.windows()).toContain(WIN);
  });

  it('a confirmation that fails to open frees the record again: the next 删除 asks once more', async () => {
    // Mutes console errors, since the dialog failure is provoked on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await contactApp();
    app.http.reply('ContactsDelete', env(200, null, 'ok'));
    await detail(app);
    await more(app);
    await pick(app, 1);
    app.ui.openDialogs()[0].fail();
    await app.flush();
    await more(app);
    await pick(app, 1);
    // The failed dialog no longer counts as open, so the single one found here is the new
    // confirmation.
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(2);
    expect(app.http.sent('ContactsDelete')).toHaveLength(1);
  });

  it('one delete at a time, and none after it succeeded', async () => {
    const app = await contactApp();
    // Keeps the first delete pending, which is the state in which a second pick must not even ask.
    app.http.reply('ContactsDelete', 'none');
    await detail(app);
    await more(app);
    await pick(app, 1);
    await app.answer(2);
    await more(app);
    await pick(app, 1);
    expect(app.ui.openDialogs()).toHaveLength(0);
    // After success the record stays locked. The clock stands still, so the window is still within
    // its closing delay and the menu can be tapped, yet no dialog opens and the request count
    // stays at 1.
    app.http.sent('ContactsDelete')[0].respond(env(200));
    await app.flush();
    await more(app);
    await pick(app, 1);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('ContactsDelete')).toHaveLength(1);
  });

  it('a menu event while another window covers this one opens no menu here', async () => {
    const app = await contactApp();
    await detail(app);
    await openWin(app, 'receivecontact_detail_win', { id: 3, cusid: 1001 });
    // Opening the second window may already have added menus, so those counted here are skipped
    // below and just the new ones are traced, through their anchor, to the frame that opened them.
    const before = app.ui.menus.length;
    app.page(WIN, FRM).sendEvent('contactpopmenu', { state: 'yes' });
    await app.flush();
    expect(
      app.ui.menus.slice(before).map((m) => m.options.anchor.closest('.rt-frame')?.getAttribute('data-name')),
    ).toEqual(['receivecontact_detail_frm']);
  });
});

describe('contact detail: pool menu', () => {
  const pool = { id: 7, cusid: 1001, isHideOperate: 1 };
  const entries = (app: TestApp) => menu(app)!.options.items.map((i) => i.text);

  // Without a record neither flag is known, and the menu then hides nothing.
  it('offers all four entries before the first reply', async () => {
    const app = await contactApp();
    app.http.reply('GetContactDetail_open', 'none');
    await openWin(app, WIN, pool);
    await more(app);
    expect(entries(app)).toEqual(['标记为无效', '已联系', '添加拜访并保护', '新增询单并归属']);
  });

  // The two flags act independently: IsValid 0 removes the first entry and isContacted 1 the
  // second, while the last two stay. With both removed, index 0 is 添加拜访并保护.
  it.each([
    [1, 0, ['标记为无效', '已联系', '添加拜访并保护', '新增询单并归属']],
    [0, 1, ['添加拜访并保护', '新增询单并归属']],
    [1, 1, ['标记为无效', '添加拜访并保护', '新增询单并归属']],
  ])('IsValid %s and isContacted %s offer %j', async (IsValid, isContacted, want) => {
    const app = await contactApp();
    await detail(app, pool, { ...ROW, IsValid }, isContacted);
    await more(app);
    expect(entries(app)).toEqual(want);
  });

  it('标记为无效: confirmation, the reply message, contactDetailRefresh, and the rebuilt menu', async () => {
    const app = await contactApp();
    app.http.reply('ContactsInvalid', env(200, null, '已标记为无效'));
    await detail(app, pool);
    await more(app);
    await pick(app, 0);
    expect(app.ui.openDialogs()[0].options.msg).toBe('确定标记为无效吗？');
    // Replaced before the confirmation is answered, because success broadcasts
    // contactDetailRefresh and the frame reloads at once. The two requests counted below are the
    // opening load and this reload.
    app.http.reply('GetContactDetail_open', env(200, { dt: [{ ...ROW, IsValid: 0 }], isContacted: 0 }));
    await app.answer(2);
    expect(app.http.sent('ContactsInvalid')[0].values).toEqual({ id: 7, cus_id: 1001 });
    expect(shown(app)).toEqual(['success:已标记为无效']);
    expect(app.events('contactDetailRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.http.sent('GetContactDetail_open')).toHaveLength(2);
    await more(app);
    expect(entries(app)).toEqual(['已联系', '添加拜访并保护', '新增询单并归属']);
    expect(app.windows()).toContain(WIN);
  });

  it('已联系 is recognised by its text wherever it stands; a refusal shows its message', async () => {
    const app = await contactApp();
    app.http.reply('ContactsContacted', env(402, null, '您已标记过已联系'));
    // IsValid 0 drops the first entry, so 已联系 moves from index 1 to index 0. Choosing the action
    // by position would ask the question for marking invalid.
    await detail(app, pool, { ...ROW, IsValid: 0 });
    await more(app);
    await pick(app, 0);
    expect(app.ui.openDialogs()[0].options.msg).toBe('确定已联系吗？');
    await app.answer(2);
    expect(app.http.sent('ContactsContacted')).toHaveLength(1);
    expect(shown(app)).toEqual(['您已标记过已联系']);
    expect(app.events('contactDetailRefresh')).toHaveLength(0);
  });

  it.each([
    [2, 'visit_add_win', { cusId: 1001, contactId: 7, type: 'Add', from: WIN }, '拜访编辑'],
    [3, 'action_add_win', { cusId: 1001, contactId: 7, from: WIN }, '询单编辑'],
  ])(
    'entry %s opens %s with the contact chosen, the customer taken from the record',
    async (i, win, params, shows) => {
      const app = await contactApp();
      // cusid is left out, so the 1001 expected in the opened page can only come from cus_id of
      // the loaded record. The flag is given as text here to cover that form as well.
      await detail(app, { id: 7, isHideOperate: '1' });
      await more(app);
      await pick(app, i);
      expect(app.windows().at(-1)).toBe(win);
      expect(app.page(win).pageParam).toEqual(params);
      expect(app.text(win)).toContain(shows);
    },
  );
});
