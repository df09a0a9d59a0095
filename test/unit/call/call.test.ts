/*
 * Checks the start page of paging: the order of its tiles, the window each one opens, and that
 * showing it sends no request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';

describe('paging tab', () => {
  it.each([
    ['寻呼发布', 'call_add_win'],
    ['已收寻呼', 'call_received_list_win'],
    ['已发寻呼', 'call_sended_list_win'],
    ['寻呼管理', 'call_manage_list_win'],
  ])('"%s" opens %s of the folder call with its own header', async (title, win) => {
    const a = createTestApp({ appPages: true, storage: { is_login: 'chenggong', token: 't' } });
    await a.start('html/call');
    const tile = a.$$('.ct-tile', 'root').find((t) => t.textContent?.trim() === title)!;
    // Looked at before the tap, so that requests of the opened window cannot blur what the tiles
    // themselves load.
    expect(a.http.requests).toEqual([]);
    await a.tap(tile);
    expect(a.windows()).toEqual(['root', win]);
    expect(a.page(win).address).toBe(`html/call/${win}`);
    // The host must not add a navigation bar, or it would stand above the header the page draws
    // itself.
    expect(a.runtime.windowElement(win)!.querySelector('.rt-navbar')).toBeNull();
  });

  it('shows its four tiles in order and loads nothing', async () => {
    const a = createTestApp({ storage: { is_login: 'chenggong', token: 't' } });
    await a.start('html/call');
    expect(a.$$('.ct-tile', 'root').map((t) => t.textContent?.trim())).toEqual([
      '寻呼发布',
      '已收寻呼',
      '已发寻呼',
      '寻呼管理',
    ]);
    expect(a.http.requests).toEqual([]);
  });
});
