/*
 * Drives the visit editor in the test app, from its start-up lookups to the request it saves and
 * the windows it closes. `visitServer` answers the lookups and the save, `openVisit` lets a test
 * replace replies before the window opens, and small helpers tick, pick and save through the page
 * as a user would. Tests then look at the values sent, the toasts, the events and the window
 * stack. Time is virtual, so the delayed close is reached by advancing the clock. The two
 * functions that build the id texts are also called directly.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { actionIdsOf, invalidActionIdsOf } from '../../../../src/html/crm/inquiry/visit_add_frm';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';

const W = 'visit_add_win';
const F = 'visit_add_frm';

/**
 * The first contact, 4, is what the form falls back to, so tests of a given choice use 5.
 */
const CONTACTS = [
  { id: 4, name: '罗勇', mobile: '19334619714', phone: '' },
  { id: 5, name: '谢涛', mobile: '', phone: '0592-7467392' },
];
/**
 * `dtlist` fills the valid inquiries and `dtInvalid` the lapsed ones. Their ids do not overlap, so
 * an id in a request shows which list it came from.
 */
const INQUIRIES = {
  dtlist: [
    { id: 12, ProductStr: '液相色谱仪' },
    { id: 15, ProductStr: '超纯水机、离心机' },
  ],
  dtInvalid: [
    { id: 7, ProductStr: 'P' },
    { id: 9, ProductStr: 'Q' },
  ],
};

function visitServer(app: TestApp): void {
  app.http.reply('GetCustomerDetail', env([{ customername: '厦门海沧食品检验检测中心' }]));
  app.http.reply('GetContactsList', env(CONTACTS));
  app.http.reply('GetActions', env(INQUIRIES));
  app.http.reply('VisitAdd', env(7201, 200, '添加成功'));
}

/**
 * Passing undefined for `pageParam` keeps the default, which is how tests change only the replies.
 * `prepare` has to run between the default replies and the opening, since the lookups start with
 * the window.
 */
async function openVisit(
  pageParam: Record<string, unknown> = { cusId: 1002, type: 'Add', from: 'customer_win' },
  prepare?: (app: TestApp) => void,
) {
  const app = loggedInApp();
  visitServer(app);
  prepare?.(app);
  await openInquiry(app, W, pageParam);
  return app;
}

const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) => app.$(sel, W, F) as T;
const contact = (app: TestApp) => $<HTMLSelectElement>(app, '#va-contact');
/**
 * While a save runs, the '.btnok' button is hidden and '.btn' is shown in its place; both are
 * checked, so a form with neither visible does not count as busy.
 */
const busy = (app: TestApp) => $(app, '.btnok').hidden && !$(app, '.btn').hidden;
const ticks = (app: TestApp, cls: string) => app.$$(`.${cls} input`, W, F) as HTMLInputElement[];

async function tick(app: TestApp, cls: string, i = 0): Promise<void> {
  // The boxes are looked up anew for every tap, so no element from an earlier drawing of the page
  // is reused.
  await app.tap(ticks(app, cls)[i]);
}

/**
 * Finds the radio by its whole visible label, so '1天' cannot match another interval. An unknown
 * label makes the test throw rather than pass silently.
 */
async function interval(app: TestApp, label: string): Promise<void> {
  const radio = app
    .$$('.form-radio', W, F)
    .find((r) => r.textContent?.trim() === label)!
    .querySelector('input')!;
  await app.tap(radio);
}

/** Types the details (unless told not to), taps the button and gives the values sent. */
async function save(app: TestApp, note: string | null = '客户确认采购预算') {
  // Null leaves the field as it is, while an empty string is typed over it; the two mean different
  // things to the tests below.
  if (note !== null) await app.type('#va-note', note, W, F);
  // The count before the tap is the index of the request that tap may send, so a save the form
  // stopped gives undefined instead of an earlier request.
  const before = app.http.sent('VisitAdd').length;
  await app.tap('.btnok', W, F);
  return app.http.sent('VisitAdd')[before]?.values;
}

describe('visit editor: the form', () => {
  it('shows the customer, its contacts and its inquiries, every box unticked and no interval chosen', async () => {
    const app = await openVisit();
    expect(app.text(W)).toContain('拜访编辑');
    expect(app.http.last('GetCustomerDetail')?.values).toEqual({ id: 1002 });
    expect(app.http.last('GetContactsList')?.values).toEqual({ cusId: 1002 });
    expect(app.http.last('GetActions')?.values).toEqual({ cus_id: 1002 });
    expect($(app, '#va-cusname').textContent).toBe('厦门海沧食品检验检测中心');
    // Compares the whole list, so a missing, additional or reordered label fails.
    expect(names(app.$$('.form-label', W, F))).toEqual([
      '客户名称',
      '客户需求场景',
      '联系人新增',
      '沟通详情',
      '有效询单',
      '失效询单',
      '下次拜访时间',
    ]);
    expect(app.$$('.form-label.required', W, F).map((l) => l.textContent)).toEqual(['沟通详情']);
    expect($(app, '#va-scene').placeholder).toBe('尽量使用客户的语言描述产品的用途');
    expect([...contact(app).options].map((o) => `${o.value}:${o.textContent}`)).toEqual(['4:罗勇', '5:谢涛']);
    expect(contact(app).value).toBe('4');
    expect(names(app.$$('.va-tick', W, F))).toEqual([
      '全选',
      '液相色谱仪',
      '超纯水机、离心机',
      '激活选中的失效询单',
      'P',
      'Q',
    ]);
    expect(app.$$('.va-tick input', W, F).some((b) => (b as HTMLInputElement).checked)).toBe(false);
    expect(names(app.$$('.form-radio', W, F))).toEqual(['1天', '3天', '7天', '半月', '1月', '2月', '其他']);
    expect(app.$$('.form-radio input', W, F).some((r) => (r as HTMLInputElement).checked)).toBe(false);
    expect($(app, '#va-next').hidden).toBe(true);
  });

  // Absent, 0 and text that is no number all count as no choice and give the first contact, 4. A
  // proper id that is not in the list is different: nothing is selected, so the user has to
  // choose.
  it.each([
    ['a listed contact', 5, '5'],
    ['absent', undefined, '4'],
    ['0', 0, '4'],
    ['not a number', 'abc', '4'],
    ['a contact not listed: none chosen', 99, ''],
  ])('contactId %s', async (_t, contactId, chosen) => {
    const app = await openVisit({ cusId: 1002, contactId, type: 'Add', from: 'contact' });
    expect(contact(app).value).toBe(chosen);
  });

  it('"其他" shows the date field with its placeholder, another interval hides it', async () => {
    const app = await openVisit();
    await interval(app, '其他');
    expect($(app, '#va-next').hidden).toBe(false);
    expect($(app, '#va-next').placeholder).toBe('下次拜访');
    await interval(app, '半月');
    expect($(app, '#va-next').hidden).toBe(true);
  });

  it('"新增" opens the contact editor for the customer; contactRefresh reloads the contacts with the opener’s choice', async () => {
    const app = await openVisit({ cusId: 1002, contactId: 5, type: 'Add', from: 'contact' });
    await app.tap('.va-add-contact', W, F);
    expect(app.windows().at(-1)).toBe('contact_add_win');
    expect(app.page('contact_add_win').pageParam).toEqual({ type: 'Add', cusid: 1002, from: W });
    await app.keyback();
    // The longer list must be in place before the event, because the event is what triggers the
    // second lookup.
    app.http.reply('GetContactsList', env([...CONTACTS, { id: 6, name: '新联系人', mobile: '', phone: '' }]));
    app.page('root').sendEvent('contactRefresh', {});
    await app.flush();
    expect(app.http.sent('GetContactsList')).toHaveLength(2);
    expect(contact(app).options).toHaveLength(3);
    // Contact 5 is the one the opener passed; a reload that fell back to the first contact would
    // show 4.
    expect(contact(app).value).toBe('5');
  });

  // The contacts are asked for only once the customer has come, so a refused customer leaves the
  // select empty. The refusal itself shows no message; the save then stops at the contact check,
  // although details were typed.
  it('a customer that does not come leaves the name empty and the contacts unasked', async () => {
    const app = await openVisit(undefined, (a) =>
      a.http.reply('GetCustomerDetail', env(null, 402, '客户不存在')),
    );
    expect($(app, '#va-cusname').textContent).toBe('');
    expect(app.http.sent('GetContactsList')).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
    expect(await save(app)).toBeUndefined();
    expect(app.toasts()).toEqual(['请选择联系人']);
  });

  // Covers two failures at once: a refused reply, and a successful one whose `dtlist` is text and
  // whose `dtInvalid` is absent. The two fixed boxes remain, and nothing may be thrown while the
  // lists are drawn.
  it('lookups refused or of the wrong shape leave the lists empty without a message', async () => {
    const app = await openVisit(undefined, (a) => {
      a.http.reply('GetContactsList', env(null, 500, '服务器忙'));
      a.http.reply('GetActions', env({ dtlist: 'x' }));
    });
    expect(contact(app).options).toHaveLength(0);
    expect(names(app.$$('.va-tick', W, F))).toEqual(['全选', '激活选中的失效询单']);
    expect(app.toasts()).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('visit editor: what a save sends', () => {
  it('sends every value of a new visit', async () => {
    const app = await openVisit();
    await app.type('#va-scene', '食品中农药残留检测', W, F);
    // An exact match: any added or missing key fails. The customer id arrives as a number and is
    // sent as text, and the blanks around the note are sent as typed.
    expect(await save(app, '  客户确认采购预算  ')).toEqual({
      aid: 0,
      cus_id: '1002',
      action: 'Add',
      sceneClues: '食品中农药残留检测',
      contactor_id: '4',
      note: '  客户确认采购预算  ',
      dayAfter: 0,
      nextTime: '',
      actionIds: '',
      invalidActionIds: '',
      callPlanId: 0,
      callPlanState: 0,
      purchaseMethod: 0,
      purchasePhase: 0,
    });
  });

  // Every id is followed by a comma, the last one too, so 12 and 15 give "12,15,".
  it.each([
    ['no inquiry', [], ''],
    ['ids 12 and 15', [{ id: 12 }, { id: 15 }], '12,15,'],
  ])('actionIds of %s', (_t, rows, want) => {
    expect(actionIdsOf(rows.map((r) => ({ ProductStr: '', ...r })))).toBe(want);
  });

  // Here the separator stands only between inquiries: id, "&add&" and product form one piece, and
  // "&join&" links the pieces with none at the end.
  it.each([
    ['no inquiry', [], ''],
    ['one', [{ id: 7, ProductStr: 'P' }], '7&add&P'],
    [
      '7 (P) and 9 (Q)',
      [
        { id: 7, ProductStr: 'P' },
        { id: 9, ProductStr: 'Q' },
      ],
      '7&add&P&join&9&add&Q',
    ],
  ])('invalidActionIds of %s', (_t, rows, want) => {
    expect(invalidActionIdsOf(rows)).toBe(want);
  });

  it('"全选" ticks every valid inquiry; unticking one keeps "全选"; the activation box goes nowhere', async () => {
    const app = await openVisit();
    await tick(app, 'va-all');
    expect(ticks(app, 'va-valid').map((b) => b.checked)).toEqual([true, true]);
    expect(ticks(app, 'va-invalid').map((b) => b.checked)).toEqual([false, false]);
    // Unticks inquiry 12, leaving 15 as the only valid one, while '全选' keeps its tick. It
    // therefore does not tell whether all are ticked, and the request must be built from the
    // single boxes.
    await tick(app, 'va-valid', 0);
    expect(ticks(app, 'va-all')[0].checked).toBe(true);
    await tick(app, 'va-invalid', 1);
    await tick(app, 'va-activate');
    const sent = await save(app);
    expect(sent).toMatchObject({ actionIds: '15,', invalidActionIds: '9&add&Q' });
    // Fourteen is the number of keys of a plain visit, so the activation box has added none.
    expect(Object.keys(sent!)).toHaveLength(14);
  });

  // '其他' is sent as 61, one above the 60 of '2月', and only then does the typed date go along.
  // Picking '7天' afterwards must drop the date typed before, or the request would carry two
  // answers.
  it.each<[string, string[], string, { dayAfter: number; nextTime: string }]>([
    ['no interval', [], '', { dayAfter: 0, nextTime: '' }],
    ['"其他" with no date', ['其他'], '', { dayAfter: 61, nextTime: '' }],
    ['"其他" with a date', ['其他'], '2026-03-24', { dayAfter: 61, nextTime: '2026-03-24' }],
    ['"其他" with a date, then "7天"', ['其他', '7天'], '2026-03-24', { dayAfter: 7, nextTime: '' }],
    ['"2月"', ['2月'], '', { dayAfter: 60, nextTime: '' }],
  ])('%s', async (_t, picks, date, want) => {
    const app = await openVisit();
    for (const [i, label] of picks.entries()) {
      await interval(app, label);
      // The date goes in right after the first pick, while '其他' still shows the field; a later
      // pick then hides it with the date inside.
      if (i === 0 && date) await app.type('#va-next', date, W, F);
    }
    expect(await save(app)).toMatchObject(want);
  });
});

describe('visit editor: checks and replies', () => {
  // Details made of blanks count as missing in the check. The first row has valid details, so its
  // message can only come from the contact: 99 is not in the list and leaves none selected.
  it.each([
    ['no contact chosen', { contactId: 99 }, '客户确认', '请选择联系人'],
    ['details of blanks only', {}, '   ', '请填写沟通详情'],
    ['no details', {}, '', '请填写沟通详情'],
  ])('%s stops the save', async (_t, param, note, said) => {
    const app = await openVisit({ cusId: 1002, type: 'Add', ...param });
    expect(await save(app, note)).toBeUndefined();
    expect(app.toasts()).toEqual([said]);
    expect(busy(app)).toBe(false);
  });

  it('a customer without contacts stops at "请选择联系人"', async () => {
    const app = await openVisit(undefined, (a) => a.http.reply('GetContactsList', env([])));
    expect(contact(app).options).toHaveLength(0);
    expect(await save(app)).toBeUndefined();
    expect(app.toasts()).toEqual(['请选择联系人']);
  });

  it('success: the message, RefreshList then RefreshDetail, the button busy for good, back 1000 ms later', async () => {
    const app = await openVisit();
    // Puts another window above the editor, then opens the editor again by its name, which leaves
    // it on top with 'customer_win' directly below. The close at the end needs that window to go
    // back to.
    app.runtime.openWin({ name: 'customer_win', url: 'html/test_under', navigationBar: false });
    await app.flush();
    app.runtime.openWin({
      name: W,
      url: `html/crm/inquiry/${W}`,
      navigationBar: false,
      pageParam: { cusId: 1002, type: 'Add', from: 'customer_win' },
    });
    await app.flush();
    await save(app);
    expect(app.toasts()).toEqual(['添加成功']);
    // The order matters here as well: the list is told before the detail.
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => [e.name, e.value]),
    ).toEqual([
      ['RefreshList', { state: 'yes' }],
      ['RefreshDetail', { state: 'yes' }],
    ]);
    expect(busy(app)).toBe(true);
    // The button stays busy during the wait before closing, so a tap in that second must not save
    // a second visit.
    await app.tap('.btnok', W, F);
    expect(app.http.sent('VisitAdd')).toHaveLength(1);
    // 999 ms and then one more pin the close to exactly 1000 ms.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'customer_win']);
  });

  // 'customer' stands for 'customer_detail_win', any other text is taken as the window's own name,
  // and an empty one leads to 'action_list_win'. Windows lying between the editor and that target,
  // such as 'other_win', are closed too.
  it.each<[string, string[], unknown, string[]]>([
    ['"customer"', ['customer_detail_win', 'other_win'], 'customer', ['root', 'customer_detail_win']],
    ['a window name', ['contact_detail_win'], 'contact_detail_win', ['root', 'contact_detail_win']],
    ['empty: the inquiry list', ['action_list_win', 'other_win'], '', ['root', 'action_list_win']],
  ])('from %s closes back as the table says', async (_t, under, from, left) => {
    const app = await openVisit({ cusId: 1002, type: 'Add', from });
    for (const w of under) app.runtime.openWin({ name: w, url: 'html/test_under', navigationBar: false });
    await app.flush();
    app.runtime.openWin({
      name: W,
      url: `html/crm/inquiry/${W}`,
      navigationBar: false,
      pageParam: { cusId: 1002, type: 'Add', from },
    });
    await app.flush();
    await save(app);
    await app.advance(1000);
    expect(app.windows()).toEqual(left);
  });

  // An answered failure shows one fixed message and not the server's own `Info`. Without a reply
  // two toasts appear, the save's message first and the connection's second.
  it.each([
    { name: '401', reply: env(null, 401, '未登录'), said: ['很遗憾您添加失败，请重试！'] },
    { name: 'a refusal', reply: env(null, 402, '请选择联系人'), said: ['很遗憾您添加失败，请重试！'] },
    { name: 'no reply', reply: 'network' as const, said: ['保存失败请稍后重试！', '连接服务器失败'] },
  ])(
    'a save answered with $name says so, gives the button back and keeps the form',
    async ({ reply, said }) => {
      const app = await openVisit(undefined, (a) => a.http.reply('VisitAdd', reply));
      await interval(app, '3天');
      await save(app);
      expect(app.toasts()).toEqual(said);
      expect(busy(app)).toBe(false);
      expect(app.events('RefreshList')).toHaveLength(0);
      expect($(app, '#va-note').value).toBe('客户确认采购预算');
      // Waits out the delay after which a successful save would close, to show that a failed one
      // has not scheduled it.
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(W);
      // Saves again without typing: the request must still carry the interval picked before the
      // failure, 3 days.
      expect(await save(app, null)).toMatchObject({ dayAfter: 3 });
    },
  );

  it('one tap, one record: a second tap while the save is on its way sends nothing', async () => {
    // With 'none' the request stays unanswered, so the second tap falls while the first save is
    // still pending.
    const app = await openVisit(undefined, (a) => a.http.reply('VisitAdd', 'none'));
    await save(app);
    await app.tap('.btnok', W, F);
    expect(app.http.sent('VisitAdd')).toHaveLength(1);
  });

  it('its back button sends Update and closes the window', async () => {
    const app = await openVisit();
    await app.tap('.page-header-back', W);
    // Going back sends `Update` even though nothing was saved.
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });
});
