/*
 * Runs the consignee detail window against scripted replies and checks what the card draws, how it
 * reloads, and what its 修改 and 删除 menu items do. Each test builds its own app, scripts the replies
 * a step needs before that step, then drives the window by taps, menu and dialog answers or the
 * `contactDetailRefresh` event. The app is flushed so that replies land before the checks, and the
 * clock is moved by hand where the window closes with a delay. `RECORD` is the stored consignee;
 * reload tests spread it with another name to tell the new card from the old one.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { contactApp, env, openWin, shown, STORE } from './_contact_fixture';

const WIN = 'receivecontact_detail_win';
const FRM = 'receivecontact_detail_frm';

const RECORD = {
  customername: '华东理工大学分析测试中心',
  Name: '梁洋',
  Duty: '技术总监',
  ProvinceID: 10,
  CityID: 13,
  RegionID: 0,
  Province: '江苏',
  City: '苏州市',
  Region: '',
  Fulladdress: '科技园二路288号',
  Mobile: '17203012492',
  Phone: '0512-6563330-4966',
  Email: 'liangyang@qq.com',
  QQ: null,
  WeChat: 'wx_liangyang',
  Department: '设备科',
  Note: '工作日收货',
};

/**
 * The reply is scripted before the window opens, because opening it already sends the request. The
 * ids 5 and 1001 come back later in the editor's parameters and in the delete request.
 */
async function detail(app: TestApp, record: object | null = RECORD) {
  app.http.reply('GetReceiveContactDetail', env(200, record ? [record] : []));
  await openWin(app, WIN, { id: 5, cusid: 1001 });
}

/**
 * Collapses plain blanks, newlines and tabs but not `\s`, which would also match the no-break
 * spaces inside the QQ label that a test looks for.
 */
const lines = (app: TestApp) =>
  app.$$('.ct-line', WIN, FRM).map((l) => l.textContent!.replace(/[ \n\t]+/g, ' ').trim());
/**
 * Takes the last menu recorded, so a second opening in one test yields the new menu and not the
 * one already answered.
 */
const openMenu = async (app: TestApp) => {
  await app.tap('.ct-more', WIN);
  return app.ui.menus.at(-1)!;
};

describe('consignee detail', () => {
  it('shows the consignee; an address without a district keeps its two blanks; numbers dial as shown', async () => {
    const app = await contactApp();
    await detail(app);
    expect(app.text(WIN)).toContain('收货联系人详情');
    const req = app.http.sent('GetReceiveContactDetail')[0];
    expect([req.values, req.headers]).toEqual([{ id: 5 }, { auth: STORE.token, userName: STORE.uname }]);
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('梁洋');
    expect(lines(app)).toContain('Q\u00a0\u00a0\u00a0\u00a0Q：');
    // Read straight from the element, since `lines` would fold the two blanks. They arise from the
    // empty `Region`: one blank follows the city and one follows the missing district.
    const address = app.$$('.ct-line-value', WIN, FRM)[7].textContent;
    expect(address).toBe('江苏 苏州市  科技园二路288号');
    const tels = app.$$('.ct-tel', WIN, FRM);
    for (const t of tels) await app.tap(t);
    expect(app.system.calls).toEqual(['17203012492', '0512-6563330-4966']);
  });

  it('a reply without a consignee, or a refusal, leaves the card as it was', async () => {
    const app = await contactApp();
    await detail(app);
    app.http.reply('GetReceiveContactDetail', env(200, []));
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    app.http.reply('GetReceiveContactDetail', env(500, null, '查询失败'));
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    // One load on opening plus two reloads. The empty 200 reply adds no toast, so the refusal's
    // message stands alone in the next check.
    expect(app.http.sent('GetReceiveContactDetail')).toHaveLength(3);
    expect(shown(app)).toEqual(['查询失败']);
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('梁洋');
    expect(app.windows()).toContain(WIN);
  });

  it('reloads the card on contactDetailRefresh after an edit', async () => {
    const app = await contactApp();
    await detail(app);
    app.http.reply('GetReceiveContactDetail', env(200, [{ ...RECORD, Name: '梁洋洋' }]));
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('梁洋洋');
  });

  it('two reloads on their way: the older reply, come last, is not drawn', async () => {
    const app = await contactApp();
    await detail(app);
    // With `none` both requests stay unanswered, so the test can answer them in reverse order.
    // Drawing the late reply would put 梁洋 back over the edited name.
    app.http.reply('GetReceiveContactDetail', 'none');
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    app.page(WIN, FRM).sendEvent('contactDetailRefresh', { state: 'yes' });
    await app.flush();
    const [older, newer] = app.http.waiting('GetReceiveContactDetail');
    newer.respond(env(200, [{ ...RECORD, Name: '梁洋洋' }]));
    await app.flush();
    older.respond(env(200, [RECORD]));
    await app.flush();
    expect(app.$('.ct-card-name', WIN, FRM).textContent).toBe('梁洋洋');
  });

  it('修改 opens the consignee editor for it', async () => {
    const app = await contactApp();
    await detail(app);
    const menu = await openMenu(app);
    expect(menu.options.items.map((i) => i.text)).toEqual(['修改', '删除']);
    // Menu answers count from 0, so 0 is 修改 and 1 is 删除, while the dialog answers below count from
    // 1.
    menu.answer(0);
    await app.flush();
    expect(app.windows().at(-1)).toBe('receivecontact_add_win');
    expect(app.page('receivecontact_add_win').pageParam).toEqual({
      id: 5,
      type: 'Edit',
      cusid: 1001,
      from: WIN,
    });
  });

  it('删除: confirmation, delete, contactRefresh at once, back to the customer detail 1000 ms later', async () => {
    const app = await contactApp();
    // Opened first so that a window lies beneath the detail; the last check needs it to show where
    // the user lands.
    await openWin(app, 'customer_detail_win', { id: 1001 });
    app.http.reply('ReceiveContactsDelete', env(200, null, '删除成功'));
    await detail(app);
    (await openMenu(app)).answer(1);
    await app.flush();
    expect(app.ui.openDialogs()[0].options).toMatchObject({ msg: '确定要删除吗？', style: 'system' });
    // Button 2 confirms and button 1 cancels, as the last test shows by sending nothing.
    await app.answer(2);
    const req = app.http.sent('ReceiveContactsDelete')[0];
    expect([req.method, req.values, req.headers]).toEqual([
      'GET',
      { id: 5, cus_id: 1001 },
      { auth: STORE.token, userName: STORE.uname },
    ]);
    expect(shown(app)).toEqual(['success:删除成功']);
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'customer_detail_win']);
  });

  it.each([
    ['a refusal', env(403, null, '无权删除他人的收货人'), ['无权删除他人的收货人']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a delete answered with %s keeps the screen', async (_n, reply, toasts) => {
    const app = await contactApp();
    app.http.reply('ReceiveContactsDelete', reply);
    await detail(app);
    (await openMenu(app)).answer(1);
    await app.flush();
    await app.answer(2);
    expect(shown(app)).toEqual(toasts);
    expect(app.events('contactRefresh')).toHaveLength(0);
    // Goes well past the 1000 ms after which a successful delete closes the window, so a wrongly
    // started timer would show here.
    await app.advance(2000);
    expect(app.windows()).toContain(WIN);
    // The menu works again after a failed delete.
    (await openMenu(app)).answer(1);
    await app.flush();
    expect(app.ui.openDialogs()).toHaveLength(1);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const app = await contactApp();
    await detail(app);
    (await openMenu(app)).answer(1);
    await app.flush();
    await app.answer(1);
    expect(app.http.sent('ReceiveContactsDelete')).toHaveLength(0);
  });
});
