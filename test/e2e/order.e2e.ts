// Invoice data of an order in the browser: the invoice request of a seeded order (another title,
// a suggested name, the customer's title edited through 修改 and seen back, the hand-over), and
// the mailing recipients (one added with an address, one changed to e-mail only).
import { describe, expect, it } from 'vitest';
import orders from '../../server/subsystems/order/seed/invoiceOrders.json';
import type { Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  serverLog,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const DIR = 'html/crm/order';
const browser = useBrowser();

const withApp = (name: string, fn: (p: Phone) => Promise<void>): Promise<void> =>
  onPhone(browser, name, (phone) => signIn(phone.page), fn);

/** Keeps every broadcast of the page's runtime, to read the hand-overs back. */
async function recordBroadcasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __sent: { name: string; value: Record<string, unknown> }[];
      __rt: { bus: { onSend: (name: string, value: Record<string, unknown>) => void } };
    };
    w.__sent = [];
    w.__rt.bus.onSend = (name, value) => w.__sent.push({ name, value: { ...value } });
  });
}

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
      const order = orders.find((o) => o.OrderId === 3012)!;
      await recordBroadcasts(page);
      await openWindow(page, 'invoice_edit_win', requestParams(order), DIR);
      const req = frame('invoice_edit_win', 'invoice_edit_frm');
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
      await page.locator(`${info} #ii-companyName`).focus();
      await page.locator(`${info} #ii-companyName`).blur();
      await page.locator(`${info} #ii-answer`, { hasText: '该开票名称可以使用' }).waitFor();
      await page.locator(`${info} .iv-name`).first().scrollIntoViewIfNeeded();
      await snap(page, 'invoice-title-edit');
      await page.locator(`${info} #ii-bankNumber`).scrollIntoViewIfNeeded();
      await snap(page, 'invoice-title-edit-bank');
      await page.locator(`${win('invoiceInfo_edit_win')} .save-footer-button`).click();
      await page.locator('ion-toast', { hasText: '保存成功' }).waitFor();
      await onTop(page, 'invoice_edit_win');
      await expect(page.locator(`${req} #iv-bank`).textContent()).resolves.toBe(
        '中国银行成都高新技术产业开发区支行',
      );
      await expect(page.locator(`${req} #iv-companyName`).inputValue()).resolves.toBe(
        '成都华西分析测试有限公司',
      );
      await page.locator(`${req} .iv-radio`, { hasText: '成都华西分析测试有限公司' }).first().waitFor();
      await expect(
        page.locator(`${req} .iv-choice`).first().locator('.iv-radio').textContent(),
      ).resolves.toContain('成都华西分析测试有限公司');
      await expect(page.locator(`${req} .iv-radio input`).first().isChecked()).resolves.toBe(true);
      await expect(page.locator(`${req} #iv-email`).inputValue()).resolves.toBe('caiwu@wcph.scu.edu.cn');
      await snap(page, 'invoice-request-after-title-edit');

      // The hand-over: the nine values to the order editors, then the window closes.
      await page.locator(`${req} #iv-remark`).fill('请与货物一同寄出');
      await page.locator(`${win('invoice_edit_win')} .save-footer-button`).click();
      await page.locator('ion-toast', { hasText: '保存成功' }).last().waitFor();
      await onTop(page, 'root');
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
      await page.locator(`${rec} #ir-province option[value="23"]`).waitFor({ state: 'attached' });
      await page.fill(`${rec} #ir-InvoiceAddressee`, '王丽华');
      await page.fill(`${rec} #ir-AddresseeMobile`, '139 8100 2233');
      await page.selectOption(`${rec} #ir-province`, '23');
      await page.locator(`${rec} #ir-city option[value="33"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${rec} #ir-city`, '33');
      await page.locator(`${rec} #ir-district option[value="96"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${rec} #ir-district`, '96');
      await page.fill(`${rec} #ir-MailingFulladdress`, '建设路8号华西检测中心前台');
      await snap(page, 'invoice-receive-add');
      await page.locator(`${win('invoiceReceive_edit_win')} .save-footer-button`).click();
      await page.locator('ion-toast', { hasText: '添加成功' }).waitFor();
      await onTop(page, 'root');
      const [added] = await broadcasts(page, 'invoiceReceiveRefresh');
      expect(added.state).toBe('yes');
      expect(Number(added.invoiceReceiveId)).toBeGreaterThan(505);
      const addLog = await serverLog('EditInvoiceReceive');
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
      await page.locator(`${rec} #ir-district option[value="93"]`).waitFor({ state: 'attached' });
      await expect(page.locator(`${rec} #ir-district`).inputValue()).resolves.toBe('93');
      await expect(page.locator(`${rec} #ir-InvoiceAddressee`).inputValue()).resolves.toBe('周建明');
      await snap(page, 'invoice-receive-edit');
      await page.selectOption(`${rec} #ir-city`, '0');
      await page.locator(`${rec} #ir-district option`).nth(1).waitFor({ state: 'detached' });
      await page.selectOption(`${rec} #ir-province`, '0');
      await page.locator(`${rec} #ir-city option`).nth(1).waitFor({ state: 'detached' });
      await page.fill(`${rec} #ir-MailingFulladdress`, '');
      await page.fill(`${rec} #ir-Email`, 'zhoujianming@wcph.scu.edu.cn');
      await snap(page, 'invoice-receive-email-only');
      await page.locator(`${win('invoiceReceive_edit_win')} .save-footer-button`).click();
      await page.locator('ion-toast', { hasText: '修改成功' }).waitFor();
      await onTop(page, 'root');
      const changeLog = await serverLog('EditInvoiceReceive', 2);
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
      expect((await broadcasts(page, 'invoiceReceiveRefresh')).at(-1)).toEqual({
        state: 'yes',
        invoiceReceiveId: 502,
      });
    }));
});
