// End-user terminals in the browser: from the home tile "终端信息", filter the list, add a
// terminal with a free-text department, open it, add a contact, a visit (its contact added on
// the way) and a laboratory survey, delete the survey and then the terminal.
import { describe, expect, it } from 'vitest';
import type { Page } from './support/chromium';
import { frame, onTop, scriptErrors, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

/**
 * One long scenario carries a single terminal from creation to deletion, and each step builds on
 * what the one before it saved: the unique name finds its row, the row opens the detail, and the
 * detail's menu starts the contact, visit and survey editors. The steps therefore cannot be
 * reordered or run alone. Waits for windows, toasts, rows and options stand between them, because
 * reading or tapping too early would meet a screen that is still loading.
 */
const browser = useBrowser();

/**
 * Content inside the two screens is looked up through these frame selectors, while the title,
 * filter, menu and footer buttons are looked up from the window with win().
 */
const LIST = frame('terminal_list_win', 'terminal_list_frm');
const DETAIL = frame('terminal_detail_win', 'terminal_detail_frm');

/**
 * The question is awaited first because the button locator itself does not check which alert it
 * belongs to. Serves the survey's and the terminal's deletion alike.
 */
async function confirmDelete(page: Page): Promise<void> {
  await page.locator('ion-alert', { hasText: '确认要删除吗？' }).waitFor();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

/** Ticks or picks a choice of an editor's row by its label. */
async function choice(page: Page, editor: string, field: string, label: string): Promise<void> {
  // hasText matches part of a text, so a label contained in another choice's text finds both;
  // first() then takes the earlier one where a plain click would fail on two matches.
  await page.locator(`${editor} [data-field="${field}"] .tm-choice`, { hasText: label }).first().click();
}

/**
 * Expects the detail window on top with its menu closed. The item text must fit one entry only:
 * "删除" does, whereas "添加" would match three and make the click fail.
 */
async function menu(page: Page, item: string): Promise<void> {
  await page.locator(`${win('terminal_detail_win')} .tm-menu-button`).click();
  await page.locator(`${DETAIL} .tm-menu-item`, { hasText: item }).click();
}

describe('terminals', () => {
  it('tile → filter → new terminal with "其他" → its detail → contact, visit and survey → deletes', async () => {
    // The empty options start the app's own index instead of the test start page. The phone is
    // opened without onPhone, so the error check and the closing are done by hand below.
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await signIn(page);
      // signIn writes the session into localStorage of a page that is already running; the reload
      // makes the app start again with it.
      await page.reload();
      const tile = page.locator('.menu-tile[data-id="terminal_list"]');
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      await onTop(page, 'terminal_list_win');
      await page.locator(`${LIST} .tm-row`).first().waitFor();
      await expect(
        page.locator(`${win('terminal_list_win')} .page-header-title`).textContent(),
      ).resolves.toBe('终端信息');
      // count() does not wait, so it relies on the first row having been awaited above.
      expect(await page.locator(`${LIST} .tm-row`).count()).toBe(10);
      await snap(page, 'terminal-list');

      // Filter by province and city.
      await page.locator(`${win('terminal_list_win')} .tm-filter-button`).click();
      await page.locator(`${LIST} #top-right`).waitFor();
      await page.selectOption(`${LIST} #province`, '19');
      // The city's options follow from the chosen province. Options of a closed select do not
      // count as visible, hence the wait for "attached" rather than the default state.
      await page.locator(`${LIST} #city option[value="26"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${LIST} #city`, '26');
      await snap(page, 'terminal-filter');
      await page.locator(`${LIST} .tm-confirm`).click();
      await page.locator(`${LIST} #top-right`).waitFor({ state: 'hidden' });
      // Reading all the names does not wait either. This row shows that the filtered result has
      // arrived; the check after it then demands exactly these two terminals in this order.
      await page.locator(`${LIST} .tm-row-name`, { hasText: '深圳华大医学检验实验室' }).waitFor();
      await expect(page.locator(`${LIST} .tm-row-name`).allTextContents()).resolves.toEqual([
        expect.stringContaining('深圳市人民医院'),
        expect.stringContaining('深圳华大医学检验实验室'),
      ]);
      await snap(page, 'terminal-list-filtered');

      // A new terminal with a department given as free text.
      const stamp = String(Date.now()).slice(-5);
      // The last five digits of the millisecond clock, such as 12345 from 1700000012345, keep this
      // name apart from those of earlier runs on a reused server. They repeat after 100 seconds.
      const name = `佛山市第一人民医院${stamp}`;
      await page.locator(`${LIST} .tm-fab`).click();
      await onTop(page, 'terminal_edit_win');
      const edit = frame('terminal_edit_win', 'terminal_edit_frm');
      await page.locator(`${edit} [data-field="Levels"] .tm-choice`).first().waitFor();
      await page.fill(`${edit} [name=TerminalName]`, name);
      await choice(page, edit, 'Levels', 'B级（一般）');
      await choice(page, edit, 'Scenes', '检验科');
      await choice(page, edit, 'Scenes', '其他');
      await page.fill(`${edit} [name=OtherScene]`, '体检中心');
      await page.locator(`${edit} #province option[value="19"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${edit} #province`, '19');
      await page.locator(`${edit} #city option[value="27"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${edit} #city`, '27');
      await page.locator(`${edit} #region`).waitFor();
      await page.fill(`${edit} [name=DetailedAddress]`, '岭南大道北81号');
      await page.fill(`${edit} [name=Introduce]`, '新院区检验科扩建中');
      await snap(page, 'terminal-edit');
      // Without a district the save stops at the address first.
      await page.locator(`${win('terminal_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '请将地址填写完整' }).waitFor();
      await snap(page, 'terminal-edit-check');
      // The refused save leaves the editor open with its input, so only the district is added
      // before saving again.
      await page.locator(`${edit} #region option[value="75"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${edit} #region`, '75');
      await page.locator(`${win('terminal_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '终端添加成功' }).waitFor();
      // The newest entry is taken because the log may hold earlier saves. Ticking 检验科 and 其他 gives
      // two ids, while the free text adds a third name without an id; both lists begin with a
      // comma.
      const saved = (await serverLog('EditTerminal')).at(-1);
      expect(saved?.values).toMatchObject({
        Scenes: ',检验科,其他,体检中心',
        ScenesIds: ',201,-1',
        OtherScene: '体检中心',
        Action: 'Add',
      });
      await onTop(page, 'terminal_list_win');

      // The list reloaded with its filter; look the new one up by name.
      await page.locator(`${win('terminal_list_win')} .tm-filter-button`).click();
      // The filter still asks for city 26 and the new terminal is in 27, so it has to be cleared
      // before the name is searched. The stamp alone is enough, being the end of the name.
      await page.locator(`${LIST} .tm-clear`).click();
      await page.fill(`${LIST} #tm-name`, stamp);
      await page.locator(`${LIST} .tm-confirm`).click();
      const row = page.locator(`${LIST} .tm-row`, { hasText: name });
      await row.waitFor();
      await page.locator(`${LIST} #top-right`).waitFor({ state: 'hidden' });
      await expect(row.textContent()).resolves.toContain('科室：检验科,其他,体检中心');
      await expect(row.locator('.link-button').allTextContents()).resolves.toEqual([
        '修改',
        '删除',
        '联系人',
        '拜访',
        '产品调研',
      ]);
      await snap(page, 'terminal-list-new');
      await row.locator('.tm-row-name').click();
      await onTop(page, 'terminal_detail_win');
      await page.locator(`${DETAIL} .tm-card-value`, { hasText: name }).waitFor();
      // The choices 19, 27 and 75 come back as names, joined with the typed street into one
      // address.
      await expect(page.locator(`${DETAIL} [data-section="info"]`).textContent()).resolves.toContain(
        '广东佛山市禅城区岭南大道北81号',
      );
      await snap(page, 'terminal-detail');
      await page.locator(`${win('terminal_detail_win')} .tm-menu-button`).click();
      await expect(page.locator(`${DETAIL} .tm-menu-item`).allTextContents()).resolves.toEqual(
        ['修改', '删除', '添加联系人', '添加沟通记录', '添加产品调研'].map((t) => expect.stringContaining(t)),
      );
      await snap(page, 'terminal-detail-menu');
      // Closes the menu by its mask, since menu() starts by opening it.
      await page.locator(`${DETAIL} .tm-mask`).click();

      // A contact.
      await menu(page, '添加联系人');
      await onTop(page, 'terminalcontact_edit_win');
      const contact = frame('terminalcontact_edit_win', 'terminalcontact_edit_frm');
      await page.locator(`${contact} [data-field="Position"] .tm-choice`).first().waitFor();
      await choice(page, contact, 'SceneId', '检验科');
      await page.fill(`${contact} [name=Name]`, '马丽');
      await page.fill(`${contact} [name=Phone]`, '0757-83833633');
      await choice(page, contact, 'Position', '科主任');
      await snap(page, 'terminal-contact-edit');
      await page.locator(`${win('terminalcontact_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '添加成功！' }).waitFor();
      await onTop(page, 'terminal_detail_win');
      // The detail window was open all along, so this entry shows that it refreshes after the
      // editor closes.
      await page.locator(`${DETAIL} [data-section="contacts"] .tm-entry`, { hasText: '马丽' }).waitFor();

      // A visit, whose contact is added through "新增" on the way.
      await menu(page, '添加沟通记录');
      await onTop(page, 'terminalvisit_edit_win');
      const visit = frame('terminalvisit_edit_win', 'terminalvisit_edit_frm');
      await page.locator(`${visit} .tm-terminal-name`, { hasText: name }).waitFor();
      await page.locator(`${visit} [data-field="SceneId"] .tm-choice`).first().waitFor();
      await choice(page, visit, 'SceneId', '其他');
      await page.fill(`${visit} [name=OtherScene]`, '体检中心');
      // The visit editor stays open beneath the contact editor, and its scene and free text must
      // still be there on return.
      await page.locator(`${visit} .tm-add-contact`).click();
      await onTop(page, 'terminalcontact_edit_win');
      await page.locator(`${contact} [data-field="Position"] .tm-choice`).first().waitFor();
      await choice(page, contact, 'SceneId', '其他');
      await page.fill(`${contact} [name=Name]`, '周涛');
      await page.fill(`${contact} [name=Phone]`, '13923456789');
      await choice(page, contact, 'Position', '院长');
      await page.locator(`${win('terminalcontact_edit_win')} .save-footer-button`).click();
      await onTop(page, 'terminalvisit_edit_win');
      await page.locator(`${visit} #ContactsId option`, { hasText: '周涛' }).waitFor({ state: 'attached' });
      // Picked by label because the new contact's id is given on saving and is not known here.
      await page.selectOption(`${visit} #ContactsId`, { label: '周涛' });
      await choice(page, visit, 'MemberIntention', '有意向');
      await page.fill(`${visit} [name=CommunicateResults]`, '院长关注体检中心扩建，约定下周带样机演示。');
      await snap(page, 'terminal-visit-edit');
      await page.locator(`${visit} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功！' }).waitFor();
      await onTop(page, 'terminal_detail_win');
      const visits = page.locator(`${DETAIL} [data-section="visits"] .tm-entry`);
      await visits.filter({ hasText: '周涛' }).waitFor();
      // The terminal is new, so its first visit is the one just saved. The free-text department is
      // shown in brackets after 其他.
      await expect(visits.first().textContent()).resolves.toContain('其他【体检中心】');

      // A laboratory survey.
      await menu(page, '添加产品调研');
      await onTop(page, 'productsurvey_edit_win');
      const survey = frame('productsurvey_edit_win', 'productsurvey_edit_frm');
      await page.locator(`${survey} [data-field="ProductId"] .tm-choice`).first().waitFor();
      await choice(page, survey, 'SceneId', '检验科');
      await choice(page, survey, 'ProductId', '离心机');
      await page.fill(`${survey} [name=Device]`, '现有离心机使用八年');
      await page.fill(`${survey} [name=Supplier]`, '本地代理商');
      await page.fill(`${survey} [name=CommunicateResults]`, '明年第一季度更新两台');
      await choice(page, survey, 'IsNeedUpdates', '有');
      await snap(page, 'terminal-survey-edit');
      await page.locator(`${win('productsurvey_edit_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '添加成功！' }).waitFor();
      await onTop(page, 'terminal_detail_win');
      const surveys = page.locator(`${DETAIL} [data-section="surveys"] .tm-entry`);
      await surveys.filter({ hasText: '离心机' }).waitFor();
      await page.locator(`${DETAIL} [data-section="surveys"]`).scrollIntoViewIfNeeded();
      await snap(page, 'terminal-detail-filled');

      // Delete the survey, then the terminal.
      await surveys.first().locator('.tm-entry-delete').click();
      // The locator is evaluated afresh on each use. With a single survey, first() finds nothing
      // once it is deleted, which is what the wait for "detached" needs.
      await confirmDelete(page);
      await page.locator('.rt-toast', { hasText: '删除成功' }).first().waitFor();
      await surveys.first().waitFor({ state: 'detached' });
      await menu(page, '删除');
      await confirmDelete(page);
      await onTop(page, 'terminal_list_win');
      // The list is still filtered by the stamp, and its only match is gone, so the empty notice
      // proves the deletion.
      await page.locator(`${LIST} .tm-empty`, { hasText: '暂无记录' }).waitFor();
      await snap(page, 'terminal-list-after-delete');

      // Checked last to cover the whole run. Resources that failed to load are left out; any other
      // page error fails the test.
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      // Runs after a failed step too, as the browser outlives this test and is closed only after
      // the file.
      await phone.close();
    }
  });
});
