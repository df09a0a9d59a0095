/*
 * Drives the supplier creation and revision forms from opening to saving, and ends with a supplier
 * and a customer editor open at once. openCreation and openRevision set the server's replies,
 * build the windows underneath and open the form, in that order, since a form can send its first
 * requests on opening. Tests then fill fields, and submit taps the window's footer button and
 * answers the confirmation. The fields live in a frame and the save button in the window around
 * it, which is why field and choose take both names and submit the window alone.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { SOURCES, env, loggedInApp, openSupplierWin, windowsBelow } from './supplier_fixtures';

// ---------------------------------------------------------------- creation

const CW = 'supplier_edit_win';
const CF = 'supplier_edit_frm';

/**
 * prepare runs after the default replies and before the window opens, so a reply it sets for the
 * same action replaces the default in time for the opening requests. below names the windows under
 * the form, lowest first, on top of the root.
 */
async function openCreation(
  o: { from?: string; save?: Reply; prepare?: (app: TestApp) => void; below?: string[] } = {},
) {
  const app = loggedInApp();
  app.http.reply('GetSorceType', env(SOURCES));
  app.http.reply('GetSarchiveId', env([{ id: 1, name: '整机供应' }]));
  app.http.reply('CheckSuppliername', env(null, 402, '供应商名称可用'));
  app.http.reply('AddSupplier', o.save ?? env(31, 200, '添加成功'));
  o.prepare?.(app);
  await windowsBelow(app, ...(o.below ?? ['supplier_listAll_win']));
  await openSupplierWin(app, CW, { from: o.from ?? 'customerlist' });
  return app;
}

const field = (app: TestApp, win: string, frm: string, id: string) =>
  app.$(`#${id}`, win, frm) as HTMLInputElement;
const reminder = (app: TestApp) => app.$('.sp-reminder', CW, CF).textContent;

/**
 * Setting value from code fires no event, so the change event is sent by hand; without it no
 * change listener would hear of the choice.
 */
async function choose(app: TestApp, win: string, frm: string, id: string, value: string) {
  const sel = app.$(`#${id}`, win, frm) as HTMLSelectElement;
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/**
 * button counts from 1: 2 is "确定" and 1 is "取消". The dialog is checked on each call, so a form
 * that skips the confirmation fails here, before its checks or its request are looked at.
 */
async function submit(app: TestApp, win: string, button = 2) {
  await app.tap('.save-footer-button', win);
  expect(app.ui.openDialogs()[0]?.options).toMatchObject({
    title: '提交确认',
    msg: '确认信息无误并提交？',
    buttons: ['取消', '确定'],
  });
  await app.answer(button);
}

const blur = async (app: TestApp, el: HTMLElement) => {
  el.dispatchEvent(new Event('blur'));
  await app.flush();
};

describe('supplier creation: form', () => {
  it('loads the sources and product supplies; level A and sort "0" to start, the supply row hidden', async () => {
    const app = await openCreation();
    expect(app.text(CW)).toContain('编辑供应商信息');
    const options = [...(app.$('#sp-source', CW, CF) as HTMLSelectElement).options].map(
      (o) => `${o.value}:${o.textContent}`,
    );
    expect(options).toEqual(['0:请选择', '1:展会', '2:网络搜索']);
    expect((app.$('#sp-source', CW, CF) as HTMLSelectElement).value).toBe('0');
    expect(app.$('#sp-supply', CW, CF).closest('.form-row')?.hasAttribute('hidden')).toBe(true);
    expect((app.$('input[name="IsCooperation"]:checked', CW, CF) as HTMLInputElement).value).toBe('1');
    expect(field(app, CW, CF, 'sp-CSort').value).toBe('0');
    expect(app.http.last('GetSorceType')?.headers).toEqual({ auth: 'tok-1' });
  });

  // Both lists get the same refusal, so each text is expected twice, once per list. The 401
  // carries an empty message, so its text comes from the app; the other refusal shows the server's
  // own.
  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, ''), ['请重新登录', '请重新登录']],
    ['other', env(null, 500, '来源未配置'), ['来源未配置', '来源未配置']],
  ])('a refused choice list (%s) says so and keeps "请选择" alone', async (_t, reply, toasts) => {
    const app = await openCreation({
      prepare: (a) => {
        a.http.reply('GetSorceType', reply);
        a.http.reply('GetSarchiveId', reply);
      },
    });
    expect(app.ui.toasts.map((t) => t.msg)).toEqual(toasts);
    expect((app.$('#sp-source', CW, CF) as HTMLSelectElement).options).toHaveLength(1);
  });
});

describe('supplier creation: the name check', () => {
  it('a taken name shows the reminder and blocks the save, also once emptied, until a free name clears it', async () => {
    const app = await openCreation({
      // The codes read the other way round from a save: 200 means the name was found and is taken,
      // 402 that it is free.
      prepare: (a) =>
        a.http.reply('CheckSuppliername', (r) =>
          r.values.SName === '苏州衡准' ? env(7, 200, '') : env(null, 402, ''),
        ),
    });
    await app.type('#sp-SName', '苏州衡准', CW, CF);
    expect(app.http.last('CheckSuppliername')?.values).toEqual({ SName: '苏州衡准' });
    expect(reminder(app)).toBe('供应商名称已存在！');
    // An empty name sends no check, so the count stays at 1 and the earlier mark stands. The save
    // then complains of the taken name, not of the empty one, so the mark is tested before the
    // check for an empty name.
    await app.type('#sp-SName', '', CW, CF);
    expect(app.http.sent('CheckSuppliername')).toHaveLength(1);
    await choose(app, CW, CF, 'sp-source', '1');
    await submit(app, CW);
    expect(app.toasts()).toEqual(['供应商名称已存在！']);
    await app.type('#sp-SName', '苏州澄光', CW, CF);
    expect(reminder(app)).toBe('');
    await submit(app, CW);
    expect(app.http.sent('AddSupplier')).toHaveLength(1);
  });

  it('runs on a change and on leaving the field', async () => {
    const app = await openCreation();
    await app.type('#sp-SName', '苏州', CW, CF);
    await blur(app, field(app, CW, CF, 'sp-SName'));
    // One check comes from the change and one from the blur, although the name is the same both
    // times: repeats are not filtered out.
    expect(app.http.sent('CheckSuppliername')).toHaveLength(2);
  });

  it.each([
    { order: 'the taken answer last', answers: [1, 0], mark: true },
    { order: 'the free answer last', answers: [0, 1], mark: false },
  ])('answers out of order: the last to arrive sets the mark ($order)', async ({ answers, mark }) => {
    // Set up without openCreation, which would have CheckSuppliername answered at once. With no
    // reply set, both checks stay open for the test to answer in its own order.
    const app = loggedInApp();
    app.http.reply('GetSorceType', env(SOURCES));
    app.http.reply('GetSarchiveId', env([]));
    await windowsBelow(app, 'supplier_listAll_win');
    await openSupplierWin(app, CW, { from: 'customerlist' });
    await app.type('#sp-SName', '苏州衡准', CW, CF);
    await app.type('#sp-SName', '苏州衡准光电', CW, CF);
    const [taken, free] = app.http.sent('CheckSuppliername');
    // answers holds indexes into this list. [1, 0] clears the name first and then marks it taken,
    // so the reminder stays although that answer belongs to the older text; [0, 1] ends on the
    // free answer and removes it.
    const replies = [() => taken.respond(env(7, 200, '')), () => free.respond(env(null, 402, ''))];
    for (const i of answers) {
      replies[i]();
      await app.flush();
    }
    expect(reminder(app)).toBe(mark ? '供应商名称已存在！' : '');
  });

  it('a check without a reply changes nothing', async () => {
    const app = await openCreation({
      prepare: (a) =>
        a.http.reply('CheckSuppliername', (r) => (r.values.SName === 'A' ? env(7, 200, '') : 'network')),
    });
    // 'A' sets the mark, then the check for 'AB' fails on the network, so the mark left by 'A' has
    // to survive.
    await app.type('#sp-SName', 'A', CW, CF);
    await app.type('#sp-SName', 'AB', CW, CF);
    expect(reminder(app)).toBe('供应商名称已存在！');
  });
});

describe('supplier creation: save', () => {
  it('sends the sixteen values as typed: level A, sort "0", no supply for a form with only name and source', async () => {
    const app = await openCreation();
    await app.type('#sp-SName', ' 苏州澄光 ', CW, CF);
    await choose(app, CW, CF, 'sp-source', '2');
    await submit(app, CW);
    // The whole object is compared, so an extra value fails as well as a missing one. Types count
    // too: SSID, CSort and SArchiveId go out as strings, IsCooperation as a number, and the blanks
    // around the name are kept.
    expect(app.http.last('AddSupplier')?.values).toEqual({
      SName: ' 苏州澄光 ',
      SSID: '2',
      SNote: '',
      SUrl: '',
      SIntroduction: '',
      CName: '',
      CPosition: '',
      CTelphone: '',
      CEmail: '',
      CQQ: '',
      CNote: '',
      CSort: '0',
      SRemark: '',
      SArchiveId: '0',
      IsCooperation: 1,
      Qualification: '',
    });
    expect(app.http.last('AddSupplier')?.method).toBe('GET');
  });

  it.each([
    { level: '5', sent: 5 },
    { level: '4', sent: 4 },
  ])('level $level is sent as $sent', async ({ level, sent }) => {
    const app = await openCreation();
    await app.type('#sp-SName', '苏州澄光', CW, CF);
    await choose(app, CW, CF, 'sp-source', '1');
    await app.tap(`input[name="IsCooperation"][value="${level}"]`, CW, CF);
    await submit(app, CW);
    expect(app.http.last('AddSupplier')?.values.IsCooperation).toBe(sent);
  });

  // The third row shows that the name is not trimmed: three blanks count as filled, so the
  // complaint is about the source.
  it.each<[string, string, string, string[]]>([
    ['no name', '', '1', ['供应商名称不能为空！']],
    ['no source', '苏州澄光', '0', ['请选择供应商来源！']],
    ['a name of blanks passes its check', '   ', '0', ['请选择供应商来源！']],
  ])('checks after the confirmation: %s', async (_t, name, source, toasts) => {
    const app = await openCreation();
    await app.type('#sp-SName', name, CW, CF);
    await choose(app, CW, CF, 'sp-source', source);
    // Cancelled first: the checks wait for "确定", so there is no toast yet, but buttonShow already
    // goes out once. The confirmed try then fails its check and sends the second.
    await submit(app, CW, 1);
    expect(app.toasts()).toEqual([]);
    expect(app.events('buttonShow')).toHaveLength(1);
    await submit(app, CW);
    expect(app.toasts()).toEqual(toasts);
    expect(app.http.sent('AddSupplier')).toHaveLength(0);
    expect(app.events('buttonShow')).toHaveLength(2);
  });

  // Below the form lie root, supplier_listAll_win and other_win. Opened from
  // 'supplier_listAll_win', the form closes back to that window and takes other_win with it; from
  // 'customerlist' it closes itself alone.
  it.each([
    { from: 'supplier_listAll_win', windows: ['root', 'supplier_listAll_win'] },
    { from: 'customerlist', windows: ['root', 'supplier_listAll_win', 'other_win'] },
  ])(
    'a success says so, sends "Refresh" and closes a second later (from "$from")',
    async ({ from, windows }) => {
      const app = await openCreation({ from, below: ['supplier_listAll_win', 'other_win'] });
      await app.type('#sp-SName', '苏州澄光', CW, CF);
      await choose(app, CW, CF, 'sp-source', '1');
      await submit(app, CW);
      expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['恭喜您提交成功', 'success']]);
      expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      await app.advance(1000);
      expect(app.windows()).toEqual(windows);
    },
  );

  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['other, its message not shown', env(null, 403, '供应商名称已存在'), ['很遗憾您提交失败']],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败']],
  ])('a failed save (%s) gives the button back and keeps the values', async (_t, save, toasts) => {
    const app = await openCreation({ save });
    await app.type('#sp-SName', '苏州澄光', CW, CF);
    await app.type('#sp-CName', '梁文博', CW, CF);
    await choose(app, CW, CF, 'sp-source', '1');
    await submit(app, CW);
    // The form's other requests were all answered, so in the network case both toasts come from
    // the one failed save.
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(app.windows().at(-1)).toBe(CW);
    expect(field(app, CW, CF, 'sp-CName').value).toBe('梁文博');
    await submit(app, CW);
    // Comparing the list with its own first entry twice proves two things: the second submit did
    // send a request, and it carried the same values.
    expect(app.http.sent('AddSupplier').map((r) => r.values)).toEqual([
      app.http.sent('AddSupplier')[0].values,
      app.http.sent('AddSupplier')[0].values,
    ]);
  });
});

// ---------------------------------------------------------------- revision

const RW = 'customer_revise_win';
const RF = 'supplier_revise_frm';

const RECORD = {
  SID: 5,
  SName: '杭州清衡水质分析有限公司',
  SSID: 1,
  SNote: null,
  SUrl: 'https://www.example.com/qh',
  SIntroduction: '水质分析',
  IsCooperation: 3,
  Qualification: 'ZZ-2024-1004',
};

/**
 * The record 'refused' selects a 401 reply in place of a row. The page supplier_revise_win is
 * opened under the window name RW, so lookups must use RW and not the page's name.
 */
async function openRevision(record: unknown = RECORD, o: { save?: Reply; type?: string } = {}) {
  const app = loggedInApp();
  app.http.reply('GetSupplierRevise', record === 'refused' ? env(null, 401, '请重新登录') : env([record]));
  app.http.reply('GetSorceType', env(SOURCES));
  app.http.reply('EditSupplier', o.save ?? env(5, 200, '修改成功'));
  await windowsBelow(app, 'supplierDeatil_list_win');
  await openSupplierWin(app, 'supplier_revise_win', { SID: 5, type: o.type ?? 'Edit' }, RW);
  return app;
}

const levels = (app: TestApp) =>
  app
    .$$('.sp-levels-row .form-radio', RW, RF)
    .map(
      (l) => `${(l.querySelector('input') as HTMLInputElement).checked ? '●' : '○'}${l.textContent?.trim()}`,
    );

describe('supplier revision', () => {
  it('fills the form from the record; one blank for a missing text; the source chosen once the sources come', async () => {
    const app = await openRevision();
    expect(app.text(RW)).toContain('修改供应商信息');
    // The record is asked for first, then the sources. A select can take the value '1' only once
    // an option with it exists, so the record's SSID has to be kept until the sources are drawn.
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetSupplierRevise', 'GetSorceType']);
    expect(
      ['sp-SName', 'sp-SNote', 'sp-SUrl', 'sp-SIntroduction', 'sp-Qualification'].map(
        (id) => field(app, RW, RF, id).value,
      ),
    ).toEqual(['杭州清衡水质分析有限公司', ' ', 'https://www.example.com/qh', '水质分析', 'ZZ-2024-1004']);
    expect((app.$('#sp-source', RW, RF) as HTMLSelectElement).value).toBe('1');
    expect(app.text(RW, RF)).toContain('客户级别');
    expect(levels(app)[2]).toBe('●C：厂家支持处于刚调研开始阶段');
  });

  // A stored 0 ticks nothing yet shows the full labels, while 9 and a missing level leave A to D
  // as bare letters. Those three go out as 0, and 3 goes out as 3, so no level is ticked on the
  // user's behalf.
  it.each([
    {
      level: 0,
      shown: [
        '○A：采购签协议的供应商',
        '○B：厂家支持且目前有一定销量',
        '○C：厂家支持处于刚调研开始阶段',
        '○D：不支持的供应商',
        '○E：不合作供货商',
      ],
      sent: 0,
    },
    { level: 9, shown: ['○A', '○B', '○C', '○D', '○E：不合作供货商'], sent: 0 },
    { level: undefined, shown: ['○A', '○B', '○C', '○D', '○E：不合作供货商'], sent: 0 },
    {
      level: 3,
      shown: [
        '○A：采购签协议的供应商',
        '○B：厂家支持且目前有一定销量',
        '●C：厂家支持处于刚调研开始阶段',
        '○D：不支持的供应商',
        '○E：不合作供货商',
      ],
      sent: 3,
    },
  ])('a stored level of $level: shown and sent untouched', async ({ level, shown, sent }) => {
    const app = await openRevision({ ...RECORD, IsCooperation: level });
    expect(levels(app)).toEqual(shown);
    await submit(app, RW);
    // Not a plain echo of the record: SSID 1 returns as the string '1', and the null SNote as the
    // single blank its field was filled with.
    expect(app.http.last('EditSupplier')?.values).toEqual({
      SID: 5,
      SName: '杭州清衡水质分析有限公司',
      SSID: '1',
      SNote: ' ',
      SUrl: 'https://www.example.com/qh',
      SIntroduction: '水质分析',
      IsCooperation: sent,
      Qualification: 'ZZ-2024-1004',
    });
  });

  it('a source no longer offered shows "请选择" and stops the save until one is chosen', async () => {
    const app = await openRevision({ ...RECORD, SSID: 9 });
    // The sources on offer are 1 and 2, so SSID 9 finds no option and the select stands at '0',
    // which the save treats as no choice.
    expect((app.$('#sp-source', RW, RF) as HTMLSelectElement).value).toBe('0');
    await submit(app, RW);
    expect(app.toasts()).toEqual(['请选择供应商来源！']);
    await choose(app, RW, RF, 'sp-source', '2');
    await submit(app, RW);
    expect(app.http.last('EditSupplier')?.values.SSID).toBe('2');
  });

  it('a refused record (401 too) says so and leaves the form empty, so the save stops at the name', async () => {
    const app = await openRevision('refused');
    expect(app.toasts()).toEqual(['请重新登录']);
    expect(app.windows().includes('login')).toBe(false);
    expect(app.text(RW, RF)).toContain('合作等级');
    // GetSorceType has a good reply ready, yet the list keeps its one entry: without a record the
    // sources are not filled in. That is why the save, once a name is typed, stops at the source.
    expect((app.$('#sp-source', RW, RF) as HTMLSelectElement).options).toHaveLength(1);
    await submit(app, RW);
    expect(app.toasts().at(-1)).toBe('供应商名称不能为空！');
    await app.type('#sp-SName', '杭州', RW, RF);
    await submit(app, RW);
    expect(app.toasts().at(-1)).toBe('请选择供应商来源！');
  });

  it('before the record and its sources came a tap asks nothing and sends nothing; then it saves them unchanged', async () => {
    const app = loggedInApp();
    // 'none' leaves a request waiting, so the test can tap first and respond by hand afterwards.
    app.http.reply('GetSupplierRevise', 'none');
    app.http.reply('GetSorceType', 'none');
    app.http.reply('EditSupplier', 'none');
    await windowsBelow(app, 'supplierDeatil_list_win');
    await openSupplierWin(app, 'supplier_revise_win', { SID: 5, type: 'Edit' }, RW);
    const answers: [string, Reply][] = [
      ['GetSupplierRevise', env([RECORD])],
      ['GetSorceType', env(SOURCES)],
    ];
    // Each round taps before its answer arrives: first with nothing loaded, then with the record
    // but no sources. Both times the button must stay visible and open no dialog, since the source
    // is not chosen until the second answer.
    for (const [key, reply] of answers) {
      await app.tap('.save-footer-button', RW);
      expect(
        [app.ui.openDialogs(), app.toasts(), (app.$('.save-footer-button', RW) as HTMLElement).hidden],
        key,
      ).toEqual([[], [], false]);
      app.http.last(key)!.respond(reply);
      await app.flush();
    }
    await submit(app, RW);
    expect(app.http.last('EditSupplier')?.values).toMatchObject({ SSID: '1', IsCooperation: 3 });
  });

  it('without type "Edit" nothing is asked', async () => {
    const app = await openRevision(RECORD, { type: 'Add' });
    expect(app.http.requests).toHaveLength(0);
  });

  // The last column also steers the other checks: RW on top means the save failed, so no "Refresh"
  // is expected and the typed note must still be in its field.
  it.each<[string, Reply, string[], string]>([
    ['200: closes back to the detail', env(5, 200, ''), ['恭喜您提交成功'], 'supplierDeatil_list_win'],
    ['401', env(null, 401, ''), ['请重新登录'], RW],
    ['other', env(null, 403, '供应商名称已存在'), ['很遗憾您提交失败'], RW],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败'], RW],
  ])("the save's reply, %s", async (_t, save, toasts, top) => {
    const app = await openRevision(RECORD, { save });
    await app.type('#sp-SNote', '已签保密协议', RW, RF);
    await submit(app, RW);
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('Refresh')).toHaveLength(top === RW ? 0 : 1);
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(top);
    if (top === RW) expect(field(app, RW, RF, 'sp-SNote').value).toBe('已签保密协议');
  });
});

// ---------------------------------------------------------------- the shared save event

describe('supplier and customer editors on one event', () => {
  it('only the editor in front saves, and only its own window gets the button back', async () => {
    const app = await openRevision();
    app.http.reply('GetCustomerType', env([]));
    app.http.reply('GetProvince', env([]));
    await app.open({
      name: 'customer_edit_win',
      url: 'html/crm/customer/customer_edit_win',
      navigationBar: false,
      pageParam: {},
    });
    await app.tap('.save-footer-button', 'customer_edit_win');
    // One dialog, not two: the revision underneath listens to the same save event and must stay
    // quiet, or a tap in the customer editor would ask to submit the supplier as well.
    expect(app.ui.openDialogs()).toHaveLength(1);
    await app.answer(1);
    // The sender is compared, not just the count: a buttonShow from the revision window would add
    // a second entry here.
    expect(app.events('buttonShow').map((e) => e.from?.win)).toEqual(['customer_edit_win']);
    expect((app.$('.save-footer-button', RW) as HTMLButtonElement).hidden).toBe(false);
    expect((app.$('.save-footer-button', 'customer_edit_win') as HTMLButtonElement).hidden).toBe(false);
    expect(app.http.sent('EditSupplier')).toHaveLength(0);
  });
});
