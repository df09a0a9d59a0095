/*
 * Checks the clock rules for diaries and the tools tab that applies them. The rules are tried
 * first as plain functions of mode, moment and user record, with no app running. After that each
 * test starts its own app on the tools page, taps tiles by their title and reads the windows,
 * toasts and requests that result. The stored session and the fake clock decide what a diary tile
 * may do, while the weekly plan tile asks the server first. Many windows open only after a delay,
 * so a test has to advance the clock before it looks.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';
import { APIServer } from '../../../src/script';
import { diaryOpen, diaryTime } from '../../../src/html/diary/_time';

const CHECK = APIServer.WeeklyPlanCheck;
/**
 * The token is what the weekly plan check must send in its auth header, and IsDiary 0 leaves
 * diaries open for this user.
 */
const SESSION = { is_login: 'chenggong', token: 'tok-9', Myinfo: { UId: 7, UName: '王晓明', IsDiary: 0 } };

/** A local moment on the given weekday (0 Sunday … 6 Saturday) of the week of 8 March 2026. */
function at(day: number, hour: number, minute: number): Date {
  // Months count from 0, so 2 is March, and 8 March 2026 is a Sunday: day 6 gives 14 March, a
  // Saturday. The date is built in local time, so the hours read back are the ones given in any
  // time zone.
  return new Date(2026, 2, 8 + day, hour, minute);
}

const user = { IsDiary: 0 };

describe('diary time windows', () => {
  // Add runs from its start, 17:30 on Tuesday and 16:00 on Saturday, to the end of the day; Add2
  // runs from midnight to just before 08:30. Edit is not a mode these rules know and is refused
  // with no message. The refusal prints hour and minute without padding, so 09:05 reads 9:5 and
  // 16:00 reads 16:0.
  it.each([
    ['Add', at(6, 16, 0), true, null],
    ['Add', at(6, 15, 59), false, '还未到写日记时间，现在时间15:59'],
    ['Add', at(5, 16, 0), false, '还未到写日记时间，现在时间16:0'],
    ['Add', at(2, 17, 29), false, '还未到写日记时间，现在时间17:29'],
    ['Add', at(2, 17, 30), true, null],
    ['Add', at(0, 23, 59), true, null],
    ['Add', at(3, 9, 5), false, '还未到写日记时间，现在时间9:5'],
    ['Add2', at(2, 0, 0), true, null],
    ['Add2', at(6, 8, 29), true, null],
    ['Add2', at(2, 8, 30), false, '补记时间已过'],
    ['Add2', at(2, 18, 0), false, '补记时间已过'],
    ['Edit', at(2, 18, 0), false, null],
  ])('%s at weekday case %#: allowed %s', (mode, now, allow, message) => {
    const v = diaryTime(mode, now, user);
    expect(v.allow).toBe(allow);
    // The message column matters for refusals only; the null beside an allowed case is not
    // compared.
    if (!v.allow) expect(v.message).toBe(message);
  });

  it('no minute of the day allows both writing and making up', () => {
    // Tuesday and Saturday stand for the two different starts of Add. Each day runs through 1440
    // minutes; m = 1050, for instance, is 17:30, from 1050 / 60 = 17 with 30 left over.
    for (const day of [2, 6])
      for (let m = 0; m < 24 * 60; m++) {
        const now = at(day, Math.floor(m / 60), m % 60);
        expect(diaryTime('Add', now, user).allow && diaryTime('Add2', now, user).allow).toBe(false);
      }
  });

  // Zero, as number or text, and false leave diaries open; a missing value closes them. Null is
  // the row to watch: converted with Number it would become 0 and count as open.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('IsDiary %j leaves diaries open here: %s', (value, open) => {
    expect(diaryOpen(value)).toBe(open);
    // Tuesday at 07:00 lies inside the Add2 window, so IsDiary alone decides the outcome.
    const v = diaryTime('Add2', at(2, 7, 0), { IsDiary: value });
    expect(v.allow).toBe(open);
    if (!open) expect(v).toEqual({ allow: false, message: '本系统日记已关闭，请到集团OA书写日记' });
  });

  it('without a stored user record refuses without a word', () => {
    // The null message sets a missing record apart from closed diaries, which come with a text to
    // show.
    expect(diaryTime('Add2', at(2, 7, 0), null)).toEqual({ allow: false, message: null });
  });
});

async function tools(o: { storage?: Record<string, unknown>; now?: string } = {}) {
  // A storage passed in replaces the session as a whole and is not merged with it, so a test that
  // changes one entry has to spread SESSION itself.
  const a = createTestApp({ storage: o.storage ?? SESSION, now: o.now });
  await a.start('html/tools');
  // Finds a tile by its whole trimmed text, since a partial match would confuse 周计划查询 with other
  // plan tiles or 通知 with a longer title.
  const tap = (title: string) =>
    a.tap(a.$$('.tl-tile', 'root').find((t) => t.textContent?.trim() === title)!);
  return { a, tap };
}

describe('tools tab', () => {
  it('lists the nine tiles and loads nothing', async () => {
    const { a } = await tools();
    expect(a.$$('.tl-tile', 'root').map((t) => t.textContent?.trim())).toEqual([
      '日记录入',
      '日记补记',
      '日记查询',
      '日记管理',
      '写周计划',
      '周计划查询',
      '周计划管理',
      '通讯录',
      '通知',
    ]);
    expect(a.http.requests).toEqual([]);
  });

  it.each([
    ['日记查询', 'diary_list_win', { type: '' }],
    ['日记管理', 'diary_adminlist_win', { type: '' }],
    ['周计划查询', 'weeklyplan_list_win', { type: '' }],
    ['周计划管理', 'weeklyplan_adminlist_win', {}],
  ])('"%s" opens %s of the diary folder 100 ms later', async (title, win, params) => {
    const { a, tap } = await tools();
    await tap(title);
    // Nothing may open before the full 100 ms have passed, hence the look at 99 ms and again one
    // later.
    await a.advance(99);
    expect(a.windows()).toEqual(['root']);
    await a.advance(1);
    expect(a.windows()).toEqual(['root', win]);
    expect(a.page(win).address).toBe(`html/diary/${win}`);
    expect(a.page(win).pageParam).toEqual(params);
  });

  // Each time lies in the window of its own mode only, so swapping the modes of the two tiles
  // would be noticed.
  it.each([
    ['日记录入', '2026-03-10T18:00:00', 'Add'],
    ['日记补记', '2026-03-10T07:45:00', 'Add2'],
  ])('"%s" inside its time window opens the diary editor', async (title, now, type) => {
    const { a, tap } = await tools({ now });
    await tap(title);
    await a.advance(100);
    expect(a.windows()).toEqual(['root', 'diary_edit_win']);
    expect(a.page('diary_edit_win').pageParam).toEqual({ type });
  });

  it('"日记录入" outside its time window tells the time and opens nothing', async () => {
    const { a, tap } = await tools({ now: '2026-03-10T09:05:00' });
    await tap('日记录入');
    // Goes past the 100 ms opening delay, so a window that was merely late would be caught.
    await a.advance(200);
    expect(a.toasts()).toEqual(['还未到写日记时间，现在时间9:5']);
    expect(a.windows()).toEqual(['root']);
  });

  it('with diaries closed for the user the diary tiles say so; the lists still open', async () => {
    const { a, tap } = await tools({
      storage: { ...SESSION, Myinfo: { UId: 7, IsDiary: 1 } },
      now: '2026-03-10T18:00:00',
    });
    // At 18:00 the clock would allow this tile, so the refusal comes from IsDiary. For the next
    // tile the clock would refuse too, but with 补记时间已过; getting the closed message instead shows
    // that IsDiary is looked at first.
    await tap('日记录入');
    await tap('日记补记');
    expect(a.toasts()).toEqual([
      '本系统日记已关闭，请到集团OA书写日记',
      '本系统日记已关闭，请到集团OA书写日记',
    ]);
    await tap('日记查询');
    await a.advance(100);
    expect(a.windows()).toEqual(['root', 'diary_list_win']);
  });

  it('logged out: a tile opens the login window and not the screen above it', async () => {
    // Only the user record is stored, without login flag or token. At 18:00 the clock would let
    // 日记录入 through, so nothing but the login check can hold it back, and two taps still leave a
    // single login window.
    const { a, tap } = await tools({ storage: { Myinfo: SESSION.Myinfo }, now: '2026-03-10T18:00:00' });
    await tap('日记查询');
    await tap('日记录入');
    await a.advance(200);
    expect(a.windows()).toEqual(['root', 'login']);
  });

  it.each([
    ['通讯录', 'cards_list_win', 'html/cards/cards_list_win'],
    ['通知', 'notice_list_win', 'html/notice/notice_list_win'],
  ])('"%s" opens %s with its own header', async (title, win, address) => {
    const { a, tap } = await tools();
    await tap(title);
    // Checked without moving the clock: these two windows open at once, unlike the diary folder's.
    expect(a.windows()).toEqual(['root', win]);
    expect(a.page(win).address).toBe(address);
    // The runtime adds no navigation bar of its own here, or the window would show two headers.
    expect(a.runtime.windowElement(win)!.querySelector('.rt-navbar')).toBeNull();
  });
});

describe('weekly plan chooser', () => {
  const reply = (Data: unknown, StatusCode = 200, Info = '查询成功') => ({
    envelope: { StatusCode, Info, Data },
  });

  it('asks the server with the stored token and offers writing both weeks when there are no plans', async () => {
    const { a, tap } = await tools();
    // An id of 0 means the week has no plan yet. ID1 belongs to this week and ID2 to the next.
    a.http.reply(CHECK, reply({ ID1: 0, ID2: 0 }));
    await tap('写周计划');
    expect(a.http.sent(CHECK)[0]).toMatchObject({ method: 'GET', headers: { auth: 'tok-9' }, values: {} });
    expect(a.ui.progressLog).toEqual(['show', 'hide']);
    expect(a.ui.sheets.map((s) => s.options)).toEqual([
      { title: '请选择', buttons: ['写本周计划', '写下周计划'] },
    ]);
    // Button indexes count from 1, so 2 is the second button, 写下周计划, and the same number reaches
    // the editor as its type.
    a.ui.sheets[0].answer({ buttonIndex: 2 });
    await a.advance(100);
    expect(a.windows()).toEqual(['root', 'weeklyplan_edit_win']);
    expect(a.page('weeklyplan_edit_win').pageParam).toEqual({ type: 2 });
  });

  it('offers viewing a week that has a plan, and writing the other', async () => {
    const { a, tap } = await tools();
    a.http.reply(CHECK, reply({ ID1: 57, ID2: 0 }));
    await tap('写周计划');
    expect(a.ui.sheets[0].options.buttons).toEqual(['查看本周计划', '写下周计划']);
    a.ui.sheets[0].answer({ buttonIndex: 1 });
    await a.advance(100);
    expect(a.windows()).toEqual(['root', 'weeklyplan_show_win']);
    // Viewing needs the plan's id as well as the week; writing, further down, passes the week
    // alone.
    expect(a.page('weeklyplan_show_win').pageParam).toEqual({ ID: 57, type: 1 });

    await tap('写周计划');
    // The second tap asks the server again and brings a new sheet, so the answer goes to index 1,
    // not to the sheet already used.
    a.ui.sheets[1].answer({ buttonIndex: 2 });
    await a.advance(100);
    expect(a.windows()).toEqual(['root', 'weeklyplan_show_win', 'weeklyplan_edit_win']);
    expect(a.page('weeklyplan_edit_win').pageParam).toEqual({ type: 2 });
  });

  it('a tap outside the choice opens nothing', async () => {
    const { a, tap } = await tools();
    a.http.reply(CHECK, reply({ ID1: 3, ID2: 4 }));
    await tap('写周计划');
    expect(a.ui.sheets[0].options.buttons).toEqual(['查看本周计划', '查看下周计划']);
    // With two buttons, index 3 lies behind the last one and stands for leaving the sheet. Both
    // weeks have ids here, so treating 3 as a choice of week would open something.
    a.ui.sheets[0].answer({ buttonIndex: 3 });
    await a.advance(200);
    expect(a.windows()).toEqual(['root']);
  });

  it.each([
    ['a refusal', reply(null, 500, '查询失败'), ['查询失败']],
    ['a lapsed login', reply(null, 401, '请重新登录'), ['请重新登录']],
    ['a failed connection', 'network' as const, ['连接服务器失败']],
  ])('%s shows %j and no choice', async (_label, r, toasts) => {
    const { a, tap } = await tools();
    a.http.reply(CHECK, r);
    await tap('写周计划');
    expect(a.toasts()).toEqual(toasts);
    expect(a.ui.sheets).toEqual([]);
    // The progress display has to go on the failing paths too, or it would stay over the page with
    // no sheet to follow.
    expect(a.ui.progress).toBeNull();
  });

  it('a reply without ids offers writing both weeks', async () => {
    const { a, tap } = await tools();
    // Data is a plain string, so neither id can be read from it; both weeks then count as having
    // no plan, just as with ids of 0.
    a.http.reply(CHECK, reply('not a record'));
    await tap('写周计划');
    expect(a.ui.sheets[0].options.buttons).toEqual(['写本周计划', '写下周计划']);
  });
});
