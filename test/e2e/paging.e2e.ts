// Paging in the browser: compose from the 寻呼 tab, pick a colleague on a nested department page,
// upload a small file and send; then, as that colleague, open 已收寻呼, the message and reply to
// it with one more person picked.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { samplePdf } from '../../server/subsystems/customer/attachments';
import type { Page } from './support/chromium';
import { frame, onTop, ownErrors, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();
const PICKER = 'call_department_win';

/**
 * The reload brings the start page up again with the session signIn has just set up. Returning
 * once the first tile is drawn lets callers click a tile straight away. Without a user the option
 * stays undefined, so the choice is left to signIn.
 */
async function pagingTab(page: Page, user?: string): Promise<void> {
  await signIn(page, { user });
  await page.reload();
  await page.locator('.ix-tabbar .tabbar-item', { hasText: '寻呼' }).click();
  await page.locator('.rt-frame[data-name="call"] .ct-tile').first().waitFor();
}

/** Picks people in the picker: opens the named departments one in another, ticks the names, confirms. */
async function pickIn(page: Page, path: string[], names: string[], shotName?: string): Promise<void> {
  await onTop(page, PICKER);
  // Holds the selector of the department page being worked on. It starts at the picker's root
  // frame and moves one level down per department, so rows of the pages beneath are not matched.
  let current = frame(PICKER, 'call_department_frm');
  await page.locator(`${current} .cd-row`).first().waitFor();
  if (shotName) await snap(page, `${shotName}`);
  for (const dep of path) {
    await page.locator(`${current} .cd-open`, { hasText: dep }).click();
    // Nested frames carry the name prefix with a trailing underscore, which the root frame lacks.
    // After 销售中心 and then 华北销售部 two of them can match the prefix, and the last sibling is the
    // deepest.
    current = `${win(PICKER)} .rt-frame[data-name^="call_department_frm_"]:last-of-type`;
    // The selector above may still match the previous level until the new frame is added, so the
    // title is what proves that the right department is showing before the next click.
    await page.locator(`${current} .page-header-title`, { hasText: dep }).waitFor();
  }
  for (const name of names)
    await page.locator(`${current} .cd-person`, { hasText: name }).locator('input').check();
  // Chips are looked up in the whole picker window, not in the department page, because the
  // selection belongs to the picker. Confirming waits until each ticked name has its chip.
  for (const name of names) await page.locator(`${win(PICKER)} .cd-chip`, { hasText: name }).waitFor();
  if (shotName) await snap(page, `${shotName}-nested`);
  await page.locator(`${win(PICKER)} .cd-submit`).click();
  await page.locator(win(PICKER)).waitFor({ state: 'detached' });
}

describe('paging', () => {
  it('composes with a file to a colleague, who finds it received and replies', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'paging-e2e-'));
    writeFileSync(join(dir, '设备验收单.pdf'), samplePdf('Acceptance form'));
    // The clock's remainder, 0 to 99999, sets this message apart from others in the log and the
    // list. The log lookup, the manager's row and the quoted text in the reply are all matched by
    // it.
    const marker = `验收单已上传，请确认 ${Date.now() % 100000}`;

    // The sales user writes to 李建国, found under 销售中心 › 华北销售部.
    const sales = await browser.open({});
    try {
      const { page } = sales;
      await pagingTab(page);
      await snap(page, 'paging-tab');
      await page.locator('.ct-tile', { hasText: '寻呼发布' }).click();
      await onTop(page, 'call_add_win');
      const compose = frame('call_add_win', 'call_add_frm');
      await page.locator(`${compose} #call-content`).fill(marker);
      // The wait for the chooser has to be registered before the click; awaited one after the
      // other, the event could fire with nobody listening.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(`${compose} .ca-upload`).click(),
      ]);
      await chooser.setFiles(join(dir, '设备验收单.pdf'));
      await page.locator(`${compose} .ca-busy`, { hasText: '上传成功' }).waitFor();
      await page.locator(`${compose} .ca-file`, { hasText: '设备验收单.pdf' }).waitFor();

      await page.locator(`${compose} .cs-choose`).click();
      await pickIn(page, ['销售中心', '华北销售部'], ['李建国'], 'paging-picker');
      await page.locator(`${compose} .cs-chip`, { hasText: '李建国' }).waitFor();
      await page.locator(`${compose} .ca-upload`).waitFor();
      await snap(page, 'paging-compose');

      await page.locator(`${compose} .cs-send`).click();
      await page.locator(win('call_add_win')).waitFor({ state: 'detached' });
      // Found by its content, not by position, so other sends in the log do not matter. With no
      // match the value is undefined and the next line throws.
      const sent = (await serverLog('CallSend')).map((e) => e.values).find((v) => v.content === marker)!;
      expect(sent.ids).toBe(',3,');
      expect(JSON.parse(sent.fileNames)).toEqual(['设备验收单.pdf']);
      expect(ownErrors(sales)).toEqual([]);
    } finally {
      await sales.close();
    }

    // 李建国 finds it on top of 已收寻呼, opens it and replies, adding 陈志远.
    const manager = await browser.open({});
    try {
      const { page } = manager;
      await pagingTab(page, '13800000002');
      await page.locator('.ct-tile', { hasText: '已收寻呼' }).click();
      await onTop(page, 'call_received_list_win');
      const list = frame('call_received_list_win', 'call_received_list_frm');
      const row = page.locator(`${list} .cl-row`, { hasText: marker });
      await row.waitFor();
      // Baseline for the end of the test: the mark is absent now, so its appearance after the
      // reply must come from that reply.
      expect(await row.locator('.cl-replied').count()).toBe(0);
      await snap(page, 'paging-received');
      await page.locator(`${win('call_received_list_win')} .cl-filter-button`).click();
      await page.locator(`${list} .filter-panel`).waitFor();
      await snap(page, 'paging-filter');
      // The position counts from the mask's own top left corner. A plain click would aim at the
      // mask's centre instead.
      await page.locator(`${list} .filter-mask`).click({ position: { x: 20, y: 500 } });
      await page.locator(`${list} .filter-panel`).waitFor({ state: 'hidden' });

      await row.locator('.cl-row-body a').click();
      await onTop(page, 'call_show_win');
      const detail = frame('call_show_win', 'call_show_frm');
      await page.locator(`${detail} .cm-body`, { hasText: marker }).waitFor();
      const href = await page.locator(`${detail} .cm-body a`).getAttribute('href');
      expect(href).toMatch(/^http:\/\/[\d.]+:8094\/UpLoadFile\/call\/.+\.pdf$/);
      expect(await page.locator(`${detail} .cm-person`).allTextContents()).toEqual(['李建国']);
      await snap(page, 'paging-detail');

      await page.locator(`${win('call_show_win')} .cm-reply-button`).click();
      await onTop(page, 'call_reply_win');
      const reply = frame('call_reply_win', 'call_reply_frm');
      await page.locator(`${reply} #call-content`).fill('收到，明天安排验收。');
      await page.locator(`${reply} .cs-choose`).click();
      await pickIn(page, ['总经理办公室'], ['陈志远']);
      await page.locator(`${reply} .cs-chip`, { hasText: '陈志远' }).waitFor();
      await snap(page, 'paging-reply');

      await page.locator(`${reply} .cs-send`).click();
      await onTop(page, 'call_received_list_win');
      // The reply is matched by its opening words because its content also holds the quoted
      // message, so comparing it with the typed text would find nothing.
      const answered = (await serverLog('CallSend'))
        .map((e) => e.values)
        .find((v) => v.content.startsWith('收到，明天'))!;
      // Each id has its own pair of commas, so ids 1, 12 and 3 join with doubled commas between
      // them. The order counts too, as this compares strings; 3 is the id 李建国 had in the first
      // send.
      expect(answered.ids).toBe(',1,,12,,3,');
      expect(answered.content).toContain(marker);
      // The message showed its file as a link in the detail, but the quotation must carry the text
      // without that link's markup.
      expect(answered.content).not.toContain('href');
      await row.locator('.cl-replied').waitFor();
      await snap(page, 'paging-received-replied');
      expect(ownErrors(manager)).toEqual([]);
    } finally {
      await manager.close();
    }
  });
});
