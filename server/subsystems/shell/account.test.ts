// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../../lib';
import { useSampleServer } from '../../test/client';
import { compareVersions, passwordProblem } from './account';

/**
 * The password test changes the password of 13800000001, yet other tests log in with the original
 * one. The suite therefore relies on this helper to give each test unchanged sample data.
 */
const sample = useSampleServer();
beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the log test below makes its assertion on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Token/Reg takes the password as base64 of its UTF-8 bytes; User/PwdEdit below takes it as plain
 * text.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

const login = (UserName: string, password: string) => sample.login(UserName, password);

/**
 * Reads the pending code from the sample server's control address, in place of a real text
 * message. The result is null when no code is waiting for the number.
 */
async function smsCode(phone: string): Promise<string | null> {
  const res = await fetch(`${sample.urls.web}/__control/sms?UserName=${phone}`);
  return ((await res.json()) as { code: string | null }).code;
}

/**
 * Runs the whole registration in the order a client needs: check the number, request a code, read
 * it, register. The first two steps are asserted here, so a failure shows at its own step; the
 * last reply is returned unchecked for the caller to judge.
 */
async function register(phone: string, password: string): Promise<ReplyEnvelope> {
  // 200 means the number is still free; a registered one answers 402.
  expect((await sample.call('Token/IsMerber', { UserName: phone, DeviceId: 'd1' })).StatusCode).toBe(200);
  expect((await sample.call('Token/SendSms', { UserName: phone, DeviceId: 'd1' })).StatusCode).toBe(200);
  // The code exists only after SendSms, and a successful Token/Reg uses it up, so it has to be
  // read between the two.
  const code = await smsCode(phone);
  // For a registration the `OldPwd` field carries the SMS code.
  return sample.call('Token/Reg', {
    UserName: phone,
    Password: b64(password),
    DeviceId: 'd1',
    OldPwd: code ?? '',
  });
}

describe('registration', () => {
  it('makes an account that can log in; the number is then taken', async () => {
    expect((await register('13911112222', 'abc123')).StatusCode).toBe(200);
    const reply = await login('13911112222', 'abc123');
    expect(reply.StatusCode).toBe(200);
    const me = reply.Data as { UId: number; MobilePhone: string; Token: string };
    expect(me.UId).toBeGreaterThan(0);
    expect(me.MobilePhone).toBe('13911112222');
    // The same check that passed before registration now refuses the number. A wrong password in
    // the next assertion gives 402 too.
    expect(
      (await sample.call('Token/IsMerber', { UserName: '13911112222', DeviceId: 'd1' })).StatusCode,
    ).toBe(402);
    expect((await login('13911112222', 'wrong1')).StatusCode).toBe(402);
  });

  it('prints the code in the log for local use', async () => {
    await sample.call('Token/SendSms', { UserName: '13911113333', DeviceId: 'd1' });
    const code = await smsCode('13911113333');
    // The code is compared as text because a leading zero would be lost in a number.
    expect(code).toMatch(/^\d{4}$/);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`13911113333: ${code}`));
  });

  // Each row spoils one value of an otherwise valid registration, so the status points to a single
  // cause.
  it.each([
    ['a wrong code', { OldPwd: 'x' }, 403],
    ['a short password', { Password: b64('abc') }, 403],
    ['a registered number', { UserName: '13800000001' }, 402],
    ['a number that is no mobile number', { UserName: '2391111444' }, 401],
  ])('refuses %s', async (_n, over, status) => {
    // The code is requested for 13911114444 in each row, even where another number is then
    // submitted. Those rows expect 402 and 401 rather than the 403 of a wrong code, so the checks
    // on the number have to answer before the code is compared.
    await sample.call('Token/SendSms', { UserName: '13911114444', DeviceId: 'd1' });
    const code = (await smsCode('13911114444')) ?? '';
    const values = {
      UserName: '13911114444',
      Password: b64('abc123'),
      DeviceId: 'd1',
      OldPwd: code,
      ...over,
    };
    expect((await sample.call('Token/Reg', values)).StatusCode).toBe(status);
  });

  it('a code serves one registration', async () => {
    await sample.call('Token/SendSms', { UserName: '13911115555', DeviceId: 'd1' });
    const code = (await smsCode('13911115555')) ?? '';
    const values = { UserName: '13911115555', Password: b64('abc123'), DeviceId: 'd1', OldPwd: code };
    expect((await sample.call('Token/Reg', values)).StatusCode).toBe(200);
    // Null shows that the successful registration removed the code, so it cannot serve a second
    // one.
    expect(await smsCode('13911115555')).toBeNull();
  });
});

describe('the signed-in account', () => {
  // Logs in anew for each test, because the token belongs to one session and the tests need it
  // together with the user id.
  async function session() {
    const me = (await login('13800000001', '123456')).Data as { UId: number; Token: string };
    return { uid: me.UId, token: me.Token };
  }

  it('changes the password; the new one logs in, the old one no more', async () => {
    const { uid, token } = await session();
    // Sends a valid change unless `over` spoils one value. The refused attempts must run first,
    // since the successful one replaces the password they are based on.
    const change = (over: Record<string, string | number>) =>
      sample.call(
        'User/PwdEdit',
        { UserId: uid, UserName: '13800000001', Password: 'new12345', OldPwd: '123456', ...over },
        { token },
      );
    expect((await change({ OldPwd: 'nope' })).StatusCode).toBe(402);
    // Six characters with letters and a digit are refused here, although registration accepts
    // "abc123" of the same length. The two actions apply different minimum lengths.
    expect((await change({ Password: 'short1' })).StatusCode).toBe(403);
    // The token belongs to the signed-in user, so naming user 3 must fail even with the right old
    // password.
    expect((await change({ UserId: 3 })).StatusCode).toBe(403);
    expect((await change({})).StatusCode).toBe(200);
    expect((await login('13800000001', 'new12345')).StatusCode).toBe(200);
    expect((await login('13800000001', '123456')).StatusCode).toBe(402);
  });

  it('saves the basic information, answers the whole new record, and the card shows it', async () => {
    const { uid, token } = await session();
    const reply = await sample.call(
      'User/UserEdit',
      {
        type: 0,
        UName: '王晓明',
        Sex: '女',
        Mobile: '010-1',
        Fax: '',
        MobilePhone: '13800000001',
        Email: 'w@example.com',
        Post: '研发岗',
        PostId: 10,
        Area: '华东区',
        Party: '党员',
        VacationDate: '',
        VacationWorker: '',
        UId: uid,
        Token: token,
      },
      { token },
    );
    expect(reply.StatusCode).toBe(200);
    // The reply has to repeat the session's token as part of the record. `toMatchObject` ignores
    // further fields, so the record may grow without breaking this test.
    expect(reply.Data).toMatchObject({
      UId: uid,
      Sex: '女',
      Area: '华东区',
      PostId: 10,
      Party: '党员',
      Token: token,
    });
    // A second request shows that the values were stored and not merely echoed. The card names
    // some fields differently: `UName` was sent and `Name` comes back.
    const card = await sample.call('User/GetOneInfo', { userId: uid }, { token });
    expect(card.Data).toMatchObject({
      Name: '王晓明',
      Area: '华东区',
      Post: '研发岗',
      Party: '党员',
      Mobile: '010-1',
    });
    // The address depends on the machine running the test, so it is only required to be present.
    expect((card.Data as { loginIP: string }).loginIP).not.toBe('');
  });

  it.each([
    ['somebody else', { UId: 3 }],
    ['a bad e-mail', { Email: 'w@' }],
    ['an unknown post', { PostId: 99 }],
  ])('refuses to save %s', async (_n, over) => {
    const { uid, token } = await session();
    // The row's values are spread last; in the first row they replace the session's own id with 3.
    const reply = await sample.call('User/UserEdit', { type: 0, UId: uid, Email: '', ...over }, { token });
    expect(reply.StatusCode).toBe(403);
  });

  it('shows a colleague of the address book on the card; an unknown id is refused', async () => {
    const { token } = await session();
    const card = await sample.call('User/GetOneInfo', { userId: 1 }, { token });
    expect(card.Data).toMatchObject({ Name: '陈志远', DutyName: '总经理' });
    expect((await sample.call('User/GetOneInfo', { userId: 9999 }, { token })).StatusCode).toBe(403);
    // `as: null` sends the call without a signed-in user, which gives 401, whereas an unknown id
    // within a session gives 403.
    expect((await sample.call('User/GetOneInfo', { userId: 1 }, { as: null })).StatusCode).toBe(401);
  });

  it('stores feedback of ten characters or more', async () => {
    const { token } = await session();
    // This text has exactly ten characters and so tests the lower limit.
    expect(
      (await sample.call('User/AddFeedBack', { type: 1, content: '列表翻页时偶尔会卡住' }, { token })).Data,
    ).toBeGreaterThan(0);
    // Text that is too short is reported by `Data` 0 instead of a new id, while the unsupported
    // type in the next call is refused by status 403.
    expect((await sample.call('User/AddFeedBack', { type: 1, content: '太短了' }, { token })).Data).toBe(0);
    expect(
      (await sample.call('User/AddFeedBack', { type: 0, content: '列表翻页时偶尔会卡住' }, { token }))
        .StatusCode,
    ).toBe(403);
  });

  // The first two lists arrive wrapped in `ds` and the department list as a bare array, so each
  // row brings its own function to reach the rows.
  it.each([
    [
      'DutyList',
      (d: unknown) => (d as { ds: unknown[] }).ds,
      ['duty_name', 'id'],
      { id: 4, duty_name: '销售工程师' },
    ],
    [
      'UpostList',
      (d: unknown) => (d as { ds: unknown[] }).ds,
      ['PId', 'PostName'],
      { PId: 7, PostName: '营销岗' },
    ],
    [
      'DepList',
      (d: unknown) => d as unknown[],
      ['SuperiorId', 'dep_name', 'id'],
      { id: 5, dep_name: '华北销售部' },
    ],
  ])('lists the %s options in the shape the filters read', async (key, rows, fields, one) => {
    const { token } = await session();
    const reply = await sample.call(key, {}, { token });
    expect(reply.StatusCode).toBe(200);
    const list = rows(reply.Data) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(5);
    // The comparison is exact, so an added field fails the test. Default sorting puts capitals
    // before small letters, and the expected names must be written in that order.
    expect(Object.keys(list[0]).sort()).toEqual(fields);
    expect(list).toContainEqual(expect.objectContaining(one));
  });

  // Uses a freshly registered account, so no sample account is cancelled.
  it('cancels the own account only; afterwards it neither logs in nor keeps its session', async () => {
    expect((await register('13911116666', 'abc123')).StatusCode).toBe(200);
    const me = (await login('13911116666', 'abc123')).Data as { UId: number; Token: string };
    // Cancelling somebody else must be tried first, because the token stops working once the own
    // account is gone.
    expect((await sample.call('User/Unsubscribe', { uid: 12 }, { token: me.Token })).StatusCode).toBe(403);
    expect((await sample.call('User/Unsubscribe', { uid: me.UId }, { token: me.Token })).StatusCode).toBe(
      200,
    );
    expect((await login('13911116666', 'abc123')).StatusCode).toBe(402);
    expect((await sample.call('User/GetOneInfo', { userId: 1 }, { token: me.Token })).StatusCode).toBe(401);
  });
});

describe('app update', () => {
  // This address is fetched directly and answers with `status` and `result`, not with the reply
  // envelope of the other calls.
  const check = async (appVersion: string, systemType = 'android') => {
    const res = await fetch(
      `${sample.urls.web}/app/update/check?appVersion=${appVersion}&systemType=${systemType}`,
    );
    return (await res.json()) as {
      status: boolean;
      result: { update: boolean; closed: boolean; source: string; version: string };
    };
  };

  // The rows go round the offered version 1.1.0: older versions get an update, the same or a newer
  // one does not, and ios gets none even at 1.0.0. Only 0.9.0 is also closed.
  it.each([
    ['1.0.0', 'android', true, false],
    ['0.9.0', 'android', true, true],
    ['1.1.0', 'android', false, false],
    ['1.2.0', 'android', false, false],
    ['1.0.0', 'ios', false, false],
  ])('installed %s on %s: update %s, closed %s', async (v, sys, update, closed) => {
    const ret = await check(v, sys);
    expect(ret.status).toBe(true);
    // The version is given in each case, also when there is nothing to update.
    expect(ret.result).toMatchObject({ update, closed, version: '1.1.0' });
  });

  it('serves the package it names, and nothing else under its folder', async () => {
    const { result } = await check('1.0.0');
    // `source` must be a complete address, as it is fetched without adding the host.
    const pkg = await fetch(result.source);
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // The size limit rules out an error page or an empty file served with the right type.
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(100_000);
    expect((await fetch(`${sample.urls.web}/app/download/other.apk`)).status).toBe(404);
  });

  // Parts are compared as numbers, since as text 1.10.0 would sort before 1.9.9, and a missing
  // part counts as zero. `Math.sign` below leaves the size of the result free.
  it.each([
    ['1.0.0', '1.1.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.1', '1.1.0', 0],
  ])('compares %s with %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('files on the web host', () => {
  it.each([
    ['/UpLoadFile/docs/sample.pdf', 'application/pdf', '%PDF-'],
    ['/UpLoadFile/docs/sample.png', 'image/png', '\u0089PNG'],
  ])('serves %s', async (path, type, head) => {
    const res = await fetch(sample.urls.web + path);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    // Latin-1 turns each byte into one character, so `head.length` is also the number of bytes to
    // compare. The first PNG byte, 0x89, would not survive decoding as UTF-8.
    expect(bytes.subarray(0, head.length).toString('latin1')).toBe(head);
  });
});

describe('password rule', () => {
  // Null means the password is accepted. "abcdefgh" has the eight characters but no digit. The
  // last row would meet the length, letter and digit conditions, so it shows that Chinese
  // characters are refused with a message of their own.
  it.each([
    ['abc12345', null],
    ['abcdefgh', '请确保密码包含数字、字母在内的最少8位字符'],
    ['密码abc12345', '禁止输入中文'],
  ])('%s: %s', (pw, problem) => {
    expect(passwordProblem(pw)).toBe(problem);
  });
});
