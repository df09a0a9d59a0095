// Brands and suppliers in the browser, as the head of the product department: add, approve and
// categorise a brand; add a supplier past the duplicate reminder, revise it, and add, change and
// delete one of its contacts.
import { describe, expect, it } from 'vitest';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import { frame, onTop, scriptErrors, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();
const HEAD = '13800000191';

/** Answers the open dialog with the button of that text. */
async function answer(page: Page, button: string): Promise<void> {
  // The text is matched as a substring, and Playwright's click demands a single match, so the
  // label must pick out one button of the dialog.
  const b = page.locator('ion-alert button', { hasText: button });
  await b.waitFor();
  await b.click();
  // Without this wait, the next step could still find the old dialog and take it for its own.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * Runs one scenario on a phone of its own: sign in, run the steps, then require that the page had
 * no script errors. That check sits inside the try, so a script error also gets the screenshot and
 * the extended message.
 */
async function withHead(name: string, fn: (page: Page) => Promise<void>): Promise<void> {
  const phone: Phone = await browser.open({});
  try {
    await signIn(phone.page, { user: HEAD });
    await phone.page.reload();
    await fn(phone.page);
    // The home page's own pictures may come from hosts this machine cannot reach.
    expect(scriptErrors(phone)).toEqual([]);
  } catch (err) {
    // A failure to take the screenshot is swallowed, so that it cannot replace the error that
    // ended the scenario.
    await shot(phone.page, `${name}-failed`).catch(() => undefined);
    // The page's own errors are added to the message because a step that timed out often says
    // nothing about the script error behind it.
    throw new Error(`${String(err)}\npage errors: ${phone.errors.join(' | ')}`);
  } finally {
    // Runs after success and failure alike, so a failed scenario does not leave its phone open.
    await phone.close();
  }
}

async function openTile(page: Page, id: string, window: string): Promise<void> {
  const tile = page.locator(`.menu-tile[data-id="${id}"]`);
  // The tile gets a longer wait because the home page has just been reloaded and its menu may
  // still be on the way.
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  await onTop(page, window);
  // The home page's greeting goes before the first picture.
  await page
    .locator('.rt-toast', { hasText: '欢迎回来' })
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}

/** Filters a list by one text field and waits until the panel has closed. */
async function search(page: Page, w: string, list: string, field: string, value: string): Promise<void> {
  // The search button belongs to the window, while the panel it opens is inside the list's frame,
  // hence the two different selector roots.
  await page.locator(`${win(w)} .lp-search`).click();
  await page.locator(`${list} #top-right`).waitFor();
  await page.locator(`${list} #${field}`).fill(value);
  await page.locator(`${list} .lp-confirm`).click();
  // A closed panel does not mean that the filtered rows have arrived. Callers wait for the row
  // they expect.
  await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
}

describe('brands and suppliers', () => {
  it('adds a brand, approves it and relates it to two categories', () =>
    withHead('brand', async (page) => {
      // The last five digits of the time in milliseconds, for example 1700000012345 gives 12345.
      // They make the name differ from one run to the next and serve as the search text below. The
      // digits repeat after 100 seconds.
      const stamp = String(Date.now()).slice(-5);
      const name = `澄析${stamp}`;
      await openTile(page, 'brand_list', 'brand_list_win');
      const list = frame('brand_list_win', 'brand_list_frm');
      await page.locator(`${list} .br-row`).first().waitFor();
      // `count` reads at once without waiting, which is why the first row is awaited before it.
      // The unfiltered list is expected to show ten rows.
      expect(await page.locator(`${list} .br-row`).count()).toBe(10);
      await page.locator(`${list} .lp-fab`).waitFor();
      await snap(page, 'brand-list');

      await page.locator(`${list} .lp-fab`).click();
      await onTop(page, 'brand_add_win');
      const editor = frame('brand_add_win', 'brand_add_frm');
      await page.locator(`${editor} #br-name`).fill(name);
      await page.locator(`${editor} #br-en`).fill(`CHENGXI${stamp}`);
      await page.locator(`${editor} input[name="BrandType"][value="1"]`).check();
      await page.locator(`${editor} #br-note`).fill('国产实验室前处理设备品牌，华南地区有直销团队。');
      await snap(page, 'brand-add');
      await page.locator(`${win('brand_add_win')} .save-footer-button`).click();
      // Awaited before the picture so that the dialog is on it; `answer` would close it at once.
      await page.locator('ion-alert', { hasText: '确认信息无误并提交？' }).waitFor();
      await snap(page, 'brand-add-confirm');
      await answer(page, '确定');
      await onTop(page, 'brand_list_win');
      const saved = (await serverLog('AddBrand')).at(-1)!;
      // A new brand is sent with Id 0, and the log holds all values as strings. Only the fields
      // named here are compared; others may be present.
      expect(saved.values).toMatchObject({ Id: '0', Title: name, BrandType: '1', State: '1' });

      await search(page, 'brand_list_win', list, 'br-key', stamp);
      // A locator is evaluated again at each use, so this one still finds the brand after the list
      // has been redrawn with a new state.
      const row = page.locator(`${list} .br-row`, { hasText: name });
      // `allTextContents` does not wait, so the state label is awaited first. The same pattern
      // follows the approval, where the state changes together with the set of actions.
      await row.locator('.br-state', { hasText: '待审核' }).waitFor();
      await expect(row.locator('.br-action').allTextContents()).resolves.toEqual([
        '编辑',
        '审核',
        '驳回',
        '删除',
      ]);
      await snap(page, 'brand-list-new');

      await row.locator('.br-action', { hasText: '审核' }).first().click();
      await page.locator('ion-alert', { hasText: '确认要继续操作吗？' }).waitFor();
      // This dialog's button reads 确认, whereas the save dialogs use 确定. The two are not
      // interchangeable here.
      await answer(page, '确认');
      await row.locator('.br-state', { hasText: '已审核' }).waitFor();
      await expect(row.locator('.br-action').allTextContents()).resolves.toEqual([
        '加品类',
        '品类',
        '反审核',
      ]);
      await snap(page, 'brand-approved');

      await row.locator('.br-action', { hasText: '加品类' }).click();
      await onTop(page, 'brandproducttype_edit_win');
      const rel = frame('brandproducttype_edit_win', 'brandproducttype_edit_frm');
      await expect(page.locator(`${rel} .br-brand`).textContent()).resolves.toBe(name);
      await page.locator(`${rel} #br-key`).fill('色谱');
      await page.locator(`${rel} .br-search`).click();
      // The ticks come from the search, so they must exist before the first two are checked by
      // position.
      await page.locator(`${rel} .br-tick`).first().waitFor();
      const ticks = page.locator(`${rel} .br-tick input`);
      await ticks.nth(0).check();
      await ticks.nth(1).check();
      // Remembers the names of the two ticked categories instead of fixing them in the test, so it
      // does not depend on which categories the search returns first.
      const picked = await page
        .locator(`${rel} .br-tick`)
        .evaluateAll((labels) => labels.slice(0, 2).map((l) => l.textContent?.trim()));
      await snap(page, 'brand-categories-edit');
      await page.locator(`${win('brandproducttype_edit_win')} .save-footer-button`).click();
      await answer(page, '确定');
      await onTop(page, 'brand_list_win');

      // The anchors are needed: as plain text, 品类 would also match the 加品类 button, and the click
      // would fail on two matches.
      await row.locator('.br-action', { hasText: /^品类$/ }).click();
      await onTop(page, 'brandproduct_list_win');
      const cats = frame('brandproduct_list_win', 'brandproduct_list_frm');
      await page.locator(`${cats} .br-category`).first().waitFor();
      // The brand must have exactly the two ticked categories, in the order in which they were
      // ticked.
      await expect(page.locator(`${cats} .br-category-name`).allTextContents()).resolves.toEqual(picked);
      await snap(page, 'brand-categories');
    }));

  it('adds a supplier past the duplicate reminder, revises it, and keeps its contacts', () =>
    withHead('supplier', async (page) => {
      const stamp = String(Date.now()).slice(-5);
      const name = `佛山澄光仪器${stamp}有限公司`;
      await openTile(page, 'supplier_listAll', 'supplier_listAll_win');
      const list = frame('supplier_listAll_win', 'supplier_listAll_frm');
      await page.locator(`${list} .sp-row`).first().waitFor();
      await snap(page, 'supplier-list');

      await page.locator(`${list} .lp-fab`).click();
      await onTop(page, 'supplier_edit_win');
      const editor = frame('supplier_edit_win', 'supplier_edit_frm');
      // The source list is filled separately from the form, so its option is awaited before the
      // form is used. Options in a closed select count as attached, not visible.
      await page.locator(`${editor} #sp-source option[value="2"]`).waitFor({ state: 'attached' });
      await page.locator(`${editor} #sp-SName`).fill('苏州衡准仪器科技有限公司');
      // `fill` leaves the focus in the field. Leaving it explicitly is what the reminder about an
      // existing name is expected to follow.
      await page.locator(`${editor} #sp-SName`).blur();
      await page.locator(`${editor} .sp-reminder`, { hasText: '供应商名称已存在！' }).waitFor();
      await snap(page, 'supplier-add-duplicate');
      await page.locator(`${editor} #sp-SName`).fill(name);
      await page.locator(`${editor} #sp-SName`).blur();
      // Hidden is also satisfied when the element is gone, so either way of clearing the reminder
      // passes.
      await page.locator(`${editor} .sp-reminder`).waitFor({ state: 'hidden' });
      await page.selectOption(`${editor} #sp-source`, '2');
      await page.locator(`${editor} #sp-SUrl`).fill('https://www.example.com/chengguang');
      await page.locator(`${editor} #sp-SIntroduction`).fill('实验室通风与安全设备，华南区域代理。');
      await page.locator(`${editor} #sp-CName`).fill('梁文博');
      await page.locator(`${editor} #sp-CTelphone`).fill('13922334455');
      await page.locator(`${editor} #sp-SRemark`).fill('展会上初次接触，约定下周上门演示。');
      await page.locator(`${editor} input[name="IsCooperation"][value="3"]`).check();
      await snap(page, 'supplier-add');
      await page.locator(`${win('supplier_edit_win')} .save-footer-button`).click();
      await answer(page, '确定');
      await onTop(page, 'supplier_listAll_win');

      // Searching by the stamp alone narrows the list to this run's supplier, wherever it would
      // stand in the full list.
      await search(page, 'supplier_listAll_win', list, 'sp-name', stamp);
      const row = page.locator(`${list} .sp-row`, { hasText: name });
      await row.waitFor();
      await expect(row.textContent()).resolves.toContain('主营产品：无');
      await row.locator('.sp-open').click();
      await onTop(page, 'supplierDeatil_list_win');
      const detail = frame('supplierDeatil_list_win', 'supplierDeatil_list_frm');
      await page.locator(`${detail} .sp-card`, { hasText: '网络搜索' }).waitFor();
      await snap(page, 'supplier-detail');

      await page.locator(`${detail} .sp-edit`).click();
      await onTop(page, 'customer_revise_win');
      // The window and its frame have different prefixes here, customer and supplier. Both names
      // must be kept as they are for the selectors to match.
      const revise = frame('customer_revise_win', 'supplier_revise_frm');
      // A selected source shows that the stored supplier has reached the form. The reads below
      // take the values once, so they would see a blank form without this wait.
      await page.locator(`${revise} #sp-source option[value="2"]:checked`).waitFor({ state: 'attached' });
      await expect(page.locator(`${revise} #sp-SName`).inputValue()).resolves.toBe(name);
      await expect(
        page.locator(`${revise} input[name="IsCooperation"][value="3"]`).isChecked(),
      ).resolves.toBe(true);
      await page.locator(`${revise} #sp-SNote`).fill('已签保密协议');
      // Moves the choice from 3, set when the supplier was added and confirmed just above, to 2.
      await page.locator(`${revise} input[name="IsCooperation"][value="2"]`).check();
      await snap(page, 'supplier-revise');
      await page.locator(`${win('customer_revise_win')} .save-footer-button`).click();
      await answer(page, '确定');
      await onTop(page, 'supplierDeatil_list_win');
      // The detail window was open underneath all along, so the new note appearing on it shows
      // that it refreshes after the revision.
      await page.locator(`${detail} .sp-card`, { hasText: '已签保密协议' }).waitFor();
      await snap(page, 'supplier-detail-revised');

      await page.locator(`${win('supplierDeatil_list_win')} .page-header-back`).click();
      await onTop(page, 'supplier_listAll_win');
      await row.locator('.sp-contacts').click();
      await onTop(page, 'supplierContact_list_win');
      const contacts = frame('supplierContact_list_win', 'supplierContact_list_frm');
      // This contact was never added on its own: it was typed into the supplier form, and must
      // appear here as the supplier's first contact.
      await page.locator(`${contacts} .sp-contact`, { hasText: '梁文博' }).waitFor();
      await snap(page, 'supplier-contacts');

      await page.locator(`${contacts} .lp-fab`).click();
      // Adding and changing a contact use the same window. Its title is what tells the two apart,
      // so it is checked both times.
      await onTop(page, 'scontact_add_win');
      const add = frame('scontact_add_win', 'scontact_add_frm');
      await expect(page.locator(`${win('scontact_add_win')} .page-header-title`).textContent()).resolves.toBe(
        '添加供应商联系人',
      );
      await page.locator(`${add} #sc-CName`).fill('冯雪');
      await page.locator(`${add} #sc-CPosition`).fill('技术支持');
      await page.locator(`${add} #sc-CWeChat`).fill('fengxue_lab');
      await page.locator(`${add} #sc-CEmail`).fill('fengxue@example.com');
      await snap(page, 'supplier-contact-add');
      // Unlike the brand and supplier forms, this one has its save button inside the frame, and no
      // confirmation follows.
      await page.locator(`${add} .btnok`).click();
      await onTop(page, 'supplierContact_list_win');
      const card = page.locator(`${contacts} .sp-contact`, { hasText: '冯雪' });
      await card.waitFor();

      await card.locator('.sp-edit').click();
      await onTop(page, 'scontact_add_win');
      await expect(page.locator(`${win('scontact_add_win')} .page-header-title`).textContent()).resolves.toBe(
        '修改供应商联系人',
      );
      // The title can be right before the contact's data arrive, so the name field is polled. The
      // selector is passed as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.waitForFunction(
        (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '冯雪',
        `${add} #sc-CName`,
      );
      // Fields the first save left empty came back as one blank and show empty.
      await expect(page.locator(`${add} #sc-CTelphone`).inputValue()).resolves.toBe('');
      await page.locator(`${add} #sc-CPosition`).fill('应用工程师');
      await snap(page, 'supplier-contact-edit');
      await page.locator(`${add} .btnok`).click();
      await onTop(page, 'supplierContact_list_win');
      // Narrows the same card by its new position, so the old card still on screen does not
      // satisfy the wait.
      await card.filter({ hasText: '应用工程师' }).waitFor();
      await snap(page, 'supplier-contacts-changed');

      await card.locator('.sp-delete').click();
      await card.waitFor({ state: 'detached' });
      await snap(page, 'supplier-contacts-deleted');
      const saved = (await serverLog('AddSContact')).at(-1)!;
      // The last logged save is the change, not the first adding. A missing SID becomes NaN and a
      // blank one 0, and both fail this check.
      expect(Number(saved.values.SID)).toBeGreaterThan(0);
    }));
});
