// Attachments in the browser: upload a real PDF and a picture to an authorization letter's
// attachment screen, see them listed, open, download and delete one; the qualification
// screen with a replaced licence file; the nature editor.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { samplePdf, samplePng } from '../../server/subsystems/customer/attachments';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import { frame, idle, openWindow, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();
let dir: string;
// The files are made at run time in a fresh temporary directory, and chooseFile finds them there
// by these names. The names differ from those of the two attachments the list starts with.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'attach-e2e-'));
  writeFileSync(join(dir, '授权书盖章页.pdf'), samplePdf('Authorization letter, stamped'));
  writeFileSync(join(dir, '现场照片.png'), samplePng(320, 200));
  writeFileSync(join(dir, '营业执照新版.png'), samplePng(200, 280));
});
// The sample server is shared with the other browser tests: nothing here resets it, and the
// checks hold whatever earlier runs left.
async function withPhone(fn: (p: Phone) => Promise<void>): Promise<void> {
  // Each test gets a phone of its own, already signed in. The error check is reached only when the
  // test body passes, so a failing step is reported as itself; the phone is closed either way.
  const phone = await browser.open({ start: 'e2e_index' });
  try {
    await signIn(phone.page);
    await fn(phone);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
}

/** Picks a file through the chooser that the tap opens. */
async function chooseFile(page: Page, tap: string, file: string): Promise<void> {
  // The wait for the chooser has to be running before the tap, or the event could fire with nobody
  // listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(tap).click()]);
  await chooser.setFiles(join(dir, file));
}

describe('attachment screen', () => {
  it('uploads a PDF and a picture, lists them, opens, downloads and deletes one', () =>
    withPhone(async ({ page, context }) => {
      await openWindow(page, 'attachment_edit_win', {
        RId: 3001,
        type: 5,
        typeSecondary: 2,
        isEdit: 1,
        title: '盖章授权附件',
      });
      const list = frame('attachment_edit_win', 'attachment_edit_frm');
      // A function, not a stored list: each call reads the names as they stand at that moment.
      const names = () => page.locator(`${list} .at-name`).allTextContents();
      await page.locator(`${list} .at-card`).first().waitFor();
      await expect(
        page.locator(`${win('attachment_edit_win')} .page-header-title`).textContent(),
      ).resolves.toBe('盖章授权附件');
      const before = await names();
      // Only the first two names are fixed. Files left by earlier runs may follow, so the full
      // list is kept in before and later checks build on it.
      expect(before.slice(0, 2)).toEqual(['授权书盖章扫描件.pdf', '授权书盖章页照片.png']);
      await snap(page, 'attachment-list');

      const upload = `${win('attachment_edit_win')} .save-footer-button`;
      const busy = page.locator(`${win('attachment_edit_win')} .up-busy`);
      await chooseFile(page, upload, '授权书盖章页.pdf');
      await busy.filter({ hasText: '上传成功' }).waitFor();
      await shot(page, 'attachment-upload-done');
      await expect(
        page.locator(`${win('attachment_edit_win')} .up-progress-text`).textContent(),
      ).resolves.toBe('100%');
      await page.locator(`${list} .at-name`, { hasText: '授权书盖章页.pdf' }).last().waitFor();
      // The upload button makes way for the progress display; once it is back, the next file can
      // be chosen.
      await page.locator(upload).waitFor();

      await chooseFile(page, upload, '现场照片.png');
      await page.locator(`${list} .at-name`, { hasText: '现场照片.png' }).last().waitFor();
      // New files go to the end in the order they were uploaded, after everything that was there
      // before.
      expect(await names()).toEqual([...before, '授权书盖章页.pdf', '现场照片.png']);
      await page.locator(upload).waitFor();
      await snap(page, 'attachment-uploaded');

      // The stored picture is served back by the web host.
      const apiUrl = new URL(inject('apiURL')!);
      const log = await (await fetch(`${apiUrl.origin}/__control/log?action=UploadInstallFile`)).json();
      const paths = (log as { values: { AUrl: string; AAName: string } }[]).map((e) => e.values);
      // Earlier runs may have logged a picture of the same name, so the last matching entry is
      // taken as this upload.
      const picture = paths.filter((p) => p.AAName === '现场照片.png').at(-1)!;
      // The log holds a path without a host. The same host name is used, but with the web host's
      // port instead of the API's.
      const served = await fetch(`http://${apiUrl.hostname}:8095${picture.AUrl}`);
      expect(served.headers.get('content-type')).toBe('image/png');

      // Opening hands the file to the system browser with the session values.
      const mine = (name: string) => page.locator(`${list} .at-card`, { hasText: name }).last();
      // The file opens in a new page of the same browser context, so the wait is on the context
      // and starts together with the tap.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        mine('授权书盖章页.pdf').locator('.at-name').click(),
      ]);
      const opened = new URL(popup.url());
      expect(opened.port).toBe('8095');
      expect(opened.searchParams.get('requestType')).toBe('mobile');
      expect(opened.searchParams.get('uid')).toBe('12');
      await popup.close();

      // Download into the manager, and open it from there in the reader.
      await mine('授权书盖章页.pdf').locator('.at-download').click();
      const manager = page.locator('.rt-dl');
      await manager.waitFor();
      await manager.locator('.rt-dl-row', { hasText: '授权书盖章页.pdf' }).last().waitFor();
      // A row appears as soon as the download is queued; the done class marks it as finished, and
      // only then is it tapped to open the file.
      await manager.locator('.rt-dl-row.rt-dl-done', { hasText: '授权书盖章页.pdf' }).last().waitFor();
      await snap(page, 'attachment-download-manager');
      await manager.locator('.rt-dl-row.rt-dl-done', { hasText: '授权书盖章页.pdf' }).last().click();
      const reader = page.locator('.rt-reader');
      await reader.locator('.rt-reader-page').first().waitFor();
      await snap(page, 'attachment-reader');
      await reader.locator('.rt-sheet-back').click();
      await reader.waitFor({ state: 'detached' });
      await manager.locator('.rt-sheet-back').click();
      await manager.waitFor({ state: 'detached' });

      // Delete the picture.
      const pictures = page.locator(`${list} .at-card`, { hasText: '现场照片.png' });
      const picturesBefore = await pictures.count();
      await mine('现场照片.png').locator('.at-delete').click();
      const dialog = page.locator('.rt-dialog, ion-alert').filter({ hasText: '是否删除文件' });
      await dialog.waitFor();
      // Let the dialog finish fading in.
      await page.waitForTimeout(400);
      await snap(page, 'attachment-delete-confirm');
      await dialog.locator('button', { hasText: '确定' }).click();
      // count() does not wait, and the card goes after the server has answered, so the number is
      // polled. Exactly one card fewer is expected, as copies from earlier runs stay.
      await expect.poll(() => pictures.count()).toBe(picturesBefore - 1);
      // With the last card deleted, the PDF uploaded just before it is at the end again. Had an
      // older copy of the picture gone instead, the new one would still be last.
      expect((await names()).at(-1)).toBe('授权书盖章页.pdf');
      await snap(page, 'attachment-after-delete');
    }));

  it('read-only: no upload footer and no "删除"', () =>
    withPhone(async ({ page }) => {
      await openWindow(page, 'attachment_edit_win', { RId: 3002, type: 5, typeSecondary: -1, isEdit: 0 });
      const list = frame('attachment_edit_win', 'attachment_edit_frm');
      await page.locator(`${list} .at-card`).first().waitFor();
      // No title was passed this time, so the window shows its default one.
      await expect(
        page.locator(`${win('attachment_edit_win')} .page-header-title`).textContent(),
      ).resolves.toBe('附件');
      // Counting zero proves something only because a card was awaited first; on a list still
      // loading, the delete button would be missing anyway.
      expect(await page.locator(`${win('attachment_edit_win')} .save-footer`).count()).toBe(0);
      expect(await page.locator(`${list} .at-delete`).count()).toBe(0);
      await snap(page, 'attachment-readonly');
    }));
});

describe('qualification screen', () => {
  it('replaces a licence file and saves the set', () =>
    withPhone(async ({ page }) => {
      await openWindow(page, 'customer_qualification_win', { CusId: 1025 });
      const frm = frame('customer_qualification_win', 'customer_qualification_frm');
      await page.locator(`${frm} .qa-slot`).first().waitFor();
      // Exactly two companies, in this order. Each label may hold more text than the name.
      await expect(page.locator(`${frm} .qa-radio`).allTextContents()).resolves.toEqual([
        expect.stringContaining('成都天府生物检测技术有限公司'),
        expect.stringContaining('成都华西分析测试有限公司'),
      ]);
      await snap(page, 'qualification');

      await chooseFile(page, `${frm} .qa-slot[data-slot="3"] .qa-change`, '营业执照新版.png');
      await page
        .locator(`${frm} .qa-slot[data-slot="3"] .qa-name`, { hasText: '营业执照新版.png' })
        .waitFor();
      // The change button returns when the upload is over. Saving comes after that, so that the
      // set includes the new file.
      await page.locator(`${frm} .qa-slot[data-slot="3"] .qa-change`).waitFor();
      await page.locator(`${frm} #companyAddress`).fill('四川省成都市高新区天府五街200号菁蓉汇5栋');
      await snap(page, 'qualification-replaced');

      await page.locator(`${win('customer_qualification_win')} .save-footer-button`).click();
      await page.locator(`${win('customer_qualification_win')} .save-footer-button`).waitFor();
      await idle(page);
      // Read after the save has come to rest: address and file name must still be the new ones,
      // not the values the form opened with.
      await expect(page.locator(`${frm} #companyAddress`).inputValue()).resolves.toBe(
        '四川省成都市高新区天府五街200号菁蓉汇5栋',
      );
      await expect(page.locator(`${frm} .qa-slot[data-slot="3"] .qa-name`).textContent()).resolves.toContain(
        '营业执照新版.png',
      );
      await snap(page, 'qualification-saved');
    }));
});

describe('nature editor', () => {
  it('chooses 其他 with a text and saves', () =>
    withPhone(async ({ page }) => {
      await openWindow(page, 'customerProperty_edit_win', { customerId: 1009, from: 'customer_detail_win' });
      const frm = frame('customerProperty_edit_win', 'customerProperty_edit_frm');
      await page.locator(`${frm} .np-radio`).first().waitFor();
      await snap(page, 'nature-tree');
      await page.locator(`${frm} .np-radio`, { hasText: '其他' }).click();
      // The text field belongs to the choice 其他, so that option is picked first.
      await page.locator(`${frm} #otherCusNature`).fill('行业学会');
      await snap(page, 'nature-other');
      await page.locator(`${win('customerProperty_edit_win')} .save-footer-button`).click();
      // Seeing the busy footer first makes sure the save has begun; waiting for idle straight
      // after the tap could end before the request starts.
      await page.locator(`${win('customerProperty_edit_win')} .save-footer-busy`).waitFor();
      await idle(page);
      const log = await serverLog('EditCustomerProperty');
      // The newest log entry is this save. Logged values are text, so the customer id passed in as
      // the number 1009 is compared as '1009'. An empty log gives undefined and fails the match.
      expect(log.at(-1)?.values).toMatchObject({
        customerId: '1009',
        cpid: '9',
        cpName: '其他',
        otherCusNature: '行业学会',
      });
    }));
});
