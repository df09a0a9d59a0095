// The arrange, parts-return, transfer and take screens: their checks, what they send, and each
// reply path; the buttons stay unavailable while a save runs and after a success.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { BOTH_HEADERS, choose, env, makeApp, openWin } from './_fixture';

/**
 * The ids are deliberately unsorted: the choice must list the engineers in the order of the reply,
 * 22 before 12.
 */
const ENGINEERS = [
  { id: 22, name: '冯磊' },
  { id: 12, name: '王晓明' },
];

/**
 * Assigned anew by `open` in each test and read by the helpers and the check below.
 */
let app: TestApp;
afterEach(() => {
  // Errors collected by the app fail a test that otherwise passed; the fallback keeps this check
  // quiet when no app was built.
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * What one screen needs to be opened and recognised, so that the same helper and the same tests
 * can run over several screens. `name` serves only the test titles.
 */
interface Screen {
  name: string;
  win: string;
  frm: string;
  param: Record<string, unknown>;
  title: string;
}

const ARRANGE: Screen = {
  name: 'arrange',
  win: 'install_ApplyOperate_win',
  frm: 'install_ApplyOperate_frm',
  param: { id: 3001 },
  title: '安排工程师',
};
const TRANSFER: Screen = {
  name: 'transfer',
  win: 'install_MoveOrdres_win',
  frm: 'install_MoveOrdres_frm',
  param: { id: 3001 },
  title: '安排工程师转单',
};
/**
 * Same window and frame as the arrange screen; only `from` with the value `partsReturn` turns it
 * into the parts form, so a change to one of the two can reach the other.
 */
const PARTS: Screen = {
  name: 'parts return',
  win: 'install_ApplyOperate_win',
  frm: 'install_ApplyOperate_frm',
  param: { id: 3001, from: 'partsReturn' },
  title: '配件寄回',
};
/**
 * The `from` given here must not reach the frame; a test below expects the id alone there.
 */
const TAKE: Screen = {
  name: 'take',
  win: 'install_ReceiveOrder_win',
  frm: 'install_ReceiveOrder_frm',
  param: { id: 3001, from: 'install_mylist_win' },
  title: '接单',
};

/**
 * Opens one screen with its replies and returns helpers tied to its window and frame. A test
 * passes only the replies that matter to it.
 */
async function open(s: Screen, replies: Record<string, Reply> = {}) {
  app = await makeApp();
  // The two loads have defaults, so each screen can open without naming them; a test's own reply
  // takes their place.
  app.http.reply('GetInstallUserList', replies.GetInstallUserList ?? env(200, { dtInstallUser: ENGINEERS }));
  app.http.reply('GetInstallDetails', replies.GetInstallDetails ?? env(200, { BackNumber: 'YT7860005678' }));
  // Adds the save replies, which have no default. They must be registered before the window opens
  // along with the rest, since loads start on opening.
  for (const [k, v] of Object.entries(replies)) app.http.reply(k, v);
  await openWin(app, s.win, s.param);
  const $ = (sel: string) => app.$(sel, s.win, s.frm);
  return {
    $,
    type: (sel: string, text: string) => app.type(sel, text, s.win, s.frm),
    save: () => app.tap('.of-save', s.win, s.frm),
    saveButton: () => $('.of-save') as HTMLButtonElement,
  };
}

/**
 * Puts the mark in front of the text, so that "fail:…" and the same words in a plain toast count
 * as different results.
 */
const toastsWithMarks = () => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));

// Both forms send the same three facts under different names. `InstallId` is the work order when
// arranging but the engineer when transferring, so the names must not be shared between the two
// requests. The engineer is the text '22' from the select, the order the number 3001 from the
// parameters.
describe.each([
  {
    s: ARRANGE,
    key: 'ArrangeInstall',
    values: { InstallUId: '22', InstallId: 3001, ArrangeDate: '2026-03-12' },
  },
  {
    s: TRANSFER,
    key: 'MoveOrders',
    values: { InstallApplyID: 3001, ArrangeDate: '2026-03-12', InstallId: '22' },
  },
])('$s.name', ({ s, key, values }) => {
  /** Chooses the engineer and the date, and saves. */
  async function saved(replies: Record<string, Reply> = {}) {
    const t = await open(s, replies);
    // Possible only after opening, because the options come from the engineer reply.
    await choose(app, t.$('#of-engineer') as HTMLSelectElement, '22');
    await t.type('#of-date', '2026-03-12');
    await t.save();
    return t;
  }

  it('is titled, and offers the engineers after the placeholder', async () => {
    const t = await open(s);
    expect(app.$('.page-header-title', s.win).textContent).toBe(s.title);
    expect(app.http.sent('GetInstallUserList').map((r) => r.headers)).toEqual([BOTH_HEADERS]);
    // The placeholder carries the value 0, which the save check must treat as no choice.
    expect(
      [...(t.$('#of-engineer') as HTMLSelectElement).options].map((o) => `${o.value}:${o.textContent}`),
    ).toEqual(['0:请选择安装工程师', '22:冯磊', '12:王晓明']);
  });

  it.each([
    { name: '401', reply: env(401), toast: 'fail:请重新登录' },
    { name: 'a refusal', reply: env(500, null, '查询失败'), toast: 'fail:查询失败' },
  ])(
    'an engineer list answered with $name leaves the choice empty, and saving stops at the engineer',
    async ({ reply, toast }) => {
      const t = await open(s, { GetInstallUserList: reply });
      // Not even the placeholder is there after a failed load, so the select has no value at all,
      // a second form of "no engineer" besides 0.
      expect((t.$('#of-engineer') as HTMLSelectElement).options).toHaveLength(0);
      // The date is filled in so that the engineer is the only thing the check can stop at.
      await t.type('#of-date', '2026-03-12');
      await t.save();
      expect(toastsWithMarks()).toEqual([toast, 'fail:请选择安装工程师']);
      expect(app.http.sent(key)).toHaveLength(0);
    },
  );

  it.each([
    { name: 'the first option still chosen', engineer: null, date: '2026-03-12', toast: '请选择安装工程师' },
    { name: 'no date', engineer: '22', date: '', toast: '请填写安排时间' },
  ])('$name: "$toast", nothing sent', async ({ engineer, date, toast }) => {
    const t = await open(s);
    // With null the select is left alone and keeps its placeholder.
    if (engineer) await choose(app, t.$('#of-engineer') as HTMLSelectElement, engineer);
    await t.type('#of-date', date);
    await t.save();
    expect(toastsWithMarks()).toEqual([`fail:${toast}`]);
    expect(app.http.sent(key)).toHaveLength(0);
    // A failed check must not lock the button, or the user could not save after completing the
    // form.
    expect(t.saveButton().disabled).toBe(false);
  });

  it('sends the order and the engineer under its names; success broadcasts, closes 1000 ms later, and the button stays unavailable', async () => {
    const t = await saved({ [key]: env(200, null, '操作成功') });
    expect(app.http.last(key)?.values).toEqual(values);
    expect(app.http.last(key)?.headers).toEqual(BOTH_HEADERS);
    expect(toastsWithMarks()).toEqual(['success:操作成功']);
    // The broadcast goes out at success, before the window closes.
    expect(app.events('RefreshArrangeList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(t.saveButton().disabled).toBe(true);
    // During the second before closing the window is still open; this second tap must not send the
    // order again.
    await t.save();
    expect(app.http.sent(key)).toHaveLength(1);
    // 999 ms leave the window on top and one more closes it, which fixes the delay at 1000 ms.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(s.win);
    await app.advance(1);
    expect(app.windows()).not.toContain(s.win);
  });

  it('is unavailable from the tap until the reply is handled', async () => {
    // 'none' leaves the request pending, so the state between tap and reply can be looked at for
    // as long as needed; 'network' below is a request that ends in failure.
    const t = await saved({ [key]: 'none' });
    expect(t.saveButton().disabled).toBe(true);
    await t.save();
    expect(app.http.sent(key)).toHaveLength(1);
  });

  // The server's messages appear as plain toasts, one each. A lost connection gives two: the
  // screen's own with the fail mark, then a general one without.
  it.each([
    { name: 'a refusal', reply: env(402, null, '该工单已安排'), toasts: ['该工单已安排'] },
    { name: '401', reply: env(401, null, '未登录'), toasts: ['未登录'] },
    { name: 'no reply', reply: 'network' as const, toasts: ['fail:保存失败请稍后重试！', '连接服务器失败'] },
  ])('$name: says $toasts, keeps the form and gives the button back', async ({ reply, toasts }) => {
    const t = await saved({ [key]: reply });
    expect(toastsWithMarks()).toEqual(toasts);
    expect(app.events('RefreshArrangeList')).toHaveLength(0);
    expect([
      (t.$('#of-engineer') as HTMLSelectElement).value,
      (t.$('#of-date') as HTMLInputElement).value,
    ]).toEqual(['22', '2026-03-12']);
    expect(t.saveButton().disabled).toBe(false);
    // Twice the closing delay: had a failure started the timer for closing, or 401 led to another
    // window, this form would no longer be on top.
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(s.win);
  });

  it('"取消" closes the window without saving', async () => {
    await open(s);
    await app.tap('.of-close', s.win, s.frm);
    expect(app.windows()).not.toContain(s.win);
  });
});

describe('parts return', () => {
  it('is titled, and fills the stored number', async () => {
    const t = await open(PARTS);
    expect(app.$('.page-header-title', PARTS.win).textContent).toBe('配件寄回');
    expect(app.http.last('GetInstallDetails')?.values).toEqual({ Id: 3001 });
    expect((t.$('#of-back-number') as HTMLTextAreaElement).value).toBe('YT7860005678');
    // Though it shares its window with the arrange screen, this form must not ask for the
    // engineers.
    expect(app.http.sent('GetInstallUserList')).toHaveLength(0);
  });

  it('no stored number: the box stays empty, and saving it empty is allowed', async () => {
    // A null number has to become an empty box, not the word "null".
    const t = await open(PARTS, {
      GetInstallDetails: env(200, { BackNumber: null }),
      UpdateExpressNo: env(200, null, '保存成功'),
    });
    expect((t.$('#of-back-number') as HTMLTextAreaElement).value).toBe('');
    await t.save();
    // The empty text is sent as it is. The key is a small `id` here, while the load above uses
    // `Id`.
    expect(app.http.last('UpdateExpressNo')?.values).toEqual({ id: 3001, expressNo: '' });
    expect(toastsWithMarks()).toEqual(['success:保存成功']);
    // This form announces itself to `RefreshDoList`, the arrange and transfer forms to
    // `RefreshArrangeList`.
    expect(app.events('RefreshDoList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    await app.advance(1000);
    expect(app.windows()).not.toContain(PARTS.win);
  });

  it('no save before the stored number came; after a failed load a save says so and never blanks it', async () => {
    // The load is held back to walk through two states: still loading, then failed.
    const t = await open(PARTS, { GetInstallDetails: 'none' });
    await t.save();
    // While the load is pending a tap does nothing visible: no request, no toast, and the button
    // is not locked.
    expect([app.http.sent('UpdateExpressNo'), toastsWithMarks(), t.saveButton().disabled]).toEqual([
      [],
      [],
      false,
    ]);
    // Answers the request that was left pending, now with a refusal.
    app.http.last('GetInstallDetails')!.respond(env(402, null, '工单不存在或已被删除'));
    await app.flush();
    await t.save();
    expect(app.http.sent('UpdateExpressNo')).toEqual([]);
    // The box is empty because the load failed, not because no number is stored. Saving it would
    // overwrite the stored number with nothing, so the save is refused with a message.
    expect(toastsWithMarks()).toEqual(['工单不存在或已被删除', 'fail:数据加载失败，请返回重试']);
  });

  it('a number typed before the stored one came stays', async () => {
    const t = await open(PARTS, { GetInstallDetails: 'none' });
    // Typed while the load is still running; the late reply must not replace the user's text.
    await t.type('#of-back-number', 'SF000111');
    app.http.last('GetInstallDetails')!.respond(env(200, { BackNumber: 'YT7860005678' }));
    await app.flush();
    expect((t.$('#of-back-number') as HTMLTextAreaElement).value).toBe('SF000111');
  });

  it.each([
    { name: 'a refusal', reply: env(500, null, '保存出错'), toasts: ['保存出错'] },
    { name: 'no reply', reply: 'network' as const, toasts: ['fail:保存失败请稍后重试！', '连接服务器失败'] },
  ])('$name: says $toasts and stays', async ({ reply, toasts }) => {
    const t = await open(PARTS, { UpdateExpressNo: reply });
    await t.save();
    expect(toastsWithMarks()).toEqual(toasts);
    expect(t.saveButton().disabled).toBe(false);
    expect(app.events('RefreshDoList')).toHaveLength(0);
  });
});

describe('take', () => {
  it('loads nothing, is titled, and takes only the work order from its parameters', async () => {
    await open(TAKE);
    expect(app.$('.page-header-title', TAKE.win).textContent).toBe('接单');
    // Counts requests of every kind, so a load added to this screen would fail here.
    expect(app.http.requests).toHaveLength(0);
    // `from` was given to the window but is not passed on to the frame.
    expect(app.page(TAKE.win, TAKE.frm).pageParam).toEqual({ id: 3001 });
  });

  // The middle row fixes the order of the checks: with the conditions filled and the date missing,
  // the date is what the toast names.
  it.each([
    { name: 'no date', date: '', conditions: '', toast: '请填写预约上门时间' },
    { name: 'conditions but no date', date: '', conditions: '水电已就绪', toast: '请填写预约上门时间' },
    { name: 'a date but no conditions', date: '2026-03-12', conditions: '', toast: '上门条件不能为空！' },
  ])('$name: "$toast", nothing sent', async ({ date, conditions, toast }) => {
    const t = await open(TAKE);
    await t.type('#of-date', date);
    await t.type('#of-conditions', conditions);
    await t.save();
    expect(toastsWithMarks()).toEqual([`fail:${toast}`]);
    expect(app.http.sent('TakeOrders')).toHaveLength(0);
  });

  // An empty note does not go out as an empty text but as two single quotes, a value of two
  // characters. Other notes go unchanged.
  it.each([
    { note: '', sent: "''" },
    { note: '带好备件', sent: '带好备件' },
  ])(
    'note "$note" goes as "$sent"; success broadcasts RefreshDoList and closes 1000 ms later',
    async ({ note, sent }) => {
      const t = await open(TAKE, { TakeOrders: env(200, null, '接单成功') });
      await t.type('#of-date', '2026-03-12');
      await t.type('#of-conditions', '水电已就绪');
      await t.type('#of-note', note);
      await t.save();
      expect(app.http.last('TakeOrders')?.values).toEqual({
        InstallApplyID: 3001,
        ComeConditions: '水电已就绪',
        ArrangeDate: '2026-03-12',
        AppointmentNotes: sent,
      });
      expect(app.http.last('TakeOrders')?.headers).toEqual(BOTH_HEADERS);
      // The two quotes exist only in the request; the box must still show what the user typed.
      expect((t.$('#of-note') as HTMLTextAreaElement).value).toBe(note);
      expect(toastsWithMarks()).toEqual(['success:接单成功']);
      expect(app.events('RefreshDoList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // The button stays locked for the second until the window closes, as after the other saves.
      expect(t.saveButton().disabled).toBe(true);
      await app.advance(1000);
      expect(app.windows()).not.toContain(TAKE.win);
    },
  );

  it.each([
    { name: 'a refusal', reply: env(403, null, '该工单未安排给您'), toasts: ['该工单未安排给您'] },
    { name: 'no reply', reply: 'network' as const, toasts: ['fail:保存失败请稍后重试！', '连接服务器失败'] },
  ])('$name: says $toasts and stays', async ({ reply, toasts }) => {
    const t = await open(TAKE, { TakeOrders: reply });
    await t.type('#of-date', '2026-03-12');
    await t.type('#of-conditions', '水电已就绪');
    await t.save();
    expect(toastsWithMarks()).toEqual(toasts);
    expect(t.saveButton().disabled).toBe(false);
    // Waits past the 1000 ms after which a success would have closed the window.
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(TAKE.win);
  });

  it('"关闭" closes without saving', async () => {
    await open(TAKE);
    await app.tap('.of-close', TAKE.win, TAKE.frm);
    expect(app.windows()).not.toContain(TAKE.win);
  });
});
