// The order-level terminal information: the stored scenes and region picked when their lists
// come, the scene lists a save sends, the confirmation and the checks in order, and each reply.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { sceneLists } from '../../../../src/html/crm/offline/install_baseInfoEdit_frm';
import { BOTH_HEADERS, choose, env, makeApp, openWin } from './_fixture';

/**
 * WIN is the outer window with the header and the footer's save button, and FRM is the frame
 * inside it with the fields. A lookup for header or footer passes WIN alone, one for a form
 * element passes both.
 */
const WIN = 'install_baseInfoEdit_win';
const FRM = 'install_baseInfoEdit_frm';
const SCENES = [
  { Id: 3, Name: '分子生物学实验室' },
  { Id: 6, Name: '病理科' },
  { Id: 16, Name: '暂不确定' },
  { Id: 17, Name: '其他' },
];
/**
 * The stored names do not match the ids: 3 is 分子生物学实验室 in SCENES, yet Laboratory begins with 病理科.
 * The loading test expects the box of 3 ticked and the one of 病理科 empty, so the ids decide the
 * ticks, and Laboratory supplies just the free text 样本库 that goes with id 17.
 */
const ORDER = {
  Terminal: '南昌大学第一附属医院检验科',
  fullAddress: '东湖区永外正街17号',
  appliedScene: '急诊生化',
  TerContact: '熊卫东',
  terDuty: '主任',
  TerTel: '13907910001',
  terWeChat: '',
  provinceID: 14,
  cityID: 19,
  sceneIDs: '3,17',
  Laboratory: '病理科,样本库',
};
const PROVINCES = [
  { PId: 14, Province: '江西' },
  { PId: 19, Province: '广东' },
];
/**
 * Keyed by province id as text, because GetCity is answered by the request's provinceId. The
 * number 19 is a city under province 14 and a province of its own, so mixing up the two ids would
 * give visibly different options.
 */
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '14': [{ CId: 19, City: '南昌市' }],
  '19': [
    { CId: 25, City: '广州市' },
    { CId: 26, City: '深圳市' },
  ],
};

let app: TestApp;
// Runs after each test, so an error the app collected fails a test whose own expectations all
// passed. The optional chaining covers a run in which no app was made, such as the scene list
// cases on their own.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Registers the replies before any window opens, since opening already starts the loads.
 * install_myarea_win is opened first so that a successful save has a window to fall back to.
 */
async function openEditor(
  o: { order?: Reply; scenes?: Reply; save?: Reply; from?: string; prepare?: (a: TestApp) => void } = {},
) {
  app = await makeApp();
  app.http.reply('GetInstallDetails', o.order ?? env(200, ORDER));
  app.http.reply('getScene', o.scenes ?? env(200, SCENES));
  app.http.reply('GetProvince', env(200, PROVINCES));
  // The reply is worked out per request, so a change of province gets its own cities. An id
  // without an entry, such as "0", gets an empty list and leaves the city prompt alone.
  app.http.reply('GetCity', (r) => env(200, CITIES[String(r.values.provinceId)] ?? []));
  app.http.reply('CompleteFeedbackEdit', o.save ?? env(200, null, '提交成功'));
  // Comes after the default replies, so that a reply set here for the same key takes their place,
  // and before the windows open, so that it already applies to the first load.
  o.prepare?.(app);
  await openWin(app, 'install_myarea_win');
  await openWin(app, WIN, { id: 3100, from: o.from ?? 'install_myarea_win' });
}

const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => app.$(sel, WIN, FRM) as T;
/**
 * Gives each box as its label text, with ✓ added when ticked, so one comparison covers which boxes
 * exist, their order and their state.
 */
const boxes = () =>
  app
    .$$('.sv-scene', WIN, FRM)
    .map(
      (l) => `${l.textContent?.trim()}${(l.querySelector('input') as HTMLInputElement).checked ? '✓' : ''}`,
    );
const box = (name: string) =>
  app
    .$$('.sv-scene', WIN, FRM)
    .find((l) => l.textContent?.trim() === name)!
    .querySelector('input')!;
const other = () => $('.sv-other');
const field = (key: string) => $(`#sv-${key}`);
/**
 * A toast with a mark becomes "mark:message" and one without stays the bare message, so
 * "fail:连接服务器失败" and "连接服务器失败" count as two different toasts.
 */
const marks = () => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));
const footerBusy = () => app.$('.save-footer-button', WIN).hidden;

/**
 * Taps save, checks the confirmation and answers it. Answers count the buttons from 1, so the
 * default 2 is 确定 and 1 is 取消. A test that expects no dialog has to tap the footer button itself,
 * because this helper fails without one.
 */
async function submit(answer: 1 | 2 = 2): Promise<void> {
  await app.tap('.save-footer-button', WIN);
  expect(app.ui.openDialogs()[0].options).toMatchObject({
    title: '提交确认',
    msg: '确认信息无误并提交？',
    buttons: ['取消', '确定'],
  });
  await app.answer(answer);
}

describe('loading', () => {
  it('before the order comes: empty fields, the prompts, and the two first boxes', async () => {
    app = await makeApp();
    app.http.reply('GetInstallDetails', 'none');
    await openWin(app, WIN, { id: 3100, from: 'install_myarea_win' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('售后-终端信息');
    expect(app.$('.save-footer-button', WIN).textContent?.trim()).toBe('提交保存');
    expect(boxes()).toEqual(['暂不确定', '其他']);
    expect([field('Terminal').value, field('Terminal').placeholder, other().placeholder]).toEqual([
      '',
      '终端名称',
      '科室/场景/不确定',
    ]);
    expect([...$<HTMLSelectElement>('#sv-province').options].map((o) => `${o.value}:${o.text}`)).toEqual([
      '0:请选择省份',
    ]);
    expect([...$<HTMLSelectElement>('#sv-city').options].map((o) => `${o.value}:${o.text}`)).toEqual([
      '0:请选择城市',
    ]);
    expect(app.http.last('GetInstallDetails')).toMatchObject({ values: { Id: 3100 }, headers: BOTH_HEADERS });
  });

  it('draws the order, ticks its scenes with the free text of "其他", and picks its province and city', async () => {
    await openEditor();
    expect(
      ['Terminal', 'fullAddress', 'appliedScene', 'TerContact', 'terDuty', 'TerTel'].map(
        (k) => field(k).value,
      ),
    ).toEqual([
      '南昌大学第一附属医院检验科',
      '东湖区永外正街17号',
      '急诊生化',
      '熊卫东',
      '主任',
      '13907910001',
    ]);
    expect([boxes(), other().value]).toEqual([
      ['分子生物学实验室✓', '病理科', '暂不确定', '其他✓'],
      '样本库',
    ]);
    expect([$<HTMLSelectElement>('#sv-province').value, $<HTMLSelectElement>('#sv-city').value]).toEqual([
      '14',
      '19',
    ]);
    expect(app.http.last('getScene')).toMatchObject({ values: { isTerminal: 0 }, headers: BOTH_HEADERS });
    // The order holds provinceID as the number 14, but the request carries the text '14', the
    // value of the chosen option.
    expect(app.http.last('GetCity')).toMatchObject({ values: { provinceId: '14' }, headers: BOTH_HEADERS });
  });

  // A save sends its lists with a trailing comma, so stored values may end in one too, and the
  // empty piece after it must count neither as an id nor as the free text: '病理科,冷库,' gives 冷库.
  // With ids '99,6' the text stays empty although Laboratory still ends in 样本库, because 17 is not
  // among the ids.
  it.each([
    [
      'ids ending in a comma, names too',
      { sceneIDs: '6,17,', Laboratory: '病理科,冷库,' },
      ['病理科✓', '其他✓'],
      '冷库',
    ],
    ['an id without a box', { sceneIDs: '99,6' }, ['病理科✓'], ''],
    ['no ids', { sceneIDs: '' }, [], ''],
  ])('stored %s', async (_, stored, ticked, text) => {
    await openEditor({ order: env(200, { ...ORDER, ...stored }) });
    expect([boxes().filter((b) => b.endsWith('✓')), other().value]).toEqual([ticked, text]);
  });

  // The city request follows what the select shows, not the stored value: 99 has no option, the
  // select stays at '0', and '0' is what is asked for.
  it('a stored province without an option keeps the prompt and asks for the cities of "0"', async () => {
    await openEditor({ order: env(200, { ...ORDER, provinceID: 99 }) });
    expect([$<HTMLSelectElement>('#sv-province').value, app.http.last('GetCity')?.values]).toEqual([
      '0',
      { provinceId: '0' },
    ]);
  });

  it.each([
    ['the order refused', { order: env(402, null, '工单不存在或已被删除') }, ['工单不存在或已被删除']],
    ['the scenes refused', { scenes: env(401) }, ['fail:请重新登录']],
  ])('%s: its message; the form can still be filled in', async (_, replies, toasts) => {
    await openEditor(replies);
    expect(marks()).toEqual(toasts);
    expect(field('Terminal').disabled).toBe(false);
  });

  // The order's city 19 is not among the cities of province 19, so the city select has to go back
  // to its prompt and not to the first city of the new list.
  it('choosing a province by hand loads its cities with none picked', async () => {
    await openEditor();
    await choose(app, $('#sv-province') as unknown as HTMLSelectElement, '19');
    expect([...$<HTMLSelectElement>('#sv-city').options].map((o) => o.text)).toEqual([
      '请选择城市',
      '广州市',
      '深圳市',
    ]);
    expect($<HTMLSelectElement>('#sv-city').value).toBe('0');
  });
});

describe('scene lists', () => {
  // Id 17 contributes the typed text in place of its own name: with 16, 17 and 冷库 the names are
  // '暂不确定,冷库,'. An empty text still takes its place, hence ',' beside '17,', and otherEmpty
  // reports it. The ticked ids are texts although the scenes hold numbers.
  it.each([
    [
      '暂不确定 and 其他 with its text',
      ['16', '17'],
      '冷库',
      { sceneNames: '暂不确定,冷库,', sceneIDs: '16,17,', otherEmpty: false },
    ],
    ['none', [], '', { sceneNames: '', sceneIDs: '', otherEmpty: false }],
    ['其他 without text', ['17'], '', { sceneNames: ',', sceneIDs: '17,', otherEmpty: true }],
    [
      'in list order, not tick order',
      ['6', '3'],
      '',
      { sceneNames: '分子生物学实验室,病理科,', sceneIDs: '3,6,', otherEmpty: false },
    ],
  ])('%s', (_, ticked, text, lists) => {
    expect(sceneLists(SCENES, new Set(ticked), text)).toEqual(lists);
  });
});

describe('saving', () => {
  it('sends every value after "确定", says so, broadcasts Refresh and closes back to `from` 1000 ms later', async () => {
    await openEditor();
    // Adds 16 to the stored 3 and 17. The lists are rebuilt from the boxes in list order, so the
    // ids become '3,16,17,' and the stored name 病理科 is no longer among the names.
    await app.tap(box('暂不确定'));
    await submit();
    expect(app.http.last('CompleteFeedbackEdit')).toMatchObject({
      method: 'GET',
      headers: BOTH_HEADERS,
      values: {
        id: 3100,
        terminal: '南昌大学第一附属医院检验科',
        provinceID: '14',
        cityID: '19',
        fulladdress: '东湖区永外正街17号',
        appliedScene: '急诊生化',
        terContact: '熊卫东',
        terDuty: '主任',
        terTel: '13907910001',
        terWeChat: '',
        sceneNames: '分子生物学实验室,暂不确定,样本库,',
        sceneIDs: '3,16,17,',
      },
    });
    expect(marks()).toEqual(['success:恭喜您提交成功']);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // The button stays hidden after a success, which rules out a second save during the 1000 ms
    // before the window closes.
    expect(footerBusy()).toBe(true);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'install_myarea_win']);
  });

  // The four loads are answered one at a time, and before each answer a tap must do nothing at
  // all: no dialog, no toast, the button still there. Place comes last because its city request
  // depends on the province the select shows.
  it('no save before the order, its scenes and its place have come; then unchanged it sends them', async () => {
    const held: [string, (values: Record<string, unknown>) => Reply][] = [
      ['GetInstallDetails', () => env(200, ORDER)],
      ['getScene', () => env(200, SCENES)],
      ['GetProvince', () => env(200, PROVINCES)],
      ['GetCity', (v) => env(200, CITIES[String(v.provinceId)])],
    ];
    await openEditor({ prepare: (a) => held.forEach(([k]) => a.http.reply(k, 'none')) });
    for (const [k, reply] of held) {
      await app.tap('.save-footer-button', WIN);
      expect([app.ui.openDialogs(), marks(), footerBusy()], k).toEqual([[], [], false]);
      // Answers the requests held for this key; the flush then lets the page react and send the
      // next request before the following round.
      for (const q of app.http.waiting(k)) q.respond(reply(q.values));
      await app.flush();
    }
    await submit();
    expect(app.http.last('CompleteFeedbackEdit')?.values).toMatchObject({
      provinceID: '14',
      cityID: '19',
      sceneIDs: '3,17,',
      sceneNames: '分子生物学实验室,样本库,',
    });
  });

  it.each(['GetInstallDetails', 'getScene', 'GetCity'])(
    'after %s failed a save says so and sends nothing',
    async (key) => {
      await openEditor({ prepare: (a) => a.http.reply(key, env(500, null, '服务器繁忙')) });
      // Drops the toast of the failed load, so that what is left comes from the tap. Unlike a load
      // still on its way, a failed one gets an answer: a toast, but no confirmation.
      app.ui.toasts.length = 0;
      await app.tap('.save-footer-button', WIN);
      expect([app.ui.openDialogs(), marks(), app.http.sent('CompleteFeedbackEdit')]).toEqual([
        [],
        ['fail:数据加载失败，请返回重试'],
        [],
      ]);
    },
  );

  it('a cancelled confirmation sends nothing and gives the button back', async () => {
    await openEditor();
    await submit(1);
    expect([app.http.sent('CompleteFeedbackEdit').length, footerBusy()]).toEqual([0, false]);
  });

  // The checks run after 确定, since submit needs the dialog to appear first. Both 其他 and the
  // contact are blank in the second case and one toast comes, which fixes their order. A wrong
  // format gives two toasts, the specific one and then the general one; 'abc' is too short as
  // well, but the wrong mobile is reported first and ends the check.
  it.each([
    ['no terminal name', { Terminal: '' }, ['终端名称不能为空！']],
    [
      '其他 without its text, before the contact',
      { other: '', TerContact: '' },
      ['科室/场景如果选择‘其他’，文本框内容必填'],
    ],
    ['no contact name', { TerContact: '' }, ['联系人姓名不能为空！']],
    ['neither mobile nor WeChat', { TerTel: '' }, ['请至少填一项联系方式！']],
    [
      'a mobile of 10 digits (WeChat not looked at)',
      { TerTel: '1390791000', terWeChat: 'abc' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试'],
    ],
    [
      'a WeChat of 5 characters',
      { TerTel: '', terWeChat: 'ab_c1' },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试'],
    ],
  ])("%s: the check's fail toast, nothing sent, the button back", async (_, change, toasts) => {
    await openEditor();
    for (const [k, v] of Object.entries(change)) {
      // 'other' stands for the free text box, which is found by its class and not by an #sv- id
      // like the rest.
      if (k === 'other') await app.type(other(), v, WIN, FRM);
      else await app.type(field(k), v, WIN, FRM);
    }
    await submit();
    expect([marks(), app.http.sent('CompleteFeedbackEdit').length, footerBusy()]).toEqual([
      toasts.map((t) => `fail:${t}`),
      0,
      false,
    ]);
    // Typed values stay.
    expect(field('TerContact').value).toBe(
      (change as { TerContact?: string }).TerContact ?? ORDER.TerContact,
    );
  });

  // With TerTel cleared, a WeChat alone meets the need for one way of contact. Choosing '0' puts
  // the province back to its prompt, which empties the city list too, and neither is required.
  it.each([
    ['only a WeChat of 6 characters, punctuation too', { TerTel: '', terWeChat: 'a.b-c!' }],
    ['no province or city', { province: '0' }],
  ])('%s is accepted', async (_, change) => {
    await openEditor();
    if ('province' in change) await choose(app, $('#sv-province') as unknown as HTMLSelectElement, '0');
    for (const [k, v] of Object.entries(change)) if (k !== 'province') await app.type(field(k), v, WIN, FRM);
    await submit();
    expect(app.http.sent('CompleteFeedbackEdit')).toHaveLength(1);
  });

  // A 402 shows the page's own fixed text and not the 工单不存在 of the reply.
  it.each([
    ['401', env(401), 'fail:请重新登录'],
    ['another status', env(402, null, '工单不存在'), 'fail:很遗憾您提交失败'],
  ])('a save answered with %s: its toast, the button back, nothing closes', async (_, save, toast) => {
    await openEditor({ save });
    await submit();
    expect([marks(), footerBusy(), app.events('Refresh').length]).toEqual([[toast], false, 0]);
    // Twice the delay a success waits before closing, so a close that was wrongly scheduled would
    // have happened by now.
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(WIN);
  });

  it('a save without a reply: its own and the wrapper\'s "连接服务器失败", the button back', async () => {
    await openEditor({ save: 'network' });
    await submit();
    expect([marks(), footerBusy()]).toEqual([['fail:连接服务器失败', '连接服务器失败'], false]);
  });
});
