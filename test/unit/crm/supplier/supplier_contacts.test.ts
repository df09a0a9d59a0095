/*
 * Tests the contacts of a supplier on two screens: a paged list that can call, edit or delete a
 * contact, and an editor that adds or changes one. Server replies are set before a window opens;
 * the tests then use fields and buttons and compare requests, toasts, events and windows. Several
 * effects come with a delay, so time is moved on by hand before they are checked. The editor is
 * opened from the list with a supplier id, or from the research entry with just a name, which
 * decides what it sends, which event it raises and where it returns.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { contact, env, loggedInApp, openSupplierWin, windowsBelow } from './supplier_fixtures';

// ---------------------------------------------------------------- the list

const LW = 'supplierContact_list_win';
const LF = 'supplierContact_list_frm';

/**
 * Serves contacts ten a page. With a total of 25, page 3 gives min(10, 25 - 20) = 5 contacts
 * numbered from 21, and for page 4 the max turns -5 into 0, so the length is not negative.
 */
function contactServer(app: TestApp, total: number) {
  app.http.reply('GetSupplierRecordList', (r) => {
    const n = Number(r.values.page);
    const count = Math.max(0, Math.min(10, total - (n - 1) * 10));
    return env({
      totalCount: total,
      dt: Array.from({ length: count }, (_, i) => contact((n - 1) * 10 + i + 1)),
    });
  });
}

/**
 * Opens the list of supplier 3. `??` replaces a missing name but keeps an empty string, so a test
 * can see what the list does without a name.
 */
async function openList(o: { total?: number; supplierName?: string } = {}) {
  const app = loggedInApp();
  contactServer(app, o.total ?? 25);
  await openSupplierWin(app, LW, { SID: 3, supplierName: o.supplierName ?? '北京蓝钛光谱仪器有限公司' });
  return app;
}

const cards = (app: TestApp) => app.$$('.sp-contact, .lp-empty', LW, LF);

describe('supplier contact list', () => {
  it("asks for page 1 of the supplier's contacts and draws a card each; a null shows empty", async () => {
    const app = loggedInApp();
    app.http.reply(
      'GetSupplierRecordList',
      env({ totalCount: 2, dt: [contact(1), contact(2, { CTelphone: null, CWeChat: null })] }),
    );
    await openSupplierWin(app, LW, { SID: 3, supplierName: '北京蓝钛' });
    expect(app.text(LW)).toContain('供应商联系人');
    expect(app.http.last('GetSupplierRecordList')?.values).toEqual({
      position: '',
      SID: 3,
      page: 1,
      pageSize: 10,
    });
    expect(cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '姓名：联系人1电话：13912345678职务：销售经理Email：c1@example.comQQ：800123微信：lab_wx01供应信息：色谱柱备注：修改删除',
      '姓名：联系人2电话：职务：销售经理Email：c2@example.comQQ：800123微信：供应信息：色谱柱备注：修改删除',
    ]);
    await app.tap('.sp-tel', LW, LF);
    expect(app.system.calls).toEqual(['13912345678']);
  });

  it('pages 10, 10 and 5; offline it says "网络未连接"; the end says there is no more', async () => {
    const app = await openList({ total: 25 });
    // The offline scroll is stopped before it sends anything, so page 2 is not skipped: the
    // requests at the end are 1, 2, 3.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(LW, LF);
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: 'wifi' };
    await app.scrollToBottom(LW, LF);
    await app.scrollToBottom(LW, LF);
    expect(cards(app)).toHaveLength(25);
    await app.scrollToBottom(LW, LF);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
    expect(app.http.sent('GetSupplierRecordList').map((r) => r.values.page)).toEqual([1, 2, 3]);
  });

  it('a supplier without contacts shows "暂无记录"', async () => {
    const app = await openList({ total: 0 });
    expect(cards(app).map((c) => c.textContent)).toEqual(['暂无记录']);
  });

  it('the job-title filter opens on "customerpopup"; a pull empties it; "Refresh" reloads page 1 with it', async () => {
    const app = await openList();
    app.page(LW).sendEvent('customerpopup', { state: 'yes' });
    await app.flush();
    await app.type('#sp-position', '技术', LW, LF);
    await app.tap('.lp-confirm', LW, LF);
    expect(app.http.last('GetSupplierRecordList')?.values).toMatchObject({ position: '技术', page: 1 });
    app.page(LW).sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    expect(app.http.last('GetSupplierRecordList')?.values).toMatchObject({ position: '技术', page: 1 });
    await app.pull(LW, LF);
    expect(app.http.last('GetSupplierRecordList')?.values).toMatchObject({ position: '', page: 1 });
  });

  // The number is the time moved on before the check, and the last column the window then expected
  // in front, with null for a closed list. A lost connection waits the full second too, to show
  // that it does not close the list.
  it.each<[string, Reply, string[], number, string | null]>([
    ['401: the login half a second later', env(null, 401, ''), [], 500, 'login'],
    ['other: its message, closed a second later', env(null, 500, '查询失败'), ['查询失败'], 1000, null],
    ['no reply', 'network', ['连接服务器失败'], 1000, LW],
  ])('a failed list, %s', async (_t, reply, toasts, wait, top) => {
    const app = loggedInApp();
    app.http.reply('GetSupplierRecordList', reply);
    await openSupplierWin(app, LW, { SID: 3, supplierName: '北京蓝钛' });
    expect(app.toasts()).toEqual(toasts);
    await app.advance(wait);
    if (top) expect(app.windows().at(-1)).toBe(top);
    else expect(app.windows().includes(LW)).toBe(false);
  });

  it("the editor opens with the supplier's name and id, to add or to change a contact", async () => {
    const app = await openList({ total: 3 });
    await app.tap('.lp-fab', LW, LF);
    expect(app.page('scontact_add_win').pageParam).toEqual({
      supplierName: '北京蓝钛光谱仪器有限公司',
      from: 'contactsList',
      SID: 3,
      action: 'add',
    });
    await app.keyback();
    // The second card is contact 2. Its id goes along as `CID`, which an add leaves out.
    await app.tap(app.$$('.sp-edit', LW, LF)[1]);
    expect(app.page('scontact_add_win').pageParam).toEqual({
      supplierName: '北京蓝钛光谱仪器有限公司',
      from: 'contactsList',
      SID: 3,
      CID: 2,
      action: 'edit',
    });
  });

  it('without a supplier name the add button only says so', async () => {
    const app = await openList({ supplierName: '' });
    await app.tap('.lp-fab', LW, LF);
    expect(app.toasts()).toEqual(['供应商信息有误，请重新进入页面尝试！']);
    expect(app.windows().at(-1)).toBe(LW);
  });

  // The last column is the number of Refresh events and also of extra list loads: a successful
  // delete gives 1 + 1 = 2 loads, a failed one leaves just the opening load.
  it.each<[string, Reply, string[], number]>([
    ['200: its message, and a "Refresh" a second later', env(null, 200, '删除成功'), ['删除成功'], 1],
    ['401: its message', env(null, 401, '请重新登录'), ['请重新登录'], 0],
    ['other: its message', env(null, 402, '联系人不存在或已被删除'), ['联系人不存在或已被删除'], 0],
    ['no reply', 'network', ['连接服务器失败'], 0],
  ])('"删除" deletes at once, %s', async (_t, reply, toasts, refreshes) => {
    const app = await openList({ total: 3 });
    app.http.reply('DeleteSContact', reply);
    await app.tap(app.$$('.sp-delete', LW, LF)[2]);
    expect(app.ui.dialogs).toHaveLength(0);
    expect(app.http.last('DeleteSContact')?.values).toEqual({ scid: 3 });
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('Refresh')).toHaveLength(0);
    await app.advance(1000);
    expect(app.events('Refresh')).toHaveLength(refreshes);
    expect(app.http.sent('GetSupplierRecordList')).toHaveLength(1 + refreshes);
  });
});

// ---------------------------------------------------------------- the editor

const EW = 'scontact_add_win';
const EF = 'scontact_add_frm';
const FROM_LIST = { supplierName: '北京蓝钛光谱仪器有限公司', from: 'contactsList', SID: 3 };

/**
 * Opens the editor with replies that succeed unless others are given. The stored contact has
 * single blanks for note, WeChat and e-mail, the form in which the editor itself saves an empty
 * text. Both windows it can go back to lie beneath it, so a test can see which one it chose.
 */
async function openEditor(pageParam: Record<string, unknown>, o: { save?: Reply; detail?: Reply } = {}) {
  const app = loggedInApp();
  app.http.reply('AddSContact', o.save ?? env(41, 200, '添加成功'));
  app.http.reply(
    'GetSContactDetail',
    o.detail ?? env(contact(2, { CSort: '3', CNote: ' ', CWeChat: ' ', CEmail: ' ' })),
  );
  await windowsBelow(app, 'sresearch_add_win', LW);
  await openSupplierWin(app, EW, pageParam);
  return app;
}

const input = (app: TestApp, key: string) => app.$(`#sc-${key}`, EW, EF) as HTMLInputElement;

/**
 * Typing alone raises no format message; those come when a field is left or on saving.
 */
async function fill(app: TestApp, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await app.type(`#sc-${k}`, v, EW, EF);
}

/**
 * The save button is hidden while a save is under way, so its hidden state is read as busy.
 */
const busy = (app: TestApp) => app.$('.btnok', EW, EF).hidden;

describe('supplier contact editor: opening', () => {
  it.each([
    { name: 'from the list to add', params: { ...FROM_LIST, action: 'add' }, title: '添加供应商联系人' },
    {
      name: 'from the list to change',
      params: { ...FROM_LIST, action: 'edit', CID: 2 },
      title: '修改供应商联系人',
    },
    { name: 'from the research entry', params: { supplierName: '北京蓝钛' }, title: '添加供应商联系人' },
  ])('$name: "$title"', async ({ params, title }) => {
    const app = await openEditor(params);
    expect(app.$('.page-header-title', EW).textContent).toBe(title);
  });

  it('changing fills the fields as stored; a stored single blank is an empty field', async () => {
    const app = await openEditor({ ...FROM_LIST, action: 'edit', CID: 2 });
    expect(app.http.last('GetSContactDetail')?.values).toEqual({ scid: 2 });
    expect(app.$('.sc-supplier', EW, EF).textContent).toBe('北京蓝钛光谱仪器有限公司');
    expect(
      ['CName', 'CPosition', 'CTelphone', 'CEmail', 'CQQ', 'CWeChat', 'CNote', 'CSort'].map(
        (k) => input(app, k).value,
      ),
    ).toEqual(['联系人2', '销售经理', '13912345678', '', '800123', '', '', '3']);
  });

  it.each<[string, Reply, string[]]>([
    ['refused', env(null, 402, '联系人不存在或已被删除'), ['联系人不存在或已被删除']],
    ['no reply', 'network', ['network error', '连接服务器失败']],
  ])('a detail that does not come (%s) leaves the fields empty', async (_t, detail, toasts) => {
    const app = await openEditor({ ...FROM_LIST, action: 'edit', CID: 2 }, { detail });
    expect(app.toasts()).toEqual(toasts);
    expect(input(app, 'CName').value).toBe('');
  });

  it('a change is not saved before its contact came, and never over one that did not come', async () => {
    // `none` keeps the detail request open so that the test can answer it later by hand.
    const app = await openEditor({ ...FROM_LIST, action: 'edit', CID: 2 }, { detail: 'none' });
    await app.tap('.btnok', EW, EF);
    // While the contact is still loading, a tap on save does nothing: no request, no toast, and
    // the button stays.
    expect([app.http.sent('AddSContact'), app.toasts(), busy(app)]).toEqual([[], [], false]);
    app.http.last('GetSContactDetail')!.respond(env(null, 402, '联系人不存在或已被删除'));
    await app.flush();
    // After the refusal a tap does give a message. Sending now would put empty fields in place of
    // the stored contact.
    await app.tap('.btnok', EW, EF);
    expect([app.http.sent('AddSContact'), app.toasts(), busy(app)]).toEqual([
      [],
      ['联系人不存在或已被删除', '数据加载失败，请返回重试'],
      false,
    ]);
  });

  it('without a supplier name it says so and closes back to the research entry', async () => {
    // Although `from` names the list, a missing supplier name leads back to the research entry
    // after a second.
    const app = await openEditor({ from: 'contactsList' });
    expect(app.toasts()).toEqual(['供应商信息错误！']);
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe('sresearch_add_win');
  });
});

describe('supplier contact editor: format checks', () => {
  // A null message means the value is accepted. A single blank fails as a phone number, while an
  // empty QQ field passes. The WeChat rows test the length limits: five characters fail, six and
  // twenty pass, twenty-one fail, and six Chinese characters are accepted.
  it.each<[string, string, string | null]>([
    ['CTelphone', '13912345678', null],
    ['CTelphone', '1391234567', '手机号码格式不正确！'],
    ['CTelphone', '010-6235880', '手机号码格式不正确！'],
    ['CTelphone', ' ', '手机号码格式不正确！'],
    ['CEmail', 'li.na@example.com', null],
    ['CEmail', 'li.na@example', '邮箱格式不正确！'],
    ['CWeChat', 'abcde', '微信格式不正确，请输入6-20个字母、数字、下划线或减号！'],
    ['CWeChat', '五个字微信', '微信格式不正确，请输入6-20个字母、数字、下划线或减号！'],
    ['CWeChat', '微信号六个字', null],
    ['CWeChat', 'a'.repeat(20), null],
    ['CWeChat', 'a'.repeat(21), '微信格式不正确，请输入6-20个字母、数字、下划线或减号！'],
    ['CQQ', '0', 'qq格式不正确！'],
    ['CQQ', 'qq', 'qq格式不正确！'],
    ['CQQ', '000', 'qq格式不正确！'],
    ['CQQ', '80012345', null],
    ['CQQ', '', null],
  ])('leaving %s with "%s"', async (key, value, message) => {
    const app = await openEditor({ ...FROM_LIST, action: 'add' });
    await app.type(`#sc-${key}`, value, EW, EF);
    expect(app.toasts()).toEqual([]);
    input(app, key).dispatchEvent(new Event('blur'));
    await app.flush();
    expect(app.toasts()).toEqual(message ? [message] : []);
  });
});

describe('supplier contact editor: save', () => {
  // Checks run in a fixed order: name, at least one way to reach the contact, then phone, e-mail,
  // WeChat and QQ. The first bad format ends them: with phone 123, e-mail x and QQ 0, the phone's
  // message alone appears, followed by the general one. A job title does not count as a way to
  // reach someone.
  it.each<[string, Record<string, string>, string[]]>([
    ['no name', { CTelphone: '13912345678' }, ['请填写联系人姓名！']],
    ['no way to reach', { CName: '冯雪', CPosition: '技术支持' }, ['请至少填一项联系方式！']],
    [
      'the phone first',
      { CName: '冯雪', CTelphone: '123', CEmail: 'x', CQQ: '0' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试！'],
    ],
    [
      'the e-mail before WeChat',
      { CName: '冯雪', CEmail: 'x@', CWeChat: 'abc' },
      ['邮箱格式不正确！', '联系方式格式验证不通过，请重试！'],
    ],
    [
      'WeChat before QQ',
      { CName: '冯雪', CWeChat: 'abc', CQQ: '0' },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试！'],
    ],
    ['QQ last', { CName: '冯雪', CQQ: 'abc' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试！']],
  ])('stops at %s and gives the button back', async (_t, values, toasts) => {
    const app = await openEditor({ ...FROM_LIST, action: 'add' });
    await fill(app, values);
    await app.tap('.btnok', EW, EF);
    expect(app.toasts()).toEqual(toasts);
    expect(app.http.sent('AddSContact')).toHaveLength(0);
    // The button must come back, or the user could not save after correcting the field.
    expect(busy(app)).toBe(false);
  });

  it('adds with one blank for each empty text, "0" for the sort, no contact id and the list\'s supplier id', async () => {
    const app = await openEditor({ ...FROM_LIST, action: 'add' });
    // Two blanks pass as a name and are sent unchanged, as the name is not trimmed.
    await fill(app, { CName: '  ', CEmail: 'fengxue@example.com' });
    await app.tap('.btnok', EW, EF);
    expect(app.http.last('AddSContact')?.method).toBe('POST');
    // A text left empty goes out as one blank. The request key is `CWechat`, whereas the detail
    // reply spells it `CWeChat`. The exact comparison also rules out a `CID`, since a new contact
    // has no id yet.
    expect(app.http.last('AddSContact')?.values).toEqual({
      CName: '  ',
      CTelphone: ' ',
      CProvince: ' ',
      CCity: ' ',
      SID: 3,
      Isdelete: false,
      AddTime: '2022-01-01',
      UpdateTime: '2022-01-01',
      CPosition: ' ',
      CSort: '0',
      CEmail: 'fengxue@example.com',
      CQQ: ' ',
      CWechat: ' ',
      CProvinceID: 0,
      CCityID: 0,
      CNote: ' ',
      SAId: 0,
      ProName: ' ',
      SupplierName: '北京蓝钛光谱仪器有限公司',
    });
  });

  it('changes with the contact id; the research entry, which knows no id, sends 0', async () => {
    const change = await openEditor({ ...FROM_LIST, action: 'edit', CID: 2 });
    // Saved without a change, so this shows the round trip: a stored blank is drawn as an empty
    // field and goes out as a blank again.
    await change.tap('.btnok', EW, EF);
    expect(change.http.last('AddSContact')?.values).toMatchObject({
      CID: 2,
      SID: 3,
      CName: '联系人2',
      CWechat: ' ',
      CSort: '3',
    });
    // A second, separate app. Its parameters hold no `SID`, so 0 is sent and the supplier is given
    // by name alone.
    const research = await openEditor({ supplierName: '北京蓝钛' });
    await fill(research, { CName: '冯雪', CQQ: '80012345' });
    await research.tap('.btnok', EW, EF);
    expect(research.http.last('AddSContact')?.values).toMatchObject({
      SID: 0,
      SupplierName: '北京蓝钛',
      CQQ: '80012345',
    });
    expect(research.http.last('AddSContact')?.values).not.toHaveProperty('CID');
  });

  it.each([
    {
      name: 'a change from the list',
      params: { ...FROM_LIST, action: 'edit', CID: 2 },
      toast: '修改成功！',
      event: 'Refresh',
      back: LW,
    },
    {
      name: 'an add from the list',
      params: { ...FROM_LIST, action: 'add' },
      toast: '添加成功！',
      event: 'Refresh',
      back: LW,
    },
    {
      name: 'an add from the research entry',
      params: { supplierName: '北京蓝钛' },
      toast: '添加成功！',
      event: 'scontactRefresh',
      back: 'sresearch_add_win',
    },
  ])('$name: "$toast", $event, and back a second later', async ({ params, toast, event, back }) => {
    const app = await openEditor(params);
    await fill(app, { CName: '冯雪', CTelphone: '13912345678' });
    await app.tap('.btnok', EW, EF);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[toast, 'success']]);
    expect(app.events(event).map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // The two events exclude each other: Refresh is for the contact list, scontactRefresh for the
    // research entry.
    expect(app.events(event === 'Refresh' ? 'scontactRefresh' : 'Refresh')).toHaveLength(0);
    // After a success the button stays hidden until the window closes a second later. Otherwise
    // the second tap would send the contact twice.
    expect(busy(app)).toBe(true);
    await app.tap('.btnok', EW, EF);
    expect(app.http.sent('AddSContact')).toHaveLength(1);
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(back);
  });

  // The last column is how long the button stays hidden once the save has failed: it is back at
  // once after a refusal, and 1000 ms after a lost connection.
  it.each<[string, Reply, string[], number]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录'], 0],
    ['other', env(null, 402, '未找到供应商'), ['未找到供应商'], 0],
    ['no reply', 'network', ['network error', '连接服务器失败'], 1000],
  ])('a failed save (%s) keeps what was typed and gives the button back', async (_t, save, toasts, after) => {
    const app = await openEditor({ ...FROM_LIST, action: 'add' }, { save });
    await fill(app, { CName: '冯雪', CTelphone: '13912345678' });
    await app.tap('.btnok', EW, EF);
    expect(app.toasts()).toEqual(toasts);
    expect(busy(app)).toBe(after > 0);
    await app.advance(after);
    expect(busy(app)).toBe(false);
    expect(input(app, 'CName').value).toBe('冯雪');
    expect(app.windows().at(-1)).toBe(EW);
  });
});
