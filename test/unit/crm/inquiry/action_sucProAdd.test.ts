/*
 * Opens the action_sucProAdd_win screen in the test host on canned replies, works it by taps and
 * typing, and checks the drawn form, the toasts and events, and the values sent to ActionComplate.
 * openWin registers the replies, lets a test replace some of them, and only then opens the detail
 * window with the win window on top. The small helpers below it find controls by visible text or
 * value; submit taps the footer button and sent reads back what went out. Each openWin call builds
 * its own app, so the tests share just the constant fixtures, which they override by spreading
 * rather than by changing.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { OUTCOME_FAILURES, env, loggedInApp } from './inquiry_fixtures';

const W = 'action_sucProAdd_win';
const F = 'action_sucProAdd_frm';

/**
 * The default is a dealer sale (saletype 2) with no stored terminal type, no scene and no won
 * line. Submitted as it is, it stops at a check, so a test adds just the fields it needs to get
 * further.
 */
const WIN = {
  saletype: 2,
  cpid: 0,
  terminal: '四川大学华西医院',
  terminalRel: '经销商代理采购',
  sceneList: '',
  isOther: '0',
  otherScene: '',
  checkPros: '',
};
/**
 * The three lines cover the three researcher cases: 32 is listed in dt2, '' is unset and 99
 * matches nobody in dt2. The comma inside the third product name shows how names go into
 * pids_strs.
 */
const LINES = {
  dt1: [
    { id: 51021, pro_name: '二氧化碳培养箱', DiaoYanId: 32 },
    { id: 51022, pro_name: '生物安全柜', DiaoYanId: '' },
    { id: 51023, pro_name: '离心机,高速', DiaoYanId: 99 },
  ],
  dt2: [
    { UId: 32, name: '黄凯' },
    { UId: 33, name: '杨帆' },
  ],
};
const TYPES = [
  {
    cpName: '科研教育',
    children: [
      { CPId: 1, CPName: '高校' },
      { CPId: 2, CPName: '科研院所' },
    ],
  },
  { cpName: '医疗卫生', children: [{ CPId: 3, CPName: '医院' }] },
];
/**
 * Scenes are stored and sent by Name, not by Id. 其他 is the one whose tick shows the free text
 * field.
 */
const SCENES = [
  { Id: 1, Name: '理化实验室' },
  { Id: 5, Name: '检验科' },
  { Id: 17, Name: '其他' },
];

async function openWin(
  o: { win?: Record<string, unknown>; lines?: unknown; prepare?: (app: TestApp) => void } = {},
) {
  const app = loggedInApp();
  app.http.reply('GetDetail2', env({ ...WIN, ...o.win }));
  app.http.reply('GetActionProductList', env(o.lines ?? LINES));
  app.http.reply('GetCustomerType2', env(TYPES));
  app.http.reply('getScene', env(SCENES));
  // Left unanswered, so the detail window beneath adds no data or toast of its own to what the
  // tests read.
  app.http.reply('GetDetail', 'none');
  app.http.reply('ActionComplate', env(null, 200, '成单成功'));
  // Runs after the defaults, so a reply set here for the same action takes their place, and before
  // any window opens, so the first load already meets it.
  o.prepare?.(app);
  await app.start('html/test_home');
  // The detail window must lie under the win window: the success test expects to land on it once
  // the win window closes.
  await app.open({
    name: 'action_detail_win',
    url: 'html/crm/inquiry/action_detail_win',
    navigationBar: false,
    pageParam: { id: 5102 },
  });
  // The id comes in as AId but leaves under other spellings: Id for GetDetail2, Aid for
  // GetActionProductList and aid in the save.
  await app.open({ name: W, url: `html/crm/inquiry/${W}`, navigationBar: false, pageParam: { AId: 5102 } });
  return app;
}

const ticks = (app: TestApp) => app.$$('.iq-line-tick', W, F) as HTMLInputElement[];
const researchers = (app: TestApp) =>
  (app.$$('.iq-researcher', W, F) as HTMLSelectElement[]).map((s) => s.value);
/**
 * Matches the whole trimmed label. With the non-null assertion a name that is not drawn throws
 * here, instead of passing for an unticked box.
 */
const scene = (app: TestApp, name: string) =>
  app
    .$$('.iq-scenes .iq-choice', W, F)
    .find((c) => c.textContent?.trim() === name)!
    .querySelector('input') as HTMLInputElement;
const type = (app: TestApp, id: number) =>
  app.$(`input[name="iq-type"][value="${id}"]`, W, F) as HTMLInputElement;
const other = (app: TestApp) => app.$('#iq-other-scene', W, F) as HTMLInputElement;
const sectionHidden = (app: TestApp, title: string) =>
  app.$$('.iq-card', W, F).find((c) => c.querySelector('.iq-section-title')?.textContent === title)!.hidden;
const submit = (app: TestApp) => app.tap('.save-footer-button', W);
/**
 * Gives undefined while no save has gone out.
 */
const sent = (app: TestApp) => app.http.last('ActionComplate')?.values;

describe('inquiry win', () => {
  it('loads the win data, then the types, lines and scenes, and draws the sections', async () => {
    const app = await openWin();
    expect(app.text(W)).toContain('订单状态修改（成单）');
    // GetDetail is filtered out because it belongs to the window beneath. GetDetail2 has to come
    // first: its sale type decides whether the other three are asked at all, as the case with sale
    // type 0 shows.
    expect(app.http.requests.map((r) => r.action).filter((a) => a !== 'GetDetail')).toEqual([
      'GetDetail2',
      'GetCustomerType2',
      'GetActionProductList',
      'getScene',
    ]);
    expect(app.http.last('GetDetail2')?.values).toEqual({ Id: 5102 });
    expect(app.http.last('GetActionProductList')?.values).toEqual({ Aid: 5102 });
    expect(app.http.last('getScene')?.values).toEqual({ isTerminal: 0 });
    expect(app.$$('.iq-section-title', W, F).map((t) => t.textContent)).toEqual([
      '选择成单产品',
      '终端类型',
      '科室/场景',
      '终端名称',
      '客户与终端关系',
    ]);
    expect(app.$('.iq-note', W, F).textContent).toBe(
      '* 下单前将成单客户和产品发调研核实最新货期，并通知调研填写调研信息进行关联',
    );
    expect(
      [...(app.$('.iq-researcher', W, F) as HTMLSelectElement).options].map(
        (o) => `${o.value}:${o.textContent}`,
      ),
    ).toEqual(['-1:无', '32:黄凯', '33:杨帆']);
    // Only 32 is among the options; the empty id and the unknown 99 both fall back to -1, the
    // value of "无".
    expect(researchers(app)).toEqual(['32', '-1', '-1']);
    expect((app.$('#iq-terminal', W, F) as HTMLInputElement).value).toBe('四川大学华西医院');
    expect((app.$('#iq-terminal-rel', W, F) as HTMLInputElement).value).toBe('经销商代理采购');
    expect([other(app).hidden, other(app).placeholder]).toEqual([true, '科室/场景/不确定']);
  });

  it('a win in part comes back with its lines, type and scenes ticked, the free text shown', async () => {
    // The stored scenes are names, and one that is no longer offered, 不在列表, must be passed over
    // without harm. 其他 is ticked through isOther, not through sceneList.
    const app = await openWin({
      win: {
        cpid: 3,
        checkPros: '51021,51023',
        sceneList: '检验科,不在列表',
        isOther: '1',
        otherScene: '环境监测站',
      },
    });
    expect(ticks(app).map((t) => t.checked)).toEqual([true, false, true]);
    expect(type(app, 3).checked).toBe(true);
    expect(['理化实验室', '检验科', '其他'].map((n) => scene(app, n).checked)).toEqual([false, true, true]);
    expect([other(app).hidden, other(app).value]).toEqual([false, '环境监测站']);
  });

  // orderState depends on the share of lines ticked: all three of three give 3, one of three gives
  // 5.
  it.each<[string, boolean[], 3 | 5]>([
    ['every line', [true, true, true], 3],
    ['one line of three', [false, true, false], 5],
  ])(
    '%s ticked gives orderState %s; pids_strs holds id, name and researcher, "无" as -1',
    async (_, tick, orderState) => {
      const app = await openWin();
      // A tap toggles, so only lines whose state differs from the wanted one are tapped. With
      // nothing won beforehand that means the lines marked true.
      for (const [i, t] of ticks(app).entries()) if (t.checked !== tick[i]) await app.tap(t);
      await app.tap(type(app, 2));
      await app.tap(scene(app, '检验科'));
      await submit(app);
      // Builds the expected items from the same tick table: [false, true, false] leaves just
      // "51022,生物安全柜,-1", while three items are joined by "&join&". The comma in 离心机,高速 stays as
      // it is.
      const items = [`51021,二氧化碳培养箱,32`, `51022,生物安全柜,-1`, `51023,离心机,高速,-1`].filter(
        (_, i) => tick[i],
      );
      // toEqual pins the whole payload, types included: aid and orderState are numbers, saleType
      // and cpid are text. Each scene name is followed by a comma, the last one too.
      expect(sent(app)).toEqual({
        aid: 5102,
        orderState,
        pids_strs: items.join('&join&'),
        saleType: '2',
        terminal: '四川大学华西医院',
        termialRel: '经销商代理采购',
        cpid: '2',
        scenes: '检验科,',
      });
    },
  );

  it('a single line ticked gives 3; a researcher picked goes with its line', async () => {
    // With one line on the screen, ticking it means all are ticked, hence 3 and not 5.
    const app = await openWin({ lines: { dt1: [LINES.dt1[1]], dt2: LINES.dt2 } });
    await app.tap(ticks(app)[0]);
    const sel = app.$('.iq-researcher', W, F) as HTMLSelectElement;
    sel.value = '33';
    // Setting value from code fires no event, so the change has to be dispatched for the screen to
    // learn of the pick.
    sel.dispatchEvent(new Event('change'));
    await app.tap(type(app, 1));
    await app.tap(scene(app, '理化实验室'));
    await submit(app);
    expect(sent(app)).toMatchObject({ orderState: 3, pids_strs: '51022,生物安全柜,33' });
  });

  it('"全选" gives every line its state and does not follow single lines; unticked it clears the won lines too', async () => {
    const app = await openWin({ win: { checkPros: '51021' } });
    const all = app.$('.iq-all-tick', W, F) as HTMLInputElement;
    expect(all.checked).toBe(false);
    await app.tap(all);
    expect(ticks(app).map((t) => t.checked)).toEqual([true, true, true]);
    // Unticking one line leaves 全选 checked, so the next tap on it unticks it and clears all three.
    // If it followed the lines, that tap would tick them all instead.
    await app.tap(ticks(app)[1]);
    expect(all.checked).toBe(true);
    await app.tap(all);
    expect(ticks(app).map((t) => t.checked)).toEqual([false, false, false]);
  });

  it('a won line can be unticked and stays out of pids_strs', async () => {
    // Two of three lines are won already; unticking 51021 leaves 51022 alone, so the state is 5.
    // The stored cpid 3 and scene let the save through without further taps.
    const app = await openWin({ win: { checkPros: '51021,51022', cpid: 3, sceneList: '检验科' } });
    await app.tap(ticks(app)[0]);
    await submit(app);
    expect(sent(app)).toMatchObject({ orderState: 5, pids_strs: '51022,生物安全柜,-1', cpid: '3' });
  });

  it('sale type 1: the terminal sections stay hidden, their texts go empty, cpid repeats the stored type', async () => {
    // WIN still carries both terminal texts here, so the empty strings in the payload come from
    // the sale type and not from empty data. The stored cpid 2 is sent although its section is
    // hidden.
    const app = await openWin({ win: { saletype: 1, cpid: 2, sceneList: '理化实验室', checkPros: '51021' } });
    expect(['终端类型', '终端名称', '客户与终端关系'].map((t) => sectionHidden(app, t))).toEqual([
      true,
      true,
      true,
    ]);
    await submit(app);
    expect(sent(app)).toMatchObject({
      saleType: '1',
      terminal: '',
      termialRel: '',
      cpid: '2',
      scenes: '理化实验室,',
    });
  });

  it('其他 ticked shows the free text, whose commas go as "，"; unticked it hides and keeps the text; empty it sends a lone comma', async () => {
    const app = await openWin({ win: { checkPros: '51021', cpid: 1 } });
    await app.tap(scene(app, '其他'));
    expect(other(app).hidden).toBe(false);
    // A comma separates scenes in the payload, so one typed by the user goes out as the full-width
    // "，". With 理化实验室 ticked as well the result is "理化实验室,动物房，屏障区,".
    await app.type(other(app), '动物房,屏障区', W, F);
    await app.tap(scene(app, '其他'));
    expect([other(app).hidden, other(app).value]).toEqual([true, '动物房,屏障区']);
    await app.tap(scene(app, '理化实验室'));
    await app.tap(scene(app, '其他'));
    await submit(app);
    expect(sent(app)?.scenes).toBe('理化实验室,动物房，屏障区,');
    // A fresh app is needed, as the first one has already saved. Ticking 其他 alone satisfies the
    // scene check even with no text, and the empty text plus its trailing comma gives ",".
    const again = await openWin({ win: { checkPros: '51021', cpid: 1 } });
    await again.tap(scene(again, '其他'));
    await submit(again);
    expect(sent(again)?.scenes).toBe(',');
  });

  // Each of the first four cases meets the checks before its own and fails at the next one: lines
  // present, a line ticked, terminal type, scene. The last two load no lines and so stop at the
  // first check, even with a stored tick.
  it.each([
    {
      name: 'no lines on the screen',
      o: { lines: { dt1: [], dt2: [] } },
      toast: '产品数据有误，请刷新页面重试',
    },
    { name: 'lines, none ticked', o: {}, toast: '请至少选择一条产品' },
    {
      name: 'a dealer sale without a terminal type',
      o: { win: { checkPros: '51021' } },
      toast: '请选择终端类型',
    },
    { name: 'no scene', o: { win: { checkPros: '51021', cpid: 1 } }, toast: '请至少选择一项科室/场景' },
    {
      name: 'sale type 0: nothing loads',
      o: { win: { saletype: 0, checkPros: '51021' } },
      toast: '产品数据有误，请刷新页面重试',
    },
    {
      name: 'no win data',
      o: { prepare: (a: TestApp) => a.http.reply('GetDetail2', env(null, 402, '询单不存在')) },
      toast: '产品数据有误，请刷新页面重试',
    },
  ])('checks in order: $name', async ({ o, toast }) => {
    const app = await openWin(o);
    await submit(app);
    // Exactly one fail toast shows that the first failed check ends the submit; the single
    // buttonShow shows that the button is given back.
    expect(app.ui.toasts.filter((t) => t.mark === 'fail').map((t) => t.msg)).toEqual([toast]);
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(app.http.sent('ActionComplate')).toHaveLength(0);
  });

  it('a success: toast, RefreshList then RefreshDetail, busy until back on the detail 1000 ms later', async () => {
    const app = await openWin({ win: { checkPros: '51021', cpid: 1, sceneList: '检验科' } });
    await submit(app);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '成单成功', mark: 'success' });
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => e.name),
    ).toEqual(['RefreshList', 'RefreshDetail']);
    // 999 and then 1 ms pin the delay from both sides. The button stays hidden all that time, so
    // no second save can be started before the window closes.
    await app.advance(999);
    expect((app.$('.save-footer-button', W) as HTMLButtonElement).hidden).toBe(true);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'action_detail_win']);
  });

  it.each(OUTCOME_FAILURES)(
    '$name: a fail toast and the button back; the screen stays',
    async ({ reply, said }) => {
      const app = await openWin({
        win: { checkPros: '51021', cpid: 1, sceneList: '检验科' },
        // Set for one answer only and in place of the success reply, which stays registered for
        // later requests.
        prepare: (a) => a.http.replyOnce('ActionComplate', reply),
      });
      await submit(app);
      expect(app.ui.toasts.filter((t) => t.mark === 'fail').map((t) => t.msg)).toEqual([said]);
      expect(app.events('buttonShow')).toHaveLength(1);
      // Lets the delay of a success pass, to prove that a failure has not scheduled the window to
      // close.
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(W);
      expect(app.windows()).not.toContain('login');
    },
  );

  it('the lookups answered with other statuses: silent, but the scenes say theirs', async () => {
    const app = await openWin({
      prepare: (a) => {
        a.http.reply('GetActionProductList', env(null, 500, '产品失败'));
        a.http.reply('GetCustomerType2', env(null, 500, '类型失败'));
        a.http.reply('getScene', env(null, 401, '未登录'));
      },
    });
    // Of three refused lookups only getScene is heard, and its 401 shows a fixed text rather than
    // the reply's own 未登录. It does not open the login window either.
    expect(app.toasts()).toEqual(['请重新登录']);
    expect(app.$$('.iq-line', W, F)).toHaveLength(0);
    expect(app.windows()).not.toContain('login');
  });
});
