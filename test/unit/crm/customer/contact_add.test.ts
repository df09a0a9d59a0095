/*
 * Exercises the contact editor in its two modes, adding and editing, from loading through checks
 * to saving. A test sets canned replies, opens the form with addForm or editForm, changes fields
 * and saves, then looks at the messages, the request sent, the broadcasts and the windows left
 * open. Replies must be in place before the step that triggers their request. Delays are tested on
 * the virtual clock, one millisecond before they end and at their end.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { CONTACT_ROW as ROW, contactApp, env, openWin, options, shown, STORE } from './_contact_fixture';

const WIN = 'contact_add_win';
const FRM = 'contact_add_frm';

/**
 * Opens the form for a new contact. Given params replace the default ones completely, so a test
 * can leave out cusid or from.
 */
async function addForm(
  app: TestApp,
  params: Record<string, unknown> = { cusid: 1001, type: 'Add', from: 'customer_detail_win' },
) {
  await openWin(app, WIN, params);
}

const $ = (app: TestApp, sel: string) => app.$(sel, WIN, FRM);
const type = (app: TestApp, name: string, value: string) => app.type(`[name=${name}]`, value, WIN, FRM);
const save = (app: TestApp) => app.tap('.btnok', WIN, FRM);
/**
 * True when the save button is visible and the element that takes its place during a save is
 * hidden; checking both catches a footer showing the two at once.
 */
const buttonShown = (app: TestApp) => !$(app, '.btnok').hidden && $(app, '.btn').hidden;

/**
 * The smallest set that passes the checks: a name, one way of contact and an identity. Tests then
 * spoil or add single fields.
 */
async function fillValid(app: TestApp) {
  await type(app, 'name', '张伟');
  await type(app, 'mobile', '13800001111');
  await app.type('select#identity', '1', WIN, FRM);
}

/**
 * Opens the form on a stored record. loguid is the signed-in user; compared with the row's UId it
 * decides between the full form and the reduced one for other users.
 */
async function editForm(app: TestApp, row = ROW, loguid = 12, from = 'contact_detail_win') {
  app.http.reply('GetContactDetail', env(200, { dt: [row], loguid }));
  await openWin(app, WIN, { id: 7, cusid: 1001, type: 'Edit', from });
}

describe('contact editor: loading', () => {
  it('adding loads the customer name, the provinces with the placeholder chosen and the identities', async () => {
    const app = await contactApp();
    await addForm(app);
    expect(app.frames(WIN)).toEqual([FRM]);
    expect(app.page(WIN, FRM).pageParam).toEqual({ cusid: 1001, type: 'Add', from: 'customer_detail_win' });
    expect($(app, '#customername').textContent).toBe('华东理工大学分析测试中心');
    expect(app.http.sent('GetCustomerDetail')[0].values).toEqual({ Id: 1001 });
    expect(app.http.sent('GetCustomerDetail')[0].headers).toEqual({ auth: STORE.token });
    expect(app.http.sent('GetIdentity')[0].values).toEqual({ cusId: 1001 });
    // No province is chosen yet, so there is nothing to load cities for.
    expect(app.http.sent('GetCity')).toHaveLength(0);
    expect(options(app, WIN, FRM, 'province')).toEqual({
      texts: ['=请选择省份=', '北京', '天津', '上海', '江苏', '重庆'],
      chosen: '=请选择省份=',
    });
    expect(options(app, WIN, FRM, 'identity').texts).toEqual([
      '=请选择身份=',
      '采购人员',
      '技术负责人',
      '其他',
    ]);
    expect(app.text(WIN)).toContain('编辑联系人');
  });

  it('without a customer id and not editing, loads nothing and stops the save at the customer name', async () => {
    const app = await contactApp();
    await addForm(app, { type: 'Add' });
    // Without a customer id there is no name, list or identity to ask for, and the save stops at
    // the missing customer before it looks at the fields.
    expect(app.http.requests).toHaveLength(0);
    await save(app);
    expect(shown(app)).toEqual(['fail:客户名称为空，请重试！']);
    expect(buttonShown(app)).toBe(true);
  });

  it('choosing a province, the placeholder included, reloads the cities for it', async () => {
    const app = await contactApp();
    await addForm(app);
    await app.type('select#province', '10', WIN, FRM);
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '10' });
    expect(options(app, WIN, FRM, 'city')).toEqual({
      texts: ['=请选择城市=', '南京市', '苏州市'],
      chosen: '=请选择城市=',
    });
    // Going back to the placeholder also sends a request, with '0', and its answer empties the
    // city list. Without this the cities of the former province would stay selectable.
    await app.type('select#province', '0', WIN, FRM);
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '0' });
    expect(options(app, WIN, FRM, 'city').texts).toEqual(['=请选择城市=']);
  });

  // The three failures give three messages, but the list ends up alike: the placeholder alone,
  // with no entries half loaded.
  it.each([
    ['401', env(401, null, 'x'), 'fail:请重新登录'],
    ['a refusal', env(500, null, '服务器忙'), 'fail:服务器忙'],
    ['no reply', 'network' as const, 'network error'],
  ])('a list load answered with %s says so and keeps the choice', async (_n, reply, message) => {
    const app = await contactApp();
    app.http.reply('GetIdentity', reply);
    await addForm(app);
    expect(shown(app)).toContain(message);
    expect(options(app, WIN, FRM, 'identity').texts).toEqual(['=请选择身份=']);
  });

  it('the owner edits a prefilled form: region chain, identity 其他 box, relation', async () => {
    const app = await contactApp();
    await editForm(app);
    expect(app.http.sent('GetContactDetail')[0].values).toEqual({ id: 7 });
    expect(($(app, '[name=name]') as HTMLInputElement).value).toBe('梁超');
    expect(($(app, '[name=Fulladdress]') as HTMLInputElement).value).toBe('建设北路724号');
    expect(app.text(WIN, FRM)).toContain('详细地址');
    // The stored province is used to load its cities, and after that the stored city can be
    // chosen. GetRegion is not asked at all.
    expect(app.http.sent('GetCity')[0].values).toEqual({ provinceId: '10' });
    expect(app.http.sent('GetRegion')).toHaveLength(0);
    expect(options(app, WIN, FRM, 'province').chosen).toBe('江苏');
    expect(options(app, WIN, FRM, 'city').chosen).toBe('苏州市');
    expect(app.http.sent('GetIdentity')[0].values).toEqual({ cusId: 1001 });
    expect(options(app, WIN, FRM, 'identity').chosen).toBe('其他');
    // With 其他 chosen the box is visible and holds the record's own wording, not the text of the
    // list entry.
    const box = $(app, '[name=identityText]') as HTMLInputElement;
    expect(box.closest('.hidden')).toBeNull();
    expect(box.value).toBe('仪器管理员');
    expect(($(app, 'input[name=relation][value="3"]') as HTMLInputElement).checked).toBe(true);
    expect(($(app, '[name=duty]') as HTMLInputElement).closest('.hidden')).not.toBeNull();
  });

  it('a record without a province fills only the province list', async () => {
    const app = await contactApp();
    // The casts get null past the row's number type. With no province stored there is no city
    // request to make.
    await editForm(app, { ...ROW, ProvinceId: null as unknown as number, CityID: null as unknown as number });
    expect(app.http.sent('GetProvince')).toHaveLength(1);
    expect(app.http.sent('GetCity')).toHaveLength(0);
  });

  it.each([
    ['a refusal', env(500, null, '记录不存在'), ['记录不存在']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a record load answered with %s leaves the form as it was', async (_n, reply, toasts) => {
    const app = await contactApp();
    app.http.reply('GetContactDetail', reply);
    await openWin(app, WIN, { id: 7, cusid: 1001, type: 'Edit' });
    expect(shown(app)).toEqual(toasts);
    expect(($(app, '[name=name]') as HTMLInputElement).value).toBe('');
    // When editing, the lists wait for the record: if it fails to load, not even the provinces are
    // requested.
    expect(app.http.sent('GetProvince')).toHaveLength(0);
  });
});

describe('contact editor: keyboards', () => {
  it('phone fields bring up the phone keypad, the e-mail field the e-mail keyboard, the others plain text', async () => {
    const app = await contactApp();
    await addForm(app);
    const kinds = ['mobile', 'phone', 'email', 'oicq', 'WeiXin', 'name'].map((n) => {
      const el = $(app, `[name=${n}]`);
      return [n, el.getAttribute('type'), el.getAttribute('inputmode')];
    });
    // null means the attribute is absent, which leaves the ordinary text keyboard.
    expect(kinds).toEqual([
      ['mobile', 'tel', 'tel'],
      ['phone', 'tel', 'tel'],
      ['email', 'email', 'email'],
      ['oicq', 'text', null],
      ['WeiXin', 'text', null],
      ['name', 'text', null],
    ]);
  });
});

describe('contact editor: identity', () => {
  it('其他 clears and shows its box; any other identity writes its text there and hides it', async () => {
    const app = await contactApp();
    await addForm(app);
    const box = () => $(app, '[name=identityText]') as HTMLInputElement;
    await app.type('select#identity', '3', WIN, FRM);
    // The box is filled even while hidden, since its text is what a save sends as
    // contactsIdentity. Here '3' gives 技术负责人, while '6' is 其他 and starts with an empty box.
    expect(box().value).toBe('技术负责人');
    expect(box().closest('.hidden')).not.toBeNull();
    await app.type('select#identity', '6', WIN, FRM);
    expect(box().value).toBe('');
    expect(box().closest('.hidden')).toBeNull();
  });
});

describe('contact editor: checks before saving', () => {
  // Each row spoils a valid form and lists the messages in order. Format errors give two, the
  // field's own and then the general one. The row with both a bad mobile and a bad QQ reports the
  // mobile alone, so checking stops at the first bad field. A name of blanks counts as missing.
  const cases: [string, Record<string, string>, string[]][] = [
    ['no name', { name: '  ' }, ['请填写联系人姓名！']],
    ['no contact way', { mobile: '' }, ['请至少填一项联系方式！']],
    [
      'a mobile of letters, then a bad QQ',
      { mobile: 'abcdefghijk', oicq: 'abc' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试！'],
    ],
    [
      'a mobile of 10 digits',
      { mobile: '1380000111' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试！'],
    ],
    [
      'a fixed line without area code',
      { phone: '67389669' },
      ['固话格式不正确！', '联系方式格式验证不通过，请重试！'],
    ],
    ['a bad e-mail', { email: 'liang@' }, ['邮箱格式不正确！', '联系方式格式验证不通过，请重试！']],
    [
      'a WeChat id of 5',
      { WeiXin: 'wx_ab' },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试！'],
    ],
    [
      'a WeChat id of 21',
      { WeiXin: 'a'.repeat(21) },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试！'],
    ],
    ['a QQ of 0', { oicq: '0' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试！']],
    ['a negative QQ', { oicq: '-12345' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试！']],
    ['no identity', { identity: '0' }, ['请选择联系人身份！']],
  ];

  it.each(cases)('%s', async (_n, fields, messages) => {
    const app = await contactApp();
    await addForm(app);
    await fillValid(app);
    // The identity is a select with its own selector; the other fields are found by their name
    // attribute.
    for (const [k, v] of Object.entries(fields)) {
      if (k === 'identity') await app.type('select#identity', v, WIN, FRM);
      else await type(app, k, v);
    }
    // Leaving a field already checks its format and may have shown a message while filling in.
    // Emptying the list leaves just the messages of the save itself.
    app.ui.toasts.length = 0;
    await save(app);
    expect(shown(app)).toEqual(messages.map((m) => `fail:${m}`));
    expect(app.http.sent('AddContact')).toHaveLength(0);
    expect(buttonShown(app)).toBe(true);
  });

  // The accepted neighbours of the refused values above: 6 and 20 characters pass for WeChat where
  // 5 and 21 do not. The fixed line is tried with an empty mobile, so it also proves that one way
  // of contact is enough.
  it.each([
    ['a fixed line with area code and extension', { phone: '010-67389669-8888', mobile: '' }],
    ['a QQ of digits then letters', { oicq: '123abc' }],
    ['a WeChat id of 6', { WeiXin: 'abcdef' }],
    ['a WeChat id of 20', { WeiXin: 'a'.repeat(20) }],
  ])('passes %s', async (_n, fields) => {
    const app = await contactApp();
    app.http.reply('AddContact', env(200));
    await addForm(app);
    await fillValid(app);
    for (const [k, v] of Object.entries(fields)) await type(app, k, v);
    await save(app);
    expect(app.http.sent('AddContact')).toHaveLength(1);
  });

  it('leaving a field checks its format alone', async () => {
    const app = await contactApp();
    await addForm(app);
    await type(app, 'email', 'no-at-sign');
    // An emptied field raises no message on leaving; that some contact must be given is checked at
    // the save.
    await type(app, 'mobile', '');
    expect(shown(app)).toEqual(['fail:邮箱格式不正确！']);
  });
});

describe('contact editor: saving', () => {
  it('adds: sends the request, says so, broadcasts contactRefresh at once and closes back 1000 ms later', async () => {
    const app = await contactApp();
    // Opened first so that it lies below the editor and there is a window to come back to.
    await openWin(app, 'customer_detail_win', { id: 1001 });
    app.http.reply('AddContact', env(200, 88, '添加成功'));
    await addForm(app);
    await fillValid(app);
    await app.type('select#identity', '6', WIN, FRM);
    await type(app, 'phone', '021-64253001');
    await app.type('select#province', '10', WIN, FRM);
    await app.type('select#city', '12', WIN, FRM);
    await type(app, 'Fulladdress', '梅陇路130号');
    await type(app, 'note', '实验楼3层');
    await save(app);
    const sent = app.http.sent('AddContact');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // Compared whole, so a missing or additional field fails. Values chosen in lists go out as
    // texts, such as '10' and '12', while id and cus_id are numbers; an untouched relation is sent
    // as '0'.
    expect(sent[0].values).toEqual({
      id: 0,
      cus_id: 1001,
      name: '张伟',
      phone: '021-64253001',
      mobile: '13800001111',
      department: '',
      duty: '',
      email: '',
      oicq: '',
      WeiXin: '',
      note: '实验楼3层',
      ismain: false,
      uid: 0,
      ProvinceID: '10',
      CityID: '12',
      Fulladdress: '梅陇路130号',
      contactsIdentityId: '6',
      // 其他 with an empty box: the identity's own text.
      contactsIdentity: '其他',
      discoursePower: '',
      characteristic: '',
      relation: '0',
    });
    expect(shown(app)).toEqual(['success:添加成功！']);
    // Noted right after the save and compared with the event's time at the end, which proves the
    // broadcast belongs to the success and not to the closing 1000 ms later.
    const at = app.clock.now();
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toContain(WIN);
    await app.advance(999);
    expect(app.windows()).toContain(WIN);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'customer_detail_win']);
    // Adding leaves no detail page to refresh, so this second broadcast is kept for edits.
    expect(app.events('contactDetailRefresh')).toHaveLength(0);
    expect(app.events('contactRefresh')[0].at).toBe(at);
  });

  it('without `from` closes only itself', async () => {
    const app = await contactApp();
    await openWin(app, 'customer_detail_win', { id: 1001 });
    // A second window between the detail page and the editor makes the difference visible: closing
    // back to customer_detail_win would have removed it too.
    await openWin(app, 'visit_add_win', {});
    app.http.reply('AddContact', env(200));
    await addForm(app, { cusid: 1001, type: 'Add' });
    await fillValid(app);
    await save(app);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'customer_detail_win', 'visit_add_win']);
  });

  it('edits: 修改成功！, contactRefresh at once, contactDetailRefresh 1000 ms later, then back to the detail', async () => {
    const app = await contactApp();
    await openWin(app, 'contact_detail_win', { id: 7, cusid: 1001 });
    app.http.reply('AddContact', env(200));
    app.http.reply('GetContactDetail_open', env(200, { dt: [{ name: '梁超', IsValid: 1 }], isContacted: 0 }));
    await editForm(app);
    await app.tap('input[name=relation][value="5"]', WIN, FRM);
    await type(app, 'mobile', '13912340000');
    await save(app);
    const v = app.http.sent('AddContact')[0].values;
    // Checks the changed mobile and relation together with values that were not touched, to show
    // that the prefilled ones are sent back and not lost.
    expect(v).toMatchObject({
      id: 7,
      cus_id: 1001,
      mobile: '13912340000',
      contactsIdentity: '仪器管理员',
      relation: '5',
      ProvinceID: '10',
      CityID: '13',
    });
    expect(shown(app)).toEqual(['success:修改成功！']);
    expect(app.events('contactRefresh')).toHaveLength(1);
    // Directly after the save the list has been told, but not the detail page; that follows
    // together with the closing.
    expect(app.events('contactDetailRefresh')).toHaveLength(0);
    const t0 = app.clock.now();
    await app.advance(1000);
    // Subtracting the start time turns the event's clock value into a delay, so the expectation
    // reads as 1000 ms.
    expect(app.events('contactDetailRefresh').map((e) => [e.value, e.at - t0])).toEqual([
      [{ state: 'yes' }, 1000],
    ]);
    expect(app.windows().at(-1)).toBe('contact_detail_win');
  });

  it('another user changes only identity, say, traits and relation: the rest goes back as stored', async () => {
    const app = await contactApp();
    app.http.reply('AddContact', env(200));
    // UId 3 against loguid 12 makes the signed-in user someone other than the owner.
    await editForm(app, {
      ...ROW,
      UId: 3,
      Fulladdress: null as unknown as string,
      contactsIdentityId: 1,
      contactsIdentity: '采购人员',
    });
    expect(app.$$('[name=name]', WIN, FRM)).toHaveLength(0);
    expect(app.$$('[name=mobile]', WIN, FRM)).toHaveLength(0);
    expect(app.text(WIN, FRM)).toContain('地址：江苏 苏州市');
    expect(app.text(WIN, FRM)).toContain('13912345678');
    // The province select is still in the page but hidden, whereas name and mobile have no input
    // at all.
    expect($(app, 'select#province').closest('.hidden')).not.toBeNull();
    await type(app, 'discoursePower', '决定预算');
    await type(app, 'characteristic', '重视数据');
    await app.type('select#identity', '3', WIN, FRM);
    await save(app);
    // Fields without an input are sent from the loaded record, so a save by another user does not
    // blank them. The null address goes out as an empty text, and the identity text follows the
    // new choice, '3' giving 技术负责人.
    expect(app.http.sent('AddContact')[0].values).toEqual({
      id: 7,
      cus_id: 1001,
      name: '梁超',
      phone: '0512-6819499',
      mobile: '13912345678',
      department: '设备科',
      duty: '质检主管',
      email: 'liangchao@163.com',
      oicq: '12345678',
      WeiXin: 'wx_liangchao',
      note: '对新品感兴趣',
      ismain: false,
      uid: 0,
      ProvinceID: '10',
      CityID: '13',
      Fulladdress: '',
      contactsIdentityId: '3',
      contactsIdentity: '技术负责人',
      discoursePower: '决定预算',
      characteristic: '重视数据',
      relation: '3',
    });
  });

  it('sends the page customer id, also when editing', async () => {
    const app = await contactApp();
    app.http.reply('AddContact', env(200));
    // The record carries another customer id than the page on purpose: 1009 is used to load the
    // identities, while the save sends the page's 1001.
    app.http.reply('GetContactDetail', env(200, { dt: [{ ...ROW, cus_id: 1009 }], loguid: 12 }));
    await openWin(app, WIN, { id: 7, cusid: 1001, type: 'Edit' });
    expect(app.http.sent('GetIdentity')[0].values).toEqual({ cusId: 1009 });
    await save(app);
    expect(app.http.sent('AddContact')[0].values.cus_id).toBe(1001);
  });

  // Here the server did answer, so the button returns at once; with no usable answer, as in the
  // next test, it takes 1000 ms.
  it.each([
    ['401', env(401, null, '未登录')],
    ['a refusal', env(403, null, '无权修改')],
  ])(
    'a reply of %s: "很遗憾操作失败，请重试！", the button back at once, nothing typed lost',
    async (_n, reply) => {
      const app = await contactApp();
      app.http.reply('AddContact', reply);
      await addForm(app);
      await fillValid(app);
      await save(app);
      expect(shown(app)).toEqual(['很遗憾操作失败，请重试！']);
      expect(buttonShown(app)).toBe(true);
      expect(app.events('contactRefresh')).toHaveLength(0);
      expect(($(app, '[name=name]') as HTMLInputElement).value).toBe('张伟');
      await app.advance(2000);
      expect(app.windows()).toContain(WIN);
    },
  );

  // A lost connection and a body that is not JSON take the same path and differ just in the first
  // message.
  it.each([
    ['no connection', 'network' as const, 'network error'],
    ['a broken body', 'broken' as const, 'reply is not JSON'],
  ])('%s: the failure, the wrapper message, the button back 1000 ms later', async (_n, reply, text) => {
    const app = await contactApp();
    app.http.reply('AddContact', reply);
    await addForm(app);
    await fillValid(app);
    await save(app);
    expect(shown(app)).toEqual([text, '连接服务器失败']);
    expect(buttonShown(app)).toBe(false);
    await app.advance(999);
    expect(buttonShown(app)).toBe(false);
    await app.advance(1);
    expect(buttonShown(app)).toBe(true);
    expect(app.windows()).toContain(WIN);
  });

  it('one tap, one record: no second request while the first runs, nor after a success', async () => {
    const app = await contactApp();
    app.http.reply('AddContact', 'none');
    await addForm(app);
    await fillValid(app);
    const btn = $(app, '.btnok') as HTMLButtonElement;
    // Two direct clicks without waiting in between, so the second arrives before any pending work
    // has run. The lock must therefore be set within the first click.
    btn.click();
    btn.click();
    await app.flush();
    expect(btn.hidden).toBe(true);
    expect(btn.disabled).toBe(true);
    expect(app.http.sent('AddContact')).toHaveLength(1);
    // Answers the held request with a success. The editor stays open for another 1000 ms, and a
    // click in that time must not create a second contact.
    app.http.sent('AddContact')[0].respond(env(200));
    await app.flush();
    btn.click();
    await app.flush();
    expect(app.http.sent('AddContact')).toHaveLength(1);
    expect(app.events('contactRefresh')).toHaveLength(1);
  });
});
