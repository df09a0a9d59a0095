// Authorization letters in the browser: a letter for an inquiry with two products picked from the
// server's suggestions and a real PDF, saved, submitted and copied; the detail of a letter and its
// zipped Word export; the stamped files of an approved letter.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { samplePdf } from '../../server/lib';
import { control, type Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  apiBase,
  frame,
  logIn,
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

const browser = useBrowser();
let dir: string;
// The PDF is written to disk because the file chooser is given a path. Its name matters as well:
// the tests look for it in the editor's attachment list and in the FileName that the save request
// carries.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'letter-e2e-'));
  writeFileSync(join(dir, '招标文件.pdf'), samplePdf('Tender documents'));
});

/**
 * Selectors for content inside a window's frame. The title bar, filter button, back button and
 * footer button are looked up through win(...) instead, so an element moved between header and
 * frame needs its selector changed too.
 */
const LIST = frame('authorization_list_win', 'authorization_list_frm');
const EDIT = frame('authorization_edit_win', 'authorization_edit_frm');
const DETAIL = frame('authorization_detail_win', 'authorization_detail_frm');
const CONTRACT = 'html/crm/contract';

// The sample server is shared with the other browser tests: nothing here resets it; inquiry 5001
// belongs to the sales demo user and only this file adds letters to it. The hostile letter's
// picture fails to load, which is no script error.
const withPhone = (name: string, fn: (p: Phone) => Promise<void>) =>
  onPhone(browser, name, (p) => signIn(p.page), fn, { errors: scriptErrors });

/**
 * Clicks the one button that contains the label, then waits until the sheet has left the page.
 * Without that wait, a second pick straight after could find the old sheet still closing.
 */
const sheetPick = async (page: Page, label: string) => {
  await page.locator('ion-action-sheet button', { hasText: label }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
};

/** One product row from the suggestions: the product's search key, then the maker's. */
async function addProduct(page: Page, typed: string, product: string, maker: string): Promise<void> {
  // Enter is what asks for suggestions; filling alone is not relied on. fill replaces the whole
  // value, so text left by an earlier search does not mix with this one.
  await page.locator(`${EDIT} .au-search-product`).fill(typed);
  await page.locator(`${EDIT} .au-search-product`).press('Enter');
  await sheetPick(page, product);
  // Nothing is typed for the maker: Enter is pressed on the field as it stands after the product
  // was picked, and the sheet must then offer the wanted maker.
  await page.locator(`${EDIT} .au-search-company`).press('Enter');
  await sheetPick(page, maker);
  await page.locator(`${EDIT} .au-add-product`).click();
}

/**
 * A locator is evaluated again at each use, so rows(page).first() means whichever row is on top at
 * that moment, not the row that was there when the call was made.
 */
const rows = (page: Page) => page.locator(`${LIST} .au-row`);

/** A screenshot once the last toast has gone, so that it hides nothing. */
async function snapQuiet(page: Page, name: string): Promise<void> {
  // The undefined fills the slot for the page function's argument. Without it the options object
  // would be taken as that argument, and the 5000 ms limit would not apply.
  await page.waitForFunction(() => !document.querySelector('.rt-toast'), undefined, { timeout: 5000 });
  await snap(page, name);
}

describe('authorization letters', () => {
  it('a letter with two products and a PDF: saved, submitted and copied', () =>
    withPhone('authorization-road', async ({ page }) => {
      await openWindow(page, 'authorization_list_win', { AId: 5001 }, CONTRACT);
      await rows(page).first().waitFor();
      await expect(
        page.locator(`${win('authorization_list_win')} .page-header-title`).textContent(),
      ).resolves.toBe('我的授权书');
      await page.locator(`${LIST} .au-state`, { hasText: '审核通过' }).first().waitFor();
      // Letters stay on the shared server, so the number already there is unknown. The later
      // checks are relative: one more row after the save, two more after the copy. With 4 rows at
      // the start they expect 5, then 6.
      const before = await rows(page).count();
      await snap(page, 'authorization-list');
      await page.locator(`${win('authorization_list_win')} .au-filter-button`).click();
      await page.locator(`${LIST} #top-right`).waitFor();
      await snap(page, 'authorization-filter');
      // Playwright clicks the centre of an element by default. The offset aims near the mask's
      // left edge instead, 10 pixels in and 400 down.
      await page.locator(`${LIST} .lp-mask`).click({ position: { x: 10, y: 400 } });

      await page.locator(`${LIST} .lp-fab`).click();
      await onTop(page, 'authorization_edit_win');
      // These four choices come back as strings in the request checked below: the company as
      // AuthorizedId '1022', the type as AuthorizationType '1', the 项目唯一 cell as
      // UniqueAuthorizationType '2', and the urgent segment as IsUrgent 'true'.
      await page.locator(`${EDIT} .au-companies input[value="1022"]`).check();
      await page.locator(`${EDIT} .au-types .au-segment[data-code="1"]`).click();
      await page.locator(`${EDIT} .au-grid .au-cell`, { hasText: '项目唯一' }).click();
      await page.locator(`${EDIT} .au-urgent .au-segment[data-code="1"]`).click();
      await snap(page, 'authorization-edit');
      // This first search exists for the picture of the picker and is cancelled. The sheet has to
      // be gone before addProduct runs, because sheetPick looks for its button in any open action
      // sheet.
      await page.locator(`${EDIT} .au-search-product`).fill('离心');
      await page.locator(`${EDIT} .au-search-product`).press('Enter');
      await page.locator('ion-action-sheet button', { hasText: '微量离心机 MiniSpin 12' }).waitFor();
      await snap(page, 'authorization-edit-picker');
      await page.locator('ion-action-sheet button', { hasText: '取消' }).click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await addProduct(page, '微量', '微量离心机 MiniSpin 12', '澄林科学仪器（上海）有限公司');
      await addProduct(page, '冷冻', '高速冷冻离心机 GL-21M', '霁川精密仪器（杭州）有限公司');
      // count() does not wait, so both product rows must already be on the page when the second
      // click on the add button has returned.
      await expect(page.locator(`${EDIT} .au-product`).count()).resolves.toBe(2);
      await page.locator(`${EDIT} .au-project`).fill('材料学院离心设备补充采购');
      await page.locator(`${EDIT} .au-products`).scrollIntoViewIfNeeded();
      await snap(page, 'authorization-edit-products');

      // The wait for the chooser is started before the click. Clicking first and waiting
      // afterwards could miss the event, and the test would hang until its timeout.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(`${EDIT} .ag-upload`).click(),
      ]);
      await chooser.setFiles(join(dir, '招标文件.pdf'));
      // The save must not overtake the upload: first the file name has to appear among the
      // attachments, then the upload control has to be visible again.
      await page.locator(`${EDIT} .ag-attach-name`, { hasText: '招标文件.pdf' }).waitFor();
      await page.locator(`${EDIT} .ag-upload`).waitFor();
      await page.locator(`${EDIT} .au-save`).scrollIntoViewIfNeeded();
      await snap(page, 'authorization-edit-attachments');

      await page.locator(`${EDIT} .au-save`).click();
      await onTop(page, 'authorization_list_win', 5000);
      // The log can hold calls from earlier saves, so the last entry is taken. Its values are form
      // strings, which is why the ids, flags and product list below are compared as text.
      const sent = (await serverLog('ModifyAuthProductAndCompany')).at(-1)!.values;
      // Id '0' goes with a new letter and is sent again when the copy is saved. Audit 'false' goes
      // with a plain save, after which the row reads 草稿. AuthProducts is compared as an exact JSON
      // string, so key order and product order count.
      expect(sent).toMatchObject({
        Id: '0',
        ActionId: '5001',
        AuthorizedId: '1022',
        AuthorizationType: '1',
        UniqueAuthorizationType: '2',
        IsUrgent: 'true',
        Audit: 'false',
        AuthProducts: JSON.stringify([
          { ProductName: '微量离心机 MiniSpin 12', CompanyName: '澄林科学仪器（上海）有限公司' },
          { ProductName: '高速冷冻离心机 GL-21M', CompanyName: '霁川精密仪器（杭州）有限公司' },
        ]),
      });
      // Attachs is JSON inside a form field. FilePath has to start with a slash, since it is
      // appended directly to the port of the file host, which shares its host name with the API.
      // The stored bytes must begin with the PDF signature.
      const [attached] = JSON.parse(sent.Attachs) as { FileName: string; FilePath: string }[];
      expect(attached.FileName).toBe('招标文件.pdf');
      const stored = await fetch(`http://${new URL(apiBase()).hostname}:8095${attached.FilePath}`);
      expect((await stored.text()).startsWith('%PDF')).toBe(true);

      // The list refreshes after the window comes to the front, hence the poll. Only once the new
      // row is counted does first() mean the letter just saved, which relies on new letters being
      // listed on top.
      await expect.poll(() => rows(page).count()).toBe(before + 1);
      const mine = rows(page).first();
      await expect(mine.textContent()).resolves.toContain('材料学院离心设备补充采购');
      await expect(mine.locator('.au-state').textContent()).resolves.toBe('（草稿）');
      await mine.locator('.au-submit').click();
      // The dialog is accepted in either of two markups and recognised by its question, so the
      // click on 确定 cannot land in another dialog with the same button.
      const dialog = page.locator('.rt-dialog, ion-alert').filter({ hasText: '确认要提交审核吗？' });
      await dialog.waitFor();
      await snap(page, 'authorization-submit-confirm');
      await dialog.locator('button', { hasText: '确定' }).click();
      // Polling for the new state comes first, because the count on the next line is taken at once
      // and could still see the submit button of the row before its refresh.
      await expect.poll(() => rows(page).first().locator('.au-state').textContent()).toBe('（审核中）');
      expect(await rows(page).first().locator('.au-submit').count()).toBe(0);
      await snapQuiet(page, 'authorization-list-submitted');

      // The copy is made from a letter already under review. Its products are polled for, as they
      // may arrive after the window shows; the project text is read once they are there.
      await rows(page).first().locator('.au-copy').click();
      await onTop(page, 'authorization_edit_win');
      await expect.poll(() => page.locator(`${EDIT} .au-product`).count()).toBe(2);
      await expect(page.locator(`${EDIT} .au-project`).inputValue()).resolves.toBe(
        '材料学院离心设备补充采购',
      );
      await snapQuiet(page, 'authorization-edit-copy');
      await page.locator(`${EDIT} .au-save`).click();
      await onTop(page, 'authorization_list_win', 5000);
      // Saving the untouched copy must send Id '0', so that a second letter is added and the first
      // is not overwritten. The attachment string must equal the first one exactly: the copy
      // refers to the same stored file, with no new upload.
      expect((await serverLog('ModifyAuthProductAndCompany')).at(-1)!.values).toMatchObject({
        Id: '0',
        Attachs: sent.Attachs,
      });
      await expect.poll(() => rows(page).count()).toBe(before + 2);
    }));

  it('the detail of a letter, sanitized, and its zipped Word export; an approved letter stamped files', () =>
    withPhone('authorization-detail', async ({ page }) => {
      // The server's letter with markup of its own that must not run.
      const { Token } = await logIn();
      // The genuine answer is fetched with the token of a separate login and reused whole, so that
      // the planted answer differs from it only in the added markup.
      const letter = (await (
        await fetch(`${apiBase()}/api/AuthorizedAPI/GetAuthorizationDetail?id=3001`, {
          headers: { auth: Token },
        })
      ).json()) as { StatusCode: number; Info: string; Data: string };
      // The two fragments set different values, 1 from the image's error handler and 2 from the
      // script, so a failing check tells which of them ran.
      const hostile =
        '<p class="stamp">公章：<img src="stamp-missing.png" alt="公章" onerror="window.__letterScript=1"></p>' +
        '<script>window.__letterScript=2</script>';
      // replace with a string pattern changes only the first match, so the markup lands just
      // inside the first closed div: 'a</div>b</div>' becomes 'a…</div>b</div>'. It must be
      // planted before the row is clicked, since opening the detail asks for this answer.
      await control(
        'GetAuthorizationDetail',
        { envelope: { ...letter, Data: letter.Data.replace('</div>', `${hostile}</div>`) } },
        1,
      );
      await openWindow(page, 'authorization_list_win', { AId: 5001 }, CONTRACT);
      const approved = page.locator(`${LIST} .au-row`, { hasText: '材料学院分析测试平台离心设备采购' });
      await approved.click();
      await onTop(page, 'authorization_detail_win');
      await page.locator(`${DETAIL} .au-letter .content`).first().waitFor();
      expect(await page.locator(`${DETAIL} .au-letter .content`).count()).toBe(3);
      // Undefined means that neither fragment ran. This alone is not enough: a script element
      // inserted through innerHTML never runs, so the next check also requires the markup to be
      // gone from the page.
      expect(
        await page.evaluate(() => (window as unknown as { __letterScript?: number }).__letterScript),
      ).toBeUndefined();
      expect(await page.locator(`${DETAIL} .au-letter [onerror], ${DETAIL} .au-letter script`).count()).toBe(
        0,
      );
      await snapQuiet(page, 'authorization-detail');

      // The zip downloads rather than showing a page: the address handed to the system browser is taken as it goes.
      await page.evaluate(() => {
        // The replacement has to be in place before the button is clicked. It records the address
        // on window, where the test can poll for it, and returns null, as window.open does when no
        // window is opened.
        const w = window as unknown as { open: (u: string) => null; __opened?: string };
        w.open = (u: string) => {
          w.__opened = u;
          return null;
        };
      });
      await page.locator(`${win('authorization_detail_win')} .save-footer-button`).click();
      await page.waitForFunction(() => !!(window as unknown as { __opened?: string }).__opened);
      const opened = new URL(await page.evaluate(() => (window as unknown as { __opened: string }).__opened));
      expect(opened.origin).toBe(new URL(apiBase()).origin);
      // The file name is the letter's id, a hyphen and digits: /AuthorizationFiles/3001-17.zip
      // would match, /AuthorizationFiles/3001.zip would not.
      expect(opened.pathname).toMatch(/^\/AuthorizationFiles\/3001-\d+\.zip$/);
      expect(opened.searchParams.get('uid')).toBe('12');
      const exported = (await serverLog('GetAuthorizationWordUrl')).at(-1)!;
      const items = JSON.parse(exported.values.AuthList) as {
        AuthId: number;
        HtmlData: string;
        Index: number;
      }[];
      // One entry is sent for each of the three content blocks counted on the page, all with the
      // same letter id and numbered from 0 in page order.
      expect(items.map((i) => [i.AuthId, i.Index])).toEqual([
        [3001, 0],
        [3001, 1],
        [3001, 2],
      ]);
      // The export sends HTML back to the server, so the planted markup must be missing from the
      // request as well as from the page.
      expect(items[0].HtmlData).not.toMatch(/<script|onerror/);
      const zip = await fetch(`${apiBase()}${opened.pathname}`);
      expect(zip.headers.get('content-type')).toBe('application/zip');
      // A zip file starts with the letters PK. latin1 turns each byte into one character, so the
      // two bytes compare directly as text.
      expect(
        Buffer.from(await zip.arrayBuffer())
          .subarray(0, 2)
          .toString('latin1'),
      ).toBe('PK');
      await page.locator(`${win('authorization_detail_win')} .save-footer-button`).waitFor();
      await snap(page, 'authorization-detail-exported');

      await page.locator(`${win('authorization_detail_win')} .page-header-back`).click();
      await onTop(page, 'authorization_list_win');
      // The row locator is resolved afresh here, so it still works after the detail was opened and
      // closed.
      await approved.locator('.au-stamped').click();
      await onTop(page, 'attachment_edit_win');
      await expect(
        page.locator(`${win('attachment_edit_win')} .page-header-title`).textContent(),
      ).resolves.toBe('盖章授权附件');
      const names = frame('attachment_edit_win', 'attachment_edit_frm');
      await page.locator(`${names} .at-name`).first().waitFor();
      const files = await page.locator(`${names} .at-name`).allTextContents();
      // Only the first two names and their order are fixed; further files may follow them.
      expect(files.slice(0, 2)).toEqual(['授权书盖章扫描件.pdf', '授权书盖章页照片.png']);
      await expect(page.locator(`${win('attachment_edit_win')} .save-footer-button`).count()).resolves.toBe(
        1,
      );
      await snap(page, 'authorization-stamped-files');
    }));
});
