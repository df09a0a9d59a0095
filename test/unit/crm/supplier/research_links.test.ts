/*
 * Drives two screens through a simulated app: a paged list of inquiries, and the screen a tapped
 * inquiry opens, where research records are linked to it or unlinked. A test sets server replies,
 * opens a window, acts through taps, typing, scrolls or page events, then checks requests, toasts,
 * windows and rows. On the linking screen the head comes before the records, because the records
 * request carries the head's `uid`. A successful link or unlink leads to a reload, so replies for
 * that reload must be set before the question is answered.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { pagedServer, record } from './research_fixtures';
import { env, loggedInApp, openSupplierWin, windowsBelow } from './supplier_fixtures';

// ---------------------------------------------------------------- the inquiry list

const LW = 'actionResearchRel_win';
const LF = 'actionResearchRel_frm';

/**
 * `over` is spread last, so a test names just the fields it is about and can also put in null or a
 * string where the default is a number.
 */
const inquiry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  customername: `客户${id}`,
  IsInvalid: 0,
  OrderState: '跟单',
  STName: '直销',
  ProductStr: '液相色谱仪',
  OtherProduct: '色谱柱',
  Terminal: '哈尔滨理工大学',
  userName: '王晓明',
  act_date: '2026-02-04T10:34:00',
  ...over,
});

/**
 * Row i gets id 5000 + i, so the first inquiry is 5001. `prepare` runs after the default reply is
 * set and before the window opens, so a reply it sets already meets the first request.
 */
async function openInquiries(total = 25, prepare?: (app: TestApp) => void) {
  const app = loggedInApp();
  pagedServer(app, 'GetActionList', total, (i) => inquiry(5000 + i));
  prepare?.(app);
  await windowsBelow(app);
  await openSupplierWin(app, LW, {});
  return app;
}

const inquiryRows = (app: TestApp) => app.$$('.rs-inquiry, .lp-empty', LW, LF);

describe('inquiries to link research to', () => {
  it('asks for page 1 with the five filter fields; rows show state, invalid mark and the date part', async () => {
    const app = loggedInApp();
    // The rows cover a flag sent as the string '1', null texts, and a flag sent as '0', which must
    // not count as set although that string is truthy.
    app.http.reply(
      'GetActionList',
      env({
        totalCount: 3,
        dt: [
          inquiry(1, { IsInvalid: '1', OrderState: '丢单' }),
          inquiry(2, { OrderState: '部分成单', STName: null, Terminal: null }),
          inquiry(3, { OrderState: '进行中', IsInvalid: '0' }),
        ],
      }),
    );
    await openSupplierWin(app, LW, {});
    expect(app.text(LW)).toContain('询单处理');
    expect(app.http.last('GetActionList')).toMatchObject({
      url: expect.stringContaining('/api/Supplier/GetActionList'),
      headers: { auth: 'tok-1' },
      values: {
        pagesize: 10,
        page: 1,
        startDate: '',
        endDate: '',
        customerName: '',
        productName: '',
        userName: '',
      },
    });
    // White space is stripped so that layout does not matter. Row 2 shows that a null STName or
    // Terminal leaves its label with nothing after it.
    expect(inquiryRows(app).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '客户1(无效)丢单销售类型：直销产品：液相色谱仪，色谱柱终端：哈尔滨理工大学业务员：王晓明录入时间：2026-02-04',
      '客户2部分成单销售类型：产品：液相色谱仪，色谱柱终端：业务员：王晓明录入时间：2026-02-04',
      '客户3进行中销售类型：直销产品：液相色谱仪，色谱柱终端：哈尔滨理工大学业务员：王晓明录入时间：2026-02-04',
    ]);
    expect(app.$$('.rs-state > :last-child', LW, LF).map((s) => s.className)).toEqual([
      'rs-orange',
      'rs-blue',
      'rs-grey',
    ]);
    await app.tap(inquiryRows(app)[1]);
    expect(app.page('researchInfoRel_win').pageParam).toEqual({ AId: 2 });
  });

  it('pages 10, 10, 5; offline "网络未连接"; a filter search starts again at page 1 and keeps its filter', async () => {
    const app = await openInquiries();
    // The offline scroll must not use up a page: the two scrolls made after the connection is back
    // still bring 10 and 5 rows, which gives 25.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(LW, LF);
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: 'wifi' };
    await app.scrollToBottom(LW, LF);
    await app.scrollToBottom(LW, LF);
    expect(inquiryRows(app)).toHaveLength(25);
    await app.scrollToBottom(LW, LF);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
    await app.type('#rs-customer', '客户', LW, LF);
    await app.tap('.lp-confirm', LW, LF);
    // Typed but not confirmed, so page 2 must still carry 客户, the value the last search was made
    // with.
    await app.type('#rs-customer', '别的', LW, LF);
    await app.scrollToBottom(LW, LF);
    expect(
      app.http
        .sent('GetActionList')
        .slice(-2)
        .map((r) => [r.values.page, r.values.customerName]),
    ).toEqual([
      [1, '客户'],
      [2, '客户'],
    ]);
  });

  it('"清除条件" empties the fields and loads nothing; a pull empties them and loads page 1', async () => {
    const app = await openInquiries();
    await app.type('#rs-user', '王', LW, LF);
    await app.tap('.lp-clear', LW, LF);
    expect((app.$('#rs-user', LW, LF) as HTMLInputElement).value).toBe('');
    expect(app.http.sent('GetActionList')).toHaveLength(1);
    await app.type('#rs-product', '液相', LW, LF);
    await app.pull(LW, LF);
    expect(app.http.last('GetActionList')?.values).toMatchObject({ page: 1, productName: '' });
    app.page(LW).sendEvent('RefreshActionList', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetActionList')).toHaveLength(3);
  });

  // The last column tells whether the list is still open after 2000 ms: a 401 or a lost connection
  // leaves it, another code closes it after its message.
  it.each<[string, Reply, string[], boolean]>([
    ['401: the login window at once', env(null, 401, '请重新登录'), [], true],
    ['other: its message, closed 2000 ms later', env(null, 500, '查询失败'), ['查询失败'], false],
    ['no reply: the wrapper says so', 'network', ['连接服务器失败'], true],
  ])('a failed list, %s', async (_t, reply, toasts, stays) => {
    const app = await openInquiries(25, (a) => a.http.reply('GetActionList', reply));
    expect(app.toasts()).toEqual(toasts);
    await app.advance(2000);
    expect(app.windows().includes(LW)).toBe(stays);
  });
});

// ---------------------------------------------------------------- linking

const RW = 'researchInfoRel_win';
const RF = 'researchInfoRel_frm';
const HEAD = {
  customername: '哈尔滨理工大学',
  STName: '直销',
  userName: '王晓明',
  ProductStr: '液相色谱仪',
  uid: 12,
};
/**
 * One linked record between two unlinked ones. The third has `AId` as the string '0', which must
 * count as unlinked just like the number 0.
 */
const RECORDS = [
  record(3001, { pro_name: '高效液相色谱仪' }),
  record(3002, { AId: 5001, pro_name: '色谱柱' }),
  record(3003, { AId: '0', pro_name: '超纯水机' }),
];

/**
 * Opens the linking screen for inquiry 5001 with replies that succeed unless the test gives
 * others. `prepare` runs after the defaults, so it can replace the link and unlink replies. The
 * inquiry list is placed beneath, which gives tests another page to send events from.
 */
async function openLinking(o: { head?: Reply; records?: Reply; prepare?: (app: TestApp) => void } = {}) {
  const app = loggedInApp();
  app.http.reply('GetActionDetail', o.head ?? env([HEAD]));
  app.http.reply('GetResearchInfoList', o.records ?? env(RECORDS));
  app.http.reply('ResearchInfoRelAll', env(null, 200, '关联成功'));
  app.http.reply('ResearchInfoRel', env(null, 200, '取消关联成功'));
  o.prepare?.(app);
  await windowsBelow(app, LW);
  await openSupplierWin(app, RW, { AId: 5001 });
  return app;
}

const ticks = (app: TestApp) => app.$$('.rs-tick', RW, RF) as HTMLInputElement[];
/**
 * Sets `checked` and sends a bubbling change event for each index in the order given, then flushes
 * once. The boxes are looked up anew each time.
 */
async function tick(app: TestApp, ...at: number[]): Promise<void> {
  for (const i of at) {
    ticks(app)[i].checked = true;
    ticks(app)[i].dispatchEvent(new Event('change', { bubbles: true }));
  }
  await app.flush();
}
const order = (app: TestApp) => app.http.requests.map((r) => r.action).filter((a) => a !== 'test_home');

describe('linking research to an inquiry', () => {
  it("asks for the head first, then the records with the head's salesperson", async () => {
    const app = await openLinking();
    expect(app.text(RW)).toContain('询单调研关联');
    expect(order(app)).toEqual(['GetActionDetail', 'GetResearchInfoList']);
    const [head, records] = [app.http.last('GetActionDetail')!, app.http.last('GetResearchInfoList')!];
    // The head gets the id as a number, the records request as the string '5001', and toEqual
    // tells the two apart. '12' is the head's `uid` as a string.
    expect(head.values).toEqual({ Id: 5001 });
    expect(head.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(records.values).toEqual({
      aid: '5001',
      actionUserID: '12',
      terminal: '',
      productTypeName: '',
      productName: '',
      brandName: '',
      rmodel: '',
      startDate: '',
      endDate: '',
    });
    expect(app.$('.rs-head', RW, RF).textContent?.replace(/\s+/g, '')).toBe(
      '询单信息哈尔滨理工大学销售类型：直销业务员：王晓明产品：液相色谱仪',
    );
    expect(app.$$('.rs-record', RW, RF).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '衡准-->高效液相色谱仪-->HZ-LC2030进价：186000.00单位：台送货上门费：含货期：15个工作日时间：2026-03-02备注：报价含税含运',
      '衡准-->色谱柱-->HZ-LC2030取消关联进价：186000.00单位：台送货上门费：含货期：15个工作日时间：2026-03-02备注：报价含税含运',
      '衡准-->超纯水机-->HZ-LC2030进价：186000.00单位：台送货上门费：含货期：15个工作日时间：2026-03-02备注：报价含税含运',
    ]);
  });

  it('no records show "暂无数据"', async () => {
    const app = await openLinking({ records: env([]) });
    expect(app.$('.rs-record-list', RW, RF).textContent?.trim()).toBe('暂无数据');
  });

  // Without a head there is no salesperson id, so the screen stops after the message. A 401 is
  // treated like another refusal here: its message shows and no login window opens.
  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['other', env(null, 402, '询单不存在或已被删除'), ['询单不存在或已被删除']],
    ['no reply', 'network', ['连接服务器失败']],
  ])(
    'a failed head (%s) asks for no records; a filter search then asks without a salesperson',
    async (_t, head, toasts) => {
      const app = await openLinking({ head });
      expect(app.toasts()).toEqual(toasts);
      expect(app.http.sent('GetResearchInfoList')).toHaveLength(0);
      expect(app.windows()).not.toContain('login');
      // A filter search goes straight to the records with an empty `actionUserID`; the head is not
      // tried again, as its count stays 1.
      await app.type('#rs-brand', '衡准', RW, RF);
      await app.tap('.lp-confirm', RW, RF);
      expect(app.http.last('GetResearchInfoList')?.values).toMatchObject({
        actionUserID: '',
        brandName: '衡准',
      });
      expect(app.http.sent('GetActionDetail')).toHaveLength(1);
    },
  );

  it.each<[string, Reply, string[], boolean]>([
    ['401: the login window at once', env(null, 401, '请重新登录'), [], true],
    ['other: its message', env(null, 500, '查询失败'), ['查询失败'], false],
    ['no reply: the wrapper says so', 'network', ['连接服务器失败'], false],
  ])('failed records, %s; the rows stay', async (_t, reply, toasts, login) => {
    const app = await openLinking();
    // Replaced after opening, so three rows are on the screen when the search fails.
    app.http.reply('GetResearchInfoList', reply);
    await app.tap('.lp-confirm', RW, RF);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().at(-1) === 'login').toBe(login);
    expect(app.$$('.rs-record', RW, RF)).toHaveLength(3);
  });

  it('"批量关联" sends the ticked ids and categories in screen order, each with a trailing comma', async () => {
    const app = await openLinking();
    // Ticked bottom first, yet the ids must go out as 3001, 3003: screen order counts, not the
    // order of ticking.
    await tick(app, 2, 0);
    await app.tap('.rs-link-all', RW, RF);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '询单与调研信息关联',
      msg: '确认关联吗？',
      buttons: ['取消', '确定'],
    });
    // Button numbers start at 1, so 2 is 确定 and 1 is 取消.
    await app.answer(2);
    expect(app.http.last('ResearchInfoRelAll')).toMatchObject({
      values: { actionID: 5001, ids: '3001,3003,', products: '高效液相色谱仪,超纯水机,' },
      headers: { auth: 'tok-1', userName: '王晓明' },
    });
    // The reply says 关联成功 without the closing ！, so this text is the screen's own and not the
    // server's.
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['关联成功！', 'success']]);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // The screen hears its own "Refresh": head and records again, the ticks gone.
    expect(order(app)).toEqual([
      'GetActionDetail',
      'GetResearchInfoList',
      'ResearchInfoRelAll',
      'GetActionDetail',
      'GetResearchInfoList',
    ]);
    expect(ticks(app).some((t) => t.checked)).toBe(false);
  });

  it('nothing ticked sends empty lists and the reply decides; a linked record ticked goes too', async () => {
    const app = await openLinking({
      prepare: (a) => a.http.reply('ResearchInfoRelAll', env(null, 402, '请勾选要关联的调研信息')),
    });
    // An empty selection is not stopped on the screen: the question is asked and the request goes
    // out with two empty strings, leaving the refusal to the server.
    await app.tap('.rs-link-all', RW, RF);
    await app.answer(2);
    expect(app.http.last('ResearchInfoRelAll')?.values).toMatchObject({ ids: '', products: '' });
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['请勾选要关联的调研信息', 'fail']]);
    expect(app.events('buttonShow')).toHaveLength(1);
    await tick(app, 1);
    await app.tap('.rs-link-all', RW, RF);
    await app.answer(2);
    expect(app.http.last('ResearchInfoRelAll')?.values).toMatchObject({ ids: '3002,', products: '色谱柱,' });
    expect(ticks(app)[1].checked).toBe(true);
  });

  it('a ticked category with a comma stops the batch with a message naming it', async () => {
    // `products` is a comma-joined list, so 色谱柱,C18 would read as two categories beside one id.
    // The check comes before the question: no dialog opens, and the second ticked record is not
    // sent either.
    const app = await openLinking({ records: env([record(3001, { pro_name: '色谱柱,C18' }), record(3002)]) });
    await tick(app, 0, 1);
    await app.tap('.rs-link-all', RW, RF);
    expect(app.ui.dialogs).toHaveLength(0);
    expect(app.http.sent('ResearchInfoRelAll')).toHaveLength(0);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([
      ['品类名称“色谱柱,C18”含有逗号，无法批量关联', 'fail'],
    ]);
  });

  // The last column counts `buttonShow` events: one after a refusal with a message, none after a
  // 401 or a lost connection.
  it.each<[string, Reply, string[], number]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录'], 0],
    ['other', env(null, 403, '调研信息已关联其他询单'), ['调研信息已关联其他询单'], 1],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败'], 0],
  ])('a failed batch (%s) says so; ticks and rows stay', async (_t, reply, toasts, buttonShows) => {
    const app = await openLinking({ prepare: (a) => a.http.reply('ResearchInfoRelAll', reply) });
    await tick(app, 0);
    await app.tap('.rs-link-all', RW, RF);
    await app.answer(2);
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('buttonShow')).toHaveLength(buttonShows);
    expect(app.events('Refresh')).toHaveLength(0);
    expect(app.windows()).not.toContain('login');
    expect(ticks(app)[0].checked).toBe(true);
  });

  it('"取消关联" is offered on linked records only and sends the record with type 2', async () => {
    const app = await openLinking();
    expect(app.$$('.rs-unlink', RW, RF)).toHaveLength(1);
    // Set after opening and before the tap, so the reload after the unlink gets three unlinked
    // records. With the old reply still in place, the reload would draw the button again.
    app.http.reply('GetResearchInfoList', env(RECORDS.map((r) => ({ ...r, AId: 0 }))));
    await app.tap('.rs-unlink', RW, RF);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '询单与调研信息关联',
      msg: '确认取消关联吗？',
    });
    await app.answer(2);
    expect(app.http.last('ResearchInfoRel')?.values).toEqual({
      actionID: 5001,
      id: 3002,
      product: '色谱柱',
      type: 2,
    });
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['取消关联成功', 'success']]);
    expect(app.$$('.rs-unlink', RW, RF)).toHaveLength(0);
  });

  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['other', env(null, 403, '该调研信息未关联此询单'), ['该调研信息未关联此询单']],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败']],
  ])('a failed unlink (%s) says so; the row stays', async (_t, reply, toasts) => {
    const app = await openLinking({ prepare: (a) => a.http.reply('ResearchInfoRel', reply) });
    await app.tap('.rs-unlink', RW, RF);
    await app.answer(2);
    expect(app.toasts()).toEqual(toasts);
    expect(app.ui.toasts.filter((t) => t.mark === 'fail')).toHaveLength(1);
    expect(app.events('Refresh')).toHaveLength(0);
    expect(app.$$('.rs-unlink', RW, RF)).toHaveLength(1);
  });

  it('"取消" in either question sends nothing and says "buttonShow"', async () => {
    const app = await openLinking();
    await app.tap('.rs-link-all', RW, RF);
    await app.answer(1);
    await app.tap('.rs-unlink', RW, RF);
    // The back key must count as 取消 too, which is why two `buttonShow` events are expected.
    await app.keyback();
    // The pattern matches both ResearchInfoRel and ResearchInfoRelAll, but not
    // GetResearchInfoList.
    expect(app.http.sent(/ResearchInfoRel/)).toHaveLength(0);
    expect(app.events('buttonShow')).toHaveLength(2);
  });

  it('"Refresh" from another screen reloads head and records and clears the ticks; the filter stays', async () => {
    const app = await openLinking();
    await tick(app, 0);
    // Typed and never confirmed: a refresh reads the fields as they stand, so LC is sent.
    await app.type('#rs-model', 'LC', RW, RF);
    app.page(LW).sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetActionDetail')).toHaveLength(2);
    expect(app.http.last('GetResearchInfoList')?.values).toMatchObject({ rmodel: 'LC', actionUserID: '12' });
    expect(ticks(app)[0].checked).toBe(false);
  });

  it('"筛选" says "Search", which opens the pop-up here and on the inquiry list beneath', async () => {
    // The list is opened and its row tapped in place of `openLinking`, so that both screens are
    // running and can react to the one event.
    const app = loggedInApp();
    app.http.reply('GetActionList', env({ totalCount: 1, dt: [inquiry(5001)] }));
    app.http.reply('GetActionDetail', env([HEAD]));
    app.http.reply('GetResearchInfoList', env(RECORDS));
    await openSupplierWin(app, LW, {});
    await app.tap(inquiryRows(app)[0]);
    await app.tap('.lp-search', RW);
    expect(app.$('#top-right', RW, RF).hidden).toBe(false);
    expect(app.$('#top-right', LW, LF).hidden).toBe(false);
  });
});
