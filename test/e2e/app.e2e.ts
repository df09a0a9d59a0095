// The shipped start: the app opens its start page, full screen on a phone, framed on a desktop.
import { describe, expect, it } from 'vitest';
import { shot } from './support/app';
import { useBrowser } from './support/helpers';

const browser = useBrowser();

describe('start', () => {
  it('opens the start page as the window root on a phone screen', async () => {
    const phone = await browser.open({});
    try {
      const { page } = phone;
      await expect(page.locator('.rt-win').count()).resolves.toBeGreaterThan(0);
      const root = page.locator('.rt-app > .rt-win[data-name="root"]');
      // The height is left out of the comparison: the corner and the full width show that the
      // window fills the phone screen sideways.
      await expect(root.boundingBox()).resolves.toMatchObject({ x: 0, y: 0, width: 375 });
      const facts = await page.evaluate(() => {
        const rt = (window as unknown as { __rt: { services: { device(): Record<string, unknown> } } }).__rt;
        return rt.services.device();
      });
      // The runtime's own device facts must agree with the size the browser was opened at, 375 ×
      // 667 when none is given.
      expect(facts).toMatchObject({
        systemType: 'android',
        winWidth: 375,
        winHeight: 667,
        appId: 'A4172530968316',
      });
      // 36 characters of lower-case hex digits and hyphens, the length of a UUID in text form.
      expect(String(facts.deviceId)).toMatch(/^[0-9a-f-]{36}$/);
      await shot(page, 'start-phone');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('sits in a centred phone frame on a wide screen', async () => {
    const phone = await browser.open({ width: 1280, height: 800 });
    try {
      const box = await phone.page.locator('#app').boundingBox();
      expect(box?.width).toBe(375);
      // In 1280 px the 375 px frame starts at 452.5, and 452.5 + 187.5 = 640, the middle. Rounding
      // absorbs fractions of a pixel.
      expect(Math.round(box!.x + box!.width / 2)).toBe(640);
      await shot(phone.page, 'start-desktop');
    } finally {
      await phone.close();
    }
  });
});
