// The open customer pool in the browser: from the home tile "公海客户", page the pool to its
// end, filter it, and open a pool customer after the view check, then one of its contacts.
import { describe, expect, it } from 'vitest';
import { shot } from './support/app';
import {
  apiBase,
  frame,
  idle,
  onTop,
  scrollToBottom,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();

describe('open customer pool', () => {
  it('home tile → page to the end → filter → view check → pool customer → pool contact', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    // The start page asks the production image host for the default avatar, which does not
    // resolve here; any other failed request or page error fails the test.
    const failed: string[] = [];
    // Registered before signing in, so the start page's own requests are caught as well. Each
    // entry begins with the URL, which the avatar check at the end relies on.
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
    try {
      const token = await signIn(page);
      // The size of the pool is asked from the server with the same session, so the test does not
      // depend on a fixed number of customers.
      const total = (
        (await (
          await fetch(
            `${apiBase()}/api/Customer/GetCustomerOpenList?page=1&pageSize=10&CustomerNature=-1&CooperateType=-1`,
            { headers: { auth: token } },
          )
        ).json()) as { Data: { totalCount: number } }
      ).Data.totalCount;
      // More than 20 customers make at least three pages of ten, so the paging loop below runs at
      // least twice.
      expect(total).toBeGreaterThan(20);
      await page.reload();

      const tile = page.locator('.menu-tile[data-id="customerOpen_list"]');
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      await onTop(page, 'customerOpen_list_win');
      await expect(
        page.locator(`${win('customerOpen_list_win')} .page-header-title`).textContent(),
      ).resolves.toBe('公海客户（可联系）');

      const list = frame('customerOpen_list_win', 'customerOpen_list_frm');
      const scroller = `${list} > .rt-frame-page`;
      const rows = page.locator(`${list} .po-row`);
      await rows.first().waitFor();
      expect(await rows.count()).toBe(10);
      await snap(page, 'pool-list');

      // Page to the end: every scroll to the bottom adds the next ten until none remain.
      for (let shown = 10; shown < total;) {
        await scrollToBottom(page, scroller);
        // The last page may be short: with 23 customers the expected count goes 10, 20, 23 and the
        // loop ends. Rows arrive after the scroll, hence the polling.
        shown = Math.min(total, shown + 10);
        await expect.poll(() => rows.count()).toBe(shown);
        await idle(page);
      }
      await snap(page, 'pool-list-end');
      // One scroll beyond the end must raise the notice and add nothing; the count after it is
      // compared with the total again.
      await scrollToBottom(page, scroller);
      await page.locator('.rt-toast', { hasText: '没有更多数据了！' }).waitFor();
      await shot(page, 'pool-no-more');
      expect(await rows.count()).toBe(total);

      // The filter panel: customers of one province.
      await page.locator(`${win('customerOpen_list_win')} .po-search`).click();
      await page.locator(`${list} #top-right`).waitFor();
      // Options of a closed select do not count as visible, so the wait is for their presence in
      // the page. The city option is awaited after the province is picked, which shows that the
      // dependent list has followed.
      await page.locator(`${list} #po-province option[value="19"]`).waitFor({ state: 'attached' });
      await page.selectOption(`${list} #po-province`, '19');
      await page.locator(`${list} #po-city option[value="26"]`).waitFor({ state: 'attached' });
      await snap(page, 'pool-filter');
      await page.locator(`${list} .po-confirm`).click();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      // The unfiltered rows can stay until the reply comes, so the check is repeated. It would
      // also hold for an empty list, which is why the count must then be above zero, and below the
      // total to prove that something was filtered out.
      await expect
        .poll(async () =>
          (await page.locator(`${list} .po-row`).allTextContents()).every((t) => t.includes('广东')),
        )
        .toBe(true);
      const guangdong = await rows.count();
      expect(guangdong).toBeGreaterThan(0);
      expect(guangdong).toBeLessThan(total);
      await snap(page, 'pool-list-filtered');

      // The view check opens the pool customer.
      const first = rows.first();
      // Read before the tap, while the row is on top, to check that the detail belongs to this
      // same customer.
      const name = (await first.locator('.po-row-title').textContent())!.trim();
      await first.click();
      await onTop(page, 'customerOpen_detail_win');
      const detail = frame('customerOpen_detail_win', 'customerOpen_detail_frm');
      await page.locator(`${detail} .po-detail-name`, { hasText: name }).waitFor();
      await expect(page.locator(`${detail} .po-tab.active`).textContent()).resolves.toContain('联系人');
      await snap(page, 'pool-detail');

      await page.locator(`${detail} .po-tab`, { hasText: '拜访记录' }).click();
      await snap(page, 'pool-detail-visits');
      await page.locator(`${detail} .po-tab`, { hasText: '询单列表' }).click();
      await snap(page, 'pool-detail-inquiries');

      await page.locator(`${win('customerOpen_detail_win')} .po-menu-button`).click();
      await page.locator('.rt-menu').waitFor();
      await expect(page.locator('.rt-menu-item').allTextContents()).resolves.toEqual([
        '新增联系人',
        '新增询单',
        '新增拜访',
      ]);
      await snap(page, 'pool-detail-menu');
      // A click at a point of the page, away from the menu, closes it. The menu has to be gone
      // before the next tab is tapped.
      await page.mouse.click(10, 600);
      await page.locator('.rt-menu').waitFor({ state: 'detached' });

      // A contact opens with the pool contact menu.
      await page.locator(`${detail} .po-tab`, { hasText: '联系人' }).click();
      const person = page.locator(`${detail} .po-person-main`).first();
      await person.waitFor();
      await person.click();
      await onTop(page, 'contact_detail_win');
      expect(await page.locator(`${win('contact_detail_win')} .rt-frame`).count()).toBe(1);
      await snap(page, 'pool-contact-detail');
      // The avatar's failed request is let through by the start of its entry. A name resolution
      // error among the page errors is forgiven only if such a request did fail; otherwise it
      // counts like the rest.
      const avatar = (f: string) => f.startsWith('https://static.chenglin.example/');
      expect(failed.filter((f) => !avatar(f))).toEqual([]);
      expect(
        phone.errors.filter((e) => !(failed.some(avatar) && e.includes('ERR_NAME_NOT_RESOLVED'))),
      ).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
