// A bare page that only takes the base library, for driving it on the test host.
import { createTestApp, type TestApp, type TestAppOptions } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { type Base, type UseBaseOptions, useBase } from '../../../src/script';

export const PROBE = 'html/test/probe_win';
const PROBE_FRAME = 'html/test/probe_frm';

export interface Probe {
  app: TestApp;
  /** The base of the start page (window `root`). */
  base: Base;
  /** Bases of every probe page started, by window/frame name. */
  bases: Map<string, Base>;
  /** Markup drawn into the start page before the base is taken. */
}

export const LOGGED_IN_STORE = { is_login: 'chenggong', token: 'tok-1', uid: 7 };

export async function probe(
  o: TestAppOptions & { base?: UseBaseOptions; markup?: string; storeLoggedIn?: boolean } = {},
): Promise<Probe> {
  const bases = new Map<string, Base>();
  const take = (page: PageContext) => {
    if (o.markup) page.root.innerHTML = o.markup;
    bases.set(page.frameName ?? page.winName, useBase(page, o.base));
  };
  const app = createTestApp({
    appPages: false,
    ...o,
    storage: { ...(o.storeLoggedIn === false ? {} : LOGGED_IN_STORE), ...o.storage },
    pages: {
      [PROBE]: async () => ({ ready: take }),
      [PROBE_FRAME]: async () => ({ ready: take }),
      ...o.pages,
    },
  });
  await app.start(PROBE);
  return { app, base: bases.get('root')!, bases };
}

export const envelope = (StatusCode: number, Data: unknown = null, extra: Record<string, unknown> = {}) => ({
  envelope: { StatusCode, Info: `info-${StatusCode}`, Data, ...extra },
});
