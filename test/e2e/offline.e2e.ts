// After-sales work orders in the browser: from the home tile "线下服务" use the tabs and the
// filter, arrange an order, transfer it, cancel another's appointment, open a detail with its
// records, take the order and complete the repair up to its QR code; then the head of the
// after-sales department looks at an evaluation.
import { describe, expect, it } from 'vitest';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  idle,
  onTop,
  openWindow,
  scrollToBottom,
  serverLog,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();
/**
 * Selector prefix for the list frame. The row and filter locators below hang off it, while the tab
 * labels and the search button sit in the window outside the frame and are reached through win().
 */
const LIST = frame('install_list_win', 'install_list_frm');
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built once at load from the runner's local clock, with getMonth() counted from zero: month index
 * 2 and day 5 give "-03-05". The same string is typed into the date fields and expected back in
 * the server log.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * Rows are found by this title, the server log by id 3001; both mean the same order throughout the
 * first test.
 */
const REPAIR = '哈尔滨理工大学材料科学与工程学院-全自动生化分析仪故障处理';

/**
 * Gives the callback its own phone, signed in and freshly reloaded. The page error check sits
 * inside the try, so a script error found after a passing callback also produces the failure
 * screenshot and the combined message.
 */
async function withPhone(
  name: string,
  account: string | undefined,
  fn: (p: Phone) => Promise<void>,
): Promise<void> {
  const phone = await browser.open({});
  try {
    await signIn(phone.page, { user: account });
    await phone.page.reload();
    await fn(phone);
    // Failed host name lookups are tolerated; any other recorded page error fails the test.
    expect(phone.errors.filter((e) => !e.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  } catch (err) {
    // A screenshot that fails is swallowed here, otherwise its error would replace the one that
    // broke the test.
    await shot(phone.page, `${name}-failed`).catch(() => undefined);
    throw new Error(`${String(err)}\npage errors: ${phone.errors.join(' | ')}`);
  } finally {
    await phone.close();
  }
}

async function openList(page: Page): Promise<void> {
  const tile = page.locator('.menu-tile[data-id="install_list"]');
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  await onTop(page, 'install_list_win');
  // count() does not wait, so callers that count rows right after opening rely on this wait for
  // the first one.
  await page.locator(`${LIST} .of-list:not([hidden]) .of-row`).first().waitFor();
}

/**
 * Each tab has its own list, and the inactive ones carry the hidden attribute. The locator is
 * evaluated anew on each use, so it follows whichever tab is showing.
 */
const shownRows = (page: Page) => page.locator(`${LIST} .of-list:not([hidden]) .of-row`);
const row = (page: Page, alias: string) => shownRows(page).filter({ hasText: alias });

/**
 * Tab label to the data-tab number of its list. The numbers do not follow the order of the labels:
 * 未预约 is 4, 已完成 is 3.
 */
const TABS: Record<string, number> = { 待安排: 1, 未预约: 4, 已预约: 2, 已完成: 3 };

/** Shows a tab and waits until the frame shows its rows. */
async function tab(page: Page, label: string): Promise<void> {
  await page.locator(`${win('install_list_win')} .of-tab`, { hasText: label }).click();
  // Waits for a row and not just for the list, so a tab that is expected to be empty would time
  // out here.
  await page.locator(`${LIST} .of-list[data-tab="${TABS[label]}"]:not([hidden]) .of-row`).first().waitFor();
}

async function toast(page: Page, text: string): Promise<void> {
  // Being in the DOM is enough; the toast need not count as visible. The text matches as a
  // substring.
  await page.locator('.rt-toast', { hasText: text }).waitFor({ state: 'attached', timeout: 10_000 });
}

/** A screenshot once the toasts of earlier steps have gone. */
async function calmSnap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.rt-toast').length === 0, undefined, {
    timeout: 10_000,
  });
  await snap(page, name);
}

/** Gives the order to an engineer for today on the arrange or the transfer form, and saves. */
async function giveTo(
  page: Page,
  window: string,
  engineer: string,
  shotName: string,
  done: string,
): Promise<void> {
  await onTop(page, window);
  // The frame takes the window's name with the suffix swapped: install_MoveOrdres_win holds
  // install_MoveOrdres_frm.
  const form = frame(window, window.replace(/_win$/, '_frm'));
  // Options of a closed select do not count as visible, so the wait asks only that the engineer's
  // option exists before it is selected.
  await page.locator(`${form} #of-engineer option[value="${engineer}"]`).waitFor({ state: 'attached' });
  await page.selectOption(`${form} #of-engineer`, engineer);
  await page.locator(`${form} #of-date`).fill(TODAY);
  await snap(page, shotName);
  await page.locator(`${form} .of-save`).click();
  await toast(page, done);
  await onTop(page, 'install_list_win');
}

describe('after-sales work orders', () => {
  // One order, 3001, is carried through its states: arranged, transferred, taken, completed. Each
  // step needs the server state left by the one before, so the blocks cannot be reordered or run
  // alone.
  it('tabs, filter, arrange, transfer, cancel, detail, take, complete up to the QR code', () =>
    withPhone('offline', undefined, async ({ page }) => {
      await openList(page);
      expect(await shownRows(page).count()).toBe(10);
      await calmSnap(page, 'offline-list');
      for (const [label, name] of [
        ['未预约', 'offline-list-arranged'],
        ['已预约', 'offline-list-appointed'],
        ['已完成', 'offline-list-done'],
      ]) {
        await tab(page, label);
        await snap(page, name);
      }
      // The engineer and salesperson sees neither the terminals nor a tappable evaluation.
      expect(await page.locator(`${LIST} .of-terminals`).count()).toBe(0);
      expect(await page.locator(`${LIST} .of-evaluation-link`).count()).toBe(0);

      // The filter: repairs in 黑龙江 among the waiting orders.
      await tab(page, '待安排');
      await page.locator(`${win('install_list_win')} .of-search`).click();
      await page.locator(`${LIST} #top-right`).waitFor();
      await page.locator(`${LIST} #of-content option[value="2"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${LIST} #of-province`, '8');
      await page.selectOption(`${LIST} #of-content`, '2');
      await calmSnap(page, 'offline-filter');
      await page.locator(`${LIST} .of-confirm`).click();
      await page.locator(`${LIST} #top-right`).waitFor({ state: 'hidden' });
      // The rows are polled because the panel can be gone before the filtered rows arrive. every()
      // is also true for an empty list, so the wait for the repair that follows is what proves the
      // filter found something.
      await expect
        .poll(async () => (await shownRows(page).allTextContents()).every((t) => t.includes('地址：黑龙江')))
        .toBe(true);
      await row(page, REPAIR).waitFor();
      await snap(page, 'offline-list-filtered');

      // Arrange the repair to 冯磊 for today.
      await row(page, REPAIR).locator('.of-arrange').click();
      await giveTo(page, 'install_ApplyOperate_win', '22', 'offline-arrange', '安排成功');
      await expect.poll(() => row(page, REPAIR).count()).toBe(0);
      const [arranged] = await serverLog('ArrangeInstall');
      expect(arranged.values).toMatchObject({ InstallUId: '22', InstallId: '3001', ArrangeDate: TODAY });

      // Transfer it to 王晓明.
      await tab(page, '未预约');
      await row(page, REPAIR).waitFor();
      await row(page, REPAIR).locator('.of-move').click();
      await giveTo(page, 'install_MoveOrdres_win', '12', 'offline-transfer', '转单成功');
      const [moved] = await serverLog('MoveOrders');
      // The field names shift between the two calls: ArrangeInstall sends the order as InstallId
      // and the engineer as InstallUId, while MoveOrders sends the order as InstallApplyID and the
      // engineer as InstallId.
      expect(moved.values).toMatchObject({ InstallApplyID: '3001', InstallId: '12' });

      // Cancel the appointment of the second appointed order.
      await tab(page, '已预约');
      const second = shownRows(page).nth(1);
      // The title is read before cancelling because nth(1) is resolved on each use and would point
      // at another row once this one has left the list.
      const cancelled = (await second.locator('.of-row-title').textContent())!.trim();
      await page.waitForFunction(() => document.querySelectorAll('.rt-toast').length === 0, undefined, {
        timeout: 10_000,
      });
      await second.locator('.of-cancel').click();
      await page.locator('ion-alert', { hasText: '是否确认取消安排？' }).waitFor();
      // Lets the dialog's entrance animation finish, so the screenshot does not catch it halfway.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await shot(page, 'offline-cancel-dialog');
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await toast(page, '取消安排成功');
      await expect.poll(() => row(page, cancelled).count()).toBe(0);
      const [cancel] = await serverLog('cancelInstall');
      // Only the field names are compared, since the order cancelled is whichever stood second.
      // Sorting makes the check independent of the order in which they were sent.
      expect(Object.keys(cancel.values).sort()).toEqual(['Id', 'InstallUId']);

      // The featured order's detail: twelve records over two pages, and its terminals.
      await tab(page, '已预约');
      await shownRows(page).first().locator('.of-row-title').click();
      await onTop(page, 'install_detail_win');
      const detail = frame('install_detail_win', 'install_detail_frm');
      await page.locator(`${detail} .of-detail-block .of-line`).first().waitFor();
      await page.locator(`${detail} .of-terminal`).first().waitFor();
      await calmSnap(page, 'offline-detail');
      // Terminals carry the of-record class too and must be excluded. Ten records show at first;
      // scrolling to the bottom brings in the other two, making twelve.
      await expect.poll(() => page.locator(`${detail} .of-record:not(.of-terminal)`).count()).toBe(10);
      await scrollToBottom(page, `${detail} > .rt-frame-page`);
      await expect.poll(() => page.locator(`${detail} .of-record:not(.of-terminal)`).count()).toBe(12);
      await idle(page);
      await calmSnap(page, 'offline-detail-records');
      await page.locator(`${win('install_detail_win')} .page-header-back`).click();
      await onTop(page, 'install_list_win');

      // Take the transferred order, as its engineer.
      await openWindow(page, 'install_ReceiveOrder_win', { id: 3001 }, 'html/crm/offline');
      const take = frame('install_ReceiveOrder_win', 'install_ReceiveOrder_frm');
      await page.locator(`${take} #of-date`).fill(TODAY);
      await page.locator(`${take} #of-conditions`).fill('客户已确认停机，实验室水电就绪');
      await snap(page, 'offline-take');
      await page.locator(`${take} .of-save`).click();
      await toast(page, '接单成功');
      await onTop(page, 'install_list_win');
      const [taken] = await serverLog('TakeOrders');
      expect(taken.values).toMatchObject({
        InstallApplyID: '3001',
        ArrangeDate: TODAY,
        AppointmentNotes: "''",
      });

      // Complete the repair: the solution and the fault cause, then the QR code.
      await openWindow(page, 'install_ApplyComplete_win', { id: 3001 }, 'html/crm/offline');
      const complete = frame('install_ApplyComplete_win', 'install_ApplyComplete_frm');
      await page.locator(`${complete} .of-block-text`, { hasText: '解决方案' }).waitFor();
      // The date is not filled in by this test: the form must already hold today's, and the same
      // value is expected in the InstallApplyComplete entry below.
      await expect(page.locator(`${complete} #of-date`).inputValue()).resolves.toBe(TODAY);
      await page.locator(`${complete} #of-cause`).fill('清洗泵电机老化，抽液量不足');
      await page.locator(`${complete} #of-feedback`).fill('更换清洗泵并校准液路，复测正常');
      await page.locator(`${complete} #of-note`).fill('已指导客户日常维护');
      await calmSnap(page, 'offline-complete');
      await page.locator(`${complete} .of-save`).click();
      await toast(page, '提交成功');
      await onTop(page, 'evaluation_detail_win');
      const qr = frame('evaluation_detail_win', 'evaluation_detail_frm');
      // An image that failed to load also reports complete, so a natural width above zero is
      // required as well. The function runs in the page and cannot see qr, hence the selector
      // passed as an argument.
      await page.waitForFunction((sel) => {
        const img = document.querySelector<HTMLImageElement>(sel);
        return !!img && img.complete && img.naturalWidth > 0;
      }, `${qr} .of-qr-image`);
      await calmSnap(page, 'offline-qr');
      const [completed] = await serverLog('InstallApplyComplete');
      // IAId and LeavingPosition are never entered by the test; these are the values the form
      // sends by itself.
      expect(completed.values).toMatchObject({
        Id: '3001',
        IAId: '',
        LeavingPosition: '无',
        ArrangeDate: TODAY,
      });
      // No installed-terminal list beneath: back closes the QR code only.
      await page.locator(`${win('evaluation_detail_win')} .page-header-back`).click();
      // The QR code opened on top of the completion form, so two steps back are needed to reach
      // the list.
      await onTop(page, 'install_ApplyComplete_win');
      await page.locator(`${win('install_ApplyComplete_win')} .page-header-back`).click();
      await onTop(page, 'install_list_win');
      await tab(page, '已完成');
      await row(page, REPAIR).waitFor();
    }));

  it('the head of the after-sales department opens an evaluation from the done tab', () =>
    withPhone('offline-head', '13800000002', async ({ page }) => {
      await openList(page);
      await tab(page, '已完成');
      await shownRows(page).first().locator('.of-terminals').waitFor();
      await calmSnap(page, 'offline-list-done-head');
      // Not every done order need be evaluated, so the row is picked by its 已评价 text before its
      // link is tapped.
      await shownRows(page).filter({ hasText: '已评价' }).first().locator('.of-evaluation-link').click();
      await onTop(page, 'evaluation_detail_win');
      const evaluation = frame('evaluation_detail_win', 'evaluation_detail_frm');
      // Polls until the level reads something other than 未评价, so the screenshot shows an actual
      // evaluation.
      await expect
        .poll(async () => (await page.locator(`${evaluation} .of-level`).textContent())?.trim())
        .not.toBe('未评价');
      await calmSnap(page, 'offline-evaluation');
    }));
});
