/*
 * Checks the start and end of a login session as the page helpers see it. checkLogin reads the
 * stored flag and opens the login window when it does not hold the expected value. logout clears
 * the session's entries, announces UserLogout and ends at the login window. Storage changes take
 * effect at once, while events and windows wait for app.flush().
 */
import { describe, expect, it, vi } from 'vitest';
import { probe } from './_probe';

describe('checkLogin', () => {
  it('is true while the login flag is set and opens nothing', async () => {
    const { app, base } = await probe();
    expect(base.checkLogin()).toBe(true);
    await app.flush();
    expect(app.windows()).toEqual(['root']);
  });

  // A missing flag and a flag with some other value count alike as not logged in.
  it.each([[undefined], ['yes'], ['']])(
    'with the flag %s opens the login window and gives ""',
    async (flag) => {
      const { app, base } = await probe({
        storeLoggedIn: false,
        storage: flag === undefined ? {} : { is_login: flag },
      });
      // The result is an empty string and not false, so a strict comparison with false would miss
      // it.
      expect(base.checkLogin()).toBe('');
      await app.flush();
      expect(app.windows()).toEqual(['root', 'login']);
    },
  );
});

describe('logout', () => {
  // Mixes entries that logout removes, such as token and uid, with entries that must survive it,
  // such as dpData and remcounter.
  const session = {
    is_login: 'chenggong',
    token: 't',
    uid: 7,
    diarytype: 1,
    counter: '13800000000',
    Myinfo: { UId: 7, UName: '张三' },
    dpData: '[]',
    IsAgree: '1',
    remcounter: '13800000000',
    winHeight: 667,
    startTime: '2026-03-01',
    checkStaffData: ',12,',
    key: '王',
  };

  it('ends the session step by step and keeps what outlives it', async () => {
    const { app, base } = await probe({
      storage: session,
      markup: '<button class="btnok">退出登录</button><div class="btn" hidden>注销中</div>',
    });
    await app.credentials.set('rempassword', 'pw');
    const heard = vi.fn();
    app.page('root').addEventListener('login_success', heard);
    const order: string[] = [];
    // Notes the flag at the moment the event is delivered. It is already null, because delivery
    // waits until logout has run through.
    app
      .page('root')
      .addEventListener('UserLogout', () => order.push(`event, is_login=${app.storage.get('is_login')}`));

    base.logout();
    // Busy, removed, event queued, flag removed, toast, login window.
    expect(app.$('.btnok', 'root').hidden).toBe(true);
    expect(app.$('.btn', 'root').hidden).toBe(false);
    // Read before any flush, so the removal has to happen within the call itself.
    for (const k of ['uid', 'token', 'diarytype', 'counter', 'Myinfo', 'is_login'])
      expect(app.storage.get(k)).toBeNull();
    expect(app.toasts()).toEqual(['已退出登录']);
    await app.flush();
    expect(app.events('UserLogout')).toHaveLength(1);
    expect(order).toEqual(['event, is_login=null']);
    expect(app.windows()).toEqual(['root', 'login']);

    for (const k of ['dpData', 'IsAgree', 'remcounter', 'winHeight', 'startTime', 'checkStaffData', 'key'])
      expect(app.storage.get(k)).toEqual(session[k as keyof typeof session]);
    expect(await app.credentials.get('rempassword')).toBe('pw');

    // The page's own login_success listeners are gone.
    app.page('root').sendEvent('login_success');
    await app.flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('reloads a login window that is already open', async () => {
    const { app, base } = await probe({
      storage: session,
      pages: { 'html/user/login': async () => ({ ready: vi.fn() }) },
    });
    // Opened beforehand so that logout meets an existing login window.
    base.openLogin();
    await app.flush();
    const before = app.page('login');
    base.logout();
    await app.flush();
    expect(app.windows()).toEqual(['root', 'login']);
    // Same window name but a new page object: the window was reloaded, not merely brought forward,
    // and no second one was added.
    expect(app.page('login')).not.toBe(before);
  });
});
