// Home page measures: from the login's reply to the home menu drawn, and 50 windows opened
// from the home tiles and closed again, with the JavaScript heap before and after.
// Run alone with `npx tsx bench/home-run.ts`; `npm run bench` runs them once they are in its list.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../test/e2e/support/chromium';
import type { BenchContext, Measure, Result } from './run';

const HOME = '.rt-win[data-name="root"] .rt-frame[data-name="main_new"]';
const MENU_DRAWN = `${HOME} .home-section`;

/** `__seen(selector)`: when (ms since navigation) a frame was first painted with the selector matching. */
const PROBE = `
  window.__seen = (sel) => new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(look);
    };
    look();
  });
`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function phone(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(ctx.browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  return { context, page };
}

/** Accepts the agreements and fills in the sales demo user; the caller taps "立即登录". */
async function loginForm(page: Page, appURL: string): Promise<() => Promise<void>> {
  await page.goto(appURL);
  const dialog = page.locator('.rt-dialog');
  await dialog.waitFor();
  await dialog.locator('input[type="checkbox"]').check();
  await dialog.getByRole('button', { name: '同意' }).click();
  const login = page.locator('.rt-win[data-name="login"]');
  await login.locator('#username').fill('13800000001');
  await login.locator('#password').fill('123456');
  return () => login.getByRole('button', { name: '立即登录' }).click();
}

/** End of the last response of an action, in ms since navigation. */
const responseEnd = (page: Page, action: string) =>
  page.evaluate(
    (a) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(a))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .at(-1) ?? NaN,
    action,
  );

const seen = (page: Page, sel: string) =>
  page.evaluate((s) => (window as unknown as { __seen(s: string): Promise<number> }).__seen(s), sel);

export const loginToMenu: Measure = {
  name: 'login reply → home menu drawn',
  unit: 'ms',
  async run(ctx) {
    const times: number[] = [];
    const menuTrips: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const { context, page } = await phone(ctx);
      try {
        const submit = await loginForm(page, ctx.appURL);
        const drawn = seen(page, MENU_DRAWN);
        await submit();
        const t1 = await drawn;
        times.push(t1 - (await responseEnd(page, '/api/Token/Login')));
        const trip = await page.evaluate(
          () =>
            performance.getEntriesByType('resource').find((e) => e.name.includes('/api/User/GetMainMenu'))
              ?.duration ?? NaN,
        );
        menuTrips.push(trip);
      } finally {
        await context.close();
      }
    }
    return { value: median(times), note: `of which the menu request ${median(menuTrips).toFixed(1)} ms` };
  },
};

/** Tiles of the sales user's home page and the windows they open. */
const TILES: { tile: string; text: string; win: string }[] = [
  { tile: '.sale-tile', text: '本月汇总', win: 'monthSummary_win' },
  { tile: '.sale-tile', text: '化妆品', win: 'user_pro_ranking' },
  { tile: '.dash-filter', text: '', win: 'screen_win' },
  { tile: '.menu-tile', text: '询单', win: 'action_list_win' },
  { tile: '.sale-tile', text: '业务人员', win: 'salemanSummary_win' },
];

interface Cycle {
  perWindow: number;
  heapBefore: number;
  heapAfter: number;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Toasts and progress gone, and their timers with them. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-toast, ion-loading'), null, {
    timeout: 10_000,
  });
  await page.waitForTimeout(500);
}

async function openAndClose(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const t = TILES[i % TILES.length];
    const win = page.locator(`.rt-win[data-name="${t.win}"]`);
    const tile = page.locator(`${HOME} ${t.tile}`, t.text ? { hasText: t.text } : {}).first();
    await tile.click();
    await win.locator('.rt-page > *').first().waitFor();
    // The phone's back key.
    await page.keyboard.press('Escape');
    await win.waitFor({ state: 'detached' });
  }
}

const cycles = new WeakMap<BenchContext, Promise<Cycle>>();

function cycle(ctx: BenchContext): Promise<Cycle> {
  let p = cycles.get(ctx);
  if (!p) {
    p = (async () => {
      const { context, page } = await phone(ctx);
      try {
        const submit = await loginForm(page, ctx.appURL);
        await submit();
        await page.locator(`${HOME} .menu-tile`).first().waitFor();
        await page.locator('.rt-win[data-name="login"]').waitFor({ state: 'detached' });
        const cdp = await context.newCDPSession(page);
        // Warm up with the same 50: page modules loaded, code compiled, caches filled.
        await openAndClose(page, 50);
        await quiet(page);
        const heapBefore = await usedHeap(cdp);
        const t0 = Date.now();
        await openAndClose(page, 50);
        const perWindow = (Date.now() - t0) / 50;
        await quiet(page);
        const heapAfter = await usedHeap(cdp);
        return { perWindow, heapBefore, heapAfter };
      } finally {
        await context.close();
      }
    })();
    cycles.set(ctx, p);
  }
  return p;
}

const kb = (bytes: number) => bytes / 1024;

export const windowCycle: Measure = {
  name: '50 windows from home tiles: open + close, each',
  unit: 'ms',
  async run(ctx): Promise<Result> {
    const c = await cycle(ctx);
    return { value: c.perWindow, note: 'tap, frame drawn, back key, window gone; animations included' };
  },
};

export const windowHeap: Measure = {
  name: '50 windows from home tiles: JS heap growth',
  unit: 'KB',
  async run(ctx): Promise<Result> {
    const c = await cycle(ctx);
    return {
      value: kb(c.heapAfter - c.heapBefore),
      budget: 256,
      note: `before ${kb(c.heapBefore).toFixed(0)} KB, after ${kb(c.heapAfter).toFixed(0)} KB`,
    };
  },
};

export const homeMeasures: Measure[] = [loginToMenu, windowCycle, windowHeap];
