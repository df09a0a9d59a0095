// Helpers for browser tests: a phone page on the built app, screenshots, server control.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inject } from 'vitest';
import { ROOT } from './app-build';
import {
  launchChromium,
  phoneContext,
  type Browser,
  type BrowserContext,
  type Page,
  type PhoneOptions,
} from './chromium';

export const SHOTS = resolve(ROOT, 'test/e2e/screenshots');

export interface AppOptions extends PhoneOptions {
  /** Start page instead of `index` (test pages only). */
  start?: string;
  /** Extra address query. */
  query?: Record<string, string>;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged. */
  errors: string[];
  close(): Promise<void>;
}

export function appURL(o: AppOptions = {}): string {
  const u = new URL(inject('appURL'));
  if (o.system) u.searchParams.set('system', o.system);
  if (o.start) u.searchParams.set('start', o.start);
  for (const [k, v] of Object.entries(o.query ?? {})) u.searchParams.set(k, v);
  return u.href;
}

/** A fresh browser with one phone page, opened at the app. */
export async function openApp(o: AppOptions = {}, browser?: Browser): Promise<Phone> {
  const own = !browser;
  const b = browser ?? (await launchChromium());
  const context = await phoneContext(b, o);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(appURL(o));
  await page.waitForSelector('.rt-win[data-name="root"] .rt-page > *');
  return {
    browser: b,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      if (own) await b.close();
    },
  };
}

/** Saves a screenshot to test/e2e/screenshots/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = resolve(SHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until no window is moving (animations of 300 ms). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) =>
        ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('rt-win'),
      )
      .every((a) => a.playState !== 'running'),
  );
}

/** Tells the sample server how to answer an action; null when there is no sample server. */
export async function control(action: string, reply: unknown, times?: number): Promise<void> {
  const api = inject('apiURL');
  if (!api) throw new Error('no sample server in this run');
  const r = await fetch(`${api.replace(/\/$/, '')}/__control/reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, reply, times }),
  });
  if (!r.ok) throw new Error(`control ${action}: ${r.status}`);
}

export async function resetServer(): Promise<void> {
  const api = inject('apiURL');
  if (api) await fetch(`${api.replace(/\/$/, '')}/__control/reset`, { method: 'POST' });
}
