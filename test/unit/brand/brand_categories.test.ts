/*
 * Tests two windows over a brand's product categories: an editor that searches categories, ticks
 * them and saves the whole set of relations, and a list that shows and deletes them. Both load
 * from BrandProductTypeList, which the openers answer with RELATIONS unless told otherwise. In the
 * editor a save is built from the loaded relations plus the ticked results of the latest search,
 * so it depends on that first load having succeeded. The tests compare the sent items and then
 * follow toasts, events and windows for each kind of reply.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { at, env, loggedInApp, openBrandWin } from './brand_fixtures';

/**
 * BPID identifies the relation and PID the category. A delete sends the first, while search
 * results are matched to relations by the second.
 */
const RELATIONS = [
  { BPID: 11, PID: 101, pname: '高效液相色谱仪', SourceType: 1, BrandLevel: 0 },
  { BPID: 12, PID: 104, pname: '色谱柱', SourceType: 0, BrandLevel: 3 },
];
/** The save items of RELATIONS, as received. */
const LOADED = [
  { SourceType: 1, Pid: 101, Bpid: 11, BrandLevel: 0 },
  { SourceType: 0, Pid: 104, Bpid: 12, BrandLevel: 3 },
];
/**
 * Category 101 is already related and the other two are new. The search text "色谱" finds all three,
 * "气相" only 102 and "离子" only 103.
 */
const FOUND = [
  { Id: 101, pro_name: '高效液相色谱仪' },
  { Id: 102, pro_name: '气相色谱仪' },
  { Id: 103, pro_name: '离子色谱仪' },
];

// ---------------------------------------------------------------- the editor

const EW = 'brandproducttype_edit_win';
const EF = 'brandproducttype_edit_frm';

/**
 * The two parameters stand for the opening load and the save, so a test can make either fail on
 * its own.
 */
async function openEditor(relations: Reply = env(RELATIONS), save: Reply = env(null, 200, '')) {
  const app = loggedInApp();
  app.http.reply(at('BrandProductTypeList'), relations);
  // The reply is worked out from the text sent, so positions in the results change with the
  // search: index 0 is 101 after "色谱" but 103 after "离子".
  app.http.reply(at('GetProductTypeList'), (r) =>
    env(FOUND.filter((c) => c.pro_name.includes(String(r.values.key)))),
  );
  app.http.reply(at('BrandProductTypeSave'), save);
  await app.start('html/test_home');
  await app.open({ name: 'brand_list_win', url: 'html/test_home', navigationBar: false });
  await openBrandWin(app, EW, { id: 1, brandName: '衡准' });
  return app;
}

/**
 * Read afresh at each call, since a new search replaces the boxes and elements kept from before
 * would be stale.
 */
const boxes = (app: TestApp) => app.$$('.br-tick input', EW, EF) as HTMLInputElement[];
const tick = async (app: TestApp, i: number) => app.tap(boxes(app)[i]);

async function searchFor(app: TestApp, key: string) {
  await app.type('#br-key', key, EW, EF);
  await app.tap('.br-search', EW, EF);
}

/**
 * The question is answered only if it came up, because some tests expect the save to stop before
 * it.
 */
async function save(app: TestApp) {
  await app.tap('.save-footer-button', EW);
  if (app.ui.openDialogs().length) await app.answer(2);
}

/**
 * The items travel as JSON text in one field. Parsing keeps '2' and 2 apart, which the
 * changed-choice case relies on. If no save was sent, the parse throws and the test fails.
 */
const sentItems = (app: TestApp) =>
  JSON.parse(String(app.http.last(at('BrandProductTypeSave'))?.values.PrIdList));

describe('relation editor: opening and search', () => {
  it('draws the brand and its relations with their choices, and says Refresh', async () => {
    const app = await openEditor();
    expect(app.http.last(at('BrandProductTypeList'))?.values).toEqual({ id: 1 });
    expect(app.$('.br-brand', EW, EF).textContent).toBe('衡准');
    expect(app.$$('.br-relation-name', EW, EF).map((e) => e.textContent)).toEqual([
      '1.高效液相色谱仪',
      '2.色谱柱',
    ]);
    // Each relation has two selects, SourceType and then BrandLevel. The pairs 1, 0 and 0, 3
    // therefore give four texts, with "请选择" standing for each 0.
    const chosen = app
      .$$('.br-relation select', EW, EF)
      .map((s) => (s as HTMLSelectElement).selectedOptions[0].textContent);
    expect(chosen).toEqual(['代理', '请选择', '请选择', '低档']);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
  });

  it('searches the text as typed; a related category shows ticked; an empty text asks nothing', async () => {
    const app = await openEditor();
    await app.tap('.br-search', EW, EF);
    expect(app.toasts()).toEqual(['请先填写品类名称再进行查询!']);
    await searchFor(app, '色谱');
    expect(app.http.last(at('GetProductTypeList'))?.values).toEqual({ key: '色谱' });
    expect(app.$$('.br-tick', EW, EF).map((l) => l.textContent?.trim())).toEqual([
      '高效液相色谱仪',
      '气相色谱仪',
      '离子色谱仪',
    ]);
    expect(boxes(app).map((b) => b.checked)).toEqual([true, false, false]);
    // One from the opening and one from the search; the tap with an empty text added none.
    expect(app.events('Refresh')).toHaveLength(2);
  });

  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, ''), ['请重新登录!']],
    ['other', env(null, 500, '错误'), ['很遗憾您提交失败!']],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败']],
  ])('a failed search (%s) keeps the results shown', async (_t, reply, toasts) => {
    const app = await openEditor();
    await searchFor(app, '色谱');
    // Replaced only after a search has succeeded, so there are results to keep. The next text
    // matches no known category, so the three boxes counted below can only be the earlier ones.
    app.http.reply(at('GetProductTypeList'), reply);
    await searchFor(app, '天平');
    expect(app.toasts()).toEqual(toasts);
    expect(boxes(app)).toHaveLength(3);
  });
});

describe('relation editor: what a save sends', () => {
  it.each<{ name: string; steps: (app: TestApp) => Promise<void>; items: unknown[] }>([
    {
      name: 'unchanged: the relations as received',
      steps: async () => undefined,
      items: [...LOADED],
    },
    {
      name: 'a changed choice goes as its code in text',
      steps: async (app) => {
        // Index 1 is the second select of the first relation, its BrandLevel.
        const sel = app.$$('.br-relation select', EW, EF)[1] as HTMLSelectElement;
        sel.value = '2';
        // Setting the value from code fires no event, so the change has to be announced by hand.
        // The select yields text, hence '2' in the sent item beside the untouched number 3.
        sel.dispatchEvent(new Event('change'));
      },
      items: [
        { SourceType: 1, Pid: 101, Bpid: 11, BrandLevel: '2' },
        { SourceType: 0, Pid: 104, Bpid: 12, BrandLevel: 3 },
      ],
    },
    {
      name: 'a related category ticked again adds nothing; new ones follow in result order',
      // The results are 101, 102, 103. Ticking index 2 before index 1 still sends 102 ahead of
      // 103, and 101, ticked because it is related, is not added a second time. New items carry
      // Bpid 0 and both choices at 0.
      steps: async (app) => {
        await searchFor(app, '色谱');
        await tick(app, 2);
        await tick(app, 1);
      },
      items: [
        ...LOADED,
        { SourceType: 0, Pid: 102, Bpid: 0, BrandLevel: 0 },
        { SourceType: 0, Pid: 103, Bpid: 0, BrandLevel: 0 },
      ],
    },
    {
      name: 'unticking a related category keeps its relation',
      // Index 0 is 101, which starts ticked, so this tap clears it. The relation is sent all the
      // same: a tick can add a category but not remove one.
      steps: async (app) => {
        await searchFor(app, '色谱');
        await tick(app, 0);
      },
      items: [...LOADED],
    },
    {
      name: 'a new search drops the earlier ticks',
      // The first tick is on 102. The second search leaves 103 as the only result, so index 0 now
      // means that one, and 102 is missing from the save.
      steps: async (app) => {
        await searchFor(app, '色谱');
        await tick(app, 1);
        await searchFor(app, '离子');
        await tick(app, 0);
      },
      items: [...LOADED, { SourceType: 0, Pid: 103, Bpid: 0, BrandLevel: 0 }],
    },
  ])('$name', async ({ steps, items }) => {
    const app = await openEditor();
    await steps(app);
    await save(app);
    expect(app.http.last(at('BrandProductTypeSave'))?.values.Id).toBe(1);
    expect(sentItems(app)).toEqual(items);
  });

  it('a save that failed and is made again sends each new category once', async () => {
    const app = await openEditor(env(RELATIONS), env(null, 500, ''));
    await searchFor(app, '气相');
    await tick(app, 0);
    await save(app);
    expect(app.toasts().at(-1)).toBe('很遗憾您提交失败');
    await save(app);
    // This reads the second request. Had the first save added 102 to the kept relations, the
    // number would stand here twice.
    expect(sentItems(app).map((i: { Pid: number }) => i.Pid)).toEqual([101, 104, 102]);
  });

  it('without relations or ticks the save stops with "未选择品类!"', async () => {
    // The load succeeds with an empty list, unlike the cases below where the relations never
    // arrived.
    const app = await openEditor(env([]));
    await save(app);
    expect(app.toasts()).toEqual(['未选择品类!']);
    expect(app.http.sent(at('BrandProductTypeSave'))).toHaveLength(0);
    expect(app.events('buttonShow')).toHaveLength(1);
  });

  it('before the relations come a save asks nothing and sends nothing', async () => {
    // With 'none' the request stays unanswered, so the save is tapped while the relations are
    // still on their way.
    const app = await openEditor('none');
    await save(app);
    expect([app.ui.dialogs, app.toasts(), app.http.sent(at('BrandProductTypeSave'))]).toEqual([[], [], []]);
    expect(app.events('buttonShow')).toHaveLength(1);
  });

  it.each<[string, Reply, string[]]>([
    ['401', env(null, 401, ''), ['请重新登录!']],
    ['other', env(null, 500, ''), ['很遗憾您提交失败!']],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败']],
  ])('after a failed opening load (%s) it offers no save', async (_t, reply, toasts) => {
    const app = await openEditor(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.text(EW, EF)).toContain('已关联品类未加载，无法保存');
    // Search and ticks go on working after the failed load, yet the save must refuse: a list with
    // 102 alone would leave out the relations 101 and 104 that were never received.
    await searchFor(app, '气相');
    await tick(app, 0);
    await save(app);
    expect(app.ui.dialogs).toHaveLength(0);
    expect(app.toasts().at(-1)).toBe('数据加载失败，请返回重试');
    expect(app.http.sent(at('BrandProductTypeSave'))).toHaveLength(0);
    expect(app.events('buttonShow')).toHaveLength(1);
  });

  // The last column names the window on top at the end and also tells success from failure: EW
  // means that the editor stayed, and the event counts below follow from it.
  it.each<[string, Reply, string[], string]>([
    ['200', env(null, 200, ''), ['恭喜您提交成功!'], 'brand_list_win'],
    ['401', env(null, 401, ''), ['请重新登录!'], EW],
    ['other', env(null, 500, ''), ['很遗憾您提交失败'], EW],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败'], EW],
  ])("the save's reply (%s)", async (_t, reply, toasts, onTop) => {
    const app = await openEditor(env(RELATIONS), reply);
    await save(app);
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('BrandListRefresh')).toHaveLength(onTop === EW ? 0 : 1);
    expect(app.events('buttonShow')).toHaveLength(onTop === EW ? 1 : 0);
    // The second passes in the failing rows too, which shows that no delayed close was started
    // there.
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe(onTop);
  });
});

// ---------------------------------------------------------------- the list

const LW = 'brandproduct_list_win';
const LF = 'brandproduct_list_frm';

async function openList(relations: Reply = env(RELATIONS)) {
  const app = loggedInApp();
  app.http.reply(at('BrandProductTypeList'), relations);
  await openBrandWin(app, LW, { id: 1, brandName: '衡准' });
  return app;
}

describe('relation list', () => {
  it("shows every relation with the brand's name; the bottom has nothing more to load", async () => {
    // The third relation has neither an id nor a name. Its row must still be drawn, with an empty
    // name instead of the word null.
    const app = await openList(env([...RELATIONS, { BPID: 0, PID: 9, pname: null }]));
    expect(app.text(LW)).toContain('品牌品类关联');
    // All white space is removed, so a row reads as category, brand and delete button run
    // together, however the markup is laid out.
    expect(app.$$('.br-category', LW, LF).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '高效液相色谱仪衡准删除',
      '色谱柱衡准删除',
      '衡准删除',
    ]);
    await app.scrollToBottom(LW, LF);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    // The single request is the opening load; reaching the bottom sends no other.
    expect(app.http.requests).toHaveLength(1);
  });

  // The two flags say whether the login window opens and whether the list closes by itself.
  it.each<[string, Reply, string[], boolean, boolean]>([
    ['401: the login, no message', env(null, 401, ''), [], true, false],
    [
      'other: the message, closed two seconds later',
      env(null, 500, '品牌不存在'),
      ['品牌不存在'],
      false,
      true,
    ],
    ['no reply', 'network', ['连接服务器失败'], false, false],
  ])('a failed load, %s', async (_t, reply, toasts, login, closes) => {
    const app = await openList(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().includes('login')).toBe(login);
    // After a failed load the bottom stays silent: the "nothing more" message of a loaded list
    // must not appear.
    await app.scrollToBottom(LW, LF);
    expect(app.toasts()).toEqual(toasts);
    // Time runs on in each row, so those expected to stay open are shown to outlast the two
    // seconds as well.
    await app.advance(2000);
    expect(app.windows().includes(LW)).toBe(!closes);
  });

  // The last column counts the list requests including the opening one, so 2 means that the delete
  // was followed by a reload and 1 that it was not.
  it.each<[string, Reply, string[], number]>([
    ['200: deleted, and loaded again', env(null, 200, ''), ['删除成功!'], 2],
    ['401: no login window', env(null, 401, ''), ['请先登录!'], 1],
    ['other', env(null, 500, '错误'), ['删除失败!'], 1],
    ['no reply', 'network', ['连接服务器失败!', '连接服务器失败'], 1],
  ])('deleting after "确认", %s', async (_t, reply, toasts, loads) => {
    const app = await openList();
    app.http.reply(at('BrandProductTypeDelete'), reply);
    // The second row has BPID 12 and PID 104; the id sent below has to be 12.
    await app.tap(app.$$('.br-delete', LW, LF)[1]);
    expect(app.ui.openDialogs()[0]?.options).toMatchObject({
      title: '提示',
      msg: '确认要删除吗？',
      buttons: ['取消', '确认'],
    });
    await app.answer(2);
    expect(app.http.last(at('BrandProductTypeDelete'))?.values).toEqual({ id: 12 });
    expect(app.toasts()).toEqual(toasts);
    expect(app.http.sent(at('BrandProductTypeList'))).toHaveLength(loads);
    // Unlike a save in the editor, a delete does not tell the brand list to refresh, even when it
    // succeeds.
    expect(app.events('BrandListRefresh')).toHaveLength(0);
  });

  it('a relation without an id, or "取消", deletes nothing', async () => {
    const app = await openList(env([{ BPID: 0, PID: 9, pname: '旧品类' }]));
    await app.tap(app.$$('.br-delete', LW, LF)[0]);
    // The first round is cancelled. The second is confirmed, but the relation's BPID is 0, so the
    // question is asked both times and no request follows either.
    await app.answer(1);
    await app.tap(app.$$('.br-delete', LW, LF)[0]);
    await app.answer(2);
    expect(app.http.sent(at('BrandProductTypeDelete'))).toHaveLength(0);
  });

  it('a pull loads again and lets the header go 500 ms later', async () => {
    const app = await openList();
    await app.pull(LW, LF);
    // The opening load and the one started by the pull.
    expect(app.http.sent(at('BrandProductTypeList'))).toHaveLength(2);
    await app.advance(500);
    expect(app.refreshing(LW, LF)).toBe(false);
  });
});
