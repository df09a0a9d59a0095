/*
 * Checks the profile tab as a frame inside a bare start page that stands in for the app's main
 * window. What the tab draws comes from the stored session, and the broadcasts make it read that
 * session again, so tests change the storage first and send the event afterwards. The helpers read
 * the drawn name, phone, picture and login block, and the remaining tests follow the taps into the
 * windows they open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { ServerUrl, defaultUserImg } from '../../../src/script';
import { ME, SESSION, blank } from '../user/_account_fixture';

/**
 * A storage passed in replaces the session as a whole and is not merged with it, so an empty
 * object means no login and no user. The login page is a blank stub, since only the opening of its
 * window matters here.
 */
async function openProfile(
  o: { system?: 'android' | 'ios'; storage?: Record<string, unknown> } = {},
): Promise<TestApp> {
  const app = createTestApp({
    device: { systemType: o.system ?? 'android' },
    storage: o.storage ?? SESSION,
    pages: {
      'html/test/start': async () => ({
        ready: (p: PageContext) => p.openFrame({ name: 'profile', url: 'html/profile', bounces: false }),
      }),
      'html/user/login': blank,
    },
  });
  await app.start('html/test/start');
  return app;
}

const name = (app: TestApp) => app.$('.profile-name', 'root', 'profile').textContent?.trim();
/**
 * All white space is removed so that the layout between the icon and the number does not affect
 * the comparison.
 */
const phone = (app: TestApp) => app.$('.profile-phone', 'root', 'profile').textContent?.replace(/\s+/g, '');
const avatar = (app: TestApp) => app.$('.profile-avatar', 'root', 'profile').getAttribute('src');
const loginBlock = (app: TestApp) => app.$$('.profile-login', 'root', 'profile').length > 0;

describe('profile', () => {
  it('on Android draws the stored user at once, the picture from the image cache', async () => {
    const a = await openProfile();
    expect(name(a)).toBe('王晓明');
    expect(phone(a)).toBe('☎13800000001');
    // The stored picture is a path relative to the server, and the cache is asked once, with the
    // full address.
    expect(a.imageCache.asked).toEqual([ServerUrl + ME.Picture]);
    // No local copy: the stand-in.
    expect(avatar(a)).toBe(defaultUserImg);
  });

  it('shows the cached copy of the picture when there is one', async () => {
    const app = createTestApp({
      storage: SESSION,
      pages: {
        'html/test/start': async () => ({
          ready: (p: PageContext) => p.openFrame({ name: 'profile', url: 'html/profile' }),
        }),
      },
    });
    // The copy has to be in the cache before the start, because the frame looks for it as soon as
    // it opens. That is why this test builds its own app instead of using the helper, which starts
    // the app itself.
    app.imageCache.copies.set(ServerUrl + ME.Picture, 'blob:local-avatar');
    await app.start('html/test/start');
    expect(avatar(app)).toBe('blob:local-avatar');
  });

  it('on iOS without a login shows "请登录", the login window opens, and the login\'s Refresh draws the user', async () => {
    const app = await openProfile({ system: 'ios', storage: {} });
    expect(loginBlock(app)).toBe(true);
    expect(app.$('.profile-login-btn', 'root', 'profile').textContent?.trim()).toBe('请登录');
    expect(app.windows().at(-1)).toBe('login');
    expect(name(app)).toBe('');

    // The whole session is stored before either event. The login block surviving the first Refresh
    // therefore shows that its state "no" was ignored, not that the data was missing.
    for (const [k, v] of Object.entries(SESSION)) app.storage.set(k, v);
    app.page('root').sendEvent('Refresh', { state: 'no' });
    await app.flush();
    expect(loginBlock(app)).toBe(true);
    app.page('root').sendEvent('Refresh', { state: 'yes', from: 'login' });
    await app.flush();
    expect(loginBlock(app)).toBe(false);
    expect(name(app)).toBe('王晓明');
  });

  it('"请登录" opens the login window', async () => {
    const app = await openProfile({ system: 'ios', storage: {} });
    // The login window opened by itself on entry. Closing it first makes sure that the one found
    // at the end comes from the tap.
    app.runtime.closeWin('login');
    await app.flush();
    await app.tap('.profile-login-btn', 'root', 'profile');
    expect(app.windows().at(-1)).toBe('login');
  });

  it('on iOS with a login draws the user and shows no login block', async () => {
    const app = await openProfile({ system: 'ios' });
    expect(loginBlock(app)).toBe(false);
    expect(name(app)).toBe('王晓明');
    expect(app.windows()).toEqual(['root']);
  });

  it('the user block opens the card of the stored user', async () => {
    const app = await openProfile();
    await app.tap('.profile-user', 'root', 'profile');
    expect(app.windows().at(-1)).toBe('my_info');
    const card = app.page('my_info');
    expect(card.address).toBe('html/user/my_info_win');
    // The card receives just the id of the stored user and no other part of the record.
    expect(card.pageParam).toEqual({ UId: 12 });
  });

  // The window takes its name from the entry, while the page it hosts is given by the url
  // parameter. The frame inside again has the window's name.
  it.each([
    ['edit_user', '基本信息', 'user/edit_user'],
    ['edit_pwd', '修改密码', 'user/edit_pwd'],
    ['user_feedback', '用户反馈', 'user/user_feedback'],
  ])('the entry for %s opens the generic window titled %s hosting %s', async (win, title, frame) => {
    const app = await openProfile();
    await app.tap(`[data-entry="${win}"]`, 'root', 'profile');
    expect(app.windows().at(-1)).toBe(win);
    const w = app.page(win);
    expect(w.address).toBe('html/publicWin_win');
    expect(w.pageParam).toMatchObject({ url: frame, name: win, title });
    expect(app.frames(win)).toEqual([win]);
  });

  it('without a stored user record nothing is drawn and the block opens nothing', async () => {
    // Logged in but without a user record: the login window must stay shut as well, so the root
    // remains the one window after the tap.
    const app = await openProfile({ storage: { is_login: 'chenggong' } });
    expect(name(app)).toBe('');
    await app.tap('.profile-user', 'root', 'profile');
    expect(app.windows()).toEqual(['root']);
    expect(app.errors).toEqual([]);
  });

  it('redraws when the basic information was saved', async () => {
    const app = await openProfile();
    app.storage.set('Myinfo', { ...ME, UName: '王小明', MobilePhone: '13911112222' });
    // The event carries no data, so the new name and phone can only come from the record stored
    // just before.
    app.page('root').sendEvent('UpdataUserinfo');
    await app.flush();
    expect(name(app)).toBe('王小明');
    expect(phone(app)).toBe('☎13911112222');
  });
});
