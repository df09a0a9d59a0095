/*
 * Drives the customer editor in a test host, both for a new customer and for a stored one, and
 * checks what it asks the server, what it blocks and what it finally sends. openEditor scripts the
 * server and opens the window; its pageParam decides the mode, with type 'Edit' and an id loading
 * a record first. The form lives in the frame and the save button in the window around it, so fill
 * works on the frame while submit taps the window and answers the confirmation. Results are read
 * from the sent AddCustomer requests, toasts, bus events and the window stack. The last group
 * calls the contact way check directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { contactWayValid, type ContactWayKey } from '../../../../src/kit/checks';
import { heldReplies, type HeldReplies } from '../../_held';
import {
  CITIES,
  GOOD_CUSTOMER,
  NATURES,
  PROVINCES,
  choiceServer,
  choose,
  env,
  fillNewCustomer,
  loggedInApp,
  options,
  type NewCustomerForm,
} from './customer_fixtures';

const W = 'customer_edit_win';
const F = 'customer_edit_frm';

/**
 * The record spells ProviceID and provice, while the save sends ProvinceID and province, so the
 * editor has to map them. City 26 belongs to province 19, which the tests on preselection rely on.
 */
const RECORD = {
  customername: '哈尔滨理工大学材料学院',
  aliasname: '哈理工',
  CPId: 3,
  CPName: '医院',
  PropertyTag: ',重点客户,年度采购',
  Tags: '重点客户,年度采购',
  size_id: 2,
  ProviceID: 19,
  provice: '广东',
  CityID: 26,
  city: '深圳市',
  fulladdress: '学府路52号',
  AddDate: '2025-03-01T09:00:00',
};

/**
 * prepare runs after the default replies and before the window opens, so a test can replace a
 * reply that the very first load will use.
 */
async function openEditor(
  pageParam: Record<string, unknown> = { from: 'customerlist' },
  prepare?: (app: TestApp) => void,
) {
  const app = loggedInApp();
  choiceServer(app);
  // The name check reads in reverse: 402 means that the name is free, and 200 means that it is
  // taken, with the id of the existing customer as Data.
  app.http.reply('CheckCustomerName', env(null, 402, '该客户名称可用'));
  // 1036 is the new customer's id and comes back as customerId on the success page.
  app.http.reply('AddCustomer', env(1036, 200, '添加成功'));
  app.http.reply('GetCustomerDetail', env([RECORD]));
  prepare?.(app);
  await app.start('html/test_home');
  await app.open({ name: W, url: 'html/crm/customer/customer_edit_win', navigationBar: false, pageParam });
  return app;
}

/**
 * The type defaults to an input element, so value, checked and placeholder can be read without a
 * cast; other elements name their type.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) => app.$(sel, W, F) as T;
const select = (app: TestApp, id: string) => $<HTMLSelectElement>(app, `#${id}`);

/**
 * Starts from a complete, valid form; over changes single fields, so a test names just what it
 * wants to be different.
 */
const fill = (app: TestApp, over: Partial<NewCustomerForm> = {}) => fillNewCustomer(app, W, F, over);

/** Taps the window's save button and answers the confirmation. */
async function submit(app: TestApp, button = 2) {
  await app.tap('.save-footer-button', W);
  // Buttons are numbered from 1 in the order shown: 1 is 取消, 2 is 确定. The default therefore
  // confirms.
  await app.answer(button);
}

const saveButton = (app: TestApp) => app.$('.save-footer-button', W) as HTMLButtonElement;
/**
 * The busy sign takes the place of the save button: while one is hidden the other is shown.
 */
const busy = (app: TestApp) => app.$('.save-footer-busy', W);

describe('customer editor: adding', () => {
  it('draws the add form with the first contact and loads natures and provinces only', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('编辑客户');
    // Cities are not requested here, because they depend on a province that nobody has chosen yet.
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetCustomerType', 'GetProvince']);
    // options gives value and text as 'value:text'; value 0 is the placeholder, which the checks
    // before saving treat as not chosen.
    expect(options(select(app, 'CPId'))).toEqual(['0:请选择客户性质', '1:高校', '3:医院']);
    expect(options(select(app, 'province'))).toEqual(['0:请选择省份', '8:黑龙江', '19:广东', '32:澳门']);
    expect(options(select(app, 'city'))).toEqual(['0:请选择城市']);
    // A new customer starts with level 1 ticked, whereas a stored one without a level starts with
    // none.
    expect(($(app, 'input[name="size_id"][value="1"]') as HTMLInputElement).checked).toBe(true);
    expect(
      app.$$('.form-row', W, F).map((r) => r.querySelector('.form-label')?.textContent?.replace(/\s+/g, '')),
    ).toEqual([
      '客户名称',
      '客户性质',
      '贴标签（以逗号分隔）',
      '客户级别',
      '省份',
      '城市',
      '详细地址',
      '联系人姓名',
      '职务',
      '固定电话（以下五项至少填一项）',
      '手机号码',
      'Email',
      'QQ',
      '微信',
    ]);
    // The 职务 row is in the list above because it is drawn, but it stays hidden.
    expect($(app, '#duty').closest('.form-row')?.hasAttribute('hidden')).toBe(true);
    expect($(app, '#customername').placeholder).toBe('请输入客户名称');
  });

  it('a refused mobile: its message and the general one are up together, in that order, for their 2000 ms', async () => {
    const app = await openEditor();
    await fill(app, { mobile: '1380013800' });
    // A bad contact way also raises a toast when its field is left, so those from filling are
    // dropped before the submit is measured.
    app.ui.toasts.length = 0;
    await submit(app);
    const t0 = app.ui.toasts[0].at;
    expect(app.toastsOnScreen()).toEqual(['手机号码格式不正确！', '联系方式格式验证不通过，请重试']);
    await app.advance(2000);
    expect(app.toastsOnScreen()).toEqual([]);
    // Times count from the first toast. Both start at 0 and end at 2000, so the second message
    // does not wait for the first to go.
    expect(app.ui.toasts.map((t) => [t.msg, t.shownAt! - t0, t.hiddenAt! - t0])).toEqual([
      ['手机号码格式不正确！', 0, 2000],
      ['联系方式格式验证不通过，请重试', 0, 2000],
    ]);
  });

  it('a new province loads its cities and leaves the placeholder chosen', async () => {
    const app = await openEditor();
    await choose(app, select(app, 'province'), '19');
    // The select hands over its value as text, so the id is '19' and not 19.
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '19' });
    expect(options(select(app, 'city'))).toEqual(['0:请选择城市', '25:广州市', '26:深圳市']);
    // The city belongs to the old province, so the user has to choose again.
    expect(select(app, 'city').value).toBe('0');
  });

  // Most rows break a later field as well, so the expected message also proves that checking stops
  // at the first fault. With CPId and province both '0', for example, only the nature is reported.
  // A badly formed contact way gives two toasts, its own and the general one; the other faults
  // give one.
  it.each<[string, Partial<NewCustomerForm>, string[]]>([
    ['an empty name comes first', { customername: '', CPId: '0', name: '' }, ['客户名称不能为空！']],
    ['then the nature', { CPId: '0', province: '0' }, ['请选择客户性质！']],
    ['then the province', { province: '0', name: '' }, ['请选择省份！']],
    ['then the city', { city: '0', name: '' }, ['请选择城市！']],
    ['then the contact name', { name: '', mobile: '' }, ['联系人不能为空！']],
    ['then at least one contact way', { mobile: '' }, ['请至少填一项联系方式！']],
    [
      'then the first bad way only, mobile before QQ',
      { mobile: 'abc', oicq: '0' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试'],
    ],
    [
      'fixed line before e-mail',
      { mobile: '', phone: '12345', email: 'x@' },
      ['固话格式不正确！', '联系方式格式验证不通过，请重试'],
    ],
    [
      'e-mail before WeChat',
      { mobile: '', email: 'x@', WeiXin: 'abc' },
      ['邮箱格式不正确！', '联系方式格式验证不通过，请重试'],
    ],
    [
      'WeChat before QQ',
      { mobile: '', WeiXin: 'abcde', oicq: '-1' },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试'],
    ],
    ['QQ last', { mobile: '', oicq: 'qq' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试']],
  ])('checks in order: %s', async (_t, over, toasts) => {
    const app = await openEditor();
    await fill(app, over);
    app.ui.toasts.length = 0;
    await submit(app);
    expect(app.toasts()).toEqual(toasts);
    expect(app.ui.toasts.every((t) => t.mark === 'fail')).toBe(true);
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
    // Exactly one buttonShow event tells the window to bring the button back; without it the user
    // could not correct the form and save again.
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(saveButton(app).hidden).toBe(false);
    expect(busy(app).hidden).toBe(true);
    // Nothing typed is lost.
    expect($(app, '#fulladdress').value).toBe('天河路1号');
  });

  it('the confirmation asks first; "取消" gives the button back and sends nothing', async () => {
    const app = await openEditor();
    await fill(app);
    await app.tap('.save-footer-button', W);
    // The button goes away on the tap itself, before the dialog is answered, so a second tap
    // cannot start another save.
    expect(saveButton(app).hidden).toBe(true);
    expect(busy(app).textContent).toContain('保存中……');
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '提交确认',
      msg: '确认信息无误并提交？',
      buttons: ['取消', '确定'],
    });
    await app.answer(1);
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(saveButton(app).hidden).toBe(false);
  });

  it('sends the new customer with its first contact; tags follow a comma; Macao needs no city', async () => {
    const app = await openEditor();
    // Province 32 goes with city '0', which is refused for other provinces but accepted for Macao.
    await fill(app, {
      PropertyTag: '色谱,质谱',
      province: '32',
      city: '0',
      phone: '010-67389669-8888',
      WeiXin: 'zhang_wei',
      email: 'zw@example.com',
      oicq: '10086',
    });
    await choose(app, select(app, 'CPId'), '3');
    ($(app, 'input[name="size_id"][value="3"]') as HTMLInputElement).click();
    await submit(app);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
    // A new customer has id 0 and an empty oldCustomername. size_id is a number while the ids from
    // the selects stay text. With no city chosen, the placeholder's text is sent as city. The tags
    // are what was stored before, a comma, then what was typed: nothing, ',' and '色谱,质谱' give
    // ',色谱,质谱'.
    expect(app.http.last('AddCustomer')?.values).toEqual({
      id: 0,
      customername: '广州天河检测中心',
      CPId: '3',
      PropertyTag: ',色谱,质谱',
      size_id: 3,
      ProvinceID: '32',
      CityID: '0',
      fulladdress: '天河路1号',
      name: '张伟',
      duty: '',
      phone: '010-67389669-8888',
      mobile: '13912345678',
      email: 'zw@example.com',
      oicq: '10086',
      WeiXin: 'zhang_wei',
      province: '澳门',
      city: '请选择城市',
      oldCustomername: '',
    });
    expect(app.http.last('AddCustomer')?.method).toBe('GET');
  });

  it('success: a toast, RefreshList then RefreshDetail at once, the success page a second later; the button stays busy', async () => {
    const app = await openEditor();
    await fill(app);
    await submit(app);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '添加成功', mark: 'success' });
    // Other events are filtered out, but the order is kept, so the list must refresh before the
    // detail.
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => [e.name, e.value]),
    ).toEqual([
      ['RefreshList', { state: 'yes' }],
      ['RefreshDetail', { state: 'yes' }],
    ]);
    // After a success the button is not given back: the editor stays open for another second, and
    // a tap in that time could store the customer twice.
    expect(app.events('buttonShow')).toHaveLength(0);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe('base_edit_tips');
    // from names the editor window itself, not the 'customerlist' that the editor was opened with.
    expect(app.page('base_edit_tips').pageParam).toEqual({
      url: 'crm/customer/base_edit_tips',
      name: 'base_edit_tips',
      title: '提示',
      bounces: false,
      action: 'success',
      from: 'customer_edit_win',
      customerId: 1036,
    });
    expect(saveButton(app).hidden).toBe(true);
  });

  it('one tap, one record: a further submit after a success, or while the save runs, sends nothing', async () => {
    // Keeps the save unanswered, so that the next submit arrives while the first one is still
    // running.
    const app = await openEditor({}, (a) => a.http.reply('AddCustomer', 'none'));
    await fill(app);
    await submit(app);
    // The event reaches the form directly, past the hidden button, so the form itself has to
    // refuse. No dialog may even open.
    app.runtime.bus.send('customerSubmit', { state: 'yes' });
    await app.flush();
    expect(app.ui.openDialogs()).toHaveLength(0);
    app.http.last('AddCustomer')?.respond(env(1036, 200, '添加成功'));
    await app.flush();
    // The second attempt comes after the success, when no request is open any more; it has to be
    // refused as well.
    app.runtime.bus.send('customerSubmit', { state: 'yes' });
    await app.flush();
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });

  // The Info of a refusal is replaced by a fixed text, and 401 gives a toast without opening the
  // login window, so the typed form stays on screen.
  it.each([
    ['401', env(null, 401, '未登录'), '请重新登录'],
    ['a refusal, whatever its Info', env(null, 402, '客户名称已存在'), '很遗憾您提交失败'],
    ['no reply', 'network' as const, '连接服务器失败'],
  ])('a save answered with %s shows its message and gives the button back', async (_t, reply, msg) => {
    const app = await openEditor({}, (a) => a.http.reply('AddCustomer', reply));
    await fill(app);
    app.ui.toasts.length = 0;
    await submit(app);
    expect(app.ui.toasts[0]).toMatchObject({ msg, mark: 'fail' });
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(app.events('RefreshList')).toHaveLength(0);
    expect(saveButton(app).hidden).toBe(false);
    expect(app.windows()).toEqual(['root', W]);
    expect($(app, '#customername').value).toBe(GOOD_CUSTOMER.customername);
    // The button works again.
    await submit(app);
    // The second try fails in the same way, so two requests show that a failure releases the lock
    // that a success keeps.
    expect(app.http.sent('AddCustomer')).toHaveLength(2);
  });
});

describe('customer editor: keyboards', () => {
  it('phone fields bring up the phone keypad, the e-mail field the e-mail keyboard', async () => {
    const app = await openEditor();
    const kinds = ['mobile', 'phone', 'email', 'oicq', 'customername'].map((id) => [
      id,
      $(app, `#${id}`).getAttribute('type'),
      $(app, `#${id}`).getAttribute('inputmode'),
    ]);
    expect(kinds).toEqual([
      ['mobile', 'tel', 'tel'],
      ['phone', 'tel', 'tel'],
      ['email', 'email', 'email'],
      ['oicq', 'text', null],
      ['customername', 'text', null],
    ]);
  });
});

describe('customer editor: name check', () => {
  it('a name that exists shows the red line with its links and blocks the save; a free name unblocks it', async () => {
    const app = await openEditor({}, (a) =>
      a.http.reply('CheckCustomerName', (r) =>
        r.values.customerName === '甲医院' ? env(1005, 200, '') : env(null, 402, ''),
      ),
    );
    await fill(app, { customername: '甲医院' });
    expect(app.http.last('CheckCustomerName')?.values).toEqual({ customerName: '甲医院' });
    // With white space removed, the message and the two link texts run together in one string.
    expect($(app, '.cu-name-check').textContent?.replace(/\s+/g, '')).toBe('客户名称已存在新增询单新增邀约');
    expect($(app, '.cu-name-check').classList.contains('cu-name-taken')).toBe(true);
    await submit(app);
    expect(app.toasts().at(-1)).toBe('客户名称已存在！');

    await app.tap('.cu-clash-inquiry', W, F);
    expect(app.windows().at(-1)).toBe('action_add_win');
    // 1005 is the Data of the name check, so the links lead to the existing customer and not to
    // the one being typed. The inquiry gets that id alone; the invitation below also gets type and
    // from.
    expect(app.page('action_add_win').pageParam).toEqual({ cusId: 1005 });
    await app.tap('.cu-clash-invitation', W, F);
    expect(app.windows().at(-1)).toBe('customerInvitation_edit_win');
    expect(app.page('customerInvitation_edit_win').pageParam).toEqual({
      cusId: 1005,
      type: 'Add',
      from: 'customer_edit_win',
    });
    // Back on the editor once the windows above have loaded: only the window in front saves.
    app.http.answerWaiting();
    await app.flush();
    await app.keyback();
    await app.keyback();
    expect(app.windows().at(-1)).toBe(W);

    await app.type('#customername', '乙医院', W, F);
    expect($(app, '.cu-name-check').textContent?.trim()).toBe('该客户可用');
    await submit(app);
    // One request in total: the submit under the taken name sent none.
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });

  it('adding checks again whenever the field loses the focus; an empty name asks nothing', async () => {
    const app = await openEditor();
    await app.type('#customername', '丙公司', W, F);
    $(app, '#customername').dispatchEvent(new Event('blur'));
    await app.flush();
    // One check comes from typing, the other from the extra blur, although the name has not
    // changed in between.
    expect(app.http.sent('CheckCustomerName')).toHaveLength(2);
    await app.type('#customername', '', W, F);
    expect(app.http.sent('CheckCustomerName')).toHaveLength(2);
    // Emptying the field sends no request and leaves the last result standing.
    expect($(app, '.cu-name-check').textContent?.trim()).toBe('该客户可用');
  });

  it.each([
    { order: 'the older check answered last', answers: [1, 0] },
    { order: 'the older check answered first', answers: [0, 1] },
  ])('only the check of the newest name counts ($order)', async ({ answers }) => {
    // Nothing is answered at first, so the test itself decides in which order the two checks come
    // back.
    const app = await openEditor({}, (a) => a.http.reply('CheckCustomerName', 'none'));
    await fill(app, { customername: '甲医院' });
    await app.type('#customername', '乙医院', W, F);
    const replies: Record<string, ReturnType<typeof env>> = {
      甲医院: env(1005, 200, ''),
      乙医院: env(null, 402, ''),
    };
    // The numbers index the two names: [1, 0] answers 乙医院 first and the older 甲医院 last. If the
    // last reply simply won, that case would wrongly show the name as taken.
    for (const name of answers.map((i) => ['甲医院', '乙医院'][i])) {
      // The loop answers each request made for that name, since filling the form may have asked
      // more than once.
      for (const r of app.http.sent('CheckCustomerName').filter((c) => c.values.customerName === name))
        r.respond(replies[name]);
      await app.flush();
    }
    expect($(app, '.cu-name-check').textContent?.trim()).toBe('该客户可用');
    await submit(app);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });

  it('a failed check changes nothing', async () => {
    const app = await openEditor({}, (a) => a.http.reply('CheckCustomerName', 'network'));
    await app.type('#customername', '丙公司', W, F);
    // A failed check stays silent, unlike a failed choice list, which shows a toast; the name
    // counts neither as free nor as taken.
    expect($(app, '.cu-name-check').textContent?.trim()).toBe('');
    expect(app.toasts()).toEqual([]);
  });
});

describe('customer editor: editing', () => {
  const EDIT = { id: 1001, type: 'Edit' };

  it('loads the record, then its nature, province and city, each preselected; no contact fields', async () => {
    const app = await openEditor(EDIT);
    // The record comes first, because its CPId, ProviceID and CityID decide what is preselected in
    // the lists and which cities are asked for.
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetCustomerDetail',
      'GetCustomerType',
      'GetProvince',
      'GetCity',
    ]);
    expect(app.http.sent('GetCustomerDetail')[0].values).toEqual({ Id: 1001 });
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '19' });
    expect($(app, '#customername').value).toBe(RECORD.customername);
    expect(select(app, 'CPId').value).toBe('3');
    expect(select(app, 'province').value).toBe('19');
    expect(select(app, 'city').value).toBe('26');
    expect($(app, '#fulladdress').value).toBe('学府路52号');
    expect(app.text(W, F)).toContain('客户标签 重点客户,年度采购 贴标签');
    expect(($(app, 'input[name="size_id"][value="2"]') as HTMLInputElement).checked).toBe(true);
    // The first contact is entered only when a customer is added, so these fields must not be
    // drawn at all.
    expect(app.$$('#name, #mobile, #phone', W, F)).toHaveLength(0);
  });

  it('saving without changing the name checks nothing and sends the loaded tag value with a comma', async () => {
    const app = await openEditor(EDIT);
    await submit(app);
    // The name equals the loaded one. A check would find this very customer and report its own
    // name as taken.
    expect(app.http.sent('CheckCustomerName')).toHaveLength(0);
    // The same tag rule as for adding: the loaded ',重点客户,年度采购', a comma and an empty input give a
    // trailing comma. The contact fields are sent empty although the form does not draw them.
    expect(app.http.last('AddCustomer')?.values).toEqual({
      id: 1001,
      customername: RECORD.customername,
      CPId: '3',
      PropertyTag: ',重点客户,年度采购,',
      size_id: 2,
      ProvinceID: '19',
      CityID: '26',
      fulladdress: '学府路52号',
      name: '',
      duty: '',
      phone: '',
      mobile: '',
      email: '',
      oicq: '',
      WeiXin: '',
      province: '广东',
      city: '深圳市',
      oldCustomername: RECORD.customername,
    });
  });

  it('a record without a level checks none and sends 0; a success closes back to the detail a second later', async () => {
    const app = await openEditor(EDIT, (a) =>
      a.http.reply('GetCustomerDetail', env([{ ...RECORD, size_id: null }])),
    );
    // Puts a detail window into the stack and opens the editor again above it, so there is a
    // detail to return to. reload makes the editor load anew.
    await app.open({ name: 'customer_detail_win', url: 'html/test_detail', navigationBar: false });
    await app.open({
      name: W,
      url: 'html/crm/customer/customer_edit_win',
      navigationBar: false,
      pageParam: EDIT,
      reload: true,
    });
    expect(app.$$('input[name="size_id"]:checked', W, F)).toHaveLength(0);
    await submit(app);
    expect(app.http.last('AddCustomer')?.values.size_id).toBe(0);
    expect(app.events('RefreshDetail')).toHaveLength(1);
    // Editing ends by closing the editor after a second, where adding goes on to the success page.
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'customer_detail_win']);
  });

  it('typing a taken name and then the own name again unblocks the save', async () => {
    // Any name that is asked about counts as taken, so the own name can be accepted only without
    // asking the server.
    const app = await openEditor(EDIT, (a) => a.http.reply('CheckCustomerName', env(1009, 200, '')));
    await app.type('#customername', '别家医院', W, F);
    expect($(app, '.cu-name-check').textContent).toContain('客户名称已存在');
    await app.type('#customername', RECORD.customername, W, F);
    // Still the one request for 别家医院; going back to the loaded name clears the red line locally.
    expect(app.http.sent('CheckCustomerName')).toHaveLength(1);
    expect($(app, '.cu-name-check').textContent?.trim()).toBe('');
    await submit(app);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });

  it('a province changed by the user does not choose the stored city', async () => {
    const app = await openEditor(EDIT);
    await choose(app, select(app, 'province'), '8');
    expect(select(app, 'city').value).toBe('0');
    // Back on the stored province, city 26 is in the list again but is not chosen: the stored city
    // is used for the first load alone.
    await choose(app, select(app, 'province'), '19');
    expect(select(app, 'city').value).toBe('0');
  });

  it.each([
    ['401', env(null, 401, 'x'), '请重新登录'],
    ['a refusal', env(null, 500, '服务器错误'), '服务器错误'],
  ])('a nature list answered with %s shows a failure toast', async (_t, reply, msg) => {
    const app = await openEditor({}, (a) => a.http.reply('GetCustomerType', reply));
    expect(app.ui.toasts[0]).toMatchObject({ msg, mark: 'fail' });
    expect(options(select(app, 'CPId'))).toEqual(['0:请选择客户性质']);
  });
});

describe('customer editor: a stored customer before it has come', () => {
  const EDIT = { id: 1001, type: 'Edit' };
  const LOADS = ['GetCustomerDetail', 'GetCustomerType', 'GetProvince', 'GetCity'];
  // Three signs that a tap did something: saves sent, toasts shown and dialogs ever opened.
  // Dialogs are counted even after they have closed.
  const tapped = (app: TestApp) => [app.http.sent('AddCustomer').length, app.toasts(), app.ui.dialogs.length];

  it('shows the empty edit form from the start: no contact section, no level ticked', async () => {
    const app = await openEditor(EDIT, (a) => a.http.reply('GetCustomerDetail', 'none'));
    expect(app.text(W)).toContain('编辑客户');
    expect(app.text(W, F)).toContain('客户标签');
    expect(app.text(W, F)).not.toContain('联系人信息');
    expect(app.$$('#name, #mobile', W, F)).toHaveLength(0);
    expect(app.$$('input[name="size_id"]:checked', W, F)).toHaveLength(0);
    expect($(app, '#customername').value).toBe('');
  });

  it('takes no save until the record, its natures, provinces and city have come; then saves them unchanged', async () => {
    let held: HeldReplies | undefined;
    const app = await openEditor(EDIT, (a) => {
      // Holds the four replies until the test releases them by name, so the form can be tapped at
      // each stage of loading.
      held = heldReplies(a, {
        GetCustomerDetail: env([RECORD]),
        GetCustomerType: env(NATURES),
        GetProvince: env(PROVINCES),
        GetCity: (r) => env(CITIES[String(r.values.provinceId)] ?? []),
      });
    });
    for (const k of LOADS) {
      // Each round taps before its release, so four taps meet a form with four, three, two and one
      // replies outstanding. Each tap must do nothing, not even hide the button; k names the
      // failing stage.
      await app.tap('.save-footer-button', W);
      expect([...tapped(app), saveButton(app).hidden], k).toEqual([0, [], 0, false]);
      await held!.release(k);
    }
    await submit(app);
    // Saving earlier could have sent placeholder values over the stored ones; after the last
    // release the record's own values go out.
    expect(app.http.last('AddCustomer')?.values).toMatchObject({
      CPId: '3',
      size_id: 2,
      ProvinceID: '19',
      CityID: '26',
      province: '广东',
      city: '深圳市',
    });
  });

  // Any one of the four loads is enough to block the save. A record lost to the network is silent
  // at first, while a lost province or city list shows a toast at once.
  it.each<[string, string, Reply, string[]]>([
    ['a refused record shows its Info', 'GetCustomerDetail', env(null, 402, '客户不存在'), ['客户不存在']],
    [
      'an empty record list says the record is gone',
      'GetCustomerDetail',
      env([]),
      ['信息不存在或已被删除！'],
    ],
    ['a record that never came says nothing', 'GetCustomerDetail', 'network', []],
    ['a refused nature list', 'GetCustomerType', env(null, 500, '服务器错误'), ['服务器错误']],
    ['a province list that never came', 'GetProvince', 'network', ['连接服务器失败']],
    ['a city list that never came', 'GetCity', 'network', ['连接服务器失败']],
  ])('%s; a save then says the load failed and sends nothing', async (_t, key, reply, toasts) => {
    const app = await openEditor(EDIT, (a) => a.http.reply(key, reply));
    expect(app.toasts()).toEqual(toasts);
    expect(app.text(W, F)).not.toContain('联系人信息');
    await app.type('#customername', '新名字', W, F);
    await app.tap('.save-footer-button', W);
    // The tap adds exactly one message to those from loading and opens no confirmation. The button
    // stays visible, so the user gets the same answer on every tap.
    expect(tapped(app)).toEqual([0, [...toasts, '数据加载失败，请返回重试'], 0]);
    expect(saveButton(app).hidden).toBe(false);
  });
});

describe('customer editor: choices and widgets that fail', () => {
  it('a city list of an earlier province that comes last does not replace the newer one', async () => {
    const app = await openEditor({}, (a) => a.http.reply('GetCity', 'none'));
    await choose(app, select(app, 'province'), '8');
    await choose(app, select(app, 'province'), '19');
    // Sent in the order chosen, so the first request is for province 8 and the second for 19.
    const [heilongjiang, guangdong] = app.http.sent('GetCity');
    guangdong.respond(env(CITIES['19']));
    await app.flush();
    // The older reply arrives last and must be dropped; otherwise the form would offer cities of
    // province 8 while 19 is selected.
    heilongjiang.respond(env(CITIES['8']));
    await app.flush();
    expect(options(select(app, 'city'))).toEqual(['0:请选择城市', '25:广州市', '26:深圳市']);
  });

  it('a nature list that cannot be had says "连接服务器失败" instead of leaving an empty choice', async () => {
    const app = await openEditor({}, (a) => a.http.reply('GetCustomerType', 'network'));
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(options(select(app, 'CPId'))).toEqual(['0:请选择客户性质']);
  });

  it('a confirmation that fails to open gives the button back, and the next tap asks again', async () => {
    // Keeps whatever is written to console.error during the failing dialog out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await openEditor();
    await fill(app);
    await app.tap('.save-footer-button', W);
    // The dialog reports a failure and never gives an answer, so neither 取消 nor 确定 is there to
    // release the button.
    app.ui.openDialogs()[0].fail();
    await app.flush();
    expect(saveButton(app).hidden).toBe(false);
    expect(app.http.sent('AddCustomer')).toHaveLength(0);
    await submit(app);
    expect(app.http.sent('AddCustomer')).toHaveLength(1);
  });
});

describe('contact way checks', () => {
  // An empty value passes, since the rule that at least one way is needed is checked separately on
  // saving. A mobile number fails with 10 digits, with +86 or with a leading 2. A fixed line needs
  // its area code, while the extension is optional. WeChat ids pass from 6 to 20 characters. QQ
  // passes when the text begins with a number above 0, so '  +12abc' passes but '0' and '-5' do
  // not.
  it.each<[ContactWayKey, string, boolean]>([
    ['mobile', '', true],
    ['mobile', '13912345678', true],
    ['mobile', '1391234567', false],
    ['mobile', '+8613912345678', false],
    ['mobile', '23912345678', false],
    ['phone', '010-67389669', true],
    ['phone', '010-67389669-8888', true],
    ['phone', '0451-8194998', true],
    ['phone', '67389669', false],
    ['email', 'zw@example.com', true],
    ['email', 'zw@', false],
    ['WeiXin', 'abcde', false],
    ['WeiXin', 'abcdef', true],
    ['WeiXin', '微信号微信号', true],
    ['WeiXin', 'a'.repeat(20), true],
    ['WeiXin', 'a'.repeat(21), false],
    ['oicq', '10086', true],
    ['oicq', '  +12abc', true],
    ['oicq', '0', false],
    ['oicq', '-5', false],
    ['oicq', 'qq', false],
    ['oicq', '', true],
  ])('%s %j passes: %s', (key, value, ok) => {
    expect(contactWayValid(key, value)).toBe(ok);
  });

  it('a way that fails shows its message when the field is left', async () => {
    const app = await openEditor();
    await app.type('#mobile', '123', W, F);
    $(app, '#mobile').dispatchEvent(new Event('blur'));
    await app.flush();
    // Leaving the field ends with the specific message; the general one is added when a save is
    // tried.
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '手机号码格式不正确！', mark: 'fail' });
  });
});
