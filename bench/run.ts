// `npm run bench`: start-up and window-opening times of the built app in headless Chromium,
// each against a plain static page that draws the same elements (the floor), and the size of
// the JavaScript loaded before the first screen. Add a measure by appending to `measures`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { ROOT, buildClient } from '../test/e2e/support/app-build';
import { launchChromium, phoneContext } from '../test/e2e/support/chromium';
import { startSampleServer } from '../test/e2e/support/sample-server';
import { serveDir } from '../test/e2e/support/static-server';
import { homeMeasures } from './home';

export interface BenchContext {
  browser: Browser;
  /** The app as shipped. */
  appURL: string;
  /** The app with the browser tests' pages. */
  testAppURL: string;
  /** Folder served at `floorURL`, where measures write their plain pages. */
  floorDir: string;
  floorURL: string;
  /** Folder of the shipped build. */
  distDir: string;
  runs: number;
}

export interface Result {
  /** Milliseconds, bytes … as the measure's unit says. */
  value: number;
  /** The same on the plain page, when the measure has one. */
  floor?: number;
  /** A limit the value should stay under. */
  budget?: number;
  note?: string;
}

export interface Measure {
  name: string;
  unit: 'ms' | 'KB';
  run(ctx: BenchContext): Promise<Result>;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * In the page from its start: `__drawn(selector)` resolves with the time (ms since navigation)
 * of the first frame painted after the selector matched; `__t0` is set by the first pointerdown.
 */
const PROBE = `
  window.__t0 = null;
  addEventListener('pointerdown', () => { if (window.__t0 === null) window.__t0 = performance.now(); }, true);
  window.__drawn = (sel) => new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(look);
    };
    look();
  });
`;

async function phonePage(ctx: BenchContext): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await phoneContext(ctx.browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

const drawn = (page: Page, sel: string) =>
  page.evaluate((s) => (window as unknown as { __drawn(s: string): Promise<number> }).__drawn(s), sel);

/** The built page's stylesheets, copied beside the floor page so both load the same CSS. */
function floorPage(ctx: BenchContext, name: string, body: string, script = ''): string {
  const html = readFileSync(join(ctx.distDir, 'index.html'), 'utf8');
  const links = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
  const tags = links.map((href) => {
    copyFileSync(join(ctx.distDir, href), join(ctx.floorDir, basename(href)));
    return `<link rel="stylesheet" href="./${basename(href)}">`;
  });
  writeFileSync(
    join(ctx.floorDir, `${name}.html`),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">` +
      `<link rel="icon" href="data:,">${tags.join('')}</head><body>${body}${script}</body></html>`,
  );
  return new URL(`${name}.html`, ctx.floorURL).href;
}

const ROOT_DRAWN = '.rt-win[data-name="root"] .rt-page > *';

export const firstScreen: Measure = {
  name: 'navigation → start page drawn',
  unit: 'ms',
  async run(ctx) {
    const app: number[] = [];
    let snapshot = '';
    for (let i = 0; i < ctx.runs; i++) {
      const p = await phonePage(ctx);
      await p.page.goto(ctx.appURL, { waitUntil: 'commit' });
      app.push(await drawn(p.page, ROOT_DRAWN));
      snapshot ||= await p.page.evaluate(() => document.getElementById('app')!.outerHTML);
      await p.close();
    }
    const url = floorPage(ctx, 'first-screen', snapshot);
    const floor: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const p = await phonePage(ctx);
      await p.page.goto(url, { waitUntil: 'commit' });
      floor.push(await drawn(p.page, ROOT_DRAWN));
      await p.close();
    }
    return { value: median(app), floor: median(floor) };
  },
};

const WIN_DRAWN = '.rt-win[data-name="e2e_win"] .rt-frame[data-name="e2e_frm"] .rt-page > *';

export const tapToWindow: Measure = {
  name: 'tap → new window frame drawn',
  unit: 'ms',
  async run(ctx) {
    const start = new URL(ctx.testAppURL);
    start.searchParams.set('start', 'e2e_index');
    const app: number[] = [];
    let before = '';
    let after = '';
    for (let i = 0; i < ctx.runs; i++) {
      const p = await phonePage(ctx);
      await p.page.goto(start.href);
      await p.page.waitForSelector('#open-win');
      await p.page.waitForTimeout(200);
      before ||= await p.page.evaluate(() => document.getElementById('app')!.outerHTML);
      const wait = drawn(p.page, WIN_DRAWN);
      await p.page.tap('#open-win');
      const t1 = await wait;
      const t0 = await p.page.evaluate(() => (window as unknown as { __t0: number }).__t0);
      app.push(t1 - t0);
      after ||= await p.page.evaluate(
        () => document.querySelector('.rt-win[data-name="e2e_win"]')!.outerHTML,
      );
      await p.close();
    }
    // The floor draws the same window at once on the tap.
    const script = `<script>
      const winHtml = ${JSON.stringify(after)};
      document.getElementById('open-win').addEventListener('click', () => {
        document.querySelector('.rt-app').insertAdjacentHTML('beforeend', winHtml);
      });
    </script>`;
    const url = floorPage(ctx, 'tap-window', before, script);
    const floor: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const p = await phonePage(ctx);
      await p.page.goto(url);
      await p.page.waitForSelector('#open-win');
      await p.page.waitForTimeout(200);
      const wait = drawn(p.page, WIN_DRAWN);
      await p.page.tap('#open-win');
      const t1 = await wait;
      const t0 = await p.page.evaluate(() => (window as unknown as { __t0: number }).__t0);
      floor.push(t1 - t0);
      await p.close();
    }
    return { value: median(app), floor: median(floor) };
  },
};

export const firstScreenJs: Measure = {
  name: 'JavaScript before the first screen (gzip)',
  unit: 'KB',
  async run(ctx) {
    const p = await phonePage(ctx);
    const bodies = new Map<string, Promise<Buffer>>();
    let open = true;
    p.page.on('response', (r) => {
      if (open && /\.m?js(\?|$)/.test(new URL(r.url()).pathname)) bodies.set(r.url(), r.body());
    });
    await p.page.goto(ctx.appURL, { waitUntil: 'commit' });
    await drawn(p.page, ROOT_DRAWN);
    open = false;
    let bytes = 0;
    for (const b of bodies.values()) bytes += gzipSync(await b).length;
    await p.close();
    return { value: bytes / 1024, budget: 150, note: `${bodies.size} files` };
  },
};

export const measures: Measure[] = [firstScreen, tapToWindow, firstScreenJs, ...homeMeasures];

function line(m: Measure, r: Result): string {
  const v = (x: number) => `${x.toFixed(1)} ${m.unit}`;
  const parts = [m.name.padEnd(44), `app ${v(r.value)}`.padEnd(16)];
  if (r.floor !== undefined)
    parts.push(`floor ${v(r.floor)}`.padEnd(18), `ratio ${(r.value / r.floor).toFixed(2)}`);
  if (r.budget !== undefined)
    parts.push(`budget ${r.budget} ${m.unit}: ${r.value <= r.budget ? 'within' : 'OVER'}`);
  if (r.note) parts.push(`(${r.note})`);
  return parts.join(' ');
}

export async function runBench(
  runs = Number(process.env.BENCH_RUNS ?? 5),
): Promise<{ m: Measure; r: Result }[]> {
  const cache = resolve(ROOT, 'node_modules/.cache/bench');
  const distDir = join(cache, 'dist');
  const testDir = join(cache, 'test-dist');
  const floorDir = join(cache, 'floor');
  mkdirSync(floorDir, { recursive: true });
  console.log('Building the app as shipped and with the test pages …');
  await buildClient({ e2e: false, outDir: distDir });
  await buildClient({ e2e: true, outDir: testDir });
  const [app, testApp, floor] = await Promise.all([serveDir(distDir), serveDir(testDir), serveDir(floorDir)]);
  const sample = await startSampleServer().catch((err: unknown) => {
    console.warn(`sample server not started: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  });
  const browser = await launchChromium();
  const ctx: BenchContext = {
    browser,
    appURL: app.url,
    testAppURL: testApp.url,
    floorDir,
    floorURL: floor.url,
    distDir,
    runs,
  };
  const out: { m: Measure; r: Result }[] = [];
  try {
    console.log(`Headless Chromium, phone 375×667, median of ${runs} runs each:`);
    for (const m of measures) {
      const r = await m.run(ctx);
      out.push({ m, r });
      console.log(line(m, r));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), testApp.close(), floor.close(), sample?.close()]);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runBench();
}
