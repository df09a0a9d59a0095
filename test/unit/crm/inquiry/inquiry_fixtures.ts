// Shared pieces of the inquiry page tests: a logged-in app on a fixed day, reply envelopes and
// the windows of this folder.
import { createTestApp, type TestApp } from '../../../../src/runtime/hosts/test';

export const LOGGED_IN = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };

export function loggedInApp(now?: string): TestApp {
  return createTestApp({ storage: LOGGED_IN, ...(now ? { now } : {}) });
}

export const env = (Data: unknown, StatusCode = 200, Info = '查询成功') => ({
  envelope: { StatusCode, Info, Data },
});

/** Opens a window of the inquiry folder over a plain root window. */
export async function openInquiry(
  app: TestApp,
  win: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await app.start('html/test_home');
  await app.open({ name: win, url: `html/crm/inquiry/${win}`, navigationBar: false, pageParam });
}

/** The failed reply paths every save and delete is tested with, and what each says when shown as it came. */
export const FAILED_REPLIES = [
  { name: '401', reply: env(null, 401, '未登录'), said: '未登录' },
  { name: 'another status', reply: env(null, 403, '只能修改自己的询单'), said: '只能修改自己的询单' },
  { name: 'no reply', reply: 'network' as const, said: '连接服务器失败' },
];

/** The win and the loss say "请重新登录" for a 401. */
export const OUTCOME_FAILURES = FAILED_REPLIES.map((f) => ({
  ...f,
  said: f.name === '401' ? '请重新登录' : f.said,
}));

export const names = (els: Element[]) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
