// Test host set-up for the after-sales screens: a bare start page, a stand-in login window,
// the logged-in engineer, and reply envelopes.
import { createTestApp, type Reply, type TestApp } from '../../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };
export const DIR = 'html/crm/offline';
/** The headers of the screens that send the stored user name too. */
export const BOTH_HEADERS = { auth: 'tok-1', userName: '王晓明' };

export function env(StatusCode: number, Data: unknown = null, Info = ''): Reply {
  return { envelope: { StatusCode, Info, Data } };
}

export async function makeApp(o: { now?: string } = {}): Promise<TestApp> {
  const app = createTestApp({
    storage: STORE,
    now: o.now,
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      'html/user/login': async () => ({ ready: () => undefined }),
    },
  });
  await app.start('html/test/root');
  return app;
}

/** Opens a window of this folder the way the screens open each other. */
export async function openWin(
  app: TestApp,
  name: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await app.open({ name, url: `${DIR}/${name}`, navigationBar: false, pageParam });
}

/** The parameters a window was opened with, by name (the last opening). */
export function openedWith(app: TestApp, name: string): Record<string, unknown> | undefined {
  return app.hasPage(name) ? { ...app.page(name).pageParam } : undefined;
}

/** A text with its runs of white space made single blanks. */
export const flat = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The texts of an element's parts (its pairs, buttons, lines …) one blank apart. */
export function spaced(el: Element | null | undefined): string {
  if (!el) return '';
  const kids = [...el.children];
  if (kids.length === 0 || el.classList.contains('of-pair')) return flat(el);
  return kids
    .map(spaced)
    .filter((t) => t !== '')
    .join(' ');
}

/** Chooses a value in a select and tells the page. */
export async function choose(app: TestApp, sel: HTMLSelectElement, value: string): Promise<void> {
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/** A delete of an installed terminal answered, after its check, with a refusal or nothing. */
export const REFUSED_DELETES: { name: string; reply: Reply; toasts: string[] }[] = [
  { name: '401', reply: env(401, null, '请重新登录'), toasts: ['请重新登录'] },
  {
    name: 'another status',
    reply: env(402, null, '终端产品已变更，请重新删除'),
    toasts: ['终端产品已变更，请重新删除'],
  },
  { name: 'no reply', reply: 'network', toasts: ['连接服务器失败'] },
];

/** A work-order list refused: what it says, and where the user is taken how much later. */
export const LIST_REFUSALS: { name: string; reply: Reply; toast: string; after: number; win: string }[] = [
  { name: '401', reply: env(401, null, '未登录'), toast: '请重新登录', after: 500, win: 'login' },
  { name: 'another status', reply: env(500, null, '查询失败'), toast: '查询失败', after: 1000, win: 'root' },
];
