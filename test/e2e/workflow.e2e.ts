// Approvals and VIP applications in the browser: from 我的待办 open a loan at "分管会计(录入)",
// meet both field alerts, fill them, pick the next approvers and a copy-to colleague, pass it and
// see the list reload; then add and submit a VIP application and find it 审批中 in the list.
import { describe, expect, it } from 'vitest';
import type { Page } from './support/chromium';
import { frame, onTop, ownErrors, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();
const HOME = '.rt-win[data-name="root"] .rt-frame[data-name="main_new"]';
const TODO = 'workflow_myapprovallist_win';
const DETAIL = 'workflow_detail_win';
const PICKER = 'call_department_win';

/**
 * Signs in, then reloads and waits for the first tile of the home frame, so a caller can click a
 * tile as soon as this returns.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.reload();
  await page.locator(`${HOME} .menu-tile`).first().waitFor();
}

/** Answers the open dialog that holds the text with its button. */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  // Either kind of dialog will do. The text is matched as a part of the dialog's content, so it
  // must single out one dialog among those open at the time.
  const dialog = page.locator('ion-alert, .rt-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.locator('button', { hasText: button }).click();
  // The wait for removal matters when dialogs follow one another. A failed pass shows the question
  // and then an alert, and the next call must not meet the one just answered.
  await dialog.waitFor({ state: 'detached' });
}

describe('approvals', () => {
  it('passes a loan at 分管会计(录入) to the next approvers, and the waiting list reloads without it', async () => {
    const phone = await browser.open({});
    try {
      const { page } = phone;
      await home(page);
      await page.locator(`${HOME} .menu-tile[data-id="workflow_myapprovallist"]`).click();
      await onTop(page, TODO);
      const list = frame(TODO, 'workflow_myapprovallist_frm');
      // A locator is looked up anew at each use, so this one serves to find the card, to click it,
      // and after the pass to see that it has gone.
      const loan = page.locator(`${list} .wf-card`, { hasText: '赵雪梅的借款申请' });
      await loan.waitFor();
      await snap(page, 'workflow-todo');
      await page.locator(`${win(TODO)} .wf-filter-button`).click();
      await page.locator(`${list} .filter-panel`).waitFor();
      await snap(page, 'workflow-filter');
      // The click lands on the mask beside the panel, at a point counted from the mask's own
      // corner. The panel has to be hidden before the card is clicked, or the mask would still lie
      // over the list.
      await page.locator(`${list} .filter-mask`).click({ position: { x: 20, y: 560 } });
      await page.locator(`${list} .filter-panel`).waitFor({ state: 'hidden' });

      await loan.click();
      await onTop(page, DETAIL);
      const detail = frame(DETAIL, 'workflow_detail_frm');
      await page.locator(`${detail} .wf-details`, { hasText: '借款详情：' }).waitFor();
      await snap(page, 'workflow-detail');

      // Nothing is filled in yet. The question comes before the field check, so each refused
      // attempt takes two answers: the confirmation, then the alert for one missing field.
      await page.locator(`${detail} .wf-pass`).click();
      await answer(page, '确定要批准吗？');
      await answer(page, '请填写凭证号');
      await page.locator(`${detail} #wf-voucher`).fill('JZ-2026-0318');
      // With the voucher number in place the same steps get as far as the company, which shows
      // that the fields are checked one at a time, voucher first.
      await page.locator(`${detail} .wf-pass`).click();
      await answer(page, '确定要批准吗？');
      await answer(page, '请填写付款公司');
      await page.locator(`${detail} #wf-company`).fill('澄林仪器有限公司');
      await page.locator(`${detail} #wf-opinion`).fill('凭证已录入，同意付款');

      // The next node's approvers are people 1 and 2: the picker offers just those.
      await page.locator(`${detail} .wf-choose-approvers`).click();
      await onTop(page, PICKER);
      const first = frame(PICKER, 'call_department_frm');
      // Reading all the names below does not wait for anything, so the first person must be on
      // screen before the list is compared.
      await page.locator(`${first} .cd-person`).first().waitFor();
      expect((await page.locator(`${first} .cd-person`).allTextContents()).map((t) => t.trim())).toEqual([
        '陈志远',
        '刘芳',
      ]);
      await page.locator(`${first} .cd-person`, { hasText: '陈志远' }).locator('input').check();
      // The chip sits in the picker's window, outside the frame with the checkbox. Its appearance
      // shows that the choice has reached the window before the submit button there is clicked.
      await page.locator(`${win(PICKER)} .cd-chip`, { hasText: '陈志远' }).waitFor();
      await snap(page, 'workflow-approvers');
      await page.locator(`${win(PICKER)} .cd-submit`).click();
      await onTop(page, DETAIL);
      await page.locator(`${detail} .wf-approvers .wf-chip`, { hasText: '陈志远' }).waitFor();

      // The same picker window now serves the copy-to list, this time with departments to open
      // instead of a short list of people.
      await page.locator(`${detail} .wf-choose-copy`).click();
      await onTop(page, PICKER);
      await page.locator(`${first} .cd-open`, { hasText: '综合管理部' }).click();
      // Opening a department adds a frame whose name continues after the underscore. The prefix
      // with its underscore leaves out the first frame, and the last match is the one opened
      // latest.
      const nested = `${win(PICKER)} .rt-frame[data-name^="call_department_frm_"]:last-of-type`;
      await page.locator(`${nested} .cd-person`, { hasText: '马超' }).locator('input').check();
      await page.locator(`${win(PICKER)} .cd-chip`, { hasText: '马超' }).waitFor();
      await page.locator(`${win(PICKER)} .cd-submit`).click();
      await onTop(page, DETAIL);
      await page.locator(`${detail} .wf-copy .wf-chip`, { hasText: '马超' }).waitFor();
      await page.locator(`${detail} .wf-next`).scrollIntoViewIfNeeded();
      await snap(page, 'workflow-detail-filled');

      // Third attempt, with everything filled: only the question is left, and the detail window
      // then gives way to the list.
      await page.locator(`${detail} .wf-pass`).click();
      await answer(page, '确定要批准吗？');
      await onTop(page, TODO);
      // Takes the first logged call. The two refused attempts lacked the company, so one of them
      // in this place would fail the match.
      const [pass] = (await serverLog('WorkFlowPass')).map((e) => e.values);
      // Chosen people go as ids with a comma on both sides, also for a single one: person 1
      // becomes ",1,".
      expect(pass).toMatchObject({
        WTDId: '5001',
        Approvers: ',1,',
        CertificateNo: 'JZ-2026-0318',
        PaymentCompany: '澄林仪器有限公司',
        ccids: ',42,',
        Node: '173',
      });
      await loan.waitFor({ state: 'detached' });
      // A list emptied for its reload would also satisfy the wait above. Seeing some card again
      // shows that the list came back with the loan gone.
      await page.locator(`${list} .wf-card`).first().waitFor();
      await snap(page, 'workflow-todo-after');
      expect(ownErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('adds and submits a VIP application, which the list then shows 审批中', async () => {
    const phone = await browser.open({});
    try {
      const { page } = phone;
      await home(page);
      await page.locator(`${HOME} .menu-tile[data-id="vip_apply_list"]`).click();
      await onTop(page, 'vip_apply_list_win');
      const list = frame('vip_apply_list_win', 'vip_apply_list_frm');
      await page.locator(`${list} .vip-row`).first().waitFor();
      await snap(page, 'vip-list');

      await page.locator(`${list} .vip-add`).click();
      await onTop(page, 'vip_apply_edit_win');
      const editor = frame('vip_apply_edit_win', 'vip_apply_edit_frm');
      // The approver's name is waited for before the form is filled, as the submitted application
      // is expected to carry that approver's id, 3.
      await page.locator(`${editor} .vip-approver`, { hasText: '李建国' }).waitFor();
      // Seven fixed digits and the last four of the millisecond clock make eleven: a remainder of
      // 73 is padded to 0073. The changing end lets the new row and its log entry be told from
      // earlier ones, though the same end returns every ten seconds.
      const phoneNo = `1380013${String(Date.now() % 10000).padStart(4, '0')}`;
      await page.locator(`${editor} #vip-phone`).fill(phoneNo);
      await page.locator(`${editor} #vip-remark`).fill('苏州瑞祥检测采购主管，年采购额超过五十万');
      await snap(page, 'vip-editor');
      await page.locator(`${win('vip_apply_edit_win')} .vip-submit`).click();
      await onTop(page, 'vip_apply_list_win');
      const row = page.locator(`${list} .vip-row`, { hasText: phoneNo });
      await row.locator('.vip-mark', { hasText: '审批中' }).waitFor();
      // The phone number travels as ApprovalContent, so it picks this test's own entry out of the
      // log whatever else was saved.
      const [saved] = (await serverLog('EditVIPApply'))
        .map((e) => e.values)
        .filter((v) => v.ApprovalContent === phoneNo);
      expect(saved).toMatchObject({ Id: '0', ApprovalStatus: '1', Approver: '3' });
      await row.scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await snap(page, 'vip-list-after');
      expect(ownErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
