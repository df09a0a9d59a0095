// Weekly plan administration: the list's choices and page 1 at once, red rows, the filter and
// each request's refusal; the detail's blocks and its instructions.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { REPLY_PATHS, env, makeApp, openIn, pagesOf, url } from './_fixture';

const LW = 'weeklyplan_adminlist_win';
const LF = 'weeklyplan_adminlist_frm';
const DW = 'weeklyplan_admindetail_win';
const DF = 'weeklyplan_admindetail_frm';
let app: TestApp;
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * The two replies differ in shape: departments are a bare array, duties sit under `ds`. A test
 * that wants one of them to fail overrides that entry.
 */
const OPTIONS: Record<string, Reply> = {
  GetDepList: env(200, [{ id: 5, dep_name: '华北销售部' }]),
  GetDutyList: env(200, { ds: [{ id: 4, duty_name: '销售工程师' }] }),
};
/**
 * `viewusers` is the text of user ids that decides whether a row is red. Null is the default and
 * stands for a plan without any such ids.
 */
const row = (i: number, viewusers: string | null = null) => ({
  WPId: 100 + i,
  name: `员工${i}`,
  WPDate: '2026-03-06T16:20:05',
  viewusers,
});
/**
 * The page size is 15, so 60 plans make four pages.
 */
const pages = (total: number) => pagesOf(total, 15, (i) => row(i));

/**
 * The replies are set before the window opens, since opening it sends the requests for the choices
 * and the first page straight away. `uid` is the signed-in user the red rows are judged by.
 */
async function openList(list: Reply | ((r: SentRequest) => Reply) = pages(3), options = OPTIONS, uid = 7) {
  app = await makeApp({ storage: { uid } });
  app.http.reply('GetAdminList', list);
  for (const [action, reply] of Object.entries(options)) app.http.reply(action, reply);
  await openIn(app, 'diary', LW);
}
const sent = () => app.http.sent(url('WeeklyPlanAdminList'));
const select = (id: string) => app.$(`#${id}`, LW, LF) as HTMLSelectElement;
const field = (id: string) => app.$(`#${id}`, LW, LF) as HTMLInputElement;

describe('the administration list', () => {
  // The requests go out in a fixed order, choices before rows. A choice left alone is sent as the
  // number 0, while the dates and texts are sent as empty strings.
  it('asks departments, duties and page 1 one after the other; page 1 carries 0 for both choices', async () => {
    await openList();
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetDepList', 'GetDutyList', 'GetAdminList']);
    expect(Object.entries(sent()[0].values)).toEqual([
      ['pagesize', 15],
      ['page', 1],
      ['startDate', ''],
      ['endDate', ''],
      ['keyWords', ''],
      ['department', 0],
      ['duty', 0],
      ['userName', ''],
    ]);
    expect([...select('dy-dep').options].map((o) => o.textContent?.trim())).toEqual([
      '请选择部门',
      '华北销售部',
    ]);
    // The filter here has a department and a duty, but no field with this id.
    expect(app.$$('#dy-post', LW, LF)).toEqual([]);
    expect(app.$('.page-header-back', LW).textContent).toContain('返回');
  });

  // The ids stand between commas and must match whole. In `,5,,12,` user 12 is found, while 1 and
  // 2, which are only parts of 12, are not. A search for the bare digits would turn their rows
  // red.
  it.each([
    [12, ',5,,12,', true],
    [1, ',5,,12,', false],
    [2, ',5,,12,', false],
    [12, null, false],
  ])('for user %i a row seen by %j is red: %s', async (uid, viewusers, red) => {
    await openList(env(200, { ds: { ds: [row(1, viewusers)] }, totalCount: 1 }), OPTIONS, uid);
    expect(app.$('.wp-row .list-item-title', LW, LF).classList.contains('dy-red')).toBe(red);
  });

  it('a row opens the detail with the plan, its author and its shown date', async () => {
    await openList();
    // The detail's load is left open, as the test looks only at what is handed over.
    app.http.reply(url('WeeklyPlanInfo'), 'none');
    await app.tap(app.$$('.wp-row', LW, LF)[2]);
    expect(app.page(DW).pageParam).toEqual({ ID: 103, WPUser: '员工3', WPDate: '2026-03-06' });
    // The window hands its parameters on unchanged to the page inside it, where the plan is drawn.
    expect(app.page(DW, DF).pageParam).toEqual({ ID: 103, WPUser: '员工3', WPDate: '2026-03-06' });
  });

  // Two scrolls bring the list to page 3, so "确定" has to set the page count back to 1. The word
  // typed after "确定" is missing from that page 1 but goes out with the next page, because the
  // fields are read at each request.
  it('"确定" after page 3 shows page 1 of the filter; later pages take the fields as they stand', async () => {
    await openList(pages(60));
    await app.scrollToBottom(LW, LF);
    await app.scrollToBottom(LW, LF);
    // Setting `value` from code fires no change event, so the new choice can reach the request
    // only if the screen reads the field itself.
    select('dy-dep').value = '5';
    await app.type(field('dy-name'), '周婷', LW, LF);
    await app.tap('.dy-confirm', LW, LF);
    await app.type(field('dy-key'), '回款', LW, LF);
    await app.scrollToBottom(LW, LF);
    expect(
      sent().map((r) => [r.values.page, r.values.department, r.values.userName, r.values.keyWords]),
    ).toEqual([
      [1, 0, '', ''],
      [2, 0, '', ''],
      [3, 0, '', ''],
      [1, 5, '周婷', ''],
      [2, 5, '周婷', '回款'],
    ]);
    // Two filtered pages of 15. The 45 rows from before the filter are gone and not added to.
    expect(app.$$('.wp-row', LW, LF)).toHaveLength(30);
  });

  // Clearing sets a choice back to "0" and a date to empty, and the count of requests stays at one
  // until the pull. The duty is chosen a second time to show that the pull clears the filter
  // before it asks: the request carries 0, not 4.
  it('"清除条件" empties the filter without touching the list; pull-to-refresh clears it and reloads page 1', async () => {
    await openList();
    select('dy-duty').value = '4';
    field('dy-start').value = '2026-03-01';
    await app.tap('.dy-clear', LW, LF);
    expect([select('dy-duty').value, field('dy-start').value]).toEqual(['0', '']);
    expect(sent()).toHaveLength(1);
    select('dy-duty').value = '4';
    await app.pull(LW, LF);
    expect(sent()[1].values).toMatchObject({ page: 1, duty: 0 });
  });

  // A refused department list closes the screen without a word, while the other two show the
  // server's message first. Any of the three refusals ends at the root window.
  it.each([
    ['GetDepList', []],
    ['GetDutyList', ['无权限']],
    ['GetAdminList', ['无权限']],
  ])('%s refused shows %j and closes the screen 1000 ms later', async (action, toasts) => {
    await openList(pages(3), { ...OPTIONS, [action]: env(403, null, '无权限') });
    expect(app.toasts()).toEqual(toasts);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
  });

  // Whichever request gets the 401, the message appears once, and the login window follows after
  // the delay.
  it.each(['GetDepList', 'GetDutyList', 'GetAdminList'])(
    '%s answering 401 opens the login window 500 ms later',
    async (action) => {
      await openList(pages(3), { ...OPTIONS, [action]: env(401) });
      expect(app.toasts()).toEqual(['请重新登录']);
      await app.advance(500);
      expect(app.windows().at(-1)).toBe('login');
    },
  );
});

describe('the administration detail', () => {
  // One day and no targets are enough: the page has to draw the missing days and the empty target
  // block by itself.
  const PLAN = {
    model: { _wpuser: 12, _wpdepartment: '华北销售部', _name: '王晓明', _wpdate: '2026-03-06T16:20:05' },
    listDt: [[{ WDTId: 1, WDTCotent: '拜访复旦' }]],
    target: [],
    Instructions: [{ Instructions: '李建国：按计划推进' }],
  };

  async function openDetail(reply: Reply = env(200, PLAN)) {
    app = await makeApp();
    app.http.reply(url('WeeklyPlanInfo'), reply);
    await openIn(app, 'diary', DW, { ID: 41, WPUser: '王晓明', WPDate: '2026-03-06' });
  }
  const setSent = () => app.http.sent(url('WeeklySetInstructions'));
  const instructions = () => app.$$('.wp-instruction', DW, DF).map((l) => l.textContent?.trim());

  it('shows the plan, the targets and the instructions with "添加批示" last', async () => {
    await openDetail();
    expect(app.$('.page-header-title', DW).textContent).toBe('周计划详情');
    expect(app.$('.wp-info', DW, DF).textContent?.trim()).toBe(
      '部门(Department):华北销售部 编制人(WPUser):王晓明 时间(WPDate):2026-03-06',
    );
    // Six days, the targets and the instructions, though the plan holds a single day.
    expect(app.$$('.wp-heading', DW, DF)).toHaveLength(8);
    const block = app.$('.wp-instructions', DW, DF);
    // The button is the last child of the instruction block, so it has to stay behind the entries
    // when the list grows.
    expect(block.lastElementChild?.textContent?.trim()).toBe('添加批示');
    expect(instructions()).toEqual(['李建国：按计划推进']);
  });

  // Sending an instruction makes the page load the plan again, and the shown list is taken from
  // that second reply. Nothing is added on the page itself.
  it('sends an instruction with the plan and its author, then lists it in the order the server gives', async () => {
    await openDetail();
    app.http.reply(url('WeeklySetInstructions'), env(200));
    await app.tap('.wp-instruct', DW, DF);
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '批示',
      msg: '添加批示',
      buttons: ['取消', '确定'],
    });
    // This reply replaces the first one and must be set before the dialog is answered, because the
    // reload follows the answer. Set earlier, before opening, it would already show in the first
    // load.
    app.http.reply(
      url('WeeklyPlanInfo'),
      env(200, { ...PLAN, Instructions: [...PLAN.Instructions, { Instructions: '李建国：注意回款' }] }),
    );
    await app.answer(2, { text: '注意回款' });
    // `user_id` is the author's id from the loaded plan, since the parameters of the window hold
    // only the name. `WPId` is the `ID` the window was opened with.
    expect(setSent()[0]).toMatchObject({
      method: 'POST',
      values: { WPId: 41, Instructions: '注意回款', user_id: 12 },
    });
    // `toMatchObject` accepts further keys and any order, so the keys are checked once more by
    // themselves.
    expect(Object.keys(setSent()[0].values)).toEqual(['WPId', 'Instructions', 'user_id']);
    expect(app.toasts()).toEqual(['批示成功！']);
    expect(instructions()).toEqual(['李建国：按计划推进', '李建国：注意回款']);
    expect(app.$('.wp-instructions', DW, DF).lastElementChild?.textContent?.trim()).toBe('添加批示');
  });

  // Buttons count from 1, so 1 is "取消" and 2 is "确定". Cancelling drops the text without a word;
  // confirming without text asks for some.
  it.each([
    [1, 'x', []],
    [2, '', ['请填写批示内容']],
  ])('button %i with %j sends nothing', async (button, text, toasts) => {
    await openDetail();
    await app.tap('.wp-instruct', DW, DF);
    await app.answer(button, { text });
    expect(setSent()).toEqual([]);
    expect(app.toasts()).toEqual(toasts);
  });

  // On these paths the plan is not loaded again, so the list of instructions stays as it was.
  it.each(REPLY_PATHS)(
    'an instruction answered with %s says so and the detail stays',
    async (_case, reply, toasts) => {
      await openDetail();
      app.http.reply(url('WeeklySetInstructions'), reply);
      await app.tap('.wp-instruct', DW, DF);
      await app.answer(2, { text: '好' });
      expect(app.toasts()).toEqual(toasts);
      expect(app.windows()).toEqual(['root', DW]);
      expect(instructions()).toEqual(['李建国：按计划推进']);
    },
  );

  // The button for instructions is drawn with the plan, so after a failed load there is none to
  // tap.
  it.each([
    ['a lapsed login opens the login window at once', env(401), ['请重新登录'], 'login'],
    ['another status says why', env(402, null, '周计划不存在或已被删除'), ['周计划不存在或已被删除'], DW],
  ])('a load: %s', async (_case, reply, toasts, top) => {
    await openDetail(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().at(-1)).toBe(top);
    expect(app.$$('.wp-instruct', DW, DF)).toEqual([]);
  });
});
