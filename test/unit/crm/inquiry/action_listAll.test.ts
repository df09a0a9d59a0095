/*
 * Checks the search over all inquiries, which asks the server only once a field has been given and
 * otherwise shows a prompt. openSearch opens the window without causing a request, and search
 * fills fields and confirms, which sends page 1. Scrolls then add pages, and RefreshList either
 * repeats the search or, with empty fields, stays on the prompt. The tests tell these states apart
 * by the notice, the rows and the requests recorded.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'action_listAll_win';
const F = 'action_listAll_frm';
/**
 * Stands for "no search made" and must not be confused with '暂无记录', the notice for a search that
 * found nothing.
 */
const PROMPT = '请在右上角筛选需要查看的内容...';

const row = (n: number, over: Record<string, unknown> = {}) => ({
  customername: `客户${n}`,
  managername: '李建国',
  STName: '经销',
  Terminal: '四川大学华西公共卫生学院',
  ProductStr: '液相色谱仪',
  OtherProduct: '',
  name: '王晓明',
  act_date: '2026-02-03T09:00:00',
  lastdate: '2026-03-01 10:00',
  ...over,
});

/**
 * Reckons pages of ten as the other list's server does (15 gives 10 and 5), but this reply names
 * its total count.
 */
function server(app: TestApp, count: number) {
  app.http.reply('GetActionAllList', (r) => {
    const page = Number(r.values.page);
    const n = Math.max(0, Math.min(10, count - (page - 1) * 10));
    return env({ dt: Array.from({ length: n }, (_, i) => row((page - 1) * 10 + i + 1)), count });
  });
}

async function openSearch(count = 25) {
  const app = loggedInApp();
  server(app, count);
  await openInquiry(app, W);
  return app;
}

const sent = (app: TestApp) => app.http.sent('GetActionAllList');
const rows = (app: TestApp) => app.$$('.iq-row', W, F);
/**
 * Gives a list, so the comparison also fails if two notices are shown at once.
 */
const notice = (app: TestApp) => app.$$('.iq-notice', W, F).map((e) => e.textContent);

/**
 * Fields not named keep what they held, and the confirm is tapped in any case.
 */
async function search(app: TestApp, fields: Partial<Record<'iq-name' | 'iq-phone' | 'iq-im', string>>) {
  for (const [id, v] of Object.entries(fields)) await app.type(`#${id}`, v, W, F);
  await app.tap('.iq-confirm', W, F);
}

describe('all inquiries', () => {
  it('opens on the prompt alone: no request, and a scroll does nothing', async () => {
    const app = await openSearch();
    expect(app.text(W)).toContain('全部询单');
    expect(notice(app)).toEqual([PROMPT]);
    expect(sent(app)).toHaveLength(0);
    await app.scrollToBottom(W, F);
    expect(sent(app)).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
  });

  it('its search button opens the fields through customerpopup', async () => {
    const app = await openSearch();
    await app.tap('.iq-search-button', W);
    expect(app.events('customerpopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
    expect(names(app.$$('.iq-filter-label', W, F))).toEqual([
      '客户名称/终端名称：',
      '手机/固话：',
      'QQ/微信：',
    ]);
  });

  it.each([
    [
      'a phone number alone',
      { 'iq-phone': '13711112222' },
      { Mobile: '13711112222', QQWeiXin: '', CPName: '' },
    ],
    ['spaces count as given and go as typed', { 'iq-im': '  ' }, { Mobile: '', QQWeiXin: '  ', CPName: '' }],
  ])('searches by %s', async (_, fields, values) => {
    const app = await openSearch();
    await search(app, fields);
    // toEqual on the whole set: all three search values go out, the unused ones as ''. The size is
    // pageSize here but pagesize in GetActionList.
    expect(sent(app)[0].values).toEqual({ ...values, page: 1, pageSize: 10 });
  });

  it('draws the rows: owners, sale type, terminal and products, dates; a missing owner shows "无"', async () => {
    const app = loggedInApp();
    app.http.reply(
      'GetActionAllList',
      env({
        dt: [
          row(1, { OtherProduct: '标准品' }),
          row(2, { managername: null, act_date: null, lastdate: null, Terminal: null }),
        ],
        count: 2,
      }),
    );
    await openInquiry(app, W);
    await search(app, { 'iq-name': '客户' });
    expect(names(rows(app))).toEqual([
      '客户1 客户归属人：李建国 销售类型：经销 终端及产品：四川大学华西公共卫生学院-->液相色谱仪标准品 询单归属人：王晓明 录入时间：2026-02-03 最后联系时间：2026-03-01 10:00',
      '客户2 客户归属人：无 销售类型：经销 终端及产品：-->液相色谱仪 询单归属人：王晓明 录入时间：无 最后联系时间：',
    ]);
    // Rows here lead nowhere: after the tap this window is still on top.
    await app.tap(rows(app)[0]);
    expect(app.windows().at(-1)).toBe(W);
  });

  it('pages while rows remain; nothing found shows "暂无记录" and a scroll then says no more', async () => {
    const app = await openSearch(15);
    await search(app, { 'iq-name': '大学' });
    await app.scrollToBottom(W, F);
    expect(rows(app)).toHaveLength(15);
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['没有更多数据了！']);

    const none = await openSearch(0);
    await search(none, { 'iq-name': '没有的客户' });
    expect(notice(none)).toEqual(['暂无记录']);
    // After an empty result a scroll says there is no more, while on the prompt it stays silent.
    await none.scrollToBottom(W, F);
    expect(none.toasts()).toEqual(['没有更多数据了！']);
  });

  it('emptied fields and "确定" bring the prompt back; so does RefreshList; neither asks the server', async () => {
    const app = await openSearch();
    await search(app, { 'iq-name': '大学' });
    await app.tap('.iq-clear', W, F);
    await app.tap('.iq-confirm', W, F);
    expect(notice(app)).toEqual([PROMPT]);
    expect(rows(app)).toHaveLength(0);
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    await app.scrollToBottom(W, F);
    // The one request is the first search; the confirm with empty fields, RefreshList and the
    // scroll added none.
    expect(sent(app)).toHaveLength(1);
    expect(notice(app)).toEqual([PROMPT]);
  });

  it('a search answered after the prompt came back draws nothing', async () => {
    const app = loggedInApp();
    app.http.reply('GetActionAllList', 'none');
    await openInquiry(app, W);
    await search(app, { 'iq-name': '大学' });
    await app.tap('.iq-clear', W, F);
    await app.tap('.iq-confirm', W, F);
    // The confirm with empty fields sent no request of its own, so the page must drop this late
    // reply although no newer load has replaced it.
    sent(app)[0].respond(env({ dt: [row(1)], count: 1 }));
    await app.flush();
    expect(notice(app)).toEqual([PROMPT]);
  });

  it('RefreshList with fields given reloads page 1 with them', async () => {
    const app = await openSearch();
    await search(app, { 'iq-phone': '0451' });
    await app.scrollToBottom(W, F);
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    // The refresh goes back to page 1 with the same number, and its ten rows replace the twenty
    // loaded before.
    expect(sent(app).map((r) => [r.values.page, r.values.Mobile])).toEqual([
      [1, '0451'],
      [2, '0451'],
      [1, '0451'],
    ]);
    expect(rows(app)).toHaveLength(10);
  });

  it('without a network a scroll says "网络未连接"; a failed next page is asked for again', async () => {
    const app = await openSearch();
    await search(app, { 'iq-name': '大学' });
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: 'wifi' };
    app.http.replyOnce('GetActionAllList', 'network');
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    // The offline scroll sent nothing, so the two 2s are the failed request and its repeat.
    expect(sent(app).map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it.each([
    {
      name: '401 opens the login window 500 ms later',
      reply: env(null, 401, '未登录'),
      login: true,
      closes: false,
      toasts: [],
    },
    {
      name: 'another status shows Info and closes 1000 ms later',
      reply: env(null, 500, '查询失败'),
      login: false,
      closes: true,
      toasts: ['查询失败'],
    },
    {
      name: 'no reply keeps the list',
      reply: 'network' as const,
      login: false,
      closes: false,
      toasts: ['连接服务器失败'],
    },
  ])('a search answered with $name', async ({ reply, login, closes, toasts }) => {
    const app = await openSearch();
    // Opening sends no request, so this reply goes to the search itself.
    app.http.replyOnce('GetActionAllList', reply);
    await search(app, { 'iq-name': '大学' });
    expect(app.toasts()).toEqual(toasts);
    // Long enough for both delays, the login at 500 ms and the close at 1000 ms.
    await app.advance(1000);
    expect(app.windows().includes('login')).toBe(login);
    expect(app.windows().includes(W)).toBe(!closes);
  });
});
