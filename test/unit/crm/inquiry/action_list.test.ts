/*
 * Checks the paged inquiry list: its filter panel, row drawing, scrolling, refreshing and failed
 * loads. listServer works out each reply from a pretend total, so the tests can follow the page
 * numbers and filter values sent and the rows left on screen. openList registers that server
 * before opening the window, which loads page 1 by itself; tests that need special rows or no
 * reply register their own. A scroll asks for the next page, while confirming the filter,
 * RefreshList and a pull start again from page 1.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'action_list_win';
const F = 'action_list_frm';

/**
 * Defaults describe a valid inquiry in progress; over is spread last, so a test names only the
 * fields it is about. cus_id differs from id (row 7 has 1007), which shows up a mix-up of the two.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    cus_id: 1000 + id,
    customername: `客户${id}`,
    IsInvalid: '0',
    OrderState: '进行中',
    STName: '直销',
    ProductStr: '液相色谱仪',
    OtherProduct: '',
    CPName: '高校',
    ainame: '有意向',
    Terminal: '',
    act_date: '2026-03-01T10:20:30',
    ...over,
  };
}

/** `total` inquiries, ten a page, named by their page. */
function listServer(app: TestApp, total: number) {
  // The reply is a function, so it is worked out anew from the page number of each request.
  app.http.reply('GetActionList', (r) => {
    const page = Number(r.values.page);
    // Rows left for this page, held between 0 and 10. A total of 25 gives 10, 10 and 5; page 4
    // would come to -5 and gives 0.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10));
    // Ids run on across pages, so page 3 starts at 21. totalCount is the full total on each page,
    // not the number of rows sent.
    return env({ dt: Array.from({ length: n }, (_, i) => row((page - 1) * 10 + i + 1)), totalCount: total });
  });
}

async function openList(total = 25) {
  const app = loggedInApp();
  listServer(app, total);
  await openInquiry(app, W);
  return app;
}

const sent = (app: TestApp) => app.http.sent('GetActionList');
const pages = (app: TestApp) => sent(app).map((r) => r.values.page);
const rows = (app: TestApp) => app.$$('.iq-row', W, F);
const field = (app: TestApp, id: string) => app.$(`#${id}`, W, F) as HTMLInputElement;

/**
 * Only types; nothing is loaded until a test confirms, refreshes or pulls.
 */
async function filterBy(app: TestApp, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) await app.type(`#${id}`, v, W, F);
}

describe('my inquiries', () => {
  it('draws "我的询单" with "返回" and "筛选"; the button opens the filter through Search', async () => {
    const app = await openList();
    expect(app.text(W)).toContain('我的询单');
    expect(app.$('.page-header-back', W).textContent).toContain('返回');
    // The button sits in the window and the panel in its frame, so the Search event is what links
    // the two.
    await app.tap('.iq-filter-button', W);
    expect(app.events('Search').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
    expect(names(app.$$('.iq-filter-label', W, F))).toEqual([
      '客户名称：',
      '产品名称：',
      '起始日期：',
      '结束日期：',
    ]);
  });

  it('asks for page 1 of ten with the empty filter, and draws each row', async () => {
    const app = loggedInApp();
    app.http.reply(
      'GetActionList',
      env({
        dt: [
          row(1, {
            IsInvalid: null,
            OrderState: '跟单',
            OtherProduct: '配套色谱柱',
            Terminal: '哈尔滨理工大学',
            act_date: '2026-02-03T08:00:00',
          }),
          row(2, {
            customername: null,
            STName: null,
            ProductStr: null,
            CPName: null,
            ainame: null,
            act_date: '2026-02-04',
          }),
        ],
        totalCount: 2,
      }),
    );
    await openInquiry(app, W);
    expect(sent(app)[0].values).toEqual({
      pagesize: 10,
      page: 1,
      startDate: '',
      endDate: '',
      customerName: '',
      productName: '',
    });
    expect(names(rows(app))).toEqual([
      '客户1 (无效) 跟单 销售类型：直销 产品：液相色谱仪,配套色谱柱 终端性质：高校 客户意向：有意向 终端：哈尔滨理工大学 录入时间：2026-02-03 合同 授权书',
      '进行中 销售类型： 产品： 终端性质： 客户意向： 终端： 录入时间：2026-02-04 合同 授权书',
    ]);
    // Only the OtherProduct part is red, and the comma before it stays outside the red element.
    expect(app.$$('.iq-products .iq-red', W, F).map((e) => e.textContent)).toEqual(['配套色谱柱']);
  });

  it('a row opens the detail; its links open the document lists of the inquiry only', async () => {
    const app = loggedInApp();
    app.http.reply(
      'GetActionList',
      env({ dt: [row(7, { OrderState: '部分成单', cus_id: 1019 })], totalCount: 1 }),
    );
    await openInquiry(app, W);
    await app.tap('.iq-row-main', W, F);
    expect(app.windows().at(-1)).toBe('action_detail_win');
    expect(app.page('action_detail_win').pageParam).toEqual({ id: 7 });
    await app.keyback();
    const opened: [string, string, unknown][] = [];
    // The windows opened here are not closed between taps, so they pile up and the last one is the
    // one just opened.
    for (const link of app.$$('.iq-link', W, F)) {
      await app.tap(link);
      const win = app.windows().at(-1)!;
      opened.push([link.textContent!.trim(), win, app.page(win).pageParam]);
    }
    expect(opened).toEqual([
      ['合同', 'agreement_list_win', { AId: 7 }],
      ['授权书', 'authorization_list_win', { AId: 7 }],
      ['发货单', 'delivery_list_win', { AId: 7 }],
      ['采购单', 'purchaseOrder_list_win', { AId: 7, cusid: 1019 }],
    ]);
    expect(app.errors).toEqual([]);
  });

  it('"确定" loads page 1 with the fields and closes the panel 100 ms later; "清除条件" only empties them', async () => {
    const app = await openList();
    await app.tap('.iq-filter-button', W);
    await filterBy(app, {
      'iq-customer': '大学',
      'iq-product': '色谱',
      'iq-start': '2026-01-01',
      'iq-end': '2026-03-01',
    });
    await app.tap('.iq-confirm', W, F);
    // Checked before the clock moves: the request does not wait for the panel to close.
    expect(sent(app).at(-1)?.values).toMatchObject({
      page: 1,
      customerName: '大学',
      productName: '色谱',
      startDate: '2026-01-01',
      endDate: '2026-03-01',
    });
    await app.advance(100);
    expect(app.$('#top-right', W, F).hidden).toBe(true);
    await app.tap('.iq-filter-button', W);
    await app.tap('.iq-clear', W, F);
    expect(['iq-customer', 'iq-product', 'iq-start', 'iq-end'].map((id) => field(app, id).value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // Two requests are the opening load and the confirm, so clearing the fields sent none.
    expect(sent(app)).toHaveLength(2);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
  });

  it('later pages keep the filter page 1 was loaded with, whatever is typed since', async () => {
    const app = await openList(25);
    await filterBy(app, { 'iq-customer': '大学' });
    await app.tap('.iq-confirm', W, F);
    // Typed but not confirmed. Page 2 must still send '大学', or the list would mix rows of two
    // filters.
    await filterBy(app, { 'iq-customer': '医院' });
    await app.scrollToBottom(W, F);
    expect(sent(app).map((r) => [r.values.page, r.values.customerName])).toEqual([
      [1, ''],
      [1, '大学'],
      [2, '大学'],
    ]);
  });

  it('pages on scroll while rows remain, then says there are no more; ten in all ends after page 1', async () => {
    const app = await openList(25);
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    expect(rows(app)).toHaveLength(25);
    await app.scrollToBottom(W, F);
    expect(pages(app)).toEqual([1, 2, 3]);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');

    // Exactly one full page: the end has to come from totalCount, since ten rows alone could mean
    // that more follow.
    const ten = await openList(10);
    await ten.scrollToBottom(W, F);
    expect(pages(ten)).toEqual([1]);
    expect(ten.toasts()).toEqual(['没有更多数据了！']);
  });

  it('before the first reply a scroll does nothing', async () => {
    const app = loggedInApp();
    // Leaves the request unanswered, so the total is still unknown when the scroll comes.
    app.http.reply('GetActionList', 'none');
    await openInquiry(app, W);
    await app.scrollToBottom(W, F);
    expect(sent(app)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });

  it('after page 3, RefreshList and "确定" show page 1 alone, and the next scroll asks for page 2', async () => {
    const app = await openList(35);
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    expect(rows(app)).toHaveLength(10);
    await app.scrollToBottom(W, F);
    await app.tap('.iq-confirm', W, F);
    await app.scrollToBottom(W, F);
    // Reads as three pages by scrolling, then RefreshList (1), a scroll (2), the confirm (1) and a
    // scroll (2). A page counter that was not reset would ask for page 4 after the refresh.
    expect(pages(app)).toEqual([1, 2, 3, 1, 2, 1, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it('RefreshList keeps the filter as it stands; a pull empties it and shows every inquiry', async () => {
    const app = await openList();
    // Not confirmed, yet RefreshList sends it: a refresh reads the fields as they stand, whereas a
    // scroll keeps the filter of the last page 1.
    await filterBy(app, { 'iq-product': '离心机' });
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    expect(sent(app).at(-1)?.values.productName).toBe('离心机');
    await app.pull(W, F);
    expect(sent(app).at(-1)?.values).toMatchObject({ page: 1, productName: '' });
    expect(field(app, 'iq-product').value).toBe('');
    // The pull indicator outlasts the answered load and goes away within 500 ms.
    expect(app.refreshing(W, F)).toBe(true);
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);
  });

  it('without a network a scroll says "网络未连接" and asks for nothing', async () => {
    const app = await openList();
    // Replaces the device with a copy, so only the connection type changes.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(W, F);
    expect(pages(app)).toEqual([1]);
    expect(app.toasts()).toEqual(['网络未连接']);
  });

  it('a next page that fails leaves the counter, so the next scroll asks for it again', async () => {
    const app = await openList(25);
    // Fails one request only; the next scroll meets the standing server again and gets page 2.
    app.http.replyOnce('GetActionList', 'network');
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    await app.scrollToBottom(W, F);
    expect(pages(app)).toEqual([1, 2, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it('a reply of an older load is dropped', async () => {
    const app = await openList(25);
    app.http.replyOnce('GetActionList', 'none');
    await app.scrollToBottom(W, F);
    // Must be picked up before RefreshList, because afterwards the last request is the newer one.
    const stale = sent(app).at(-1)!;
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    // Answers page 2 by hand after the refresh has been drawn. listServer never sends id 99 for a
    // total of 25, so its name would give the late row away.
    stale.respond(env({ dt: [row(99)], totalCount: 25 }));
    await app.flush();
    expect(rows(app)).toHaveLength(10);
    expect(app.text(W, F)).not.toContain('客户99');
  });

  it.each([
    {
      name: '401 opens the login window 500 ms later and keeps the list',
      reply: env(null, 401, '未登录'),
      login: true,
      closes: false,
      toasts: [],
    },
    {
      name: 'another status shows Info and closes 1000 ms later',
      reply: env(null, 500, '服务器忙'),
      login: false,
      closes: true,
      toasts: ['服务器忙'],
    },
    {
      name: 'no reply keeps the list',
      reply: 'network' as const,
      login: false,
      closes: false,
      toasts: ['连接服务器失败'],
    },
  ])('a refresh answered with $name', async ({ reply, login, closes, toasts }) => {
    const app = await openList();
    // Set after openList, so the first load has succeeded and there are ten rows to keep.
    app.http.replyOnce('GetActionList', reply);
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    await app.advance(499);
    expect(app.windows().includes('login')).toBe(false);
    // Brings the time to 1000 ms in all, which takes in both the login at 500 ms and the close at
    // 1000 ms.
    await app.advance(501);
    expect(app.windows().includes('login')).toBe(login);
    expect(app.windows().includes(W)).toBe(!closes);
    // Rows can be read only while the window is still open.
    if (!closes) expect(rows(app)).toHaveLength(10);
  });

  it('a reply without rows or total draws an empty list and breaks nothing', async () => {
    const app = loggedInApp();
    // Both values have the wrong type: dt is no array and totalCount is no number. The scroll
    // below must cope with that total as well.
    app.http.reply('GetActionList', env({ dt: 'x', totalCount: 'many' }));
    await openInquiry(app, W);
    expect(rows(app)).toHaveLength(0);
    await app.scrollToBottom(W, F);
    expect(app.errors).toEqual([]);
  });
});
