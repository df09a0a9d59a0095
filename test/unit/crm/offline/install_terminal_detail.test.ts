// The installed-terminal detail: its two folding cards, the menu and its entries, the menu
// button leaving for a done terminal, the reloads and the two-step delete.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { BOTH_HEADERS, REFUSED_DELETES, env, flat, makeApp, openWin, openedWith } from './_fixture';

/**
 * The tests look elements up by window and frame: the header with its menu button belongs to the
 * window, while the cards and the menu's entries belong to the frame inside it.
 */
const WIN = 'install_terminalDetail_win';
const FRM = 'install_terminalDetail_frm';

/**
 * Builds the load's payload. The extra fields are spread last, so they override the single
 * terminal record: detail({ StateId: 3 }) differs from the default in that one field. The default
 * ArrivalLocation is two spaces, which the page has to treat as no arrival recorded.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  dt: [
    {
      TerminalName: '检验科急诊室',
      Province: '江西',
      City: '南昌市',
      FullAddress: '创新大道966号',
      TContactName: '刘晓燕',
      Tduty: '主管技师',
      TMobile: '13907910002',
      TWeChat: 'liuxy_lab',
      applyScene: '急诊生化',
      StateId: 1,
      ArrivalLocation: '  ',
      ...extra,
    },
  ],
  scenedt: [
    { sceneID: 7, Name: '中心实验室' },
    { sceneID: 17, Name: '其他' },
  ],
  prodt: [{ Id: 1, IAId: 3100, ITId: 502, ProductName: '比色杯组件', Model: 'BS-860-CU', Number: '2个' }],
});

let app: TestApp;
// Runs after each test, so an error collected by the app fails a test whose own expectations
// passed. The optional chaining covers a first test that failed before an app existed.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The reply is registered before the window opens because opening it sends the load. The same two
 * ids, terminal 502 and order 3100, come back in the parameters the later tests expect.
 */
async function openDetail(reply: Reply = env(200, detail())) {
  app = await makeApp();
  app.http.reply('GetInstallTerminalDetail', reply);
  await openWin(app, WIN, { ITId: 502, IAId: 3100 });
}

const $ = (sel: string) => app.$(sel, WIN, FRM);
/**
 * The menu is judged by the hidden flag of its container in the frame, although the button that
 * opens it sits in the window's header.
 */
const menuShown = () => !$('#top-right').hidden;
const openMenu = () => app.tap('.td-menu', WIN);

describe('cards', () => {
  it('loads with both headers and draws the terminal and its lines', async () => {
    await openDetail();
    expect(app.http.last('GetInstallTerminalDetail')?.values).toEqual({ id: 502 });
    expect(app.http.last('GetInstallTerminalDetail')?.headers).toEqual(BOTH_HEADERS);
    expect(app.$('.page-header-title', WIN).textContent).toBe('终端信息详情');
    // Only the first "： " in each line is tightened, which is enough to drop the gap between label
    // and value. The expected address joins province, city and street, and the scenes are joined
    // with "、" from scenedt.
    expect(app.$$('.td-line', WIN, FRM).map((l) => flat(l).replace('： ', '：'))).toEqual([
      '终端名称：检验科急诊室',
      '详细地址：江西南昌市创新大道966号',
      '联系人姓名：刘晓燕',
      '职务：主管技师',
      '手机号：13907910002',
      '微信：liuxy_lab',
      '科室/场景：中心实验室、其他',
      '应用场景：急诊生化',
    ]);
    expect(flat($('.td-product'))).toBe('比色杯组件 型号：BS-860-CU数量：2个');
    await app.tap('.td-tel', WIN, FRM);
    expect(app.system.calls).toEqual(['13907910002']);
  });

  it('a card header folds and unfolds its body, its arrow pointing up while it shows', async () => {
    await openDetail();
    // A function rather than a stored element, so each check reads the header as it stands after
    // the tap, even if the cards were redrawn. Index 1 is the products card.
    const head = () => app.$$('.td-card-head', WIN, FRM)[1];
    expect(head().dataset.arrow).toBe('up');
    await app.tap(head());
    // The info card is checked too, to show that folding one card leaves the other open.
    expect([
      head().dataset.arrow,
      $('[data-card="products"]').hidden,
      $('[data-card="info"]').hidden,
    ]).toEqual(['down', true, false]);
    await app.tap(head());
    expect([head().dataset.arrow, $('[data-card="products"]').hidden]).toEqual(['up', false]);
  });

  it('a missing mobile shows nothing to dial; a refused load keeps the cards', async () => {
    await openDetail(env(200, detail({ TMobile: null })));
    expect(app.$$('.td-tel', WIN, FRM)).toHaveLength(0);
    // Replaces the reply used for opening, so the reload started by the broadcast is the one
    // refused. What was drawn from the first load must survive it.
    app.http.reply('GetInstallTerminalDetail', env(402, null, '终端不存在或已被删除'));
    app.runtime.bus.send('terminalRefresh', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(['终端不存在或已被删除']);
    expect(flat(app.$$('.td-line', WIN, FRM)[0])).toBe('终端名称：检验科急诊室');
  });

  // A reload needs state "yes" and a sender other than "delete". The "delete" value is what this
  // page broadcasts after its own delete, when the record to load again is gone.
  it.each([
    { value: { state: 'yes' }, reloads: true },
    { value: { state: 'yes', from: 'list' }, reloads: true },
    { value: { state: 'yes', from: 'delete' }, reloads: false },
    { value: { state: 'no' }, reloads: false },
  ])('terminalRefresh $value reloads: $reloads', async ({ value, reloads }) => {
    await openDetail();
    app.runtime.bus.send('terminalRefresh', value);
    await app.flush();
    // The count includes the load made on opening, so 2 means one reload and 1 means none.
    expect(app.http.sent('GetInstallTerminalDetail')).toHaveLength(reloads ? 2 : 1);
  });
});

describe('menu', () => {
  it('opens on the header button; the location entry stands while no arrival is recorded', async () => {
    await openDetail();
    await openMenu();
    expect(app.events('TerminalDetailPopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(menuShown()).toBe(true);
    // Reduces each entry to the word in its class name, which checks both the set of entries and
    // their order without depending on their labels.
    expect(
      app.$$('.td-entry', WIN, FRM).map((e) => e.className.match(/td-(edit|delete|location|complete)/)?.[1]),
    ).toEqual(['edit', 'delete', 'location', 'complete']);
    app.http.reply('GetInstallTerminalDetail', env(200, detail({ ArrivalLocation: '南昌市创新大道966号' })));
    app.runtime.bus.send('terminalRefresh', { state: 'yes' });
    await app.flush();
    expect(app.$$('.td-location', WIN, FRM)).toHaveLength(0);
  });

  it('"修改" opens the editor and leaves the menu open; "完成" hides it and opens the completion', async () => {
    await openDetail();
    await openMenu();
    await app.tap('.td-edit', WIN, FRM);
    // The two windows take the same ids under different names: ITId and IAId for the editor, id
    // and iaid for the completion.
    expect(openedWith(app, 'install_terminalEdit_win')).toEqual({ ITId: 502, IAId: 3100 });
    expect(menuShown()).toBe(true);
    await app.tap('.td-complete', WIN, FRM);
    expect(openedWith(app, 'install_ApplyComplete_win')).toEqual({ id: 502, iaid: 3100 });
    expect(menuShown()).toBe(false);
  });

  it('a done terminal takes the menu button away as soon as it arrives, and for good', async () => {
    await openDetail(env(200, detail({ StateId: 3 })));
    expect(app.events('operateBtnHidden').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$$('.td-menu', WIN)).toHaveLength(0);
    // The second load brings back StateId 1, for which the button would normally be there. It must
    // stay away, since it was removed when StateId 3 arrived.
    app.http.reply('GetInstallTerminalDetail', env(200, detail()));
    app.runtime.bus.send('terminalRefresh', { state: 'yes' });
    await app.flush();
    expect(app.$$('.td-menu', WIN)).toHaveLength(0);
  });
});

describe('delete', () => {
  it('check, question, delete with the check’s type: success toast, broadcast, close 1000 ms later, no reload', async () => {
    await openDetail();
    // Deleting takes two calls to one action. The call with type 1 is the check; its data, here 3,
    // becomes the type of the second call, and its message becomes the question.
    app.http.reply(
      (r) => r.action === 'DeleteInstallTerminal' && r.values.type === 1,
      env(200, 3, '终端下有1条终端产品，删除后将一并删除'),
    );
    // Matches whatever type other than 1 is sent, so a wrong type still gets an answer and is
    // caught by the comparison of the sent values below.
    app.http.reply(
      (r) => r.action === 'DeleteInstallTerminal' && r.values.type !== 1,
      env(200, null, '删除成功'),
    );
    await openMenu();
    await app.tap('.td-delete', WIN, FRM);
    const d = app.ui.openDialogs()[0];
    expect([d.options.title, d.options.msg]).toEqual(['删除提醒', '终端下有1条终端产品，删除后将一并删除']);
    // Buttons are counted from 1: 2 confirms and 1 dismisses.
    await app.answer(2);
    expect(app.http.sent('DeleteInstallTerminal').map((r) => r.values)).toEqual([
      { id: 502, iaid: 3100, type: 1 },
      { id: 502, iaid: 3100, type: 3 },
    ]);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['删除成功', 'success']]);
    expect(app.events('terminalRefresh').map((e) => e.value)).toEqual([{ state: 'yes', from: 'delete' }]);
    // The page hears its own broadcast, and the count staying at 1 shows that from "delete" kept
    // it from loading the deleted terminal.
    expect(app.http.sent('GetInstallTerminalDetail')).toHaveLength(1);
    // 999 ms and then 1 ms more pin the delay exactly: the window is still open just before 1000
    // ms and gone at it.
    await app.advance(999);
    expect(app.windows().includes(WIN)).toBe(true);
    await app.advance(1);
    expect(app.windows().includes(WIN)).toBe(false);
  });

  it('dismissing the question hides the menu and sends nothing more; a refused check says nothing', async () => {
    await openDetail();
    app.http.reply('DeleteInstallTerminal', env(200, 2, '确定删除？'));
    await openMenu();
    await app.tap('.td-delete', WIN, FRM);
    await app.answer(1);
    // The one request is the check itself; no second call with type 2 followed it.
    expect([menuShown(), app.http.sent('DeleteInstallTerminal').length]).toEqual([false, 1]);
    // With the check refused there is no question to ask, and its message is not shown as a toast
    // either.
    app.http.reply('DeleteInstallTerminal', env(402, null, '已完成的终端不能删除'));
    await openMenu();
    await app.tap('.td-delete', WIN, FRM);
    expect([app.ui.openDialogs().length, app.toasts()]).toEqual([0, []]);
  });

  it.each(REFUSED_DELETES)(
    'a delete answered with $name: $toasts, and the detail stays',
    async ({ reply, toasts }) => {
      await openDetail();
      // The check is answered once with success, and the next call, the delete itself, falls to
      // the reply under test.
      app.http.replyOnce('DeleteInstallTerminal', env(200, 2, '确定删除？'));
      app.http.reply('DeleteInstallTerminal', reply);
      await openMenu();
      await app.tap('.td-delete', WIN, FRM);
      await app.answer(2);
      // Waits as long as a successful delete would take to close the window, so a close wrongly
      // scheduled after a refusal would show here.
      await app.advance(1000);
      expect([app.toasts(), app.windows().at(-1), app.events('terminalRefresh').length]).toEqual([
        toasts,
        WIN,
        0,
      ]);
    },
  );
});
