// My work orders in the browser: the engineer opens 我的任务, the terminals of his appointed
// order, adds a terminal with a generated line and a picked product name, opens its detail and
// deletes it; the head of after-sales filters 我的区域 and rejects an order.
import { describe, expect, it } from 'vitest';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import { frame, onTop, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

/**
 * Two accounts work through the same browser, each in a phone session that withPhone opens, checks
 * for page errors and closes. Both tests start at a home-page tile through openTile and then move
 * by clicks from window to window, with onTop confirming each change. The first follows one
 * terminal from its creation to its deletion, so its steps cannot be reordered. Its product lines
 * grow from two to four on the way, and the server's log is read after the save and after the
 * delete. The second narrows a list and removes one order from it by rejecting it.
 */
const browser = useBrowser();
const MY = frame('install_mylist_win', 'install_mylist_frm0');
const AREA = frame('install_myarea_win', 'install_myarea_frm');
const TERMINALS = frame('install_terminalList_win', 'install_terminalList_frm');
const EDIT = frame('install_terminalEdit_win', 'install_terminalEdit_frm');
const PRODUCT = frame('install_terminalProductEdit_win', 'install_terminalProductEdit_frm');
const DETAIL = frame('install_terminalDetail_win', 'install_terminalDetail_frm');
/**
 * Title by which the order's row is found; the order's id appears later as IAId '3100' when its
 * new terminal is saved.
 */
const FEATURED = '南昌大学第一附属医院检验科-全自动生化分析仪故障处理';
const NEW_SITE = '检验科免疫室';

async function withPhone(
  name: string,
  account: string | undefined,
  fn: (p: Phone) => Promise<void>,
): Promise<void> {
  // With account undefined the sign-in is left to its default user. The phone is opened outside
  // the try, so the catch and finally blocks can count on having one.
  const phone = await browser.open({});
  try {
    await signIn(phone.page, { user: account });
    await phone.page.reload();
    await fn(phone);
    // Host names that cannot be resolved are left out; another page error fails the test even when
    // its steps passed. The check sits inside the try, so such a failure also gets its screenshot.
    expect(phone.errors.filter((e) => !e.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  } catch (err) {
    // A screenshot that fails as well is ignored, so that it cannot take the place of the error
    // that ended the test.
    await shot(phone.page, `${name}-failed`).catch(() => undefined);
    throw new Error(`${String(err)}\npage errors: ${phone.errors.join(' | ')}`);
  } finally {
    await phone.close();
  }
}

async function openTile(page: Page, id: string, window: string, rows: string): Promise<void> {
  const tile = page.locator(`.menu-tile[data-id="${id}"]`);
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  await onTop(page, window);
  // Being on top says nothing about the content, so the first row is awaited too; callers can then
  // work on a filled list.
  await page.locator(rows).first().waitFor();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.rt-toast', { hasText: text }).waitFor({ state: 'attached', timeout: 10_000 });
}

/** A screenshot once the toasts of earlier steps have gone. */
async function calmSnap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.rt-toast').length === 0, undefined, {
    timeout: 10_000,
  });
  await snap(page, name);
}

/** Waits until a question stands still (the footer's busy spinner runs on meanwhile). */
async function question(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert', { hasText: text }).waitFor();
  // An animation that runs for ever is let through, because waiting for it would never end. A
  // dialog's fade with one iteration holds the wait until it is over, while the spinner with
  // infinite iterations does not.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function alertButton(page: Page, text: string, button: string): Promise<void> {
  // Waiting for the dialog to come to rest first keeps the click from landing on a moving button.
  await question(page, text);
  await page.locator('ion-alert button', { hasText: button }).click();
}

async function scrollFrame(page: Page, frameSel: string, to: 'top' | 'bottom'): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so selector and
  // direction are passed in as its argument. The element that scrolls is the frame's direct child,
  // and if it is missing nothing happens.
  await page.evaluate(
    ([sel, where]) => {
      const el = document.querySelector(sel);
      el?.scrollTo(0, where === 'top' ? 0 : el.scrollHeight);
    },
    [`${frameSel} > .rt-frame-page`, to] as const,
  );
}

/**
 * The screen keeps one list for each tab and hides those not in use. Leaving out hidden lists
 * makes the same locator follow the tab that is open.
 */
const shownRows = (page: Page, list: string) => page.locator(`${list} .of-list:not([hidden]) .of-row`);

describe('my work orders and installed terminals', () => {
  it('the engineer adds a terminal with a generated line and a picked name, opens it and deletes it', () =>
    withPhone('my-work', undefined, async ({ page }) => {
      await openTile(page, 'install_mylist', 'install_mylist_win', `${MY} .of-list:not([hidden]) .of-row`);
      expect(await shownRows(page, MY).count()).toBe(10);
      await calmSnap(page, 'my-work-arranged');
      await page.locator(`${win('install_mylist_win')} .of-tab`, { hasText: '已预约' }).click();
      // A locator is evaluated on each use, so this one finds the row once the list of the new tab
      // is shown and filled.
      const featured = shownRows(page, MY).filter({ hasText: FEATURED });
      await featured.waitFor();
      await snap(page, 'my-work-appointed');

      // The order's terminals.
      await featured.locator('.of-terminals').click();
      await onTop(page, 'install_terminalList_win');
      // Counting starts at 0, so this waits for the third terminal of the order.
      await page.locator(`${TERMINALS} .it-row`).nth(2).waitFor();
      await calmSnap(page, 'my-work-terminals');

      // A new terminal: the order's waiting lines are there at once.
      await page.locator(`${TERMINALS} .lp-fab`).click();
      await onTop(page, 'install_terminalEdit_win');
      // The two lines waiting here are the start of the count checked below: 2, then 3 after
      // generating, then 4 after adding one by hand.
      await page.locator(`${EDIT} .te-product`).nth(1).waitFor();
      await page.locator(`${EDIT} #te-province option[value="14"]`).waitFor({ state: 'attached' });
      await page.locator(`${EDIT} #te-name`).fill(NEW_SITE);
      await page.selectOption(`${EDIT} #te-province`, '14');
      await page.locator(`${EDIT} #te-city option[value="19"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${EDIT} #te-city`, '19');
      await page.locator(`${EDIT} #te-address`).fill('创新大道966号门诊楼四层');
      // The two ticks are sent as sceneIDs '5,17,', with a comma after each id. Scene 17 is 其他,
      // and the text typed for it is sent as Laboratory.
      await page.locator(`${EDIT} [data-scene="5"]`).check();
      await page.locator(`${EDIT} [data-scene="17"]`).check();
      await page.locator(`${EDIT} #te-other`).fill('免疫室');
      await page.locator(`${EDIT} #te-contact`).fill('胡小兰');
      await page.locator(`${EDIT} #te-duty`).fill('技师');
      await page.locator(`${EDIT} #te-mobile`).fill('13907910009');
      // The test never fills in the engineer: the editor sets it by itself, and the same '12' is
      // sent as InstallId.
      await expect.poll(() => page.locator(`${EDIT} #te-engineer`).inputValue()).toBe('12');

      // A line generated from the order's products.
      await page.locator(`${EDIT} .te-generate`).click();
      await onTop(page, 'install_terminalProductEdit_win');
      await page.locator(`${PRODUCT} .tp-order-product`).nth(1).waitFor();
      // At least two products of the order are offered. With the first one unticked, the editor
      // gains one line instead of one for each product.
      await page.locator(`${PRODUCT} .tp-order-product input`).first().uncheck();
      await snap(page, 'my-work-generate');
      await page.locator(`${win('install_terminalProductEdit_win')} .save-footer-button`).click();
      await toast(page, '生成成功');
      await onTop(page, 'install_terminalEdit_win');
      await expect.poll(() => page.locator(`${EDIT} .te-product`).count()).toBe(3);

      // A line whose name is picked from the suggestions.
      await page.locator(`${EDIT} .te-add`).click();
      await onTop(page, 'install_terminalProductEdit_win');
      // Typed key by key so that the suggestions come up as they do for a user; the product's name
      // is then taken from the list.
      await page.locator(`${PRODUCT} #tp-name`).pressSequentially('离心');
      await page.locator(`${PRODUCT} .suggest-item`, { hasText: '高速冷冻离心机' }).waitFor();
      await calmSnap(page, 'my-work-product-suggest');
      await page.locator(`${PRODUCT} .suggest-item`, { hasText: '高速冷冻离心机' }).click();
      await page.locator(`${PRODUCT} #tp-model`).fill('GL-21M');
      await page.locator(`${PRODUCT} #tp-quantity`).fill('1台');
      await page.locator(`${win('install_terminalProductEdit_win')} .save-footer-button`).click();
      await toast(page, '添加成功');
      await onTop(page, 'install_terminalEdit_win');
      await expect.poll(() => page.locator(`${EDIT} .te-product`).count()).toBe(4);
      // Four lines are still shown in full, without a control for folding them.
      expect(await page.locator(`${EDIT} .te-fold`).count()).toBe(0);
      await scrollFrame(page, EDIT, 'top');
      await calmSnap(page, 'my-work-editor');
      await scrollFrame(page, EDIT, 'bottom');
      await snap(page, 'my-work-editor-products');

      // Save: the list behind reloads with the new site.
      await page.locator(`${win('install_terminalEdit_win')} .save-footer-button`).click();
      await alertButton(page, '确认信息无误并提交？', '确定');
      await toast(page, '保存成功');
      await onTop(page, 'install_terminalList_win');
      // Used for the click, and again after the delete, when its count has to fall to 0; the
      // locator looks at the current list each time.
      const added = page.locator(`${TERMINALS} .it-row`, { hasText: NEW_SITE });
      await added.waitFor();
      const [saved] = (await serverLog('InstallTerminalEdit')).slice(-1);
      // Id '0' marks a new terminal, and IAId ties it to the order whose list was open.
      expect(saved.values).toMatchObject({
        Id: '0',
        IAId: '3100',
        TerminalName: NEW_SITE,
        sceneIDs: '5,17,',
        Laboratory: '免疫室',
        InstallId: '12',
      });

      // Its detail, with the four lines, and the delete from its menu.
      await added.locator('.it-name').click();
      await onTop(page, 'install_terminalDetail_win');
      // The fourth product line has to be there, two from the order, one generated and one picked,
      // before the texts are read.
      await page.locator(`${DETAIL} .td-product`).nth(3).waitFor();
      await expect(page.locator(`${DETAIL} .td-line`).nth(6).textContent()).resolves.toContain(
        '检验科、其他',
      );
      await calmSnap(page, 'my-work-detail');
      await page.locator(`${win('install_terminalDetail_win')} .td-menu`).click();
      await page.locator(`${DETAIL} #top-right`).waitFor();
      await snap(page, 'my-work-detail-menu');
      await page.locator(`${DETAIL} .td-delete`).click();
      // The steps of alertButton are done one by one here, so that a picture of the resting dialog
      // can be taken before it is confirmed.
      await question(page, '删除后将一并删除');
      await shot(page, 'my-work-delete-dialog');
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await toast(page, '删除成功');
      await onTop(page, 'install_terminalList_win');
      await expect.poll(() => added.count()).toBe(0);
      // One confirmation leads to two requests, type '1' before type '3'. The last two entries are
      // taken in log order, so a change of their sequence would fail too.
      const deletes = (await serverLog('DeleteInstallTerminal', 2)).slice(-2).map((d) => d.values.type);
      expect(deletes).toEqual(['1', '3']);
    }));

  it('the head of after-sales filters 我的区域 and rejects an order', () =>
    withPhone('my-area', '13800000002', async ({ page }) => {
      await openTile(page, 'install_myarea', 'install_myarea_win', `${AREA} .of-list:not([hidden]) .of-row`);
      await calmSnap(page, 'my-area-todo');
      await page.locator(`${win('install_myarea_win')} .of-tab`, { hasText: '已完成' }).click();
      // The list is named by its tab number, because rows of the tab shown before could otherwise
      // satisfy the wait too early.
      await page.locator(`${AREA} .of-list[data-tab="2"]:not([hidden]) .of-row`).first().waitFor();
      await snap(page, 'my-area-done');
      await page.locator(`${win('install_myarea_win')} .of-tab`, { hasText: '待处理' }).click();

      await page.locator(`${win('install_myarea_win')} .of-search`).click();
      await page.locator(`${AREA} #top-right`).waitFor();
      await page.locator(`${AREA} #ma-province option[value="14"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${AREA} #ma-province`, '14');
      await calmSnap(page, 'my-area-filter');
      await page.locator(`${AREA} .of-confirm`).click();
      await page.locator(`${AREA} #top-right`).waitFor({ state: 'hidden' });
      // The rows of the unfiltered list can remain for a moment, so the check is repeated until
      // each row shows an address in the chosen province.
      await expect
        .poll(async () =>
          (await shownRows(page, AREA).allTextContents()).every((t) => t.includes('地址：江西')),
        )
        .toBe(true);
      const first = shownRows(page, AREA).first();
      // The title is kept before the rejection, since afterwards the row is gone and only its
      // absence can be checked.
      const alias = (await first.locator('.of-row-title').textContent())!.trim();
      await snap(page, 'my-area-filtered');

      await first.locator('.of-reject').click();
      await question(page, '请填写驳回原因');
      await page.locator('ion-alert input').fill('客户已取消本次采购');
      await shot(page, 'my-area-reject');
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await toast(page, '驳回成功');
      await expect.poll(() => shownRows(page, AREA).filter({ hasText: alias }).count()).toBe(0);
      const [rejected] = (await serverLog('InstallOperations')).slice(-1);
      // The reason typed into the dialog goes to the server as textContent.
      expect(rejected.values).toMatchObject({ textContent: '客户已取消本次采购', type: '1' });
    }));
});
