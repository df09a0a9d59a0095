/*
 * Runs the visit editor window against prepared replies, from opening through the choice of
 * department and contact to the save and its outcomes. openEditor sets the replies for the
 * terminal, its contacts, the visit and the save, then opens the window; fill makes the smallest
 * form that passes the checks. The form and its buttons are in the frame F, the header in the
 * window W. The contact choice is also driven from outside: a contactRefresh event on the bus
 * makes the editor load the list again, and a late reply must not overwrite a newer one.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { CONTACTS, VISIT, choices, choose, env, openWin, pick, shown, terminalApp } from './_fixture';

const W = 'terminalvisit_edit_win';
const F = 'terminalvisit_edit_frm';

/**
 * The visit reply is set for a new visit too, though VisitId 0 does not ask for it. The cast lets
 * a test pass an envelope or the word for a failed connection.
 */
async function openEditor(
  pageParam: Record<string, unknown> = { TerminalId: '301', VisitId: 0, Action: 'add' },
  visit: unknown = env(VISIT),
) {
  const app = terminalApp();
  app.http.reply('GetTerminalDetail', env({ model: { TerminalName: '广州市第一人民医院' } }));
  app.http.reply('GetTerminalContacts', env(CONTACTS));
  app.http.reply('GetTerminalVisitDetail', visit as never);
  app.http.reply('EditTerminalVisit', env(2031, 200, '保存成功'));
  await app.start('html/test_home');
  await openWin(app, W, pageParam);
  return app;
}

const root = (app: TestApp) => app.page(W, F).root;
const contact = (app: TestApp) => app.$('#ContactsId', W, F) as HTMLSelectElement;
const other = (app: TestApp) => app.$('[name=OtherScene]', W, F) as HTMLInputElement;
const result = (app: TestApp, v: string) => app.type('[name=CommunicateResults]', v, W, F);
const save = (app: TestApp) => app.tap('.btnok', W, F);
/**
 * Two buttons take turns: .btnok saves and .btn shows the progress text. Both conditions must
 * hold, so a state with both buttons visible does not count as saving.
 */
const saving = (app: TestApp) => !app.$('.btn', W, F).hidden && app.$('.btnok', W, F).hidden;
const sent = (app: TestApp) => app.http.sent('EditTerminalVisit');

/**
 * The intention and the free text are left out because the editor does not require them; the save
 * test relies on this to see their default values.
 */
async function fill(app: TestApp) {
  await pick(app, root(app), 'SceneId', '检验科');
  await choose(app, contact(app), '11');
  await result(app, '约定演示');
}

describe('terminal visit editor: opening', () => {
  it('a new visit shows the terminal and loads departments and contacts with nothing chosen', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('拜访编辑');
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['GetTerminalDetail', { terminalId: 301 }],
      ['getScene', { isTerminal: 1 }],
      ['GetTerminalContacts', { terminalId: 301 }],
    ]);
    expect(app.$('.tm-terminal-name', W, F).textContent).toBe('广州市第一人民医院');
    // Value 0 is the entry for no contact, placed before the real ones; the save check treats it
    // as nothing chosen.
    expect([...contact(app).options].map((o) => `${o.value}:${o.text}`)).toEqual([
      '0:=请选择=',
      '11:张建华',
      '12:刘芳',
    ]);
    expect(contact(app).value).toBe('0');
    expect(choices(root(app), 'SceneId').checked).toEqual([]);
    expect(other(app).hidden).toBe(true);
  });

  it('changing fills intention, result, free text, department and contact from the visit', async () => {
    const app = await openEditor({ TerminalId: 301, VisitId: '21', Action: 'edit' });
    expect(app.http.sent('GetTerminalVisitDetail')[0].values).toEqual({ visitId: 21 });
    expect(choices(root(app), 'MemberIntention').checked).toEqual(['无意向']);
    expect(choices(root(app), 'SceneId').checked).toEqual(['其他']);
    expect([other(app).hidden, other(app).value]).toEqual([false, '体检中心']);
    // A select takes a value only if it has that option, so 12 here also shows that the contact
    // list was filled before the visit's contact was chosen.
    expect(contact(app).value).toBe('12');
    expect((app.$('[name=CommunicateResults]', W, F) as HTMLTextAreaElement).value).toBe('预算未批');
  });

  it.each([
    ['a refusal (401 too)', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a visit load answered with %s builds no department or contact choice', async (_t, reply, toasts) => {
    const app = await openEditor({ TerminalId: 301, VisitId: 21, Action: 'edit' }, reply);
    expect(shown(app)).toEqual(toasts);
    expect(app.windows()).not.toContain('login');
    // The prepared list has two contacts, so a single option means that none of them was added.
    expect(contact(app).options).toHaveLength(1);
  });

  it('a refused contact list says why; a refused terminal or department list says nothing', async () => {
    // Set up without openEditor, which would prepare good replies for the terminal and contacts
    // and open the window before they could be replaced. All three loads are refused, and the one
    // toast shows which of them reports it.
    const app = terminalApp();
    app.http.reply('GetTerminalDetail', env(null, 402, '终端不存在'));
    app.http.reply('getScene', env(null, 500, '忙'));
    app.http.reply('GetTerminalContacts', env(null, 500, '联系人查询失败'));
    await openWin(app, W, { TerminalId: 301, VisitId: 0, Action: 'add' });
    expect(shown(app)).toEqual(['联系人查询失败']);
  });

  it('"其他" shows its box, another department hides it and the text stays to be sent', async () => {
    const app = await openEditor();
    await pick(app, root(app), 'SceneId', '其他');
    expect(other(app).hidden).toBe(false);
    await app.type('[name=OtherScene]', '体检中心', W, F);
    await pick(app, root(app), 'SceneId', '病理科');
    // Hiding the box does not clear it: the request below carries 病理科 as 102 together with the
    // text typed for 其他.
    expect(other(app).hidden).toBe(true);
    await choose(app, contact(app), '11');
    await result(app, '约定演示');
    await save(app);
    expect(sent(app)[0].values).toMatchObject({ SceneId: '102', OtherScene: '体检中心' });
  });

  it('"新增" opens the contact editor; its contactRefresh rebuilds the choice with "=请选择=" chosen', async () => {
    const app = await openEditor();
    // A contact is chosen first so that the return to 0 after the refresh can be seen. Contact 12
    // is still in the new list, yet the choice is not kept.
    await choose(app, contact(app), '12');
    await app.tap('.tm-add-contact', W, F);
    expect(app.windows().at(-1)).toBe('terminalcontact_edit_win');
    expect(app.page('terminalcontact_edit_win').pageParam).toEqual({
      TerminalId: 301,
      ContactId: 0,
      Action: 'Add',
    });
    app.http.reply('GetTerminalContacts', env([...CONTACTS, { Id: 13, Name: '马丽' }]));
    // The event is sent by hand in place of a real save in the contact editor, so this covers just
    // the receiving side.
    app.runtime.bus.send('contactRefresh', { state: 'yes' });
    await app.flush();
    expect([...contact(app).options].map((o) => o.text)).toEqual(['=请选择=', '张建华', '刘芳', '马丽']);
    expect(contact(app).value).toBe('0');
  });

  it('a contact list asked for again while the first is on its way: the older reply, come last, is dropped', async () => {
    const app = await openEditor();
    // With this reply requests stay open until the test answers them. The two events below thus
    // leave two requests waiting, which can be answered in reverse order.
    app.http.reply('GetTerminalContacts', 'none');
    app.runtime.bus.send('contactRefresh', { state: 'yes' });
    app.runtime.bus.send('contactRefresh', { state: 'yes' });
    await app.flush();
    const [older, newer] = app.http.waiting('GetTerminalContacts');
    newer.respond(env([...CONTACTS, { Id: 13, Name: '马丽' }]));
    await app.flush();
    // The older reply lacks 马丽, so applying it would take her out of the list again and the last
    // check would fail.
    older.respond(env(CONTACTS));
    await app.flush();
    expect([...contact(app).options].map((o) => o.text)).toEqual(['=请选择=', '张建华', '刘芳', '马丽']);
  });

  it('back tells the lists with Update and closes', async () => {
    const app = await openEditor();
    await app.tap('.page-header-back', W);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('terminal visit editor: checks and save', () => {
  // Each case overrides one value and the rest fall back to valid ones. The fallback uses ??, so
  // the blank result is kept and typed as it is.
  it.each([
    ['no result', { result: '  ' }, '请填写沟通结果'],
    ['no department', { scene: false }, '请选择科室！'],
    ['no contact', { contact: '0' }, '请选择联系人！'],
  ])('%s', async (_t, o: Record<string, unknown>, message) => {
    const app = await openEditor();
    if (o.scene !== false) await pick(app, root(app), 'SceneId', '检验科');
    await choose(app, contact(app), String(o.contact ?? '11'));
    await result(app, String(o.result ?? '约定演示'));
    await save(app);
    expect(shown(app)).toEqual([`fail:${message}`]);
    expect(sent(app)).toHaveLength(0);
    expect(saving(app)).toBe(false);
  });

  // An unchosen intention goes as the number 0, but the department and contact go as strings,
  // because they are the values of form controls. Entries are compared so that the key order
  // counts.
  it('sends the values in order; no intention chosen goes as 0; Action as the opener gave it', async () => {
    const app = await openEditor({ TerminalId: '301', VisitId: 0, Action: 'Add' });
    await fill(app);
    await save(app);
    expect(Object.entries(sent(app)[0].values)).toEqual(
      Object.entries({
        Id: 0,
        TerminalId: 301,
        SceneId: '101',
        OtherScene: '',
        ContactsId: '11',
        MemberIntention: 0,
        CommunicateResults: '约定演示',
        Action: 'Add',
      }),
    );
  });

  it('while the save runs the button shows "保存中……" and a second tap sends nothing', async () => {
    const app = await openEditor();
    app.http.reply('EditTerminalVisit', 'none');
    await fill(app);
    await save(app);
    expect(saving(app)).toBe(true);
    expect(app.$('.btn', W, F).textContent?.trim()).toBe('保存中……');
    // A direct click() fires even on a hidden button, so the single request shows that more than
    // hiding it prevents a second save.
    (app.$('.btnok', W, F) as HTMLButtonElement).click();
    await app.flush();
    expect(sent(app)).toHaveLength(1);
  });

  // Both cases open with Action "edit", yet VisitId 0 still gives the message for adding: the
  // wording follows the id, not the Action.
  it.each([
    ['adding', 0, '添加成功！'],
    ['changing', 21, '修改成功！'],
  ])('%s: success, visitRefresh, still busy, closed 1000 ms later', async (_t, VisitId, toast) => {
    const app = await openEditor({ TerminalId: 301, VisitId, Action: 'edit' });
    await fill(app);
    await save(app);
    expect(shown(app)).toEqual([`success:${toast}`]);
    expect(app.events('visitRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(saving(app)).toBe(true);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), ['fail:请重新登录']],
    ['a refusal', env(null, 402, '请选择联系人！'), ['fail:请选择联系人！']],
    // The editor's word first, then the wrapper's.
    ['no reply', 'network' as const, ['fail:发生错误，请联系技术人员！', '连接服务器失败']],
  ])('%s says so and gives the button back', async (_t, reply, toasts) => {
    const app = await openEditor();
    app.http.reply('EditTerminalVisit', reply);
    await fill(app);
    await save(app);
    expect(shown(app)).toEqual(toasts);
    expect(saving(app)).toBe(false);
    expect(app.windows()).toEqual(['root', W]);
  });
});
