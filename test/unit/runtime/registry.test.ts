// The page registry: an address finds its file by path first, then by the page name alone, and a
// name two files share is found only by path.
import { describe, expect, it } from 'vitest';
import { makeLoader } from '../../../src/runtime/core/registry';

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
