// @vitest-environment node
// The engineer's and the area's lists, reject and note, and the installed terminals with their
// product lines: who may change them, the lines a new terminal takes over, and the two-step delete.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';
import installOrders, { FEATURED_ORDER } from './seed/installOrders';
import installTerminals from './seed/installTerminals';

/**
 * Runs the offline actions against a sample server and checks the replies by status, message and
 * data. The helpers below fill in complete requests, so that a test names just the values it is
 * about. Many tests go on from their own earlier calls: an id returned by a save or a type
 * returned by a check feeds the next request. The last group fetches a web page over HTTP and
 * reads its text instead of calling an action.
 */
const sample = useSampleServer();

/**
 * The lists differ in what they send beside dt, so the other members are optional and a test reads
 * those its list is expected to have.
 */
type Rows = {
  dt: Record<string, unknown>[];
  count?: number;
  totalCount?: number;
  roles?: string;
  loginUId?: number;
};

/**
 * Asks for the first page of waiting orders as the manager unless told otherwise; the values given
 * come last and override the defaults.
 */
const area = async (
  values: Record<string, string | number>,
  as: 'sales' | 'manager' = 'manager',
  token?: string,
) =>
  (
    await sample.call(
      'GetMyAreaList',
      {
        state: 1,
        cusName: '',
        startTime: '',
        endTime: '',
        province: 0,
        region: 0,
        installId: 0,
        page: 1,
        pageSize: 10,
        ...values,
      },
      { as, token },
    )
  ).Data as Rows;

/**
 * A terminal that the save accepts, so that a test can change one value at a time. The city is
 * spelled cityID, as the save reads it, and scene 17 is among the scenes, which makes Laboratory
 * compulsory.
 */
const terminal = (extra: Record<string, string | number> = {}) => ({
  Id: 0,
  IAId: FEATURED_ORDER,
  TerminalName: '检验科免疫室',
  ProvinceID: 14,
  cityID: 19,
  FullAddress: '创新大道966号',
  applyScene: '免疫检测',
  TContactName: '胡小兰',
  Tduty: '技师',
  TMobile: '13907910009',
  TWeChat: '',
  InstallId: 12,
  sceneIDs: '5,17,',
  StateId: 1,
  Laboratory: '免疫室',
  ...extra,
});

/**
 * Type 1 gives the order's products, 2 the lines not yet under a terminal, and 3 a terminal's
 * lines, with the terminal's id as IAId. Type 4 answers a bare array, so it does not fit this
 * helper.
 */
const lines = async (IAId: number, type: number) =>
  (
    (await sample.call('GetProductsListByIAId', { IAId, type })).Data as Rows & {
      stateId: unknown;
      installId: unknown;
    }
  ).dt;

describe('the engineer and the area lists', () => {
  it('the engineer has more than ten own arranged orders', async () => {
    const r = (
      await sample.call('GetInstallList', {
        IsMy: 1,
        StateId: 5,
        ProvinceId: 0,
        ContentId: 0,
        page: 2,
        pageSize: 10,
      })
    ).Data as Rows;
    expect(r.count).toBeGreaterThan(10);
    // The second page holds what is left after the first ten, which holds as long as the sample
    // has at most twenty such orders.
    expect(r.dt.length).toBe(r.count! - 10);
    expect(r.dt.every((o) => o.InstallId === 12)).toBe(true);
  });

  it('to-do pages carry totalCount, done pages count, both the role text and the user id', async () => {
    const todo = await area({});
    expect(todo.totalCount).toBeGreaterThan(10);
    expect(todo.dt.every((o) => o.StateId === 1)).toBe(true);
    // The role text and the user id of the manager account that area logs in with.
    expect([todo.roles, todo.loginUId]).toEqual(['售后部负责人', 3]);
    const done = await area({ state: 3 });
    expect(done.count).toBeGreaterThan(0);
    // The total sits under one name or the other depending on the state, so the absence of
    // totalCount is checked too.
    expect(done.totalCount).toBeUndefined();
    // State 0 means no particular state, yet completed orders stay out; the large page size brings
    // the whole list into one reply.
    const all = await area({ state: 0, pageSize: 200 });
    expect(all.dt.some((o) => o.StateId === 3)).toBe(false);
  });

  it('filters by customer, province, area and engineer; a user without an after-sales role sees none', async () => {
    const all = await area({ state: 0, pageSize: 200 });
    const jiangxi = await area({ state: 0, province: 14, pageSize: 200 });
    expect(jiangxi.dt.every((o) => o.Province === '江西')).toBe(true);
    const east = await area({ state: 0, region: 13, pageSize: 200 });
    // The area should include the province filtered before, so it yields at least as many orders,
    // but fewer than the list without a filter.
    expect(east.dt.length).toBeGreaterThanOrEqual(jiangxi.dt.length);
    expect(east.dt.length).toBeLessThan(all.dt.length);
    const his = await area({ state: 0, installId: 12, pageSize: 200 });
    expect(his.dt.length).toBeGreaterThan(0);
    expect(his.dt.every((o) => o.InstallId === 12)).toBe(true);
    const named = await area({ state: 0, cusName: '南昌大学', pageSize: 200 });
    expect(named.dt.every((o) => String(o.Alias).startsWith('南昌大学'))).toBe(true);
    const other = (await sample.login('13800000191')).Data as { Token: string };
    // Without a role the reply is an empty list and not a refusal, unlike InstallOperations
    // further down.
    expect((await area({ state: 0 }, 'manager', other.Token)).dt).toEqual([]);
  });

  it('lists the sub-departments as areas for type 2', async () => {
    const areas = (await sample.call('GetAreaList', { type: 2 })).Data as { ID: number; ReName: string }[];
    expect(areas.length).toBe(5);
    expect(areas[0]).toEqual({ ID: 11, ReName: '市场推广一部（华北）' });
  });
});

describe('reject and note', () => {
  it('rejects a waiting order to state 4 once; notes any order', async () => {
    // Takes whatever waiting order comes first, so the test does not depend on a fixed id.
    const [first] = (await area({})).dt as { Id: number }[];
    // Type 1 rejects and type 2 adds a note; both send their text as textContent.
    const reject = { id: first.Id, textContent: '客户取消采购', type: 1 };
    expect((await sample.call('InstallOperations', reject)).StatusCode).toBe(200);
    expect((await area({ state: 4, pageSize: 50 })).dt.some((o) => o.Id === first.Id)).toBe(true);
    // The same request again: the order is now in state 4 and no longer waiting, so it must be
    // refused.
    const again = await sample.call('InstallOperations', reject);
    expect([again.StatusCode, again.Info]).toEqual([402, '只有待安排的工单可以驳回']);
    expect(
      (await sample.call('InstallOperations', { id: FEATURED_ORDER, textContent: '周三上午到场', type: 2 }))
        .Info,
    ).toBe('备注成功');
    // The note is read back from the list of state 2, which shows that noting did not need a
    // waiting order and left the state alone.
    const noted = (await area({ state: 2, pageSize: 50 })).dt.find((o) => o.Id === FEATURED_ORDER);
    expect(noted?.Notes).toBe('周三上午到场');
  });

  it.each([
    { name: 'an empty text', values: { textContent: '', type: 2 }, status: 402 },
    { name: 'an unknown type', values: { textContent: 'x', type: 3 }, status: 402 },
  ])('refuses $name', async ({ values, status }) => {
    // The note would be allowed for this order, so the refusal comes from the one bad value in
    // each case.
    expect((await sample.call('InstallOperations', { id: FEATURED_ORDER, ...values })).StatusCode).toBe(
      status,
    );
  });

  it('refuses a user without an after-sales role', async () => {
    const other = (await sample.login('13800000191')).Data as { Token: string };
    const r = await sample.call(
      'InstallOperations',
      { id: FEATURED_ORDER, textContent: 'x', type: 2 },
      { token: other.Token },
    );
    expect(r.StatusCode).toBe(403);
  });
});

describe('installed terminals', () => {
  // The tests below count on two waiting lines under the featured order. If changes of an earlier
  // test carried over, this would fail first and point to the cause.
  beforeEach(async () => {
    expect((await lines(FEATURED_ORDER, 2)).length).toBe(2);
  });

  it('a new terminal takes over the lines kept under its order; without any it is refused', async () => {
    const saved = await sample.call('InstallTerminalEdit', terminal());
    expect(saved.StatusCode).toBe(200);
    const id = saved.Data as number;
    // The lines are moved, not copied: none is left under the order once the terminal has them.
    expect(await lines(FEATURED_ORDER, 2)).toEqual([]);
    const detail = (await sample.call('GetInstallTerminalDetail', { id })).Data as {
      dt: Record<string, unknown>[];
      scenedt: unknown[];
      prodt: Record<string, unknown>[];
    };
    expect(detail.dt[0]).toMatchObject({
      TerminalName: '检验科免疫室',
      Province: '江西',
      City: '南昌市',
      Laboratory: '免疫室',
      InstallId: 12,
    });
    // The ids sent as '5,17,' come back with their names; the comma at the end adds no third
    // scene.
    expect(detail.scenedt).toEqual([
      { sceneID: 5, Name: '检验科' },
      { sceneID: 17, Name: '其他' },
    ]);
    // Both lines now carry the new terminal's id in place of 0.
    expect(detail.prodt.map((p) => [p.ITId, p.ProductName])).toEqual([
      [id, '全自动生化分析仪'],
      [id, '比色杯组件'],
    ]);
    // The first save used up the waiting lines, so an otherwise valid second terminal has none to
    // take.
    const second = await sample.call('InstallTerminalEdit', terminal());
    expect([second.StatusCode, second.Info]).toEqual([402, '请至少添加一条终端产品！']);
  });

  it('only the order engineer or the head changes terminals, and a done one not at all', async () => {
    const other = (await sample.login('13800000191')).Data as { Token: string };
    // This is a new terminal, so the refusal rests on the order's engineer and not on the state of
    // a terminal.
    expect((await sample.call('InstallTerminalEdit', terminal(), { token: other.Token })).StatusCode).toBe(
      403,
    );
    // Terminal 501 is in state 3, which is refused even for a user who may change the order's
    // terminals.
    const done = await sample.call('InstallTerminalEdit', terminal({ Id: 501 }));
    expect([done.StatusCode, done.Info]).toEqual([402, '该终端已完成，不能修改']);
    // The manager gets through by the role text, without having to be the order's engineer.
    expect(
      (
        await sample.call('InstallTerminalEdit', terminal({ Id: 502, TerminalName: '急诊检验室' }), {
          as: 'manager',
        })
      ).StatusCode,
    ).toBe(200);
  });

  it('the delete takes only the type its check gave, and the terminal lines go with it', async () => {
    // Type 1 only asks: it answers the confirmation text and the type to send next, and nothing is
    // deleted yet.
    const check = await sample.call('DeleteInstallTerminal', { id: 502, iaid: FEATURED_ORDER, type: 1 });
    expect(check.StatusCode).toBe(200);
    expect(check.Info).toContain('5条终端产品');
    // 3 stands for a terminal whose product lines go with it; a bare one would answer 2.
    expect(check.Data).toBe(3);
    // The terminal has lines, so type 2 does not fit. The refusal must leave it in place, as the
    // next call still deletes it.
    const wrong = await sample.call('DeleteInstallTerminal', { id: 502, iaid: FEATURED_ORDER, type: 2 });
    expect(wrong.StatusCode).toBe(402);
    expect(
      (
        await sample.call('DeleteInstallTerminal', {
          id: 502,
          iaid: FEATURED_ORDER,
          type: check.Data as number,
        })
      ).Info,
    ).toBe('删除成功');
    expect((await sample.call('GetInstallTerminalDetail', { id: 502 })).StatusCode).toBe(402);
    // Type 3 looks up the terminal first, so it refuses a deleted one where an empty list might be
    // expected.
    expect((await sample.call('GetProductsListByIAId', { IAId: 502, type: 3 })).StatusCode).toBe(402);
    // A completed terminal is refused at the question already, before any type is handed out.
    expect(
      (await sample.call('DeleteInstallTerminal', { id: 501, iaid: FEATURED_ORDER, type: 1 })).StatusCode,
    ).toBe(402);
  });

  it('lines are added, changed, made from the order and deleted; quantities as typed', async () => {
    // ITId 0 puts the line under the order to wait for a terminal.
    const add = await sample.call('InstallTerminalProductEdit', {
      Id: 0,
      ITId: 0,
      IAPId: 0,
      ProductName: '清洗液',
      Model: 'CL-1',
      Number: '3瓶',
      IAId: FEATURED_ORDER,
    });
    expect(add.StatusCode).toBe(200);
    const id = add.Data as number;
    // The quantity keeps its unit, since it is stored as text and only its leading number is
    // tested.
    expect((await sample.call('GetProductsListByIAId', { IAId: id, type: 4 })).Data).toEqual([
      { Id: id, IAId: FEATURED_ORDER, ITId: 0, ProductName: '清洗液', Model: 'CL-1', Number: '3瓶' },
    ]);
    // An edit passes the same field checks as a new line, so a quantity of 0 is refused here too.
    expect(
      (
        await sample.call('InstallTerminalProductEdit', {
          Id: id,
          ITId: 0,
          IAPId: 0,
          ProductName: '清洗液',
          Model: 'CL-2',
          Number: '0',
          IAId: FEATURED_ORDER,
        })
      ).Info,
    ).toBe('数量不能为空/填写为0');
    const order = await lines(FEATURED_ORDER, 1);
    expect(order.map((p) => [p.Product, p.ApplyId])).toEqual([
      ['全自动生化分析仪', FEATURED_ORDER],
      ['比色杯组件', FEATURED_ORDER],
    ]);
    // Picks the second order product by its computed id, with the trailing comma the parser has to
    // drop; terminal 503 then holds that line alone.
    const made = await sample.call('ImportApplyProduct', { apids: `${order[1].Id},`, ITId: 503 });
    expect(made.StatusCode).toBe(200);
    expect((await lines(503, 3)).map((p) => p.ProductName)).toEqual(['比色杯组件']);
    expect((await sample.call('DeleteInstallTerminalProduct', { id })).StatusCode).toBe(200);
    // Back to the two lines of the start: the added one is gone, and the import went to terminal
    // 503 and not under the order.
    expect((await lines(FEATURED_ORDER, 2)).length).toBe(2);
    expect((await sample.call('ImportApplyProduct', { apids: '', ITId: 0 })).StatusCode).toBe(402);
  });
});

describe('the evaluation page of a terminal (评价详情)', () => {
  // Fetches the page as a browser would, with the login in the query string, and returns status,
  // content type and text for the tests to compare.
  const page = async (itid: number, token = sample.tokens.sales) => {
    const q = new URLSearchParams({
      itid: String(itid),
      userID: '3',
      requestType: 'mobile',
      token,
      uid: '12',
    });
    const res = await fetch(`${sample.urls.web}/CRM/OfflineService/CRM_evaluate.aspx?${q}`);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };
  // The style block goes first together with its content; stripping just the tags would leave the
  // CSS standing as text.
  const plain = (html: string) => html.replace(/<style>[\s\S]*<\/style>/, '').replace(/<[^>]+>/g, ' ');

  it("shows a rated site's scores with its order's evaluation, an unrated one's as not given", async () => {
    // Found by its score and not by a fixed id, so the sample data may be renumbered. The order is
    // then the one the terminal names.
    const rated = installTerminals().find((t) => t.timelinessEvaluation)!;
    const order = installOrders().find((o) => o.Id === rated.IAId)!;
    const r = await page(rated.Id);
    expect(r).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    const shown = plain(r.text);
    expect(shown).toContain(rated.TerminalName);
    expect(shown).toContain(`${rated.timelinessEvaluation}分`);
    expect(shown).toContain(order.EvaluationContent ?? '');
    const open = plain((await page(502)).text);
    expect(open).toContain('检验科急诊室');
    // Four places without a rating are expected on the page of an unrated terminal.
    expect(open.match(/未评价/g)).toHaveLength(4);
  });

  it('shows the texts escaped', async () => {
    // A name with markup and quotes, saved through the normal editor, so the page has to escape it
    // when it is shown.
    const hostile = '<b>免疫室</b><img src=x onerror="alert(1)">';
    const id = (await sample.call('InstallTerminalEdit', terminal({ TerminalName: hostile }))).Data as number;
    const r = await page(id);
    expect(r.text).toContain('&lt;b&gt;免疫室&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    // Checked beside the escaped form, in case the name also appears unescaped somewhere else on
    // the page.
    expect(r.text).not.toMatch(/<b>|<img/);
  });

  it('asks for a login of this run, and knows only its terminals', async () => {
    // An unknown token still yields a page, whose text says that the login has lapsed; an unknown
    // terminal is answered with status 404.
    expect(plain((await page(502, 'expired')).text)).toContain('登录已失效');
    expect(await page(999999)).toMatchObject({ status: 404 });
  });
});
