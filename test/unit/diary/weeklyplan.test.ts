// Weekly plans: the editor's new and loaded forms, the exact `param` of a save and its reply
// paths, the read-only plan with its pencil, and the own list with its search bar.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { getFirstDayOfWeek } from '../../../src/html/diary/_plan';
import { REPLY_PATHS, env, makeApp, openIn, pagesOf, url } from './_fixture';

/**
 * The `_win` names address the outer window, which holds the header, and the `_frm` names the page
 * inside it. The queries below pass the window alone for the title, back button or pencil, and
 * both names for the page's own content.
 */
const EW = 'weeklyplan_edit_win';
const EF = 'weeklyplan_edit_frm';
const SW = 'weeklyplan_show_win';
const SF = 'weeklyplan_show_frm';
const LW = 'weeklyplan_list_win';
const LF = 'weeklyplan_list_frm';
let app: TestApp;
// Runs after every test in the file, so an error the app collected fails a test whose own checks
// passed. The `?.` is for the date cases, which run first and never make an app.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

const item = (WDTId: number, WDTCotent: string) => ({ WDTId, WDTCotent });
const PLAN = {
  model: { _wpuser: 12, _wpdepartment: '华北销售部', _name: '王晓明', _wpdate: '2026-03-06T16:20:05.123' },
  listDt: [
    [item(11, '拜访复旦大学')],
    [item(21, '整理询价单'), item(22, '<b>回访</b>客户')],
    [],
    [item(41, 'a'), item(42, 'b'), item(43, 'c'), item(44, 'd'), item(45, '第五条')],
  ],
  target: [{ WTId: 91, WTContent: '回款三十万' }],
  Instructions: [{ Instructions: '李建国：按计划推进' }, { Instructions: '陈志远：注意回款' }],
};

/**
 * The reply must be in place before the window opens, because a plan with an `ID` is loaded while
 * it opens. Without an `ID` the reply stays unused. The default `now` is a Tuesday, so the week of
 * type 1 runs from 2026-03-09 to 2026-03-14.
 */
async function openEditor(
  pageParam: Record<string, unknown>,
  load: Reply = env(200, PLAN),
  now = '2026-03-10T18:05:09',
) {
  app = await makeApp({ now });
  app.http.reply(url('WeeklyPlanInfo'), load);
  await openIn(app, 'diary', EW, pageParam);
}

/**
 * Drops all white space, so a heading and its date come out as one string such as
 * `周一(Monday)2026-03-09`, whatever the layout between them.
 */
const headings = (w: string, f: string) =>
  app.$$('.wp-heading', w, f).map((h) => h.textContent?.replace(/\s+/g, ''));
/**
 * One flat list in page order: six days of four lines, then three targets, 27 in all. A day's line
 * is at day * 4 + line, so index 4 is Tuesday's first line, 12 Thursday's first, and 24 the first
 * target.
 */
const inputs = () => app.$$('.wp-input', EW, EF) as HTMLInputElement[];
const button = () => app.$('.dy-submit', EW, EF) as HTMLButtonElement;
const busy = () => !app.$('.dy-busy', EW, EF).hidden;
/**
 * Reads the first save only. The whole plan travels as JSON text in the single value `param`, so
 * it has to be parsed before its parts can be compared.
 */
const param = () =>
  JSON.parse(String(app.http.sent('Save')[0].values.param)) as {
    type: unknown;
    /**
     * The outer index is the day, 0 for Monday to 5 for Saturday, and the inner one the line in
     * that day. Ids are strings here, though the server sends them as numbers.
     */
    Parameters: { WDTId: string; WDTCotent: string }[][];
    listwt: { WTId: string; WTContent: string }[];
  };

describe('the week of a new plan', () => {
  // Day 1 is the Monday of the week the date falls in, and numbers above 7 run into the next week,
  // so 8 is the next Monday. A Sunday closes its week: from 15 March, day 1 goes back six days to
  // 9 March. From Monday 30 March, day 13 is twelve days on, which crosses the month end to 11
  // April.
  it.each([
    ['a Tuesday', new Date(2026, 2, 10), 1, '2026-03-09'],
    ['a Tuesday', new Date(2026, 2, 10), 6, '2026-03-14'],
    ['a Tuesday', new Date(2026, 2, 10), 8, '2026-03-16'],
    ['a Tuesday', new Date(2026, 2, 10), 13, '2026-03-21'],
    ['a Sunday', new Date(2026, 2, 15), 1, '2026-03-09'],
    ['a Monday at a month end', new Date(2026, 2, 30), 13, '2026-04-11'],
  ])('on %s, day %i is %s', (_case, date, n, day) => {
    expect(getFirstDayOfWeek(date, n)).toBe(day);
  });
});

describe('the editor', () => {
  // Type 1 plans the current week and type 2 the one after it: from Tuesday 10 March, the Mondays
  // are the 9th and the 16th. Sunday has no heading.
  it.each([
    [1, ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14']],
    [2, ['2026-03-16', '2026-03-17', '2026-03-18', '2026-03-19', '2026-03-20', '2026-03-21']],
  ])('a new plan of type %i shows that week’s days after the headings', async (type, days) => {
    await openEditor({ type });
    expect(app.$('.page-header-title', EW).textContent).toBe('周计划编辑');
    // `toEqual` treats a key holding undefined like a missing one, so this holds whether or not
    // the page is handed an `ID` key.
    expect(app.page(EW, EF).pageParam).toEqual({ ID: undefined, type });
    expect(headings(EW, EF)).toEqual([
      ...['一(Monday)', '二(Tuesday)', '三(Wednesday)', '四(Thursday)', '五(Friday)', '六(Saturday)'].map(
        (d, i) => `周${d}${days[i]}`,
      ),
      '周工作目标(WeekTarget)',
    ]);
    // For a new plan the date is the test clock's, with its time and an unpadded month. A stored
    // plan shows the day of its own date instead.
    expect(app.$('.wp-info', EW, EF).textContent?.trim()).toBe(
      '部门(Department):华北销售部 编制人(WPUser):王晓明 编制日期(WPDate):2026/3/10 18:05:09',
    );
    expect(inputs()).toHaveLength(27);
    expect(button().textContent?.trim()).toBe('提交（submit）');
    // A new plan opens without asking the server anything, so its department and author don't
    // depend on a reply.
    expect(app.http.requests).toEqual([]);
  });

  it('saves a new plan as one exact param: the type as a number, 24 lines and 3 targets, every id "0"', async () => {
    await openEditor({ type: 2 });
    await app.type(inputs()[4], '周二<第一条>', EW, EF);
    await app.type(inputs()[24], ' 回款 ', EW, EF);
    // The save is left unanswered, which keeps the editor in its waiting state for the check of
    // the busy sign at the end.
    app.http.reply('Save', 'none');
    await app.tap(button());
    const sent = app.http.sent('Save')[0];
    expect([sent.method, sent.headers, Object.keys(sent.values)]).toEqual([
      'POST',
      { auth: 'tok-7' },
      ['param'],
    ]);
    // Builds the JSON text of one day, filling the lines not given with empty ones. Comparing text
    // instead of parsed objects also fixes the key order and that `type` is a bare number while
    // the ids are quoted.
    const day = (lines: string[] = []) =>
      `[${[0, 1, 2, 3].map((i) => `{"WDTId":"0","WDTCotent":${JSON.stringify(lines[i] ?? '')}}`).join(',')}]`;
    // Typed text goes out as it stands: the spaces around the target are kept and `<` is not
    // escaped. Days and targets left empty are still sent, so the lengths never depend on what was
    // filled in.
    expect(sent.values.param).toBe(
      `{"type":2,"Parameters":[${[day(), day(['周二<第一条>']), day(), day(), day(), day()].join(',')}],` +
        `"listwt":[{"WTId":"0","WTContent":" 回款 "},{"WTId":"0","WTContent":""},{"WTId":"0","WTContent":""}]}`,
    );
    expect(busy()).toBe(true);
  });

  it('loads an existing plan: stored lines with their ids, the rest empty, a day cut at four lines', async () => {
    await openEditor({ ID: 57, type: 1 });
    expect(app.http.sent(url('WeeklyPlanInfo'))[0]).toMatchObject({
      values: { ID: 57 },
      headers: { auth: 'tok-7' },
    });
    expect(app.$('.wp-info', EW, EF).textContent?.trim()).toBe(
      '部门(Department):华北销售部 编制人(WPUser):王晓明 (WPDate):2026-03-06',
    );
    // A stored plan has no dates after its day headings, unlike a new one.
    expect(headings(EW, EF)[1]).toBe('周二(Tuesday)');
    const values = inputs().map((i) => i.value);
    // Tuesday has two stored lines, and its other two inputs are there but empty.
    expect(values.slice(4, 8)).toEqual(['整理询价单', '<b>回访</b>客户', '', '']);
    expect(values.slice(12, 16)).toEqual(['a', 'b', 'c', 'd']);
    expect(button().textContent?.trim()).toBe('编辑（Edit）');

    app.http.reply('Save', 'none');
    await app.tap(button());
    const p = param();
    expect(p.type).toBe(1);
    // A stored line keeps its id, turned into a string, and an input without a stored line goes
    // out with id "0".
    expect(p.Parameters[1]).toEqual([
      { WDTId: '21', WDTCotent: '整理询价单' },
      { WDTId: '22', WDTCotent: '<b>回访</b>客户' },
      { WDTId: '0', WDTCotent: '' },
      { WDTId: '0', WDTCotent: '' },
    ]);
    // Thursday's fifth line, id 45, got no input on loading and so is not in the save either.
    expect(p.Parameters[3].map((l) => l.WDTId)).toEqual(['41', '42', '43', '44']);
    // Saturday is missing from the loaded plan, yet it is sent with its four empty lines.
    expect(p.Parameters[5]).toHaveLength(4);
    expect(p.listwt.map((t) => t.WTId)).toEqual(['91', '0', '0']);
  });

  // The load stays unanswered here. The button is disabled meanwhile, so the tap neither sends a
  // save nor shows a message.
  it('a stored plan takes no tap until it has come', async () => {
    await openEditor({ ID: 57, type: 1 }, 'none');
    await app.tap(button());
    expect([button().disabled, app.http.sent('Save'), app.toasts()]).toEqual([true, [], []]);
  });

  // Each row gives the load's reply, the messages it causes, and whether the login window is on
  // top in the end.
  it.each([
    ['a refusal', env(402, null, '周计划不存在或已被删除'), ['周计划不存在或已被删除'], false],
    ['a lapsed login', env(401), ['请重新登录'], true],
    ['no reply', 'network' as const, ['连接服务器失败'], false],
  ])(
    'after %s the empty form cannot be saved over the stored plan: a tap says so',
    async (_case, reply, toasts, login) => {
      await openEditor({ ID: 57, type: 1 }, reply);
      expect(app.toasts()).toEqual(toasts);
      expect(app.$('.wp-info', EW, EF).textContent?.trim()).toBe('');
      expect(button().textContent?.trim()).toBe('编辑（Edit）');
      await app.tap(button());
      expect(app.http.sent('Save')).toEqual([]);
      // The slice leaves out the messages of the failed load, so what remains is the tap's own
      // answer.
      expect([app.toasts().slice(toasts.length), busy()]).toEqual([['数据加载失败，请返回重试'], false]);
      // The login window comes with a delay in the editor, so the clock has to move before the top
      // window says anything.
      await app.advance(500);
      expect(app.windows().at(-1)).toBe(login ? 'login' : EW);
    },
  );

  // The one reply for the plan serves two loads, that of the plan screen and that of the editor
  // its pencil opens. After the save the plan screen closes first, leaving the editor over the
  // root with its busy sign still on, and 1000 ms later the editor goes too.
  it('on success an edit started on the plan screen closes both, the editor 1000 ms later, with no event', async () => {
    app = await makeApp({ now: '2026-03-10T18:00:00' });
    app.http.reply(url('WeeklyPlanInfo'), env(200, PLAN));
    await openIn(app, 'diary', SW, { ID: 57, type: 1 });
    await app.tap('.wp-edit', SW);
    expect(app.page(EW).pageParam).toEqual({ ID: 57, type: 1 });
    app.http.reply('Save', env(200, 57, '保存成功'));
    await app.tap(button());
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['保存成功', 'success']]);
    expect(app.windows()).toEqual(['root', EW]);
    expect(busy()).toBe(true);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
    expect(app.broadcasts).toEqual([]);
  });

  // The plan is a new one, so no load comes before the save and the messages are the save's alone.
  // The typed line must survive the failure, so that the user can simply tap again.
  it.each(REPLY_PATHS)('a save answered with %s gives the button back', async (_case, reply, toasts) => {
    await openEditor({ type: 1 });
    await app.type(inputs()[0], '拜访复旦', EW, EF);
    app.http.reply('Save', reply);
    await app.tap(button());
    expect(app.toasts()).toEqual(toasts);
    expect(busy()).toBe(false);
    expect(inputs()[0].value).toBe('拜访复旦');
    await app.advance(500);
    expect(app.windows().at(-1)).toBe(toasts[0] === '请重新登录' ? 'login' : EW);
  });
});

describe('the plan screen', () => {
  async function openShow(pageParam: Record<string, unknown>, reply: Reply = env(200, PLAN)) {
    app = await makeApp();
    app.http.reply(url('WeeklyPlanInfo'), reply);
    await openIn(app, 'diary', SW, pageParam);
  }

  it('shows the author, the days, the targets and the instructions as plain text', async () => {
    await openShow({ ID: 57 });
    expect(app.$('.wp-info', SW, SF).textContent?.trim()).toBe(
      '部门(Department):华北销售部 编制人(WPUser):王晓明 时间(WPDate):2026-03-06 16:20:05.123',
    );
    // One array of lines per card: 0 to 5 are the days, 6 the targets and 7 the instructions. Days
    // are filled up or cut to four numbered lines and targets filled up to three, while
    // instructions carry no number.
    const cards = app
      .$$('.wp-card', SW, SF)
      .map((c) => [...c.querySelectorAll('.wp-line')].map((l) => l.textContent?.trim()));
    expect(cards[1]).toEqual(['1、整理询价单', '2、<b>回访</b>客户', '3、', '4、']);
    expect(cards[3]).toEqual(['1、a', '2、b', '3、c', '4、d']);
    expect(cards[6]).toEqual(['1、回款三十万', '2、', '3、']);
    expect(cards[7]).toEqual(['李建国：按计划推进', '陈志远：注意回款']);
    // The `<b>` of a stored line must show as characters, so no such element may exist in the
    // page.
    expect(app.$$('b', SW, SF)).toEqual([]);
  });

  // The pencil depends on `type` having a value. Null counts as none, just like a missing key.
  it.each([
    [{ ID: 57 }, 0],
    [{ ID: 57, type: null }, 0],
    [{ ID: 57, type: 2 }, 1],
  ])('opened with %j has %i pencil', async (params, pencils) => {
    await openShow(params);
    expect(app.$$('.wp-edit', SW)).toHaveLength(pencils);
  });

  it('a plan without instructions shows the heading and nothing beneath it', async () => {
    await openShow({ ID: 57 }, env(200, { ...PLAN, Instructions: [] }));
    expect(app.$('.wp-instructions', SW, SF).textContent?.trim()).toBe('工作批示(WeekInstructions)');
  });

  // The clock is not moved in these cases, so the login window has to be there as soon as the 401
  // is handled, where the editor takes its time.
  it.each([
    ['a lapsed login opens the login window at once', env(401), ['请重新登录'], 'login'],
    ['another status says why', env(403, null, '无权查看该周计划'), ['无权查看该周计划'], SW],
    ['no reply', 'network' as const, ['连接服务器失败'], SW],
  ])('%s and the screen stays empty', async (_case, reply, toasts, top) => {
    await openShow({ ID: 57 }, reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().at(-1)).toBe(top);
    expect(app.text(SW, SF)).toBe('');
  });
});

describe('the own list', () => {
  // `i` counts from 1 over all pages, so the second row is plan 102.
  const row = (i: number) => ({ WPId: 100 + i, name: '王晓明', WPDate: '2026-03-06T16:20:05' });
  const pages = (total: number) => pagesOf(total, 30, (i) => row(i));

  // `key` is the storage entry that carries a search into this list. Left out, there is no such
  // entry at all, which differs from an empty one.
  async function openList(reply: Reply | ((r: SentRequest) => Reply), key?: string) {
    app = await makeApp({ storage: key === undefined ? {} : { key } });
    app.http.reply('GetList', reply);
    await openIn(app, 'diary', LW);
  }
  const sent = () => app.http.sent(url('WeeklyPlanList'));
  const rows = () => app.$$('.wp-row', LW, LF);
  const box = () => app.$('.search-bar-input', LW, LF) as HTMLInputElement;

  it('takes the carried search into its box and page 1, then empties the entry', async () => {
    await openList(pages(2), '复旦');
    expect(box().value).toBe('复旦');
    expect(app.storage.get('key')).toBe('');
    // Comparing the entries, not the object, also fixes the order in which the values are sent.
    expect(Object.entries(sent()[0].values)).toEqual([
      ['pagesize', 30],
      ['page', 1],
      ['startDate', ''],
      ['endDate', ''],
      ['keyWords', '复旦'],
    ]);
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['王晓明 2026-03-06', '王晓明 2026-03-06']);
    await app.tap(rows()[1]);
    // No `type` is passed on, so a plan opened from this list shows no pencil.
    expect(app.page(SW).pageParam).toEqual({ ID: 102 });
  });

  // Page 1 brings 30 rows and page 2 the last one. The text is typed but not searched for, and
  // page 2 still carries it, because the box is read at each load. With all 31 shown, the next
  // scroll sends nothing and only gives the message.
  it('with 31 plans shows 30, loads the 31st with the text in the box, then says there is no more', async () => {
    await openList(pages(31));
    expect(rows()).toHaveLength(30);
    await app.type(box(), '南开', LW, LF);
    await app.scrollToBottom(LW, LF);
    expect(sent()[1].values).toMatchObject({ page: 2, keyWords: '南开' });
    expect(rows()).toHaveLength(31);
    await app.scrollToBottom(LW, LF);
    expect(sent()).toHaveLength(2);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  // The same button does both jobs: with a search typed it starts it, and once the results are
  // shown it reads "取消" and asks again with an empty text.
  it('a search reloads the list page with the text; "取消" then brings the full list back', async () => {
    await openList(pages(2));
    await app.type(box(), '复旦', LW, LF);
    await app.tap('.search-bar-side', LW, LF);
    expect(sent().at(-1)!.values.keyWords).toBe('复旦');
    expect(box().value).toBe('复旦');
    expect(app.$('.search-bar-side', LW, LF).textContent?.trim()).toBe('取消');
    await app.tap('.search-bar-side', LW, LF);
    expect(sent().at(-1)!.values.keyWords).toBe('');
    expect(app.storage.get('key')).toBe('');
  });

  it('pull-to-refresh empties the box and the rows and asks page 1 for everything', async () => {
    await openList(pages(40), '复旦');
    // Set after the first page has come, so that the reload hangs. The box and rows are then seen
    // as the pull leaves them, before any reply fills them again.
    app.http.reply('GetList', 'none');
    await app.pull(LW, LF);
    expect([box().value, rows().length]).toEqual(['', 0]);
    expect(sent().at(-1)!.values).toMatchObject({ page: 1, keyWords: '' });
  });

  // This list shows the server's own message even for a 401. The clock moves on 1000 ms to prove
  // that no login window follows late.
  it.each([
    ['a lapsed login', env(401, null, '登录已过期'), ['登录已过期']],
    ['a refusal', env(500, null, '查询失败'), ['查询失败']],
  ])('%s shows its message and opens no login window', async (_case, reply, toasts) => {
    await openList(reply);
    expect(app.toasts()).toEqual(toasts);
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(LW);
  });
});
