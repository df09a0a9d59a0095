// Toasts raised together are all seen at once, in the order raised: a refused field's own
// message, then the general one.
import { describe, expect, it } from 'vitest';
import { frame, onPhone, onTop, openWindow, signIn, snap, useBrowser } from './support/helpers';

const browser = useBrowser();

describe('toasts', () => {
  it("a contact's 10-digit mobile: its own message and the general one stand together, in that order", () =>
    onPhone(
      browser,
      'toasts-field-check',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        await openWindow(page, 'contact_add_win', { id: 0, cusid: 1001, type: 'Add', from: '' });
        const editor = frame('contact_add_win', 'contact_add_frm');
        await page.locator(`${editor} #customername`, { hasText: '哈尔滨理工大学' }).waitFor();
        await page.fill(`${editor} [name=name]`, '钱浩');
        await page.fill(`${editor} [name=mobile]`, '1390451123');
        // Leaving the field checks it on its own; that message goes before the save is tapped.
        await page.locator(`${editor} [name=mobile]`).blur();
        await page.locator('.rt-toast', { hasText: '手机号码格式不正确！' }).waitFor();
        await page.waitForFunction(() => document.querySelectorAll('.rt-toast').length === 0, undefined, {
          timeout: 5000,
        });
        // Each toast element on the screen, frame by frame: its message, when it came and went.
        await page.evaluate(() => {
          const seen = new Map<Element, { msg: string; from: number; to: number }>();
          (window as unknown as { __seen: typeof seen }).__seen = seen;
          const watch = () => {
            const now = performance.now();
            for (const t of document.querySelectorAll('.rt-toast:not(.rt-toast-leaving)')) {
              const s = seen.get(t);
              if (s) s.to = now;
              else seen.set(t, { msg: t.textContent ?? '', from: now, to: now });
            }
            requestAnimationFrame(watch);
          };
          watch();
        });
        await page.locator(`${editor} .btnok`).click();
        await page.locator('.rt-toast', { hasText: '联系方式格式验证不通过，请重试！' }).waitFor();
        await expect(page.locator('.rt-toast:not(.rt-toast-leaving)').allTextContents()).resolves.toEqual([
          '手机号码格式不正确！',
          '联系方式格式验证不通过，请重试！',
        ]);
        await snap(page, 'toasts-field-message');
        await page.waitForFunction(() => document.querySelectorAll('.rt-toast').length === 0, undefined, {
          timeout: 5000,
        });
        await onTop(page, 'contact_add_win');
        const seen = await page.evaluate(() =>
          [
            ...(
              window as unknown as { __seen: Map<Element, { msg: string; from: number; to: number }> }
            ).__seen.values(),
          ].sort((a, b) => a.from - b.from),
        );
        expect(seen.map((s) => s.msg)).toEqual(['手机号码格式不正确！', '联系方式格式验证不通过，请重试！']);
        // Both came at once, and each stays about its 2000 ms.
        expect(Math.abs(seen[1].from - seen[0].from)).toBeLessThan(200);
        for (const s of seen) expect(s.to - s.from).toBeGreaterThan(1500);
      },
    ));
});
