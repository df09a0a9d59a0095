// The order editors in the browser. A delivery order for a dealer's inquiry: a new consignee,
// contract lines, invoice data and a mailing recipient, saved, changed from its detail, and at
// the end deleted again so the shared server's lists stay as seeded. A stored purchase order of
// type 中转: refused until its transfer point is picked again, then submitted for review.
import { describe, expect, it } from 'vitest';
import type { Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  scriptErrors,
  serverLog,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

/**
 * Passed to openWindow by both tests for the list window they start from; every later window is
 * reached by clicking, as a user would.
 */
const DIR = 'html/crm/order';
const browser = useBrowser();

/**
 * Keeps the sign-in in one place, so both test bodies can start straight at openWindow. The name
 * tells the two runs apart.
 */
const withApp = (name: string, fn: (p: Phone) => Promise<void>): Promise<void> =>
  onPhone(browser, name, (phone) => signIn(phone.page), fn);

/**
 * Prefixes for selectors inside a window's page, joined with a space to what follows. The menu
 * button and the save footers are looked up under win() instead, because they belong to the window
 * around the frame; a selector built on the wrong one of the two finds nothing.
 */
const DL = frame('delivery_list_win', 'delivery_list_frm');
const DD = frame('delivery_detail_win', 'delivery_detail_frm');
const DE = frame('delivery_edit_win', 'delivery_edit_frm');
const PL = frame('purchaseOrder_list_win', 'purchaseOrder_list_frm');
const PE = frame('purchase_edit_win', 'purchase_edit_frm');
/**
 * The label is part of the selector because the editors' footers are told apart by their text:
 * 提交保存 saves the delivery order, 提交审核 submits the purchase order. has-text matches a substring, so
 * the label need not be the button's whole text.
 */
const footer = (w: string, label: string) => `${win(w)} .save-footer .btnok:has-text("${label}")`;

/** A screenshot once the last toast has gone, so it covers nothing. */
async function snapQuiet(page: Page, name: string): Promise<void> {
  // A toast counts as gone when it is hidden, even if its element stays in the document. With no
  // toast at all, every() is true on the empty list and the wait ends at once. One that stays
  // visible for 5 seconds fails the test. The undefined fills the argument slot, since the options
  // come third.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.rt-toast')].every(
        (t) => t.classList.contains('overlay-hidden') || !t.isConnected,
      ),
    undefined,
    { timeout: 5000 },
  );
  await snap(page, name);
}

describe('order editors', () => {
  it('a delivery order with a new consignee, contract lines, invoice data and a recipient; changed from its detail', () =>
    withApp('delivery-editor', async ({ page }) => {
      // The last four digits of the millisecond clock, so hasText finds this run's contact and
      // recipient among others. A clock ending in 2345 gives 林志强2345 and the phone 13910882345,
      // which keeps its eleven digits. The value repeats every ten seconds.
      const stamp = String(Date.now()).slice(-4);
      const consignee = `林志强${stamp}`;
      const recipient = `赵丽${stamp}`;
      await openWindow(page, 'delivery_list_win', { AId: 5051 }, DIR);
      await page.locator(`${DL} .lp-fab`).click();
      await onTop(page, 'delivery_edit_win');
      // Options of a closed select don't count as visible, so the wait asks for attached; the
      // default state would time out. The checks below read their values once without retrying, so
      // they need this wait first.
      await page.locator(`${DE} #oe-company option`).first().waitFor({ state: 'attached' });
      await expect(page.locator(`${DE} input[name="oe-name"]`).first().isChecked()).resolves.toBe(true);
      await expect(page.locator(`${DE} #oe-type`).inputValue()).resolves.toBe('增值税专用发票');
      await snap(page, 'delivery-editor-new');

      // A consignee added for the customer comes back chosen, with its address.
      await page.locator(`${DE} .de-consignee-add`).click();
      await onTop(page, 'receivecontact_add_win');
      const ce = frame('receivecontact_add_win', 'receivecontact_add_frm');
      await page.locator(`${ce} select#province option[value="1"]`).waitFor({ state: 'attached' });
      await page.fill(`${ce} [name=Name]`, consignee);
      await page.selectOption(`${ce} select#province`, '1');
      // The regions follow from the chosen province, so the province is selected first and the
      // region is picked only once its option has arrived.
      await page.locator(`${ce} select#region option`, { hasText: '海淀区' }).waitFor({ state: 'attached' });
      await page.selectOption(`${ce} select#region`, { label: '海淀区' });
      await page.fill(`${ce} [name=Fulladdress]`, '上地信息路9号中科谱析大厦三层');
      await page.fill(`${ce} [name=mobile]`, '1391088' + stamp);
      await page.locator(`${ce} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功！' }).waitFor();
      await onTop(page, 'delivery_edit_win');
      // The test never selects the consignee here: the option must already be checked when the
      // editor is back on top.
      await page
        .locator(`${DE} #de-dealer option:checked`, { hasText: consignee })
        .waitFor({ state: 'attached' });
      // Polled because the address may be filled in a moment after the consignee is chosen, and
      // inputValue reads only once. The district and phone below are read directly once the
      // address has arrived.
      await expect
        .poll(() => page.locator(`${DE} #de-address`).inputValue())
        .toBe('上地信息路9号中科谱析大厦三层');
      await expect(page.locator(`${DE} #de-district`).inputValue()).resolves.toBe('4');
      await expect(page.locator(`${DE} #de-dealer-phone`).textContent()).resolves.toBe('1391088' + stamp);
      await page.locator(`${DE} #de-dealer`).scrollIntoViewIfNeeded();
      await snapQuiet(page, 'delivery-editor-consignee');

      // The inquiry's contract lines.
      await page.locator(`${DE} .de-contract-lines`).click();
      await onTop(page, 'deliveryProduct_edit_win');
      const dp = frame('deliveryProduct_edit_win', 'deliveryProduct_edit_frm');
      // Waits for the second row, so both contract lines are listed before the products are
      // generated. No row is ticked by the test; the toast must still report 2, and the reopened
      // editor must show 2 lines.
      await page.locator(`${dp} .pe-tick-row`).nth(1).waitFor();
      await page
        .locator(`${win('deliveryProduct_edit_win')} .save-footer-button`, { hasText: '生成产品' })
        .click();
      await page.locator('.rt-toast', { hasText: '已生成2条发货产品' }).waitFor();
      await onTop(page, 'delivery_edit_win');
      await page.locator(`${DE} .oe-line`, { hasText: '紫外可见分光光度计' }).waitFor();
      await page.locator(`${DE} .oe-line`).first().scrollIntoViewIfNeeded();
      await snapQuiet(page, 'delivery-editor-lines');

      // The invoice title from the invoice request.
      await page.locator(`${DE} .oe-invoice-edit`).click();
      await onTop(page, 'invoice_edit_win');
      const req = frame('invoice_edit_win', 'invoice_edit_frm');
      await page.locator(`${req} .iv-radio`, { hasText: '北京中科谱析仪器有限公司' }).waitFor();
      await expect(page.locator(`${req} #iv-companyName`).inputValue()).resolves.toBe(
        '北京中科谱析仪器有限公司',
      );
      await snap(page, 'delivery-invoice-request');
      await page.locator(`${win('invoice_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor();
      await onTop(page, 'delivery_edit_win');

      // A mailing recipient for electronic invoices, chosen on its return; the line shows its e-mail.
      await page.selectOption(`${DE} #oe-type`, '电子普通发票');
      await page.locator(`${DE} .oe-recipient-add`).click();
      await onTop(page, 'invoiceReceive_edit_win');
      const rec = frame('invoiceReceive_edit_win', 'invoiceReceive_edit_frm');
      await page.locator(`${rec} #ir-province option[value="1"]`).waitFor({ state: 'attached' });
      await page.fill(`${rec} #ir-InvoiceAddressee`, recipient);
      await page.fill(`${rec} #ir-Email`, `zhaoli${stamp}@zkpx.cn`);
      await page.locator(`${win('invoiceReceive_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      await onTop(page, 'delivery_edit_win');
      await page
        .locator(`${DE} #oe-recipient option:checked`, { hasText: recipient })
        .waitFor({ state: 'attached' });
      await page.locator(`${DE} #oe-recipient-label`, { hasText: `zhaoli${stamp}@zkpx.cn` }).waitFor();
      await page.locator(`${DE} #oe-recipient`).scrollIntoViewIfNeeded();
      await snapQuiet(page, 'delivery-editor-invoice');
      await page.locator(`${DE} .oe-notice`).last().scrollIntoViewIfNeeded();
      await snapQuiet(page, 'delivery-editor-notices');

      // Saved: the list shows the new order.
      await page.locator(footer('delivery_edit_win', '提交保存')).click();
      // The busy footer shows only while the save is running, so it is awaited directly after the
      // click and before the success toast.
      await page.locator(`${win('delivery_edit_win')} .save-footer-busy`).waitFor();
      await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor();
      await onTop(page, 'delivery_list_win');
      // Read only after the toast and the return to the list, when the request has surely reached
      // the server. Id '0' marks a new order, and RegionID '4' is the district the consignee
      // brought along. toMatchObject leaves other fields unchecked.
      const saved = (await serverLog('DeliveryEdit')).at(-1)!.values;
      expect(saved).toMatchObject({
        Id: '0',
        AId: '5051',
        ReceiverAddrType: '经销商',
        ContactName: consignee,
        State: '0',
        ReceiptType: '电子普通发票',
        CompanyName: '北京中科谱析仪器有限公司',
        ProvinceID: '1',
        RegionID: '4',
      });
      // A locator is looked up afresh at each use, so this one also serves after the change and
      // for the deletion. Both texts are needed, and exactly one row may match, or the clicks
      // below fail.
      const row = page
        .locator(`${DL} .ol-row`, { hasText: '北京中科谱析仪器有限公司' })
        .filter({ hasText: '未提交审核' });
      await row.waitFor();
      await snapQuiet(page, 'delivery-list-saved');

      // Changed from its detail: the editor shows what was saved.
      await row.click();
      await onTop(page, 'delivery_detail_win');
      await page.locator(`${DD} #od-order2`, { hasText: '发货单信息（未提交审核）' }).waitFor();
      await snapQuiet(page, 'delivery-detail-saved');
      await page.locator(`${win('delivery_detail_win')} .od-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'delivery_edit_win');
      await page
        .locator(`${DE} #oe-recipient option:checked`, { hasText: recipient })
        .waitFor({ state: 'attached' });
      await page
        .locator(`${DE} #de-district option:checked`, { hasText: '海淀区' })
        .waitFor({ state: 'attached' });
      await expect(page.locator(`${DE} #de-dealer option:checked`).textContent()).resolves.toBe(consignee);
      await expect(page.locator(`${DE} .oe-line`).count()).resolves.toBe(2);
      await page.selectOption(`${DE} #de-unload`, '3');
      await page.fill(`${DE} #de-remark`, '请提前一天电话预约送货');
      await page.locator(`${DE} #de-remark`).scrollIntoViewIfNeeded();
      await snapQuiet(page, 'delivery-editor-change');
      await page.locator(footer('delivery_edit_win', '提交保存')).click();
      // The toast of the first save can still be in the document, hidden; last() picks the newest,
      // where a locator matching two elements would be refused.
      await page.locator('.rt-toast', { hasText: '保存成功' }).last().waitFor();
      await onTop(page, 'delivery_list_win');
      // The second DeliveryEdit of this test. Its Id must now be a positive number, which shows
      // that the stored order was changed and no second one added.
      const changed = (await serverLog('DeliveryEdit', 2)).at(-1)!.values;
      expect(changed).toMatchObject({
        Id: expect.stringMatching(/^[1-9]\d*$/),
        IsUnload: '3',
        ExpressRemark: '请提前一天电话预约送货',
        InvoiceReceiveId: expect.stringMatching(/^[1-9]/),
      });
      await row.locator('.ol-right', { hasText: '卸货上楼' }).waitFor();

      // Deleted again, so the other browser tests see the seeded lists.
      await row.click();
      await onTop(page, 'delivery_detail_win');
      await page.locator(`${win('delivery_detail_win')} .od-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '删除' }).click();
      // Accepts either kind of dialog, and looks for 确定 only inside the one that asks this
      // question.
      await page
        .locator('ion-alert, .rt-dialog')
        .filter({ hasText: '确认要删除吗？' })
        .locator('button', { hasText: '确定' })
        .click();
      await onTop(page, 'delivery_list_win');
      // Detached means that no row with both texts is left in the list, which is what the cleanup
      // has to achieve.
      await row.waitFor({ state: 'detached' });
    }));

  it('a stored 中转 purchase order: the transfer point picked again, then submitted for review', () =>
    withApp('purchase-editor', async (phone) => {
      // The whole phone is kept, not just its page, because scriptErrors needs it at the end.
      const { page } = phone;
      await openWindow(page, 'purchaseOrder_list_win', { AId: 5051, cusid: 1022 }, DIR);
      await page.locator(`${PL} .ol-row`, { hasText: 'CG-2026-0322' }).click();
      await onTop(page, 'purchaseOrder_detail_win');
      await page.locator(`${win('purchaseOrder_detail_win')} .od-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'purchase_edit_win');
      await page.locator(`${PE} #pe-transfer-address`, { hasText: '星湖街218号' }).waitFor();
      await page
        .locator(`${PE} #pe-district option:checked`, { hasText: '东城区' })
        .waitFor({ state: 'attached' });
      // The stored address is shown as text while the select has no choice; the refusal below
      // depends on this state.
      await expect(page.locator(`${PE} #pe-transfer`).inputValue()).resolves.toBe('');
      await expect(page.locator(`${PE} input[name="pe-type"][value="中转"]`).isChecked()).resolves.toBe(true);
      await expect(page.locator(`${PE} #pe-staff`).inputValue()).resolves.toBe('21');
      await snap(page, 'purchase-editor-stored');

      await page.locator(footer('purchase_edit_win', '提交审核')).click();
      await page.locator('.rt-toast', { hasText: '请选择中转地址' }).waitFor();
      // The button with its label is back, so the editor is still open after the refusal and can
      // be submitted again.
      await page.locator(footer('purchase_edit_win', '提交审核')).waitFor();
      await page.selectOption(`${PE} #pe-transfer`, { label: '苏州工厂' });
      await page.locator(`${PE} #pe-transfer`).scrollIntoViewIfNeeded();
      await snapQuiet(page, 'purchase-editor-transfer');
      await page.locator(`${PE} .oe-line`).first().scrollIntoViewIfNeeded();
      await snapQuiet(page, 'purchase-editor-lines');
      await page.locator(`${PE} #oe-recipient`).scrollIntoViewIfNeeded();
      await snapQuiet(page, 'purchase-editor-invoice');
      await page.locator(`${PE} .oe-notice`).scrollIntoViewIfNeeded();
      await snapQuiet(page, 'purchase-editor-notes');
      await page.locator(footer('purchase_edit_win', '提交审核')).click();
      await page.locator('.rt-toast', { hasText: '提交审核成功' }).waitFor();
      await onTop(page, 'purchaseOrder_list_win');
      // Id '2063' shows that the stored order was submitted, not a new one, and TransferAddr must
      // follow from the point picked above.
      expect((await serverLog('AddPurchase')).at(-1)?.values).toMatchObject({
        Id: '2063',
        ContactType: '中转',
        TransferAddr: '江苏省苏州市工业园区星湖街218号生物医药产业园B2栋一楼仓库；',
        OrderState: '6',
        contactid: '44',
        // No recipient: the user's own e-mail.
        CusEmail: expect.stringContaining('@'),
      });
      // 未审核 is not contained in 未提交审核, so a row still waiting to be submitted would not pass.
      await page
        .locator(`${PL} .ol-row`, { hasText: 'CG-2026-0322' })
        .locator('.ol-right', { hasText: '未审核' })
        .waitFor();
      await snapQuiet(page, 'purchase-list-submitted');
      // Checked last, so it covers the refused submit as well as the accepted one.
      expect(scriptErrors(phone)).toEqual([]);
    }));
});
