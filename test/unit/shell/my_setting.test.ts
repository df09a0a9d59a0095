/*
 * Exercises the settings page: measuring and clearing the cache, checking for and downloading an
 * update, the rows that open other windows, and the logout. The opening helper fills the fake
 * cache and the fake update service before the page opens, because the page measures and checks on
 * entry. After that a test taps a row, answers the dialog by button number and reads the toasts,
 * the progress and the calls recorded by the fakes. Waiting is done by advancing the test clock.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import type { UpdateCheckResult } from '../../../src/runtime/types';
import {
  FILING_SITE,
  NO_NETWORK,
  UPDATE_CHECK_ADDRESS,
  cacheSizeText,
} from '../../../src/html/shell/my_setting';
import { linkUrl } from '../../../src/script';
import { accountApp, openHosted } from '../user/_account_fixture';

/**
 * Names both the generic window and the frame it hosts, which is why the lookups below pass it
 * twice.
 */
const W = 'my_setting';

/**
 * Describes an available update for an installed version that is not switched off. Tests spread it
 * and override single fields, so the rest of the answer stays the same between cases.
 */
const RESULT = {
  update: true,
  closed: false,
  version: '1.1.0',
  versionDes: '新增下载管理',
  closeTip: '',
  updateTip: '修复了若干问题',
  source: 'http://127.0.0.1:8095/app/download/chenglin-1.1.0.apk',
  time: '2026-03-01 10:00:00',
};

/**
 * Leaving out check gives an answer without a newer version, so entry stays quiet. Passing null is
 * different: it stands for no answer at all. That is why the code compares with undefined instead
 * of using a plain default.
 */
async function openSettings(
  o: { system?: 'android' | 'ios'; bytes?: number; check?: UpdateCheckResult | null; hold?: boolean } = {},
): Promise<TestApp> {
  const app = await accountApp({ device: { systemType: o.system ?? 'android' } });
  app.cache.bytes = o.bytes ?? 0;
  app.appUpdate.result =
    o.check === undefined ? { status: true, result: { ...RESULT, update: false } } : o.check;
  // This promise never settles, which freezes the page in the state before its first measurement.
  // It has to be installed before the page opens, since the measurement starts on entry.
  if (o.hold) app.cache.size = () => new Promise<number>(() => undefined);
  await openHosted(app, W, '设置', 'user/my_setting', 'false');
  return app;
}

const size = (app: TestApp) => app.$('.setting-cache', W, W).textContent;
const badge = (app: TestApp) => app.$('.setting-badge', W, W).textContent;
/**
 * Matches the whole title, not a part of it. The assertion hides a missing row from the type
 * checker, so a wrong title surfaces when the row is tapped.
 */
const rowNamed = (app: TestApp, text: string) =>
  app.$$('.list-item', W, W).find((r) => r.querySelector('.list-item-title')?.textContent === text)!;
/**
 * Does not filter: it returns every toast with its duration and place, so a toast shown elsewhere
 * makes the comparison fail.
 */
const middleToasts = (app: TestApp) => app.ui.toasts.map((t) => [t.msg, t.duration, t.location]);

describe('cache size text', () => {
  // A megabyte is 1,048,576 bytes, and the text keeps at most two decimals without trailing zeros.
  // For example 3,040,870 bytes are 2.8999996 MB, which reads 2.89 where rounding would give 2.9.
  // A non-breaking space separates number and unit.
  it.each([
    [5_767_168, '5.5\u00a0MB'],
    [1_048_575, '0.99\u00a0MB'],
    [1_048_576, '1\u00a0MB'],
    [3_040_870, '2.89\u00a0MB'],
    [0, '0\u00a0MB'],
  ])('%i bytes read %j (cut, not rounded)', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('settings: the cache', () => {
  it('reads "0.0MB" until the first measurement, then the measured size', async () => {
    // The initial text is fixed and has no space before the unit, which tells it apart from a
    // measured zero.
    expect(size(await openSettings({ hold: true }))).toBe('0.0MB');
    expect(size(await openSettings({ bytes: 5_767_168 }))).toBe('5.5\u00a0MB');
  });

  it('clearing asks first; "清除" clears, waits 1000 ms, measures again and hides the progress', async () => {
    const app = await openSettings({ bytes: 5_767_168 });
    await app.tap(rowNamed(app, '清理缓存'));
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '清除提示',
      msg: '清除缓存？',
      buttons: ['清除', '取消'],
      style: 'system',
    });
    // Buttons are counted from 1 in the order listed, so 1 is "清除" and 2 is "取消".
    await app.answer(1);
    expect(app.cache.clears).toBe(1);
    expect(app.ui.progress).toMatchObject({ title: '清除中', modal: true });
    // The cache was cleared at once, yet the old size stays on screen until the full second has
    // passed. The new measurement and the end of the progress both belong to the 1000 ms mark.
    await app.advance(999);
    expect(size(app)).toBe('5.5\u00a0MB');
    await app.advance(1);
    expect(size(app)).toBe('0\u00a0MB');
    expect(app.ui.progress).toBeNull();
  });

  it('"取消" leaves the cache alone', async () => {
    const app = await openSettings({ bytes: 2048 });
    await app.tap(rowNamed(app, '清理缓存'));
    await app.answer(2);
    expect(app.cache.clears).toBe(0);
    expect(app.ui.progress).toBeNull();
  });
});

describe('settings: the version and the update', () => {
  // The badge shows the installed version, 1.0.0, unless a newer one is reported. At entry only
  // the missing answer causes a toast; being up to date is not announced, unlike after a tap.
  it.each([
    ['a newer version', { status: true, result: RESULT }, '可更新', []],
    ['no newer version', { status: true, result: { ...RESULT, update: false } }, '1.0.0', []],
    ['an answer without result', { status: false }, '1.0.0', []],
    ['no answer', null, '1.0.0', [[NO_NETWORK, 2000, 'middle']]],
  ])('at entry on Android, %s', async (_n, check, text, toasts) => {
    const app = await openSettings({ check: check as UpdateCheckResult | null });
    // One entry makes exactly one check, and its address lies under the shared server address.
    expect(app.appUpdate.checks).toEqual([{ url: UPDATE_CHECK_ADDRESS }]);
    expect(UPDATE_CHECK_ADDRESS.startsWith(linkUrl)).toBe(true);
    expect(badge(app)).toBe(text);
    expect(middleToasts(app)).toEqual(toasts);
  });

  it('on iOS the version row is absent and nothing checks for updates', async () => {
    // The service would offer an update here, so the missing row and the empty list of checks come
    // from the system type and not from the answer.
    const app = await openSettings({ system: 'ios', check: { status: true, result: RESULT } });
    expect(app.$$('.setting-badge', W, W)).toHaveLength(0);
    expect(app.text(W, W)).not.toContain('版本信息');
    expect(app.appUpdate.checks).toHaveLength(0);
  });

  // A null message means that no toast is expected. In the third row update is still true, but
  // closed wins and the user is told the version is current.
  it.each([
    ['no answer', null, NO_NETWORK],
    ['no newer version', { status: true, result: { ...RESULT, update: false } }, '已经是最新版本啦！'],
    [
      'the installed version switched off',
      { status: true, result: { ...RESULT, closed: true } },
      '已经是最新版本啦！',
    ],
    ['an answer without result', { status: true }, null],
  ])('a tap, %s', async (_n, check, msg) => {
    const app = await openSettings();
    // The entry check has already run with the quiet default, so this answer is for the tap alone.
    app.appUpdate.result = check as UpdateCheckResult | null;
    // Emptying the list in place leaves just the toasts of the tap for the comparison below.
    app.ui.toasts.length = 0;
    await app.tap(rowNamed(app, '版本信息'));
    // The last two entries show that the progress opened by the check is closed again, whichever
    // answer comes back.
    expect(app.ui.progressLog.slice(-2)).toEqual(['show', 'hide']);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(middleToasts(app)).toEqual(msg ? [[msg, 2000, 'middle']] : []);
  });

  it('a newer version is offered; "取消" says so', async () => {
    const app = await openSettings();
    app.appUpdate.result = { status: true, result: RESULT };
    await app.tap(rowNamed(app, '版本信息'));
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '发现新版本1.1.0是否更新？',
      msg: `新版本型号:1.1.0;更新提示语:修复了若干问题;下载地址:${RESULT.source};发布时间:2026-03-01 10:00:00`,
      buttons: ['更新', '取消'],
      style: 'system',
    });
    await app.answer(2);
    expect(middleToasts(app)).toEqual([['您取消了本次更新！', 2000, 'middle']]);
    expect(app.appUpdate.downloads).toHaveLength(0);
  });

  it('"更新" downloads the package with a progress bar and hands it to the installer', async () => {
    const app = await openSettings();
    app.appUpdate.result = { status: true, result: RESULT };
    await app.tap(rowNamed(app, '版本信息'));
    await app.answer(1);
    expect(middleToasts(app)).toEqual([['正在更新，请稍后...', 3000, 'middle']]);
    expect(app.appUpdate.downloads.map((d) => d.url)).toEqual([RESULT.source]);
    // Reads the style afresh on each call and gives undefined once the bar is gone, so one helper
    // serves for its width and for its absence.
    const bar = () => app.$$('.setting-progress span', W, W)[0]?.getAttribute('style');
    expect(bar()).toBe('width:0%');
    app.appUpdate.progress(42);
    await app.flush();
    expect(bar()).toBe('width:42%');
    // A tap during the download starts nothing new.
    const checks = app.appUpdate.checks.length;
    await app.tap(rowNamed(app, '版本信息'));
    expect(app.appUpdate.checks).toHaveLength(checks);
    // Finishing with a path ends the download. The installer receives this local path, not the
    // address the package came from.
    app.appUpdate.finish('fs://update/chenglin-1.1.0.apk');
    await app.flush();
    expect(bar()).toBeUndefined();
    expect(app.appUpdate.installed).toEqual(['fs://update/chenglin-1.1.0.apk']);
  });

  it('a failed download hides the bar, says nothing and installs nothing', async () => {
    const app = await openSettings();
    app.appUpdate.result = { status: true, result: RESULT };
    await app.tap(rowNamed(app, '版本信息'));
    await app.answer(1);
    // Null stands for a download that failed. The one toast left at the end is the notice from its
    // start.
    app.appUpdate.finish(null);
    await app.flush();
    expect(app.$$('.setting-mask', W, W)).toHaveLength(0);
    expect(app.appUpdate.installed).toEqual([]);
    expect(app.toasts()).toEqual(['正在更新，请稍后...']);
  });
});

describe('settings: the other rows, the logout and the footer', () => {
  // Two of the rows open the generic window and pass the hosted page as url. The two agreements
  // have pages of their own, so their parameters are checked for the title alone.
  it.each([
    ['使用说明', 'sys_introduce', 'html/publicWin_win', { url: 'user/sys_introduce', title: '使用说明' }],
    ['服务协议', 'service', 'html/user/vrixService', { title: '服务协议' }],
    ['隐私协议', 'privacy', 'html/user/vrixPrivacy', { title: '隐私协议' }],
    ['注销账户', 'unsubscribe_frm', 'html/publicWin_win', { url: 'user/unsubscribe_frm', title: '注销账户' }],
  ])('%s opens the window %s', async (text, win, address, params) => {
    const app = await openSettings();
    await app.tap(rowNamed(app, text));
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).address).toBe(address);
    expect(app.page(win).pageParam).toMatchObject(params);
  });

  it('"退出登录" asks; confirming logs out with the busy "注销中"', async () => {
    const app = await openSettings();
    await app.tap('.btnok', W, W);
    expect(app.ui.openDialogs()[0].options).toMatchObject({ msg: '您确定退出登录吗' });
    // In this dialog the order is the other way round from the cache and update dialogs: 1 cancels
    // and 2 confirms. After the first answer the login is still stored, and the second tap is what
    // ends it.
    await app.answer(1);
    expect(app.storage.get('is_login')).toBe('chenggong');
    await app.tap('.btnok', W, W);
    await app.answer(2);
    // The confirm button is hidden, not removed, while the first button of the page shows the busy
    // text.
    expect(app.$('.btnok', W, W).hidden).toBe(true);
    expect(app.$('.btn', W, W).textContent).toContain('注销中');
    expect(app.storage.get('is_login')).toBeNull();
    expect(app.toasts()).toContain('已退出登录');
    expect(app.windows().at(-1)).toBe('login');
  });

  it('the filing number opens the government site outside the app', async () => {
    const app = await openSettings();
    await app.tap('.setting-footer a', W, W);
    // The address is handed to the system browser, so no window of the app is involved.
    expect(app.system.browser).toEqual([FILING_SITE]);
  });
});
