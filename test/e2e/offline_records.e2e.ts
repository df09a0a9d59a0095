// The after-sales paperwork in the browser: two pictures and a PDF uploaded to a done work order,
// one opened and one deleted; a communication record added with a consignee made on the spot and
// changed from the work-order detail; a done order's terminal information edited; a 厂家通
// contact added past the same-phone dialog and changed.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { samplePdf, samplePng } from '../../server/subsystems/customer/attachments';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  ownErrors,
  serverLog,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

/**
 * Three tests share one browser and one folder of upload files, and each runs in its own phone
 * session, which withPhone signs in and reloads. A test opens a window by name, reaches its fields
 * through the selector that frame builds, waits for the toast, row or window change that ends a
 * step, and reads the server's request log to check what was sent. The stamp ties the names typed
 * to the rows, options and files looked up later. Steps inside a test build on each other: the
 * record added is the one changed, and the terminal information saved is the one opened again.
 */
const browser = useBrowser();
const DIR = 'html/crm/offline';
/** Orders of 王晓明 that the other browser tests leave alone: one done (its files and terminal
 * information), one arranged and not yet appointed (its records), of customer 1023. */
const DONE = 3054;
const ARRANGED = 3030;
/**
 * Last six digits of the millisecond clock, so 1767225600123 gives '600123'. The digits come round
 * again after 1,000,000 ms, a little under 17 minutes. It stays a string, because it is joined
 * into names and cut into a phone number, and a leading zero has to survive.
 */
const stamp = String(Date.now()).slice(-6);
/**
 * Set in beforeAll, so it is still undefined while the describe callbacks run; only test bodies
 * may read it.
 */
let files: string;
beforeAll(() => {
  files = mkdtempSync(join(tmpdir(), 'offline-e2e-'));
  // One picture is wider than tall and the next taller than wide. The stamp is part of the file
  // names because the screen's rows are found by name afterwards.
  writeFileSync(join(files, `大门-${stamp}.png`), samplePng(320, 200));
  writeFileSync(join(files, `铭牌-${stamp}.png`), samplePng(200, 280));
  writeFileSync(join(files, `验收报告-${stamp}.pdf`), samplePdf('Acceptance report'));
});

// The sample server is shared with the other browser tests: nothing here resets it, and names
// carry a stamp of their own. Each test starts signed in at the home page.
const withPhone = (name: string, fn: (p: Phone) => Promise<void>): Promise<void> =>
  onPhone(
    browser,
    name,
    async ({ page }) => {
      // The sign-in comes before the reload, so the page handed to the test body was loaded with
      // the sign-in already done.
      await signIn(page);
      await page.reload();
    },
    fn,
    { app: {}, errors: ownErrors },
  );

/**
 * Waits for the toast to be in the page, not for it to be visible. The text matches as a part, so
 * '添加成功' also finds '添加成功！'.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.rt-toast', { hasText: text }).waitFor({ state: 'attached', timeout: 10_000 });
}

/** A screenshot once the toasts of earlier steps have gone. */
async function calmSnap(page: Page, name: string): Promise<void> {
  // The undefined fills the place of the function's argument; without it the options object would
  // be passed to the page as that argument and the ten-second limit would not apply.
  await page.waitForFunction(() => document.querySelectorAll('.rt-toast').length === 0, undefined, {
    timeout: 10_000,
  });
  await snap(page, name);
}

/** A screenshot of a dialog once it has finished coming in. */
async function dialogSnap(page: Page, text: string, name: string): Promise<void> {
  await page.locator('ion-alert', { hasText: text }).waitFor();
  // The dialog is in the page before it has faded in, so its wrapper's computed opacity is polled
  // until it reads '1'. The check looks at the first alert only, and a missing wrapper counts as
  // not ready.
  await page.waitForFunction(() => {
    const w = document.querySelector('ion-alert .alert-wrapper');
    return !!w && getComputedStyle(w).opacity === '1';
  });
  await snap(page, name);
}

/**
 * The text is only waited for; the button is then looked up among all open alerts. It therefore
 * relies on the dialog with that text being the only one open.
 */
async function alertButton(page: Page, text: string, button: string): Promise<void> {
  await page.locator('ion-alert', { hasText: text }).waitFor();
  await page.locator('ion-alert button', { hasText: button }).click();
}

describe('after-sales records', () => {
  it('uploads two pictures and a PDF to a work order, opens one and deletes one', () =>
    withPhone('offline-files', async ({ page, context }) => {
      // The app is still starting after the reload. The test opens its window directly instead of
      // through a tile, so it waits until the runtime object is on the page's window.
      await page.waitForFunction(() => !!(window as unknown as { __rt?: unknown }).__rt);
      await openWindow(page, 'install_AttachmentUpload_win', { id: DONE, from: 'install_mylist_win' }, DIR);
      const screen = frame('install_AttachmentUpload_win', 'install_AttachmentUpload_frm');
      // Builds the selector of one numbered section of the upload screen. The pictures go into
      // section 1 and the PDF into section 4, so each later lookup is limited to its own section.
      const category = (no: number) => `${screen} .sv-category[data-category="${no}"]`;
      // This file belongs to the order already, so its row shows that the stored files have loaded
      // before the screenshot and the upload.
      await page.locator(`${category(1)} .sv-file-name`, { hasText: '医院检验科大门.png' }).waitFor();
      await calmSnap(page, 'offline-attachments');

      // The wait for the file chooser starts together with the click. If it started after the
      // click, the event could already have passed and the wait would run into its timeout.
      const [pictures] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(`${category(1)} .sv-upload`).click(),
      ]);
      // Two files are handed over in one go next, which needs a chooser that takes several.
      expect(pictures.isMultiple()).toBe(true);
      await pictures.setFiles([join(files, `大门-${stamp}.png`), join(files, `铭牌-${stamp}.png`)]);
      // The success text sits in the busy block of the section, so the screenshot follows at once;
      // waiting for the file rows first could miss it.
      await page.locator(`${category(1)} .up-busy`, { hasText: '上传成功' }).waitFor();
      await shot(page, 'offline-attachments-uploading');
      for (const n of [`大门-${stamp}.png`, `铭牌-${stamp}.png`])
        await page.locator(`${category(1)} .sv-file-name`, { hasText: n }).waitFor();
      const sent = await serverLog<{ values: Record<string, string>; files: { name: string }[] }>(
        'webapi.ashx',
        2,
      );
      // Two pictures picked together leave as two requests with one file each. Only the last two
      // entries are compared, because the log of the shared server may hold earlier uploads.
      expect(sent.slice(-2).map((r) => [r.values.action, r.files.length])).toEqual([
        ['UploadFile3', 1],
        ['UploadFile3', 1],
      ]);

      const [report] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(`${category(4)} .sv-upload`).click(),
      ]);
      await report.setFiles(join(files, `验收报告-${stamp}.pdf`));
      await page.locator(`${category(4)} .sv-file-name`, { hasText: `验收报告-${stamp}.pdf` }).waitFor();
      await page.locator(`${category(4)} .sv-upload`).waitFor();
      // Besides the upload itself each file is registered with the order, so two pictures and one
      // PDF make three entries. The last is the PDF's: its ATypeSecondary '4' is the section it
      // was uploaded in. Logged values are strings, hence String(DONE).
      const registered = await serverLog('UploadInstallFile', 3);
      expect(registered.at(-1)?.values).toMatchObject({
        RId: String(DONE),
        AType: '7',
        ATypeSecondary: '4',
      });
      await calmSnap(page, 'offline-attachments-uploaded');

      // A file opens in the system browser, with the session only for the deployment's own host.
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.locator(`${category(4)} .sv-link`, { hasText: `验收报告-${stamp}.pdf` }).click(),
      ]);
      // The session travels as query parameters of the opened address, so they are read from the
      // parsed URL and not from the page's content.
      const url = new URL(opened.url());
      expect([url.searchParams.get('requestType'), url.searchParams.get('uid')]).toEqual(['mobile', '12']);
      await opened.close();

      // The row is narrowed by file name first, so the click reaches the delete button of this
      // picture and not that of its neighbours.
      await page
        .locator(`${category(1)} .sv-file`, { hasText: `铭牌-${stamp}.png` })
        .locator('.sv-delete')
        .click();
      await dialogSnap(page, '是否删除文件', 'offline-attachment-delete');
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await page
        .locator(`${category(1)} .sv-file-name`, { hasText: `铭牌-${stamp}.png` })
        .waitFor({ state: 'detached' });
      // The other picture of the same upload has to remain, which shows that the deletion took one
      // file and not the whole batch.
      await page.locator(`${category(1)} .sv-file-name`, { hasText: `大门-${stamp}.png` }).waitFor();
    }));

  it('adds a record with a new consignee, changes it from the detail, edits the terminal information', () =>
    withPhone('offline-record', async ({ page }) => {
      const consignee = `售后联系人${stamp}`;
      await page.waitForFunction(() => !!(window as unknown as { __rt?: unknown }).__rt);
      await openWindow(page, 'install_ComRecordAdd_win', { id: ARRANGED, cus_id: 1023, type: 'Add' }, DIR);
      const editor = frame('install_ComRecordAdd_win', 'install_ComRecordAdd_frm');
      // The customer's name arrives after the window opens. Any non-blank text in the element
      // means that it is there, and only then is the contact window opened from this editor.
      await page.locator(`${editor} #sv-customer`).filter({ hasText: /\S/ }).waitFor();
      await page.locator(`${editor} .sv-add-contact`).click();

      await onTop(page, 'receivecontact_add_win');
      const add = frame('receivecontact_add_win', 'receivecontact_add_frm');
      await page.locator(`${add} #customername`).filter({ hasText: /\S/ }).waitFor();
      await page.fill(`${add} [name=Name]`, consignee);
      // Six fixed digits and the first five of the stamp make the eleven digits of a mobile
      // number: stamp '600123' contributes '60012'.
      await page.fill(`${add} [name=mobile]`, `139079${stamp.slice(0, 5)}`);
      await page.locator(`${add} .btnok`).click();
      await toast(page, '添加成功！');
      await onTop(page, 'install_ComRecordAdd_win');

      // An option in a closed list does not count as visible, so the wait is for it to be
      // attached. It also proves that the editor took over the new consignee without being opened
      // again.
      await page
        .locator(`${editor} #sv-contact option`, { hasText: consignee })
        .waitFor({ state: 'attached' });
      await page.selectOption(`${editor} #sv-contact`, { label: consignee });
      await page.fill(`${editor} #sv-date`, '2026-04-15');
      await page.fill(`${editor} #sv-record`, `电话确认到场时间 ${stamp}`);
      await calmSnap(page, 'offline-record-add');
      await page.locator(`${editor} .btnok`).click();
      await toast(page, '添加成功！');
      await page.locator(win('install_ComRecordAdd_win')).waitFor({ state: 'detached' });
      // The newest entry is this save. Id '0' stands for a record that does not exist yet, and
      // ApplyId is the order the editor was opened with.
      const [added] = (await serverLog('AfterSaleComRecordEdit')).slice(-1);
      expect(added.values).toMatchObject({
        Id: '0',
        ApplyId: String(ARRANGED),
        SaleType: '2',
        NextContactDate: '2026-04-15',
      });

      await openWindow(page, 'install_detail_win', { id: ARRANGED }, DIR);
      const detail = frame('install_detail_win', 'install_detail_frm');
      // The record is found by its stamped text, so records that the order already had cannot be
      // edited by mistake.
      const record = page.locator(`${detail} .of-record`, { hasText: `电话确认到场时间 ${stamp}` });
      await record.waitFor();
      await record.locator('.of-edit').click();
      await onTop(page, 'install_ComRecordAdd_win');
      // The window can be on top before its fields are filled, so the values are polled. The
      // selector is the one used for adding; it is unambiguous because the first editor was waited
      // out of the page.
      await expect
        .poll(() => page.locator(`${editor} #sv-record`).inputValue())
        .toBe(`电话确认到场时间 ${stamp}`);
      await expect
        .poll(() => page.locator(`${editor} #sv-contact option:checked`).textContent())
        .toBe(consignee);
      await page.fill(`${editor} #sv-record`, `已改约上午到场 ${stamp}`);
      await calmSnap(page, 'offline-record-change');
      await page.locator(`${editor} .btnok`).click();
      // The same editor answers with another text than it did for the new record, which shows that
      // it saved a change and did not add a second record.
      await toast(page, '修改成功！');
      await onTop(page, 'install_detail_win');
      await page.locator(`${detail} .of-record`, { hasText: `已改约上午到场 ${stamp}` }).waitFor();

      // The detail window was on top until now, yet the save below has to end at root, the window
      // named in from.
      await openWindow(page, 'install_baseInfoEdit_win', { id: DONE, from: 'root' }, DIR);
      const info = frame('install_baseInfoEdit_win', 'install_baseInfoEdit_frm');
      // A filled terminal name shows that the order's stored values are in. Typing before that
      // could be overwritten when they arrive. The provinces and scenes are waited for separately
      // in the next two lines.
      await expect.poll(() => page.locator(`${info} #sv-Terminal`).inputValue()).not.toBe('');
      await page.locator(`${info} #sv-province option[value="14"]`).waitFor({ state: 'attached' });
      await page.locator(`${info} .sv-scene`, { hasText: '暂不确定' }).waitFor();
      await page.selectOption(`${info} #sv-province`, '14');
      // The cities belong to the chosen province, so city 19 is waited for after province 14 has
      // been selected.
      await page.locator(`${info} #sv-city option[value="19"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${info} #sv-city`, '19');
      await page.fill(`${info} #sv-fullAddress`, '东湖区永外正街17号');
      // The free text belongs to the scene 其他, so that scene is ticked before the text is filled
      // in.
      await page.locator(`${info} .sv-scene`, { hasText: '其他' }).locator('input').check();
      await page.fill(`${info} .sv-other`, '冷库');
      await page.fill(`${info} #sv-TerContact`, `熊卫东${stamp}`);
      // The seed keeps a landline here, which the mobile field refuses.
      await page.fill(`${info} #sv-TerTel`, '13907910001');
      await page.fill(`${info} #sv-terWeChat`, 'xiongwd_lab');
      await calmSnap(page, 'offline-terminal-info');
      await page.locator(`${win('install_baseInfoEdit_win')} .save-footer-button`).click();
      await alertButton(page, '确认信息无误并提交？', '确定');
      await toast(page, '恭喜您提交成功');
      await onTop(page, 'root');
      const [saved] = (await serverLog('CompleteFeedbackEdit')).slice(-1);
      expect(saved.values).toMatchObject({ provinceID: '14', cityID: '19', terWeChat: 'xiongwd_lab' });
      // Both lists end each entry with a comma, and 其他 comes last. Its place in the names is taken
      // by the typed text, giving '冷库,', while the ids keep '17,'. Only the endings are compared,
      // since other scenes of the order may stand before them.
      expect(saved.values.sceneNames.endsWith('冷库,')).toBe(true);
      expect(saved.values.sceneIDs.endsWith('17,')).toBe(true);

      // Opened again, the editor shows what the order now carries.
      await openWindow(page, 'install_baseInfoEdit_win', { id: DONE, from: 'root' }, DIR);
      // Each field is polled, as the stored values come in after the window opens. The city can
      // only show '19' once the list of its province has loaded.
      await expect.poll(() => page.locator(`${info} #sv-TerContact`).inputValue()).toBe(`熊卫东${stamp}`);
      await expect.poll(() => page.locator(`${info} .sv-other`).inputValue()).toBe('冷库');
      await expect.poll(() => page.locator(`${info} #sv-city`).inputValue()).toBe('19');
      await calmSnap(page, 'offline-terminal-info-again');
    }));

  it('adds a 厂家通 contact past the same-phone dialog and changes it', () =>
    withPhone('offline-factory', async ({ page }) => {
      const name = `沈一鸣${stamp}`;
      const tile = page.locator('.menu-tile[data-id="contact_list"]');
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      await onTop(page, 'contact_list_win');
      const list = frame('contact_list_win', 'contact_list_frm');
      await page.locator(`${list} .sv-fc-row`).first().waitFor();
      await calmSnap(page, 'offline-factory-list');
      // The search button is part of the window around the frame, so it is reached through win,
      // while the filter fields are reached through the frame's selector.
      await page.locator(`${win('contact_list_win')} .lp-search`).click();
      await page.fill(`${list} #sv-brand`, '北辰');
      await snap(page, 'offline-factory-filter');
      await page.locator(`${list} .lp-confirm`).click();
      // The rows shown before the filter can stay for a moment, so the maker column is read again
      // until each row names the brand.
      await expect
        .poll(async () =>
          (await page.locator(`${list} .sv-fc-maker`).allTextContents()).every((t) => t.includes('北辰')),
        )
        .toBe(true);

      await page.locator(`${list} .lp-fab`).click();
      await onTop(page, 'contact_edit_win');
      const edit = frame('contact_edit_win', 'contact_edit_frm');
      await page.fill(`${edit} #sv-FactoryName`, '北辰仪器制造有限公司');
      await page.fill(`${edit} #sv-ContactName`, name);
      // The brand is typed key by key, as the suggestions are to appear while typing, and then
      // taken from the list instead of being left as typed text.
      await page.locator(`${edit} #sv-BName`).pressSequentially('北辰');
      await page.locator(`${edit} .suggest-item`, { hasText: '北辰仪器' }).click();
      await page.fill(`${edit} #sv-pro_name`, '超低温冰箱');
      // Another contact already has this number, which is what brings up the 已存在 dialog on saving.
      // With a number of its own the test would never reach that dialog.
      await page.fill(`${edit} #sv-ContactPhone`, '13907550101');
      await page.locator(`${edit} #sv-province option[value="10"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${edit} #sv-province`, '10');
      await page.locator(`${edit} #sv-city option[value="13"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${edit} #sv-city`, '13');
      await calmSnap(page, 'offline-factory-add');
      await page.locator(`${win('contact_edit_win')} .save-footer-button`).click();
      await page.locator('ion-alert', { hasText: '已存在' }).waitFor();
      // The dialog names the existing entry as company, contact and phone joined by underscores,
      // so the user can tell whom the number belongs to.
      await expect(page.locator('ion-alert').textContent()).resolves.toContain(
        '北辰仪器制造有限公司_杨帆_13907550101',
      );
      await dialogSnap(page, '已存在', 'offline-factory-same-phone');
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await toast(page, '添加成功');
      await onTop(page, 'contact_list_win');
      const row = page.locator(`${list} .sv-fc-row`, { hasText: name });
      await row.waitFor();

      await row.click();
      await onTop(page, 'contact_detail_win');
      const detail = frame('contact_detail_win', 'contact_detail_frm');
      // The ids chosen in the editor, province 10 and city 13, come back here as one text with
      // both names.
      await page.locator(`${detail} .ct-line`, { hasText: '江苏苏州市' }).waitFor();
      await calmSnap(page, 'offline-factory-detail');
      await page.locator(`${win('contact_detail_win')} .sv-more`).click();
      await page.locator('.rt-menu-item', { hasText: '修改' }).click();
      await onTop(page, 'contact_edit_win');
      // The stored name and city must be in the fields before the name is replaced; otherwise the
      // late values could undo the edit.
      await expect.poll(() => page.locator(`${edit} #sv-ContactName`).inputValue()).toBe(name);
      await expect.poll(() => page.locator(`${edit} #sv-city`).inputValue()).toBe('13');
      await page.fill(`${edit} #sv-ContactName`, `${name}（华东）`);
      await page.locator(`${win('contact_edit_win')} .save-footer-button`).click();
      // The phone number has not been touched, so the same question comes up for a change as it
      // did for the new contact.
      await page.locator('ion-alert', { hasText: '已存在' }).waitFor();
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await toast(page, '修改成功');
      await onTop(page, 'contact_detail_win');
      await page.locator(`${detail} .ct-line`, { hasText: `${name}（华东）` }).waitFor();
      const [changed] = (await serverLog('FContactEdit')).slice(-1);
      // Only the name was edited, yet the province and city have to be sent along unchanged.
      expect(changed.values).toMatchObject({
        ContactName: `${name}（华东）`,
        ProvinceID: '10',
        CityID: '13',
      });
    }));
});
