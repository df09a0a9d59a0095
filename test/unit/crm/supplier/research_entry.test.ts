/*
 * Exercises the form that adds a supplier research record, from typing and suggestions through
 * automatic fills to the checks and the save. openEntry scripts the server replies and opens the
 * window; small helpers then address fields by id inside the frame, while the save button sits in
 * the window around it. A contact can only be chosen after a supplier was picked from the
 * suggestions, since the pick loads the choices, and fillRequired follows that order. Tests of a
 * failing or saving form start from fillRequired and then change one thing.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { choose, leave, record, saveBody } from './research_fixtures';
import { env, loggedInApp, openSupplierWin, windowsBelow } from './supplier_fixtures';

const W = 'sresearch_add_win';
const F = 'sresearch_add_frm';
const SUPPLIER = '北京蓝钛光谱仪器有限公司';
/**
 * The second contact has no phone, so its label must end in the bare separator: "冯雪：技术支持，".
 */
const CONTACTS = [
  { CID: 15, CName: '林峰', CPosition: '区域代表', CTelphone: '13587654321' },
  { CID: 18, CName: '冯雪', CPosition: '技术支持', CTelphone: '' },
];

/**
 * One search result with both a plain and a second name, and a brand that the form shows under
 * another word: "澜拓" appears as "VELMORA". FItemId 9001 is the id that a later save sends as FId.
 */
const MATERIAL = {
  ERPNumber: 'LT-CF-1650',
  FName: '台式高速离心机',
  FRCName: '高速离心机（台式）',
  FModel: 'TG16-WS',
  BName: '澜拓',
  FItemId: 9001,
  FParentID: 11,
  FBrandId: 1,
  FUnit: '台',
  FOrderPrice: 6800,
  FMarketPrice: 9800,
  pro_name: '离心机',
  FIsEquipment: 2,
  CRMFNote: '含角转子一个',
};

async function openEntry(o: { from?: string; save?: Reply; prepare?: (app: TestApp) => void } = {}) {
  const app = loggedInApp();
  app.http.reply('GetUserList', env([{ name: '王晓明', dep_name: '华北销售部' }]));
  app.http.reply('GetSingleSupplierList', env({ ds: [{ SName: SUPPLIER }, { SName: '北京蓝钛光学' }] }));
  app.http.reply('GetSupplierContactList', env(CONTACTS));
  app.http.reply('GetCusNameTips', env([{ Name: '广州市疾病预防控制中心' }]));
  app.http.reply('getMaterialList', env([MATERIAL]));
  app.http.reply('getProductList', env([{ id: 11, pro_name: '离心机' }]));
  app.http.reply('getBrandList', env([{ BId: 3, BName: '澄林' }]));
  app.http.reply('GetResearch', env([]));
  app.http.reply('AddResearch', o.save ?? env(3101, 200, '保存成功'));
  // Runs after the defaults, so a test can replace one of them by registering the same request
  // name again, and still before the window opens.
  o.prepare?.(app);
  await windowsBelow(app, 'researchInfo_listAll_win', 'researchInfo_list_win');
  // Without `from` the parameter is left out altogether rather than passed as undefined, which is
  // a case of its own in the "取消" test.
  await openSupplierWin(app, W, o.from === undefined ? {} : { from: o.from });
  return app;
}

const el = (app: TestApp, id: string) => app.$(`#rs-${id}`, W, F) as HTMLInputElement;
const value = (app: TestApp, id: string) => el(app, id).value;
const type = (app: TestApp, id: string, text: string) => app.type(`#rs-${id}`, text, W, F);
/** The suggestion rows under a field. */
const tips = (app: TestApp, id: string) => [
  ...el(app, id).closest('.rs-field')!.querySelectorAll<HTMLElement>('.suggest-item'),
];
/**
 * Joins value and label as "15:林峰：…", so one comparison covers what the user reads and what the
 * form submits.
 */
const options = (app: TestApp, id: string) =>
  [...(el(app, id) as unknown as HTMLSelectElement).options].map((o) => `${o.value}:${o.textContent}`);
/**
 * Gives -1 when no option is selected, which a select's value alone would not tell apart from an
 * option with an empty value.
 */
const chosen = (app: TestApp, id: string) => (el(app, id) as unknown as HTMLSelectElement).selectedIndex;

/**
 * Typing is not enough: only the tap on a row makes it a pick and loads the contacts.
 */
async function pickSupplier(app: TestApp): Promise<void> {
  await type(app, 'supplierName', '蓝钛');
  await app.tap(tips(app, 'supplierName')[0]);
}

/** Every starred field filled, the contact chosen. */
async function fillRequired(app: TestApp): Promise<void> {
  await type(app, 'username', '王晓明');
  // Must come before the contact, because the select has no options until the pick has loaded
  // them.
  await pickSupplier(app);
  await choose(app, el(app, 'contact'), '15');
  // Category and product name get the same text, so the copy from one into the other cannot
  // disturb the tests that use this form.
  for (const [id, text] of [
    ['ProductTypeName', '原子吸收光谱仪'],
    ['ProductName', '原子吸收光谱仪'],
    ['BName', '蓝钛'],
    ['RMode', 'LT-AA900'],
    ['Unit', '台'],
  ])
    await type(app, id, text);
}

async function save(app: TestApp): Promise<void> {
  await app.tap('.save-footer-button', W);
}

const buttonBack = (app: TestApp) => !(app.$('.save-footer-button', W) as HTMLButtonElement).hidden;

describe('research entry: suggestions and contacts', () => {
  it('salesman, supplier and terminal rows list what the server gives; a tap fills the field', async () => {
    const app = await openEntry();
    expect(app.text(W)).toContain('新增询单调研');
    await type(app, 'username', '王');
    // One character sends no request; the second one does, so "王" is silent and "王晓" searches.
    expect(app.http.sent('GetUserList')).toHaveLength(0);
    await type(app, 'username', '王晓');
    expect(app.http.last('GetUserList')).toMatchObject({
      values: { username: '王晓' },
      headers: { auth: 'tok-1' },
    });
    expect(tips(app, 'username').map((t) => t.textContent?.trim())).toEqual(['王晓明--华北销售部']);
    // The row reads "王晓明--华北销售部", but only the name goes into the field, and the rows disappear
    // after the tap.
    await app.tap(tips(app, 'username')[0]);
    expect(value(app, 'username')).toBe('王晓明');
    expect(tips(app, 'username')).toHaveLength(0);

    await type(app, 'RTerminal', '广州');
    expect(app.http.last('GetCusNameTips')?.values).toEqual({ cusName: '广州' });
    await app.tap(tips(app, 'RTerminal')[0]);
    expect(value(app, 'RTerminal')).toBe('广州市疾病预防控制中心');

    await type(app, 'supplierName', '蓝钛');
    expect(app.http.last('GetSingleSupplierList')?.values).toEqual({ supplierName: '蓝钛' });
    expect(tips(app, 'supplierName').map((t) => t.textContent?.trim())).toEqual([SUPPLIER, '北京蓝钛光学']);
  });

  it('a supplier pick loads its contacts; a typed name loads none; changing the text empties them', async () => {
    const app = await openEntry();
    // Even the exact full name counts as typed text, not as a pick, so no contacts are loaded for
    // it.
    await type(app, 'supplierName', SUPPLIER);
    expect(options(app, 'contact')).toEqual([]);
    await app.tap(tips(app, 'supplierName')[0]);
    expect(app.http.last('GetSupplierContactList')?.values).toEqual({ supplierName: SUPPLIER });
    // The first option has an empty value. It stands for "nothing chosen" and is what the save
    // check later turns down.
    expect(options(app, 'contact')).toEqual([
      ':=请选择=',
      '15:林峰：区域代表，13587654321',
      '18:冯雪：技术支持，',
    ]);
    await choose(app, el(app, 'contact'), '18');
    // The loaded contacts belong to the picked supplier. As soon as the text differs, all of them
    // go, including the chosen 18, so a contact cannot be saved under another supplier's name.
    await type(app, 'supplierName', '北京蓝钛光谱仪器');
    expect(options(app, 'contact')).toEqual([]);
  });

  it('a pick whose contacts are refused keeps no choices; "scontactRefresh" reloads those of the text', async () => {
    const app = await openEntry({
      prepare: (a) => a.http.reply('GetSupplierContactList', env(null, 500, '查询失败')),
    });
    await pickSupplier(app);
    expect(options(app, 'contact')).toEqual([]);
    // A refused contact list is silent here; the user only meets it when the save asks for a
    // contact.
    expect(app.toasts()).toEqual([]);
    app.http.reply('GetSupplierContactList', env(CONTACTS));
    // The event carries no supplier name, so the reload has to take the text now in the field.
    app.page(W).sendEvent('scontactRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.last('GetSupplierContactList')?.values).toEqual({ supplierName: SUPPLIER });
    // The placeholder plus the two contacts.
    expect(options(app, 'contact')).toHaveLength(3);
  });

  it('"新增" needs a supplier; then it opens the contact editor for the typed name', async () => {
    const app = await openEntry();
    await app.tap('.rs-contact-add', W, F);
    expect(app.toasts()).toEqual(['请填写供应商！']);
    expect(app.windows().at(-1)).toBe(W);
    // Here a typed name is enough, unlike for the contact list, which needs a pick.
    await type(app, 'supplierName', '北京蓝钛');
    await app.tap('.rs-contact-add', W, F);
    expect(app.windows().at(-1)).toBe('scontact_add_win');
    expect(app.page('scontact_add_win').pageParam).toEqual({ supplierName: '北京蓝钛' });
  });
});

describe('research entry: fills', () => {
  it('a material fills the product fields, its brand mapped, and keeps the others', async () => {
    const app = await openEntry();
    // Typed beforehand to show that a fill leaves alone a field for which the material has no
    // value.
    await type(app, 'RWarPeriod', '两年');
    // Opens suggestion rows under the category, which the material fill must close again;
    // otherwise stale rows would hang under a filled field.
    await type(app, 'ProductTypeName', '离心');
    await type(app, 'fnumber', 'LT-CF');
    expect(app.http.last('getMaterialList')?.values).toEqual({ content: 'LT-CF' });
    // Number, name, model, brand and note in one row, with the brand already mapped.
    expect(tips(app, 'fnumber')[0].textContent?.trim()).toBe(
      'LT-CF-1650 | 台式高速离心机 | TG16-WS | VELMORA | 含角转子一个',
    );
    await app.tap(tips(app, 'fnumber')[0]);
    expect(
      [
        'fnumber',
        'ProductTypeName',
        'ProductName',
        'BName',
        'RMode',
        'Unit',
        'RPrice',
        'RMPrice',
        'RRemark',
        'RWarPeriod',
      ].map((id) => value(app, id)),
    ).toEqual([
      'LT-CF-1650',
      '离心机',
      '高速离心机（台式）',
      'VELMORA',
      'TG16-WS',
      '台',
      '6800',
      '9800',
      '含角转子一个',
      '两年',
    ]);
    // The kind arrives as the number 2 and is held by the field as text.
    expect(value(app, 'kind')).toBe('2');
    expect(tips(app, 'ProductTypeName')).toHaveLength(0);
    // Product, brand and model now all hold text, yet no latest research is requested: the lookup
    // belongs to leaving a field, and a fill does not count as that.
    expect(app.http.sent('GetResearch')).toHaveLength(0);
  });

  it('a material without a second name fills its own name', async () => {
    const app = await openEntry({
      // Without the second name the product name falls back to FName; in the fill before this one
      // FRCName took precedence.
      prepare: (a) => a.http.reply('getMaterialList', env([{ ...MATERIAL, FRCName: null }])),
    });
    await type(app, 'fnumber', 'LT-CF');
    await app.tap(tips(app, 'fnumber')[0]);
    expect(value(app, 'ProductName')).toBe('台式高速离心机');
  });

  it('leaving the category copies it into the product name, an empty one too; a pick fills both', async () => {
    const app = await openEntry();
    // Filled first to show that leaving the category overwrites a product name that is already
    // there.
    await type(app, 'ProductName', '旧名称');
    await type(app, 'ProductTypeName', '离心');
    await leave(app, el(app, 'ProductTypeName'));
    expect(value(app, 'ProductName')).toBe('离心');
    // The rows are still there after the field was left. They have to be, since tapping a row
    // takes the focus out of the field first.
    await app.tap(tips(app, 'ProductTypeName')[0]);
    expect([value(app, 'ProductTypeName'), value(app, 'ProductName')]).toEqual(['离心机', '离心机']);
    // An emptied category empties the product name too; the copy does not skip blanks.
    await type(app, 'ProductTypeName', '');
    await leave(app, el(app, 'ProductTypeName'));
    expect(value(app, 'ProductName')).toBe('');
  });

  it('the latest research of a product, brand and model fills the terms once all three hold text', async () => {
    // Each term differs from what the form starts with, so an unchanged field would be noticed.
    // The tax kind is one that the select does not offer.
    const latest = record(9, {
      Unit: '套',
      RPrice: '120000.00',
      RMPrice: '150000.00',
      IsFreight: '不含',
      RDelTime: '30天',
      IsTax: '6%专票',
      RStamps: '到付',
      RWarPeriod: '三年',
      RInstall: '含安装',
      RRemark: '上次报价',
      ClassifiedCode: '1007',
      InvoiceName: '原子吸收',
      InvoiceModel: 'AA-1',
    });
    // Two records come back and the first one is used; the second must leave no trace in the form.
    const app = await openEntry({ prepare: (a) => a.http.reply('GetResearch', env([latest, record(8)])) });
    await type(app, 'ProductName', '原子吸收光谱仪');
    await type(app, 'BName', '蓝钛');
    await leave(app, el(app, 'BName'));
    // Product and brand hold text, but the model is still empty, so leaving the brand asks
    // nothing.
    expect(app.http.sent('GetResearch')).toHaveLength(0);
    // Typed before the lookup and then replaced: the fetched "套" wins over the user's "台".
    await type(app, 'Unit', '台');
    await type(app, 'RMode', 'LT-AA900');
    await leave(app, el(app, 'RMode'));
    expect(app.http.last('GetResearch')?.values).toEqual({
      productname: '原子吸收光谱仪',
      brandname: '蓝钛',
      modelname: 'LT-AA900',
    });
    expect(
      ['Unit', 'RPrice', 'RMPrice', 'RDelTime', 'RStamps', 'RWarPeriod', 'RInstall', 'RRemark'].map((id) =>
        value(app, id),
      ),
    ).toEqual(['套', '120000.00', '150000.00', '30天', '到付', '三年', '含安装', '上次报价']);
    expect(value(app, 'IsFreight')).toBe('不含');
    // A tax kind the choice does not offer leaves it without a selection, and it goes as a blank.
    expect(chosen(app, 'IsTax')).toBe(-1);
    // The lookup filled neither salesman, supplier nor contact, and without them the save would
    // stop at its checks.
    await fillRequired(app);
    await type(app, 'RMode', 'LT-AA900');
    await save(app);
    // The classified code and invoice texts of the fetched record travel on into the save, while
    // the unselected tax kind is sent as one space.
    expect(app.http.last('AddResearch')?.values).toMatchObject({
      IsTax: ' ',
      IsFreight: '不含',
      ClassifiedCode: '1007',
      InvoiceName: '原子吸收',
      InvoiceModel: 'AA-1',
    });
  });

  // All three leave the form without a record to copy from. The empty text stands where a list is
  // expected, so the reply's shape has to be checked before its first entry is read.
  it.each<[string, Reply]>([
    ['an empty list', env([])],
    ['an empty text', env('')],
    ['a refusal', env(null, 500, '查询失败')],
  ])('a latest-research reply with %s changes nothing', async (_t, reply) => {
    const app = await openEntry({ prepare: (a) => a.http.reply('GetResearch', reply) });
    for (const [id, text] of [
      ['ProductName', '原子吸收光谱仪'],
      ['BName', '蓝钛'],
      ['RMode', 'X'],
      ['Unit', '台'],
    ])
      await type(app, id, text);
    await leave(app, el(app, 'RMode'));
    // The typed unit stays, and both selects keep the values a new form starts with.
    expect([value(app, 'Unit'), value(app, 'IsFreight'), value(app, 'IsTax')]).toEqual([
      '台',
      '请选择',
      '13%专票',
    ]);
    expect(app.toasts()).toEqual([]);
  });
});

describe('research entry: save', () => {
  // Each case spoils one thing in a complete form, and the message shows which check stopped it.
  // Changing the supplier text after the pick fails at the contact, not at the supplier: the text
  // is still there, but the contacts went with the change.
  it.each<[string, (app: TestApp) => Promise<void>, string]>([
    ['no salesman', (a) => type(a, 'username', ''), '请录入业务员！'],
    ['no supplier', (a) => type(a, 'supplierName', ''), '请录入供应商！'],
    [
      'a supplier text changed after the pick',
      (a) => type(a, 'supplierName', '北京蓝钛光谱'),
      '请选择供应商联系人！',
    ],
    ['"=请选择=" chosen again', (a) => choose(a, el(a, 'contact'), ''), '请选择供应商联系人！'],
    ['no category', (a) => type(a, 'ProductTypeName', ''), '请输入品类名称！'],
    ['no product name', (a) => type(a, 'ProductName', ''), '请输入产品名称！'],
    ['no brand', (a) => type(a, 'BName', ''), '请输入品牌！'],
    ['no model', (a) => type(a, 'RMode', ''), '请输入型号！'],
    ['no unit', (a) => type(a, 'Unit', ''), '请输入单位！'],
  ])('with %s it stops at its check, gives the button back and sends nothing', async (_t, spoil, message) => {
    const app = await openEntry();
    await fillRequired(app);
    await spoil(app);
    await save(app);
    // Two toasts for each stop: the specific reason and then the general notice, both marked as
    // failures.
    expect(app.toasts()).toEqual([message, '提交失败，请确认必填项信息是否正确填写！']);
    expect(app.ui.toasts.map((t) => t.mark)).toEqual(['fail', 'fail']);
    expect(app.http.sent('AddResearch')).toHaveLength(0);
    expect(buttonBack(app)).toBe(true);
  });

  it('checks in order: an empty form stops at the salesman; a typed supplier alone at the contact', async () => {
    const app = await openEntry();
    await save(app);
    expect(app.toasts()[0]).toBe('请录入业务员！');
    await type(app, 'username', '王晓明');
    await type(app, 'supplierName', SUPPLIER);
    await save(app);
    // The first save left two toasts, so index 2 is the first one of the second save. The supplier
    // name is complete but only typed, which gets past the supplier check and stops at the
    // contact.
    expect(app.toasts()[2]).toBe('请选择供应商联系人！');
  });

  it('sends the 43 values in order: ids 0, fixed dates, blanks and "0.00" for empty fields, the choices as they start', async () => {
    const app = await openEntry();
    await fillRequired(app);
    await save(app);
    const sent = app.http.last('AddResearch')!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ auth: 'tok-1' });
    // Compared as pairs so that the order counts too. Types matter as well: ID and IsInvalid are
    // expected as the number 0, the contact and material ids as text. The freight choice "请选择" is
    // not checked and goes out as it stands.
    expect(Object.entries(sent.values)).toEqual(
      saveBody({
        ID: 0,
        RStamps: ' ',
        RDelTime: ' ',
        RPrice: '0.00',
        RMPrice: '0.00',
        RWarPeriod: ' ',
        RInstall: ' ',
        RMode: 'LT-AA900',
        RRemark: ' ',
        SCId: '15',
        RTerminal: ' ',
        ProductName: '原子吸收光谱仪',
        IsTax: '13%专票',
        IsFreight: '请选择',
        Unit: '台',
        ProductTypeName: '原子吸收光谱仪',
        IsInvalid: 0,
        ClassifiedCode: ' ',
        InvoiceName: ' ',
        InvoiceModel: ' ',
        BName: '蓝钛',
        FId: '0',
        SuggestPrice: '0.00',
        SpecialApprovePrice: '0.00',
        username: '王晓明',
        supplierName: SUPPLIER,
        fnumber: ' ',
      }),
    );
  });

  it('sends what the fields hold, a field of blanks unchanged, and the material id of a pick', async () => {
    const app = await openEntry();
    // The pick comes before fillRequired, which then overwrites the product fields by typing. The
    // material's id, number and price must outlast that and appear in the save.
    await type(app, 'fnumber', 'LT-CF');
    await app.tap(tips(app, 'fnumber')[0]);
    await fillRequired(app);
    // Two spaces are sent as two spaces. Only a truly empty field is replaced by the single-space
    // filler.
    await type(app, 'RStamps', '  ');
    await type(app, 'SpecialApprovePrice', '8000');
    await choose(app, el(app, 'IsFreight'), '含');
    await choose(app, el(app, 'IsTax'), '收据');
    await save(app);
    expect(app.http.last('AddResearch')?.values).toMatchObject({
      RStamps: '  ',
      SpecialApprovePrice: '8000',
      IsFreight: '含',
      IsTax: '收据',
      FId: '9001',
      fnumber: 'LT-CF-1650',
      RPrice: '6800',
    });
  });

  // Status 200 alone does not mean saved: the three refusals also come with 200, but with null
  // data and a text that does not report success.
  it.each<[string, boolean]>([
    ['保存成功', true],
    ['添加成功，已通知业务员', true],
    ['保存失败', false],
    ['请选择该供应商的联系人', false],
    ['业务员“王小明”不存在', false],
  ])('a 200 reply saying "%s": saved %s', async (info, saved) => {
    const app = await openEntry({ save: env(saved ? 3101 : null, 200, info) });
    await fillRequired(app);
    await save(app);
    if (saved) {
      // The server's text becomes the title of the question, so no separate success toast is
      // shown.
      expect(app.ui.openDialogs()[0]?.options).toMatchObject({
        title: info,
        msg: '是否继续添加？',
        buttons: ['取消', '确定'],
      });
      expect(app.toasts()).toEqual([]);
    } else {
      expect(app.ui.openDialogs()).toHaveLength(0);
      expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[info, 'fail']]);
      expect(buttonBack(app)).toBe(true);
    }
  });

  it('"确定" keeps the form for a further record: the next save sends the same values again', async () => {
    const app = await openEntry();
    await fillRequired(app);
    await save(app);
    // Dialog buttons count from 1, so 2 is "确定"; menu items elsewhere in these tests count from 0.
    await app.answer(2);
    expect(buttonBack(app)).toBe(true);
    // The lists are not refreshed while the user goes on adding; "取消" does that at the end.
    expect(app.events('RefreshResearchList')).toHaveLength(0);
    await save(app);
    const [first, second] = app.http.sent('AddResearch');
    // Nothing was cleared in between, neither the chosen contact nor the supplier behind it.
    expect(second.values).toEqual(first.values);
  });

  // Without `from` the screen returns to the same list as with "self"; only "all" leads to the
  // other one.
  it.each([
    { from: 'all', back: 'researchInfo_listAll_win' },
    { from: 'self', back: 'researchInfo_list_win' },
    { from: undefined, back: 'researchInfo_list_win' },
  ])(
    '"取消" refreshes the lists and 1000 ms later closes back to the list of from=$from',
    async ({ from, back }) => {
      const app = await openEntry({ from });
      await fillRequired(app);
      await save(app);
      await app.answer(1);
      expect(app.events('RefreshResearchList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // Saved: the button stays busy until the window has closed.
      expect(buttonBack(app)).toBe(false);
      // A tap during the wait must not add the record a second time, so the count of requests
      // stays at 1.
      await app.tap('.save-footer-button', W);
      expect(app.http.sent('AddResearch')).toHaveLength(1);
      // Stops one millisecond short and then goes the last step, which pins the delay to exactly
      // 1000 ms.
      await app.advance(999);
      expect(app.windows().at(-1)).toBe(W);
      await app.advance(1);
      expect(app.windows().at(-1)).toBe(back);
    },
  );

  it.each<[string, Reply, string[]]>([
    ['401: its message like any refusal', env(null, 401, '请重新登录'), ['请重新登录']],
    ['other: its message', env(null, 500, '服务器错误'), ['服务器错误']],
    [
      "no reply: the screen's word and the wrapper's",
      'network',
      ['保存失败，请稍后重试！', '连接服务器失败'],
    ],
  ])('a failed save, %s; the button comes back and the form keeps its values', async (_t, reply, toasts) => {
    const app = await openEntry({ save: reply });
    await fillRequired(app);
    await save(app);
    // With a reply, the server's text alone; without one, the screen's message first and the
    // connection toast after it.
    expect(app.toasts()).toEqual(toasts);
    expect(buttonBack(app)).toBe(true);
    // A 401 must not send the user to the login window, since the values typed so far would be
    // lost from view.
    expect(app.windows().includes('login')).toBe(false);
    expect(value(app, 'RMode')).toBe('LT-AA900');
  });

  it('back says "Update" and closes the window', async () => {
    const app = await openEntry();
    await app.tap('.page-header-back', W);
    // Leaving sends "Update" rather than "RefreshResearchList", which is kept for a finished save.
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).not.toContain(W);
  });
});
