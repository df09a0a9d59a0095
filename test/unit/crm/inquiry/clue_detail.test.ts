/*
 * Opens one lead in clue_detail_win on canned replies and checks what is drawn, how the times and
 * states are worded, and what the menu offers and does. openDetail serves LEAD with a test's
 * overrides, together with the id of the logged-in user, which decides who gets menu entries. The
 * menu tests go through menu and pick, which tap the button and answer the recorded menu; the
 * delete tests then answer the dialog and move the clock. msToTime and responseTime are also
 * tested directly, without a window.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { msToTime, responseTime } from '../../../../src/html/crm/inquiry/_leads';
import { FAILED_REPLIES, env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'clue_detail_win';
const F = 'clue_detail_frm';

/**
 * By default the lead is unconfirmed (States '0') and belongs to user 12, who is also the
 * logged-in user, so the menu has entries. ResponseTime is in milliseconds: 3 725 000 is 3600 +
 * 120 + 5 seconds, drawn as 1小时2分钟5秒.
 */
const LEAD = {
  Id: 3101,
  States: '0',
  belonger: 12,
  BelongerName: '王晓明',
  UserName: '赵雪梅',
  AddUName: '王晓明',
  AddTime: '2026-03-10T09:20:00',
  UpdateTime: '1900-01-01T00:00:00',
  Cus_Id: 0,
  Cus_Name: '北京理化分析测试中心',
  Contactor_Id: 0,
  Contactor_Name: '周女士',
  Mobile: '13812345678',
  WeChat: 'wx_zhou',
  Phone: '010-62753011',
  Oicq: '10086',
  SourceProduct: '超纯水机',
  PlanName: '超纯水机品牌推广',
  SourceWord: '实验室超纯水机',
  SourceWay_Id: 1,
  SearchEngines: '百度',
  RCNumber: 'RC2026-BD01',
  Province_Id: 1,
  City_Id: 1,
  Region_Id: 4,
  Province_Name: '北京',
  City_Name: '北京市',
  Region: '海淀区',
  DetailAddress: '中关村南大街5号',
  ConsultationTime: '2023-05-06T14:30:00',
  ResponseTime: 3_725_000,
  InvalidReason: '',
  Remark: '想了解耗材更换周期',
};

/**
 * loginUId is sent next to the lead, and the menu compares it with belonger. prepare runs after
 * the default replies and can therefore replace them.
 */
async function openDetail(
  lead: Record<string, unknown> = {},
  prepare?: (app: TestApp) => void,
  loginUId = 12,
) {
  const app = loggedInApp();
  app.http.reply('GetDetail', env({ dt: [{ ...LEAD, ...lead }], loginUId }));
  app.http.reply('Delete', env(null, 200, '删除成功'));
  prepare?.(app);
  await openInquiry(app, W, { id: 3101 });
  return app;
}

/**
 * Reads the fields of one tab, label and value together, whether or not that tab is showing at the
 * moment.
 */
const fields = (app: TestApp, area: number) =>
  names(app.$$(`.cd-area[data-area="${area}"] .detail-field`, W, F));
const ball = (app: TestApp) => app.$('.iq-ball', W, F);

async function menu(app: TestApp): Promise<string[]> {
  await app.tap('.cd-menu-button', W);
  // Gives an empty list when the tap opened no menu, which is how the tests recognise a user
  // without rights.
  return app.ui.menus.at(-1)?.options.items.map((i) => i.text) ?? [];
}

/**
 * i counts from 0 in the order of the entries: 0 is 删除, 1 is 修改. The menu has to be opened first,
 * as the answer goes to the latest one.
 */
async function pick(app: TestApp, i: number): Promise<void> {
  await menu(app);
  app.ui.menus.at(-1)!.answer(i);
  await app.flush();
}

describe('lead detail: what it shows', () => {
  it('asks with `Id`, `auth` and `userName`; fills the card and the three tabs', async () => {
    const app = await openDetail();
    expect(app.text(W)).toContain('销售线索详情');
    const sent = app.http.last('GetDetail')!;
    expect(sent.values).toEqual({ Id: 3101 });
    expect(sent.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(names(app.$$('.cd-detail-head', W, F))).toEqual([
      '13812345678 推广人：王晓明 接单人：赵雪梅 待确认',
    ]);
    // 来源途径 joins SearchEngines and RCNumber, and the address joins its four parts with spaces.
    // Times are cut to the minute, and an empty 无效原因 keeps its label.
    expect(fields(app, 1)).toEqual([
      '客户名称 北京理化分析测试中心',
      '推广计划 超纯水机品牌推广',
      '来源产品 超纯水机',
      '来源关键词 实验室超纯水机',
      '来源途径 百度 RC2026-BD01',
      '地址 北京 北京市 海淀区 中关村南大街5号',
      '咨询时间 2023-05-06 14:30',
      '响应时间 1小时2分钟5秒',
      '无效原因',
      '备注 想了解耗材更换周期',
    ]);
    expect(fields(app, 2)).toEqual([
      '联系人 周女士',
      '手 机 13812345678',
      '固 话 010-62753011',
      '微 信 wx_zhou',
      'Q Q 10086',
    ]);
    expect(fields(app, 3)).toEqual(['创建人 王晓明', '创建日期 2026-03-10 09:20', '最后修改日期']);
    expect(app.$$('.cd-area', W, F).map((a) => a.hidden)).toEqual([false, true, true]);
  });

  it('before the first reply the two names read "XXX"', async () => {
    const app = await openDetail({}, (a) => a.http.reply('GetDetail', 'none'));
    expect(names(app.$$('.iq-detail-sub', W, F))).toEqual(['推广人：XXX', '接单人：XXX']);
  });

  // A state outside the three known ones shows no text but keeps the orange ball of 待确认.
  it.each([
    ['"1"', '1', '有效', 'cd-ball-green'],
    ['"2"', '2', '无效', 'cd-ball-grey'],
    ['"0"', '0', '待确认', 'cd-ball-orange'],
    ['none of them', '7', '', 'cd-ball-orange'],
  ])('state %s: "%s" on its ball', async (_t, States, text, cls) => {
    const app = await openDetail({ States });
    expect(ball(app).textContent).toBe(text);
    expect(ball(app).classList.contains(cls)).toBe(true);
  });

  it('the phone icons dial the numbers as shown; an empty mobile has none', async () => {
    const app = await openDetail({ Mobile: '', Phone: '0592-7467392' });
    const dials = app.$$('.iq-dial', W, F);
    // With the mobile empty a single icon is left, so dials[0] is the landline; it is dialled with
    // its hyphen.
    expect(dials).toHaveLength(1);
    await app.tap(dials[0]);
    expect(app.system.calls).toEqual(['0592-7467392']);
  });

  it('a tab shows its card alone; a reload shows 详细信息 again', async () => {
    const app = await openDetail();
    await app.tap(app.$$('.cd-tab', W, F)[2]);
    expect(app.$$('.cd-area', W, F).map((a) => a.hidden)).toEqual([true, true, false]);
    app.page('root').sendEvent('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(app.$$('.cd-area', W, F).map((a) => a.hidden)).toEqual([false, true, true]);
  });

  it('times of "1900-01-01T00:00:00" show nothing', async () => {
    // Three forms of "no time" at once: the 1900 date, null and a duration of 0. toContain
    // compares whole entries, so the bare label proves that no value follows it.
    const app = await openDetail({ ConsultationTime: '1900-01-01T00:00:00', AddTime: null, ResponseTime: 0 });
    expect(fields(app, 1)).toContain('咨询时间');
    expect(fields(app, 1)).toContain('响应时间');
    expect(fields(app, 3)).toContain('创建日期');
  });

  // A larger unit appears as 0 before it is full: 59 000 gives 59秒 but 59 500 gives 0分钟59秒, and 3
  // 599 000 already starts with 0小时. Rests below a second are dropped, while exactly 0 gives no
  // text at all. 90 061 000 is one day, hour, minute and second.
  it.each([
    [0, ''],
    [500, '0秒'],
    [59_000, '59秒'],
    [59_500, '0分钟59秒'],
    [60_000, '1分钟0秒'],
    [3_599_000, '0小时59分钟59秒'],
    [3_600_000, '1小时0分钟0秒'],
    [86_399_000, '0天23小时59分钟59秒'],
    [90_061_000, '1天1小时1分钟1秒'],
  ])('msToTime(%s) is "%s"', (ms, text) => {
    expect(msToTime(ms)).toBe(text);
  });

  // Numeric text is converted and worded like a number; null, empty text and text that is no
  // number show nothing.
  it.each([
    [null, ''],
    ['', ''],
    ['x', ''],
    ['90061000', '1天1小时1分钟1秒'],
  ])('a response time of %j shows "%s"', (v, text) => {
    expect(responseTime(v)).toBe(text);
  });

  it.each([
    { name: '401 opens the login window', reply: env(null, 401, '未登录'), said: [], login: true },
    {
      name: 'another status shows Info',
      reply: env(null, 402, '线索不存在或已被删除'),
      said: ['线索不存在或已被删除'],
      login: false,
    },
    { name: 'no reply says so', reply: 'network' as const, said: ['连接服务器失败'], login: false },
  ])('a load: $name; the menu stays empty', async ({ reply, said, login }) => {
    const app = await openDetail({}, (a) => a.http.reply('GetDetail', reply));
    expect(app.toasts()).toEqual(said);
    expect(app.windows().includes('login')).toBe(login);
    // Skipped for the 401 case, where the login window has opened over the detail.
    if (!login) expect(await menu(app)).toEqual([]);
  });
});

describe('lead detail: the menu', () => {
  // Entries need both an owner and an open state. The owner matches as number or text, and so does
  // a state (2 blocks just as '1' does); only 有效 and 无效 block, so an unknown 9 still allows both
  // entries.
  it.each([
    ['the owner of a 待确认 lead', {}, 12, ['删除', '修改']],
    ['the owner of a lead in no known state', { States: '9' }, 12, ['删除', '修改']],
    ['another user', {}, 3, []],
    ['the owner of an 有效 lead', { States: '1' }, 12, []],
    ['the owner of an 无效 lead', { States: 2 }, 12, []],
    ['the owner as text', { belonger: '12' }, 12, ['删除', '修改']],
  ])('%s gets %j', async (_t, lead, uid, items) => {
    // undefined leaves out prepare, just to reach the user id.
    const app = await openDetail(lead, undefined, uid);
    expect(await menu(app)).toEqual(items);
  });

  it('修改 opens the editor for this lead with `from`', async () => {
    const app = await openDetail();
    await pick(app, 1);
    expect(app.windows().at(-1)).toBe('clue_edit_win');
    expect(app.page('clue_edit_win').pageParam).toEqual({ id: 3101, from: 'clue_detail_win' });
  });

  it('删除 asks, sends `id` with the headers, says the message, sends RefreshList and closes 1000 ms later', async () => {
    const app = await openDetail();
    await pick(app, 0);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
    // Dialog buttons count from 1, unlike menu entries, so 2 is 确定.
    await app.answer(2);
    expect(app.http.last('Delete')?.values).toEqual({ id: 3101 });
    expect(app.http.last('Delete')?.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(app.toasts()).toEqual(['删除成功']);
    // The list is told at once, before the window closes, so that it can reload while the toast is
    // still showing.
    expect(app.events('RefreshList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    await app.advance(999);
    expect(app.windows()).toEqual(['root', W]);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });

  it.each(FAILED_REPLIES)(
    'a delete answered with $name shows "$said" and keeps the lead',
    async ({ reply, said }) => {
      const app = await openDetail({}, (a) => a.http.reply('Delete', reply));
      await pick(app, 0);
      await app.answer(2);
      expect(app.toasts()).toEqual([said]);
      // Waits out the closing delay of a successful delete, to show that a failed one leaves the
      // window open and the list untold.
      await app.advance(1000);
      expect(app.windows()).toEqual(['root', W]);
      expect(app.events('RefreshList')).toHaveLength(0);
    },
  );
});
