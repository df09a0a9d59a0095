/*
 * Drives the lead list window through a simulated app, checking the requests it sends, the rows it
 * draws and how it reacts to taps, pulls, scrolls and failed loads. A stub server must be
 * registered before the window opens, because opening it already triggers the first load. Each
 * test builds a fresh app, acts on it, and then reads back the recorded requests, toasts or window
 * stack. The filter tests rely on requests being recorded in order, so the first entry is the
 * opening load and the last is the latest one.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'clue_list_win';
const F = 'clue_list_frm';

/**
 * The id is padded to four digits to end the mobile number, so `lead(1)` has 13812340001. `over`
 * is spread last and therefore wins over every default, including `Id`.
 */
function lead(id: number, over: Record<string, unknown> = {}) {
  return {
    Id: id,
    States: '0',
    Mobile: `1381234${String(id).padStart(4, '0')}`,
    WeChat: '',
    Phone: '',
    Oicq: '',
    SourceProduct: '超纯水机',
    SearchEngines: '百度',
    RCNumber: 'RC2026-BD01',
    Cus_Name: '北京理化分析测试中心',
    AddTime: '2026-03-10T09:20:00',
    ...over,
  };
}

/** `total` leads, ten a page. */
function listServer(app: TestApp, total: number, first?: Record<string, unknown>[]) {
  app.http.reply('GetList', (r) => {
    const page = Number(r.values.page);
    // An empty array is truthy, so `first = []` is served as page 1 too; only leaving it out falls
    // through to generated leads.
    if (page === 1 && first) return env({ dt: first, totalCount: total });
    // Clamped at both ends: with 25 leads page 1 gives 10, page 3 gives 25 - 20 = 5 (ids 21 to
    // 25), and page 4 gives 0 rather than -5.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10));
    return env({ dt: Array.from({ length: n }, (_, i) => lead((page - 1) * 10 + i + 1)), totalCount: total });
  });
}

async function openList(total = 25, first?: Record<string, unknown>[]) {
  const app = loggedInApp();
  listServer(app, total, first);
  await openInquiry(app, W);
  return app;
}

const sent = (app: TestApp) => app.http.sent('GetList');
const rows = (app: TestApp) => app.$$('.cl-row', W, F);
const state = (app: TestApp) => app.$('#cl-state', W, F) as HTMLSelectElement;

describe('lead list', () => {
  it('asks for page 1 of ten leads of every customer with the empty filter', async () => {
    const app = await openList();
    expect(app.text(W)).toContain('销售线索');
    expect(sent(app)[0].values).toEqual({
      pagesize: 10,
      page: 1,
      cusId: -1,
      startDate: '',
      endDate: '',
      state: '-1',
      sourceProduct: '',
      contactInfo: '',
    });
    expect(rows(app)).toHaveLength(10);
  });

  it.each([
    [
      'a mobile and its state',
      lead(1),
      '13812340001 待确认 来源产品：超纯水机 来源途径：百度 RC2026-BD01 客户名称：北京理化分析测试中心 录入时间：2026-03-10',
      'iq-orange',
    ],
    [
      'WeChat when the mobile is empty',
      lead(2, { Mobile: '', WeChat: 'wx_lab', States: '1' }),
      'wx_lab 有效',
      'iq-green',
    ],
    [
      'a landline after both',
      lead(3, { Mobile: null, Phone: '010-62753011', States: '2' }),
      '010-62753011 无效',
      'iq-grey',
    ],
    ['QQ last', lead(4, { Mobile: '', Oicq: '10086', States: 2 }), '10086 无效', 'iq-grey'],
    [
      'no contact and a state outside the table',
      lead(5, { Mobile: '', States: '3' }),
      '来源产品：超纯水机',
      null,
    ],
    [
      'the account alone without a search engine',
      lead(6, { SearchEngines: '', RCNumber: 'RC20263003' }),
      '来源途径：RC20263003 客户名称',
      'iq-orange',
    ],
    ['nothing but its id', { Id: 7 }, '来源产品： 来源途径： 客户名称： 录入时间：', null],
  ])('a row with %s', async (_t, row, shows, colour) => {
    const app = await openList(1, [row]);
    // `toContain` lets a case name only the part of the row it cares about.
    expect(names(rows(app))[0]).toContain(shows);
    const ball = app.$$('.ia-state', W, F)[0];
    // A missing ball and a ball without an `iq-` class both come out as null, so the null cases
    // accept either.
    expect(ball?.className.match(/iq-\w+/)?.[0] ?? null).toBe(colour);
  });

  it('a row opens the lead; the round button a new lead without page parameters', async () => {
    const app = await openList(1, [lead(3101)]);
    await app.tap(rows(app)[0]);
    expect(app.windows().at(-1)).toBe('clue_detail_win');
    expect(app.page('clue_detail_win').pageParam).toEqual({ id: 3101 });
    // The list has to be on top again before its round button can be tapped.
    await app.keyback();
    await app.tap('.lp-fab', W, F);
    expect(app.windows().at(-1)).toBe('clue_edit_win');
    expect(app.page('clue_edit_win').pageParam).toEqual({});
  });

  it('"确定" sends the panel’s values; "清除条件" empties them only; a pull clears them and loads page 1', async () => {
    const app = await openList();
    await app.tap('.ia-filter-button', W);
    expect(names(app.$$('.lp-filter-label', W, F))).toEqual([
      '状态：',
      '来源产品：',
      '联系方式：',
      '起始日期：',
      '结束日期：',
    ]);
    expect([...state(app).options].map((o) => `${o.value}:${o.textContent}`)).toEqual([
      '-1:所有状态',
      '0:待确认',
      '1:有效',
      '2:无效',
    ]);
    state(app).value = '1';
    for (const [id, v] of [
      ['cl-product', '超纯水'],
      ['cl-contact', '138'],
      ['cl-start', '2026-03-01'],
      ['cl-end', '2026-03-10'],
    ]) {
      await app.type(`#${id}`, v, W, F);
    }
    await app.tap('.lp-confirm', W, F);
    expect(sent(app).at(-1)?.values).toMatchObject({
      page: 1,
      state: '1',
      sourceProduct: '超纯水',
      contactInfo: '138',
      startDate: '2026-03-01',
      endDate: '2026-03-10',
    });
    // A refresh event reloads with the confirmed filter still in force, unlike the pull below.
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    expect(sent(app).at(-1)?.values).toMatchObject({ state: '1', sourceProduct: '超纯水' });
    await app.tap('.lp-clear', W, F);
    expect(state(app).value).toBe('-1');
    // Still three requests: the opening load, the confirm and the refresh. Clearing touches the
    // inputs without loading.
    expect(sent(app)).toHaveLength(3);
    // Set without confirming, so the pull has a leftover choice to discard; the request must carry
    // -1, not 2.
    state(app).value = '2';
    await app.pull(W, F);
    expect(sent(app).at(-1)?.values).toMatchObject({
      page: 1,
      state: '-1',
      sourceProduct: '',
      contactInfo: '',
      startDate: '',
      endDate: '',
    });
  });

  it('no lead at all leaves the list empty, without a message until a scroll', async () => {
    const app = await openList(0, []);
    expect(app.$$('.cl-list > li', W, F)).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it.each([
    {
      name: '401 opens the login window 500 ms later',
      reply: env(null, 401, '未登录'),
      toasts: [],
      login: true,
      closes: false,
    },
    {
      name: 'another status shows Info and closes 1000 ms later',
      reply: env(null, 500, '服务器忙'),
      toasts: ['服务器忙'],
      login: false,
      closes: true,
    },
    {
      name: 'no reply keeps the list',
      reply: 'network' as const,
      toasts: ['连接服务器失败'],
      login: false,
      closes: false,
    },
  ])('a load answered with $name', async ({ reply, toasts, login, closes }) => {
    const app = await openList();
    // Replaces only the next answer, after the opening load has succeeded, so ten rows are on
    // screen when the failure arrives.
    app.http.replyOnce('GetList', reply);
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    // Nothing may close the list before 500 ms; the second step brings the total to exactly 1000
    // ms, by which both the login at 500 and the close at 1000 are due.
    await app.advance(499);
    expect(app.windows()).toContain(W);
    await app.advance(501);
    expect(app.windows().includes('login')).toBe(login);
    expect(app.windows().includes(W)).toBe(!closes);
    if (!closes) expect(rows(app)).toHaveLength(10);
  });
});
