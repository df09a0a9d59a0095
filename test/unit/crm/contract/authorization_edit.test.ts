/*
 * Covers the editor of an authorization letter from loading to saving, with the product rows, the
 * pickers and the attachments in between. `openEditor` queues a letter and opens the window; the
 * tests then change the form and compare the values of the save request through `saved`. Small
 * helpers read the form back from the page, so what is checked is what a user would see. Picker,
 * dialog and upload answers are given by hand, and timers move with advance, which lets a test
 * stop between two states.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import type { AuthorizationInfo } from '../../../../src/html/crm/contract/_records';
import { env, makeApp, openWin, sentTexts, shown } from './_fixture';
import { file, handlerAnswer, pick, MB } from '../customer/attachment_fixture';

const WIN = 'authorization_edit_win';
const FRM = 'authorization_edit_frm';
const HANDLER = 'webapi.ashx';
const SAVE = 'ModifyAuthProductAndCompany';

/**
 * Companies, unique types and handling persons share this shape. The entry with IsSelect true is
 * the one preselected in the form.
 */
const choice = (Id: number, Name: string, IsSelect = false) => ({ Id, Name, IsSelect });

/**
 * A letter with every section filled. The two dates come in different formats on purpose, and the
 * selected entries are not the first of their lists, so a form that simply took the first one
 * would be noticed.
 */
const INFO: AuthorizationInfo = {
  Companies: [choice(1022, '北京中科谱析仪器有限公司'), choice(1009, '重庆西南医科仪器有限公司', true)],
  AuthorizationType: 1,
  UniqueAuthorizationTypes: [
    choice(1, '区域唯一'),
    choice(2, '项目唯一', true),
    choice(3, '产品唯一'),
    choice(4, '终端唯一'),
  ],
  IsEntrust: true,
  EntrustCompanyName: '澄林（成都）仪器销售有限公司',
  IsSupplementary: true,
  StartTime: '2026-02-01T00:00:00',
  LastTime: '2026/9/30 0:00:00',
  IsUrgent: 1,
  AuthProducts: [{ ProductName: '微量离心机', CompanyName: '澄林科学仪器（上海）有限公司' }],
  Terminal: '哈尔滨理工大学',
  ProjectName: '分析测试平台',
  ProjectNumber: 'HLG-01',
  ProcessingPersonnels: [choice(21, '陈思雨'), choice(22, '赵雅婷', true)],
  // As the server gave it, extra field and all.
  Attachs: [
    {
      FileName: '说明.pdf',
      FilePath: '/UpLoadFile/a.pdf',
      Size: 12,
    } as unknown as AuthorizationInfo['Attachs'][number],
  ],
};

/**
 * `info` is unknown so that tests can pass letters with missing or wrong fields. The default
 * parameters open an existing letter for editing.
 */
async function openEditor(
  app: TestApp,
  info: unknown = INFO,
  params: Record<string, unknown> = { AId: 501, AuthorizationId: 3001, Action: 'edit' },
) {
  app.http.reply('GetAuthorizationInfo', env(info));
  await openWin(app, WIN, params);
}
const $ = (app: TestApp, sel: string) => app.$(sel, WIN, FRM);
const $$ = (app: TestApp, sel: string) => app.$$(sel, WIN, FRM);
const value = (app: TestApp, sel: string) => ($(app, sel) as HTMLInputElement).value;
/**
 * Returns a list, so a test can tell no mark from one mark and would also catch two at once.
 */
const marked = (app: TestApp, sel: string) => $$(app, `${sel} .au-on`).map((e) => e.textContent?.trim());
const saved = (app: TestApp) => app.http.last(SAVE)!.values;
/**
 * Enter plays the search key of the keyboard. Setting `value` from a script raises no event, so
 * the input event is sent by hand before the key; without `typed` the field keeps its text.
 */
const enter = async (app: TestApp, sel: string, typed?: string) => {
  const f = $(app, sel) as HTMLInputElement;
  if (typed !== undefined) {
    f.value = typed;
    f.dispatchEvent(new Event('input', { bubbles: true }));
  }
  f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await app.flush();
};
/**
 * Reads the added rows alone. The open row, where a new product is typed, has a class of its own
 * and is not counted.
 */
const productRows = (app: TestApp) =>
  $$(app, '.au-product').map((r) =>
    [...r.querySelectorAll('input')].map((i) => (i as HTMLInputElement).value),
  );

describe('letter editor: opening', () => {
  it('asks for the letter with both ids and the session headers; fills the form from it', async () => {
    const app = await makeApp();
    await openEditor(app);
    // The window's AId goes out under the name ActionId.
    expect(app.http.last('GetAuthorizationInfo')!.values).toEqual({ ActionId: 501, AuthorizationId: 3001 });
    expect(app.http.last('GetAuthorizationInfo')!.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('编辑授权书');
    expect(($(app, 'input[name=au-company][value="1009"]') as HTMLInputElement).checked).toBe(true);
    expect(marked(app, '.au-types')).toEqual(['唯一授权']);
    expect(marked(app, '.au-grid')).toEqual(['项目唯一']);
    expect($(app, '.au-uniques').className).not.toContain('au-hidden');
    // Both formats end up as year-month-day: '2026/9/30 0:00:00' loses its time and gains a zero
    // in the month.
    expect([value(app, '.au-entrust-name'), value(app, '.au-start'), value(app, '.au-last')]).toEqual([
      '澄林（成都）仪器销售有限公司',
      '2026-02-01',
      '2026-09-30',
    ]);
    expect(marked(app, '.au-urgent')).toEqual(['是']);
    expect(productRows(app)).toEqual([['微量离心机', '澄林科学仪器（上海）有限公司']]);
    // The empty row for the next product is there even when the letter brings products.
    expect($$(app, '.au-open-row')).toHaveLength(1);
    expect([value(app, '.au-terminal'), value(app, '.au-project'), value(app, '.au-number')]).toEqual([
      '哈尔滨理工大学',
      '分析测试平台',
      'HLG-01',
    ]);
    expect(($(app, '.au-person') as HTMLSelectElement).value).toBe('22');
    expect($$(app, '.ag-attach-name').map((e) => e.textContent)).toEqual(['说明.pdf']);
  });

  // The grid has three cells to a row. Five types leave one gap, four leave two, and three fill
  // the row exactly and need no padding.
  it.each([
    [1, 2],
    [2, 1],
    [3, 0],
    [4, 2],
    [5, 1],
  ])('%d unique types fill their last row with %d empty cells', async (n, empty) => {
    const app = await makeApp();
    await openEditor(app, {
      ...INFO,
      UniqueAuthorizationTypes: Array.from({ length: n }, (_, i) => choice(i + 1, `类型${i}`)),
    });
    // The padding cells carry the cell class as well, so this count includes them.
    expect($$(app, '.au-grid .au-cell')).toHaveLength(n + empty);
    expect($$(app, '.au-cell-empty')).toHaveLength(empty);
  });

  // Number, boolean and text forms of yes are accepted. null and 2 mark neither side, yet the save
  // still sends a plain false.
  it.each([
    [1, '是', true],
    [true, '是', true],
    ['1', '是', true],
    [0, '否', false],
    [false, '否', false],
    [null, undefined, false],
    [2, undefined, false],
  ])('IsUrgent %s marks %s and saves %s', async (IsUrgent, mark, sent) => {
    const app = await makeApp();
    await openEditor(app, { ...INFO, IsUrgent });
    expect(marked(app, '.au-urgent')).toEqual(mark ? [mark] : []);
    await app.tap('.au-save', WIN, FRM);
    expect(saved(app).IsUrgent).toBe(sent);
  });

  it('a type outside 3, 1 and 4 marks none, hides the grid and saves 3; absent flags and lists leave boxes empty', async () => {
    const app = await makeApp();
    // Taking the two keys out makes them absent from the letter, which is a different case from
    // null.
    const { UniqueAuthorizationTypes: _u, IsUrgent: _i, ...rest } = INFO;
    await openEditor(app, {
      ...rest,
      AuthorizationType: '2',
      IsEntrust: false,
      IsSupplementary: false,
      ProcessingPersonnels: [],
    });
    expect(marked(app, '.au-types')).toEqual([]);
    expect($(app, '.au-uniques').className).toContain('au-hidden');
    expect(($(app, '.au-flag-box') as HTMLElement).hidden).toBe(true);
    await app.tap('.au-save', WIN, FRM);
    // With its flag false on loading, a box starts empty: the letter's entrusted name and start
    // time are not taken over, although INFO still carries them. A box unticked by hand later
    // keeps its content, as another test shows.
    expect(saved(app)).toMatchObject({
      AuthorizationType: '3',
      UniqueAuthorizationType: '0',
      EntrustCompanyName: '',
      StartTime: '',
      ProcessingPersonnelId: '',
      IsUrgent: false,
    });
  });

  it.each([
    ['another status', env(null, 402, '询单不存在或不属于您'), ['询单不存在或不属于您']],
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['获取授权书信息失败', '连接服务器失败']],
  ])('a load reply of %s leaves the form empty; a save stops at the company', async (_n, reply, toasts) => {
    const app = await makeApp();
    app.http.reply('GetAuthorizationInfo', reply);
    // An AuthorizationId of 0 asks for a new letter.
    await openWin(app, WIN, { AId: 501, AuthorizationId: 0 });
    expect(app.toasts()).toEqual(toasts);
    // None of the three is drawn without a letter, not even the open product row.
    expect(
      [$$(app, 'input[name=au-company]'), $$(app, '.au-segment[data-code="3"]'), $$(app, '.au-open-row')].map(
        (l) => l.length,
      ),
    ).toEqual([0, 0, 0]);
    expect(app.hasPage('login')).toBe(false);
    // The buttons still work after a failed load, but with no company to choose the first check
    // stops the save before a request is made.
    await app.tap('.au-audit', WIN, FRM);
    expect(app.toasts().at(-1)).toBe('请选择被授权公司');
    expect(app.http.sent(SAVE)).toHaveLength(0);
  });

  it('before the letter comes neither button sends or says anything; then unchanged it saves the stored letter', async () => {
    const app = await makeApp();
    app.http.reply('GetAuthorizationInfo', 'none');
    await openWin(app, WIN, { AId: 501, AuthorizationId: 3001, Action: 'edit' });
    // Tapped while the letter is pending. A check at this moment would complain about a missing
    // company that is merely not loaded yet.
    for (const button of ['.au-save', '.au-audit']) await app.tap(button, WIN, FRM);
    expect([app.http.sent(SAVE), app.toasts()]).toEqual([[], []]);
    app.http.last('GetAuthorizationInfo')!.respond(env(INFO));
    await app.flush();
    app.http.reply(SAVE, 'none');
    await app.tap('.au-save', WIN, FRM);
    // The preselected company and person go out although nobody touched them.
    expect(saved(app)).toMatchObject({ Id: 3001, AuthorizedId: '1009', ProcessingPersonnelId: '22' });
  });

  it('a reply of the wrong shapes gives an empty form and no error', async () => {
    const app = await makeApp();
    // Text where a list belongs, an object for the attachments, and entries that are no products.
    await openEditor(app, {
      Companies: 'x',
      AuthProducts: [null, 4],
      Attachs: {},
      ProcessingPersonnels: null,
      LastTime: '明天',
    });
    // Nothing was thrown while drawing. The unusable entries make no rows, and the date that
    // cannot be read becomes empty.
    expect(app.errors).toEqual([]);
    expect($$(app, '.au-product')).toHaveLength(0);
    expect($$(app, '.au-open-row')).toHaveLength(1);
    expect(value(app, '.au-last')).toBe('');
  });
});

describe('letter editor: boxes, types and saving', () => {
  it('hidden boxes and a hidden grid still send what they hold', async () => {
    const app = await makeApp();
    await openEditor(app);
    // Type 3 has no unique types, so the grid disappears, but its choice is kept for the save.
    await app.tap('.au-types .au-segment[data-code="3"]', WIN, FRM);
    expect($(app, '.au-uniques').className).toContain('au-hidden');
    for (const sel of ['.au-entrust', '.au-supplementary']) {
      const box = $(app, sel) as HTMLInputElement;
      box.checked = false;
      // Assigning `checked` raises no event, so change is dispatched for the editor to notice.
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
    await app.flush();
    expect($$(app, '.au-flag-box').map((b) => b.hidden)).toEqual([true, true]);
    await app.tap('.au-save', WIN, FRM);
    // The flags say false while name, date and unique type are still sent. Ticking a box again
    // would thus find its old content.
    expect(saved(app)).toMatchObject({
      AuthorizationType: '3',
      UniqueAuthorizationType: '2',
      IsEntrust: false,
      EntrustCompanyName: '澄林（成都）仪器销售有限公司',
      IsSupplementary: false,
      StartTime: '2026-02-01',
    });
  });

  it('sends every value of the form, JSON lists in key order, loaded files before uploaded ones', async () => {
    const app = await makeApp();
    await openEditor(app);
    // Queued before the file is picked, because picking starts the upload.
    app.http.reply(HANDLER, handlerAnswer({ status: '1', path: '/UpLoadFile/b.pdf', name: '盖章页.pdf' }));
    await pick(app, '#au-file', file('盖章页.pdf'), WIN, FRM);
    // The selector finds the first cell, which moves the unique type from 2 to 1.
    await app.tap('.au-grid .au-cell', WIN, FRM);
    await app.tap('.au-urgent .au-segment[data-code="0"]', WIN, FRM);
    await app.type('.au-number', 'HLG-02', WIN, FRM);
    // A tap on the date opens the date picker of the host, and the answer below becomes the value
    // of the field.
    await app.tap('.au-last', WIN, FRM);
    app.ui.datePickers[0].answer('2026-12-31');
    await app.flush();
    await app.tap('.au-audit', WIN, FRM);
    expect(app.http.last(SAVE)!.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    // Every value is listed, so a new or missing one fails. The loaded attachment keeps its extra
    // Size, which shows that it goes back as it came, while the uploaded one has just a name and a
    // path. Audit is true because the second button was used.
    expect(sentTexts(saved(app))).toEqual({
      Id: '3001',
      ActionId: '501',
      Authorized: '重庆西南医科仪器有限公司',
      AuthorizedId: '1009',
      AuthorizationType: '1',
      UniqueAuthorizationType: '1',
      IsEntrust: 'true',
      IsSupplementary: 'true',
      EntrustCompanyName: '澄林（成都）仪器销售有限公司',
      IsUrgent: 'false',
      AuthProducts: '[{"ProductName":"微量离心机","CompanyName":"澄林科学仪器（上海）有限公司"}]',
      Terminal: '哈尔滨理工大学',
      ProjectName: '分析测试平台',
      ProjectNumber: 'HLG-02',
      StartTime: '2026-02-01',
      LastTime: '2026-12-31',
      ProcessingPersonnelId: '22',
      Attachs:
        '[{"FileName":"说明.pdf","FilePath":"/UpLoadFile/a.pdf","Size":12},{"FileName":"盖章页.pdf","FilePath":"/UpLoadFile/b.pdf"}]',
      Audit: 'true',
    });
  });

  it('without a company or an added product nothing goes; the open row alone is no product', async () => {
    const app = await makeApp();
    await openEditor(app, {
      ...INFO,
      Companies: [choice(1022, '北京中科谱析仪器有限公司')],
      AuthProducts: [],
      Attachs: [],
    });
    // The company is checked before the products: this first tap names the company although both
    // are missing.
    await app.tap('.au-save', WIN, FRM);
    await app.tap('input[name=au-company]', WIN, FRM);
    // Text in the open row does not count as a product until it is added, so the next save is
    // refused.
    await app.type('.au-search-product', '离心机', WIN, FRM);
    await app.type('.au-search-company', '澄林', WIN, FRM);
    await app.tap('.au-save', WIN, FRM);
    expect(app.toasts()).toEqual(['请选择被授权公司', '请选择授权产品']);
    expect(app.http.sent(SAVE)).toHaveLength(0);
    await app.tap('.au-add-product', WIN, FRM);
    await app.tap('.au-save', WIN, FRM);
    // After 新增 the same two texts are a product. An empty attachment list is sent as '[]' and not
    // left out.
    expect(saved(app)).toMatchObject({
      AuthProducts: '[{"ProductName":"离心机","CompanyName":"澄林"}]',
      Attachs: '[]',
    });
  });

  it('a copy is saved as a new letter, again after a failed save; an edit keeps its id', async () => {
    const app = await makeApp();
    await openEditor(app, INFO, { AId: 502, AuthorizationId: 3001, Action: 'copy' });
    // A copy reads the original under its own id, but belongs to the inquiry given in the
    // parameters.
    expect(app.http.last('GetAuthorizationInfo')!.values).toEqual({ ActionId: 502, AuthorizationId: 3001 });
    // Refuses just the first save, so the second shows that the failure did not bring the
    // original's id back. Sending 3001 would overwrite the letter being copied.
    app.http.replyOnce(SAVE, env(null, 402, '请选择授权产品'));
    await app.tap('.au-save', WIN, FRM);
    await app.tap('.au-save', WIN, FRM);
    expect(app.http.sent(SAVE).map((r) => r.values.Id)).toEqual([0, 0]);
    // A fresh app for the counterpart: an edit must hold on to its id through the same failure.
    const edit = await makeApp();
    await openEditor(edit);
    edit.http.reply(SAVE, env(null, 402, '授权书已提交审核，不能再修改'));
    await edit.tap('.au-save', WIN, FRM);
    await edit.tap('.au-save', WIN, FRM);
    expect(edit.http.sent(SAVE).map((r) => r.values.Id)).toEqual([3001, 3001]);
  });

  it('a save is off from the tap until its reply, and for good after a success, which returns to the list', async () => {
    const app = await makeApp();
    // Opened first, so that the editor has a list to uncover when it closes.
    await openWin(app, 'authorization_list_win', { AId: 501 });
    await openEditor(app);
    app.http.reply(SAVE, 'none');
    await app.tap('.au-save', WIN, FRM);
    // The other button is blocked as well, since both lead to the same save.
    await app.tap('.au-audit', WIN, FRM);
    expect(app.http.sent(SAVE)).toHaveLength(1);
    expect(($(app, '.au-audit') as HTMLButtonElement).disabled).toBe(true);
    app.http.last(SAVE)!.respond(env(3001, 200, '保存成功'));
    await app.flush();
    expect(app.toasts().at(-1)).toBe('保存成功');
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // The window stays for another second after success. A tap in that time would store the letter
    // twice, so the buttons are not given back.
    await app.tap('.au-save', WIN, FRM);
    expect(app.http.sent(SAVE)).toHaveLength(1);
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(WIN);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'authorization_list_win']);
  });

  it('begun on an inquiry screen, a save opens the inquiry letter list over the editor', async () => {
    const app = await makeApp();
    // `from` is what changes the way back: the window was reached from an inquiry, so there is no
    // letter list below it.
    await openEditor(app, INFO, { AId: 501, AuthorizationId: 0, from: 'action' });
    app.http.reply(SAVE, env(3010, 200, '保存成功'));
    await app.tap('.au-save', WIN, FRM);
    await app.advance(1000);
    // The editor is still there beneath the list.
    expect(app.windows()).toEqual(['root', WIN, 'authorization_list_win']);
    expect(app.page('authorization_list_win').pageParam).toEqual({ AId: 501 });
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['another status', env(null, 402, '请选择被授权公司'), ['请选择被授权公司']],
    ['no reply', 'network' as const, ['网络繁忙,请重试', '连接服务器失败']],
  ])('a save reply of %s keeps the form and gives the buttons back', async (_n, reply, toasts) => {
    const app = await makeApp();
    await openEditor(app);
    // Half-typed text in the open row is not part of the save. It has to survive a failed one all
    // the same.
    await app.type('.au-search-product', '未添加', WIN, FRM);
    app.http.reply(SAVE, reply);
    await app.tap('.au-save', WIN, FRM);
    expect(shown(app)).toEqual(toasts);
    // A 401 in a reply shows its message and leaves the user in the form with the text intact. The
    // login window is for a missing login, tested next.
    expect(app.hasPage('login')).toBe(false);
    expect(($(app, '.au-save') as HTMLButtonElement).disabled).toBe(false);
    expect(value(app, '.au-search-product')).toBe('未添加');
    expect(app.events('Refresh')).toHaveLength(0);
  });

  it('signed out, the login window opens and the buttons come back', async () => {
    const app = await makeApp();
    await openEditor(app);
    // Removed after loading, so the save is the first step to notice it.
    app.storage.set('is_login', null);
    await app.tap('.au-save', WIN, FRM);
    expect(app.hasPage('login')).toBe(true);
    expect(app.http.sent(SAVE)).toHaveLength(0);
    expect(($(app, '.au-save') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('letter editor: product rows and pickers', () => {
  // One answer carries both lists: products for the picker that opens at once, and makers kept for
  // the second field.
  const SUGGESTIONS = env({
    Products: ['高速离心机 TG16-WS', '微量离心机 MiniSpin 12'],
    Companies: ['澜拓生命科学（苏州）有限公司', '澄林科学仪器（上海）有限公司'],
  });

  it('the search key asks with the typed text and offers the products; the maker field offers the latest makers', async () => {
    const app = await makeApp();
    await openEditor(app, { ...INFO, AuthProducts: [] });
    // Before any search the maker picker is empty, and a pick from it changes nothing.
    await enter(app, '.au-search-company', '自填厂家');
    expect(app.ui.sheets[0].options).toEqual({ buttons: [], cancelTitle: '取消' });
    // Button numbers start at 1 and cancel follows the last one. With no buttons, 1 is the cancel
    // button.
    app.ui.sheets[0].answer({ buttonIndex: 1 });
    await app.flush();
    expect(value(app, '.au-search-company')).toBe('自填厂家');
    expect(app.http.sent('GetAuthProductAndCompany')).toHaveLength(0);

    app.http.reply('GetAuthProductAndCompany', SUGGESTIONS);
    await enter(app, '.au-search-product', '离心');
    expect(app.http.last('GetAuthProductAndCompany')!.values).toEqual({ ProductName: '离心' });
    expect(app.ui.sheets[1].options.buttons).toEqual(['高速离心机 TG16-WS', '微量离心机 MiniSpin 12']);
    app.ui.sheets[1].answer({ buttonIndex: 2 });
    await app.flush();
    expect(value(app, '.au-search-product')).toBe('微量离心机 MiniSpin 12');
    // No text is passed, so the field is left as it is. The picker opens from the makers of the
    // last product search and asks the server nothing.
    await enter(app, '.au-search-company');
    expect(app.ui.sheets[2].options.buttons).toEqual([
      '澜拓生命科学（苏州）有限公司',
      '澄林科学仪器（上海）有限公司',
    ]);
    app.ui.sheets[2].answer({ buttonIndex: 2 });
    await app.flush();
    await app.tap('.au-add-product', WIN, FRM);
    expect(productRows(app)).toEqual([['微量离心机 MiniSpin 12', '澄林科学仪器（上海）有限公司']]);
    // Adding empties the open row for the next product.
    expect([value(app, '.au-search-product'), value(app, '.au-search-company')]).toEqual(['', '']);
  });

  it.each([
    ['another status', env(null, 500, '服务器忙'), ['服务器忙']],
    ['no reply', 'network' as const, ['获取授权产品失败', '连接服务器失败']],
  ])('a search reply of %s opens no picker and keeps the earlier makers', async (_n, reply, toasts) => {
    const app = await makeApp();
    await openEditor(app);
    // Valid for one search, so that the next one gets the failing reply of the row.
    app.http.replyOnce('GetAuthProductAndCompany', SUGGESTIONS);
    await enter(app, '.au-search-product', '离心');
    // With two products on offer, 3 is cancel: the search has still delivered its makers.
    app.ui.sheets[0].answer({ buttonIndex: 3 });
    await app.flush();
    app.http.reply('GetAuthProductAndCompany', reply);
    await enter(app, '.au-search-product', '培养箱');
    expect(app.toasts()).toEqual(toasts);
    // Still the one sheet from the first search. The failed search opened none.
    expect(app.ui.sheets).toHaveLength(1);
    await enter(app, '.au-search-company');
    expect(app.ui.sheets[1].options.buttons).toHaveLength(2);
  });

  it('新增 wants both texts; 删除 drops a row at once and empties the open row', async () => {
    const app = await makeApp();
    await openEditor(app);
    await app.type('.au-search-product', '培养箱', WIN, FRM);
    await app.tap('.au-add-product', WIN, FRM);
    expect(app.toasts()).toEqual(['请填写产品名称和公司名称']);
    // The refused addition left the loaded product as the one row.
    expect(productRows(app)).toHaveLength(1);
    await app.type('.au-search-company', '北辰仪器', WIN, FRM);
    await app.tap('.au-add-product', WIN, FRM);
    await app.type('.au-search-product', '写了一半', WIN, FRM);
    await app.tap('.au-remove-product', WIN, FRM);
    // The first button belongs to the loaded row, so the row added just now remains. The
    // half-written text in the open row goes with the deletion.
    expect(productRows(app)).toEqual([['培养箱', '北辰仪器']]);
    expect(value(app, '.au-search-product')).toBe('');
    expect(app.ui.dialogs).toHaveLength(0);
  });

  it('the help marks explain the product search and the attachments', async () => {
    const app = await makeApp();
    await openEditor(app);
    for (const b of $$(app, '.au-help')) await app.tap(b);
    expect(app.ui.dialogs.map((d) => d.options.msg)).toEqual([
      '产品搜索框中输入产品然后点击键盘搜索即可选择，公司同理',
      '①注意授权期限。②避免出现“全权”、“一切”字样。③明确授权终端，避免区域性授权',
    ]);
  });
});

describe('letter editor: attachments', () => {
  // Gives an empty list when no bar is shown, which the last check of the upload test relies on.
  const bar = (app: TestApp) => $$(app, '.up-progress-text').map((e) => e.textContent);
  const busy = (app: TestApp) => $(app, '.ag-upload-busy');

  it('a file of exactly 20 MB goes; one byte more is refused before anything is read', async () => {
    const app = await makeApp();
    await openEditor(app);
    app.http.reply(HANDLER, 'none');
    // The size is passed apart from the content, so the limit can be tested without building a
    // real 20 MB file.
    await pick(app, '#au-file', file('big.pdf', 'x', 'application/pdf', 20 * MB + 1), WIN, FRM);
    expect(shown(app)).toEqual(['fail:上传失败，文件最大支持20兆']);
    expect(app.http.sent(HANDLER)).toHaveLength(0);
    await pick(app, '#au-file', file('ok.pdf', 'x', 'application/pdf', 20 * MB), WIN, FRM);
    expect(app.http.last(HANDLER)!.values).toMatchObject({ FileName: 'ok.pdf', action: 'UploadFile' });
    // The content goes as a data URL inside the form values, with the type of the file in front.
    expect(String(app.http.last(HANDLER)!.values.filedata)).toMatch(/^data:application\/pdf;base64,/);
  });

  it('the bar runs from 5 % by 5 every 550 ms to 95 %; a stored file joins the list at once and the button is back 750 ms later', async () => {
    const app = await makeApp();
    await openEditor(app);
    app.http.reply(HANDLER, 'none');
    await pick(app, '#au-file', file('c.pdf'), WIN, FRM);
    expect([bar(app), busy(app).textContent, $(app, '.ag-upload').hidden]).toEqual([
      ['5%'],
      '上传中ing',
      true,
    ]);
    // Three steps of 5 on top of the starting 5 give 20.
    await app.advance(550 * 3);
    expect(bar(app)).toEqual(['20%']);
    // Thirty more steps would run far past 100. The bar waits at 95 because the end is known when
    // the answer arrives.
    await app.advance(550 * 30);
    expect(bar(app)).toEqual(['95%']);
    // This answer uses filePath and fileName, where the save test used path and name. Both
    // spellings have to be understood.
    app.http
      .last(HANDLER)!
      .respond(handlerAnswer({ status: '1', filePath: '/UpLoadFile/c.pdf', fileName: 'c.pdf' }));
    await app.flush();
    expect([bar(app), busy(app).textContent]).toEqual([['100%'], '上传成功']);
    // The file is in the list before the button returns; the 750 ms are there for reading the
    // result.
    expect($$(app, '.ag-attach-name').map((e) => e.textContent)).toEqual(['说明.pdf', 'c.pdf']);
    await app.advance(749);
    expect($(app, '.ag-upload').hidden).toBe(true);
    await app.advance(1);
    expect([bar(app), $(app, '.ag-upload').hidden]).toEqual([[], false]);
  });

  // A status of 1 is not enough: without a name the file could not be listed, so it is treated as
  // a failure.
  it.each([
    ['a refusal', handlerAnswer({ status: '0', msg: '文件为空' })],
    ['an answer without a name', handlerAnswer({ status: '1', path: '/UpLoadFile/x.pdf' })],
    ['no reply', 'network' as const],
  ])('%s says so and gives the button back 750 ms later', async (_n, reply) => {
    const app = await makeApp();
    await openEditor(app);
    app.http.reply(HANDLER, reply);
    await pick(app, '#au-file', file('c.pdf'), WIN, FRM);
    // Looks at the first message, since a lost connection may add one of its own.
    expect(app.toasts()[0]).toBe('上传文件失败！');
    expect(busy(app).textContent).toBe('上传失败');
    await app.advance(750);
    expect($(app, '.ag-upload').hidden).toBe(false);
    // Just the file that came with the letter is left.
    expect($$(app, '.ag-attach-name')).toHaveLength(1);
  });

  it('a name opens the file through the download manager; 删除 drops it without asking', async () => {
    const app = await makeApp();
    await openEditor(app);
    await app.tap('.ag-attach-name', WIN, FRM);
    // The stored path is relative, and the server's address is put in front of it for the
    // download.
    expect(app.downloads.requests.map((q) => q.url)).toEqual(['http://127.0.0.1:8095/UpLoadFile/a.pdf']);
    await app.tap('.ag-attach-delete button', WIN, FRM);
    expect($$(app, '.ag-attach-name')).toHaveLength(0);
    // The loading of the letter is the one request made. Deleting changes the list in the form and
    // does not tell the server.
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetAuthorizationInfo']);
  });
});
