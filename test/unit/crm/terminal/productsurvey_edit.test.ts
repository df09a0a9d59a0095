/*
 * Tests the product survey editor, whose save button sits in the window while its fields sit in
 * the frame. A tap on save sends `submitTerminalProductSurvey`; the form is then checked, posted
 * with `EditTerminalProductSurvey`, and on success the editor broadcasts `surveyRefresh` and
 * closes. The chosen department decides which of two field sets shows and which checks apply: 检验科
 * has the laboratory set, other departments the general one. `openEditor` registers the replies
 * before opening, since the loads start with the window.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { SURVEY, choices, env, openWin, pick, shown, terminalApp } from './_fixture';

const W = 'productsurvey_edit_win';
const F = 'productsurvey_edit_frm';

/**
 * The fields that belong to the general set alone. `Supplier` is in both sets and so is named
 * separately where the general set is expected.
 */
const GENERAL_FIELDS = [
  'DepartmentLocation',
  'EquipmentRequirements',
  'BiddingTime',
  'TenderingPolicy',
  'Notes',
];

async function openEditor(
  pageParam: Record<string, unknown> = { TerminalId: '301', SurveyId: 0, Action: 'add' },
  detail: unknown = env(SURVEY),
) {
  const app = terminalApp();
  // Used when a survey is changed; a new one (`SurveyId` 0) does not ask for it.
  app.http.reply('GetTerminalProductSurveyDetail', detail as never);
  app.http.reply('EditTerminalProductSurvey', env(3021, 200, '保存成功'));
  // Gives the editor a window to close back to, which is the "root" expected after a successful
  // save.
  await app.start('html/test_home');
  await openWin(app, W, pageParam);
  return app;
}

const root = (app: TestApp) => app.page(W, F).root;
const field = (app: TestApp, name: string) => app.$(`[data-field="${name}"]`, W, F);
/**
 * Keeps document order, so comparisons with it check the order of the fields as well as which ones
 * show.
 */
const shownFields = (app: TestApp) =>
  app
    .$$('[data-field]', W, F)
    .filter((e) => !e.hidden)
    .map((e) => e.dataset.field);
const box = (app: TestApp, name: string) => app.$(`[name=${name}]`, W, F) as HTMLInputElement;
const type = (app: TestApp, name: string, v: string) => app.type(`[name=${name}]`, v, W, F);
const save = (app: TestApp) => app.tap('.save-footer-button', W);
/**
 * The footer button is hidden while a save is running, so hidden stands for busy.
 */
const busy = (app: TestApp) => (app.$('.save-footer-button', W) as HTMLButtonElement).hidden;
const sent = (app: TestApp) => app.http.sent('EditTerminalProductSurvey');

describe('product survey editor: opening and field sets', () => {
  it('a new survey starts on the first department, 检验科, with the laboratory set', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('编辑产品调研');
    // The departments are asked for with `isTerminal` 1, for which the fixture gives the 101, 102,
    // 117 list; the ids expected in later saves come from there.
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['getScene', { isTerminal: 1 }],
      ['GetAssistantData', { category: 4 }],
    ]);
    expect(choices(root(app), 'SceneId').checked).toEqual(['检验科']);
    expect(choices(root(app), 'ProductId').checked).toEqual([]);
    expect(shownFields(app)).toEqual([
      'SceneId',
      'ProductId',
      'Device',
      'Reagent',
      'Policys',
      'Supplier',
      'CommunicateResults',
      'IsNeedUpdates',
    ]);
  });

  it('until the departments come every field shows; when they cannot come the save stops at the department', async () => {
    // Built by hand because the failing reply must be in place before the window opens.
    const app = terminalApp();
    app.http.reply('getScene', 'network');
    await openWin(app, W, { TerminalId: 301, SurveyId: 0, Action: 'add' });
    // The eight laboratory fields plus the five general ones; no department has narrowed them yet.
    expect(shownFields(app)).toHaveLength(13);
    await save(app);
    expect(shown(app)).toEqual(['连接服务器失败', 'fail:请选择科室！']);
  });

  it('another department shows the general set; "其他" its box too; texts typed in hidden fields stay and are sent', async () => {
    const app = await openEditor();
    await type(app, 'Device', '离心机两台');
    await pick(app, root(app), 'SceneId', '其他');
    // `Device`, filled a moment ago, is now hidden, but its text has to survive into the save
    // below.
    expect(shownFields(app)).toEqual(['SceneId', 'Supplier', ...GENERAL_FIELDS]);
    expect(box(app, 'OtherScene').hidden).toBe(false);
    await type(app, 'Notes', '下月再访');
    await pick(app, root(app), 'SceneId', '病理科');
    expect(box(app, 'OtherScene').hidden).toBe(true);
    await save(app);
    // Nothing was chosen for the product or the update need, and they go out as '0' and 0. The
    // empty result passes because it is demanded for 检验科 alone.
    expect(sent(app)[0].values).toMatchObject({
      SceneId: '102',
      Device: '离心机两台',
      Notes: '下月再访',
      ProductId: '0',
      IsNeedUpdates: 0,
      CommunicateResults: '',
    });
  });

  it('the product "其他" shows its box; another product hides it', async () => {
    const app = await openEditor();
    await pick(app, root(app), 'ProductId', '其他');
    expect(box(app, 'OtherProduct').hidden).toBe(false);
    await pick(app, root(app), 'ProductId', '生物安全柜');
    expect(box(app, 'OtherProduct').hidden).toBe(true);
  });

  it('changing fills every text, the update choice, department and product; the other-product box follows the stored product', async () => {
    const app = await openEditor({ TerminalId: 301, SurveyId: '31', Action: 'edit' });
    // The id came in as the text '31' and is sent as a number. The record is the first thing asked
    // for.
    expect(app.http.requests[0].values).toEqual({ surveyId: 31 });
    expect(choices(root(app), 'SceneId').checked).toEqual(['检验科']);
    // Product 9 in the stored survey is "其他" in the product list, which is why its extra box is
    // open with the stored name.
    expect(choices(root(app), 'ProductId').checked).toEqual(['其他']);
    expect(choices(root(app), 'IsNeedUpdates').checked).toEqual(['有']);
    expect([box(app, 'OtherProduct').hidden, box(app, 'OtherProduct').value]).toEqual([false, '核酸提取仪']);
    expect(box(app, 'Supplier').value).toBe('代理商');
  });

  it('a stored department no longer offered leaves none chosen with the general set; the save stops there', async () => {
    // 150 is in none of the departments the server offers.
    const app = await openEditor(
      { TerminalId: 301, SurveyId: 31, Action: 'edit' },
      env({ model: { ...SURVEY.model, SceneId: 150 } }),
    );
    expect(choices(root(app), 'SceneId').checked).toEqual([]);
    expect(field(app, 'Notes').hidden).toBe(false);
    expect(field(app, 'Device').hidden).toBe(true);
    await save(app);
    expect(shown(app)).toEqual(['fail:请选择科室！']);
  });

  it.each([
    ['a refusal (401 too)', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a survey load answered with %s builds no choice', async (_t, reply, toasts) => {
    const app = await openEditor({ TerminalId: 301, SurveyId: 31, Action: 'edit' }, reply);
    expect(shown(app)).toEqual(toasts);
    expect(app.windows()).not.toContain('login');
    // With the record refused, the choice rows stay empty, so there is nothing to pick that could
    // be saved over it.
    expect(choices(root(app), 'SceneId').labels).toEqual([]);
  });
});

describe('product survey editor: checks and save', () => {
  // The product check comes before the result check: the first case lacks both and reports the
  // product alone.
  it.each([
    ['检验科 without a product', {}, '请选择产品！'],
    ['检验科 without a result', { product: true, result: '  ' }, '请填写沟通结果！'],
  ])('%s', async (_t, o: { product?: boolean; result?: string }, message) => {
    const app = await openEditor();
    if (o.product) await pick(app, root(app), 'ProductId', '生物安全柜');
    // Two blanks count as a given text here and are typed in; the editor must still treat them as
    // no result.
    if (o.result) await type(app, 'CommunicateResults', o.result);
    await save(app);
    expect(shown(app)).toEqual([`fail:${message}`]);
    expect(sent(app)).toHaveLength(0);
    expect(busy(app)).toBe(false);
  });

  it('sends every field in order, ids from the save event and Action as given', async () => {
    const app = await openEditor({ TerminalId: '301', SurveyId: 31, Action: 'edit' });
    await save(app);
    expect(app.events('submitTerminalProductSurvey').map((e) => e.value)).toEqual([
      { TerminalId: 301, SurveyId: 31, Action: 'edit', state: 'yes' },
    ]);
    // Comparing entries instead of objects makes the order of the keys count. Chosen ids are texts
    // ('101', '9'), while `IsNeedUpdates` is a number.
    expect(Object.entries(sent(app)[0].values)).toEqual(
      Object.entries({
        Id: 31,
        TerminalId: 301,
        SceneId: '101',
        OtherScene: '',
        ProductId: '9',
        OtherProduct: '核酸提取仪',
        Device: '旧设备',
        Reagent: '进口',
        Policys: '集采',
        Supplier: '代理商',
        CommunicateResults: '有计划',
        IsNeedUpdates: 1,
        DepartmentLocation: '',
        EquipmentRequirements: '',
        BiddingTime: '',
        TenderingPolicy: '',
        Notes: '',
        Action: 'edit',
      }),
    );
  });

  it.each([
    ['adding', 0, '添加成功！'],
    ['changing', 31, '修改成功！'],
  ])(
    '%s: success, surveyRefresh, the button busy until the window closes 1000 ms later',
    async (_t, SurveyId, toast) => {
      // `Action` is "edit" in both cases, so the wording of the toast can depend on `SurveyId`
      // alone: 0 means added, 31 means changed.
      const app = await openEditor({ TerminalId: 301, SurveyId, Action: 'edit' });
      // 病理科 needs neither product nor result, so the new, otherwise empty survey gets past the
      // checks.
      await pick(app, root(app), 'SceneId', '病理科');
      await save(app);
      expect(shown(app)).toEqual([`success:${toast}`]);
      expect(app.events('surveyRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
      // `buttonShow` would bring the button back; after a success it must not come, or a second
      // tap could save again before the window closes.
      expect(app.events('buttonShow')).toHaveLength(0);
      expect(busy(app)).toBe(true);
      await app.advance(1000);
      expect(app.windows()).toEqual(['root']);
    },
  );

  it.each([
    ['401', env(null, 401, '请重新登录'), ['fail:请重新登录']],
    ['a refusal', env(null, 402, '请选择产品！'), ['fail:请选择产品！']],
    // The editor's word first, then the wrapper's.
    ['no reply', 'network' as const, ['fail:发生错误，请联系技术人员！', '连接服务器失败']],
  ])('%s says so, gives the button back and keeps the form', async (_t, reply, toasts) => {
    const app = await openEditor();
    // Registered after the opening to replace the success reply set by `openEditor`.
    app.http.reply('EditTerminalProductSurvey', reply);
    await pick(app, root(app), 'SceneId', '病理科');
    await type(app, 'Notes', '关注售后');
    await save(app);
    expect(shown(app)).toEqual(toasts);
    expect(busy(app)).toBe(false);
    expect(box(app, 'Notes').value).toBe('关注售后');
  });
});
