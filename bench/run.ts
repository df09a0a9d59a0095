// `npm run bench`: start-up and window-opening times of the built app in headless Chromium,
// each against a plain static page that draws the same elements (the floor), at normal speed and
// with the CPU slowed down four times; the size of the JavaScript loaded before the first screen;
// and the home page's measures (bench/home.ts). Add a measure by appending to `measures`.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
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
  /** The sample server's API address, when it runs. */
  apiURL: string | null;
  /** Folder served at `floorURL`, where measures write their plain pages. */
  floorDir: string;
  floorURL: string;
  /** Folders of the shipped build and of the one with the test pages. */
  distDir: string;
  testDistDir: string;
  runs: number;
}

export interface Result {
  /** Milliseconds, bytes … as the measure's unit says. */
  value: number;
  /** The same on the plain page, when the measure has one. */
  floor?: number;
  /** Value over floor: the median of the runs' own ratios where app and floor ran in pairs. */
  ratio?: number;
  /** The most the value may be, as a multiple of the floor. */
  maxRatio?: number;
  /** A limit the value should stay under. */
  budget?: number;
  note?: string;
}

export interface Measure {
  name: string;
  unit: 'ms' | 'KB';
  run(ctx: BenchContext): Promise<Result>;
}

/** The slowed-down runs: a phone's CPU is several times slower than this machine's. */
export const THROTTLE = 4;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * In the page from its start: `__drawn(selector)` resolves once the first frame that shows the
 * selector has been drawn, with the time (ms since navigation) the main thread finished that
 * frame, and the page as that frame showed it (markup of #app, loaded stylesheets). The check
 * runs in each frame's animation callbacks, before that frame's style, layout and paint; a task
 * posted from there runs after them. `__t0` is set by the first pointerdown. Selectors named in
 * `__watch` before the probe runs are watched from the first frame on, so a plain page that shows
 * them at once is timed the same way as the app, whenever the bench asks.
 */
const PROBE = `
  window.__t0 = null;
  addEventListener('pointerdown', () => { if (window.__t0 === null) window.__t0 = performance.now(); }, true);
  const watches = new Map();
  const shot = (sel) => ({
    html: document.getElementById('app')?.outerHTML ?? '',
    win: document.querySelector(sel)?.closest('.rt-win')?.outerHTML ?? '',
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].filter((l) => l.sheet).map((l) => l.href),
    styles: [...document.querySelectorAll('style')].map((s) => s.textContent),
  });
  window.__drawn = (sel) => {
    let w = watches.get(sel);
    if (!w) {
      w = new Promise((resolve) => {
        const look = () => {
          if (!document.querySelector(sel)) return requestAnimationFrame(look);
          const seen = shot(sel);
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ t: performance.now(), ...seen });
          ch.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      });
      watches.set(sel, w);
    }
    return w;
  };
  for (const sel of window.__watch ?? []) window.__drawn(sel);
`;

interface Drawn {
  t: number;
  /** #app, and the window that holds the selector. */
  html: string;
  win: string;
  sheets: string[];
  styles: string[];
}

export interface PhoneOptions {
  /** Selectors watched from the first frame on. */
  watch?: string[];
  /** CPU slow-down factor (1: none). */
  throttle?: number;
  /** Session store entries put in place before the app starts (on the app's origin only). */
  storage?: { origin: string; values: Record<string, unknown> };
}

/** A phone-sized page in a context of its own, with the probe, slowed down as asked. */
export async function phonePage(
  ctx: BenchContext,
  o: PhoneOptions = {},
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await phoneContext(ctx.browser);
  if (o.storage)
    await context.addInitScript(
      ([origin, values]) => {
        if (location.origin !== origin || sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`cl.${k}`, JSON.stringify(v));
      },
      [o.storage.origin, o.storage.values] as const,
    );
  if (o.watch?.length) await context.addInitScript(`window.__watch = ${JSON.stringify(o.watch)};`);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (o.throttle && o.throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.throttle });
  }
  return { page, close: () => context.close() };
}

const drawn = (page: Page, sel: string) =>
  page.evaluate((s) => (window as unknown as { __drawn(s: string): Promise<Drawn> }).__drawn(s), sel);

/**
 * A plain page with the markup and the stylesheets the app showed (sheets copied beside it from
 * the folder the app is served from, so both load them alike), and no script but `script`.
 */
function floorPage(ctx: BenchContext, name: string, seen: Drawn, servedFrom: string, script = ''): string {
  const tags = seen.sheets.map((href) => {
    const file = basename(new URL(href).pathname);
    copyFileSync(join(servedFrom, new URL(href).pathname), join(ctx.floorDir, file));
    return `<link rel="stylesheet" href="./${file}">`;
  });
  const styles = seen.styles.map((css) => `<style>${css}</style>`);
  writeFileSync(
    join(ctx.floorDir, `${name}.html`),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">` +
      `<link rel="icon" href="data:,">${tags.join('')}${styles.join('')}</head>` +
      `<body>${seen.html}${script}</body></html>`,
  );
  return new URL(`${name}.html`, ctx.floorURL).href;
}

/**
 * The floor's runs and the app's taken in turns (the app's first run is done already), so that
 * both see the machine alike.
 */
async function inTurns(
  runs: number,
  app: () => Promise<unknown>,
  floor: () => Promise<unknown>,
): Promise<void> {
  await floor();
  for (let i = 1; i < runs; i++) {
    await app();
    await floor();
  }
}

/** Each app run against the floor run beside it: a busy moment slows both. */
const pairedRatio = (app: number[], floor: number[]) => median(app.map((a, i) => a / floor[i]));

/** A session of the sales demo user from the sample server, stored as the login stores it. */
export async function demoSession(ctx: BenchContext): Promise<Record<string, unknown>> {
  if (!ctx.apiURL) throw new Error('the logged-in start needs the sample server');
  const res = await fetch(`${ctx.apiURL}/api/Token/Login`, {
    method: 'POST',
    body: new URLSearchParams({
      UserName: '13800000001',
      Password: Buffer.from('123456').toString('base64'),
    }),
  });
  const user = ((await res.json()) as { Data: Record<string, unknown> & { Token: string; UId: number } })
    .Data;
  return { is_login: 'chenggong', token: user.Token, uid: user.UId, Myinfo: user, IsAgree: '1' };
}

/** The consent dialog, drawn with its buttons. */
const CONSENT_DRAWN = '.rt-dialog-layer .rt-dialog-buttons button';
/** The start page with its tab bar and the frames of the tabs opened beneath it. */
const TABS_DRAWN = '.rt-win[data-name="root"] .rt-page .ix-tabbar';
/** The home tab's own page has drawn too (its menu comes from the server later). */
const HOME_DRAWN = '.rt-win[data-name="root"] .rt-frame[data-name="main_new"] .rt-page > *';

/**
 * From navigation to the first screen a user can act on, against a plain page showing what the
 * app's first frame with it showed, nothing more.
 */
function startMeasure(o: {
  name: string;
  selector: string;
  loggedIn: boolean;
  throttle: number;
  /** Also timed, without a floor. */
  also?: { name: string; selector: string };
}): Measure {
  return {
    name: o.name + (o.throttle > 1 ? `, CPU ${o.throttle}× slower` : ''),
    unit: 'ms',
    async run(ctx) {
      const storage = o.loggedIn
        ? { origin: new URL(ctx.appURL).origin, values: await demoSession(ctx) }
        : undefined;
      const app: number[] = [];
      const also: number[] = [];
      const runApp = async () => {
        const watch = [o.selector, ...(o.also ? [o.also.selector] : [])];
        const p = await phonePage(ctx, { watch, throttle: o.throttle, storage });
        await p.page.goto(ctx.appURL, { waitUntil: 'commit' });
        const d = await drawn(p.page, o.selector);
        if (o.also) also.push((await drawn(p.page, o.also.selector)).t);
        await p.close();
        app.push(d.t);
        return d;
      };
      const seen = await runApp();
      const url = floorPage(ctx, `start-${o.loggedIn ? 'tabs' : 'consent'}`, seen, ctx.distDir);
      const floor: number[] = [];
      const runFloor = async () => {
        const p = await phonePage(ctx, { watch: [o.selector], throttle: o.throttle });
        await p.page.goto(url, { waitUntil: 'commit' });
        floor.push((await drawn(p.page, o.selector)).t);
        await p.close();
      };
      await inTurns(ctx.runs, runApp, runFloor);
      return {
        value: median(app),
        floor: median(floor),
        ratio: pairedRatio(app, floor),
        maxRatio: 1.5,
        ...(o.also ? { note: `${o.also.name} ${median(also).toFixed(1)} ms` } : {}),
      };
    },
  };
}

export const firstStart = (throttle: number) =>
  startMeasure({
    name: 'first start → consent dialog drawn',
    selector: CONSENT_DRAWN,
    loggedIn: false,
    throttle,
  });
export const loggedInStart = (throttle: number) =>
  startMeasure({
    name: 'logged-in start → start page with its tabs',
    selector: TABS_DRAWN,
    loggedIn: true,
    throttle,
    also: { name: 'home tab drawn', selector: HOME_DRAWN },
  });

const WIN_DRAWN = '.rt-win[data-name="e2e_win"] .rt-frame[data-name="e2e_frm"] .rt-page > *';

/** Ready to tap: the start page drawn and settled. */
async function tapReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('#open-win');
  await page.waitForTimeout(300);
}

/** When the last script asked for after `since` had arrived, in ms since navigation (NaN: none). */
const lastScriptAfter = (page: Page, since: number) =>
  page.evaluate((t0) => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= t0 && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return ends.length ? Math.max(...ends) : NaN;
  }, since);

/** From the tap to the new window's frame drawn, against a plain page that adds the same window at once. */
export const tapToWindow = (throttle: number): Measure => ({
  name: 'tap → new window frame drawn' + (throttle > 1 ? `, CPU ${throttle}× slower` : ''),
  unit: 'ms',
  async run(ctx) {
    const start = new URL(ctx.testAppURL);
    start.searchParams.set('start', 'e2e_index');
    const app: number[] = [];
    const afterModule: number[] = [];
    let before = '';
    /** One tap on a fresh page: the frame that shows the window, and the tap's time. */
    const tapOnce = async (url: string, look?: (page: Page, d: Drawn, t0: number) => Promise<void>) => {
      const p = await phonePage(ctx, { throttle });
      await tapReady(p.page, url);
      before ||= await p.page.evaluate(() => document.getElementById('app')!.outerHTML);
      const wait = drawn(p.page, WIN_DRAWN);
      await p.page.tap('#open-win');
      const d = await wait;
      const t0 = await p.page.evaluate(() => (window as unknown as { __t0: number }).__t0);
      await look?.(p.page, d, t0);
      await p.close();
      return { d, t0 };
    };
    const runApp = async () => {
      const { d, t0 } = await tapOnce(start.href, async (page, seen, at) => {
        afterModule.push(seen.t - (await lastScriptAfter(page, at)));
      });
      app.push(d.t - t0);
      return d;
    };
    const seen = await runApp();
    // The floor draws the same window at once on the tap, with the stylesheets the app had then.
    const script = `<script>
      const winHtml = ${JSON.stringify(seen.win)};
      document.getElementById('open-win').addEventListener('click', () => {
        document.querySelector('.rt-app').insertAdjacentHTML('beforeend', winHtml);
      });
    </script>`;
    const url = floorPage(ctx, 'tap-window', { ...seen, html: before }, ctx.testDistDir, script);
    const floor: number[] = [];
    const runFloor = async () => {
      const { d, t0 } = await tapOnce(url);
      floor.push(d.t - t0);
    };
    await inTurns(ctx.runs, runApp, runFloor);
    return {
      value: median(app),
      floor: median(floor),
      ratio: pairedRatio(app, floor),
      ...(throttle > 1 ? { budget: 100 } : {}),
      note: `last module arrived → drawn ${median(afterModule).toFixed(1)} ms`,
    };
  },
});

export const firstScreenJs: Measure = {
  name: 'JavaScript before the consent dialog (gzip)',
  unit: 'KB',
  async run(ctx) {
    const p = await phonePage(ctx, { watch: [CONSENT_DRAWN] });
    const bodies = new Map<string, Promise<Buffer>>();
    let open = true;
    p.page.on('response', (r) => {
      if (open && /\.m?js(\?|$)/.test(new URL(r.url()).pathname)) bodies.set(r.url(), r.body());
    });
    await p.page.goto(ctx.appURL, { waitUntil: 'commit' });
    await drawn(p.page, CONSENT_DRAWN);
    open = false;
    let bytes = 0;
    for (const b of bodies.values()) bytes += gzipSync(await b).length;
    await p.close();
    return { value: bytes / 1024, budget: 150, note: `${bodies.size} files` };
  },
};

export const measures: Measure[] = [
  firstStart(1),
  firstStart(THROTTLE),
  loggedInStart(1),
  loggedInStart(THROTTLE),
  tapToWindow(1),
  tapToWindow(THROTTLE),
  firstScreenJs,
  ...homeMeasures,
];

function line(m: Measure, r: Result): string {
  const v = (x: number) => `${x.toFixed(1)} ${m.unit}`;
  const parts = [m.name.padEnd(56), `app ${v(r.value)}`.padEnd(16)];
  if (r.floor !== undefined) {
    const ratio = r.ratio ?? r.value / r.floor;
    parts.push(`floor ${v(r.floor)}`.padEnd(18), `ratio ${ratio.toFixed(2)}`);
    if (r.maxRatio !== undefined)
      parts.push(`(at most ${r.maxRatio}: ${ratio <= r.maxRatio ? 'within' : 'OVER'})`);
  }
  if (r.budget !== undefined)
    parts.push(`budget ${r.budget} ${m.unit}: ${r.value <= r.budget ? 'within' : 'OVER'}`);
  if (r.note) parts.push(`(${r.note})`);
  return parts.join(' ');
}

export async function runBench(
  runs = Number(process.env.BENCH_RUNS ?? 9),
  only = process.env.BENCH_ONLY,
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
  const sample = await startSampleServer([app.url, testApp.url]).catch((err: unknown) => {
    console.warn(`sample server not started: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  });
  const browser = await launchChromium();
  const ctx: BenchContext = {
    browser,
    appURL: app.url,
    testAppURL: testApp.url,
    apiURL: sample?.api.replace(/\/$/, '') ?? null,
    floorDir,
    floorURL: floor.url,
    distDir,
    testDistDir: testDir,
    runs,
  };
  const out: { m: Measure; r: Result }[] = [];
  try {
    console.log(`Headless Chromium, phone 375×667, median of ${runs} runs each:`);
    for (const m of measures) {
      if (only && !m.name.includes(only)) continue;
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
