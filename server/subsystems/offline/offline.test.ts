// @vitest-environment node
// The work-order actions of the sample server: lists by state, province and content with each
// user's role text, and the state moves with their owner checks.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';
import { FEATURED_ORDER } from './seed/installOrders';

/**
 * The cases count on unchanged demo data at their start: one completes the featured order, and the
 * next finds it at 已预约 again.
 */
const sample = useSampleServer();

type Rows = { dt: Record<string, unknown>[]; count: number; rNames: string };

/**
 * `values` is spread last, so a case names only what differs from the first page of waiting
 * orders. The ids at 0 and IsMy at -1 leave those filters open.
 */
const list = async (values: Record<string, string | number>, as: 'sales' | 'manager' = 'sales') =>
  (
    await sample.call(
      'GetInstallList',
      { IsMy: -1, StateId: 1, ProvinceId: 0, ContentId: 0, page: 1, pageSize: 10, ...values },
      { as },
    )
  ).Data as Rows;

/** The first order of a state, as the all-orders list shows it. */
const firstOf = async (StateId: number) =>
  (await list({ StateId })).dt[0] as { Id: number; InstallId: number };

/**
 * Reads the state back through the detail action, as its label and not its number, so a case sees
 * what was really stored and not just what the move replied.
 */
const stateOf = async (Id: number) => {
  const d = (await sample.call('GetInstallDetails', { Id })).Data as { State: string };
  return d.State;
};

describe('lists', () => {
  it('pages every state and hands each demo user their role text', async () => {
    const counts: Record<number, number> = {};
    // One call after the other, for the four states of the normal course; the rejected state 4 is
    // not counted here.
    for (const s of [1, 5, 2, 3]) counts[s] = (await list({ StateId: s })).count;
    expect(counts[1]).toBeGreaterThan(20);
    expect(Object.values(counts).every((c) => c > 10)).toBe(true);
    const page3 = await list({ StateId: 1, page: 3 });
    // Pages one and two take 20 rows, so page three holds the rest. This works for 21 to 30
    // waiting orders: with 24, page three has 4. More than 30 in the demo data would break it,
    // since a page stops at 10.
    expect(page3.dt.length).toBe(counts[1] - 20);
    // The role text belongs to the user who asks, not to the rows, so the same list gives two
    // different texts.
    expect((await list({})).rNames).toBe('业务员,售后工程师');
    expect((await list({}, 'manager')).rNames).toBe('售后部负责人');
  });

  it('filters by province, by content and by the own orders', async () => {
    // A page size of 100 is meant to bring all matches in one reply; the `every` checks below see
    // only the rows of that page.
    const all = await list({ StateId: 0, pageSize: 100 });
    const jiangxi = await list({ StateId: 0, ProvinceId: 14, pageSize: 100 });
    // Needed because `every` is true for an empty list, so a filter that matched nothing would
    // pass the province check.
    expect(jiangxi.count).toBeGreaterThan(0);
    expect(jiangxi.count).toBeLessThan(all.count);
    expect(jiangxi.dt.every((r) => r.Province === '江西')).toBe(true);
    const repairs = await list({ StateId: 0, ContentId: 2, pageSize: 100 });
    expect(repairs.dt.every((r) => String(r.Alias).endsWith('故障处理'))).toBe(true);
    const mine = await list({ StateId: 0, IsMy: 1, pageSize: 100 });
    expect(mine.dt.length).toBeGreaterThan(0);
    // 12 is the user id of the default sales user, the same id the terminal list returns as
    // loginUId.
    expect(mine.dt.every((r) => r.InstallId === 12)).toBe(true);
  });

  it('the featured order has twelve records, some done, and three terminals', async () => {
    // Page two of twelve records at ten a page has the last 2. The total comes as `totalCount`
    // here, not as the `count` of the order lists.
    const records = (await sample.call('GetComRecordList', { Id: FEATURED_ORDER, page: 2, pageSize: 10 }))
      .Data as Rows & {
      totalCount: number;
    };
    expect([records.totalCount, records.dt.length]).toEqual([12, 2]);
    const first = (await sample.call('GetComRecordList', { Id: FEATURED_ORDER, page: 1, pageSize: 10 }))
      .Data as Rows;
    // Both pages are joined first, so the four done records are found however the list sorts them.
    expect([...first.dt, ...records.dt].filter((r) => r.State === '已完成')).toHaveLength(4);
    // This action takes the order as `iaid` and the size as `pagesize`, all in lower case, unlike
    // the record list above.
    const terminals = (
      await sample.call('GetInstallTerminalList', {
        iaid: FEATURED_ORDER,
        terminalName: '',
        page: 1,
        pagesize: 5000,
      })
    ).Data as Rows & { loginUId: number };
    // One terminal is done from the start and two are open, which is why two more completions are
    // enough to finish the order in the later case.
    expect(terminals.dt.map((t) => t.StateId)).toEqual([3, 1, 1]);
    expect(terminals.loginUId).toBe(12);
  });
});

describe('state moves', () => {
  it('arrange takes the work order as InstallId and a waiting order only: 1 → 5', async () => {
    const o = await firstOf(1);
    // InstallUId is the engineer and InstallId the work order. In the transfer below, InstallId is
    // the engineer instead.
    const r = await sample.call('ArrangeInstall', {
      InstallUId: 22,
      InstallId: o.Id,
      ArrangeDate: '2026-03-12',
    });
    expect([r.StatusCode, r.Info]).toEqual([200, '安排成功']);
    expect(await stateOf(o.Id)).toBe('未预约');
    // The very same call now has to fail, because the order has left state 1.
    const again = await sample.call('ArrangeInstall', {
      InstallUId: 22,
      InstallId: o.Id,
      ArrangeDate: '2026-03-12',
    });
    expect(again.StatusCode).toBe(402);
  });

  // Each case spoils one field and keeps the other valid, so the expected message can come from
  // one check only. 0 stands for no choice, while 42 is a real number that is not in the engineer
  // list.
  it.each([
    { name: 'no engineer', values: { InstallUId: 0, ArrangeDate: '2026-03-12' }, info: '请选择安装工程师' },
    {
      name: 'a user who is no engineer',
      values: { InstallUId: 42, ArrangeDate: '2026-03-12' },
      info: '请选择安装工程师',
    },
    { name: 'no date', values: { InstallUId: 22, ArrangeDate: '' }, info: '请填写安排时间' },
  ])('arrange refuses $name', async ({ values, info }) => {
    const o = await firstOf(1);
    const r = await sample.call('ArrangeInstall', { InstallId: o.Id, ...values });
    expect([r.StatusCode, r.Info]).toEqual([402, info]);
    // A refusal must leave the order as it was, still waiting.
    expect(await stateOf(o.Id)).toBe('待安排');
  });

  it('transfer takes the engineer as InstallId and an arranged order only', async () => {
    const o = await firstOf(5);
    const r = await sample.call('MoveOrders', {
      InstallApplyID: o.Id,
      InstallId: 12,
      ArrangeDate: '2026-03-13',
    });
    expect(r.StatusCode).toBe(200);
    // The order is looked for under state 5 again, since a transfer changes the engineer and the
    // day but not the state. The plain day sent comes back with T00:00:00 added.
    const moved = (await list({ StateId: 5, pageSize: 100 })).dt.find((x) => x.Id === o.Id);
    expect(moved).toMatchObject({ InstallId: 12, ArrangeDate: '2026-03-13T00:00:00' });
    const waiting = await firstOf(1);
    expect(
      (
        await sample.call('MoveOrders', {
          InstallApplyID: waiting.Id,
          InstallId: 12,
          ArrangeDate: '2026-03-13',
        })
      ).StatusCode,
    ).toBe(402);
  });

  it('take is for the arranged engineer only and moves 5 → 2', async () => {
    const o = await firstOf(5);
    // The order goes to user 12 first, so the default user is its engineer whoever the demo data
    // had named.
    await sample.call('MoveOrders', { InstallApplyID: o.Id, InstallId: 12, ArrangeDate: '2026-03-13' });
    const values = {
      InstallApplyID: o.Id,
      ComeConditions: '水电已就绪',
      ArrangeDate: '2026-03-14',
      AppointmentNotes: "''",
    };
    // The wrong user has to try while the order is still at 5. After the take, the state check
    // would answer 402 before the owner check could give 403.
    const other = await sample.call('TakeOrders', values, { as: 'manager' });
    expect([other.StatusCode, other.Info]).toEqual([403, '该工单未安排给您']);
    expect((await sample.call('TakeOrders', values)).StatusCode).toBe(200);
    expect(await stateOf(o.Id)).toBe('已预约');
    expect((await sample.call('TakeOrders', values)).StatusCode).toBe(402);
  });

  it('cancel needs the appointed order and its engineer: 2 → 1', async () => {
    const o = await firstOf(2);
    // One above the real id plays a screen that still shows an earlier engineer. The answer is
    // 402, as for a changed order, and not 403.
    const stale = await sample.call('cancelInstall', { Id: o.Id, InstallUId: o.InstallId + 1 });
    expect(stale.StatusCode).toBe(402);
    expect((await sample.call('cancelInstall', { Id: o.Id, InstallUId: o.InstallId })).StatusCode).toBe(200);
    expect(await stateOf(o.Id)).toBe('待安排');
    // `o` is the copy read before the cancel, so it still carries the old engineer; the order
    // itself is back at 1, and the state check refuses.
    expect((await sample.call('cancelInstall', { Id: o.Id, InstallUId: o.InstallId })).StatusCode).toBe(402);
  });

  it('completes a whole appointed order with its terminals, and nothing in another state', async () => {
    // An empty IAId together with the order's number as `Id` means the whole order.
    const values = {
      IAId: '',
      FeedBack: '更换清洗泵',
      InstallDate: '2026-03-10 15:20:00',
      causeFailure: '泵老化',
      FinishNotes: '',
      LeavingPosition: '无',
      ArrangeDate: '2026-03-10',
    };
    const r = await sample.call('InstallApplyComplete', { Id: FEATURED_ORDER, ...values });
    expect([r.StatusCode, r.Info]).toEqual([200, '提交成功']);
    const d = (await sample.call('GetInstallDetails', { Id: FEATURED_ORDER })).Data as Record<
      string,
      unknown
    >;
    expect(d).toMatchObject({ State: '已完成', InstallDate: '2026-03-10 15:20:00', FeedBack: '更换清洗泵' });
    const sites = (
      await sample.call('GetInstallTerminalList', {
        iaid: FEATURED_ORDER,
        terminalName: '',
        page: 1,
        pagesize: 50,
      })
    ).Data as Rows;
    // Completing the order closes its open terminals too, so all of them must now be at 3.
    expect(sites.dt.every((t) => t.StateId === 3)).toBe(true);
    expect((await sample.call('InstallApplyComplete', { Id: FEATURED_ORDER, ...values })).StatusCode).toBe(
      402,
    );
    expect(
      (await sample.call('InstallApplyComplete', { Id: FEATURED_ORDER, ...values, FeedBack: '' })).StatusCode,
    ).toBe(402);
  });

  it('completing terminals one by one completes the order with the last', async () => {
    const values = {
      FeedBack: '完成',
      InstallDate: '2026-03-10 15:20:00',
      causeFailure: '',
      FinishNotes: '',
      LeavingPosition: '无',
      ArrangeDate: '',
    };
    // With IAId set, `Id` is a terminal of that order and only this terminal is to be completed.
    // 501 is refused, while 502 and 503 go through.
    const done = (await sample.call('InstallApplyComplete', { Id: 501, IAId: FEATURED_ORDER, ...values }))
      .StatusCode;
    expect(done).toBe(402);
    expect(
      (await sample.call('InstallApplyComplete', { Id: 502, IAId: FEATURED_ORDER, ...values })).StatusCode,
    ).toBe(200);
    // One terminal is still open, so the order must not move yet; only the completion of 503 takes
    // it to 已完成.
    expect(await stateOf(FEATURED_ORDER)).toBe('已预约');
    expect(
      (await sample.call('InstallApplyComplete', { Id: 503, IAId: FEATURED_ORDER, ...values })).StatusCode,
    ).toBe(200);
    expect(await stateOf(FEATURED_ORDER)).toBe('已完成');
  });
});

describe('records and evaluation', () => {
  it('a record can be deleted by its writer while not done', async () => {
    const rows = (
      (await sample.call('GetComRecordList', { Id: FEATURED_ORDER, page: 1, pageSize: 20 })).Data as Rows
    ).dt;
    // The three records differ in writer and state, so each refusal has one cause: `closed` is the
    // user's own but done (402), `others` is open but written by someone else (403).
    const open = rows.find((r) => r.State !== '已完成' && r.AddUserName === '王晓明')!;
    const others = rows.find((r) => r.State !== '已完成' && r.AddUserName !== '王晓明')!;
    const closed = rows.find((r) => r.State === '已完成' && r.AddUserName === '王晓明')!;
    expect((await sample.call('DeleteComRecordData', { acid: Number(closed.acid) })).StatusCode).toBe(402);
    expect((await sample.call('DeleteComRecordData', { acid: Number(others.acid) })).StatusCode).toBe(403);
    expect((await sample.call('DeleteComRecordData', { acid: Number(open.acid) })).StatusCode).toBe(200);
  });

  it('evaluations come by level, by text, or not at all; the QR code is a picture on the web host', async () => {
    const done = (await list({ StateId: 3, pageSize: 100 })).dt;
    // Number() turns a null level into 0, so this picks only orders with a real level; the next
    // two ask for null itself.
    const byLevel = done.find((r) => Number(r.EvaluationLevelId) > 0 && r.EvaluationContent)!;
    const byText = done.find((r) => r.EvaluationLevelId === null && r.EvaluationContent)!;
    const without = done.find((r) => r.EvaluationLevelId === null && !r.EvaluationContent)!;
    const evaluation = async (id: unknown) =>
      (await sample.call('GetEvaluationDetails', { id: Number(id) })).Data;
    expect(await evaluation(byLevel.Id)).toEqual({
      level: '非常满意',
      evaluationContent: byLevel.EvaluationContent,
    });
    expect(await evaluation(byText.Id)).toEqual({ level: null, evaluationContent: byText.EvaluationContent });
    expect(await evaluation(without.Id)).toEqual({ level: null, evaluationContent: null });

    const code = (await sample.call('getEvaluationQRCode', { id: 501 })).Data as string;
    expect(code).toBe(`${sample.urls.web}/UpLoadFile/QRCode/evaluate_501.svg`);
    // Fetched by its plain address and not through an action, which proves that the web host
    // really serves the picture.
    const picture = await fetch(code);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
    expect((await sample.call('getEvaluationQRCode', { id: 1 })).StatusCode).toBe(402);
  });
});
