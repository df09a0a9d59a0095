// Home page measures: from the login's reply to the home menu drawn, and 50 windows opened
// from the home tiles and closed again, with the JavaScript heap before and after.
// Run alone with `npx tsx bench/home-run.ts`; `npm run bench` runs them once they are in its list.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../test/e2e/support/chromium';
import { type BenchContext, type Measure, type Result, median } from './run';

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

/**
 * The customer list's next page: from the arrival of the reply with page 2 to its ten rows added
 * and laid out (the rows are taken as drawn once the layout that places them is done).
 */
export const listAppend: Measure = {
  name: 'list: next 10 rows appended (reply → laid out)',
  unit: 'ms',
  async run(ctx): Promise<Result> {
    const times: number[] = [];
    const { context, page } = await phone(ctx);
    try {
      const submit = await loginForm(page, ctx.appURL);
      await submit();
      const tile = page.locator(`${HOME} .menu-tile`, { hasText: '客户' }).first();
      const list = page.locator('.rt-win[data-name="customer_win"] .rt-frame[data-name="customer"] .rt-page');
      for (let i = 0; i < ctx.runs; i++) {
        await tile.click();
        await list.locator('.cu-row').nth(9).waitFor();
        await quiet(page);
        const laidOut = list.evaluate(
          (root) =>
            new Promise<number>((resolve) => {
              const seen = new MutationObserver(() => {
                const rows = root.querySelectorAll('.cu-row');
                if (rows.length < 20) return;
                seen.disconnect();
                rows[19].getBoundingClientRect();
                resolve(performance.now());
              });
              seen.observe(root, { childList: true, subtree: true });
            }),
        );
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.mouse.wheel(0, 120);
        const t = await laidOut;
        const replied = await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('GetCustomerList') && /[?&]page=2(&|$)/.test(e.name))
              .map((e) => (e as PerformanceResourceTiming).responseEnd)
              .at(-1) ?? NaN,
        );
        times.push(t - replied);
        await page.keyboard.press('Escape');
        await page.locator('.rt-win[data-name="customer_win"]').waitFor({ state: 'detached' });
        await quiet(page);
      }
    } finally {
      await context.close();
    }
    return { value: median(times), budget: 16 };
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
  /** After the warm-up, and after each further 50 windows: the engine's used heap, and snapshots. */
  heaps: number[];
  snaps: Snapshot[];
}

async function usedHeap(page: Page, cdp: CDPSession): Promise<number> {
  // The browser's own list of finished requests (up to 250) is no memory of the app's.
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface Snapshot {
  /** DOM nodes cut off from the document that something still holds: what closed pages left. */
  detached: number;
  /** Bytes of the heap's objects, leaving out compiled code and the engine's own bookkeeping. */
  objects: number;
}

/**
 * A heap snapshot, summed. Compiled code grows as the engine optimises the pages it runs again
 * (and keeps it), and the debugger's record of network replies is the bench's own connection:
 * neither is memory the app holds.
 */
async function heapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const take = (d: { chunk: string }) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let detached = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const n = snap.strings[snap.nodes[i + name]];
    if (n.startsWith('Detached ')) detached++;
    const t = types[snap.nodes[i + type]];
    if (t === 'code' || n.startsWith('system / ') || n.startsWith('blink::NetworkResourcesData')) continue;
    objects += snap.nodes[i + size];
  }
  return { detached, objects };
}

/** Toasts and progress gone, and their timers with them. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.rt-toast, .rt-progress-blocker'), null, {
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
    // The phone's back key, once the window's loads are in: while they are on their way it waits.
    await page.waitForFunction(() => !document.querySelector('.rt-progress-blocker'));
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
        const heaps = [await usedHeap(page, cdp)];
        const snaps = [await heapSnapshot(cdp)];
        const t0 = Date.now();
        await openAndClose(page, 50);
        const perWindow = (Date.now() - t0) / 50;
        for (let round = 0; round < 2; round++) {
          if (round) await openAndClose(page, 50);
          await quiet(page);
          heaps.push(await usedHeap(page, cdp));
          snaps.push(await heapSnapshot(cdp));
        }
        return { perWindow, heaps, snaps };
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
    return {
      value: c.perWindow,
      note: 'tap, frame drawn and loaded, back key, window gone; animations included',
    };
  },
};

/**
 * What 50 windows opened and closed leave on the JavaScript heap after a forced collection: the
 * second 50 after a warm-up (the least of two such rounds, as a round moves by some tens of KB
 * either way whatever the app does), counted in objects of a heap snapshot; the engine's used
 * heap, compiled code included, is in the note. Closed pages held anywhere show as detached DOM
 * nodes.
 */
export const windowHeap: Measure = {
  name: '50 windows from home tiles: JS heap retained',
  unit: 'KB',
  async run(ctx): Promise<Result> {
    const c = await cycle(ctx);
    const [h0, h1, h2] = c.heaps.map(kb);
    const [s0, s1, s2] = c.snaps.map((s) => kb(s.objects));
    return {
      value: Math.max(0, Math.min(s1 - s0, s2 - s1)),
      budget: 32,
      note:
        `objects ${s0.toFixed(0)} → ${s1.toFixed(0)} → ${s2.toFixed(0)} KB, used heap with compiled code ` +
        `${h0.toFixed(0)} → ${h1.toFixed(0)} → ${h2.toFixed(0)} KB over 2 × 50 windows; ` +
        `detached DOM nodes held: ${c.snaps[2].detached}`,
    };
  },
};

export const homeMeasures: Measure[] = [loginToMenu, listAppend, windowCycle, windowHeap];
