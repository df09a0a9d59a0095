/*
 * Drives the filter screen on the test host and checks what it leaves behind. Most tests open it
 * over a blank page through screen(), with chosen storage and a chosen answer to the role check,
 * then tap or type and read the result back. The outcome shows in three places: the four stored
 * filter keys, the dashboardRefresh events and the list of open windows. Highlight, date fields
 * and stored values are checked separately because they can differ. The last test starts from the
 * home page instead, to follow a confirmed filter into the next figures request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../src/runtime/hosts/test';
import { LOGGED_IN, figureOf, ok, refused } from './_home_fixture';

/**
 * Window name and frame name, spread as the last arguments of lookups inside the form. The confirm
 * button and the header belong to the window itself, so those taps pass 'screen_win' alone.
 */
const FRM = ['screen_win', 'screen_frm'] as const;

async function screen(
  storage: Record<string, unknown> = {},
  roles: unknown = ok('销售人员'),
): Promise<TestApp> {
  // A bare start page: the home page would clear the stored time filter.
  const app = createTestApp({
    storage: { ...LOGGED_IN, ...storage },
    pages: { 'html/test/blank': async () => ({ ready: () => undefined }) },
  });
  // Must be set before the screen opens: the role request goes out during opening, and its result
  // is already visible when this helper returns.
  app.http.reply('GetRoleByUId', roles as never);
  await app.start('html/test/blank');
  await app.open({ name: 'screen_win', url: 'html/screen_win', navigationBar: false, animation: 'movein' });
  return app;
}

/**
 * Gives the lit labels in page order, the period slot before the scope, so a list holding just
 * '本人' means that no slot is lit. It does not look at hidden, so a choice can be hidden and still
 * be listed.
 */
const lit = (app: TestApp) => app.$$('.screen-choice.active', ...FRM).map((b) => b.textContent?.trim());
const dateValue = (app: TestApp, name: string) =>
  (app.$(`input[name="${name}"]`, ...FRM) as HTMLInputElement).value;
const stored = (app: TestApp) => ({
  startTime: app.storage.get('startTime'),
  endTime: app.storage.get('endTime'),
  timeSlot: app.storage.get('timeSlot'),
  department: app.storage.get('department'),
});
const confirm = async (app: TestApp) => {
  await app.tap('.screen-ok', 'screen_win');
};
/**
 * Sends the bare event without changing the value, which lets a test separate what focusing does
 * from what typing does.
 */
const focus = async (app: TestApp, name: string, on = true) => {
  app.$(`input[name="${name}"]`, ...FRM).dispatchEvent(new Event(on ? 'focus' : 'blur'));
  await app.flush();
};

describe('filter screen form', () => {
  it('shows the stored period as dates with no slot lit; "确定" stores them with 本月 and closes 200 ms after the broadcast', async () => {
    // An empty slot next to stored dates is the state under test; department is left out, yet 本人
    // is lit as the default scope.
    const app = await screen({ startTime: '2026-02-26', endTime: '2026-03-25', timeSlot: '' });
    expect(app.text('screen_win')).toContain('自定义筛选项');
    expect(lit(app)).toEqual(['本人']);
    expect(dateValue(app, 'startTime')).toBe('2026-02-26');
    expect(app.$$('.screen-date-hint', ...FRM).every((h) => h.hidden)).toBe(true);
    await confirm(app);
    // The stored values do not simply mirror the highlight: no slot was lit but 'thismonth' is
    // stored, and 本人 was lit but department is stored as ''.
    expect(stored(app)).toEqual({
      startTime: '2026-02-26',
      endTime: '2026-03-25',
      timeSlot: 'thismonth',
      department: '',
    });
    expect(app.events('dashboardRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // Checking at 199 ms and again at 200 ms pins the delay: the broadcast has already gone out
    // while the window is still open.
    await app.advance(199);
    expect(app.windows()).toContain('screen_win');
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });

  it('a stored slot is lit and stored again; a second "确定" while closing stores nothing more', async () => {
    const app = await screen({ timeSlot: 'lastweek', department: '2' });
    expect(lit(app)).toEqual(['上周', '本人']);
    await confirm(app);
    // No time has been advanced, so this tap lands inside the 200 ms closing delay. One event in
    // total shows that it was ignored.
    await confirm(app);
    expect(stored(app)).toEqual({ startTime: '', endTime: '', timeSlot: 'lastweek', department: '2' });
    expect(app.events('dashboardRefresh')).toHaveLength(1);
  });

  it('dates typed after opening on 本月: the end date clears the highlight, the slot value stays', async () => {
    const app = await screen();
    expect(lit(app)).toEqual(['本月', '本人']);
    await focus(app, 'startTime');
    // Focusing the start date alone leaves the slot lit; the highlight goes when the end date gets
    // focus, before anything is typed there.
    expect(lit(app)).toEqual(['本月', '本人']);
    await app.type('input[name="startTime"]', '2026-01-05', ...FRM);
    await focus(app, 'startTime', false);
    await focus(app, 'endTime');
    expect(lit(app)).toEqual(['本人']);
    await app.type('input[name="endTime"]', '2026-02-05', ...FRM);
    await confirm(app);
    // Both dates are saved together with 'thismonth', because losing the highlight does not reset
    // the slot value.
    expect(stored(app)).toMatchObject({
      startTime: '2026-01-05',
      endTime: '2026-02-05',
      timeSlot: 'thismonth',
    });
  });

  it('placeholders hide on focus and come back on blur only when the field is empty', async () => {
    const app = await screen();
    // True means that the placeholder is visible; the start date comes first, the end date second.
    const hint = () => app.$$('.screen-date-hint', ...FRM).map((h) => !h.hidden);
    expect(hint()).toEqual([true, true]);
    await focus(app, 'endTime');
    expect(hint()).toEqual([true, false]);
    await focus(app, 'endTime', false);
    expect(hint()).toEqual([true, true]);
    await focus(app, 'startTime');
    await app.type('input[name="startTime"]', '2026-01-05', ...FRM);
    await focus(app, 'startTime', false);
    // The start field now holds a date, so its placeholder stays hidden after blur, while the
    // untouched end field still shows its own.
    expect(hint()).toEqual([false, true]);
  });

  it('a slot tap empties the dates and keeps the scope lit; one date alone is stored as it is', async () => {
    const app = await screen(
      { startTime: '2026-02-26', endTime: '2026-03-25', department: '1' },
      ok('部门负责人'),
    );
    // Starts from two dates and scope 1, with a role that may see 本部门, so the tap has dates to
    // clear and a scope to preserve.
    await app.tap('[data-slot="thisyear"]', ...FRM);
    expect(lit(app)).toEqual(['本年', '本部门']);
    expect([dateValue(app, 'startTime'), dateValue(app, 'endTime')]).toEqual(['', '']);
    await app.type('input[name="startTime"]', '2026-01-05', ...FRM);
    await confirm(app);
    // No check demands a complete period: the single start date is stored with an empty end date,
    // beside the slot tapped earlier.
    expect(stored(app)).toEqual({
      startTime: '2026-01-05',
      endTime: '',
      timeSlot: 'thisyear',
      department: '1',
    });
  });
});

describe('filter screen scope and role check', () => {
  // The accepted rows include a comma-separated list in which the second role qualifies, and a
  // title with a different department in front, so the test is not equality with one fixed title.
  it.each([
    ['部门负责人', true],
    ['销售人员,销售组长', true],
    ['售后部负责人', true],
    ['销售人员', false],
    ['', false],
  ])('roles %j show 本部门: %s', async (roles, shown) => {
    const app = await screen({}, ok(roles));
    const [dep] = app.$$('[data-scope="1"]', ...FRM);
    expect(!dep.hidden).toBe(shown);
    expect(app.http.last('GetRoleByUId')?.headers).toEqual({ auth: 'tok-1', userName: 'wxm' });
  });

  it('a stored scope 1 without the role stays lit though hidden and is stored again, until 本人 is tapped', async () => {
    const app = await screen({ department: '1' });
    // Visibility follows the role while the highlight follows the stored scope, so the two are
    // asserted separately.
    expect(app.$('[data-scope="1"]', ...FRM).hidden).toBe(true);
    expect(app.$('[data-scope="1"]', ...FRM).classList.contains('active')).toBe(true);
    await app.tap('[data-scope="2"]', ...FRM);
    expect(lit(app)).toEqual(['本月', '本人']);
    await confirm(app);
    expect(stored(app).department).toBe('2');
  });

  it('a refused role check closes the screen 1000 ms after its toast and stores nothing', async () => {
    const app = await screen({ timeSlot: 'today', department: '1' }, refused(403, '无权查看'));
    expect(app.toasts()).toEqual(['无权查看']);
    await app.advance(999);
    expect(app.windows()).toContain('screen_win');
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
    // The values seeded before opening survive: closing after a refusal does not clear the period,
    // unlike leaving by the back button or key.
    expect(stored(app)).toMatchObject({ timeSlot: 'today', department: '1' });
    expect(app.events('dashboardRefresh')).toHaveLength(0);
  });

  it('no reply to the role check: the wrapper toast, the form stays usable without 本部门', async () => {
    // 'network' stands for a request that gets no reply. Waiting 2000 ms, twice the closing delay
    // of a refusal, shows that this failure does not close the screen.
    const app = await screen({}, 'network');
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(app.$('[data-scope="1"]', ...FRM).hidden).toBe(true);
    await app.advance(2000);
    expect(app.windows()).toContain('screen_win');
  });
});

describe('leaving the filter screen', () => {
  it.each(['back button', 'back key'])(
    '%s clears the time filter, keeps the scope and reloads nothing',
    async (how) => {
      const app = await screen({
        startTime: '2026-02-26',
        endTime: '2026-03-25',
        timeSlot: 'today',
        department: '1',
      });
      // Counted before leaving, so the later comparison proves that going back adds no request.
      const figureRequests = app.http.sent('GetDashboardDetail').length;
      if (how === 'back button') await app.tap('.page-header-back', 'screen_win');
      else await app.keyback();
      expect(app.windows()).toEqual(['root']);
      // All three period keys are emptied, whichever of them were set; department keeps its '1'.
      expect(stored(app)).toEqual({ startTime: '', endTime: '', timeSlot: '', department: '1' });
      expect(app.events('dashboardRefresh')).toHaveLength(0);
      expect(app.http.sent('GetDashboardDetail')).toHaveLength(figureRequests);
    },
  );

  it('"确定" makes the open home page reload its figures for the new filter', async () => {
    // Built without screen(), since this test needs the real home page as the start page to
    // receive the broadcast.
    const app = createTestApp({ storage: { ...LOGGED_IN } });
    app.http.reply('GetRoleByUId', ok('部门负责人'));
    app.http.reply('GetMainMenu', ok((await import('./_home_fixture')).menu()));
    // The answer depends on the requested slot, so the figure on the page proves that the new
    // filter reached the server: 12 at first, 120000000 for 'lastyear'.
    app.http.reply('GetDashboardDetail', (req) =>
      ok(req.values.timeSlot === 'lastyear' ? { anum: 120000000 } : { anum: 12 }),
    );
    await app.start('html/main_new');
    expect(figureOf(app, 'anum').text).toBe('12');
    await app.tap('.dash-filter', 'root');
    await app.tap('[data-slot="lastyear"]', ...FRM);
    await app.tap('[data-scope="1"]', ...FRM);
    await confirm(app);
    await app.advance(200);
    expect(app.http.last('GetDashboardDetail')?.values).toEqual({
      startTime: '',
      endTime: '',
      timeSlot: 'lastyear',
      department: '1',
    });
    expect(app.$('.dash-filter-label', 'root').textContent).toBe('去年');
    // 120000000 divided by 100000000 (亿) is 1.2, shown with two decimals as 1.20.
    expect(figureOf(app, 'anum')).toEqual({ text: '1.20', unit: '亿', size: [] });
    expect(app.windows()).toEqual(['root']);
  });
});
