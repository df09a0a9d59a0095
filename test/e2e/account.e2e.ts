// The account screens in the browser: registering on iOS, logging in, changing the password,
// editing the basic information (profile and card follow), feedback, the settings and the
// logout; on Android the update offer, and downloads opened from the download manager.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { shot, type Phone } from './support/app';
import type { Page } from './support/chromium';
import { frame, onTop as waitOnTop, ownErrors, useBrowser, win } from './support/helpers';

/**
 * Both suites below open their phones from this one browser, and whichever suite or test opens a
 * phone also closes it.
 */
const browser = useBrowser();

/**
 * The profile tab is a frame inside the root window, not a window of its own. Entry selectors
 * below start with this prefix, so an element of the same class in another window cannot match.
 */
const PROFILE = `${win('root')} .rt-group-frame[data-name="profile"]`;

// A number of its own per run: the sample server is shared by the browser tests.
const PHONE = `139${String(Date.now()).slice(-8)}`;
/**
 * Six characters: registration accepts it, although the change form further down asks for at least
 * eight. It therefore serves as the old password there, not as a new one.
 */
const FIRST_PASSWORD = 'abc123';
const NEW_PASSWORD = 'abc12345';
/**
 * The different prefix keeps this number apart from PHONE even when both read the same
 * millisecond. The last eight digits of the clock come round again after 100,000,000 ms, about
 * 27.8 hours.
 */
const NEW_MOBILE = `137${String(Date.now()).slice(-8)}`;

const onTop = (page: Page, name: string) => waitOnTop(page, name, 15_000);

/**
 * Waits up to ten seconds for a toast containing the text. On a miss it records what the page was
 * showing and then fails the test with the original error. A toast still in the page from an
 * earlier step counts as well, so consecutive steps are best told apart by different texts.
 */
async function toast(page: Page, text: string): Promise<void> {
  try {
    // Being in the document is enough: a toast that is still animating in, or already on its way
    // out, counts.
    await page.locator('.rt-toast', { hasText: text }).waitFor({ state: 'attached', timeout: 10_000 });
  } catch (e) {
    await shot(page, 'debug-toast');
    // Prints the window names in document order, the messages of the toasts present and the whole
    // local storage. The message comes from the element's property because Ionic draws it inside a
    // shadow root, which textContent does not reach.
    console.log(
      'DEBUG',
      text,
      await page.evaluate(
        () =>
          [...document.querySelectorAll('.rt-app > .rt-win')]
            .map((w) => w.getAttribute('data-name'))
            .join(',') +
          ' | ' +
          [...document.querySelectorAll('.rt-toast')]
            .map((t) => (t as HTMLIonToastElement).message)
            .join(';') +
          ' | ' +
          JSON.stringify(localStorage),
      ),
    );
    // Without the rethrow a missing toast would only be logged and the test would go on as if it
    // had appeared.
    throw e;
  }
}

/** Lets a dialog finish fading in before a screenshot. */
async function still(page: Page): Promise<void> {
  // Playwright counts an element at opacity 0 as visible, so waiting for the dialog alone can
  // still give a half-faded picture. The pause is fixed and checks nothing.
  await page.waitForTimeout(600);
}

/** The code the sample server sent to a number (its web host tells it in test runs). */
async function smsCode(phone: string): Promise<string> {
  // Turns the API address into the web host's by its port: an address ending in ":8096" or
  // ":8096/" comes out ending in ":8095". The slash goes too, so the path added below does not
  // start with two. An address with a path after the port does not match and stays as it is.
  const web = inject('apiURL')!.replace(/:8096\/?$/, ':8095');
  const res = await fetch(`${web}/__control/sms?UserName=${phone}`);
  const { code } = (await res.json()) as { code: string | null };
  // A number that was never sent a code answers null. Stopping here names the cause, where an
  // empty PIN field would fail later and less clearly.
  if (!code) throw new Error('no code was sent');
  return code;
}

/**
 * Expects the login window to be on top already and leaves the root window on top; it does not
 * open the login screen itself. Consent must have been stored before, since the form is waited for
 * without answering any consent question.
 */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  await onTop(page, 'login');
  const login = page.locator(win('login'));
  await login.locator('.lg-form').waitFor({ state: 'visible' });
  await login.locator('#username').fill(account);
  await login.locator('#password').fill(password);
  await login.locator('.btnok').click();
  await toast(page, '登录成功！');
  // The success toast can show while the login window is still closing. Waiting until the window
  // has left the document keeps it from covering the next taps.
  await page.locator(win('login')).waitFor({ state: 'detached', timeout: 15_000 });
  await onTop(page, 'root');
}

// The tests run in order on one page, and each starts where the one before ended: registration
// leaves the login window, the login leaves the root window, the password change logs in again. A
// test run by itself would not find the account or the window it needs.
describe('account screens on iOS', () => {
  let phone: Phone;
  let page: Page;
  beforeAll(async () => {
    phone = await browser.open({ system: 'ios' });
    page = phone.page;
    // Consent given before: the login form shows at once.
    await page.evaluate(() => localStorage.setItem('cl.IsAgree', JSON.stringify('1')));
    // The app had already started without the consent when it was stored, so it has to start again
    // to read it.
    await page.reload();
  });
  afterAll(async () => {
    // If opening the browser failed, phone was never assigned; the optional call keeps that first
    // error from being followed by a second one.
    await phone?.close();
  });

  it('registers a new number with the SMS code', async () => {
    await onTop(page, 'login');
    await page.locator(`${win('login')} a`, { hasText: '注册' }).click();
    await onTop(page, 'reg');
    const reg = page.locator(win('reg'));
    await expect(reg.locator('.rt-navbar-title').textContent()).resolves.toBe('注册');
    await shot(page, 'account-reg');

    // The checks come before anything is sent.
    await reg.locator('.btnok').click();
    // The form was submitted empty, so the missing phone number is the first thing reported.
    await toast(page, '请输入手机号码');

    await reg.locator('#UserName').fill(PHONE);
    await reg.locator('.reg-pin').click();
    // Caught near the top of the countdown, hence the short limit: the text holds for a moment
    // only, and a late look would find a lower number.
    await reg.locator('.reg-count', { hasText: "119 's" }).waitFor({ timeout: 5000 });
    // While the countdown runs the request button is hidden, so a second code cannot be asked for.
    await expect(reg.locator('.reg-pin').isHidden()).resolves.toBe(true);
    await shot(page, 'account-reg-countdown');

    // The code is looked up after the countdown has appeared, because smsCode throws when nothing
    // has been sent to the number yet.
    await reg.locator('#PIN').fill(await smsCode(PHONE));
    await reg.locator('#Password').fill(FIRST_PASSWORD);
    await reg.locator('.btnok').click();
    await expect(reg.locator('.btn').isVisible()).resolves.toBe(true);
    await toast(page, '注册成功！');
    // Registering does not log the user in; it leads back to the login window, where the next test
    // begins.
    await onTop(page, 'login');
  });

  it('logs in with the new account; the profile shows it', async () => {
    await logIn(page, PHONE, FIRST_PASSWORD);
    await page.locator(`${win('root')} .tabbar-item[data-index="3"]`).click();
    const profile = page.locator(PROFILE);
    // A new account is named after the last four digits of its number: one ending in 5678 shows as
    // "用户5678".
    await profile.locator('.profile-name', { hasText: `用户${PHONE.slice(-4)}` }).waitFor();
    await expect(profile.locator('.profile-phone').textContent()).resolves.toContain(PHONE);
    // The count is read once without waiting, which is sound because the name awaited above shows
    // that the profile has been filled in.
    await expect(profile.locator('.profile-login').count()).resolves.toBe(0);
    await shot(page, 'account-profile');
  });

  it('changes the password, which ends the session; the new password logs in', async () => {
    await page.locator(`${PROFILE} [data-entry="edit_pwd"]`).click();
    await onTop(page, 'edit_pwd');
    const form = page.locator(frame('edit_pwd'));
    await expect(
      page
        .locator(`${win('edit_pwd')} .page-header-title, ${win('edit_pwd')} .title`)
        .first()
        .textContent(),
    ).resolves.toBe('修改密码');
    await form.locator('#OldPwd').fill(FIRST_PASSWORD);
    // Ten characters with letters and digits, so the length and mixture rules are met and the
    // Chinese characters alone cause the refusal.
    await form.locator('#Password').fill('密码abc12345');
    await form.locator('#Password2').fill('密码abc12345');
    await form.locator('.btnok').click();
    await toast(page, '禁止输入中文');
    // Eight letters reach the minimum length, which leaves the missing digit as the reason for the
    // refusal.
    await form.locator('#Password').fill('abcdefgh');
    await form.locator('#Password2').fill('abcdefgh');
    await form.locator('.btnok').click();
    await toast(page, '请确保密码包含数字、字母在内的最少8位字符');
    await form.locator('#Password').fill(NEW_PASSWORD);
    await form.locator('#Password2').fill(NEW_PASSWORD);
    await shot(page, 'account-password');
    await form.locator('.btnok').click();
    await toast(page, '密码修改成功！');
    // The change succeeds first and the logout follows from it, so both toasts are expected, in
    // this order.
    await toast(page, '已退出登录');
    await onTop(page, 'login');
    // The stored login flag must be gone, not just the window changed; otherwise a restart could
    // still take the user for logged in. Stored keys carry the prefix "cl.".
    await expect(page.evaluate(() => localStorage.getItem('cl.is_login'))).resolves.toBeNull();

    // Proves that the server took the new password, and restores the session the following tests
    // rely on.
    await logIn(page, PHONE, NEW_PASSWORD);
    await page.locator(`${PROFILE} .profile-name`, { hasText: `用户${PHONE.slice(-4)}` }).waitFor();
  });

  it('edits the basic information; the card and the profile show the new values', async () => {
    await page.locator(`${win('root')} .tabbar-item[data-index="3"]`).click();
    await page.locator(`${PROFILE} [data-entry="edit_user"]`).click();
    await onTop(page, 'edit_user');
    const form = page.locator(frame('edit_user'));
    await form.locator('#MobilePhone').waitFor();
    // The form opens with the registered number filled in, which shows that it loaded the user's
    // own record before anything is typed over it.
    await expect(form.locator('#MobilePhone').inputValue()).resolves.toBe(PHONE);
    await form.locator('#MobilePhone').fill(NEW_MOBILE);
    await form.locator('#Area').fill('华东区');
    await form.locator('#Email').fill('newuser@example.com');
    // Picked by the label the user reads. The plain string in the next call would match an option
    // by its value or by its label.
    await form.locator('#PostId').selectOption({ label: '研发岗' });
    await form.locator('#Party').selectOption('群众');
    await form.locator('input[name="Sex"][value="男"]').check();
    await shot(page, 'account-edit-user');
    await form.locator('.btnok').click();
    await toast(page, '基本信息修改成功！');

    // The card opens by itself with the server's record.
    await onTop(page, 'my_info_win');
    // Here the window and the frame inside it have different names, so both are given.
    const card = page.locator(frame('my_info_win', 'my_info'));
    // evaluateAll reads whatever rows exist at that moment and does not wait. The post's name has
    // to be on the card first, or the rows could be read before the record arrives.
    await card.locator('.form-text', { hasText: '研发岗' }).waitFor();
    // Each row becomes a label and text pair. A row lacking one of the two gives undefined in its
    // place instead of breaking the read.
    const rows = await card
      .locator('.form-row')
      .evaluateAll((els) =>
        els.map((e) => [
          e.querySelector('.form-label')?.textContent,
          e.querySelector('.form-text')?.textContent,
        ]),
      );
    // Other rows may stand among these and the order is free. What was typed into the Area field
    // is expected under the label 单位.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['单位', '华东区'],
        ['岗位', '研发岗'],
        ['政治面貌', '群众'],
        ['手机', NEW_MOBILE],
      ]),
    );
    await expect(page.locator(`${win('my_info_win')} .page-header-title`).textContent()).resolves.toBe(
      '个人信息',
    );
    await shot(page, 'account-card');

    // Back to the tabs: the profile shows the new number.
    await page.locator(`${win('my_info_win')} .page-header-back`).click();
    // The edit form stayed open beneath the card, so going back takes two steps: first to the
    // form, then to the tabs.
    await onTop(page, 'edit_user');
    await page
      .locator(`${win('edit_user')} button[aria-label="返回"]`)
      .first()
      .click();
    await onTop(page, 'root');
    await page.locator(`${PROFILE} .profile-phone`, { hasText: NEW_MOBILE }).waitFor();

    // The user block opens the own card too.
    await page.locator(`${PROFILE} .profile-user`).click();
    // Opened from the profile, the card is the window my_info itself, not my_info_win as after
    // saving.
    await onTop(page, 'my_info');
    await page.locator(`${frame('my_info')} .form-text`, { hasText: NEW_MOBILE }).waitFor();
    await page.locator(`${win('my_info')} .page-header-back`).click();
    await onTop(page, 'root');
  });

  it('sends feedback and is ready for the next one', async () => {
    await page.locator(`${PROFILE} [data-entry="user_feedback"]`).click();
    await onTop(page, 'user_feedback');
    const form = page.locator(frame('user_feedback'));
    await form.locator('.fb-submit').click();
    // Nothing has been chosen yet, so the missing type is reported and the form stays open for the
    // real entry.
    await toast(page, '请选择问题类型！');
    await form.locator('.fb-type', { hasText: '产品体验' }).click();
    await form.locator('#content').fill('客户列表的筛选条件希望能够记住上次的选择');
    await shot(page, 'account-feedback');
    await form.locator('.fb-submit').click();
    await toast(page, '恭喜您提交成功');
    // The screen stays open after sending. Text and chosen type must already be cleared once the
    // toast is there, as both are read a single time.
    await expect(form.locator('#content').inputValue()).resolves.toBe('');
    await expect(form.locator('.fb-type.active').count()).resolves.toBe(0);
    await page
      .locator(`${win('user_feedback')} button[aria-label="返回"]`)
      .first()
      .click();
    await onTop(page, 'root');
  });

  it('opens the settings without the version row on iOS and logs out from there', async () => {
    await page.locator(`${win('root')} .ix-setting`).click();
    await onTop(page, 'my_setting');
    const settings = page.locator(frame('my_setting'));
    await settings.locator('.setting-cache').waitFor();
    // A whole number or one with up to two decimals, such as "3 MB" or "12.35 MB". The gap is a
    // no-break space, which an ordinary blank in the pattern would not match.
    await expect(settings.locator('.setting-cache').textContent()).resolves.toMatch(
      /^\d+(\.\d{1,2})?\u00a0MB$/,
    );
    await expect(settings.locator('.setting-version').count()).resolves.toBe(0);
    await shot(page, 'account-settings-ios');

    await settings.locator('.btnok').click();
    const dialog = page.locator('ion-alert', { hasText: '您确定退出登录吗' });
    await dialog.waitFor();
    await still(page);
    await shot(page, 'account-logout-confirm');
    await dialog.locator('button', { hasText: '确定' }).click();
    await toast(page, '已退出登录');
    await onTop(page, 'login');
    // The token must leave the storage along with the session; a changed window alone would not
    // show that.
    await expect(page.evaluate(() => localStorage.getItem('cl.token'))).resolves.toBeNull();
    await shot(page, 'account-logged-out');
    // Checked at the end, on the phone that the whole suite has been using.
    expect(ownErrors(phone)).toEqual([]);
  });
});

describe('settings and downloads on Android', () => {
  it('offers the newer version and downloads the package, which is only offered for saving', async () => {
    const phone = await browser.open({ system: 'android' });
    const { page } = phone;
    try {
      await page.evaluate(() => localStorage.setItem('cl.IsAgree', JSON.stringify('1')));
      await page.reload();
      // An account the sample server already knows, so this suite does not depend on the
      // registration in the iOS one.
      await logIn(page, '13800000002', '123456');
      await page.locator(`${win('root')} .tabbar-item[data-index="3"]`).click();
      await page.locator(`${win('root')} .ix-setting`).click();
      await onTop(page, 'my_setting');
      const settings = page.locator(frame('my_setting'));
      await settings.locator('.setting-badge', { hasText: '可更新' }).waitFor({ timeout: 10_000 });
      await shot(page, 'account-settings-android');

      await settings.locator('.setting-version').click();
      const offer = page.locator('ion-alert', { hasText: '发现新版本1.1.0是否更新？' });
      await offer.waitFor();
      await still(page);
      // The long download address wraps inside the message box, none of it hidden.
      const message = offer.locator('.alert-message');
      await expect(message.textContent()).resolves.toContain('/app/download/chenglin-1.1.0.apk');
      await expect(message.evaluate((m) => m.scrollWidth <= m.clientWidth)).resolves.toBe(true);
      await shot(page, 'account-update-offer');
      await offer.locator('button', { hasText: '取消' }).click();
      // Declining leaves the version row usable: the same offer is opened again below and
      // accepted.
      await toast(page, '您取消了本次更新！');

      // The package is held back a moment, as a real download takes its time.
      let release = () => {};
      // A promise runs its executor at once, so release is already the resolver when the route
      // below is set up. The empty function before it just gives the variable a first value.
      const held = new Promise<void>((r) => (release = r));
      // The route must be in place before the update is accepted, otherwise the request could pass
      // by without being held.
      await page.route('**/app/download/**', async (route) => {
        await held;
        await route.continue();
      });
      await settings.locator('.setting-version').click();
      await page.locator('ion-alert', { hasText: '发现新版本1.1.0是否更新？' }).waitFor();
      await page.locator('ion-alert button', { hasText: '更新' }).click();
      await toast(page, '正在更新，请稍后...');
      const bar = page.locator(`${frame('my_setting')} .setting-mask .setting-progress`);
      await bar.waitFor();
      // With the request still held, the download cannot finish and take the progress bar away
      // before the picture is made.
      await shot(page, 'account-update-progress');
      release();
      await page.locator(`${frame('my_setting')} .setting-mask`).waitFor({ state: 'detached' });
      const pkg = page.locator('.rt-reader', { hasText: 'chenglin-1.1.0.apk' });
      await pkg.waitFor();
      await shot(page, 'account-update-offer-save');
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // download that begins at once.
      const saved = page.waitForEvent('download', { timeout: 15_000 });
      await pkg.locator('.rt-reader-save').click();
      expect((await saved).suggestedFilename()).toBe('chenglin-1.1.0.apk');
      await page.keyboard.press('Escape');
      await pkg.waitFor({ state: 'detached' });
      await onTop(page, 'my_setting');

      // Clearing the cache.
      await settings.locator('.list-item', { hasText: '清理缓存' }).click();
      await page
        .locator('ion-alert', { hasText: '清除缓存？' })
        .locator('button', { hasText: '清除' })
        .click();
      // Waiting for "detached" also succeeds when the blocker is not there, so this passes once
      // clearing is over, however quickly it went.
      await page.locator('.rt-progress-blocker').waitFor({ state: 'detached', timeout: 8000 });
      await expect(settings.locator('.setting-cache').textContent()).resolves.toBe('0\u00a0MB');
      expect(ownErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('downloads files into the manager; a PDF opens page by page, a picture in the photo browser', async () => {
    const phone = await browser.open({ system: 'android', start: 'html/account_files' });
    const { page } = phone;
    try {
      await page.locator('#pdf').click();
      const manager = page.locator('.rt-dl');
      await manager.locator('.rt-sheet-title', { hasText: '下载管理' }).waitFor();
      await manager.locator('.rt-dl-row.rt-dl-done', { hasText: '产品手册' }).waitFor();
      await shot(page, 'account-download-manager');

      await manager.locator('.rt-dl-row', { hasText: '产品手册' }).click();
      const reader = page.locator('.rt-reader-pdf');
      // nth counts from 0, so this waits for the second page's canvas, not just for the reader to
      // open.
      await reader.locator('canvas.rt-reader-page').nth(1).waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        () => document.querySelector('.rt-reader-pdf')?.getAttribute('data-pages') === '2',
      );
      await expect(reader.locator('.rt-sheet-title').textContent()).resolves.toBe('产品手册');
      await shot(page, 'account-pdf-reader');
      await reader.locator('.rt-sheet-back').click();
      await reader.waitFor({ state: 'detached' });

      // The back key closes the manager view first.
      await page.keyboard.press('Escape');
      await manager.waitFor({ state: 'detached' });

      await page.locator('#png').click();
      await manager.locator('.rt-dl-row.rt-dl-done', { hasText: '现场照片' }).waitFor();
      // The newest download stands first: the picture was queued after the manual and is listed
      // above it.
      await expect(manager.locator('.rt-dl-row .rt-dl-title').allTextContents()).resolves.toEqual([
        '现场照片',
        '产品手册',
      ]);
      await manager.locator('.rt-dl-row', { hasText: '现场照片' }).click();
      await page.locator('.pswp img').first().waitFor({ timeout: 10_000 });
      await shot(page, 'account-picture');
      // Escape closes one layer at a time. The photo browser must be gone before the next press,
      // which is meant for the manager below it.
      await page.keyboard.press('Escape');
      await page.locator('.pswp').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await manager.waitFor({ state: 'detached' });

      // Other kinds are offered for saving, under the manager's own name.
      await page.locator('#txt').click();
      await manager.locator('.rt-dl-row.rt-dl-done', { hasText: 'sample.txt' }).waitFor();
      await manager.locator('.rt-dl-row', { hasText: 'sample.txt' }).click();
      const save = page.locator('.rt-reader .rt-reader-save');
      await save.waitFor();
      await shot(page, 'account-other-file');
      const saved = page.waitForEvent('download');
      await save.click();
      expect((await saved).suggestedFilename()).toBe('sample.txt');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await manager.waitFor({ state: 'detached' });

      // A path off the web host queues nothing.
      await page.locator('#evil').click();
      await toast(page, '文件地址无效');
      // The refusal toast comes first; after it, an absent manager shows that no row was queued
      // and no list was opened.
      await expect(manager.count()).resolves.toBe(0);
      expect(ownErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
