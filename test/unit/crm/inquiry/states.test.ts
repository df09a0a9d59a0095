// What each state brings on the list (colour, links) and on the detail (ball, menu), with the
// entry day read from the virtual clock.
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { env, loggedInApp, openInquiry } from './inquiry_fixtures';

/**
 * A lost inquiry has no links, won and partly won ones have two more than the rest, and a state
 * without a colour of its own, null included, falls back to grey.
 */
const LIST_STATES: [state: string | null, colour: string, links: string[]][] = [
  ['跟单', 'iq-orange', ['合同', '授权书']],
  ['成单', 'iq-green', ['合同', '授权书', '发货单', '采购单']],
  ['部分成单', 'iq-green', ['合同', '授权书', '发货单', '采购单']],
  ['丢单', 'iq-red', []],
  ['进行中', 'iq-grey', ['合同', '授权书']],
  ['待审核', 'iq-grey', ['合同', '授权书']],
  [null, 'iq-grey', ['合同', '授权书']],
];

describe('the state on my inquiries', () => {
  it.each(LIST_STATES)('%s: %s, links %j', async (state, colour, links) => {
    const app = loggedInApp();
    app.http.reply(
      'GetActionList',
      env({
        dt: [{ id: 1, cus_id: 2, customername: '甲', IsInvalid: '0', OrderState: state }],
        totalCount: 1,
      }),
    );
    await openInquiry(app, 'action_list_win');
    const ball = app.$('.iq-state', 'action_list_win', 'action_list_frm');
    // Reads the colour as the last name in the class attribute, so the page has to keep it there.
    // A null state must show as empty text, not as the word "null".
    expect([ball.className.split(' ').at(-1), ball.textContent]).toEqual([colour, state ?? '']);
    expect(
      app.$$('.iq-link', 'action_list_win', 'action_list_frm').map((l) => l.textContent?.trim()),
    ).toEqual(links);
  });
});

const W = 'action_detail_win';
const F = 'action_detail_frm';

/**
 * `Actdate` is the entry time the server reports and `now` sets the app's clock; the right to
 * delete depends on how the two compare.
 */
async function openDetail(state: string | null, Actdate: string | null, now?: string) {
  const app = loggedInApp(now);
  app.http.reply(
    'GetDetail',
    env([{ Cusid: 1001, customername: '哈尔滨理工大学', IsInvalid: '有效', OrderState: state, Actdate }]),
  );
  await openInquiry(app, W, { id: 5001 });
  return app;
}

/** The menu's items, or the toast that came in its place. */
async function menu(app: TestApp): Promise<string[] | string> {
  // Menus pile up in the list, so the count taken before the tap is the index of the one this tap
  // opens. If none opened, the latest toast is the answer.
  const before = app.ui.menus.length;
  await app.tap('.iq-menu-button', W);
  const open = app.ui.menus[before];
  if (!open) return app.toasts().at(-1) ?? '';
  const items = open.options.items.map((i) => i.text);
  // Answered with -1 rather than an item's position, so looking at the menu starts none of its
  // actions.
  open.answer(-1);
  await app.flush();
  return items;
}

// The state decides the ball and the base menu: a partly won inquiry cannot be marked lost, and
// three states have no menu at all. '删除' is added only if the entry day is today, so 23:59:59 of
// the day before is already too late, and a missing date never qualifies.
describe('the state on the detail', () => {
  // The clock stands at 2026-03-10 09:00 local time.
  it.each<[string | null, string | null, string, string[] | string]>([
    ['部分成单', '2026-03-10T08:10:00', 'iq-ball-green', ['删除', '修改', '成单']],
    ['部分成单', '2026-03-09T23:59:59', 'iq-ball-green', ['修改', '成单']],
    ['进行中', '2026-03-10', 'iq-ball-grey', ['删除', '修改', '成单', '丢单']],
    ['进行中', '2026-03-09T10:00:00', 'iq-ball-grey', ['修改', '成单', '丢单']],
    ['待审核', null, 'iq-ball-grey', ['修改', '成单', '丢单']],
    ['跟单', '2026-03-10T08:00:00', 'iq-ball-orange', '暂无操作！'],
    ['成单', '2026-03-10T08:00:00', 'iq-ball-green', '暂无操作！'],
    ['丢单', '2026-03-10T08:00:00', 'iq-ball-red', '暂无操作！'],
  ])('%s entered %s: %s, menu %j', async (state, actdate, ball, items) => {
    const app = await openDetail(state, actdate);
    expect(app.$('.iq-ball', W, F).className).toContain(ball);
    expect(await menu(app)).toEqual(items);
  });

  it('the entry day is the local date: just past midnight yesterday’s inquiry is no longer deletable', async () => {
    const app = await openDetail('进行中', '2026-03-10T23:50:00', '2026-03-10T23:59:30');
    expect(await menu(app)).toEqual(['删除', '修改', '成单', '丢单']);
    // Moves the clock from 23:59:30 to 00:00:30 of the next day. The server's reply stays the
    // same, so the lost '删除' can only come from the new date.
    await app.advance(60_000);
    app.page(W, F).sendEvent('RefreshDetail', { state: 'yes' });
    await app.flush();
    expect(await menu(app)).toEqual(['修改', '成单', '丢单']);
  });
});
