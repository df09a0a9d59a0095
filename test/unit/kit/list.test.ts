/*
 * Drives PagedList through a probe app whose requests wait for the test, so that replies can come
 * late, out of order or not at all. listApp builds the list and hands out helpers: a test loads
 * page 1, scrolls or pulls to cause further requests, answers them one by one, and compares the
 * page numbers sent with the rows, page and total the list then holds. The last block calls
 * listRefusal directly and checks its toasts, and which window is on top just before and at the
 * end of a delay.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import type { DeviceFacts } from '../../../src/runtime/types';
import { readPagedReply } from '../../../src/script';
import {
  PagedList,
  listRefusal,
  type ListReply,
  type PagedListOptions,
  type RefusalOptions,
} from '../../../src/kit/list';
import { PROBE, envelope, probe } from '../script/_probe';

interface Row {
  id: number;
}

/** 25 rows, ten a page; each row's id tells its page and place. */
const page = (n: number, total = 25) =>
  envelope(200, {
    dt: Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({
      id: n * 100 + i,
    })),
    totalCount: total,
  });

/** A list on a bare page whose filter is one text the test sets; replies wait until the test answers them. */
async function listApp(o: Partial<PagedListOptions> & { device?: Partial<DeviceFacts> } = {}) {
  // o goes to two places: its device facts to the probe here, and the whole of it into the list
  // options below, where it is spread last and so overrides the defaults.
  const { app, base } = await probe({ device: o.device });
  let filter = 'a';
  let draws = 0;
  app.http.reply('GetCustomerList', 'none');
  const list = new PagedList<Row>(base.page, base, {
    key: 'GetCustomerList',
    // Reads filter at the moment of the call, so a call made after setFilter sees the new text.
    // The filter tests rely on this to tell a remembered query from a fresh one.
    query: (n) => ({ name: filter, pageSize: 10, page: n }),
    // Anything but an ok reply gives null, which tells the list that the reply needs no further
    // handling: rows, page and total stay as they were.
    read: (reply) => (reply.kind === 'ok' ? readPagedReply(reply.data) : null),
    // Counts the redraws, so a test can show that a reply caused none.
    draw: () => draws++,
    ...o,
  });
  // Comes before any test scrolls or pulls, so that those gestures on the root page reach the
  // list.
  list.listen();
  const sent = () => app.http.sent('GetCustomerList');
  // req is undefined when nothing was sent; respond then throws and the test fails at this point.
  // The flush lets the list take in the reply before the caller looks at it.
  const answer = async (req: SentRequest | undefined, reply: Parameters<SentRequest['respond']>[0]) => {
    req!.respond(reply);
    await app.flush();
  };
  const scroll = () => app.scrollToBottom('root');
  return {
    app,
    list,
    sent,
    answer,
    scroll,
    setFilter: (v: string) => (filter = v),
    draws: () => draws,
    ids: () => list.rows.map((r) => r.id),
    /** Loads page 1 and answers it. */
    async first() {
      // The flush has to come between load and sent(): the request is looked up as the last one
      // sent, and before the flush that could still be an older one.
      list.load(1);
      await app.flush();
      await answer(sent().at(-1), page(1));
    },
  };
}

/**
 * The page numbers in the order they were sent, including requests that failed, were dropped or
 * were never answered. [1, 2, 2] means that page 2 was asked for twice.
 */
const pages = (app: TestApp) => app.http.sent('GetCustomerList').map((r) => r.values.page);

describe('paged list', () => {
  it('cancel drops the loads on their way: their replies fill nothing, and a next page can be asked for', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    // Keeps hold of the request, because after cancel it is answered all the same. Its ten rows
    // must not arrive, and the cancelled load must not block the next scroll, which asks for page
    // 2 again.
    const dropped = t.sent().at(-1);
    t.list.cancel();
    await t.answer(dropped, page(2));
    expect([t.ids().length, t.list.page]).toEqual([10, 1]);
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2, 2]);
  });

  it.each([
    {
      name: 'page 1 replaces, later pages append, the page moves with each reply',
      // Page 1 brings ten rows and page 2 ten more, hence 20 rows of a total of 25. The page is 2
      // only because the second reply has come; the two cases after this one stay at page 1.
      run: async (t: Awaited<ReturnType<typeof listApp>>) => {
        await t.first();
        await t.scroll();
        await t.answer(t.sent().at(-1), page(2));
        return { ids: t.ids().length, page: t.list.page, total: t.list.totalCount };
      },
      expected: { ids: 20, page: 2, total: 25 },
    },
    {
      name: 'a failed next page leaves the page number, so the next scroll asks for it again',
      run: async (t: Awaited<ReturnType<typeof listApp>>) => {
        await t.first();
        await t.scroll();
        await t.answer(t.sent().at(-1), 'network');
        await t.scroll();
        return { ids: t.ids().length, page: t.list.page, total: t.list.totalCount };
      },
      expected: { ids: 10, page: 1, total: 25 },
    },
    {
      name: 'a refused next page leaves the page number too',
      run: async (t: Awaited<ReturnType<typeof listApp>>) => {
        await t.first();
        await t.scroll();
        await t.answer(t.sent().at(-1), envelope(500));
        return { ids: t.ids().length, page: t.list.page, total: t.list.totalCount };
      },
      expected: { ids: 10, page: 1, total: 25 },
    },
  ])('$name', async ({ run, expected }) => {
    const t = await listApp();
    expect(await run(t)).toEqual(expected);
  });

  it('after a failed next page the same page is asked for again', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    await t.answer(t.sent().at(-1), 'network');
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2, 2]);
  });

  it('drops a reply to an older request: a reload answered before the page it replaced', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    // Both requests are held so that they can be answered in reverse. The reload's page 1 comes
    // first, then the older page 2; were the late reply taken, ids 200 to 209 would follow 100 to
    // 109 and the page would be 2.
    const older = t.sent().at(-1);
    t.list.reload();
    await t.app.flush();
    const newer = t.sent().at(-1);
    await t.answer(newer, page(1));
    await t.answer(older, page(2));
    expect(t.ids()).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    expect(t.list.page).toBe(1);
  });

  // The filter changes from a to b between page 1 and page 2. By default page 2 still goes out
  // with a, so that the pages of one list belong to one query; with freshFilter it goes out with
  // b. A reload takes b in both cases.
  it.each([
    { freshFilter: undefined, page2: 'a' },
    { freshFilter: true, page2: 'b' },
  ])(
    'later pages keep the filter of page 1 (freshFilter $freshFilter: page 2 with $page2)',
    async ({ freshFilter, page2 }) => {
      const t = await listApp({ freshFilter });
      await t.first();
      t.setFilter('b');
      await t.scroll();
      expect(t.sent().map((r) => r.values)).toEqual([
        { name: 'a', pageSize: 10, page: 1 },
        { name: page2, pageSize: 10, page: 2 },
      ]);
      // A reload takes the filter as it is now.
      t.list.reload();
      await t.app.flush();
      expect(t.sent().at(-1)?.values).toEqual({ name: 'b', pageSize: 10, page: 1 });
    },
  );

  it('asks for no next page while a reload is on its way: the new rows come from page 1', async () => {
    const t = await listApp();
    await t.first();
    t.setFilter('b');
    t.list.reload();
    await t.app.flush();
    // This scroll is to send nothing: a next page asked for now would belong to rows that the
    // reload is about to replace. Once page 1 is answered, the same gesture asks for page 2 with
    // the new filter.
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 1]);
    await t.answer(t.sent().at(-1), page(1, 12));
    expect([t.ids().length, t.list.page]).toEqual([10, 1]);
    await t.scroll();
    expect(t.sent().at(-1)?.values).toEqual({ name: 'b', pageSize: 10, page: 2 });
  });

  it('asks for one next page at a time', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    // Two more scrolls while page 2 is still unanswered. Without the guard they would send the
    // same page again and its rows would be appended twice.
    await t.scroll();
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2]);
    await t.answer(t.sent().at(-1), page(2));
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2, 3]);
  });

  // With a total of 10 the first page already holds every row, so the list is at its end. With 25
  // there is more to fetch and the missing connection is what stops it; offlineText replaces only
  // the words of that toast.
  it.each([
    { name: 'at the end', total: 10, offline: false, offlineText: undefined, toast: '没有更多数据了！' },
    { name: 'offline', total: 25, offline: true, offlineText: undefined, toast: '网络未连接' },
    {
      name: 'offline, with the screen own text',
      total: 25,
      offline: true,
      offlineText: '没有更多数据了！',
      toast: '没有更多数据了！',
    },
  ])('sends no next page $name and says "$toast"', async ({ total, offline, offlineText, toast }) => {
    const t = await listApp({ offlineText });
    t.list.load(1);
    await t.app.flush();
    await t.answer(t.sent().at(-1), page(1, total));
    // The connection is cut only after page 1 has been answered, so the list has rows and the
    // offline check is met by the scroll alone.
    if (offline) t.app.device = { ...t.app.device, connectionType: 'none' };
    await t.scroll();
    expect(pages(t.app)).toEqual([1]);
    expect(t.app.toasts()).toEqual([toast]);
  });

  // Without rows there is no end to announce, so a scroll neither shows a toast nor sends a
  // request.
  it('says nothing at the bottom before the first page has come', async () => {
    const t = await listApp();
    await t.scroll();
    expect(t.app.toasts()).toEqual([]);
    expect(pages(t.app)).toEqual([]);
  });

  it('a failed pull-to-refresh keeps the page, so the scroll after it asks for the next page and shows no row twice', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    await t.answer(t.sent().at(-1), page(2));
    // The pull asks for page 1 and fails, but the list keeps its 20 rows and stays at page 2. The
    // next scroll therefore asks for page 3, giving [1, 2, 1, 3]. Had the page dropped to 1, page
    // 2 would be appended a second time.
    await t.app.pull('root');
    await t.answer(t.sent().at(-1), 'network');
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2, 1, 3]);
    await t.answer(t.sent().at(-1), page(3));
    // Pages of 10, 10 and 5 rows make 25. The set counts distinct ids and the next check counts
    // rows, so together they rule out a repeated row.
    expect(new Set(t.ids()).size).toBe(25);
    expect(t.ids()).toHaveLength(25);
  });

  it('a pull runs its own step first and reloads page 1; its header closes after 500 ms', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    await t.answer(t.sent().at(-1), page(2));
    await t.app.pull('root');
    expect(t.app.refreshing('root')).toBe(true);
    await t.answer(t.sent().at(-1), page(1));
    expect(t.ids()).toHaveLength(10);
    expect(t.list.page).toBe(1);
    // The header is still open when the reply arrives; it takes the clock, not the reply alone, to
    // close it.
    await t.app.advance(500);
    expect(t.app.refreshing('root')).toBe(false);
  });

  it('in the mode that reloads the pages shown, a pull asks for each page shown, one after another', async () => {
    const t = await listApp({ refresh: 'shown' });
    await t.first();
    await t.scroll();
    await t.answer(t.sent().at(-1), page(2));
    await t.app.pull('root');
    expect(pages(t.app)).toEqual([1, 2, 1]);
    // Answering page 1 is what sends page 2, with no scroll in between: the pages go out in
    // sequence, up to the page that was shown before the pull.
    await t.answer(t.sent().at(-1), page(1));
    expect(pages(t.app)).toEqual([1, 2, 1, 2]);
    await t.answer(t.sent().at(-1), page(2));
    expect(t.ids()).toHaveLength(20);
    expect(t.list.page).toBe(2);
  });

  it('in that mode a failed page stops the reload at the pages that came', async () => {
    const t = await listApp({ refresh: 'shown' });
    await t.first();
    await t.scroll();
    await t.answer(t.sent().at(-1), page(2));
    await t.app.pull('root');
    await t.answer(t.sent().at(-1), page(1));
    // Page 1 of the reload has already replaced the 20 rows by 10. When page 2 then fails, the
    // page number must be 1 to match those rows, or the next scroll would skip page 2.
    await t.answer(t.sent().at(-1), 'network');
    expect(pages(t.app)).toEqual([1, 2, 1, 2]);
    expect(t.ids()).toHaveLength(10);
    expect(t.list.page).toBe(1);
  });

  it('a reply the screen has dealt with (read gives null) changes nothing', async () => {
    const t = await listApp();
    await t.first();
    // Taken after page 1 was drawn, so the comparison below covers both asking for page 2 and its
    // 401 reply: neither may redraw.
    const before = t.draws();
    await t.scroll();
    await t.answer(t.sent().at(-1), envelope(401));
    expect([t.list.page, t.ids().length, t.draws()]).toEqual([1, 10, before]);
  });

  it('clear empties the list and drops a page on its way, so no page is appended twice', async () => {
    const t = await listApp();
    await t.first();
    await t.scroll();
    const onItsWay = t.sent().at(-1);
    t.list.clear();
    // The cleared state is page 1 with a total of -1, which sets a list that has loaded nothing
    // apart from one the server reported as empty.
    expect([t.list.page, t.list.totalCount, t.ids()]).toEqual([1, -1, []]);
    await t.answer(onItsWay, page(2));
    expect(t.ids()).toEqual([]);
    // Nothing loaded: the bottom says nothing until page 1 comes again.
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2]);
    expect(t.app.toasts()).toEqual([]);
    // Loading page 1 again brings paging back: the scroll after it asks for page 2, though an
    // earlier page 2 was dropped on its way.
    await t.first();
    await t.scroll();
    expect(pages(t.app)).toEqual([1, 2, 1, 2]);
  });
});

describe('listRefusal', () => {
  const login = {
    kind: 'login' as const,
    info: '登录已过期',
    body: { StatusCode: 401, Info: '登录已过期', Data: null },
  };
  const refused = {
    kind: 'refused' as const,
    status: 403,
    info: '无权限',
    body: { StatusCode: 403, Info: '无权限', Data: null },
  };

  // Columns after the case name: the reply, the options, the toasts expected at once, a delay in
  // ms, and the window on top when it has passed. A top of root means that the list window was
  // closed, login that the login window opened over it. A null text silences the toast but leaves
  // the timed step in place. Without a login delay the list is still on top after 2000 ms.
  it.each<[string, ListReply, RefusalOptions, string[], number, string]>([
    ['a lapsed login, the window 500 ms later', login, { login: 500 }, ['请重新登录'], 500, 'login'],
    ['a lapsed login without', login, {}, ['登录已过期'], 2000, 'list'],
    ['a refusal closing the window', refused, { closeAfter: 1000 }, ['无权限'], 1000, 'root'],
    ['a quiet refusal', refused, { quiet: true, closeAfter: 1000 }, [], 1000, 'root'],
    [
      'a lapsed login, its window later without a word',
      login,
      { login: 1000, texts: { login: null } },
      [],
      1000,
      'login',
    ],
    ['a refusal in the fail toast', refused, { tell: 'fail', closeAfter: 2000 }, ['无权限'], 2000, 'root'],
  ])('%s: says %j, and after %i ms the top window is %s', async (_case, reply, o, toasts, after, top) => {
    // Registers a minimal login page, so that opening the login window has something to load.
    const { app, bases } = await probe({
      pages: { 'html/user/login': async () => ({ ready: () => undefined }) },
    });
    // The list opens above root, so closing it shows up as root on top.
    await app.open({ name: 'list', url: PROBE, navigationBar: false });
    const base = bases.get('list')!;
    expect(listRefusal(base.page, base, reply, o)).toBeNull();
    expect(app.toasts()).toEqual(toasts);
    // Stops 1 ms short of the delay to show that the step does not come early: for 500 ms the list
    // is still on top at 499.
    await app.advance(after - 1);
    expect(app.windows().at(-1)).toBe('list');
    await app.advance(1);
    expect(app.windows().at(-1)).toBe(top);
  });
});
