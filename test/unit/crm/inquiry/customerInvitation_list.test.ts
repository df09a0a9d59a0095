/*
 * Tests the invitation list: its filter panel, paging by scroll, the links on each row and
 * deleting. openList starts an app, optionally at a given time, with a scripted server that either
 * serves fixed rows or computes ten a page, and then opens the window, which loads the types and
 * page 1. Later loads come from confirming the filter, scrolling, pulling, the RefreshList event
 * or a successful delete, and loads records them in the order sent. The tests compare that record
 * with the rows on screen to check which filter and page number each load used.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';
import { REFUSALS, TYPES, inv } from './invitation_fixtures';

const W = 'customerInvitation_list_win';
const F = 'customerInvitation_list_frm';
const LIST = inv('GetList');
const DELETE = inv('Delete');

/**
 * By default an invitation and not a meeting session, since MeetingVenue is 0. The date must not
 * lie before the app's today, or the row has no delete link and deleteRow has nothing to tap.
 */
function row(Id: number, over: Record<string, unknown> = {}) {
  return {
    Id,
    CustomerId: 1000 + Id,
    customername: `客户${Id}`,
    DataValue: '技术交流会',
    CommunicationDate: '2026-03-20T00:00:00',
    PeopleNumber: 5,
    MeetingVenue: 0,
    Describe: '交流检测方案',
    ...over,
  };
}

/** `total` rows, ten a page. */
const pages = (total: number) => (r: SentRequest) => {
  const page = Number(r.values.page);
  // With 25 rows, page 3 gives min(10, 25 - 20) = 5 and page 4 gives min(10, -5), which the max
  // lifts to 0, so a page past the end is empty instead of failing.
  const n = Math.max(0, Math.min(10, total - (page - 1) * 10));
  // Ids run on across pages, so page 2 starts at 11. totalCount is the size of the whole list, not
  // of the page.
  return env({ dt: Array.from({ length: n }, (_, i) => row((page - 1) * 10 + i + 1)), totalCount: total });
};

async function openList(
  o: { total?: number; rows?: unknown[]; now?: string; prepare?: (app: TestApp) => void } = {},
) {
  // The clock is set when the app is created, before the first reply arrives, because the delete
  // links depend on the date at that moment.
  const app = loggedInApp(o.now);
  app.http.reply('GetAssistantData', env(TYPES));
  // An empty array is truthy, so rows: [] really means an empty list and does not fall through to
  // the 25 computed rows. Fixed rows are the same for every page asked.
  app.http.reply(LIST, o.rows ? env({ dt: o.rows, totalCount: o.rows.length }) : pages(o.total ?? 25));
  app.http.reply(DELETE, env(null, 200, '删除成功'));
  o.prepare?.(app);
  await openInquiry(app, W);
  return app;
}

const loads = (app: TestApp) => app.http.sent(LIST);
const rows = (app: TestApp) => app.$$('.ci-row', W, F);
const field = <T extends HTMLElement = HTMLInputElement>(app: TestApp, id: string) =>
  app.$(`#${id}`, W, F) as T;
const linksOf = (app: TestApp) => rows(app).map((r) => names([...r.querySelectorAll('.lp-link')]).join(' '));

async function chooseType(app: TestApp, value: string) {
  const sel = field<HTMLSelectElement>(app, 'ci-type');
  // The value has to match an option that is already loaded, and setting it fires no event, hence
  // the change dispatched below.
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/**
 * The answer is the button's position counted from 1: 1 is "取消" and 2 is "确认". The index counts
 * the rows on screen, not Ids.
 */
async function deleteRow(app: TestApp, i = 0, answer = 2) {
  await app.tap(rows(app)[i].querySelector('.ci-delete')!);
  await app.answer(answer);
}

describe('invitation list', () => {
  it('asks for the types and page 1 of everything; the search button opens the filter through customerpopup', async () => {
    const app = await openList();
    expect(app.text(W)).toContain('线下邀约/拜访记录');
    // An unused filter is still sent in full, with empty strings for the texts and dates and 0 for
    // the customer and type.
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['GetAssistantData', { category: 3 }],
      [
        'GetList',
        { pageSize: 10, page: 1, cusId: 0, startDate: '', endDate: '', customerName: '', typeId: 0 },
      ],
    ]);
    await app.tap('.ci-search', W);
    // The button does not open the panel directly but sends an event that the list itself answers.
    expect(app.events('customerpopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
    expect(names(app.$$('.filter-label', W, F))).toEqual([
      '客户名称：',
      '类型：',
      '开始时间：',
      '结束时间：',
    ]);
    // The entry with value 0 is added by the page ahead of the three types and stands for no
    // restriction.
    expect([...field<HTMLSelectElement>(app, 'ci-type').options].map((o) => `${o.value}:${o.text}`)).toEqual([
      '0:=类型=',
      '1:产品推介会',
      '2:技术交流会',
      '5:上门拜访',
    ]);
  });

  it('customerpopup from any window opens the panel', async () => {
    const app = await openList();
    app.runtime.bus.send('customerpopup', { state: 'yes' });
    await app.flush();
    expect(app.$('#top-right', W, F).hidden).toBe(false);
  });

  it('draws each row by its kind: a meeting-session entry’s type is "开会场次"; missing values show their stand-ins', async () => {
    const app = await openList({
      rows: [
        row(1, { CommunicationDate: '2026-03-12T10:30:00', Describe: '上门拜访\n确认参数' }),
        row(2, {
          customername: '',
          CustomerId: 0,
          DataValue: '产品推介会',
          PeopleNumber: 0,
          MeetingVenue: 2,
          Describe: '',
        }),
        row(3, { MeetingVenue: '1.5' }),
        row(4, { MeetingVenue: '场次', DataValue: '上门拜访' }),
        { Id: 5 },
      ],
    });
    expect(names(rows(app))).toEqual([
      '客户1 类型：技术交流会 沟通时间：2026-03-12 人数：5 场次：0 沟通详情：上门拜访 确认参数 修改删除',
      '无 类型：开会场次 沟通时间：2026-03-20 人数：0 场次：2 沟通详情： 修改删除',
      '客户3 类型：开会场次 沟通时间：2026-03-20 人数：5 场次：1.5 沟通详情：交流检测方案 修改删除',
      '客户4 类型：上门拜访 沟通时间：2026-03-20 人数：5 场次：场次 沟通详情：交流检测方案 修改删除',
      '无 类型： 沟通时间： 人数：0 场次：0 沟通详情： 修改删除',
    ]);
    // A tap on the row itself does nothing.
    await app.tap(rows(app)[0]);
    expect(app.windows().at(-1)).toBe(W);
  });

  // Today is the phone's local date when the reply came; time of day is left out.
  it.each<[string, string, unknown, boolean]>([
    ['dated yesterday', '2026-03-10T09:00:00', '2026-03-09T23:59:59', false],
    ['dated today', '2026-03-10T09:00:00', '2026-03-10T00:00:00', true],
    ['dated today, later in the day', '2026-03-10T09:00:00', '2026-03-10T23:00:00', true],
    ['dated tomorrow', '2026-03-10T09:00:00', '2026-03-11T00:00:00', true],
    ['without a date (null)', '2026-03-10T09:00:00', null, true],
    ['without a date (empty)', '2026-03-10T09:00:00', '', true],
    ['dated today, a minute before midnight', '2026-03-10T23:59:00', '2026-03-10T00:00:00', true],
    ['dated the day just past, after midnight', '2026-03-11T00:01:00', '2026-03-10T23:30:00', false],
    ['dated at month’s end, on the first of the next', '2026-04-01T08:00:00', '2026-03-31T00:00:00', false],
    ['with an unreadable date', '2026-03-10T09:00:00', '下周', false],
  ])('a row %s offers "删除": %s', async (_, now, date, offered) => {
    // Only the calendar days are compared: a row of 2026-03-10 can be deleted at 23:59 that day
    // but not at 00:01 the next. A missing date allows deleting, while one that cannot be read
    // forbids it.
    const app = await openList({ now, rows: [row(1, { CommunicationDate: date })] });
    expect(linksOf(app)).toEqual([offered ? '修改 删除' : '修改']);
  });

  it('the offer follows the date of the reply: a row drawn before midnight keeps it until the list reloads', async () => {
    const app = await openList({
      now: '2026-03-10T23:59:00',
      rows: [row(1, { CommunicationDate: '2026-03-10T00:00:00' })],
    });
    // Moves the clock from 23:59 to 00:01 on the next day without any load.
    await app.advance(2 * 60 * 1000);
    // Opening the panel changes the page but brings no new reply, so the row must keep its link
    // until the reload below.
    await app.tap('.ci-search', W);
    expect(linksOf(app)).toEqual(['修改 删除']);
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    expect(linksOf(app)).toEqual(['修改']);
  });

  it('"修改" opens the editor of the row’s kind, and nothing for a row without an id', async () => {
    // One row for each case: a session count above 0, an ordinary invitation whose CustomerId has
    // to arrive as cusId, and an Id of 0.
    const app = await openList({ rows: [row(7, { MeetingVenue: 3 }), row(8, { CustomerId: 1012 }), row(0)] });
    const opened: [string, unknown][] = [];
    for (const link of app.$$('.ci-edit', W, F)) {
      await app.tap(link);
      const top = app.windows().at(-1)!;
      opened.push([top, top === W ? null : app.page(top).pageParam]);
      // When nothing opened, the list is still on top, and the back key below would act on the
      // list instead of an editor.
      if (top === W) continue;
      // The back key waits for the editor's loads.
      app.http.answerWaiting();
      await app.flush();
      await app.keyback();
    }
    expect(opened).toEqual([
      ['customerInvitation_editChangCi_win', { Id: 7, type: 'Edit', from: W }],
      ['customerInvitation_edit_win', { Id: 8, cusId: 1012, type: 'Edit', from: W }],
      [W, null],
    ]);
  });

  it('the round button opens the meeting-session editor for a new entry, anew when it is open', async () => {
    const app = await openList();
    await app.tap('.lp-fab', W, F);
    expect(app.windows().at(-1)).toBe('customerInvitation_editChangCi_win');
    expect(app.page('customerInvitation_editChangCi_win').pageParam).toEqual({ from: W, type: 'changci' });
    // Calls up the list again while the session editor is still open, so the next tap meets an
    // editor window that already exists.
    app.runtime.openWin({ name: W, url: `html/crm/inquiry/${W}`, navigationBar: false });
    await app.flush();
    await app.tap('.lp-fab', W, F);
    expect(app.windows().at(-1)).toBe('customerInvitation_editChangCi_win');
    expect(app.errors).toEqual([]);
  });

  it('"确定" loads page 1 with the filter as typed and closes the panel 100 ms later; "清除条件" only empties it', async () => {
    const app = await openList();
    await app.tap('.ci-search', W);
    await app.type('#ci-name', ' 大学 ', W, F);
    await chooseType(app, '5');
    await app.type('#ci-start', '2026-03-01', W, F);
    await app.type('#ci-end', '2026-03-31', W, F);
    await app.tap('.lp-confirm', W, F);
    // The blanks around the name are kept, and the select's text value "5" goes out as a number.
    expect(loads(app).at(-1)?.values).toMatchObject({
      page: 1,
      customerName: ' 大学 ',
      typeId: 5,
      startDate: '2026-03-01',
      endDate: '2026-03-31',
    });
    await app.advance(100);
    expect(app.$('#top-right', W, F).hidden).toBe(true);
    await app.tap('.ci-search', W);
    await app.tap('.lp-clear', W, F);
    expect(['ci-name', 'ci-type', 'ci-start', 'ci-end'].map((id) => field(app, id).value)).toEqual([
      '',
      '0',
      '',
      '',
    ]);
    // Two loads in all, the opening and "确定": clearing resets the fields but leaves the list as it
    // was until the filter is confirmed.
    expect(loads(app)).toHaveLength(2);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
  });

  it('pages on scroll with the filter of page 1, then says there are no more', async () => {
    const app = await openList({ total: 25 });
    await app.type('#ci-name', '大学', W, F);
    await app.tap('.lp-confirm', W, F);
    // Typed but not confirmed, so the pages that follow must keep asking for the old name;
    // otherwise one list would mix rows of two filters.
    await app.type('#ci-name', '医院', W, F);
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    // Three scrolls but only two further loads: after 10 + 10 + 5 rows the total of 25 is reached,
    // and the last scroll gives a message instead of a request.
    expect(loads(app).map((r) => [r.values.page, r.values.customerName])).toEqual([
      [1, ''],
      [1, '大学'],
      [2, '大学'],
      [3, '大学'],
    ]);
    expect(rows(app)).toHaveLength(25);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
  });

  it('an empty first page shows nothing and no message; a scroll before the first reply does nothing', async () => {
    const empty = await openList({ rows: [] });
    expect([rows(empty).length, empty.toasts()]).toEqual([0, []]);
    await empty.scrollToBottom(W, F);
    // Zero rows of a total of zero counts as complete, so the message appears only when the user
    // asks for more.
    expect(empty.toasts()).toEqual(['没有更多数据了！']);

    const waiting = await openList({ prepare: (a) => a.http.reply(LIST, 'none') });
    await waiting.scrollToBottom(W, F);
    // Until the first reply there is no total to compare with, so the scroll must neither request
    // a page nor claim that the end is reached.
    expect([loads(waiting).length, waiting.toasts()]).toEqual([1, []]);
  });

  it('a failed next page leaves the page number: the next scroll asks for the same page', async () => {
    const app = await openList({ total: 25 });
    // Fails just the next request; the one after it gets the computed pages again.
    app.http.replyOnce(LIST, 'network');
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    // The page number moves on only with a successful reply. Had it advanced on failure, the
    // second scroll would ask for page 3 and rows 11 to 20 would be missing.
    expect(loads(app).map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(rows(app)).toHaveLength(20);
  });

  it('the reply of an older load is dropped', async () => {
    const app = await openList({ prepare: (a) => a.http.reply(LIST, 'none') });
    await app.type('#ci-name', '新', W, F);
    await app.tap('.lp-confirm', W, F);
    const [first, second] = loads(app);
    // The newer load is answered first, so the older reply comes in last and would overwrite the
    // list if arrival order decided.
    second.respond(env({ dt: [row(2, { customername: '新的' })], totalCount: 1 }));
    await app.flush();
    first.respond(env({ dt: [row(1, { customername: '旧的' })], totalCount: 1 }));
    await app.flush();
    expect(names(app.$$('.lp-title', W, F))).toEqual(['新的']);
  });

  it('a pull drops the filter and reloads page 1; RefreshList keeps it', async () => {
    const app = await openList();
    await app.type('#ci-name', '大学', W, F);
    await chooseType(app, '2');
    // The filter was never confirmed, yet the reload sends it: a load of page 1 reads the fields
    // as they stand, whereas later pages reuse what page 1 sent.
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    expect(loads(app).at(-1)?.values).toMatchObject({ page: 1, customerName: '大学', typeId: 2 });
    await app.pull(W, F);
    expect(loads(app).at(-1)?.values).toMatchObject({ page: 1, customerName: '', typeId: 0 });
    // The pull empties the visible fields too, so the panel and the loaded rows agree.
    expect(field(app, 'ci-type').value).toBe('0');
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), [], 'login'],
    ['a refusal', env(null, 500, '查询失败'), ['查询失败'], 'root'],
  ])('a page load answered with %s', async (_, reply, toasts, top) => {
    const app = await openList({ prepare: (a) => a.http.reply(LIST, reply) });
    expect(app.toasts()).toEqual(toasts);
    // Both outcomes need time: by 1000 ms a 401 has led to the login window without a message, and
    // a refusal has shown its text and closed the list, leaving root.
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(top);
    expect(app.ui.progress).toBeNull();
  });

  it('a page load without a reply adds nothing to the wrapper’s word; the list keeps what it shows', async () => {
    const app = await openList({ total: 25 });
    // Set after the list has loaded, so only the refresh fails and there are ten rows to keep.
    app.http.reply(LIST, 'network');
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(rows(app)).toHaveLength(10);
    expect(app.ui.progress).toBeNull();
  });

  it('types: no reply says "连接服务器失败"; a refusal leaves only "=类型="', async () => {
    const none = await openList({ prepare: (a) => a.http.reply('GetAssistantData', 'network') });
    expect(none.toasts()).toEqual(['连接服务器失败']);
    const refused = await openList({
      prepare: (a) => a.http.reply('GetAssistantData', env(null, 500, '查询失败')),
    });
    expect(refused.toasts()).toEqual([]);
    // The single option is the page's own first entry, so the filter stays usable without the
    // types.
    expect(field<HTMLSelectElement>(refused, 'ci-type').options).toHaveLength(1);
  });

  it('"删除" asks first; "取消" keeps the row, "确认" deletes it and shows page 1 again, and paging goes on from there', async () => {
    const app = await openList({ total: 25 });
    await app.scrollToBottom(W, F);
    // Index 12 is the 13th row, which exists only because the scroll has brought in page 2. Answer
    // 1 cancels.
    await deleteRow(app, 12, 1);
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '提示',
      msg: '确认要删除吗？',
      buttons: ['取消', '确认'],
    });
    expect(app.http.sent(DELETE)).toHaveLength(0);
    await deleteRow(app, 12);
    expect(app.http.sent(DELETE)[0].values).toEqual({ id: 13 });
    expect(app.toasts()).toEqual(['删除成功!']);
    // After the delete the list starts over at page 1, which cuts the 20 rows on screen back to
    // 10.
    expect(loads(app).map((r) => r.values.page)).toEqual([1, 2, 1]);
    expect(rows(app)).toHaveLength(10);
    await app.scrollToBottom(W, F);
    // The page counter starts over as well: the next scroll asks for page 2, not 3, which would
    // skip ten rows.
    expect(loads(app).at(-1)?.values.page).toBe(2);
  });

  it.each(REFUSALS)('a delete answered with $name keeps the row', async ({ name, reply, info }) => {
    const app = await openList({ prepare: (a) => a.http.reply(DELETE, reply) });
    await deleteRow(app);
    const is401 = name === '401';
    // A 401 gets the page's own sentence and leads to login; the other refusals show the server's
    // text and stay on the list.
    expect(app.toasts()).toEqual([is401 ? '请先登录!' : info]);
    expect(app.windows().at(-1)).toBe(is401 ? 'login' : W);
    // Only the opening load was sent, so a refused delete does not reload.
    expect(loads(app)).toHaveLength(1);
  });

  it('a delete without a reply says "连接服务器失败!" before the wrapper’s word', async () => {
    const app = await openList({ prepare: (a) => a.http.reply(DELETE, 'network') });
    await deleteRow(app);
    // The page's own message ends in an exclamation mark and the wrapper's does not, which is how
    // the two and their order can be told apart.
    expect(app.toasts()).toEqual(['连接服务器失败!', '连接服务器失败']);
    expect(rows(app)).toHaveLength(10);
  });

  it('one delete at a time: a second tap while the question or the request is open asks nothing', async () => {
    const app = await openList({ prepare: (a) => a.http.reply(DELETE, 'none') });
    // The link is tapped directly because deleteRow would answer the question at once, and here it
    // has to stay open for the second tap.
    await app.tap(rows(app)[0].querySelector('.ci-delete')!);
    await app.tap(rows(app)[1].querySelector('.ci-delete')!);
    expect(app.ui.dialogs).toHaveLength(1);
    await app.answer(2);
    // The question is closed by now but its request is still unanswered, so this tap must be
    // ignored as well.
    await app.tap(rows(app)[1].querySelector('.ci-delete')!);
    expect([app.ui.dialogs.length, app.http.sent(DELETE).length]).toEqual([1, 1]);
    // A refusal also ends the running delete; if only a success released it, no row could be
    // deleted until the list was opened again.
    app.http.sent(DELETE)[0].respond(env(null, 403, '只能删除自己的邀约记录'));
    await app.flush();
    await app.tap(rows(app)[1].querySelector('.ci-delete')!);
    expect(app.ui.dialogs).toHaveLength(2);
  });
});
