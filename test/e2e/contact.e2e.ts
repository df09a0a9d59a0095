// Contacts and consignees in the browser: from a customer's detail, add and edit a contact,
// add and edit a consignee, and delete it again, against the sample server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/index';
import type { Phone } from './support/app';
import type { Page } from './support/chromium';
import { frame, onPhone, onTop, openWindow, signIn, snap, useBrowser, win } from './support/helpers';

// A sample server of this file's own, behind the app's usual addresses: other browser tests
// reset the shared one while they run.
let server: RunningServer;
const browser = useBrowser();
beforeAll(async () => {
  // Port 0 lets the system choose free ports, so this server can run beside the shared one. The
  // addresses it really got are read from server.urls afterwards.
  server = await startServer({ apiPort: 0, filePort: 0, webPort: 0, quiet: true });
});
afterAll(async () => {
  // The hook also runs when startServer failed. server is then unset, and the optional call keeps
  // a second error from hiding the first.
  await server?.close();
});

/**
 * Group 1 is the port and group 2 the path with its query, or undefined when nothing follows the
 * port. For a request to port 8096 with /api/x?id=1 the groups are '8096' and '/api/x?id=1'. Other
 * ports do not match and go out unchanged.
 */
const SAMPLE_PORTS = /^http:\/\/[^/]+:(8094|8095|8096)(\/.*)?$/;

/**
 * Sends what the page asks of the three usual ports to this file's own server. The page keeps
 * seeing the original addresses, because the answer is handed back as the reply to its own
 * request.
 */
async function useOwnServer(phone: Phone): Promise<void> {
  const hosts: Record<string, string> = {
    '8096': server.urls.api,
    '8094': server.urls.file,
    '8095': server.urls.web,
  };
  await phone.context.route(SAMPLE_PORTS, async (route) => {
    // The handler is called only for addresses that matched this same pattern, so exec cannot
    // return null. The pattern has no g flag and therefore carries no position from one request to
    // the next.
    const m = SAMPLE_PORTS.exec(route.request().url())!;
    // route.fetch repeats the request with its method, headers and body and changes only the
    // address. The path is joined directly to the base address; a request without a path gets '/'.
    const response = await route.fetch({ url: hosts[m[1]] + (m[2] ?? '/') });
    await route.fulfill({ response });
  });
}

async function confirm(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

const withApp = (name: string, fn: (p: Phone) => Promise<void>): Promise<void> =>
  onPhone(
    browser,
    name,
    async (phone) => {
      // The routes must be set before signing in, otherwise the requests of the sign-in would go
      // to the usual ports and miss this server.
      await useOwnServer(phone);
      await signIn(phone.page, { api: server.urls.api, agreed: false });
    },
    fn,
  );

describe('contacts and consignees of a customer', () => {
  it('adds and edits a contact from the customer detail', () =>
    withApp('contact', async ({ page }) => {
      // The last four digits of the millisecond clock, 1700000012345 giving '2345'. They make the
      // name unique enough to find its row and complete the mobile number: seven fixed digits plus
      // four make eleven. The same value comes round every ten seconds.
      const stamp = String(Date.now()).slice(-4);
      const name = `钱浩${stamp}`;
      await openWindow(page, 'customer_detail_win', { id: 1001 });
      const detail = frame('customer_detail_win', 'customer_detail_frm');
      await page.locator(`${detail} .cu-detail-name`, { hasText: '哈尔滨理工大学' }).waitFor();
      await page.locator(`${detail} .cu-tab`, { hasText: '联系信息' }).click();
      await page.locator(`${detail} .cu-person-name`).first().waitFor();
      await snap(page, 'contact-customer-detail');

      // 新建 on the contacts card.
      await page.locator(`${detail} .cu-card`, { hasText: '联系人' }).locator('.cu-new').click();
      await onTop(page, 'contact_add_win');
      const editor = frame('contact_add_win', 'contact_add_frm');
      await expect(page.locator(`${editor} #customername`).textContent()).resolves.toContain(
        '哈尔滨理工大学',
      );
      // Options of a closed select do not count as visible, so the wait is for 'attached'. Asking
      // for the second option makes sure that the list holds more than its first entry.
      await page.locator(`${editor} select#identity option`).nth(1).waitFor({ state: 'attached' });
      await page.fill(`${editor} [name=name]`, name);
      // The city options depend on the province, so city 10 is awaited before it is chosen. The
      // pair shows up later on the contact card as 黑龙江哈尔滨市, followed directly by the street
      // address.
      await page.selectOption(`${editor} select#province`, '8');
      await page.locator(`${editor} select#city option[value="10"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${editor} select#city`, '10');
      await page.fill(`${editor} [name=Fulladdress]`, '学府路52号实验楼');
      await page.fill(`${editor} [name=mobile]`, '1390451' + stamp);
      await page.fill(`${editor} [name=email]`, `qianhao${stamp}@163.com`);
      await page.selectOption(`${editor} select#identity`, '3');
      await page.fill(`${editor} [name=discoursePower]`, '参与技术评审');
      await page.locator(`${editor} .ct-radio`, { hasText: '关系好' }).click();
      await snap(page, 'contact-editor-add');
      await page.locator(`${editor} .btnok`).click();
      // isHidden answers at once without waiting, so the button must already be gone when the
      // click returns. A second tap then has nothing to hit while the save is running.
      await expect(page.locator(`${editor} .btnok`).isHidden()).resolves.toBe(true);
      await page.locator('.rt-toast', { hasText: '添加成功！' }).waitFor();

      // Back on the detail, which reloads on contactRefresh and shows its contacts.
      await onTop(page, 'customer_detail_win');
      const row = page.locator(`${detail} .cu-person-main`, { hasText: name });
      await row.waitFor();

      await row.click();
      await onTop(page, 'contact_detail_win');
      const card = frame('contact_detail_win', 'contact_detail_frm');
      await page.locator(`${card} .ct-card-name`, { hasText: name }).waitFor();
      await expect(page.locator(`${card} .ct-card`).textContent()).resolves.toContain(
        '黑龙江哈尔滨市学府路52号实验楼',
      );
      await snap(page, 'contact-detail');

      await page.locator(`${win('contact_detail_win')} .ct-more`).click();
      await page.locator('.rt-menu-item', { hasText: '修改' }).waitFor();
      await snap(page, 'contact-detail-menu');
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'contact_add_win');
      // Editing uses the same window as adding, so the editor selector still fits. The name and
      // the city must be filled in from the saved contact before anything is changed.
      await expect(page.locator(`${editor} [name=name]`).inputValue()).resolves.toBe(name);
      await expect(page.locator(`${editor} select#city`).inputValue()).resolves.toBe('10');
      await page.fill(`${editor} [name=phone]`, '0451-86390000');
      await page.fill(`${editor} [name=characteristic]`, '关注售后服务');
      await snap(page, 'contact-editor-edit');
      await page.locator(`${editor} .btnok`).click();
      // The toast differs from the 添加成功！ of the first save, which shows that the editor treated
      // this as a change and not as a new contact.
      await page.locator('.rt-toast', { hasText: '修改成功！' }).waitFor();
      await onTop(page, 'contact_detail_win');
      // The number is looked for on the card itself, so the detail must have fetched the contact
      // again after the editor closed.
      await page.locator(`${card} .ct-tel`, { hasText: '0451-86390000' }).waitFor();
      await snap(page, 'contact-detail-after-edit');
    }));

  it('adds, edits and deletes a consignee', () =>
    withApp('consignee', async ({ page }) => {
      const stamp = String(Date.now()).slice(-4);
      const name = `孔洁${stamp}`;
      await openWindow(page, 'customer_detail_win', { id: 1001 });
      const detail = frame('customer_detail_win', 'customer_detail_frm');
      await page.locator(`${detail} .cu-tab`, { hasText: '联系信息' }).click();
      await page.locator(`${detail} .cu-card`, { hasText: '收货人' }).locator('.cu-new').click();
      await onTop(page, 'receivecontact_add_win');
      const editor = frame('receivecontact_add_win', 'receivecontact_add_frm');
      await expect(page.locator(`${editor} #customername`).textContent()).resolves.toContain(
        '哈尔滨理工大学',
      );
      await page.locator(`${editor} select#province option[value="1"]`).waitFor({ state: 'attached' });
      // This form names its field Name, the contact form name. Attribute values in such selectors
      // are case-sensitive, so the two cannot be swapped.
      await page.fill(`${editor} [name=Name]`, name);
      // 北京: its one city is chosen and its districts come at once.
      await page.selectOption(`${editor} select#province`, '1');
      // The wait for the district also covers the city: no city is selected by the test, yet value
      // '1' must be set once the districts are there.
      await page
        .locator(`${editor} select#region option`, { hasText: '海淀区' })
        .waitFor({ state: 'attached' });
      await expect(page.locator(`${editor} select#city`).inputValue()).resolves.toBe('1');
      await page.selectOption(`${editor} select#region`, { label: '海淀区' });
      await page.fill(`${editor} [name=Fulladdress]`, '中关村南大街5号');
      await page.fill(`${editor} [name=mobile]`, '1861012' + stamp);
      await page.fill(`${editor} [name=Department]`, '收货室');
      await snap(page, 'consignee-editor-add');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功！' }).waitFor();
      await onTop(page, 'customer_detail_win');
      // The row is searched for within the consignee card only. The locator is kept for the end of
      // the test, where the same row must disappear.
      const row = page
        .locator(`${detail} .cu-card`, { hasText: '收货人' })
        .locator('.cu-person-main', { hasText: name });
      await row.waitFor();

      await row.click();
      await onTop(page, 'receivecontact_detail_win');
      const card = frame('receivecontact_detail_win', 'receivecontact_detail_frm');
      await page.locator(`${card} .ct-card-name`, { hasText: name }).waitFor();
      // A consignee's address parts are separated by spaces, unlike those on the contact card, and
      // include the district.
      await expect(page.locator(`${card} .ct-card`).textContent()).resolves.toContain(
        '北京 北京市 海淀区 中关村南大街5号',
      );
      await snap(page, 'consignee-detail');

      await page.locator(`${win('receivecontact_detail_win')} .ct-more`).click();
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'receivecontact_add_win');
      await expect(page.locator(`${editor} [name=Name]`).inputValue()).resolves.toBe(name);
      // The district list is filled after the window opens. Reading the select before 海淀区 is
      // attached could give an empty value; afterwards it must hold '4', the value behind the
      // label chosen when adding.
      await page
        .locator(`${editor} select#region option`, { hasText: '海淀区' })
        .waitFor({ state: 'attached' });
      await expect(page.locator(`${editor} select#region`).inputValue()).resolves.toBe('4');
      await page.fill(`${editor} [name=Note]`, '到货前请电话联系');
      await snap(page, 'consignee-editor-edit');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '修改成功！' }).waitFor();
      await onTop(page, 'receivecontact_detail_win');
      await page.locator(`${card} .ct-card`, { hasText: '到货前请电话联系' }).waitFor();

      await page.locator(`${win('receivecontact_detail_win')} .ct-more`).click();
      await page.locator('.rt-menu-item', { hasText: '删除' }).click();
      // Waiting for the question first makes sure that the confirmation belongs to the delete and
      // that the picture shows it.
      await page.locator('ion-alert', { hasText: '确定要删除吗？' }).waitFor();
      await snap(page, 'consignee-delete-confirm');
      await confirm(page);
      await page.locator('.rt-toast', { hasText: '删除成功' }).waitFor();
      // Deleting has to close the consignee's detail and return to the customer, whose list must
      // then drop the row without the test reloading anything.
      await onTop(page, 'customer_detail_win');
      await row.waitFor({ state: 'detached' });
      await snap(page, 'consignee-deleted');
    }));
});
