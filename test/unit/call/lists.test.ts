// The three paging lists, one table: what each asks, reads and does on a refusal; paging by 15,
// the filter, pull-to-refresh, `Update`, and rows whose links stay inert.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { FILE_HOST, env, makeApp, openCall } from './_fixture';

/**
 * Runs one set of tests against three paging lists, with the differences held as data in `KINDS`.
 * `openList` starts a host, scripts the list's action and opens its window; scrolls, pulls, filter
 * taps and `Update` events then cause further requests, and the tests read the page numbers and
 * filter values from the recorded ones. `pages` acts as the server, cutting its answer from the
 * page number in the request. Clock and replies must be set before the window opens, since the
 * first request goes out on opening.
 */
let app: TestApp;
afterEach(() => expect(app?.errors ?? []).toEqual([]));

interface Kind {
  name: string;
  action: string;
  /**
   * Wraps the rows the way this list's action nests them, so the tests can stay unaware of the
   * reply's shape.
   */
  rows: (dt: unknown[], total: number) => unknown;
  row: (i: number) => Record<string, unknown>;
  /**
   * Milliseconds from a refusal until the window closes, or null when it stays open.
   */
  closeAfter: number | null;
}

/**
 * The link and its `target` are there so the rows can be shown to neutralise both.
 */
const body = (i: number) =>
  `<p>第${i}条寻呼</p><a href="${FILE_HOST}/UpLoadFile/call/q.pdf" target="_blank">报价单.pdf</a>`;
const KINDS: Kind[] = [
  {
    name: 'received',
    action: 'GetReceivedList',
    rows: (dt, totalCount) => ({ dt, totalCount }),
    row: (i) => ({
      call_id: 100 + i,
      username: `发布人${i}`,
      state: i === 1 ? 1 : 0,
      content: body(i),
      date_: '2020-02-01T08:00:00.513',
    }),
    closeAfter: 2000,
  },
  {
    name: 'sended',
    action: 'GetSendedList',
    rows: (dt, totalCount) => ({ ds: { ds: dt }, totalCount }),
    row: (i) => ({ id: 100 + i, name: `致：收件人${i}`, content: body(i), date_: '2020-02-01T08:00:00' }),
    closeAfter: null,
  },
  {
    name: 'manage',
    action: 'GetAdminList',
    rows: (dt, totalCount) => ({ dt, totalCount }),
    row: (i) => ({ id: 100 + i, name: `发布人${i}`, content: body(i), date_: '2020-02-01T08:00:00.5' }),
    closeAfter: 500,
  },
];

const win = (k: Kind) => `call_${k.name}_list_win`;
const frm = (k: Kind) => `call_${k.name}_list_frm`;

/**
 * Serves 15 rows a page and sends the full total each time. With a total of 16, page 2 is
 * `slice(15, 30)` and holds one row; a page past the end comes back empty.
 */
function pages(k: Kind, total: number): (r: SentRequest) => Reply {
  return (r) => {
    const n = Number(r.values.page);
    const rows = Array.from({ length: total }, (_, i) => k.row(i + 1)).slice((n - 1) * 15, n * 15);
    return env(200, k.rows(rows, total));
  };
}

async function openList(k: Kind, reply: Reply | ((r: SentRequest) => Reply), now = '2026-03-05T09:00:00') {
  // A leftover `key` is seeded to show which lists clear it on opening: only the sended one does.
  app = await makeApp({ key: '王' });
  app.setNow(now);
  app.http.reply(k.action, reply);
  // Tapping a row opens the detail, which asks `Get`, so that request needs an answer here too.
  app.http.reply('Get', env(402));
  await openCall(app, win(k));
}

const sent = (k: Kind) => app.http.sent(k.action);
const titles = (k: Kind) => app.$$('.cl-row-title', win(k), frm(k)).map((t) => t.textContent);
const scroll = (k: Kind) => app.scrollToBottom(win(k), frm(k));

describe.each(KINDS)('$name list', (k) => {
  it('asks page 1 of 15 with the filter, draws the rows with their times, marks and arrows', async () => {
    await openList(k, pages(k, 3));
    // The manage list starts with a range from the first of the current month to today, hence 1 to
    // 5 March under the fixed clock. The other two send empty dates.
    const dates = k.name === 'manage' ? ['2026-03-01', '2026-03-05'] : ['', ''];
    expect(Object.entries(sent(k)[0].values)).toEqual([
      ['pagesize', 15],
      ['page', 1],
      ['startDate', dates[0]],
      ['endDate', dates[1]],
      ['keyWords', ''],
      ['userName', ''],
    ]);
    expect(sent(k)[0].method).toBe('GET');
    expect(titles(k)).toEqual(
      [0, 1, 2].map((i) => String(k.row(i + 1)[k.name === 'received' ? 'username' : 'name'])),
    );
    expect(app.$$('.cl-replied', win(k), frm(k))).toHaveLength(k.name === 'received' ? 1 : 0);
    // The three kinds supply this time with `.513`, with no fraction and with `.5`; all must come
    // out cut to whole seconds.
    expect(app.$('.cl-row-time', win(k), frm(k)).textContent).toBe('2020-02-01 08:00:00');
    expect(app.$('.cl-row', win(k), frm(k)).classList.contains('list-link')).toBe(true);
    expect(app.text(win(k))).toContain('筛选');
    expect(app.storage.get('key')).toBe(k.name === 'sended' ? '' : '王');
  });

  it('a link in a row opens the detail with the row’s id, not the file', async () => {
    await openList(k, pages(k, 2));
    const link = app.$('.cl-row-body a', win(k), frm(k));
    expect(link.getAttribute('target')).toBeNull();
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    await app.flush();
    expect(ev.defaultPrevented).toBe(true);
    expect(app.system.browser).toEqual([]);
    expect(app.windows().at(-1)).toBe('call_show_win');
    // Row 1 has id 101 in every kind, though the received list carries it as `call_id` and the
    // others as `id`.
    expect(app.page('call_show_win').pageParam).toEqual({ ID: 101 });
  });

  it.each([
    [15, [1]],
    [16, [1, 2]],
  ])('a total of %i asks pages %j, then says there is no more', async (total, asked) => {
    await openList(k, pages(k, total));
    await scroll(k);
    await scroll(k);
    expect(sent(k).map((r) => r.values.page)).toEqual(asked);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
  });

  it('a scroll before the first reply does nothing; offline says there is no more', async () => {
    await openList(k, 'none');
    await scroll(k);
    expect(sent(k)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
    // The reset empties the request log, so the pull below is the first request counted from here.
    app.http.reset();
    app.http.reply(k.action, pages(k, 40));
    await app.pull(win(k), frm(k));
    // Forty rows leave further pages to fetch, so the message can only come from the lost
    // connection and not from reaching the end.
    app.device = { ...app.device, connectionType: 'none' };
    await scroll(k);
    expect(sent(k)).toHaveLength(1);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('a next page that fails is asked again; page 3, then a filter search or `Update` starts at 1', async () => {
    await openList(k, pages(k, 50));
    // The failure applies to one request. The page counter must not move on after it, so page 2 is
    // asked twice before 3.
    app.http.replyOnce(k.action, 'network');
    await scroll(k);
    await scroll(k);
    await scroll(k);
    expect(sent(k).map((r) => r.values.page)).toEqual([1, 2, 2, 3]);
    await app.type('#cl-user', '发布人2', win(k), frm(k));
    await app.tap('.cl-confirm', win(k), frm(k));
    expect(sent(k).at(-1)!.values).toMatchObject({ page: 1, userName: '发布人2' });
    app.runtime.bus.deliver('Update', { state: 'yes' });
    await app.flush();
    // `Update` has already reloaded page 1. This scroll shows that the counter was reset with it,
    // because it asks for page 2 instead of continuing from 3.
    await scroll(k);
    expect(
      sent(k)
        .slice(-2)
        .map((r) => r.values.page),
    ).toEqual([1, 2]);
  });

  it('"筛选" opens the filter; "清除条件" empties it without asking; a pull empties it and asks page 1', async () => {
    await openList(k, pages(k, 3));
    await app.tap('.cl-filter-button', win(k));
    expect(app.$('#top-right', win(k), frm(k)).hidden).toBe(false);
    await app.type('#cl-key', '报价', win(k), frm(k));
    await app.tap('#cl-start', win(k), frm(k));
    app.ui.datePickers.at(-1)!.answer('2026-02-10');
    await app.flush();
    await app.tap('.cl-clear', win(k), frm(k));
    expect(sent(k)).toHaveLength(1);
    expect((app.$('#cl-key', win(k), frm(k)) as HTMLInputElement).value).toBe('');
    await app.tap('#cl-start', win(k), frm(k));
    app.ui.datePickers.at(-1)!.answer('2026-02-10');
    await app.flush();
    await app.tap('.cl-confirm', win(k), frm(k));
    expect(sent(k).at(-1)!.values.startDate).toBe('2026-02-10');
    // The panel is hidden only after a short delay, so the clock has to advance before the check.
    await app.advance(100);
    expect(app.$('#top-right', win(k), frm(k)).hidden).toBe(true);
    // This text is typed but not confirmed. The pull must drop it together with the confirmed
    // start date, and the manage list falls back to the first of the month, not to an empty date.
    await app.type('#cl-key', '报价', win(k), frm(k));
    await app.pull(win(k), frm(k));
    expect(sent(k).at(-1)!.values).toMatchObject({
      page: 1,
      keyWords: '',
      startDate: k.name === 'manage' ? '2026-03-01' : '',
    });
  });

  it(`a refusal says why${k.closeAfter === null ? ' and stays' : ` and closes after ${k.closeAfter} ms`}; 401 opens the login`, async () => {
    await openList(k, env(403, null, '无权查看'));
    expect(app.toasts()).toEqual(['无权查看']);
    // Stops one millisecond short of the close; the list that stays gets 3000 ms, longer than
    // either closing delay.
    await app.advance(k.closeAfter === null ? 3000 : k.closeAfter - 1);
    expect(app.windows()).toContain(win(k));
    await app.advance(1);
    expect(app.windows().includes(win(k))).toBe(k.closeAfter === null);
    await openList(k, env(401, null, '请重新登录'));
    expect(app.windows().at(-1)).toBe('login');
  });

  it('a reply without rows draws an empty list', async () => {
    // Neither row field is present and the total is not a number. The check after each test also
    // demands that this raised no error.
    await openList(k, env(200, { totalCount: 'x' }));
    expect(titles(k)).toEqual([]);
  });
});
