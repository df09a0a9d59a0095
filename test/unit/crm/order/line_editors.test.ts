// The delivery and purchase line editors: modes and footers, the checks in order, totals,
// suggestions and picks, what a save sends, and the generating modes with their reply paths.
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { env, makeApp, ok, openWin } from './_invoice_fixture';

/**
 * What differs between the two editors: window, frame, prefix of the field ids, the action a save
 * calls and the event that starts a save. The helpers take one of these objects, which lets the
 * same test run on both.
 */
const D = {
  win: 'deliveryProduct_edit_win',
  frm: 'deliveryProduct_edit_frm',
  p: 'dp',
  save: 'DeliveryProductEdit',
  event: 'submitDeliveryProduct',
};
const P = {
  win: 'purchaseProduct_edit_win',
  frm: 'purchaseProduct_edit_frm',
  p: 'pp',
  save: 'PurchaseProductEdit2',
  event: 'submitPurchaseProduct',
};
/**
 * The properties of D are inferred as plain strings, so P fits the same type.
 */
type Editor = typeof D;

/**
 * 10 stands first on purpose: a new delivery line takes the first entry, and a stored type 7 can
 * be told apart from that default.
 */
const TYPES = ok([
  { Id: 10, Name: '滨江总仓库存' },
  { Id: 1, Name: '自产成品' },
  { Id: 7, Name: '厂家代发' },
]);
const RESEARCHERS = ok([
  { id: 32, name: '黄凯' },
  { id: 33, name: '杨帆' },
]);

/** A stored delivery line and a stored purchase line, each passing every check. */
const DELIVERY_LINE = {
  ERPNumber: 'CL-LC-2030',
  ProductTypeName: '液相色谱仪',
  ProductTypeId: 11,
  ProductName: '高效液相色谱仪',
  Brand: '澄林',
  Model: 'LC-2030C',
  Unit: '台',
  Number: 1,
  Price: 268000,
  K3Price: 260000,
  SumPrice: 268000,
  ProductType: 7,
  IsOEM: 1,
  IsSpecialPrice: 0,
  isGift: '1',
  Premark: '含培训',
  PurPrice: null,
};
/**
 * Number is empty and number holds the quantity, so the form has to fall back to the second. The
 * category ends in a blank that must survive the save, Freights is null, and there is no category
 * id.
 */
const PURCHASE_LINE = {
  ERPNumber: 'CL-BSC-1300',
  ProductTypeName: '生物安全柜 ',
  ProductName: '二级生物安全柜',
  Brand: '澄林',
  Model: 'BSC-1300',
  Unit: '台',
  Number: '',
  number: 2,
  SalePrice: 28600,
  SumPrice: 57200,
  DeliveryTime: 7,
  DeliveryDate: '20天',
  PRemark: '',
  IsSpecialPrice: 1,
  Price: 21500,
  Freights: null,
  SurveyUId: 33,
};

/**
 * Each call builds its own app and returns it, so one test can open two screens. prepare runs
 * after the two default lists and before the window opens, early enough to replace a reply that
 * opening asks for.
 */
async function open(
  e: Editor,
  params: Record<string, unknown>,
  prepare?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = await makeApp();
  app.http.reply('GetDeliveryProductType', TYPES);
  app.http.reply('GetSurveyUIdList', RESEARCHERS);
  prepare?.(app);
  await openWin(app, e.win, params);
  return app;
}

const $ = (app: TestApp, e: Editor, sel: string) => app.$(sel, e.win, e.frm);
const value = (app: TestApp, e: Editor, f: string) => ($(app, e, `#${e.p}-${f}`) as HTMLInputElement).value;
const type = (app: TestApp, e: Editor, f: string, t: string) => app.type(`#${e.p}-${f}`, t, e.win, e.frm);
const footer = (app: TestApp, e: Editor) => app.$('.save-footer-button', e.win) as HTMLButtonElement;
const submit = (app: TestApp, e: Editor) => app.tap(footer(app, e));
/**
 * A busy editor hides its footer button, so a visible button means that another save may start.
 */
const ready = (app: TestApp, e: Editor) => !footer(app, e).hidden;

/**
 * Values are typed in key order, and that order matters on the delivery form: a typed price
 * overwrites K3, so a k3 entry has to come after the price.
 */
async function fill(app: TestApp, e: Editor, values: Record<string, string>): Promise<void> {
  // Fields the other editor has are passed over.
  for (const [f, t] of Object.entries(values))
    if (app.$$(`#${e.p}-${f}`, e.win, e.frm).length) await type(app, e, f, t);
}

/**
 * Enough for a delivery line to pass the checks. A purchase line also needs days and period, which
 * the tests add. The price is last, so a key added after it is typed after it.
 */
const LINE = {
  category: '离心机',
  name: '高速离心机',
  brand: 'VELMORA',
  model: 'TG16-WS',
  unit: '台',
  number: '2',
  price: '9800',
};

describe('modes and footers', () => {
  it.each([
    { e: D, from: '', id: 0, title: '发货单产品编辑', buttons: ['提交保存'] },
    { e: D, from: 'generate', id: 0, title: '合同生成产品', buttons: ['生成产品', '批量修改物料编码'] },
    { e: P, from: '', id: 5, title: '采购单产品编辑', buttons: ['提交保存'] },
    { e: P, from: 'generate', id: 0, title: '合同生成产品', buttons: ['生成产品'] },
    { e: P, from: 'sresearch', id: 0, title: '调研生成产品', buttons: ['生成产品'] },
  ])(
    '$e.win from "$from": "$title" with $buttons; "关闭" closes it',
    async ({ e, from, id, title, buttons }) => {
      const app = await open(e, { DId: 0, PId: 0, AId: 501, id, from }, (a) =>
        a.http.reply(() => true, ok([])),
      );
      expect(app.$('.page-header-title', e.win).textContent).toBe(title);
      expect(app.$$('.page-header-back', e.win)).toHaveLength(0);
      // A button that a mode does not use may be in the page but hidden, so the hidden ones are
      // left out before comparing.
      const shown = app.$$('.save-footer button', e.win).filter((b) => !(b as HTMLButtonElement).hidden);
      expect(shown.map((b) => b.textContent!.trim())).toEqual(buttons);
      await app.tap('.page-header-action', e.win);
      expect(app.windows()).not.toContain(e.win);
    },
  );
});

interface CheckCase {
  set: Record<string, string>;
  toast: string;
  only?: Editor;
}

describe('checks, in order', () => {
  // Each of the first rows fills one more field, so the check before it passes and the next one
  // speaks. Later rows start from the full LINE and spoil one value. Where several fields are
  // wrong, the expected message shows which check comes first.
  const cases: CheckCase[] = [
    { set: {}, toast: '请输入品类名称！' },
    { set: { category: '离心机' }, toast: '请输入产品名称！' },
    { set: { category: '离心机', name: '离心机' }, toast: '请输入品牌！' },
    { set: { category: '离心机', name: '离心机', brand: 'VELMORA' }, toast: '请输入型号！' },
    { set: { category: '离心机', name: '离心机', brand: 'VELMORA', model: 'TG16' }, toast: '请输入单位！' },
    { set: { ...LINE, number: '' }, toast: '数量不能为空/填写为0' },
    { set: { ...LINE, number: '0.0' }, toast: '数量不能为空/填写为0' },
    { set: { ...LINE, number: '两台' }, toast: '请检查数量填写是否正确' },
    { set: { ...LINE, price: '' }, toast: '售价不能为空' },
    { set: { ...LINE, price: '约9800' }, toast: '请检查售价填写是否正确' },
    { set: { ...LINE, k3: '' }, toast: '请检查K3单价填写是否正确', only: D },
    { set: { ...LINE, purPrice: '待定' }, toast: '请检查进价填写是否正确' },
    {
      set: { ...LINE, days: '7', period: '15天', freight: '包邮' },
      toast: '请检查运费填写是否正确',
      only: P,
    },
    { set: { ...LINE, period: '15天' }, toast: '请输入要求发货时间！', only: P },
    { set: { ...LINE, days: '7' }, toast: '请输入货期！', only: P },
  ];
  // A case without only runs for both editors. Eleven of the fifteen cases do, which with the four
  // others makes 26 tests.
  it.each(cases.flatMap((c) => (c.only ? [{ ...c, e: c.only }] : [D, P].map((e) => ({ ...c, e })))))(
    '$e.win $set → "$toast"',
    async ({ e, set, toast }) => {
      const app = await open(e, { AId: 501, from: '' });
      await fill(app, e, set);
      await submit(app, e);
      expect(app.toasts()).toEqual([toast]);
      expect(app.http.sent(e.save)).toHaveLength(0);
      // Both editors announce the released button under the same event name.
      expect(app.events('dpButtonShow').map((x) => x.value)).toEqual([{ state: 'yes' }]);
      expect(ready(app, e)).toBe(true);
      // A failed check leaves the form filled; a field that the case did not set is compared with
      // an empty text.
      expect(value(app, e, 'name')).toBe(set.name ?? '');
    },
  );

  it.each([D, P])('$win: negative numbers, a zero price and "2x" pass; 2x goes as typed', async (e) => {
    const app = await open(e, { AId: 501, from: '' }, (a) => a.http.reply(e.save, 'none'));
    await fill(app, e, { ...LINE, number: '2x', price: '-5', days: '7', period: '现货' });
    await submit(app, e);
    const v = app.http.last(e.save)!.values;
    // The delivery save writes Number and SumPrice, the purchase save number and sumPrice, hence
    // the two spellings. 2x is read as 2 for the total, 2 × -5 = -10, while the text itself goes
    // out unchanged.
    expect([v.Number ?? v.number, v.SumPrice ?? v.sumPrice]).toEqual(['2x', -10]);
  });
});

describe('totals', () => {
  it.each([D, P])(
    '$win: 3 × 0.1 shows and sends 0.30000000000000004; a price without a number gives 0',
    async (e) => {
      const app = await open(e, { AId: 501, from: '' }, (a) => a.http.reply(e.save, 'none'));
      await fill(app, e, { ...LINE, number: '3', price: '0.1', days: '7', period: '现货' });
      // The product is neither rounded nor formatted, in the field as in the request, so the usual
      // binary remainder of 3 × 0.1 stays visible.
      expect(value(app, e, 'total')).toBe('0.30000000000000004');
      await submit(app, e);
      const v = app.http.last(e.save)!.values;
      expect(v.SumPrice ?? v.sumPrice).toBe(0.30000000000000004);
      // The save is still unanswered here, and the total keeps following what is typed.
      await type(app, e, 'price', '面议');
      expect(value(app, e, 'total')).toBe('0');
    },
  );

  it('the delivery add form copies each price typed into K3 (0 when it has no number); a leading decimal reads', async () => {
    const app = await open(D, { from: '' });
    // A K3 price typed earlier does not survive: the next price replaces it, and as text, .5 and
    // not 0.5. The total reads that text as a number, 4 × 0.5 = 2.
    await type(app, D, 'k3', '100');
    await type(app, D, 'price', '.5');
    expect(value(app, D, 'k3')).toBe('.5');
    await type(app, D, 'number', '4');
    expect(value(app, D, 'total')).toBe('2');
    await type(app, D, 'price', 'abc');
    // abc has no number in it, so K3 gets 0 instead of the letters and the total follows.
    expect([value(app, D, 'k3'), value(app, D, 'total')]).toEqual(['0', '0']);
  });
});

// ---------------------------------------------------------------- suggestions and picks

const MATERIAL = {
  ERPNumber: 'LT-CF-1650',
  FName: '台式高速离心机',
  FRCName: '',
  FModel: 'TG16-WS',
  BName: '澜拓',
  FItemId: 901,
  FParentID: 15,
  FBrandId: 3,
  FUnit: '台',
  FOrderPrice: 6800,
  FMarketPrice: 10500,
  pro_name: '离心机',
  FIsEquipment: 1,
  CRMFNote: '含角转子',
};

describe('suggestions and picks', () => {
  it('one character asks nothing except in 单位', async () => {
    const app = await open(D, { from: '' });
    // The four fields get one character each, and the request for the types made on opening
    // remains the single one.
    for (const f of ['code', 'category', 'name', 'brand']) await type(app, D, f, 'T');
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetDeliveryProductType']);
    // Units are often one character long, so this field asks from the first one.
    await type(app, D, 'unit', '台');
    expect(app.http.last('getUnitList')!.values).toEqual({ content: '台' });
  });

  it('a material row shows its own name and the mapped brand; the pick fills the product and leaves quantity, prices and choices', async () => {
    const app = await open(D, { DId: 0, AId: 501, from: '' }, (a) => {
      a.http.reply('getMaterialList', ok([MATERIAL]));
      a.http.reply(D.save, 'none');
    });
    // Set before the pick to show that it leaves them alone. The price also puts 9800 into K3,
    // which is the value expected there afterwards.
    await fill(app, D, { number: '2', price: '9800' });
    await app.tap(`input[name="dp-gift"][value="1"]`, D.win, D.frm);
    await type(app, D, 'code', 'TG16');
    // The brand in the row is the mapped one, not the BName 澜拓 of the material; the name is FName,
    // as FRCName is empty.
    expect(app.$$('.suggest-item', D.win, D.frm).map((r) => r.textContent!.trim())).toEqual([
      'LT-CF-1650 | 台式高速离心机 | TG16-WS | VELMORA | 含角转子',
    ]);
    await app.tap('.suggest-item', D.win, D.frm);
    // The purchase price 6800 comes from FOrderPrice. FMarketPrice is 10500 and must not reach the
    // selling price, which stays at the typed 9800.
    expect(
      ['code', 'category', 'name', 'brand', 'model', 'unit', 'purPrice', 'note', 'number', 'price', 'k3'].map(
        (f) => value(app, D, f),
      ),
    ).toEqual([
      'LT-CF-1650',
      '离心机',
      '台式高速离心机',
      'VELMORA',
      'TG16-WS',
      '台',
      '6800',
      '含角转子',
      '2',
      '9800',
      '9800',
    ]);
    await submit(app, D);
    const sent = app.http.last(D.save)!.values;
    // toEqual ignores the order of keys, so the order is compared on its own here and the values
    // below.
    expect(Object.keys(sent)).toEqual([
      'Id',
      'DId',
      'IsDelete',
      'ProductName',
      'Brand',
      'Model',
      'Number',
      'PRemark',
      'Unit',
      'UId',
      'ProductType',
      'IsGPC',
      'Price',
      'TaxRate',
      'K3Price',
      'PurPrice',
      'ProductTypeId',
      'BrandId',
      'ProductTypeName',
      'freight',
      'IsPickUp',
      'FId',
      'OPId',
      'SumPrice',
      'IsSpecialPrice',
      'IsOEM',
      'IsGift',
      'ERPNumber',
    ]);
    // The category id is the material's FParentID as text, while BrandId stays 0 although the row
    // has FBrandId 3. Type 10 is the first entry of the list, the gift choice made before the pick
    // is kept, and the total is 2 × 9800 = 19600.
    expect(sent).toEqual({
      Id: 0,
      DId: 0,
      IsDelete: 0,
      ProductName: '台式高速离心机',
      Brand: 'VELMORA',
      Model: 'TG16-WS',
      Number: '2',
      PRemark: '含角转子',
      Unit: '台',
      UId: 0,
      ProductType: '10',
      IsGPC: 0,
      Price: '9800',
      TaxRate: '',
      K3Price: '9800',
      PurPrice: '6800',
      ProductTypeId: '15',
      BrandId: 0,
      ProductTypeName: '离心机',
      freight: 0,
      IsPickUp: 1,
      FId: 0,
      OPId: 0,
      SumPrice: 19600,
      IsSpecialPrice: 0,
      IsOEM: 0,
      IsGift: 1,
      ERPNumber: 'LT-CF-1650',
    });
  });

  it('a category pick names the product over what was typed and gives its id; a brand row is not mapped', async () => {
    const app = await open(P, { PId: 0, AId: 501, from: '' }, (a) => {
      a.http.reply('getProductList', ok([{ pro_name: '离心机', id: 15 }]));
      a.http.reply('getBrandList', ok([{ BName: '澜拓', BId: 3 }]));
      a.http.reply(P.save, 'none');
    });
    // Typed first so that the category pick has something to overwrite; the pick sets both fields
    // to the same name.
    await type(app, P, 'name', '我的离心机');
    await type(app, P, 'category', '离心');
    await app.tap(app.$$('.suggest-item', P.win, P.frm)[0]);
    expect([value(app, P, 'category'), value(app, P, 'name')]).toEqual(['离心机', '离心机']);
    // The brand list offers 澜拓 under its own name, unlike a material row, where the same brand is
    // replaced. The row is found by its exact text.
    await type(app, P, 'brand', '澜拓');
    const brandRow = app.$$('.suggest-item', P.win, P.frm).find((r) => r.textContent!.trim() === '澜拓');
    expect(brandRow).toBeDefined();
    await app.tap(brandRow!);
    await fill(app, P, { model: 'TG16', unit: '台', number: '1', price: '1', days: '7', period: '现货' });
    await submit(app, P);
    // Fields that were left alone have their own forms of zero: freight as 0.00, purchase price
    // and researcher as the text 0. The id 15 comes from the picked category.
    expect(app.http.last(P.save)!.values).toMatchObject({
      productTypeId: '15',
      brand: '澜拓',
      productName: '离心机',
      freights: '0.00',
      buyingPrice: '0',
      SurveyUId: '0',
    });
  });

  it('only the reply to the newest text fills the list', async () => {
    const app = await open(D, { from: '' }, (a) => a.http.reply('getMaterialList', 'none'));
    await type(app, D, 'code', 'TG');
    await type(app, D, 'code', 'TG16');
    // The requests are listed in the order they were sent. The newer one is answered first, so the
    // older reply comes last and would win if it were not dropped.
    const [older, newer] = app.http.sent('getMaterialList');
    newer.respond(ok([{ ...MATERIAL, FName: '新' }]));
    older.respond(ok([{ ...MATERIAL, FName: '旧' }]));
    await app.flush();
    expect(app.$$('.suggest-item', D.win, D.frm).map((r) => r.textContent)).toEqual([
      expect.stringContaining('新'),
    ]);
  });
});

// ---------------------------------------------------------------- the change forms

describe('change forms', () => {
  it('delivery: the stored line, its type chosen after the list comes; code, category, brand and model as text; no K3 copy', async () => {
    const app = await open(D, { DId: 3001, AId: 5012, id: 40001, from: '' }, (a) => {
      // The type list is held back so that the stored line arrives first; its type has to be
      // remembered until there are options to choose from.
      a.http.reply('GetDeliveryProductType', 'none');
      a.http.reply('GetDeliveryProductDetailsById', ok([DELIVERY_LINE]));
      a.http.reply(D.save, 'none');
    });
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetDeliveryProductDetailsById',
      'GetDeliveryProductType',
    ]);
    expect(app.http.last('GetDeliveryProductDetailsById')!.values).toEqual({ id: 40001 });
    // Read with textContent and not as field values: on this form the four are plain text and
    // cannot be typed into.
    expect(['code', 'category', 'brand', 'model'].map((f) => $(app, D, `#dp-${f}`).textContent)).toEqual([
      'CL-LC-2030',
      '液相色谱仪',
      '澄林',
      'LC-2030C',
    ]);
    app.http.last('GetDeliveryProductType')!.respond(TYPES);
    await app.flush();
    // Without the stored type the select would stand at 10, the first option.
    expect(($(app, D, '#dp-type') as HTMLSelectElement).value).toBe('7');
    await type(app, D, 'number', '2');
    await type(app, D, 'price', '250000');
    // 2 × 250000 = 500000. K3 keeps the stored 260000, since the copy belongs to the add form, and
    // the null purchase price shows as empty.
    expect([value(app, D, 'total'), value(app, D, 'k3'), value(app, D, 'purPrice')]).toEqual([
      '500000',
      '260000',
      '',
    ]);
    await submit(app, D);
    // The empty purchase price goes out as 0, and the stored gift flag, the text 1, as a number.
    // The ids come partly from the page, Id and DId, and partly from the line, ProductTypeId.
    expect(app.http.last(D.save)!.values).toMatchObject({
      Id: 40001,
      DId: 3001,
      ProductTypeId: '11',
      ProductType: '7',
      ERPNumber: 'CL-LC-2030',
      ProductTypeName: '液相色谱仪',
      IsOEM: 1,
      IsGift: 1,
      PurPrice: '0',
      SumPrice: 500000,
    });
  });

  it('delivery: a type list that never came saves the stored type', async () => {
    const app = await open(D, { DId: 3001, id: 40001, from: '' }, (a) => {
      // The failed type list gives no message. The save must then take the stored type 4, which no
      // select can show.
      a.http.reply('GetDeliveryProductType', env(500, null, 'x'));
      a.http.reply(
        'GetDeliveryProductDetailsById',
        ok([
          {
            ...LINE,
            ProductTypeName: '离心机',
            Model: 'TG16',
            Unit: '台',
            Brand: 'VELMORA',
            ProductName: '离心机',
            Number: 1,
            Price: 1,
            K3Price: 1,
            ProductType: 4,
          },
        ]),
      );
      a.http.reply(D.save, 'none');
    });
    expect(app.toasts()).toEqual([]);
    await submit(app, D);
    expect(app.http.last(D.save)!.values.ProductType).toBe('4');
  });

  it('purchase: the stored line (number when Number is empty), its researcher chosen; model editable; category id 0', async () => {
    const app = await open(P, { PId: 2051, AId: 501, id: 60002, from: '' }, (a) => {
      a.http.reply('GetOrderProductListByOrderId', ok([PURCHASE_LINE]));
      a.http.reply(P.save, 'none');
    });
    // The order of the two requests is part of the check: the stored line is asked for before the
    // list of researchers.
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetOrderProductListByOrderId',
      'GetSurveyUIdList',
    ]);
    expect(value(app, P, 'number')).toBe('2');
    expect(($(app, P, '#pp-researcher') as HTMLSelectElement).value).toBe('33');
    await type(app, P, 'model', 'BSC-1300IIA2');
    await type(app, P, 'number', '3');
    // 3 × 28600 = 85800, from the stored SalePrice and the new quantity.
    expect(value(app, P, 'total')).toBe('85800');
    await submit(app, P);
    const v = app.http.last(P.save)!.values;
    expect(Object.keys(v)).toEqual([
      'id',
      'PId',
      'productName',
      'brand',
      'model',
      'number',
      'unit',
      'buyingPrice',
      'deliveryTime',
      'deliverydata',
      'premark',
      'SurveyUId',
      'productTypeId',
      'productTypeName',
      'sellingPrice',
      'fnumber',
      'sumPrice',
      'isSpecialPrice',
      'freights',
    ]);
    // The stored line has no category id, so 0 is sent. The category name keeps its trailing blank
    // and the null freight becomes 0.00.
    expect(v).toMatchObject({
      id: 60002,
      PId: 2051,
      model: 'BSC-1300IIA2',
      productTypeId: '0',
      productTypeName: '生物安全柜 ',
      SurveyUId: '33',
      isSpecialPrice: 1,
      freights: '0.00',
      fnumber: 'CL-BSC-1300',
    });
  });

  // A 401 has a fixed message in place of the server's text, while the text of a 402 is shown as
  // it came.
  it.each([
    { e: D, key: 'GetDeliveryProductDetailsById', reply: env(401, null, 'x'), toast: '请重新登录' },
    {
      e: P,
      key: 'GetOrderProductListByOrderId',
      reply: env(402, null, '采购产品不存在'),
      toast: '采购产品不存在',
    },
  ])('$key refused: "$toast" and the screen stays', async ({ e, key, reply, toast }) => {
    const app = await open(e, { id: 9, from: '' }, (a) => a.http.reply(key, reply));
    expect(app.toasts()).toEqual([toast]);
    expect(app.windows()).toEqual(['root', e.win]);
  });
});

// ---------------------------------------------------------------- saving

describe('the reply of a save', () => {
  it.each([D, P])(
    '$win on 200: the message, the order editors told, busy until the window closes 1000 ms later',
    async (e) => {
      const app = await open(e, { AId: 501, from: '' }, (a) =>
        a.http.reply(e.save, env(200, 12, '保存成功')),
      );
      await fill(app, e, { ...LINE, days: '7', period: '现货' });
      await submit(app, e);
      expect(app.toasts()).toEqual(['保存成功']);
      expect(app.events('refreshDeliveryProductList').map((x) => x.value)).toEqual([{ status: '1' }]);
      expect(ready(app, e)).toBe(false);
      // The footer button is hidden by now, so the event is sent straight to the window to show
      // that the editor itself refuses a second save until it closes.
      await app.page(e.win).sendEvent(e.event, { state: 'yes', type: 1 });
      await app.flush();
      expect(app.http.sent(e.save)).toHaveLength(1);
      // One millisecond short of the delay and then the last one, which pins the closing to
      // exactly 1000 ms.
      await app.advance(999);
      expect(app.windows()).toContain(e.win);
      await app.advance(1);
      expect(app.windows()).not.toContain(e.win);
    },
  );

  // The three replies differ in their message alone: a fixed one for 401, the server's for 403,
  // and the connection message when nothing comes back.
  it.each([
    { reply: env(401, null, 'x') as Reply, toasts: ['请重新登录'] },
    { reply: env(403, null, '只能操作自己的发货单') as Reply, toasts: ['只能操作自己的发货单'] },
    { reply: 'network' as Reply, toasts: ['连接服务器失败'] },
  ])('a save answered $reply gives the buttons back and keeps the form', async ({ reply, toasts }) => {
    const app = await open(D, { DId: 3001, from: '' }, (a) => a.http.reply(D.save, reply));
    await fill(app, D, LINE);
    await submit(app, D);
    expect(app.toasts()).toEqual(toasts);
    expect(ready(app, D)).toBe(true);
    expect(value(app, D, 'name')).toBe('高速离心机');
    expect(app.windows()).not.toContain('login');
    // A second request shows that the guard against double saves was released too, not just the
    // button.
    await submit(app, D);
    expect(app.http.sent(D.save)).toHaveLength(2);
  });

  it('while a save is on its way another tap sends nothing', async () => {
    const app = await open(P, { from: '' }, (a) => a.http.reply(P.save, 'none'));
    await fill(app, P, { ...LINE, days: '7', period: '现货' });
    await submit(app, P);
    // Goes past the footer button, as a second tap that was already under way would.
    await app.page(P.win).sendEvent(P.event, { state: 'yes', type: 1 });
    await app.flush();
    expect(app.http.sent(P.save)).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- generating

const contractLine = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  AgrId: 7001,
  ProductName: `产品${id}`,
  ProductTypeName: '离心机',
  ERPNumber: 'LT-CF-1650',
  Brand: 'VELMORA',
  Model: 'TG16',
  Number: 2,
  Unit: '台',
  SellingPrice: 9800,
  BuyingPrice: 6800,
  SumPrice: 19600,
  HomeFee: 1,
  Installation: 3,
  DeliveryDate: '15',
  PNote: '',
  ...o,
});
/**
 * The second line stands out: no code and other values for HomeFee and Installation. The tests
 * read their texts from that row and use the lines around it to check the order of ids.
 */
const CONTRACT = ok([
  contractLine(8001),
  contractLine(8002, { ERPNumber: '', HomeFee: 9, Installation: 4 }),
  contractLine(8003),
]);

/**
 * The boxes in list order, each with its line's id as value. They are queried again on each call
 * because the bulk change draws a new list.
 */
const ticks = (app: TestApp, e: Editor) => app.$$('.pe-tick', e.win, e.frm) as HTMLInputElement[];

describe('contract mode', () => {
  it('delivery: the contract lines, all ticked, with their codes and terms', async () => {
    const app = await open(D, { DId: 3001, AId: 501, from: 'generate' }, (a) =>
      a.http.reply('GetAgreementProductListByAId', CONTRACT),
    );
    expect(app.http.last('GetAgreementProductListByAId')!.values).toEqual({ AId: 501 });
    expect(ticks(app, D).map((t) => [t.value, t.checked])).toEqual([
      ['8001', true],
      ['8002', true],
      ['8003', true],
    ]);
    const second = app.$$('.pe-tick-row', D.win, D.frm)[1].textContent!;
    // The delivery screen puts a notice where the code is empty; the purchase screen leaves the
    // same place blank, as a later test shows.
    expect(second).toContain('暂无产品代码');
    expect(second).toContain('运费类型：送货上门，含卸车上楼费用');
    expect(second).toContain('安装调试：上门安装调试');
    expect(second).toContain('型号：TG16');
  });

  it('"全选" ticks all and becomes "取消全选", which unticks all; generating without a tick says so', async () => {
    const app = await open(D, { DId: 3001, AId: 501, from: 'generate' }, (a) =>
      a.http.reply('GetAgreementProductListByAId', CONTRACT),
    );
    // Unticks one line first, so that the toggle has something to change.
    await app.tap(ticks(app, D)[0]);
    await app.tap('.pe-toggle', D.win, D.frm);
    expect(ticks(app, D).every((t) => t.checked)).toBe(true);
    expect($(app, D, '.pe-toggle').textContent).toBe('取消全选');
    await app.tap('.pe-toggle', D.win, D.frm);
    expect(ticks(app, D).some((t) => t.checked)).toBe(false);
    expect($(app, D, '.pe-toggle').textContent).toBe('全选');
    await submit(app, D);
    expect(app.toasts()).toEqual(['请至少勾选一个合同产品信息！']);
    // The refusal gives the footer back, so the user can tick a line and try again.
    expect(ready(app, D)).toBe(true);
  });

  // The ids are joined with a comma after each one, the last included: 8001,8003, for two lines.
  // Delivery sends the order id alone and shows the server's message; purchase adds AId and shows
  // its own fixed text, though the server answers both alike.
  it.each([
    { e: D, key: 'ImportAgreement', values: { apids: '8001,8003,', DId: 3001 }, toast: '已生成2条发货产品' },
    {
      e: P,
      key: 'ImportPurchaseAgreement',
      values: { apids: '8001,8003,', AId: 501, PId: 2051 },
      toast: '生成成功',
    },
  ])(
    '$key: the ticked ids in list order; on 200 "$toast", the editors told, closed 1000 ms later',
    async ({ e, key, values, toast }) => {
      const app = await open(e, { DId: 3001, PId: 2051, AId: 501, from: 'generate' }, (a) => {
        a.http.reply(() => true, CONTRACT);
        // Registered after the catch-all, so this answer wins for the generating action and the
        // list keeps the other one.
        a.http.reply(key, env(200, 2, '已生成2条发货产品'));
      });
      // The lines start ticked, so this tap takes 8002 out and leaves a gap in the middle of the
      // ids.
      await app.tap(ticks(app, e)[1]);
      await submit(app, e);
      expect(app.http.last(key)!.values).toEqual(values);
      expect(app.toasts()).toEqual([toast]);
      expect(app.events('refreshDeliveryProductList')).toHaveLength(1);
      await app.advance(1000);
      expect(app.windows()).not.toContain(e.win);
    },
  );

  it.each([
    { reply: env(401, null, 'x') as Reply, toast: '请重新登录' },
    { reply: env(402, null, '请至少勾选一个合同产品信息！') as Reply, toast: '请至少勾选一个合同产品信息！' },
    { reply: 'network' as Reply, toast: '连接服务器失败' },
  ])('a generation answered $reply: "$toast" and the buttons back', async ({ reply, toast }) => {
    const app = await open(P, { PId: 0, AId: 501, from: 'generate' }, (a) => {
      a.http.reply('GetAgreementProduct', CONTRACT);
      a.http.reply('ImportPurchaseAgreement', reply);
    });
    // Nothing has to be ticked first, because the lines arrive ticked.
    await submit(app, P);
    expect(app.toasts()).toEqual([toast]);
    expect(ready(app, P)).toBe(true);
    // The order editors reload on this event, so a failed generation must not send it.
    expect(app.events('refreshDeliveryProductList')).toHaveLength(0);
  });

  it('purchase: the code as it is and 规格型号; an empty list offers nothing to tick', async () => {
    const app = await open(P, { AId: 501, from: 'generate' }, (a) =>
      a.http.reply('GetAgreementProduct', CONTRACT),
    );
    const second = app.$$('.pe-tick-row', P.win, P.frm)[1];
    expect(second.querySelector('.pe-code')!.textContent).toBe('');
    expect(second.textContent).toContain('规格型号：TG16');
    // A separate app with its own messages, so the toast of the empty list is checked without any
    // from the first screen.
    const empty = await open(D, { AId: 9, from: 'generate' }, (a) =>
      a.http.reply('GetAgreementProductListByAId', ok([])),
    );
    expect($(empty, D, '.pe-page').textContent!.trim()).toBe('暂无合同产品');
    await submit(empty, D);
    expect(empty.toasts()).toEqual(['请至少勾选一个合同产品信息！']);
    expect(ready(empty, D)).toBe(true);
  });

  it('the contract list refused: a fail toast and the screen stays', async () => {
    const app = await open(D, { AId: 501, from: 'generate' }, (a) =>
      a.http.reply('GetAgreementProductListByAId', env(500, null, '服务器繁忙')),
    );
    // The server's text is shown for this refusal, and the screen stays open without lines.
    expect(app.toasts()).toEqual(['服务器繁忙']);
    expect(app.windows().at(-1)).toBe(D.win);
  });
});

describe('bulk material code', () => {
  // The edit reply is a parameter so that the refused change can use the same setup. The window
  // opens with three ticked contract lines.
  const openBulk = (edit: Reply = env(200, 2, '物料编码修改成功')) =>
    open(D, { DId: 3001, AId: 501, from: 'generate' }, (a) => {
      a.http.reply('GetAgreementProductListByAId', CONTRACT);
      a.http.reply('EditERPNumber', edit);
    });
  const bulk = (app: TestApp) => app.tap('.save-footer-extra', D.win);

  // The placeholder text itself counts as no entry, just like an empty one.
  it.each([
    { entry: '', toast: '请填写物料编码！' },
    { entry: '物料编码', toast: '请填写物料编码！' },
  ])('the entry "$entry" says "$toast" and sends nothing', async ({ entry, toast }) => {
    const app = await openBulk();
    await bulk(app);
    expect(app.ui.dialogs.at(-1)!.options).toMatchObject({
      title: '批量修改物料编码',
      input: { placeholder: '物料编码' },
      buttons: ['取消', '确定'],
    });
    // Buttons are counted from 1 in the order of the dialog, so 2 is 确定 and 1 is 取消.
    await app.answer(2, { text: entry });
    expect(app.toasts()).toEqual([toast]);
    expect(app.http.sent('EditERPNumber')).toHaveLength(0);
  });

  it('"取消" does nothing; a code goes for the ticked lines and the list comes again, all ticked; no busy footer', async () => {
    const app = await openBulk();
    await bulk(app);
    await app.answer(1, { text: 'X' });
    expect(app.http.sent('EditERPNumber')).toHaveLength(0);
    await app.tap(ticks(app, D)[0]);
    await bulk(app);
    // The dialog is open at this point and the footer is still there: this action does not make
    // the editor busy.
    expect(ready(app, D)).toBe(true);
    await app.answer(2, { text: 'CL-CF-16' });
    // The first line was unticked, so its id is missing. This action spells the key APIds, whereas
    // generating uses apids.
    expect(app.http.last('EditERPNumber')!.values).toEqual({ APIds: '8002,8003,', ERPNumber: 'CL-CF-16' });
    expect(app.toasts()).toEqual(['物料编码修改成功']);
    expect(app.http.sent('GetAgreementProductListByAId')).toHaveLength(2);
    // The new list starts afresh, so 8001, unticked before the change, is ticked again.
    expect(ticks(app, D).every((t) => t.checked)).toBe(true);
    expect(app.events('refreshDeliveryProductList')).toHaveLength(0);
    expect(app.windows().at(-1)).toBe(D.win);
  });

  it('none ticked says so without asking; a refused change says why and keeps the list', async () => {
    const app = await openBulk(env(401, null, 'x'));
    // Two taps are needed on a fresh list: the first one ticks all, which they already are, and
    // turns the button to 取消全选; the second one unticks them.
    await app.tap('.pe-toggle', D.win, D.frm);
    await app.tap('.pe-toggle', D.win, D.frm);
    await bulk(app);
    expect(app.toasts()).toEqual(['请至少勾选一个合同产品信息！']);
    // The check for ticked lines comes before the question, so the user does not type a code in
    // vain.
    expect(app.ui.dialogs).toHaveLength(0);
    await app.tap('.pe-toggle', D.win, D.frm);
    await bulk(app);
    await app.answer(2, { text: 'CL-CF-16' });
    expect(app.toasts().at(-1)).toBe('请重新登录');
    // Still the single request from opening: a refused change does not reload the list.
    expect(app.http.sent('GetAgreementProductListByAId')).toHaveLength(1);
  });
});

describe('research mode', () => {
  // The second record lacks the code, category, model and unit and has the postage text instead.
  // The rows must be drawn from either set of fields.
  const RESEARCH = ok([
    {
      ID: 9101,
      ERPNumber: 'LT-CF-1650',
      ProductName: '高速离心机（台式）',
      ProductTypeName: '离心机',
      BName: 'VELMORA',
      RMode: 'TG16-WS',
      Unit: '台',
      RPrice: '6800.00',
      name: '黄凯',
    },
    {
      ID: 9102,
      ERPNumber: '',
      ProductName: '-86℃超低温冰箱',
      BName: '岚光',
      RStamps: '20元',
      SuggestPrice: '52000.00',
    },
  ]);

  it('the research records, ticked, generated by their ids with the order; "生成成功" whatever the server says', async () => {
    // The order id is 0 here, and it is sent as it is instead of stopping the generation.
    const app = await open(P, { PId: 0, AId: 501, from: 'sresearch' }, (a) => {
      a.http.reply('GetResearchProduct', RESEARCH);
      // Deliberately another text than the expected toast, to show that this mode ignores the
      // server's message.
      a.http.reply('ImportSResearch', env(200, 2, '已生成2条采购产品'));
    });
    expect(app.http.last('GetResearchProduct')!.values).toEqual({ AId: 501 });
    const second = app.$$('.pe-tick-row', P.win, P.frm)[1].textContent!;
    expect(second).toContain('暂无星空物料代码');
    expect(second).toContain('邮寄发票或收据费用：20元');
    expect(second).toContain('品牌：岚光');
    await submit(app, P);
    expect(app.http.last('ImportSResearch')!.values).toEqual({ apids: '9101,9102,', PId: 0 });
    expect(app.toasts()).toEqual(['生成成功']);
  });

  it('none ticked, and an empty reply', async () => {
    const app = await open(P, { AId: 501, from: 'sresearch' }, (a) =>
      a.http.reply('GetResearchProduct', RESEARCH),
    );
    // Each box is tapped on its own, so the unticked state comes from single taps and not from the
    // toggle.
    for (const t of ticks(app, P)) await app.tap(t);
    await submit(app, P);
    expect(app.toasts()).toEqual(['请至少勾选一个调研产品信息！']);
    expect(ready(app, P)).toBe(true);
    const empty = await open(P, { AId: 9, from: 'sresearch' }, (a) =>
      a.http.reply('GetResearchProduct', ok(null)),
    );
    expect($(empty, P, '.pe-page').textContent!.trim()).toBe('暂无调研信息产品');
  });
});

describe('a stored line, or the list to generate from, comes before anything is sent', () => {
  // The loads stand in the order in which they are answered, and sent lists values that can only
  // come from them: the type and code of the stored line, the researcher, or the ids of the ticked
  // rows.
  const cases = [
    {
      name: 'a delivery line and its types',
      e: D,
      params: { DId: 3001, id: 40001, from: '' },
      loads: [
        ['GetDeliveryProductDetailsById', ok([DELIVERY_LINE])],
        ['GetDeliveryProductType', TYPES],
      ],
      sent: { ProductType: '7', ERPNumber: 'CL-LC-2030' },
    },
    {
      name: 'a purchase line and its researchers',
      e: P,
      params: { PId: 2051, AId: 501, id: 60002, from: '' },
      loads: [
        ['GetOrderProductListByOrderId', ok([PURCHASE_LINE])],
        ['GetSurveyUIdList', RESEARCHERS],
      ],
      sent: { SurveyUId: '33', fnumber: 'CL-BSC-1300' },
    },
    {
      name: 'the contract lines of a delivery order',
      e: D,
      params: { DId: 3001, AId: 501, from: 'generate' },
      loads: [['GetAgreementProductListByAId', CONTRACT]],
      sent: { apids: '8001,8002,8003,' },
    },
    {
      name: 'the research records of a purchase order',
      e: P,
      params: { PId: 2051, AId: 501, from: 'sresearch' },
      loads: [['GetResearchProduct', ok([{ ID: 9101, ProductName: '高速离心机' }])]],
      sent: { apids: '9101,' },
    },
  ] as const;

  it.each(cases)(
    '$name: a tap before they come sends nothing and says nothing',
    async ({ e, params, loads, sent }) => {
      const app = await open(e, params, (a) => {
        for (const [k] of loads) a.http.reply(k, 'none');
        // The saving actions stay unanswered as well, so the window does not close and their
        // requests can be counted.
        a.http.reply(() => true, 'none');
      });
      // Whatever is not one of the loads counts as something sent by the tap, so the four cases
      // need no name for their saving action.
      const saves = () => app.http.requests.filter((r) => !loads.some(([k]) => k === r.action));
      // A tap comes before each answer. For the cases with two loads the second round shows that
      // the first reply alone is not enough. The key given to expect names the open load when a
      // round fails.
      for (const [k, reply] of loads) {
        await submit(app, e);
        expect([saves(), app.toasts(), ready(app, e)], k).toEqual([[], [], true]);
        app.http.last(k)!.respond(reply);
        await app.flush();
      }
      await submit(app, e);
      expect(saves()).toHaveLength(1);
      expect(saves()[0].values).toMatchObject(sent);
    },
  );

  it.each([
    { e: D, params: { DId: 3001, id: 40001, from: '' }, key: 'GetDeliveryProductDetailsById' },
    { e: P, params: { PId: 2051, id: 60002, from: '' }, key: 'GetSurveyUIdList' },
    { e: D, params: { DId: 3001, AId: 501, from: 'generate' }, key: 'GetAgreementProductListByAId' },
  ])('$key refused: a tap says the load failed and sends nothing', async ({ e, params, key }) => {
    const app = await open(e, params, (a) => {
      a.http.reply('GetOrderProductListByOrderId', ok([PURCHASE_LINE]));
      a.http.reply('GetDeliveryProductDetailsById', ok([DELIVERY_LINE]));
      // Has to come last: in the first row the key is the stored delivery line, which the reply
      // just above would otherwise answer with success.
      a.http.reply(key, env(500, null, '服务器繁忙'));
    });
    // Clears the message of the failed load, so the toast compared below is the one caused by the
    // tap.
    app.ui.toasts.length = 0;
    // The loads have been counted by now, so an equal number afterwards means that the tap neither
    // saved nor tried to load again.
    const asked = app.http.requests.length;
    await submit(app, e);
    expect([app.http.requests.length, app.toasts(), ready(app, e)]).toEqual([
      asked,
      ['数据加载失败，请返回重试'],
      true,
    ]);
  });
});
