// First start in the browser: consent, login with a seed account, the start page with its
// four tabs, and restarts that skip the consent and prefill the remembered account.
import { describe, expect, it } from 'vitest';
import { settled, shot } from './support/app';
import type { Page } from './support/chromium';
import { onTop as waitOnTop, scriptErrors, useBrowser, win } from './support/helpers';

const browser = useBrowser();

async function topWindow(page: Page): Promise<string | null> {
  return page.evaluate(
    () => [...document.querySelectorAll('.rt-app > .rt-win')].at(-1)?.getAttribute('data-name') ?? null,
  );
}

const onTop = (page: Page, name: string) => waitOnTop(page, name, 15_000);

describe('login', () => {
  it('consent → login → start page, then restarts without the consent', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      // First start: the login window holds only the consent dialog.
      const dialog = page.locator('.rt-dialog-layer .rt-dialog');
      await dialog.waitFor();
      await onTop(page, 'login');
      await expect(page.locator(`${win('login')} .lg-form`).isHidden()).resolves.toBe(true);
      await expect(dialog.locator('.rt-dialog-title').textContent()).resolves.toBe('亲爱的用户');
      await expect(dialog.locator('.rt-dialog-link').allTextContents()).resolves.toEqual([
        '《服务协议》',
        '《隐私协议》',
        '服务协议',
        '隐私协议',
      ]);
      await shot(page, 'login-consent');

      // An agreement opens over the dialog; its back button returns to it.
      await dialog.locator('.rt-dialog-link').first().click();
      await onTop(page, 'vrixService');
      await page.locator(`${win('vrixService')} iframe`).waitFor();
      await shot(page, 'login-agreement-service');
      await page.locator(`${win('vrixService')} .page-header-back`).click();
      await onTop(page, 'login');
      await expect(dialog.isVisible()).resolves.toBe(true);

      // "同意" needs the tick.
      await dialog.locator('.rt-dialog-button', { hasText: '同意' }).click();
      await page.locator('ion-alert', { hasText: '请勾选同意服务协议和隐私协议' }).waitFor();
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      await dialog.waitFor();
      await dialog.locator('.rt-dialog-check input').check();
      await dialog.locator('.rt-dialog-button', { hasText: '同意' }).click();
      await page.locator(`${win('login')} .lg-form`).waitFor({ state: 'visible' });

      await page.fill('#username', '13800000001');
      await page.fill('#password', '123456');
      await page.check('#remember');
      await shot(page, 'login-form');
      await page.click(`${win('login')} .btnok`);

      // The start page comes back with its four tabs, the home tab active.
      await page.locator(win('login')).waitFor({ state: 'detached', timeout: 15_000 });
      await expect(topWindow(page)).resolves.toBe('root');
      const frames = page.locator(`${win('root')} .rt-group > .rt-group-frame`);
      await expect(
        frames.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name)),
      ).resolves.toEqual(['main_new', 'call', 'tools', 'profile']);
      await expect(page.locator(`${win('root')} .tabbar-item.active`).textContent()).resolves.toContain(
        '首页',
      );
      await expect(
        page.locator(`${win('root')} .ix-header:not([hidden]) .page-header-title`).textContent(),
      ).resolves.toBe('澄林');
      await page.locator('.rt-toast', { hasText: '登录成功！' }).waitFor({ state: 'attached' });
      await shot(page, 'start-page-home');

      // The tools tab. (A tap, not a pointer click: the click's scroll-into-view would move
      // the whole window, whose fixed watermark marks overflow it.)
      await page.locator(`${win('root')} .tabbar-item[data-index="2"]`).dispatchEvent('click');
      await page
        .locator(`${win('root')} .rt-group-frame[data-name="tools"] .tl-tile`)
        .first()
        .waitFor();
      await expect(
        page.locator(`${win('root')} .ix-header:not([hidden]) .page-header-title`).textContent(),
      ).resolves.toBe('工具');
      await shot(page, 'start-page-tools');
      await page.locator(`${win('root')} .tabbar-item[data-index="1"]`).dispatchEvent('click');
      await page
        .locator(`${win('root')} .rt-group-frame[data-name="call"] .ct-tile`)
        .first()
        .waitFor();
      await shot(page, 'start-page-call');

      // A restart while logged in goes straight to the tabs: no consent, no login.
      let probe = page.waitForResponse((r) => r.url().includes('/api/Cards/GetList'));
      await page.reload();
      await page
        .locator(`${win('root')} .rt-group-frame[data-name="main_new"]`)
        .waitFor({ state: 'attached' });
      await expect((await probe).json()).resolves.toMatchObject({ StatusCode: 200 });
      await page.waitForTimeout(1500);
      await expect(page.locator(win('login')).count()).resolves.toBe(0);
      await expect(page.locator('.rt-dialog-layer').count()).resolves.toBe(0);

      // A restart with a token the server no longer knows: the probe leads to the login, prefilled.
      await page.evaluate(() => localStorage.setItem('cl.token', JSON.stringify('lapsed-token')));
      probe = page.waitForResponse((r) => r.url().includes('/api/Cards/GetList'));
      await page.reload();
      await expect((await probe).json()).resolves.toMatchObject({ StatusCode: 401 });
      await onTop(page, 'login');
      await page.locator(`${win('login')} .lg-form`).waitFor({ state: 'visible' });
      await expect(page.inputValue('#username')).resolves.toBe('13800000001');
      await expect(page.inputValue('#password')).resolves.toBe('123456');
      await expect(page.isChecked('#remember')).resolves.toBe(true);
      await expect(page.locator('.rt-dialog-layer').count()).resolves.toBe(0);
      await shot(page, 'login-remembered');

      // The password is in no clear store of the browser.
      const stored = await page.evaluate(() =>
        Object.entries(localStorage)
          .map(([k, v]) => `${k}=${v}`)
          .join('\n'),
      );
      expect(stored).toContain('cl.remcounter');
      expect(stored).not.toContain('123456');
      // Pictures of other tabs may be out of reach here; nothing else may fail.
      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("a wrong password shows the server's message and keeps the form", async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await page.evaluate(() => localStorage.setItem('cl.IsAgree', JSON.stringify('1')));
      await page.reload();
      await page.locator(`${win('login')} .lg-form`).waitFor({ state: 'visible' });
      await page.fill('#username', '13800000002');
      await page.fill('#password', 'wrong');
      await page.click(`${win('login')} .btnok`);
      await page
        .locator('.rt-toast', { hasText: '账号或密码错误，请重新输入' })
        .waitFor({ state: 'attached' });
      await expect(page.locator(`${win('login')} .btnok`).isVisible()).resolves.toBe(true);
      await expect(page.inputValue('#password')).resolves.toBe('wrong');
      await expect(topWindow(page)).resolves.toBe('login');
      await shot(page, 'login-refused');
    } finally {
      await phone.close();
    }
  });

  it('the back key on the consent asks the refusal question; "关闭应用" closes the app', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await page.locator('.rt-dialog-layer .rt-dialog').waitFor();
      await onTop(page, 'login');
      await page.keyboard.press('Escape');
      const question = page.locator('ion-alert', { hasText: '十分抱歉' });
      await question.waitFor();
      await settled(page);
      // The alert's own entrance takes a moment.
      await page.waitForTimeout(500);
      await shot(page, 'login-refusal');
      await question.locator('button', { hasText: '关闭应用' }).click();
      await page.locator('.rt-closed').waitFor();
    } finally {
      await phone.close();
    }
  });
});
