/*
 * Drives the supplier detail window in the simulated host and checks its card, its way into the
 * revision window, its reloads and its failures. openDetail sets the server's reply, opens the
 * window with SID 1 and hands back the app, which a test goes on to tap, scroll or advance in
 * time. The card sits in frame F inside window W, so lookups of its content name both, while the
 * title is read from W alone.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, openSupplierWin } from './supplier_fixtures';

const W = 'supplierDeatil_list_win';
const F = 'supplierDeatil_list_frm';

const CARD = {
  SName: '苏州衡准仪器科技有限公司',
  Title: '展会',
  SUrl: 'https://www.example.com/hz',
  SNote: '年度框架协议',
  SIntroduction: '液相色谱',
};

/**
 * The reply has to be set before the window opens, because opening it already sends the request.
 */
async function openDetail(reply: Reply = env({ count: 1, dt: [CARD] })) {
  const app = loggedInApp();
  app.http.reply('GetSupplierInformation', reply);
  await openSupplierWin(app, W, { SID: 1 });
  return app;
}

/**
 * All whitespace is removed, so the expected lines don't depend on spacing in the markup; a space
 * inside a value would vanish too.
 */
const card = (app: TestApp) =>
  app.$$('.sp-card .lp-line', W, F).map((l) => l.textContent?.replace(/\s+/g, ''));

describe('supplier detail', () => {
  it('asks for the card by SID with the stored token and draws it; "无" for a missing value', async () => {
    const app = await openDetail(
      env({ count: 1, dt: [{ ...CARD, Title: null, SNote: undefined, SUrl: '' }] }),
    );
    expect(app.text(W)).toContain('供应商详情');
    expect(app.http.last('GetSupplierInformation')?.values).toEqual({ SID: 1 });
    expect(app.http.last('GetSupplierInformation')?.headers).toEqual({ auth: 'tok-1' });
    // null and undefined become "无", while an empty string stays empty: SUrl '' gives "网址：" with
    // nothing after it.
    expect(card(app)).toEqual([
      '供应商名称：苏州衡准仪器科技有限公司',
      '供应商来源：无',
      '网址：',
      '备注：无',
      '简介：液相色谱',
    ]);
  });

  it('"修改" and the pop-up menu open the revision under its window name, reloaded when open', async () => {
    const app = await openDetail();
    await app.tap('.sp-edit', W, F);
    expect(app.windows().at(-1)).toBe('customer_revise_win');
    expect(app.page('customer_revise_win').address).toBe('html/crm/supplier/supplier_revise_win');
    expect(app.page('customer_revise_win').pageParam).toEqual({ SID: 1, type: 'Edit' });
    // The back key waits for the revision's loads.
    app.http.answerWaiting();
    await app.flush();
    await app.keyback();
    app.page(W).sendEvent('customerpopup', { state: 'yes' });
    await app.flush();
    expect(app.ui.menus.at(-1)?.options.items.map((i) => i.text)).toEqual(['修改']);
    app.ui.menus.at(-1)!.answer(0);
    await app.flush();
    expect(app.windows().at(-1)).toBe('customer_revise_win');
  });

  // The count decides whether a toast appears, not whether more is fetched: even 25 with one row
  // in hand leaves the opening request as the sole one.
  it.each([
    { name: 'a count of 1', reply: env({ count: 1, dt: [CARD] }), toasts: ['没有更多数据了！'] },
    { name: 'a count above 10 too', reply: env({ count: 25, dt: [CARD] }), toasts: ['没有更多数据了！'] },
    { name: 'no count: nothing', reply: env({ dt: [CARD] }), toasts: [] },
  ])('the bottom loads nothing: $name', async ({ reply, toasts }) => {
    const app = await openDetail(reply);
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(toasts);
    expect(app.ui.progress).toBeNull();
    expect(app.http.requests).toHaveLength(1);
  });

  it('reloads on "Refresh" and on a pull; a reply without a supplier keeps the card', async () => {
    const app = await openDetail();
    app.http.reply('GetSupplierInformation', env({ count: 0, dt: [] }));
    app.page(W, F).sendEvent('Refresh', { state: 'yes' });
    await app.flush();
    await app.pull(W, F);
    // Three requests: the opening one, one for "Refresh" and one for the pull.
    expect(app.http.sent('GetSupplierInformation')).toHaveLength(3);
    expect(card(app)[0]).toBe('供应商名称：苏州衡准仪器科技有限公司');
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);
  });

  // The last column is the window expected on top after the wait; null means instead that the
  // detail window has left the stack.
  it.each<[string, Reply, string[], number, string | null]>([
    ['401: the login half a second later', env(null, 401, ''), [], 500, 'login'],
    [
      'other: its message, closed a second later',
      env(null, 402, '供应商不存在或已被删除'),
      ['供应商不存在或已被删除'],
      1000,
      null,
    ],
    ['no reply: the wrapper says so', 'network', ['连接服务器失败'], 1000, W],
  ])('a failed card, %s', async (_t, reply, toasts, wait, top) => {
    const app = await openDetail(reply);
    expect(app.toasts()).toEqual(toasts);
    await app.advance(wait);
    if (top) expect(app.windows().at(-1)).toBe(top);
    else expect(app.windows().includes(W)).toBe(false);
  });
});
