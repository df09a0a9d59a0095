// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type LogEntry, type RunningServer } from '../index';
import { ok, type ActionModule, type ReplyEnvelope } from '../lib';

// A small module beside the real action files: a state change to undo by reset, and web routes.
const fixture: ActionModule = {
  actions: [
    {
      controller: 'Probe',
      action: 'AddPerson',
      method: 'POST',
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
      handle: ({ values, files, user, storage }) => {
        const f = files[0];
        const stored = f ? storage.put(`/UpLoadFile/probe/${f.name}`, f.data, f.type) : '';
        return { body: { values, uid: user?.session.UId ?? 0, stored } };
      },
    },
  ],
};

let srv: RunningServer;
const tokens: Record<string, string> = {};

type Values = Record<string, string>;

async function call(
  path: string,
  opts: {
    method?: 'GET' | 'POST';
    values?: Values;
    token?: string;
    body?: FormData;
    signal?: AbortSignal;
  } = {},
): Promise<ReplyEnvelope> {
  const res = await send(path, opts);
  expect(res.status).toBe(200);
  return (await res.json()) as ReplyEnvelope;
}

function send(
  path: string,
  opts: {
    method?: 'GET' | 'POST';
    values?: Values;
    token?: string;
    body?: FormData;
    signal?: AbortSignal;
  } = {},
): Promise<Response> {
  const method = opts.method ?? 'GET';
  const qs = new URLSearchParams(opts.values ?? {}).toString();
  const url = `${srv.urls.api}/api/${path}${method === 'GET' && qs ? `?${qs}` : ''}`;
  const headers: Record<string, string> = opts.token ? { auth: opts.token, userName: '' } : {};
  const body = method === 'POST' ? (opts.body ?? new URLSearchParams(opts.values ?? {})) : undefined;
  return fetch(url, { method, headers, body, signal: opts.signal });
}

async function login(user: string, password: string): Promise<ReplyEnvelope> {
  return call('Token/Login', {
    method: 'POST',
    values: {
      UserName: user,
      Password: Buffer.from(password).toString('base64'),
      WorkModel: 'on',
      DeviceId: 'dev-1',
    },
  });
}

async function control(what: string, body: unknown = {}): Promise<Response> {
  return fetch(`${srv.urls.api}/__control/${what}`, { method: 'POST', body: JSON.stringify(body) });
}

async function controlLog(action?: string): Promise<LogEntry[]> {
  const q = action ? `?action=${encodeURIComponent(action)}` : '';
  return (await (await fetch(`${srv.urls.api}/__control/log${q}`)).json()) as LogEntry[];
}

/** A raw GET whose path is sent exactly as written (fetch would tidy up ".."). */
function rawGet(base: string, path: string): Promise<{ status: number; body: Buffer; type: string }> {
  const u = new URL(base);
  return new Promise((done, failed) => {
    const req = httpRequest({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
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
    req.on('error', failed);
    req.end();
  });
}

beforeAll(async () => {
  srv = await startServer({ apiPort: 0, filePort: 0, webPort: 0, quiet: true, modules: [fixture] });
  for (const [k, user] of [
    ['sales', '13800000001'],
    ['manager', '13800000002'],
  ] as const) {
    tokens[k] = ((await login(user, '123456')).Data as { Token: string }).Token;
  }
});

afterAll(async () => {
  await srv?.close();
});

beforeEach(async () => {
  await control('reset');
});

describe('login', () => {
  it('answers the user record with a fresh token', async () => {
    const r = await login('13800000001', '123456');
    expect(r.StatusCode).toBe(200);
    const s = r.Data as Record<string, unknown>;
    for (const f of [
      'UId',
      'Token',
      'DiaryType',
      'UName',
      'MobilePhone',
      'Mobile',
      'Fax',
      'Email',
      'Area',
      'Picture',
      'WeilXinPic',
      'Sex',
      'DepName',
      'DutyName',
      'Company',
      'PostId',
      'Party',
      'VacationDate',
      'VacationWorker',
      'accountDate',
      'IsDiary',
    ]) {
      expect(s, f).toHaveProperty(f);
    }
    expect(s.UId).toBeGreaterThan(0);
    expect(s.Token).not.toBe(tokens.sales);
    const period = JSON.parse(String(s.accountDate)) as {
      monthDate: { startDate_Show: string; endDate_Show: string };
    };
    expect(period.monthDate.startDate_Show).toMatch(/^\d{4}-\d{2}-26$/);
    expect(period.monthDate.endDate_Show).toMatch(/^\d{4}-\d{2}-25$/);
    expect(s.IsDiary).toBe(0);
    expect(((await login('13800000002', '123456')).Data as { IsDiary: number }).IsDiary).toBe(1);
  });

  it.each([
    ['wrong password', '13800000001', Buffer.from('654321').toString('base64')],
    ['unknown account', '13800009999', Buffer.from('123456').toString('base64')],
    ['account with a trailing space', '13800000001 ', Buffer.from('123456').toString('base64')],
    ['password not Base64-encoded', '13800000001', '123456'],
    ['no password', '13800000001', ''],
  ])('refuses a %s with 402', async (_case, UserName, Password) => {
    const r = await call('Token/Login', {
      method: 'POST',
      values: { UserName, Password, WorkModel: 'on', DeviceId: 'd' },
    });
    expect(r.StatusCode).toBe(402);
    expect(r.Info).toMatch(/[\u4e00-\u9fff]/);
    expect(r.Data).toBeNull();
  });

  it('takes the login as multipart too', async () => {
    const form = new FormData();
    form.set('UserName', '13800000002');
    form.set('Password', Buffer.from('123456').toString('base64'));
    const r = await call('Token/Login', { method: 'POST', body: form });
    expect(r.StatusCode).toBe(200);
    expect((r.Data as { UId: number }).UId).toBe(3);
  });
});

describe('gate and routing', () => {
  it.each([
    ['no auth header', undefined, 401],
    ['a token this server never issued', 'not-a-token', 401],
    ['a token it issued', 'sales', 200],
  ])('a gated action with %s answers %i', async (_case, token, status) => {
    const r = await call('Customer/GetProvince', { token: token && (tokens[token] ?? token) });
    expect(r.StatusCode).toBe(status);
    if (status === 401) expect(r).toEqual({ StatusCode: 401, Info: '请重新登录', Data: null });
  });

  it('routes controller and action without regard to case', async () => {
    const r = await call('customer/getPROVINCE', { token: tokens.sales });
    expect(r.StatusCode).toBe(200);
  });

  it.each(['Customer/NoSuchThing', 'Nope/GetProvince', 'Customer', 'Customer/GetProvince/extra'])(
    'answers %s as unknown',
    async (path) => {
      expect(await call(path, { token: tokens.sales })).toEqual({
        StatusCode: 404,
        Info: '未知的操作',
        Data: null,
      });
    },
  );

  it('refuses an action sent with the other method', async () => {
    const r = await call('Customer/GetProvince', { method: 'POST', token: tokens.sales });
    expect(r.StatusCode).toBe(405);
  });

  it('hands out a new token every 25th gated request and keeps the old one valid', async () => {
    const { Token } = (await login('13800000001', '123456')).Data as { Token: string };
    const renewals: (string | undefined)[] = [];
    for (let i = 0; i < 25; i++)
      renewals.push((await call('Customer/GetProvince', { token: Token })).NewToken);
    expect(renewals.slice(0, 24).every((t) => t === undefined)).toBe(true);
    const fresh = renewals[24];
    expect(fresh).toBeTruthy();
    expect((await call('Customer/GetProvince', { token: fresh })).StatusCode).toBe(200);
    expect((await call('Customer/GetProvince', { token: Token })).StatusCode).toBe(200);
  });
});

describe('regions', () => {
  it('lists provinces with the special ids', async () => {
    const r = await call('Customer/GetProvince', { token: tokens.sales });
    const list = r.Data as { PId: number; Province: string }[];
    expect(Object.keys(list[0]).sort()).toEqual(['PId', 'Province']);
    const byName = new Map(list.map((p) => [p.Province, p.PId]));
    expect(byName.get('澳门')).toBe(32);
    expect(byName.get('香港')).toBe(34);
    for (const p of ['北京', '上海', '天津', '重庆', '广东', '台湾']) expect(byName.has(p), p).toBe(true);
  });

  async function cities(provinceId: string) {
    return (await call('Customer/GetCity', { token: tokens.sales, values: { provinceId } })).Data as {
      CId: number;
      City: string;
    }[];
  }
  async function districts(cityId: string | number) {
    return (await call('Customer/GetRegion', { token: tokens.sales, values: { cityId: String(cityId) } }))
      .Data as { RId: number; Region: string }[];
  }

  it('follows the chain from province to district', async () => {
    const bj = await cities('1');
    expect(bj).toEqual([{ CId: expect.any(Number), City: '北京市' }]);
    const ds = await districts(bj[0].CId);
    expect(ds.map((d) => d.Region)).toContain('海淀区');
    expect(Object.keys(ds[0]).sort()).toEqual(['RId', 'Region']);
  });

  it('gives 澳门 no cities and 香港 cities without districts', async () => {
    expect(await cities('32')).toEqual([]);
    const hk = await cities('34');
    expect(hk.length).toBeGreaterThan(0);
    for (const c of hk) expect(await districts(c.CId)).toEqual([]);
  });

  it.each(['0', '', 'abc'])('answers an empty list for province id %j', async (id) => {
    expect(await cities(id)).toEqual([]);
  });
});

describe('office', () => {
  it('sends the department tree as JSON text', async () => {
    const r = await call('User/GetDepartmentList', { token: tokens.sales });
    expect(typeof r.Data).toBe('string');
    const tree = JSON.parse(r.Data as string) as {
      id: number;
      dep_name: string;
      deplevel: number;
      Staff: { id: number; name: string }[];
      children: unknown[];
    }[];
    expect(tree.length).toBeGreaterThan(1);
    const sales = tree.find((d) => d.dep_name === '销售中心');
    expect(sales?.children.length).toBeGreaterThan(0);
    expect(JSON.stringify(tree)).toContain('"name":"王晓明"');
  });

  it.each([
    [{ pagesize: '0', page: '0', keyWords: '', dep_id: '0' }, 0, 26],
    [{ pagesize: '20', page: '1', keyWords: '', dep_id: '0' }, 20, 26],
    [{ pagesize: '20', page: '2', keyWords: '', dep_id: '0' }, 6, 26],
    [{ pagesize: '20', page: '1', keyWords: '王晓明', dep_id: '0' }, 1, 1],
    [{ pagesize: '20', page: '1', keyWords: '13800000002', dep_id: '0' }, 1, 1],
    [{ pagesize: '20', page: '1', keyWords: '没有这个人', dep_id: '0' }, 0, 0],
  ])('pages the address book for %j', async (values, rows, total) => {
    const r = await call('Cards/GetList', { token: tokens.sales, values });
    expect(r.StatusCode).toBe(200);
    expect(r.Info).not.toBe('');
    const data = r.Data as { dt: Record<string, unknown>[]; totalCount: number };
    expect(data.dt).toHaveLength(rows);
    expect(data.totalCount).toBe(total);
    if (rows)
      expect(Object.keys(data.dt[0]).sort()).toEqual(['dep_name', 'duty_name', 'id', 'mobilephone', 'name']);
  });

  it.each([
    ['sales', { ID1: 0, ID2: 0 }],
    ['manager', { ID1: 57, ID2: 0 }],
  ])('checks the weekly plans of the %s user', async (who, data) => {
    const r = await call('WeeklyPlan/GetCheck', { token: tokens[who] });
    expect(r).toMatchObject({ StatusCode: 200, Data: data });
  });
});

describe('test control', () => {
  it('scripts an envelope for a number of requests, by key or by controller/action', async () => {
    await control('reply', {
      action: 'CardsList',
      reply: { envelope: { StatusCode: 500, Info: '维护中', Data: null } },
      times: 1,
    });
    const v = { pagesize: '0', page: '0' };
    expect(await call('Cards/GetList', { token: tokens.sales, values: v })).toEqual({
      StatusCode: 500,
      Info: '维护中',
      Data: null,
    });
    expect((await call('Cards/GetList', { token: tokens.sales, values: v })).StatusCode).toBe(200);

    await control('reply', {
      action: 'Token/Login',
      reply: { envelope: { StatusCode: 200, Info: '', Data: { UId: 0 } } },
    });
    for (let i = 0; i < 2; i++) expect((await login('13800000001', '123456')).Data).toEqual({ UId: 0 });
  });

  it('scripts an HTTP status with a body', async () => {
    await control('reply', { action: 'GetProvince', reply: { status: 502, body: { msg: 'gateway' } } });
    const res = await send('Customer/GetProvince', { token: tokens.sales });
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ msg: 'gateway' });
  });

  it('scripts a broken body', async () => {
    await control('reply', { action: 'GetProvince', reply: 'broken' });
    const res = await send('Customer/GetProvince', { token: tokens.sales });
    await expect(res.json()).rejects.toThrow();
  });

  it('scripts no answer until the client gives up, and reset lifts it', async () => {
    await control('reply', { action: 'GetProvince', reply: 'none' });
    await expect(
      send('Customer/GetProvince', { token: tokens.sales, signal: AbortSignal.timeout(150) }),
    ).rejects.toThrow();
    await control('reset');
    expect((await call('Customer/GetProvince', { token: tokens.sales })).StatusCode).toBe(200);
  });

  it('reset drops a waiting request and restores the seed', async () => {
    await control('reply', { action: 'GetProvince', reply: 'none' });
    const waiting = send('Customer/GetProvince', { token: tokens.sales }).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await call('Probe/AddPerson', { method: 'POST', token: tokens.sales, values: { name: '测试员' } });
    const find = { pagesize: '20', page: '1', keyWords: '测试员' };
    expect(
      ((await call('Cards/GetList', { token: tokens.sales, values: find })).Data as { totalCount: number })
        .totalCount,
    ).toBe(1);
    await control('reset');
    expect(await waiting).toBe('dropped');
    expect(
      ((await call('Cards/GetList', { token: tokens.sales, values: find })).Data as { totalCount: number })
        .totalCount,
    ).toBe(0);
  });

  it.each([
    [{ reply: 'broken' }],
    [{ action: 'Login', reply: 'sometimes' }],
    [{ action: 'Login', reply: { status: 42 } }],
    [{ action: 'Login', reply: 'none', times: 0 }],
  ])('refuses a malformed override %j', async (body) => {
    expect((await control('reply', body)).status).toBe(400);
  });

  it('logs what was sent, without the auth header or any token', async () => {
    const form = new FormData();
    form.set('content', '你好');
    form.set('Token', tokens.sales);
    form.set('filedata', new Blob([Buffer.from('abc')], { type: 'text/plain' }), 'a.txt');
    await call('Call/SendCall', { method: 'POST', token: tokens.sales, body: form });
    await call('Cards/GetList', {
      token: tokens.sales,
      values: { pagesize: '20', page: '1', keyWords: '周' },
    });

    const [sent] = await controlLog('Call/SendCall');
    expect(sent).toMatchObject({
      controller: 'Call',
      action: 'SendCall',
      method: 'POST',
      values: { content: '你好', Token: '[token]' },
      files: [{ field: 'filedata', name: 'a.txt', type: 'text/plain', size: 3 }],
      hasAuth: true,
      userName: '',
    });
    const [cards] = await controlLog('CardsList');
    expect(cards).toMatchObject({
      controller: 'Cards',
      action: 'GetList',
      key: 'CardsList',
      values: { keyWords: '周' },
    });
    expect(JSON.stringify(await controlLog())).not.toContain(tokens.sales);
  });

  it('is absent when switched off', async () => {
    process.env.SAMPLE_SERVER_CONTROL = '0';
    const off = await startServer({ apiPort: 0, filePort: 0, webPort: 0, quiet: true }).finally(() => {
      delete process.env.SAMPLE_SERVER_CONTROL;
    });
    try {
      const res = await fetch(`${off.urls.api}/__control/reset`, { method: 'POST', body: '{}' });
      expect(await res.json()).toEqual({ StatusCode: 404, Info: '未知的操作', Data: null });
    } finally {
      await off.close();
    }
  });
});

describe('CORS', () => {
  it.each(['api', 'file', 'web'] as const)('answers the preflight on the %s port', async (port) => {
    const res = await fetch(`${srv.urls[port]}/api/Token/Login`, {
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
    const res = await fetch(`${srv.urls.api}/api/Customer/GetProvince`, {
      headers: { Origin: 'http://localhost:8080' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8080');
  });
});

describe('web and file hosts', () => {
  it('serves the agreement pages and the avatar', async () => {
    for (const page of ['service', 'privacy']) {
      const res = await fetch(`${srv.urls.web}/crm/app/${page}.html`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toContain(page === 'service' ? '服务协议' : '隐私协议');
    }
    const img = await fetch(`${srv.urls.file}/UpLoadFile/avatar/user.png`);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${srv.urls.web}/crm/app/nothing.html`)).status).toBe(404);
  });

  it.each([
    '/../package.json',
    '/crm/../../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/crm/..%2f..%2f..%2fpackage.json',
    '/..%5c..%5cpackage.json',
    '/crm/app/service.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    for (const base of [srv.urls.web, srv.urls.file]) {
      const r = await rawGet(base, path);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.body.toString()).not.toContain('"devDependencies"');
    }
  });

  it('runs a web route of an action file and serves what it stored', async () => {
    const form = new FormData();
    form.set('action', 'UploadFile3');
    form.set('filedata', new Blob([Buffer.from('hello')], { type: 'text/plain' }), 'note.txt');
    const res = await fetch(`${srv.urls.web}/tools/echo.ashx?FileName=note.txt`, {
      method: 'POST',
      body: form,
      headers: { auth: tokens.manager },
    });
    const body = (await res.json()) as { values: Record<string, string>; uid: number; stored: string };
    expect(body).toEqual({
      values: { FileName: 'note.txt', action: 'UploadFile3' },
      uid: 3,
      stored: '/UpLoadFile/probe/note.txt',
    });
    for (const base of [srv.urls.web, srv.urls.file])
      expect(await (await fetch(base + body.stored)).text()).toBe('hello');
    expect((await fetch(`${srv.urls.web}/tools/echo.ashx`)).status).toBe(405);

    await control('reset');
    expect((await fetch(srv.urls.web + body.stored)).status).toBe(404);
  });

  it('lets a web route be scripted like an action', async () => {
    await control('reply', { action: 'echo.ashx', reply: { status: 500 }, times: 1 });
    expect(
      (await fetch(`${srv.urls.web}/tools/echo.ashx`, { method: 'POST', body: new URLSearchParams() }))
        .status,
    ).toBe(500);
  });
});

describe('start-up', () => {
  it('refuses two files registering the same action', async () => {
    const twin: ActionModule = {
      actions: [{ controller: 'token', action: 'LOGIN', method: 'POST', gated: false, handle: () => ok() }],
    };
    await expect(
      startServer({ apiPort: 0, filePort: 0, webPort: 0, quiet: true, modules: [twin] }),
    ).rejects.toThrow(/twice/);
  });
});
