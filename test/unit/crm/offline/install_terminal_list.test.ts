// The installed terminals of a work order: paging and the name filter, the links of open and
// done rows by role and rating, the two-step delete and the reloads on `terminalRefresh`.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { linkUrl } from '../../../../src/script';
import { evaluationPage } from '../../../../src/html/crm/offline/_links';
import { REFUSED_DELETES, env, flat, makeApp, openWin, openedWith } from './_fixture';

/**
 * Queries given only this name look in the window around the list, such as its header; those that
 * also pass FRM look in the frame that holds the rows.
 */
const WIN = 'install_terminalList_win';
const FRM = 'install_terminalList_frm';

/**
 * An open terminal (StateId 1) of order 3100, the order `openList` opens by default. `extra` is
 * spread last, so a test can override a default such as StateId or add scores the base row leaves
 * out.
 */
const site = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  IAId: 3100,
  TerminalName: `检验科${Id}室`,
  StateId: 1,
  TContactName: '熊卫东',
  TMobile: '13907910001',
  Tduty: '主管技师',
  ...extra,
});

/**
 * Ids 500 to 510: one more than the page size of 10, so page 1 is full and page 2 holds a single
 * row.
 */
const ELEVEN = Array.from({ length: 11 }, (_, i) => site(500 + i));

/**
 * Answers by the page the request asks for: with eleven rows, page 1 gets slice(0, 10) and page 2
 * gets slice(10, 20), which is one row, while totalCount stays 11 on both. The default for
 * `rNames` applies only to undefined, so a test that passes null really sends null roles. The
 * loginUId of 3 comes back later as userID in the evaluation link.
 */
function paged(rows: Record<string, unknown>[], rNames: unknown = '售后部负责人') {
  return (r: SentRequest): Reply => {
    const n = Number(r.values.page);
    return env(200, { dt: rows.slice((n - 1) * 10, n * 10), totalCount: rows.length, rNames, loginUId: 3 });
  };
}

let app: TestApp;
// The tests of `evaluationPage` build no app, so here they look again at the app of an earlier
// test, or at none when run alone; the optional chaining and the empty list cover the second case.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The reply has to be registered before the window opens, because opening already asks for page 1.
 * A test that wants a different answer later registers it again after this call.
 */
async function openList(
  list: Reply | ((r: SentRequest) => Reply) = paged(ELEVEN),
  pageParam: Record<string, unknown> = { IAId: 3100, from: 'install_mylist_win' },
) {
  app = await makeApp();
  app.http.reply('GetInstallTerminalList', list);
  await openWin(app, WIN, pageParam);
}

/**
 * Holds the list requests in the order they were sent, the one from opening first. So slice(1)
 * leaves the reloads and at(-1) is the latest.
 */
const asked = () => app.http.sent('GetInstallTerminalList');
const rows = () => app.$$('.it-row', WIN, FRM);
/**
 * Looks the rows up again on each call, so it reads what is drawn now and not elements from before
 * a reload.
 */
const links = (i: number) => [...rows()[i].querySelectorAll('.lp-link')].map((l) => flat(l));
const nameField = () => app.$('#it-name', WIN, FRM) as HTMLInputElement;

describe('list', () => {
  it('asks page 1 of the order with an empty filter, and draws name, links, contact, state, mobile and position', async () => {
    await openList();
    // Comparing the whole array also proves that opening sends exactly one request, not just that
    // the first one is right.
    expect(asked().map((r) => r.values)).toEqual([{ iaid: 3100, terminalName: '', page: 1, pagesize: 10 }]);
    // The frame is handed the order id alone; the `from` given to the window does not travel on.
    expect(app.page(WIN, FRM).pageParam).toEqual({ IAId: 3100 });
    expect(app.$('.page-header-title', WIN).textContent).toBe('终端列表');
    expect(rows()).toHaveLength(10);
    expect([...rows()[0].children].map((c) => flat(c))).toEqual([
      '检验科500室 附件修改删除完成',
      '熊卫东 待完成',
      '13907910001主管技师',
    ]);
  });

  it('an order without terminals shows "暂无记录", and scrolling says there is no more', async () => {
    await openList(paged([]));
    expect(flat(app.$('.lp-empty', WIN, FRM))).toBe('暂无记录');
    await app.scrollToBottom(WIN, FRM);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  // The missing IAId becomes the number 0 in the request, and the same 0 is passed on to the
  // editor beside ITId 0 for a new terminal.
  it('opened without an order asks for order 0, and the add button opens a new terminal of order 0', async () => {
    await openList(paged([]), {});
    expect(asked()[0].values.iaid).toBe(0);
    await app.tap('.lp-fab', WIN, FRM);
    expect(openedWith(app, 'install_terminalEdit_win')).toEqual({ ITId: 0, IAId: 0 });
  });

  // Ten rows fill page 1 but equal totalCount, so scrolling sends nothing and shows the toast.
  // With eleven, 10 is below 11: page 2 is asked for and its one row is appended, giving 11 rows
  // and no toast.
  it.each([
    { n: 10, asked: 1, toast: ['没有更多数据了！'] },
    { n: 11, asked: 2, toast: [] },
  ])('with $n terminals scrolling asks $asked pages', async ({ n, asked: want, toast }) => {
    await openList(paged(ELEVEN.slice(0, n)));
    await app.scrollToBottom(WIN, FRM);
    expect(asked()).toHaveLength(want);
    expect(rows()).toHaveLength(n);
    expect(app.toasts()).toEqual(toast);
  });

  it('offline, the next page waits with "没有更多数据了！"', async () => {
    await openList();
    // Eleven terminals leave one row to fetch, so the toast here comes from the missing connection
    // and not from the end of the list, although the text is the same.
    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(WIN, FRM);
    expect([asked().length, app.toasts()]).toEqual([1, ['没有更多数据了！']]);
  });

  it('page 1 empties the list before its request; a reply that does not come leaves it empty', async () => {
    await openList();
    // Replaces the reply only after the first ten rows are drawn, so the zero rows below show that
    // the reload removed them.
    app.http.reply('GetInstallTerminalList', 'network');
    app.runtime.bus.send('terminalRefresh', { state: 'yes' });
    await app.flush();
    expect(rows()).toHaveLength(0);
    // The "暂无记录" mark belongs to a reply without rows; a request that failed must not look like an
    // order without terminals.
    expect(app.$$('.lp-empty', WIN, FRM)).toHaveLength(0);
    expect(app.toasts()).toEqual(['连接服务器失败']);
  });

  it.each([
    { name: '401', reply: env(401, null, '未登录'), toasts: ['请重新登录'], login: true },
    { name: 'another status', reply: env(500, null, '查询失败'), toasts: ['查询失败'], login: false },
  ])('a list answered with $name', async ({ reply, toasts, login }) => {
    await openList(reply);
    expect(app.toasts()).toEqual(toasts);
    // Stops one millisecond short, so the pair of checks pins the move to the login at 1000 ms
    // exactly. For the other status both checks expect no login window.
    await app.advance(999);
    expect(app.windows().includes('login')).toBe(false);
    await app.advance(1);
    expect(app.windows().includes('login')).toBe(login);
    // The login opens on top; the list window stays open underneath, with no rows.
    expect(app.windows().includes(WIN)).toBe(true);
    expect(rows()).toHaveLength(0);
  });
});

describe('filter and reloads', () => {
  it('the header button opens the pop-up; "确定" loads page 1 with the name, "清除条件" only empties it', async () => {
    await openList();
    await app.tap('.it-search', WIN);
    // The button sits in the window header and the pop-up in the frame, so the tap reaches it
    // through this event.
    expect(app.events('terminalpopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(false);
    nameField().value = '急诊';
    await app.tap('.lp-confirm', WIN, FRM);
    expect(asked().at(-1)?.values).toEqual({ iaid: 3100, terminalName: '急诊', page: 1, pagesize: 10 });
    // The pop-up is given 100 ms to close after the confirm, so its hidden state is checked only
    // after that time.
    await app.advance(100);
    expect(app.$('#top-right', WIN, FRM).hidden).toBe(true);
    await app.tap('.lp-clear', WIN, FRM);
    // The count stays at 2, the opening and the confirm: clearing changes the field, and the list
    // keeps its last filter until something loads it again.
    expect([nameField().value, asked().length]).toEqual(['', 2]);
  });

  it('terminalRefresh keeps the name filter, whoever sent it; a pull empties it', async () => {
    await openList();
    nameField().value = '急诊';
    // Three events but only two reloads: the two with state "yes" load, with or without a `from`,
    // and the one with "no" is ignored. Each reload reads the name from the field, which was
    // filled here without a confirm.
    for (const value of [{ state: 'yes' }, { state: 'yes', from: 'delete' }, { state: 'no' }])
      app.runtime.bus.send('terminalRefresh', value);
    await app.flush();
    expect(
      asked()
        .slice(1)
        .map((r) => r.values.terminalName),
    ).toEqual(['急诊', '急诊']);
    // Unlike the event, a pull clears the field before it asks, so its request carries an empty
    // name.
    await app.pull(WIN, FRM);
    expect(asked().at(-1)?.values.terminalName).toBe('');
    await app.advance(500);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });
});

describe('links', () => {
  // A completed terminal with no score fields at all, which counts as not yet rated unless `extra`
  // adds a score.
  const done = (extra: Record<string, unknown> = {}) => site(9, { StateId: 3, ...extra });

  // "二维码" shows on done rows while no score is given, and '0', '' and null do not count as scores.
  // "评价详情" depends on the role: 业务员 alone has it, adding 售后工程师 takes it away, and adding 售后部负责人
  // brings it back. A score of 4 or '5' removes the QR link. An open row offers its four links
  // even with null roles.
  it.each([
    { roles: '售后部负责人', t: done(), links: ['附件', '评价详情', '二维码'] },
    {
      roles: '业务员',
      t: done({ timelinessEvaluation: '0', specializeEvaluation: '', serviceEvaluation: null }),
      links: ['附件', '评价详情', '二维码'],
    },
    { roles: '业务员,售后工程师', t: done(), links: ['附件', '二维码'] },
    {
      roles: '业务员,售后工程师,售后部负责人',
      t: done({ serviceEvaluation: 4 }),
      links: ['附件', '评价详情'],
    },
    { roles: null, t: done({ specializeEvaluation: '5' }), links: ['附件'] },
    { roles: null, t: site(9), links: ['附件', '修改', '删除', '完成'] },
  ])('roles $roles: $links', async ({ roles, t, links: want }) => {
    await openList(paged([t], roles));
    expect(links(0)).toEqual(want);
    expect(flat(rows()[0].querySelector('.of-green, .of-red'))).toBe(t.StateId === 3 ? '已完成' : '待完成');
  });

  // The parameter names differ by target: detail and edit take ITId and IAId, completing takes
  // lower-case id and iaid, and the upload takes the id with the window it came from. A shared
  // parameter object would break one of them.
  it.each([
    { control: '.it-name', win: 'install_terminalDetail_win', param: { ITId: 9, IAId: 3100 } },
    { control: '.it-edit', win: 'install_terminalEdit_win', param: { ITId: 9, IAId: 3100 } },
    { control: '.it-complete', win: 'install_ApplyComplete_win', param: { id: 9, iaid: 3100 } },
    {
      control: '.it-files',
      win: 'install_AttachmentUpload_win',
      param: { id: 9, from: 'install_terminalList_win' },
    },
  ])('$control opens $win', async ({ control, win, param }) => {
    await openList(paged([site(9)]));
    await app.tap(rows()[0].querySelector(control) as HTMLElement);
    expect(app.windows().at(-1)).toBe(win);
    expect(openedWith(app, win)).toEqual(param);
  });

  it('"二维码" opens the QR code with the terminal name; "评价详情" goes to the system browser with the user id', async () => {
    await openList(paged([site(9, { StateId: 3 })]));
    await app.tap(rows()[0].querySelector('.it-qr') as HTMLElement);
    // The terminal's own name travels as cusName, and type 2 goes with it.
    expect(openedWith(app, 'evaluation_detail_win')).toEqual({ Id: 9, cusName: '检验科9室', type: 2 });
    await app.tap(rows()[0].querySelector('.it-evaluation') as HTMLElement);
    // The page is the web host's, so the session values go with it.
    expect(app.system.browser).toEqual([
      `${linkUrl}/CRM/OfflineService/CRM_evaluate.aspx?itid=9&userID=3&requestType=mobile&token=tok-1&uid=12`,
    ]);
  });

  it.each([
    ['the empty base of every deployment: the web host', '', 'http://127.0.0.1:8095'],
    ['an evaluation host of its own', 'https://eval.example', 'https://eval.example'],
    ['a base that is only a path: below the web host', '/site', 'http://127.0.0.1:8095/site'],
  ])('the evaluation page with %s', (_case, base, host) => {
    expect(evaluationPage(9, 3, base, 'http://127.0.0.1:8095')).toBe(
      `${host}/CRM/OfflineService/CRM_evaluate.aspx?itid=9&userID=3`,
    );
  });

  // The & and = inside the id become %26 and %3D, so '9&x=1' stays one itid value and cannot add a
  // parameter x.
  it('the evaluation page carries odd ids encoded', () => {
    expect(evaluationPage('9&x=1', 3, '', 'http://127.0.0.1:8095')).toBe(
      'http://127.0.0.1:8095/CRM/OfflineService/CRM_evaluate.aspx?itid=9%26x%3D1&userID=3',
    );
  });
});

describe('delete', () => {
  async function tapDelete() {
    await app.tap(rows()[0].querySelector('.it-delete') as HTMLElement);
  }

  it('checks first, asks with the check’s text, and deletes with the type the check gave', async () => {
    await openList(paged([site(9)]));
    // Check and delete share one action and differ only in `type`, so the replies are chosen by
    // value: 1 is the check, anything else the delete. The odd 'x7' shows that the delete repeats
    // what the check returned and not a fixed number.
    app.http.reply(
      (r) => r.action === 'DeleteInstallTerminal' && r.values.type === 1,
      env(200, 'x7', '确定删除终端吗？'),
    );
    app.http.reply((r) => r.action === 'DeleteInstallTerminal' && r.values.type !== 1, env(200, null, 'ok'));
    await tapDelete();
    expect(app.http.sent('DeleteInstallTerminal').map((r) => r.values)).toEqual([
      { id: 9, iaid: 3100, type: 1 },
    ]);
    const d = app.ui.openDialogs()[0];
    expect([d.options.title, d.options.msg, d.options.buttons]).toEqual([
      '删除提醒',
      '确定删除终端吗？',
      ['取消', '确定'],
    ]);
    // Answers count from 1 in the order of the buttons, so 2 is "确定" and 1 is "取消".
    await app.answer(2);
    expect(app.http.last('DeleteInstallTerminal')?.values).toEqual({ id: 9, iaid: 3100, type: 'x7' });
    expect(app.toasts()).toEqual(['删除成功']);
    expect(app.events('terminalRefresh').map((e) => e.value)).toEqual([{ state: 'yes', from: 'list' }]);
    // One request from opening and one from the window's own `terminalRefresh`; a direct reload
    // beside the event would make it three.
    expect(asked()).toHaveLength(2);
  });

  // Each case stops after the check, so one request is sent and the list is not reloaded. An
  // `answer` of 0 means that no dialog came up and there is nothing to answer.
  it.each([
    { name: '"取消"', check: env(200, 2, '确定删除？'), answer: 1, sent: 1, toasts: [] },
    {
      name: 'a refused check',
      check: env(402, null, '已完成的终端不能删除'),
      answer: 0,
      sent: 1,
      toasts: [],
    },
    {
      name: 'a check with no reply',
      check: 'network' as Reply,
      answer: 0,
      sent: 1,
      toasts: ['连接服务器失败'],
    },
  ])('$name ends the delete', async ({ check, answer, sent, toasts }) => {
    await openList(paged([site(9)]));
    app.http.reply('DeleteInstallTerminal', check);
    await tapDelete();
    if (answer) await app.answer(answer);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect([app.http.sent('DeleteInstallTerminal').length, app.toasts(), asked().length]).toEqual([
      sent,
      toasts,
      1,
    ]);
  });

  it.each(REFUSED_DELETES)(
    'a delete answered with $name says $toasts and reloads nothing',
    async ({ reply, toasts }) => {
      await openList(paged([site(9)]));
      // The check uses up this one-time reply, and the delete that follows gets the refusal
      // registered next.
      app.http.replyOnce('DeleteInstallTerminal', env(200, 2, '确定删除？'));
      app.http.reply('DeleteInstallTerminal', reply);
      await tapDelete();
      await app.answer(2);
      expect([app.toasts(), asked().length, app.events('terminalRefresh').length]).toEqual([toasts, 1, 0]);
    },
  );

  it('one delete at a time until its reply is handled', async () => {
    await openList(paged([site(9)]));
    // The request stays pending, so the second tap falls while the check is still running and must
    // send nothing.
    app.http.reply('DeleteInstallTerminal', 'none');
    await tapDelete();
    await tapDelete();
    expect(app.http.sent('DeleteInstallTerminal')).toHaveLength(1);
  });
});
