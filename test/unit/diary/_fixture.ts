// What the diary, weekly plan, notice and address book page tests share: a logged-in app (user
// 7) with stand-ins for the login window and the root, replies, list pages, and opening a window.
import { createTestApp, type Reply, type SentRequest, type TestApp } from '../../../src/runtime/hosts/test';
import { APIServer, type ActionKey } from '../../../src/script';

export const STORE = {
  is_login: 'chenggong',
  token: 'tok-7',
  uid: 7,
  Myinfo: { UId: 7, UName: '王晓明', DepName: '华北销售部', IsDiary: 0 },
};

export const env = (StatusCode: number, Data: unknown = null, Info = ''): Reply => ({
  envelope: { StatusCode, Info, Data },
});

/** The address of an action: several controllers name an action "Get". */
export const url = (key: ActionKey): string => APIServer[key];

/** The reply paths every save and every load is tried with. */
export const REPLY_PATHS: [string, Reply, string[]][] = [
  ['a refusal', env(403, null, '只能修改当天的日记'), ['只能修改当天的日记']],
  ['a lapsed login', env(401, null, 'Unauthorized'), ['请重新登录']],
  ['another status', env(500, null, '服务器内部错误'), ['服务器内部错误']],
  ['no reply', 'network', ['连接服务器失败']],
];

export async function makeApp(o: { storage?: Record<string, unknown>; now?: string } = {}): Promise<TestApp> {
  const app = createTestApp({
    storage: { ...STORE, ...o.storage },
    now: o.now,
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      'html/user/login': async () => ({ ready: () => undefined }),
    },
  });
  await app.start('html/test/root');
  return app;
}

export async function openIn(
  app: TestApp,
  folder: string,
  name: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await app.open({ name, url: `html/${folder}/${name}`, navigationBar: false, pageParam });
}

/**
 * The pages of a list of `total` rows, `size` a page, as the list asks for them: `ds` for the
 * diary and plan controllers' `ds.ds`, `dt` for the others.
 */
export function pagesOf(
  total: number,
  size: number,
  row: (i: number, r: SentRequest) => unknown,
  shape: 'ds' | 'dt' = 'ds',
): (r: SentRequest) => Reply {
  return (r) => {
    const n = Number(r.values.page);
    const rows = Array.from({ length: total }, (_, i) => row(i + 1, r)).slice((n - 1) * size, n * size);
    return env(
      200,
      shape === 'ds' ? { ds: { ds: rows }, totalCount: total } : { dt: rows, totalCount: total },
    );
  };
}
