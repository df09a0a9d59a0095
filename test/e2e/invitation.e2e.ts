// Invitations in the browser: from the customer list's "新增邀约" save an invitation; in "线下邀约"
// find it and change it, add a meeting session with the round button and delete it; open the
// invitation from the customer detail's tab, delete it and see the customer detail start afresh.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../server/lib';
import type { Page } from './support/chromium';
import {
  back,
  frame,
  onTop,
  scriptErrors,
  serverLog,
  signIn,
  snap,
  tile,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();

/**
 * This text is both the search term and the row filter, and it is looked for again in the
 * invitation editor and the customer detail, so it has to be the name exactly as those screens
 * print it.
 */
const CUSTOMER = '吉林大学公共卫生学院';

/** The local date `days` from today, as the date fields give it. */
function day(days: number): string {
  const d = new Date();
  // setDate carries an overflowing day into the next month: 30 January plus 3 asks for 33 January,
  // which becomes 2 February, so no month end needs handling here.
  d.setDate(d.getDate() + days);
  return ymd(d);
}

/** The customer list filtered down to the customer. */
async function findCustomer(page: Page) {
  // Two selectors are in play: the fields, rows and confirm button are looked up inside the frame,
  // the search button in the window around it.
  const customers = frame('customer_win', 'customer');
  await page.locator(`${customers} .cu-row`).first().waitFor();
  await page.locator(`${win('customer_win')} .cu-search`).click();
  await page.locator(`${customers} #cu-name`).fill(CUSTOMER);
  await page.locator(`${customers} .cu-confirm`).click();
  // The filter panel has to be gone before the row is looked for, because callers click inside
  // that row straight away.
  await page.locator(`${customers} #top-right`).waitFor({ state: 'hidden' });
  const row = page.locator(`${customers} .cu-row`, { hasText: CUSTOMER });
  await row.waitFor();
  // What is returned is a locator, not a fixed element. One caller clicks the row's 新增邀约 link, the
  // other its head to open the detail.
  return row;
}

describe('invitations', () => {
  it('new from a customer → found and changed in the list → a meeting session added and deleted → deleted from the customer detail', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    // Both dates are worked out once, so a run that passes midnight goes on using the same text.
    // They differ so that the later search for the session's day does not also cover the day of
    // the invitation.
    const later = day(3);
    const sessionDay = day(11);
    try {
      await signIn(page);
      await page.reload();

      // A new invitation from the customer list's row.
      await tile(page, 'customer', 'customer_win');
      await (await findCustomer(page)).locator('.cu-link', { hasText: '新增邀约' }).click();
      await onTop(page, 'customerInvitation_edit_win');
      // The same selector serves again when the invitation is reopened for a change, since both
      // ways in lead to the same window and frame.
      const editor = frame('customerInvitation_edit_win', 'customerInvitation_edit_frm');
      await page.locator(`${editor} .ci-customer`, { hasText: CUSTOMER }).waitFor();
      // nth counts from zero, so this waits for the fifth type button: the choices have to be
      // drawn before one can be clicked.
      await page.locator(`${editor} .form-radio`).nth(4).waitFor();
      await snap(page, 'invitation-editor');
      await page.locator(`${editor} .form-radio`, { hasText: '技术交流会' }).click();
      await page.locator(`${editor} #ci-people`).fill('18');
      await page.locator(`${editor} #ci-date`).fill(later);
      await page
        .locator(`${editor} #ci-describe`)
        .fill('在学院召开技术交流会，介绍液相色谱-质谱联用的食品安全检测方案。');
      await snap(page, 'invitation-editor-filled');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      // isVisible answers at once without waiting, so this holds only if the editor is already out
      // of sight when the success message has appeared.
      await expect(page.locator(`${editor} .btnok`).isVisible()).resolves.toBe(false);
      await onTop(page, 'customer_win');
      await back(page, 'customer_win', 'root');

      // The list, filtered by the customer: change the invitation.
      await tile(page, 'customerInvitation_list', 'customerInvitation_list_win');
      const list = frame('customerInvitation_list_win', 'customerInvitation_list_frm');
      await page.locator(`${list} .ci-row`).first().waitFor();
      await snap(page, 'invitation-list');
      await page.locator(`${win('customerInvitation_list_win')} .ci-search`).click();
      // Options of a closed select are not visible, hence the wait for the sixth one to be
      // attached rather than shown. Choosing a label before the options have arrived would find
      // nothing.
      await page.locator(`${list} #ci-type option`).nth(5).waitFor({ state: 'attached' });
      await page.locator(`${list} #ci-name`).fill('吉林大学');
      await page.selectOption(`${list} #ci-type`, { label: '技术交流会' });
      await snap(page, 'invitation-list-filter');
      await page.locator(`${list} .lp-confirm`).click();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      // The row is recognised by words from its description, the one part that the change below
      // leaves alone. Type and head count both get new values.
      const mine = page.locator(`${list} .ci-row`, { hasText: '液相色谱-质谱联用' });
      await mine.waitFor();
      // count does not wait for rows, so it comes after the wait for the row itself. One row means
      // that name and type together left only this invitation.
      await expect(page.locator(`${list} .ci-row`).count()).resolves.toBe(1);
      await expect(mine.textContent()).resolves.toContain(`沟通时间：${later}`);
      await snap(page, 'invitation-list-found');
      await mine.locator('.ci-edit').click();
      await onTop(page, 'customerInvitation_edit_win');
      // A checked type shows that the stored invitation has been filled into the form. The head
      // count is read once on the next line and could still be blank before that.
      await page.locator(`${editor} input[name="ci-type"]:checked`).waitFor({ state: 'attached' });
      await expect(page.locator(`${editor} #ci-people`).inputValue()).resolves.toBe('18');
      await page.locator(`${editor} #ci-people`).fill('24');
      // The new type takes the invitation out of the list's current filter, which is what the wait
      // for the row to vanish relies on. The customer detail is later checked for this same type.
      await page.locator(`${editor} .form-radio`, { hasText: '学术沙龙' }).click();
      await snap(page, 'invitation-editor-change');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '修改成功' }).waitFor();
      await onTop(page, 'customerInvitation_list_win');
      // The list reloaded with its filter: the type no longer matches.
      await mine.waitFor({ state: 'detached' });

      // A meeting session on a day of its own, added with the round button, then deleted.
      await page.locator(`${win('customerInvitation_list_win')} .ci-search`).click();
      // Name and type from the earlier search are cleared first, as they would otherwise go on
      // narrowing the list along with the dates.
      await page.locator(`${list} .lp-clear`).click();
      // Start and end get the same date, so the range is a single day and has to include both its
      // ends for the session to appear.
      await page.locator(`${list} #ci-start`).fill(sessionDay);
      await page.locator(`${list} #ci-end`).fill(sessionDay);
      await page.locator(`${list} .lp-confirm`).click();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      await page.locator(`${list} .lp-fab`).click();
      await onTop(page, 'customerInvitation_editChangCi_win');
      const sessions = frame('customerInvitation_editChangCi_win', 'customerInvitation_editChangCi_frm');
      await page.locator(`${sessions} #ci-date`).fill(sessionDay);
      // Zero is the first value the rule "greater than 0" refuses. The editor stays open after the
      // message, and the same form is then saved with 2.
      await page.locator(`${sessions} #ci-count`).fill('0');
      await page.locator(`${sessions} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '场次须大于0' }).waitFor();
      await page.locator(`${sessions} #ci-count`).fill('2');
      await snap(page, 'invitation-session-editor');
      await page.locator(`${sessions} .btnok`).click();
      await onTop(page, 'customerInvitation_list_win');
      const session = page.locator(`${list} .ci-row`, { hasText: '开会场次' });
      await session.waitFor();
      await expect(session.textContent()).resolves.toContain('场次：2');
      await snap(page, 'invitation-list-session');
      await session.locator('.ci-delete').click();
      await page.locator('ion-alert', { hasText: '确认要删除吗？' }).waitFor();
      await snap(page, 'invitation-list-delete');
      // The label depends on the window: the list's alert has 确认 on its button, while the alert of
      // the invitation's detail has 确定.
      await page.locator('ion-alert button', { hasText: '确认' }).click();
      await page.locator('.rt-toast', { hasText: '删除成功!' }).waitFor();
      await session.waitFor({ state: 'detached' });
      await back(page, 'customerInvitation_list_win', 'root');

      // From the customer detail's tab: the invitation's detail, deleted there.
      await tile(page, 'customer', 'customer_win');
      await (await findCustomer(page)).locator('.cu-row-head').click();
      await onTop(page, 'customer_detail_win');
      const customer = frame('customer_detail_win', 'customer_detail_frm');
      await page.locator(`${customer} .cu-detail-name`, { hasText: CUSTOMER }).waitFor();
      await page.locator(`${customer} .cu-tab`, { hasText: '邀约' }).click();
      // The invitation is picked by its date alone. The locator is matched anew at each use, so it
      // also serves after the deletion, when the wait ends only once no record in the tab carries
      // that date.
      const tabRow = page.locator(`${customer} .cu-record`, { hasText: later });
      await tabRow.waitFor();
      await snap(page, 'invitation-customer-tab');
      await tabRow.click();
      await onTop(page, 'customerInvitation_detail_win');
      const detail = frame('customerInvitation_detail_win', 'customerInvitation_detail_frm');
      await page.locator(`${detail} .ci-value`, { hasText: '学术沙龙' }).waitFor();
      // arrayContaining accepts the lines in whatever order and with others between them; 24 is
      // the head count from the change, not the 18 first saved.
      await expect(page.locator(`${detail} .ci-line`).allTextContents()).resolves.toEqual(
        expect.arrayContaining([
          expect.stringContaining('客户人数：24'),
          expect.stringContaining('归属人：王晓明'),
        ]),
      );
      await snap(page, 'invitation-detail');
      await page.locator(`${win('customerInvitation_detail_win')} .ci-menu-button`).click();
      await page.locator('.rt-menu').waitFor();
      await expect(page.locator('.rt-menu-item').allTextContents()).resolves.toEqual(['修改', '删除']);
      await snap(page, 'invitation-detail-menu');
      // The count is taken before the deletion, since the reload may follow at once. With 2
      // requests logged here, the check afterwards asks for a third.
      const loadsBefore = (await serverLog('GetCustomerDetail')).length;
      await page.locator('.rt-menu-item', { hasText: '删除' }).click();
      await page.locator('ion-alert', { hasText: '确认要删除吗？' }).waitFor();
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await page.locator('.rt-toast', { hasText: '删除成功' }).waitFor();
      await onTop(page, 'customer_detail_win');
      // The customer detail started afresh on its first tab, and the invitation is gone from its tab.
      await expect(
        serverLog('GetCustomerDetail', loadsBefore + 1).then((l) => l.length),
      ).resolves.toBeGreaterThan(loadsBefore);
      // The 邀约 tab was open when the invitation was deleted, so finding the first tab active shows
      // that the detail was built again and not merely uncovered.
      await page.locator(`${customer} .cu-tab.active`, { hasText: '详细信息' }).waitFor();
      await page.locator(`${customer} .cu-tab`, { hasText: '邀约' }).click();
      await tabRow.waitFor({ state: 'detached' });
      await snap(page, 'invitation-customer-after-delete');

      // Checked last so that script errors from all the steps above count.
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      // Closing in finally releases the phone when a step fails as well.
      await phone.close();
    }
  });
});
