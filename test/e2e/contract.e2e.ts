// Contracts in the browser: a template contract for an inquiry with a line picked from the
// material suggestions, submitted; a non-template contract with a real PDF; the detail of a
// contract and its Word export.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { samplePdf } from '../../server/lib';
import type { Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  apiBase,
  frame,
  idle,
  onTop,
  scriptErrors,
  serverLog,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();
let dir: string;
// Written once for the file. The name is compared later with the upload slot and with
// SpecialAgreeAttachName in the save request.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'contract-e2e-'));
  writeFileSync(join(dir, '检测设备采购合同.pdf'), samplePdf('Contract, stamped'));
});

const LIST = frame('agreement_list_win', 'agreement_list_frm');
const EDIT = frame('agreement_edit_win', 'agreement_edit_frm');
const PRODUCTS = frame('agreementProduct_edit_win', 'agreementProduct_edit_frm');
const DETAIL = frame('agreement_detail_win', 'agreement_detail_frm');

// The sample server is shared with the other browser tests: nothing here resets it; the inquiry
// used (5001) belongs to the sales demo user and only this file adds contracts to it.
async function withPhone(fn: (p: Phone) => Promise<void>): Promise<void> {
  const phone = await browser.open({ start: 'e2e_index' });
  try {
    await signIn(phone.page);
    await fn(phone);
    expect(scriptErrors(phone)).toEqual([]);
  } finally {
    await phone.close();
  }
}

async function openContractWin(page: Page, name: string, pageParam: Record<string, unknown>): Promise<void> {
  // evaluate passes a single serialisable argument, so the name and the parameters travel as one
  // tuple; as const keeps its two types apart. The window is opened through the app's own runtime,
  // and the helper returns only once it is on top.
  await page.evaluate(
    ([n, p]) => {
      const rt = (window as unknown as { __rt: { openWin(o: object): void } }).__rt;
      rt.openWin({
        name: n,
        url: `html/crm/contract/${n}`,
        navigationBar: false,
        pageParam: p,
        reload: true,
      });
    },
    [name, pageParam] as const,
  );
  await onTop(page, name);
}

async function addContract(page: Page, kind: string): Promise<void> {
  await page.locator(`${LIST} .ag-fab`).click();
  // The label is anchored at both ends because 非模板合同 contains 模板合同. A plain text match for the
  // template kind would find both buttons, and the click would fail as ambiguous.
  await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${kind}$`) }).click();
  await onTop(page, 'agreement_edit_win');
}

const select = (page: Page, sel: string, label: string) => page.locator(sel).selectOption({ label });

describe('contracts', () => {
  it('a template contract for an inquiry: head, a line from the material suggestions, submitted', () =>
    withPhone(async ({ page }) => {
      await openContractWin(page, 'agreement_list_win', { AId: 5001 });
      await page.locator(`${LIST} .ag-row`).first().waitFor();
      await expect(
        page.locator(`${win('agreement_list_win')} .page-header-title`).textContent(),
      ).resolves.toBe('我的合同');
      // The inquiry may already have contracts, so the end of the test compares with this count
      // and not with a fixed number.
      const before = await page.locator(`${LIST} .ag-row`).count();
      await snap(page, 'contract-list');

      await page.locator(`${win('agreement_list_win')} .ag-filter-button`).click();
      await page.locator(`${LIST} #top-right`).waitFor();
      await snap(page, 'contract-filter');
      await page.locator(`${LIST} .ag-mask`).click({ position: { x: 10, y: 300 } });

      await addContract(page, '模板合同');
      // Each select is filled by its own request, so the wanted option is awaited before it is
      // chosen by its visible label. The server's ids appear only later, in the request: ContactId
      // '3' and ReceiverId '1'.
      await page.locator(`${EDIT} #ag-contact option`, { hasText: '于晓燕' }).waitFor({ state: 'attached' });
      await select(page, `${EDIT} #ag-contact`, '于晓燕');
      await page
        .locator(`${EDIT} #ag-invoice option`, { hasText: '增值税专用发票' })
        .waitFor({ state: 'attached' });
      await select(page, `${EDIT} #ag-invoice`, '增值税专用发票');
      await page
        .locator(`${EDIT} #ag-company option`, { hasText: '澄林科学仪器（上海）有限公司' })
        .waitFor({ state: 'attached' });
      await select(page, `${EDIT} #ag-company`, '澄林科学仪器（上海）有限公司');
      await page.locator(`${EDIT} input[name=ag-paymethod][value="2"]`).check();
      await select(page, `${EDIT} #ag-consignee`, '梁洋');
      // Choosing the consignee fills in the address. 南岗区 is part of the ReceiveAddress checked
      // below, so the head must not be saved before the district list has it.
      await page.locator(`${EDIT} #region option`, { hasText: '南岗区' }).waitFor({ state: 'attached' });
      await page.locator(`${EDIT} .ag-clause input[value="1"]`).check();
      await idle(page);
      await page.locator(`${EDIT} .ag-section`).scrollIntoViewIfNeeded();
      await snap(page, 'contract-edit-template');
      await page.locator(`${EDIT} .ag-terms[data-code="2"]`).scrollIntoViewIfNeeded();
      await snap(page, 'contract-edit-template-terms');

      // Moving on to the products saves the head first: by the time the product window is on top,
      // AgreementAdd must have been called with the choices made above, such as pay method 2 as
      // PayStyle '2' and clause 1 as SpecialProvisions '1'.
      await page.locator(`${EDIT} .ag-jump`).click();
      await onTop(page, 'agreementProduct_edit_win');
      // This reads the first logged call, whereas the other test reads the last, so the check
      // relies on no other AgreementAdd standing before this one in the log.
      const [saved] = await serverLog<{ values: Record<string, string> }>('AgreementAdd');
      expect(saved.values).toMatchObject({
        AId: '5001',
        ContactId: '3',
        ReceiverId: '1',
        PayStyle: '2',
        SpecialProvisions: '1',
        ReceiveAddress: '黑龙江哈尔滨市南岗区科技园二路288号5层',
      });

      await page.locator(`${PRODUCTS} .ag-add-line`).click();
      // The text is typed key by key, which raises key events for each character; fill would set
      // the value in one step.
      await page.locator(`${PRODUCTS} .ag-f-code`).pressSequentially('离心');
      await page.locator(`${PRODUCTS} .suggest-item`).first().waitFor();
      // The search must show exactly ten suggestions. The count is taken as soon as the first one
      // is visible, so the list has to appear as a whole.
      expect(await page.locator(`${PRODUCTS} .suggest-item`).count()).toBe(10);
      await idle(page);
      await snap(page, 'contract-product-suggestions');
      // The material code picks one suggestion out of the ten. The brand is never typed, so
      // finding VELMORA in its field shows that the pick filled the form; number and delivery are
      // entered by hand.
      await page.locator(`${PRODUCTS} .suggest-item`, { hasText: 'LT-CF-1650' }).click();
      await expect(page.locator(`${PRODUCTS} .ag-f-brand`).inputValue()).resolves.toBe('VELMORA');
      await page.locator(`${PRODUCTS} .ag-f-number`).fill('2');
      await page.locator(`${PRODUCTS} .ag-f-delivery`).fill('15');
      await snap(page, 'contract-product-form');
      await page.locator(`${PRODUCTS} .ag-save-line`).click();
      await page.locator(`${PRODUCTS} .ag-line`).first().waitFor();
      // The add button coming back shows that the line form has closed, so the submit below acts
      // on the finished list.
      await page.locator(`${PRODUCTS} .ag-add-line`).waitFor();
      await expect(page.locator(`${PRODUCTS} .ag-line-title`).first().textContent()).resolves.toContain(
        '高速离心机（台式） LT-CF-1650',
      );
      await snap(page, 'contract-product-lines');

      await page.locator(`${PRODUCTS} .ag-submit`).click();
      await onTop(page, 'agreement_list_win', 5000);
      // The contract was saved in two stages, head first and then submitted with its line, yet it
      // must add only one row. That row is expected on top and already under review.
      await expect.poll(() => page.locator(`${LIST} .ag-row`).count()).toBe(before + 1);
      await expect(page.locator(`${LIST} .ag-row`).first().locator('.ag-state').textContent()).resolves.toBe(
        '审核中',
      );
      await snap(page, 'contract-list-submitted');
    }));

  it('a non-template contract with its contract file, saved back to the list', () =>
    withPhone(async ({ page }) => {
      await openContractWin(page, 'agreement_list_win', { AId: 5001 });
      await page.locator(`${LIST} .ag-row`).first().waitFor();
      await addContract(page, '非模板合同');
      // The contract number is not typed: the form receives it by itself, so the test polls until
      // it starts with FT-. The same number finds the row in the list at the end.
      await expect.poll(() => page.locator(`${EDIT} .ag-number`).inputValue()).toMatch(/^FT-/);
      await page
        .locator(`${EDIT} #ag-invoice option`, { hasText: '电子普通发票' })
        .waitFor({ state: 'attached' });
      await select(page, `${EDIT} #ag-invoice`, '电子普通发票');
      await page
        .locator(`${EDIT} #ag-company option`, { hasText: '澄林生物技术（苏州）有限公司' })
        .waitFor({ state: 'attached' });
      await select(page, `${EDIT} #ag-company`, '澄林生物技术（苏州）有限公司');
      await page.locator(`${EDIT} .ag-sale`).fill('56800');
      await page.locator(`${EDIT} .ag-buy`).fill('41200');
      // The listener for the chooser starts before the click, so the event cannot be missed. The
      // form can have several upload slots; the first one is used.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(`${EDIT} .ag-upload`).first().click(),
      ]);
      await chooser.setFiles(join(dir, '检测设备采购合同.pdf'));
      // Three signs are awaited in turn: the success message, the file name in its slot, and the
      // upload control back in place. Saving earlier could send the form without the attachment.
      await page.locator(`${EDIT} .ag-upload-busy`, { hasText: '上传成功' }).first().waitFor();
      await snap(page, 'contract-edit-upload');
      await page.locator(`${EDIT} .ag-slot-name`, { hasText: '检测设备采购合同.pdf' }).waitFor();
      await page.locator(`${EDIT} .ag-upload`).first().waitFor();
      await snap(page, 'contract-edit-nontemplate');

      await page.locator(`${EDIT} .ag-save`).click();
      await onTop(page, 'agreement_list_win', 5000);
      const log = await serverLog<{ values: Record<string, string> }>('UnTemplateAgreementToSave');
      const sent = log.at(-1)!.values;
      // IsApprove 'false' goes with saving without submitting. The file from the first slot
      // travels as SpecialAgreeAttachName with its path, while ContactAttachs stays an empty JSON
      // list, sent as the text '[]'.
      expect(sent).toMatchObject({
        Aid: '5001',
        IsApprove: 'false',
        AllSalePrice: '56800',
        SpecialAgreeAttachName: '检测设备采购合同.pdf',
        ContactAttachs: '[]',
      });
      // The path from the request is fetched from the file host on port 8095, which shows that the
      // upload was really stored and that its content is still a PDF.
      const stored = await fetch(`http://${new URL(apiBase()).hostname}:8095${sent.SpecialAgreeAttach}`);
      expect((await stored.text()).startsWith('%PDF')).toBe(true);
      await page.locator(`${LIST} .ag-row`, { hasText: sent.AgreementNumber }).waitFor();
    }));

  it('the detail of a template contract and its Word export', () =>
    withPhone(async ({ page }) => {
      await openContractWin(page, 'agreement_list_win', { AId: 5012 });
      await page.locator(`${LIST} .ag-row`, { hasText: 'CL-HT-2026015' }).click();
      await onTop(page, 'agreement_detail_win');
      await page.locator(`${DETAIL} .ag-print`).waitFor();
      await expect(page.locator(`${DETAIL} .ag-print-title`).textContent()).resolves.toBe('维保合同');
      // count() does not wait, but the printed contract is already on the page here. This contract
      // must offer no menu, unlike the one opened at the end of the test.
      expect(await page.locator(`${win('agreement_detail_win')} .ag-menu-button`).count()).toBe(0);
      await snap(page, 'contract-detail');
      await page.locator(`${DETAIL} .ag-download`).scrollIntoViewIfNeeded();
      await snap(page, 'contract-detail-downloads');

      // The Word file downloads rather than showing a page: the address handed to the system
      // browser is taken as it goes.
      await page.evaluate(() => {
        // window.open is replaced before the click, and the recorded address is polled for
        // afterwards, because the export first has to ask the server for it.
        const w = window as unknown as { open: (u: string) => null; __opened?: string };
        w.open = (u: string) => {
          w.__opened = u;
          return null;
        };
      });
      await page.locator(`${DETAIL} .ag-word`).click();
      await page.waitForFunction(() => !!(window as unknown as { __opened?: string }).__opened);
      const opened = new URL(await page.evaluate(() => (window as unknown as { __opened: string }).__opened));
      expect(opened.origin).toBe(new URL(apiBase()).origin);
      // The name is built from the contract's id and digits, so 7003-17.doc would match. The query
      // is checked separately and left out when the file is fetched.
      expect(opened.pathname).toMatch(/^\/AgreementFiles\/7003-\d+\.doc$/);
      expect(opened.searchParams.get('uid')).toBe('12');
      const doc = await fetch(`${apiBase()}${opened.pathname}`);
      expect(doc.headers.get('content-type')).toBe('application/msword');
      expect(await doc.text()).toContain('维保合同');

      // This contract is opened without going through the list, so the values are passed in by
      // hand as page parameters.
      await openContractWin(page, 'agreement_detail_win', {
        id: 7006,
        CState: 0,
        AgreementType: 2,
        IsSelfUse: 0,
      });
      await page.locator(`${DETAIL} .ag-summary`).waitFor();
      // The summary takes the place of the printed contract for this type. The total profit must
      // be shown with two decimals.
      await expect(page.locator(`${DETAIL} .ag-profit`).textContent()).resolves.toContain('总利润（185.00）');
      await snap(page, 'contract-detail-nontemplate');
      // Here the menu button must exist and its menu must offer 提交审核. The test only opens the menu
      // and does not choose the entry, so the sample contract keeps its state for other runs.
      await page.locator(`${win('agreement_detail_win')} .ag-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '提交审核' }).waitFor();
      await snap(page, 'contract-detail-menu');
    }));
});
