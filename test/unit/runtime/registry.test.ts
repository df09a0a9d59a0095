// The page registry: an address finds its file by path first, then by the page name alone, and a
// name two files share is found only by path. The first screen's pages answer before the table of
// the others has loaded, only under their own addresses.
import { describe, expect, it, vi } from 'vitest';
import { firstScreenLoader, makeLoader } from '../../../src/runtime/core/registry';
import type { PageModule } from '../../../src/runtime/types';

const page = (tag: string) => async () => ({ ready: () => tag });
const loader = makeLoader({
  '/src/html/crm/customer/contact_detail_win.ts': page('customer'),
  '/src/html/crm/offline/contact_detail_win.ts': page('offline'),
  '/src/html/shell/main_new.ts': page('home'),
  '/src/html/crm/offline/_links.ts': page('shared'),
});

describe('page registry', () => {
  it.each([
    ['html/crm/customer/contact_detail_win', 'customer'],
    ['html/crm/offline/contact_detail_win', 'offline'],
    ['crm/offline/contact_detail_win.html', 'offline'],
    ['html/main_new', 'home'],
    ['html/crm/offline/main_new', 'home'],
    ['html/contact_detail_win', null],
    ['html/crm/contract/contact_detail_win', null],
    ['html/crm/offline/_links', null],
  ])('%s → %s', async (address, tag) => {
    const mod = await loader(address);
    expect(mod ? mod.ready({} as never) : null).toBe(tag);
  });
});

describe('first screen before the table', () => {
  const home = { ready: () => 'home' };
  const start = { ready: () => 'start' };
  const first = [
    { file: '/src/html/shell/main_new.ts', address: 'html/main_new', module: home },
    { file: '/src/html/shell/index.ts', address: 'index', module: start },
  ];
  const table = {
    '/src/html/crm/customer/contact_detail_win.ts': page('customer'),
    // Another page of the same name: "index" alone is then nobody's.
    '/src/html/crm/offline/index.ts': page('offline index'),
  };
  const tag = (mod: PageModule | null) => (mod ? mod.ready({} as never) : null);

  it('answers its own addresses without the table; any other address loads it once', async () => {
    const load = vi.fn(async () => table);
    const loader = firstScreenLoader(first, load);
    expect(tag(await loader('index'))).toBe('start');
    expect(tag(await loader('/html/main_new.html'))).toBe('home');
    expect(load).not.toHaveBeenCalled();
    expect(tag(await loader('html/crm/customer/contact_detail_win'))).toBe('customer');
    expect(tag(await loader('html/nowhere'))).toBe(null);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once the table is in, every address goes through all of it, the first pages by their files', async () => {
    const loader = firstScreenLoader(first, async () => table);
    await loader.table();
    expect(tag(await loader('html/shell/main_new'))).toBe('home');
    expect(tag(await loader('html/main_new'))).toBe('home');
    // Shared by two files now, as it would be without the early answer.
    expect(tag(await loader('index'))).toBe(null);
    expect(tag(await loader('html/shell/index'))).toBe('start');
  });

  it('a table that failed to load is fetched again next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(table);
    const loader = firstScreenLoader(first, load);
    await expect(loader('html/crm/customer/contact_detail_win')).rejects.toThrow('offline');
    expect(tag(await loader('html/crm/customer/contact_detail_win'))).toBe('customer');
  });
});

describe("the app's own table", () => {
  // The addresses the entry answers before the table has come: the table must give the same pages.
  it.each([
    ['index', '/src/html/shell/index.ts'],
    ['html/user/login', '/src/html/user/login.ts'],
    ['html/main_new', '/src/html/shell/main_new.ts'],
  ])('%s is %s', async (address, file) => {
    const all = import.meta.glob(['/src/html/**/*.ts', '!/src/html/**/_*.ts']);
    const mod = await makeLoader(all)(address);
    expect(mod?.ready).toBe(((await all[file]()) as { ready: unknown }).ready);
  });
});
