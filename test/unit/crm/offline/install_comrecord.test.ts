// The communication record editor: its mode from the page parameters, what each mode loads, the
// checks in order, what a save sends, and the broadcasts and close-back of each reply.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { choose, env, makeApp, openWin } from './_fixture';

const WIN = 'install_ComRecordAdd_win';
const FRM = 'install_ComRecordAdd_frm';
/**
 * The ids are numbers here, but an option's value is a string, so the checks on the choice and on
 * the sent ContactId expect '8', not 8.
 */
const CONSIGNEES = [
  { id: 3, name: '张强' },
  { id: 8, name: '李梅' },
];
/**
 * ContactId 8 matches the second consignee, so a correct load ends with that option chosen. The
 * date carries a time part on purpose: the date field must show just 2024-05-06.
 */
const RECORD = {
  customername: '南昌大学第一附属医院',
  cus_id: 1004,
  ContactId: 8,
  NextContactDate: '2024-05-06T00:00:00',
  CommunicationRecord: '确认备件已到',
};

/**
 * Set by openEditor in every test and read by all the helpers below, so no helper may run before
 * the editor is open.
 */
let app: TestApp;
// Runs after each test as a second check: errors the app collected fail a test whose own
// expectations passed. The fallback to an empty list covers a test that failed before an app
// existed.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Registers the replies before the window opens, because opening starts the loads. A test passes
 * only the reply it wants to differ. The windows in `under` are opened first, in order, so the
 * last of them lies directly beneath the editor.
 */
async function openEditor(
  param: Record<string, unknown>,
  o: { detail?: Reply; customer?: Reply; consignees?: Reply; save?: Reply; under?: string[] } = {},
) {
  app = await makeApp();
  app.http.reply('GetComRecordDetail', o.detail ?? env(200, [RECORD]));
  app.http.reply('GetCustomerDetail', o.customer ?? env(200, [{ customername: '江西省人民医院' }]));
  app.http.reply('GetReceiveContactsList', o.consignees ?? env(200, CONSIGNEES));
  app.http.reply('AfterSaleComRecordEdit', o.save ?? env(200, 5, '保存成功'));
  for (const w of o.under ?? []) await openWin(app, w);
  await openWin(app, WIN, param);
}

/**
 * Both ids are strings, as page parameters may be, while the requests are expected to carry the
 * numbers 12 and 37. That keeps the conversion under test.
 */
const ADD = { id: '37', cus_id: '12', type: 'Add' };
const CHANGE = { ACId: 801, cus_id: 1004, type: 'Edit' };

const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => app.$(sel, WIN, FRM) as T;
const select = () => $<HTMLSelectElement>('#sv-contact');
const options = () => [...select().options].map((o) => `${o.value}:${o.textContent}`);
/**
 * The order is customer name, chosen consignee, date, text. Tests below pick single parts by
 * position, [0] for the name and [3] for the text, so a new field belongs at the end.
 */
const form = () => [
  $('#sv-customer').textContent,
  select().value,
  $('#sv-date').value,
  $<HTMLTextAreaElement>('#sv-record').value,
];
const save = () => app.tap('.btnok', WIN, FRM);
/**
 * Joins the mark and the message, so a fail toast reads 'fail:请选择联系人！' and one check covers both.
 * A toast without a mark gives its bare message.
 */
const marks = () => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));
const sent = () => app.http.sent('AfterSaleComRecordEdit');

/**
 * A field left undefined is not touched at all, which lets a test change one value and keep what
 * the editor loaded into the others.
 */
async function fill(o: { contact?: string; date?: string; record?: string }) {
  if (o.contact !== undefined) await choose(app, select(), o.contact);
  if (o.date !== undefined) await app.type('#sv-date', o.date, WIN, FRM);
  if (o.record !== undefined) await app.type('#sv-record', o.record, WIN, FRM);
}

describe('opening', () => {
  it('add mode: the customer name and its after-sales consignees side by side, none chosen', async () => {
    await openEditor(ADD);
    expect(app.$('.page-header-title', WIN).textContent).toBe('编辑售后沟通记录');
    expect(app.http.sent('GetCustomerDetail').map((r) => r.values)).toEqual([{ id: 12 }]);
    expect(app.http.sent('GetReceiveContactsList').map((r) => r.values)).toEqual([
      { cusId: 12, SaleType: 2 },
    ]);
    expect(app.http.sent('GetComRecordDetail')).toHaveLength(0);
    expect(options()).toEqual([':=请选择联系人=', '3:张强', '8:李梅']);
    expect(form()).toEqual(['江西省人民医院', '', '', '']);
  });

  it("change mode: the record, its date part, then its customer's consignees with its own chosen", async () => {
    await openEditor(CHANGE);
    expect(app.http.sent('GetComRecordDetail').map((r) => r.values)).toEqual([{ ACId: 801 }]);
    // The record brings the customer name with it, so change mode has no need to ask for the
    // customer.
    expect(app.http.sent('GetCustomerDetail')).toHaveLength(0);
    expect(app.http.sent('GetReceiveContactsList').map((r) => r.values)).toEqual([
      { cusId: 1004, SaleType: 2 },
    ]);
    expect(form()).toEqual(['南昌大学第一附属医院', '8', '2024-05-06', '确认备件已到']);
  });

  // Change mode needs both the type 'Edit' and a record id other than 0. Either one alone falls
  // back to add mode, and the id may come as the string '801'.
  it.each([
    ['"Edit" without a record id', { type: 'Edit', ACId: 0, cus_id: 12 }, 'add'],
    ['"Edit" with a record id', { type: 'Edit', ACId: '801' }, 'change'],
    ['no type with a record id', { ACId: 801, cus_id: 12 }, 'add'],
  ])('%s is %s mode', async (_, param, mode) => {
    await openEditor(param);
    expect(app.http.sent(mode === 'add' ? 'GetCustomerDetail' : 'GetComRecordDetail')).toHaveLength(1);
  });

  it('add mode without a customer loads nothing, and a save stops at the customer name', async () => {
    await openEditor({ id: 37, type: 'Add' });
    expect(app.http.requests.map((r) => r.action)).toEqual([]);
    await save();
    expect(marks()).toEqual(['fail:客户名称为空，请重试！']);
  });

  // The last column holds the customer name shown and the number of options: 3 is the prompt plus
  // two consignees, 1 is the prompt alone. A refused customer still leaves 3, since add mode loads
  // the two independently. A refused record leaves 1 although the consignees would have answered,
  // because in change mode they are asked for after the record.
  it.each([
    ['the record refused', CHANGE, { detail: env(402, null, '沟通记录不存在') }, ['沟通记录不存在'], ['', 1]],
    ['the customer refused', ADD, { customer: env(402, null, '客户不存在') }, ['客户不存在'], ['', 3]],
    ['the consignees refused', ADD, { consignees: env(500, null, '出错') }, [], ['江西省人民医院', 1]],
    ['the record without a reply', CHANGE, { detail: 'network' as const }, ['连接服务器失败'], ['', 1]],
  ])(
    '%s: its message at most, only that part stays blank',
    async (_, param, replies, toasts, [name, choices]) => {
      await openEditor(param, replies);
      expect([app.toasts(), form()[0], options().length]).toEqual([toasts, name, choices]);
    },
  );
});

describe('a record being changed', () => {
  it('takes no save before it and its consignees came; then unchanged it sends the stored consignee', async () => {
    await openEditor(CHANGE, { detail: 'none', consignees: 'none' });
    // Each turn first tries a save and expects silence, then answers the request that is still
    // pending. The order matters: the consignee request does not exist until the record reply has
    // been handled, so it can be looked up only in the second turn.
    for (const [k, reply] of [
      ['GetComRecordDetail', env(200, [RECORD])],
      ['GetReceiveContactsList', env(200, CONSIGNEES)],
    ] as const) {
      await save();
      expect([sent(), marks()], k).toEqual([[], []]);
      app.http.last(k)!.respond(reply);
      await app.flush();
    }
    await save();
    // The stored consignee comes back as the string '8' because it is read from the select, and
    // the date goes out without its time part.
    expect(app.http.last('AfterSaleComRecordEdit')?.values).toMatchObject({
      Id: 801,
      ContactId: '8',
      NextContactDate: '2024-05-06',
    });
  });

  it.each([
    [
      'a record that did not load stops at the first check',
      { detail: env(402, null, '沟通记录不存在') },
      '客户名称为空，请重试！',
    ],
    [
      'consignees that did not load say so',
      { consignees: env(500, null, '出错') },
      '数据加载失败，请返回重试',
    ],
  ])('%s', async (_, replies, toast) => {
    await openEditor(CHANGE, replies);
    // Drops the toasts of the failed load, so that what remains comes from the save alone.
    app.ui.toasts.length = 0;
    await save();
    expect([sent(), marks()]).toEqual([[], [`fail:${toast}`]]);
  });
});

describe('consignees', () => {
  it('"新增" opens the consignee editor for the customer; any contactRefresh reloads with none chosen', async () => {
    await openEditor(ADD);
    await fill({ contact: '8' });
    await app.tap('.sv-add-contact', WIN, FRM);
    expect(app.windows().at(-1)).toBe('receivecontact_add_win');
    expect(app.page('receivecontact_add_win').pageParam).toEqual({
      SaleType: 2,
      cusid: 12,
      type: 'Add',
      from: 'install_ComRecordAdd_frm',
    });
    // Replaces the reply after the first load, so that the third consignee can only have come from
    // the reload.
    app.http.reply('GetReceiveContactsList', env(200, [...CONSIGNEES, { id: 9, name: '新联系人' }]));
    app.page('receivecontact_add_win').sendEvent('contactRefresh', { state: 'yes', contactId: 9 });
    await app.flush();
    // The event names contact 9, yet the editor does not choose it. The reload also drops the
    // earlier choice of 8.
    expect([options().at(-1), select().value]).toEqual(['9:新联系人', '']);
    // Whatever the payload: a factory contact's save too.
    app.page('receivecontact_add_win').sendEvent('contactRefresh', { status: 'yes' });
    await app.flush();
    // One request from opening and one for each of the two events.
    expect(app.http.sent('GetReceiveContactsList').map((r) => r.values.cusId)).toEqual([12, 12, 12]);
  });
});

describe('saving', () => {
  // Every row fills one more field than the row before, which pins the order of the checks:
  // consignee, then date, then text.
  it.each([
    ['no consignee', {}, '请选择联系人！'],
    ['no date', { contact: '3' }, '请填写下次沟通时间'],
    ['no text', { contact: '3', date: '2026-03-20' }, '沟通记录不能为空！'],
  ])('%s: "%s", nothing sent', async (_, values, toast) => {
    await openEditor(ADD);
    await fill(values);
    await save();
    expect([marks(), sent().length]).toEqual([[`fail:${toast}`], 0]);
  });

  it('adding: sends Id 0 with the order, toasts, broadcasts at once and closes back to my tasks 1000 ms later', async () => {
    await openEditor(ADD, { under: ['install_mylist_win'] });
    // A past date and a text of three spaces both pass the checks and are sent unchanged.
    await fill({ contact: '8', date: '1999-01-01', record: '   ' });
    await save();
    // The second tap must not send again, which the single entry in the list below proves.
    await save();
    expect(sent().map((r) => [r.method, r.values, r.headers])).toEqual([
      [
        'POST',
        {
          Id: 0,
          ApplyId: 37,
          SaleType: 2,
          ContactId: '8',
          CommunicationRecord: '   ',
          NextContactDate: '1999-01-01',
        },
        { auth: 'tok-1' },
      ],
    ]);
    expect(marks()).toEqual(['success:添加成功！']);
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // It hears its own broadcast: the choices once more, the prompt chosen.
    expect(select().value).toBe('');
    // Stops one millisecond short of the delay and then completes it, so a close that comes too
    // early fails as well as one that comes too late.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(WIN);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'install_mylist_win']);
    expect(app.events('contactDetailRefresh')).toHaveLength(0);
  });

  it('changing: sends the record id and ApplyId 0; 1000 ms later the detail hears and is the one in front', async () => {
    // The detail window lies under my tasks. Closing back must therefore remove two windows, the
    // editor and my tasks, to bring the detail to the front.
    await openEditor(CHANGE, { under: ['install_detail_win', 'install_mylist_win'] });
    await fill({ date: '2099-12-31' });
    await save();
    expect(sent()[0].values).toMatchObject({
      Id: 801,
      ApplyId: 0,
      ContactId: '8',
      NextContactDate: '2099-12-31',
    });
    expect(marks()).toEqual(['success:修改成功！']);
    await app.advance(1000);
    expect(app.events('contactDetailRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root', 'install_detail_win']);
  });

  it.each([
    ['401', env(401, null, '请重新登录'), 0],
    ['another status', env(402, null, '已完成的沟通记录不能修改'), 0],
  ])('a save answered with %s: "很遗憾操作失败，请重试！" and the button at once', async (_, reply) => {
    // The server's own message is not shown for either status; the fixed text replaces it. The
    // entered text stays, so the user can try again.
    await openEditor(CHANGE, { save: reply });
    await save();
    expect([app.toasts(), $('.btnok').hidden, form()[3]]).toEqual([
      ['很遗憾操作失败，请重试！'],
      false,
      '确认备件已到',
    ]);
    expect(app.windows().at(-1)).toBe(WIN);
  });

  it("a save without a reply: the failure as JSON, the wrapper's word, the button 1000 ms later", async () => {
    await openEditor(CHANGE, { save: 'network' });
    await save();
    // The editor's own handler speaks first and the request wrapper second, so the order of the
    // two toasts is part of the check.
    expect(app.toasts()).toEqual([
      JSON.stringify({ kind: 'network', message: 'network error' }),
      '连接服务器失败',
    ]);
    expect($('.btnok').hidden).toBe(true);
    await app.advance(1000);
    expect($('.btnok').hidden).toBe(false);
    // Once the button is back the save is free again, and a second request goes out.
    await save();
    expect(sent()).toHaveLength(2);
  });
});
