import { describe, expect, it, vi } from 'vitest';
import { APIMethod, APIServer, ajaxTimeout, config } from '../../../src/script';
import { envelope, probe } from './_probe';

describe('_Ajax', () => {
  it('without a login opens the login window, sends nothing, shows nothing and calls back nobody', async () => {
    const { app, base } = await probe({ storeLoggedIn: false });
    const ok = vi.fn();
    const err = vi.fn();
    base._Ajax(APIServer.GetProvince, 'GET', { values: {} }, 'json', ok, err);
    await app.advance(61_000);
    expect(app.http.requests).toHaveLength(0);
    expect(app.ui.progressLog).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(app.windows()).toEqual(['root', 'login']);
    expect(app.runtime.windowElement('login')?.classList.contains('rt-has-navbar')).toBe(false);
  });

  it.each([
    ['no headers under the gate', undefined, true, { auth: 'tok-1' }],
    ['null headers under the gate', null, true, { auth: 'tok-1' }],
    ['own headers without auth', { userName: null }, true, { userName: '' }],
    ['own headers, empty record', {}, true, {}],
    ['gate off with a stored token', undefined, false, {}],
    ['gate off with own headers', { auth: 'x' }, false, { auth: 'x' }],
  ])('headers: %s', async (_name, headers, isLogin, sent) => {
    const { app, base } = await probe();
    app.http.reply('GetProvince', envelope(200, []));
    base._Ajax(APIServer.GetProvince, 'GET', null, 'json', null, null, headers, isLogin);
    await app.flush();
    expect(app.http.last()?.headers).toEqual(sent);
  });

  describe('session headers reach only the deployment own hosts, whoever built them', () => {
    // What a screen builds when its page loads, plus one header of its own and one that hides the token.
    const own = { auth: 'tok-1', userName: 'wang', Accept: 'json', 'X-Trace': 'Bearer tok-1' };
    const stripped = { Accept: 'json' };
    it.each([
      ['the API host', APIServer.GetProvince, own, own],
      ['the web host', 'http://127.0.0.1:8095/tools/webapi.ashx', own, own],
      ['the file host', 'http://127.0.0.1:8094/x', undefined, { auth: 'tok-1' }],
      ['another port', 'http://127.0.0.1:8097/api/X/Y', own, stripped],
      ['https on an own host and port', 'https://127.0.0.1:8096/api/X/Y', own, stripped],
      ['a look-alike host', 'http://127.0.0.1.evil.example:8096/api/X/Y', own, stripped],
      ['an own host as the user part', 'http://127.0.0.1:8096@evil.example/api/X/Y', own, stripped],
      ['a user part on an own host', 'http://user@127.0.0.1:8096/api/X/Y', own, stripped],
      ['a relative address', '/api/User/GetOneInfo', own, stripped],
      ['a foreign host, no headers given', 'https://elsewhere.example/api/X/Y', undefined, {}],
      ['header names in any case', 'https://elsewhere.example/', { AUTH: 'x', UserName: 'u', Uid: '7' }, {}],
    ])('%s', async (_name, url, headers, sent) => {
      const { app, base } = await probe();
      app.http.reply(() => true, envelope(200));
      base._Ajax(url, 'GET', null, 'json', null, null, headers);
      await app.flush();
      expect(app.http.last()?.headers).toEqual(sent);
    });

    it('also with the login gate off', async () => {
      const { app, base } = await probe();
      app.http.reply(() => true, envelope(200));
      base._Ajax('https://elsewhere.example/x', 'GET', null, 'json', null, null, own, false);
      await app.flush();
      expect(app.http.last()?.headers).toEqual(stripped);
    });
  });

  it('fills defaults only for missing or null arguments', async () => {
    const { app, base } = await probe();
    app.http.reply(() => true, envelope(200));
    base._Ajax(APIServer.Login, 'post', null, null, null, null, null, null, null, null, null);
    await app.flush();
    const r = app.http.last()!;
    expect(r).toMatchObject({
      method: 'POST',
      values: {},
      timeout: ajaxTimeout,
      cache: false,
      headers: { auth: 'tok-1' },
    });

    // false, 0 and '' are used as given: the gate is off, no cache, the time-out 0 and the tag ''.
    const seen = vi.spyOn(app.http, 'request');
    base._Ajax(
      APIServer.GetCity,
      'Get',
      { values: { provinceId: 3 } },
      '',
      null,
      null,
      null,
      false,
      0,
      7,
      '',
    );
    await app.flush();
    expect(seen.mock.calls[0][0]).toMatchObject({
      method: 'GET',
      headers: undefined,
      values: { provinceId: 3 },
      cache: false,
      timeout: 7,
      tag: '',
    });
    base._Ajax(APIServer.GetCity, 'GET', null, null, null, null, null, '', 1, 0);
    await app.flush();
    expect(seen.mock.calls[1][0]).toMatchObject({ headers: undefined, cache: true, timeout: 0 });
  });

  it('shows "加载中..." while the request runs, until its reply has been handed on', async () => {
    const { app, base } = await probe();
    const during: unknown[] = [];
    app.http.reply('GetProvince', 'none');
    base._Ajax(APIServer.GetProvince, APIMethod.GetProvince, {}, 'json', () => during.push(app.ui.progress));
    await app.flush();
    expect(app.ui.progress).toMatchObject({ title: '加载中...', modal: true });
    app.http.last()!.respond(envelope(200, []));
    await app.flush();
    expect(during).toEqual([expect.objectContaining({ modal: true })]);
    expect(app.ui.progress).toBeNull();
  });

  it('keeps the progress up while any request is on its way, and through a chained one', async () => {
    const { app, base } = await probe();
    app.http.reply(/./, 'none');
    void base.request('GetProvince');
    void base.request('GetCity', { provinceId: 1 }).then(() => void base.request('GetRegion', { cityId: 2 }));
    await app.flush();
    expect(app.ui.progressUps).toEqual([true]);

    app.http.last('GetProvince')!.respond(envelope(200, []));
    await app.flush();
    expect(app.ui.progressModal()).toBe(true);
    // Its reply sends the next one from the same step: no gap in which a tap gets through.
    app.http.last('GetCity')!.respond(envelope(200, []));
    await app.flush();
    expect(app.http.waiting().map((r) => r.action)).toEqual(['GetRegion']);
    expect(app.ui.progressUps).toEqual([true]);

    app.http.last('GetRegion')!.respond('network');
    await app.flush();
    expect(app.ui.progressUps).toEqual([true, false]);
    expect(app.ui.progressModal()).toBe(false);
  });

  it("requests without the progress leave it down, and a page that hides its own leaves the requests' up", async () => {
    const { app, base } = await probe();
    app.http.reply(/./, 'none');
    void base.request('GetProvince', {}, { progress: false });
    await app.flush();
    expect(app.ui.progress).toBeNull();
    void base.request('GetCity', { provinceId: 1 });
    app.ui.showProgress({ title: '清除中', modal: true });
    app.ui.hideProgress();
    await app.flush();
    expect(app.ui.progress).toMatchObject({ title: '加载中...', modal: true });
  });

  it('hands every reply to the callback whatever its status and stores NewToken, even on 401', async () => {
    const { app, base } = await probe();
    const got: unknown[] = [];
    app.http.reply('GetCity', envelope(401, null, { NewToken: 'tok-2' }));
    base._Ajax(APIServer.GetCity, 'GET', {}, 'json', (r) => got.push(r));
    await app.flush();
    expect(got).toEqual([{ StatusCode: 401, Info: 'info-401', Data: null, NewToken: 'tok-2' }]);
    expect(app.storage.get('token')).toBe('tok-2');

    // A null NewToken changes nothing.
    app.http.reply('GetCity', envelope(200, null, { NewToken: null }));
    base._Ajax(APIServer.GetCity, 'GET', {}, 'json', (r) => got.push(r));
    await app.flush();
    expect(app.storage.get('token')).toBe('tok-2');
  });

  it.each(['network', 'broken'] as const)(
    'on a %s failure runs the failure function, then shows "连接服务器失败"',
    async (reply) => {
      const { app, base } = await probe();
      const order: string[] = [];
      app.http.reply('GetCity', reply);
      base._Ajax(
        APIServer.GetCity,
        'GET',
        {},
        'json',
        () => order.push('ok'),
        (e) => {
          order.push(`err:${e.kind}`);
          order.push(`toasts:${app.toasts().length}`);
        },
      );
      await app.flush();
      expect(order).toEqual([`err:${reply === 'network' ? 'network' : 'parse'}`, 'toasts:0']);
      expect(app.toasts()).toEqual(['连接服务器失败']);
      expect(app.ui.progress).toBeNull();
    },
  );

  it('on a time-out after the given seconds runs the failure function', async () => {
    const { app, base } = await probe();
    const err = vi.fn();
    app.http.reply('GetCity', 'none');
    base._Ajax(APIServer.GetCity, 'GET', {}, 'json', null, err);
    await app.advance(59_000);
    expect(err).not.toHaveBeenCalled();
    await app.advance(1_000);
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));
    expect(app.toasts()).toEqual(['连接服务器失败']);
  });

  it('without a failure function a failed request shows nothing', async () => {
    const { app, base } = await probe();
    app.http.reply('GetCity', 'network');
    base._Ajax(APIServer.GetCity, 'GET', {}, 'json', vi.fn());
    await app.flush();
    expect(app.toasts()).toEqual([]);
    expect(app.ui.progress).toBeNull();
  });

  it('treats a JSON body that is not a record as no reply', async () => {
    const { app, base } = await probe();
    const ok = vi.fn();
    const err = vi.fn();
    app.http.reply('GetCity', { status: 200, body: 'plain text' });
    base._Ajax(APIServer.GetCity, 'GET', {}, 'json', ok, err);
    await app.flush();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ kind: 'parse' }));
  });

  it('passes named values and file parts through', async () => {
    const { app, base } = await probe();
    app.http.reply(() => true, envelope(200));
    const file = { field: 'filedata', fileName: 'a.png', type: 'image/png', data: new Blob(['x']) };
    base._Ajax(APIServer.UploadInstallFile, 'POST', { values: { RId: 4, AType: 7 }, files: [file] });
    await app.flush();
    expect(app.http.last()).toMatchObject({ method: 'POST', values: { RId: 4, AType: 7 }, files: [file] });
  });

  it('does not call back a page that closed while its request ran, but still takes the new token', async () => {
    const { app, bases } = await probe();
    await app.open({ name: 'second', url: 'html/test/probe_win', navigationBar: false });
    const second = bases.get('second')!;
    const ok = vi.fn();
    app.http.reply('GetCity', 'none');
    second._Ajax(APIServer.GetCity, 'GET', {}, 'json', ok);
    await app.flush();
    second._CloseWin();
    app.http.last()!.respond(envelope(200, [], { NewToken: 'tok-9' }));
    await app.flush();
    expect(ok).not.toHaveBeenCalled();
    expect(app.storage.get('token')).toBe('tok-9');
    expect(app.ui.progress).toBeNull();
  });

  it('reports an error thrown by a callback to the runtime', async () => {
    const { app, base } = await probe();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.http.reply('GetCity', envelope(200));
    base._Ajax(APIServer.GetCity, 'GET', {}, 'json', () => {
      throw new Error('screen fault');
    });
    await app.flush();
    expect(app.takeErrors()).toEqual([expect.objectContaining({ message: 'screen fault' })]);
    quiet.mockRestore();
  });
});

describe('request', () => {
  it.each([
    {
      name: '200',
      reply: envelope(200, [1, 2]),
      read: { kind: 'ok', data: [1, 2], info: 'info-200' },
      toasts: [],
    },
    { name: '401', reply: envelope(401), read: { kind: 'login', info: 'info-401' }, toasts: [] },
    {
      name: 'another status',
      reply: envelope(403),
      read: { kind: 'refused', status: 403, info: 'info-403' },
      toasts: [],
    },
    {
      name: 'no answer in time',
      reply: 'none' as const,
      read: { kind: 'failed', error: { kind: 'timeout' } },
      toasts: ['连接服务器失败'],
    },
    {
      name: 'a body that is no JSON',
      reply: 'broken' as const,
      read: { kind: 'failed', error: { kind: 'parse' } },
      toasts: ['连接服务器失败'],
    },
  ])('reads $name', async ({ reply, read, toasts }) => {
    const { app, base } = await probe();
    app.http.reply('GetProvince', reply);
    const got = base.request('GetProvince', { a: 1 });
    await app.advance(61_000);
    await expect(got).resolves.toMatchObject(read);
    expect(app.toasts()).toEqual(toasts);
    const [req] = app.http.sent('GetProvince');
    expect([req.url, req.method, req.values, req.headers]).toEqual([
      APIServer.GetProvince,
      APIMethod.GetProvince,
      { a: 1 },
      { auth: 'tok-1' },
    ]);
  });

  it('keeps a NewToken of the reply', async () => {
    const { app, base } = await probe();
    app.http.reply('GetOneInfo', envelope(200, {}, { NewToken: 'tok-2' }));
    void base.request('Userinfo', {});
    await app.flush();
    expect(app.storage.get('token')).toBe('tok-2');
  });

  it('takes its own headers and time-out, shows no progress and no message when asked not to', async () => {
    const { app, base } = await probe();
    app.http.reply('GetOneInfo', 'network');
    const failed = vi.fn();
    const got = base.request(
      'Userinfo',
      {},
      { headers: { auth: 'x' }, timeout: 30, progress: false, failureToast: false, onFailure: failed },
    );
    await app.flush();
    await expect(got).resolves.toMatchObject({ kind: 'failed' });
    expect([app.http.last()?.headers, app.http.last()?.timeout, app.ui.progressLog, app.toasts()]).toEqual([
      { auth: 'x' },
      30,
      [],
      [],
    ]);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ kind: 'network' }));
  });

  it('without a login opens the login window, sends nothing and never settles', async () => {
    const { app, base } = await probe({ storeLoggedIn: false });
    const settled = vi.fn();
    void base.request('GetProvince').then(settled);
    await app.advance(61_000);
    expect([app.http.requests.length, settled.mock.calls.length, app.windows().at(-1)]).toEqual([
      0,
      0,
      'login',
    ]);
  });
});

describe('uploadRequest', () => {
  const HANDLER = 'webapi.ashx';

  it.each([
    [
      'a stored file',
      { status: 200, body: { status: '1', path: '/a.pdf' } },
      { status: '1', path: '/a.pdf' },
    ],
    ['a record with a status code of its own', { envelope: { StatusCode: 401 } }, { StatusCode: 401 }],
  ] as const)('hands %s back whole, whatever it holds', async (_name, reply, body) => {
    const { app, base } = await probe();
    app.http.reply(HANDLER, reply);
    const got = base.uploadRequest(
      { values: { action: 'UploadFile4' } },
      { headers: { auth: 'a', userName: '' } },
    );
    await app.flush();
    await expect(got).resolves.toEqual({ kind: 'answered', body });
    expect(app.toasts()).toEqual([]);
    const req = app.http.last(HANDLER)!;
    expect([req.url, req.method, req.values, req.headers]).toEqual([
      `${config.linkUrl}/tools/webapi.ashx`,
      'POST',
      { action: 'UploadFile4' },
      { auth: 'a', userName: '' },
    ]);
  });

  it.each(['network', 'broken'] as const)(
    'on a %s failure runs the failure function, then says "连接服务器失败"',
    async (reply) => {
      const { app, base } = await probe();
      app.http.reply(HANDLER, reply);
      const order: string[] = [];
      const got = base.uploadRequest(
        {},
        { onFailure: () => order.push(`failed, toasts: ${app.toasts().length}`) },
      );
      await app.flush();
      await expect(got).resolves.toMatchObject({ kind: 'failed' });
      expect(order).toEqual(['failed, toasts: 0']);
      expect(app.toasts()).toEqual(['连接服务器失败']);
    },
  );

  it('without a login opens the login window and sends nothing', async () => {
    const { app, base } = await probe({ storeLoggedIn: false });
    void base.uploadRequest({});
    await app.flush();
    expect([app.http.requests.length, app.windows().at(-1)]).toEqual([0, 'login']);
  });
});
