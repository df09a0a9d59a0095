/*
 * Exercises the terminal list: its window with header and filter button, and the frame inside that
 * holds the rows, the filter panel and the delete links. A fake server cuts pages out of a given
 * total, so scrolling, searching and refreshing can be judged by the page numbers requested. The
 * window reaches the frame through the terminalpopup event, and RefreshList makes the frame load
 * again after a change. Timed effects are checked by advancing the host's clock to just before and
 * then onto the deadline.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { choose, env, openWin, shown, terminalApp } from './_fixture';

const W = 'terminal_list_win';
const F = 'terminal_list_frm';

/**
 * The flags are the string '1' because that is the value that draws a link; with all five set, the
 * specs can tap any link on any generated row.
 */
const ALL_FLAGS = {
  IsShowEdit: '1',
  IsShowDelete: '1',
  IsShowEditContact: '1',
  IsShowEditVisit: '1',
  IsShowEditProductSurvey: '1',
};

function rows(from: number, n: number) {
  // Ids run on from `from`: page 1 starts at 300, so the first two rows are 300 and 301, the ids
  // the link and delete specs expect.
  return Array.from({ length: n }, (_, i) => ({
    Id: from + i,
    TerminalName: `终端${from + i}`,
    LevelName: 'A级（重点）',
    OperationMode: '公立三甲',
    AddTime: '2026-03-01T09:30:00',
    Scenes: '检验科,病理科',
    ...ALL_FLAGS,
  }));
}

/** A list of `total` terminals, ten a page. */
function listServer(app: TestApp, total: number) {
  app.http.reply('GetTerminalList', (r) => {
    const page = Number(r.values.page);
    // With a total of 25, page 3 starts at Id 320 and holds min(10, 25 - 20) = 5 rows. Page 4
    // would give -5, which the outer max turns into an empty page.
    return env({
      dt: rows(300 + (page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10))),
      totalCount: total,
    });
  });
}

async function openList(total = 25, pageParam: Record<string, unknown> = {}) {
  const app = terminalApp();
  listServer(app, total);
  await app.start('html/test_home');
  await openWin(app, W, pageParam);
  return app;
}

const listRequests = (app: TestApp) => app.http.sent('GetTerminalList');
/**
 * Falls back to an empty object, so a request that was not sent shows up as a failed comparison.
 */
const lastValues = (app: TestApp) => listRequests(app).at(-1)?.values ?? {};
const names = (app: TestApp) => app.$$('.tm-row-name', W, F).map((e) => e.textContent?.trim());
const sel = (app: TestApp, id: string) => app.$(`#${id}`, W, F) as HTMLSelectElement;
const panelOpen = (app: TestApp) => !app.$('#top-right', W, F).hidden;

describe('terminal list window', () => {
  it('draws "终端信息" over the frame; "筛选" opens the filter panel', async () => {
    const app = await openList();
    expect(app.text(W)).toContain('终端信息');
    expect(app.frames(W)).toEqual([F]);
    // The button sits in the window and the panel in the frame, so the tap works by way of the
    // event checked next.
    await app.tap('.tm-filter-button', W);
    expect(app.events('terminalpopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(panelOpen(app)).toBe(true);
  });

  // The extra window 'below' tells the two ways back apart: 'action' closes it along with the
  // list, any other value leaves it standing.
  it.each([
    ['"action" closes back to the start page', { from: 'action' }, ['root']],
    ['any other from closes the list alone', { from: 'x' }, ['root', 'below']],
  ])('back with from %s', async (_t, pageParam, left) => {
    const app = terminalApp();
    listServer(app, 5);
    await app.start('html/test_home');
    await openWin(app, 'below');
    await openWin(app, W, pageParam);
    await app.tap('.page-header-back', W);
    expect(app.windows()).toEqual(left);
  });

  it('a filter event from another window opens the panel too', async () => {
    const app = await openList();
    app.runtime.bus.send('terminalpopup', { state: 'yes' });
    await app.flush();
    expect(panelOpen(app)).toBe(true);
  });
});

describe('terminal list frame', () => {
  it('asks for the provinces and page 1 at once, with every filter value', async () => {
    const app = await openList();
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetProvince', 'GetTerminalList']);
    // The untouched filter is sent in full: both selects give the string '0' and the name is
    // empty, while the page is a number.
    expect(lastValues(app)).toEqual({ page: 1, pageSize: 10, pid: '0', cid: '0', terminalName: '' });
    expect(listRequests(app)[0].headers).toEqual({ auth: 'tok-1' });
    expect([...sel(app, 'province').options].map((o) => o.text)).toEqual(['=省份=', '广东', '澳门', '香港']);
    expect([...sel(app, 'city').options].map((o) => o.text)).toEqual(['=城市=']);
  });

  // A link needs exactly the string '1'. In the second row the number 1, '0' and 'True' draw
  // nothing, so just '联系人' and '产品调研' remain. The third row has no flags and must lack the link
  // container altogether, and its null fields must come out empty, not as the word null.
  it('draws name and level, way and entry date, departments, and the links of the flags "1"', async () => {
    const app = terminalApp();
    app.http.reply(
      'GetTerminalList',
      env({
        dt: [
          rows(1, 1)[0],
          {
            Id: 2,
            TerminalName: '乙中心',
            IsShowEdit: 1,
            IsShowDelete: '0',
            IsShowEditContact: '1',
            IsShowEditVisit: 'True',
            IsShowEditProductSurvey: '1',
          },
          { Id: 3, TerminalName: null, LevelName: null, AddTime: null },
        ],
        totalCount: 3,
      }),
    );
    await openWin(app, W);
    // Runs of whitespace are collapsed so the layout of the markup does not matter to the
    // comparison.
    const cards = app.$$('.tm-row', W, F).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    expect(cards).toEqual([
      '终端1 A级（重点） 经营方式：公立三甲 录入日期：2026-03-01 科室：检验科,病理科 修改删除联系人拜访产品调研',
      '乙中心 经营方式： 录入日期： 科室： 联系人产品调研',
      '经营方式： 录入日期： 科室：',
    ]);
    expect(app.$$('.tm-row', W, F)[2].querySelector('.tm-row-links')).toBeNull();
  });

  // Links pass the row's Id as a string, '300', although the server sent a number. The add button
  // passes the number 0 as TerminalId, which the editor takes as a new terminal.
  it.each([
    ['the name', '.tm-row-name', 'terminal_detail_win', { TerminalId: '300' }],
    ['"修改"', '.tm-edit', 'terminal_edit_win', { CustomerId: 0, TerminalId: '300', Action: 'edit' }],
    [
      '"联系人"',
      '.tm-contact',
      'terminalcontact_edit_win',
      { TerminalId: '300', ContactId: 0, Action: 'add' },
    ],
    ['"拜访"', '.tm-visit', 'terminalvisit_edit_win', { TerminalId: '300', VisitId: 0, Action: 'add' }],
    ['"产品调研"', '.tm-survey', 'productsurvey_edit_win', { TerminalId: '300', SurveyId: 0, Action: 'add' }],
    ['the add button', '.tm-fab', 'terminal_edit_win', { CustomerId: 0, TerminalId: 0, Action: 'Add' }],
  ])('%s opens %s (again with new values when it is open)', async (_t, selector, win, pageParam) => {
    const app = await openList();
    await app.tap(app.$$(selector, W, F)[0]);
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(pageParam);
    // There is a single add button, so there is no second one to tap with other values.
    if (selector === '.tm-fab') return;
    // The target window is still open here; the second tap must hand it the new row's values
    // instead of leaving those of row 300.
    await app.tap(app.$$(selector, W, F)[1]);
    expect(app.page(win).pageParam).toMatchObject({ TerminalId: '301' });
  });

  it('pages on scroll while rows remain with the filter of page 1, then says there are no more', async () => {
    const app = await openList(25);
    // Set directly, without an input event, so the search has to read the box when it is
    // confirmed.
    (app.$('#tm-name', W, F) as HTMLInputElement).value = '医院';
    await app.tap('.tm-confirm', W, F);
    // Typed after the search: later pages keep the filter page 1 was asked with.
    (app.$('#tm-name', W, F) as HTMLInputElement).value = '中心';
    await app.scrollToBottom(W, F);
    expect(lastValues(app)).toMatchObject({ page: 2, terminalName: '医院' });
    expect(app.ui.progressLog).toContain('show');
    await app.scrollToBottom(W, F);
    expect(names(app)).toHaveLength(25);
    await app.scrollToBottom(W, F);
    // Four requests: the opening load, the search, page 2 and page 3. All 25 rows are then shown,
    // so the last scroll sends nothing and shows the toast instead.
    expect(listRequests(app)).toHaveLength(4);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
  });

  it('a search while page 3 is shown makes the next scroll ask for page 2', async () => {
    // 35 rows leave a page 4 to ask for, so a page counter not reset by the search would show up
    // as 4 in place of the final 2.
    const app = await openList(35);
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    expect(lastValues(app).page).toBe(3);
    await app.tap('.tm-confirm', W, F);
    await app.scrollToBottom(W, F);
    expect(listRequests(app).map((r) => r.values.page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('a next page that fails to come keeps the page number; without a network nothing is asked', async () => {
    const app = await openList(25);
    // Holds for one request; the later retry gets the normal paged reply again.
    app.http.replyOnce('GetTerminalList', 'network');
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(names(app)).toHaveLength(10);
    // Being offline is noticed before sending, so this scroll leaves no entry in the request list.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(W, F);
    expect(app.toasts().at(-1)).toBe('网络未连接');
    app.device = { ...app.device, connectionType: 'wifi' };
    await app.scrollToBottom(W, F);
    // The first 2 is the failed try and the second its repeat. Had the number moved on at the
    // failure, page 3 would be asked for and ten rows would be missing.
    expect(listRequests(app).map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(names(app)).toHaveLength(20);
  });

  it('an empty result shows "暂无记录", and a scroll then says no more', async () => {
    const app = await openList(0);
    expect(app.$$('.tm-empty', W, F).map((e) => e.textContent)).toEqual(['暂无记录']);
    await app.scrollToBottom(W, F);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('a bad 200 reply shows no row and no error', async () => {
    const app = terminalApp();
    // The data is a bare string with neither dt nor totalCount; the frame must treat it as an
    // empty list and not throw.
    app.http.reply('GetTerminalList', env('oops'));
    await openWin(app, W);
    expect(app.$$('.tm-empty', W, F)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  // The 401 row runs through the same clock steps to show that the list is still open under the
  // login window after 2000 ms, whereas any other refusal has closed it by then.
  it.each([
    [
      '401 opens the login window without a message',
      env(null, 401, '未登录'),
      [] as string[],
      ['root', W, 'login'],
    ],
    [
      'another status shows Info and closes the list 2000 ms later',
      env(null, 500, '查询失败'),
      ['查询失败'],
      ['root'],
    ],
  ])('%s', async (_t, reply, toasts, after) => {
    const app = terminalApp();
    app.http.reply('GetTerminalList', reply);
    await app.start('html/test_home');
    await openWin(app, W);
    expect(app.toasts()).toEqual(toasts);
    await app.advance(1999);
    expect(app.windows()).toContain(W);
    await app.advance(1);
    expect(app.windows()).toEqual(after);
  });

  it('a later page refused by the server closes the list too', async () => {
    // The first ten rows are already on screen, so this shows that loaded rows do not spare the
    // list from closing.
    const app = await openList(25);
    app.http.replyOnce('GetTerminalList', env(null, 403, '无权查看'));
    await app.scrollToBottom(W, F);
    await app.advance(2000);
    expect(app.windows()).toEqual(['root']);
  });

  it('a province choice loads its cities, the 0 entry included; a refusal keeps the list', async () => {
    const app = await openList();
    await choose(app, sel(app, 'province'), '19');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '19' });
    expect([...sel(app, 'city').options].map((o) => `${o.value}:${o.text}`)).toEqual([
      '0:=城市=',
      '25:广州市',
    ]);
    // Choosing the 0 entry still asks for cities. With that one request refused, the two options
    // from province 19 stay in the select and no toast appears.
    app.http.replyOnce('GetCity', env(null, 500, 'x'));
    await choose(app, sel(app, 'province'), '0');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '0' });
    expect(sel(app, 'city').options).toHaveLength(2);
    expect(shown(app)).toEqual([]);
  });

  it('"清除条件" empties the filter without a load; "确定" loads page 1 and closes the panel 100 ms later', async () => {
    const app = await openList();
    await app.tap('.tm-filter-button', W);
    await choose(app, sel(app, 'province'), '19');
    await choose(app, sel(app, 'city'), '25');
    (app.$('#tm-name', W, F) as HTMLInputElement).value = '人民医院';
    await app.tap('.tm-clear', W, F);
    expect([
      sel(app, 'province').value,
      sel(app, 'city').value,
      (app.$('#tm-name', W, F) as HTMLInputElement).value,
    ]).toEqual(['0', '0', '']);
    // The one request is the opening load: clearing changes the inputs alone, and the panel stays
    // open so that a new filter can be set.
    expect(listRequests(app)).toHaveLength(1);
    expect(panelOpen(app)).toBe(true);

    await choose(app, sel(app, 'province'), '19');
    await app.tap('.tm-confirm', W, F);
    // cid is '0' because the city was cleared and not chosen again after the province.
    expect(lastValues(app)).toEqual({ page: 1, pageSize: 10, pid: '19', cid: '0', terminalName: '' });
    expect(panelOpen(app)).toBe(true);
    await app.advance(100);
    expect(panelOpen(app)).toBe(false);
  });

  it('a pull clears the filter and loads page 1; RefreshList loads page 1 with the filter as it is', async () => {
    const app = await openList();
    await choose(app, sel(app, 'province'), '19');
    await app.pull(W, F);
    expect(lastValues(app)).toMatchObject({ page: 1, pid: '0' });
    // The pull indicator is checked after 500 ms, by which time it must be gone.
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);

    await choose(app, sel(app, 'province'), '34');
    // A RefreshList whose state is not 'yes' is ignored: the count stays at two, the opening load
    // and the pull.
    app.runtime.bus.send('RefreshList', { state: 'no' });
    await app.flush();
    expect(listRequests(app)).toHaveLength(2);
    app.runtime.bus.send('RefreshList', { state: 'yes' });
    await app.flush();
    // Province 34 survives this reload, unlike 19, which the pull had reset to '0'.
    expect(lastValues(app)).toMatchObject({ page: 1, pid: '34' });
  });
});

describe('deleting a terminal from the list', () => {
  async function askDelete(app: TestApp) {
    await app.tap(app.$$('.tm-delete', W, F)[0]);
    // Answers count from 1 in the order of these buttons: answer(1) cancels and answer(2)
    // confirms.
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
  }

  it('"取消" sends nothing; a tap while the question is open asks nothing more', async () => {
    const app = await openList();
    await askDelete(app);
    // A second tap must not stack another question, or one terminal could be asked about, and
    // deleted, twice.
    await app.tap(app.$$('.tm-delete', W, F)[0]);
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(1);
    expect(app.http.sent('DeleteTerminal')).toHaveLength(0);
  });

  // The last column is the number of RefreshList events expected. The list listens to that event
  // itself, so it also equals the number of extra list requests: 1 + 1 after a success, 1 + 0
  // otherwise.
  it.each([
    ['200 closes the panel, shows Info and tells every list', env(null, 200, '删除成功'), ['删除成功'], 1],
    [
      'a refusal shows Info and keeps the row',
      env(null, 403, '只能删除自己录入的终端'),
      ['只能删除自己录入的终端'],
      0,
    ],
    ['401 shows Info as well', env(null, 401, '请重新登录'), ['请重新登录'], 0],
    ['no reply says the connection failed', 'network' as const, ['连接服务器失败'], 0],
  ])('%s', async (_t, reply, toasts, refreshes) => {
    const app = await openList();
    app.http.reply('DeleteTerminal', reply);
    // Opened first so the panel has something to show: it closes on success and stays open on any
    // failure.
    await app.tap('.tm-filter-button', W);
    await askDelete(app);
    await app.answer(2);
    // The delete request carries the Id as the number 300, unlike the string handed to the windows
    // opened from a row.
    expect(app.http.sent('DeleteTerminal').map((r) => [r.method, r.values])).toEqual([['POST', { Id: 300 }]]);
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('RefreshList')).toHaveLength(refreshes);
    expect(listRequests(app)).toHaveLength(1 + refreshes);
    expect(panelOpen(app)).toBe(refreshes === 0);
  });
});
