// On a phone's network (replies of about a second) nothing the user does is lost from sight:
// keys typed while a request is on its way land in their field, the back key waits for a save,
// toasts show the moment they are raised and let taps through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetServer } from './support/app';
import type { Phone } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  scriptErrors,
  serverLog,
  signIn,
  slowReplies,
  tapTile,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();

/** The next request of an action gets no reply at all: its connection fails. */
async function failOnce(page: Page, action: string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/${action}`),
    (route) => route.abort('connectionfailed'),
    { times: 1 },
  );
}

/** The text of every toast put on the screen from now on, in the order they came, with the time. */
async function watchToasts(page: Page): Promise<() => Promise<{ msg: string; mark: boolean; at: number }[]>> {
  await page.evaluate(() => {
    const seen: { msg: string; mark: boolean; at: number }[] = [];
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('rt-toast'))
            seen.push({
              msg: n.textContent ?? '',
              mark: n.classList.contains('rt-toast-mark'),
              at: Date.now(),
            });
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __toasts: { msg: string; mark: boolean; at: number }[] }).__toasts,
    );
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

describe('typing while a request is on its way', () => {
  it.each([
    {
      name: 'a lead’s 客户名称',
      open: (page: Page) => openWindow(page, 'clue_edit_win', {}, 'html/crm/inquiry'),
      field: `${frame('clue_edit_win', 'clue_edit_frm')} #ce-Cus_Name`,
      word: 'abcdef',
    },
    {
      name: 'an inquiry’s 来源产品',
      open: (page: Page) => openWindow(page, 'action_add_win', { cusId: 1001 }, 'html/crm/inquiry'),
      field: `${frame('action_add_win', 'action_add_frm')} #iq-product`,
      word: 'pHmeter',
    },
  ])(
    '$name: every key of "$word" lands, in order, and the field keeps the focus',
    ({ name, open, field, word }) =>
      onPhone(
        browser,
        `typing-${word}`,
        (phone) => signIn(phone.page),
        async ({ page }) => {
          await open(page);
          await page.locator(field).waitFor();
          await slowReplies(page, 800);
          await page.locator(field).click();
          // A key every 300 ms: each suggestion request is still on its way when the next key comes.
          await page.keyboard.type(word, { delay: 300 });
          await page.waitForTimeout(1000);
          await expect(page.locator(field).inputValue()).resolves.toBe(word);
          await expect(focusedId(page)).resolves.toBe(field.split('#')[1]);
          expect(await page.locator('.rt-progress-blocker').count(), name).toBe(0);
        },
      ),
  );

  it("the field after one whose check is on its way takes every key: the customer name's check", () =>
    onPhone(
      browser,
      'typing-after-check',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        await openWindow(page, 'customer_edit_win', { type: 'Add' });
        const edit = frame('customer_edit_win', 'customer_edit_frm');
        await page.locator(`${edit} #CPId option[value="5"]`).waitFor({ state: 'attached' });
        await slowReplies(page, 800, 'CheckCustomerName');
        await page.locator(`${edit} #customername`).fill('广州天河新仪器检测中心');
        // Tapping the next field leaves the name, whose check blocks taps while it is on its way.
        await page.locator(`${edit} #PropertyTag`).click();
        await page.keyboard.type('abcdef', { delay: 100 });
        await expect(page.locator('.rt-progress-blocker').count()).resolves.toBe(1);
        await page.locator(`${edit} .cu-name-free`, { hasText: '该客户可用' }).waitFor();
        await expect(page.locator(`${edit} #PropertyTag`).inputValue()).resolves.toBe('abcdef');
        await expect(focusedId(page)).resolves.toBe('PropertyTag');
      },
    ));
});

describe('a save on its way', () => {
  beforeAll(resetServer);
  afterAll(resetServer);

  const DETAIL = 'delivery_detail_win';
  const EDITOR = 'delivery_edit_win';
  const EF = frame(EDITOR, 'delivery_edit_frm');

  const ORDER = { DId: '3010', AId: '5001', OId: '0', State: '0' };

  /** Signed in on the app's own start page, whose menu leads to the delivery list. */
  async function home(phone: Phone): Promise<void> {
    await signIn(phone.page);
    await phone.page.reload();
  }

  /** FH-2026-0415 opened from the delivery list in its editor, everything it holds loaded; another 快递 picked. */
  async function editOrder(page: Page): Promise<string> {
    await tapTile(page, 'delivery_list', 'delivery_list_win');
    // The start page's greeting has gone.
    await page.waitForFunction(() => !document.querySelector('.rt-toast'), undefined, { timeout: 5000 });
    await openWindow(page, DETAIL, ORDER, 'html/crm/order');
    await page.locator(`${win(DETAIL)} .od-menu-button`).click();
    await page.locator('.rt-menu-item', { hasText: '修改' }).click();
    await onTop(page, EDITOR);
    await page
      .locator(`${EF} #de-district option:checked`, { hasText: '南岗区' })
      .waitFor({ state: 'attached', timeout: 10_000 });
    const other = await page
      .locator(`${EF} #de-express option:not(:checked)`)
      .evaluateAll((os) =>
        os.map((o) => (o as HTMLOptionElement).textContent ?? '').filter((t) => t && !t.includes('请选择')),
      );
    await page.selectOption(`${EF} #de-express`, { label: other[0] });
    return other[0];
  }

  const saveButton = (page: Page) => page.locator(`${win(EDITOR)} .save-footer .btnok:has-text("提交保存")`);

  it('the back key right after 提交保存 waits for the reply; then "保存成功" and the detail shows the new 快递', () =>
    onPhone(
      browser,
      'save-then-back',
      home,
      async ({ page }) => {
        const express = await editOrder(page);
        const saves = (await serverLog('DeliveryEdit', 0)).length;
        await slowReplies(page, 1200, 'DeliveryEdit');
        await saveButton(page).click();
        await page.keyboard.press('Escape');
        await page.waitForTimeout(600);

        await expect(page.locator(win(EDITOR)).count()).resolves.toBe(1);
        await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor({ timeout: 5000 });
        // The save closes back to the list; the order opened again holds the new 快递.
        await onTop(page, 'delivery_list_win', 5000);
        await openWindow(page, DETAIL, ORDER, 'html/crm/order');
        const shown = page.locator(`${frame(DETAIL, 'delivery_detail_frm')} .od-field`, {
          hasText: '快递：',
        });
        await shown.locator('.od-value', { hasText: express }).waitFor({ timeout: 5000 });
        expect(await serverLog('DeliveryEdit', saves + 1)).toHaveLength(saves + 1);
        await snap(page, 'save-then-back-detail');
      },
      { app: {}, errors: scriptErrors },
    ));

  it('a failed save, then at once a good one: both failure toasts stand together, and "保存成功" shows with its reply', () =>
    onPhone(
      browser,
      'failed-then-saved',
      home,
      async ({ page }) => {
        await editOrder(page);
        const seen = await watchToasts(page);
        await failOnce(page, 'DeliveryEdit');
        await saveButton(page).click();
        await page.locator('.rt-toast-mark', { hasText: '连接服务器失败' }).waitFor();
        const up = await page.locator('.rt-toast:not(.rt-toast-leaving)').allTextContents();
        expect(up).toEqual(['连接服务器失败', '连接服务器失败']);
        await snap(page, 'failed-save-toasts');

        let repliedAt = 0;
        page.on('response', (r) => {
          if (r.url().includes('/DeliveryEdit') && r.request().method() === 'POST') repliedAt = Date.now();
        });
        await saveButton(page).click();
        await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor({ timeout: 5000 });
        const shown = (await seen()).find((t) => t.msg === '保存成功')!;
        expect(repliedAt).toBeGreaterThan(0);
        expect(shown.at - repliedAt).toBeLessThan(300);
        expect((await seen()).map((t) => [t.msg, t.mark])).toEqual([
          ['连接服务器失败', true],
          ['连接服务器失败', false],
          ['保存成功', true],
        ]);
      },
      // The failed connection is reported as a resource that did not load.
      { app: {}, errors: scriptErrors },
    ));
});

describe('toasts out of the way', () => {
  afterAll(resetServer);

  it("VIP save without a reply: the editor's toast, then the wrapper's; taps pass through both to the buttons", () =>
    onPhone(
      browser,
      'vip-failed-save',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        await openWindow(page, 'vip_apply_edit_win', { vaid: 0 }, 'html/workflow');
        const editor = frame('vip_apply_edit_win', 'vip_apply_edit_frm');
        await page.locator(`${editor} .vip-approver`, { hasText: '李建国' }).waitFor();
        await page.locator(`${editor} #vip-phone`).fill('13912345678');
        const seen = await watchToasts(page);
        await failOnce(page, 'EditVIPApply');
        await page.locator(`${win('vip_apply_edit_win')} .vip-save`).click();
        await page.locator('.rt-toast', { hasText: '连接服务器失败' }).last().waitFor();
        await page.waitForTimeout(200);
        expect((await seen()).map((t) => [t.msg, t.mark])).toEqual([
          ['连接服务器失败', true],
          ['连接服务器失败', false],
        ]);
        await snap(page, 'vip-failed-save');

        // What lies beneath every toast takes the tap, not the toast.
        const through = await page.evaluate(() =>
          [...document.querySelectorAll('.rt-toast')].map((t) => {
            const r = t.getBoundingClientRect();
            const x = r.x + r.width / 2;
            const y = r.y + r.height / 2;
            return {
              // On the screen, and yet the tap goes to what lies beneath it.
              drawn: r.width > 0 && r.height > 0 && getComputedStyle(t).visibility !== 'hidden',
              hit: !document.elementFromPoint(x, y)?.closest('.rt-toasts'),
            };
          }),
        );
        expect(through).toEqual([
          { drawn: true, hit: true },
          { drawn: true, hit: true },
        ]);
        const saves = (await serverLog('EditVIPApply', 0)).length;
        // The footer's buttons take a tap while the toasts are up.
        for (const button of ['.vip-save', '.vip-submit']) {
          const at = await page.locator(`${win('vip_apply_edit_win')} ${button}`).boundingBox();
          const target = await page.evaluate(
            ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.className ?? '',
            [at!.x + at!.width / 2, at!.y + at!.height / 2] as const,
          );
          expect(target).toContain(button.slice(1));
        }
        await page.locator(`${win('vip_apply_edit_win')} .vip-save`).click({ timeout: 1000 });
        await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor({ timeout: 5000 });
        expect((await serverLog('EditVIPApply', saves + 1)).length).toBeGreaterThan(saves);
      },
      { errors: scriptErrors },
    ));
});
