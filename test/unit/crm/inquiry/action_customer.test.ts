/*
 * Checks the form that creates a customer on the way to a new inquiry, from its lists and name
 * check to the save and the windows that follow. The form is filled through a shared fixture,
 * where a test overrides just the fields it is about. A save runs from the footer button through a
 * confirmation to AddCustomer, and on success the inquiry editor opens for the new customer. The
 * name check runs apart from that, and its latest answer decides whether a save may pass. The
 * footer button stays busy after a success and comes back after a failure or a cancel.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import {
  choiceServer,
  choose,
  fillNewCustomer,
  options,
  type NewCustomerForm,
} from '../customer/customer_fixtures';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'action_customer_win';
const F = 'action_customer_frm';

async function openForm(prepare?: (app: TestApp) => void) {
  const app = loggedInApp();
  choiceServer(app);
  // The name check reads its status the other way round: 402 means the name is free, and 200 means
  // a customer with that name exists and its id is the data.
  app.http.reply('CheckCustomerName', env(0, 402, '该客户名称可用'));
  app.http.reply('GetCusNameTips', env([]));
  app.http.reply('AddCustomer', env(1036, 200, '添加成功'));
  // Overrides come after the defaults and before the window opens, so they also reach the requests
  // sent at start-up.
  prepare?.(app);
  await openInquiry(app, W);
  return app;
}

/**
 * The type parameter is a cast and is not checked at run time; it defaults to an input because
 * most fields here are inputs.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) => app.$(sel, W, F) as T;
const select = (app: TestApp, id: string) => $<HTMLSelectElement>(app, `#${id}`);
const saveButton = (app: TestApp) => app.$('.save-footer-button', W) as HTMLButtonElement;
/**
 * Two signs must agree, the button hidden and the busy mark visible, so a footer that hides both
 * does not count as busy.
 */
const busy = (app: TestApp) => saveButton(app).hidden && !app.$('.save-footer-busy', W).hidden;

const fill = (app: TestApp, over: Partial<NewCustomerForm> = {}) => fillNewCustomer(app, W, F, over);

/** Leaves the name field: the name check runs. */
async function leaveName(app: TestApp) {
  // Typing alone does not run the check in these tests; the blur event stands for the user leaving
  // the field.
  $(app, '#customername').dispatchEvent(new Event('blur'));
  await app.flush();
}

/**
 * Button 2 is 确定 in the confirmation and the default, so a plain submit goes all the way; 1 would
 * be 取消.
 */
async function submit(app: TestApp, button = 2) {
  await app.tap('.save-footer-button', W);
  await app.answer(button);
}

describe('customer editor for inquiries: the form', () => {
  it('draws "询单客户" with its rows, loads natures and provinces, and starts on level A', async () => {
    const app = await openForm();
    expect(app.text(W)).toContain('询单客户');
    expect(saveButton(app).textContent?.trim()).toBe('提交保存');
    // The whole list is compared: cities are not asked for until a province is chosen.
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetCustomerType', 'GetProvince']);
    expect(names(app.$$('.form-label', W, F))).toEqual([
      '客户名称',
      '客户性质',
      '贴标签（以逗号分隔）',
      '客户级别',
      '省份',
      '城市',
      '详细地址',
      '联系人姓名',
      '固定电话（以下五项至少填一项）',
      '手机号码',
      'Email',
      'QQ',
      '微信',
    ]);
    expect(app.$$('.form-label.required', W, F).map((l) => l.textContent)).toEqual([
      '客户名称',
      '客户性质',
      '省份',
      '城市',
      '联系人姓名',
    ]);
    expect(options(select(app, 'CPId'))).toEqual(['0:请选择客户性质', '1:高校', '3:医院']);
    expect(options(select(app, 'province'))).toEqual(['0:请选择省份', '8:黑龙江', '19:广东', '32:澳门']);
    expect(options(select(app, 'city'))).toEqual(['0:请选择城市']);
    expect(($(app, 'input[name="size_id"]:checked') as HTMLInputElement).value).toBe('1');
    expect(['customername', 'PropertyTag', 'phone'].map((id) => $(app, `#${id}`).placeholder)).toEqual([
      '请输入客户名称',
      '多个标签请以逗号分隔',
      '010(区号)-67389669（电话号）-8888（分机号）',
    ]);
  });

  it('a province loads its cities, the prompt chosen; the prompt chosen again asks with "0"', async () => {
    const app = await openForm();
    await choose(app, select(app, 'province'), '19');
    expect(options(select(app, 'city'))).toEqual(['0:请选择城市', '25:广州市', '26:深圳市']);
    expect(select(app, 'city').value).toBe('0');
    // Going back to the prompt still sends a request, with provinceId '0', and leaves the city
    // list with its prompt alone.
    await choose(app, select(app, 'province'), '0');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '0' });
    expect(options(select(app, 'city'))).toEqual(['0:请选择城市']);
  });

  it.each([
    ['401', env(null, 401, '未登录'), '请重新登录'],
    ['another status', env(null, 500, '服务器忙'), '服务器忙'],
    ['no reply', 'network' as const, '连接服务器失败'],
  ])(
    'natures answered with %s: "%s", the prompt alone, and a save stops at the nature',
    async (_t, reply, said) => {
      const app = await openForm((a) => a.http.reply('GetCustomerType', reply));
      expect(app.toasts()).toEqual([said]);
      expect(options(select(app, 'CPId'))).toEqual(['0:请选择客户性质']);
      // With no natures loaded the list has just its prompt, so '0' is the one value that can be
      // set.
      await fill(app, { CPId: '0' });
      // Drops the toast of the failed load, so the next comparison sees what the save says and
      // nothing else.
      app.ui.toasts.length = 0;
      await submit(app);
      expect(app.toasts()).toEqual(['请选择客户性质！']);
    },
  );
});

describe('customer editor for inquiries: the name', () => {
  it('suggests names from two characters, ten at most; a tap fills the name and checks it', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ Name: `广州天河检测中心${i}` }));
    const app = await openForm((a) => a.http.reply('GetCusNameTips', env(many)));
    await app.type('#customername', '广', W, F);
    expect(app.http.sent('GetCusNameTips')).toHaveLength(0);
    await app.type('#customername', '广州', W, F);
    expect(app.http.last('GetCusNameTips')?.values).toEqual({ cusName: '广州' });
    expect(app.$$('.suggest-item', W, F)).toHaveLength(10);
    // Index 3 of the ten shown is 检测中心3. Filling the name by a tap has to start the name check
    // too, since the user may not leave the field in the usual way.
    await app.tap(app.$$('.suggest-item', W, F)[3]);
    expect($(app, '#customername').value).toBe('广州天河检测中心3');
    expect(app.$$('.suggest-item', W, F)).toHaveLength(0);
    expect(app.http.last('CheckCustomerName')?.values).toEqual({ customerName: '广州天河检测中心3' });
  });

  it('a tap on another field puts the suggestions away', async () => {
    const app = await openForm((a) => a.http.reply('GetCusNameTips', env([{ Name: '广州天河检测中心' }])));
    await app.type('#customername', '广州', W, F);
    expect(app.$$('.suggest-item', W, F)).toHaveLength(1);
    await app.tap('#CPId', W, F);
    expect(app.$$('.suggest-item', W, F)).toHaveLength(0);
  });

  it('leaving the name checks it, the empty text too', async () => {
    const app = await openForm();
    // The field is untouched and empty, yet the check is sent with an empty name.
    await leaveName(app);
    expect(app.http.last('CheckCustomerName')?.values).toEqual({ customerName: '' });
  });

  it('a name that exists: the reminder with "新增询单", and a save stops until a later check finds it free', async () => {
    // 1002 is the id of the customer that already has the name. The reminder's link passes it on
    // as cusId, so the inquiry is opened for that customer and no second one is created.
    const app = await openForm((a) => a.http.reply('CheckCustomerName', env(1002, 200, '客户名称已存在')));
    await fill(app, { customername: '厦门海沧食品检验检测中心' });
    await leaveName(app);
    expect(names(app.$$('.ac-name-check', W, F))).toEqual(['客户名称已存在 新增询单']);
    await submit(app);
    expect(app.toasts().at(-1)).toBe('客户名称已存在！');
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
    await app.tap('.ac-new-inquiry', W, F);
    expect(app.windows().at(-1)).toBe('action_add_win');
    expect(app.page('action_add_win').pageParam).toEqual({ cusId: 1002 });
    // The back key waits for the inquiry editor's loads.
    app.http.answerWaiting();
    await app.flush();
    await app.keyback();
    // From here on the server calls names free. The block is lifted by the new check after the
    // name changes, not by coming back to the window.
    app.http.reply('CheckCustomerName', env(0, 402, '该客户名称可用'));
    await app.type('#customername', '厦门海沧新检测中心', W, F);
    await leaveName(app);
    expect(app.$$('.ac-name-check', W, F)).toHaveLength(0);
    await submit(app);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });

  it('a name check without a reply says "连接服务器失败"; only the newest check counts', async () => {
    const app = await openForm((a) => a.http.replyOnce('CheckCustomerName', 'network'));
    await leaveName(app);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    // Keeps one check pending while a newer one is answered with the name free.
    app.http.replyOnce('CheckCustomerName', 'none');
    await leaveName(app);
    const old = app.http.sent('CheckCustomerName').at(-1)!;
    await leaveName(app);
    // The old check now reports the name as taken. If it were believed, a reminder would appear
    // for a text that a later check has cleared.
    old.respond(env(1002, 200, '客户名称已存在'));
    await app.flush();
    expect(app.$$('.ac-name-check', W, F)).toHaveLength(0);
  });
});

describe('customer editor for inquiries: saving', () => {
  // Many rows break a later rule as well, so the toast proves the order: nature and province both
  // at '0' report the nature alone. A badly formed contact way gives two toasts, its own message
  // and then the general one.
  it.each([
    ['an empty name comes first', { customername: '', CPId: '0', name: '' }, ['客户名称不能为空！']],
    ['then the nature', { CPId: '0', province: '0' }, ['请选择客户性质！']],
    ['then the province', { province: '0', name: '' }, ['请选择省份！']],
    ['then the city', { city: '0', name: '' }, ['请选择城市！']],
    ['then the contact name', { name: '', mobile: '' }, ['联系人不能为空！']],
    ['then at least one contact way', { mobile: '' }, ['请至少填一项联系方式！']],
    [
      'then the first bad way only: mobile before e-mail',
      { mobile: '123', email: 'x@' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试'],
    ],
    ['landline', { mobile: '', phone: '6738966' }, ['固话格式不正确！', '联系方式格式验证不通过，请重试']],
    [
      'WeChat of five characters',
      { mobile: '', WeiXin: 'abcde' },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试'],
    ],
    ['QQ of letters', { mobile: '', oicq: 'qq' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试']],
    ['QQ of 0', { mobile: '', oicq: '0' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试']],
  ])('checks in order: %s', async (_t, over, toasts) => {
    const app = await openForm();
    await fill(app, over);
    // Filling the form may cause toasts of its own; emptying the list leaves those of the save.
    app.ui.toasts.length = 0;
    await submit(app);
    expect(app.toasts()).toEqual(toasts);
    expect(app.ui.toasts.every((t) => t.mark === 'fail')).toBe(true);
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(busy(app)).toBe(false);
    // A refused save must not reset the form; the address stands for the values typed.
    expect($(app, '#fulladdress').value).toBe('天河路1号');
  });

  it('"取消" in the confirmation sends nothing and gives the button back', async () => {
    const app = await openForm();
    await fill(app);
    await app.tap('.save-footer-button', W);
    // The button is busy as soon as the confirmation opens, so a cancel has to release it again.
    expect(busy(app)).toBe(true);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '提交确认',
      msg: '确认信息无误并提交？',
      buttons: ['取消', '确定'],
    });
    await app.answer(1);
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
    expect(busy(app)).toBe(false);
  });

  // The tags are sent with a comma in front, so no tags give ',' and 色谱,质谱 gives ',色谱,质谱'. For
  // province 32 the city may stay at its prompt, whose text is then sent as the city. 10086abc
  // passes as QQ while 'qq' and '0' are refused above, and six characters of any script shown here
  // pass as WeChat.
  it.each<[string, Partial<NewCustomerForm>, Record<string, unknown>]>([
    [
      'level A, no tags',
      {},
      { PropertyTag: ',', size_id: 1, CityID: '25', city: '广州市', province: '广东' },
    ],
    ['two tags', { PropertyTag: '色谱,质谱' }, { PropertyTag: ',色谱,质谱' }],
    [
      'Macao without a city',
      { province: '32', city: '0' },
      { ProvinceID: '32', CityID: '0', province: '澳门', city: '请选择城市' },
    ],
    [
      'digits then letters as QQ, six characters as WeChat',
      { oicq: '10086abc', WeiXin: '一二三四五六' },
      { oicq: '10086abc', WeiXin: '一二三四五六' },
    ],
  ])('sends %s', async (_t, over, want) => {
    const app = await openForm();
    await fill(app, over);
    await submit(app);
    const sent = app.http.last('AddCustomer');
    expect(sent?.method).toBe('GET');
    // The row's own values are spread last and win over the common ones.
    expect(sent?.values).toMatchObject({
      id: 0,
      customername: '广州天河检测中心',
      CPId: '1',
      ProvinceID: over.province ?? '19',
      fulladdress: '天河路1号',
      name: '张伟',
      duty: '',
      mobile: '13912345678',
      phone: '',
      email: '',
      oldCustomername: '',
      ...want,
    });
    // toMatchObject ignores extra keys, so the count closes that gap: eleven keys are listed here,
    // and the rows name seven more (PropertyTag, size_id, CityID, city, province, oicq, WeiXin),
    // which makes 18.
    expect(Object.keys(sent!.values)).toHaveLength(18);
  });

  it('success: the message, RefreshList, the inquiry editor for the new customer a second later, the button busy beneath it', async () => {
    const app = await openForm();
    await fill(app);
    await submit(app);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '添加成功', mark: 'success' });
    expect(app.events('RefreshList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // No buttonShow after a success: it would free the button during the second before the next
    // window opens.
    expect(app.events('buttonShow')).toHaveLength(0);
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe('action_add_win');
    expect(app.page('action_add_win').pageParam).toEqual({ cusId: 1036 });
    // Back from the inquiry editor once its loads have come: the values are there, the button
    // still busy, nothing sent again.
    app.http.answerWaiting();
    await app.flush();
    await app.keyback();
    expect(app.windows().at(-1)).toBe(W);
    expect($(app, '#customername').value).toBe('广州天河检测中心');
    expect(busy(app)).toBe(true);
    // Sent straight to the page, as the button itself is hidden by now. A form already saved must
    // not open the confirmation again, or the customer could be added twice.
    app.page(W).sendEvent('customerSubmit', { state: 'yes' });
    await app.flush();
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });

  it.each([
    ['401', env(null, 401, '未登录'), ['请重新登录']],
    ['a refusal', env(null, 402, '客户名称已存在'), ['客户名称已存在']],
    ['no reply', 'network' as const, ['连接服务器失败', '连接服务器失败']],
  ])('a save answered with %s says so and gives the button back', async (_t, reply, said) => {
    const app = await openForm((a) => a.http.reply('AddCustomer', reply));
    await fill(app);
    app.ui.toasts.length = 0;
    await submit(app);
    expect(app.toasts()).toEqual(said);
    expect(app.ui.toasts[0].mark).toBe('fail');
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(busy(app)).toBe(false);
    expect(app.events('RefreshList')).toHaveLength(0);
    // The button is usable again after the failure, and the second attempt really sends a second
    // request.
    await submit(app);
    expect(app.http.sent('AddCustomer')).toHaveLength(2);
  });

  it('`customerSubmit` is taken only by the editor in front: the customer editor above saves alone', async () => {
    const app = await openForm();
    await fill(app);
    await app.open({
      name: 'customer_edit_win',
      url: 'html/crm/customer/customer_edit_win',
      navigationBar: false,
      pageParam: {},
    });
    await app.tap('.save-footer-button', 'customer_edit_win');
    // Exactly one dialog: had the editor beneath also taken the event, two confirmations would be
    // open and one tap could save two forms.
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(1);
    expect(busy(app)).toBe(false);
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
  });

  it('its back button leads to the inquiry list', async () => {
    const app = await openForm();
    app.runtime.openWin({ name: 'action_list_win', url: 'html/test_under', navigationBar: false });
    await app.flush();
    // Opens the editor above the inquiry list, so that its back button has the list to return to.
    app.runtime.openWin({ name: W, url: `html/crm/inquiry/${W}`, navigationBar: false });
    await app.flush();
    app.runtime.openWin({ name: 'other_win', url: 'html/test_under', navigationBar: false });
    await app.flush();
    // Closes other_win first, which brings the editor to the front before its own back button is
    // tapped.
    await app.keyback();
    await app.tap('.page-header-back', W);
    expect(app.windows()).toEqual(['root', 'action_list_win']);
  });
});
