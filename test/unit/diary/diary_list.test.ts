// The own diary list and the diary detail: the time windows of "+" and of the pencil under a
// fake clock, the list's default days, filter and paging, the detail's halves, and refusals.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { env, makeApp, openIn, pagesOf, url } from './_fixture';

/**
 * LW and LF are the list's window and frame, DW and DF those of the detail.
 */
const LW = 'diary_list_win';
const LF = 'diary_list_frm';
const DW = 'diary_detail_win';
const DF = 'diary_detail_frm';
let app: TestApp;
afterEach(() => expect(app?.errors ?? []).toEqual([]));

// 2026-03-14 is a Saturday, 2026-03-13 a Friday, 2026-03-10 a Tuesday.
const row = (i: number) => ({
  id: 500 + i,
  username: '王晓明',
  diary_date: `2026-03-${String(10 - (i % 9)).padStart(2, '0')}T00:00:00`,
  diary_ip: '192.168.10.20',
  diary_time: '2026-03-09T18:05:09.357',
  viewusers: null,
});

/**
 * Serves ten rows a page, numbered from 1: row 1 has id 501 and the day 10 - 1 = 9, row 3 the day
 * 7. The remainder keeps the day between 2 and 10, so long lists still have valid dates.
 */
const pages = (total: number) => pagesOf(total, 10, (i) => row(i));

/**
 * The clock is set when the app is made and the reply before the window opens, since both the "+"
 * and the first load are settled during opening. A function as reply can answer by the page asked
 * for, which the paging tests need.
 */
async function openList(
  now: string,
  reply: Reply | ((r: SentRequest) => Reply) = pages(3),
  storage?: Record<string, unknown>,
) {
  app = await makeApp({ now, storage });
  app.http.reply('GetList', reply);
  await openIn(app, 'diary', LW);
}

/**
 * Requests in the order they went out, so index 0 is the opening load and later indexes follow the
 * gestures of a test.
 */
const sent = () => app.http.sent(url('DiaryList'));
const titles = () => app.$$('.dy-row-title', LW, LF).map((t) => t.textContent?.trim());
const scroll = () => app.scrollToBottom(LW, LF);
const input = (id: string) => app.$(`#${id}`, LW, LF) as HTMLInputElement;

describe('time windows', () => {
  // The start of a window counts as inside and its end as outside: 17:30 shows the button, 08:30
  // no longer does. Saturday opens at 16:00, while Friday at the same hour stays shut, so the
  // early start is not given to the day before. The hours before 08:30 count too, here for
  // Tuesday.
  it.each([
    ['Saturday 16:00', '2026-03-14T16:00:00', true],
    ['Saturday 15:59', '2026-03-14T15:59:00', false],
    ['Friday 16:00', '2026-03-13T16:00:00', false],
    ['Tuesday 17:29', '2026-03-10T17:29:00', false],
    ['Tuesday 17:30', '2026-03-10T17:30:00', true],
    ['Tuesday 08:29', '2026-03-10T08:29:00', true],
    ['Tuesday 08:30', '2026-03-10T08:30:00', false],
    ['Tuesday 07:00', '2026-03-10T07:00:00', true],
  ])('the list\'s "+" at %s: shown %s', async (_at, now, shown) => {
    await openList(now);
    // Outside the window the button is absent from the page, not just hidden, so there is nothing
    // to tap and the test ends there.
    expect(app.$$('.dy-add', LW)).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    await app.tap('.dy-add', LW);
    expect(app.windows().at(-1)).toBe('diary_edit_win');
    // The mode is 'Add' in the evening and in the early morning alike; the list does not switch to
    // 'Add2' before 08:30.
    expect(app.page('diary_edit_win').pageParam).toEqual({ type: 'Add' });
  });

  it('"+" checks the clock again when tapped', async () => {
    await openList('2026-03-10T08:29:50');
    // The button was drawn ten seconds before the window ended and is still on the page. Without a
    // second look at the clock the tap would open the editor too late.
    app.setNow('2026-03-10T08:30:00');
    await app.tap('.dy-add', LW);
    expect(app.windows().at(-1)).toBe(LW);
  });

  // The pencil needs the right day and the right hour together: yesterday's diary until 08:30,
  // today's from 17:30 or from 16:00 on Saturday. At 17:30 yesterday's is refused although today's
  // would pass. The last row crosses a month: the day before 1 March 2026 is 28 February, so
  // subtracting one from the day number would not do.
  it.each([
    ["yesterday's diary at 08:29", '2026-03-09', '2026-03-10T08:29:00', true],
    ["yesterday's diary at 08:30", '2026-03-09', '2026-03-10T08:30:00', false],
    ["today's diary at 17:29", '2026-03-10', '2026-03-10T17:29:00', false],
    ["today's diary at 17:30", '2026-03-10', '2026-03-10T17:30:00', true],
    ["today's diary on Saturday at 16:00", '2026-03-14', '2026-03-14T16:00:00', true],
    ["yesterday's diary at 17:30", '2026-03-09', '2026-03-10T17:30:00', false],
    ['a diary two days old at 07:00', '2026-03-08', '2026-03-10T07:00:00', false],
    ["yesterday's diary just after midnight on the 1st", '2026-02-28', '2026-03-01T00:10:00', true],
  ])('the detail of %s: pencil shown %s', async (_case, day, now, shown) => {
    app = await makeApp({ now });
    // The reply is empty on purpose: the day that decides about the pencil comes from the page
    // parameter, not from the loaded record.
    app.http.reply(url('DiaryInfo'), env(200, {}));
    await openIn(app, 'diary', DW, { ID: 1, username: '王晓明', diary_date: day });
    expect(app.$$('.dy-edit', DW)).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    await app.tap('.dy-edit', DW);
    // No id goes along; the editor asks the server which diary to load.
    expect(app.page('diary_edit_win').pageParam).toEqual({ type: 'Edit' });
  });
});

describe('the own list', () => {
  it('without dates asks for the last 15 days, shows them in the filter, and draws the rows', async () => {
    await openList('2026-03-10T12:00:00');
    expect(sent()[0]).toMatchObject({ method: 'GET', headers: { auth: 'tok-7' } });
    // Fifteen days back from 10 March is 23 February: ten days to 28 February and five more. The
    // entries also fix the order of the values.
    expect(Object.entries(sent()[0].values)).toEqual([
      ['pagesize', 10],
      ['page', 1],
      ['startDate', '2026-02-23'],
      ['endDate', '2026-03-10'],
      ['keyWords', ''],
    ]);
    expect([input('dy-start').value, input('dy-end').value]).toEqual(['2026-02-23', '2026-03-10']);
    expect(titles()).toEqual(['王晓明 2026-03-09', '王晓明 2026-03-08', '王晓明 2026-03-07']);
    expect(app.text(LW, LF)).toContain('提交IP：192.168.10.20');
    // The stored time loses its T and its milliseconds on the way to the screen.
    expect(app.text(LW, LF)).toContain('提交时间：2026-03-09 18:05:09');
    expect(app.text(LW)).toContain('筛选');
  });

  it('a row opens its detail, reloading a detail already open', async () => {
    await openList('2026-03-10T12:00:00');
    app.http.reply(url('DiaryInfo'), env(200, {}));
    await app.tap(app.$$('.dy-row', LW, LF)[1]);
    expect(app.windows().at(-1)).toBe(DW);
    expect(app.page(DW).pageParam).toEqual({ ID: 502, username: '王晓明', diary_date: '2026-03-08' });
    // Calls the list up again while the detail stays open, so the next tap meets an existing
    // detail window. It must take over the new parameter, or it would go on showing row 502.
    app.runtime.openWin({ name: LW, url: 'html/diary/diary_list_win', navigationBar: false });
    await app.flush();
    await app.tap(app.$$('.dy-row', LW, LF)[0]);
    expect(app.page(DW).pageParam.ID).toBe(501);
  });

  it('"确定" after page 3 shows page 1 of the filter; the next scroll asks page 2', async () => {
    // 35 rows make four pages, so after page 3 there is still one to ask for and the list has not
    // reached its end.
    await openList('2026-03-10T12:00:00', pages(35));
    await scroll();
    await scroll();
    expect(sent().map((r) => r.values.page)).toEqual([1, 2, 3]);
    // The filter panel sits in the frame, but the event that opens it is sent to the window.
    app.page(LW).sendEvent('Search', { state: 'yes' });
    await app.flush();
    expect(app.$('.filter-panel', LW, LF).hidden).toBe(false);
    await app.type(input('dy-key'), '复旦', LW, LF);
    await app.tap('.dy-confirm', LW, LF);
    expect(sent()[3].values).toMatchObject({ page: 1, keyWords: '复旦' });
    await app.advance(100);
    expect(app.$('.filter-panel', LW, LF).hidden).toBe(true);
    // The page counter has to restart with the filter. If it had kept counting from 3, this scroll
    // would ask for page 4 and skip rows of the new result.
    await scroll();
    expect(sent()[4].values).toMatchObject({ page: 2, keyWords: '复旦' });
  });

  it('"清除条件" empties the filter without a load; pull-to-refresh empties it and asks page 1 with the defaults', async () => {
    await openList('2026-03-10T12:00:00');
    await app.type(input('dy-key'), '复旦', LW, LF);
    input('dy-start').value = '2026-01-01';
    await app.tap('.dy-clear', LW, LF);
    expect([input('dy-start').value, input('dy-end').value, input('dy-key').value]).toEqual(['', '', '']);
    // Still the opening load alone: clearing touches the fields and leaves the rows as they were.
    expect(sent()).toHaveLength(1);
    // Filled again so that the pull has something to empty; otherwise the blank keyword below
    // would prove nothing.
    input('dy-key').value = '复旦';
    await app.pull(LW, LF);
    expect(sent()[1].values).toMatchObject({
      page: 1,
      startDate: '2026-02-23',
      endDate: '2026-03-10',
      keyWords: '',
    });
    // The refresh indicator is given 500 ms to go away after the pull.
    await app.advance(500);
    expect(app.refreshing(LW, LF)).toBe(false);
  });

  it('a next page that fails is asked again by the next scroll; offline and at the end it says there is no more', async () => {
    await openList('2026-03-10T12:00:00', pages(15));
    // Just the next request fails. The page number may not move on with it: the second scroll asks
    // for page 2 again, and its five rows bring the list to 15. Had the number advanced, rows 11
    // to 15 would be missing.
    app.http.replyOnce(url('DiaryList'), 'network');
    await scroll();
    await scroll();
    expect(sent().map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(15);
    await scroll();
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
    app.device.connectionType = 'none';
    await app.pull(LW, LF);
    await scroll();
    // Three requests had gone out before the scroll that reached the end. That scroll, the offline
    // pull and the offline scroll together add only one.
    expect(sent()).toHaveLength(4);
  });

  // The last two columns are the delay and the window then on top: 'login' lies over the list,
  // while 'root' means the list itself has closed.
  it.each([
    ['a lapsed login opens the login window 500 ms later', env(401), ['请重新登录'], 500, 'login'],
    [
      'another status says why and closes the list 1000 ms later',
      env(402, null, '查询失败'),
      ['查询失败'],
      1000,
      'root',
    ],
  ])('%s', async (_case, reply, toasts, after, top) => {
    await openList('2026-03-10T12:00:00', reply);
    expect(app.toasts()).toEqual(toasts);
    await app.advance(after - 1);
    expect(app.windows().at(-1)).toBe(LW);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe(top);
  });

  it('logged out, it opens the login window and no list', async () => {
    // At 18:00 on a Tuesday the clock alone would show the "+", so its absence is due to the
    // missing login.
    await openList('2026-03-10T18:00:00', pages(1), { is_login: '' });
    expect(app.windows().at(-1)).toBe('login');
    expect(app.frames(LW)).toEqual([]);
    expect(app.$$('.dy-add', LW)).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('the detail', () => {
  // note1 carries markup and both halves, note2 has no separator, and the notes after it are
  // absent. TBeizhu is null and TPishi empty, so both kinds of blank remark are met.
  const RECORD = {
    user_id: 12,
    diary_time: '2026-03-09T18:05:09.357',
    diary_ip: '192.168.10.20',
    note1: '拜访<b>复旦</b>g4213g跟进报价',
    note2: '走访协和医院',
    beizhu: '客户对价格敏感',
    TBeizhu: null,
    pishi: '李建国：很好',
    TPishi: '',
  };

  async function openDetail(reply: Reply, diary_date: unknown = '2026-03-09') {
    // The stored uname is empty, which is why the request is expected to carry an empty userName
    // header.
    app = await makeApp({ now: '2026-03-10T12:00:00', storage: { uname: '' } });
    app.http.reply(url('DiaryInfo'), reply);
    await openIn(app, 'diary', DW, { ID: 501, username: '王晓明', diary_date });
  }

  // The title takes month and day from a full date. A date without its day, or null, leaves that
  // part blank, with the two spaces after the name still there, and must not throw.
  it.each([
    ['2020-05-04', '王晓明  05-04'],
    ['2020-05', '王晓明  '],
    [null, '王晓明  '],
  ])('a diary of %j is titled %j', async (day, title) => {
    await openDetail(env(200, {}), day);
    expect(app.$('.page-header-title', DW).textContent).toBe(title);
  });

  it('asks with the id and both headers, and shows the head and both halves as plain text', async () => {
    await openDetail(env(200, RECORD));
    expect(app.http.sent(url('DiaryInfo'))[0]).toMatchObject({
      values: { ID: 501 },
      headers: { auth: 'tok-7', userName: '' },
    });
    const cards = app.$$('.dy-card', DW, DF);
    // Reads the trimmed text of the matching lines in one card, so a blank at either end of a line
    // would not be noticed.
    const lines = (c: HTMLElement, sel: string) =>
      [...c.querySelectorAll(sel)].map((l) => l.textContent?.trim());
    expect(lines(cards[0], '.dy-line')).toEqual(['提交时间：2026-03-09 18:05:09', '提交IP：192.168.10.20']);
    // What stands before the separator goes to this card, what follows it to the next one. An
    // absent note keeps its number, so there are ten items whatever the record holds.
    expect(lines(cards[1], '.dy-item').slice(0, 3)).toEqual([
      '一、拜访<b>复旦</b>',
      '二、走访协和医院',
      '三、',
    ]);
    expect(lines(cards[1], '.dy-item')).toHaveLength(10);
    expect(lines(cards[1], '.dy-line')).toEqual(['备注：客户对价格敏感', '批示：李建国：很好']);
    expect(lines(cards[2], '.dy-item').slice(0, 2)).toEqual(['一、跟进报价', '二、']);
    expect(lines(cards[2], '.dy-line')).toEqual(['备注：', '批示：']);
    // The tags in note1 must appear as characters. Had the note been inserted as HTML, a b element
    // would turn up here.
    expect(app.$$('b', DW, DF)).toEqual([]);
    expect(app.$$('input, textarea, button', DW, DF)).toEqual([]);
  });

  it('a refusal says why and keeps the labels empty; pull-to-refresh asks again', async () => {
    await openDetail(env(403, null, '无权查看该日记'));
    expect(app.toasts()).toEqual(['无权查看该日记']);
    expect(app.text(DW, DF)).toContain('今日总结');
    // The new reply replaces the refusal before the pull, so the same open window recovers without
    // being opened again.
    app.http.reply(url('DiaryInfo'), env(200, RECORD));
    await app.pull(DW, DF);
    expect(app.text(DW, DF)).toContain('走访协和医院');
    await app.advance(500);
    expect(app.refreshing(DW, DF)).toBe(false);
  });
});
