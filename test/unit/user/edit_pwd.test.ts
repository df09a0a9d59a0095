/*
 * Checks the password form from input to logout. Each test opens the page in the generic window,
 * fills the three fields and taps submit through fill(), then reads toasts, sent requests, the
 * state of the button and the session keys. The first group covers input that is stopped before
 * sending, the second what follows each kind of reply. Delays are stepped with advance(), so the
 * moments between toast, logout and login window can be checked one by one.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { accountApp, busyState, envelope, openHosted } from './_account_fixture';

/**
 * Serves as window name and frame name alike, since openHosted gives both the same name; hence the
 * repeated W, W.
 */
const W = 'edit_pwd';

async function openPwd(storage: Record<string, unknown> = {}): Promise<TestApp> {
  // These entries are spread over the default session, so a test can replace one key, such as
  // counter or is_login, and keep the rest.
  const app = await accountApp({ storage });
  await openHosted(app, W, '修改密码', 'user/edit_pwd');
  return app;
}

async function fill(app: TestApp, oldPwd: string, newPwd: string, confirm: string) {
  await app.type('#OldPwd', oldPwd, W, W);
  await app.type('#Password', newPwd, W, W);
  await app.type('#Password2', confirm, W, W);
  await app.tap('.btnok', W, W);
}

describe('password change: the checks in their order', () => {
  // The rows follow the order of the checks, and the toast list must hold exactly one message, so
  // the first failure ends the run. 'abc1234' has a letter and digits but just 7 characters;
  // 'abc12346' differs from the new password in its last digit alone.
  it.each([
    ['', '', '', '请输入原密码'],
    ['old123', '', '', '请设置登录密码'],
    // Chinese first, even when the pattern fails too.
    ['old123', '密码abc', '密码abc', '禁止输入中文'],
    ['old123', 'abcdefgh', 'abcdefgh', '请确保密码包含数字、字母在内的最少8位字符'],
    ['old123', '12345678', '12345678', '请确保密码包含数字、字母在内的最少8位字符'],
    ['old123', 'abc1234', 'abc1234', '请确保密码包含数字、字母在内的最少8位字符'],
    ['abc12345', 'abc12345', 'abc12345', '新密码与原密码一样'],
    ['old123', 'abc12345', '', '新密码与确认密码不一致'],
    ['old123', 'abc12345', 'abc12346', '新密码与确认密码不一致'],
  ])('old %j new %j confirm %j: %s', async (o, n, c, msg) => {
    const app = await openPwd();
    await fill(app, o, n, c);
    expect(app.toasts()).toEqual([msg]);
    expect(app.http.requests).toHaveLength(0);
    expect(busyState(app, W, W).shown).toBe(true);
  });

  // Each value has exactly 8 characters with a letter and a digit. The refusal prepared below is
  // irrelevant; one sent request is the proof that the checks passed.
  it.each([['ab1!@#$%'], ['ａbc12345'], ['Ab1_____']])(
    'symbols and full-width forms are allowed: %j',
    async (pw) => {
      const app = await openPwd();
      app.http.reply('PwdEdit', envelope(500));
      await fill(app, 'old123', pw, pw);
      expect(app.http.sent('PwdEdit')).toHaveLength(1);
    },
  );

  it('the fields take 16 characters at most', async () => {
    const app = await openPwd();
    expect(app.$$('input', W, W).map((i) => (i as HTMLInputElement).maxLength)).toEqual([16, 16, 16]);
  });
});

describe('password change: sending and the replies', () => {
  it('sends uid, the account of the last login and both passwords as typed, with the token of the moment', async () => {
    const app = await openPwd({ counter: '  wxm  ' });
    // Changed after the page has opened, so the header shows that the token is read when sending,
    // not when loading.
    app.storage.set('token', 'tok-renewed');
    app.http.reply('PwdEdit', envelope(500, '原密码错误'));
    await fill(app, 'old 123', 'new12345', 'new12345');
    const [req] = app.http.sent('PwdEdit');
    expect(req.method).toBe('POST');
    // Spaces around the account and inside the old password must arrive untrimmed; the numeric uid
    // 12 goes out as the string '12'.
    expect(req.values).toEqual({
      UserId: '12',
      UserName: '  wxm  ',
      Password: 'new12345',
      OldPwd: 'old 123',
    });
    expect(req.headers).toEqual({ auth: 'tok-renewed' });
  });

  it('success: toast after 2 s, then logout and the login window after 3 s', async () => {
    const app = await openPwd();
    app.http.reply('PwdEdit', envelope(200, '修改成功'));
    await fill(app, 'old123', 'new12345', 'new12345');
    expect(busyState(app, W, W)).toMatchObject({ shown: false, busy: true });
    await app.advance(2000);
    expect(app.toasts()).toEqual(['密码修改成功！']);
    // The button is visible again but disabled, which blocks a second submit during the last
    // second while the session still exists.
    expect(busyState(app, W, W)).toEqual({ shown: true, busy: false, disabled: true });
    expect(app.storage.get('is_login')).toBe('chenggong');
    await app.advance(1000);
    expect(app.toasts()).toEqual(['密码修改成功！', '已退出登录']);
    for (const k of ['is_login', 'token', 'uid', 'counter', 'Myinfo']) expect(app.storage.get(k)).toBeNull();
    expect(app.events('UserLogout')).toHaveLength(1);
    expect(app.windows().at(-1)).toBe('login');
  });

  it.each([
    ['a refusal', envelope(402, '原密码错误'), '原密码错误'],
    ['a 401, like any refusal', envelope(401, '请重新登录'), '请重新登录'],
  ])('%s shows Info, gives the control back and keeps the session', async (_n, reply, msg) => {
    const app = await openPwd();
    app.http.reply('PwdEdit', reply);
    await fill(app, 'old123', 'new12345', 'new12345');
    expect(app.toasts()).toEqual([msg]);
    expect(busyState(app, W, W)).toEqual({ shown: true, busy: false, disabled: false });
    // Longer than the 3 s after which a success logs out, so a delayed logout would be caught here
    // too.
    await app.advance(5000);
    expect(app.storage.get('is_login')).toBe('chenggong');
    expect(app.windows()).not.toContain('login');
    expect((app.$('#Password', W, W) as HTMLInputElement).value).toBe('new12345');
  });

  it('no reply: the wrapper says so and the control comes back 1000 ms later', async () => {
    const app = await openPwd();
    app.http.reply('PwdEdit', 'network');
    await fill(app, 'old123', 'new12345', 'new12345');
    expect(app.toasts()).toEqual(['连接服务器失败']);
    // The toast comes at once but the button does not: still busy at 999 ms, back at 1000 ms.
    await app.advance(999);
    expect(busyState(app, W, W).busy).toBe(true);
    await app.advance(1);
    expect(busyState(app, W, W)).toMatchObject({ shown: true, busy: false });
  });

  it('not logged in: the login window opens and nothing is sent', async () => {
    // is_login is overridden with null while the passwords typed below are valid, so it is the
    // missing login that stops the request, not a field check.
    const app = await openPwd({ is_login: null });
    await fill(app, 'old123', 'new12345', 'new12345');
    expect(app.http.requests).toHaveLength(0);
    expect(app.windows().at(-1)).toBe('login');
    expect(busyState(app, W, W).shown).toBe(true);
  });
});
