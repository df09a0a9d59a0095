/*
 * Drives the inquiry detail window in the test host: canned server replies go in, and the tests
 * check the drawn fields, the requests sent, the toasts and the open windows. Most tests start
 * from openDetail, which registers its replies before it opens the window, because the load goes
 * out on opening. Tests whose first load must fail or stay unanswered, or that need their own
 * window stack, build the app themselves. Menu commands go through pick, and a delete then carries
 * on through a dialog answer and a timed close.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { FAILED_REPLIES, env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'action_detail_win';
const F = 'action_detail_frm';

/**
 * Mixes filled values with '', null and 0, so one reply covers the different empty texts. The
 * expected maps of the tab tests are spelled out from these values, so a change here must be
 * carried over there.
 */
const DETAIL = {
  Cusid: 1001,
  customername: '哈尔滨理工大学材料科学与工程学院',
  IsInvalid: '有效',
  Promoter: '王晓明',
  Belonger: '李建国',
  OrderState: '进行中',
  AIName: '意向强烈',
  Source: '网络推广-百度搜索',
  KeyWord: '',
  ProductStr: '液相色谱仪、离心机',
  CTName: '400电话',
  PTNote: '客户计划下季度采购',
  NextTime: null,
  Actdate: '2026-03-10T08:30:00',
  MTProduct: '液相色谱仪',
  ContactName: '杨超',
  mobile: '',
  phone: '0451-8194998',
  WeiXin: 'wx_yangchao476',
  email: null,
  oicq: '',
  IsActive: '否',
  ActiveDate: '',
  ActivateNum: 0,
  VisitNum: '',
  updateDate: '2026-03-10T16:30:00',
  saletype: '直销',
  Terminal: '',
  TerTypeName: null,
  Waiter: null,
  SBName: '',
  SBRemark: '希望分期付款',
  ClientScene: '',
  SceneClues: '药物杂质分析',
};

async function openDetail(
  o: { detail?: Record<string, unknown>; from?: string; prepare?: (app: TestApp) => void } = {},
) {
  const app = loggedInApp();
  // The data is an array holding one inquiry. Overrides are spread last, so they win over DETAIL.
  app.http.reply('GetDetail', env([{ ...DETAIL, ...o.detail }]));
  app.http.reply('Delete', env(null, 200, '删除成功'));
  // Runs after the standing replies and before the window opens, so a replyOnce set here is in
  // place for the first matching request.
  o.prepare?.(app);
  // Without a from, the key is left out of the page parameter instead of being passed as
  // undefined.
  await openInquiry(app, W, { id: 5101, ...(o.from !== undefined ? { from: o.from } : {}) });
  return app;
}

const area = (app: TestApp, no: number) => app.$(`.iq-area[data-area="${no}"]`, W, F);
/**
 * Values are trimmed but labels are not, so a label such as '手 机' must match to the space. It
 * reads hidden areas as well, so a test checks separately which area is showing.
 */
const fieldsOf = (app: TestApp, no: number) =>
  Object.fromEntries(
    [...area(app, no).querySelectorAll('.iq-field')].map((f) => [
      f.querySelector('.iq-field-label')?.textContent,
      f.querySelector('.iq-field-value')?.textContent?.trim(),
    ]),
  );

/** Opens the menu and picks the item of that label. */
async function pick(app: TestApp, label: string) {
  // The count before the tap is the index the new menu will get, so a second pick in one test does
  // not answer the first menu again.
  const before = app.ui.menus.length;
  await app.tap('.iq-menu-button', W);
  const m = app.ui.menus[before];
  // Menu answers are zero-based indexes, unlike dialog answers, which count from 1. A label that
  // is not on the menu gives -1.
  m.answer(m.options.items.findIndex((i) => i.text === label));
  await app.flush();
}

describe('inquiry detail', () => {
  it('asks for the inquiry with auth and userName, and draws the head card and the first tab', async () => {
    const app = await openDetail();
    const req = app.http.last('GetDetail')!;
    expect(req.values).toEqual({ Id: 5101 });
    expect(req.headers).toMatchObject({ auth: 'tok-1', userName: '王晓明' });
    expect(app.text(W)).toContain('询单详情');
    expect(names(app.$$('.iq-detail-head', W, F))).toEqual([
      '哈尔滨理工大学材料科学与工程学院 录入人：王晓明 归属人：李建国 进行中',
    ]);
    expect(names(app.$$('.iq-tab', W, F))).toEqual(['详细信息', '联系方式', '其他信息']);
    // The empty KeyWord and the null NextTime both read '无'. Actdate is drawn in full here, while
    // the list rows cut it to the date.
    expect(fieldsOf(app, 1)).toEqual({
      客户意向: '意向强烈',
      客户来源: '网络推广-百度搜索',
      来源关键词: '无',
      产品: '液相色谱仪、离心机',
      接入方式: '400电话',
      沟通详情: '客户计划下季度采购',
      下次拜访: '无',
      录入时间: '2026-03-10T08:30:00',
      来源产品: '液相色谱仪',
    });
    expect(area(app, 2).hidden).toBe(true);
  });

  it('the other tabs: contact ways with a dial button for filled numbers, and the other fields with their empty texts', async () => {
    const app = await openDetail();
    await app.tap(app.$$('.iq-tab', W, F)[1]);
    expect(area(app, 1).hidden).toBe(true);
    expect(fieldsOf(app, 2)).toEqual({
      联系人: '杨超',
      '手 机': '无',
      '固 话': '0451-8194998',
      '微 信': 'wx_yangchao476',
      Email: '无',
      'Q Q': '无',
    });
    // mobile is empty and phone is filled, so the button tapped has to dial the landline.
    await app.tap('.iq-dial', W, F);
    expect(app.system.calls).toEqual(['0451-8194998']);
    await app.tap(app.$$('.iq-tab', W, F)[2]);
    // Empty values do not all look alike on this tab: ActiveDate '' reads '无', ActivateNum 0 stays
    // '0', VisitNum '' stays blank and a null Waiter reads '未指定'.
    expect(fieldsOf(app, 3)).toEqual({
      是否有效: '有效',
      是否激活: '否',
      激活时间: '无',
      激活次数: '0',
      拜访次数: '',
      最近跟单时间: '2026-03-10T16:30:00',
      销售类型: '直销',
      终端名称: '无',
      终端类型: '无',
      调研人员: '未指定',
      售前问题: '无',
      售前问题备注: '希望分期付款',
      客户场景: '无',
      客户需求场景: '药物杂质分析',
    });
  });

  // An empty value counts as invalid too. This reply carries a word, whereas the rows of
  // action_list_win carry '0' for an inquiry without the mark.
  it.each([
    ['有效', false],
    ['无效', true],
    ['', true],
  ])('IsInvalid %j marks the inquiry invalid: %s', async (IsInvalid, invalid) => {
    const app = await openDetail({ detail: { IsInvalid } });
    expect(app.$$('.iq-invalid', W, F).map((e) => e.textContent)).toEqual(invalid ? ['( 无效 )'] : []);
  });

  it('a RefreshDetail loads again and shows the first tab', async () => {
    const app = await openDetail();
    // Leaves the first tab, so that finding it visible afterwards proves the reload switched back.
    await app.tap(app.$$('.iq-tab', W, F)[2]);
    app.page(W, F).sendEvent('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetDetail')).toHaveLength(2);
    expect(area(app, 1).hidden).toBe(false);
  });

  it('the menu opens the editor, the win and the loss with the inquiry', async () => {
    const app = await openDetail();
    const opened: [string, unknown][] = [];
    for (const label of ['修改', '成单', '丢单']) {
      await pick(app, label);
      const win = app.windows().at(-1)!;
      opened.push([win, app.page(win).pageParam]);
      // The back key waits for the editor's loads.
      app.http.answerWaiting();
      await app.flush();
      // Returns to the detail window, whose menu button the next round taps.
      await app.keyback();
    }
    // AId is the id the window was opened with, as the reply has none; cusId comes from the
    // reply's Cusid. The editor alone also gets from.
    expect(opened).toEqual([
      ['action_add_win', { AId: 5101, cusId: 1001, from: 'action_detail_win' }],
      ['action_sucProAdd_win', { AId: 5101 }],
      ['action_close_win', { AId: 5101 }],
    ]);
  });

  it('a menu button heard beneath another window opens nothing', async () => {
    const app = await openDetail();
    await app.open({ name: 'other_win', url: 'html/test_other', navigationBar: false });
    app.page('other_win').sendEvent('popmenuAction', { state: 'yes' });
    await app.flush();
    expect(app.ui.menus).toHaveLength(0);
    // An ignored event must not end in '暂无操作！' either, which is what the page says when it has no
    // items.
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    { name: 'before the first reply', prepare: (app: TestApp) => app.http.reply('GetDetail', 'none') },
    {
      name: 'after a failed reload',
      prepare: (app: TestApp) => app.http.replyOnce('GetDetail', env(null, 500, '查询失败')),
    },
  ])('no items $name: "暂无操作！" and no menu', async ({ prepare }) => {
    const app = loggedInApp();
    prepare(app);
    await openInquiry(app, W, { id: 5101 });
    await app.tap('.iq-menu-button', W);
    expect(app.ui.menus).toHaveLength(0);
    // Looks at the last toast because the failed load may already have shown its own message.
    expect(app.toasts().at(-1)).toBe('暂无操作！');
  });

  // The 401 row expects the login window with no time advanced, while both list windows open it
  // only after 500 ms.
  it.each([
    { name: '401 opens the login window at once', reply: env(null, 401, '未登录'), toasts: [], login: true },
    {
      name: 'another status shows Info',
      reply: env(null, 402, '询单不存在或已被删除'),
      toasts: ['询单不存在或已被删除'],
      login: false,
    },
    { name: 'no reply', reply: 'network' as const, toasts: ['连接服务器失败'], login: false },
    { name: 'a reply without the inquiry', reply: env([]), toasts: [], login: false },
  ])('a load answered with $name keeps the screen', async ({ reply, toasts, login }) => {
    const app = loggedInApp();
    app.http.reply('GetDetail', reply);
    await openInquiry(app, W, { id: 5101 });
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().includes('login')).toBe(login);
    expect(app.windows()).toContain(W);
    // These replies hold no inquiry to read, so this catches a page that reads its fields
    // regardless.
    expect(app.errors).toEqual([]);
  });

  describe('delete', () => {
    it('asks "确认要删除吗？"; "取消" sends nothing', async () => {
      const app = await openDetail();
      await pick(app, '删除');
      expect(app.ui.openDialogs()[0].options).toMatchObject({
        title: '确认要删除吗？',
        buttons: ['取消', '确定'],
      });
      // Dialog buttons count from 1 in the order shown: 1 is '取消' and 2 is '确定'.
      await app.answer(1);
      expect(app.http.sent('Delete')).toHaveLength(0);
    });

    it.each([
      { from: undefined, left: ['root'] },
      { from: 'actionToday_list_win', left: ['root', 'actionToday_list_win'] },
    ])(
      'a success toasts Info, sends RefreshList, and 1000 ms later closes back to $from',
      async ({ from, left }) => {
        // Builds the window stack by hand, since the test is about which windows are left: root,
        // the optional from window, then the detail on top.
        const app = loggedInApp();
        app.http.reply('GetDetail', env([DETAIL]));
        app.http.reply('Delete', env(null, 200, '删除成功'));
        await app.start('html/test_home');
        if (from) await app.open({ name: from, url: 'html/test_today', navigationBar: false });
        await app.open({
          name: W,
          url: `html/crm/inquiry/${W}`,
          navigationBar: false,
          pageParam: { id: 5101, ...(from ? { from } : {}) },
        });
        await pick(app, '删除');
        await app.answer(2);
        const req = app.http.last('Delete')!;
        // The delete goes out as a GET with a lower-case id, while GetDetail sends Id.
        expect([req.method, req.values, req.headers.userName]).toEqual(['GET', { id: 5101 }, '王晓明']);
        expect(app.toasts()).toEqual(['删除成功']);
        expect(app.events('RefreshList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
        // Gone on the server: the menu asks nothing more.
        await pick(app, '删除');
        expect(app.ui.openDialogs()).toHaveLength(0);
        // 999 ms and then 1 ms pin the close to 1000 ms after the success, so nothing before this
        // may advance the clock.
        await app.advance(999);
        expect(app.windows()).toContain(W);
        await app.advance(1);
        expect(app.windows()).toEqual(left);
      },
    );

    it.each(FAILED_REPLIES)(
      '$name leaves the screen and lets the user try again',
      async ({ reply, said }) => {
        const app = await openDetail({ prepare: (a) => a.http.replyOnce('Delete', reply) });
        await pick(app, '删除');
        await app.answer(2);
        expect(app.toasts()).toEqual([said]);
        expect(app.events('RefreshList')).toHaveLength(0);
        // Waits as long as a success takes to close the window, to show that a failure starts no
        // such timer.
        await app.advance(1000);
        expect(app.windows().at(-1)).toBe(W);
        await pick(app, '删除');
        // One open dialog means the question is asked again; after a successful delete the same
        // pick opens none.
        expect(app.ui.openDialogs()).toHaveLength(1);
      },
    );

    it('stopped by the login gate it opens the login window and can be asked again', async () => {
      const app = await openDetail();
      await pick(app, '删除');
      // Cleared after the dialog is open, so the gate stops the confirmed delete and not the menu.
      app.storage.set('is_login', '');
      await app.answer(2);
      expect(app.windows().at(-1)).toBe('login');
      expect(app.http.sent('Delete')).toHaveLength(0);
      app.page('login').closeWin();
      await app.flush();
      // The flag has to be back before the second pick, so that this round runs logged in.
      app.storage.set('is_login', 'chenggong');
      await pick(app, '删除');
      expect(app.ui.openDialogs().at(-1)?.options.title).toBe('确认要删除吗？');
    });
  });
});
