// The watermark names the user now logged in: after a logout and another user's login, on the
// start page, on every tab and on a window opened afterwards.
import { describe, expect, it } from 'vitest';
import type { Page } from './support/chromium';
import { frame, onPhone, onTop, scriptErrors, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();

async function logIn(page: Page, account: string): Promise<number> {
  await onTop(page, 'login');
  const login = page.locator(win('login'));
  await login.locator('.lg-form').waitFor({ state: 'visible' });
  await login.locator('#username').fill(account);
  await login.locator('#password').fill('123456');
  const at = Date.now();
  await login.locator('.btnok').click();
  await page.locator(win('login')).waitFor({ state: 'detached', timeout: 15_000 });
  await onTop(page, 'root');
  return at;
}

/** The distinct titles and times of the marks in a place (the start page's own layer, a tab, a window). */
async function marks(page: Page, where: string): Promise<{ title: string; time: string }[]> {
  const found = await page
    .locator(`${where} .mask_div`)
    .evaluateAll((els) =>
      els.map((e) => `${(e as HTMLElement).dataset.title}\t${(e as HTMLElement).dataset.time}`),
    );
  return [...new Set(found)].map((f) => {
    const [title, time] = f.split('\t');
    return { title, time };
  });
}

const TABS = ['main_new', 'call', 'tools', 'profile'];
const startLayer = `${win('root')} .rt-win-page > .wm-layer`;
const tab = (name: string) => `${win('root')} .rt-group-frame[data-name="${name}"]`;

/** The mark's time as a moment (the phone's zone is the tests' own). */
const moment = (time: string) => new Date(time.replace(' ', 'T')).getTime();

describe('watermark', () => {
  it('after a logout and the next login every tab and a new window name the new user', () =>
    onPhone(
      browser,
      'watermark-users',
      async ({ page }) => {
        await page.evaluate(() => localStorage.setItem('cl.IsAgree', JSON.stringify('1')));
        await page.reload();
      },
      async ({ page }) => {
        await logIn(page, '13800000001');
        await page.locator(`${startLayer} .mask_div`).first().waitFor({ state: 'attached' });
        for (const t of TABS)
          await page
            .locator(`${tab(t)} .mask_div`)
            .first()
            .waitFor({ state: 'attached' });
        expect((await marks(page, startLayer)).map((m) => m.title)).toEqual(['王晓明/0001']);

        // 我的 → ⚙ → 退出登录.
        await page.locator(`${win('root')} .tabbar-item[data-index="3"]`).dispatchEvent('click');
        await page.locator(`${win('root')} .ix-setting`).click();
        await onTop(page, 'my_setting');
        await page.locator(`${frame('my_setting')} .btnok.setting-logout`).click();
        await page
          .locator('ion-alert, .rt-dialog')
          .filter({ hasText: '您确定退出登录吗' })
          .locator('button', { hasText: '确定' })
          .click();
        const second = await logIn(page, '13800000002');
        // The marks come 1000 ms after the login.
        await page.waitForTimeout(1500);

        const places: [string, string][] = [
          ['start page', startLayer],
          ...TABS.map((t): [string, string] => [t, tab(t)]),
        ];
        for (const [name, where] of places) {
          const seen = await marks(page, where);
          expect(
            seen.map((m) => m.title),
            name,
          ).toEqual(['李建国/0002']);
          // The time of the second login, not of the first.
          for (const m of seen)
            expect(moment(m.time), `${name} ${m.time}`).toBeGreaterThanOrEqual(second - 1500);
        }
        await snap(page, 'watermark-second-user-profile');

        // A window opened now.
        await page.locator(`${win('root')} .tabbar-item[data-index="0"]`).dispatchEvent('click');
        await page.locator('.menu-tile[data-id="customer"]').click();
        await onTop(page, 'customer_win');
        await page
          .locator(`${frame('customer_win', 'customer')} .mask_div`)
          .first()
          .waitFor({ state: 'attached' });
        expect((await marks(page, frame('customer_win', 'customer'))).map((m) => m.title)).toEqual([
          '李建国/0002',
        ]);
        // The window's own layer: its frame's marks, drawn a moment apart, may carry another second.
        expect(
          (await marks(page, `${win('customer_win')} .rt-win-page > .wm-layer`)).map((m) => m.title),
        ).toEqual(['李建国/0002']);
        await snap(page, 'watermark-second-user-window');
      },
      // The home page's pictures of the production host do not load here.
      { app: {}, errors: scriptErrors },
    ));
});
