/*
 * Runs the contact editor window against prepared replies and checks how it opens, what stops a
 * save, what a save sends and what follows each kind of reply. openEditor sets the replies before
 * it opens the window, because the first loads go out on opening; fill then enters a complete
 * contact and save taps the button. The button is looked up in the window W, the form fields in
 * its frame F. Results are read from the requests, toasts, bus events and open windows, with a
 * clock that the tests advance themselves.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { DUTIES, CONTACT, choices, env, openWin, pick, shown, terminalApp } from './_fixture';

const W = 'terminalcontact_edit_win';
const F = 'terminalcontact_edit_frm';

/**
 * The contact detail has a reply even for a new contact, whose opening does not ask for it. Tests
 * that need another save reply set it after this returns, before they tap save.
 */
async function openEditor(
  pageParam: Record<string, unknown> = { TerminalId: '301', ContactId: 0, Action: 'add' },
  detail: unknown = env(CONTACT),
) {
  const app = terminalApp();
  app.http.reply('GetTerminalContactDuty', env(DUTIES));
  app.http.reply('GetTerminalContactDetail', detail as never);
  app.http.reply('EditTerminalContacts', env(1041, 200, '添加成功'));
  await app.start('html/test_home');
  await openWin(app, W, pageParam);
  return app;
}

const root = (app: TestApp) => app.page(W, F).root;
const type = (app: TestApp, name: string, v: string) => app.type(`[name=${name}]`, v, W, F);
const save = (app: TestApp) => app.tap('.save-footer-button', W);
/**
 * The save button is hidden while a save runs, so its hidden state stands for busy.
 */
const busy = (app: TestApp) => (app.$('.save-footer-button', W) as HTMLButtonElement).hidden;
const sent = (app: TestApp) => app.http.sent('EditTerminalContacts');

/**
 * The phone holds letters on purpose: the editor asks for some text there, not for a number, and
 * sends it as typed.
 */
async function fill(app: TestApp) {
  await pick(app, root(app), 'SceneId', '检验科');
  await type(app, 'Name', '马丽');
  await type(app, 'Phone', 'tel 021-6404');
  await pick(app, root(app), 'Position', '科主任');
}

describe('terminal contact editor: opening', () => {
  // Comparing the whole request list also shows that a new contact asks for no contact detail.
  it('a new contact loads the departments (set 1) and the duties with nothing chosen', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('编辑联系人');
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['getScene', { isTerminal: 1 }],
      ['GetTerminalContactDuty', {}],
    ]);
    expect(choices(root(app), 'SceneId')).toEqual({ labels: ['检验科', '病理科', '其他'], checked: [] });
    expect(choices(root(app), 'Position')).toEqual({ labels: ['科主任', '技师长', '采购专员'], checked: [] });
  });

  // The contact must be the first request, since its department and duty decide what is chosen in
  // the lists. The id "11" from the opener goes out as the number 11.
  it('changing loads the contact, then its department and duty chosen', async () => {
    const app = await openEditor({ TerminalId: 301, ContactId: '11', Action: 'edit' });
    expect(app.http.requests[0].values).toEqual({ contactId: 11 });
    expect((app.$('[name=Name]', W, F) as HTMLInputElement).value).toBe('张建华');
    expect(choices(root(app), 'SceneId').checked).toEqual(['病理科']);
    expect(choices(root(app), 'Position').checked).toEqual(['技师长']);
  });

  // The other stored fields are complete, so the save passes their checks and the missing duty is
  // the one message.
  it('a stored duty that is no longer offered leaves no duty chosen, and the save stops there', async () => {
    const app = await openEditor(
      { TerminalId: 301, ContactId: 11, Action: 'edit' },
      env({ model: { ...CONTACT.model, Position: '院长' } }),
    );
    expect(choices(root(app), 'Position').checked).toEqual([]);
    await save(app);
    expect(shown(app)).toEqual(['fail:请选择职务！']);
  });

  it.each([
    ['a refusal (401 too)', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])(
    'a contact load answered with %s leaves the form empty without choices, and takes no save',
    async (_t, reply, toasts) => {
      const app = await openEditor({ TerminalId: 301, ContactId: 11, Action: 'edit' }, reply);
      expect(shown(app)).toEqual(toasts);
      expect(app.windows()).not.toContain('login');
      expect(choices(root(app), 'SceneId').labels).toEqual([]);
      await save(app);
      // Just the last toast is compared, because the message of the failed load is already in the
      // list.
      expect([sent(app), shown(app).at(-1)]).toEqual([[], 'fail:数据加载失败，请返回重试']);
    },
  );
});

describe('terminal contact editor: checks and save', () => {
  it.each([
    ['no name', ['Name'], '请填写联系人！'],
    ['no phone', ['Phone'], '请填写联系方式'],
    ['no department', ['SceneId'], '请选择科室！'],
    ['no duty', ['Position'], '请选择职务！'],
  ])('%s: "%s"', async (_t, skip, message) => {
    const app = await openEditor();
    if (!skip.includes('SceneId')) await pick(app, root(app), 'SceneId', '检验科');
    // Blanks stand for a missing name or phone, so a check for an empty string alone would let
    // these cases through.
    await type(app, 'Name', skip.includes('Name') ? '   ' : '马丽');
    await type(app, 'Phone', skip.includes('Phone') ? ' ' : '13800001111');
    if (!skip.includes('Position')) await pick(app, root(app), 'Position', '科主任');
    await save(app);
    expect(shown(app)).toEqual([`fail:${message}`]);
    expect(sent(app)).toHaveLength(0);
    // A failed check must leave the button usable, or the user could not correct the form and save
    // again.
    expect(busy(app)).toBe(false);
  });

  it('sends the values in order, ids from the save event, the phone as typed and Action as given', async () => {
    const app = await openEditor({ TerminalId: '301', ContactId: '', Action: 'Add' });
    await fill(app);
    await save(app);
    // Comparing entries instead of objects makes the order of the keys count, which toEqual
    // ignores for objects. The empty ContactId becomes 0 and "301" the number 301, while SceneId
    // stays the string of the chosen option.
    expect(Object.entries(sent(app)[0].values)).toEqual(
      Object.entries({
        Id: 0,
        TerminalId: 301,
        Name: '马丽',
        Phone: 'tel 021-6404',
        SceneId: '101',
        Position: '科主任',
        Action: 'Add',
      }),
    );
    expect(sent(app)[0].method).toBe('POST');
  });

  // The last column holds the times at which contactDetailRefresh is expected, in milliseconds
  // after the save: none for adding, 1000 for a change, together with the closing.
  it.each([
    ['adding', 0, '添加成功！', [] as number[]],
    ['changing', 11, '修改成功！', [1000]],
  ])(
    '%s: success, contactRefresh at once, contactDetailRefresh only after a change, close 1000 ms later',
    async (_t, ContactId, toast, detailAt) => {
      const app = await openEditor({ TerminalId: 301, ContactId, Action: ContactId ? 'edit' : 'add' });
      await fill(app);
      const t0 = app.clock.now();
      await save(app);
      expect(shown(app)).toEqual([`success:${toast}`]);
      expect(app.events('contactRefresh').map((e) => [e.value, e.at - t0])).toEqual([[{ state: 'yes' }, 0]]);
      // The button stays hidden after success, so the contact cannot be saved a second time in the
      // 1000 ms before the window closes.
      expect(busy(app)).toBe(true);
      await app.advance(1000);
      expect(app.events('contactDetailRefresh').map((e) => e.at - t0)).toEqual(detailAt);
      expect(app.events('buttonShow')).toHaveLength(0);
      expect(app.windows()).toEqual(['root']);
    },
  );

  it.each([
    ['401', env(null, 401, '请重新登录'), ['fail:请重新登录']],
    ['a refusal', env(null, 403, '无权为该终端添加联系人'), ['fail:无权为该终端添加联系人']],
    // The editor's word first, then the wrapper's.
    ['no reply', 'network' as const, ['fail:发生错误，请联系技术人员！', '连接服务器失败']],
  ])('%s says so, gives the button back and keeps the form', async (_t, reply, toasts) => {
    const app = await openEditor();
    app.http.reply('EditTerminalContacts', reply);
    await fill(app);
    await save(app);
    expect(shown(app)).toEqual(toasts);
    expect(busy(app)).toBe(false);
    // A 401 is shown like other refusals here and opens no login window, so the typed contact is
    // not lost.
    expect(app.windows()).not.toContain('login');
    expect((app.$('[name=Name]', W, F) as HTMLInputElement).value).toBe('马丽');
  });
});
