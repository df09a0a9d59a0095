// The invoice mailing recipient: the region lists with their presets and failures, the checks
// in order (the e-mail or a complete address), what a save sends, and its reply paths.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import {
  env,
  expectClosedAfter,
  expectNotSaved,
  footerReady,
  inputValue,
  makeApp,
  ok,
  openWin,
} from './_invoice_fixture';

const WIN = 'invoiceReceive_edit_win';
const FRM = 'invoiceReceive_edit_frm';

/**
 * Provinces 32 and 34 are here for their looser address rules: 32 needs neither city nor district,
 * 34 needs a city but no district.
 */
const PROVINCES = [
  { PId: 19, Province: '广东' },
  { PId: 23, Province: '四川' },
  { PId: 32, Province: '澳门' },
  { PId: 34, Province: '香港' },
];
/**
 * Keyed by province id. Province 32 has no entry, so its city list comes back empty.
 */
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '19': [
    { CId: 25, City: '广州市' },
    { CId: 26, City: '深圳市' },
  ],
  '23': [{ CId: 33, City: '成都市' }],
  '34': [{ CId: 45, City: '九龙' }],
};
/**
 * Keyed by city id. City 45 of province 34 has no entry, so no district can be chosen there.
 */
const DISTRICTS: Record<string, { RId: number; Region: string }[]> = {
  '25': [
    { RId: 65, Region: '越秀区' },
    { RId: 66, Region: '天河区' },
  ],
  '26': [{ RId: 70, Region: '南山区' }],
  '33': [{ RId: 95, Region: '武侯区' }],
};

/**
 * The region ids are numbers here, but a save sends them as strings because they are read back
 * from the selects.
 */
const DETAIL = {
  InvoiceAddressee: '刘晓燕',
  AddresseeMobile: '13981234567',
  MailingFulladdress: '人民南路三段16号财务科',
  Email: 'liuxiaoyan@wcph.scu.edu.cn',
  MailingProviceID: 23,
  MailingCityID: 33,
  MailingRegionID: 95,
};

let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * `prepare` runs after the default replies, so it can override them, and before the window opens,
 * so the opening requests already meet the override.
 */
async function open(params: Record<string, unknown> = { cusid: 1034 }, prepare?: (a: TestApp) => void) {
  app = await makeApp();
  app.http.reply('GetProvince', ok(PROVINCES));
  // The province id is a number when it comes from a stored recipient and a string when it comes
  // from the select, hence String() for the lookup.
  app.http.reply('GetCity', (r) => ok(CITIES[String(r.values.provinceId)] ?? []));
  app.http.reply('GetRegion', (r) => ok(DISTRICTS[String(r.values.cityId)] ?? []));
  app.http.reply('GetInvoiceReceiveDetail', ok([DETAIL]));
  app.http.reply('EditInvoiceReceive', ok(601, '添加成功'));
  prepare?.(app);
  await openWin(app, WIN, params);
}

const select = (level: string) => app.$(`#ir-${level}`, WIN, FRM) as HTMLSelectElement;
const options = (level: string) => [...select(level).options].map((o) => `${o.value}:${o.textContent}`);
const chosen = () => ['province', 'city', 'district'].map((l) => select(l).value);

/**
 * Setting `value` from code fires no event, so the change event is sent by hand to make the form
 * load the next level. The option must already be in the list, so levels have to be chosen from
 * province down to district.
 */
async function choose(level: string, value: string) {
  const sel = select(level);
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

type Form = { name: string; mobile: string; address: string; email: string };
/**
 * Only the given keys are typed. An empty string counts as given and clears a stored value.
 */
async function fill(f: Partial<Form>) {
  const ids: Record<keyof Form, string> = {
    name: '#ir-InvoiceAddressee',
    mobile: '#ir-AddresseeMobile',
    address: '#ir-MailingFulladdress',
    email: '#ir-Email',
  };
  for (const [k, v] of Object.entries(f)) await app.type(ids[k as keyof Form], v, WIN, FRM);
}

async function save(reply?: Reply) {
  if (reply) app.http.reply('EditInvoiceReceive', reply);
  await app.tap('.save-footer-button', WIN);
}

/**
 * This is undefined while no save has gone out, which the tests below use as proof that nothing
 * was sent.
 */
const sent = () => app.http.last('EditInvoiceReceive')?.values;

describe('opening', () => {
  it('a new recipient: empty fields, the province list, and the city and district lists at their prompts', async () => {
    await open({ cusid: '1034' });
    expect(app.text(WIN)).toContain('编辑发票邮寄信息');
    // Without an `id` no detail is asked for. The '0' is a string because it is the value of the
    // prompt option.
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['GetProvince', {}],
      ['GetCity', { provinceId: '0' }],
      ['GetRegion', { cityId: '0' }],
    ]);
    expect(options('province')).toEqual(['0:=请选择省份=', '19:广东', '23:四川', '32:澳门', '34:香港']);
    expect(options('city')).toEqual(['0:=请选择城市=']);
    expect(options('district')).toEqual(['0:=请选择区县=']);
    expect(chosen()).toEqual(['0', '0', '0']);
    expect(inputValue(app, '#ir-MailingFulladdress', WIN, FRM)).toBe('');
    expect(app.$('#ir-MailingFulladdress', WIN, FRM).getAttribute('placeholder')).toBe('详细地址');
  });

  it('a stored recipient: its fields, then its province, city and district chosen as the lists arrive', async () => {
    await open({ id: 501, cusid: 1034 });
    // The order matters: the detail comes first because its ids drive the rest. Cities are asked
    // with the stored 23 and districts with 33, as numbers, not with what a select shows.
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['GetInvoiceReceiveDetail', { id: 501 }],
      ['GetProvince', {}],
      ['GetCity', { provinceId: 23 }],
      ['GetRegion', { cityId: 33 }],
    ]);
    expect(chosen()).toEqual(['23', '33', '95']);
    expect(
      ['#ir-InvoiceAddressee', '#ir-AddresseeMobile', '#ir-MailingFulladdress', '#ir-Email'].map((s) =>
        inputValue(app, s, WIN, FRM),
      ),
    ).toEqual(['刘晓燕', '13981234567', '人民南路三段16号财务科', 'liuxiaoyan@wcph.scu.edu.cn']);
  });

  // A null id counts like 0. The city request then carries the select's own '0', a string, instead
  // of the stored number.
  it('a stored recipient with region ids 0 shows the three prompts', async () => {
    await open({ id: 503 }, (a) =>
      a.http.reply(
        'GetInvoiceReceiveDetail',
        ok([{ ...DETAIL, MailingProviceID: 0, MailingCityID: null, MailingRegionID: 0 }]),
      ),
    );
    expect(chosen()).toEqual(['0', '0', '0']);
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '0' });
  });

  // Refusal and 401 are silent while opening; only a lost connection shows a toast. The province
  // list stays without even its prompt, since the lists are loaded only after the detail.
  it.each([
    ['a refusal', env(402, null, '收件人不存在'), []],
    ['401', env(401), []],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])(
    'a detail answered with %s fills nothing and loads no region list; a save says so and never blanks the recipient',
    async (_label, reply, toasts) => {
      await open({ id: 501, cusid: 1034 }, (a) => a.http.reply('GetInvoiceReceiveDetail', reply));
      expect(app.http.sent('GetProvince')).toHaveLength(0);
      expect(app.toasts()).toEqual(toasts);
      expect(options('province')).toEqual([]);
      // A name and an e-mail would pass the save's other checks, so only the failed load can be
      // what stops this save.
      await fill({ name: '刘晓燕', email: 'liuxiaoyan@wcph.scu.edu.cn' });
      await save(ok(501, '修改成功'));
      expect([sent(), app.toasts().at(-1), footerReady(app, WIN)]).toEqual([
        undefined,
        '数据加载失败，请返回重试',
        true,
      ]);
    },
  );

  // The reply 'none' leaves a request open until the test answers it. Each list is asked for only
  // after the one before it arrived, so `held` must keep this order or `last(k)` would find no
  // request.
  it('a stored recipient is not saved before its detail and region lists came; then unchanged it sends them', async () => {
    const held = ['GetInvoiceReceiveDetail', 'GetProvince', 'GetCity', 'GetRegion'];
    await open({ id: 501, cusid: 1034 }, (a) => held.forEach((k) => a.http.reply(k, 'none')));
    const lists: Record<string, Reply> = {
      GetInvoiceReceiveDetail: ok([DETAIL]),
      GetProvince: ok(PROVINCES),
      GetCity: ok(CITIES['23']),
      GetRegion: ok(DISTRICTS['33']),
    };
    for (const k of held) {
      // A save is tried before each of the four answers. It sends nothing, shows no toast and
      // leaves the footer usable, unlike a failed load, which does show a message.
      await save();
      expect([sent(), app.toasts(), footerReady(app, WIN)], k).toEqual([undefined, [], true]);
      app.http.last(k)!.respond(lists[k]);
      await app.flush();
    }
    await save(ok(501, '修改成功'));
    // Nothing was edited, so these values come from the presets. Saving before the lists were
    // drawn would have sent empty regions over the stored ones.
    expect(sent()).toMatchObject({
      Id: 501,
      MailingProviceID: '23',
      MailingProvice: '四川',
      MailingCityID: '33',
      MailingCity: '成都市',
      MailingRegionID: '95',
      MailingRegion: '武侯区',
    });
  });

  it('a stored recipient whose city list failed is never saved over', async () => {
    await open({ id: 501, cusid: 1034 }, (a) => a.http.reply('GetCity', env(500, null, '城市数据维护中')));
    // The failed city list has shown its own toast, which is cleared so that only the one from the
    // save is compared.
    app.ui.toasts.length = 0;
    await save(ok(501, '修改成功'));
    expect([sent(), app.toasts()]).toEqual([undefined, ['数据加载失败，请返回重试']]);
  });
});

describe('the region lists', () => {
  it('a new province reloads the cities with none chosen; the districts stay until a city is chosen', async () => {
    await open({ id: 501 });
    await choose('province', '19');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '19' });
    expect(options('city')).toEqual(['0:=请选择城市=', '25:广州市', '26:深圳市']);
    // Changing the province resets the city to '0' but leaves district 95 and its list in place.
    // They are replaced when city 25 is chosen and its districts load.
    expect(chosen()).toEqual(['19', '0', '95']);
    expect(options('district')).toEqual(['0:=请选择区县=', '95:武侯区']);
    await choose('city', '25');
    expect(app.http.last('GetRegion')?.values).toEqual({ cityId: '25' });
    expect(options('district')).toEqual(['0:=请选择区县=', '65:越秀区', '66:天河区']);
    expect(chosen()).toEqual(['19', '25', '0']);
  });

  it('a preset city that arrives after the user chose another province is dropped', async () => {
    await open({ id: 501 }, (a) => a.http.reply('GetCity', 'none'));
    // The open request is picked up before the province changes, because afterwards `last` would
    // return the newer one.
    const preset = app.http.last('GetCity')!;
    app.http.reply('GetCity', (r) => ok(CITIES[String(r.values.provinceId)] ?? []));
    await choose('province', '19');
    // The late answer holds the city of province 23. Drawing it would put that city under province
    // 19, and presetting it would go on to ask for its districts.
    preset.respond(ok(CITIES['23']));
    await app.flush();
    expect(options('city')).toEqual(['0:=请选择城市=', '25:广州市', '26:深圳市']);
    expect(app.http.sent('GetRegion')).toHaveLength(0);
  });

  // A reply with a bad status gives one toast marked as failed. A lost connection gives two
  // without a mark, the raw error first and then the readable message.
  it.each([
    ['401', env(401, null, '未登录'), [{ msg: '请重新登录', mark: 'fail' }]],
    ['a refusal', env(500, null, '城市数据维护中'), [{ msg: '城市数据维护中', mark: 'fail' }]],
    ['no reply', 'network' as const, [{ msg: 'network error' }, { msg: '连接服务器失败' }]],
  ])('a city list answered with %s says so and keeps what it had', async (_label, reply, toasts) => {
    await open({ id: 501 });
    app.http.reply('GetCity', reply);
    await choose('province', '19');
    expect(app.ui.toasts.map((t) => ({ msg: t.msg, ...(t.mark ? { mark: t.mark } : {}) }))).toEqual(toasts);
    // The select still offers city 33 although the province is now 19, because a failed reload
    // does not touch the list.
    expect(options('city')).toEqual(['0:=请选择城市=', '33:成都市']);
  });

  // With no options at all the select's value is an empty string, not '0', and must still count as
  // not chosen. This recipient is new, so the save reaches the address check instead of the
  // message about failed loading.
  it('a province list that never came counts as nothing chosen', async () => {
    await open({ cusid: 1034 }, (a) => a.http.reply('GetProvince', env(500, null, '错误')));
    expect(options('province')).toEqual([]);
    await fill({ name: '刘晓燕', address: '人民南路三段16号' });
    await save();
    expect(app.toasts().at(-1)).toBe('请选择完整地址！');
  });
});

describe('saving', () => {
  // Valid once a region is chosen, since mobile and e-mail may stay empty. Each row below
  // overrides only what it tests.
  const GOOD: Form = { name: '刘晓燕', mobile: '', address: '天河路385号', email: '' };

  // The triple is province, city and district, and null means the save goes out. The name is
  // tested first, then the mobile, then the address: blanks as a name with mobile 'x' report the
  // name. Plain blanks make no name, but full-width ones do. Blanks inside a mobile are ignored,
  // so '139 8123 4567' passes as 11 digits while '1398123' fails. An e-mail that is not just
  // blanks waives the address, and its form is not tested.
  it.each<[string, Partial<Form>, [string, string, string], string | null]>([
    ['no name', { name: '' }, ['19', '25', '66'], '请填写发票收件人！'],
    ['a name of plain blanks', { name: '   ', mobile: 'x' }, ['0', '0', '0'], '请填写发票收件人！'],
    ['a name of full-width blanks', { name: '\u3000\u3000', email: 'a@b.cn' }, ['0', '0', '0'], null],
    ['a bad mobile, before the address', { mobile: '1398123' }, ['0', '0', '0'], '手机号格式不正确'],
    ['a mobile with blanks', { mobile: '139 8123 4567' }, ['19', '25', '66'], null],
    ['no e-mail and no province', {}, ['0', '0', '0'], '请选择完整地址！'],
    ['no city', {}, ['19', '0', '0'], '请选择完整地址！'],
    ['no district', {}, ['19', '25', '0'], '请选择完整地址！'],
    ['no detail address', { address: '  ' }, ['19', '25', '66'], '请选择完整地址！'],
    ['province 32 without city or district', {}, ['32', '0', '0'], null],
    ['province 34 with a city and no district', {}, ['34', '45', '0'], null],
    ['province 34 without a city', {}, ['34', '0', '0'], '请选择完整地址！'],
    ['an e-mail of blanks is no e-mail', { email: '   ' }, ['19', '0', '0'], '请选择完整地址！'],
    ['an e-mail without any address', { address: '', email: 'fp@wcph.cn' }, ['19', '0', '0'], null],
    ['an e-mail of any form', { address: '', email: '发票邮箱' }, ['0', '0', '0'], null],
    ['a complete address', {}, ['19', '25', '66'], null],
  ])('%s', async (_label, over, [p, c, d], problem) => {
    await open();
    await fill({ ...GOOD, ...over });
    // A '0' leaves that level at its prompt. The order is fixed because each choice loads the list
    // the next one picks from.
    if (p !== '0') await choose('province', p);
    if (c !== '0') await choose('city', c);
    if (d !== '0') await choose('district', d);
    await save();
    if (problem) {
      expect(app.toasts()).toEqual([problem]);
      expect(app.http.sent('EditInvoiceReceive')).toHaveLength(0);
      // A refused save must give the button back exactly once, or the user could not correct the
      // form and try again.
      expect(app.events('invoiceButtonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      expect(footerReady(app, WIN)).toBe(true);
    } else {
      expect(app.http.sent('EditInvoiceReceive')).toHaveLength(1);
    }
  });

  it('sends the chosen regions by value and name and every text as typed', async () => {
    await open({ cusid: '1034' });
    await fill({ name: ' 刘晓燕', mobile: '139 8123 4567', address: '天河路385号 ', email: '' });
    await choose('province', '19');
    await choose('city', '25');
    await choose('district', '66');
    await save();
    expect(app.http.last('EditInvoiceReceive')?.method).toBe('POST');
    // Blanks are dropped from the mobile only for the check, not for sending. Id 0 marks a new
    // recipient, CusId has become a number, and the region names are the texts of the chosen
    // options.
    expect(sent()).toEqual({
      Id: 0,
      CusId: 1034,
      MailingProviceID: '19',
      MailingProvice: '广东',
      MailingCityID: '25',
      MailingCity: '广州市',
      MailingRegionID: '66',
      MailingRegion: '天河区',
      MailingFulladdress: '天河路385号 ',
      InvoiceAddressee: ' 刘晓燕',
      AddresseeMobile: '139 8123 4567',
      Email: '',
    });
  });

  // The e-mail lets the save through without a city. The prompt's text must not be taken as a
  // name, or it would be stored as the recipient's city.
  it('levels not chosen go with id 0 and an empty name, not the prompt', async () => {
    await open();
    await fill({ name: '何静怡', email: 'hejingyi@hxtest.com.cn' });
    await choose('province', '34');
    await save();
    expect(sent()).toMatchObject({
      MailingProviceID: '34',
      MailingProvice: '香港',
      MailingCityID: '0',
      MailingCity: '',
      MailingRegionID: '0',
      MailingRegion: '',
    });
  });

  // The stored e-mail makes the emptied address acceptable. The regions are still sent because
  // their selects were not changed.
  it('a stored recipient changed to e-mail only keeps what its address still shows', async () => {
    await open({ id: 501, cusid: 1034 });
    await fill({ address: '' });
    await save(ok(501, '修改成功'));
    expect(sent()).toMatchObject({
      Id: 501,
      MailingProviceID: '23',
      MailingProvice: '四川',
      MailingRegion: '武侯区',
      MailingFulladdress: '',
    });
  });

  it('a success: the message, the saved id to the editors, the footer busy, and the window closes 1000 ms later', async () => {
    await open();
    await fill({ name: '何静怡', email: 'hejingyi@hxtest.com.cn' });
    await save(ok(601, '添加成功'));
    expect(app.toasts()).toEqual(['添加成功']);
    // A new recipient is sent with Id 0, so 601 can only come from the reply. The editors need it
    // to pick the recipient just added.
    expect(app.events('invoiceReceiveRefresh').map((e) => e.value)).toEqual([
      { state: 'yes', invoiceReceiveId: 601 },
    ]);
    await expectClosedAfter(app, WIN, 1000);
  });

  // All three failures must leave the window open with its input. The second save then has to
  // reach the server, which it could not if the footer had stayed busy.
  it.each([
    ['401', env(401, null, '未登录'), ['请重新登录']],
    [
      'a refusal',
      env(402, null, '请填写电子发票接收邮箱或完整的邮寄地址'),
      ['请填写电子发票接收邮箱或完整的邮寄地址'],
    ],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])(
    '%s: the toast, the button back, everything kept, and it can be saved again',
    async (_label, reply, toasts) => {
      await open();
      await fill({ name: '何静怡', email: 'hejingyi@hxtest.com.cn' });
      await save(reply);
      expect(app.toasts()).toEqual(toasts);
      expect(inputValue(app, '#ir-Email', WIN, FRM)).toBe('hejingyi@hxtest.com.cn');
      await expectNotSaved(app, WIN, 'invoiceReceiveRefresh');
      await save(ok(601, '添加成功'));
      expect(app.http.sent('EditInvoiceReceive')).toHaveLength(2);
    },
  );
});
