// The factory contact editor: opening new or for a change, the suggestions, the region lists, the
// checks in order, the duplicate check's three answers, and the save that keeps its button busy.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { choose, env, makeApp, openWin } from './_fixture';

const WIN = 'contact_edit_win';
const FRM = 'contact_edit_frm';
const TOKEN = { auth: 'tok-1' };
/**
 * The two provinces differ in what CITIES holds for them: 15 has two cities, 32 has none. The
 * region checks rest on that difference.
 */
const PROVINCES = [
  { PId: 15, Province: '山东' },
  { PId: 32, Province: '澳门' },
];
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '15': [
    { CId: 20, City: '济南市' },
    { CId: 21, City: '青岛市' },
  ],
  '32': [],
};
const STORED = {
  ContactName: '陈建华',
  FactoryName: '北辰仪器制造有限公司',
  BName: '北辰仪器',
  pro_name: '高压蒸汽灭菌器',
  ContactPhone: '0531-62300959',
  ProvinceID: 15,
  CityID: 21,
};
/**
 * Passes all the text checks, and its mobile number raises no question, so a test can spoil one
 * field and know what stopped the save. The keys double as the `sv-` ids that fill types into.
 */
const GOOD = {
  FactoryName: '澄林实验设备有限公司',
  ContactName: '沈一鸣',
  BName: '澄林',
  pro_name: '离心机',
  ContactPhone: '13700001111',
};

let app: TestApp;
// Page errors fail the test even when its own expectations held.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

async function openEditor(
  o: {
    id?: unknown;
    detail?: Reply;
    repeat?: Reply;
    save?: Reply;
    under?: string;
    prepare?: (a: TestApp) => void;
  } = {},
) {
  app = await makeApp();
  app.http.reply('GetFContactDetail', o.detail ?? env(200, STORED));
  app.http.reply('GetProvince', env(200, PROVINCES));
  // A function, worked out per request, so the cities follow the province that was asked for; an
  // unknown province gets an empty list.
  app.http.reply('GetCity', (r) => env(200, CITIES[String(r.values.provinceId)] ?? []));
  // Type 0 means no duplicate, which lets the save go ahead; 1 blocks it and 2 asks the user.
  app.http.reply('FContactIsRepeat', o.repeat ?? env(200, { type: 0 }, ''));
  app.http.reply('FContactEdit', o.save ?? env(200, 7, '添加成功'));
  // Comes after the defaults and before the window opens, so its replies already apply to the
  // first load.
  o.prepare?.(app);
  if (o.under) await openWin(app, o.under);
  // Opening without an `id` is what makes the editor start a new contact.
  await openWin(app, WIN, o.id === undefined ? {} : { id: o.id });
}

const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => app.$(sel, WIN, FRM) as T;
const options = (id: string) => [...$<HTMLSelectElement>(`#${id}`).options].map((o) => o.text);
/**
 * Puts the toast's mark before its text, as in "fail:请重新登录", so one comparison covers both; an
 * unmarked toast gives its text alone.
 */
const marks = () => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));
/**
 * The save button is hidden while a save is under way, so its hidden state stands for busy.
 */
const busy = () => app.$('.save-footer-button', WIN).hidden;
const submit = () => app.tap('.save-footer-button', WIN);

/**
 * The province must be chosen before the city: choosing it loads the city options, and choose
 * waits for them, so a value such as "21" exists when it is set. An undefined place leaves its
 * select untouched, while an empty text is still typed in.
 */
async function fill(values: Partial<typeof GOOD>, province?: string, city?: string) {
  for (const [k, v] of Object.entries(values)) await app.type(`#sv-${k}`, v, WIN, FRM);
  if (province !== undefined) await choose(app, $('#sv-province') as unknown as HTMLSelectElement, province);
  if (city !== undefined) await choose(app, $('#sv-city') as unknown as HTMLSelectElement, city);
}

describe('opening', () => {
  it('a new contact: "联系人新增", the provinces with none chosen, the city list with its first prompt', async () => {
    await openEditor();
    expect(app.$('.page-header-title', WIN).textContent).toBe('联系人新增');
    expect(app.http.sent('GetFContactDetail')).toHaveLength(0);
    // No cities are requested until a province is chosen, which is why the list holds just its
    // prompt.
    expect([options('sv-province'), options('sv-city'), app.http.sent('GetCity').length]).toEqual([
      ['=请选择省份=', '山东', '澳门'],
      ['请选择城市'],
      0,
    ]);
    expect(app.http.last('GetProvince')?.headers).toEqual(TOKEN);
  });

  it('a change: "联系人修改", the stored texts, then its province and, through it, its city', async () => {
    await openEditor({ id: '105' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('联系人修改');
    // The window got the text "105", but the request carries the number 105.
    expect(app.http.last('GetFContactDetail')).toMatchObject({ values: { id: 105 }, headers: TOKEN });
    expect(
      ['FactoryName', 'ContactName', 'BName', 'pro_name', 'ContactPhone'].map((k) => $(`#sv-${k}`).value),
    ).toEqual(['北辰仪器制造有限公司', '陈建华', '北辰仪器', '高压蒸汽灭菌器', '0531-62300959']);
    expect([$<HTMLSelectElement>('#sv-province').value, $<HTMLSelectElement>('#sv-city').value]).toEqual([
      '15',
      '21',
    ]);
    // Once a province's cities are loaded, the prompt is written with equals signs, unlike the one
    // shown before any province is chosen.
    expect(options('sv-city')).toEqual(['=请选择城市=', '济南市', '青岛市']);
  });

  it('a contact that fails to load: its message, no suggestions, the lists at their prompts', async () => {
    await openEditor({ id: 105, detail: env(401) });
    expect(marks()).toEqual(['fail:请重新登录']);
    await app.type('#sv-BName', '北辰', WIN, FRM);
    // After a failed load the page goes no further: two typed characters bring no suggestions, and
    // the provinces are not requested.
    expect([app.http.sent('getBrandList').length, app.http.sent('GetProvince').length]).toEqual([0, 0]);
    await submit();
    // The brand has just been typed, but the maker is still empty and is checked first.
    expect(marks().at(-1)).toBe('请输入厂家名称！');
  });
});

describe('a stored contact saves only once its place has come', () => {
  it('a tap before the contact, its provinces and its cities came checks nothing; then the stored place goes', async () => {
    // Listed in the order of loading, since each request goes out only after the one before it is
    // answered: contact, provinces, cities.
    const held: [string, Reply][] = [
      ['GetFContactDetail', env(200, STORED)],
      ['GetProvince', env(200, PROVINCES)],
      ['GetCity', env(200, CITIES['15'])],
    ];
    // The reply "none" leaves a request open, so the loop below can answer each one by hand at the
    // moment it chooses.
    await openEditor({ id: 105, prepare: (a) => held.forEach(([k]) => a.http.reply(k, 'none')) });
    for (const [k, reply] of held) {
      await submit();
      // A tap too early must leave no trace: no duplicate check, no toast, no busy button. The
      // name `k` tells which stage failed.
      expect([app.http.sent('FContactIsRepeat'), marks(), busy()], k).toEqual([[], [], false]);
      app.http.last(k)!.respond(reply);
      await app.flush();
    }
    await submit();
    expect(app.http.last('FContactEdit')?.values).toMatchObject({ Id: 105, ProvinceID: '15', CityID: '21' });
  });

  it('a city list that failed: a save says so and checks nothing', async () => {
    await openEditor({ id: 105, prepare: (a) => a.http.reply('GetCity', env(500, null, '城市数据维护中')) });
    // Drops whatever the failed city load has already said, so only the toast from the save is
    // compared.
    app.ui.toasts.length = 0;
    await submit();
    expect([app.http.sent('FContactIsRepeat'), marks()]).toEqual([[], ['fail:数据加载失败，请返回重试']]);
  });
});

describe('suggestions', () => {
  it('from two characters, ten at most, with isShowDelete 1; a tapped one fills the field', async () => {
    await openEditor();
    // Twelve brands are offered, so the ten items found below show the cap at work.
    app.http.reply(
      'getBrandList',
      env(
        200,
        Array.from({ length: 12 }, (_, i) => ({ BName: `澄林${i}`, BId: i })),
      ),
    );
    app.http.reply('getProductList', env(200, [{ pro_name: '高速冷冻离心机', id: 2 }]));
    await app.type('#sv-BName', '澄', WIN, FRM);
    expect(app.http.sent('getBrandList')).toHaveLength(0);
    await app.type('#sv-BName', '澄林', WIN, FRM);
    expect(app.http.last('getBrandList')).toMatchObject({
      values: { content: '澄林', isShowDelete: 1 },
      headers: TOKEN,
    });
    expect(app.$$('.suggest-item', WIN, FRM)).toHaveLength(10);
    await app.type('#sv-pro_name', '离心', WIN, FRM);
    // The brand's ten items are still listed, so the product's single suggestion is the last of
    // eleven. Tapping it removes only its own list and leaves ten.
    await app.tap(app.$$('.suggest-item', WIN, FRM).at(-1)!);
    expect([$('#sv-pro_name').value, app.$$('.suggest-item', WIN, FRM).length]).toEqual([
      '高速冷冻离心机',
      10,
    ]);
  });
});

describe('checks', () => {
  // Each row empties one field of a form that is otherwise complete, region included, so the toast
  // can only come from that field.
  it.each([
    ['no maker', { ...GOOD, FactoryName: '' }, '请输入厂家名称！'],
    ['no contact name', { ...GOOD, ContactName: '' }, '请输入厂家技术姓名！'],
    ['no brand', { ...GOOD, BName: '' }, '请填写品牌名称！'],
    ['no equipment', { ...GOOD, pro_name: '' }, '请填写设备名称！'],
    ['no phone', { ...GOOD, ContactPhone: '' }, '请填写联系方式！'],
  ])('%s: "%s" and the button back', async (_, values, toast) => {
    await openEditor();
    await fill(values, '15', '20');
    await submit();
    expect([app.toasts(), busy(), app.http.sent('FContactIsRepeat').length]).toEqual([[toast], false, 0]);
  });

  // "0" is the value for no province chosen. A province normally needs a city too, but 32 has none
  // to offer, so it passes and the save carries "0" as its city.
  it.each([
    ['no province', '0', undefined, false],
    ['another province without a city', '15', undefined, false],
    ['province 32 without a city', '32', undefined, true],
    ['a province and its city', '15', '21', true],
  ])('region: %s passes: %s', async (_, province, city, passes) => {
    await openEditor();
    await fill(GOOD, province, city);
    await submit();
    expect(app.toasts()).toEqual(passes ? ['添加成功'] : ['请将区域信息填写完整！']);
    if (passes)
      expect(app.http.last('FContactEdit')?.values).toMatchObject({
        ProvinceID: province,
        CityID: city ?? '0',
      });
  });

  // Here the buttons are 取消 then 确定, counted from 1, so answer 2 goes on to the duplicate check.
  it.each([
    ['OK', 2, 1],
    ['cancel', 1, 0],
  ])('a phone in neither format asks the system first; %s', async (_, answer, checks) => {
    await openEditor();
    await fill({ ...GOOD, ContactPhone: '400-820-6655' }, '15', '20');
    await submit();
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      msg: '您填写的联系方式既不是固话也不是手机号，是否继续？',
      style: 'system',
      buttons: ['取消', '确定'],
    });
    await app.answer(answer);
    // After OK the save succeeds and the button stays busy until the window closes; after a cancel
    // it is free at once.
    expect([app.http.sent('FContactIsRepeat').length, busy()]).toEqual([checks, checks === 1]);
  });

  it('a landline with an area code and a dash needs no question', async () => {
    await openEditor();
    await fill({ ...GOOD, ContactPhone: '0531-62300959' }, '15', '20');
    await submit();
    expect([app.ui.dialogs.length, app.http.sent('FContactIsRepeat').length]).toEqual([0, 1]);
  });
});

describe('duplicates and the save', () => {
  it("an exact duplicate: the server's text as a fail toast, nothing saved", async () => {
    await openEditor({ repeat: env(200, { type: 1 }, '该联系人已存在，请勿重复添加') });
    await fill(GOOD, '15', '20');
    await submit();
    // A new contact is checked with id 0, and the field pro_name is sent under the name ProName.
    expect(app.http.last('FContactIsRepeat')).toMatchObject({
      values: {
        id: 0,
        FactoryName: GOOD.FactoryName,
        BName: '澄林',
        ProName: '离心机',
        ContactPhone: GOOD.ContactPhone,
      },
      headers: TOKEN,
    });
    expect([marks(), app.http.sent('FContactEdit').length, busy()]).toEqual([
      ['fail:该联系人已存在，请勿重复添加'],
      0,
      false,
    ]);
  });

  // The button order is the reverse of the phone question's: 确定 comes first, so answer 1 saves and
  // 2 cancels.
  it.each([
    ['"确定" saves', 1, 1],
    ['"取消" leaves the form as typed', 2, 0],
  ])('the same phone: a dialog lists both contacts; %s', async (_, answer, saves) => {
    const dt = [
      { FactoryName: '北辰仪器制造有限公司', ContactName: '陈建华', ContactPhone: '13700001111' },
      { FactoryName: '北辰仪器制造有限公司', ContactName: '杨帆', ContactPhone: '13700001111' },
    ];
    await openEditor({ repeat: env(200, { type: 2, dt }, '该联系方式已有联系人，是否继续保存？') });
    await fill(GOOD, '15', '20');
    await submit();
    // The title is the server's own text, while the message is built from `dt`, one line per
    // contact with maker, name and phone joined by underscores.
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '该联系方式已有联系人，是否继续保存？',
      msg: '已存在：\n北辰仪器制造有限公司_陈建华_13700001111\n北辰仪器制造有限公司_杨帆_13700001111',
      buttons: ['确定', '取消'],
    });
    await app.answer(answer);
    expect([app.http.sent('FContactEdit').length, $('#sv-ContactName').value]).toEqual([saves, '沈一鸣']);
  });

  it('a saved change: its message, the directory told 300 ms later, the window closed at 2000 ms, the button busy till then', async () => {
    await openEditor({ id: 105, save: env(200, 105, '修改成功'), under: 'contact_detail_win' });
    // Only the name is retyped, so the other values in the request must come from the stored
    // contact, including province and city.
    await fill({ ContactName: '陈建华（华东）' });
    await submit();
    expect(app.http.last('FContactEdit')).toMatchObject({
      method: 'POST',
      headers: TOKEN,
      values: {
        Id: 105,
        FactoryName: STORED.FactoryName,
        ContactName: '陈建华（华东）',
        BName: STORED.BName,
        ProName: STORED.pro_name,
        ContactPhone: STORED.ContactPhone,
        ProvinceID: '15',
        CityID: '21',
      },
    });
    expect(app.http.last('FContactIsRepeat')?.values.id).toBe(105);
    expect(marks()).toEqual(['success:修改成功']);
    expect(app.events('fcButtonShow')).toHaveLength(0);
    // The steps add up to fixed moments: 299 + 1 reaches 300 ms, when the refresh is sent, and
    // 1699 + 1 more reaches 2000 ms, when the window closes.
    await app.advance(299);
    expect(app.events('contactRefresh')).toHaveLength(0);
    await app.advance(1);
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ status: 'yes' }]);
    // One tap, one contact: a second tap does nothing.
    app.page(WIN).sendEvent('submitFContact', { state: 'yes', type: 1 });
    await app.advance(1699);
    expect([busy(), app.http.sent('FContactIsRepeat').length, app.windows().at(-1)]).toEqual([true, 1, WIN]);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'contact_detail_win']);
  });

  // The last column counts the save requests: 0 when the duplicate check already stopped the run,
  // 1 when the save itself failed. A 401 gives a fixed text marked as failed, other refusals the
  // server's text without a mark.
  it.each([
    ['the check answered 401', { repeat: env(401) }, ['fail:请重新登录'], 0],
    ['the check refused', { repeat: env(500, null, '校验失败') }, ['校验失败'], 0],
    ['the check without a reply', { repeat: 'network' as const }, ['连接服务器失败'], 0],
    ['the save answered 401', { save: env(401) }, ['fail:请重新登录'], 1],
    ['the save refused', { save: env(402, null, '请将联系人信息填写完整') }, ['请将联系人信息填写完整'], 1],
    ['the save without a reply', { save: 'network' as const }, ['连接服务器失败'], 1],
  ])('%s: its word, the button back, the values kept', async (_, replies, toasts, saves) => {
    await openEditor(replies);
    await fill(GOOD, '15', '20');
    await submit();
    expect([marks(), busy(), app.http.sent('FContactEdit').length, $('#sv-FactoryName').value]).toEqual([
      toasts,
      false,
      saves,
      GOOD.FactoryName,
    ]);
    // Nothing was stored, so the directory must not be told to reload.
    expect(app.events('contactRefresh')).toHaveLength(0);
  });
});
