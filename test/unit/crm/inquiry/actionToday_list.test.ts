/*
 * Exercises the window of today's inquiry and visit records: its start, its rows, the links each
 * row offers, deleting, filtering and failed replies. The window first asks for the owners,
 * chooses the user named by `loginUId`, and then asks for the list with that id, so a failed owner
 * reply means no list request. `openToday` scripts both replies and opens the window, and a test
 * may replace a reply just before that. The link rules are also tested directly through
 * `todayLinks` with a fixed time. Waits are made by advancing the app's clock.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { todayLinks } from '../../../../src/html/crm/inquiry/_states';
import { FAILED_REPLIES, env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'actionToday_list_win';
const F = 'actionToday_list_frm';

/**
 * The user's id 12 matches the default `UId` in `row`, so rows count as the user's own unless a
 * test overrides that.
 */
const OWNERS = {
  dt: [
    { id: 12, name: '王晓明' },
    { id: 15, name: '周婷' },
  ],
  loginUId: 12,
};

/**
 * Builds an inquiry in progress, entered on 2026-03-10 by user 12. `over` is spread last and
 * therefore wins, also with null, which is how tests blank a field.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    actiontype: '询单',
    customername: `客户${id}`,
    OrderState: '进行中',
    act_date: '2026-03-10T08:30:00',
    Terminal: '终端甲',
    ProductStr: '液相色谱仪',
    OtherProduct: '',
    UId: 12,
    ...over,
  };
}

/**
 * Later pages repeat the same rows with shifted ids, so that they stay distinct: row 1 comes back
 * as 201 on page 2. `total` defaults to the number of rows, meaning one page holds everything.
 */
function todayServer(app: TestApp, rows: Record<string, unknown>[] = [row(1)], total = rows.length) {
  app.http.reply('GetActionUserList', env(OWNERS));
  app.http.reply('GetActionTodayList', (r) => {
    const page = Number(r.values.page);
    return env({
      dt: page === 1 ? rows : rows.map((x) => ({ ...x, id: Number(x.id) + page * 100 })),
      totalCount: total,
      loginUId: 12,
    });
  });
}

/**
 * `prepare` runs after the standard replies are scripted, so its own replace them, and before the
 * window opens, so they already apply to the first requests. `now` sets the clock for tests that
 * depend on the day.
 */
async function openToday(rows?: Record<string, unknown>[], prepare?: (app: TestApp) => void, now?: string) {
  const app = loggedInApp(now);
  todayServer(app, rows);
  prepare?.(app);
  await openInquiry(app, W);
  return app;
}

const sent = (app: TestApp) => app.http.sent('GetActionTodayList');
const cards = (app: TestApp) => app.$$('.ia-today-row', W, F);
/**
 * Gives one array per card, empty for a row without links, so a missing link can be traced to its
 * row.
 */
const links = (app: TestApp) =>
  cards(app).map((c) => [...c.querySelectorAll('.lp-link')].map((l) => l.textContent?.trim()));
const owner = (app: TestApp) => app.$('#ia-owner', W, F) as HTMLSelectElement;
const optionsOf = (sel: HTMLSelectElement) => [...sel.options].map((o) => `${o.value}:${o.textContent}`);

describe("today's records: start and rows", () => {
  it('asks for the owner list first and the list only once it has come, the user chosen', async () => {
    const app = loggedInApp();
    todayServer(app);
    // Holds back the first owner reply so the state before it can be seen: a single placeholder
    // option with value -1 and no list request. Once it is answered, option 0 and the two names
    // replace the placeholder.
    app.http.replyOnce('GetActionUserList', 'none');
    await openInquiry(app, W);
    expect(app.text(W)).toContain('今日记录');
    expect(sent(app)).toHaveLength(0);
    expect(optionsOf(owner(app))).toEqual(['-1:客户归属人']);
    app.http.sent('GetActionUserList')[0].respond(env(OWNERS));
    await app.flush();
    expect(optionsOf(owner(app))).toEqual(['0:询单归属人', '12:王晓明', '15:周婷']);
    expect(owner(app).value).toBe('12');
    expect(sent(app)[0].values).toEqual({ customerName: '', uid: '12', page: 1, pageSize: 10 });
  });

  it('draws the kind, customer, state, entry day and, for inquiries, terminal and products', async () => {
    const app = await openToday([
      row(1, { OrderState: '跟单', OtherProduct: '配套色谱柱' }),
      row(2, { actiontype: '拜访', OrderState: '', customername: null, Terminal: null, act_date: null }),
      row(3, { OrderState: '丢单', ProductStr: null }),
    ]);
    // Null fields must leave no text such as "null". The visit has no terminal line at all, while
    // the third inquiry keeps its arrow with nothing behind it. The visit also shows no links,
    // because it has no entry time.
    expect(names(cards(app))).toEqual([
      '【询单】 客户1 跟单 录入时间：2026-03-10 终端及产品：终端甲-->液相色谱仪,配套色谱柱 修改删除',
      '【拜访】 录入时间：',
      '【询单】 客户3 丢单 录入时间：2026-03-10 终端及产品：终端甲--> 修改删除',
    ]);
    expect(app.$$('.ia-state', W, F).map((s) => s.className.match(/iq-\w+/)?.[0])).toEqual([
      'iq-orange',
      'iq-grey',
      'iq-red',
    ]);
    // The first match in the document is the other product of row 1, which shares this class with
    // the 丢单 state of row 3.
    expect(app.$('.iq-red', W, F).textContent).toBe(',配套色谱柱');
  });

  it('a row opens its detail with `from`; an empty first page shows "暂无记录" alone', async () => {
    const app = await openToday([row(5), row(6, { actiontype: '拜访' })]);
    const opened: [string, unknown][] = [];
    // The kind of the row decides which detail window opens. Going back after each tap uncovers
    // the list again before the next row is tapped.
    for (const main of app.$$('.ia-row-main', W, F)) {
      await app.tap(main);
      const win = app.windows().at(-1)!;
      opened.push([win, app.page(win).pageParam]);
      await app.keyback();
    }
    expect(opened).toEqual([
      ['action_detail_win', { id: 5, from: W }],
      ['visit_detail_win', { id: 6, from: W }],
    ]);
    const empty = await openToday([]);
    expect(names(empty.$$('.ia-list > li', W, F))).toEqual(['暂无记录']);
  });
});

describe("today's records: links by owner, kind and day", () => {
  const NOW = new Date('2026-03-10T09:00:00');
  // Ownership comes first: another user's row gets no link. An own row of today can be deleted,
  // and an inquiry also edited, whatever its state. From an earlier day just an inquiry still 进行中
  // keeps its edit link. Ids are compared across types, so "12" equals 12.
  it.each([
    ['own inquiry of today', { UId: 12 }, ['edit', 'delete']],
    ['own inquiry of today, already won', { OrderState: '成单' }, ['edit', 'delete']],
    ['own visit of today', { actiontype: '拜访', OrderState: '' }, ['delete']],
    ['own inquiry of yesterday, 进行中', { act_date: '2026-03-09T18:00:00' }, ['edit']],
    ['own inquiry of yesterday, 跟单', { act_date: '2026-03-09T18:00:00', OrderState: '跟单' }, []],
    ['own visit of yesterday', { actiontype: '拜访', act_date: '2026-03-09T18:00:00' }, []],
    ['own visit without a time', { actiontype: '拜访', act_date: null }, []],
    ['another owner’s inquiry of today', { UId: 15 }, []],
    ['another owner’s inquiry of yesterday, 进行中', { UId: '15', act_date: '2026-03-09T18:00:00' }, []],
    ['own id as text', { UId: '12' }, ['edit', 'delete']],
  ])('%s', (_t, over, want) => {
    expect(todayLinks(row(1, over), 12, NOW)).toEqual(want);
  });

  it('no row is own while the list reply names no user', () => {
    expect(todayLinks(row(1), undefined, NOW)).toEqual([]);
    // A row without an owner must not match a missing user, although null equals null.
    expect(todayLinks(row(1, { UId: null }), null, NOW)).toEqual([]);
  });

  it('just after local midnight a reload shows yesterday’s records without their links', async () => {
    const app = await openToday([row(1), row(2, { actiontype: '拜访' })], undefined, '2026-03-10T23:59:30');
    expect(links(app)).toEqual([['修改', '删除'], ['删除']]);
    // Moves the clock from 23:59:30 to 00:00:30 on the next day. The rows keep their date, so
    // after the reload the inquiry in progress loses 删除 and the visit loses its one link.
    await app.advance(60_000);
    app.page(W, F).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
    expect(links(app)).toEqual([['修改'], []]);
  });
});

describe("today's records: change and delete", () => {
  it('"修改" reads the customer of the inquiry and opens the editor for it', async () => {
    // The list rows carry no customer id, while the editor needs `cusId`. It is therefore fetched
    // with `GetDetail` first, and 1017 from that reply ends up in the page parameters.
    const app = await openToday([row(7)], (a) =>
      a.http.reply('GetDetail', env([{ Cusid: 1017, customername: '厦门大学化学化工学院' }])),
    );
    await app.tap('.ia-edit', W, F);
    expect(app.http.last('GetDetail')?.values).toEqual({ Id: 7 });
    expect(app.windows().at(-1)).toBe('action_add_win');
    expect(app.page('action_add_win').pageParam).toEqual({ AId: 7, cusId: 1017, from: W });
  });

  it.each([
    ['an inquiry', row(8), 'DeleteAction', 'Delete'],
    ['a visit', row(9, { actiontype: '拜访' }), 'DeleteVisit', 'DeleteVisit'],
  ])(
    'deleting %s asks first, then sends its id and reloads page 1 on success',
    async (_t, r, _key, action) => {
      const app = await openToday([r], (a) => a.http.reply(action, env(null, 200, '删除成功')));
      await app.tap('.ia-delete', W, F);
      expect(app.ui.openDialogs()[0].options).toMatchObject({
        title: '确认要删除吗？',
        buttons: ['取消', '确定'],
      });
      // Cancelling must send nothing and must also free the link, since the next tap has to open a
      // new dialog.
      await app.answer(1);
      expect(app.http.sent(action)).toHaveLength(0);
      await app.tap('.ia-delete', W, F);
      await app.answer(2);
      expect(app.http.last(action)?.values).toEqual({ id: r.id });
      expect(app.toasts()).toEqual(['删除成功']);
      expect(app.events('RefreshList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // The first 1 is the load on opening and the second the reload after the delete.
      expect(sent(app).map((s) => s.values.page)).toEqual([1, 1]);
    },
  );

  it.each(FAILED_REPLIES)(
    'a delete answered with $name shows "$said", keeps the row and opens no login',
    async ({ reply, said }) => {
      const app = await openToday([row(9, { actiontype: '拜访' })], (a) =>
        a.http.reply('DeleteVisit', reply),
      );
      await app.tap('.ia-delete', W, F);
      await app.answer(2);
      expect(app.toasts()).toEqual([said]);
      expect(app.events('RefreshList')).toHaveLength(0);
      // Leaves time for a login window that would open with a delay, as it does within 500 ms when
      // the list itself is answered with 401.
      await app.advance(1000);
      expect(app.windows()).not.toContain('login');
      expect(cards(app)).toHaveLength(1);
      // The next tap asks again.
      await app.tap('.ia-delete', W, F);
      expect(app.ui.openDialogs()).toHaveLength(1);
    },
  );

  it('one delete at a time: a second tap while the first is asked or sent asks nothing', async () => {
    const app = await openToday([row(1), row(2, { actiontype: '拜访' })], (a) =>
      a.http.reply('DeleteVisit', 'none'),
    );
    // The visit in the second row is tapped first, so its open dialog has to block the other row
    // too. After the confirmation the request stays unanswered, and the lock must hold through
    // that phase as well.
    await app.tap(app.$$('.ia-delete', W, F)[1]);
    await app.tap(app.$$('.ia-delete', W, F)[0]);
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(2);
    await app.tap(app.$$('.ia-delete', W, F)[0]);
    expect(app.ui.openDialogs()).toHaveLength(0);
  });
});

describe("today's records: filter and replies", () => {
  it('"确定" sends the name and owner; "清除条件" empties the name and chooses the user again', async () => {
    const app = await openToday();
    await app.tap('.ia-filter-button', W);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
    expect(names(app.$$('.lp-filter-label', W, F))).toEqual(['客户名称：', '客户归属人：']);
    await app.type('#ia-customer', '厦门', W, F);
    // Set without a change event, so the value has to be read from the select when "确定" is tapped.
    owner(app).value = '0';
    await app.tap('.lp-confirm', W, F);
    expect(sent(app).at(-1)?.values).toMatchObject({ customerName: '厦门', uid: '0', page: 1 });
    await app.advance(100);
    expect(app.$('#top-right', W, F).hidden).toBe(true);
    await app.tap('.ia-filter-button', W);
    await app.tap('.lp-clear', W, F);
    expect([(app.$('#ia-customer', W, F) as HTMLInputElement).value, owner(app).value]).toEqual(['', '12']);
    // The two requests are the opening one and the one from "确定"; clearing resets the fields but
    // does not search.
    expect(sent(app)).toHaveLength(2);
  });

  it('a pull shows the user’s own records without a customer name', async () => {
    const app = await openToday();
    await app.type('#ia-customer', '厦门', W, F);
    // Both filters are changed but not confirmed. The pull must drop them and go back to an empty
    // name and user 12.
    owner(app).value = '15';
    await app.pull(W, F);
    expect(sent(app).at(-1)?.values).toMatchObject({ customerName: '', uid: '12', page: 1 });
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);
  });

  it.each([
    { name: '401', reply: env(null, 401, '未登录'), toasts: [], login: true, closes: false },
    {
      name: 'another status',
      reply: env(null, 500, '服务器忙'),
      toasts: ['服务器忙'],
      login: false,
      closes: true,
    },
    { name: 'no reply', reply: 'network' as const, toasts: ['连接服务器失败'], login: false, closes: false },
  ])('the list answered with $name', async ({ reply, toasts, login, closes }) => {
    const app = await openToday(undefined, (a) => a.http.reply('GetActionTodayList', reply));
    expect(app.toasts()).toEqual(toasts);
    await app.advance(500);
    expect(app.windows().includes('login')).toBe(login);
    // Together with the 500 ms above this reaches 1999 ms, where the window must still be open.
    // One more millisecond closes it for another status, while after a 401 or no reply it stays.
    await app.advance(1499);
    expect(app.windows()).toContain(W);
    await app.advance(1);
    expect(app.windows().includes(W)).toBe(!closes);
  });

  it.each([
    { name: '401', reply: env(null, 401, '未登录'), toasts: [], login: true, closes: false },
    {
      name: 'another status',
      reply: env(null, 403, '无权查看'),
      toasts: ['无权查看'],
      login: false,
      closes: true,
    },
    { name: 'no reply', reply: 'network' as const, toasts: ['连接服务器失败'], login: false, closes: false },
  ])('the owner list answered with $name asks for no list', async ({ reply, toasts, login, closes }) => {
    const app = await openToday(undefined, (a) => a.http.reply('GetActionUserList', reply));
    // Long enough for both the login window and the delayed closing to have happened. The list
    // needs the user's id from the owner reply, so none is requested in any of the three cases.
    await app.advance(2000);
    expect(sent(app)).toHaveLength(0);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().includes('login')).toBe(login);
    expect(app.windows().includes(W)).toBe(!closes);
  });

  it('after an owner list that never came, a pull asks for the owners again, then the list', async () => {
    // Fails just the first ask; the pull then gets the standard owner reply. The single list
    // request shows that the failed start had sent none.
    const app = await openToday(undefined, (a) => a.http.replyOnce('GetActionUserList', 'network'));
    await app.pull(W, F);
    expect(app.http.sent('GetActionUserList')).toHaveLength(2);
    expect(sent(app).map((s) => s.values.uid)).toEqual(['12']);
  });

  it('the owners asked for again while the first ask is on its way: only the newest reply loads the list', async () => {
    const app = await openToday(undefined, (a) => a.http.reply('GetActionUserList', 'none'));
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    const [older, newer] = app.http.waiting('GetActionUserList');
    newer.respond(env(OWNERS));
    await app.flush();
    // The refusal belongs to the replaced request, so its message must not appear although it
    // arrives last.
    older.respond(env(null, 403, '无权查看'));
    await app.flush();
    expect([sent(app).length, app.toasts(), app.windows().includes(W)]).toEqual([1, [], true]);
  });

  it('a list reply of the wrong shape draws nothing and breaks nothing', async () => {
    const app = await openToday(undefined, (a) =>
      a.http.reply('GetActionTodayList', env({ dt: 'x', totalCount: null })),
    );
    expect(names(app.$$('.ia-list > li', W, F))).toEqual(['暂无记录']);
    await app.scrollToBottom(W, F);
    expect(app.errors).toEqual([]);
  });
});
