/*
 * Drives the brand list page through the test host and checks its rows, links, requests, toasts
 * and windows. openWith registers the role and list replies before it opens the page, so the first
 * load is already answered when a test goes on; pending registers none, which lets a test answer
 * the two requests in an order of its choice. Header buttons are tapped in the window W, while
 * rows, filter and add button are looked up in the frame F within it. Further loads come from a
 * BrandListRefresh event, a pull, the filter or a scroll to the bottom, and counting the sent list
 * requests shows whether one took place.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { at, brand, brandServer, env, loggedInApp, openBrandList } from './brand_fixtures';

const W = 'brand_list_win';
const F = 'brand_list_frm';

/**
 * The rows hold states 1, 2, 3, 4 and 9, so a row index also picks a state. Padded and null texts
 * are spread over them to cover trimming and missing values, and the last id is 7, not 5, so that
 * an id cannot be mistaken for a position.
 */
const FIVE = [
  brand(1, 1, { BName: '  衡准 ', BEnglishname: ' HENGZHUN ', BNote: ' 国产色谱 ', BrandType: 1 }),
  brand(2, 2, { BEnglishname: null, BUpdate: '2026-02-11T16:05:00' }),
  brand(3, 3, { BNote: null, BrandType: 2 }),
  brand(4, 4),
  brand(7, 9, { BName: null }),
];

/**
 * A plain string is wrapped as the data of a successful role reply; a Reply goes through as given,
 * which is how null data and failures are fed in. Both replies must stand before the page opens,
 * because opening starts the load. The default total equals the five rows.
 */
async function openWith(roles: Reply | string, list: Reply = env({ count: FIVE.length, list: FIVE })) {
  const app = loggedInApp();
  app.http.reply(at('GetRoleByUId'), typeof roles === 'string' ? env(roles) : roles);
  app.http.reply(at('BrandList'), list);
  await openBrandList(app);
  return app;
}

const rows = (app: TestApp) => app.$$('.br-row', W, F);
/**
 * Gives one array per row, empty for a row without links, so the result lines up with FIVE by
 * index.
 */
const links = (app: TestApp) =>
  rows(app).map((r) => [...r.querySelectorAll('.br-action')].map((a) => a.textContent));
const addHidden = (app: TestApp) => app.$('.lp-fab', W, F).hidden;
/**
 * The label is compared whole: "审核" must not find "反审核", which contains it.
 */
const link = (app: TestApp, row: number, label: string) =>
  [...rows(app)[row].querySelectorAll<HTMLElement>('.br-action')].find((a) => a.textContent === label)!;

describe('brand list: window and first load', () => {
  it('draws the header, asks for the roles and page 1 with the empty filter, and shows each row', async () => {
    const app = await openWith('产品部负责人');
    expect(app.text(W)).toContain('品牌管理');
    // Requests are listed here by action name, and BrandList goes by the name GetList. Where one
    // request is meant, the tests use its address from at() instead.
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetRoleByUId', 'GetList']);
    expect(app.http.last(at('BrandList'))?.values).toEqual({
      pageSize: 10,
      pageCurrenIndex: 1,
      key: '',
      state: '0',
    });
    // Runs of white space are folded to one blank before comparing. The English name of the first
    // row still has its leading blank, so the row prints it untrimmed. Null names print as
    // nothing, and the time is cut to its day.
    expect(rows(app).map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '衡准 待审核 英文名： HENGZHUN 修改时间：2026-03-01编辑审核驳回删除',
      '品牌2 已审核 英文名： 修改时间：2026-02-11加品类品类反审核',
      '品牌3 被驳回 英文名：BRAND3 修改时间：2026-03-01编辑删除',
      '品牌4 重新审核 英文名：BRAND4 修改时间：2026-03-01审核编辑删除',
      '英文名：BRAND7 修改时间：2026-03-01编辑删除',
    ]);
    // Four badges for five rows: state 9 gets none. States 1 and 4 share the orange one.
    expect(app.$$('.br-state', W, F).map((s) => s.className.replace('br-state ', ''))).toEqual([
      'br-orange',
      'br-green',
      'br-red',
      'br-orange',
    ]);
    // The header and the filter panel live in different pages, so the tap travels as a Search
    // event and the frame reacts by showing the panel.
    await app.tap('.lp-search', W);
    expect(app.events('Search').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('#top-right', W, F).hidden).toBe(false);
  });
});

describe('brand list: rights by role and state', () => {
  // Rows in states 1, 2, 3, 4 and 9 (an unknown state counts as 3).
  const HEAD_LINKS = [
    ['编辑', '审核', '驳回', '删除'],
    ['加品类', '品类', '反审核'],
    ['编辑', '删除'],
    ['审核', '编辑', '删除'],
    ['编辑', '删除'],
  ];
  // The role text is a comma-separated list, and one matching role is enough. With several, the
  // widest rights win: the last case names all three roles and gets the same links as the head of
  // the product department alone. State 4 has links for that head only.
  it.each([
    { roles: '', add: false, want: [[], [], [], [], []] },
    { roles: '销售人员,普通员工', add: false, want: [[], [], [], [], []] },
    { roles: '调研人员', add: true, want: [['编辑'], ['加品类', '品类'], ['编辑'], [], ['编辑']] },
    {
      roles: '调研组长',
      add: true,
      want: [['编辑', '审核', '驳回', '删除'], ['加品类', '品类'], ['编辑', '删除'], [], ['编辑', '删除']],
    },
    {
      roles: '产品部负责人',
      add: true,
      want: HEAD_LINKS,
    },
    {
      roles: '调研人员,调研组长,产品部负责人',
      add: true,
      want: HEAD_LINKS,
    },
  ])('roles "$roles"', async ({ roles, add, want }) => {
    const app = await openWith(roles);
    expect(links(app)).toEqual(want);
    expect(addHidden(app)).toBe(!add);
  });

  it('a missing role text counts as empty', async () => {
    // Passing env(null) rather than a string keeps the data null instead of an empty text.
    const app = await openWith(env(null));
    expect(links(app).flat()).toEqual([]);
    expect(addHidden(app)).toBe(true);
  });
});

describe('brand list: the two replies of a load', () => {
  // With no replies registered, both requests stay open until a test responds. role and list are
  // functions because they look up the newest request at each call: after a reload they mean the
  // requests of that reload.
  async function pending() {
    const app = loggedInApp();
    await openBrandList(app);
    const role = () => app.http.sent(at('GetRoleByUId')).at(-1)!;
    const list = () => app.http.sent(at('BrandList')).at(-1)!;
    return { app, role, list };
  }

  it.each(['role first', 'list first'])(
    "%s: the rows wait for both, drawn with that load's roles",
    async (order) => {
      const { app, role, list } = await pending();
      const answers = [
        () => role().respond(env('调研组长')),
        () => list().respond(env({ count: 5, list: FIVE })),
      ];
      if (order === 'list first') answers.reverse();
      answers[0]();
      await app.flush();
      // One answer alone must draw nothing, whichever it is, since rows drawn without their roles
      // would show the wrong links.
      expect(rows(app)).toHaveLength(0);
      answers[1]();
      await app.flush();
      expect(links(app)[0]).toEqual(['编辑', '审核', '驳回', '删除']);
    },
  );

  it('a reload draws its rows with the roles of its own load, not the earlier ones', async () => {
    const { app, role, list } = await pending();
    role().respond(env('调研人员'));
    list().respond(env({ count: 5, list: FIVE }));
    await app.flush();
    app.page(W, F).sendEvent('BrandListRefresh', {});
    await app.flush();
    list().respond(env({ count: 5, list: FIVE }));
    await app.flush();
    // The new list is here but its roles are not, so the first row still shows the single link of
    // the earlier load. Once the role reply arrives, the same row gets all four.
    expect(links(app)[0]).toEqual(['编辑']);
    role().respond(env('产品部负责人'));
    await app.flush();
    expect(links(app)[0]).toEqual(['编辑', '审核', '驳回', '删除']);
  });

  it.each<[string, Reply, string[], boolean]>([
    ['no reply: the roles held before', 'network', ['连接服务器失败'], false],
    [
      'a refusal: its message, and the window closes two seconds later',
      env(null, 500, '角色查询失败'),
      ['角色查询失败'],
      true,
    ],
  ])('a failed role reply, %s', async (_t, failure, toasts, closes) => {
    // The first load succeeds, so there are roles to fall back on when the next role request
    // fails.
    const app = await openWith('调研组长');
    app.http.reply(at('GetRoleByUId'), failure);
    // Emptied so that the check below sees just the messages of the reload.
    app.ui.toasts.length = 0;
    app.page(W, F).sendEvent('BrandListRefresh', {});
    await app.flush();
    // The list is asked for even though the role request fails, and its rows are drawn with the
    // roles held before.
    expect(app.http.sent(at('BrandList'))).toHaveLength(2);
    expect(links(app)[0]).toEqual(['编辑', '审核', '驳回', '删除']);
    expect(app.toasts()).toEqual(toasts);
    await app.advance(2000);
    expect(app.windows().includes(W)).toBe(!closes);
  });

  it('a role reply of 401 opens the login', async () => {
    const app = await openWith(env(null, 401, '请重新登录'));
    expect(app.windows().at(-1)).toBe('login');
    // The reply carries a message, but with 401 the login window takes its place.
    expect(app.toasts()).toEqual([]);
  });
});

describe('brand list: list replies and paging', () => {
  it.each<[string, Reply, string[], boolean, boolean]>([
    ['401: the login, no message', env(null, 401, '请重新登录'), [], true, false],
    [
      'other: the message, closed two seconds later',
      env(null, 500, '服务器繁忙'),
      ['服务器繁忙'],
      false,
      true,
    ],
    ['no reply: the wrapper says so, the list stays', 'network', ['连接服务器失败'], false, false],
  ])('%s', async (_t, reply, toasts, login, closes) => {
    const app = await openWith('调研组长');
    app.http.reply(at('BrandList'), reply);
    app.page(W, F).sendEvent('BrandListRefresh', {});
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    // A failed reload leaves the rows of the first load on screen, in the 401 case too.
    expect(rows(app)).toHaveLength(5);
    expect(app.windows().includes('login')).toBe(login);
    await app.advance(2000);
    expect(app.windows().includes(W)).toBe(!closes);
  });

  it('a next page keeps the filter of page 1; offline it says "网络未连接"; a failed page is asked again', async () => {
    const app = loggedInApp();
    brandServer(app, 25);
    await openBrandList(app);
    await app.type('#br-key', '衡', W, F);
    await app.tap('.lp-confirm', W, F);
    // Typed but not confirmed. Page 2 must still send "衡", or the list would mix the results of
    // two filters.
    await app.type('#br-key', '析', W, F);

    app.device = { ...app.device, connectionType: 'none' };
    await app.scrollToBottom(W, F);
    expect(app.toasts().at(-1)).toBe('网络未连接');
    app.device = { ...app.device, connectionType: 'wifi' };

    // Fails page 2 once, after which the standing reply of brandServer answers again. The page
    // number must not move on after the failure: both of the last two requests ask for page 2, and
    // the rows go from 10 to 20 with no gap.
    app.http.replyOnce(at('BrandList'), 'network');
    await app.scrollToBottom(W, F);
    expect(rows(app)).toHaveLength(10);
    await app.scrollToBottom(W, F);
    expect(
      app.http
        .sent(at('BrandList'))
        .slice(-2)
        .map((r) => [r.values.pageCurrenIndex, r.values.key]),
    ).toEqual([
      [2, '衡'],
      [2, '衡'],
    ]);
    expect(rows(app)).toHaveLength(20);
    // Page 3 brings the remaining 25 - 20 = 5 rows. The second scroll finds all 25 loaded and gets
    // the message.
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    expect(rows(app)).toHaveLength(25);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
    // Every page asked for the roles again.
    expect(app.http.sent(at('GetRoleByUId'))).toHaveLength(app.http.sent(at('BrandList')).length);
  });

  it('a total of exactly ten loads nothing more at the bottom', async () => {
    const app = loggedInApp();
    brandServer(app, 10);
    await openBrandList(app);
    await app.scrollToBottom(W, F);
    // The total decides, not the size of the last page: page 1 is full with ten rows, yet an empty
    // page 2 is not requested.
    expect(app.http.sent(at('BrandList'))).toHaveLength(1);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('the filter: "确定" loads page 1 with what it holds, "清除条件" only empties it; a pull empties and reloads', async () => {
    const app = loggedInApp();
    brandServer(app, 25);
    await openBrandList(app);
    await app.tap('.lp-search', W);
    // Set without a change event, so the page has to read the field when "确定" is tapped.
    (app.$('#br-state', W, F) as HTMLSelectElement).value = '4';
    await app.type('#br-key', ' 衡 ', W, F);
    await app.tap('.lp-confirm', W, F);
    expect(app.http.last(at('BrandList'))?.values).toMatchObject({
      pageCurrenIndex: 1,
      key: ' 衡 ',
      state: '4',
    });
    await app.advance(100);
    expect(app.$('#top-right', W, F).hidden).toBe(true);

    await app.tap('.lp-clear', W, F);
    // Still two loads, the first one and that of "确定": clearing sends nothing by itself.
    expect(app.http.sent(at('BrandList'))).toHaveLength(2);
    expect((app.$('#br-state', W, F) as HTMLSelectElement).value).toBe('0');

    await app.type('#br-key', '析', W, F);
    app.page(W, F).sendEvent('BrandListRefresh', { state: 'yes' });
    await app.flush();
    // Unlike a next page, a refresh reads the fields as they stand, so the unconfirmed "析" is
    // sent.
    expect(app.http.last(at('BrandList'))?.values).toMatchObject({ key: '析', state: '0' });

    await app.pull(W, F);
    expect(app.http.last(at('BrandList'))?.values).toMatchObject({ pageCurrenIndex: 1, key: '', state: '0' });
    await app.advance(500);
    expect(app.refreshing(W, F)).toBe(false);
  });
});

describe('brand list: actions', () => {
  // The options of the first open dialog, or undefined when none is open.
  const question = (app: TestApp) => app.ui.openDialogs()[0]?.options;

  // State is the target state, not the present one: approving sends 2 from state 1 (row 0) as well
  // as from state 4 (row 3), and taking an approval back sends 4.
  it.each([
    { label: '审核', row: 0, State: 2 },
    { label: '审核', row: 3, State: 2 },
    { label: '反审核', row: 1, State: 4 },
  ])('"$label" asks first, then sends State $State and reloads page 1', async ({ label, row, State }) => {
    const app = await openWith('产品部负责人');
    app.http.reply(at('BrandAudit'), env(null, 200, '操作成功'));
    await app.tap(link(app, row, label));
    expect(question(app)).toMatchObject({
      title: '提示',
      msg: '确认要继续操作吗？',
      buttons: ['取消', '确认'],
    });
    // Buttons count from 1, so this is "取消". The second round also shows that cancelling frees the
    // row for another action.
    await app.answer(1);
    expect(app.http.sent(at('BrandAudit'))).toHaveLength(0);
    await app.tap(link(app, row, label));
    await app.answer(2);
    expect(app.http.last(at('BrandAudit'))?.values).toEqual({ Id: FIVE[row].BId, State });
    expect(app.toasts()).toEqual(['操作成功!']);
    expect(app.http.sent(at('BrandList'))).toHaveLength(2);
  });

  // The server's own message is not shown for a refused approval. Without a reply there are two
  // toasts, first that of the page with its exclamation mark, then the general one.
  it.each<[string, Reply, string[], boolean]>([
    ['401', env(null, 401, ''), ['请先登录!'], true],
    ['other', env(null, 500, '数据库错误'), ['很遗憾，审核失败!'], false],
    ['no reply', 'network', ['连接服务器失败!', '连接服务器失败'], false],
  ])('a refused approval (%s) says so and reloads nothing', async (_t, reply, toasts, login) => {
    const app = await openWith('产品部负责人');
    app.http.reply(at('BrandAudit'), reply);
    await app.tap(link(app, 0, '审核'));
    await app.answer(2);
    expect(app.toasts()).toEqual(toasts);
    expect(app.ui.toasts.every((t) => t.mark === 'fail' || t.mark === undefined)).toBe(true);
    expect(app.http.sent(at('BrandList'))).toHaveLength(1);
    expect(app.windows().at(-1)).toBe(login ? 'login' : W);
  });

  it('one action at a time: a second tap while the first asks is ignored', async () => {
    const app = await openWith('产品部负责人');
    await app.tap(link(app, 0, '审核'));
    await app.tap(link(app, 0, '删除'));
    expect(app.ui.openDialogs()).toHaveLength(1);
  });

  it.each<[string, number, string, boolean]>([
    ['an empty reason with "确定"', 2, '', true],
    ['an empty reason with "取消"', 1, '', true],
    ['a reason with "取消"', 1, '价格不实', false],
  ])('rejecting: %s sends nothing', async (_t, button, text, alerts) => {
    const app = await openWith('调研组长');
    await app.tap(link(app, 0, '驳回'));
    expect(question(app)).toMatchObject({
      title: '驳回理由',
      buttons: ['取消', '确定'],
      input: { placeholder: '理由...' },
    });
    await app.answer(button, { text });
    // An empty reason raises the alert even when the prompt was cancelled; a typed reason with
    // "取消" just closes it. The alert has to be answered too before no dialog is left.
    if (alerts) {
      expect(question(app)).toMatchObject({ title: '提示', msg: '请填写驳回理由', buttons: ['确定'] });
      await app.answer(1);
    }
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent(at('BrandOverrule'))).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['200', env(null, 200, ''), '驳回成功!'],
    ['other', env(null, 402, '状态已变'), '很遗憾，驳回失败!'],
  ])('rejecting with a reason sends it as typed (%s)', async (_t, reply, toast) => {
    const app = await openWith('调研组长');
    app.http.reply(at('BrandOverrule'), reply);
    await app.tap(link(app, 0, '驳回'));
    await app.answer(2, { text: ' 资质不全 ' });
    expect(app.http.last(at('BrandOverrule'))?.values).toEqual({ Id: 1, Reason: ' 资质不全 ' });
    expect(app.toasts()).toEqual([toast]);
  });

  // Only a 403 that has a message shows it; other refusals get the fixed text. The last number
  // counts list loads, so 2 means the list was reloaded after the deletion.
  it.each<[string, Reply, string, number]>([
    ['200', env(null, 200, ''), '删除成功!', 2],
    ['403 with a reason', env(null, 403, '调研人员不能删除品牌'), '调研人员不能删除品牌', 1],
    ['403 without one', env(null, 403, ''), '很遗憾，删除失败!', 1],
    ['another status with a message', env(null, 402, '品牌不存在或已被删除'), '很遗憾，删除失败!', 1],
  ])('deleting: %s', async (_t, reply, toast, loads) => {
    const app = await openWith('调研组长');
    app.http.reply(at('BrandDelete'), reply);
    await app.tap(link(app, 2, '删除'));
    expect(question(app)).toMatchObject({ title: '提示', msg: '确认要删除吗？', buttons: ['取消', '确认'] });
    await app.answer(2);
    expect(app.http.last(at('BrandDelete'))?.values).toEqual({ Id: 3 });
    expect(app.toasts()).toEqual([toast]);
    expect(app.http.sent(at('BrandList'))).toHaveLength(loads);
  });
});

describe('brand list: windows', () => {
  // The state passed on is 4 for a row in state 4 and 1 for the other two, even though row 2 is in
  // state 3. A null note becomes an empty text, and natureid is the row's BrandType.
  it.each([
    {
      row: 0,
      state: 1,
      params: { id: 1, brandName: '衡准', brandEnName: 'HENGZHUN', natureid: 1, introduction: '国产色谱' },
    },
    {
      row: 2,
      state: 1,
      params: { id: 3, brandName: '品牌3', brandEnName: 'BRAND3', natureid: 2, introduction: '' },
    },
    {
      row: 3,
      state: 4,
      params: { id: 4, brandName: '品牌4', brandEnName: 'BRAND4', natureid: 1, introduction: '简介4' },
    },
  ])(
    '"编辑" opens the editor with the row\'s trimmed values and state $state',
    async ({ row, state, params }) => {
      const app = await openWith('产品部负责人');
      await app.tap(link(app, row, '编辑'));
      expect(app.windows().at(-1)).toBe('brand_add_win');
      expect(app.page('brand_add_win').pageParam).toEqual({ ...params, type: 'Edit', state });
    },
  );

  it('the category links and the add button open their windows', async () => {
    const app = await openWith('产品部负责人');
    await app.tap(link(app, 1, '加品类'));
    expect(app.page('brandproducttype_edit_win').pageParam).toEqual({ id: 2, brandName: '品牌2' });
    // Goes back to the list, whose links the next tap needs.
    await app.keyback();
    await app.tap(link(app, 1, '品类'));
    expect(app.page('brandproduct_list_win').pageParam).toEqual({ id: 2, brandName: '品牌2' });
    await app.keyback();
    await app.tap('.lp-fab', W, F);
    expect(app.windows().at(-1)).toBe('brand_add_win');
    // No parameters at all, in contrast to an edit, which passes type "Edit" and the values of the
    // row.
    expect(app.page('brand_add_win').pageParam).toEqual({});
  });
});
