// Customers in the browser: from the home tile "客户", search the list, add a customer with its
// first contact up to the success page, and open the new customer's detail.
import { describe, expect, it } from 'vitest';
import { control, resetServer } from './support/app';
import { frame, onTop, scriptErrors, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();

describe('customers', () => {
  it('home tile → list and search → new customer with its first contact → success page → its detail', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await signIn(page);
      await page.reload();
      const tile = page.locator('.menu-tile[data-id="customer"]');
      // The wait is longer than usual because the reload makes the whole app start again before
      // the tile can appear.
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      await onTop(page, 'customer_win');

      const list = frame('customer_win', 'customer');
      // count() reads the page as it stands and does not wait, so the first row has to be there
      // before the rows are counted.
      await page.locator(`${list} .cu-row`).first().waitFor();
      await expect(page.locator(`${win('customer_win')} .page-header-title`).textContent()).resolves.toBe(
        '我的客户',
      );
      expect(await page.locator(`${list} .cu-row`).count()).toBe(10);
      await snap(page, 'customer-list');

      // Search by name through the filter panel.
      await page.locator(`${win('customer_win')} .cu-search`).click();
      await page.locator(`${list} #top-right`).waitFor();
      await page.locator(`${list} #cu-name`).fill('大学');
      await snap(page, 'customer-filter');
      await page.locator(`${list} .cu-confirm`).click();
      // The names are read once, without retrying, so the test first waits for the filter panel to
      // go away after the confirmation.
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      const names = await page.locator(`${list} .cu-row-name`).allTextContents();
      // every() is true for an empty list, so without this length check a search that found
      // nothing would pass the next line.
      expect(names.length).toBeGreaterThan(0);
      expect(names.every((n) => n.includes('大学'))).toBe(true);
      await snap(page, 'customer-list-search');

      // A new customer with its first contact.
      const stamp = String(Date.now()).slice(-5);
      const name = `广州天河仪器检测中心${stamp}`;
      await page.locator(`${list} .cu-fab`).click();
      await onTop(page, 'customer_edit_win');
      const edit = frame('customer_edit_win', 'customer_edit_frm');
      // Options inside a closed select do not count as visible, so the wait asks only that the
      // option is attached.
      await page.locator(`${edit} #CPId option[value="5"]`).waitFor({ state: 'attached' });
      await page.locator(`${edit} #customername`).fill(name);
      // Filling leaves the focus in the field. Leaving it comes before the wait for the notice
      // that the name is still free.
      await page.locator(`${edit} #customername`).blur();
      await page.locator(`${edit} .cu-name-free`, { hasText: '该客户可用' }).waitFor();
      await page.selectOption(`${edit} #CPId`, '5');
      await page.locator(`${edit} #PropertyTag`).fill('色谱,新客户');
      await page.locator(`${edit} input[name="size_id"][value="2"]`).check();
      await page.selectOption(`${edit} #province`, '19');
      // The city is chosen after the province, and only once its option exists, because the city
      // choices follow from the province.
      await page.locator(`${edit} #city option[value="25"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${edit} #city`, '25');
      await page.locator(`${edit} #fulladdress`).fill('天河路385号');
      await page.locator(`${edit} #name`).fill('陈敏');
      await page.locator(`${edit} #mobile`).fill('13711112222');
      await page.locator(`${edit} #WeiXin`).fill('chenmin_lab');
      await snap(page, 'customer-edit');

      await page.locator(`${win('customer_edit_win')} .save-footer-button`).click();
      await page.locator('ion-alert', { hasText: '确认信息无误并提交？' }).waitFor();
      await snap(page, 'customer-edit-confirm');
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      // isVisible() answers at once and resolves does not retry, so the busy mark must already be
      // showing when the click on the confirmation returns.
      await expect(page.locator(`${win('customer_edit_win')} .save-footer-busy`).isVisible()).resolves.toBe(
        true,
      );
      await onTop(page, 'base_edit_tips');
      const tips = frame('base_edit_tips', 'base_edit_tips');
      await page
        .locator(`${tips} .cu-tips-text`, { hasText: '恭喜您新增客户成功，请继续新增询单' })
        .waitFor();
      await snap(page, 'customer-success');

      // Back on the editor (still busy), then back to the list and find the new customer.
      await page.locator(`${tips} .cu-tips-back`).click();
      await onTop(page, 'customer_edit_win');
      // With the save button still hidden, the form that has just created the customer cannot be
      // submitted a second time from here.
      await expect(page.locator(`${win('customer_edit_win')} .save-footer-button`).isVisible()).resolves.toBe(
        false,
      );
      await page.locator(`${win('customer_edit_win')} .page-header-back`).click();
      await onTop(page, 'customer_win');
      await page.locator(`${win('customer_win')} .cu-search`).click();
      // fill() replaces the whole text, so the earlier search word does not stay in the filter
      // beside the stamp.
      await page.locator(`${list} #cu-name`).fill(stamp);
      await page.locator(`${list} .cu-confirm`).click();
      const row = page.locator(`${list} .cu-row`, { hasText: name });
      await row.waitFor();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      // The state text combines what the new record was given, so a customer just added is listed
      // as ordinary and without cooperation yet.
      await expect(row.locator('.cu-row-state').textContent()).resolves.toBe('普通未合作客户');
      await row.locator('.cu-row-head').click();
      await onTop(page, 'customer_detail_win');

      const detail = frame('customer_detail_win', 'customer_detail_frm');
      await page.locator(`${detail} .cu-detail-name`, { hasText: name }).waitFor();
      // The tag field was filled with one text, "色谱,新客户". The detail has to split it at the comma
      // and show two chips in the same order.
      await expect(page.locator(`${detail} .cu-chip`).allTextContents()).resolves.toEqual(['色谱', '新客户']);
      await snap(page, 'customer-detail');
      await page.locator(`${detail} .cu-tab`, { hasText: '联系信息' }).click();
      await page.locator(`${detail} .cu-person`, { hasText: '陈敏' }).waitFor();
      await expect(
        page.locator(`${detail} .cu-person`, { hasText: '陈敏' }).textContent(),
      ).resolves.toContain('13711112222');
      await snap(page, 'customer-detail-contacts');

      await page.locator(`${win('customer_detail_win')} .cu-menu-button`).click();
      await page.locator('.rt-menu').waitFor();
      // toEqual compares the whole list, so an added, missing or reordered menu entry fails here.
      await expect(page.locator('.rt-menu-item').allTextContents()).resolves.toEqual([
        '新增联系人',
        '新增线索',
        '新增询单',
        '新增拜访',
        '新增邀约',
        '修改',
      ]);
      await snap(page, 'customer-detail-menu');
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'customer_edit_win');
      // The selector built for the first editor serves this one too, because it names the window
      // and frame and is looked up again on each use.
      await expect(page.locator(`${edit} #customername`).inputValue()).resolves.toBe(name);
      // The saved city can be selected only after its options have been loaded, so the test waits
      // for the checked option instead of reading the select at once.
      await page.locator(`${edit} #city option[value="25"]:checked`).waitFor({ state: 'attached' });
      await snap(page, 'customer-edit-existing');

      // The home page's own pictures may come from hosts this machine cannot reach.
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a customer of another detail tab: leads, inquiries and visits of a seeded customer', async () => {
    const phone = await browser.open({ start: 'e2e_index' });
    const { page } = phone;
    try {
      await signIn(page);
      // The detail window is opened directly through the page's runtime object with a fixed
      // customer id, so this test does not depend on the list or its search.
      await page.evaluate(() => {
        const rt = (window as unknown as { __rt: { openWin(o: object): void } }).__rt;
        rt.openWin({
          name: 'customer_detail_win',
          url: 'html/crm/customer/customer_detail_win',
          navigationBar: false,
          pageParam: { id: 1001 },
        });
      });
      await onTop(page, 'customer_detail_win');
      const detail = frame('customer_detail_win', 'customer_detail_frm');
      await page.locator(`${detail} .cu-detail-name`, { hasText: '哈尔滨理工大学' }).waitFor();
      await page.locator(`${detail} .cu-tab`, { hasText: '拜访/询单' }).click();
      // The selector is limited to one area of the detail, so a record in another tab's area
      // cannot satisfy the wait.
      await page.locator(`${detail} .cu-area[data-area="3"] .cu-record`).first().waitFor();
      await snap(page, 'customer-detail-activity');
      await page.locator(`${detail} .cu-tab`, { hasText: '线索' }).click();
      await snap(page, 'customer-detail-leads');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a 500-character customer name takes two lines of the detail head, and the tabs stay on the screen', async () => {
    const phone = await browser.open({ start: 'e2e_index' });
    const { page } = phone;
    try {
      await signIn(page);
      // The base text has 22 characters; repeated 23 times it gives 506, which slice cuts to
      // exactly 500.
      const long = '哈尔滨理工大学材料科学与工程学院分析测试中心'.repeat(23).slice(0, 500);
      // The prepared answer has to be in place before the window opens, because the detail asks
      // for its record while opening.
      await control(
        'GetCustomerDetail',
        {
          envelope: {
            StatusCode: 200,
            Info: '',
            Data: [{ customername: long, aliasname: '', AddDate: '2025-03-01T09:00:00' }],
          },
        },
        1,
      );
      await page.evaluate(() => {
        const rt = (window as unknown as { __rt: { openWin(o: object): void } }).__rt;
        rt.openWin({
          name: 'customer_detail_win',
          url: 'html/crm/customer/customer_detail_win',
          navigationBar: false,
          pageParam: { id: 1001 },
        });
      });
      await onTop(page, 'customer_detail_win');
      const detail = frame('customer_detail_win', 'customer_detail_frm');
      const name = page.locator(`${detail} .cu-detail-name`);
      // The first 20 characters fit within one 22-character repetition. Waiting for them makes
      // sure the long name has been drawn before anything is measured.
      await name.filter({ hasText: long.slice(0, 20) }).waitFor();
      const box = (await name.boundingBox())!;
      const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      // The extra pixel allows for rounding: with a line height of 24 the name may be at most 49
      // pixels high, so a third line fails.
      expect(box.height).toBeLessThanOrEqual(2 * lineHeight + 1);
      const tabs = (await page.locator(`${detail} .cu-tabs`).boundingBox())!;
      // The lower edge of the tabs must lie above 333.5 pixels, half of a 667-pixel screen height,
      // which leaves the other half for the tab's content.
      expect(tabs.y + tabs.height).toBeLessThan(667 / 2);
      await snap(page, 'customer-detail-long-name');
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      // The server is reset even when an expectation fails, so the prepared long name does not
      // reach later tests.
      await resetServer();
      await phone.close();
    }
  });
});
