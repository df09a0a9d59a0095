// The five approval lists as one table: what each asks (value order, hidden filters empty, the
// default dates on the local calendar), the cards and their tags, paging, the filter, the reloads
// on `Update` and `Refresh`, and each reply path.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../src/runtime/hosts/test';
import { env, makeApp, openWorkflow } from './_fixture';

/**
 * Runs one table of checks over the approval lists, then tries paging, filter and failure paths on
 * a single list. `openList` builds a fresh app into the shared `app`, sets the server's reply and
 * opens the window; `sent`, `heads` and `scroll` then read or drive that same app. Because `app`
 * is replaced on every `openList`, request and toast counts start from zero even in the middle of
 * a test.
 */
let app: TestApp;
// The optional chaining lets this hook pass quietly when a test stopped before `app` was assigned,
// so the original failure stays the one reported.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * The three flags say which optional controls a list has. A list without the initiator or node
 * field still sends that key, as an empty string.
 */
interface Member {
  name: string;
  action: string;
  title: string;
  filterButton: boolean;
  initiator: boolean;
  node: boolean;
}

const MEMBERS: Member[] = [
  {
    name: 'myapply',
    action: 'GetMyApplyList',
    title: '我的工作',
    filterButton: false,
    initiator: false,
    node: false,
  },
  {
    name: 'myapprovallist',
    action: 'GetMyApprovalList',
    title: '我的待办',
    filterButton: true,
    initiator: true,
    node: true,
  },
  {
    name: 'myapprovaled',
    action: 'GetMyApprovalList_ed',
    title: '我的已办',
    filterButton: true,
    initiator: true,
    node: false,
  },
  {
    name: 'myapprovalall',
    action: 'GetMyApprovalList_All',
    title: '工作查询',
    filterButton: true,
    initiator: true,
    node: true,
  },
  {
    name: 'copyrecord',
    action: 'GetCopyRecordList',
    title: '抄送工作',
    filterButton: true,
    initiator: true,
    node: false,
  },
];

/**
 * `FromRemark` mixes markup that must survive (`b`), markup that must be dropped (`script`) and a
 * link that must not navigate. The default status applies when the argument is left out; an
 * explicit null stays null, which the tag test relies on.
 */
const row = (i: number, status: unknown = 2) => ({
  WTDId: 5000 + i,
  WFId: 17,
  WTDName: `任务${i}`,
  FromRemark: `<p>借款<b>${i}</b></p><script>alert(1)</script><a href="http://x.example/a">看</a>`,
  DepName: '华北销售部',
  CurrentNodeName: '分管会计(录入)',
  WTDStatus: status,
});

/**
 * Serves rows by the requested page, ten at a time: with a total of 35, page 3 slices 20 to 30 and
 * gives rows 21 to 30, while page 4 has five. `totalCount` stays the full total, so the list can
 * tell whether more remains.
 */
function pages(total: number): (r: SentRequest) => Reply {
  return (r) => {
    const n = Number(r.values.page);
    const dt = Array.from({ length: total }, (_, i) => row(i + 1)).slice((n - 1) * 10, n * 10);
    return env(200, { dt, totalCount: total });
  };
}

const win = (m: Member) => `workflow_${m.name}_win`;
const frm = (m: Member) => `workflow_${m.name}_frm`;

/**
 * The reply has to be registered before the window opens, because opening already sends the
 * request for page 1.
 */
async function openList(m: Member, reply: Reply | ((r: SentRequest) => Reply)) {
  app = await makeApp();
  app.http.reply(m.action, reply);
  await openWorkflow(app, win(m));
}

const sent = (m: Member) => app.http.sent(m.action);
const heads = (m: Member) => app.$$('.wf-card-head', win(m), frm(m)).map((t) => t.textContent);
const scroll = (m: Member) => app.scrollToBottom(win(m), frm(m));

describe.each(MEMBERS)('$title', (m) => {
  it('asks page 1 with the query in order, the last 30 local days and the hidden filters empty', async () => {
    await openList(m, pages(3));
    const [first] = sent(m);
    expect(first.method).toBe('GET');
    expect(first.headers).toMatchObject({ auth: 'tok-28', userName: 'wxm' });
    // Comparing entries instead of the object makes the order of the keys count, and also that
    // numbers go as numbers: 10 would not equal '10'. From 2026-02-03 to 2026-03-05 is 30 days, as
    // that February has 28.
    expect(Object.entries(first.values)).toEqual([
      ['pagesize', 10],
      ['page', 1],
      ['remark', ''],
      ['startDate', '2026-02-03'],
      ['endDate', '2026-03-05'],
      ['initiator', ''],
      ['flow', 0],
      ['status', 0],
      ['node', ''],
    ]);
    expect(app.text(win(m))).toContain(m.title);
    expect(app.$$('.wf-filter-button', win(m))).toHaveLength(m.filterButton ? 1 : 0);
    expect(app.$$('#wf-initiator', win(m), frm(m))).toHaveLength(m.initiator ? 1 : 0);
    expect(app.$$('#wf-node', win(m), frm(m))).toHaveLength(m.node ? 1 : 0);

    // Fields a list lacks are skipped here, and the expectation below then wants them empty. Flow
    // and status are typed as text but must arrive as the numbers 17 and 5.
    await app.type('#wf-remark', '差旅', win(m), frm(m));
    if (m.initiator) await app.type('#wf-initiator', '赵雪梅', win(m), frm(m));
    if (m.node) await app.type('#wf-node', '分管会计', win(m), frm(m));
    await app.type('#wf-flow', '17', win(m), frm(m));
    await app.type('#wf-status', '5', win(m), frm(m));
    await app.tap('.wf-confirm', win(m), frm(m));
    expect(sent(m).at(-1)!.values).toMatchObject({
      page: 1,
      remark: '差旅',
      initiator: m.initiator ? '赵雪梅' : '',
      flow: 17,
      status: 5,
      node: m.node ? '分管会计' : '',
    });
  });

  it('draws cards with sanitized bodies whose links stay inert; a tap opens the task', async () => {
    await openList(m, pages(2));
    expect(heads(m)).toEqual(['任务1', '任务2']);
    const body = app.$('.wf-card-body', win(m), frm(m));
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('b')?.textContent).toBe('1');
    expect(app.$('.wf-card-foot', win(m), frm(m)).textContent).toContain('分管会计(录入)');
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page does,
    // and it must bubble so that the card around the link sees it. One click thus proves both
    // things: the link goes nowhere and the task opens.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    body.querySelector('a')!.dispatchEvent(ev);
    await app.flush();
    expect(ev.defaultPrevented).toBe(true);
    expect(app.system.browser).toEqual([]);
    expect(app.windows().at(-1)).toBe('workflow_detail_win');
    expect(app.page('workflow_detail_win').pageParam).toEqual({ WTDId: 5001, WFId: 17 });
  });

  it('after three pages, `Update` or `Refresh` with any payload shows page 1 once; the next scroll asks page 2', async () => {
    await openList(m, pages(35));
    await scroll(m);
    await scroll(m);
    expect(sent(m).map((r) => r.values.page)).toEqual([1, 2, 3]);
    expect(heads(m)).toHaveLength(30);
    // The first round starts with three pages shown, the later ones with two, because each round
    // ends in a scroll. Ten heads after the event therefore mean the rows were replaced, not
    // appended.
    for (const [event, payload] of [
      ['Update', { state: 'yes' }],
      ['Refresh', {}],
      ['Refresh', { from: 'index' }],
    ] as const) {
      app.runtime.bus.deliver(event, { ...payload });
      await app.flush();
      expect(heads(m)).toEqual(Array.from({ length: 10 }, (_, i) => `任务${i + 1}`));
      await scroll(m);
      // The last two requests are the reload and the scroll after it. Had the page counter
      // survived the reload, the first round would end in 1, 4.
      expect(
        sent(m)
          .slice(-2)
          .map((r) => r.values.page),
      ).toEqual([1, 2]);
    }
  });
});

describe('paging, filter and replies (one member stands for all)', () => {
  // This list has the filter button, the initiator field and the node field, so the filter tests
  // below find every control they touch.
  const m = MEMBERS[1];

  it('a total of exactly 10 asks nothing more and says so; offline says the same', async () => {
    await openList(m, pages(10));
    await scroll(m);
    expect(sent(m)).toHaveLength(1);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    // With 11 rows a second page does exist, so here it is the missing connection that stops the
    // request, although the text is the same.
    await openList(m, pages(11));
    app.device = { ...app.device, connectionType: 'none' };
    await scroll(m);
    expect(sent(m)).toHaveLength(1);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('a scroll before the first reply does nothing; a next page that fails is asked again', async () => {
    // 'none' leaves the request unanswered. The scroll must neither send a second one nor claim
    // that there is no more data, since the total is not known yet.
    await openList(m, 'none');
    await scroll(m);
    expect(sent(m)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
    await openList(m, pages(30));
    // The failure is used up by the first scroll, and later requests fall back to `pages(30)`. The
    // page number must not advance on a failure, or rows 11 to 20 would be skipped.
    app.http.replyOnce(m.action, 'network');
    await scroll(m);
    await scroll(m);
    expect(sent(m).map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(heads(m)).toHaveLength(20);
  });

  it('no rows show only "暂无数据"; state tags by value', async () => {
    await openList(m, env(200, { dt: [], totalCount: 0 }));
    expect(app.text(win(m), frm(m))).toMatch(/^暂无数据/);
    // A status of '2' as text is tagged like the number 2, while 3 and null give no tag text.
    // Mapping card by card keeps the positions, so a tag on the wrong card would fail.
    await openList(
      m,
      env(200, { dt: [row(1, 4), row(2, '2'), row(3, 5), row(4, 3), row(5, null)], totalCount: 5 }),
    );
    expect(
      app.$$('.wf-card', win(m), frm(m)).map((c) => c.querySelector('.wf-tag')?.textContent ?? ''),
    ).toEqual(['完成', '审批中', '未通过', '', '']);
    expect(app.text(win(m), frm(m))).not.toContain('暂无数据');
  });

  it('"筛选" opens the filter; "清除条件" resets without asking; emptied dates go as the last 30 days', async () => {
    await openList(m, pages(3));
    await app.tap('.wf-filter-button', win(m));
    expect(app.$('#top-right', win(m), frm(m)).hidden).toBe(false);
    // The date and the fields are moved off their defaults first, so that the reset has something
    // to undo.
    await app.tap('#wf-start', win(m), frm(m));
    app.ui.datePickers.at(-1)!.answer('2026-01-10');
    await app.flush();
    await app.type('#wf-initiator', '周婷', win(m), frm(m));
    await app.type('#wf-flow', '21', win(m), frm(m));
    await app.tap('.wf-clear', win(m), frm(m));
    expect(sent(m)).toHaveLength(1);
    const v = (id: string) => (app.$(id, win(m), frm(m)) as HTMLInputElement).value;
    expect([v('#wf-start'), v('#wf-end'), v('#wf-initiator'), v('#wf-flow')]).toEqual([
      '2026-02-03',
      '2026-03-05',
      '',
      '0',
    ]);
    // Assigning `value` from script fires no input or change event; the confirm tap has to cope
    // with fields that are simply empty.
    (app.$('#wf-start', win(m), frm(m)) as HTMLInputElement).value = '';
    (app.$('#wf-end', win(m), frm(m)) as HTMLInputElement).value = '';
    await app.tap('.wf-confirm', win(m), frm(m));
    expect(sent(m).at(-1)!.values).toMatchObject({ startDate: '2026-02-03', endDate: '2026-03-05' });
    await app.advance(100);
    expect(app.$('#top-right', win(m), frm(m)).hidden).toBe(true);
  });

  it('pull-to-refresh asks page 1 and ends; a `Refresh` ends a running pull', async () => {
    await openList(m, pages(25));
    await scroll(m);
    await app.pull(win(m), frm(m));
    expect(sent(m).map((r) => r.values.page)).toEqual([1, 2, 1]);
    // The pull still counts as running at this point, which gives the `Refresh` event something to
    // end.
    expect(app.refreshing(win(m), frm(m))).toBe(true);
    app.runtime.bus.deliver('Refresh', {});
    await app.flush();
    expect(app.refreshing(win(m), frm(m))).toBe(false);
  });

  // The last column tells whether the login opens. The 401 carries the message 'x' to show that a
  // fixed text is used instead, while the refusal shows the server's own words.
  it.each([
    ['401', env(401, null, 'x'), ['请重新登录'], true],
    ['a refusal', env(403, null, '无权查看'), ['无权查看'], false],
    ['no reply', 'network' as const, ['连接服务器失败'], false],
  ])('%s on a reload keeps the rows shown', async (_, reply, toasts, login) => {
    await openList(m, pages(3));
    // Replaces the reply after the rows are drawn, so it is the reload that fails and not the
    // opening request.
    app.http.reply(m.action, reply);
    app.runtime.bus.deliver('Update', { state: 'yes' });
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(heads(m)).toHaveLength(3);
    expect(app.ui.progress).toBeNull();
    // Stepping 999 ms and then 1 ms pins the login to exactly 1000 ms after the failure; in the
    // other cases the same steps show that the list stays on top.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(win(m));
    await app.advance(1);
    expect(app.windows().at(-1)).toBe(login ? 'login' : win(m));
  });
});
