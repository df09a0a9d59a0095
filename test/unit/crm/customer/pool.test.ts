// The open customer pool list: filter panel, paging, pull-to-refresh and the view check.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { DIR, env, makeApp, openWin } from './attachment_fixture';

const WIN = 'customerOpen_list_win';
const FRM = 'customerOpen_list_frm';

const NATURES = [
  { CPId: 1, CPName: '高校' },
  { CPId: 3, CPName: '医院' },
];
const PROVINCES = [
  { PId: 9, Province: '上海' },
  { PId: 10, Province: '江苏' },
];
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '0': [],
  '9': [{ CId: 11, City: '上海市' }],
  '10': [
    { CId: 12, City: '南京市' },
    { CId: 13, City: '苏州市' },
  ],
};

/**
 * 25 customers make pages of 10, 10 and 5. The numbers are tied to the index: the row at index 3
 * has id 2004, the name 第4 and viewerNumber 3, so a shifted row shows up in the texts.
 */
const POOL = Array.from({ length: 25 }, (_, i) => ({
  id: 2001 + i,
  Customername: `苏州第${i + 1}检测技术有限公司`,
  Province: '江苏',
  city1: '苏州市',
  CPName: '第三方检测机构',
  AddDate: '2025-06-01T10:20:30.123',
  lastdate: '2026-02-14T15:04:05.250',
  viewerNumber: i,
}));

let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Acts as the server's list: it filters by name and cuts out the asked page. With an empty name,
 * page 3 gives slice(20, 30), which holds 5 rows, while totalCount stays 25. The other filter
 * fields have no effect on the rows, so tests check those in the request.
 */
function poolReply(r: SentRequest): Reply {
  const name = String(r.values.customerName ?? '');
  const rows = POOL.filter((c) => c.Customername.includes(name));
  const page = Number(r.values.page);
  return env(200, { dt: rows.slice((page - 1) * 10, page * 10), totalCount: rows.length });
}

/**
 * The replies are registered before the window opens, because entering the screen already requests
 * the choices and page 1. Passing list replaces the paging reply for tests that need an empty,
 * refused or unanswered load.
 */
async function openPool(list: Reply | ((r: SentRequest) => Reply) = poolReply) {
  app = await makeApp({ [`${DIR}/customerOpen_detail_win`]: async () => ({ ready: () => undefined }) });
  app.http.reply('GetCustomerType', env(200, NATURES));
  app.http.reply('GetProvince', env(200, PROVINCES));
  // A function is needed here since the cities depend on the province asked for; an unknown
  // province gets an empty list.
  app.http.reply('GetCity', (r) => env(200, CITIES[String(r.values.provinceId)] ?? []));
  app.http.reply('GetCustomerOpenList', list);
  await openWin(app, WIN, {});
}

const rows = () => app.$$('.po-row', WIN, FRM);
/**
 * The page numbers asked for, in sending order; a failed request counts too.
 */
const pages = () => app.http.sent('GetCustomerOpenList').map((r) => r.values.page);
const sel = (id: string) => app.$(`#${id}`, WIN, FRM) as HTMLSelectElement;
const options = (id: string) => [...sel(id).options].map((o) => [o.value, o.textContent]);

async function choose(id: string, value: string) {
  const s = sel(id);
  // Assigning value fires no change event, so it is dispatched by hand; the flush lets a city
  // request triggered by it finish.
  s.value = value;
  s.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

async function scroll(n = 1) {
  for (let i = 0; i < n; i++) await app.scrollToBottom(WIN, FRM);
}

describe('entry and rows', () => {
  it('fills the choices and loads page 1 with the empty filter, the token only', async () => {
    await openPool();
    const req = app.http.last('GetCustomerOpenList')!;
    expect(req.method).toBe('GET');
    // The select values are strings, as the DOM gives them, while pageSize and page are numbers;
    // toEqual tells the two apart.
    expect(req.values).toEqual({
      customerName: '',
      actionProduct: '',
      pid: '0',
      cid: '0',
      CustomerNature: '-1',
      CooperateType: '-1',
      pageSize: 10,
      page: 1,
    });
    // Exact match: this request carries the auth header and no userName.
    expect(req.headers).toEqual({ auth: 'tok-1' });
    expect(options('po-nature')).toEqual([
      ['-1', '客户性质'],
      ['-2', '未设置'],
      ['1', '高校'],
      ['3', '医院'],
    ]);
    expect(options('po-province')).toEqual([
      ['0', '=省份='],
      ['9', '上海'],
      ['10', '江苏'],
    ]);
    expect(options('po-cooperate').map(([, t]) => t)).toEqual([
      '合作次数',
      '未合作',
      '一次合作',
      '二次合作',
      '多次合作',
    ]);
    expect(rows()).toHaveLength(10);
  });

  it('writes a row from its fields', async () => {
    await openPool();
    // The two dates are cut differently: AddDate to the day, lastdate to whole seconds, with the T
    // turned into a space and .250 dropped.
    expect(rows()[3].textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '苏州第4检测技术有限公司 省份城市：江苏苏州市 客户性质：第三方检测机构 录入时间：2025-06-01 最后联系时间：2026-02-14 15:04:05 已查看人数：3',
    );
  });

  it('writes "无" and "0" for what a row lacks', async () => {
    await openPool(
      env(200, {
        dt: [{ id: 5, Customername: '无名检测站', Province: null, city1: null, viewerNumber: '' }],
        totalCount: 1,
      }),
    );
    // Only the nature and the entry time fall back to 无; province, city and last contact stay
    // blank. An empty viewerNumber is written as 0.
    expect(rows()[0].textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '无名检测站 省份城市： 客户性质：无 录入时间：无 最后联系时间： 已查看人数：0',
    );
  });

  it('an empty page 1 leaves the list empty, and the end is then reached at once', async () => {
    await openPool(env(200, { dt: [], totalCount: 0 }));
    expect(rows()).toHaveLength(0);
    // With a totalCount of 0 there is no next page, so the first scroll gives the end message.
    await scroll();
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('before the first reply a scroll to the bottom does nothing', async () => {
    // 'none' leaves the request unanswered, so the total is not known yet; the scroll must neither
    // ask for page 2 nor claim the end.
    await openPool('none');
    await scroll();
    expect(app.toasts()).toEqual([]);
    expect(pages()).toEqual([1]);
  });

  it('survives a reply without rows', async () => {
    await openPool(env(200, null));
    expect(rows()).toHaveLength(0);
  });
});

describe('paging', () => {
  it('with 25 customers three scrolls load pages 2 and 3 and then say there are no more', async () => {
    await openPool();
    await scroll();
    expect(app.ui.progressLog[0]).toBe('show');
    // The first of these loads page 3 with its 5 rows; the second finds all 25 shown and sends no
    // request.
    await scroll(2);
    expect(pages()).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(25);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('without a network connection says so and keeps the page number', async () => {
    await openPool();
    app.device = { ...app.device, connectionType: 'none' };
    await scroll();
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: 'wifi' };
    await scroll();
    // Page 2 and not 3: the scroll made offline did not advance the page number.
    expect(pages()).toEqual([1, 2]);
  });

  it('a next page that fails to arrive is asked for again, not skipped', async () => {
    await openPool();
    // replyOnce applies to one request, so the next scroll gets poolReply again and can load page
    // 2.
    app.http.replyOnce('GetCustomerOpenList', 'network');
    await scroll();
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(rows()).toHaveLength(10);
    await scroll();
    expect(pages()).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(20);
  });

  it('a server error on page 2 shows its message and closes the screen a second later', async () => {
    await openPool();
    app.http.replyOnce('GetCustomerOpenList', env(500, null, '公海数据维护中'));
    await scroll();
    expect(app.toasts()).toEqual(['公海数据维护中']);
    // A refused page closes the whole screen after one second, unlike a failed transport, which
    // leaves the list in place for another try.
    await app.advance(999);
    expect(app.windows()).toContain(WIN);
    await app.advance(1);
    expect(app.windows()).not.toContain(WIN);
  });

  it('a 401 opens the login window at once', async () => {
    await openPool(env(401, null, '未登录'));
    expect(app.windows().at(-1)).toBe('login');
  });

  it('after page 3 a pull shows page 1 with the filter cleared, and the next scroll loads page 2', async () => {
    await openPool();
    await scroll(2);
    await app.type('#po-name', '检测', WIN, FRM);
    await app.pull(WIN, FRM);
    expect((app.$('#po-name', WIN, FRM) as HTMLInputElement).value).toBe('');
    // The typed name is cleared before the request goes out, so the reload sends the empty filter
    // and not 检测.
    expect(app.http.last('GetCustomerOpenList')?.values).toMatchObject({ page: 1, customerName: '' });
    expect(rows()).toHaveLength(10);
    await app.advance(500);
    expect(app.refreshing(WIN, FRM)).toBe(false);
    await scroll();
    expect(app.http.last('GetCustomerOpenList')?.values.page).toBe(2);
  });

  it('RefreshList reloads page 1 with the filter as it stands', async () => {
    await openPool();
    await scroll();
    // The text is not confirmed in the panel; the reload still sends it, because it reads the
    // fields as they stand.
    await app.type('#po-product', '液相色谱', WIN, FRM);
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    expect(app.http.last('GetCustomerOpenList')?.values).toMatchObject({
      page: 1,
      actionProduct: '液相色谱',
    });
    // A payload needs state 'yes' to cause a reload. This one has another key, so the page list
    // keeps its three entries.
    app.runtime.bus.send('RefreshList', { status: 'yes' });
    await app.flush();
    expect(pages()).toEqual([1, 2, 1]);
  });
});

describe('the filter panel', () => {
  it('opens on customerpopup from the header button', async () => {
    await openPool();
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
    await app.tap('.po-search', WIN);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    expect(app.$('.po-filter-title', WIN, FRM).textContent).toBe('筛选条件');
  });

  it('"确定" loads page 1 with all six values and hides the panel 100 ms later', async () => {
    await openPool();
    await scroll();
    await app.tap('.po-search', WIN);
    await app.type('#po-name', '苏州', WIN, FRM);
    await app.type('#po-product', '气相', WIN, FRM);
    await choose('po-province', '10');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '10' });
    await choose('po-city', '13');
    await choose('po-nature', '-2');
    await choose('po-cooperate', '2');
    await app.tap('.po-confirm', WIN, FRM);
    expect(app.http.last('GetCustomerOpenList')?.values).toEqual({
      customerName: '苏州',
      actionProduct: '气相',
      pid: '10',
      cid: '13',
      CustomerNature: '-2',
      CooperateType: '2',
      pageSize: 10,
      page: 1,
    });
    await app.advance(99);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    await app.advance(1);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
  });

  it('"清除条件" resets the fields without a reload; the old city choices stay', async () => {
    await openPool();
    await app.tap('.po-search', WIN);
    await app.type('#po-name', '苏州', WIN, FRM);
    await choose('po-province', '10');
    await choose('po-city', '12');
    await choose('po-cooperate', '3');
    const loads = pages().length;
    await app.tap('.po-clear', WIN, FRM);
    expect(pages()).toHaveLength(loads);
    expect([
      sel('po-province').value,
      sel('po-city').value,
      sel('po-nature').value,
      sel('po-cooperate').value,
    ]).toEqual(['0', '0', '-1', '-1']);
    // The city select returns to 0, yet it still offers the cities of 江苏, since clearing does not
    // fetch or empty them.
    expect(options('po-city').map(([, t]) => t)).toEqual(['=城市=', '南京市', '苏州市']);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
  });

  it('choosing "=省份=" again asks for the cities of province 0', async () => {
    await openPool();
    await choose('po-province', '9');
    await choose('po-province', '0');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '0' });
  });

  it('choices that fail to load stay as they were; a failed transport says so', async () => {
    app = await makeApp();
    app.http.reply('GetCustomerType', env(500, null, 'x'));
    app.http.reply('GetProvince', 'network');
    app.http.reply('GetCustomerOpenList', poolReply);
    await openWin(app, WIN, {});
    expect(options('po-nature')).toEqual([
      ['-1', '客户性质'],
      ['-2', '未设置'],
    ]);
    expect(options('po-province')).toEqual([['0', '=省份=']]);
    // Only the failed transport for the provinces gives a toast; the 500 for the natures is
    // silent, and both selects keep their fixed entries.
    expect(app.toasts()).toEqual(['连接服务器失败']);
  });
});

describe('the view check', () => {
  async function tapRow(reply: Reply) {
    await openPool();
    // This reply can be set after the screen is open, as the tap is what asks for it. The row at
    // index 1 is customer 2002.
    app.http.reply('GetCustomerViewCounts', reply);
    await app.tap(rows()[1]);
  }

  it('asks about the tapped customer and opens its detail when the answer is above 0', async () => {
    // The count arrives as the string '3' and still counts as above 0.
    await tapRow(env(200, '3', '还可查看3次'));
    expect(app.http.last('GetCustomerViewCounts')?.values).toEqual({ cus_id: 2002 });
    expect(app.windows().at(-1)).toBe('customerOpen_detail_win');
    expect(app.page('customerOpen_detail_win').pageParam).toEqual({ id: 2002 });
  });

  // The status is weighed before Data: the refusal carries 5, which is above 0, and still opens
  // nothing. 'abc' is no number and is treated like 0.
  it.each([
    ['Data 0', env(200, 0, '今日查看次数已用完'), ['今日查看次数已用完']],
    ['a Data that is no number', env(200, 'abc', '无法查看'), ['无法查看']],
    ['a refusal', env(402, 5, '该客户已被领取'), ['该客户已被领取']],
    ['401', env(401, null, '请重新登录'), ['请重新登录']],
    ['no answer', 'network' as const, ['连接服务器失败']],
  ])('%s shows the message and opens nothing', async (_label, reply, toasts) => {
    await tapRow(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows()).not.toContain('customerOpen_detail_win');
  });

  it('one check at a time', async () => {
    // The first check stays unanswered, so it is still pending when a second row is tapped, and
    // that tap sends nothing.
    await tapRow('none');
    await app.tap(rows()[2]);
    expect(app.http.sent('GetCustomerViewCounts')).toHaveLength(1);
  });

  it('a row without an id asks nothing', async () => {
    await openPool(env(200, { dt: [{ id: 0, Customername: '测试' }], totalCount: 1 }));
    await app.tap(rows()[0]);
    expect(app.http.sent('GetCustomerViewCounts')).toHaveLength(0);
  });
});
