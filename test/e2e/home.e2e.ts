// From the login to the home menu: the dashboard figures, a tile opening its window, the
// filter changing the figures, and the product ranking to its end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import { ownErrors, useBrowser } from './support/helpers';

const browser = useBrowser();

/**
 * Several windows can be in the document at the same time, so selectors start from a named window
 * and frame instead of matching a class anywhere.
 */
const HOME = '.rt-win[data-name="root"] .rt-frame[data-name="main_new"]';
const RANKING = '.rt-win[data-name="user_pro_ranking"] .rt-frame[data-name="user_pro_ranking"]';

/** Accepts the agreements and logs the sales demo user in. */
async function logIn(page: Page): Promise<void> {
  const dialog = page.locator('.rt-dialog');
  await dialog.waitFor();
  // The agreement dialog is dealt with before the login form: the box is ticked first, then the
  // agreement is confirmed.
  await dialog.locator('input[type="checkbox"]').check();
  await dialog.getByRole('button', { name: '同意' }).click();
  const login = page.locator('.rt-win[data-name="login"]');
  await login.locator('#username').fill('13800000001');
  await login.locator('#password').fill('123456');
  // The function returns right after this click. Callers have to wait for the home page
  // themselves, as the first test does.
  await login.getByRole('button', { name: '立即登录' }).click();
}

/** Window moves done and the progress indicator gone (and the toasts too, when asked). */
async function calm(page: Page, toasts = false): Promise<void> {
  await settled(page);
  // The predicate runs in the page, so the flag is handed over as an argument. If the elements are
  // still there after 8 seconds the wait throws and the test fails.
  await page.waitForFunction(
    (t) => !document.querySelector(t ? '.rt-progress-blocker, .rt-toast' : '.rt-progress-blocker'),
    toasts,
    { timeout: 8000 },
  );
}

/**
 * Joins each number with the text of the element after it, unless that element is hidden: "3.5"
 * followed by a visible "万" gives "3.5万", with it hidden just "3.5". It reads once without
 * waiting, so callers poll when a change is expected.
 */
const figures = (page: Page) =>
  page
    .locator(`${HOME} .dash-num`)
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.textContent}${e.nextElementSibling?.hasAttribute('hidden') ? '' : e.nextElementSibling?.textContent}`,
      ),
    );

/** Scrolls the ranking as a finger does: up a little, then down to the bottom. */
async function scrollRanking(page: Page): Promise<void> {
  const list = page.locator(`${RANKING} > .rt-page`);
  // Stops 300 pixels short of the end: with a content height of 1500 and a view of 600 that is
  // position 600, while the end is 900. A list already at the bottom would otherwise not move and
  // would fire no scroll event.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  await page.waitForTimeout(50);
  // The browser limits the position to the real end, so passing the full height is enough.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('home', () => {
  // The tests share this page and run in order. Each one therefore has to leave the home page
  // usable for the next, with its extra windows closed.
  let phone: Phone;
  beforeAll(async () => {
    phone = await browser.open({});
    await logIn(phone.page);
  });
  afterAll(async () => {
    // The optional call covers a failed start, where phone was never set.
    await phone?.close();
  });

  it('shows the menu with its dashboard figures after the login', async () => {
    const { page } = phone;
    await page.locator(`${HOME} .home-dashboard .dash-tile`).first().waitFor();
    // The tiles can be present while their numbers still read "0", so the test waits for a first
    // different number before comparing them.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].some((e) => e.textContent !== '0'),
      `${HOME} .dash-num`,
    );
    await page.locator('.rt-win[data-name="login"]').waitFor({ state: 'detached', timeout: 5000 });
    const headings = await page.locator(`${HOME} .home-heading h2`).allTextContents();
    expect(headings).toEqual(['仪表盘', '客户管理', '审批流程', '供应商管理', '售后服务']);
    expect(await page.locator(`${HOME} .menu-tile`).count()).toBe(27);
    // The default period runs from the 26th of a month to a 25th, for example
    // 2025-02-26~2025-03-25.
    expect(await page.locator(`${HOME} .dash-filter-label`).textContent()).toMatch(
      /^\d{4}-\d{2}-26~\d{4}-\d{2}-25$/,
    );
    const shown = await figures(page);
    expect(shown).toHaveLength(5);
    expect(shown.filter((f) => f !== '0')).toHaveLength(5);
    // Every tile picture loaded.
    const broken = await page
      .locator(`${HOME} img`)
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
      );
    // An image that failed to load can still be complete but has no natural width, so the filter
    // tests both. Comparing the addresses with an empty list makes a failure show which pictures
    // are broken.
    expect(broken).toEqual([]);
    await calm(page, true);
    await shot(page, 'home-menu');
    await page.locator(`${HOME} > .rt-page`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'home-menu-bottom');
    await page.locator(`${HOME} > .rt-page`).evaluate((el) => el.scrollTo(0, 0));
    expect(ownErrors(phone)).toEqual([]);
  });

  it('a tile opens its report window with the report page', async () => {
    const { page } = phone;
    await page.locator(`${HOME} .sale-tile`, { hasText: '本月汇总' }).click();
    const win = page.locator('.rt-win[data-name="monthSummary_win"]');
    await expect(win.locator('.page-header-title').textContent()).resolves.toBe('本月汇总');
    const frame = win.locator('.rt-frame[data-name="monthSummary_frm_browser"] iframe');
    await frame.waitFor();
    // The pattern requires a non-empty code as the last parameter of the address.
    expect(await frame.getAttribute('src')).toMatch(
      /\/crm\/Report\/AchievementStatics_app\.aspx\?source=app&code=[^&]+$/,
    );
    // Looking inside the iframe shows that the report page really loaded, which the address alone
    // would not prove.
    await page
      .frameLocator('.rt-frame[data-name="monthSummary_frm_browser"] iframe')
      .getByText('部门业绩')
      .waitFor();
    await calm(page);
    await shot(page, 'home-report-window');
    await win.locator('.page-header-back').click();
    await win.waitFor({ state: 'detached' });
  });

  it('the filter screen changes the figures', async () => {
    const { page } = phone;
    // Taken before the filter is opened, as the reference for the changed figures below.
    const before = await figures(page);
    await page.locator(`${HOME} .dash-filter`).click();
    const frm = page.locator('.rt-win[data-name="screen_win"] .rt-frame[data-name="screen_frm"]');
    await frm.locator('.screen-choice', { hasText: '去年' }).click();
    await calm(page);
    await shot(page, 'home-filter-screen');
    await page.locator('.rt-win[data-name="screen_win"] .screen-ok').click();
    await page.locator('.rt-win[data-name="screen_win"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${HOME} .dash-filter-label`).textContent()).toBe('去年');
    // The new figures may arrive after the filter window has closed, so they are polled instead of
    // being read once.
    await expect.poll(() => figures(page)).not.toEqual(before);
    await calm(page);
    await shot(page, 'home-filtered');
  });

  it('the ranking tile opens the product ranking of the salespeople, to its end', async () => {
    const { page } = phone;
    await page.locator(`${HOME} .sale-tile`, { hasText: '化妆品' }).click();
    const rows = page.locator(`${RANKING} .ranking-row`);
    // The eleven salespeople of the sales departments, on one page.
    await expect.poll(() => rows.count()).toBe(11);
    await expect
      .poll(() => page.locator(`${RANKING} .podium-1 .podium-name`).textContent())
      .not.toBe('业务1');
    expect((await rows.allTextContents()).join(' ')).toContain('王晓明');
    await calm(page);
    await shot(page, 'ranking-year');
    await scrollRanking(page);
    await page.getByText('没有更多数据了！').waitFor();
    // Reaching the end must not append or repeat rows, so the count is still eleven.
    expect(await rows.count()).toBe(11);
    await calm(page);
    await shot(page, 'ranking-end');
    await page.locator(`${RANKING} .ranking-tab`, { hasText: '周榜' }).click();
    await expect.poll(() => rows.count()).toBe(11);
    // The scroll to the end left the list at its bottom; the picture of the week ranking should
    // show its top.
    await page.locator(`${RANKING} > .rt-page`).evaluate((el) => el.scrollTo(0, 0));
    await calm(page);
    await shot(page, 'ranking-week');
    expect(ownErrors(phone)).toEqual([]);
  });
});
