// Diary administration: the list's three choice lists and page 1 at once, the red rows, the
// filter and refusals; the detail's instructions per half and leaving it with one `Update`.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { REPLY_PATHS, env, makeApp, openIn, pagesOf, url } from './_fixture';

const LW = 'diary_adminlist_win';
const LF = 'diary_adminlist_frm';
const DW = 'diary_admindetail_win';
const DF = 'diary_admindetail_frm';
let app: TestApp;
// Runs after each test, so an error the app collected fails that test even when its own checks
// passed. It looks at the app opened last.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * The three lists differ in shape: departments are a bare array, duties and posts sit under ds,
 * and the names of the id and label fields differ as well.
 */
const OPTIONS: Record<string, Reply> = {
  GetDepList: env(200, [
    { id: 5, dep_name: '华北销售部' },
    { id: 6, dep_name: '华南销售部' },
  ]),
  GetDutyList: env(200, { ds: [{ id: 4, duty_name: '销售工程师' }] }),
  GetUpostList: env(200, { ds: [{ PId: 7, PostName: '营销岗' }] }),
};

const row = (i: number, viewusers: string | null = null) => ({
  id: 700 + i,
  username: `员工${i}`,
  diary_date: '2026-03-09T00:00:00',
  diary_ip: '192.168.10.21',
  diary_time: '2026-03-09T18:05:09.357',
  viewusers,
});

/**
 * Rows come ten a page with ids from 701. With a total of 35, page 3 holds rows 21 to 30 and page
 * 4 the last five.
 */
const pages = (total: number) => pagesOf(total, 10, (i) => row(i));

/**
 * The clock is fixed because the list's default dates are counted from today: 2026-03-10 gives a
 * start of 2026-02-23, 15 days earlier. Replies are set before opening, since the requests go out
 * at once.
 */
async function openList(list: Reply | ((r: SentRequest) => Reply) = pages(3), options = OPTIONS) {
  app = await makeApp({ now: '2026-03-10T12:00:00' });
  app.http.reply('GetAdminList', list);
  for (const [action, reply] of Object.entries(options)) app.http.reply(action, reply);
  await openIn(app, 'diary', LW);
}

const sent = () => app.http.sent(url('DiaryAdminList'));
const select = (id: string) => app.$(`#${id}`, LW, LF) as HTMLSelectElement;

describe('the administration list', () => {
  it('asks the three choice lists and page 1 at once; page 1 goes with 0 for every choice', async () => {
    app = await makeApp({ now: '2026-03-10T12:00:00' });
    // No request gets an answer, so finding all four shows that none waits for another. It also
    // lets the last check see a choice list still empty, without even its 0 entry.
    for (const action of [...Object.keys(OPTIONS), 'GetAdminList']) app.http.reply(action, 'none');
    await openIn(app, 'diary', LW);
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetDepList',
      'GetDutyList',
      'GetUpostList',
      'GetAdminList',
    ]);
    expect(Object.entries(sent()[0].values)).toEqual([
      ['pagesize', 10],
      ['page', 1],
      ['startDate', '2026-02-23'],
      ['endDate', '2026-03-10'],
      ['keyWords', ''],
      ['department', 0],
      ['duty', 0],
      ['PostId', 0],
      ['username', ''],
    ]);
    expect(select('dy-dep').options).toHaveLength(0);
  });

  it('fills each choice when its list comes and sends the chosen values', async () => {
    await openList();
    const texts = (id: string) => [...select(id).options].map((o) => `${o.value}:${o.textContent?.trim()}`);
    expect(texts('dy-dep')).toEqual(['0:请选择部门', '5:华北销售部', '6:华南销售部']);
    expect(texts('dy-duty')).toEqual(['0:请选择职务', '4:销售工程师']);
    expect(texts('dy-post')).toEqual(['0:请选择岗位', '7:营销岗']);
    select('dy-dep').value = '6';
    select('dy-post').value = '7';
    await app.type(`#dy-name`, '周婷', LW, LF);
    await app.tap('.dy-confirm', LW, LF);
    expect(sent()[1].values).toMatchObject({ page: 1, department: 6, duty: 0, PostId: 7, username: '周婷' });
    await app.tap('.dy-clear', LW, LF);
    expect([
      select('dy-dep').value,
      select('dy-post').value,
      (app.$('#dy-name', LW, LF) as HTMLInputElement).value,
    ]).toEqual(['0', '0', '']);
    // Clearing resets the fields but loads nothing; the count stays at the opening load and the
    // one from 确定.
    expect(sent()).toHaveLength(2);
  });

  // The value lists user ids, each between commas, and the match needs both commas. That is why
  // ",17," and ",70," do not match 7, and neither does a bare "7".
  it.each([
    [',7,', true],
    [',5,,7,,12,', true],
    [',17,', false],
    [',70,', false],
    ['7', false],
    [null, false],
  ])('for user 7 a row seen by %j is red: %s', async (viewusers, red) => {
    await openList(env(200, { ds: { ds: [row(1, viewusers)] }, totalCount: 1 }));
    expect(app.$('.dy-row-title', LW, LF).classList.contains('dy-red')).toBe(red);
    expect(app.text(LW, LF)).toContain('提交IP:192.168.10.21');
  });

  it('a row opens the administration detail without reloading one already open', async () => {
    await openList();
    app.http.reply(url('DiaryInfo'), env(200, {}));
    await app.tap(app.$$('.dy-row', LW, LF)[0]);
    expect(app.page(DW).pageParam).toEqual({ ID: 701, username: '员工1', diary_date: '2026-03-09' });
    // Opening the list by its name again brings it to the front while the detail stays open. The
    // second row has id 702, so an ID still at 701 shows that the open detail was not given new
    // parameters.
    app.runtime.openWin({ name: LW, url: 'html/diary/diary_adminlist_win', navigationBar: false });
    await app.flush();
    await app.tap(app.$$('.dy-row', LW, LF)[1]);
    expect(app.page(DW).pageParam.ID).toBe(701);
  });

  // 35 rows leave a fourth page after page 3, so the list could go on. The scroll after 确定 asks
  // for page 2 with duty 4, which shows that the page count started over and the filter is kept
  // while scrolling.
  it('"确定" after page 3 reloads page 1; pull-to-refresh clears all seven fields', async () => {
    await openList(pages(35));
    await app.scrollToBottom(LW, LF);
    await app.scrollToBottom(LW, LF);
    select('dy-duty').value = '4';
    await app.tap('.dy-confirm', LW, LF);
    await app.scrollToBottom(LW, LF);
    expect(sent().map((r) => [r.values.page, r.values.duty])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [1, 4],
      [2, 4],
    ]);
    await app.pull(LW, LF);
    expect(sent().at(-1)!.values).toMatchObject({ page: 1, duty: 0, keyWords: '', startDate: '2026-02-23' });
  });

  it.each(['GetDepList', 'GetDutyList', 'GetUpostList', 'GetAdminList'])(
    '%s refused: says why and closes 1000 ms later; 401 opens the login',
    async (action) => {
      await openList(pages(3), { ...OPTIONS, [action]: env(403, null, '无权限') });
      expect(app.toasts()).toEqual(['无权限']);
      // 999 ms and then 1 ms pin the delay exactly: the window is still open just before 1000 ms
      // and gone at it.
      await app.advance(999);
      expect(app.windows().at(-1)).toBe(LW);
      await app.advance(1);
      expect(app.windows()).toEqual(['root']);

      // This makes a new app, so its toasts start from none and the earlier refusal does not show
      // up in the next check.
      await openList(pages(3), { ...OPTIONS, [action]: env(401) });
      expect(app.toasts()).toEqual(['请重新登录']);
      await app.advance(500);
      expect(app.windows().at(-1)).toBe('login');
    },
  );

  it('each refused request says so on its own', async () => {
    const no = env(500, null, '查询失败');
    await openList(no, { GetDepList: no, GetDutyList: no, GetUpostList: no });
    expect(app.toasts()).toEqual(['查询失败', '查询失败', '查询失败', '查询失败']);
  });
});

describe('the administration detail', () => {
  // The owner, 12, differs from the logged-in user 7, so a request with user_id 12 must have taken
  // it from the record. pishi belongs to the first half and TPishi to the second.
  const RECORD = {
    user_id: 12,
    diary_time: null,
    diary_ip: '192.168.10.20',
    note1: '拜访复旦g4213g跟进',
    pishi: '',
    TPishi: '李建国：好',
  };
  const PARAMS = { ID: 701, username: '王晓明', diary_date: '2026-03-09' };

  async function openDetail(reply: Reply = env(200, RECORD)) {
    app = await makeApp({ now: '2026-03-10T12:00:00' });
    app.http.reply(url('DiaryInfo'), reply);
    await openIn(app, 'diary', DW, PARAMS);
  }

  const instruct = (type: 1 | 2) => app.tap(`.dy-instruct[data-type="${type}"]`, DW, DF);
  const setSent = () => app.http.sent(url('DiarySetInstructions'));

  // The name is used for the title alone; the frame receives just the ID and the date. The null
  // time leaves nothing after its label.
  it('shows the diary with "添加批示" under each half, titled by name and day', async () => {
    await openDetail();
    expect(app.$('.page-header-title', DW).textContent).toBe('王晓明  03-09');
    expect(app.page(DW, DF).pageParam).toEqual({ ID: 701, diary_date: '2026-03-09' });
    expect(
      app
        .$$('.dy-instruct', DW, DF)
        .map((b) => b.closest('.dy-card')?.querySelector('.dy-heading')?.textContent),
    ).toEqual(['今日总结', '明日计划']);
    expect(app.$('.dy-head', DW, DF).textContent?.replace(/\s+/g, '')).toBe(
      '提交时间：提交IP：192.168.10.20',
    );
  });

  it.each([
    ['the back button', () => app.tap('.page-header-back', DW)],
    ['a right swipe', () => app.swipeRight(DW, DF)],
  ])('leaving by %s broadcasts Update once and closes the window', async (_case, leave) => {
    await openDetail();
    // The built-in swipe back is off for this window. A swipe has to go through the page's own
    // handling, which sends Update, or the lists would not hear of the closing.
    expect(app.runtime.canSwipeBack(DW)).toBe(false);
    await leave();
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });

  it('sends an instruction on a half with the text shown before it, then shows the stored one', async () => {
    await openDetail();
    await instruct(2);
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '批示',
      msg: '添加批示',
      buttons: ['取消', '确定'],
    });
    // Both replies must be in place before the prompt is answered, because a successful save loads
    // the diary again straight away.
    app.http.reply(url('DiarySetInstructions'), env(200));
    app.http.reply(url('DiaryInfo'), env(200, { ...RECORD, TPishi: '李建国：好\n李建国：明天先去复旦' }));
    // Buttons count from 1 in the order shown, so 2 is 确定 and 1 is 取消.
    await app.answer(2, { text: '明天先去复旦' });
    expect(setSent()[0].method).toBe('POST');
    expect(Object.entries(setSent()[0].values)).toEqual([
      ['ID', 701],
      ['oldpishi', '李建国：好'],
      ['pishi', '明天先去复旦'],
      ['type', 2],
      ['diary_date', '2026-03-09'],
      ['user_id', 12],
    ]);
    expect(app.toasts()).toEqual(['批示成功！']);

    // The next one rests on the text the reload showed.
    await instruct(2);
    await app.answer(2, { text: '再补一句' });
    expect(setSent()[1].values.oldpishi).toBe('李建国：好\n李建国：明天先去复旦');
  });

  // The second tap is on the other half, so one open prompt blocks both buttons. After 取消 the
  // block must be lifted, and the prompt counted last is a new one.
  it('a second tap while the prompt is open opens no second one', async () => {
    await openDetail();
    await instruct(1);
    await instruct(2);
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(1);
    await instruct(2);
    expect(app.ui.openDialogs()).toHaveLength(1);
  });

  // Cancelling drops the typed text without a message, while 确定 with nothing but blanks is told to
  // fill it in.
  it.each([
    ['"取消"', 1, '写了一半', []],
    ['an empty text', 2, '', ['请填写批示内容']],
    ['a blank text', 2, '  ', ['请填写批示内容']],
  ])('%s sends nothing', async (_case, button, text, toasts) => {
    await openDetail();
    await instruct(1);
    await app.answer(button, { text });
    expect(setSent()).toEqual([]);
    expect(app.toasts()).toEqual(toasts);
  });

  it.each(REPLY_PATHS)(
    'an instruction answered with %s says so; nothing else changes',
    async (_case, reply, toasts) => {
      await openDetail();
      app.http.reply(url('DiarySetInstructions'), reply);
      await instruct(1);
      await app.answer(2, { text: '好' });
      expect(app.toasts()).toEqual(toasts);
      // The one load is that of the opening, so a failed instruction does not reload the diary.
      // The clock is not advanced, so the windows checked next are those right after the reply.
      expect(app.http.sent(url('DiaryInfo'))).toHaveLength(1);
      expect(app.windows()).toEqual(['root', DW]);
      expect((app.$('.dy-instruct', DW, DF) as HTMLButtonElement).disabled).toBe(false);
    },
  );

  it('before the diary has come the owner goes empty; a refused load says why', async () => {
    await openDetail(env(402, null, '日记不存在或已被删除'));
    expect(app.toasts()).toEqual(['日记不存在或已被删除']);
    // The save is left without an answer, so it is still running at the second tap, which
    // therefore opens no prompt. Without a loaded record the old text and the owner go as empty
    // strings.
    app.http.reply(url('DiarySetInstructions'), 'none');
    await instruct(1);
    await app.answer(2, { text: '好' });
    expect(setSent()[0].values).toMatchObject({ oldpishi: '', user_id: '' });
    await instruct(1);
    expect(app.ui.openDialogs()).toEqual([]);
  });
});
