/*
 * Checks the contract product editor twice over: first its line checks as pure functions, then the
 * whole window, run in the test host with canned replies and a clock moved by hand. The window
 * tests queue a reply under its action name, tap or type, and then look at the requests sent, the
 * messages shown and the windows left. A reply has to be queued before the step that asks for it,
 * while 'none' keeps a request pending until the test answers it. The stored line and the material
 * at the top are shared data, spread into variants and not changed in place.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { emptyForm } from '../../../../src/html/crm/contract/_agreement_product_view';
import { lineCheck, unsavedLine } from '../../../../src/html/crm/contract/agreementProduct_edit_frm';
import { env, makeApp, openWin, sentTexts, shown } from './_fixture';

const WIN = 'agreementProduct_edit_win';
const FRM = 'agreementProduct_edit_frm';

/**
 * HomeFee and Installation hold 0, which is not among the form's choices, so this line also covers
 * the fallback to the first choice. DeliveryDate is bare text and the screen adds the wording
 * around it.
 */
const LINE = {
  id: 8001,
  AgrId: 7001,
  ProductName: '高速离心机',
  ProductTypeName: '高速离心机',
  ERPNumber: 'LT-CF-1650',
  Brand: 'VELMORA',
  Model: 'TG16-WS',
  Number: 2,
  Unit: '台',
  SellingPrice: 9800,
  BuyingPrice: 6800,
  SumPrice: 19600,
  HomeFee: 0,
  Installation: 0,
  DeliveryDate: '15',
  PNote: '含转子',
};

/**
 * Picked for its awkward values: a null code, an empty FRCName that makes the name come from
 * FName, markup and quotes that have to survive as plain text, and a BName that the form shows
 * under another name.
 */
const MATERIAL = {
  ERPNumber: null,
  FName: '离心机 <b>加强型</b>',
  FRCName: '',
  FModel: 'TG8 "Pro"',
  BName: '澜拓',
  FItemId: 9007,
  FParentID: 11,
  FBrandId: 1,
  FUnit: '台',
  FOrderPrice: 5200,
  FMarketPrice: 7600.5,
  pro_name: '离心机',
  FIsEquipment: 1,
  CRMFNote: null,
};

/**
 * These look inside the frame. The header with its back button belongs to the window around it and
 * is reached with WIN alone.
 */
const $ = (app: TestApp, sel: string) => app.$(sel, WIN, FRM);
const field = (app: TestApp, name: string) => $(app, `.ag-f-${name}`) as HTMLInputElement;
const type = (app: TestApp, name: string, text: string) => app.type(`.ag-f-${name}`, text, WIN, FRM);

/**
 * The list reply is queued first because the editor asks for its lines as it opens. The contract
 * list window is opened underneath so that tests of closing have somewhere to return to.
 */
async function open(
  app: TestApp,
  params: Record<string, unknown> = { AgreeId: 7001 },
  lines: unknown[] = [LINE],
) {
  app.http.reply('GetAgreementProductList', env(lines));
  await openWin(app, 'agreement_list_win', {});
  await openWin(app, WIN, params);
}

/**
 * Types a line that passes the checks. A key in `o` replaces the default text; the code, buying
 * price and note are left alone, so a save sends what the empty form holds for them.
 */
async function fill(app: TestApp, o: Partial<Record<string, string>> = {}) {
  const v = {
    name: '移液器',
    brand: '澄林',
    model: 'P200',
    price: '980',
    unit: '支',
    number: '2',
    delivery: '7',
    ...o,
  };
  for (const [k, t] of Object.entries(v)) await type(app, k, t);
}

describe('line checks', () => {
  // A valid line to start from. The untouched buying price comes from emptyForm and passes too,
  // otherwise the rows expecting null could not succeed.
  const base = {
    ...emptyForm(),
    name: '移液器',
    brand: '澄林',
    model: 'P200',
    price: '980',
    number: '2',
    unit: '支',
    delivery: '7',
  };
  // A number at the start of the text is enough: ' 12元' passes and '0台' is refused as zero, while
  // '两台' has no digits and gets the "please check" message. A blank price counts as zero, but a
  // blank buying price is accepted, and so is a negative price. The last row breaks two fields to
  // pin the order: the name is reported before the price.
  it.each([
    [{ name: '  ' }, '产品名称不能为空！'],
    [{ brand: '' }, '品牌不能为空！'],
    [{ model: ' ' }, '型号不能为空！'],
    [{ price: '0' }, '售价不能为0！'],
    [{ price: '0.00' }, '售价不能为0！'],
    [{ price: '   ' }, '售价不能为0！'],
    [{ price: 'abc' }, '请确认售价填写是否正确！'],
    [{ price: '-5' }, null],
    [{ price: ' 12元' }, null],
    [{ number: '0台' }, '数量不能为0！'],
    [{ number: '两台' }, '请确认数量填写是否正确！'],
    [{ buying: '' }, null],
    [{ buying: 'abc' }, '请确认进价填写是否正确！'],
    [{ unit: ' ' }, '单位不能为空！'],
    [{ delivery: '   ' }, '货期不能为空！'],
    [{ delivery: 'abc' }, null],
    [{ name: '', price: 'abc' }, '产品名称不能为空！'],
  ])('%j → %s', (o, message) => {
    expect(lineCheck({ ...base, ...o })).toBe(message);
  });

  // A line counts as unsaved once name, brand and model are all non-empty. Spaces are enough here,
  // unlike in lineCheck, which refuses them. With the model or the name missing the answer is
  // false, even when a price is filled in.
  it.each([
    [{ name: 'a', brand: 'b', model: 'c' }, true],
    [{ name: ' ', brand: ' ', model: ' ' }, true],
    [{ name: 'a', brand: 'b', model: '' }, false],
    [{ name: '', brand: 'b', model: 'c', price: '9' }, false],
  ])('unsaved line of %j: %s', (o, unsaved) => {
    expect(unsavedLine({ ...emptyForm(), ...o })).toBe(unsaved);
  });
});

describe('product editor: lines', () => {
  it('without a contract id: "参数有误！", nothing asked, the window closes 1000 ms later', async () => {
    const app = await makeApp();
    await openWin(app, WIN, {});
    expect(app.toasts()).toEqual(['参数有误！']);
    await app.advance(1000);
    expect(app.hasPage(WIN)).toBe(false);
    // Looked at after the close, so a request sent at opening or during the wait would show up as
    // well.
    expect(app.http.requests).toHaveLength(0);
  });

  it('a line shows its values; unknown codes show the first choice, and 修改 selects it', async () => {
    const app = await makeApp();
    await open(app);
    const text = app.text(WIN, FRM);
    for (const t of [
      '高速离心机 LT-CF-1650',
      '数量：2台',
      '售价：9800',
      '运费类型：送货上门，不含任何搬卸及上楼费用',
      '安装调试：出厂前已调试，可电话指导安装',
      '货期：15个工作日发货',
      '进价：6800',
    ])
      expect(text).toContain(t);
    // Opening the line for editing turns the unknown 0 into real choices, '1' for freight and '3'
    // for installation. Saving the form would therefore send those instead of 0.
    await app.tap('.ag-line-edit', WIN, FRM);
    expect([
      field(app, 'code').value,
      field(app, 'price').value,
      field(app, 'freight').value,
      field(app, 'install').value,
    ]).toEqual(['LT-CF-1650', '9800', '1', '3']);
    // The add button is hidden while the form is open.
    expect($(app, '.ag-add-line').hidden).toBe(true);
  });

  it('a refused list shows "暂无记录" and keeps the lines the last list gave', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('GetAgreementProductList', env(null, 500, '错误'));
    // The event makes the editor load its list again, this time against the refusal.
    await app.page(WIN, FRM).sendEvent('RefreshAgreementProductList', { state: 'yes' });
    await app.flush();
    expect(app.text(WIN, FRM)).toContain('暂无记录');
    app.http.reply('AgreementToAudit', env(null, 200, 'ok'));
    // A submit without lines stops with a message, as a later test shows. That this one is sent
    // proves the earlier lines are still held, although the screen says there are none.
    await app.tap('.ag-submit', WIN, FRM);
    expect(app.http.sent('AgreementToAudit')).toHaveLength(1);
  });

  it('saves a typed line with the exact body, reloads, then clears and closes the form 500 ms later', async () => {
    const app = await makeApp();
    await open(app);
    await app.tap('.ag-add-line', WIN, FRM);
    // The odd price shows that typed text goes out as it stands, with its leading space and its
    // sign.
    await fill(app, { price: ' -5' });
    app.http.reply('AgreementProductAdd', env(8010, 200, '产品添加成功'));
    await app.tap('.ag-save-line', WIN, FRM);
    // The whole body is compared, so a field added or dropped fails here. An id of 0 stands for a
    // new line, where an edit sends the stored id. The product name is sent a second time as
    // ProductTypeName, and SumPrice goes as 0 although price and number are known. sentTexts
    // compares the values as text, so this says nothing about their types.
    expect(sentTexts(app.http.last('AgreementProductAdd')!.values)).toEqual({
      id: '0',
      AgrId: '7001',
      ProductTypeId: '0',
      ProductTypeName: '移液器',
      ProductName: '移液器',
      Brand: '澄林',
      BrandId: '0',
      Model: 'P200',
      BuyingPrice: '0',
      SellingPrice: ' -5',
      Number: '2',
      Unit: '支',
      DeliveryDate: '7',
      HomeFee: '1',
      Installation: '3',
      AddTime: '1900-01-01',
      IsDelete: '0',
      UId: '0',
      PNote: '',
      FId: '0',
      FNumber: '',
      ERPNumber: '',
      IsEquipment: '0',
      SumPrice: '0',
    });
    expect(app.http.last('AgreementProductAdd')!.headers).toEqual({ auth: 'tok-1' });
    expect(shown(app)).toEqual(['success:产品添加成功']);
    expect(app.events('RefreshAgreementProductList')).toHaveLength(1);
    // One request from opening the window and one from the refresh event after the save.
    expect(app.http.sent('GetAgreementProductList')).toHaveLength(2);
    // The busy button stays through the 500 ms wait, which keeps the same line from being saved
    // twice.
    expect($(app, '.ag-busy').hidden).toBe(false);
    await app.advance(500);
    expect([$(app, '.ag-line-form').hidden, field(app, 'name').value, $(app, '.ag-busy').hidden]).toEqual([
      true,
      '',
      true,
    ]);
  });

  // A 401 is handled like other refusals here: its message is shown and the login window stays
  // shut. Without a reply there are two messages, the editor's own and then the general one about
  // the connection. `as const` keeps 'network' a literal type, which reply needs.
  it.each([
    ['a refusal (401 too)', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['fail:保存失败请稍后重试！', '连接服务器失败']],
  ])('a line save with %s keeps the form', async (_n, reply, toasts) => {
    const app = await makeApp();
    await open(app);
    await app.tap('.ag-add-line', WIN, FRM);
    await fill(app);
    app.http.reply('AgreementProductAdd', reply);
    await app.tap('.ag-save-line', WIN, FRM);
    expect(shown(app)).toEqual(toasts);
    // The form is still open with its text and the save button is back, so the user can try again
    // without typing anything twice.
    expect([
      $(app, '.ag-line-form').hidden,
      field(app, 'name').value,
      $(app, '.ag-save-line').hidden,
    ]).toEqual([false, '移液器', false]);
    expect(app.hasPage('login')).toBe(false);
  });

  it('deletes after "确定", reloads 1000 ms later; a refusal shows nothing', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('DeleteAgreementProduct', env(null, 200, '删除成功'));
    await app.tap('.ag-line-delete', WIN, FRM);
    expect(app.ui.dialogs[0].options).toMatchObject({ title: '确认要删除吗？', buttons: ['取消', '确定'] });
    // Answers count from 1, so 2 is the second button, '确定'.
    await app.answer(2);
    expect(app.http.last('DeleteAgreementProduct')!.values).toEqual({ id: 8001 });
    // The message is the editor's own text with its exclamation mark, not the msg of the reply.
    expect(shown(app)).toEqual(['success:删除成功！']);
    await app.advance(1000);
    expect(app.events('RefreshAgreementProductList')).toHaveLength(1);
    app.http.reply('DeleteAgreementProduct', env(null, 403, '已提交'));
    // The canned list still returns the line after the reload, which leaves a row for this second
    // delete to tap.
    await app.tap('.ag-line-delete', WIN, FRM);
    await app.answer(2);
    // The list of messages is unchanged from the first delete, so the 403 passed without a word.
    expect(shown(app)).toEqual(['success:删除成功！']);
  });
});

describe('product editor: suggestions', () => {
  // The counts pin how much text starts a search. One character is enough for the unit, while name
  // and brand stay quiet at one. A model does not query the material list, whatever its length
  // here; the code field does.
  it.each([
    ['name', '离', 0, 'getProductList'],
    ['name', '离心', 1, 'getProductList'],
    ['brand', '澄', 0, 'getBrandList'],
    ['unit', '台', 1, 'getUnitList'],
    ['code', 'LT', 1, 'getMaterialList'],
    ['model', 'TG16', 0, 'getMaterialList'],
  ])('typing %s "%s" sends %d request(s)', async (name, text, count, key) => {
    const app = await makeApp();
    await open(app);
    await app.tap('.ag-add-line', WIN, FRM);
    await type(app, name, text);
    expect(app.http.sent(key)).toHaveLength(count);
    // With a count of 0 there is no last request to read.
    if (count) expect(app.http.last(key)!.values).toEqual({ content: text });
  });

  it('a material pick fills the line (blank code, mapped brand, plain text) and sends its id; 修改 drops it', async () => {
    const app = await makeApp();
    await open(app);
    // Twenty-five materials come back so that the cut to ten shows. The special one is first, and
    // the copies get ids of their own.
    app.http.reply(
      'getMaterialList',
      env([MATERIAL, ...Array.from({ length: 24 }, (_, i) => ({ ...MATERIAL, FItemId: i }))]),
    );
    app.http.reply('getProductList', env([{ id: 1, pro_name: '离心机' }]));
    await app.tap('.ag-add-line', WIN, FRM);
    await type(app, 'name', '离心');
    await type(app, 'code', '离心');
    const rows = app.$$('.suggest-item', WIN, FRM);
    // Ten material rows, and the category row still standing under its own field.
    expect(rows).toHaveLength(11);
    // The row starts with a bar because the null code leaves its column empty. The tags appear as
    // typed characters, which shows that the name is written as text and not as HTML.
    expect(rows[0].textContent!.trim()).toBe('| 离心机 <b>加强型</b> | TG8 "Pro" | VELMORA |');
    await app.tap(rows[0]);
    // One pick clears both open lists, including the one under the name field.
    expect(app.$$('.suggest-item', WIN, FRM)).toHaveLength(0);
    // The missing code becomes a single space, and the null note becomes empty text. The quantity
    // is not part of a material and stays for the user to fill in.
    expect(
      ['code', 'name', 'brand', 'model', 'unit', 'buying', 'price', 'note', 'number'].map(
        (f) => field(app, f).value,
      ),
    ).toEqual([' ', '离心机 <b>加强型</b>', 'VELMORA', 'TG8 "Pro"', '台', '5200', '7600.5', '', '']);
    // Filling the brand from a pick does not start a brand search, as typing it would.
    expect(app.http.sent('getBrandList')).toHaveLength(0);
    await type(app, 'number', '1');
    await type(app, 'delivery', '5');
    app.http.reply('AgreementProductAdd', env(1, 200, 'ok'));
    await app.tap('.ag-save-line', WIN, FRM);
    // The space standing for the missing code is sent unchanged, both as FNumber and as ERPNumber.
    expect(app.http.last('AgreementProductAdd')!.values).toMatchObject({
      FId: '9007',
      FNumber: ' ',
      ERPNumber: ' ',
    });
    // Lets the 500 ms pass after which the form is cleared, closed and ready for the next line.
    await app.advance(500);
    await app.tap('.ag-add-line', WIN, FRM);
    await app.tap('.ag-line-edit', WIN, FRM);
    await app.tap('.ag-save-line', WIN, FRM);
    // FId is back to 0: the material picked for the earlier line must not be attached to the
    // stored line now being edited.
    expect(app.http.last('AgreementProductAdd')!.values).toMatchObject({ id: 8001, FId: '0' });
  });

  it('a category pick names the product; a brand suggestion shows its name unmapped; FRCName fills the name', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('getBrandList', env([{ BId: 1, BName: '澜拓' }]));
    app.http.reply('getMaterialList', env([{ ...MATERIAL, FRCName: '离心机（加强）', BName: '霁川' }]));
    await app.tap('.ag-add-line', WIN, FRM);
    await type(app, 'brand', '澜拓');
    await app.tap('.suggest-item', WIN, FRM);
    // The same BName that a material pick replaces is kept as it is when it comes from the brand
    // list.
    expect(field(app, 'brand').value).toBe('澜拓');
    await type(app, 'code', '离心');
    expect(app.$('.suggest-item', WIN, FRM).textContent).toContain('QUIRN');
    await app.tap('.suggest-item', WIN, FRM);
    // The material pick overwrites the brand chosen a moment before, and a non-empty FRCName wins
    // over FName.
    expect([field(app, 'name').value, field(app, 'brand').value]).toEqual(['离心机（加强）', 'QUIRN']);
  });

  it('a reply for a text the field no longer holds is dropped; a refusal leaves the list; no reply is said', async () => {
    const app = await makeApp();
    await open(app);
    // Held back so that its answer can arrive after the field has changed.
    app.http.reply('getProductList', 'none');
    await app.tap('.ag-add-line', WIN, FRM);
    await type(app, 'name', '离心');
    const old = app.http.last('getProductList')!;
    // Too short to start a new search, so the late answer has no newer one competing with it. It
    // must be dropped because the text no longer matches.
    await type(app, 'name', '离');
    old.respond(env([{ id: 1, pro_name: '离心机' }]));
    await app.flush();
    expect(app.$$('.suggest-item', WIN, FRM)).toHaveLength(0);
    app.http.reply('getProductList', env([{ id: 1, pro_name: '离心机' }]));
    await type(app, 'name', '离心');
    app.http.reply('getProductList', env(null, 401, '请重新登录'));
    await type(app, 'name', '离心管');
    expect(app.$$('.suggest-item', WIN, FRM)).toHaveLength(0);
    app.http.reply('getProductList', 'network');
    await type(app, 'name', '离心机');
    // A single message in the whole test: neither the dropped answer nor the 401 said anything.
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(app.hasPage('login')).toBe(false);
  });
});

describe('product editor: final actions', () => {
  it.each([
    ['合同提交保存', '.ag-save-contract', '您有产品未添加，请先将产品保存后再提交保存！'],
    ['合同提交审核', '.ag-submit', '您有产品未添加，请先将产品保存后再提交审核！'],
  ])('%s refuses while the form holds an unsaved line', async (_n, button, message) => {
    const app = await makeApp();
    await open(app);
    // Opening a stored line fills name, brand and model, so the form counts as unsaved even before
    // anything is changed.
    await app.tap('.ag-line-edit', WIN, FRM);
    await app.tap(button, WIN, FRM);
    expect(shown(app)).toEqual([`fail:${message}`]);
    expect(app.http.sent('AgreementToSave').length + app.http.sent('AgreementToAudit').length).toBe(0);
    expect($(app, '.ag-save-line').hidden).toBe(false);
  });

  it('before the lines come neither button sends or says anything; after a failed load both say so', async () => {
    const app = await makeApp();
    await openWin(app, 'agreement_list_win', {});
    app.http.reply('GetAgreementProductList', 'none');
    await openWin(app, WIN, { AgreeId: 7001 });
    // Adds up both actions, so a 0 means that neither button sent a request.
    const final = () => app.http.sent('AgreementToSave').length + app.http.sent('AgreementToAudit').length;
    for (const button of ['.ag-submit', '.ag-save-contract']) await app.tap(button, WIN, FRM);
    // While the list is pending its lines are unknown, and "no products" would be a false message,
    // so the taps are ignored in silence.
    expect([final(), shown(app)]).toEqual([0, []]);
    app.http.last('GetAgreementProductList')!.respond(env(null, 403, '只能操作自己的合同'));
    await app.flush();
    for (const button of ['.ag-submit', '.ag-save-contract']) await app.tap(button, WIN, FRM);
    expect([final(), shown(app)]).toEqual([
      0,
      ['fail:数据加载失败，请返回重试', 'fail:数据加载失败，请返回重试'],
    ]);
  });

  it('without lines a submit asks for products and a save goes through', async () => {
    const app = await makeApp();
    await open(app, { AgreeId: 7001 }, []);
    await app.tap('.ag-submit', WIN, FRM);
    expect(shown(app)).toEqual(['fail:请先添加产品！']);
    expect($(app, '.ag-save-line').hidden).toBe(true);
    app.http.reply('AgreementToSave', env(7001, 200, '保存成功'));
    await app.tap('.ag-save-contract', WIN, FRM);
    // Saving needs no lines, unlike submitting, and sends just the contract id.
    expect(app.http.last('AgreementToSave')!.values).toEqual({ AgrId: 7001 });
  });

  // From the list, the editor closes after 1000 ms and uncovers the list below. For an inquiry,
  // the way back is taken at once and the contract list comes to lie over the editor.
  it.each([
    ['from the list', {}, 1000, ['root', 'agreement_list_win']],
    ['for an inquiry', { from: 'action', AId: 501 }, 0, ['root', WIN, 'agreement_list_win']],
  ])('a submit %s: message, Refresh, then the way back', async (_n, params, delay, windows) => {
    const app = await makeApp();
    await open(app, { AgreeId: 7001, ...params });
    app.http.reply('AgreementToAudit', env(7001, 200, '提交审核成功'));
    await app.tap('.ag-submit', WIN, FRM);
    expect(shown(app)).toEqual(['success:提交审核成功！']);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // The first submit went through, so a second tap before the window goes must not send another.
    await app.tap('.ag-submit', WIN, FRM);
    expect(app.http.sent('AgreementToAudit')).toHaveLength(1);
    if (delay) {
      // Stopping at 999 ms and adding one more pins the delay to the millisecond.
      await app.advance(999);
      expect(app.windows()).toContain(WIN);
      await app.advance(1);
    }
    expect(app.windows()).toEqual(windows);
    // `open` had opened the list with empty parameters, so these values show that it was given the
    // inquiry anew.
    if (!delay) expect(app.page('agreement_list_win').pageParam).toEqual({ AId: 501, from: 'action' });
  });

  it.each([
    ['.ag-save-contract', env(null, 401, '请重新登录'), ['fail:请重新登录']],
    ['.ag-submit', env(null, 403, '合同已提交'), ['fail:合同已提交']],
    ['.ag-save-contract', 'network' as const, ['fail:保存失败请稍后重试！', '连接服务器失败']],
    ['.ag-submit', 'network' as const, ['fail:提交失败请稍后重试！', '连接服务器失败']],
  ])('%s with %j stays, buttons back', async (button, reply, toasts) => {
    const app = await makeApp();
    await open(app);
    // Both actions get the same reply, and the button of the row decides which one is used.
    app.http.reply('AgreementToSave', reply);
    app.http.reply('AgreementToAudit', reply);
    await app.tap(button, WIN, FRM);
    expect(shown(app)).toEqual(toasts);
    expect($(app, button).hidden).toBe(false);
    // Runs past the delay of the successful case, to show that no close was scheduled.
    await app.advance(1000);
    expect(app.windows()).toContain(WIN);
    expect(app.events('Refresh')).toHaveLength(0);
  });

  it('back closes down to the contract list', async () => {
    const app = await makeApp();
    await open(app);
    // Puts another window between the list and the top editor. Closing just the top window would
    // leave it standing.
    await openWin(app, 'agreement_edit_win', {});
    await openWin(app, WIN, { AgreeId: 7001 });
    await app.tap('.page-header-back', WIN);
    expect(app.windows()).toEqual(['root', 'agreement_list_win']);
  });
});
