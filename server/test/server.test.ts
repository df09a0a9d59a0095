// @vitest-environment node
// The core: gate and routing, the test control, origins, the web and file hosts, start-up.
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { HOST_SETTINGS } from '../../src/script/settings';
import { startServer } from '../index';
import { ok, type Subsystem } from '../lib';
import { useSampleServer } from './client';

// A small subsystem beside the listed ones: a state change to undo by reset, and web routes.
const probe: Subsystem = {
  name: 'probe',
  actions: [
    {
      controller: 'Probe',
      action: 'AddPerson',
      method: 'POST',
      // The row's name comes from the request, so a test can find it again through the `CardsList`
      // keyword search. The id is fixed at 999, and a missing name is stored as empty text.
      handle: ({ db, values }) => {
        db.table('staff').push({
          id: 999,
          name: values.name ?? '',
          depIds: [9],
          duty: null,
          duty_name: '测试',
          RID: null,
          mobilephone: '',
          Sex: '',
        });
        return ok(null);
      },
    },
  ],
  webRoutes: [
    {
      path: '/tools/Echo.ashx',
      methods: ['POST'],
      // Sends back what the server parsed, so a test can check values, user and file in one reply.
      // Without a file `stored` is '', and without a user `uid` is 0.
      handle: ({ values, files, user, storage }) => {
        const f = files[0];
        const stored = f ? storage.put(`/UpLoadFile/probe/${f.name}`, f.data, f.type) : '';
        return { body: { values, uid: user?.session.UId ?? 0, stored } };
      },
    },
  ],
};

/**
 * The server is started with this origin plus `/index.html`, while the tests send the bare origin.
 * The two must still match, so the path cannot take part in the comparison.
 */
const APP_ORIGIN = 'http://localhost:8080';
const sample = useSampleServer({ subsystems: [probe], origins: [`${APP_ORIGIN}/index.html`] });

/** A raw GET whose path is sent exactly as written (fetch would tidy up ".."). */
function rawGet(base: string, path: string): Promise<{ status: number; body: Buffer; type: string }> {
  // The base is used just for host and port. Joining the path to it through `URL` would turn
  // `/../package.json` into `/package.json`, and the case under test would be lost.
  const u = new URL(base);
  return new Promise((done, failed) => {
    const req = httpRequest({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      // Chunks stay Buffers until the end, so a character whose bytes are split over two chunks is
      // still decoded whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          type: String(res.headers['content-type']),
        }),
      );
    });
    // A connection error has to reject the promise. With no listener Node throws the 'error' event
    // as an uncaught exception.
    req.on('error', failed);
    req.end();
  });
}

/**
 * Counts cards by the reply's `totalCount` rather than by the rows returned, so the page size of
 * 20 does not cap the answer.
 */
const totalOf = async (keyWords: string) =>
  ((await sample.call('CardsList', { pagesize: '20', page: '1', keyWords })).Data as { totalCount: number })
    .totalCount;

describe('gate and routing', () => {
  it.each([
    ['no auth header', { as: null }, 401],
    ['a token this server never issued', { token: 'not-a-token' }, 401],
    ['a token it issued', {}, 200],
  ] as const)('a gated action with %s answers %i', async (_case, who, status) => {
    // `who` picks the credentials: `as: null` sends none, `token` sends that text, and `{}` keeps
    // the helper's default. The expected number is the `StatusCode` inside the envelope, not the
    // HTTP status.
    const r = await sample.call('Customer/GetProvince', {}, who);
    expect(r.StatusCode).toBe(status);
    if (status === 401) expect(r).toEqual({ StatusCode: 401, Info: '请重新登录', Data: null });
  });

  it('routes controller and action without regard to case', async () => {
    expect((await sample.call('customer/getPROVINCE')).StatusCode).toBe(200);
  });

  // The paths are, in order, an unknown action, an unknown controller, a missing action and one
  // segment too many.
  it.each(['Customer/NoSuchThing', 'Nope/GetProvince', 'Customer', 'Customer/GetProvince/extra'])(
    'answers %s as unknown',
    async (path) => {
      // An issued token goes along, so the answer comes from the routing and not from the gate's
      // 401.
      const res = await fetch(`${sample.urls.api}/api/${path}`, { headers: { auth: sample.tokens.sales } });
      expect(await res.json()).toEqual({ StatusCode: 404, Info: '未知的操作', Data: null });
    },
  );

  it('refuses an action sent with the other method', async () => {
    const r = await sample.call('Customer/GetProvince', {}, { method: 'POST' });
    expect(r.StatusCode).toBe(405);
  });

  it('hands out a new token every 25th gated request and keeps the old one valid', async () => {
    // A login of its own gives this test a separate token, which keeps requests made with the
    // shared tokens out of the count.
    const { Token } = (await sample.login('13800000001')).Data as { Token: string };
    const renewals: (string | undefined)[] = [];
    for (let i = 0; i < 25; i++)
      renewals.push((await sample.call('GetProvince', {}, { token: Token })).NewToken);
    // Indexes 0 to 23 are requests 1 to 24, which must bring no `NewToken`. Index 24 is the 25th
    // request, the first to carry one.
    expect(renewals.slice(0, 24).every((t) => t === undefined)).toBe(true);
    const fresh = renewals[24];
    expect(fresh).toBeTruthy();
    expect((await sample.call('GetProvince', {}, { token: fresh })).StatusCode).toBe(200);
    // The old token must still pass after the renewal, since a client may have requests under way
    // that were sent with it.
    expect((await sample.call('GetProvince', {}, { token: Token })).StatusCode).toBe(200);
  });
});

describe('test control', () => {
  it('scripts an envelope for a number of requests, by key or by controller/action', async () => {
    // Scripted under the key `CardsList` but requested as `Cards/GetList`, so both names must lead
    // to the same override. With `times: 1` the first call gets the 500 and the second the real
    // answer.
    await sample.control('reply', {
      action: 'CardsList',
      reply: { envelope: { StatusCode: 500, Info: '维护中', Data: null } },
      times: 1,
    });
    const v = { pagesize: '0', page: '0' };
    expect(await sample.call('Cards/GetList', v)).toEqual({ StatusCode: 500, Info: '维护中', Data: null });
    expect((await sample.call('Cards/GetList', v)).StatusCode).toBe(200);

    // Without `times` the override stays in force, which is why two logins in a row both get the
    // scripted `UId` of 0.
    await sample.control('reply', {
      action: 'Token/Login',
      reply: { envelope: { StatusCode: 200, Info: '', Data: { UId: 0 } } },
    });
    for (let i = 0; i < 2; i++) expect((await sample.login('13800000001')).Data).toEqual({ UId: 0 });
  });

  it('scripts an HTTP status with a body', async () => {
    await sample.control('reply', {
      action: 'GetProvince',
      reply: { status: 502, body: { msg: 'gateway' } },
    });
    // `send` gives the raw response, needed here because the scripted body replaces the usual
    // envelope and the status is a real HTTP one.
    const res = await sample.send('Customer/GetProvince');
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ msg: 'gateway' });
  });

  it('scripts a broken body', async () => {
    await sample.control('reply', { action: 'GetProvince', reply: 'broken' });
    const res = await sample.send('Customer/GetProvince');
    // The response itself still arrives, so `send` resolves; the failure shows when the body is
    // parsed as JSON.
    await expect(res.json()).rejects.toThrow();
  });

  it('scripts no answer until the client gives up, and reset lifts it', async () => {
    // This override has no `times`, so it outlives the aborted request. Without the reset the last
    // call of the test would also wait for an answer.
    await sample.control('reply', { action: 'GetProvince', reply: 'none' });
    await expect(
      sample.send('Customer/GetProvince', {}, { signal: AbortSignal.timeout(150) }),
    ).rejects.toThrow();
    await sample.reset();
    expect((await sample.call('Customer/GetProvince')).StatusCode).toBe(200);
  });

  it('reset drops a waiting request and restores the seed', async () => {
    await sample.control('reply', { action: 'GetProvince', reply: 'none' });
    // Left running on purpose. Both outcomes are turned into text at once, so the rejection is
    // handled even though it happens while the test is awaiting something else.
    const waiting = sample.send('Customer/GetProvince').then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server. If the reset came first it would lift the
    // override, and the request would be answered instead of dropped.
    await new Promise((r) => setTimeout(r, 50));
    await sample.call('Probe/AddPerson', { name: '测试员' }, { method: 'POST' });
    expect(await totalOf('测试员')).toBe(1);
    await sample.reset();
    expect(await waiting).toBe('dropped');
    expect(await totalOf('测试员')).toBe(0);
  });

  // Each body breaks one rule: no action, an unknown reply word, a status that is not a
  // three-digit HTTP code, and a count of zero.
  it.each([
    [{ reply: 'broken' }],
    [{ action: 'Login', reply: 'sometimes' }],
    [{ action: 'Login', reply: { status: 42 } }],
    [{ action: 'Login', reply: 'none', times: 0 }],
  ])('refuses a malformed override %j', async (body) => {
    expect((await sample.control('reply', body)).status).toBe(400);
  });

  it('logs what was sent, without the auth header or any token', async () => {
    const form = new FormData();
    form.set('content', '你好');
    // The token travels twice, as a form field and in the auth header. The log must show the field
    // as `[token]` and the header just as `hasAuth`.
    form.set('Token', sample.tokens.sales);
    form.set('filedata', new Blob([Buffer.from('abc')], { type: 'text/plain' }), 'a.txt');
    await sample.call('Call/SendCall', {}, { method: 'POST', body: form, headers: { userName: '' } });
    await sample.call('CardsList', { pagesize: '20', page: '1', keyWords: '周' });

    const [sent] = await sample.log('Call/SendCall');
    expect(sent).toMatchObject({
      controller: 'Call',
      action: 'SendCall',
      method: 'POST',
      values: { content: '你好', Token: '[token]' },
      files: [{ field: 'filedata', name: 'a.txt', type: 'text/plain', size: 3 }],
      hasAuth: true,
      userName: '',
    });
    // The request was sent by its key, yet the entry must also name the controller and action that
    // the key stands for.
    const [cards] = await sample.log('CardsList');
    expect(cards).toMatchObject({
      controller: 'Cards',
      action: 'GetList',
      key: 'CardsList',
      values: { keyWords: '周' },
    });
    // Searches the whole log as text, so a token left in any field of any entry fails the test,
    // not just in the two checked above.
    expect(JSON.stringify(await sample.log())).not.toContain(sample.tokens.sales);
  });

  it('masks passwords in the log by their names, however they are sent', async () => {
    const secrets = {
      Password: 'bG9naW4tc2VjcmV0',
      OldPwd: 'old-secret-1',
      NewPwd: 'new-secret-2',
      pwd: 'plain-3',
    };
    await sample.call('Token/Login', { UserName: '13800000001', ...secrets }, { as: null });
    // The outcome of this call does not matter. It puts further passwords into the log for the
    // text search at the end.
    await sample.call('PwdEdit', {
      UserId: 12,
      UserName: '13800000001',
      Password: 'abc12345x',
      OldPwd: 'wrong-9',
    });
    const form = new FormData();
    form.set('Password2', 'form-secret-4');
    // `IsPass` resembles a password name but is a plain flag, so its value must stay readable
    // while `Password2` is masked.
    form.set('IsPass', '1');
    await sample.call('AddFeedBack', {}, { body: form });

    const [login] = await sample.log('Login');
    expect(login.values).toEqual({
      UserName: '13800000001',
      Password: '[password]',
      OldPwd: '[password]',
      NewPwd: '[password]',
      pwd: '[password]',
    });
    const [feedback] = await sample.log('AddFeedBack');
    expect(feedback.values).toEqual({ Password2: '[password]', IsPass: '1' });
    const text = JSON.stringify(await sample.log());
    for (const s of [...Object.values(secrets), 'abc12345x', 'wrong-9', 'form-secret-4'])
      expect(text).not.toContain(s);
  });
});

describe('switching the test control on', () => {
  // `process.env` is shared by the tests of this process, so a value left behind would switch the
  // control on or off for the next case.
  afterEach(() => {
    delete process.env.SAMPLE_SERVER_CONTROL;
  });

  // The columns are the environment value, the start option and the expected result. The last row
  // has '1' against `false`: an explicit option wins over the environment.
  it.each([
    ['by default', undefined, undefined, false],
    ['with SAMPLE_SERVER_CONTROL=1', '1', undefined, true],
    ['with SAMPLE_SERVER_CONTROL=0', '0', undefined, false],
    ['by the start option', undefined, true, true],
    ['when the option says no, whatever the environment', '1', false, false],
  ])('%s: on is %s', async (_case, env, control, on) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // default case leaves it unset.
    if (env !== undefined) process.env.SAMPLE_SERVER_CONTROL = env;
    // Port 0 lets the system choose a free port, so this server can run beside the shared one.
    const srv = await startServer({ apiPort: 0, filePort: 0, webPort: 0, quiet: true, control });
    try {
      const scripted = await fetch(`${srv.urls.api}/__control/reply`, {
        method: 'POST',
        body: JSON.stringify({
          action: 'Token/Login',
          reply: { envelope: { StatusCode: 200, Info: '', Data: 'x' } },
        }),
      });
      // The login sends no password, so `Data` is 'x' if the script took effect and null if it did
      // not.
      const login = (await (
        await fetch(`${srv.urls.api}/api/Token/Login`, {
          method: 'POST',
          body: new URLSearchParams({ UserName: 'x' }),
        })
      ).json()) as { Data: unknown };
      const sms = await fetch(`${srv.urls.web}/__control/sms?UserName=13800000001`);
      if (on) {
        expect(scripted.status).toBe(200);
        expect(login.Data).toBe('x');
        expect(sms.status).toBe(200);
      } else {
        // With the control off, its address must answer exactly like an unknown action.
        expect(await scripted.json()).toEqual({ StatusCode: 404, Info: '未知的操作', Data: null });
        expect(login.Data).toBeNull();
        expect(sms.status).toBe(404);
      }
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the three ports listening.
      await srv.close();
    }
  });
});

describe('origins', () => {
  it.each(['api', 'file', 'web'] as const)('answers the preflight on the %s port', async (port) => {
    const res = await fetch(`${sample.urls[port]}/api/Token/Login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'auth,username',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('username');
  });

  it('marks ordinary answers for the calling origin', async () => {
    const res = await fetch(`${sample.urls.api}/api/Customer/GetProvince`, {
      headers: { Origin: 'http://localhost:8080' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8080');
  });

  // Scheme, host and port must all match. The look-alike begins with the permitted address, so a
  // prefix comparison would let it through; 'null' is the literal text browsers send for a
  // sandboxed frame.
  it.each([
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['the dev server by name', 'http://localhost:5173', true],
    ['an origin the starter passed', APP_ORIGIN, true],
    ['another port', 'http://127.0.0.1:5174', false],
    ['another scheme', 'https://127.0.0.1:5173', false],
    ['a look-alike host', 'http://127.0.0.1.example.com:5173', false],
    ['a sandboxed frame', 'null', false],
    ['a site of its own', 'https://example.org', false],
  ])('%s (%s) may call: %s', async (_case, origin, allowed) => {
    const preflight = await fetch(`${sample.urls.api}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    const api = await fetch(`${sample.urls.api}/api/Customer/GetProvince`, { headers: { Origin: origin } });
    // For other origins the missing header is what keeps a browser from handing the answer to the
    // calling page.
    expect(api.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);

    // A plain POST needs no preflight: the server itself must refuse a foreign page's control request.
    await sample.call('Probe/AddPerson', { name: '测试员' }, { method: 'POST' });
    const reset = await fetch(`${sample.urls.api}/__control/reset`, {
      method: 'POST',
      headers: { Origin: origin, 'content-type': 'text/plain' },
      body: '{}',
    });
    const log = await fetch(`${sample.urls.api}/__control/log`, { headers: { Origin: origin } });
    const sms = await fetch(`${sample.urls.web}/__control/sms?UserName=13800000001`, {
      headers: { Origin: origin },
    });
    expect([reset.status, log.status, sms.status]).toEqual(allowed ? [200, 200, 200] : [403, 403, 403]);
    // Shows whether the reset really ran: 0 means the added person is gone, 1 that the refused
    // request changed nothing. Several refused cases follow each other, so people must not pile up
    // between cases.
    expect(await totalOf('测试员')).toBe(allowed ? 0 : 1);
  });
});

describe('web and file hosts', () => {
  it('serves the agreement pages and the avatar', async () => {
    for (const page of ['service', 'privacy']) {
      const res = await fetch(`${sample.urls.web}/crm/app/${page}.html`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toContain(page === 'service' ? '服务协议' : '隐私协议');
    }
    const img = await fetch(`${sample.urls.file}/UpLoadFile/avatar/user.png`);
    expect(img.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII and is skipped.
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${sample.urls.web}/crm/app/nothing.html`)).status).toBe(404);
  });

  it("serves the stand-in pictures where the local deployment's client looks for them", async () => {
    // The paths come from the client's own settings, so moving a picture there without the server
    // following fails here. The path is passed as the message to show which one failed.
    for (const path of Object.values(HOST_SETTINGS.localPictures)) {
      const res = await fetch(sample.urls.file + path);
      expect([res.status, res.headers.get('content-type')], path).toEqual([200, 'image/png']);
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
        path,
      ).toBe('PNG');
    }
  });

  // Ways to climb out of the served folder: plain dots, dots after a folder, encoded dots, encoded
  // slashes and encoded backslashes. The last two are a null byte and a broken percent escape,
  // which `decodeURIComponent` throws on.
  it.each([
    '/../package.json',
    '/crm/../../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/crm/..%2f..%2f..%2fpackage.json',
    '/..%5c..%5cpackage.json',
    '/crm/app/service.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    for (const base of [sample.urls.web, sample.urls.file]) {
      const r = await rawGet(base, path);
      // Any error status will do, as the cases may fail at different steps. The body check then
      // makes sure that no package.json text came along.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.body.toString()).not.toContain('"devDependencies"');
    }
  });

  it('runs a web route of a subsystem and serves what it stored', async () => {
    const form = new FormData();
    form.set('action', 'UploadFile3');
    form.set('filedata', new Blob([Buffer.from('hello')], { type: 'text/plain' }), 'note.txt');
    // The route is registered as `Echo.ashx`, so this also tests that case is ignored. `FileName`
    // comes from the query and `action` from the form, and both must end up in `values`.
    const res = await fetch(`${sample.urls.web}/tools/echo.ashx?FileName=note.txt`, {
      method: 'POST',
      body: form,
      headers: { auth: sample.tokens.manager },
    });
    const body = (await res.json()) as { values: Record<string, string>; uid: number; stored: string };
    expect(body).toEqual({
      values: { FileName: 'note.txt', action: 'UploadFile3' },
      uid: 3,
      stored: '/UpLoadFile/probe/note.txt',
    });
    for (const base of [sample.urls.web, sample.urls.file])
      expect(await (await fetch(base + body.stored)).text()).toBe('hello');
    expect((await fetch(`${sample.urls.web}/tools/echo.ashx`)).status).toBe(405);

    // A reset must discard stored files as well as table rows, so the address that just gave
    // 'hello' turns into a 404.
    await sample.reset();
    expect((await fetch(sample.urls.web + body.stored)).status).toBe(404);
  });

  it('lets a web route be scripted like an action', async () => {
    // A web route has no controller, so the override names it by the last part of its path, in
    // lower case here.
    await sample.control('reply', { action: 'echo.ashx', reply: { status: 500 }, times: 1 });
    expect(
      (await fetch(`${sample.urls.web}/tools/echo.ashx`, { method: 'POST', body: new URLSearchParams() }))
        .status,
    ).toBe(500);
  });
});

describe('start-up', () => {
  // The first twin repeats the login action in different case, which must still count as the same
  // one. The second gives an empty `staff` list, so naming the table is enough to clash, even
  // without rows.
  it.each([
    [
      'two subsystems registering the same action',
      {
        name: 'twin',
        actions: [{ controller: 'token', action: 'LOGIN', method: 'POST', gated: false, handle: () => ok() }],
      },
      /Login is registered twice \(shell, twin\)/i,
    ],
    [
      'two subsystems seeding the same table',
      { name: 'twin', seed: { staff: [] } },
      /"staff" is given twice/,
    ],
  ] satisfies [string, Subsystem, RegExp][])('refuses %s', async (_case, twin, message) => {
    await expect(
      startServer({ apiPort: 0, filePort: 0, webPort: 0, quiet: true, subsystems: [twin] }),
    ).rejects.toThrow(message);
  });
});
