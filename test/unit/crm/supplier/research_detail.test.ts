/*
 * Tests two supplier research screens against scripted server replies: the detail with its
 * operations menu, and the revision form reached from it. openDetail and openRevision register the
 * replies first and then open the windows, because the screens fetch their record as they open.
 * The tests then act through taps, typing and events and look at requests, toasts, menus and the
 * window stack. Both screens get a `from` value, which decides the list they return to after a
 * delete or a successful save.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { choose, record, saveBody } from './research_fixtures';
import { env, loggedInApp, openSupplierWin, windowsBelow } from './supplier_fixtures';

const DW = 'sresearch_detail_win';
const DF = 'sresearch_detail_frm';
const EW = 'sresearch_edit_win';
const EF = 'sresearch_edit_frm';

/**
 * Wraps a record as a list reply; null gives totalCount 0 and no rows. The login id travels in the
 * same reply, next to the rows, so a rights test can set the adder and the reader independently.
 */
const one = (rec: unknown, loginuid = 193) =>
  env({ totalCount: rec ? 1 : 0, dt: rec ? [rec] : [], loginuid });

/**
 * `prepare` runs after the default reply is set but before a window opens, so replies added there
 * are ready for the first request.
 */
async function openDetail(o: { reply?: Reply; from?: string; prepare?: (app: TestApp) => void } = {}) {
  const app = loggedInApp();
  app.http.reply('GetSResearchList', o.reply ?? one(record(3005)));
  o.prepare?.(app);
  // Both lists lie below the detail, so a test can tell which of them the screen goes back to.
  await windowsBelow(app, 'researchInfo_listAll_win', 'researchInfo_list_win');
  await openSupplierWin(app, DW, { id: 3005, from: o.from ?? 'all' });
  return app;
}

const menuButton = (app: TestApp) => app.$$('.rs-menu', DW);

/** The items of the menu the button opens. */
async function menuItems(app: TestApp): Promise<string[]> {
  await app.tap('.rs-menu', DW);
  // Answered menus stay in the array, so the latest one is the last entry, and the array's length
  // tells whether a further menu was opened.
  return app.ui.menus.at(-1)!.options.items.map((i) => i.text);
}

/**
 * Items count from 0: with both rights 0 is "修改" and 1 is "删除", while -1 dismisses the menu
 * without a choice. The flush lets the request or window that follows the choice settle before the
 * test looks.
 */
async function pick(app: TestApp, item: number): Promise<void> {
  app.ui.menus.at(-1)!.answer(item);
  await app.flush();
}

describe('research detail', () => {
  it('window and frame each fetch the record by its id, with auth and userName', async () => {
    const app = await openDetail();
    expect(app.text(DW)).toContain('调研信息详情');
    const sent = app.http.sent('GetSResearchList');
    // One request comes from the window and one from the frame. The loop holds both to the same
    // values, with the numeric id 3005 sent as the text "3005".
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      expect(r.values).toEqual({
        pagesize: 10,
        page: 1,
        brandName: '',
        productName: '',
        modelName: '',
        startDate: '',
        endDate: '',
        isMine: 0,
        reid: '3005',
      });
      expect(r.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    }
  });

  it('draws the card: invalid, linked, and the defaults of absent or empty values; a blank stays blank', async () => {
    // Each override aims at one display rule: AId 5007 marks the card as linked, IsInvalid "1" as
    // invalid, and an undefined price becomes "0.00" while an empty special price becomes "无".
    // RDelTime is a single space, which counts as a value and is not replaced.
    const rec = record(3005, {
      AId: 5007,
      IsInvalid: '1',
      RMode: '',
      Unit: null,
      RPrice: undefined,
      SpecialApprovePrice: '',
      RDelTime: ' ',
      IsFreight: null,
      name: '',
      RTerminal: '<img src=x onerror=alert(1)>',
    });
    const app = await openDetail({ reply: one(rec) });
    const detail = Object.fromEntries(
      app
        .$$('.rs-detail-row', DW, DF)
        .map((r) => [
          r.querySelector('.rs-detail-label')!.textContent,
          r.querySelector('.rs-detail-value')!.textContent,
        ]),
    );
    // White space is stripped so that only text and order count, not the layout. The empty
    // researcher name stays empty on the card, while the detail rows below show it as "未指定".
    expect(app.$('.rs-card', DW, DF).textContent?.replace(/\s+/g, '')).toBe(
      '衡准-->液相色谱仪3005无效业务员：王晓明调研人员：已关联',
    );
    expect(detail).toMatchObject({
      添加时间: '2026-03-02',
      型号: '未填写',
      单位: '未填写',
      进价: '0.00',
      特批价格: '无',
      货期: ' ',
      送货上门费: '',
      调研人员: '未指定',
      终端用户: '<img src=x onerror=alert(1)>',
    });
    // The terminal name contains markup. Had it been inserted as HTML, an img element would exist
    // here; it has to appear as plain text.
    expect(app.$$('img', DW, DF)).toHaveLength(0);
  });

  // Columns are the case, the record's overrides, the login id and the expected menu, where null
  // means no button at all. With UId 192 and login 193 only "修改" is offered. Adder 0 with login 0
  // is equal but still does not count as the adder, so "删除" stays away. An AId of "0" as text
  // means unlinked, just like the number.
  it.each<[string, Record<string, unknown>, number, string[] | null]>([
    ['the adder of an unlinked record', { UId: 193 }, 193, ['修改', '删除']],
    ['another user', { UId: 192 }, 193, ['修改']],
    ['anyone, when the adder is 0', { UId: 0 }, 0, ['修改']],
    ['the adder of a linked record', { UId: 193, AId: 5007 }, 193, null],
    ['the adder, AId as the text "0"', { UId: 193, AId: '0' }, 193, ['修改', '删除']],
  ])('rights: %s', async (_t, over, loginuid, items) => {
    const app = await openDetail({ reply: one(record(3005, over), loginuid) });
    // A linked record has no button to tap, so the case ends here, before menuItems would look for
    // a menu.
    if (items === null) return expect(menuButton(app)).toHaveLength(0);
    expect(await menuItems(app)).toEqual(items);
    // The tap sends this event, and the menu is built from its payload. AId goes out as the record
    // holds it, so the text "0" stays text.
    expect(app.events('linkToOperate').at(-1)?.value).toEqual({
      status: '1',
      adduid: over.UId,
      loginuid,
      AId: over.AId ?? 0,
    });
  });

  // Three ways to end up without a record: an empty list, an error status and a dead connection.
  // Without a record there is neither a card nor a menu button.
  it.each<[string, Reply]>([
    ['no row', one(null)],
    ['a refusal', env(null, 500, '查询失败')],
    ['no reply', 'network'],
  ])('with %s the button stays hidden', async (_t, reply) => {
    const app = await openDetail({ reply });
    expect(menuButton(app)).toHaveLength(0);
    expect(app.$$('.rs-card', DW, DF)).toHaveLength(0);
  });

  it('a refused fetch says why; a failed one only the wrapper says', async () => {
    const refused = await openDetail({ reply: env(null, 401, '请重新登录') });
    // Window and frame each fetch on opening, yet the message is expected once. A 401 is shown
    // like any other refusal and does not lead to the login window.
    expect(refused.toasts()).toEqual(['请重新登录']);
    expect(refused.windows()).not.toContain('login');
    const failed = await openDetail({ reply: 'network' });
    // One toast here means that the screen adds no words of its own when the connection fails.
    expect(failed.toasts()).toEqual(['连接服务器失败']);
  });

  it('"linkToOperate" of another sender decides by its own payload', async () => {
    const app = await openDetail();
    // The ids are 7 and 7, while the fetched reply carries login 193, so an offered "删除" can only
    // come from the event's payload. Status "1" opens a menu.
    app.page(DW).sendEvent('linkToOperate', { status: '1', adduid: 7, loginuid: 7, AId: 0 });
    await app.flush();
    expect(app.ui.menus.at(-1)!.options.items.map((i) => i.text)).toEqual(['修改', '删除']);
    await pick(app, -1);
    // The same ids with status "2" must open nothing; the count stays at the one menu dismissed
    // before.
    app.page(DW).sendEvent('linkToOperate', { status: '2', adduid: 7, loginuid: 7, AId: 0 });
    await app.flush();
    expect(app.ui.menus).toHaveLength(1);
  });

  it('"修改" opens the revision with id and from', async () => {
    const app = await openDetail({ from: 'self' });
    await menuItems(app);
    await pick(app, 0);
    expect(app.windows().at(-1)).toBe(EW);
    // The revision gets the id as a number and the same `from`, so it can later return to the list
    // the user started from.
    expect(app.page(EW).pageParam).toEqual({ id: 3005, from: 'self' });
  });

  it.each([
    { from: 'all', back: 'researchInfo_listAll_win' },
    { from: 'self', back: 'researchInfo_list_win' },
  ])(
    '"删除" deletes at once, says the reply and 1000 ms later closes back to the list of $from',
    async ({ from, back }) => {
      const app = await openDetail({
        from,
        // Registered through prepare, so the reply is in place before the menu is used.
        prepare: (a) => a.http.reply('DeleteResearch', env(null, 200, '删除成功')),
      });
      await menuItems(app);
      await pick(app, 1);
      // No confirmation is asked: choosing the item sends the delete straight away.
      expect(app.ui.dialogs).toHaveLength(0);
      expect(app.http.last('DeleteResearch')).toMatchObject({
        values: { rid: 3005 },
        headers: { auth: 'tok-1', userName: '王晓明' },
      });
      expect(app.toasts()).toEqual(['删除成功']);
      // The lists are told to reload before the window closes, so the deleted record does not wait
      // there for the user.
      expect(app.events('RefreshResearchList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // Gone: the menu does not open again.
      await app.tap('.rs-menu', DW);
      expect(app.ui.menus).toHaveLength(1);
      // Moves the test clock past the closing delay. The window must then be the list that matches
      // `from`, not simply the one beneath the detail in both cases.
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(back);
    },
  );

  // The server's message is shown for a 401 and for other refusals alike; without a reply only the
  // connection toast appears.
  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['other', env(null, 403, '只能删除自己添加的调研信息'), ['只能删除自己添加的调研信息']],
    ['no reply', 'network', ['连接服务器失败']],
  ])('a failed delete (%s) says so and the detail stays; the menu works again', async (_t, reply, toasts) => {
    const app = await openDetail({ prepare: (a) => a.http.reply('DeleteResearch', reply) });
    await menuItems(app);
    await pick(app, 1);
    // Waits as long as a successful delete would take to close, so a close scheduled by mistake
    // would show up in the window check below.
    await app.advance(1000);
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('RefreshResearchList')).toHaveLength(0);
    expect(app.windows().at(-1)).toBe(DW);
    // After a failure the menu opens again with both items, whereas after a successful delete the
    // tap does nothing.
    expect(await menuItems(app)).toEqual(['修改', '删除']);
  });
});

// ---------------------------------------------------------------- revision

async function openRevision(
  o: { rec?: Record<string, unknown> | null; reply?: Reply; save?: Reply; from?: string } = {},
) {
  const app = loggedInApp();
  // An omitted `rec` means the standard record, while null means a reply without rows. A `??` on
  // `rec` would merge the two cases, hence the comparison with undefined. A given `reply` wins
  // over both.
  app.http.reply('GetSResearchList', o.reply ?? one(o.rec === undefined ? record(3005) : o.rec));
  app.http.reply('EditResearch', o.save ?? env(3005, 200, '修改成功'));
  app.http.reply('GetCusNameTips', env([{ Name: '北京大学化学与分子工程学院' }]));
  // The detail lies below the revision as in real use, so a successful save has to close past it
  // to reach a list.
  await windowsBelow(app, 'researchInfo_listAll_win', 'researchInfo_list_win', DW);
  await openSupplierWin(app, EW, { id: 3005, from: o.from ?? 'all' });
  return app;
}

const field = (app: TestApp, id: string) => app.$(`#rs-${id}`, EW, EF) as HTMLInputElement;
const saveRevision = (app: TestApp) => app.tap('.save-footer-button', EW);
/**
 * The button is hidden while a save is running; visible again means that the user may retry.
 */
const buttonBack = (app: TestApp) => !(app.$('.save-footer-button', EW) as HTMLButtonElement).hidden;

describe('research revision', () => {
  it('fetches with auth alone and shows the record; supplier, brand, category and researcher are read-only', async () => {
    const app = await openRevision();
    expect(app.text(EW)).toContain('修改调研信息');
    expect(app.http.last('GetSResearchList')).toMatchObject({
      values: { reid: '3005', isMine: 0 },
      headers: { auth: 'tok-1' },
    });
    expect(
      ['SName', 'BName', 'pro_name', 'ProductName', 'RMode', 'IsFreight', 'researcher', 'RTerminal'].map(
        (id) => field(app, id).value,
      ),
    ).toEqual([
      '苏州衡准仪器科技有限公司',
      '衡准',
      '高效液相色谱仪',
      '液相色谱仪3005',
      'HZ-LC2030',
      '含',
      '吴佳怡',
      '广州市疾病预防控制中心',
    ]);
    // These come from the record and cannot be edited here; the terminal field below stays
    // editable and offers suggestions.
    expect(['SName', 'BName', 'pro_name', 'researcher'].every((id) => field(app, id).readOnly)).toBe(true);
    await app.type('#rs-RTerminal', '北京', EW, EF);
    expect(app.http.last('GetCusNameTips')?.values).toEqual({ cusName: '北京' });
    await app.tap(app.$('.suggest-item', EW, EF));
    expect(field(app, 'RTerminal').value).toBe('北京大学化学与分子工程学院');
  });

  // The number 1 and the text "1" both read as "含", and null as "不含". The word shown is also what
  // a save sends, so a stored 1 goes back as "含".
  it.each<[unknown, string]>([
    ['含', '含'],
    [1, '含'],
    ['1', '含'],
    ['不含', '不含'],
    ['请选择', '请选择'],
    [null, '不含'],
  ])('a stored freight %j shows and goes back as "%s"', async (stored, shown) => {
    const app = await openRevision({ rec: record(3005, { IsFreight: stored }) });
    expect(field(app, 'IsFreight').value).toBe(shown);
    await saveRevision(app);
    expect(app.http.last('EditResearch')?.values.IsFreight).toBe(shown);
  });

  // A stored kind outside the five standard ones is added at the end: "6%专票" becomes the sixth
  // choice and stays selected, so saving does not change it unnoticed. Null falls to the first
  // choice, "13%专票".
  it.each<[unknown, string[], string]>([
    ['3%普票', ['13%专票', '13%普票', '3%专票', '3%普票', '收据'], '3%普票'],
    ['6%专票', ['13%专票', '13%普票', '3%专票', '3%普票', '收据', '6%专票'], '6%专票'],
    [null, ['13%专票', '13%普票', '3%专票', '3%普票', '收据'], '13%专票'],
  ])('a stored tax kind %j: the choices and what a save sends', async (stored, offered, sent) => {
    const app = await openRevision({ rec: record(3005, { IsTax: stored }) });
    const sel = field(app, 'IsTax') as unknown as HTMLSelectElement;
    expect([...sel.options].map((o) => o.value)).toEqual(offered);
    expect(sel.value).toBe(sent);
    await saveRevision(app);
    expect(app.http.last('EditResearch')?.values.IsTax).toBe(sent);
  });

  it('sends the 43 values in order, what the form does not show as the record holds it', async () => {
    // These overrides are values the user does not type in the form. They must survive the save,
    // with numbers turned into text: SCId 15 goes out as "15".
    const rec = record(3005, {
      SCId: 15,
      FId: 9001,
      fnumber: 'LT-CF-1650',
      IsInvalid: 1,
      username: '赵雪梅',
    });
    const app = await openRevision({ rec });
    // Two emptied fields show the two fillers: an empty text is sent as one space, an empty price
    // as "0.00".
    await app.type('#rs-ProductName', '', EW, EF);
    await app.type('#rs-RPrice', '', EW, EF);
    await app.type('#rs-RRemark', '复核后报价', EW, EF);
    await choose(app, field(app, 'IsTax'), '收据');
    await saveRevision(app);
    const sent = app.http.last('EditResearch')!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ auth: 'tok-1' });
    // Compared as entries because toEqual ignores the key order of objects; as an array of pairs
    // the order counts as well.
    expect(Object.entries(sent.values)).toEqual(
      saveBody({
        ID: 3005,
        RStamps: '包邮',
        RDelTime: '15个工作日',
        RPrice: '0.00',
        RMPrice: '228000.00',
        RWarPeriod: '一年',
        RInstall: '厂家工程师上门安装调试并培训',
        RMode: 'HZ-LC2030',
        RRemark: '复核后报价',
        SCId: '15',
        RTerminal: '广州市疾病预防控制中心',
        ProductName: ' ',
        IsTax: '收据',
        IsFreight: '含',
        Unit: '台',
        ProductTypeName: '高效液相色谱仪',
        IsInvalid: '1',
        ClassifiedCode: '100020',
        InvoiceName: '高效液相色谱仪',
        InvoiceModel: 'HZ-LC2030',
        BName: '衡准',
        FId: '9001',
        SuggestPrice: '216600.00',
        SpecialApprovePrice: '0.00',
        username: '赵雪梅',
        supplierName: '苏州衡准仪器科技有限公司',
        fnumber: 'LT-CF-1650',
      }),
    );
  });

  it('a record without contact, material, code or salesman sends "0", "0", blanks', async () => {
    // Absent ids and an absent invalid flag become "0", absent texts a single space, so each key
    // is still sent with a value.
    const app = await openRevision({ rec: record(3005, { username: null, IsInvalid: undefined }) });
    await saveRevision(app);
    expect(app.http.last('EditResearch')?.values).toMatchObject({
      SCId: '0',
      FId: '0',
      fnumber: ' ',
      username: ' ',
      IsInvalid: '0',
    });
  });

  it.each([
    { from: 'all', back: 'researchInfo_listAll_win' },
    { from: 'self', back: 'researchInfo_list_win' },
  ])(
    'a success says so, refreshes the lists and closes back to the list of $from',
    async ({ from, back }) => {
      const app = await openRevision({ from });
      await saveRevision(app);
      // The screen shows its own wording, with an exclamation mark, not the reply's "修改成功".
      expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['修改成功！', 'success']]);
      expect(app.events('RefreshResearchList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // The button stays hidden until the window closes, so a second tap cannot send the save
      // again.
      expect(buttonBack(app)).toBe(false);
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(back);
    },
  );

  // Without a reply two toasts appear, first the screen's own and then the wrapper's. With a reply
  // only the server's message is shown.
  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['other', env(null, 403, '已关联询单的调研信息不能修改'), ['已关联询单的调研信息不能修改']],
    ['no reply', 'network', ['修改失败，请稍后重试！', '连接服务器失败']],
  ])(
    'a failed save (%s) says so and gives the button back; the form keeps its values',
    async (_t, save, toasts) => {
      const app = await openRevision({ save });
      await app.type('#rs-RMode', 'HZ-LC2050', EW, EF);
      await saveRevision(app);
      expect(app.toasts()).toEqual(toasts);
      expect(buttonBack(app)).toBe(true);
      expect(field(app, 'RMode').value).toBe('HZ-LC2050');
      expect(app.windows().at(-1)).toBe(EW);
    },
  );

  it('a tap before the record came sends nothing and says nothing', async () => {
    // This reply setting leaves the fetch unanswered. A tap is then ignored silently, unlike after
    // a failed load, where it reports that the data could not be loaded.
    const app = await openRevision({ reply: 'none' });
    await saveRevision(app);
    expect([app.http.sent('EditResearch'), app.toasts(), buttonBack(app)]).toEqual([[], [], true]);
  });

  it.each<[string, Reply]>([
    ['no row', one(null)],
    ['a refusal', env(null, 500, '查询失败')],
    ['no reply', 'network'],
  ])('with %s the form stays empty; a save sends nothing and gives the button back', async (_t, reply) => {
    const app = await openRevision({ reply });
    expect(app.$$('input', EW, EF)).toHaveLength(0);
    await saveRevision(app);
    expect(app.http.sent('EditResearch')).toHaveLength(0);
    expect(buttonBack(app)).toBe(true);
    // Only the last toast is checked, because a refused or failed fetch has already shown its own
    // message before the tap.
    expect(app.toasts().at(-1)).toBe('数据加载失败，请返回重试');
  });

  it('back says "Update" and closes the window', async () => {
    const app = await openRevision();
    await app.tap('.page-header-back', EW);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // Going back returns to the detail just below and ignores `from`; only a successful save goes
    // on to a list.
    expect(app.windows().at(-1)).toBe(DW);
  });
});
