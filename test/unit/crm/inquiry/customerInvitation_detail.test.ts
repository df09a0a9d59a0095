/*
 * Exercises the invitation detail window: loading and showing a record, the menu whose choices
 * depend on its date, and the edit and delete flows that start there. The helpers build on each
 * other: one opens the window with stubbed replies, one taps the menu button and reads the labels,
 * and one picks a label from that menu. Deleting then passes through a confirmation dialog, a
 * request, broadcast events and a delayed close, which the tests follow step by step by advancing
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, names, openInquiry } from './inquiry_fixtures';
import { INVITATION, REFUSALS, inv, putUnder } from './invitation_fixtures';

const W = 'customerInvitation_detail_win';
const F = 'customerInvitation_detail_frm';
const DETAIL = inv('GetDetail');
const DELETE = inv('Delete');

async function openDetail(
  o: { record?: Record<string, unknown>; from?: string; prepare?: (app: TestApp) => void } = {},
) {
  const app = loggedInApp();
  app.http.reply(DETAIL, env([{ ...INVITATION, ...o.record }]));
  app.http.reply(DELETE, env(null, 200, '删除成功'));
  // Runs after the default replies are registered and before the window opens, so a reply set here
  // takes the place of a default in time for the first load.
  o.prepare?.(app);
  // `from` is left out altogether when not given, rather than passed as undefined.
  await openInquiry(app, W, { id: 9006, ...(o.from !== undefined ? { from: o.from } : {}) });
  return app;
}

const lines = (app: TestApp) => names(app.$$('.ci-card > *', W, F));

/** Opens the menu and gives the labels it offers. */
async function menu(app: TestApp): Promise<string[]> {
  // The menu opened by this tap, if any, lands at the old length. Reading that index keeps an
  // earlier menu from being mistaken for a new one; no menu and a menu without items both give an
  // empty list.
  const before = app.ui.menus.length;
  await app.tap('.ci-menu-button', W);
  const m = app.ui.menus[before];
  return m ? m.options.items.map((i) => i.text) : [];
}

async function pick(app: TestApp, label: string) {
  await menu(app);
  const m = app.ui.menus.at(-1)!;
  // Menu answers are zero-based indexes. The label must be on offer, as `findIndex` gives -1
  // otherwise.
  m.answer(m.options.items.findIndex((i) => i.text === label));
  await app.flush();
}

describe('invitation detail', () => {
  it('asks for the record with auth and userName and shows "XXX" until it has come', async () => {
    // 'none' leaves the request pending, so the placeholders can be checked before `req.respond`
    // delivers the record by hand.
    const app = await openDetail({ prepare: (a) => a.http.reply(DETAIL, 'none') });
    expect(app.text(W)).toContain('线下邀约/拜访详情');
    const req = app.http.sent(DETAIL)[0];
    expect(req.values).toEqual({ Id: 9006 });
    expect(req.headers).toMatchObject({ auth: 'tok-1', userName: '王晓明' });
    expect(lines(app)).toEqual([
      'XXX',
      '类型：XXX',
      '客户人数：XXX',
      '沟通日期：XXX',
      '沟通详情：XXX',
      '归属人：XXX',
      '录入人：XXX',
    ]);
    // The menu opened before the record has come is empty.
    expect(await menu(app)).toEqual([]);
    // A null name must show as blank after the label, not as the placeholder or the word null.
    req.respond(env([{ ...INVITATION, addUserName: null }]));
    await app.flush();
    expect(lines(app)).toEqual([
      '东莞松山湖新材料实验室',
      '类型：技术交流会',
      '客户人数：12',
      '沟通日期：2026-03-12',
      '沟通详情： 确认离心机招标参数',
      '归属人：王晓明',
      '录入人：',
    ]);
  });

  // The clock says 2026-03-10.
  it.each<[string, unknown, string[]]>([
    ['today', '2026-03-10T00:00:00', ['修改', '删除']],
    ['tomorrow', '2026-03-11T00:00:00', ['修改', '删除']],
    ['yesterday', '2026-03-09T18:00:00', ['修改']],
    ['no date', null, ['修改']],
  ])('a record dated %s offers %j', async (_, CommunicationDate, offered) => {
    const app = await openDetail({ record: { CommunicationDate } });
    // 删除 needs a date on or after the clock's day: midnight of 2026-03-10 still qualifies, while
    // the evening before and a null date leave only 修改.
    expect(await menu(app)).toEqual(offered);
    expect(app.ui.menus[0].options.items.every((i) => typeof i.icon === 'string' && i.icon !== '')).toBe(
      true,
    );
  });

  it('a reload applies the rule to the new date; after a failed one the menu is empty', async () => {
    const app = await openDetail();
    app.http.reply(DETAIL, env([{ ...INVITATION, CommunicationDate: '2026-03-10T00:00:00' }]));
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(await menu(app)).toEqual(['修改', '删除']);
    // The earlier record allowed both choices, so an empty menu afterwards shows that a refused
    // reload drops it instead of keeping the old one.
    app.http.reply(DETAIL, env(null, 402, '邀约不存在或已被删除'));
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(await menu(app)).toEqual([]);
  });

  it.each([
    ['401', env(null, 401, '请重新登录'), [], 'login'],
    ['a refusal', env(null, 402, '邀约不存在或已被删除'), ['邀约不存在或已被删除'], W],
    ['no reply', 'network' as const, ['连接服务器失败'], W],
    ['an empty list', env([]), [], W],
    ['a list of no record', env(['x']), [], W],
  ])('a load answered with %s', async (_, reply, toasts, top) => {
    const app = await openDetail({ prepare: (a) => a.http.reply(DETAIL, reply) });
    expect(app.toasts()).toEqual(toasts);
    expect(app.windows().at(-1)).toBe(top);
    // Guards the malformed cases above all: a list holding the string 'x' must not raise an error
    // either.
    expect(app.errors).toEqual([]);
  });

  it('"修改" opens the editor with the record, its customer and the way back', async () => {
    const app = await openDetail();
    await pick(app, '修改');
    expect(app.windows().at(-1)).toBe('customerInvitation_edit_win');
    expect(app.page('customerInvitation_edit_win').pageParam).toEqual({ Id: 9006, cusId: 1012, from: W });
  });

  it('a menu asked for by a window beneath does not open', async () => {
    const app = await openDetail();
    // Another window now covers the detail, which still receives the bus event but must ignore it
    // while it is not on top.
    app.runtime.openWin({ name: 'other_win', url: 'html/test_under', navigationBar: false });
    await app.flush();
    app.runtime.bus.send('popmenuInvitation', { state: 'yes' });
    await app.flush();
    expect(app.ui.menus).toHaveLength(0);
  });

  it('"删除" asks first; after a success it says the reply, sends RefreshList then customerpopmenu, and closes itself', async () => {
    const app = await openDetail({ record: { CommunicationDate: '2026-03-10T00:00:00' } });
    await pick(app, '删除');
    expect(app.ui.dialogs[0].options).toMatchObject({ title: '确认要删除吗？', buttons: ['取消', '确定'] });
    // Dialog answers count from 1, unlike menu answers: 1 is 取消 and sends nothing, 2 is 确定.
    await app.answer(1);
    expect(app.http.sent(DELETE)).toHaveLength(0);
    await pick(app, '删除');
    await app.answer(2);
    const req = app.http.sent(DELETE)[0];
    expect([req.values, req.headers.userName]).toEqual([{ id: 9006 }, '王晓明']);
    expect(app.toasts()).toEqual(['删除成功']);
    // Filtering keeps the order of sending, so this checks the sequence of the two events as well
    // as their values.
    expect(
      app
        .events()
        .filter((e) => ['RefreshList', 'customerpopmenu'].includes(e.name))
        .map((e) => [e.name, e.value]),
    ).toEqual([
      ['RefreshList', { state: 'yes' }],
      ['customerpopmenu', { state: 'yes', sendPage: 'customerInvitation_detail' }],
    ]);
    // Gone: no reload, no second delete.
    app.runtime.bus.send('RefreshDetail', { state: 'yes' });
    await app.flush();
    // The one request is the opening load; the refresh above is ignored although the window stays
    // on the stack until the delay ends.
    expect(app.http.sent(DETAIL)).toHaveLength(1);
    // 999 ms leaves the window open and one more closes it, pinning the delay at 1000 ms.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });

  it('after a delete with `from` it closes back to that window', async () => {
    const app = await openDetail({
      from: 'customer_detail_win',
      record: { CommunicationDate: '2026-03-10T00:00:00' },
    });
    // Two windows lie beneath the detail, so going back to `from` differs from closing just one:
    // `other_win` has to go as well.
    await putUnder(app, W, ['customer_detail_win', 'other_win']);
    await pick(app, '删除');
    await app.answer(2);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'customer_detail_win']);
  });

  it.each(REFUSALS)(
    'a delete answered with $name says its Info and the detail stays',
    async ({ reply, info }) => {
      const app = await openDetail({
        record: { CommunicationDate: '2026-03-10T00:00:00' },
        prepare: (a) => a.http.reply(DELETE, reply),
      });
      await pick(app, '删除');
      await app.answer(2);
      expect(app.toasts()).toEqual([info]);
      expect(app.events('customerpopmenu')).toHaveLength(0);
      // Waits out the delay after which a successful delete would have closed the window.
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(W);
      expect(await menu(app)).toEqual(['修改', '删除']);
    },
  );

  it('a delete without a reply adds nothing to the wrapper’s word and can be tried again', async () => {
    const app = await openDetail({
      record: { CommunicationDate: '2026-03-10T00:00:00' },
      prepare: (a) => a.http.reply(DELETE, 'network'),
    });
    await pick(app, '删除');
    await app.answer(2);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    await pick(app, '删除');
    // The first dialog has been answered, so one unanswered dialog means the second attempt got as
    // far as asking again.
    expect(app.ui.dialogs.filter((d) => !d.answered)).toHaveLength(1);
  });
});
