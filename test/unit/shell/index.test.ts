/*
 * Runs the start page in the test host and follows it from the first start through login, tab
 * changes, logout and exit. Stored login data decides the path: without it the login window opens,
 * with it the four tab frames open and the token probe goes out. Replies have to be registered
 * before start(), because the probe is sent during it. Time stands still until a test calls
 * advance(), which lets the delays be checked to the millisecond. Results are read from the host's
 * windows, frames, events, toasts and storage.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { APIServer, useBase } from '../../../src/script';

// The token probe goes to the address book's list action.
const PROBE = APIServer.CardsList;

// The home and profile tabs are other screens; here they only need to exist.
const stubTabs = {
  'html/main_new': async () => ({ ready: () => undefined }),
  'html/profile': async () => ({ ready: () => undefined }),
};

const LOGGED_IN = {
  is_login: 'chenggong',
  token: 'tok-1',
  uid: 7,
  IsAgree: '1',
  Myinfo: { UId: 7, UName: '王晓明', MobilePhone: '13800000001' },
};

/**
 * A test's own pages are spread last, so they can replace the stubbed tabs, as the watermark test
 * does.
 */
function app(o: TestAppOptions = {}) {
  return createTestApp({ ...o, pages: { ...stubTabs, ...o.pages } });
}

/**
 * The default Info is built from the status, so envelope(401) would say 'info-401' and a toast can
 * be traced to its reply.
 */
const envelope = (StatusCode: number, Info = `info-${StatusCode}`, Data: unknown = null) => ({
  envelope: { StatusCode, Info, Data },
});

/**
 * The order matters: a frame's position here is its tab index, so index 3 is the profile.
 */
const TAB_FRAMES = ['main_new', 'call', 'tools', 'profile'];

describe('start page at a first start', () => {
  it('draws the bars, opens the login window and nothing else', async () => {
    // The picks are filled beforehand so that the start can be seen to empty them.
    const a = app({ storage: { checkStaffData: ',12,', checkDepData: ',3,' } });
    await a.start();
    expect(a.windows()).toEqual(['root', 'login']);
    expect(a.frames('root')).toEqual([]);
    expect(a.$$('.ix-header', 'root').map((h) => h.hidden)).toEqual([false, true, true, true]);
    expect(a.$$('.tabbar-item', 'root').map((b) => b.textContent?.trim())).toEqual([
      '首页',
      '寻呼',
      '工具',
      '我的',
    ]);
    expect(a.storage.get('checkStaffData')).toBe('');
    expect(a.storage.get('checkDepData')).toBe('');
    expect(a.http.requests).toEqual([]);
    expect(a.events('Refresh')).toEqual([]);
    expect(a.page('root').listeners('keyback')).toHaveLength(0);
    // Longer than the 1000 ms delay of the watermark, so a mark drawn late would be caught here.
    await a.advance(1500);
    expect(a.$$('.wm-layer', 'root')).toHaveLength(0);
  });

  it('opens the tabs on the login and keeps one frame group and one back-key reaction on later logins', async () => {
    const a = app({ storage: { IsAgree: '1' } });
    await a.start();
    a.page('login').sendEvent('login_success');
    await a.flush();
    expect(a.frames('root')).toEqual(TAB_FRAMES);
    expect(a.runtime.groupIndex('root', 'group')).toBe(0);
    expect(a.events('Refresh').map((e) => e.value)).toEqual([{ state: 'yes', from: 'index' }]);

    // Moves off the first tab before the second login. If that login rebuilt the frame group, the
    // index would fall back to 0 and the profile page would be a new object.
    await a.tap('.tabbar-item[data-index="3"]', 'root');
    const profile = a.page('root', 'profile');
    a.page('login').sendEvent('login_success');
    await a.flush();
    // Same frames (the profile page was not restarted), same tab, one reaction, a second Refresh.
    expect(a.page('root', 'profile')).toBe(profile);
    expect(a.runtime.groupIndex('root', 'group')).toBe(3);
    expect(a.page('root').listeners('keyback')).toHaveLength(1);
    expect(a.events('Refresh')).toHaveLength(2);
  });

  it('draws the watermark of whoever logs in, and takes it away at a logout', async () => {
    // The ':scope >' part takes the layer hanging directly on the window and leaves out the layers
    // inside the tab frames, which tabMarks reads one frame at a time.
    const marks = (a: TestApp) =>
      a.$$(':scope > .wm-layer .mask_div', 'root').map((m) => `${m.dataset.title} ${m.dataset.time}`);
    // The tab frames carry the every-page form: it follows the user the same way.
    const tabMarks = (a: TestApp) =>
      TAB_FRAMES.map((f) => [
        f,
        [
          ...new Set(
            a.$$('.wm-layer .mask_div', 'root', f).map((m) => `${m.dataset.title} ${m.dataset.time}`),
          ),
        ],
      ]);
    // The default stubs do nothing in ready, so they would carry no watermark. These two call
    // useBase, which draws it.
    const baseOnly = async () => ({ ready: (p: PageContext) => void useBase(p) });
    const a = app({
      storage: LOGGED_IN,
      now: '2026-03-10T09:00:00',
      pages: { 'html/main_new': baseOnly, 'html/profile': baseOnly },
    });
    await a.start();
    await a.advance(1000);
    // All marks of a layer carry the same text, so a Set reduces them to one entry and a stray old
    // mark would show up as a second.
    expect(new Set(marks(a))).toEqual(new Set(['王晓明/0001 2026-03-10 09:00:00']));
    expect(tabMarks(a)).toEqual(TAB_FRAMES.map((f) => [f, ['王晓明/0001 2026-03-10 09:00:00']]));

    a.page('root').sendEvent('UserLogout');
    // Waits past the drawing delay, so a layer that came back after the logout would be seen.
    await a.advance(2000);
    expect(marks(a)).toEqual([]);
    expect(tabMarks(a)).toEqual(TAB_FRAMES.map((f) => [f, []]));

    a.storage.set('Myinfo', { UId: 8, UName: '李娜', MobilePhone: '13900000002' });
    a.page('root').sendEvent('login_success');
    await a.advance(1000);
    // The clock has moved 1000 + 2000 ms by the second login, which gives 09:00:03. The marks
    // appear one second later but bear the time of the login, not that of the drawing.
    expect(new Set(marks(a))).toEqual(new Set(['李娜/0002 2026-03-10 09:00:03']));
    expect(a.$$(':scope > .wm-layer', 'root')).toHaveLength(1);
    expect(tabMarks(a)).toEqual(TAB_FRAMES.map((f) => [f, ['李娜/0002 2026-03-10 09:00:03']]));
    // A new login has to replace the old layer; a second one on top would make this count 2.
    for (const f of TAB_FRAMES) expect(a.$$('.wm-layer', 'root', f)).toHaveLength(1);
  });
});

describe('start page when logged in', () => {
  it('opens the four tabs, probes the token, sends Refresh twice and draws its watermark', async () => {
    const a = app({ storage: LOGGED_IN });
    a.http.reply(PROBE, envelope(200, '欢迎回来，王晓明'));
    await a.start();
    expect(a.windows()).toEqual(['root']);
    expect(a.frames('root')).toEqual(TAB_FRAMES);
    const el = a.runtime.frameElement('root', 'call')!.parentElement!;
    expect(el.classList.contains('rt-group')).toBe(true);
    // Under the 64 px header (44 + status bar 20), above the 50 px tab bar, in a 667 px window.
    expect([el.style.top, el.style.height]).toEqual(['64px', `${667 - 64 - 50}px`]);
    // Two events here, against one after a first login: with a stored login the page sends Refresh
    // both when the tabs open and again later in the start.
    expect(a.events('Refresh').map((e) => e.value)).toEqual([
      { state: 'yes', from: 'index' },
      { state: 'yes', from: 'index' },
    ]);
    const probe = a.http.sent(PROBE);
    expect(probe).toHaveLength(1);
    // The token travels in the auth header, taken from storage as it stands.
    expect(probe[0]).toMatchObject({
      method: 'GET',
      headers: { auth: 'tok-1' },
      values: { pagesize: 0, page: 0, keyWords: '', dep_id: 0 },
    });
    expect(a.toasts()).toEqual(['欢迎回来，王晓明']);
    expect(a.$$('.wm-layer', 'root')).toHaveLength(0);
    await a.advance(1000);
    expect(a.$$(':scope > .wm-layer .mask_div', 'root').length).toBeGreaterThan(0);
    expect(a.errors).toEqual([]);
  });

  it.each([
    ['missing', undefined, 667],
    ['0', 0, 667],
    ['negative', -20, 667],
    ['not a number', 'abc', 667],
    ['usable', 800, 800],
    ['usable text', '720', '720'],
  ])('a %s winHeight is replaced at start only when unusable', async (_label, stored, kept) => {
    const storage: Record<string, unknown> = { ...LOGGED_IN };
    // The key is left out altogether for the 'missing' row, which is a different case from storing
    // undefined.
    if (stored !== undefined) storage.winHeight = stored;
    const a = app({ storage });
    await a.start();
    // A usable text is kept as text: '720' is not turned into a number. The frame group still gets
    // a numeric height, 720 - 64 - 50 = 606 px.
    expect(a.storage.get('winHeight')).toBe(kept);
    const group = a.runtime.frameElement('root', 'main_new')!.parentElement!;
    expect(group.style.height).toBe(`${Number(kept) - 64 - 50}px`);
  });

  it('fits the bars to the status bar and the bottom safe area', async () => {
    const a = app({
      storage: LOGGED_IN,
      device: { safeArea: { top: 44, bottom: 34, left: 0, right: 0 }, winHeight: 812 },
    });
    await a.start();
    // Each bar grows by the inset on its side: 44 + 44 = 88 px at the top and 50 + 34 = 84 px at
    // the bottom. The frames get the rest, 812 - 88 - 84 = 640 px.
    expect(a.$('.ix-header', 'root').style.height).toBe('88px');
    expect(a.$('.ix-tabbar', 'root').style.height).toBe('84px');
    const group = a.runtime.frameElement('root', 'main_new')!.parentElement!;
    expect([group.style.top, group.style.height]).toEqual(['88px', `${812 - 88 - 84}px`]);
  });
});

describe('token probe', () => {
  it('on 401 says "请重新登录" and opens the login window 1000 ms later', async () => {
    const a = app({ storage: LOGGED_IN });
    a.http.reply(PROBE, envelope(401, '未登录'));
    await a.start();
    expect(a.toasts()).toEqual(['请重新登录']);
    // 999 ms and then 1 ms pin the delay from both sides: the toast can be read before the login
    // window covers it.
    await a.advance(999);
    expect(a.windows()).toEqual(['root']);
    await a.advance(1);
    expect(a.windows()).toEqual(['root', 'login']);
    // The frames stay open beneath.
    expect(a.frames('root')).toEqual(TAB_FRAMES);
  });

  it.each([
    ['another status', envelope(500, '服务器忙'), ['服务器忙']],
    ['200 without a message', { envelope: { StatusCode: 200 } }, []],
    ['no reply', 'network', ['连接服务器失败']],
    ['a body that is no JSON', 'broken', ['连接服务器失败']],
  ] as const)('with %s shows %j and the tabs stay usable', async (_label, reply, toasts) => {
    // None of these replies counts as a lost login: after 2000 ms, twice the delay used on 401,
    // the login window is still not open.
    const a = app({ storage: LOGGED_IN });
    a.http.reply(PROBE, reply);
    await a.start();
    expect(a.toasts()).toEqual(toasts);
    await a.advance(2000);
    expect(a.windows()).toEqual(['root']);
    await a.tap('.tabbar-item[data-index="2"]', 'root');
    expect(a.runtime.groupIndex('root', 'group')).toBe(2);
    expect(a.errors).toEqual([]);
  });

  it('gives up after the time-out with "连接服务器失败"', async () => {
    const a = app({ storage: LOGGED_IN });
    // No reply is registered for the probe, so the request stays open until the time-out ends it.
    await a.start();
    await a.advance(60_000);
    expect(a.toasts()).toEqual(['连接服务器失败']);
  });
});

describe('tabs', () => {
  it('switches the frame and its header; the active tab changes nothing', async () => {
    const a = app({ storage: LOGGED_IN });
    a.http.reply(PROBE, envelope(200, ''));
    await a.start();
    const visible = () =>
      a
        .$$('.ix-header', 'root')
        .filter((h) => !h.hidden)
        .map((h) => h.textContent?.trim());
    const activeItems = () => a.$$('.tabbar-item.active', 'root').map((b) => b.dataset.index);

    // The first tab is active after the start, so this tap has nothing to switch.
    await a.tap('.tabbar-item[data-index="0"]', 'root');
    expect(a.runtime.groupIndex('root', 'group')).toBe(0);

    // The order makes each tap a real change and ends with the way back to the first tab. Header
    // titles differ from the tab captions: the tab 我的 shows the header 个人中心.
    for (const [i, title] of [
      [1, '寻呼'],
      [2, '工具'],
      [3, '个人中心'],
      [0, '澄林'],
    ] as const) {
      await a.tap(`.tabbar-item[data-index="${i}"]`, 'root');
      expect(a.runtime.groupIndex('root', 'group')).toBe(i);
      expect(visible()).toEqual([title]);
      expect(activeItems()).toEqual([String(i)]);
      const shown = TAB_FRAMES.filter((f) => !a.runtime.frameElement('root', f)!.hidden);
      expect(shown).toEqual([TAB_FRAMES[i]]);
    }
  });

  it('the paging header\'s "+" opens the paging editor, the profile header\'s gear the settings', async () => {
    const a = app({ storage: LOGGED_IN });
    a.http.reply(PROBE, envelope(200, ''));
    await a.start();
    await a.tap('.tabbar-item[data-index="1"]', 'root');
    await a.tap('.ix-add', 'root');
    expect(a.windows()).toEqual(['root', 'call_add_frm']);
    expect(a.runtime.windowElement('call_add_frm')!.querySelector('.rt-navbar-title')!.textContent).toBe(
      '寻呼发布',
    );
    expect(a.page('call_add_frm').address).toBe('html/call/call_add_frm');

    // Closes the paging editor first, so that the start page is on top again for the next taps.
    await a.keyback();
    await a.tap('.tabbar-item[data-index="3"]', 'root');
    await a.tap('.ix-setting', 'root');
    expect(a.windows()).toEqual(['root', 'my_setting']);
    const settings = a.page('my_setting');
    // The settings open inside the shared window page. The address is therefore that of the
    // wrapper, and the page it is to show comes in pageParam.url.
    expect(settings.address).toBe('html/shell/publicWin_win');
    expect(settings.pageParam).toMatchObject({
      url: 'user/my_setting',
      name: 'my_setting',
      title: '设置',
      bounces: 'false',
    });
  });
});

describe('back key on the start page', () => {
  async function started() {
    const a = app({ storage: { ...LOGGED_IN, checkStaffData: ',12,' } });
    a.http.reply(PROBE, envelope(200, ''));
    await a.start();
    // Written after the start, because the start itself empties the picks. Only a value set now
    // can show whether leaving the app clears it and whether cancelling keeps it.
    a.storage.set('checkStaffData', ',40,');
    return a;
  }

  it('asks "是否退出"; a second press closes the question alone; 取消 keeps everything', async () => {
    const a = await started();
    await a.keyback();
    expect(a.ui.openDialogs()).toHaveLength(1);
    expect(a.ui.openDialogs()[0].options).toMatchObject({
      title: '提示',
      msg: '是否退出',
      buttons: ['确定', '取消'],
    });
    // With the question open, the back key belongs to the dialog: it closes the question and
    // neither asks again nor leaves the app.
    await a.keyback();
    expect(a.ui.openDialogs()).toHaveLength(0);
    expect(a.system.closed).toBeNull();
    await a.keyback();
    // Answers count from 1 in the order of the buttons, so 2 is 取消 and 1 is 确定.
    await a.answer(2);
    expect(a.system.closed).toBeNull();
    expect(a.windows()).toEqual(['root']);
    expect(a.storage.get('checkStaffData')).toBe(',40,');
    // Asked again on the next press.
    await a.keyback();
    expect(a.ui.openDialogs()).toHaveLength(1);
  });

  it('确定 empties the picks and closes the app', async () => {
    const a = await started();
    await a.keyback();
    await a.answer(1);
    expect(a.system.closed).not.toBeNull();
    expect(a.storage.get('checkStaffData')).toBe('');
    expect(a.storage.get('checkDepData')).toBe('');
  });

  it('after a logout and a new login still asks once', async () => {
    const a = await started();
    // A repeated login must not add a second back-key listener; two of them would ask twice on one
    // press.
    a.page('root').sendEvent('login_success');
    await a.flush();
    await a.keyback();
    expect(a.ui.openDialogs()).toHaveLength(1);
    expect(a.system.closed).toBeNull();
  });
});

describe('hot update', () => {
  it('closes the app only after "确定", naming the app', async () => {
    const a = app({ storage: LOGGED_IN });
    a.http.reply(PROBE, envelope(200, ''));
    await a.start();
    await a.hotUpdate();
    expect(a.ui.openDialogs().map((d) => d.options)).toEqual([
      expect.objectContaining({
        title: '系统已经更新完成',
        msg: '点击确定关闭程序，重新打开后更新生效。',
        buttons: ['确定'],
      }),
    ]);
    // Waiting alone must not close the app; that takes the answer below.
    await a.advance(5000);
    expect(a.system.closed).toBeNull();
    await a.answer(1);
    expect(a.system.closed).toEqual({ appId: 'A4172530968316' });
  });
});
