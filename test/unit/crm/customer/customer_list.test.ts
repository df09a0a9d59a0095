/*
 * Opens the customer list window with its frame in a test app and checks what they request, draw
 * and open. The helpers log in, register the replies and then open the window; that order matters
 * because the page sends its requests while opening. Tests then drive the page by taps, scrolls,
 * pulls, bus events and a clock moved by hand, and read the outcome from the log of sent requests,
 * the frame's elements, the toasts and the stack of windows. Each test builds its own app, so no
 * filter, page number or pending request carries over.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import type { DeviceFacts } from '../../../../src/runtime/types';
import { CITIES, choiceServer, choose, env, loggedInApp, options } from './customer_fixtures';

const W = 'customer_win';
const F = 'customer';

/**
 * Names come from the ids, so a test can tell by name which page a row belongs to and whether it
 * appears twice. The state stays within 1 to 5: id 1000 gives 1, id 1004 gives 5.
 */
function rows(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    customerID: from + i,
    customername: `客户${from + i}`,
    cusState: 1 + ((from + i) % 5),
    addDate: '2025-04-03T10:20:30',
    lastdate: '2026-01-05 09:00',
  }));
}

/** A list of `total` customers, ten a page. */
function listServer(app: TestApp, total: number) {
  // The reply is worked out per request from the page asked for, so one registration serves first
  // loads, scrolls and reloads alike.
  app.http.reply('GetCustomerList', (r) => {
    const page = Number(r.values.page);
    const from = 1000 + (page - 1) * 10;
    // With 25 customers, page 3 starts at 1020 and holds min(10, 25 - 20) = 5 rows. Page 4 would
    // give -5, which the outer max turns into an empty page. The total stays the same on every
    // page.
    return env({ dt: rows(from, Math.max(0, Math.min(10, total - (page - 1) * 10))), totalCount: total });
  });
}

/**
 * The default total of 25 makes two full pages and a last one of five rows.
 */
async function openList(
  o: { total?: number; device?: Partial<DeviceFacts>; storage?: Record<string, unknown> } = {},
) {
  const app = loggedInApp(o.device);
  // Written after the login values and before the window opens, so an entry here can replace one
  // of them in time for the page's first read.
  for (const [k, v] of Object.entries(o.storage ?? {})) app.storage.set(k, v);
  choiceServer(app);
  listServer(app, o.total ?? 25);
  await app.open({ name: W, url: 'html/customer_win', navigationBar: false });
  return app;
}

/**
 * Counts requests that failed or were never answered too, which the tests on lost replies rely on.
 */
const listRequests = (app: TestApp) => app.http.sent('GetCustomerList');
/**
 * Falls back to an empty object, so a missing request shows up as a failed comparison and not as a
 * thrown error.
 */
const lastValues = (app: TestApp) => listRequests(app).at(-1)?.values ?? {};
const names = (app: TestApp) => app.$$('.cu-row-name', W, F).map((e) => e.textContent);
const sel = (app: TestApp, id: string) => app.$(`#${id}`, W, F) as HTMLSelectElement;

describe('customer list window', () => {
  it('draws its header and opens the list frame with from "customerlist"; its button asks for the filter', async () => {
    const app = await openList();
    expect(app.text(W)).toContain('我的客户');
    expect(app.frames(W)).toEqual(['customer']);
    expect(app.page(W, F).pageParam).toEqual({ from: 'customerlist' });
    // The button sits in the window and the panel in the frame; the event on the bus is what links
    // them, so both ends are checked.
    await app.tap('.cu-search', W);
    expect(app.events('customerpopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
  });
});

describe('customer list frame', () => {
  it('asks for natures, provinces and page 1 with every filter value at once', async () => {
    const app = await openList();
    // The whole list is compared, so the order counts, and so does the absence of GetCity: no
    // cities are fetched until a province is chosen.
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetCustomerType',
      'GetProvince',
      'GetCustomerList',
    ]);
    // Types matter in this comparison: values read from selects are strings, while the level, page
    // size and page are numbers.
    expect(lastValues(app)).toEqual({
      CustomerNature: '-1',
      CustomerState: '-1',
      CustomerLevel: -1,
      CooperateType: '-1',
      IsMallMember: '-1',
      IsHighSeas: '-1',
      pid: '0',
      cid: '0',
      CustomerName: '',
      CP: '',
      pageSize: 10,
      page: 1,
    });
    expect(options(sel(app, 'cu-nature'))).toEqual(['-1:客户性质', '-2:未设置', '1:高校', '3:医院']);
    expect(options(sel(app, 'province'))).toEqual(['0:=省份=', '8:黑龙江', '19:广东', '32:澳门']);
    expect(options(sel(app, 'city'))).toEqual(['0:=城市=']);
    expect(options(sel(app, 'cu-state'))).toEqual([
      '-1:客户状态',
      '1:VIP合作客户',
      '2:重点合作客户',
      '3:普通合作客户',
      '4:重点未合作客户',
      '5:普通未合作客户',
    ]);
    expect(options(sel(app, 'cu-cooperate'))).toEqual([
      '-1:合作次数',
      '0:未合作',
      '1:一次合作',
      '2:二次合作',
      '3:多次合作',
    ]);
    expect(options(sel(app, 'cu-mall'))).toEqual(['-1:商城会员', '1:是', '0:否']);
    expect(options(sel(app, 'cu-highseas'))).toEqual(['-1:公海客户', '1:是', '0:否']);
  });

  it('draws a row per customer: name and state, entry date and last contact, four links', async () => {
    // Sets up its own reply because rows() never yields a missing date or a state outside 1 to 5.
    const app = loggedInApp();
    choiceServer(app);
    app.http.reply(
      'GetCustomerList',
      env({
        dt: [
          {
            customerID: 1,
            customername: '甲医院',
            cusState: 2,
            addDate: '2025-04-03T10:20:30',
            lastdate: '2026-01-05 09:00',
          },
          { customerID: 2, customername: '乙研究所', cusState: 0, addDate: null, lastdate: null },
          { customerID: 3, customername: '丙公司', cusState: 6 },
          { customerID: 4, customername: '丁中心' },
        ],
        totalCount: 4,
      }),
    );
    await app.open({ name: W, url: 'html/customer_win', navigationBar: false });
    // Runs of white space are collapsed so that the layout of the markup does not affect the
    // comparison.
    const cards = app.$$('.cu-row', W, F).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    expect(cards[0]).toBe(
      '甲医院 重点合作客户 录入时间：2025-04-03 最后联系时间：2026-01-05 09:00 新增询单新增拜访新增邀约新增线索',
    );
    // The two missing dates differ: an absent entry date reads "无", an absent last contact stays
    // blank.
    expect(cards[1]).toBe('乙研究所 录入时间：无 最后联系时间： 新增询单新增拜访新增邀约新增线索');
    // States 0 and 6 and a missing state give an empty label, yet the label element is still drawn
    // in each row.
    expect(app.$$('.cu-row-state', W, F).map((e) => e.textContent)).toEqual(['重点合作客户', '', '', '']);
  });

  it('a row opens the detail, its links the four editors (all reloaded), the add button the editor', async () => {
    const app = await openList();
    const first = app.$$('.cu-row', W, F)[0];
    await app.tap(first.querySelector('.cu-row-head') as Element);
    expect(app.windows().at(-1)).toBe('customer_detail_win');
    expect(app.page('customer_detail_win').pageParam).toEqual({ id: 1000 });

    const links = [...first.querySelectorAll('.cu-link')];
    const wins = ['action_add_win', 'visit_add_win', 'customerInvitation_edit_win', 'clue_edit_win'];
    // The order of wins must match the order of the links in a row, since they are paired by
    // index.
    for (const [i, win] of wins.entries()) {
      await app.tap(links[i]);
      expect(app.windows().at(-1)).toBe(win);
      expect(app.page(win).pageParam).toEqual({ cusId: 1000, type: 'Add', from: 'customer_win' });
    }
    // Opening an open window again reloads it with the new row's values.
    const second = app.$$('.cu-row', W, F)[1];
    await app.tap(second.querySelector('.cu-link') as Element);
    expect(app.page('action_add_win').pageParam).toMatchObject({ cusId: 1001 });

    await app.tap('.cu-fab', W, F);
    expect(app.windows().at(-1)).toBe('customer_edit_win');
    expect(app.page('customer_edit_win').pageParam).toEqual({ from: 'customerlist' });
    expect(app.$$('.rt-navbar').length).toBe(0);
  });

  it('pages on scroll to the bottom while rows remain, then says there are no more', async () => {
    // Trace of the pages: 10 rows after opening, 20 after the first scroll, 25 after the second.
    // The third scroll finds all 25 shown and sends nothing, so the request count stays at 3.
    const app = await openList({ total: 25 });
    expect(names(app)).toHaveLength(10);
    await app.scrollToBottom(W, F);
    expect(lastValues(app).page).toBe(2);
    expect(app.ui.progressLog).toContain('show');
    await app.scrollToBottom(W, F);
    expect(lastValues(app).page).toBe(3);
    expect(names(app)).toHaveLength(25);
    expect(names(app)[24]).toBe('客户1024');
    await app.scrollToBottom(W, F);
    expect(listRequests(app)).toHaveLength(3);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
    expect(app.ui.toasts.at(-1)).toMatchObject({ duration: 2000, location: 'bottom' });
  });

  it('before the first reply a scroll does nothing; after an empty page 1 it says no more and shows no row', async () => {
    const app = loggedInApp();
    choiceServer(app);
    // 'none' leaves the request pending, so the test can scroll before the reply and then answer
    // it by hand.
    app.http.reply('GetCustomerList', 'none');
    await app.open({ name: W, url: 'html/customer_win', navigationBar: false });
    await app.scrollToBottom(W, F);
    expect(listRequests(app)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
    listRequests(app)[0].respond(env({ dt: [], totalCount: 0 }));
    await app.flush();
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    expect(app.$$('.cu-row', W, F)).toHaveLength(0);
  });

  it('a next page that fails to arrive leaves the page number, so the next scroll asks for it again', async () => {
    const app = await openList({ total: 25 });
    // Only the next request fails; the one after it is served by listServer again.
    app.http.replyOnce('GetCustomerList', 'network');
    await app.scrollToBottom(W, F);
    expect(lastValues(app).page).toBe(2);
    expect(app.toasts()).toContain('连接服务器失败');
    expect(names(app)).toHaveLength(10);
    await app.scrollToBottom(W, F);
    // Page 2 again and not 3: had the failed request moved the page number on, customers 1010 to
    // 1019 would be skipped.
    expect(lastValues(app).page).toBe(2);
    expect(names(app)).toHaveLength(20);
  });

  it('a pull-to-refresh that fails keeps the page shown, so the scroll after it shows no customer twice', async () => {
    const app = await openList({ total: 35 });
    await app.scrollToBottom(W, F);
    app.http.replyOnce('GetCustomerList', 'network');
    await app.pull(W, F);
    await app.scrollToBottom(W, F);
    // The third request is the failed refresh. Pages 1 and 2 are still shown, so the scroll must
    // go on to 3; a page number reset to 1 would fetch page 2 again and repeat its ten rows.
    expect(listRequests(app).map((r) => r.values.page)).toEqual([1, 2, 1, 3]);
    expect(names(app)).toHaveLength(30);
    expect(new Set(names(app)).size).toBe(30);
  });

  it('a scroll while a next page is on its way asks for nothing more', async () => {
    const app = await openList({ total: 25 });
    // The page 2 request stays unanswered, so the second scroll happens while it is still under
    // way.
    app.http.replyOnce('GetCustomerList', 'none');
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    expect(listRequests(app).map((r) => r.values.page)).toEqual([1, 2]);
  });

  it('without a network a scroll says so and asks for nothing', async () => {
    const app = await openList({ total: 25 });
    // The connection is cut only after the list has loaded, so the single request counted below is
    // the one from opening.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['网络未连接']);
    expect(listRequests(app)).toHaveLength(1);
  });

  it.each([
    ['401 opens the login window a second later, without a message', 401, [] as string[], 'login'],
    ['any other status shows Info and closes the list a second later', 500, ['列表查询失败'], null],
  ])('%s', async (_t, status, toasts, top) => {
    // The last column names the window expected on top afterwards; null means that the list has
    // closed and only the root is left.
    const app = loggedInApp();
    choiceServer(app);
    app.http.reply('GetCustomerList', env(null, status, '列表查询失败'));
    await app.start('html/test_home');
    await app.open({ name: W, url: 'html/customer_win', navigationBar: false });
    expect(app.toasts()).toEqual(toasts);
    // Checked before the clock moves, to show that neither the login window nor the closing comes
    // ahead of its second.
    expect(app.windows()).toEqual(['root', W]);
    await app.advance(1000);
    expect(app.windows()).toEqual(top ? ['root', W, top] : ['root']);
  });

  it('a later page refused by the server also closes the list', async () => {
    const app = await openList({ total: 25 });
    // Page 1 has loaded normally, so this covers a refusal that arrives while rows are already on
    // screen.
    app.http.replyOnce('GetCustomerList', env(null, 403, '无权查看'));
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['无权查看']);
    await app.advance(1000);
    expect(app.windows()).not.toContain(W);
  });

  it('a 200 reply without rows keeps the list and says so', async () => {
    const app = await openList({ total: 25 });
    // Status 200, but the data is a string with no dt in it. The empty error list at the end shows
    // that reading it throws nothing.
    app.http.replyOnce('GetCustomerList', env('oops'));
    await app.pull(W, F);
    expect(names(app)).toHaveLength(10);
    expect(app.toasts()).toEqual(['数据加载失败，请稍后重试']);
    expect(app.errors).toEqual([]);
  });

  it('filter: "确定" loads page 1 with the chosen values and closes the panel 100 ms later', async () => {
    // With 35 customers a fourth page remains after page 3, so the return to page 1 comes from the
    // filter and not from running out of rows.
    const app = await openList({ total: 35 });
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    expect(lastValues(app).page).toBe(3);

    app.runtime.bus.send('customerpopup', { state: 'yes' });
    await app.flush();
    await choose(app, sel(app, 'cu-nature'), '-2');
    await choose(app, sel(app, 'cu-state'), '4');
    await choose(app, sel(app, 'cu-cooperate'), '0');
    await choose(app, sel(app, 'cu-mall'), '1');
    await choose(app, sel(app, 'cu-highseas'), '0');
    // The province must come before the city: its change event fetches the cities, and choose
    // waits for them, so option 26 exists by the time it is picked.
    await choose(app, sel(app, 'province'), '19');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '19' });
    expect(options(sel(app, 'city'))).toEqual(['0:=城市=', ...CITIES['19'].map((c) => `${c.CId}:${c.City}`)]);
    await choose(app, sel(app, 'city'), '26');
    await app.type('#cu-name', ' 医院 ', W, F);
    await app.tap('.cu-confirm', W, F);
    // The name goes out with its spaces, untrimmed. '0' is a real choice for the cooperation and
    // high seas selects, distinct from the '-1' of an untouched one.
    expect(lastValues(app)).toMatchObject({
      CustomerNature: '-2',
      CustomerState: '4',
      CooperateType: '0',
      IsMallMember: '1',
      IsHighSeas: '0',
      pid: '19',
      cid: '26',
      CustomerName: ' 医院 ',
      page: 1,
    });
    expect(app.$('#top-right', W, F).hidden).toBe(false);
    await app.advance(100);
    expect(app.$('#top-right', W, F).hidden).toBe(true);
    // The list starts again at page 1: the next scroll asks for page 2.
    await app.scrollToBottom(W, F);
    expect(lastValues(app).page).toBe(2);
  });

  it('the back key with the filter open closes the filter, and only then the window', async () => {
    const app = await openList();
    app.runtime.bus.send('customerpopup', { state: 'yes' });
    await app.flush();
    // The first press is used up by the open filter, so the window must still be there; the second
    // press closes it.
    await app.keyback();
    expect(app.$('#top-right', W, F).hidden).toBe(true);
    expect(app.$('.cu-mask', W, F).hidden).toBe(true);
    expect(app.windows()).toEqual([W]);
    await app.keyback();
    expect(app.windows()).toEqual([]);
  });

  it('"清除条件" puts the choices back and empties the name without loading; the cities stay', async () => {
    const app = await openList();
    await choose(app, sel(app, 'province'), '19');
    await choose(app, sel(app, 'cu-state'), '2');
    await app.type('#cu-name', '医院', W, F);
    // Taken after the choices are made, so the comparison isolates what the clear button itself
    // sends.
    const before = listRequests(app).length;
    await app.tap('.cu-clear', W, F);
    expect(listRequests(app)).toHaveLength(before);
    expect(
      ['cu-nature', 'cu-state', 'cu-cooperate', 'cu-mall', 'cu-highseas', 'province', 'city'].map(
        (id) => sel(app, id).selectedIndex,
      ),
    ).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect((app.$('#cu-name', W, F) as HTMLInputElement).value).toBe('');
    // The placeholder and the two cities of province 19 remain, although the province select is
    // back on its first entry.
    expect(options(sel(app, 'city'))).toHaveLength(3);
  });

  it('pull-to-refresh clears the filter, loads page 1 and puts the header back 500 ms later', async () => {
    const app = await openList({ total: 25 });
    await app.scrollToBottom(W, F);
    // Chosen but never confirmed; the refresh must still put it back, so the request carries '-1'
    // and not '3'.
    await choose(app, sel(app, 'cu-state'), '3');
    await app.pull(W, F);
    expect(lastValues(app)).toMatchObject({ CustomerState: '-1', page: 1 });
    expect(names(app)).toHaveLength(10);
    // The new rows are already drawn here, yet the header stays until its 500 ms have passed.
    expect(app.refreshing(W, F)).toBe(true);
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);
  });

  it('"Refresh" reloads page 1 with the current filter; from the start page it also reloads both choices', async () => {
    const app = await openList({ total: 25 });
    await choose(app, sel(app, 'cu-state'), '3');
    await choose(app, sel(app, 'cu-nature'), '3');
    // Neither of these two events has state 'yes', so the count stays at the one request from
    // opening.
    app.runtime.bus.send('Refresh', {});
    app.runtime.bus.send('Refresh', { status: 'yes' });
    await app.flush();
    expect(listRequests(app)).toHaveLength(1);

    app.runtime.bus.send('Refresh', { state: 'yes', from: 'login' });
    await app.flush();
    expect(listRequests(app)).toHaveLength(2);
    // Unlike pull-to-refresh, this reload keeps the selects as they are and sends their values,
    // confirmed or not.
    expect(lastValues(app)).toMatchObject({ CustomerState: '3', CustomerNature: '3', page: 1 });
    expect(app.http.sent('GetCustomerType')).toHaveLength(1);

    app.runtime.bus.send('Refresh', { state: 'yes', from: 'index' });
    await app.flush();
    expect(app.http.sent('GetCustomerType')).toHaveLength(2);
    expect(app.http.sent('GetProvince')).toHaveLength(2);
    // Reloading the natures puts that select back on its first entry, while the state select,
    // which is not fetched from the server, keeps its value.
    expect(sel(app, 'cu-nature').selectedIndex).toBe(0);
    expect(sel(app, 'cu-state').value).toBe('3');
  });

  it('a reply to a list request that a reload has overtaken is dropped', async () => {
    const app = await openList({ total: 25 });
    app.http.replyOnce('GetCustomerList', 'none');
    await app.scrollToBottom(W, F);
    // Must be picked up before the pull, which adds a newer request to the end of the log.
    const stale = listRequests(app).at(-1);
    await app.pull(W, F);
    // Ids from 5000 cannot come from listServer, so a late reply that got through would show in
    // the row count or in the first name.
    stale?.respond(env({ dt: rows(5000, 10), totalCount: 25 }));
    await app.flush();
    expect(names(app)).toHaveLength(10);
    expect(names(app)[0]).toBe('客户1000');
  });

  it('a non-200 choice reply leaves the choice as it was', async () => {
    // openList is not used, since it would register working replies for the choices.
    const app = loggedInApp();
    listServer(app, 3);
    app.http.reply('GetCustomerType', env(null, 500, 'x'));
    app.http.reply('GetProvince', 'network');
    await app.open({ name: W, url: 'html/customer_win', navigationBar: false });
    expect(options(sel(app, 'cu-nature'))).toEqual(['-1:客户性质']);
    expect(options(sel(app, 'province'))).toEqual(['0:=省份=']);
    // Exactly one toast: the lost province request reports itself, while the natures' status 500
    // passes silently.
    expect(app.toasts()).toEqual(['连接服务器失败']);
  });

  it('on iOS without a login it opens the login window and loads nothing, but still listens', async () => {
    const app = loggedInApp({ systemType: 'ios' });
    // loggedInApp stores the login, so it has to be removed before the window opens and checks it.
    app.storage.remove('is_login');
    choiceServer(app);
    listServer(app, 25);
    await app.open({ name: W, url: 'html/customer_win', navigationBar: false });
    expect(app.windows().at(-1)).toBe('login');
    expect(app.http.requests).toHaveLength(0);
    // The listener has to be there despite the early stop, because a Refresh event with state
    // 'yes' is what makes the frame load its list later.
    expect(app.page(W, F).listeners('Refresh')).toHaveLength(1);
  });
});
