// Layout at 375 px: the dashboard's longest figure inside its ring, an e-mail address in a
// half-width cell, the right edge of windows opened over others, the fixed-line example in its
// field, and the list windows' filter button.
import { describe, expect, it } from 'vitest';
import { shot } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  scriptErrors,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();
const CRM = 'html/crm';

/** The colours of the last device-pixel column and of the column two before it, as runs of rows. */
async function rightEdge(page: Page): Promise<{ last: string; inner: string }> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const column = (x: number) => {
      const d = g.getImageData(x, 0, 1, img.height).data;
      const runs: string[] = [];
      for (let y = 0; y < img.height; y++) {
        const rgb = `${d[y * 4]},${d[y * 4 + 1]},${d[y * 4 + 2]}`;
        if (runs.at(-1) !== rgb) runs.push(rgb);
      }
      return runs.join(' ');
    };
    return { last: column(img.width - 1), inner: column(img.width - 3) };
  }, png);
}

describe('layout at 375 px', () => {
  it("the dashboard's longest figure stays inside its ring", () =>
    onPhone(
      browser,
      'layout-dashboard',
      async ({ page }) => {
        await signIn(page, { user: '13800000002' });
        // The department's figures of last year: the sales amount has seven characters besides ¥ and 万.
        await page.evaluate(() => localStorage.setItem('cl.department', JSON.stringify('1')));
        await page.reload();
        await page.locator('.dash-filter').click();
        const screen = page.locator('.rt-win[data-name="screen_win"]');
        await screen.locator('.screen-choice', { hasText: '去年' }).click();
        await screen.locator('.screen-ok').click();
        await screen.waitFor({ state: 'detached' });
      },
      async ({ page }) => {
        const figure = page.locator('.dash-figure').filter({ hasText: '¥' }).first();
        await page.waitForFunction(() =>
          [...document.querySelectorAll('.dash-num')].some((n) => (n.textContent ?? '').length >= 7),
        );
        const fits = await page.locator('.dash-badge').evaluateAll((badges) =>
          badges.map((b) => {
            const ring = b.getBoundingClientRect();
            const r = ring.width / 2 - 2.5;
            const [cx, cy] = [ring.left + ring.width / 2, ring.top + ring.height / 2];
            const range = document.createRange();
            range.selectNodeContents(b.querySelector('.dash-figure')!);
            const t = range.getBoundingClientRect();
            const far = Math.max(
              ...[t.left, t.right].flatMap((x) => [t.top, t.bottom].map((y) => Math.hypot(x - cx, y - cy))),
            );
            return `${b.textContent?.replace(/\s+/g, '')}: ${far <= r ? 'inside' : `${far.toFixed(1)} > ${r}`}`;
          }),
        );
        expect(
          fits.filter((f) => !f.endsWith('inside')),
          fits.join(' | '),
        ).toEqual([]);
        await figure.scrollIntoViewIfNeeded();
        await snap(page, 'layout-dashboard');
      },
      // The home page's pictures of the production host do not load here.
      { app: {}, errors: scriptErrors },
    ));

  it('an e-mail address in a half-width cell wraps before its @, not inside a word', () =>
    onPhone(
      browser,
      'layout-supplier-contacts',
      (phone) => signIn(phone.page, { user: '13800000192' }),
      async ({ page }) => {
        await openWindow(page, 'supplierContact_list_win', { SID: 1, supplierName: '' }, `${CRM}/supplier`);
        const list = frame('supplierContact_list_win', 'supplierContact_list_frm');
        const cell = page.locator(`${list} .sp-pair`, { hasText: '@' }).first();
        await cell.waitFor();
        // Each piece between the break points lies on one line.
        const pieces = await cell.evaluate((el) =>
          [...el.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
            .map((n) => {
              const range = document.createRange();
              range.selectNodeContents(n);
              const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              return `${n.textContent}: ${lines.size}`;
            }),
        );
        expect(pieces.length).toBeGreaterThan(1);
        expect(pieces.filter((p) => !p.endsWith(': 1'))).toEqual([]);
        await snap(page, 'layout-supplier-contacts');
      },
    ));

  it('a window opened over another covers the screen to its last pixel column', () =>
    onPhone(
      browser,
      'layout-right-edge',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        const lists: [string, string, Record<string, unknown>][] = [
          ['call_received_list_win', 'html/call', {}],
          ['delivery_list_win', `${CRM}/order`, { AId: 0, OId: 0 }],
          ['customer_win', `${CRM}/customer`, {}],
        ];
        for (const [name, dir, pageParam] of lists) {
          await openWindow(page, name, pageParam, dir);
          await page.waitForTimeout(500);
          const edge = await rightEdge(page);
          expect(edge.last, name).toBe(edge.inner);
          await page.locator(`${win(name)} .page-header-back`).click();
          await onTop(page, 'root');
        }
      },
      // One device pixel per CSS pixel: a window a fraction off shows there.
      { app: { start: 'e2e_index', scale: 1 } },
    ));

  it('the fixed-line example shows whole in its field, and goes when a number is typed', () =>
    onPhone(
      browser,
      'layout-fixed-line',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        const editors: [string, string, Record<string, unknown>][] = [
          ['customer_edit_win', 'customer_edit_frm', { from: 'customerlist' }],
          ['contact_add_win', 'contact_add_frm', { id: 0, cusid: 1001, type: 'Add', from: '' }],
          ['receivecontact_add_win', 'receivecontact_add_frm', { id: 0, cusid: 1001, type: 'Add' }],
        ];
        for (const [name, frm, pageParam] of editors) {
          await openWindow(page, name, pageParam);
          const field = page.locator(`${frame(name, frm)} .long-hint`);
          await field.scrollIntoViewIfNeeded();
          const hint = field.locator('.long-hint-text');
          await expect(hint.textContent()).resolves.toContain('67389669');
          await expect(
            hint.evaluate((h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight),
          ).resolves.toBe(true);
          await shot(page, `layout-fixed-line-${name}`);
          await field.locator('input').fill('010-67389669');
          await expect(hint.isVisible()).resolves.toBe(false);
          await page.locator(`${win(name)} .page-header-back`).click();
          await onTop(page, 'root');
        }
      },
    ));

  it('list windows show the search icon with "筛选"; 我的区域 the icon alone', () =>
    onPhone(
      browser,
      'layout-filter-buttons',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        const windows: [string, string][] = [
          ['delivery_list_win', `${CRM}/order`],
          ['terminal_list_win', `${CRM}/terminal`],
          ['contact_list_win', `${CRM}/offline`],
          ['install_myarea_win', `${CRM}/offline`],
        ];
        for (const [name, dir] of windows) {
          await openWindow(page, name, {}, dir);
          const button = page.locator(`${win(name)} .page-header-action.header-filter`);
          await expect(button.locator('.header-icon-search').isVisible()).resolves.toBe(true);
          await expect(button.textContent().then((t) => t?.trim())).resolves.toBe(
            name === 'install_myarea_win' ? '' : '筛选',
          );
          await shot(page, `layout-filter-${name}`);
          await page.locator(`${win(name)} .page-header-back`).click();
          await onTop(page, 'root');
        }
      },
    ));
});
