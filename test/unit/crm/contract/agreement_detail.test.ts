/*
 * Checks the contract detail screen in two ways: by calling its print helpers directly with a
 * record, and by opening the window in a test host and reading what appears. Nearly every screen
 * test goes through `open`, which registers the detail reply before opening the window, since the
 * page loads at once. Variations are made by spreading changes over the shared `DETAIL` and
 * `PRODUCT` records, which must therefore stay unmodified. The later groups drive the download
 * links and the menu, then look at the recorded requests, browser openings, toasts and `Refresh`
 * events. Time moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import {
  contractTerms,
  productRemark,
  profitLine,
  wordTpl,
} from '../../../../src/html/crm/contract/_agreement_print';
import type { AgreementDetail } from '../../../../src/html/crm/contract/_records';
import { API, env, makeApp, openWin, shown } from './_fixture';

const WIN = 'agreement_detail_win';
const FRM = 'agreement_detail_frm';
const WEB = 'http://127.0.0.1:8095';

/**
 * The amounts agree with each other: 9800 × 2 = 19600, which is also the total of `DETAIL`. The
 * buying price of 6800 occurs in no other field, so finding 6800.00 in a text proves that buying
 * prices were printed.
 */
const PRODUCT = {
  ProductName: '高速离心机',
  Brand: 'VELMORA',
  Model: 'TG16',
  SellingPrice: 9800,
  Number: 2,
  Unit: '台',
  SumPrice: 19600,
  DeliveryDate: '15',
  HomeFee: '运费：送货上门',
  Installation: '0',
  PNote: '',
  HuoQi: 15,
  BuyingPrice: 6800,
};

/**
 * The baseline is an ordinary supply contract in state 0 with neither signature flag set. The
 * customer name contains markup on purpose, so that every rendering of this record also passes
 * through escaping.
 */
const DETAIL: Partial<AgreementDetail> = {
  id: 7001,
  AgreementType: 1,
  isSelfUse: 0,
  CState: 0,
  CNumber: 'CL-HT-1',
  SureTime: '2026-03-07',
  cusName: '哈尔滨理工大学<script>x</script>',
  cusContactname: '于晓燕',
  cusContacttel: '135',
  CName: '澄林科学仪器',
  Name: '王晓明',
  Mobile: '138',
  ReceiptType: '增值税专用发票',
  PayStyle: '全款，款到发货',
  DepositBank: '工商银行',
  Account: '1001',
  totalAmount: 19600,
  VATAmount: 2254.87,
  functionReturnValue: '壹万玖仟陆佰元整',
  ReceiveUnit: '设备科',
  Receiver: '梁洋',
  ReceivePhone: '172',
  ReceiveAddress: '哈尔滨',
  warrantyPeriod: '自到货之日起12个月（耗材、试剂除外）；',
  specialProvisions: ['特种设备：须另签补充协议'],
  isElectronicSign: 0,
  isSignature: 0,
  pdfPath: '/AgreementFiles/7001.pdf',
  dtProduct: [PRODUCT],
};

async function open(
  app: TestApp,
  detail: Partial<AgreementDetail> = DETAIL,
  params: Record<string, unknown> = {},
) {
  // This must come before the window opens, because the page requests its detail while opening.
  app.http.reply('GetAgreementDetails', env(detail));
  // By default the page parameters mirror the reply. `params` is spread last, so a test can make
  // the two disagree and see which one the page follows.
  await openWin(app, WIN, {
    id: detail.id ?? 7001,
    CState: detail.CState,
    AgreementType: detail.AgreementType,
    IsSelfUse: detail.isSelfUse,
    ...params,
  });
}
const body = (app: TestApp) => app.text(WIN, FRM);

describe('printed contract', () => {
  // Each row gives the changes to `DETAIL`, then texts that must appear, then texts that must not.
  // The second list matters as much as the first, because the layouts share many passages and
  // differ in what they leave out.
  it.each([
    [
      'an ordinary supply contract',
      {},
      ['供货合同', '货物接收信息', '3日内', '9、特种设备'],
      ['维保合同', '7日内'],
    ],
    ['variant 3', { isSelfUse: 3 }, ['7日内'], ['3日内']],
    [
      'maintenance (6)',
      { isSelfUse: 6 },
      ['维保合同', '需方接收信息', '4、本合同自双方签字盖章', '15个工作日内完成'],
      ['特种设备', '收货单位', '5、'],
    ],
    [
      'maintenance (7)',
      { isSelfUse: 7, dtProduct: [{ ...PRODUCT, PNote: '每季度保养' }] },
      ['维保合同', '每季度保养'],
      ['货期：15'],
    ],
    ['a receipt', { ReceiptType: '收据' }, [], ['收据']],
    ['a total of 0', { totalAmount: 0, VATAmount: -1 }, ['总金额￥0.00元（含增值税税额：0.00元）'], []],
  ])('%s', async (_n, o, has, lacks) => {
    const app = await makeApp();
    await open(app, { ...DETAIL, ...o });
    for (const t of has) expect(body(app)).toContain(t);
    for (const t of lacks) expect(body(app)).not.toContain(t);
  });

  it('server text is shown as text; buying prices follow the contract on the screen only', async () => {
    const app = await makeApp();
    await open(app);
    // The markup in the customer name must not have become an element. The next line checks the
    // other half: the same characters are still readable as text.
    expect(app.$$('script', WIN, FRM)).toHaveLength(0);
    expect(body(app)).toContain('哈尔滨理工大学<script>x</script>');
    expect(body(app)).toContain('6800.00');
    // The Word page is built as an HTML string, so buying prices have to be absent from the string
    // itself, and the name has to appear there with its angle brackets as entities.
    expect(wordTpl(DETAIL)).not.toContain('6800.00');
    expect(wordTpl(DETAIL)).toContain('哈尔滨理工大学&lt;script&gt;x&lt;/script&gt;');
  });

  // Both '0' and an empty string mean that a remark has nothing to print. In the first row
  // Installation '0' and the empty PNote give no line; in the second HomeFee '0' and the empty
  // Installation give none. A DeliveryDate of 不定 replaces the usual 货期 line with the out-of-stock
  // sentence.
  it.each([
    [
      { DeliveryDate: '不定' },
      ['高速离心机因缺货货期不定，需方已知悉，供方有货后将通知需方并发货。', '运费：送货上门'],
    ],
    [{ HomeFee: '0', Installation: '', PNote: '加急' }, ['货期：15', '加急']],
  ])('the remark of %j', (o, lines) => {
    expect(productRemark(0, { ...PRODUCT, ...o })).toEqual(lines);
  });

  it('the profit line of a non-template contract', () => {
    // 1000 − 800 − 15 − 0 = 185. The logistics fee and the commission are not passed in, so the
    // helper supplies both.
    expect(profitLine({ AllSalePrice: 1000, AllBuyingPrice: 800 })).toBe(
      '[仪器]总利润（185.00）= 总售价（1000.00）- 总进价（800.00）- 物流费（15.00）- 提成（0.00）',
    );
  });

  it('kind 4: the reagent terms on the screen, the supply layout in the Word page', async () => {
    const reagent = {
      ...DETAIL,
      AgreementType: 4,
      PayStyle: '预付款30%',
      cooperationStartDate: '1900/1/1 0:00:00',
      cooperationEndDate: '2026/12/31 0:00:00',
      totalMonth: 12,
    };
    const terms = contractTerms(reagent);
    expect(terms).toHaveLength(11);
    // The start date of 1900/1/1 counts as unset and prints as nothing, which is why 自 and 至 stand
    // side by side. The end date is printed exactly as it was received.
    expect(terms[9]).toBe('合作期限：12个月，自至2026/12/31 0:00:00。');
    // The second argument selects a shorter list, nine terms instead of eleven for the same
    // record.
    expect(contractTerms(reagent, true)).toHaveLength(9);
    const app = await makeApp();
    await open(app, reagent);
    expect(body(app)).toContain('逾期一日');
    expect(body(app)).not.toContain('产品信息');
    // 逾期一日 tells the layouts apart. For this kind the screen has it and the Word page does not,
    // while the Word page of the ordinary contract on the next line does.
    expect(wordTpl(reagent)).not.toContain('逾期一日');
    expect(wordTpl(DETAIL)).toContain('逾期一日');
    expect(wordTpl({ ...DETAIL, isSelfUse: 6 })).toContain('联系人：梁洋&nbsp;&nbsp;电话：172');
  });

  it('kind 2: summary, files through the download manager, no download card', async () => {
    const app = await makeApp();
    await open(app, {
      ...DETAIL,
      AgreementType: 2,
      AllSalePrice: 1000,
      AllBuyingPrice: 800,
      modelattach: '/UpLoadFile/c.pdf',
      modelattachname: '合同.pdf',
      contactAttachs: [{ FileName: '审批.pdf', FilePath: '/UpLoadFile/s.pdf' }],
    });
    expect(body(app)).toContain('总利润（185.00）');
    expect(app.$$('.ag-word', WIN, FRM)).toHaveLength(0);
    // Links without text are skipped, because the page can hold file links that have nothing to
    // show and tapping them is not part of this check.
    for (const link of app.$$('.ag-file-link', WIN, FRM).filter((l) => l.textContent!.trim() !== ''))
      await app.tap(link);
    // Stored file paths are completed with the web host, not with the API base that the PDF and
    // Word documents use. The order follows the page: the contract file, then the attachment.
    expect(app.downloads.requests.map((r) => r.url)).toEqual([
      `${WEB}/UpLoadFile/c.pdf`,
      `${WEB}/UpLoadFile/s.pdf`,
    ]);
    expect(app.system.browser).toEqual([]);
  });

  it.each([
    ['a refusal', env(null, 403, '只能查看自己的合同'), ['只能查看自己的合同']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a load with %s leaves the page empty', async (_n, reply, toasts) => {
    const app = await makeApp();
    app.http.reply('GetAgreementDetails', reply);
    await openWin(app, WIN, { id: 7001, CState: 0 });
    expect(app.toasts()).toEqual(toasts);
    // The frame stays wholly blank instead of showing a layout with gaps, and the progress display
    // must be gone as well, or the user would be left waiting.
    expect(body(app)).toBe('');
    expect(app.ui.progress).toBeNull();
  });
});

describe('documents', () => {
  // An address on the web host receives the session parameters, joined with & because it already
  // has a query. An address on another origin is opened unchanged, so the token is not sent there.
  it.each([
    [
      'web host',
      `${WEB}/AgreementSign/view?id=7003`,
      `${WEB}/AgreementSign/view?id=7003&requestType=mobile&token=tok-1&uid=12`,
    ],
    ['another origin', 'https://sign.example.com/v?c=7003', 'https://sign.example.com/v?c=7003'],
  ])('an e-sign address on the %s', async (_n, address, opened) => {
    const app = await makeApp();
    // State 2 together with isSignature 1 is what makes the signed-document link appear; without
    // both there would be nothing to tap.
    await open(app, { ...DETAIL, CState: 2, isSignature: 1 });
    app.http.reply('FadadaAgreementPdfView', env(address));
    await app.tap('.ag-view-signed', WIN, FRM);
    expect(app.http.last('FadadaAgreementPdfView')!.values).toEqual({ AgreementId: 7001 });
    expect(app.system.browser).toEqual([opened]);
  });

  // The Word link is there in all four cases. The signed links need state 2 with isSignature 1,
  // and the PDF link needs state 2 with isElectronicSign 1. In the last row both flags are set,
  // but state 1 keeps the other links away.
  it.each([
    [{ CState: 2, isElectronicSign: 0, isSignature: 1 }, ['.ag-view-signed', '.ag-down-signed', '.ag-word']],
    [{ CState: 2, isElectronicSign: 0, isSignature: 0 }, ['.ag-word']],
    [{ CState: 2, isElectronicSign: 1 }, ['.ag-pdf', '.ag-word']],
    [{ CState: 1, isElectronicSign: 1, isSignature: 1 }, ['.ag-word']],
  ])('download card of %j', async (o, links) => {
    const app = await makeApp();
    await open(app, { ...DETAIL, ...o });
    const all = ['.ag-view-signed', '.ag-down-signed', '.ag-pdf', '.ag-word'];
    // Filtering the fixed list gives the links in that list's order, so the expected arrays must
    // be written in the same order.
    expect(all.filter((l) => app.$$(l, WIN, FRM).length > 0)).toEqual(links);
  });

  it('the PDF opens below the API base with the session', async () => {
    const app = await makeApp();
    await open(app, { ...DETAIL, CState: 2, isElectronicSign: 1 });
    await app.tap('.ag-pdf', WIN, FRM);
    expect(app.system.browser).toEqual([
      `${API}/AgreementFiles/7001.pdf?requestType=mobile&token=tok-1&uid=12`,
    ]);
  });

  it('Word: posts the complete page and opens the returned path; an empty path says 下载失败', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('GetAgreementWordUrl', env('/AgreementFiles/7001-1.doc'));
    await app.tap('.ag-word', WIN, FRM);
    const sent = app.http.last('GetAgreementWordUrl')!;
    expect(sent.values.AgreementId).toBe(7001);
    // The request carries a whole HTML document around the same `wordTpl` output that the tests
    // above check, so changing the wrapper changes what the server receives.
    expect(sent.values.HtmlData).toBe(
      `<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>合同详情</title></head><body>${wordTpl(DETAIL)}</body></html>`,
    );
    expect(sent.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(app.system.browser).toEqual([
      `${API}/AgreementFiles/7001-1.doc?requestType=mobile&token=tok-1&uid=12`,
    ]);
    // Status 200 with an empty path counts as a failure, and the page uses its own message. With
    // status 500 the server's text is shown. The two toasts below also prove that the first,
    // successful tap showed none.
    app.http.reply('GetAgreementWordUrl', env(''));
    await app.tap('.ag-word', WIN, FRM);
    app.http.reply('GetAgreementWordUrl', env(null, 500, '生成失败'));
    await app.tap('.ag-word', WIN, FRM);
    expect(app.toasts()).toEqual(['下载失败', '生成失败']);
  });
});

describe('menu', () => {
  const menuButton = (app: TestApp) => app.$$('.ag-menu-button', WIN);
  // The event reaches the page without going through the button, so tests can ask for the menu
  // even when the button is gone. The flush lets the handler finish before the menus are counted.
  async function openMenu(app: TestApp) {
    await app.page(WIN).sendEvent('customerpopmenu', { state: 'yes' });
    await app.flush();
  }

  // The page parameter takes each value as written, while the reply gets its number. An empty
  // state becomes 0 there and behaves like 0. States 1 and 2 must block both the button and the
  // event.
  it.each([
    [0, true],
    [3, true],
    [1, false],
    [2, false],
    ['', true],
  ])('state %j: the menu button %s', async (CState, has) => {
    const app = await makeApp();
    await open(app, { ...DETAIL, CState: Number(CState) }, { CState });
    expect(menuButton(app).length > 0).toBe(has);
    await openMenu(app);
    expect(app.ui.menus.length > 0).toBe(has);
  });

  it('a Refresh from anywhere removes the button', async () => {
    const app = await makeApp();
    await open(app);
    // The event is sent from the start page, which shows that this window reacts to `Refresh`
    // whoever sends it.
    await app.page('root').sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    expect(menuButton(app)).toHaveLength(0);
  });

  it('修改 opens the editor with the kind and variant of the reply', async () => {
    const app = await makeApp();
    // The parameters say kind 1, variant 0, and the reply says 4 and 5. The editor must receive
    // the reply's values, since the list that opened this window may hold older ones.
    await open(app, { ...DETAIL, AgreementType: 4, isSelfUse: 5 }, { AgreementType: 1, IsSelfUse: 0 });
    await app.tap('.ag-menu-button', WIN);
    // Menu answers count from 0: submit, edit, delete. This differs from the confirmation dialog,
    // where the delete tests below confirm with 2.
    app.ui.menus[0].answer(1);
    await app.flush();
    expect(app.page('agreement_edit_win').pageParam).toEqual({
      AId: 0,
      AgrId: 7001,
      agreementType: 4,
      isSelfUse: 5,
    });
  });

  it('a submit: its message, no more menu at once, Refresh 1000 ms later', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('AgreementToAudit', env(7001, 200, '提交审核成功'));
    await openMenu(app);
    app.ui.menus[0].answer(0);
    await app.flush();
    expect(app.http.last('AgreementToAudit')!.values).toEqual({ AgrId: 7001 });
    expect(shown(app)).toEqual(['success:提交审核成功']);
    // The second request for the menu comes before `Refresh` has fired. The count staying at 1
    // shows that the menu is blocked as soon as the submit succeeds, so the same contract cannot
    // be submitted twice in that second.
    await openMenu(app);
    expect(app.ui.menus).toHaveLength(1);
    // Advancing 999 ms and then 1 ms pins the delay from both sides.
    await app.advance(999);
    expect(app.events('Refresh')).toHaveLength(0);
    await app.advance(1);
    expect(app.events('Refresh')).toHaveLength(1);
    expect(menuButton(app)).toHaveLength(0);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['another status', env(null, 403, '合同已提交审核'), ['合同已提交审核']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a submit answered with %s keeps the menu', async (_n, reply, toasts) => {
    const app = await makeApp();
    await open(app);
    app.http.reply('AgreementToAudit', reply);
    await openMenu(app);
    app.ui.menus[0].answer(0);
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    // This waits out the delay a successful submit would have needed, so the absence of `Refresh`
    // means that none was scheduled.
    await app.advance(1000);
    expect(app.events('Refresh')).toHaveLength(0);
    await openMenu(app);
    // The second menu proves that the failed submit can be tried again from the same window.
    expect(app.ui.menus).toHaveLength(2);
  });

  it('a delete asks "是否删除"; on success Refresh at once and no more menu', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply('DeleteAgreement', env(null, 200, '删除成功'));
    await openMenu(app);
    app.ui.menus[0].answer(2);
    await app.flush();
    expect(app.ui.dialogs[0].options).toMatchObject({ msg: '是否删除', style: 'system' });
    await app.answer(2);
    // The toast is the page's own wording, not the 删除成功 of the reply. Unlike a submit, `Refresh`
    // follows without any time being advanced.
    expect(shown(app)).toEqual(['success:恭喜您删除成功']);
    expect(app.events('Refresh')).toHaveLength(1);
    expect(menuButton(app)).toHaveLength(0);
    await openMenu(app);
    expect(app.ui.menus).toHaveLength(1);
  });

  // A server refusal keeps its own text and is marked as a failure, while a missing reply gives
  // only the unmarked connection message. None of the three may announce a `Refresh`, since the
  // contract still exists.
  it.each([
    ['401', env(null, 401, '请重新登录'), ['fail:请重新登录']],
    ['another status', env(null, 403, '合同已提交审核'), ['fail:合同已提交审核']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a delete answered with %s', async (_n, reply, toasts) => {
    const app = await makeApp();
    await open(app);
    app.http.reply('DeleteAgreement', reply);
    await openMenu(app);
    app.ui.menus[0].answer(2);
    await app.flush();
    await app.answer(2);
    expect(shown(app)).toEqual(toasts);
    expect(app.events('Refresh')).toHaveLength(0);
    expect(app.hasPage('login')).toBe(false);
  });
});
