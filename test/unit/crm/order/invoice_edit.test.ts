// The invoice request: title choices with and without held values, title taps, name
// suggestions and their match, the title edit coming back, the lines, and the hand-over.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { env, expectClosedAfter, footerReady, inputValue, makeApp, ok, openWin } from './_invoice_fixture';

/**
 * The window holds the header and the footer button, the frame inside it holds the form. Selectors
 * for 关闭 and the save go to WIN alone, those for fields, choices and lines need both names.
 */
const WIN = 'invoice_edit_win';
const FRM = 'invoice_edit_frm';

/**
 * One title as a comma-joined string: customer id, name, phone, tax number, bank, a short bank
 * name that no expected text uses, account number, address. The position alone gives a part its
 * meaning.
 */
const T1034 =
  '1034,四川大学华西公共卫生学院,028-85501275,12510000450716231K,中国工商银行成都磨子桥支行,工商银行,4402239009100012758,成都市武侯区人民南路三段16号';
/**
 * The address itself contains a comma, so a plain split gives nine parts instead of eight. The
 * eighth and ninth belong together, which the expected address in FROM_1031 relies on.
 */
const T1031 =
  '1031,成都华西分析测试有限公司,028-86123470,91510100MA61T8QX2H,招商银行成都高新支行,招商银行,128905412910801,成都市创新大道215号,天府软件园C区6栋801室';
const TITLES = [
  { customername: '四川大学华西公共卫生学院', data: T1034 },
  { customername: '成都华西分析测试有限公司', data: T1031 },
  // Fewer than eight parts.
  { customername: '四川省疾病预防控制中心', data: '1028,四川省疾病预防控制中心,028-86998800' },
];

/**
 * The customer id is text here while the request expects the number 1034. With no invoice values
 * in it, this order makes the form start from the first title.
 */
const ORDER = { MainCustomerId: '1034', OrderId: 3012, OrderType: 1, dropReceipt: '13%增值税电子普通发票' };
/**
 * Same customer, name and tax number as T1031, but another address, phone, bank and account
 * number. Those four tell whether the form shows the held values or the title's own data.
 */
const HELD = {
  invoiceAliasId: '1031',
  invoiceCompanyName: '成都华西分析测试有限公司',
  invoiceCompanyAddress: '成都市创新大道215号（旧址）',
  invoiceCompanyPhone: '028-86120000',
  invoiceTaxNumber: '91510100MA61T8QX2H',
  invoiceBank: '招商银行成都分行',
  invoiceBankNumber: '128905412910000',
  invoiceEmail: 'caiwu@hxtest.com.cn',
  invoiceRemark: '请随货寄出',
};

let app: TestApp;
// Runs after each test, so an error the app collected fails a test whose own expectations passed.
// The optional chaining covers a first test that fails before any app exists.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The replies are registered before the window opens, because opening already sends both requests.
 * prepare comes after the defaults so that it can replace one of them, as the tests of the lines
 * do with GetInvoiceProduct.
 */
async function open(
  params: Record<string, unknown> = ORDER,
  titles: Reply = ok(TITLES),
  prepare?: (a: TestApp) => void,
) {
  // Assigned to the shared variable, not returned: the helpers below and the afterEach check read
  // it. They are therefore usable only once open has run in the test.
  app = await makeApp();
  app.http.reply('GetInvoiceAlias2', titles);
  app.http.reply('GetInvoiceProduct', ok([]));
  prepare?.(app);
  await openWin(app, WIN, params);
}

const $ = (sel: string) => app.$(sel, WIN, FRM);
const value = (sel: string) => inputValue(app, sel, WIN, FRM);

/** 开票名称 and the five read-only texts. */
const shown = () => [
  value('#iv-companyName'),
  ...['#iv-companyAddress', '#iv-companyPhone', '#iv-taxNumber', '#iv-bank', '#iv-bankNumber'].map(
    (s) => $(s).textContent,
  ),
];
/**
 * In the order of shown(), not in the order of the parts: the address is the last part of T1034
 * but the second text here.
 */
const FROM_1034 = [
  '四川大学华西公共卫生学院',
  '成都市武侯区人民南路三段16号',
  '028-85501275',
  '12510000450716231K',
  '中国工商银行成都磨子桥支行',
  '4402239009100012758',
];
const FROM_1031 = [
  '成都华西分析测试有限公司',
  '成都市创新大道215号,天府软件园C区6栋801室',
  '028-86123470',
  '91510100MA61T8QX2H',
  '招商银行成都高新支行',
  '128905412910801',
];
/**
 * Also in the order of shown(), so it can be compared with it directly. The e-mail and the remark
 * are not part of shown() and are checked on their own.
 */
const FROM_HELD = [
  HELD.invoiceCompanyName,
  HELD.invoiceCompanyAddress,
  HELD.invoiceCompanyPhone,
  HELD.invoiceTaxNumber,
  HELD.invoiceBank,
  HELD.invoiceBankNumber,
];

/**
 * Queried afresh on each call, since a reload of the titles redraws the choices and elements kept
 * from before would be stale.
 */
const radios = () => app.$$('.iv-radio input', WIN, FRM) as HTMLInputElement[];
/**
 * Gives the position in the list as drawn, or -1 when nothing is chosen. The same customer can
 * thus move from 1 to 0 when a reload changes the order.
 */
const checkedTitle = () => radios().findIndex((r) => r.checked);

/**
 * Setting checked from code fires no event, so the change event is sent by hand. It is sent even
 * when the choice was already checked, which the test of the title already chosen depends on.
 */
async function tapTitle(i: number) {
  const r = radios()[i];
  r.checked = true;
  r.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/**
 * Returns without waiting for the window to close, so a test can look at the messages and the
 * hand-over first.
 */
async function save() {
  await app.tap('.save-footer-button', WIN);
}

/**
 * The payloads in the order they were sent. An empty array means that nothing was handed over, and
 * a length of one that a save did not send twice.
 */
const handOver = () => app.events('invoiceRefresh').map((e) => e.value);

describe('opening', () => {
  it('asks for the titles and the lines, draws one choice per title with its 修改, and the fixed hints', async () => {
    await open();
    expect(app.http.last('GetInvoiceAlias2')?.values).toEqual({ cus_id: 1034 });
    // The order has no invoiceId, and the request carries 0 in its place.
    expect(app.http.last('GetInvoiceProduct')?.values).toEqual({ OrderId: 3012, OrderType: 1, invoiceId: 0 });
    // The whitespace between the name and 修改 comes from the markup, so it is removed before
    // comparing.
    expect(app.$$('.iv-choice', WIN, FRM).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '四川大学华西公共卫生学院修改',
      '成都华西分析测试有限公司修改',
      '四川省疾病预防控制中心修改',
    ]);
    expect(app.text(WIN)).toContain('编辑发票信息');
    expect(app.$('.page-header-action', WIN).textContent?.trim()).toBe('关闭');
    // Three characters cover the bracketed number, so this fixes the count and order of the hints
    // and leaves their wording free.
    expect(app.$$('.iv-hint', WIN, FRM).map((h) => h.textContent?.slice(0, 3))).toEqual([
      '（1）',
      '（2）',
      '（3）',
      '（4）',
      '（5）',
      '（6）',
      '（7）',
    ]);
    expect(app.text(WIN, FRM)).toContain('*非本客户开票信息，可手动填写正确开票名称');
  });

  // Parameters that are no usable id become 0: the text x and the negative -2 both do, and the
  // text '0' becomes the number 0. The requests are still sent with those values.
  it.each([
    [
      { MainCustomerId: 'x', OrderId: -2, OrderType: 0 },
      { cus_id: 0 },
      { OrderId: 0, OrderType: 0, invoiceId: 0 },
    ],
    [
      { MainCustomerId: 1001, OrderId: '0', OrderType: 0 },
      { cus_id: 1001 },
      { OrderId: 0, OrderType: 0, invoiceId: 0 },
    ],
  ])('page parameters %j: titles %j, lines %j', async (params, titles, lines) => {
    await open(params);
    expect(app.http.last('GetInvoiceAlias2')?.values).toEqual(titles);
    expect(app.http.last('GetInvoiceProduct')?.values).toEqual(lines);
  });

  // The chosen title, the shown texts and the id handed over are three separate results. In the
  // last row the held id 2001 matches no title, so the first one is marked while the held texts
  // and the id stay. The number 2001 leaves as text.
  it.each([
    ['without a held title: the first title', ORDER, 0, FROM_1034, '1034'],
    ['with a held title: the held texts, that customer chosen', { ...ORDER, ...HELD }, 1, FROM_HELD, '1031'],
    [
      'with a held title not among the choices: the first chosen, the held id handed over',
      { ...ORDER, ...HELD, invoiceAliasId: 2001 },
      0,
      FROM_HELD,
      '2001',
    ],
  ])('%s', async (_label, params, chosen, texts, aliasId) => {
    await open(params);
    expect(checkedTitle()).toBe(chosen);
    expect(shown()).toEqual(texts);
    // The id is not visible on the form, so a save is needed to see which customer goes with the
    // texts.
    await save();
    expect(handOver()[0].AliasId).toBe(aliasId);
  });

  it('held e-mail and remark come back with a held title; an absent one leaves the field as it is', async () => {
    // The undefined remark overrides the one spread from HELD, which is how a held title without a
    // remark is made.
    await open({ ...ORDER, ...HELD, invoiceRemark: undefined });
    expect([value('#iv-email'), value('#iv-remark')]).toEqual(['caiwu@hxtest.com.cn', '']);
  });

  // A missing type hides the field just as the special invoice does. Hiding concerns the display
  // alone: the value stays in the field and is handed over.
  it.each([
    ['13%增值税电子普通发票', false],
    ['13%增值税专用发票', true],
    [undefined, true],
  ])(
    'the invoice type %s hides 客户邮箱: %s; the e-mail passed in is handed over all the same',
    async (dropReceipt, hidden) => {
      await open({ ...ORDER, ...HELD, dropReceipt });
      expect($('#iv-email').closest('.iv-email')?.hasAttribute('hidden')).toBe(hidden);
      await save();
      expect(handOver()[0].invoiceEmail).toBe('caiwu@hxtest.com.cn');
    },
  );

  it('a title part that is missing leaves its field empty; an address with a comma stays whole', async () => {
    await open();
    // This title has three parts, id, name and phone. The phone lands in its place and the
    // address, tax number, bank and account number become empty instead of keeping the texts of
    // the first title.
    await tapTitle(2);
    expect(shown()).toEqual(['四川省疾病预防控制中心', '', '028-86998800', '', '', '']);
    await tapTitle(1);
    expect(shown()[1]).toBe('成都市创新大道215号,天府软件园C区6栋801室');
    // Guards the positions before the address: joining the extra part must not shift the tax
    // number.
    expect(shown()[3]).toBe('91510100MA61T8QX2H');
  });

  // A refusal and a 401 leave the form silently without choices, while a lost connection has its
  // message. In every row the list is empty, which is what stops the save.
  it.each([
    ['no titles', ok([]), []],
    ['a refusal', env(402, null, '客户不存在'), []],
    ['401', env(401), []],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('%s: no choices, and the save stops at the choice', async (_label, reply, toasts) => {
    // The held values are passed on purpose: a form that already has a name and an id still needs
    // a title to choose.
    await open({ ...ORDER, ...HELD }, reply);
    expect(radios()).toHaveLength(0);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows()).not.toContain('login');
    await save();
    // The last message is read because the row without a reply already has the connection message
    // before the save.
    expect(app.toasts().at(-1)).toBe('请选择客户名称！');
    expect(handOver()).toEqual([]);
  });

  it('no titles at all empty the fields from the first load', async () => {
    await open(ORDER, ok([]));
    expect(shown()).toEqual(['', '', '', '', '', '']);
  });
});

describe('choosing a title', () => {
  it('another title replaces the name and the five texts, not the e-mail, the remark or the owner line', async () => {
    await open();
    await app.type('#iv-email', 'fp@wcph.cn', WIN, FRM);
    await app.type('#iv-remark', '分两次开票', WIN, FRM);
    // Gives the owner line a text to lose. The match brings no address or other values, so the
    // five texts are empty at this point and FROM_1031 afterwards can only come from the tapped
    // title.
    await pickSuggestion(
      '成都天府生物检测技术有限公司',
      ok([{ status: 2, cusname: '成都天府生物检测技术有限公司', managername: '李建国' }]),
    );
    const owner = $('#iv-owner').textContent;
    await tapTitle(1);
    expect(shown()).toEqual(FROM_1031);
    expect([value('#iv-email'), value('#iv-remark'), $('#iv-owner').textContent]).toEqual([
      'fp@wcph.cn',
      '分两次开票',
      owner,
    ]);
  });

  it('the title already chosen keeps a name typed since', async () => {
    await open();
    await app.type('#iv-companyName', '四川大学华西公共卫生学院（分析中心）', WIN, FRM);
    // The change event arrives for the choice that is already current. Applying the title again
    // would put its own name over the typed one.
    await tapTitle(0);
    expect(shown()).toEqual(['四川大学华西公共卫生学院（分析中心）', ...FROM_1034.slice(1)]);
  });

  it('修改 opens the customer title screen of that row from the bottom, reloaded when open', async () => {
    await open();
    await app.tap(app.$$('.iv-edit', WIN, FRM)[1]);
    expect(app.windows().at(-1)).toBe('invoiceInfo_edit_win');
    // The id is the first part of the row's data and goes on as text; index 1 is the second title,
    // so the chosen first title plays no role.
    expect(app.page('invoiceInfo_edit_win').pageParam).toEqual({ id: '1031' });
    expect(app.surface.animations.at(-1)).toMatchObject({
      name: 'invoiceInfo_edit_win',
      kind: 'movein',
      direction: 'in',
    });
  });

  it('修改 of a row without data says so and opens nothing', async () => {
    // The name is there but the data is empty, so there is no id to open the other screen with.
    await open(ORDER, ok([{ customername: '四川大学华西公共卫生学院', data: '' }]));
    await app.tap('.iv-edit', WIN, FRM);
    expect(app.toasts()).toEqual(['客户数据有误，请返回重试！']);
    expect(app.windows()).not.toContain('invoiceInfo_edit_win');
  });
});

async function typeName(text: string) {
  await app.type('#iv-companyName', text, WIN, FRM);
}

const suggestionTexts = () => app.$$('.suggest-item', WIN, FRM).map((li) => li.textContent?.trim());

/**
 * Both replies have to be registered first: typing asks for the list and the tap asks for the
 * match. Four characters are typed because one alone would ask nothing, and the single suggestion
 * is the one tapped.
 */
async function pickSuggestion(name: string, match: Reply) {
  app.http.reply('getCompanyNameList', ok([{ comname: name }]));
  app.http.reply('matchCompanyMessage', match);
  await typeName(name.slice(0, 4));
  await app.tap('.suggest-item', WIN, FRM);
}

describe('name suggestions', () => {
  it('one character asks nothing and empties the list; two ask for the text and show the first ten', async () => {
    await open();
    // More names than the list shows, so the cut at ten can be seen.
    const names = Array.from({ length: 25 }, (_, i) => ({ comname: `成都华西检测${i + 1}` }));
    app.http.reply('getCompanyNameList', ok(names));
    await typeName('成都');
    expect(app.http.last('getCompanyNameList')?.values).toEqual({ companyName: '成都' });
    expect(suggestionTexts()).toEqual(names.slice(0, 10).map((n) => n.comname));
    await typeName('成');
    // The count stays at the one request made for the two characters: the shorter text asks
    // nothing and must still clear the ten rows on show.
    expect(app.http.sent('getCompanyNameList')).toHaveLength(1);
    expect(suggestionTexts()).toEqual([]);
    // Typing moves nothing else.
    expect(shown().slice(1)).toEqual(FROM_1034.slice(1));
    expect(checkedTitle()).toBe(0);
  });

  it('a reply to an older text is dropped', async () => {
    await open();
    // With 'none' the request stays open until the test answers it, which lets the replies arrive
    // in the opposite order.
    app.http.reply('getCompanyNameList', 'none');
    await typeName('成都');
    const older = app.http.last('getCompanyNameList')!;
    app.http.reply('getCompanyNameList', ok([{ comname: '成都华西临床检测中心有限公司' }]));
    await typeName('成都华西');
    // The newer list is already drawn here. Without a check of the text it was asked for, this
    // reply would replace it with names for 成都.
    older.respond(ok([{ comname: '成都天府检测认证有限公司' }]));
    await app.flush();
    expect(suggestionTexts()).toEqual(['成都华西临床检测中心有限公司']);
  });

  // The refusal's own text 错误 is not shown and the 401 has no message either; a lost connection is
  // the one case with a toast. What was typed stays.
  it.each([
    ['a refusal', env(402, null, '错误'), []],
    ['401', env(401), []],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('%s shows no list and only the wrapper speaks', async (_label, reply, toasts) => {
    await open();
    app.http.reply('getCompanyNameList', reply);
    await typeName('成都华西');
    expect(suggestionTexts()).toEqual([]);
    expect(app.toasts()).toEqual(toasts);
    expect(value('#iv-companyName')).toBe('成都华西');
  });

  // The keys stand in the order of shown() after the name, because the test spreads Object.values
  // of this object into the expected texts. Reordering them breaks that comparison.
  const MATCH = {
    companyaddress: '成都市锦江区东大街100号',
    companyphone: '028-84440000',
    taxnumber: '91510104MA6CXXXX1A',
    bank: '成都银行锦江支行',
    banknumber: '1001300000123456',
  };
  // The status decides the owner line alone. With 0 or null the line says that nothing was found,
  // yet the five texts are still taken from the row.
  it.each([
    [1, '此发票信息所属客户：成都华西临床检测中心有限公司,客户归属人为：王晓明'],
    [2, '此发票名称作为客户名称：成都华西临床检测中心有限公司,客户归属人为：王晓明'],
    [0, '未有相关信息'],
    [null, '未有相关信息'],
  ])('a picked name of status %s fills the five texts and says %s', async (status, line) => {
    await open();
    await pickSuggestion(
      '成都华西临床检测中心有限公司',
      ok([{ ...MATCH, status, cusname: '成都华西临床检测中心有限公司', managername: '王晓明' }]),
    );
    expect(app.http.last('matchCompanyMessage')?.values).toEqual({
      companyName: '成都华西临床检测中心有限公司',
    });
    expect(suggestionTexts()).toEqual([]);
    expect(shown()).toEqual(['成都华西临床检测中心有限公司', ...Object.values(MATCH)]);
    expect($('#iv-owner').textContent).toBe(line);
    // The chosen title's customer goes with the picked company's values.
    await save();
    expect(handOver()[0]).toMatchObject({
      AliasId: '1034',
      invoiceCompanyName: '成都华西临床检测中心有限公司',
      invoiceTaxNumber: MATCH.taxnumber,
    });
  });

  // Null names leave gaps in the owner sentence instead of the word null, and missing keys clear
  // the texts of the first title.
  it('absent values of a match give empty texts', async () => {
    await open();
    await pickSuggestion(
      '成都华西临床检测中心有限公司',
      ok([{ status: 1, cusname: null, managername: null }]),
    );
    expect(shown().slice(1)).toEqual(['', '', '', '', '']);
    expect($('#iv-owner').textContent).toBe('此发票信息所属客户：,客户归属人为：');
  });

  // The refusal shows a fixed message, not the server's 无. An empty 200 says nothing. In each case
  // the picked name is already in the field, while the other texts stay those of the first title.
  it.each([
    ['401', env(401), ['请重新登录']],
    ['a refusal', env(402, null, '无'), ['获取数据失败']],
    ['no reply', 'network' as const, ['连接服务器失败']],
    ['200 without rows', ok([]), []],
  ])('a match answered with %s keeps the texts and the owner line', async (_label, reply, toasts) => {
    await open();
    await pickSuggestion('成都华西临床检测中心有限公司', reply);
    expect(app.toasts()).toEqual(toasts);
    expect(shown()).toEqual(['成都华西临床检测中心有限公司', ...FROM_1034.slice(1)]);
    expect($('#iv-owner').textContent).toBe('');
  });

  // Three requests: the first is answered, the second stays open, the third gives the row that is
  // tapped. The second is answered after the pick, when a list would open again over a finished
  // choice.
  it('a suggestion reply after the pick is dropped', async () => {
    await open();
    app.http.reply('getCompanyNameList', ok([{ comname: '成都华西临床检测中心有限公司' }]));
    app.http.reply('matchCompanyMessage', ok([]));
    await typeName('成都华');
    app.http.reply('getCompanyNameList', 'none');
    await typeName('成都华西');
    const late = app.http.last('getCompanyNameList')!;
    app.http.reply('getCompanyNameList', ok([{ comname: '成都华西临床检测中心有限公司' }]));
    await typeName('成都华西临');
    await app.tap('.suggest-item', WIN, FRM);
    late.respond(ok([{ comname: '成都华西医学检验所有限公司' }]));
    await app.flush();
    expect(suggestionTexts()).toEqual([]);
  });
});

describe('a title saved on the customer title screen', () => {
  // Address, phone, bank and account number differ from T1031, so the tests can tell the event's
  // values from those of the title list. The id is a number here, as opposed to the text in the
  // data.
  const SAVED = {
    state: 'yes',
    cusId: 1031,
    companyName: '成都华西分析测试有限公司',
    companyAddress: '成都市高新区天府大道1700号',
    companyPhone: '028-86129999',
    taxNumber: '91510100MA61T8QX2H',
    bank: '中国银行成都高新支行',
    bankNumber: '118888888888',
  };

  it('shows at once, reloads the titles of that customer, and stays after the redraw', async () => {
    // The held id is changed to 1034, so the first title is chosen and the event has to move the
    // selection.
    await open({ ...ORDER, ...HELD, invoiceAliasId: 1034 });
    await app.type('#iv-email', 'fp@wcph.cn', WIN, FRM);
    // The reload is kept open to look at the form between the event and the new list.
    app.http.reply('GetInvoiceAlias2', 'none');
    app.page(WIN, FRM).sendEvent('RefreshInvoiceInfo', SAVED);
    await app.flush();
    const reload = app.http.last('GetInvoiceAlias2')!;
    // The customer comes from the event, not from the order, whose MainCustomerId is 1034.
    expect(reload.values).toEqual({ cus_id: 1031 });
    const saved = [
      '成都华西分析测试有限公司',
      '成都市高新区天府大道1700号',
      '028-86129999',
      '91510100MA61T8QX2H',
      '中国银行成都高新支行',
      '118888888888',
    ];
    expect(shown()).toEqual(saved);
    expect(checkedTitle()).toBe(1);
    // The redraw puts that customer first; only the selection moves.
    reload.respond(ok([TITLES[1], { customername: '四川大学华西公共卫生学院', data: T1034 }]));
    await app.flush();
    expect(checkedTitle()).toBe(0);
    // The reloaded row still carries the old address of T1031. Filling the form from it during the
    // redraw would undo the values just saved.
    expect(shown()).toEqual(saved);
    expect(value('#iv-email')).toBe('fp@wcph.cn');
    await save();
    expect(handOver()[0]).toMatchObject({
      AliasId: '1031',
      invoiceCompanyAddress: '成都市高新区天府大道1700号',
      invoiceEmail: 'fp@wcph.cn',
    });
  });

  it('the opening load arriving after the event brings no held values back', async () => {
    // The opening load stays open, so the event and its own reload are finished before the first
    // reply comes in.
    await open({ ...ORDER, ...HELD }, 'none');
    const first = app.http.last('GetInvoiceAlias2')!;
    app.http.reply('GetInvoiceAlias2', ok(TITLES));
    app.page(WIN, FRM).sendEvent('RefreshInvoiceInfo', SAVED);
    await app.flush();
    first.respond(ok(TITLES));
    await app.flush();
    // The held address is the one marked 旧址; seeing it here would mean that the late first load
    // had applied the opening values again.
    expect(shown()[1]).toBe('成都市高新区天府大道1700号');
    expect(checkedTitle()).toBe(1);
  });

  it('without "yes" it changes nothing', async () => {
    await open();
    app.page(WIN, FRM).sendEvent('RefreshInvoiceInfo', { ...SAVED, state: 'no' });
    await app.flush();
    expect(shown()).toEqual(FROM_1034);
    expect(app.http.sent('GetInvoiceAlias2')).toHaveLength(1);
  });
});

describe('the lines', () => {
  // Price and SalePrice differ so that the unit price shows which of them was used. The total
  // comes from SumPrice for both order types.
  const LINE = {
    ProductName: '高效液相色谱仪',
    Model: 'LC-2030C',
    Unit: '台',
    Number: 1,
    Price: 268000,
    SalePrice: 255000,
    SumPrice: 268000,
  };
  it.each([
    [1, '销售单价：268000'],
    [0, '销售单价：255000'],
  ])('order type %i shows its unit price', async (OrderType, price) => {
    await open({ ...ORDER, OrderType }, ok(TITLES), (a) => a.http.reply('GetInvoiceProduct', ok([LINE])));
    const block = app.$('.iv-line', WIN, FRM).textContent?.replace(/\s+/g, '');
    expect(block).toBe(`高效液相色谱仪规格型号：LC-2030C单位：台数量：1${price}总额：268000`);
  });

  // The lines are for display: without them the form can still be saved, unlike without titles.
  it.each([
    ['a refusal', env(402, null, '无'), []],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('%s leaves the lines empty and the save works', async (_label, reply, toasts) => {
    await open(ORDER, ok(TITLES), (a) => a.http.reply('GetInvoiceProduct', reply));
    expect(app.$$('.iv-line', WIN, FRM)).toHaveLength(0);
    expect(app.toasts()).toEqual(toasts);
    await save();
    expect(handOver()).toHaveLength(1);
  });
});

describe('the hand-over', () => {
  // In the first row both checks would fail, and the single message shows that the title is
  // checked before the name.
  it.each([
    ['no title and no name: the choice first', ok([]), '请选择客户名称！'],
    ['a title and no name', ok(TITLES), '开票名称必填！'],
  ])('%s stops with its message and gives the button back', async (_label, titles, message) => {
    await open(ORDER, titles);
    await typeName('');
    await save();
    expect(app.toasts()).toEqual([message]);
    expect(app.events('invoiceButtonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(footerReady(app, WIN)).toBe(true);
    expect(handOver()).toEqual([]);
  });

  it('before the titles come a tap hands nothing over and says nothing; then the held values go', async () => {
    await open({ ...ORDER, ...HELD }, 'none');
    await save();
    // Silent and with the button still usable: a missing title list is not yet a missing choice
    // while the request is open.
    expect([handOver(), app.toasts(), footerReady(app, WIN)]).toEqual([[], [], true]);
    app.http.last('GetInvoiceAlias2')!.respond(ok(TITLES));
    await app.flush();
    await save();
    expect(handOver()).toMatchObject([{ AliasId: '1031', invoiceTaxNumber: HELD.invoiceTaxNumber }]);
  });

  it.each([
    ['refused', env(500, null, '错误')],
    ['not answered', 'network' as const],
  ])('titles %s: the save stops at the title choice', async (_label, titles) => {
    await open(ORDER, titles);
    // Drops the message of the failed load so that the comparison below sees the save's message
    // alone.
    app.ui.toasts.length = 0;
    await save();
    expect([handOver(), app.toasts()]).toEqual([[], ['请选择客户名称！']]);
  });

  it('a name of blanks passes and goes as typed; the nine values, "保存成功", and the window closes 500 ms later', async () => {
    await open({ ...ORDER, ...HELD });
    // Blanks count as a name, since the check is for an empty text and nothing is trimmed on the
    // way out.
    await typeName('  ');
    await app.type('#iv-remark', '分两次开票', WIN, FRM);
    // Taken just before the save to show that it makes no request: the values leave through the
    // event alone.
    const before = app.http.requests.length;
    await save();
    expect(app.toasts()).toEqual(['保存成功']);
    expect(handOver()).toEqual([
      {
        state: 'yes',
        AliasId: '1031',
        invoiceCompanyName: '  ',
        invoiceCompanyAddress: HELD.invoiceCompanyAddress,
        invoiceCompanyPhone: HELD.invoiceCompanyPhone,
        invoiceTaxNumber: HELD.invoiceTaxNumber,
        invoiceBank: HELD.invoiceBank,
        invoiceBankNumber: HELD.invoiceBankNumber,
        invoiceEmail: HELD.invoiceEmail,
        invoiceRemark: '分两次开票',
      },
    ]);
    expect(app.http.requests.length).toBe(before);
    await expectClosedAfter(app, WIN, 500);
    // Counted again after the window has closed, so the closing itself must not hand over a second
    // time.
    expect(handOver()).toHaveLength(1);
  });

  it('关闭 closes with no hand-over', async () => {
    await open();
    await app.tap('.page-header-action', WIN);
    expect(app.windows()).not.toContain(WIN);
    expect(handOver()).toEqual([]);
  });
});
