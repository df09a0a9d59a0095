// Orders in the browser. Invoice data: the invoice request of a seeded order (another title, a
// suggested name, the customer's title edited through 修改 and seen back, the hand-over), and the
// mailing recipients (one added with an address, one changed to e-mail only). Orders: from the
// 发货单 tile filter and page, open an unsubmitted order, its lines, a licence and the submission;
// delete a purchase order; add and generate lines in both line editors.
import { describe, expect, it } from 'vitest';
import orders from '../../server/subsystems/order/seed/invoiceOrders.json';
import type { Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  scriptErrors,
  scrollToBottom,
  serverLog,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

/**
 * The first group opens the invoice editors directly and replaces the page's broadcast hook, so
 * the values they hand back can be read without an order editor being open. The second group works
 * on delivery and purchase orders and checks lists, details and line editors against the screen
 * and the server's request log. Each test has its own phone session, but the server keeps what was
 * saved. Within a test the order matters: the edited title is handed over afterwards, and the
 * number of delivery lines expected later depends on those saved just before.
 */
const DIR = 'html/crm/order';
const browser = useBrowser();

/**
 * Signs in without reloading, since these tests open their windows directly; the test that starts
 * from a tile opens its phone itself.
 */
const withApp = (name: string, fn: (p: Phone) => Promise<void>): Promise<void> =>
  onPhone(browser, name, (phone) => signIn(phone.page), fn);

/** Keeps every broadcast of the page's runtime, to read the hand-overs back. */
async function recordBroadcasts(page: Page): Promise<void> {
  // Has to run before the window under test sends anything, and a reload of the page would drop
  // both the list and the hook.
  await page.evaluate(() => {
    const w = window as unknown as {
      __sent: { name: string; value: Record<string, unknown> }[];
      __rt: { bus: { onSend: (name: string, value: Record<string, unknown>) => void } };
    };
    w.__sent = [];
    // Takes the place of the hook the bus had. The value is copied at its top level, so a sender
    // that goes on changing its object does not alter what was recorded.
    w.__rt.bus.onSend = (name, value) => w.__sent.push({ name, value: { ...value } });
  });
}

/**
 * Reads the recorded values of one event in the order they were sent. The name is passed as an
 * argument because the function runs in the page; an event that was never sent gives an empty
 * array.
 */
const broadcasts = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { __sent: { name: string; value: Record<string, unknown> }[] }).__sent
        .filter((e) => e.name === n)
        .map((e) => e.value),
    name,
  );

/** The invoice request's page parameters as an order editor passes its held values. */
function requestParams(o: (typeof orders)[number]): Record<string, unknown> {
  // The names change on the way: the order's aliasID becomes invoiceAliasId, cusEmail becomes
  // invoiceEmail and companyName becomes invoiceCompanyName. A field left out here would reach the
  // request as not given, although the order holds a value.
  return {
    MainCustomerId: o.MainCustomerId,
    OrderId: o.OrderId,
    OrderType: o.OrderType,
    dropReceipt: o.dropReceipt,
    invoiceAliasId: o.aliasID,
    invoiceCompanyName: o.companyName,
    invoiceCompanyAddress: o.companyAddress,
    invoiceCompanyPhone: o.companyPhone,
    invoiceTaxNumber: o.taxNumber,
    invoiceBank: o.bank,
    invoiceBankNumber: o.bankNumber,
    invoiceEmail: o.cusEmail,
    invoiceRemark: o.invoiceRemark,
  };
}

describe('invoice data of an order', () => {
  it('invoice request: another title, a suggested name, the title edited through 修改 and seen back, the hand-over', () =>
    withApp('invoice-request', async ({ page }) => {
      // The same seed data is read here, so the parameters agree with the stored order. The order
      // has to stay in the seed: the exclamation mark only silences the type checker, and
      // requestParams would fail on undefined.
      const order = orders.find((o) => o.OrderId === 3012)!;
      await recordBroadcasts(page);
      await openWindow(page, 'invoice_edit_win', requestParams(order), DIR);
      const req = frame('invoice_edit_win', 'invoice_edit_frm');
      // The titles and the order's lines arrive after the window opens. Both are awaited here,
      // because the checks below read their values once and do not poll.
      await page.locator(`${req} .iv-radio`, { hasText: '四川省疾病预防控制中心' }).waitFor();
      await page.locator(`${req} .iv-line`).nth(2).waitFor();
      await expect(page.locator(`${req} #iv-email`).inputValue()).resolves.toBe('caiwu@wcph.scu.edu.cn');
      await expect(page.locator(`${req} .iv-radio input`).first().isChecked()).resolves.toBe(true);
      await snap(page, 'invoice-request');
      await page.locator(`${req} .iv-line`).first().scrollIntoViewIfNeeded();
      await snap(page, 'invoice-request-lines');
      await page.locator(`${req} .iv-hint`).last().scrollIntoViewIfNeeded();
      await snap(page, 'invoice-request-hints');
      await page.locator(`${req} .iv-choice`).first().scrollIntoViewIfNeeded();

      // Another title: its name, address (with its comma) and bank.
      await page.locator(`${req} .iv-radio`, { hasText: '成都华西分析测试有限公司' }).click();
      // The name is an input and read by its value, while address and bank are plain text in this
      // window. In the title editor further down the address is an input as well.
      await expect(page.locator(`${req} #iv-companyName`).inputValue()).resolves.toBe(
        '成都华西分析测试有限公司',
      );
      await expect(page.locator(`${req} #iv-companyAddress`).textContent()).resolves.toBe(
        '成都市高新区创新大道215号,天府软件园C区6栋801室',
      );
      await expect(page.locator(`${req} #iv-bank`).textContent()).resolves.toBe('招商银行成都高新支行');

      // A suggested name: a customer's own name, with its owner.
      await page.locator(`${req} #iv-companyName`).fill('成都天府');
      await page.locator(`${req} .suggest-item`, { hasText: '成都天府生物检测技术有限公司' }).waitFor();
      await snap(page, 'invoice-request-suggestions');
      await page.locator(`${req} .suggest-item`, { hasText: '成都天府生物检测技术有限公司' }).click();
      // The owner's line appears only after the picked suggestion has been worked out, so it is
      // awaited before the address is read once.
      await page
        .locator(`${req} #iv-owner`, {
          hasText: '此发票名称作为客户名称：成都天府生物检测技术有限公司,客户归属人为：李建国',
        })
        .waitFor();
      await expect(page.locator(`${req} #iv-companyAddress`).textContent()).resolves.toBe(
        '成都市黄河路455号',
      );
      await snap(page, 'invoice-request-suggestion-picked');

      // 修改 of that title: the customer's stored title, saved and shown back.
      await page
        .locator(`${req} .iv-choice`, { hasText: '成都华西分析测试有限公司' })
        .locator('.iv-edit')
        .click();
      await onTop(page, 'invoiceInfo_edit_win');
      const info = frame('invoiceInfo_edit_win', 'invoiceInfo_edit_frm');
      await page.locator(`${info} .iv-name`, { hasText: '（关联公司）' }).waitFor();
      await expect(page.locator(`${info} #ii-companyAddress`).inputValue()).resolves.toBe(
        '成都市高新区创新大道215号,天府软件园C区6栋801室',
      );
      await page.locator(`${info} #ii-bank`).fill('中国银行成都高新技术产业开发区支行');
      // The name stays as it is; leaving its field is enough to start the check of the name. The
      // answer is awaited before saving, so the save does not run ahead of it.
      await page.locator(`${info} #ii-companyName`).focus();
      await page.locator(`${info} #ii-companyName`).blur();
      await page.locator(`${info} #ii-answer`, { hasText: '该开票名称可以使用' }).waitFor();
      await page.locator(`${info} .iv-name`).first().scrollIntoViewIfNeeded();
      await snap(page, 'invoice-title-edit');
      await page.locator(`${info} #ii-bankNumber`).scrollIntoViewIfNeeded();
      await snap(page, 'invoice-title-edit-bank');
      await page.locator(`${win('invoiceInfo_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor();
      await onTop(page, 'invoice_edit_win');
      // The new bank shows in the request without reopening it, and the name has gone from the
      // suggested one back to the edited title.
      await expect(page.locator(`${req} #iv-bank`).textContent()).resolves.toBe(
        '中国银行成都高新技术产业开发区支行',
      );
      await expect(page.locator(`${req} #iv-companyName`).inputValue()).resolves.toBe(
        '成都华西分析测试有限公司',
      );
      await page.locator(`${req} .iv-radio`, { hasText: '成都华西分析测试有限公司' }).first().waitFor();
      // The edited title now stands first among the choices and is ticked, in the place where the
      // order's own title stood when the window opened.
      await expect(
        page.locator(`${req} .iv-choice`).first().locator('.iv-radio').textContent(),
      ).resolves.toContain('成都华西分析测试有限公司');
      await expect(page.locator(`${req} .iv-radio input`).first().isChecked()).resolves.toBe(true);
      // The e-mail belongs to the request and not to the title, so it has to come through the edit
      // unchanged.
      await expect(page.locator(`${req} #iv-email`).inputValue()).resolves.toBe('caiwu@wcph.scu.edu.cn');
      await snap(page, 'invoice-request-after-title-edit');

      // The hand-over: the nine values to the order editors, then the window closes.
      await page.locator(`${req} #iv-remark`).fill('请与货物一同寄出');
      await page.locator(`${win('invoice_edit_win')} .save-footer-button`).click();
      // The title editor showed the same text a moment ago and its toast may still be there, so
      // the last one is taken.
      await page.locator('.rt-toast', { hasText: '保存成功' }).last().waitFor();
      await onTop(page, 'root');
      // The whole list is compared, so a second broadcast or an extra field fails too. The bank is
      // the one typed into the title editor, the remark was typed just now, and the e-mail is
      // still the order's. AliasId is a string here.
      expect(await broadcasts(page, 'invoiceRefresh')).toEqual([
        {
          state: 'yes',
          AliasId: '1031',
          invoiceCompanyName: '成都华西分析测试有限公司',
          invoiceCompanyAddress: '成都市高新区创新大道215号,天府软件园C区6栋801室',
          invoiceCompanyPhone: '028-86123470',
          invoiceTaxNumber: '91510100MA61T8QX2H',
          invoiceBank: '中国银行成都高新技术产业开发区支行',
          invoiceBankNumber: '128905412910801',
          invoiceEmail: 'caiwu@wcph.scu.edu.cn',
          invoiceRemark: '请与货物一同寄出',
        },
      ]);
    }));

  it('mailing recipients: one added with an address, one changed to e-mail only', () =>
    withApp('invoice-receive', async ({ page }) => {
      await recordBroadcasts(page);
      await openWindow(page, 'invoiceReceive_edit_win', { cusid: 1034 }, DIR);
      const rec = frame('invoiceReceive_edit_win', 'invoiceReceive_edit_frm');
      // Province, city and district load one after the other, each from the choice before it.
      // Every select therefore waits for its option: 23, then 33, then 96.
      await page.locator(`${rec} #ir-province option[value="23"]`).waitFor({ state: 'attached' });
      await page.fill(`${rec} #ir-InvoiceAddressee`, '王丽华');
      // The blanks are deliberate input: the request logged below carries the number with them,
      // just as it was typed.
      await page.fill(`${rec} #ir-AddresseeMobile`, '139 8100 2233');
      await page.selectOption(`${rec} #ir-province`, '23');
      await page.locator(`${rec} #ir-city option[value="33"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${rec} #ir-city`, '33');
      await page.locator(`${rec} #ir-district option[value="96"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${rec} #ir-district`, '96');
      await page.fill(`${rec} #ir-MailingFulladdress`, '建设路8号华西检测中心前台');
      await snap(page, 'invoice-receive-add');
      await page.locator(`${win('invoiceReceive_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      await onTop(page, 'root');
      const [added] = await broadcasts(page, 'invoiceReceiveRefresh');
      expect(added.state).toBe('yes');
      // The server gives out the id, so only a lower bound is checked. Number() accepts it whether
      // it comes as text or as a number.
      expect(Number(added.invoiceReceiveId)).toBeGreaterThan(505);
      const addLog = await serverLog('EditInvoiceReceive');
      // The names belonging to the chosen ids are sent: 23 gives 四川, 33 gives 成都市 and 96 gives
      // 成华区. Id '0' marks a new recipient.
      expect(addLog.at(-1)?.values).toMatchObject({
        Id: '0',
        CusId: '1034',
        MailingProvice: '四川',
        MailingCity: '成都市',
        MailingRegion: '成华区',
        AddresseeMobile: '139 8100 2233',
      });

      // A recipient with an address, changed to e-mail only.
      await openWindow(page, 'invoiceReceive_edit_win', { id: 502, cusid: 1034 }, DIR);
      // The district is the last list in the chain, so its option shows that province and city
      // have been restored; the values can then be read once.
      await page.locator(`${rec} #ir-district option[value="93"]`).waitFor({ state: 'attached' });
      await expect(page.locator(`${rec} #ir-district`).inputValue()).resolves.toBe('93');
      await expect(page.locator(`${rec} #ir-InvoiceAddressee`).inputValue()).resolves.toBe('周建明');
      await snap(page, 'invoice-receive-edit');
      // The address is taken back from the inside out. Choosing '0' for the city empties the
      // districts, and when their second option is gone only the entry for no choice is left. The
      // province follows in the same way, so no late list can fill in over the cleared fields.
      await page.selectOption(`${rec} #ir-city`, '0');
      await page.locator(`${rec} #ir-district option`).nth(1).waitFor({ state: 'detached' });
      await page.selectOption(`${rec} #ir-province`, '0');
      await page.locator(`${rec} #ir-city option`).nth(1).waitFor({ state: 'detached' });
      await page.fill(`${rec} #ir-MailingFulladdress`, '');
      await page.fill(`${rec} #ir-Email`, 'zhoujianming@wcph.scu.edu.cn');
      await snap(page, 'invoice-receive-email-only');
      await page.locator(`${win('invoiceReceive_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '修改成功' }).waitFor();
      await onTop(page, 'root');
      const changeLog = await serverLog('EditInvoiceReceive', 2);
      // Clearing has to reach both halves of each pair, '0' for the id and an empty text for the
      // name; otherwise the old address would partly survive.
      expect(changeLog.at(-1)?.values).toMatchObject({
        Id: '502',
        MailingProviceID: '0',
        MailingProvice: '',
        MailingCityID: '0',
        MailingCity: '',
        MailingRegionID: '0',
        MailingRegion: '',
        MailingFulladdress: '',
        Email: 'zhoujianming@wcph.scu.edu.cn',
      });
      // For a recipient that exists already the id comes back as the number 502, and exact
      // comparison rules out further fields.
      expect((await broadcasts(page, 'invoiceReceiveRefresh')).at(-1)).toEqual({
        state: 'yes',
        invoiceReceiveId: 502,
      });
    }));
});

describe('delivery and purchase orders', () => {
  const DL = frame('delivery_list_win', 'delivery_list_frm');
  const DD = frame('delivery_detail_win', 'delivery_detail_frm');
  const PL = frame('purchaseOrder_list_win', 'purchaseOrder_list_frm');
  const PD = frame('purchaseOrder_detail_win', 'purchaseOrder_detail_frm');
  // A question may be drawn as either of two kinds of dialog, so both are searched and told apart
  // by their text.
  const kitDialog = (page: Page, text: string) =>
    page.locator('ion-alert, .rt-dialog').filter({ hasText: text });

  // The button belongs to the named window, but the menu's items are looked up in the whole page,
  // so no other menu may be open.
  async function menuItem(page: Page, w: string, item: string): Promise<void> {
    await page.locator(`${win(w)} .od-menu-button`).click();
    await page.locator('.rt-menu-item', { hasText: item }).click();
  }

  it('from the 发货单 tile: filter and page, an unsubmitted order with its lines and licence, submitted; a purchase order deleted', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await signIn(page);
      await page.reload();
      const tile = page.locator('.menu-tile[data-id="delivery_list"]');
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      await onTop(page, 'delivery_list_win');
      // The tenth row completes the first page, as the list loads ten at a time.
      await page.locator(`${DL} .ol-row`).nth(9).waitFor();
      await snap(page, 'delivery-list');

      // Filter by state, then back to all and page to the end.
      await page.locator(`${win('delivery_list_win')} .ol-filter`).click();
      await page.locator(`${DL} #top-right`).waitFor();
      await page.selectOption(`${DL} #ol-state`, '0');
      await snap(page, 'delivery-filter');
      await page.locator(`${DL} .lp-confirm`).click();
      await page.locator(`${DL} #top-right`).waitFor({ state: 'hidden' });
      await expect.poll(() => page.locator(`${DL} .ol-row`).count()).toBe(4);
      // In each row the right end of the first line holds the state.
      const states = await page.locator(`${DL} .ol-row .ol-line:first-child .ol-right`).allTextContents();
      // The set folds equal texts together: four rows with the same state leave one entry, and a
      // row with another state would add a second one.
      expect(new Set(states)).toEqual(new Set(['未提交审核']));
      await snap(page, 'delivery-list-filtered');
      await page.locator(`${win('delivery_list_win')} .ol-filter`).click();
      // Clearing only resets the fields of the filter; the list is loaded anew by the confirmation
      // that follows.
      await page.locator(`${DL} .lp-clear`).click();
      await page.locator(`${DL} .lp-confirm`).click();
      await expect.poll(() => page.locator(`${DL} .ol-row`).count()).toBe(10);
      await scrollToBottom(page, `${DL} > .rt-frame-page`);
      // The second page adds its rows to the first: 10 + 4 = 14. The log shows how it was asked
      // for, with page '2' and state '-1', the value for no filter, where the filtered request had
      // chosen '0'.
      await expect.poll(() => page.locator(`${DL} .ol-row`).count()).toBe(14);
      expect((await serverLog('GetDeliveryList')).at(-1)?.values).toMatchObject({
        page: '2',
        pagesize: '10',
        state: '-1',
      });
      await snap(page, 'delivery-list-page-2');

      // An unsubmitted order: its cards, all its lines, a licence.
      await page.locator(`${DL} .ol-row`, { hasText: 'FH-2026-0412' }).click();
      await onTop(page, 'delivery_detail_win');
      await page.locator(`${DD} #od-order2`, { hasText: '发货单信息（未提交审核）' }).waitFor();
      await snap(page, 'delivery-detail');
      await page.locator(`${DD} .od-more`, { hasText: '查看全部' }).click();
      // Only visible blocks are counted, since lines can be in the page while they are still
      // folded away.
      await expect.poll(() => page.locator(`${DD} #od-lines .od-block:visible`).count()).toBe(4);
      await page.locator(`${DD} .od-cancelled`).scrollIntoViewIfNeeded();
      await snap(page, 'delivery-detail-lines');
      const licence = page.locator(`${DD} .od-field`, { hasText: '营业执照：' }).locator('.od-link');
      await licence.scrollIntoViewIfNeeded();
      await licence.click();
      // The download manager lies outside the window's frame, so it is looked up in the whole
      // page. Its row has to be marked as done before the picture is taken and Escape closes it.
      const manager = page.locator('.rt-dl');
      await manager
        .locator('.rt-dl-row.rt-dl-done', { hasText: '南昌大学第一附属医院检验科营业执照' })
        .waitFor();
      await snap(page, 'delivery-licence-download');
      await page.keyboard.press('Escape');
      await manager.waitFor({ state: 'detached' });

      // Submitted: the card shows the new state, the menu button is gone, the list behind reloads.
      const listLoads = (await serverLog('GetDeliveryList')).length;
      await menuItem(page, 'delivery_detail_win', '提交审核');
      await page.locator('.rt-toast', { hasText: '提交审核成功' }).waitFor();
      await page.locator(`${DD} #od-order2`, { hasText: '发货单信息（未审核）' }).waitFor();
      await page.locator(`${win('delivery_detail_win')} .od-menu-button`).waitFor({ state: 'detached' });
      await snap(page, 'delivery-detail-submitted');
      await serverLog('GetDeliveryList', listLoads + 1);
      // Going back shows the list that has been behind the detail all along; its row must carry
      // the new state without the list being opened again.
      await page.locator(`${win('delivery_detail_win')} .page-header-back`).click();
      await onTop(page, 'delivery_list_win');
      await page
        .locator(`${DL} .ol-row`, { hasText: 'FH-2026-0412' })
        .locator('.ol-right', { hasText: '未审核' })
        .waitFor();

      // A purchase order deleted from its detail.
      await openWindow(page, 'purchaseOrder_list_win', {}, DIR);
      await page.locator(`${PL} .ol-row`).first().waitFor();
      await snap(page, 'purchase-list');
      await page.locator(`${PL} .ol-row`, { hasText: 'CG-2026-0316' }).click();
      await onTop(page, 'purchaseOrder_detail_win');
      await page.locator(`${PD} #od-lines .od-block`).first().waitFor();
      await snap(page, 'purchase-detail');
      await menuItem(page, 'purchaseOrder_detail_win', '删除');
      await kitDialog(page, '确认删除该采购单？').waitFor();
      // A short fixed pause before the picture, as the dialog is in the page before it has come to
      // rest.
      await page.waitForTimeout(400);
      await snap(page, 'purchase-delete-confirm');
      await kitDialog(page, '确认删除该采购单？').locator('button', { hasText: '确定' }).click();
      await page.locator('.rt-toast', { hasText: '删除成功' }).waitFor();
      await onTop(page, 'purchaseOrder_list_win');
      await page.locator(`${PL} .ol-row`, { hasText: 'CG-2026-0316' }).waitFor({ state: 'detached' });
      await snap(page, 'purchase-list-after-delete');
      // Checked once at the end, so it covers script errors from all steps; the phone is closed in
      // any case.
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('both line editors: a line from a material suggestion, and lines generated from contract products', () =>
    withApp('order-lines', async ({ page }) => {
      // Delivery: a material picked, quantity and price typed, saved under the unsaved order 3010.
      await openWindow(page, 'deliveryProduct_edit_win', { DId: 3010, AId: 5001, id: 0, from: '' }, DIR);
      const dp = frame('deliveryProduct_edit_win', 'deliveryProduct_edit_frm');
      // The list of types has to be filled before a material is picked, because the line is saved
      // with a ProductTypeId that the test never chooses itself.
      await page.locator(`${dp} #dp-type option`, { hasText: '良渚试剂仓' }).waitFor({ state: 'attached' });
      // The typed text is not part of the code by which the suggestion is recognised, so the field
      // finds materials by more than that code.
      await page.locator(`${dp} #dp-code`).fill('TG16');
      await page.locator(`${dp} .suggest-item`, { hasText: 'LT-CF-1650' }).waitFor();
      await snap(page, 'delivery-line-suggestions');
      await page.locator(`${dp} .suggest-item`, { hasText: 'LT-CF-1650' }).click();
      await expect(page.locator(`${dp} #dp-brand`).inputValue()).resolves.toBe('VELMORA');
      await page.locator(`${dp} #dp-number`).fill('3');
      await page.locator(`${dp} #dp-price`).fill('0.1');
      // The total is the plain product 3 * 0.1, which in binary floating point is
      // 0.30000000000000004. It is neither rounded on screen nor in the request checked below, so
      // rounding in one place has to be matched here.
      await expect(page.locator(`${dp} #dp-total`).inputValue()).resolves.toBe('0.30000000000000004');
      await snap(page, 'delivery-line-form');
      await page.locator(`${dp} #dp-purPrice`).scrollIntoViewIfNeeded();
      await snap(page, 'delivery-line-form-bottom');
      await page.locator(`${win('deliveryProduct_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor();
      await onTop(page, 'root');
      // Only the code's search text, quantity and price were typed; name, brand and type came with
      // the picked material and have to be sent with it.
      expect((await serverLog('DeliveryProductEdit')).at(-1)?.values).toMatchObject({
        DId: '3010',
        ERPNumber: 'LT-CF-1650',
        ProductName: '高速离心机（台式）',
        Brand: 'VELMORA',
        K3Price: '0.1',
        SumPrice: '0.30000000000000004',
        ProductTypeId: '11',
      });

      // Delivery: the inquiry's contract lines, all ticked, generated. The contract browser test
      // may have added lines to this inquiry before, so the count is read off the screen.
      await openWindow(
        page,
        'deliveryProduct_edit_win',
        { DId: 3010, AId: 5001, id: 0, from: 'generate' },
        DIR,
      );
      await page.locator(`${dp} .pe-tick-row`).nth(2).waitFor();
      await snap(page, 'delivery-line-contract');
      // Read before saving, as the window closes afterwards. The toast has to name the same
      // number.
      const lines = await page.locator(`${dp} .pe-tick-row`).count();
      await page
        .locator(`${win('deliveryProduct_edit_win')} .save-footer-button`, { hasText: '生成产品' })
        .click();
      await page.locator('.rt-toast', { hasText: `已生成${lines}条发货产品` }).waitFor();
      await onTop(page, 'root');

      // The order now holds its first line, the picked one and the generated ones.
      await openWindow(page, 'delivery_detail_win', { DId: '3010', AId: '5001', OId: '0', State: '0' }, DIR);
      await page.locator(`${DD} .od-more`, { hasText: '查看全部' }).click();
      // With three contract lines on the screen this is 2 + 3 = 5. The fold is opened first,
      // because only visible blocks count.
      await expect.poll(() => page.locator(`${DD} #od-lines .od-block:visible`).count()).toBe(2 + lines);
      await page.locator(`${win('delivery_detail_win')} .page-header-back`).click();
      await onTop(page, 'root');

      // Purchase: a material picked, the remaining required fields, a researcher.
      await openWindow(page, 'purchaseProduct_edit_win', { PId: 2051, AId: 5001, id: 0, from: '' }, DIR);
      const pp = frame('purchaseProduct_edit_win', 'purchaseProduct_edit_frm');
      // The researchers load on their own, so one of them is awaited before the form is filled and
      // id 33 is chosen.
      await page.locator(`${pp} #pp-researcher option`, { hasText: '杨帆' }).waitFor({ state: 'attached' });
      await page.locator(`${pp} #pp-code`).fill('冷冻');
      await page.locator(`${pp} .suggest-item`, { hasText: 'JC-CF-2200' }).click();
      await expect(page.locator(`${pp} #pp-brand`).inputValue()).resolves.toBe('QUIRN');
      await page.locator(`${pp} #pp-number`).fill('1');
      await page.locator(`${pp} #pp-price`).fill('45800');
      await page.locator(`${pp} #pp-days`).fill('7');
      await page.locator(`${pp} #pp-period`).fill('签订合同后20个工作日');
      await page.selectOption(`${pp} #pp-researcher`, '33');
      await snap(page, 'purchase-line-form');
      await page.locator(`${pp} #pp-researcher`).scrollIntoViewIfNeeded();
      await snap(page, 'purchase-line-form-bottom');
      await page.locator(`${win('purchaseProduct_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor();
      await onTop(page, 'root');
      // The buyingPrice '32000' and the freights '0.00' were not typed: the price entered above
      // was 45800. They arrive with the picked material and are sent beside the typed values.
      expect((await serverLog('PurchaseProductEdit2')).at(-1)?.values).toMatchObject({
        PId: '2051',
        fnumber: 'JC-CF-2200',
        productName: '高速冷冻离心机',
        buyingPrice: '32000',
        freights: '0.00',
        SurveyUId: '33',
      });

      // Purchase: contract lines generated, the success said in the screen's own words.
      await openWindow(
        page,
        'purchaseProduct_edit_win',
        { PId: 2051, AId: 5001, id: 0, from: 'generate' },
        DIR,
      );
      await page.locator(`${pp} .pe-tick-row`).nth(2).waitFor();
      await page.locator(`${pp} .pe-toggle`).click();
      // The button's new label shows that all lines are ticked; only then is the second one taken
      // out, so the ticking cannot undo it.
      await page.locator(`${pp} .pe-toggle`, { hasText: '取消全选' }).waitFor();
      await page.locator(`${pp} .pe-tick`).nth(1).uncheck();
      await snap(page, 'purchase-line-contract');
      // Counts all lines offered, the unticked one included, while the window is still open.
      const offered = await page.locator(`${pp} .pe-tick`).count();
      await page.locator(`${win('purchaseProduct_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '生成成功' }).waitFor();
      await onTop(page, 'root');
      const imported = (await serverLog('ImportPurchaseAgreement')).at(-1)?.values;
      expect(imported).toMatchObject({ AId: '5001', PId: '2051' });
      // Every line but the second, each followed by a comma.
      expect(imported?.apids).toMatch(/^(\d+,)+$/);
      expect(imported?.apids).toContain('8001,');
      // The closing comma leaves an empty piece when the text is split, which the filter drops.
      // With three lines offered, '8001,8003,' splits into '8001', '8003' and '', leaving 2, which
      // is 3 - 1.
      expect(imported?.apids.split(',').filter(Boolean)).toHaveLength(offered - 1);

      // Research records of the inquiry, shown for generating.
      await openWindow(
        page,
        'purchaseProduct_edit_win',
        { PId: 2051, AId: 5001, id: 0, from: 'sresearch' },
        DIR,
      );
      await page.locator(`${pp} .pe-tick-row`).nth(2).waitFor();
      await snap(page, 'purchase-line-research');
    }));
});
