// Test host set-up for the invoice screens: a bare start page, a stand-in login window, reply
import { expect } from 'vitest';
// envelopes, and the windows of the order folder opened as the editors open them.
import { createTestApp, type Reply, type TestApp } from '../../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };
export const DIR = 'html/crm/order';

export function env(StatusCode: number, Data: unknown = null, Info = ''): Reply {
  return { envelope: { StatusCode, Info, Data } };
}

export const ok = (Data: unknown, Info = '查询成功') => env(200, Data, Info);

export async function makeApp(storage: Record<string, unknown> = STORE): Promise<TestApp> {
  const app = createTestApp({
    storage,
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      'html/user/login': async () => ({ ready: () => undefined }),
    },
  });
  await app.start('html/test/root');
  return app;
}

export async function openWin(app: TestApp, name: string, pageParam: Record<string, unknown>): Promise<void> {
  // Not `app.open`: a window may close itself while it opens.
  app.runtime.openWin({ name, url: `${DIR}/${name}`, navigationBar: false, pageParam });
  await app.flush();
}

/** The window's footer button is ready (not busy). */
export const footerReady = (app: TestApp, win: string) =>
  (app.$('.save-footer-button', win) as HTMLButtonElement).hidden === false;

export const inputValue = (app: TestApp, sel: string, win: string, frame: string) =>
  (app.$(sel, win, frame) as HTMLInputElement).value;

/** Leaves a field, as the user does by tapping elsewhere. */
export async function leave(app: TestApp, sel: string, win: string, frame: string): Promise<void> {
  app.$(sel, win, frame).dispatchEvent(new Event('blur'));
  await app.flush();
}

/** A save that did not go through: the button back, nobody told, the window still open, no login. */
export async function expectNotSaved(app: TestApp, win: string, refresh: string): Promise<void> {
  expect(app.events('invoiceButtonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
  expect(footerReady(app, win)).toBe(true);
  expect(app.events(refresh)).toHaveLength(0);
  await app.advance(2000);
  expect(app.windows()).toContain(win);
  expect(app.windows()).not.toContain('login');
}

/** A save that went through: nothing given back, the footer busy, and the window closes `delay` ms later. */
export async function expectClosedAfter(app: TestApp, win: string, delay: number): Promise<void> {
  expect(app.events('invoiceButtonShow')).toHaveLength(0);
  expect(footerReady(app, win)).toBe(false);
  await app.advance(delay - 1);
  expect(app.windows()).toContain(win);
  await app.advance(1);
  expect(app.windows()).not.toContain(win);
}
