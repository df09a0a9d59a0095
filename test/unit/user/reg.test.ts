/*
 * Drives the registration screen in a simulated app and checks the code request, the submit
 * request and the links around the form. Tests open their own app through openReg, queue server
 * replies before the tap that uses them, then read toasts, sent requests, storage and open
 * windows. Time is moved with app.advance, so the countdown and the delays after a submit are
 * checked at exact moments. The order within a test matters: a reply queued after the tap would
 * come too late for the request it is meant for.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { productionConfig } from '../../../src/script';
import { accountApp, busyState, envelope } from './_account_fixture';

const PHONE = '13900001111';

/**
 * Passing loggedIn true matters to the header checks: the app then has a session, so a missing
 * auth header shows that the screen leaves it out, not that there was none to send.
 */
async function openReg(o: { loggedIn?: boolean } = { loggedIn: false }): Promise<TestApp> {
  const app = await accountApp({ loggedIn: o.loggedIn, device: { systemType: 'ios' } });
  await app.open({ name: 'reg', url: 'html/user/reg', title: '注册' });
  return app;
}

async function fill(app: TestApp, phone: string, code: string, password: string) {
  await app.type('#UserName', phone, 'reg');
  await app.type('#PIN', code, 'reg');
  await app.type('#Password', password, 'reg');
}

/**
 * Reads the code control as one value. While the count is hidden it is reported as null, so a
 * leftover text in a hidden element cannot pass for a running countdown.
 */
const control = (app: TestApp) => ({
  shown: !app.$('.reg-pin', 'reg').hidden,
  text: app.$('.reg-pin', 'reg').textContent?.trim(),
  count: app.$('.reg-count', 'reg').hidden ? null : app.$('.reg-count', 'reg').textContent?.trim(),
});

describe('registration: the code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1390000', '手机号格式不正确'],
  ])('number %j is refused with %s and nothing is sent', async (phone, msg) => {
    const app = await openReg();
    await app.type('#UserName', phone, 'reg');
    await app.tap('.reg-pin', 'reg');
    // toEqual on the whole toast list also proves that one message appears and not two.
    expect(app.toasts()).toEqual([msg]);
    expect(app.http.requests).toHaveLength(0);
  });

  it('asks IsMerber, then SendSms with the same values and no session header, then counts down 120 s', async () => {
    const app = await openReg({ loggedIn: true });
    app.http.reply('IsMerber', envelope(200));
    app.http.reply('SendSms', envelope(200));
    await app.type('#UserName', PHONE, 'reg');
    await app.tap('.reg-pin', 'reg');
    // Destructuring takes the first request of that name; the totals are checked further down,
    // after the second tap.
    const [ask] = app.http.sent('IsMerber');
    const [sms] = app.http.sent('SendSms');
    expect(ask.method).toBe('POST');
    expect(ask.values).toEqual({ UserName: PHONE, DeviceId: 'test-device-0001' });
    expect(sms.values).toEqual(ask.values);
    expect(ask.headers.auth).toBeUndefined();
    expect(sms.headers.auth).toBeUndefined();
    expect(app.ui.progressLog).toContain('show');

    // The first second: still the control.
    expect(control(app)).toEqual({ shown: true, text: '获取验证码', count: null });
    await app.advance(1000);
    expect(control(app)).toEqual({ shown: false, text: '获取验证码', count: "119 's" });
    // 1 s plus 118 s makes 119 s since the tap, so one second is left. The next 1000 ms reach 120
    // s, where the control returns with its second wording instead of showing a zero.
    await app.advance(118_000);
    expect(control(app).count).toBe("1 's");
    await app.advance(1000);
    expect(control(app)).toEqual({ shown: true, text: '重新获取', count: null });

    // A new tap starts over.
    await app.tap('.reg-pin', 'reg');
    expect(app.http.sent('IsMerber')).toHaveLength(2);
    expect(app.http.sent('SendSms')).toHaveLength(2);
    await app.advance(1000);
    expect(control(app).count).toBe("119 's");
  });

  // A null in the third column means that the chain must stop at IsMerber. A 401 shows the Info of
  // the reply, a 402 replaces 已注册 with the screen's own sentence, and a 500 stays silent.
  it.each([
    ['IsMerber 401', envelope(401, '手机号格式不正确'), null, ['手机号格式不正确']],
    ['IsMerber 402', envelope(402, '已注册'), null, ['该手机号已被注册！']],
    ['IsMerber 500', envelope(500), null, []],
    ['SendSms 401', envelope(200), envelope(401, '发送太频繁'), ['发送太频繁']],
    ['SendSms 500', envelope(200), envelope(500), []],
    ['SendSms no reply', envelope(200), 'network' as const, ['连接服务器失败']],
    ['IsMerber no reply', 'network' as const, null, ['连接服务器失败']],
  ])('%s: its message and no countdown', async (_name, ask, sms, toasts) => {
    const app = await openReg();
    app.http.reply('IsMerber', ask);
    if (sms) app.http.reply('SendSms', sms);
    await app.type('#UserName', PHONE, 'reg');
    await app.tap('.reg-pin', 'reg');
    expect(app.toasts()).toEqual(toasts);
    // No SendSms reply is queued in these rows, and none may be needed: a number refused by the
    // first request gets no message sent to it.
    if (!sms) expect(app.http.sent('SendSms')).toHaveLength(0);
    // A countdown started by mistake would have changed the control after 1 s, so waiting 3 s
    // makes the check below meaningful.
    await app.advance(3000);
    expect(control(app)).toEqual({ shown: true, text: '获取验证码', count: null });
  });
});

describe('registration: submitting', () => {
  // The rows fix the order of the checks: phone, code, password. With all three empty only the
  // phone is named. Ten digits, a code of three and a password of five characters are refused; the
  // tests below submit 11, 4 and 6.
  it.each([
    ['', '', '', '请输入手机号码'],
    ['1390000111', '', '', '手机号格式有误'],
    [PHONE, '', '', '请输入验证码'],
    [PHONE, '123', '', '验证码格式有误'],
    [PHONE, '1234', '', '请设置登录密码'],
    [PHONE, '1234', 'ab12c', '登录密码太过简单'],
  ])('number %j code %j password %j: %s, nothing sent', async (phone, code, pw, msg) => {
    const app = await openReg();
    await fill(app, phone, code, pw);
    await app.tap('.btnok', 'reg');
    expect(app.toasts()).toEqual([msg]);
    expect(app.http.requests).toHaveLength(0);
    expect(busyState(app, 'reg').shown).toBe(true);
  });

  it('needs no code asked on this screen; sends Base64 of the password and the code as OldPwd', async () => {
    const app = await openReg({ loggedIn: true });
    app.http.reply('Reg', envelope(200, '注册成功'));
    await fill(app, PHONE, '4321', 'abc123');
    await app.tap('.btnok', 'reg');
    const [reg] = app.http.sent('Reg');
    expect(reg.method).toBe('POST');
    // toEqual pins the complete set of values. The six bytes of abc123 fill two Base64 groups,
    // YWJj and MTIz, so there is no padding.
    expect(reg.values).toEqual({
      UserName: PHONE,
      Password: 'YWJjMTIz',
      DeviceId: 'test-device-0001',
      OldPwd: '4321',
    });
    expect(reg.headers.auth).toBeUndefined();
  });

  it('on success stores the number, says so after 2 s and opens the login after 3 s; one tap, one account', async () => {
    const app = await openReg();
    app.http.reply('Reg', envelope(200, '注册成功'));
    await fill(app, PHONE, '4321', 'abc123');
    await app.tap('.btnok', 'reg');
    // The number is stored as soon as the reply is in, before the message and the login window.
    expect(app.storage.get('phone')).toBe(PHONE);
    expect(busyState(app, 'reg')).toMatchObject({ shown: false, busy: true });
    // This tap falls into the waiting time and must not send a second Reg; the count at the end of
    // the test covers it.
    await app.tap('.btnok', 'reg');
    await app.advance(1999);
    expect(app.toasts()).toEqual([]);
    await app.advance(1);
    expect(app.toasts()).toEqual(['注册成功！']);
    // The button is visible again but stays disabled, because the account exists by now. After a
    // refusal the same state has disabled false.
    expect(busyState(app, 'reg')).toEqual({ shown: true, busy: false, disabled: true });
    expect(app.windows()).not.toContain('login');
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe('login');
    await app.tap('.btnok', 'reg');
    expect(app.http.sent('Reg')).toHaveLength(1);
  });

  // The 402 Info 号码已存在 is replaced by a fixed sentence, while the 403 Info is shown as it came.
  it.each([
    ['402', envelope(402, '号码已存在'), '该手机号已被注册！'],
    ['403', envelope(403, '验证码错误或已过期'), '验证码错误或已过期'],
  ])('a %s reply shows its message and gives the control back with the form kept', async (_s, reply, msg) => {
    const app = await openReg();
    app.http.reply('Reg', reply);
    await fill(app, PHONE, '4321', 'abc123');
    await app.tap('.btnok', 'reg');
    expect(app.toasts()).toEqual([msg]);
    expect(busyState(app, 'reg')).toEqual({ shown: true, busy: false, disabled: false });
    expect((app.$('#Password', 'reg') as HTMLInputElement).value).toBe('abc123');
    // The phone is stored on success only, so a refused number must leave no trace.
    expect(app.storage.get('phone')).toBeNull();
  });

  it('no reply: the wrapper says so and the control comes back 1000 ms later', async () => {
    const app = await openReg();
    app.http.reply('Reg', 'network');
    await fill(app, PHONE, '4321', 'abc123');
    await app.tap('.btnok', 'reg');
    expect(app.toasts()).toEqual(['连接服务器失败']);
    // Both sides of the 1000 ms limit are checked: still busy at 999, free at 1000.
    await app.advance(999);
    expect(busyState(app, 'reg').busy).toBe(true);
    await app.advance(1);
    expect(busyState(app, 'reg')).toMatchObject({ shown: true, busy: false });
  });
});

describe('registration: the rest of the screen', () => {
  it('the region label says only mainland numbers are taken', async () => {
    const app = await openReg();
    await app.tap('.reg-region', 'reg');
    expect(app.toasts()).toEqual(['当前仅支持中国大陆手机用户']);
  });

  it.each([
    [0, 'service', '服务协议', '/crm/app/service.html'],
    [1, 'privacy', '隐私协议', '/crm/app/privacy.html'],
  ])('agreement link %i opens the production page in the generic window', async (i, name, title, path) => {
    const app = await openReg();
    await app.tap(app.$$('.reg-agree a', 'reg')[i]);
    expect(app.windows().at(-1)).toBe(name);
    const p = app.page(name).pageParam;
    expect(p).toMatchObject({ url: productionConfig.linkUrl + path, title, name });
    // The expected url is built from the same configuration as the page, so this line checks the
    // scheme independently of it.
    expect(String(p.url)).toMatch(/^https:\/\//);
  });

  it('keeps the fields to their lengths: 11, 4 and 16', async () => {
    const app = await openReg();
    const max = ['#UserName', '#PIN', '#Password'].map(
      (s) => (app.$(s, 'reg') as HTMLInputElement).maxLength,
    );
    expect(max).toEqual([11, 4, 16]);
    // The label has an em space between its two characters; an ordinary blank would fail here.
    expect(app.$('label[for="Password"]', 'reg').textContent).toBe('密\u2003码');
  });
});
