// VIP membership applications: the list (query, marks, which rows open, paging, filter, reply
// paths, `RefreshVIPList`) and the editor (its window's buttons and events, the load, every reply
// path of save and delete, one at a time).
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { env, makeApp, openWorkflow } from './_fixture';

/**
 * Drives the application list and its editor through a simulated app, checking requests, toasts,
 * events and open windows. Each has an outer window holding buttons and an inner frame holding
 * content, and bus events link the parts: a button tap sends an event, and a finished save or
 * delete sends `RefreshVIPList`, on which the list reloads. `openEditor` opens the list first, so
 * closing the editor has a window to return to. The shared `app` is replaced on every opening, so
 * a reply must be registered after `makeApp` and before the action that needs it.
 */
const LIST = 'vip_apply_list_win';
const LIST_FRM = 'vip_apply_list_frm';
const EDIT = 'vip_apply_edit_win';
const EDIT_FRM = 'vip_apply_edit_frm';
let app: TestApp;
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * Id and number are built from the same `i`: row 1 has Id 301 and number 13916820001, which lets a
 * test match a tapped row to the editor's `vaid`. The date carries a time that the list is
 * expected to cut off.
 */
const row = (i: number, ApprovalStatus: unknown = 0) => ({
  Id: 300 + i,
  ApprovalContent: `1391682${String(i).padStart(4, '0')}`,
  ApprovalStatus,
  ApproverName: '李建国',
  AddDate: '2026-03-01T10:13:00',
});

/**
 * The answer depends on `page` alone and ignores the filter values, so filter tests look at what
 * was sent and not at the rows that come back.
 */
function pages(total: number): (r: SentRequest) => Reply {
  return (r) => {
    const n = Number(r.values.page);
    const dt = Array.from({ length: total }, (_, i) => row(i + 1)).slice((n - 1) * 10, n * 10);
    return env(200, { dt, totalCount: total });
  };
}

async function openList(reply: Reply | ((r: SentRequest) => Reply)) {
  app = await makeApp();
  app.http.reply('GetVIPApplyList', reply);
  await openWorkflow(app, LIST);
}

const listSent = () => app.http.sent('GetVIPApplyList');
const phones = () => app.$$('.vip-phone', LIST, LIST_FRM).map((p) => p.textContent);
const scroll = () => app.scrollToBottom(LIST, LIST_FRM);

describe('list', () => {
  it('asks page 1 in order with "全部状态" as -1 and draws number, mark, approver and date', async () => {
    await openList(pages(2));
    // Entries are compared so that key order counts. No date limits are sent at first, and "全部状态"
    // goes as the number -1 because 0 is a real state, "保存".
    expect(Object.entries(listSent()[0].values)).toEqual([
      ['vipPhone', ''],
      ['startDate', ''],
      ['endDate', ''],
      ['state', -1],
      ['page', 1],
      ['pageSize', 10],
    ]);
    expect(listSent()[0].method).toBe('GET');
    expect(app.text(LIST)).toContain('VIP会员申请记录');
    // Whitespace is stripped so that line breaks and indentation in the markup do not matter; the
    // text and its order do.
    expect(app.$('.vip-row', LIST, LIST_FRM).textContent!.replace(/\s+/g, '')).toBe(
      '13916820001保存审批人：李建国申请日期：2026-03-01',
    );
  });

  // Mark text, mark class and whether a tap opens the row are separate answers. States 7 and null
  // borrow the class of a saved row yet must not open, and '11' as text must behave like the
  // number 11.
  it.each([
    [0, '保存', 'vip-mark-saved', true],
    [1, '审批中', 'vip-mark-running', false],
    [2, '已审批', 'vip-mark-approved', false],
    [11, '被驳回', 'vip-mark-rejected', true],
    ['11', '被驳回', 'vip-mark-rejected', true],
    [7, '未知', 'vip-mark-saved', false],
    [null, '未知', 'vip-mark-saved', false],
  ])('state %s shows "%s" and %s the editor', async (state, mark, cls, opens) => {
    await openList(env(200, { dt: [row(1, state)], totalCount: 1 }));
    const m = app.$('.vip-mark', LIST, LIST_FRM);
    expect([m.textContent, m.classList.contains(cls)]).toEqual([mark, true]);
    await app.tap('.vip-row', LIST, LIST_FRM);
    expect(app.windows().at(-1)).toBe(opens ? EDIT : LIST);
    if (opens) expect(app.page(EDIT).pageParam).toEqual({ vaid: 301 });
  });

  it('the add button opens the editor for a new application', async () => {
    await openList(pages(1));
    // Registered here because `openList` has just made the app. Even a new application asks for
    // its info, with `vaid` 0, and leaving that unanswered keeps the editor in its opening state.
    app.http.reply('GetVIPApplyInfo', 'none');
    await app.tap('.vip-add', LIST, LIST_FRM);
    expect(app.page(EDIT).pageParam).toEqual({ vaid: 0 });
    expect(app.$$('.vip-delete', EDIT)).toEqual([]);
    expect(app.http.sent('GetVIPApplyInfo')[0].values).toEqual({ vaid: 0 });
  });

  it('a total of 10 says there is no more; 11 without a network says "网络未连接" and asks nothing', async () => {
    await openList(pages(10));
    await scroll();
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    // Eleven rows leave one for page 2, so the missing connection is the only reason not to ask,
    // and it has its own text.
    await openList(pages(11));
    app.device = { ...app.device, connectionType: 'none' };
    await scroll();
    expect(listSent()).toHaveLength(1);
    expect(app.toasts()).toEqual(['网络未连接']);
  });

  it('after page 3, `RefreshVIPList` shows page 1 and the next scroll asks page 2; a failed page is asked again', async () => {
    await openList(pages(40));
    // Page 1 has already arrived, so this failure hits the first scroll. The second scroll repeats
    // page 2 and the third gets page 3, hence 1, 2, 2, 3.
    app.http.replyOnce('GetVIPApplyList', 'network');
    await scroll();
    await scroll();
    await scroll();
    expect(listSent().map((r) => r.values.page)).toEqual([1, 2, 2, 3]);
    app.runtime.bus.deliver('RefreshVIPList', { state: 'yes' });
    await app.flush();
    // Thirty numbers were shown before the event; ten now means that page 1 replaced them.
    expect(phones()).toHaveLength(10);
    await scroll();
    expect(
      listSent()
        .slice(-2)
        .map((r) => r.values.page),
    ).toEqual([1, 2]);
  });

  it('"筛选" opens the filter; "确定" asks page 1 with it; "清除条件" and a pull empty it', async () => {
    await openList(pages(3));
    await app.tap('.vip-filter-button', LIST);
    // The button sits in the outer window and the filter in the frame, so the tap reaches the
    // filter as an event.
    expect(app.events('vipApplyListPopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', LIST, LIST_FRM).hidden).toBe(false);
    await app.type('#vip-phone', '139', LIST, LIST_FRM);
    await app.type('#vip-state', '11', LIST, LIST_FRM);
    await app.tap('#vip-end', LIST, LIST_FRM);
    app.ui.datePickers.at(-1)!.answer('2026-03-02');
    await app.flush();
    await app.tap('.vip-confirm', LIST, LIST_FRM);
    expect(listSent().at(-1)!.values).toMatchObject({
      vipPhone: '139',
      state: 11,
      endDate: '2026-03-02',
      page: 1,
    });
    // Clearing resets the fields without asking: the two requests are the opening one and the
    // confirm.
    await app.tap('.vip-clear', LIST, LIST_FRM);
    expect(listSent()).toHaveLength(2);
    expect((app.$('#vip-state', LIST, LIST_FRM) as HTMLSelectElement).value).toBe('-1');
    // Typed but never confirmed, so the pull has a pending value to throw away; its request must
    // go out with the emptied filter.
    await app.type('#vip-phone', '138', LIST, LIST_FRM);
    await app.pull(LIST, LIST_FRM);
    expect(listSent().at(-1)!.values).toMatchObject({ vipPhone: '', state: -1, page: 1 });
  });

  it('a refusal says why and closes 2000 ms later; 401 opens the login', async () => {
    await openList(env(403, null, '无权查看'));
    expect(app.toasts()).toEqual(['无权查看']);
    // The refusal leaves the window open for 1999 ms, long enough to read the toast, and it is
    // gone at 2000. The 401 below reaches the login without the clock being moved.
    await app.advance(1999);
    expect(app.windows()).toContain(LIST);
    await app.advance(1);
    expect(app.windows()).not.toContain(LIST);
    await openList(env(401, null, '请重新登录'));
    expect(app.windows().at(-1)).toBe('login');
  });
});

describe('editor', () => {
  // `Approver` is a number here, but it passes through a hidden input and so comes back as the
  // text '3' when the application is saved.
  const INFO = {
    info: { ApprovalContent: '13916820001', Remark: '老客户', Approver: 3 },
    approverName: '李建国',
  };

  // The info reply is set before the editor opens, because opening sends the request. Passing
  // 'none' leaves that request pending, to be answered by hand later.
  async function openEditor(vaid: number, info: Reply = env(200, INFO)) {
    app = await makeApp();
    app.http.reply('GetVIPApplyList', pages(1));
    await openWorkflow(app, LIST);
    app.http.reply('GetVIPApplyInfo', info);
    await openWorkflow(app, EDIT, { vaid });
  }

  const field = (id: string) => app.$(id, EDIT, EDIT_FRM) as HTMLInputElement;
  // Reads the busy state from the outer window, where the buttons are, and not from the frame with
  // the fields.
  const busy = () => app.$$('.vip-busy', EDIT).length > 0;
  const saves = () => app.http.sent('EditVIPApply');

  it('loads the application and fills number, remark, approver and its hidden id; "删除" only for a saved one', async () => {
    await openEditor(301);
    expect(app.http.sent('GetVIPApplyInfo')[0].values).toEqual({ vaid: 301 });
    expect(app.http.sent('GetVIPApplyInfo')[0].headers).toMatchObject({ auth: 'tok-28', userName: 'wxm' });
    expect([field('#vip-phone').value, field('#vip-remark').value, field('#vip-approver-id').value]).toEqual([
      '13916820001',
      '老客户',
      '3',
    ]);
    expect(app.text(EDIT, EDIT_FRM)).toContain('审批人：李建国');
    expect(app.$$('.vip-delete', EDIT)).toHaveLength(1);
  });

  // An empty record comes with status 200, so a good status alone does not mean there is anything
  // to fill in.
  it.each([
    ['an empty record', env(200, null)],
    ['a refusal', env(403, null, '无权查看')],
    ['no reply', 'network' as const],
  ])('%s fills nothing', async (_, info) => {
    await openEditor(301, info);
    expect(field('#vip-phone').value).toBe('');
    expect(app.ui.progress).toBeNull();
  });

  // The tap while the load is pending is ignored without a word. After the refusal a tap does
  // explain itself, and still sends nothing: saving then would overwrite application 301 with
  // empty fields.
  it('no save before the application came, and never over one that did not come', async () => {
    await openEditor(301, 'none');
    await app.tap('.vip-submit', EDIT);
    expect([saves(), app.toasts(), busy()]).toEqual([[], [], false]);
    app.http.last('GetVIPApplyInfo')!.respond(env(403, null, '无权查看'));
    await app.flush();
    await app.tap('.vip-save', EDIT);
    expect([saves(), app.toasts(), busy()]).toEqual([[], ['无权查看', '数据加载失败，请返回重试'], false]);
  });

  it('the two buttons send `vipApplySubmit` with their state, busy until `buttonShow`; an empty number sends nothing', async () => {
    // A null `info` counts as a finished load for a new application, so the tap gets as far as the
    // check of the number.
    await openEditor(0, env(200, { info: null, approverName: '' }));
    await app.tap('.vip-submit', EDIT);
    // `approveStatus` is 1 from the submit button and 0 from the save button; it becomes
    // `ApprovalStatus` in the request.
    expect(app.events('vipApplySubmit').map((e) => e.value)).toEqual([{ state: 'yes', approveStatus: 1 }]);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '请填写会员手机号', mark: 'fail' });
    expect(saves()).toEqual([]);
    expect(busy()).toBe(false);
    await app.type('#vip-phone', '13900000000', EDIT, EDIT_FRM);
    await app.type('#vip-remark', '新客户', EDIT, EDIT_FRM);
    // Leaving the save unanswered holds the editor in its busy state, so that state can be
    // inspected.
    app.http.reply('EditVIPApply', 'none');
    await app.tap('.vip-save', EDIT);
    expect(busy()).toBe(true);
    expect(app.$('.vip-footer-buttons', EDIT).hidden).toBe(true);
    expect(Object.entries(saves()[0].values)).toEqual([
      ['Id', 0],
      ['ApprovalContent', '13900000000'],
      ['ApprovalStatus', 0],
      ['Approver', ''],
      ['Remark', '新客户'],
    ]);
    expect(saves()[0].method).toBe('POST');
    // Delivered straight on the bus, since the hidden buttons cannot be tapped. A save under way
    // must refuse a second one by itself and not depend on the buttons being hidden.
    app.runtime.bus.deliver('vipApplySubmit', { state: 'yes', approveStatus: 1 });
    await app.flush();
    expect(saves()).toHaveLength(1);
  });

  it('a saved save says so, refreshes the list and closes back to it 1000 ms later; the buttons stay busy', async () => {
    await openEditor(301);
    app.http.reply('EditVIPApply', env(200, null, '提交审核成功'));
    // Changed before the save, because a successful save makes the list ask for page 1 again while
    // the editor is still on top.
    app.http.reply('GetVIPApplyList', pages(2));
    await app.tap('.vip-submit', EDIT);
    expect(saves()[0].values).toMatchObject({ Id: 301, ApprovalStatus: 1, Approver: '3' });
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '提交审核成功', mark: 'success' });
    expect(app.events('RefreshVIPList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.http.sent('GetVIPApplyList').at(-1)!.values.page).toBe(1);
    expect(busy()).toBe(true);
    // During the second before closing, neither a save nor a delete may start. Staying busy after
    // success is what guards this gap, otherwise the same application could be sent twice.
    app.runtime.bus.deliver('vipApplySubmit', { state: 'yes', approveStatus: 0 });
    app.runtime.bus.deliver('vipApplyDelete', { state: 'yes' });
    await app.flush();
    expect(saves()).toHaveLength(1);
    expect(app.ui.openDialogs()).toEqual([]);
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(EDIT);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe(LIST);
  });

  // Where the text comes from differs by status: 402 shows the server's message, while 401 and 403
  // replace it with fixed texts, so 'x' and '无权修改' must not appear among the marked toasts.
  it.each([
    ['401', env(401, null, 'x'), '请重新登录', 'fail'],
    // A 402 is the server's own word, with the success mark.
    ['402', env(402, null, '该手机号已申请过VIP会员'), '该手机号已申请过VIP会员', 'success'],
    ['another status', env(403, null, '无权修改'), '很遗憾您提交失败', 'fail'],
    ['no reply', 'network' as const, '连接服务器失败', 'fail'],
  ])(
    'a save answered %s says its text, gives the buttons back, keeps the input and refreshes nothing',
    async (_, reply, msg, mark) => {
      await openEditor(301);
      app.http.reply('EditVIPApply', reply);
      await app.type('#vip-remark', '改过的备注', EDIT, EDIT_FRM);
      await app.tap('.vip-save', EDIT);
      // Keeps the toasts that have a mark, which are the editor's own. Without a reply the request
      // wrapper adds an unmarked one, checked in the next test.
      expect(app.ui.toasts.filter((t) => t.mark).map((t) => [t.msg, t.mark])).toEqual([[msg, mark]]);
      expect(busy()).toBe(false);
      expect(app.events('RefreshVIPList')).toEqual([]);
      // Two seconds is past the 1000 ms after which a successful save closes, so a close scheduled
      // by mistake would show here. The 401 case must stay in the editor too.
      await app.advance(2000);
      expect(app.windows().at(-1)).toBe(EDIT);
      expect(field('#vip-remark').value).toBe('改过的备注');
      // A second request going out proves that the guard against double saves was released, and
      // not just that the buttons look free.
      app.http.reply('EditVIPApply', env(200, null, '保存成功'));
      await app.tap('.vip-save', EDIT);
      expect(saves()).toHaveLength(2);
    },
  );

  // The actions are functions because `app` does not exist yet when the table is built; they read
  // it when called, after `openEditor` has assigned it.
  it.each([
    ['save', 'EditVIPApply', async () => app.tap('.vip-save', EDIT)],
    [
      'delete',
      'DeleteVIPApplyInfo',
      async () => {
        await app.tap('.vip-delete', EDIT);
        await app.answer(2);
      },
    ],
  ])(
    "a %s without a reply says the editor's fail toast first, then the wrapper's, both at once",
    async (_, key, act) => {
      await openEditor(301);
      app.http.reply(key, 'network');
      // Drops anything said while opening, so the list below holds the two toasts of this action
      // in their order.
      app.ui.toasts.length = 0;
      await act();
      // A toast without a mark is turned into null, so the expectation can state its absence
      // outright.
      expect(app.ui.toasts.map((t) => [t.msg, t.mark ?? null])).toEqual([
        ['连接服务器失败', 'fail'],
        ['连接服务器失败', null],
      ]);
      expect(app.toastsOnScreen()).toEqual(['连接服务器失败', '连接服务器失败']);
    },
  );

  it('"删除" asks first; "取消" gives the button back, "确定" deletes and closes back to the list', async () => {
    await openEditor(301);
    await app.tap('.vip-delete', EDIT);
    // The button is taken away as soon as the question is asked, so a second tap cannot open a
    // second dialog.
    expect(app.$$('.vip-delete', EDIT)).toEqual([]);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
    // Answers count from 1 in the order of `buttons`: 1 is "取消" and 2 is "确定". Cancelling must
    // send `deleteButtonShow`, or the button would stay hidden.
    await app.answer(1);
    expect(app.events('deleteButtonShow')).toHaveLength(1);
    expect(app.$$('.vip-delete', EDIT)).toHaveLength(1);
    expect(app.http.sent('DeleteVIPApplyInfo')).toEqual([]);
    app.http.reply('DeleteVIPApplyInfo', env(200, null, '删除成功'));
    await app.tap('.vip-delete', EDIT);
    await app.answer(2);
    const [del] = app.http.sent('DeleteVIPApplyInfo');
    expect([del.method, del.values]).toEqual(['GET', { vaid: 301 }]);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '删除成功', mark: 'success' });
    expect(app.events('RefreshVIPList')).toHaveLength(1);
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(LIST);
  });

  // Unlike a save, a refused delete shows the server's own reason. The button has to return after
  // every one of these failures, so the user can try again.
  it.each([
    ['401', env(401, null, 'x'), '请重新登录'],
    ['a refusal', env(403, null, '审批中或已审批的申请不能删除'), '审批中或已审批的申请不能删除'],
    ['no reply', 'network' as const, '连接服务器失败'],
  ])('a delete answered %s fails with its text and gives "删除" back', async (_, reply, msg) => {
    await openEditor(301);
    app.http.reply('DeleteVIPApplyInfo', reply);
    await app.tap('.vip-delete', EDIT);
    await app.answer(2);
    expect(app.ui.toasts.filter((t) => t.mark).map((t) => [t.msg, t.mark])).toEqual([[msg, 'fail']]);
    expect(app.$$('.vip-delete', EDIT)).toHaveLength(1);
    expect(app.events('RefreshVIPList')).toEqual([]);
    // Waits beyond the 1000 ms close of a successful delete, to show that a failed one schedules
    // none.
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(EDIT);
  });
});
