// Visits, today's records, leads and the customer editor for inquiries in the browser: record a
// visit from the customer list's "新增拜访", find it in "今日记录" and delete it; add, open,
// change and delete a lead; enter a customer in "询单客户" and reach its inquiry editor.
import { describe, expect, it } from 'vitest';
import type { Page } from './support/chromium';
import {
  backTo,
  frame,
  onTop,
  openWindow,
  scriptErrors,
  signIn,
  snap,
  tapTile,
  useBrowser,
  win,
} from './support/helpers';

/**
 * Walks through whole sales journeys, from signing in to the saved or deleted record. Each test
 * opens its own phone, moves from window to window, and confirms its steps by a toast, the window
 * on top or the row in a list; the phone is closed in a finally block. Selectors begin with the
 * window and frame they belong to, because windows stay open beneath one another. The visit and
 * the lead are deleted again by the tests that add them, while the new customer remains and
 * therefore gets a name that varies with the clock.
 */
const browser = useBrowser();

/**
 * The tests search by a part of this name, 松山湖 or 东莞松山, and then pick the row or suggestion by the
 * whole of it.
 */
const CUSTOMER = '东莞松山湖新材料实验室';

/**
 * Waiting for the expected text first keeps the helper from confirming some other question. The
 * button is not tied to that text, so one alert should be open at a time: two matching buttons
 * would make the click fail.
 */
async function confirmAlert(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert', { hasText: text }).waitFor();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

describe('visits, today’s records, leads and the customer editor for inquiries', () => {
  it('a visit from the customer list → today’s records → its detail → deleted', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await signIn(page);
      // The two tests that enter by the tiles load the page again after signing in; the two that
      // start at e2e_index open their window directly.
      await page.reload();

      await tapTile(page, 'customer', 'customer_win');
      const customers = frame('customer_win', 'customer');
      await page.locator(`${customers} .cu-row`).first().waitFor();
      await page.locator(`${win('customer_win')} .cu-search`).click();
      await page.locator(`${customers} #cu-name`).fill('松山湖');
      await page.locator(`${customers} .cu-confirm`).click();
      const row = page.locator(`${customers} .cu-row`, { hasText: CUSTOMER });
      await row.waitFor();
      // The filter panel has to be gone before the row is used, as it could otherwise take the
      // tap.
      await page.locator(`${customers} #top-right`).waitFor({ state: 'hidden' });
      // The link is looked up inside the customer's row, so the editor opens for that customer;
      // the name is checked there before anything is filled in.
      await row.locator('.cu-link', { hasText: '新增拜访' }).click();
      await onTop(page, 'visit_add_win');

      const editor = frame('visit_add_win', 'visit_add_frm');
      await page.locator(`${editor} #va-cusname`, { hasText: CUSTOMER }).waitFor();
      // Options of a closed select do not count as visible, so the wait is for attached. nth
      // counts from 0: a second option means the list holds more than its first entry.
      await page.locator(`${editor} #va-contact option`).nth(1).waitFor({ state: 'attached' });
      await page.locator(`${editor} .va-valid`).first().waitFor();
      await snap(page, 'visit-editor');
      await page.locator(`${editor} #va-scene`).fill('新材料成分分析');
      await page.selectOption(`${editor} #va-contact`, { label: '孙涛' });
      await page
        .locator(`${editor} #va-note`)
        .fill('拜访实验室主任，介绍原子吸收光谱仪的新配置，客户计划下月组织技术论证。');
      await page.locator(`${editor} .va-all input`).check();
      await page.locator(`${editor} .form-radio`, { hasText: '其他' }).click();
      await page.locator(`${editor} #va-next`).fill('2027-01-15');
      await page.locator(`${editor} .iq-save`).scrollIntoViewIfNeeded();
      await snap(page, 'visit-editor-filled');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      // Saving closes the editor by itself and uncovers the customer list, from which the test
      // goes back to the root window and its tiles.
      await onTop(page, 'customer_win');
      await backTo(page, 'customer_win', 'root');

      // Today's records, filtered by the customer: the new visit, own and of today.
      await tapTile(page, 'actionToday_list', 'actionToday_list_win');
      const today = frame('actionToday_list_win', 'actionToday_list_frm');
      await page.locator(`${today} .ia-today-row`).first().waitFor();
      await snap(page, 'today-list');
      await page.locator(`${win('actionToday_list_win')} .ia-filter-button`).click();
      await page.locator(`${today} #top-right`).waitFor();
      await page.locator(`${today} #ia-customer`).fill('松山湖');
      await snap(page, 'today-filter');
      await page.locator(`${today} .lp-confirm`).click();
      await page.locator(`${today} #top-right`).waitFor({ state: 'hidden' });
      // The visit, and the inquiry it concerned, followed up today but entered before: no links.
      const visit = page
        .locator(`${today} .ia-today-row`, { hasText: '【拜访】' })
        .filter({ hasText: CUSTOMER });
      // A row must contain both the tag and the customer. Locators are looked up anew at each use,
      // so these two also serve after the deletion further down.
      const followed = page
        .locator(`${today} .ia-today-row`, { hasText: '【询单】' })
        .filter({ hasText: CUSTOMER });
      await visit.waitFor();
      await followed.waitFor();
      // allTextContents and count read once without waiting, so both rows are awaited first.
      // Comparing with the full list shows that delete is the visit's sole link.
      await expect(visit.locator('.lp-link').allTextContents()).resolves.toEqual(['删除']);
      await expect(followed.locator('.lp-link').count()).resolves.toBe(0);

      await visit.locator('.ia-row-main').click();
      await onTop(page, 'visit_detail_win');
      const detail = frame('visit_detail_win', 'visit_detail_frm');
      // The contact chosen in the editor appears here, which shows that the selection was saved
      // with the visit.
      await page.locator(`${detail} .vd-line`, { hasText: '孙涛' }).waitFor();
      await expect(page.locator(`${detail} .vd-way`).textContent()).resolves.toBe('15001806906');
      await snap(page, 'visit-detail');
      await page.locator(`${win('visit_detail_win')} .vd-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '删除' }).waitFor();
      await snap(page, 'visit-detail-menu');
      // The menu is closed without a choice; the record has to survive, because the deletion is
      // tested from the list.
      await page.keyboard.press('Escape');
      await backTo(page, 'visit_detail_win', 'actionToday_list_win');

      await visit.locator('.ia-delete').click();
      await confirmAlert(page, '确认要删除吗？');
      await page.locator('.rt-toast', { hasText: '删除成功' }).waitFor();
      await visit.waitFor({ state: 'detached' });
      // The customer's other row must still be there, so the deletion took the visit and not
      // everything under that name.
      await followed.waitFor();
      await snap(page, 'today-list-deleted');
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a lead: added from the list, opened, changed and deleted', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await signIn(page);
      await page.reload();
      await tapTile(page, 'clue_list', 'clue_list_win');
      const list = frame('clue_list_win', 'clue_list_frm');
      await page.locator(`${list} .cl-row`).first().waitFor();
      await snap(page, 'lead-list');

      await page.locator(`${list} .lp-fab`).click();
      await onTop(page, 'clue_edit_win');
      const editor = frame('clue_edit_win', 'clue_edit_frm');
      // The selects get their options after the editor opens; filling starts once both have
      // arrived.
      await page.locator(`${editor} #ce-way option`).first().waitFor({ state: 'attached' });
      await page.locator(`${editor} #ce-province option`).nth(1).waitFor({ state: 'attached' });
      await page.locator(`${editor} #ce-SourceProduct`).fill('原子荧光光谱仪');
      await page.locator(`${editor} #ce-ConsultationTime`).fill('2026-12-20');
      // The name is typed key by key, as a user would, to bring up the suggestions; fill would set
      // it in one step.
      await page.locator(`${editor} #ce-Cus_Name`).pressSequentially('保定');
      const suggestion = page.locator(`${editor} .suggest-item`, { hasText: '保定华北电力检测研究院' });
      await suggestion.waitFor();
      await snap(page, 'lead-editor-suggestions');
      await suggestion.click();
      // The contacts belong to the customer just chosen, so this option cannot be selected before
      // it has been attached.
      await page.locator(`${editor} #ce-contact option`, { hasText: '韩军' }).waitFor({ state: 'attached' });
      await page.selectOption(`${editor} #ce-contact`, { label: '韩军' });
      // Choosing the contact fills in the mobile number a little later. Without waiting for it,
      // the late value could overwrite the number entered next.
      await expect.poll(() => page.locator(`${editor} #ce-Mobile`).inputValue()).toBe('13795537883');
      const stamp = String(Date.now()).slice(-4);
      // Seven fixed digits and the last four of the clock make eleven: a clock ending in 5678
      // gives 13900005678. The filter and the row are later found by this number.
      const mobile = `1390000${stamp}`;
      await page.locator(`${editor} #ce-Mobile`).fill(mobile);
      await page.locator(`${editor} #ce-Remark`).fill('客户想了解砷汞同测的检出限');
      await snap(page, 'lead-editor');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      await onTop(page, 'clue_list_win');

      // The new lead, found by its mobile number.
      await page.locator(`${win('clue_list_win')} .ia-filter-button`).click();
      await page.locator(`${list} #cl-contact`).fill(mobile);
      await snap(page, 'lead-filter');
      await page.locator(`${list} .lp-confirm`).click();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      const lead = page.locator(`${list} .cl-row`, { hasText: mobile });
      await lead.waitFor();
      // One remaining row shows that the filter was applied, and not merely that the lead is
      // somewhere in the list.
      await expect(page.locator(`${list} .cl-row`).count()).resolves.toBe(1);
      await expect(lead.textContent()).resolves.toContain('保定华北电力检测研究院');
      await lead.click();
      await onTop(page, 'clue_detail_win');

      const detail = frame('clue_detail_win', 'clue_detail_frm');
      await page.locator(`${detail} .iq-ball`, { hasText: '待确认' }).waitFor();
      await expect(page.locator(`${detail} .cd-detail-head`).textContent()).resolves.toContain(
        '推广人：王晓明',
      );
      await snap(page, 'lead-detail');
      await page.locator(`${detail} .cd-tab`, { hasText: '联系方式' }).click();
      await page.locator(`${detail} .detail-field`, { hasText: '韩军' }).waitFor();
      await snap(page, 'lead-detail-contact');
      await page.locator(`${win('clue_detail_win')} .cd-menu-button`).click();
      await page.locator('.rt-menu-item').nth(1).waitFor();
      // The order matters as well as the words: delete comes first, then change. The wait for the
      // second item ensures that the menu is complete when it is read.
      await expect(page.locator('.rt-menu-item').allTextContents()).resolves.toEqual(['删除', '修改']);
      await snap(page, 'lead-detail-menu');
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'clue_edit_win');

      // The editor loads the saved lead after it opens. Typing before the old product has arrived
      // could lose the change when the loaded value is set.
      await expect
        .poll(() => page.locator(`${editor} #ce-SourceProduct`).inputValue())
        .toBe('原子荧光光谱仪');
      // The contact is restored separately from the text fields, so saving waits until the select
      // no longer stands at '0'.
      await expect.poll(() => page.locator(`${editor} #ce-contact`).inputValue()).not.toBe('0');
      await page.locator(`${editor} #ce-SourceProduct`).fill('原子荧光光谱仪（双道）');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '修改成功' }).waitFor();
      await onTop(page, 'clue_detail_win');
      // The new text contains the old one, so the longer form with its brackets is what tells the
      // changed record apart. The detail window shows it without being opened again.
      await page.locator(`${detail} .detail-field`, { hasText: '原子荧光光谱仪（双道）' }).waitFor();
      await snap(page, 'lead-detail-changed');

      await page.locator(`${win('clue_detail_win')} .cd-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '删除' }).click();
      await confirmAlert(page, '确认要删除吗？');
      await page.locator('.rt-toast', { hasText: '删除成功' }).waitFor();
      await onTop(page, 'clue_list_win');
      // The locator holds the unique mobile number, so its disappearance means that this lead has
      // left the list beneath.
      await lead.waitFor({ state: 'detached' });
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a manager’s lead editor shows the rows of non-salespeople', async () => {
    const phone = await browser.open({ start: 'e2e_index' });
    const { page } = phone;
    try {
      // This test signs in under a different user, for whom the editor offers the #ce-UserName
      // field used below.
      await signIn(page, { user: '13800000002' });
      await openWindow(page, 'clue_edit_win', {}, 'html/crm/inquiry');
      const editor = frame('clue_edit_win', 'clue_edit_frm');
      await page.locator(`${editor} #ce-UserName`).waitFor();
      await page.locator(`${editor} #ce-province option`).nth(1).waitFor({ state: 'attached' });
      await page.locator(`${editor} #ce-UserName`).pressSequentially('王晓');
      await page.locator(`${editor} .suggest-item`, { hasText: '王晓明' }).click();
      // Province, city and district form a chain: the test picks a value, waits for the next
      // select to receive its options, and then goes on.
      await page.selectOption(`${editor} #ce-province`, '13');
      await page.locator(`${editor} #ce-city option`).nth(2).waitFor({ state: 'attached' });
      await page.selectOption(`${editor} #ce-city`, '18');
      await page.locator(`${editor} #ce-district option`).nth(1).waitFor({ state: 'attached' });
      await snap(page, 'lead-editor-manager');
      await page.locator(`${editor} #ce-address`).scrollIntoViewIfNeeded();
      await snap(page, 'lead-editor-manager-address');
      // The form is filled and pictured but not saved, so this test leaves no lead behind.
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a new customer in "询单客户" leads to its inquiry editor', async () => {
    const phone = await browser.open({ start: 'e2e_index' });
    const { page } = phone;
    try {
      await signIn(page);
      await openWindow(page, 'action_customer_win', {}, 'html/crm/inquiry');
      const form = frame('action_customer_win', 'action_customer_frm');
      await page.locator(`${form} #CPId option`).nth(1).waitFor({ state: 'attached' });
      await page.locator(`${form} #province option`).nth(1).waitFor({ state: 'attached' });
      await snap(page, 'inquiry-customer');

      // An existing name: the reminder and its link.
      await page.locator(`${form} #customername`).pressSequentially('东莞松山');
      await page.locator(`${form} .suggest-item`, { hasText: CUSTOMER }).click();
      await page.locator(`${form} .ac-name-check`, { hasText: '客户名称已存在' }).waitFor();
      await snap(page, 'inquiry-customer-exists');

      // The reminder has to disappear for this name, so it ends in four digits of the clock and
      // differs between runs. The same value identifies the customer in the inquiry editor.
      const name = `杭州西湖生命科学检测中心${String(Date.now()).slice(-4)}`;
      await page.locator(`${form} #customername`).fill(name);
      // fill leaves the focus in the field; blur adds the step of leaving it, as a user would
      // before going on.
      await page.locator(`${form} #customername`).blur();
      await page.locator(`${form} .ac-name-check`).waitFor({ state: 'hidden' });
      await page.selectOption(`${form} #CPId`, '5');
      await page.locator(`${form} #PropertyTag`).fill('生命科学,新客户');
      await page.selectOption(`${form} #province`, '11');
      await page.locator(`${form} #city option`).nth(1).waitFor({ state: 'attached' });
      // The second city is taken by position, so the test does not depend on a particular city's
      // value.
      await page.selectOption(`${form} #city`, { index: 1 });
      await page.locator(`${form} #fulladdress`).fill('西湖区文三路90号');
      await page.locator(`${form} #name`).fill('沈佳');
      await page.locator(`${form} #mobile`).fill('13757112233');
      await page.locator(`${form} #email`).fill('shenjia@lab-mail.cn');
      await snap(page, 'inquiry-customer-filled');
      // The save button sits in the window and not in the frame that holds the form, hence the
      // different prefix.
      await page.locator(`${win('action_customer_win')} .save-footer-button`).click();
      await confirmAlert(page, '确认信息无误并提交？');
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      await onTop(page, 'action_add_win');
      const inquiry = frame('action_add_win', 'action_add_frm');
      // The editor must have received the customer just created, by name, and must offer the
      // person entered in the form as a contact.
      await page.locator(`${inquiry} #iq-cusname`, { hasText: name }).waitFor();
      await page.locator(`${inquiry} #iq-contact option`, { hasText: '沈佳' }).waitFor({ state: 'attached' });
      await snap(page, 'inquiry-customer-editor');

      // Beneath the inquiry editor the footer stays busy: one tap, one customer.
      await backTo(page, 'action_add_win', 'action_customer_win');
      await expect(
        page.locator(`${win('action_customer_win')} .save-footer-button`).isVisible(),
      ).resolves.toBe(false);
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
