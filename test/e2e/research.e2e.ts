// Research records in the browser, as a researcher: from the home tile enter a record through the
// suggestions with a contact added on the way, enter a second one from the same form, revise it,
// then link both to an inquiry of their salesman and unlink one.
import { describe, expect, it } from 'vitest';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  back,
  frame,
  idle,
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
const RESEARCHER = '13800000193';

/**
 * The dialog is picked by its text, so another one does not get the tap. Waiting until it has left
 * the page keeps it from covering what the caller touches next.
 */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A screenshot once toasts have gone and dialogs have finished moving in. */
async function still(page: Page, name: string): Promise<void> {
  // A toast still there after five seconds does not fail the test; the picture is then taken with
  // it.
  await page
    .locator('.rt-toast')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  // Endless animations are left out of the wait, since they never finish and the screenshot would
  // never be taken.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await snap(page, name);
}

/** Types into a field and taps the suggestion holding `pick`. */
async function suggest(page: Page, scope: string, id: string, typed: string, pick: string): Promise<void> {
  // The suggestion is looked for inside the field wrapper that contains this input, so lists of
  // other fields cannot match. Several suggestions may hold the text; the first is taken.
  await page.locator(`${scope} #${id}`).fill(typed);
  const row = page.locator(`${scope} .rs-field:has(#${id}) .suggest-item`, { hasText: pick }).first();
  await row.waitFor();
  await row.click();
}

describe('research records', () => {
  it('enters two records by suggestions, revises one, links both to an inquiry and unlinks one', async () => {
    const phone: Phone = await browser.open({});
    const page = phone.page;
    try {
      await signIn(page, { user: RESEARCHER });
      await page.reload();
      // The last four digits of the clock mark this run's data: a clock ending in 1234 gives the
      // contact 梁雨1234 and the model TG16-WS1234.
      const stamp = String(Date.now()).slice(-4);

      // ---------------------------------------------------------------- the list and the entry
      await tile(page, 'researchInfo_list', 'researchInfo_list_win');
      const list = frame('researchInfo_list_win', 'researchInfo_list_frm');
      await page.locator(`${list} .rs-row`).first().waitFor();
      await snap(page, 'research-list');

      // Tapped in place: a scroll into view would move the frame under its fixed button.
      await page.locator(`${list} .lp-fab`).dispatchEvent('click');
      await onTop(page, 'sresearch_add_win');
      const entry = frame('sresearch_add_win', 'sresearch_add_frm');
      await suggest(page, entry, 'rs-username', '王晓', '王晓明--华北销售部');
      await suggest(page, entry, 'rs-supplierName', '卡斯特', '广州卡斯特实验设备有限公司');
      // The contacts on offer follow from the supplier, so 何婧 appearing shows that the supplier's
      // list has loaded before a new contact is added.
      await page.locator(`${entry} #rs-contact option`, { hasText: '何婧' }).waitFor({ state: 'attached' });

      // A contact the supplier does not have yet, added on the way.
      const contact = `梁雨${stamp}`;
      await page.locator(`${entry} .rs-contact-add`).click();
      await onTop(page, 'scontact_add_win');
      const editor = frame('scontact_add_win', 'scontact_add_frm');
      await expect(page.locator(`${editor} .sc-supplier`).textContent()).resolves.toBe(
        '广州卡斯特实验设备有限公司',
      );
      await page.locator(`${editor} #sc-CName`).fill(contact);
      await page.locator(`${editor} #sc-CPosition`).fill('技术支持');
      await page.locator(`${editor} #sc-CTelphone`).fill('13922334466');
      await snap(page, 'research-contact-add');
      await page.locator(`${editor} .btnok`).click();
      await onTop(page, 'sresearch_add_win');
      // The option is chosen by its whole label, built from the name, position and phone typed
      // above with full-width punctuation. Changing one of those inputs means changing this text
      // too.
      const label = `${contact}：技术支持，13922334466`;
      await page.locator(`${entry} #rs-contact option`, { hasText: contact }).waitFor({ state: 'attached' });
      await page.locator(`${entry} #rs-contact`).selectOption({ label });

      await suggest(page, entry, 'rs-RTerminal', '疾病预防', '济南市疾病预防控制中心');
      // Picking this suggestion also fills brand, product name and model. The model is not typed
      // for the first record, yet the log check further down expects TG16-WS from it.
      await suggest(page, entry, 'rs-fnumber', 'LT-CF-1650', 'LT-CF-1650');
      await expect(page.locator(`${entry} #rs-BName`).inputValue()).resolves.toBe('VELMORA');
      await expect(page.locator(`${entry} #rs-ProductName`).inputValue()).resolves.toBe('高速离心机（台式）');
      // Leaving the model with product, brand and model filled brings the latest research's terms.
      await page.locator(`${entry} #rs-RMode`).focus();
      await page.locator(`${entry} #rs-RMode`).blur();
      await page.waitForFunction(
        (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value !== '',
        `${entry} #rs-RDelTime`,
      );
      await page.locator(`${entry} #rs-RRemark`).fill('客户要求含角转子，报价含运费');
      await page.locator(`${entry} > .rt-frame-page`).evaluate((el) => (el.scrollTop = 0));
      await still(page, 'research-add');
      // The lower half of the form: the frame scrolled to its end.
      await page.locator(`${entry} > .rt-frame-page`).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await still(page, 'research-add-terms');

      await page.locator(`${win('sresearch_add_win')} .save-footer-button`).click();
      await page.locator('ion-alert', { hasText: '是否继续添加？' }).waitFor();
      await still(page, 'research-add-saved');
      // 确定 keeps the form open for another record. Just the model is changed before the second
      // save, so the rest of that record is what the form still holds.
      await answer(page, '是否继续添加？', '确定');
      // The same form once more, another model.
      const model = `TG16-WS${stamp}`;
      await page.locator(`${entry} #rs-RMode`).fill(model);
      // Leaving the field asks for that model's latest research, under the modal progress.
      await page.locator(`${entry} #rs-RMode`).blur();
      // The lookup has to finish before saving, as the modal progress would be in the way of the
      // save button.
      await idle(page);
      await page.locator(`${win('sresearch_add_win')} .save-footer-button`).click();
      await answer(page, '是否继续添加？', '取消');
      await onTop(page, 'researchInfo_list_win');

      // Taking the last two entries leaves out research added earlier, and their order is the
      // order of saving: the suggested model first, then the typed one.
      const added = (await serverLog('AddResearch', 2)).slice(-2);
      expect(added.map((r) => r.values.RMode)).toEqual(['TG16-WS', model]);
      expect(added[0].values).toMatchObject({
        username: '王晓明',
        supplierName: '广州卡斯特实验设备有限公司',
        FId: '9001',
      });
      // The object match above looks at three fields and ignores the rest. This count pins how
      // many are sent in total, so adding or dropping a field in the request must be matched here.
      expect(Object.keys(added[0].values)).toHaveLength(43);

      // ---------------------------------------------------------------- detail and revision
      const row = page.locator(`${list} .rs-row`, { hasText: model });
      await row.waitFor();
      await still(page, 'research-list-new');
      await row.click();
      await onTop(page, 'sresearch_detail_win');
      const detail = frame('sresearch_detail_win', 'sresearch_detail_frm');
      await page.locator(`${detail} .rs-details`, { hasText: model }).waitFor();
      await page.locator(`${win('sresearch_detail_win')} .rs-menu`).waitFor();
      await snap(page, 'research-detail');
      await page.locator(`${win('sresearch_detail_win')} .rs-menu`).click();
      await page.locator('.rt-menu-item', { hasText: '删除' }).waitFor();
      await snap(page, 'research-detail-menu');
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'sresearch_edit_win');
      const revise = frame('sresearch_edit_win', 'sresearch_edit_frm');
      // The record's values are loaded into the form after the window opens. Filling before they
      // have come could see the new values overwritten, so the model serves as the sign that
      // loading is done.
      await page.waitForFunction(
        ([sel, m]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === m,
        [`${revise} #rs-RMode`, model] as const,
      );
      await page.locator(`${revise} #rs-RDelTime`).fill('10个工作日');
      await page.locator(`${revise} #rs-SpecialApprovePrice`).fill('8200');
      await snap(page, 'research-revise');
      await page.locator(`${win('sresearch_edit_win')} .save-footer-button`).click();
      await onTop(page, 'researchInfo_list_win');
      const revised = (await serverLog('EditResearch')).at(-1)!;
      // The salesman is not touched in the revision, so finding the name here shows that unchanged
      // fields are sent along with the two edited ones.
      expect(revised.values).toMatchObject({
        RDelTime: '10个工作日',
        SpecialApprovePrice: '8200',
        username: '王晓明',
      });
      await row.filter({ hasText: '10个工作日' }).waitFor();

      // ---------------------------------------------------------------- linking
      await back(page, 'researchInfo_list_win', 'root');
      await tile(page, 'actionResearchRel', 'actionResearchRel_win');
      const inquiries = frame('actionResearchRel_win', 'actionResearchRel_frm');
      await page.locator(`${inquiries} .rs-inquiry`).first().waitFor();
      await still(page, 'research-inquiries');
      await page.locator(`${win('actionResearchRel_win')} .lp-search`).click();
      await page.locator(`${inquiries} #top-right`).waitFor();
      await page.locator(`${inquiries} #rs-customer`).fill('东莞松山湖新材料实验室');
      await page.locator(`${inquiries} #rs-user`).fill('王晓明');
      await still(page, 'research-inquiries-filter');
      await page.locator(`${inquiries} .lp-confirm`).click();
      await page.locator(`${inquiries} #top-right`).waitFor({ state: 'hidden' });
      const inquiry = page.locator(`${inquiries} .rs-inquiry`, { hasText: '东莞松山湖新材料实验室' }).first();
      await inquiry.click();
      await onTop(page, 'researchInfoRel_win');
      const link = frame('researchInfoRel_win', 'researchInfoRel_frm');
      await page.locator(`${link} .rs-head-name`, { hasText: '东莞松山湖新材料实验室' }).waitFor();
      // The title must end with the model. Without the anchor, TG16-WS would also match
      // TG16-WS1234, and ticking needs exactly one record. The model goes into the pattern
      // unescaped, which works because it holds just letters, digits and hyphens.
      const mine = (m: string) =>
        page.locator(`${link} .rs-record`, {
          has: page.locator('.rs-record-title', { hasText: new RegExp(`-->${m}$`) }),
        });
      await mine(model).waitFor();
      await mine('TG16-WS').locator('.rs-tick').check();
      await mine(model).locator('.rs-tick').check();
      await snap(page, 'research-link');
      await page.locator(`${link} .rs-link-all`).click();
      await answer(page, '确认关联吗？', '确定');
      // An unlink button on a record is the sign that its link has been stored and shown; both are
      // awaited before the log is read.
      await mine(model).locator('.rs-unlink').waitFor();
      await mine('TG16-WS').locator('.rs-unlink').waitFor();
      await still(page, 'research-linked');
      const batch = (await serverLog('ActionResRel_ResearchInfoRelAll')).at(-1)!;
      // Each id is followed by a comma, the last one included, so two records give a form such as
      // 12,13, and the products follow the same pattern with one name per id.
      expect(batch.values.ids).toMatch(/^\d+,\d+,$/);
      expect(batch.values.products).toBe('离心机,离心机,');

      await mine('TG16-WS').locator('.rs-unlink').click();
      await answer(page, '确认取消关联吗？', '确定');
      await mine('TG16-WS').locator('.rs-unlink').waitFor({ state: 'detached' });
      // Unlinking one record must leave the other linked, so its button is still counted once.
      await expect(mine(model).locator('.rs-unlink').count()).resolves.toBe(1);
      await still(page, 'research-unlinked');
      // A single unlink goes to a different action than the batch and carries one product name
      // without the trailing comma.
      expect((await serverLog('ActionResRel_ResearchInfoRel')).at(-1)!.values).toMatchObject({
        type: '2',
        product: '离心机',
      });
      expect(scriptErrors(phone)).toEqual([]);
    } catch (err) {
      // The picture is taken here because the page is closed in the finally block. If it fails,
      // that error is dropped so the original one still surfaces, rethrown with the page's own
      // errors added to its message.
      await shot(page, 'research-failed').catch(() => undefined);
      throw new Error(`${String(err)}\npage errors: ${phone.errors.join(' | ')}`);
    } finally {
      await phone.close();
    }
  });
});
