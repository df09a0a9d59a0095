// The product window of installed terminals in its three modes: generating lines from the order's
// ticked products, changing a line, and adding one with name suggestions; checks and replies.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { lineRefusal } from '../../../../src/html/crm/offline/_terminal_form';
import { env, flat, makeApp, openWin } from './_fixture';

const WIN = 'install_terminalProductEdit_win';
const FRM = 'install_terminalProductEdit_frm';

/**
 * Their ids, 31001 and 31002, are what the generation sends in `apids`.
 */
const ORDER_PRODUCTS = [
  { Id: 31001, ApplyId: 3100, Product: '全自动生化分析仪', Model: 'BS-860', Number: 1 },
  { Id: 31002, ApplyId: 3100, Product: '比色杯组件', Model: 'BS-860-CU', Number: 2 },
];

let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The order products are answered by default, and `replies` are registered after them so that a
 * test can replace that answer under the same key. All of it comes before the opening, which may
 * load at once.
 */
async function openWindow(pageParam: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  app = await makeApp();
  app.http.reply('GetProductsListByIAId', env(200, { dt: ORDER_PRODUCTS }));
  for (const [k, r] of Object.entries(replies)) app.http.reply(k, r);
  await openWin(app, WIN, pageParam);
}

const $ = (sel: string) => app.$(sel, WIN, FRM);
const footer = () => app.$('.save-footer-button', WIN);
const boxes = () => app.$$('.tp-tick input', WIN, FRM) as HTMLInputElement[];
/**
 * Plain toasts have an undefined mark, so they are left out here; tests that care about the
 * difference compare message and mark together.
 */
const failToasts = () => app.ui.toasts.filter((t) => t.mark === 'fail').map((t) => t.msg);
const type = (id: string, text: string) => app.type(`#${id}`, text, WIN, FRM);

describe('modes', () => {
  // `from: 'generate'` selects the generation, an `id` selects changing a line, and neither means
  // adding. Both loads use the same action: type 1 sends the order id, while type 4 sends the line
  // id 9001 in the field IAId. Adding loads nothing.
  it.each([
    {
      param: { IAId: 3100, ITId: 0, from: 'generate' },
      title: '工单产品生成',
      button: '生成产品',
      load: { IAId: 3100, type: 1 },
    },
    {
      param: { IAId: 3100, ITId: 502, id: 9001, from: '' },
      title: '终端产品编辑',
      button: '提交保存',
      load: { IAId: 9001, type: 4 },
    },
    { param: { IAId: 3100, ITId: 0, from: '' }, title: '终端产品编辑', button: '提交保存', load: null },
  ])('$title with $button', async ({ param, title, button, load }) => {
    await openWindow(param);
    expect([
      flat(app.$('.page-header-title', WIN)),
      flat(footer()),
      flat(app.$('.save-window-close', WIN)),
    ]).toEqual([title, button, '关闭']);
    // The window is left by its close button, so the header must not draw a back button as well.
    expect(app.$$('.page-header-back', WIN)).toHaveLength(0);
    expect(app.http.sent('GetProductsListByIAId').map((r) => [r.values, r.headers])).toEqual(
      load ? [[load, { auth: 'tok-1' }]] : [],
    );
    await app.tap('.save-window-close', WIN);
    expect(app.windows().includes(WIN)).toBe(false);
  });
});

describe('generate', () => {
  it('every row starts ticked; the first "全选" only changes its label, the next unticks all', async () => {
    await openWindow({ IAId: 3100, ITId: 0, from: 'generate' });
    expect(app.$$('.tp-order-product', WIN, FRM).map((r) => flat(r))).toEqual([
      '全自动生化分析仪 型号：BS-860数量：1',
      '比色杯组件 型号：BS-860-CU数量：2',
    ]);
    expect(boxes().map((b) => b.checked)).toEqual([true, true]);
    // The boxes start ticked, so a first tap that ticks all changes nothing but the label. The
    // second tap, on "取消全选", clears both.
    await app.tap('.tp-all', WIN, FRM);
    expect([flat($('.tp-all')), ...boxes().map((b) => b.checked)]).toEqual(['取消全选', true, true]);
    await app.tap('.tp-all', WIN, FRM);
    expect([flat($('.tp-all')), ...boxes().map((b) => b.checked)]).toEqual(['全选', false, false]);
  });

  it('sends the ticked ids each with a comma and the terminal; 200 tells the editor and closes 1000 ms later', async () => {
    await openWindow(
      { IAId: 3100, ITId: 502, from: 'generate' },
      { ImportApplyProduct: env(200, null, '生成成功了') },
    );
    // Unticks the first product and leaves 31002 alone to be sent.
    boxes()[0].click();
    await app.flush();
    await app.tap(footer());
    expect(app.events('submitTerminalProduct').map((e) => e.value)).toEqual([{ type: 2, state: 'yes' }]);
    // Each id is followed by its comma, the last one too: one tick gives '31002,' and two give
    // '31001,31002,'. A plain join would lose the final comma.
    expect(app.http.last('ImportApplyProduct')?.values).toEqual({ apids: '31002,', ITId: 502 });
    // The toast is the window's own text, not the reply's '生成成功了'.
    expect(app.toasts()).toEqual(['生成成功']);
    expect(app.events('refreshTerminalProductList').map((e) => e.value)).toEqual([{ status: '1' }]);
    // After success the button stays hidden for the 1000 ms until the window closes, so the same
    // products cannot be generated twice by another tap.
    expect(footer().hidden).toBe(true);
    await app.advance(1000);
    expect(app.windows().includes(WIN)).toBe(false);
  });

  it('an order without products says so; generating then asks for a tick', async () => {
    await openWindow(
      { IAId: 3100, ITId: 0, from: 'generate' },
      { GetProductsListByIAId: env(200, { dt: [] }) },
    );
    expect(flat($('.tp-page'))).toBe('暂无工单产品');
    await app.tap(footer());
    expect(app.toasts()).toEqual(['请至少勾选一条工单产品信息！']);
    // The tap hides the button before the ticks are checked, so a refusal has to send this event
    // to bring it back.
    expect(app.events('tpButtonShow')).toHaveLength(1);
    expect(footer().hidden).toBe(false);
  });

  // Replies with a refusing status give a toast marked as failed; a missing reply gives an
  // unmarked one.
  it.each([
    { name: '401', reply: env(401, null, 'x'), toasts: [['请重新登录', 'fail']] },
    {
      name: 'another status',
      reply: env(402, null, '终端不属于该工单'),
      toasts: [['终端不属于该工单', 'fail']],
    },
    { name: 'no reply', reply: 'network' as Reply, toasts: [['连接服务器失败', undefined]] },
  ])('a generation answered with $name gives the button back', async ({ reply, toasts }) => {
    await openWindow({ IAId: 3100, ITId: 0, from: 'generate' }, { ImportApplyProduct: reply });
    await app.tap(footer());
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual(toasts);
    expect([footer().hidden, app.events('refreshTerminalProductList').length]).toEqual([false, 0]);
  });

  it.each([
    { name: '401', reply: env(401, null, 'x'), toast: '请重新登录' },
    { name: 'another status', reply: env(500, null, '查询失败'), toast: '查询失败' },
  ])('the order products answered with $name: a fail toast, nothing drawn', async ({ reply, toast }) => {
    await openWindow({ IAId: 3100, ITId: 0, from: 'generate' }, { GetProductsListByIAId: reply });
    expect(failToasts()).toEqual([toast]);
    // The page stays blank instead of showing "暂无工单产品", which is kept for an order that really has
    // no products.
    expect(flat($('.tp-page'))).toBe('');
  });
});

describe('nothing goes before what the window shows has come', () => {
  // The stored quantity is text with its unit, '1台', and has to come back unchanged in the save.
  const LINE = env(200, [
    { Id: 9001, IAId: 3100, ITId: 502, ProductName: '清洗泵', Model: 'WP-1', Number: '1台' },
  ]);
  it.each([
    {
      mode: 'a stored line',
      param: { IAId: 3100, ITId: 502, id: 9001, from: '' },
      list: LINE,
      save: 'InstallTerminalProductEdit',
      sent: { Id: 9001, ProductName: '清洗泵', Number: '1台' },
    },
    {
      mode: 'the order products',
      param: { IAId: 3100, ITId: 502, from: 'generate' },
      list: env(200, { dt: ORDER_PRODUCTS }),
      save: 'ImportApplyProduct',
      sent: { apids: '31001,31002,' },
    },
  ])(
    '$mode: a tap before they came sends nothing and says nothing; after a refusal it says so',
    async (c) => {
      // Both requests stay open. The load is answered by hand below, so the first tap surely falls
      // before the data has arrived.
      await openWindow(c.param, { GetProductsListByIAId: 'none', [c.save]: 'none' });
      await app.tap(footer());
      expect([app.http.sent(c.save), app.toasts(), footer().hidden]).toEqual([[], [], false]);
      app.http.last('GetProductsListByIAId')!.respond(c.list);
      await app.flush();
      // The same tap now sends, which shows that the earlier one left nothing locked.
      await app.tap(footer());
      expect(app.http.last(c.save)?.values).toMatchObject(c.sent);

      // Opens a second app in the same test, so the check after the test sees only this one's
      // errors.
      await openWindow(c.param, { GetProductsListByIAId: env(500, null, '查询失败') });
      // Drops the toast of the failed load, so the one expected below comes from the tap.
      app.ui.toasts.length = 0;
      await app.tap(footer());
      expect([app.http.sent(c.save), failToasts(), footer().hidden]).toEqual([
        [],
        ['数据加载失败，请返回重试'],
        false,
      ]);
    },
  );
});

describe('a line', () => {
  // Name is checked first, then model, then quantity. Empty and zero share one text, and ' 0.0台'
  // counts as zero despite the space and the unit. '台' has no number and gets a different text.
  // '2台' passes with its unit, and so does '-1'.
  it.each([
    ['', 'BS-860', '1', '请输入产品名称！'],
    ['分析仪', '', '1', '请输入型号！'],
    ['分析仪', 'BS-860', '', '数量不能为空/填写为0'],
    ['分析仪', 'BS-860', '0', '数量不能为空/填写为0'],
    ['分析仪', 'BS-860', ' 0.0台', '数量不能为空/填写为0'],
    ['分析仪', 'BS-860', '台', '请检查数量填写是否正确'],
    ['分析仪', 'BS-860', '2台', null],
    ['分析仪', 'BS-860', '-1', null],
  ])('%j, %j, %j: %s', (name, model, quantity, want) => {
    expect(lineRefusal(name, model, quantity)).toBe(want);
  });

  it('change mode fills the line and offers no suggestions; the save sends its id as typed', async () => {
    await openWindow(
      { IAId: 3100, ITId: 502, id: 9001, from: '' },
      {
        GetProductsListByIAId: env(200, [
          { Id: 9001, IAId: 3100, ITId: 502, ProductName: '清洗泵', Model: 'WP-1', Number: '1台' },
        ]),
        InstallTerminalProductEdit: env(200, 9001, '修改成功'),
      },
    );
    expect(
      ['tp-name', 'tp-model', 'tp-quantity'].map((id) => ($(`#${id}`) as HTMLInputElement).value),
    ).toEqual(['清洗泵', 'WP-1', '1台']);
    await type('tp-name', '清洗泵组');
    // The typed name is long enough for suggestions in add mode, so it is the mode that keeps the
    // request from being sent.
    expect(app.http.sent('getProductList')).toHaveLength(0);
    await app.tap(footer());
    const sent = app.http.last('InstallTerminalProductEdit')!;
    // The save carries the line id and the terminal id as well as the order id, with IAPId 0.
    // Number stays the typed text '1台' and is not turned into a number.
    expect([sent.method, sent.values]).toEqual([
      'POST',
      { Id: 9001, ITId: 502, IAPId: 0, ProductName: '清洗泵组', Model: 'WP-1', Number: '1台', IAId: 3100 },
    ]);
    expect(app.toasts()).toEqual(['修改成功']);
    expect(app.events('refreshTerminalProductList')).toHaveLength(1);
  });

  it('add mode: suggestions from two characters, ten at most, a pick fills the name; a line of a new terminal carries ITId 0', async () => {
    await openWindow(
      { IAId: 3100, ITId: 0, from: '' },
      { InstallTerminalProductEdit: env(200, 9100, '添加成功') },
    );
    // Can be registered after the opening, since suggestions are asked for only when a name is
    // typed.
    app.http.reply(
      'getProductList',
      env(
        200,
        Array.from({ length: 12 }, (_, i) => ({ id: i, pro_name: `色谱仪${i}` })),
      ),
    );
    await type('tp-name', '色');
    expect(app.http.sent('getProductList')).toHaveLength(0);
    await type('tp-name', '色谱');
    expect(app.http.last('getProductList')?.values).toEqual({ content: '色谱' });
    // Twelve names come back and ten are drawn. The item at index 3 is '色谱仪3', and picking it both
    // fills the field and empties the suggestions.
    expect(app.$$('.suggest-item', WIN, FRM)).toHaveLength(10);
    await app.tap(app.$$('.suggest-item', WIN, FRM)[3]);
    expect([($('#tp-name') as HTMLInputElement).value, app.$$('.suggest-item', WIN, FRM).length]).toEqual([
      '色谱仪3',
      0,
    ]);
    await type('tp-model', 'LC-2060');
    await type('tp-quantity', '1');
    await app.tap(footer());
    expect(app.http.last('InstallTerminalProductEdit')?.values).toMatchObject({
      Id: 0,
      ITId: 0,
      IAId: 3100,
      ProductName: '色谱仪3',
    });
  });

  it('a suggestion reply for a text no longer typed is dropped', async () => {
    await openWindow({ IAId: 3100, ITId: 0, from: '' });
    app.http.reply('getProductList', 'none');
    await type('tp-name', '色谱');
    await type('tp-name', '色谱柱');
    // The requests come in the order they were sent: the first asked for '色谱', the second for
    // '色谱柱'.
    const [older, newer] = app.http.sent('getProductList');
    newer.respond(env(200, [{ id: 2, pro_name: '色谱柱' }]));
    await app.flush();
    // The older reply arrives last. Without a check against the text now in the field it would
    // overwrite the right suggestions with '色谱仪'.
    older.respond(env(200, [{ id: 1, pro_name: '色谱仪' }]));
    await app.flush();
    expect(app.$$('.suggest-item', WIN, FRM).map((s) => flat(s))).toEqual(['色谱柱']);
  });

  // A null reply marks the case where the model is left empty, so the window's own check stops the
  // save before any request. Here another status gives an unmarked toast, unlike in the
  // generation, where it is marked as failed.
  it.each([
    { name: 'a check', reply: null, toasts: [['请输入型号！', undefined]] },
    { name: '401', reply: env(401, null, 'x'), toasts: [['请重新登录', 'fail']] },
    {
      name: 'another status',
      reply: env(402, null, '该终端已完成，不能修改'),
      toasts: [['该终端已完成，不能修改', undefined]],
    },
    { name: 'no reply', reply: 'network' as Reply, toasts: [['连接服务器失败', undefined]] },
  ])('a save stopped by $name gives the button back', async ({ reply, toasts }) => {
    await openWindow({ IAId: 3100, ITId: 0, from: '' }, reply ? { InstallTerminalProductEdit: reply } : {});
    await type('tp-name', '清洗液');
    if (reply) await type('tp-model', 'CL-1');
    await type('tp-quantity', '2');
    // Clears what typing may have toasted, so only the save's own message is compared.
    app.ui.toasts.length = 0;
    await app.tap(footer());
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual(toasts);
    expect(app.events('tpButtonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(footer().hidden).toBe(false);
  });
});
