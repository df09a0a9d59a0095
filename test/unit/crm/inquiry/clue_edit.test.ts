/*
 * Runs the lead editor clue_edit_win in its three uses, chosen by the page parameters: none for a
 * new lead, cusId for a lead of a given customer, id for changing a stored lead. leadServer
 * answers the requests, openEditor opens the window, and choose and save act as the user and hand
 * back what was sent to Edit. The groups follow the life of the form: empty, filled through
 * suggestions and contacts, filled from a lead, still loading, and saved. STORED serves twice, as
 * the normal replies and as the list of replies held back in the loading test.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { heldReplies, type HeldReplies } from '../../_held';
import { env, loggedInApp, openInquiry } from './inquiry_fixtures';

const W = 'clue_edit_win';
const F = 'clue_edit_frm';

/**
 * A new lead takes the first way, 1, by default. LEAD uses 3, so a test can tell a restored way
 * from the default.
 */
const WAYS = [
  { Id: 1, value: '百度 RC2026-BD01' },
  { Id: 3, value: '官网 RC2026-GW01' },
];
const PROVINCES = [
  { PId: 1, Province: '北京' },
  { PId: 13, Province: '福建' },
];
/**
 * Keyed by text, because the province id is turned into text before the lookup; it can come from a
 * select or from a stored number.
 */
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '1': [{ CId: 1, City: '北京市' }],
  '13': [
    { CId: 17, City: '福州市' },
    { CId: 18, City: '厦门市' },
  ],
};
/**
 * Only cities 1 and 18 have districts. The two under 18 let the lead (50) and its contact (49)
 * differ.
 */
const DISTRICTS: Record<string, { RId: number; Region: string }[]> = {
  '1': [{ RId: 4, Region: '海淀区' }],
  '18': [
    { RId: 49, Region: '思明区' },
    { RId: 50, Region: '湖里区' },
  ],
};
/**
 * The short rows that fill the contact select. Choosing one asks GetContactDetail_open for the
 * full record.
 */
const CONTACTS = [
  { id: 4, name: '罗勇', mobile: '19334619714', phone: '' },
  { id: 5, name: '谢涛', mobile: '', phone: '0592-7467392' },
];
/**
 * Served for every contact id that is asked. Its address keys (ProvinceId, CityID, RegionId,
 * Fulladdress) are spelled differently from those of a lead.
 */
const CONTACT_5 = {
  name: '谢涛',
  mobile: '',
  WeiXin: 'wx_xietao367',
  phone: '0592-7467392',
  oicq: '1350884162',
  ProvinceId: 13,
  CityID: 18,
  RegionId: 49,
  Fulladdress: '海沧区新阳工业区',
};
/**
 * Differs on purpose from the records around it: Cus_Name is not what GetCustomerDetail returns,
 * and WeChat and Region_Id are not those of contact 5. A test can so tell which source filled a
 * field.
 */
const LEAD = {
  Id: 3102,
  States: '0',
  UserName: '王晓明',
  Cus_Id: 1002,
  Cus_Name: '厦门海沧（旧名）',
  Contactor_Id: 5,
  Contactor_Name: '谢涛',
  Mobile: '',
  WeChat: 'wx_haicang_lab',
  Phone: '',
  Oicq: '',
  SourceProduct: '液相色谱仪',
  PlanName: '2026年色谱仪搜索推广',
  SourceWord: '液相色谱仪报价',
  SourceWay_Id: 3,
  Province_Id: 13,
  City_Id: 18,
  Region_Id: 50,
  DetailAddress: '阳光西路188号',
  ConsultationTime: '2026-03-09T14:30:00',
  Remark: '',
};

/** The lead and the lists its values are read from, in the order they are asked for. */
const STORED: Record<string, Reply | ((r: SentRequest) => Reply)> = {
  GetDetail: env({ dt: [LEAD], loginUId: 12 }),
  GetBidAccountList: env(WAYS),
  GetProvince: env(PROVINCES),
  GetContactsList: env(CONTACTS),
  // An id without an entry, such as the '0' of an unchosen province, gets an empty list, which
  // leaves the placeholder as the only option.
  GetCity: (r) => env(CITIES[String(r.values.provinceId)] ?? []),
  GetRegion: (r) => env(DISTRICTS[String(r.values.cityId)] ?? []),
};

/**
 * salesman is the answer that decides which rows the form shows. The default '是' gives the short
 * form, so tests that type into the other rows pass '否'.
 */
function leadServer(app: TestApp, salesman = '是'): void {
  app.http.reply('GetIsSalesman', env(salesman));
  for (const [key, reply] of Object.entries(STORED)) app.http.reply(key, reply);
  app.http.reply('GetCustomerDetail', env([{ customername: '厦门海沧食品检验检测中心' }]));
  app.http.reply('GetContactDetail_open', env({ dt: [CONTACT_5], isContacted: 0 }));
  app.http.reply('Edit', env(3103, 200, '添加成功'));
  app.http.reply('GetUserList', env([{ id: 13, name: '赵雪梅', dep_name: '华北销售部' }]));
  app.http.reply('GetCustomerTips', env([{ id: 1017, name: '厦门大学化学化工学院' }]));
  app.http.reply('GetPromotionPlanTips', env([{ Id: 1, PlanName: '2026年色谱仪搜索推广' }]));
}

async function openEditor(
  pageParam: Record<string, unknown> = {},
  o: { salesman?: string; prepare?: (app: TestApp) => void } = {},
) {
  const app = loggedInApp();
  leadServer(app, o.salesman);
  // Comes after leadServer, so its replies win, and before the window opens, so the first requests
  // already meet them.
  o.prepare?.(app);
  await openInquiry(app, W, pageParam);
  return app;
}

const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) => app.$(sel, W, F) as T;
const sel = (app: TestApp, id: string) => $<HTMLSelectElement>(app, `#ce-${id}`);
/**
 * Value and text in one string, so a single comparison covers the order, the ids and the wording
 * of the options.
 */
const options = (app: TestApp, id: string) =>
  [...sel(app, id).options].map((o) => `${o.value}:${o.textContent}`);
/**
 * The footer swaps two buttons while a save runs: .btnok goes and .btn comes. Both are tested, so
 * a half-done swap does not count as busy.
 */
const busy = (app: TestApp) => $(app, '.btnok').hidden && !$(app, '.btn').hidden;
/**
 * Gives the labels of the visible rows in order. Only the label's own text nodes (nodeType 3) are
 * joined, so text in elements nested in a label stays out of the comparison.
 */
const shownRows = (app: TestApp) =>
  app
    .$$('.form-row', W, F)
    .filter((r) => !r.hidden)
    .map((r) =>
      [...(r.querySelector('.form-label')?.childNodes ?? [])]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent)
        .join('')
        .trim(),
    );
const text = (app: TestApp, name: string) => $(app, `#ce-${name}`).value;

/**
 * Setting a select's value from code fires no event, so the change is dispatched by hand, and the
 * flush lets the dependent list load. The option must exist already, as a value without one leaves
 * the select empty; hence province, city and district are chosen in that order.
 */
async function choose(app: TestApp, id: string, value: string): Promise<void> {
  const s = sel(app, id);
  s.value = value;
  s.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

async function save(app: TestApp): Promise<Record<string, unknown> | undefined> {
  // Counts the requests before the tap, so the result is the one this tap sent, or undefined when
  // it sent none. Reading the last request instead would return an older save.
  const before = app.http.sent('Edit').length;
  await app.tap('.btnok', W, F);
  return app.http.sent('Edit')[before]?.values;
}

describe('lead editor: a new lead from the list', () => {
  it('asks the salesperson answer, the source ways and the address chain with the placeholders', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('销售线索编辑');
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetIsSalesman',
      'GetBidAccountList',
      'GetProvince',
      'GetCity',
      'GetRegion',
    ]);
    // The chain runs to its end with nothing chosen, asking with the text '0', and this brings the
    // placeholders with the equals signs.
    expect([app.http.last('GetCity')?.values, app.http.last('GetRegion')?.values]).toEqual([
      { provinceId: '0' },
      { cityId: '0' },
    ]);
    expect(options(app, 'province')).toEqual(['0:=请选择省份=', '1:北京', '13:福建']);
    expect(options(app, 'city')).toEqual(['0:=请选择城市=']);
    expect(options(app, 'district')).toEqual(['0:=请选择区县=']);
    expect(options(app, 'way')).toEqual(['1:百度 RC2026-BD01', '3:官网 RC2026-GW01']);
    // The way select has no placeholder, so its first entry is chosen and is sent even if nobody
    // touches it.
    expect(sel(app, 'way').value).toBe('1');
    expect(options(app, 'contact')).toEqual([]);
    expect($(app, '#ce-ConsultationTime').placeholder).toBe('下次拜访');
  });

  // With GetProvince unanswered the options are still those the form starts with; the loaded lists
  // replace them by the "=…=" wording.
  it('before the address lists come, their single options read without the equals signs', async () => {
    const app = await openEditor({}, { prepare: (a) => a.http.reply('GetProvince', 'none') });
    expect([options(app, 'province'), options(app, 'city'), options(app, 'district')]).toEqual([
      ['0:请选择省份'],
      ['0:请选择城市'],
      ['0:请选择区县'],
    ]);
  });

  it.each([
    [
      'a salesperson',
      '是',
      ['来源产品', '咨询时间', '客户名称', '联系人', '联系人', '手机', '微信', '备注：'],
    ],
    [
      'anyone else',
      '否',
      [
        '接单人',
        '推广计划',
        '来源产品',
        '来源关键词',
        '来源途径',
        '咨询时间',
        '客户名称',
        '联系人',
        '联系人',
        '手机',
        '微信',
        '电话',
        'QQ',
        '实际收货地址',
        '备注：',
      ],
    ],
  ])('%s sees the rows for them', async (_t, answer, rows) => {
    const app = await openEditor({}, { salesman: answer });
    expect(shownRows(app)).toEqual(rows);
  });

  // Without an answer the form cannot tell who is using it: it stays with the short set of rows
  // and sends IsSalesman as empty text.
  it('a refused salesperson answer is shown, the rows stay hidden and the save carries an empty answer', async () => {
    const app = await openEditor(
      {},
      { prepare: (a) => a.http.reply('GetIsSalesman', env(null, 500, '服务器忙')) },
    );
    expect(app.toasts()).toEqual(['服务器忙']);
    expect(shownRows(app)).not.toContain('接单人');
    expect(await save(app)).toMatchObject({ IsSalesman: '' });
  });

  it('a form with nothing filled in is sent unchanged, hidden values included', async () => {
    const app = await openEditor();
    // toEqual fixes the complete payload. Untouched selects send '0' and even the placeholder as
    // Province_Name and City_Name, the district has no name key, the address goes as
    // nextDetailAddressTime and an empty date as 1900-01-01. Contactor_Id is '' because its select
    // has no options yet.
    expect(await save(app)).toEqual({
      IsSalesman: '是',
      Id: 0,
      UserName: '',
      Cus_Id: '',
      Cus_Name: '',
      Contactor_Id: '',
      Contactor_Name: '',
      Mobile: '',
      WeChat: '',
      Phone: '',
      Oicq: '',
      Remark: '',
      PlanName: '',
      SourceProduct: '',
      SourceWord: '',
      SourceWay_Id: '1',
      Province_Id: '0',
      Province_Name: '=请选择省份=',
      City_Id: '0',
      City_Name: '=请选择城市=',
      Region_Id: '0',
      nextDetailAddressTime: '',
      ConsultationTime: '1900-01-01',
    });
    expect(app.http.last('Edit')?.method).toBe('POST');
  });

  it('sends what is typed and chosen, the district by id only', async () => {
    // '否' is needed here: several of the fields typed into below are hidden from a salesperson.
    const app = await openEditor({}, { salesman: '否' });
    for (const [name, v] of [
      ['UserName', '赵雪梅'],
      ['PlanName', '超纯水机品牌推广'],
      ['SourceProduct', '超纯水机'],
      ['SourceWord', '超纯水机价格'],
      ['ConsultationTime', '2026-03-09'],
      ['Cus_Name', '未建档的客户'],
      ['Contactor_Name', '周女士'],
      ['Mobile', '13812345678'],
      ['Phone', '010-62753011'],
      ['address', '中关村南大街5号'],
      ['Remark', '想了解耗材'],
    ]) {
      await app.type(`#ce-${name}`, v, W, F);
    }
    await choose(app, 'way', '3');
    await choose(app, 'province', '1');
    await choose(app, 'city', '1');
    await choose(app, 'district', '4');
    // A customer that was typed and not tapped goes out by name with an empty Cus_Id.
    expect(await save(app)).toMatchObject({
      IsSalesman: '否',
      UserName: '赵雪梅',
      PlanName: '超纯水机品牌推广',
      SourceWay_Id: '3',
      Cus_Id: '',
      Cus_Name: '未建档的客户',
      Province_Id: '1',
      Province_Name: '北京',
      City_Id: '1',
      City_Name: '北京市',
      Region_Id: '4',
      nextDetailAddressTime: '中关村南大街5号',
      ConsultationTime: '2026-03-09',
    });
  });

  it('a new province loads its cities and empties the district of the city chosen before', async () => {
    const app = await openEditor();
    await choose(app, 'province', '1');
    await choose(app, 'city', '1');
    await choose(app, 'district', '4');
    // Changing the province must reset both levels below it. Otherwise district 4, from the city
    // chosen before, would be saved under province 13.
    await choose(app, 'province', '13');
    expect(options(app, 'city')).toEqual(['0:=请选择城市=', '17:福州市', '18:厦门市']);
    expect(options(app, 'district')).toEqual(['0:=请选择区县=']);
    expect(await save(app)).toMatchObject({ Province_Id: '13', City_Id: '0', Region_Id: '0' });
  });
});

describe('lead editor: suggestions and the customer', () => {
  // Every field has its own action and parameter name. One character asks nothing; two send the
  // whole typed text.
  it.each([
    ['UserName', 'GetUserList', 'username', '赵雪'],
    ['Cus_Name', 'GetCustomerTips', 'customerName', '厦门'],
    ['PlanName', 'GetPromotionPlanTips', 'name', '色谱'],
  ])('%s asks %s with `%s` from the second character', async (field, action, name, typed) => {
    const app = await openEditor({}, { salesman: '否' });
    await app.type(`#ce-${field}`, typed.slice(0, 1), W, F);
    expect(app.http.sent(action)).toHaveLength(0);
    await app.type(`#ce-${field}`, typed, W, F);
    expect(app.http.last(action)?.values).toEqual({ [name]: typed });
    expect(app.$$('.suggest-item', W, F)).toHaveLength(1);
  });

  // The list is cut to 10 however many rows come. Index 2 is 用户2, as the names count from 0; the
  // list is gone after a tap.
  it('a reply of 25 rows shows 10; a tap on a user or a plan fills its text only', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ id: i, name: `用户${i}` }));
    const app = await openEditor(
      {},
      { salesman: '否', prepare: (a) => a.http.reply('GetUserList', env(many)) },
    );
    await app.type('#ce-UserName', '用户', W, F);
    expect(app.$$('.suggest-item', W, F)).toHaveLength(10);
    await app.tap(app.$$('.suggest-item', W, F)[2]);
    expect(text(app, 'UserName')).toBe('用户2');
    await app.type('#ce-PlanName', '色谱', W, F);
    await app.tap('.suggest-item', W, F);
    expect(text(app, 'PlanName')).toBe('2026年色谱仪搜索推广');
    expect(app.$$('.suggest-item', W, F)).toHaveLength(0);
  });

  it('a tapped customer is kept and its contacts load, none chosen; the contact texts stay; typing keeps the customer', async () => {
    const app = await openEditor();
    await app.type('#ce-Contactor_Name', '周女士', W, F);
    await app.type('#ce-Cus_Name', '厦门', W, F);
    await app.tap('.suggest-item', W, F);
    expect(text(app, 'Cus_Name')).toBe('厦门大学化学化工学院');
    expect(app.http.last('GetContactsList')?.values).toEqual({ cusId: 1017 });
    expect(options(app, 'contact')).toEqual(['0:=请选择=', '4:罗勇', '5:谢涛']);
    expect(sel(app, 'contact').value).toBe('0');
    expect(text(app, 'Contactor_Name')).toBe('周女士');
    // Editing the name afterwards does not drop the link: Cus_Id stays 1017 while the new text is
    // sent as Cus_Name. Contactor_Id is now '0', the placeholder, and no longer the '' of an empty
    // select.
    await app.type('#ce-Cus_Name', '另一个客户', W, F);
    expect(await save(app)).toMatchObject({ Cus_Id: '1017', Cus_Name: '另一个客户', Contactor_Id: '0' });
  });

  it('choosing a contact fills its ways and address; "=请选择=" empties them and resets the address', async () => {
    const app = await openEditor(
      { cusId: 1002, sourceRole: '业务员', type: 'Add', from: 'customer_detail_win' },
      { salesman: '否' },
    );
    await choose(app, 'contact', '5');
    // The id goes out as text because it is read from the select.
    expect(app.http.last('GetContactDetail_open')?.values).toEqual({ id: '5' });
    expect(
      ['Contactor_Name', 'Mobile', 'WeChat', 'Phone', 'Oicq', 'address'].map((n) => text(app, n)),
    ).toEqual(['谢涛', '', 'wx_xietao367', '0592-7467392', '1350884162', '海沧区新阳工业区']);
    expect([sel(app, 'province').value, sel(app, 'city').value, sel(app, 'district').value]).toEqual([
      '13',
      '18',
      '49',
    ]);
    // Going back to the placeholder clears the address as well as the texts; the city and district
    // lists shrink to their placeholders again because province 0 has no entries.
    await choose(app, 'contact', '0');
    expect(
      ['Contactor_Name', 'Mobile', 'WeChat', 'Phone', 'Oicq', 'address'].map((n) => text(app, n)),
    ).toEqual(['', '', '', '', '', '']);
    expect([sel(app, 'province').value, options(app, 'city'), options(app, 'district')]).toEqual([
      '0',
      ['0:=请选择城市='],
      ['0:=请选择区县='],
    ]);
  });

  it.each([
    ['401', env(null, 401, '未登录'), '请重新登录'],
    ['another status', env(null, 402, '联系人不存在'), '联系人不存在'],
  ])('a contact answered with %s says "%s" as a fail toast and changes nothing', async (_t, reply, said) => {
    // The 401 is worded with a fixed text, another status with the message of the reply.
    const app = await openEditor(
      { cusId: 1002 },
      { prepare: (a) => a.http.reply('GetContactDetail_open', reply) },
    );
    // Typed before the contact is asked for, so that a form cleared or overwritten by the refused
    // reply would show.
    await app.type('#ce-Mobile', '13800001111', W, F);
    await choose(app, 'contact', '4');
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: said, mark: 'fail' });
    expect(text(app, 'Mobile')).toBe('13800001111');
  });

  it('for a customer: its name and contacts, none chosen; contactRefresh reloads them, none chosen', async () => {
    const app = await openEditor({ cusId: 1002, sourceRole: '业务员', type: 'Add', from: 'customer_win' });
    expect(app.http.last('GetCustomerDetail')?.values).toEqual({ id: 1002 });
    expect(text(app, 'Cus_Name')).toBe('厦门海沧食品检验检测中心');
    await choose(app, 'contact', '4');
    // Contact 4 is chosen at this point; the reload builds the list anew and falls back to '0', so
    // the choice is not carried over and the save sends Contactor_Id '0'.
    app.page('root').sendEvent('contactRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetContactsList')).toHaveLength(2);
    expect(sel(app, 'contact').value).toBe('0');
    expect(await save(app)).toMatchObject({ Cus_Id: '1002', Contactor_Id: '0' });
  });

  // There is no customer id to ask with, so the event must pass without a request.
  it('without a customer contactRefresh asks nothing', async () => {
    const app = await openEditor();
    app.page('root').sendEvent('contactRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetContactsList')).toHaveLength(0);
  });
});

describe('lead editor: changing a lead', () => {
  it('fills every field from the lead, its source way, address and contact, and the customer’s name now', async () => {
    const app = await openEditor({ id: 3102, from: 'clue_detail_win' }, { salesman: '否' });
    expect(app.http.last('GetDetail')?.values).toEqual({ Id: 3102 });
    // The lead's own values win over those of its contact: WeChat is wx_haicang_lab and the
    // district below is 50, not 49. The customer name is the exception, taken from the customer
    // record in place of the older text in the lead.
    expect(
      [
        'UserName',
        'PlanName',
        'SourceProduct',
        'SourceWord',
        'ConsultationTime',
        'Cus_Name',
        'Contactor_Name',
        'WeChat',
        'address',
      ].map((n) => text(app, n)),
    ).toEqual([
      '王晓明',
      '2026年色谱仪搜索推广',
      '液相色谱仪',
      '液相色谱仪报价',
      '2026-03-09',
      '厦门海沧食品检验检测中心',
      '谢涛',
      'wx_haicang_lab',
      '阳光西路188号',
    ]);
    expect(['way', 'province', 'city', 'district', 'contact'].map((id) => sel(app, id).value)).toEqual([
      '3',
      '13',
      '18',
      '50',
      '5',
    ]);
    expect(await save(app)).toMatchObject({
      Id: 3102,
      Cus_Id: '1002',
      Contactor_Id: '5',
      SourceWay_Id: '3',
      Region_Id: '50',
    });
  });

  it('the lead’s contact stays chosen whichever of the name and the contacts answers first', async () => {
    // Holds the contacts back until the customer's name is in, the reverse of the easy order. The
    // choice of 5 must outlast the wait, and the later reply must not cause a second request.
    const app = await openEditor({ id: 3102 }, { prepare: (a) => a.http.reply('GetContactsList', 'none') });
    expect(text(app, 'Cus_Name')).toBe('厦门海沧食品检验检测中心');
    app.http.sent('GetContactsList')[0].respond(env(CONTACTS));
    await app.flush();
    expect(sel(app, 'contact').value).toBe('5');
    expect(app.http.sent('GetContactsList')).toHaveLength(1);
  });

  it('a stored "no date" shows an empty date; a lead without a customer has no contact choice', async () => {
    const app = await openEditor(
      { id: 3102 },
      {
        // Cus_Id 0 means no customer: no contacts are asked and '' is sent back. The 1900 date
        // shows as empty and is saved as 1900-01-01 again, so an unchanged lead keeps its meaning.
        prepare: (a) =>
          a.http.reply(
            'GetDetail',
            env({
              dt: [{ ...LEAD, Cus_Id: 0, ConsultationTime: '1900-01-01T00:00:00', Province_Id: 0 }],
              loginUId: 12,
            }),
          ),
      },
    );
    expect(text(app, 'ConsultationTime')).toBe('');
    expect(options(app, 'contact')).toEqual([]);
    expect(app.http.sent('GetContactsList')).toHaveLength(0);
    expect(await save(app)).toMatchObject({
      Cus_Id: '',
      Contactor_Id: '',
      ConsultationTime: '1900-01-01',
      Province_Id: '0',
    });
  });
});

describe('lead editor: a stored lead before it has come', () => {
  it('takes no save until the lead, its source ways, address lists and contacts have come; then saves them unchanged', async () => {
    let held: HeldReplies | undefined;
    // Every reply in STORED is held, and the loop frees them one by one in key order. It relies on
    // that order being the order of the requests.
    const app = await openEditor({ id: 3102 }, { prepare: (a) => (held = heldReplies(a, STORED)) });
    for (const k of Object.keys(STORED)) {
      // Before each release a save is tried: nothing may be sent, said or left busy, since a
      // half-loaded form would overwrite the stored lead with defaults. The array is evaluated
      // from left to right, so the toasts are read after the tap. k names the failing step.
      expect([await save(app), app.toasts(), busy(app)], k).toEqual([undefined, [], false]);
      await held!.release(k);
    }
    expect(await save(app)).toMatchObject({
      Contactor_Id: '5',
      SourceWay_Id: '3',
      Province_Id: '13',
      City_Id: '18',
      Region_Id: '50',
    });
  });

  // Unlike a load still running, where a tap is silent, a failed one makes the tap say so. It
  // holds for each list the lead depends on, even where the failure itself gave no toast.
  it.each<[string, string, Reply, string[]]>([
    ['a refused lead', 'GetDetail', env(null, 403, '线索不存在'), []],
    ['a lead that never came', 'GetDetail', 'network', ['连接服务器失败']],
    ['source ways that never came (silently)', 'GetBidAccountList', 'network', []],
    ['a district list that never came', 'GetRegion', 'network', ['network error', '连接服务器失败']],
    ['contacts that never came', 'GetContactsList', 'network', ['连接服务器失败']],
  ])('%s: a tap says the load failed and sends nothing', async (_t, key, reply, toasts) => {
    const app = await openEditor({ id: 3102 }, { prepare: (a) => a.http.reply(key, reply) });
    expect(app.toasts()).toEqual(toasts);
    // slice drops the toasts of the load, leaving just what the tap added.
    expect([await save(app), app.toasts().slice(toasts.length), busy(app)]).toEqual([
      undefined,
      ['数据加载失败，请返回重试'],
      false,
    ]);
  });
});

describe('lead editor: saving', () => {
  // The columns are the title, the page parameters, the windows put beneath the editor and the
  // windows left once the delay is over.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'for a customer: its detail opens, the editor stays beneath',
      { cusId: 1002, type: 'Add', from: 'customer_win' },
      [],
      ['root', W, 'customer_detail_win'],
    ],
    [
      'a lead from its detail: back to the detail',
      { id: 3102, from: 'clue_detail_win' },
      ['clue_detail_win'],
      ['root', 'clue_detail_win'],
    ],
    ['a new lead: the list opens, the editor stays beneath', {}, [], ['root', W, 'clue_list_win']],
  ])('success %s 1000 ms later, the button busy for good', async (_t, param, under, left) => {
    const app = await openEditor(param, { prepare: (a) => a.http.reply('GetCustomerList', 'none') });
    for (const w of under) app.runtime.openWin({ name: w, url: 'html/test_under', navigationBar: false });
    await app.flush();
    // openEditor has opened the editor straight over root, so after the detail has been placed the
    // editor is opened again to bring it to the top, as when it is started from there.
    if (under.length)
      app.runtime.openWin({ name: W, url: `html/crm/inquiry/${W}`, navigationBar: false, pageParam: param });
    await app.flush();
    await save(app);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '添加成功', mark: 'success' });
    // Both events go out whichever way the editor was opened, and before the delay starts to run.
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => e.name),
    ).toEqual(['RefreshList', 'RefreshDetail']);
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows()).toEqual(left);
    if (left.at(-1) === 'customer_detail_win')
      expect(app.page('customer_detail_win').pageParam).toEqual({ id: 1002 });
    // Where the editor stays beneath the next window, its button remains busy for good, so a user
    // who comes back to it cannot send the same lead twice.
    if (left.includes(W)) {
      expect(busy(app)).toBe(true);
      await app.tap('.btnok', W, F);
      expect(app.http.sent('Edit')).toHaveLength(1);
    }
  });

  // Here a 401 shows the message of the reply and opens no login window, so the typed form is not
  // lost. No reply at all gives two toasts, the editor's own and the general one.
  it.each([
    { name: '401', reply: env(null, 401, '未登录'), said: ['未登录'] },
    { name: 'a refusal', reply: env(null, 402, '手机与微信至少填写一项'), said: ['手机与微信至少填写一项'] },
    { name: 'no reply', reply: 'network' as const, said: ['保存失败请稍后重试！', '连接服务器失败'] },
  ])(
    'a save answered with $name says so, gives the button back and keeps the form',
    async ({ reply, said }) => {
      const app = await openEditor({}, { prepare: (a) => a.http.reply('Edit', reply) });
      await app.type('#ce-SourceProduct', '超纯水机', W, F);
      await save(app);
      expect(app.toasts()).toEqual(said);
      expect(busy(app)).toBe(false);
      expect(text(app, 'SourceProduct')).toBe('超纯水机');
      expect(app.windows()).toEqual(['root', W]);
      // A second save that really goes out proves the button works again, and that it still sends
      // what was typed before the failure.
      expect(await save(app)).toMatchObject({ SourceProduct: '超纯水机' });
    },
  );

  it('its back button sends Update and closes the window', async () => {
    const app = await openEditor();
    await app.tap('.page-header-back', W);
    // Update is sent even though nothing was changed or saved.
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });
});
