/*
 * Drives the login window in a simulated app and checks what reaches the network, the stores, the
 * event log and the window stack. loginApp starts with the login open above the root window, and
 * submit enters the account and password and sends the form. Replies are registered on a.http
 * before the submit that needs them, because the login reply is handled before submit returns.
 * After that a.advance moves the simulated clock, which lets the tests pin the steps that follow a
 * successful login to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { busy, envelope, loginApp, submit, USER } from './_login_fixture';

/**
 * Spread into each larger storage below, so that every app in these tests starts with this entry.
 */
const AGREED = { IsAgree: '1' };

describe('form check', () => {
  it.each([
    ['an empty account', '', '123456', '请输入账号'],
    ['an empty password', '13800000001', '', '请输入密码'],
    ['both empty', '', '', '请输入账号'],
  ])('with %s says so and sends nothing', async (_label, account, password, toast) => {
    const a = await loginApp({ storage: AGREED });
    await submit(a, account, password);
    expect(a.toasts()).toEqual([toast]);
    expect(a.http.requests).toEqual([]);
    // The idle state: button shown, spinner hidden. A rejected form must never enter the busy
    // state, as no reply would come to end it.
    expect(busy(a)).toEqual({ button: true, spinner: false });
  });

  it('sends the account and password exactly as typed, spaces and all', async () => {
    const a = await loginApp({ storage: { ...AGREED, token: 'old-token' } });
    await submit(a, '  138 ', ' 12 3 ');
    const [req] = a.http.sent('Login');
    expect(req.method).toBe('POST');
    // Plain btoa serves for the expected value because this password is ASCII; the table in the
    // next test covers a character that needs UTF-8 first.
    expect(req.values).toEqual({
      UserName: '  138 ',
      Password: btoa(' 12 3 '),
      WorkModel: 'on',
      DeviceId: 'test-device-0001',
    });
    // No login gate, no headers: a stored token does not go along.
    expect(req.headers).toEqual({});
  });

  // 'Ab+/=9' puts Base64's own special characters into the plain text, where they must be encoded
  // like any others.
  it.each([
    ['123456', 'MTIzNDU2'],
    ['Ab+/=9', 'QWIrLz05'],
    ['pä', 'cMOk'],
  ])('sends the password %j in Base64 as %j', async (password, sent) => {
    const a = await loginApp({ storage: AGREED });
    await submit(a, '13800000001', password);
    expect(a.http.sent('Login')[0].values.Password).toBe(sent);
  });

  it('the eye shows and hides the password', async () => {
    const a = await loginApp({ storage: AGREED });
    // Looked up again on each read, so the checks see the current field even if a tap redraws it.
    const pw = () => a.$('#password', 'login') as HTMLInputElement;
    await a.type(pw(), 'secret', 'login');
    expect(pw().type).toBe('password');
    await a.tap('.lg-eye', 'login');
    // The value is checked along with the type, because switching the type must not lose what was
    // typed.
    expect([pw().type, pw().value, a.$('.lg-eye', 'login').classList.contains('is-open')]).toEqual([
      'text',
      'secret',
      true,
    ]);
    await a.tap('.lg-eye', 'login');
    expect([pw().type, a.$('.lg-eye', 'login').classList.contains('is-open')]).toEqual(['password', false]);
  });
});

describe('login reply', () => {
  // 401 and 402 show the server's Info. Every other refusal shows one fixed text, including a 200
  // whose UId is zero, negative or absent, so the '登录成功' sent with it never appears.
  it.each([
    ['401', envelope(401, '请重新登录'), '请重新登录'],
    ['402', envelope(402, '账号或密码错误，请重新输入'), '账号或密码错误，请重新输入'],
    ['200 with UId 0', envelope(200, '登录成功', { ...USER, UId: 0 }), '账号不存在！'],
    ['200 with a negative UId', envelope(200, '登录成功', { ...USER, UId: -3 }), '账号不存在！'],
    ['200 without UId', envelope(200, '登录成功', { Token: 'x' }), '账号不存在！'],
    ['200 without a user record', envelope(200, '登录成功', null), '账号不存在！'],
    ['another status', envelope(500, '服务器错误'), '账号不存在！'],
  ])('%s: says %j, stores nothing and lets the user try again', async (_label, reply, toast) => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', reply);
    // Submitted with the remember box ticked. Unticked, remcounter and rempassword would be empty
    // anyway and the checks below would not show that a refusal skips remembering.
    await submit(a, '13800000001', '123456', true);
    expect(a.toasts()).toEqual([toast]);
    expect(busy(a)).toEqual({ button: true, spinner: false });
    for (const key of ['token', 'uid', 'is_login', 'Myinfo', 'counter', 'remcounter'])
      expect(a.storage.get(key)).toBeNull();
    expect(await a.credentials.get('rempassword')).toBeNull();
    expect(a.events('login_success')).toEqual([]);
    // Goes past the 2000 ms that a successful login takes, so a step wrongly scheduled after a
    // refusal would have run by now.
    await a.advance(3000);
    expect(a.windows()).toEqual(['root', 'login']);
    expect(a.http.sent('GetDepartmentList')).toEqual([]);

    // The form still holds its entries, so one more tap is enough to send the second request.
    await a.tap('.btnok', 'login');
    expect(a.http.sent('Login')).toHaveLength(2);
  });

  // 'network' fails at once and needs no wait, while 'none' never answers, so the clock has to run
  // the full 60 000 ms before the request gives up.
  it.each([
    ['a failed connection', 'network' as const, 0],
    ['no reply until the time-out', 'none' as const, 60_000],
  ])('%s: "连接服务器失败", the button back 1000 ms later', async (_label, reply, wait) => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', reply);
    await submit(a, '13800000001', '123456');
    await a.advance(wait);
    expect(a.toasts()).toEqual(['连接服务器失败']);
    // 999 ms and then 1 ms pin the delay exactly: the form stays busy after the toast and is
    // released at 1000 ms, not before.
    await a.advance(999);
    expect(busy(a)).toEqual({ button: false, spinner: true });
    await a.advance(1);
    expect(busy(a)).toEqual({ button: true, spinner: false });
    expect(a.storage.get('is_login')).toBeNull();
  });

  it('is busy from the tap until the reply: a second tap sends nothing', async () => {
    const a = await loginApp({ storage: AGREED });
    // Leaves the request open, which holds the form in its busy state for the checks.
    a.http.reply('Login', 'none');
    await submit(a, '13800000001', '123456');
    expect(busy(a)).toEqual({ button: false, spinner: true });
    expect(a.$('.btn', 'login').textContent).toContain('登录中');
    // Hidden, but a script (or a quick double tap) can still click it.
    await a.tap('.btnok', 'login');
    expect(a.http.sent('Login')).toHaveLength(1);
  });
});

describe('success sequence', () => {
  it('runs on its timeline and returns to the start page', async () => {
    // Starts with an older tree in the store, so the later check on dpData proves that it was
    // replaced.
    const a = await loginApp({ storage: { ...AGREED, dpData: '[old]' } });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    a.http.reply('GetDepartmentList', envelope(200, '查询成功', '[{"id":1,"dep_name":"总经办"}]'));
    const flagSeen: unknown[] = [];
    // Reads the flag inside the handler, at the moment of delivery. A check made after submit
    // would pass even if the event had been heard too early.
    a.page('root').addEventListener('login_success', () => flagSeen.push(a.storage.get('is_login')));
    // Taken before the submit, so all offsets below count from the tap. The reply costs no
    // simulated time, hence login_success at 0.
    const t0 = a.clock.now();

    await submit(a, '13800000001', '123456');
    expect(a.storage.get('token')).toBe('tok-new');
    expect(a.storage.get('uid')).toBe(12);
    expect(a.storage.get('diarytype')).toBe(2);
    expect(a.storage.get('counter')).toBe('13800000001');
    expect(a.storage.get('is_login')).toBe('chenggong');
    expect(a.storage.get('Myinfo')).toEqual(USER);
    // Sent before the flag was stored, heard after it was.
    expect(flagSeen).toEqual(['chenggong']);
    // The start page opened its tabs on login_success.
    expect(a.frames('root')).toEqual(['main_new', 'call', 'tools', 'profile']);

    await a.advance(2500);
    // Keeps only what the login window sent, since the start page and the frames it has just
    // opened may send events of their own.
    const fromLogin = a.events().filter((e) => e.from?.win === 'login');
    expect(fromLogin.map((e) => [e.name, e.value, e.at - t0])).toEqual([
      ['login_success', {}, 0],
      ['dashboardRefresh', { state: 'yes' }, 100],
      ['offlineRefresh', { state: 'yes' }, 300],
      ['Refresh', { state: 'yes', from: 'login' }, 500],
    ]);
    const [tree] = a.http.sent('GetDepartmentList');
    // The tree request carries the token that this login has just stored, so the token must be
    // written before the request is made.
    expect(tree).toMatchObject({ method: 'GET', headers: { auth: 'tok-new' }, values: {} });
    expect(a.storage.get('dpData')).toBe('[{"id":1,"dep_name":"总经办"}]');
    expect(a.ui.toasts.map((t) => [t.msg, t.at - t0])).toEqual([['登录成功！', 2000]]);
    expect(a.windows()).toEqual(['root']);
    expect(a.errors).toEqual([]);
  });

  it('leaves no window behind the start page when the login was opened over others', async () => {
    // Only the place of edit_pwd in the window stack matters here, so its page is one that does
    // nothing.
    const blank = async () => ({ ready: () => undefined });
    const a = await loginApp({ storage: AGREED, pages: { 'html/user/edit_pwd': blank } });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    a.http.reply('GetDepartmentList', envelope(200, '', '[]'));
    // A password change logs out and opens the login above its own window.
    a.page('login').closeWin();
    await a.open({ name: 'edit_pwd', url: 'html/user/edit_pwd', navigationBar: false });
    await a.open({ name: 'login', url: 'html/user/login', navigationBar: false });
    await a.open({ name: 'reg', url: 'html/user/reg', navigationBar: false });
    // Confirms the stack before the login, with windows both below and above it, so that the final
    // ['root'] proves they were all closed.
    expect(a.windows()).toEqual(['root', 'edit_pwd', 'login', 'reg']);
    await submit(a, '13800000001', '123456');
    await a.advance(2000);
    expect(a.windows()).toEqual(['root']);
  });

  it('asks for the tree at 700 ms, brings the start page forward 100 ms after it and closes the login after its toast', async () => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    a.http.reply('GetDepartmentList', envelope(200, '', '[]'));
    await submit(a, '13800000001', '123456');
    // Stops 1 ms short of the request; the next step of 1 ms reaches 700 exactly.
    await a.advance(699);
    expect(a.http.sent('GetDepartmentList')).toHaveLength(0);
    await a.advance(1);
    expect(a.http.sent('GetDepartmentList')).toHaveLength(1);
    // windows() lists from bottom to top, so the last entry is the window in front. The tree reply
    // is already in, yet the login stays in front for another 100 ms.
    expect(a.windows().at(-1)).toBe('login');
    await a.advance(100);
    expect(a.windows().at(-1)).toBe('root');
    // The button stays busy: one login per tap until the window is gone.
    expect(busy(a)).toEqual({ button: false, spinner: true });
    // 699 + 1 + 100 + 1199 = 1999 ms since the tap, the last moment before the toast. The login
    // window closes together with that toast at 2000.
    await a.advance(1199);
    expect(a.toasts()).toEqual([]);
    await a.advance(1);
    expect(a.toasts()).toEqual(['登录成功！']);
    expect(a.windows()).toEqual(['root']);
  });

  // The third column holds the toasts expected before '登录成功！'. A refused status passes silently, a
  // failed connection is announced, and neither stops the sequence or clears the stored tree.
  it.each([
    ['another status', envelope(500, '失败'), []],
    ['a failed connection', 'network' as const, ['连接服务器失败']],
  ])(
    'with the tree refused (%s) still completes and keeps the earlier tree',
    async (_label, reply, extra) => {
      const a = await loginApp({ storage: { ...AGREED, dpData: '[old]' } });
      a.http.reply('Login', envelope(200, '登录成功', USER));
      a.http.reply('GetDepartmentList', reply);
      await submit(a, '13800000001', '123456');
      await a.advance(2000);
      expect(a.storage.get('dpData')).toBe('[old]');
      expect(a.toasts()).toEqual([...extra, '登录成功！']);
      expect(a.windows()).toEqual(['root']);
    },
  );

  // The toast runs on its own timer, but the return to the start page waits for the tree request
  // to end, whether by a reply or by its time-out.
  it('with no tree reply until the time-out says "登录成功！" first and returns when the request gives up', async () => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    a.http.reply('GetDepartmentList', 'none');
    await submit(a, '13800000001', '123456');
    await a.advance(2000);
    expect(a.toasts()).toEqual(['登录成功！']);
    expect(a.windows()).toEqual(['root', 'login']);
    // The tree was asked for at 700 ms, so moving on to 62 000 ms covers a wait of 60 000 ms from
    // there and the closing that follows.
    await a.advance(60_000);
    expect(a.windows()).toEqual(['root']);
  });

  it('closes every window above the start page on its return', async () => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    a.http.reply('GetDepartmentList', envelope(200, '', '[]'));
    await submit(a, '13800000001', '123456');
    // The footer's agreement opened while the login ran.
    await a.tap('.lg-service', 'login');
    expect(a.windows()).toEqual(['root', 'login', 'service']);
    await a.advance(800);
    // At 800 ms the agreement window is gone and root has moved above login. The login stays open
    // underneath because its remaining steps still have to run; it closes at 2000 ms.
    expect(a.windows()).toEqual(['login', 'root']);
    await a.advance(1200);
    expect(a.windows()).toEqual(['root']);
  });

  it('keeps the session store free of the password', async () => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    a.http.reply('GetDepartmentList', envelope(200, '', '[]'));
    await submit(a, '13800000001', 'Pa55-word', true);
    await a.advance(2000);
    // Searches every stored value instead of known keys, for both the plain and the Base64 form,
    // so a copy under a new key or inside a record is caught too.
    for (const raw of a.storage.map.values()) {
      expect(raw).not.toContain('Pa55-word');
      expect(raw).not.toContain(btoa('Pa55-word'));
    }
    // Shows that the password really was remembered during this run; without that, its absence
    // from the session store would prove little.
    expect(await a.credentials.get('rempassword')).toBe('Pa55-word');
  });
});

describe('remembered account and password', () => {
  it('ticked: remembers the account in the session store and the password in the credential storage', async () => {
    const a = await loginApp({ storage: AGREED });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    await submit(a, '13800000002', '654321', true);
    expect(a.storage.get('remcounter')).toBe('13800000002');
    expect(await a.credentials.get('rempassword')).toBe('654321');
  });

  it('not ticked: forgets an earlier remembered account and password', async () => {
    const a = await loginApp({ storage: { ...AGREED, remcounter: '13800000001' }, rempassword: '123456' });
    a.http.reply('Login', envelope(200, '登录成功', USER));
    // The box starts ticked because both remembered values were found, so the submit below really
    // unticks it.
    expect((a.$('#remember', 'login') as HTMLInputElement).checked).toBe(true);
    await submit(a, '13800000001', '123456', false);
    expect(a.storage.get('remcounter')).toBeNull();
    expect(await a.credentials.get('rempassword')).toBeNull();
  });

  // The last two columns are the form as shown (account, password, ticked) and what remains
  // stored. An empty text on either side clears both values, whereas a missing one leaves the
  // other as it was; the form stays blank in all four incomplete cases.
  it.each([
    ['both present', '13800000001', '123456', ['13800000001', '123456', true], ['13800000001', '123456']],
    ['an empty account', '', '123456', ['', '', false], [null, null]],
    ['an empty password', '13800000001', '', ['', '', false], [null, null]],
    ['no account', undefined, '123456', ['', '', false], [null, '123456']],
    ['no password', '13800000001', undefined, ['', '', false], ['13800000001', null]],
  ])('a start with %s fills the form accordingly', async (_label, account, password, shown, kept) => {
    const storage: Record<string, unknown> = { ...AGREED };
    // The key is left out altogether for undefined, since the table treats an absent account
    // differently from an empty one.
    if (account !== undefined) storage.remcounter = account;
    const a = await loginApp({ storage, rempassword: password });
    const form = [
      (a.$('#username', 'login') as HTMLInputElement).value,
      (a.$('#password', 'login') as HTMLInputElement).value,
      (a.$('#remember', 'login') as HTMLInputElement).checked,
    ];
    expect(form).toEqual(shown);
    expect([a.storage.get('remcounter'), await a.credentials.get('rempassword')]).toEqual(kept);
  });
});

describe('links of the form', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the link "注册" is shown: %s', async (systemType, shown) => {
    const a = await loginApp({ storage: AGREED, device: { systemType } });
    expect(a.$$('.lg-reg', 'login')).toHaveLength(shown ? 1 : 0);
    // On android there is no link to tap, so the case ends with the count.
    if (!shown) return;
    await a.tap('.lg-reg', 'login');
    expect(a.windows()).toEqual(['root', 'login', 'reg']);
    expect(a.page('reg').address).toBe('html/user/reg');
    expect(a.runtime.windowElement('reg')!.querySelector('.rt-navbar-title')!.textContent).toBe('注册');
  });

  // Both links open the same wrapper window, publicWin_win, and differ only in the parameters they
  // pass: the name also forms the last part of the page's address.
  it.each([
    ['.lg-service', 'service', '服务协议'],
    ['.lg-privacy', 'privacy', '隐私协议'],
  ])(
    'the footer link %s shows the production agreement page whatever the deployment',
    async (link, name, title) => {
      const a = await loginApp({ storage: AGREED });
      await a.tap(link, 'login');
      const win = a.page(name);
      expect(win.address).toBe('html/shell/publicWin_win');
      // Compares only these three parameters, so the window may be given more without failing the
      // test.
      expect(win.pageParam).toMatchObject({
        url: `https://www.chenglin.example/crm/app/${name}.html`,
        name,
        title,
      });
    },
  );
});
