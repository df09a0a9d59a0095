// What the browser test files share: one browser per file, window and frame selectors, a
// signed-in session seeded into the app's store, waits before screenshots, and the page errors
// that count.
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { openApp, settled, shot, type AppOptions, type Phone } from './app';
import { launchChromium, type Browser, type Page } from './chromium';

/** One browser for the tests of a file: launched before them, closed after them. */
export function useBrowser(): { open(o?: AppOptions): Promise<Phone> } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    open: (o = {}) => {
      if (!browser) throw new Error('the browser starts before the tests');
      return openApp(o, browser);
    },
  };
}

/**
 * A test on a fresh phone page at the test start page: `prepare` (sign-in …), then the test; the
 * page's errors fail it, and a failure leaves a screenshot named after it.
 */
export async function onPhone(
  browser: { open(o?: AppOptions): Promise<Phone> },
  name: string,
  prepare: (p: Phone) => Promise<unknown>,
  fn: (p: Phone) => Promise<void>,
  /** Another start (the app's own `index`: `{}`), and which of the page's errors count. */
  o: { app?: AppOptions; errors?: (p: Phone) => string[] } = {},
): Promise<void> {
  const phone = await browser.open(o.app ?? { start: 'e2e_index' });
  try {
    await prepare(phone);
    await fn(phone);
    expect(o.errors ? o.errors(phone) : phone.errors).toEqual([]);
  } catch (err) {
    await shot(phone.page, `${name}-failed`).catch(() => undefined);
    throw new Error(`${String(err)}\npage errors: ${phone.errors.join(' | ')}`);
  } finally {
    await phone.close();
  }
}

export const win = (name: string) => `.rt-app > .rt-win[data-name="${name}"]`;
export const frame = (w: string, f = w) => `${win(w)} .rt-frame[data-name="${f}"]`;

/** The sample server's API address, without a closing "/". */
export function apiBase(): string {
  const api = inject('apiURL');
  if (!api) throw new Error('these tests need the sample server');
  return api.replace(/\/$/, '');
}

export interface SignInOptions {
  /** The API address of the sample server to log in on; default the shared one. */
  api?: string;
  /** Whether the agreements count as accepted (`IsAgree`); default yes. */
  agreed?: boolean;
  /** The demo account; default the sales user. */
  user?: string;
}

/** Logs a demo user (the sales one unless told) in on the sample server: the login's data. */
export async function logIn(
  o: Pick<SignInOptions, 'api' | 'user'> = {},
): Promise<{ Token: string; UId: number; UName: string }> {
  const res = await fetch(`${o.api ?? apiBase()}/api/Token/Login`, {
    method: 'POST',
    body: new URLSearchParams({
      UserName: o.user ?? '13800000001',
      Password: Buffer.from('123456').toString('base64'),
    }),
  });
  return ((await res.json()) as { Data: { Token: string; UId: number; UName: string } }).Data;
}

/**
 * Logs a demo user (the sales one unless told) in on the sample server and stores the session as the login screen
 * does (no `uname`). Returns the token.
 */
export async function signIn(page: Page, o: SignInOptions = {}): Promise<string> {
  const user = await logIn(o);
  await page.evaluate(
    ([u, agreed]) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`cl.${k}`, JSON.stringify(v));
      put('is_login', 'chenggong');
      put('token', u.Token);
      put('uid', u.UId);
      put('Myinfo', u);
      if (agreed) put('IsAgree', 1);
    },
    [user, o.agreed ?? true] as const,
  );
  return user.Token;
}

/** Waits for the window on top. */
export async function onTop(page: Page, name: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('.rt-app > .rt-win')].at(-1)?.getAttribute('data-name') === n,
    name,
    timeout === undefined ? undefined : { timeout },
  );
  await settled(page);
}

/** Taps a home menu tile by its id and waits until its window is on top. */
export async function tile(page: Page, id: string, window: string): Promise<void> {
  const t = page.locator(`.menu-tile[data-id="${id}"]`);
  await t.waitFor({ timeout: 20_000 });
  await t.click();
  await onTop(page, window);
}

/** The header's back button of a window, and the window then on top. */
export async function back(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`${win(from)} .page-header-back`).click();
  await onTop(page, to);
}

/** Opens a window of a screen folder (the customer screens unless named) the way the screens do, and waits until it is on top. */
export async function openWindow(
  page: Page,
  name: string,
  pageParam: Record<string, unknown>,
  dir = 'html/crm/customer',
): Promise<void> {
  await page.evaluate(
    ([n, p, d]) => {
      const rt = (window as unknown as { __rt: { openWin(o: object): void } }).__rt;
      rt.openWin({ name: n, url: `${d}/${n}`, navigationBar: false, pageParam: p });
    },
    [name, pageParam, dir] as const,
  );
  await onTop(page, name);
}

/** Scrolls an element to its bottom (from a little above it, so the runtime reports it again). */
export async function scrollToBottom(page: Page, scroller: string): Promise<void> {
  await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  }, scroller);
}

/** Waits until no request's progress indicator is showing. */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.rt-progress-blocker, .rt-progress'));
}

/** The sample server's log of an action, waiting (up to 5 s) until it holds at least `atLeast` requests. */
export async function serverLog<T = { values: Record<string, string> }>(
  action: string,
  atLeast = 1,
): Promise<T[]> {
  const url = `${apiBase()}/__control/log?action=${encodeURIComponent(action)}`;
  for (let tries = 0; ; tries++) {
    const log = (await (await fetch(url)).json()) as T[];
    if (log.length >= atLeast || tries >= 50) return log;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A screenshot once the screen has stopped loading and moving. */
export async function snap(page: Page, name: string): Promise<void> {
  await idle(page);
  await settled(page);
  await shot(page, name);
}

/** The page's errors, without the pictures of the production host (no such host here). */
export const ownErrors = (p: Phone) => p.errors.filter((e) => !e.includes('net::ERR_NAME_NOT_RESOLVED'));

/** The page's errors, without resources that failed to load (the home page's pictures of other hosts). */
export const scriptErrors = (p: Phone) => p.errors.filter((e) => !e.startsWith('Failed to load resource'));

/** Taps a tile of the home menu and waits until its window is in front. */
export async function tapTile(page: Page, id: string, window: string): Promise<void> {
  const t = page.locator(`.menu-tile[data-id="${id}"]`);
  await t.waitFor({ timeout: 20_000 });
  await t.click();
  await onTop(page, window);
}

/** Taps a window's back button and waits until the window beneath is in front. */
export async function backTo(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`${win(from)} .page-header-back`).click();
  await onTop(page, to);
}

/** Holds back the sample server's replies (those of one action when named) by `ms`, as a phone's network does. */
export async function slowReplies(page: Page, ms: number, action?: string): Promise<void> {
  const api = new URL(apiBase());
  await page.route(
    (url) =>
      url.host === api.host &&
      url.pathname.startsWith('/api/') &&
      (action === undefined || url.pathname.endsWith(`/${action}`)),
    async (route) => {
      await new Promise((r) => setTimeout(r, ms));
      await route.continue().catch(() => undefined);
    },
  );
}
