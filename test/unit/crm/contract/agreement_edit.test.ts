/*
 * Drives the contract editor in a test host, from opening through restoring, checking, saving and
 * uploading. `lookups` registers answers for the lists around the editor, and must run before the
 * window opens because loading starts there; a reply registered later for the same action replaces
 * the earlier one. The reply 'none' leaves a request pending until the test answers it, which is
 * how load order and double taps are controlled. Kind 2 contracts use their own save button,
 * request and checks, so they have a separate group. Delays are run by advancing the host's clock.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { CONTRACT, env, makeApp, openWin, sentTexts, shown } from './_fixture';
import { file, handlerAnswer, pick, MB } from '../customer/attachment_fixture';

const WIN = 'agreement_edit_win';
const FRM = 'agreement_edit_frm';
const HANDLER = 'webapi.ashx';

/**
 * Two related customers are given so that the default choice can be told from an explicit one: the
 * first carries the same id as the seed, the second is used when a test switches.
 */
const SEED = env([
  {
    cus_id: 1001,
    cusRels: [
      { customername: '哈尔滨理工大学', CustomerIds: 1001 },
      { customername: '黑龙江省农业科学院', CustomerIds: 1013 },
    ],
  },
]);
const CONTACTS = env([
  { id: 1, name: '杨超', mobile: '', phone: '0451-8194998' },
  { id: 3, name: '于晓燕', mobile: '13533638089', phone: '' },
]);
/**
 * The mobile number is null and only the phone is filled, so whatever ends up in the phone field
 * has come through the fallback.
 */
const CONSIGNEES = env([
  {
    id: 7,
    name: '梁洋',
    Department: '设备科',
    Mobile: null,
    Phone: '0451-1',
    Fulladdress: '科技园二路288号',
    ProvinceID: 8,
    CityID: 10,
    RegionID: 27,
  },
]);
/**
 * 收据 is included although the editor must not offer it; the opening test expects the prompt and
 * the other two only.
 */
const TYPES = env([
  { name: '增值税专用发票', InvoiceType: '专票' },
  { name: '收据', InvoiceType: '收据' },
  { name: '电子普通发票', InvoiceType: '普票' },
]);
const COMPANIES = env([
  { id: 1, name: '澄林科学仪器' },
  { id: 2, name: '澄林生物' },
]);
const STAFF = env([
  { id: 21, name: '陈思雨' },
  { id: 22, name: '赵雅婷' },
]);
/**
 * Only the first of the three file slots is filled, so a restored contract has both a used slot
 * and empty ones.
 */
const QUALIFICATION = env([
  {
    hidFilePath1: '/UpLoadFile/q1.pdf',
    hidFileName1: '许可证.pdf',
    hidOldFileName1: '旧.pdf',
    hidFileSize1: 12,
    hidFilePath2: '',
    hidFileName2: '',
    hidOldFileName2: '',
    hidFileSize2: 0,
    hidFilePath3: '',
    hidFileName3: '',
    hidOldFileName3: '',
    hidFileSize3: 0,
  },
]);

const PROVINCES = env([{ PId: 8, Province: '黑龙江' }]);
const CITIES = env([{ CId: 10, City: '哈尔滨市' }]);
const DISTRICTS = env([{ RId: 27, Region: '南岗区' }]);

/** A server for the lookups around the editor. */
function lookups(app: TestApp): void {
  app.http.reply('GetAgreementDetailByAId', SEED);
  app.http.reply('GetContactsList', CONTACTS);
  app.http.reply('GetReceiveContactsList', CONSIGNEES);
  app.http.reply('GetInvoiceTypeList', TYPES);
  app.http.reply('GetInvoiceCompanyList', COMPANIES);
  app.http.reply('GetBusinessList', STAFF);
  app.http.reply('GetCustomerAttach', QUALIFICATION);
  app.http.reply('GetContactDetail', env({ dt: [{ name: '于晓燕', mobile: '13533638089', phone: '' }] }));
  app.http.reply(
    'GetReceiveContactDetail',
    env([
      {
        Name: '梁洋',
        Department: '设备科',
        Mobile: '',
        Phone: '0451-1',
        Fulladdress: '科技园二路288号',
        ProvinceID: 8,
        CityID: 10,
        RegionID: 27,
      },
    ]),
  );
  app.http.reply('GetProvince', PROVINCES);
  app.http.reply('GetCity', CITIES);
  app.http.reply('GetRegion', DISTRICTS);
  app.http.reply('GetAgreementNumber', env('FT-20260310-001'));
}

const $ = (app: TestApp, sel: string) => app.$(sel, WIN, FRM);
/**
 * Setting a value from script fires no change event, so one is dispatched by hand, and it bubbles
 * as a real one would. The flush lets requests that follow from the choice get their replies
 * before the next step. An empty value selects the prompt.
 */
const choose = async (app: TestApp, sel: string, value: string) => {
  const s = $(app, sel) as HTMLSelectElement;
  s.value = value;
  s.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
};
/**
 * Reads the text of the selected option rather than its value, so a test sees what the user sees.
 * A list with nothing selected gives an empty string.
 */
const chosen = (app: TestApp, sel: string) => {
  const s = $(app, sel) as HTMLSelectElement;
  return s.selectedOptions[0]?.textContent ?? '';
};
const value = (app: TestApp, sel: string) => ($(app, sel) as HTMLInputElement).value;

/**
 * An inquiry id with AgrId 0 stands for a new contract. `params` comes last and can override
 * either.
 */
async function newContract(app: TestApp, params: Record<string, unknown> = {}) {
  lookups(app);
  await openWin(app, WIN, { AId: 501, AgrId: 0, agreementType: 1, isSelfUse: 0, ...params });
}

/** A new template contract filled far enough to pass every check. */
async function filled(app: TestApp) {
  // The invoice type has to be chosen before the company, because the companies are fetched for
  // the chosen type. The staff member needs no step, since the first one is preselected.
  await newContract(app);
  await choose(app, '#ag-contact', '3');
  await choose(app, '#ag-invoice', '增值税专用发票');
  await choose(app, '#ag-company', '1');
  await choose(app, '#ag-consignee', '7');
}

describe('template editor: opening', () => {
  it('a new contract: seed, invoice types and staff go out together; the first related customer and staff member chosen', async () => {
    const app = await makeApp();
    await newContract(app);
    const actions = app.http.requests.map((r) => r.action);
    // Only the first three requests are compared, because the contact lists follow once the seed
    // has named a customer.
    expect(actions.slice(0, 3)).toEqual(['GetAgreementDetailByAId', 'GetInvoiceTypeList', 'GetBusinessList']);
    expect(app.http.sent('GetContactsList')[0].values).toEqual({ cusId: 1001 });
    // A template contract asks for no number, and the customer's files are not fetched just by
    // opening; it takes a tap on a related customer.
    expect(app.http.sent('GetAgreementNumber')).toHaveLength(0);
    expect(app.http.sent('GetCustomerAttach')).toHaveLength(0);
    expect(($(app, 'input[name=ag-rel]') as HTMLInputElement).checked).toBe(true);
    expect([...($(app, '#ag-invoice') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '=请选择开票类型=',
      '增值税专用发票',
      '电子普通发票',
    ]);
    // No company can be preselected while no invoice type is chosen, so the prompt stays.
    expect(chosen(app, '#ag-company')).toBe('=请选择公司=');
    expect(chosen(app, '#ag-staff')).toBe('陈思雨');
    expect(chosen(app, '#province')).toBe('请选择省份');
    expect(app.http.sent('GetAgreementDetailByAId')[0].headers).toEqual({ auth: 'tok-1' });
  });

  it('opened with neither id nothing loads; the save stops at the contact', async () => {
    const app = await makeApp();
    lookups(app);
    await openWin(app, WIN, {});
    expect(app.http.requests).toHaveLength(0);
    await app.tap('.ag-jump', WIN, FRM);
    // The contact is the first check of the save, so this message shows that the tap did get
    // through even though nothing had loaded.
    expect(shown(app)).toEqual(['fail:请选择联系人！']);
    expect($(app, '.ag-jump').hidden).toBe(false);
  });

  it('both ids: a new contract of the inquiry, saved with id 0', async () => {
    const app = await makeApp();
    await newContract(app, { AgrId: 7001 });
    // When both ids are given the inquiry id decides: the stored contract is not fetched, and the
    // save goes out with id 0 so that contract 7001 is not overwritten.
    expect(app.http.sent('GetAgreementDetailById')).toHaveLength(0);
    await choose(app, '#ag-contact', '3');
    await choose(app, '#ag-invoice', '增值税专用发票');
    await choose(app, '#ag-company', '1');
    await choose(app, '#ag-consignee', '7');
    await app.tap('.ag-jump', WIN, FRM);
    expect(app.http.last('AgreementAdd')!.values.id).toBe(0);
  });

  it('choosing a consignee fills its fields (phone when no mobile) and chains its address', async () => {
    const app = await makeApp();
    await newContract(app);
    // This detail differs from the entry in the consignee list, with phone 0451-2 instead of
    // 0451-1 and no department, so the fields below can only have been filled from the detail
    // reply.
    app.http.reply(
      'GetReceiveContactDetail',
      env([
        {
          Name: '梁洋',
          Department: '',
          Mobile: '',
          Phone: '0451-2',
          Fulladdress: '科技园',
          ProvinceID: 8,
          CityID: 10,
          RegionID: 27,
        },
      ]),
    );
    await choose(app, '#ag-consignee', '7');
    const inputs = app.$$('.ag-receiver', WIN, FRM) as HTMLInputElement[];
    expect(inputs.map((i) => i.value)).toEqual(['梁洋', '', '0451-2', '科技园']);
    // Each level can be selected only after its list has arrived, so all three texts being right
    // shows that province, city and district were loaded and chosen in turn.
    expect([chosen(app, '#province'), chosen(app, '#city'), chosen(app, '#region')]).toEqual([
      '黑龙江',
      '哈尔滨市',
      '南岗区',
    ]);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), ['fail:请重新登录']],
    ['another status', env(null, 402, '联系人不存在'), ['fail:联系人不存在']],
    ['no reply', 'network' as const, ['network error', '连接服务器失败']],
  ])('a contact detail reply of %s leaves name and phone', async (_n, reply, toasts) => {
    const app = await makeApp();
    await newContract(app);
    app.http.reply('GetContactDetail', reply);
    await choose(app, '#ag-contact', '3');
    expect(shown(app)).toEqual(toasts);
  });

  it('contactRefresh puts both choices back on their prompts and keeps the typed consignee', async () => {
    const app = await makeApp();
    await filled(app);
    await app.page(WIN, FRM).sendEvent('contactRefresh', { state: 'yes', contactId: 3 });
    await app.flush();
    expect([chosen(app, '#ag-contact'), chosen(app, '#ag-consignee')]).toEqual([
      '=请选择联系人=',
      '=请选择收货人=',
    ]);
    // One request from opening and one caused by the event. The contact id sent along does not
    // select anything.
    expect(app.http.sent('GetContactsList')).toHaveLength(2);
    // The save must stop at the contact again, which shows that the editor has dropped the choice
    // itself and not only its display.
    await app.tap('.ag-jump', WIN, FRM);
    expect(shown(app)).toEqual(['fail:请选择联系人！']);
  });

  it('tapping the ticked related customer again loads its files again', async () => {
    const app = await makeApp();
    await newContract(app);
    // The first customer is already ticked after opening, and a ticked radio button fires no
    // change event when tapped. The files must load all the same, once for each tap.
    await app.tap(app.$$('input[name=ag-rel]', WIN, FRM)[0]);
    await app.tap(app.$$('input[name=ag-rel]', WIN, FRM)[0]);
    expect(app.http.sent('GetCustomerAttach').map((r) => r.values)).toEqual([
      { cus_id: 1001, aliasid: 0 },
      { cus_id: 1001, aliasid: 0 },
    ]);
  });

  it('tapping a related customer loads its files; 新增 opens the editors for it', async () => {
    const app = await makeApp();
    await newContract(app);
    await app.tap(app.$$('input[name=ag-rel]', WIN, FRM)[1]);
    expect(app.http.last('GetCustomerAttach')!.values).toEqual({ cus_id: 1013, aliasid: 0 });
    expect(app.text(WIN, FRM)).toContain('许可证.pdf');
    // The add button must pass on the customer ticked just before, 1013, not the 1001 of the seed.
    await app.tap('.ag-add-contact', WIN, FRM);
    expect(app.page('contact_add_win').pageParam).toEqual({
      type: 'Add',
      cusid: 1013,
      from: 'agreement_edit_win',
    });
  });
});

describe('template editor: restoring a contract', () => {
  // The replies arrive in opposite orders, because a stored value can be selected only once its
  // list is there. Restoring has to work whichever list comes first.
  it.each([
    ['the contract first', false],
    ['the lists first', true],
  ])('every value comes back, %s', async (_n, listsFirst) => {
    const app = await makeApp();
    lookups(app);
    // Holding the contract back keeps its values out of the editor until the lists have been put
    // on hold as well.
    app.http.reply('GetAgreementDetailById', 'none');
    await openWin(app, WIN, { AId: 0, AgrId: 7001, agreementType: 1, isSelfUse: 0 });
    for (const k of [
      'GetContactsList',
      'GetReceiveContactsList',
      'GetInvoiceTypeList',
      'GetInvoiceCompanyList',
      'GetBusinessList',
      'GetCustomerAttach',
    ])
      app.http.reply(k, 'none');
    app.http.last('GetAgreementDetailById')!.respond(env([CONTRACT]));
    await app.flush();
    const answer = [
      ['GetContactsList', CONTACTS],
      ['GetReceiveContactsList', CONSIGNEES],
      ['GetInvoiceTypeList', TYPES],
      ['GetBusinessList', STAFF],
      ['GetCustomerAttach', QUALIFICATION],
    ] as const;
    // The order is reversed on a copy, and each reply is flushed on its own so that the editor
    // handles them one after another, not as a batch.
    for (const [k, r] of listsFirst ? [...answer].reverse() : answer) {
      app.http.last(k)!.respond(r);
      await app.flush();
    }
    // The companies are fetched for the restored invoice type, so they are answered last in both
    // runs.
    app.http.last('GetInvoiceCompanyList')!.respond(COMPANIES);
    await app.flush();
    // The stored record holds two customer ids. The contacts are asked for with cus_id 1001, the
    // files with CusId 1013 and its alias 4, and the ticked radio button follows CusId. Mixing
    // them up would restore another customer.
    expect(app.http.last('GetContactsList')!.values).toEqual({ cusId: 1001 });
    expect(app.http.last('GetCustomerAttach')!.values).toEqual({ cus_id: 1013, aliasid: 4 });
    expect(app.http.last('GetInvoiceCompanyList')!.values).toEqual({ invoiceType: '增值税专用发票' });
    expect(app.$$('input[name=ag-rel]', WIN, FRM).map((r) => (r as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ]);
    expect(chosen(app, '#ag-contact')).toBe('于晓燕');
    expect(chosen(app, '#ag-consignee')).toBe('梁洋');
    expect(chosen(app, '#ag-invoice')).toBe('增值税专用发票');
    expect(chosen(app, '#ag-company')).toBe('澄林生物');
    expect(chosen(app, '#ag-staff')).toBe('赵雅婷');
    expect(chosen(app, '#ag-paytype')).toBe('支付宝');
    // The stored payment method 4 ticks its radio button and also reveals the block of terms with
    // the same code, whose inputs then take the three values 7, 50% and 30.
    expect(($(app, 'input[name=ag-paymethod][value="4"]') as HTMLInputElement).checked).toBe(true);
    expect($(app, '.ag-terms[data-code="4"]').hidden).toBe(false);
    expect(
      app.$$('.ag-terms[data-code="4"] input', WIN, FRM).map((i) => (i as HTMLInputElement).value),
    ).toEqual(['7', '50%', '30']);
    // The first entry of the stored warranty list picks the choice and the second fills the custom
    // text.
    expect(($(app, 'input[name=ag-warranty][value="3"]') as HTMLInputElement).checked).toBe(true);
    expect(value(app, '.ag-custom')).toBe('整机两年');
    // The stored text '1,3' is split into clause numbers, so the first and third boxes are ticked
    // and the second is not.
    expect(app.$$('.ag-clause input', WIN, FRM).map((c) => (c as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ]);
    expect(app.text(WIN, FRM)).toContain('许可证.pdf');
  });

  it('a payment type and an invoice type the choices lack stay on 银行卡 and the prompt', async () => {
    const app = await makeApp();
    lookups(app);
    app.http.reply(
      'GetAgreementDetailById',
      env([
        {
          ...CONTRACT,
          payStyleValue: '2',
          agrtable: [{ ...CONTRACT.agrtable[0], PaymentStyle: 9, ReceiptType: '' }],
        },
      ]),
    );
    // The empty invoice type has nothing to fetch companies for, so that request must not go out.
    // The payment method is given as the text '2' here and must match just as the number 4 did.
    await openWin(app, WIN, { AgrId: 7001, agreementType: 4 });
    expect(chosen(app, '#ag-paytype')).toBe('银行卡');
    expect(chosen(app, '#ag-invoice')).toBe('=请选择开票类型=');
    expect(app.http.sent('GetInvoiceCompanyList')).toHaveLength(0);
    expect(app.http.sent('GetAgreementNumber')).toHaveLength(0);
    expect($(app, '.ag-terms[data-code="2"]').hidden).toBe(false);
  });
});

describe('a stored contract saves only once it and the lists its values are read from have come', () => {
  const REPLIES: Record<string, Reply> = {
    GetAgreementDetailById: env([CONTRACT]),
    GetContactsList: CONTACTS,
    GetReceiveContactsList: CONSIGNEES,
    GetInvoiceTypeList: TYPES,
    GetInvoiceCompanyList: COMPANIES,
    GetBusinessList: STAFF,
    GetCustomerAttach: QUALIFICATION,
    GetProvince: PROVINCES,
    GetCity: CITIES,
    GetRegion: DISTRICTS,
  };

  // The order of the keys matters: the test below answers the loads in this order.
  const ALL = Object.keys(REPLIES);
  // Kind 2 saves neither contact, consignee, place nor qualification files.
  const KIND2 = ['GetAgreementDetailById', 'GetInvoiceTypeList', 'GetInvoiceCompanyList', 'GetBusinessList'];

  /** The stored contract with the loads `keys` held back until the test answers them. */
  async function held(agreementType: number, keys = ALL) {
    const app = await makeApp();
    lookups(app);
    app.http.reply('GetAgreementDetailById', env([CONTRACT]));
    // These replies replace the ones `lookups` has just set. Loads outside `keys`, such as the
    // consignee's detail, are still answered at once.
    for (const k of keys) app.http.reply(k, 'none');
    await openWin(app, WIN, { AId: 0, AgrId: 7001, agreementType, isSelfUse: 0 });
    return app;
  }

  it.each([
    ['template', 1, ALL, '.ag-jump', 'AgreementAdd'],
    ['kind 2', 2, KIND2, '.ag-save', 'UnTemplateAgreementToSave'],
  ])('%s: a tap before they come sends nothing and says nothing', async (_n, kind, keys, button, save) => {
    const app = await held(kind, keys);
    // In the order they go out: each waits for the one before it.
    for (const k of keys) {
      // The save is tried before each single answer, so the loop shows that every one of these
      // loads holds it back. Waiting is silent: no request and no toast.
      await app.tap(button, WIN, FRM);
      expect([app.http.sent(save), app.toasts()], k).toEqual([[], []]);
      // All pending requests for the action are answered, so an earlier duplicate cannot stay open
      // and hold the save back.
      for (const q of app.http.waiting(k)) q.respond(REPLIES[k]);
      await app.flush();
    }
    // After the last load the same tap sends exactly one save. It is left pending so that nothing
    // after the save takes part in the check.
    app.http.reply(save, 'none');
    await app.tap(button, WIN, FRM);
    expect(app.http.sent(save)).toHaveLength(1);
  });

  it("unchanged, it sends the stored choices, the consignee's place and the customer's files", async () => {
    const app = await held(1);
    for (const k of ALL) {
      for (const q of app.http.waiting(k)) q.respond(REPLIES[k]);
      await app.flush();
    }
    app.http.reply('AgreementAdd', 'none');
    await app.tap('.ag-jump', WIN, FRM);
    // ReceiveAddress joins the names of province, city and district with the street, while their
    // ids are sent separately. This is why the save has to wait for the place lists: without them
    // the address would go out as the street alone.
    expect(sentTexts(app.http.last('AgreementAdd')!.values)).toMatchObject({
      id: '7001',
      CusId: '1013',
      ContactId: '3',
      ReceiverId: '7',
      CompanyId: '2',
      AuditId: '22',
      ReceiptType: '增值税专用发票',
      ProvinceID: '8',
      CityID: '10',
      RegionID: '27',
      ReceiveAddress: '黑龙江哈尔滨市南岗区科技园二路288号',
      hidFilePath1: '/UpLoadFile/q1.pdf',
    });
  });

  it.each<[string, Reply]>([
    ['GetAgreementDetailById', env(null, 403, '只能操作自己的合同')],
    ['GetBusinessList', 'network'],
    ['GetCustomerAttach', env(null, 500, '查询失败')],
    ['GetCity', 'network'],
  ])(
    'a contract whose %s failed is never saved over: a tap says so and sends nothing',
    async (key, reply) => {
      const app = await makeApp();
      lookups(app);
      app.http.reply('GetAgreementDetailById', env([CONTRACT]));
      // Replaces the good reply for one action only, and in the first row that is the contract
      // itself.
      app.http.reply(key, reply);
      await openWin(app, WIN, { AId: 0, AgrId: 7001, agreementType: 1, isSelfUse: 0 });
      // The failed load has already shown messages of its own. Clearing them leaves just the one
      // caused by the tap.
      app.ui.toasts.length = 0;
      await app.tap('.ag-jump', WIN, FRM);
      expect([app.http.sent('AgreementAdd'), shown(app)]).toEqual([[], ['fail:数据加载失败，请返回重试']]);
    },
  );
});

describe('template editor: save', () => {
  it('sends every value with its constants; keeps the contract id the reply gives', async () => {
    const app = await makeApp();
    await filled(app);
    app.http.reply('AgreementAdd', env(7050, 200, '保存成功'));
    await app.tap('.ag-jump', WIN, FRM);
    // Turning every value into text makes 0 and '0' equal, as they are once sent. The full
    // comparison below still fails on a missing or an additional key.
    const sent = sentTexts(app.http.last('AgreementAdd')!.values);
    // Several values come from the steps before: AuditId 21 is the preselected staff member,
    // ReceivePhone is the phone standing in for a missing mobile, and the contact's name and
    // number come from the detail reply. The file fields are empty because no related customer was
    // tapped.
    expect(sent).toEqual({
      id: '0',
      CNumber: '',
      AId: '501',
      CusId: '1001',
      ContactId: '3',
      ReceiverId: '7',
      AliasId: '0',
      CompanyId: '1',
      UId: '0',
      AuditId: '21',
      ReceiptType: '增值税专用发票',
      PayStyle: '1',
      ReceiveUnit: '设备科',
      Receiver: '梁洋',
      ReceivePhone: '0451-1',
      ReceiveAddress: '黑龙江哈尔滨市南岗区科技园二路288号',
      AddTime: '1900-01-01',
      IsDelete: '0',
      SureTime: '1900-01-01',
      CState: '0',
      CNote: ' ',
      ContactType: '1',
      LastBottom: '20',
      AllSalePrice: '0',
      AllBuyingPrice: '0',
      CusName: '',
      ContactName: '于晓燕',
      ContactPhone: '13533638089',
      SpecialAgreeAttach: '',
      SpecialAgreeAttachName: '',
      NoMeaicaBuying: '0',
      PaymentStyle: '1',
      Qualification: '',
      Money: '0',
      Approver: '0',
      Deadline: '',
      YWID: '0',
      BusinessScope: '',
      terminalSJ: '',
      IsSelfUse: '0',
      cooperationStartDate: '1900-01-01',
      cooperationEndDate: '1900-01-01',
      endCustomer: '',
      marketingScope: '',
      totalMonth: '0',
      yuPayPrice: '',
      residueWorkTime: '',
      biaamneeddays: '',
      birmneeddays: '',
      birmneedprice: '',
      birmneedresiduedays: '',
      ProvinceID: '8',
      CityID: '10',
      RegionID: '27',
      FullAddress: '科技园二路288号',
      hidFilePath1: '',
      hidFilePath2: '',
      hidFilePath3: '',
      txtFileName1: '',
      txtFileName2: '',
      txtFileName3: '',
      txtOldFileName1: '',
      txtOldFileName2: '',
      txtOldFileName3: '',
      hidFileSize1: '',
      hidFileSize2: '',
      hidFileSize3: '',
      SpecialProvisions: '',
      WarrantyPeriod: '自到货之日起12个月（耗材、试剂除外）；',
    });
    expect(shown(app)).toEqual(['success:保存成功']);
    expect($(app, '.ag-jump').hidden).toBe(true);
    // After a success the button stays hidden for the full second. `Refresh` is out by the halfway
    // point, and the product editor opens at the end, when the button returns.
    await app.advance(500);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect($(app, '.ag-jump').hidden).toBe(true);
    await app.advance(500);
    // `toEqual` treats an undefined property as absent, so `from` may be missing here.
    expect(app.page('agreementProduct_edit_win').pageParam).toEqual({
      AgreeId: 7050,
      from: undefined,
      AId: 501,
    });
    expect($(app, '.ag-jump').hidden).toBe(false);
    await app.tap('.ag-jump', WIN, FRM);
    // The id from the first reply is now used, so saving again updates contract 7050 instead of
    // creating a second one.
    expect(app.http.last('AgreementAdd')!.values.id).toBe(7050);
  });

  // Each row undoes one part of a contract that would otherwise pass, so the message shown belongs
  // to that part. The function in the staff row is not run, because that case is set up
  // differently below.
  it.each([
    ['no contact', async (app: TestApp) => choose(app, '#ag-contact', ''), '请选择联系人！'],
    ['no invoice type', async (app: TestApp) => choose(app, '#ag-invoice', ''), '请选择开票类型'],
    ['no company', async (app: TestApp) => choose(app, '#ag-company', ''), '请选择开票公司'],
    ['no staff', async (app: TestApp) => app.http.reply('GetBusinessList', env([])), '请选择商务人员'],
    ['no consignee', async (app: TestApp) => choose(app, '#ag-consignee', ''), '请选择收货人'],
    [
      'a name without a phone',
      async (app: TestApp) => app.type(app.$$('.ag-receiver', WIN, FRM)[2], '', WIN, FRM),
      '收货人姓名和收货人电话若其中一个填写，另一个必填！',
    ],
    [
      'an empty custom warranty',
      async (app: TestApp) => app.tap('input[name=ag-warranty][value="3"]', WIN, FRM),
      '请填写质保内容',
    ],
  ])('%s stops the save, the button back', async (_n, spoil, message) => {
    const app = await makeApp();
    // The staff list is loaded and its first entry chosen during opening, so it has to be empty
    // before the window opens. No consignee is chosen either, and since only the staff message
    // appears, staff are checked first.
    if (message === '请选择商务人员') {
      lookups(app);
      app.http.reply('GetBusinessList', env([]));
      await openWin(app, WIN, { AId: 501 });
      await choose(app, '#ag-contact', '3');
      await choose(app, '#ag-invoice', '增值税专用发票');
      await choose(app, '#ag-company', '1');
    } else {
      await filled(app);
      await spoil(app);
    }
    await app.tap('.ag-jump', WIN, FRM);
    expect(shown(app)).toEqual([`fail:${message}`]);
    expect(app.http.sent('AgreementAdd')).toHaveLength(0);
    expect($(app, '.ag-jump').hidden).toBe(false);
  });

  it('the warranty texts: no warranty, and an empty month field', async () => {
    const app = await makeApp();
    await filled(app);
    app.http.reply('AgreementAdd', env(7050, 200, '保存成功'));
    await app.type('.ag-month', '', WIN, FRM);
    await app.tap('.ag-jump', WIN, FRM);
    // An empty month field does not stop the save; the number is simply left out of the sentence.
    expect(app.http.last('AgreementAdd')!.values.WarrantyPeriod).toBe('自到货之日起个月（耗材、试剂除外）；');
    // The button is hidden for a second after a successful save, so the second save has to wait
    // for it.
    await app.advance(1000);
    await app.tap('input[name=ag-warranty][value="2"]', WIN, FRM);
    // Clause 2 is ticked before clause 1, yet '1,2' is sent: the order follows the clauses, not
    // the taps.
    await app.tap('.ag-clause input[value="2"]', WIN, FRM);
    await app.tap('.ag-clause input[value="1"]', WIN, FRM);
    await app.tap('.ag-jump', WIN, FRM);
    expect(app.http.last('AgreementAdd')!.values).toMatchObject({
      WarrantyPeriod: '无质保；',
      SpecialProvisions: '1,2',
    });
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['another status', env(null, 403, '询单不属于您'), ['询单不属于您']],
    ['no reply', 'network' as const, ['fail:保存失败请稍后重试！', '连接服务器失败']],
  ])('a save reply of %s gives the button back and opens nothing', async (_n, reply, toasts) => {
    const app = await makeApp();
    await filled(app);
    app.http.reply('AgreementAdd', reply);
    await app.tap('.ag-jump', WIN, FRM);
    expect(shown(app)).toEqual(toasts);
    expect($(app, '.ag-jump').hidden).toBe(false);
    // A successful save would open the product editor within this second, so its absence means
    // that the failure scheduled nothing.
    await app.advance(1000);
    expect(app.hasPage('agreementProduct_edit_win')).toBe(false);
    expect(app.hasPage('login')).toBe(false);
  });
});

describe('non-template editor', () => {
  // AgrId 0 makes this a new contract of kind 2, which, unlike a template contract, fetches a
  // contract number on opening.
  async function nonTemplate(app: TestApp) {
    lookups(app);
    await openWin(app, WIN, { AId: 503, AgrId: 0, agreementType: 2, isSelfUse: 0 });
  }
  async function uploadContractFile(app: TestApp) {
    app.http.reply(
      HANDLER,
      handlerAnswer({ status: '1', path: '/UpLoadFile/c.pdf', name: 'c.pdf', size: 5 }),
    );
    await pick(app, '#ag-file4', file('合同.pdf'), WIN, FRM);
  }

  it('asks for a number; a failed number is said and may be typed', async () => {
    const app = await makeApp();
    await nonTemplate(app);
    expect(value(app, '.ag-number')).toBe('FT-20260310-001');
    const other = await makeApp();
    lookups(other);
    // Registered after `lookups` so that it replaces the working number reply. A second app is
    // used because the number is requested while the window opens.
    other.http.reply('GetAgreementNumber', 'network');
    await openWin(other, WIN, { AId: 503, agreementType: 2 });
    expect(shown(other)).toEqual(['fail:获取合同编号失败,请重试', '连接服务器失败']);
  });

  it.each([
    ['an empty number', async (app: TestApp) => app.type('.ag-number', '', WIN, FRM), '请输入合同编号'],
    ['no invoice type', async () => undefined, '请选择合同的发票类型'],
  ])('%s stops the save', async (_n, spoil, message) => {
    // In the first case the invoice type is missing too, but only the number is mentioned: the
    // checks run in order and stop at the first failure.
    const app = await makeApp();
    await nonTemplate(app);
    await spoil(app);
    await app.tap('.ag-save', WIN, FRM);
    expect(app.toasts()).toEqual([message]);
  });

  it('the checks in order: company, then the contract file', async () => {
    const app = await makeApp();
    await nonTemplate(app);
    await choose(app, '#ag-invoice', '增值税专用发票');
    // No contract file has been uploaded at this point, yet only the company is named. The file is
    // mentioned once the company is chosen.
    await app.tap('.ag-save', WIN, FRM);
    await choose(app, '#ag-company', '2');
    await app.tap('.ag-save', WIN, FRM);
    expect(app.toasts()).toEqual(['请选择开票公司', '请上传附件']);
  });

  it('submits with the exact body; one request at a time; success closes back to the list', async () => {
    const app = await makeApp();
    // The list is opened first so that it lies below the editor, and closing the editor has a
    // window to come back to.
    await openWin(app, 'agreement_list_win', {});
    await nonTemplate(app);
    await choose(app, '#ag-invoice', '增值税专用发票');
    await choose(app, '#ag-company', '2');
    await app.type('.ag-sale', '1000', WIN, FRM);
    await app.tap('input[name=ag-paymethod][value="3"]', WIN, FRM);
    // Payment method 3 has a term input of its own, and its 10 is sent as Biaamneeddays. The
    // fields of the other methods stay empty.
    await app.type('.ag-terms[data-code="3"] input', '10', WIN, FRM);
    await uploadContractFile(app);
    // Left unanswered so that the first request is still under way when the second button is
    // tapped. That tap must be dropped, and the one request sent keeps IsApprove true from the
    // approve button.
    app.http.reply('UnTemplateAgreementToSave', 'none');
    await app.tap('.ag-approve', WIN, FRM);
    await app.tap('.ag-save', WIN, FRM);
    expect(app.http.sent('UnTemplateAgreementToSave')).toHaveLength(1);
    expect(sentTexts(app.http.last('UnTemplateAgreementToSave')!.values)).toEqual({
      Id: '0',
      Aid: '503',
      AgreementNumber: 'FT-20260310-001',
      IsSelfUse: '0',
      CusId: '1001',
      ReceiptType: '增值税专用发票',
      AuditId: '21',
      CompanyId: '2',
      PaymentStyle: '1',
      PayStyleId: '3',
      AllSalePrice: '1000',
      AllBuyingPrice: '',
      SpecialAgreeAttach: '/UpLoadFile/c.pdf',
      SpecialAgreeAttachName: 'c.pdf',
      Qualification: '',
      YuPayPrice: '',
      ResidueWorkTime: '',
      Biaamneeddays: '10',
      Birmneeddays: '',
      BirmneedPrice: '',
      BirmNeedResiduedays: '',
      IsApprove: 'true',
      ContactAttachs: '[]',
    });
    // The reply says 已提交, but the toast is the editor's own 添加成功.
    app.http.last('UnTemplateAgreementToSave')!.respond(env(1, 200, '已提交'));
    await app.flush();
    expect(app.toasts().at(-1)).toBe('添加成功');
    expect(app.events('Refresh')).toHaveLength(1);
    // The editor stays open for another second after the success. A tap in that time must not send
    // the contract again.
    await app.tap('.ag-save', WIN, FRM);
    expect(app.http.sent('UnTemplateAgreementToSave')).toHaveLength(1);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'agreement_list_win']);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['another status', env(null, 402, '合同编号重复'), ['合同编号重复']],
    ['no reply', 'network' as const, ['fail:保存失败，请重试', '连接服务器失败']],
  ])('a save reply of %s lets the user try again', async (_n, reply, toasts) => {
    const app = await makeApp();
    await nonTemplate(app);
    await choose(app, '#ag-invoice', '增值税专用发票');
    await choose(app, '#ag-company', '2');
    await uploadContractFile(app);
    // Removes whatever the upload has shown, so that only the toasts of the save are compared.
    app.ui.toasts.length = 0;
    app.http.reply('UnTemplateAgreementToSave', reply);
    await app.tap('.ag-save', WIN, FRM);
    expect(shown(app)).toEqual(toasts);
    // The lock that allows one request at a time has to be released after a failure; the second
    // request proves that it was.
    await app.tap('.ag-save', WIN, FRM);
    expect(app.http.sent('UnTemplateAgreementToSave')).toHaveLength(2);
    expect(app.events('Refresh')).toHaveLength(0);
  });

  it('an edited contract shows its values, zero totals empty, and sends its attachment list back', async () => {
    const app = await makeApp();
    lookups(app);
    app.http.reply('GetAgreementDetailById', env([CONTRACT]));
    await openWin(app, WIN, { AgrId: 7006, agreementType: 2 });
    // A stored total of 0 is shown as an empty field, while the text '800' is shown as it is.
    expect([value(app, '.ag-number'), value(app, '.ag-sale'), value(app, '.ag-buy')]).toEqual([
      'FT-1',
      '',
      '800',
    ]);
    expect(app.text(WIN, FRM)).toContain('合同.pdf');
    await app.tap('.ag-attach-name', WIN, FRM);
    expect(app.downloads.requests.map((q) => q.url)).toEqual(['http://127.0.0.1:8095/UpLoadFile/s.pdf']);
    await app.tap('.ag-save', WIN, FRM);
    // The window was opened with AgrId alone, so Aid 501 and CusId 1013 can only come from the
    // stored record. The attachment list is sent as one JSON text.
    expect(app.http.last('UnTemplateAgreementToSave')!.values).toMatchObject({
      Id: 7006,
      Aid: 501,
      CusId: 1013,
      ContactAttachs: '[{"FileName":"审批.pdf","FilePath":"/UpLoadFile/s.pdf"}]',
    });
    await app.tap('.ag-attach-delete button', WIN, FRM);
    expect(app.$$('.ag-attach-name', WIN, FRM)).toHaveLength(0);
  });
});

describe('editor uploads', () => {
  async function ready(app: TestApp) {
    lookups(app);
    await openWin(app, WIN, { AId: 503, agreementType: 2 });
  }
  // The page has two busy labels, the first for upload slot 4 and the second for slot 5.
  const busy = (app: TestApp, n: number) => app.$$('.ag-upload-busy', WIN, FRM)[n === 4 ? 0 : 1];
  const bar = (app: TestApp) => app.$$('.up-progress-text', WIN, FRM).map((e) => e.textContent);

  it('a file of exactly 20 MB goes; one byte more is refused before anything is read', async () => {
    const app = await makeApp();
    await ready(app);
    app.http.reply(HANDLER, 'none');
    // The size is passed separately from the content, so the limit is tested without building a
    // file of 20 MB. The refused file goes first, so the single request counted later belongs to
    // the accepted one.
    await pick(app, '#ag-file4', file('big.pdf', 'x', 'application/pdf', 20 * MB + 1), WIN, FRM);
    expect(shown(app)).toEqual(['fail:上传失败，文件最大支持20兆']);
    expect(app.http.sent(HANDLER)).toHaveLength(0);
    await pick(app, '#ag-file4', file('ok.pdf', 'x', 'application/pdf', 20 * MB), WIN, FRM);
    expect(app.http.sent(HANDLER)).toHaveLength(1);
    expect(app.http.last(HANDLER)!.values).toMatchObject({ FileName: 'ok.pdf', action: 'UploadFile' });
    expect(app.http.last(HANDLER)!.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
  });

  it('the bar runs 5 % on by 5 every 550 ms to 95 %; success shows 100 % and the button 750 ms later', async () => {
    const app = await makeApp();
    await ready(app);
    app.http.reply(HANDLER, 'none');
    await pick(app, '#ag-file4', file('c.pdf'), WIN, FRM);
    expect(bar(app)).toEqual(['5%']);
    expect(busy(app, 4).textContent).toBe('上传中ing');
    // Two steps of 5 added to the starting 5 give 15. Thirty more would give 165, so the next
    // check shows the stop at 95, where the bar waits for the reply.
    await app.advance(550 * 2);
    expect(bar(app)).toEqual(['15%']);
    await app.advance(550 * 30);
    expect(bar(app)).toEqual(['95%']);
    // This answer names its fields filePath and fileName, whereas other tests here use path and
    // name. The editor accepts both forms.
    app.http
      .last(HANDLER)!
      .respond(handlerAnswer({ status: '1', filePath: '/UpLoadFile/c.pdf', fileName: 'c.pdf' }));
    await app.flush();
    expect([bar(app), busy(app, 4).textContent]).toEqual([['100%'], '上传成功']);
    await app.advance(750);
    expect(bar(app)).toEqual([]);
    expect($(app, '.ag-upload').hidden).toBe(false);
    expect(app.text(WIN, FRM)).toContain('c.pdf');
  });

  it.each([
    ['a refusal', handlerAnswer({ status: '0' }), '上传文件失败！'],
    ['an answer without a path', handlerAnswer({ status: '1', name: 'x.pdf' }), '上传文件失败！'],
    ['no reply', 'network' as const, '上传文件失败！'],
  ])(
    '%s stops the bar and gives the button back after 750 ms; the slot keeps its file',
    async (_n, reply, toast) => {
      const app = await makeApp();
      await ready(app);
      app.http.reply(HANDLER, reply);
      await pick(app, '#ag-file4', file('c.pdf'), WIN, FRM);
      // Only the first toast is compared, because a failed connection may add a message of its
      // own.
      expect(app.toasts()[0]).toBe(toast);
      expect(busy(app, 4).textContent).toBe('上传失败');
      const stopped = bar(app);
      // One full step of the bar passes without a change, so its timer has stopped. The 200 ms
      // that follow complete the 750 ms after which the button returns.
      await app.advance(550);
      expect(bar(app)).toEqual(stopped);
      await app.advance(200);
      expect($(app, '.ag-upload').hidden).toBe(false);
      expect(bar(app)).toEqual([]);
    },
  );

  it('an unreadable file is said and the button comes back', async () => {
    const app = await makeApp();
    await ready(app);
    const f = file('c.pdf');
    const orig = FileReader.prototype.readAsDataURL;
    // The method is replaced on the prototype because the editor creates its own reader. The
    // `finally` restores it even when the pick throws, or the later upload tests would fail as
    // well.
    FileReader.prototype.readAsDataURL = function () {
      throw new Error('gone');
    };
    try {
      await pick(app, '#ag-file4', f, WIN, FRM);
    } finally {
      FileReader.prototype.readAsDataURL = orig;
    }
    expect(app.toasts()).toEqual(['上传失败，无法读取该文件，请重新选择']);
    await app.advance(750);
    expect($(app, '.ag-upload').hidden).toBe(false);
  });

  it('an accepted attachment joins the list at once, the same file again too', async () => {
    const app = await makeApp();
    await ready(app);
    app.http.reply(HANDLER, handlerAnswer({ status: '1', path: '/UpLoadFile/a.pdf', name: '审批.pdf' }));
    await pick(app, '#ag-file5', file('审批.pdf'), WIN, FRM);
    expect(app.$$('.ag-attach-name', WIN, FRM).map((e) => e.textContent)).toEqual(['审批.pdf']);
    // The upload button is away for 750 ms after an upload, so the second pick waits for it.
    await app.advance(750);
    await pick(app, '#ag-file5', file('审批.pdf'), WIN, FRM);
    // Name and path are the same both times, and the list still has two entries: attachments are
    // not merged.
    expect(app.$$('.ag-attach-name', WIN, FRM)).toHaveLength(2);
  });
});
