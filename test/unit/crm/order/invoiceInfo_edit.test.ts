// The customer invoice title: the opening rule, the names and the stored title, the advisory
// name check on leaving the field, the save's checks in order and its reply paths.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { titleListed } from '../../../../src/html/crm/order/invoiceInfo_edit_frm';
import {
  env,
  expectClosedAfter,
  expectNotSaved,
  footerReady,
  inputValue,
  leave,
  makeApp,
  ok,
  openWin,
} from './_invoice_fixture';

/**
 * The window and form keys scope each selector, so lookups still hit the title screen when it lies
 * over the invoice request in the last test.
 */
const WIN = 'invoiceInfo_edit_win';
const FRM = 'invoiceInfo_edit_frm';

/**
 * `data` is one comma-separated string: id, name, phone, tax number, bank branch, a bank name the
 * form does not show, account number, and then the address. The first row's address holds a comma
 * itself, so it splits into nine parts and the last two must be joined again. The second row has
 * only an id and a name.
 */
const ROWS = [
  {
    customername: '成都华西分析测试有限公司',
    data: '1031,成都华西分析测试有限公司,028-86123470,91510100MA61T8QX2H,招商银行成都高新支行,招商银行,128905412910801,成都市创新大道215号,天府软件园C区6栋801室',
  },
  { customername: '四川大学华西公共卫生学院', data: '1034,四川大学华西公共卫生学院,,,,,,' },
];

/**
 * Each screen test assigns a fresh app. The `?.` below covers tests that open none, such as the
 * pure name test run alone.
 */
let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Replies are set before the window opens, because the form asks for the names while opening.
 * Passing undefined for `id` and `rows` keeps their defaults, so a caller can hand over raw
 * `params` alone.
 */
async function open(id: unknown = 1031, rows: Reply = ok(ROWS), params: Record<string, unknown> = { id }) {
  app = await makeApp();
  app.http.reply('GetInvoiceAlias2', rows);
  app.http.reply('CheckCompanyName', ok(null, '该开票名称可以使用'));
  await openWin(app, WIN, params);
}

/**
 * `values()` returns the inputs in this order, and the failed-save test reads index 4 as the bank.
 */
const FIELDS = ['companyName', 'companyAddress', 'companyPhone', 'taxNumber', 'bank', 'bankNumber'] as const;
const values = () => FIELDS.map((f) => inputValue(app, `#ii-${f}`, WIN, FRM));
const answer = () => app.$('#ii-answer', WIN, FRM);

async function typeName(text: string) {
  await app.type('#ii-companyName', text, WIN, FRM);
}

/**
 * Without a reply, nothing new is set for EditInvoiceInfo. The refusal cases use this because
 * their save must stop before any request.
 */
async function save(reply?: Reply) {
  if (reply) app.http.reply('EditInvoiceInfo', reply);
  await app.tap('.save-footer-button', WIN);
}

describe('opening', () => {
  // A missing id, zero as number or string, a negative number and a non-number all count as no
  // customer.
  it.each([[{}], [{ id: 0 }], [{ id: '0' }], [{ id: -5 }], [{ id: 'abc' }]])(
    '%j: the toast, the window closes at once, nothing asked',
    async (params) => {
      await open(undefined, undefined, params);
      expect(app.toasts()).toEqual(['参数有误，请刷新页面重试！']);
      expect(app.windows()).not.toContain(WIN);
      // The whole request list is empty, so the id is tested before even the names are asked for.
      expect(app.http.requests).toHaveLength(0);
    },
  );

  it("draws the customer, its related companies, and fills the form from the customer's title", async () => {
    // The id goes in as the string '1031' and must come out as the number 1031, since toEqual
    // tells the two apart.
    await open('1031');
    expect(app.http.last('GetInvoiceAlias2')?.values).toEqual({ cus_id: 1031 });
    expect(app.text(WIN)).toContain('编辑开票信息');
    expect(app.$$('.iv-name', WIN, FRM).map((n) => n.textContent?.trim())).toEqual([
      '成都华西分析测试有限公司',
      '四川大学华西公共卫生学院（关联公司）',
    ]);
    expect(app.$('.iv-related', WIN, FRM).textContent).toBe('（关联公司）');
    expect(values()).toEqual([
      '成都华西分析测试有限公司',
      '成都市创新大道215号,天府软件园C区6栋801室',
      '028-86123470',
      '91510100MA61T8QX2H',
      '招商银行成都高新支行',
      '128905412910801',
    ]);
    // Six inputs but five notes: the title is required, so the hint that a field may stay empty
    // does not apply to it.
    expect(app.$$('.iv-note', WIN, FRM).map((n) => n.textContent)).toEqual(
      Array(5).fill('普票可以不填，需确保客户不会因该项未填写造成退票，退票后果自负'),
    );
  });

  // The third value is the number of names drawn. A row with empty `data` still gives its name, so
  // 1, while a failed load gives 0. A refusal here is silent; only a lost connection shows a
  // toast.
  it.each([
    ['a first row without data', ok([{ customername: '成都华西分析测试有限公司', data: '' }]), 1, []],
    ['a refusal', env(402, null, '客户不存在'), 0, []],
    ['no reply', 'network' as const, 0, ['连接服务器失败']],
  ])('%s leaves the form empty', async (_label, rows, names, toasts) => {
    await open(1031, rows);
    expect(app.$$('.iv-name', WIN, FRM)).toHaveLength(names);
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(app.toasts()).toEqual(toasts);
  });
});

describe('the name check on leaving 开票名称', () => {
  // Status 200 gives a tick and no toast. Another status gives a cross, the danger class, and the
  // same message again as a toast.
  it.each([
    ['200', ok(null, '该开票名称可以使用'), '✔ 该开票名称可以使用', 'ok', []],
    [
      'another status',
      env(402, null, '该开票名称已被客户“四川大学”使用'),
      '✘ 该开票名称已被客户“四川大学”使用',
      'danger',
      ['该开票名称已被客户“四川大学”使用'],
    ],
  ])('%s: the answer line', async (_label, reply, line, cls, toasts) => {
    await open();
    // This replaces the approving reply that open() set, so it must come after open() and before
    // the field is left.
    app.http.reply('CheckCompanyName', reply);
    await typeName('四川大学华西公共卫生学院');
    await leave(app, '#ii-companyName', WIN, FRM);
    // The typed name belongs to the related company, yet the check carries the id of the customer
    // the window was opened for.
    expect(app.http.last('CheckCompanyName')?.values).toEqual({
      companyName: '四川大学华西公共卫生学院',
      cusId: 1031,
    });
    expect(answer().textContent?.trim()).toBe(line);
    expect(answer().classList.contains(cls)).toBe(true);
    expect(app.toasts()).toEqual(toasts);
  });

  it.each([
    ['401', env(401), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('%s: a toast, and the last answer stays', async (_label, reply, toasts) => {
    await open();
    // This first leave puts an approving answer on the line, so there is something for the failed
    // second check to leave standing.
    await leave(app, '#ii-companyName', WIN, FRM);
    app.http.reply('CheckCompanyName', reply);
    await leave(app, '#ii-companyName', WIN, FRM);
    expect(app.toasts()).toEqual(toasts);
    expect(answer().textContent?.trim()).toBe('✔ 该开票名称可以使用');
  });

  it('an empty name asks nothing and keeps the last answer', async () => {
    await open();
    await leave(app, '#ii-companyName', WIN, FRM);
    await typeName('');
    await leave(app, '#ii-companyName', WIN, FRM);
    // The one request is from the first leave; leaving the emptied field adds none.
    expect(app.http.sent('CheckCompanyName')).toHaveLength(1);
    expect(answer().textContent?.trim()).toBe('✔ 该开票名称可以使用');
  });

  // The typed name is the second row's, so it passes the save's own name test. The check on
  // leaving the field is only advice and must not block that.
  it('a red cross does not stop the save of a listed name', async () => {
    await open();
    app.http.reply('CheckCompanyName', env(402, null, '已被使用'));
    await typeName('四川大学华西公共卫生学院');
    await leave(app, '#ii-companyName', WIN, FRM);
    await save(ok(null, '保存成功'));
    expect(app.http.sent('EditInvoiceInfo')).toHaveLength(1);
  });
});

describe('saving', () => {
  // The required test looks for a truly empty string, so three blanks pass it and fail at the name
  // test, which strips them. When the names did not load, the list is empty and no title can
  // match, so even the right one is refused.
  it.each<[string, string, Reply, string]>([
    ['an empty title', '', ok(ROWS), '开票名称必填！'],
    ['a title of blanks goes on to the name test', '   ', ok(ROWS), '开票名称必须与客户名称/关联公司一致！'],
    [
      'a title that differs in letter case',
      '成都华西分析测试有限公司ABC',
      ok([{ customername: '成都华西分析测试有限公司abc', data: '' }]),
      '开票名称必须与客户名称/关联公司一致！',
    ],
    ['a title that is none of the names', '成都华西', ok(ROWS), '开票名称必须与客户名称/关联公司一致！'],
    [
      'any title while the names did not load',
      '成都华西分析测试有限公司',
      env(500, null, '错误'),
      '开票名称必须与客户名称/关联公司一致！',
    ],
  ])('%s is refused before the server is asked', async (_label, title, rows, message) => {
    await open(1031, rows);
    await typeName(title);
    await save();
    expect(app.toasts().at(-1)).toBe(message);
    expect(app.http.sent('EditInvoiceInfo')).toHaveLength(0);
    // Exactly one event gives the button back. Without it the footer would stay busy after a
    // refusal and the user could not correct the title and save again.
    expect(app.events('invoiceButtonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(footerReady(app, WIN)).toBe(true);
  });

  // Full-width blanks, no-break spaces and tabs around the title are ignored for the comparison
  // only. The request and the event both carry the title with them still in place.
  it.each([
    ['\u3000四川大学华西公共卫生学院 '],
    ['\u00a0四川大学华西公共卫生学院\t'],
    ['四川大学华西公共卫生学院'],
  ])(
    "the related company's name %j passes and goes as typed, then the invoice request hears it and the window closes 1000 ms later",
    async (title) => {
      await open();
      await typeName(title);
      await app.type('#ii-taxNumber', ' 12510000450716231K', WIN, FRM);
      await save(ok(null, '保存成功'));
      expect(app.http.last('EditInvoiceInfo')?.method).toBe('POST');
      // The two typed fields go out unstripped, and the untouched ones go out as the stored title
      // filled them.
      expect(app.http.last('EditInvoiceInfo')?.values).toEqual({
        CusId: 1031,
        CompanyName: title,
        CompanyAddress: '成都市创新大道215号,天府软件园C区6栋801室',
        CompanyPhone: '028-86123470',
        TaxNumber: ' 12510000450716231K',
        Bank: '招商银行成都高新支行',
        BankNumber: '128905412910801',
      });
      expect(app.toasts()).toEqual(['保存成功']);
      // The event carries the form's values under the form's field names, so the invoice request
      // can redraw without asking the server.
      expect(app.events('RefreshInvoiceInfo').map((e) => e.value)).toEqual([
        {
          state: 'yes',
          cusId: 1031,
          companyName: title,
          companyAddress: '成都市创新大道215号,天府软件园C区6栋801室',
          companyPhone: '028-86123470',
          taxNumber: ' 12510000450716231K',
          bank: '招商银行成都高新支行',
          bankNumber: '128905412910801',
        },
      ]);
      await expectClosedAfter(app, WIN, 1000);
    },
  );

  // In all three cases the edited bank must survive, because the window stays open and the user's
  // input exists nowhere else.
  it.each([
    ['401', env(401, null, '未登录'), ['请重新登录']],
    [
      'a refusal',
      env(402, null, '开票名称与客户名称及关联公司均不一致，不能保存'),
      ['开票名称与客户名称及关联公司均不一致，不能保存'],
    ],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])(
    '%s: the toast, the button back, the form kept, and it can be saved again',
    async (_label, reply, toasts) => {
      await open();
      await app.type('#ii-bank', '中国银行成都分行', WIN, FRM);
      await save(reply);
      expect(app.toasts()).toEqual(toasts);
      expect(values()[4]).toBe('中国银行成都分行');
      await expectNotSaved(app, WIN, 'RefreshInvoiceInfo');
      // The second request proves that the failed save left no busy state behind.
      await save(ok(null, '保存成功'));
      expect(app.http.sent('EditInvoiceInfo')).toHaveLength(2);
    },
  );
});

describe('the name test', () => {
  // Blanks and line breaks are stripped on both sides, title and names. Letter case and
  // traditional against simplified characters still count as differences, and an empty list
  // matches nothing.
  it.each([
    ['\r\n成都华西\u3000', ['成都华西'], true],
    ['成都华西', ['\n成都华西\n'], true],
    ['成都華西', ['成都华西'], false],
    ['Hx', ['HX'], false],
    ['', [], false],
  ])('%j among %j: %s', (title, names, listed) => {
    expect(titleListed(title, names)).toBe(listed);
  });
});

describe('over the invoice request', () => {
  it('a save shows on the request at once, which keeps its own e-mail and remark', async () => {
    app = await makeApp();
    const request = 'invoice_edit_win';
    // Both windows ask this action, so the reply depends on the id: the customer asked for comes
    // first. For 1034 the related company 1031 is therefore second, and for 1031 it is first.
    app.http.reply('GetInvoiceAlias2', (r) => ok(r.values.cus_id === 1031 ? ROWS : [ROWS[1], ROWS[0]]));
    app.http.reply('GetInvoiceProduct', ok([]));
    app.http.reply('EditInvoiceInfo', ok(null, '保存成功'));
    await openWin(app, request, {
      MainCustomerId: 1034,
      OrderId: 3012,
      OrderType: 1,
      dropReceipt: '电子普通发票',
    });
    await app.type('#iv-email', 'fp@wcph.cn', request, 'invoice_edit_frm');
    await app.type('#iv-remark', '分两次开票', request, 'invoice_edit_frm');
    // Index 1 is the related company 1031, so the title window opens for that customer and not for
    // the request's main customer 1034.
    await app.tap(app.$$('.iv-edit', request, 'invoice_edit_frm')[1]);
    await app.type('#ii-bank', '中国银行成都分行', WIN, FRM);
    await save();
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(request);
    const v = (s: string) => inputValue(app, s, request, 'invoice_edit_frm');
    // The request takes over the saved title, name and new bank included, while the e-mail and
    // remark typed before the title window opened must survive the redraw.
    expect([
      v('#iv-companyName'),
      app.$('#iv-bank', request, 'invoice_edit_frm').textContent,
      v('#iv-email'),
      v('#iv-remark'),
    ]).toEqual(['成都华西分析测试有限公司', '中国银行成都分行', 'fp@wcph.cn', '分两次开票']);
    // The request's own footer was never busy, so the title screen's give-back changed nothing there.
    expect(footerReady(app, request)).toBe(true);
  });
});
