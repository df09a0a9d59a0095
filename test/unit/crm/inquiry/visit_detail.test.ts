/*
 * Opens the visit card in a simulated app with canned HTTP replies, then checks what the card
 * shows, how the contact line calls or copies, and when the visit can be deleted. Tests get their
 * app from openDetail, which registers the replies before it opens the window, since the page
 * loads while opening. A delete runs through the menu, a confirming dialog and the DeleteVisit
 * request, and the window then closes on a timer. Results are read from the recorded requests,
 * toasts, events and window stack of that one app.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { FAILED_REPLIES, env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'visit_detail_win';
const F = 'visit_detail_frm';

/**
 * Every way to reach the contact is blank, so a test switches on just the ones it passes in. The
 * tests that set no `now` treat 10 March 2026 as today; another act_date here would take the menu
 * button away from the delete tests.
 */
const VISIT = {
  customername: '厦门海沧食品检验检测中心',
  act_date: '2026-03-10T08:40:00',
  name: '罗勇',
  mobile: '',
  phone: '',
  WeiXin: '',
  email: '',
  oicq: '',
  SceneClues: '食品中农药残留检测',
  note: '沟通液相色谱仪的配置方案',
  cus_id: 1002,
};

async function openDetail(
  visit: Record<string, unknown> = {},
  o: { from?: string; now?: string; prepare?: (app: TestApp) => void } = {},
) {
  const app = loggedInApp(o.now);
  app.http.reply('GetVisitDetail', env([{ ...VISIT, ...visit }]));
  app.http.reply('DeleteVisit', env(null, 200, '删除成功'));
  // Runs after the default replies and before the window opens, so a reply set here already
  // answers the first load.
  o.prepare?.(app);
  // Without `from` the key is left out altogether, so the page sees a missing parameter.
  await openInquiry(app, W, { id: 7101, ...(o.from !== undefined ? { from: o.from } : {}) });
  return app;
}

const lines = (app: TestApp) => names(app.$$('.vd-line', W, F));
const menuButton = (app: TestApp) => app.$$('.vd-menu-button', W);

/**
 * Taps the button and reads the newest menu; the result is an empty list when no menu has opened.
 */
async function menu(app: TestApp): Promise<string[]> {
  await app.tap('.vd-menu-button', W);
  return app.ui.menus.at(-1)?.options.items.map((i) => i.text) ?? [];
}

async function pickDelete(app: TestApp): Promise<void> {
  await menu(app);
  // Menu items are answered by index from 0, unlike dialog buttons, which count from 1.
  app.ui.menus.at(-1)!.answer(0);
  await app.flush();
}

describe('visit detail: the card', () => {
  it('asks with `Id` and shows the customer, the day, the contact, the scene and the details', async () => {
    const app = await openDetail({ mobile: '13800001111' });
    expect(app.text(W)).toContain('拜访详情');
    expect(app.http.last('GetVisitDetail')?.values).toEqual({ Id: 7101 });
    expect(app.$('.vd-name', W, F).textContent).toBe('厦门海沧食品检验检测中心');
    expect(lines(app)).toEqual([
      '拜访日期：2026-03-10',
      '联 系 人：罗勇，13800001111',
      '需求场景：食品中农药残留检测',
      '沟通详情：沟通液相色谱仪的配置方案',
    ]);
  });

  // The rows fix an order of preference: mobile before landline, WeChat before QQ, and one way
  // shown at a time. Numbers are dialled exactly as displayed, so 0592-7467392-801 keeps its zero
  // and extension.
  it.each([
    [
      'mobile and landline: the mobile, called',
      { mobile: '13800001111', phone: '0592-7467392' },
      '13800001111',
      'call',
    ],
    [
      'a landline with a leading zero and an extension, called as it is',
      { phone: '0592-7467392-801' },
      '0592-7467392-801',
      'call',
    ],
    ['only WeChat, copied', { WeiXin: 'wx_luoyong230', oicq: '1350884162' }, 'wx_luoyong230', 'copy'],
    ['only an e-mail address, copied', { email: 'luoyong@lab-mail.cn' }, 'luoyong@lab-mail.cn', 'copy'],
    ['only QQ, copied', { oicq: '1350884162' }, '1350884162', 'copy'],
  ])('the contact’s way: %s', async (_t, ways, shown, kind) => {
    const app = await openDetail(ways);
    const way = app.$$('.vd-way', W, F);
    expect(way.map((w) => w.textContent)).toEqual([shown]);
    await app.tap(way[0]);
    if (kind === 'call') expect(app.system.calls).toEqual([shown]);
    else {
      expect(app.system.copied).toEqual([shown]);
      expect(app.toasts()).toEqual(['复制成功']);
    }
  });

  it('a copy that fails says why', async () => {
    const app = await openDetail({ email: 'luoyong@lab-mail.cn' });
    // Replaced after the page has opened, so the error is thrown at the tap and must be caught
    // there to become a toast.
    app.system.copy = () => {
      throw new Error('denied');
    };
    await app.tap('.vd-copy', W, F);
    expect(app.toasts()[0]).toMatch(/^无法复制：/);
  });

  it('a contact with neither name nor way shows "无，"; empty scene and details show "无"', async () => {
    const app = await openDetail({ name: '', SceneClues: null, note: '', act_date: '' });
    // Null (the scene) and an empty string (the details) both turn into "无", while an empty date
    // leaves its label bare. The comma after the name stays even when no way follows it.
    expect(lines(app)).toEqual(['拜访日期：', '联 系 人：无，', '需求场景：无', '沟通详情：无']);
  });

  it.each([
    {
      name: 'another status',
      reply: env(null, 402, '拜访记录不存在或已被删除'),
      said: ['拜访记录不存在或已被删除'],
    },
    { name: '401', reply: env(null, 401, '未登录'), said: ['未登录'] },
    { name: 'no reply', reply: 'network' as const, said: ['连接服务器失败'] },
    { name: 'an empty list', reply: env([]), said: [] },
  ])('a load answered with $name shows $said and no card', async ({ reply, said }) => {
    const app = await openDetail({}, { prepare: (a) => a.http.reply('GetVisitDetail', reply) });
    expect(app.toasts()).toEqual(said);
    expect(lines(app)).toEqual([]);
    // A 401 is handled like any other refusal here: its text is shown and the user stays on this
    // window.
    expect(app.windows()).not.toContain('login');
    expect(app.errors).toEqual([]);
  });
});

describe('visit detail: deleting on the day it was recorded', () => {
  it('a visit of today keeps the menu button, whose menu offers "删除"', async () => {
    const app = await openDetail();
    expect(app.events('hideOperate')).toHaveLength(0);
    expect(await menu(app)).toEqual(['删除']);
  });

  // Days are compared by calendar, not by elapsed time: in the last row the visit is only 2 hours
  // and 20 seconds old, yet it already belongs to yesterday. A null date counts as not today.
  it.each([
    ['recorded yesterday', { act_date: '2026-03-09T18:00:00' }, undefined],
    ['without a date', { act_date: null }, undefined],
    [
      'recorded the evening before, just after midnight',
      { act_date: '2026-03-10T22:00:00' },
      '2026-03-11T00:00:20',
    ],
  ])('a visit %s hides the menu button', async (_t, visit, now) => {
    const app = await openDetail(visit, { now });
    expect(app.events('hideOperate').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(menuButton(app)).toHaveLength(0);
  });

  it('a reload that finds the visit of today again does not bring the button back', async () => {
    const app = await openDetail({ act_date: '2026-03-09T18:00:00' });
    app.http.reply('GetVisitDetail', env([VISIT]));
    app.page('root').sendEvent('RefreshDetail', { state: 'yes' });
    await app.flush();
    // Two requests prove that the reload really ran, so the missing button is not just the result
    // of the first load.
    expect(app.http.sent('GetVisitDetail')).toHaveLength(2);
    expect(menuButton(app)).toHaveLength(0);
  });

  it('the confirmed delete sends `id`, says the message, sends RefreshList and closes back to `from` 1000 ms later', async () => {
    const app = await openDetail({}, { from: 'actionToday_list_win' });
    // The list has to lie beneath the visit window, which openDetail put straight on the root. The
    // list is therefore opened now and the visit window opened again above it.
    app.runtime.openWin({ name: 'actionToday_list_win', url: 'html/test_under', navigationBar: false });
    await app.flush();
    app.runtime.openWin({
      name: W,
      url: `html/crm/inquiry/${W}`,
      navigationBar: false,
      pageParam: { id: 7101, from: 'actionToday_list_win' },
    });
    await app.flush();
    await pickDelete(app);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
    // The buttons are 取消 then 确定, counted from 1, so 2 confirms.
    await app.answer(2);
    expect(app.http.last('DeleteVisit')?.values).toEqual({ id: 7101 });
    expect(app.toasts()).toEqual(['删除成功']);
    expect(app.events('RefreshList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.events('RefreshDetail')).toHaveLength(0);
    // Steps of 999 and 1 pin the delay: the window is still in front just before 1000 ms and gone
    // at 1000 ms.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'actionToday_list_win']);
  });

  it('without `from` the window closes itself; "取消" sends nothing', async () => {
    const app = await openDetail();
    await pickDelete(app);
    await app.answer(1);
    expect(app.http.sent('DeleteVisit')).toHaveLength(0);
    // Asking again in the same app shows that a cancelled delete leaves the menu usable.
    await pickDelete(app);
    await app.answer(2);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
  });

  it.each(FAILED_REPLIES)(
    'a delete answered with $name shows "$said" and the visit stays',
    async ({ reply, said }) => {
      const app = await openDetail({}, { prepare: (a) => a.http.reply('DeleteVisit', reply) });
      await pickDelete(app);
      await app.answer(2);
      expect(app.toasts()).toEqual([said]);
      expect(app.events('RefreshList')).toHaveLength(0);
      // Waits out the full closing delay, to show that a failed delete starts no timer.
      await app.advance(1000);
      expect(app.windows()).toEqual(['root', W]);
      // It may be asked again.
      await pickDelete(app);
      expect(app.ui.openDialogs()).toHaveLength(1);
    },
  );

  it('the menu opens only on the window in front', async () => {
    const app = await openDetail();
    app.runtime.openWin({ name: 'other_win', url: 'html/test_under', navigationBar: false });
    await app.flush();
    // Sent while other_win covers the visit window, so a menu opened by the covered window would
    // be recorded and fail the test.
    app.page('other_win').sendEvent('popmenuAction', { state: 'yes' });
    await app.flush();
    expect(app.ui.menus).toHaveLength(0);
  });
});
