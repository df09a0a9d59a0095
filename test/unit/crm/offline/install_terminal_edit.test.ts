// The installed-terminal editor: the loads filling the form alike in any reply order, the
// scene boxes and the product rows, the eleven checks in their order, and each save reply.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { BOTH_HEADERS, choose, env, flat, makeApp, openWin, openedWith } from './_fixture';

const WIN = 'install_terminalEdit_win';
const FRM = 'install_terminalEdit_frm';

/**
 * The array order is the order of the boxes on the page, and so of the ids in a save. Scene 17,
 * 其他, is the one that brings in the free text field.
 */
const SCENES = [
  { Id: 5, Name: '检验科' },
  { Id: 7, Name: '中心实验室' },
  { Id: 17, Name: '其他' },
];
const ENGINEERS = {
  dtInstallUser: [
    { id: 12, name: '王晓明' },
    { id: 22, name: '冯磊' },
  ],
};
/**
 * Province 14 has a city to choose in these replies, while 32 has none and may be saved without
 * one.
 */
const PROVINCES = [
  { PId: 14, Province: '江西' },
  { PId: 32, Province: '澳门' },
];
/**
 * ITId 0 stands for a line not yet tied to a terminal; the recorded terminal's lines pass 502.
 */
const line = (Id: number, ITId = 0) => ({
  Id,
  IAId: 3100,
  ITId,
  ProductName: `比色杯组件${Id}`,
  Model: 'BS-860-CU',
  Number: '2个',
});
/**
 * The record uses ids that have to find their options in separately loaded lists: city 19,
 * engineer 22, scenes 7 and 17. Scene 99 is not in the scene list, so it gets no box and is left
 * out of a save. Five lines are one more than the folded list shows.
 */
const DETAIL = {
  dt: [
    {
      TerminalName: '检验科急诊室',
      ProvinceID: 14,
      CityID: 19,
      FullAddress: '创新大道966号',
      applyScene: '急诊生化',
      TContactName: '刘晓燕',
      Tduty: '主管技师',
      TMobile: '13907910002',
      TWeChat: '',
      InstallId: 22,
      Laboratory: '急诊化验室',
      StateId: 1,
    },
  ],
  scenedt: [
    { sceneID: 7, Name: '中心实验室' },
    { sceneID: 17, Name: '其他' },
    { sceneID: 99, Name: '旧场景' },
  ],
  prodt: [1, 2, 3, 4, 5].map((i) => line(i, 502)),
};

let app: TestApp;
// Makes errors gathered by the app fail the test they occurred in, whatever that test itself
// checks.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Answers the loads the editor can make on opening. It needs an app already made, and a test may
 * replace a reply afterwards, as long as it does so before the window opens. The default installId
 * of null lets the engineer choice stay as it was.
 */
function standard(o: { products?: Reply; detail?: Reply } = {}) {
  app.http.reply('getScene', env(200, SCENES));
  app.http.reply('GetInstallUserList', env(200, ENGINEERS));
  app.http.reply('GetProvince', env(200, PROVINCES));
  // The answer depends on the province asked for: 14 gets one city, any other an empty list.
  // String() lets the id match whether it was sent as a number or as text.
  app.http.reply('GetCity', (r: SentRequest) =>
    env(200, String(r.values.provinceId) === '14' ? [{ CId: 19, City: '南昌市' }] : []),
  );
  app.http.reply('GetInstallTerminalDetail', o.detail ?? env(200, DETAIL));
  app.http.reply(
    'GetProductsListByIAId',
    o.products ?? env(200, { dt: [line(8)], stateId: 1, installId: null }),
  );
}

async function openEditor(pageParam: Record<string, unknown>, o: Parameters<typeof standard>[0] = {}) {
  app = await makeApp();
  standard(o);
  await openWin(app, WIN, pageParam);
}

const $ = (sel: string) => app.$(sel, WIN, FRM);
const value = (id: string) => ($(`#${id}`) as HTMLInputElement).value;
/**
 * Reads the boxes in page order, so the result also shows the order in which ids would be sent.
 */
const ticked = () =>
  app
    .$$('.te-scene-box', WIN, FRM)
    .filter((b) => (b as HTMLInputElement).checked)
    .map((b) => b.dataset.scene);
const type = (id: string, text: string) => app.type(`#${id}`, text, WIN, FRM);
/**
 * Setting checked from a script fires no event, so the change event is sent by hand. It bubbles,
 * so a listener on an element around the boxes hears it as well.
 */
const tick = async (id: string, on = true) => {
  const box = $(`[data-scene="${id}"]`) as HTMLInputElement;
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
};
/**
 * Leaves out success toasts and those without a mark, so a check's refusal can be compared on its
 * own.
 */
const failToasts = () => app.ui.toasts.filter((t) => t.mark === 'fail').map((t) => t.msg);
const saveButton = () => app.$('.save-footer-button', WIN);

/**
 * Fills a new terminal so that it passes the checks; the cases below then spoil it one field at a
 * time. The province comes before the city because the city options arrive with the reply for that
 * province. Duty, WeChat and application scene stay empty, which leaves the mobile as the one
 * contact way.
 */
async function fillNew() {
  await type('te-name', '检验科免疫室');
  await choose(app, $('#te-province') as HTMLSelectElement, '14');
  await choose(app, $('#te-city') as HTMLSelectElement, '19');
  await type('te-address', '创新大道966号');
  await tick('5');
  await type('te-contact', '胡小兰');
  await type('te-mobile', '13907910009');
  await choose(app, $('#te-engineer') as HTMLSelectElement, '12');
}

/** Taps the footer button and answers the confirmation with `button`. */
async function save(button = 2) {
  await app.tap(saveButton());
  await app.answer(button);
}

describe('opening', () => {
  it('a new terminal: scenes, engineers, provinces and the order’s unsaved lines, with both headers', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    expect(app.http.sent('getScene').map((r) => [r.values, r.headers])).toEqual([
      [{ isTerminal: 0 }, BOTH_HEADERS],
    ]);
    // Type 2 goes with the order's id, 3100. The reload of a recorded terminal's lines uses type 3
    // with the terminal's id instead.
    expect(app.http.sent('GetProductsListByIAId').map((r) => r.values)).toEqual([{ IAId: 3100, type: 2 }]);
    expect(app.http.sent('GetInstallTerminalDetail')).toHaveLength(0);
    expect(app.$('.page-header-title', WIN).textContent).toBe('售后-终端信息');
    expect(app.$$('.te-scene', WIN, FRM).map((s) => flat(s))).toEqual(['检验科', '中心实验室', '其他']);
    expect(($('#te-other') as HTMLInputElement).placeholder).toBe('科室/场景/不确定');
    // No cities are offered until a province is chosen; the prompt is the sole option.
    expect([...($('#te-city') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '请选择城市',
    ]);
    expect([...($('#te-engineer') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '请选择安装工程师',
      '王晓明',
      '冯磊',
    ]);
    expect(app.$$('.te-product', WIN, FRM)).toHaveLength(1);
  });

  it('until the engineers come the choice reads "请选择工程师"', async () => {
    app = await makeApp();
    standard();
    // Replaces the standard reply with one that never comes, which holds the page in its waiting
    // state.
    app.http.reply('GetInstallUserList', 'none');
    await openWin(app, WIN, { ITId: 0, IAId: 3100 });
    expect([...($('#te-engineer') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '请选择工程师',
    ]);
  });

  // All six orders of the three loads. The record names scenes and an engineer whose boxes and
  // options come from the other two replies, so the page must apply them whichever side arrives
  // first.
  const ORDERS = [
    ['getScene', 'GetInstallUserList', 'GetInstallTerminalDetail'],
    ['getScene', 'GetInstallTerminalDetail', 'GetInstallUserList'],
    ['GetInstallUserList', 'getScene', 'GetInstallTerminalDetail'],
    ['GetInstallUserList', 'GetInstallTerminalDetail', 'getScene'],
    ['GetInstallTerminalDetail', 'getScene', 'GetInstallUserList'],
    ['GetInstallTerminalDetail', 'GetInstallUserList', 'getScene'],
  ];
  const REPLIES: Record<string, Reply> = {
    getScene: env(200, SCENES),
    GetInstallUserList: env(200, ENGINEERS),
    GetInstallTerminalDetail: env(200, DETAIL),
  };

  it.each(ORDERS)(
    'a recorded terminal fills alike when %s, %s, %s answer in that order',
    async (...order) => {
      app = await makeApp();
      standard();
      // Done after standard(), so these three requests stay open while provinces and cities are
      // still answered at once.
      for (const key of order) app.http.reply(key, 'none');
      await openWin(app, WIN, { ITId: 502, IAId: 3100 });
      for (const key of order) {
        // Each held request is answered by hand and flushed before the next, so the page settles
        // between replies and the order is a real one.
        app.http.last(key)!.respond(REPLIES[key]);
        await app.flush();
      }
      expect(app.http.last('GetInstallTerminalDetail')?.values).toEqual({ id: 502 });
      expect(
        [
          'te-name',
          'te-address',
          'te-apply',
          'te-contact',
          'te-duty',
          'te-mobile',
          'te-wechat',
          'te-other',
        ].map(value),
      ).toEqual([
        '检验科急诊室',
        '创新大道966号',
        '急诊生化',
        '刘晓燕',
        '主管技师',
        '13907910002',
        '',
        '急诊化验室',
      ]);
      // Scene 99 of the record is missing because the scene list has no box for it.
      expect(ticked()).toEqual(['7', '17']);
      expect([value('te-province'), value('te-city'), value('te-engineer')]).toEqual(['14', '19', '22']);
      // A recorded terminal takes its lines from prodt in its own reply, so the separate list is
      // not asked for on opening.
      expect(app.http.sent('GetProductsListByIAId')).toHaveLength(0);
    },
  );

  // The lines carry installId 22. In the second order they arrive before there is an option with
  // that value, so the id has to be kept until the engineers come.
  it.each([
    ['getScene', 'GetInstallUserList', 'GetProductsListByIAId'],
    ['GetProductsListByIAId', 'GetInstallUserList', 'getScene'],
  ])(
    'a new terminal takes the lines’ engineer alike when %s, %s, %s answer in that order',
    async (...order) => {
      app = await makeApp();
      standard();
      for (const key of order) app.http.reply(key, 'none');
      await openWin(app, WIN, { ITId: 0, IAId: 3100 });
      const replies: Record<string, Reply> = {
        ...REPLIES,
        GetProductsListByIAId: env(200, { dt: [line(8)], stateId: 1, installId: 22 }),
      };
      for (const key of order) {
        app.http.last(key)!.respond(replies[key]);
        await app.flush();
      }
      expect(value('te-engineer')).toBe('22');
    },
  );

  // Each case refuses one load and leaves the rest to succeed. The refused record gives a toast
  // without a mark, the two lists give one marked "fail", and 401 has its own text instead of the
  // reply's message.
  it.each([
    {
      name: 'the record',
      key: 'GetInstallTerminalDetail',
      reply: env(402, null, '终端不存在或已被删除'),
      toasts: [['终端不存在或已被删除', undefined]],
    },
    {
      name: 'the scenes with 401',
      key: 'getScene',
      reply: env(401, null, 'x'),
      toasts: [['请重新登录', 'fail']],
    },
    {
      name: 'the engineers',
      key: 'GetInstallUserList',
      reply: env(500, null, '工程师查询失败'),
      toasts: [['工程师查询失败', 'fail']],
    },
  ])(
    '$name refused: says so and stays; a save says the load failed and sends nothing',
    async ({ key, reply, toasts }) => {
      app = await makeApp();
      standard();
      app.http.reply(key, reply);
      await openWin(app, WIN, { ITId: 502, IAId: 3100 });
      expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual(toasts);
      expect(app.windows().at(-1)).toBe(WIN);
      await app.tap(saveButton());
      // The last fail toast is read because the refusal itself may already have left one. No
      // dialog opens, so the failed load stops the save before the confirmation.
      expect([app.ui.openDialogs(), failToasts().at(-1), app.http.sent('InstallTerminalEdit')]).toEqual([
        [],
        '数据加载失败，请返回重试',
        [],
      ]);
    },
  );

  it('a recorded terminal takes no save before it, its lists and its place have come; then unchanged it sends them', async () => {
    // The loads are released in this order, one per round. Cities come last, and their request
    // must already have gone out by the time it is answered.
    const held = ['getScene', 'GetInstallUserList', 'GetInstallTerminalDetail', 'GetProvince', 'GetCity'];
    const replies: Record<string, Reply> = {
      ...REPLIES,
      GetProvince: env(200, PROVINCES),
      GetCity: env(200, [{ CId: 19, City: '南昌市' }]),
    };
    app = await makeApp();
    standard();
    for (const key of held) app.http.reply(key, 'none');
    await openWin(app, WIN, { ITId: 502, IAId: 3100 });
    for (const key of held) {
      await app.tap(saveButton());
      // While something is still missing, a tap is ignored silently: no question, no toast, and
      // the button stays for another try. The key is passed as the message, so a failure names the
      // reply being waited for.
      expect([app.ui.openDialogs(), app.toasts(), saveButton().hidden], key).toEqual([[], [], false]);
      app.http.last(key)!.respond(replies[key]);
      await app.flush();
    }
    // The save is left unanswered since only what it sends matters here.
    app.http.reply('InstallTerminalEdit', 'none');
    await save();
    // The record's numbers come back as text because they are read from the selects. Had the save
    // gone out before the lists came, these choices could have been sent empty.
    expect(app.http.last('InstallTerminalEdit')?.values).toMatchObject({
      ProvinceID: '14',
      cityID: '19',
      InstallId: '22',
      sceneIDs: '7,17,',
    });
  });
});

describe('product rows', () => {
  // Four lines are the most shown without folding, so 4 and 5 stand on either side of the limit.
  it.each([
    { n: 4, shown: 4, more: null },
    { n: 5, shown: 4, more: '查看更多' },
  ])('$n lines show $shown rows and $more', async ({ n, shown, more }) => {
    await openEditor(
      { ITId: 502, IAId: 3100 },
      { detail: env(200, { ...DETAIL, prodt: DETAIL.prodt.slice(0, n) }) },
    );
    expect(app.$$('.te-product', WIN, FRM)).toHaveLength(shown);
    // Without a fold button the first item is undefined; it is turned into null to match the
    // table.
    expect(app.$$('.te-fold', WIN, FRM).map((b) => flat(b))[0] ?? null).toBe(more);
    expect(flat(app.$$('.te-product', WIN, FRM)[0])).toBe('比色杯组件1 型号：BS-860-CU数量：2个 修改 删除');
    // The four-line case ends here, as there is nothing to unfold.
    if (!more) return;
    await app.tap('.te-fold', WIN, FRM);
    expect([app.$$('.te-product', WIN, FRM).length, flat($('.te-fold'))]).toEqual([5, '点击收起']);
    await app.tap('.te-fold', WIN, FRM);
    expect([app.$$('.te-product', WIN, FRM).length, flat($('.te-fold'))]).toEqual([4, '查看更多']);
  });

  // Generating and adding differ only in from. Editing also passes the line's own id, which is 1
  // because the tap lands on the first row.
  it.each([
    { control: '.te-generate', param: { IAId: 3100, ITId: 502, from: 'generate' } },
    { control: '.te-add', param: { IAId: 3100, ITId: 502, from: '' } },
    { control: '.te-product-edit', param: { IAId: 3100, ITId: 502, id: 1, from: '' } },
  ])('$control opens the product window from the bottom', async ({ control, param }) => {
    await openEditor({ ITId: 502, IAId: 3100 });
    await app.tap(control, WIN, FRM);
    expect(openedWith(app, 'install_terminalProductEdit_win')).toEqual(param);
  });

  it('refreshTerminalProductList reloads the terminal’s lines, and their engineer replaces the choice', async () => {
    await openEditor(
      { ITId: 502, IAId: 3100 },
      { products: env(200, { dt: [line(1, 502)], stateId: 2, installId: 12 }) },
    );
    // A status other than "1" must not cause a reload; "0" is sent first so that the count of
    // requests is still zero when it is checked.
    app.runtime.bus.send('refreshTerminalProductList', { status: '0' });
    await app.flush();
    expect(app.http.sent('GetProductsListByIAId')).toHaveLength(0);
    app.runtime.bus.send('refreshTerminalProductList', { status: '1' });
    await app.flush();
    // The field named IAId carries the terminal's id, 502, when the type is 3, not the order's
    // 3100.
    expect(app.http.last('GetProductsListByIAId')?.values).toEqual({ IAId: 502, type: 3 });
    // The single reloaded line replaces the five from the record, and engineer 12 replaces the
    // recorded 22.
    expect([app.$$('.te-product', WIN, FRM).length, value('te-engineer')]).toEqual([1, '12']);
  });

  it('deleting the last line after the question, then a save is refused for want of lines', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    // The form is filled first so that the later save passes the other checks and fails on the
    // missing lines alone.
    await fillNew();
    app.http.reply('DeleteInstallTerminalProduct', env(200, null, '删除成功'));
    await app.tap('.te-product-delete', WIN, FRM);
    expect(app.ui.openDialogs()[0].options.title).toBe('确认要删除吗？');
    await app.answer(2);
    expect(app.http.last('DeleteInstallTerminalProduct')?.values).toEqual({ id: 8 });
    expect(app.toasts()).toEqual(['删除产品成功！']);
    // Set before the delayed reload goes out, so that reload finds the list empty.
    app.http.reply('GetProductsListByIAId', env(200, { dt: [], stateId: 1 }));
    // The list is fetched again 500 ms after the delete. At 499 ms the count is still 1, the load
    // made on opening, and the row goes with the last millisecond.
    await app.advance(499);
    expect(app.http.sent('GetProductsListByIAId')).toHaveLength(1);
    await app.advance(1);
    expect(app.$$('.te-product', WIN, FRM)).toHaveLength(0);
    await save();
    expect(failToasts()).toEqual(['请至少添加一条终端产品！']);
  });

  it.each([
    { name: '401', reply: env(401, null, 'x'), toasts: [['请重新登录', 'fail']] },
    { name: 'another status', reply: env(402, null, '终端已完成'), toasts: [['终端已完成', 'fail']] },
    { name: 'no reply', reply: 'network' as Reply, toasts: [['连接服务器失败', undefined]] },
  ])('a line delete answered with $name', async ({ reply, toasts }) => {
    await openEditor({ ITId: 0, IAId: 3100 });
    app.http.reply('DeleteInstallTerminalProduct', reply);
    await app.tap('.te-product-delete', WIN, FRM);
    await app.answer(2);
    // Longer than the 500 ms after which a successful delete reloads the lines, so a count of 1
    // afterwards means that no reload was scheduled.
    await app.advance(1000);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual(toasts);
    expect(app.http.sent('GetProductsListByIAId')).toHaveLength(1);
  });
});

describe('checks', () => {
  const WECHAT = '微信格式不正确，请输入6-20个字母、数字、下划线或减号！';
  // Each change spoils the valid form from fillNew(), and toasts lists the fail toasts of the save
  // that follows, in order. The format failures give two: the field's own message, then the
  // general one.
  const CASES: { name: string; change: () => Promise<void>; toasts: string[] }[] = [
    { name: 'no name', change: () => type('te-name', ''), toasts: ['终端名称不能为空！'] },
    { name: 'no scene', change: () => tick('5', false), toasts: ['请选择场景'] },
    {
      name: '其他 without text',
      // Scene 5 stays ticked, so the check for having a scene passes and the one for the text is
      // reached.
      change: () => tick('17'),
      toasts: ['科室/场景如果选择‘其他’，文本框内容必填'],
    },
    { name: 'no contact', change: () => type('te-contact', ''), toasts: ['联系人姓名不能为空！'] },
    {
      name: 'no province',
      change: () => choose(app, $('#te-province') as HTMLSelectElement, '0'),
      toasts: ['请选择省份！'],
    },
    {
      name: 'no city',
      // Province 14 stays chosen, and it needs a city, unlike 澳门 in the saving tests.
      change: () => choose(app, $('#te-city') as HTMLSelectElement, '0'),
      toasts: ['请选择城市！'],
    },
    { name: 'no address', change: () => type('te-address', ''), toasts: ['请填写详细地址'] },
    { name: 'no contact way', change: () => type('te-mobile', ''), toasts: ['请至少填一项联系方式！'] },
    {
      name: 'a wrong mobile beside a WeChat id',
      // Both values are wrong, yet only the mobile's message is expected before the general one:
      // the WeChat format is not reported once the mobile has failed.
      change: async () => {
        await type('te-mobile', '1390791');
        await type('te-wechat', 'abc');
      },
      toasts: ['手机号码格式不正确！', '联系方式格式验证不通过，请重试'],
    },
    {
      name: 'a WeChat id of 5',
      // Five characters and, in the next case, twenty-one lie just outside the allowed 6 to 20.
      // The mobile stays valid, so the failure comes from the WeChat id.
      change: () => type('te-wechat', 'abcde'),
      toasts: [WECHAT, '联系方式格式验证不通过，请重试'],
    },
    {
      name: 'a WeChat id of 21',
      change: () => type('te-wechat', 'a'.repeat(21)),
      toasts: [WECHAT, '联系方式格式验证不通过，请重试'],
    },
    {
      name: 'no engineer',
      change: () => choose(app, $('#te-engineer') as HTMLSelectElement, '0'),
      toasts: ['请选择工程师！'],
    },
    {
      name: 'several failing: only the first is said',
      // The name is checked before the address, so the empty address goes unmentioned until the
      // name is put right.
      change: async () => {
        await type('te-name', '');
        await type('te-address', '');
      },
      toasts: ['终端名称不能为空！'],
    },
  ];

  it.each(CASES)('$name: $toasts, the button comes back and nothing is sent', async ({ change, toasts }) => {
    await openEditor({ ITId: 0, IAId: 3100 });
    await fillNew();
    app.ui.toasts.length = 0;
    await change();
    // Emptied again after the change, so that what is compared comes from the save and not from
    // editing a field.
    app.ui.toasts.length = 0;
    await save();
    expect(failToasts()).toEqual(toasts);
    expect(app.http.sent('InstallTerminalEdit')).toHaveLength(0);
    // The button is in the window and the checks run in the frame, so the frame gives it back
    // through this event. Without it the user could not try again after a failed check.
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(saveButton().hidden).toBe(false);
  });

  it('"取消" gives the button back without a check', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    await app.tap(saveButton());
    // The tap hides the button at once, before the question is answered, which keeps a second tap
    // from starting another save.
    expect(saveButton().hidden).toBe(true);
    const d = app.ui.openDialogs()[0];
    expect([d.options.title, d.options.msg, d.options.buttons]).toEqual([
      '提交确认',
      '确认信息无误并提交？',
      ['取消', '确定'],
    ]);
    await app.answer(1);
    expect(failToasts()).toEqual([]);
    expect(saveButton().hidden).toBe(false);
  });

  it('leaving the mobile or WeChat field checks its format', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    await type('te-mobile', '12345');
    // Typing alone is not expected to give a message; the blur event starts the check. An emptied
    // field has no format to fail, so three blurs give two toasts.
    $('#te-mobile').dispatchEvent(new Event('blur'));
    await type('te-wechat', 'abc');
    $('#te-wechat').dispatchEvent(new Event('blur'));
    await type('te-wechat', '');
    $('#te-wechat').dispatchEvent(new Event('blur'));
    expect(failToasts()).toEqual(['手机号码格式不正确！', WECHAT]);
  });
});

describe('saving', () => {
  it('sends the form, ticked scenes in box order, blanks of 其他 as they are; 200 broadcasts and closes 1000 ms later', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    await fillNew();
    // The boxes are ticked in the order 5, 17, 7, yet the save must send "5,7,17,": the ids follow
    // the boxes on the page, each with a comma after it, the last included.
    await tick('17');
    // Two spaces count as text for the 其他 check and are sent untrimmed as Laboratory.
    await type('te-other', '  ');
    await tick('7');
    await type('te-duty', '技师');
    app.http.reply('InstallTerminalEdit', env(200, 610, '保存成功'));
    await save();
    const sent = app.http.last('InstallTerminalEdit')!;
    expect([sent.method, sent.headers]).toEqual(['POST', BOTH_HEADERS]);
    // Id 0 marks a new terminal. StateId "1" comes from the reply with the order's lines, and
    // fields left empty are sent as empty text rather than omitted.
    expect(sent.values).toEqual({
      Id: 0,
      IAId: 3100,
      TerminalName: '检验科免疫室',
      ProvinceID: '14',
      cityID: '19',
      FullAddress: '创新大道966号',
      applyScene: '',
      TContactName: '胡小兰',
      Tduty: '技师',
      TMobile: '13907910009',
      TWeChat: '',
      InstallId: '12',
      sceneIDs: '5,7,17,',
      StateId: '1',
      Laboratory: '  ',
    });
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['保存成功', 'success']]);
    expect(app.events('terminalRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // After a success the button stays hidden until the window closes, so nothing can be saved
    // twice during the 1000 ms.
    expect(saveButton().hidden).toBe(true);
    await app.advance(999);
    expect(app.windows().includes(WIN)).toBe(true);
    await app.advance(1);
    expect(app.windows().includes(WIN)).toBe(false);
  });

  it('澳门 without a city passes and sends cityID "0"; 其他 not ticked sends no text', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    await fillNew();
    // The text is typed while scene 17 is unticked. It stays in its field but must go out as an
    // empty Laboratory.
    await type('te-other', '留着');
    // fillNew() had chosen city 19 under province 14; changing the province has to drop it, which
    // is why cityID is "0" below.
    await choose(app, $('#te-province') as HTMLSelectElement, '32');
    app.http.reply('InstallTerminalEdit', env(200, 610, '保存成功'));
    await save();
    expect(app.http.last('InstallTerminalEdit')?.values).toMatchObject({
      ProvinceID: '32',
      cityID: '0',
      Laboratory: '',
    });
  });

  it('a recorded terminal whose lines were not reloaded sends StateId "0" and its own id', async () => {
    await openEditor({ ITId: 502, IAId: 3100 });
    app.http.reply('InstallTerminalEdit', env(200, 502, '保存成功'));
    await save();
    // The record itself has StateId 1, but the value sent is taken from a reply of the lines list,
    // which was never asked for here, so it stays at "0".
    expect(app.http.last('InstallTerminalEdit')?.values).toMatchObject({
      Id: 502,
      StateId: '0',
      sceneIDs: '7,17,',
      Laboratory: '急诊化验室',
      InstallId: '22',
    });
  });

  // Unlike a line delete, a save that gets no reply marks its toast "fail".
  it.each([
    { name: '401', reply: env(401, null, 'x'), toasts: [['请重新登录', 'fail']] },
    {
      name: 'another status',
      reply: env(403, null, '只有该工单的工程师可以操作终端'),
      toasts: [['只有该工单的工程师可以操作终端', 'fail']],
    },
    { name: 'no reply', reply: 'network' as Reply, toasts: [['连接服务器失败', 'fail']] },
  ])(
    'a save answered with $name gives the button back, keeps what was typed and opens nothing',
    async ({ reply, toasts }) => {
      await openEditor({ ITId: 0, IAId: 3100 });
      await fillNew();
      app.http.reply('InstallTerminalEdit', reply);
      await save();
      expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual(toasts);
      expect(saveButton().hidden).toBe(false);
      // The typed name stands for the kept form, so the user can save again without filling it in
      // anew.
      expect(value('te-name')).toBe('检验科免疫室');
      expect(app.windows().at(-1)).toBe(WIN);
      expect(app.events('terminalRefresh')).toHaveLength(0);
    },
  );

  it('one save at a time: the frame takes no second save event while one runs', async () => {
    await openEditor({ ITId: 0, IAId: 3100 });
    await fillNew();
    // Leaving the request unanswered keeps the first save running while the second event arrives.
    app.http.reply('InstallTerminalEdit', 'none');
    await save();
    // The event goes straight to the bus because the hidden button cannot be tapped. The frame
    // must therefore refuse it by itself, before asking the question again.
    app.runtime.bus.send('terminalEditSubmit', { state: 'yes' });
    await app.flush();
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('InstallTerminalEdit')).toHaveLength(1);
  });
});
