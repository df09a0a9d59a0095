// Paging of today's records and of the lead list: what both lists share.
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, openInquiry } from './inquiry_fixtures';

/**
 * What the shared tests need to know of a list: where it is, which action feeds it, how a row is
 * found and which filter field goes out under which name. A further list joins by one more entry
 * in LISTS.
 */
interface ListCase {
  name: string;
  win: string;
  frame: string;
  action: string;
  row: string;
  /** The text field of the filter whose value is sent as `sent`. */
  field: string;
  sent: string;
  serve(app: TestApp, total: number): void;
}

/**
 * Builds the rows of page n, ten to a page, with ids running on across pages. With a total of 25,
 * page 3 gets min(10, 25 - 20) = 5 rows, ids 21 to 25; page 4 would give -5, which the max turns
 * into an empty page.
 */
const page = (total: number, n: number, make: (id: number) => Record<string, unknown>) =>
  Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) =>
    make((n - 1) * 10 + i + 1),
  );

const LISTS: ListCase[] = [
  {
    name: "today's records",
    win: 'actionToday_list_win',
    frame: 'actionToday_list_frm',
    action: 'GetActionTodayList',
    row: '.ia-today-row',
    field: 'ia-customer',
    sent: 'customerName',
    serve(app, total) {
      app.http.reply('GetActionUserList', env({ dt: [{ id: 12, name: '王晓明' }], loginUId: 12 }));
      // Answers from the page number in each request, so the rows a test counts depend on the
      // pages the list really asked for.
      app.http.reply('GetActionTodayList', (r) =>
        env({
          dt: page(total, Number(r.values.page), (id) => ({
            id,
            actiontype: '拜访',
            customername: `客户${id}`,
            act_date: '2026-03-10T08:00:00',
            UId: 12,
          })),
          totalCount: total,
          loginUId: 12,
        }),
      );
    },
  },
  {
    name: 'the lead list',
    win: 'clue_list_win',
    frame: 'clue_list_frm',
    action: 'GetList',
    row: '.cl-row',
    field: 'cl-product',
    sent: 'sourceProduct',
    serve(app, total) {
      app.http.reply('GetList', (r) =>
        env({
          dt: page(total, Number(r.values.page), (id) => ({ Id: id, States: '0', Mobile: `客户${id}` })),
          totalCount: total,
        }),
      );
    },
  },
];

describe.each(LISTS)('paging of $name', (c) => {
  async function open(total = 25) {
    const app = loggedInApp();
    c.serve(app, total);
    await openInquiry(app, c.win);
    return app;
  }
  const pages = (app: TestApp) => app.http.sent(c.action).map((r) => r.values.page);
  const rows = (app: TestApp) => app.$$(c.row, c.win, c.frame);
  const scroll = (app: TestApp) => app.scrollToBottom(c.win, c.frame);
  // The flush lets the reloaded page 1 arrive and be drawn before the test goes on.
  const refresh = async (app: TestApp) => {
    app.page(c.win, c.frame).sendEvent('RefreshList', { state: 'yes' });
    await app.flush();
  };

  it('pages while rows remain, then says there are no more; after page 3 a refresh shows page 1 and the next scroll asks page 2', async () => {
    const app = await open(25);
    await scroll(app);
    await scroll(app);
    expect(rows(app)).toHaveLength(25);
    // All 25 of 25 rows are shown, so this scroll sends no request and only gives the toast. The
    // refresh then resets the counter: the next scroll asks page 2, not 4.
    await scroll(app);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    await refresh(app);
    expect(rows(app)).toHaveLength(10);
    await scroll(app);
    expect(pages(app)).toEqual([1, 2, 3, 1, 2]);
  });

  it('ten in all end after page 1; before the first reply a scroll shows nothing', async () => {
    // A total equal to the page size is the edge case: page 1 is full, yet no page 2 may be asked.
    const app = await open(10);
    await scroll(app);
    expect(pages(app)).toEqual([1]);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    const early = loggedInApp();
    c.serve(early, 25);
    // Held open, so the list has no total yet and must not claim that there are no more rows.
    early.http.reply(c.action, 'none');
    await openInquiry(early, c.win);
    await early.scrollToBottom(c.win, c.frame);
    expect(early.toasts()).toEqual([]);
  });

  it('without a network a scroll says "网络未连接", asks nothing and leaves the counter', async () => {
    const app = await open(25);
    app.device = { ...app.device, connectionType: 'none' };
    await scroll(app);
    expect(app.toasts()).toEqual(['网络未连接']);
    app.device = { ...app.device, connectionType: 'wifi' };
    await scroll(app);
    // Page 2 and not 3: the scroll made offline must not have moved the counter.
    expect(pages(app)).toEqual([1, 2]);
  });

  it('one next page at a time, and a failed one is asked again', async () => {
    const app = await open(35);
    // Page 2 stays open, so the second scroll falls into a running request and sends nothing. Once
    // it fails, the third scroll asks page 2 again, which brings the rows to 20.
    app.http.replyOnce(c.action, 'none');
    await scroll(app);
    await scroll(app);
    expect(pages(app)).toEqual([1, 2]);
    app.http.sent(c.action)[1].respond('network');
    await app.flush();
    await scroll(app);
    expect(pages(app)).toEqual([1, 2, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it('later pages keep the filter page 1 was asked with; an older reply is dropped', async () => {
    const app = await open(25);
    await app.type(`#${c.field}`, '甲', c.win, c.frame);
    await refresh(app);
    // Typed without a refresh, so page 2 must still carry 甲; otherwise one list would mix rows of
    // two filters.
    await app.type(`#${c.field}`, '乙', c.win, c.frame);
    app.http.replyOnce(c.action, 'none');
    await scroll(app);
    expect(app.http.sent(c.action).map((r) => [r.values.page, r.values[c.sent]])).toEqual([
      [1, ''],
      [1, '甲'],
      [2, '甲'],
    ]);
    const stale = app.http.sent(c.action)[2];
    await refresh(app);
    // The reply to the page 2 asked before the refresh comes last. Were it added, 11 rows would
    // show. Its row has both id and Id because the two lists name the key differently.
    stale.respond(env({ dt: [{ id: 99, Id: 99 }], totalCount: 25 }));
    await app.flush();
    expect(rows(app)).toHaveLength(10);
  });
});
