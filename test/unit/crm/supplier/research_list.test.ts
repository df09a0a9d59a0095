/*
 * Checks two research lists that share one behaviour and differ in window, title, `isMine` value
 * and the spelling of the page-size key. The first group runs for both; the later groups take the
 * first list as the example. A paging server is ready before the window opens, and a test then
 * scrolls, pulls, types or sends page events and reads back requests, toasts and rows. The page
 * number and the filter of the last search are the state to follow through the steps.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { record, researchServer } from './research_fixtures';
import { env, loggedInApp, openSupplierWin, windowsBelow } from './supplier_fixtures';

/**
 * `sizeKey` differs between the two just in its capital S, and the request must use the list's own
 * spelling. `from` is passed on to the detail and entry windows.
 */
const LISTS = [
  {
    win: 'researchInfo_listAll_win',
    frm: 'researchInfo_listAll_frm',
    title: '全部询单调研',
    sizeKey: 'pageSize',
    isMine: 0,
    from: 'all',
  },
  {
    win: 'researchInfo_list_win',
    frm: 'researchInfo_list_frm',
    title: '我的询单调研',
    sizeKey: 'pagesize',
    isMine: 1,
    from: 'self',
  },
] as const;
const [ALL] = LISTS;

/**
 * Opens a list of `total` records with ids from 3001 up. `prepare` can add or replace a reply
 * before the first request goes out.
 */
async function openList(l: (typeof LISTS)[number] = ALL, total = 25, prepare?: (app: TestApp) => void) {
  const app = loggedInApp();
  researchServer(app, total);
  prepare?.(app);
  await windowsBelow(app);
  await openSupplierWin(app, l.win, {});
  return app;
}

const rows = (app: TestApp, l: (typeof LISTS)[number] = ALL) => app.$$('.rs-row, .lp-empty', l.win, l.frm);
const sentPages = (app: TestApp) => app.http.sent('GetSResearchList').map((r) => r.values);

describe.each(LISTS)('research list $title', (l) => {
  it('asks for page 1 with its own size key and isMine, reid 0; a row opens the detail, "+" the entry', async () => {
    const app = await openList(l);
    expect(app.text(l.win)).toContain(l.title);
    // toEqual fails on an extra key, so the other list's spelling of the page size may not be sent
    // as well.
    expect(app.http.last('GetSResearchList')?.values).toEqual({
      [l.sizeKey]: 10,
      page: 1,
      brandName: '',
      productName: '',
      modelName: '',
      startDate: '',
      endDate: '',
      isMine: l.isMine,
      reid: 0,
    });
    expect(app.http.last('GetSResearchList')?.headers).toEqual({ auth: 'tok-1' });
    await app.tap(rows(app, l)[1]);
    expect(app.page('sresearch_detail_win').pageParam).toEqual({ id: 3002, from: l.from });
    await app.keyback();
    await app.tap('.lp-fab', l.win, l.frm);
    expect(app.page('sresearch_add_win').pageParam).toEqual({ from: l.from });
  });
});

describe('research list rows', () => {
  it('show brand-->product, the link state, and the date part of the entry time', async () => {
    const app = loggedInApp();
    app.http.reply(
      'GetSResearchList',
      env({
        totalCount: 3,
        dt: [
          record(1),
          record(2, { AId: '0', BrName: '<b>析源</b>', ProductName: '电子分析天平' }),
          record(3, { AId: 5007, RPrice: '0.00', Unit: ' ', IsTax: null }),
        ],
        loginuid: 193,
      }),
    );
    await openSupplierWin(app, ALL.win, {});
    // The tags in the brand must show up in `textContent`, which they would not if the name were
    // parsed as HTML. In row 3 the zero price is still shown, the blank unit leaves a bare slash,
    // and the null tax leaves nothing after its label.
    expect(rows(app).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '衡准-->液相色谱仪1未关联业务员：王晓明型号：HZ-LC2030进价：186000.00/台货期：15个工作日税票：13%专票录入时间：2026-03-02',
      '<b>析源</b>-->电子分析天平未关联业务员：王晓明型号：HZ-LC2030进价：186000.00/台货期：15个工作日税票：13%专票录入时间：2026-03-02',
      '衡准-->液相色谱仪3已关联业务员：王晓明型号：HZ-LC2030进价：0.00/货期：15个工作日税票：录入时间：2026-03-02',
    ]);
    expect(app.$$('.rs-row .rs-unlinked', ALL.win, ALL.frm)).toHaveLength(2);
  });

  it('a reply without records shows "暂无记录"; a scroll then says there is no more', async () => {
    const app = await openList(ALL, 0);
    expect(rows(app).map((r) => r.textContent)).toEqual(['暂无记录']);
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });
});

describe('research list paging and filter', () => {
  it('pages 10, 10 and 5, then says there is no more; a scroll before the first reply does nothing', async () => {
    // `none` leaves the first request unanswered, once; later requests reach the paging server.
    // With no total known yet, the scroll must neither load nor claim that there is no more.
    const app = await openList(ALL, 25, (a) => a.http.replyOnce('GetSResearchList', 'none'));
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(app.toasts()).toEqual([]);
    app.page(ALL.win).sendEvent('RefreshResearchList', { state: 'yes' });
    await app.flush();
    await app.scrollToBottom(ALL.win, ALL.frm);
    await app.advance(500);
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(rows(app)).toHaveLength(25);
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    // Page 1 is there twice because the refresh repeats the unanswered load. Neither the early
    // scroll nor the one after the end added a request.
    expect(sentPages(app).map((v) => v.page)).toEqual([1, 1, 2, 3]);
  });

  it('offline a scroll says "网络未连接" and the page stays; a failed next page is asked for again', async () => {
    const app = await openList();
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: 'wifi' };
    // The page number may not advance on a failure: the next scroll asks for page 2 again, which
    // gives 1, 2, 2 and 20 rows without a gap.
    app.http.replyOnce('GetSResearchList', 'network');
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(app.toasts().at(-1)).toBe('连接服务器失败');
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(sentPages(app).map((v) => v.page)).toEqual([1, 2, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it('"确定" searches page 1 with the fields; later pages keep that filter though a field changes', async () => {
    const app = await openList();
    await app.scrollToBottom(ALL.win, ALL.frm);
    app.page(ALL.win).sendEvent('Search', { state: 'yes' });
    await app.flush();
    expect(app.$('#top-right', ALL.win, ALL.frm).hidden).toBe(false);
    await app.type('#rs-brand', '衡准', ALL.win, ALL.frm);
    await app.type('#rs-model', 'LC', ALL.win, ALL.frm);
    await app.tap('.lp-confirm', ALL.win, ALL.frm);
    await app.advance(100);
    expect(app.$('#top-right', ALL.win, ALL.frm).hidden).toBe(true);
    expect(app.http.last('GetSResearchList')?.values).toMatchObject({
      page: 1,
      brandName: '衡准',
      modelName: 'LC',
    });
    // Changed but not confirmed. If scrolling read the field, page 2 of 析源 would be added below
    // page 1 of 衡准.
    await app.type('#rs-brand', '析源', ALL.win, ALL.frm);
    await app.scrollToBottom(ALL.win, ALL.frm);
    expect(app.http.last('GetSResearchList')?.values).toMatchObject({
      page: 2,
      brandName: '衡准',
      modelName: 'LC',
    });
  });

  it('"RefreshResearchList" keeps the filter; a pull empties it; "清除条件" empties it and loads nothing', async () => {
    const app = await openList();
    // Never confirmed with 确定: a refresh reads the field itself, unlike a scroll, which keeps the
    // last search.
    await app.type('#rs-product', '离心机', ALL.win, ALL.frm);
    app.page(ALL.win).sendEvent('RefreshResearchList', { state: 'yes' });
    await app.flush();
    expect(app.http.last('GetSResearchList')?.values).toMatchObject({ page: 1, productName: '离心机' });
    await app.pull(ALL.win, ALL.frm);
    expect(app.http.last('GetSResearchList')?.values).toMatchObject({ page: 1, productName: '' });
    await app.type('#rs-product', '离心机', ALL.win, ALL.frm);
    const sent = app.http.sent('GetSResearchList').length;
    await app.tap('.lp-clear', ALL.win, ALL.frm);
    expect((app.$('#rs-product', ALL.win, ALL.frm) as HTMLInputElement).value).toBe('');
    expect(app.http.sent('GetSResearchList')).toHaveLength(sent);
  });

  // In the last column, login or the list's own name means that the list stays open, null that it
  // closes.
  it.each<[string, Reply, string[], string | null]>([
    ['401: the login window at once, rows kept', env(null, 401, '请重新登录'), [], 'login'],
    ['other: its message, the list closed 2000 ms later', env(null, 500, '查询失败'), ['查询失败'], null],
    ['no reply: the wrapper says so, rows kept', 'network', ['连接服务器失败'], ALL.win],
  ])('a refused reload, %s', async (_t, reply, toasts, top) => {
    const app = await openList(ALL, 3);
    app.http.reply('GetSResearchList', reply);
    app.page(ALL.win).sendEvent('RefreshResearchList', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    if (top === 'login') expect(app.windows().at(-1)).toBe('login');
    // 1999 ms and then 1 ms more pin the closing to 2000 ms: still open before, gone after.
    await app.advance(1999);
    expect(app.windows()).toContain(ALL.win);
    await app.advance(1);
    if (top) expect(app.windows()).toContain(ALL.win);
    else expect(app.windows()).not.toContain(ALL.win);
    if (top) expect(rows(app)).toHaveLength(3);
  });
});
