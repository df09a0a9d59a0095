/*
 * Drives the supplier list window and its frame through a test app whose server replies are
 * scripted. `openList` logs in, registers a paged server and then opens the window, which asks for
 * page 1 at once. The tests tap, type and scroll, then compare the drawn rows, the toasts and the
 * values of the requests sent. Beyond plain drawing they pin which filter a page request carries,
 * what a failed page leaves behind, and how a delete leads back to a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, openSupplierWin } from './supplier_fixtures';

/**
 * Selectors given `W` alone search the window itself (title, search button); those given `W, F`
 * search the frame inside it, where the rows and filter fields are.
 */
const W = 'supplier_listAll_win';
const F = 'supplier_listAll_frm';

const supplier = (SID: number, over: Record<string, unknown> = {}) => ({
  SID,
  SName: `供应商${SID}`,
  ProductList: '色谱柱',
  SLastTime: '2026-03-02T08:15:00',
  UpdateUserName: '陈思远',
  ...over,
});

/** `total` suppliers, ten a page. */
function listServer(app: TestApp, total: number) {
  // The reply is worked out from the page each request asks for, so one registration serves first
  // loads, scrolls and reloads.
  app.http.reply('GetSupplierList', (r) => {
    const n = Number(r.values.page);
    // With a total of 25, page 1 gives min(10, 25) = 10, page 3 gives 25 - 20 = 5, and page 4
    // would give -5, which the outer max turns into 0.
    const count = Math.max(0, Math.min(10, total - (n - 1) * 10));
    // SIDs run on across pages: the first row of page 3 is (3 - 1) * 10 + 0 + 1 = 21.
    return env({
      totalCount: total,
      dt: Array.from({ length: count }, (_, i) => supplier((n - 1) * 10 + i + 1)),
    });
  });
}

async function openList(total = 25) {
  const app = loggedInApp();
  // The server has to be registered before the window opens, because the request for page 1 goes
  // out during the opening.
  listServer(app, total);
  await openSupplierWin(app, W, {});
  return app;
}

/**
 * Matches the "暂无记录" row as well as supplier rows, so a length taken from this counts both. Runs
 * of white space shrink to one blank.
 */
const rows = (app: TestApp) =>
  app.$$('.sp-row, .lp-empty', W, F).map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
const values = (app: TestApp) => app.http.last('GetSupplierList')?.values;

describe('supplier list', () => {
  it('opens its frame with from "customerlist" and asks for page 1 with the stored token', async () => {
    const app = await openList();
    expect(app.text(W)).toContain('全部供应商');
    // The window was opened with empty parameters, so `from` is set by the window itself when it
    // opens the frame.
    expect(app.page(W, F).pageParam).toEqual({ from: 'customerlist' });
    expect(values(app)).toEqual({ Brand: '', suppliername: '', Product: '', page: 1, pageSize: 10 });
    expect(app.http.last('GetSupplierList')?.headers).toEqual({ auth: 'tok-1' });
    await app.tap('.lp-search', W);
    expect(app.events('customerpopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
  });

  it('draws a row per supplier; "无" for missing products and editor, the date part of the change', async () => {
    const app = loggedInApp();
    app.http.reply(
      'GetSupplierList',
      env({
        totalCount: 2,
        dt: [supplier(1), supplier(2, { ProductList: null, UpdateUserName: undefined, SLastTime: null })],
      }),
    );
    await openSupplierWin(app, W, {});
    // The time is cut to its date, and a null time leaves the label with nothing after it. "联系人删除"
    // is the text of the row's two buttons run together.
    expect(rows(app)).toEqual([
      '供应商1 主营产品：色谱柱 最后修改时间：2026-03-02 最后修改人：陈思远 联系人删除',
      '供应商2 主营产品：无 最后修改时间： 最后修改人：无 联系人删除',
    ]);
  });

  it('pages 10, 10 and 5, then says there is no more; the filter of page 1 is kept', async () => {
    const app = await openList(25);
    // The blanks around the text are deliberate: the filter is expected to be sent untrimmed.
    await app.type('#sp-brand', ' 衡准 ', W, F);
    await app.tap('.lp-confirm', W, F);
    expect(values(app)).toMatchObject({ Brand: ' 衡准 ', page: 1 });
    // Clearing sends no request. Page 2 below still carries the old brand, so paging uses the
    // filter of the last page 1 load, not what the fields hold now.
    await app.tap('.lp-clear', W, F);
    await app.scrollToBottom(W, F);
    expect(values(app)).toMatchObject({ Brand: ' 衡准 ', page: 2 });
    await app.scrollToBottom(W, F);
    expect(rows(app)).toHaveLength(25);
    // All 25 rows are drawn by now, so this scroll gives a toast and no fourth page in the list of
    // requests.
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    expect(app.http.sent('GetSupplierList').map((r) => r.values.page)).toEqual([1, 1, 2, 3]);
  });

  it('no suppliers: the one row "暂无记录", and nothing more at the bottom; before any reply, nothing', async () => {
    const app = loggedInApp();
    // No reply is registered, so the first request stays open until it is answered by hand below.
    await openSupplierWin(app, W, {});
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual([]);
    app.http.last('GetSupplierList')!.respond(env({ totalCount: 0, dt: [] }));
    await app.flush();
    expect(rows(app)).toEqual(['暂无记录']);
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('a later page whose total fell to 0 appends "暂无记录"', async () => {
    const app = await openList(25);
    app.http.reply('GetSupplierList', env({ totalCount: 0, dt: [] }));
    await app.scrollToBottom(W, F);
    // Ten rows of page 1 plus the appended "暂无记录".
    expect(rows(app)).toHaveLength(11);
    expect(rows(app).at(-1)).toBe('暂无记录');
  });

  it('offline, or after a failed next page, the page number stays', async () => {
    const app = await openList(25);
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: '4g' };
    app.http.replyOnce('GetSupplierList', 'network');
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    // Offline sends nothing, and the failed page 2 is asked for again instead of being skipped,
    // which would lose suppliers 11 to 20.
    expect(app.http.sent('GetSupplierList').map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it.each<[string, Reply, string[], number, string]>([
    ['401: the login 500 ms later', env(null, 401, ''), [], 500, 'login'],
    [
      'other: its message, and the list closes a second later',
      env(null, 500, '查询失败'),
      ['查询失败'],
      1000,
      'gone',
    ],
  ])('a refused list, %s', async (_t, reply, toasts, wait, then) => {
    const app = loggedInApp();
    app.http.reply('GetSupplierList', reply);
    await openSupplierWin(app, W, {});
    expect(app.toasts()).toEqual(toasts);
    // The list is still on top right after the reply; the login or the closing comes once the
    // delay has run.
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(wait);
    if (then === 'login') expect(app.windows().at(-1)).toBe('login');
    else expect(app.windows().includes(W)).toBe(false);
  });

  it('"Refresh" from anywhere reloads page 1 with the filter as typed; a pull empties it first', async () => {
    const app = await openList(25);
    await app.scrollToBottom(W, F);
    // Typed without "确定". "Refresh" picks it up all the same, unlike a scroll, which keeps the
    // filter already in use.
    await app.type('#sp-name', '苏州', W, F);
    app.page(W).sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    expect(values(app)).toMatchObject({ suppliername: '苏州', page: 1 });
    // Ten, not thirty: the reload replaces the twenty rows drawn before.
    expect(rows(app)).toHaveLength(10);
    await app.pull(W, F);
    expect(values(app)).toMatchObject({ suppliername: '', page: 1 });
  });

  it("a row opens the detail and the contacts; the add button the creation with the frame's from", async () => {
    const app = await openList(3);
    await app.tap(app.$$('.sp-open', W, F)[1]);
    expect(app.windows().at(-1)).toBe('supplierDeatil_list_win');
    expect(app.page('supplierDeatil_list_win').pageParam).toEqual({ SID: 2 });
    // Goes back to the list so that the next tap is made with it on top again.
    await app.keyback();
    await app.tap(app.$$('.sp-contacts', W, F)[2]);
    expect(app.page('supplierContact_list_win').pageParam).toEqual({ SID: 3, supplierName: '供应商3' });
    await app.keyback();
    await app.tap('.lp-fab', W, F);
    expect(app.windows().at(-1)).toBe('supplier_edit_win');
    expect(app.page('supplier_edit_win').pageParam).toEqual({ from: 'customerlist' });
  });

  // The last column is the number of "Refresh" events expected, which is also the number of list
  // requests after the opening one.
  it.each<[string, Reply, string[], number]>([
    [
      '200: the success and a "Refresh" that reloads the list',
      env(null, 200, '删除成功'),
      ['恭喜您删除成功'],
      1,
    ],
    ['401', env(null, 401, ''), ['请重新登录'], 0],
    ['other', env(null, 403, '该供应商有调研记录，不能删除'), ['该供应商有调研记录，不能删除'], 0],
    ['no reply', 'network', ['连接服务器失败'], 0],
  ])('deleting after "确定", %s', async (_t, reply, toasts, refreshes) => {
    const app = await openList(3);
    app.http.reply('DeleteSupplierData', reply);
    await app.tap(app.$$('.sp-delete', W, F)[0]);
    expect(app.ui.openDialogs()[0]?.options).toMatchObject({
      title: '提交确认',
      msg: '确认删除该供应商？',
      buttons: ['取消', '确定'],
    });
    // Answers count buttons from 1, so 2 is "确定" and 1 is "取消".
    await app.answer(2);
    expect(app.http.last('DeleteSupplierData')?.values).toEqual({ SID: 1 });
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('Refresh')).toHaveLength(refreshes);
    expect(app.http.sent('GetSupplierList')).toHaveLength(1 + refreshes);
  });

  it('"取消" deletes nothing', async () => {
    const app = await openList(3);
    await app.tap(app.$$('.sp-delete', W, F)[0]);
    await app.answer(1);
    expect(app.http.sent('DeleteSupplierData')).toHaveLength(0);
  });
});
