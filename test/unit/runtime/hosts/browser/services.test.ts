// The browser host's own services on happy-dom: clock order, storage, HTTP, names, dialog text.
import { describe, expect, it, vi } from 'vitest';
import { RealClock } from '../../../../../src/runtime/hosts/browser/clock';
import { deviceId, readChoice } from '../../../../../src/runtime/hosts/browser/device';
import { FetchHttp } from '../../../../../src/runtime/hosts/browser/http';
import { withLinks } from '../../../../../src/runtime/hosts/browser/kit_dialog';
import { safeFileName } from '../../../../../src/runtime/hosts/browser/photos';
import { LocalStorageService } from '../../../../../src/runtime/hosts/browser/storage';
import { BrowserSystem } from '../../../../../src/runtime/hosts/browser/system';

describe('clock', () => {
  it('runs deferred steps after the sending step and its promise continuations, in order', async () => {
    const clock = new RealClock();
    const seen: string[] = [];
    // 'fourth' is deferred while 'second' is running, yet 'third' is already waiting, so it has to
    // come after it: steps run in the order they were queued, not nested.
    const step = async () => {
      clock.defer(() => seen.push('first'));
      clock.defer(() => {
        seen.push('second');
        clock.defer(() => seen.push('fourth'));
      });
      clock.defer(() => seen.push('third'));
      seen.push('sync');
      // The part after this await is a promise continuation. If defer used the same promise queue,
      // 'first' would run before 'continuation' and the expected order would break.
      await Promise.resolve();
      seen.push('continuation');
    };
    await step();
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    expect(seen).toEqual(['sync', 'continuation', 'first', 'second', 'third', 'fourth']);
  });

  it('keeps going after a deferred step throws', async () => {
    const clock = new RealClock();
    // Keeps the expected error out of the test output and records that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    clock.defer(() => {
      throw new Error('boom');
    });
    clock.defer(() => seen.push('after'));
    await vi.waitFor(() => expect(seen).toEqual(['after']));
    expect(err).toHaveBeenCalled();
  });
});

describe('storage', () => {
  // The empty text and null are listed separately because a test for truthiness in the storage
  // would mix them up with a missing key.
  it.each([
    ['a number', 42],
    ['a text', 'chenggong'],
    ['a record', { UId: 7, UName: '张三', roles: [1, 2] }],
    ['the empty text', ''],
    ['null', null],
  ])('gives back %s as stored', (_, value) => {
    const s = new LocalStorageService('t1.');
    s.set('k', value);
    expect(s.get('k')).toEqual(value);
    // The entry lies under the prefix plus the key, as JSON. Other code that reads localStorage
    // directly depends on this form.
    expect(localStorage.getItem('t1.k')).toBe(JSON.stringify(value));
  });

  it('reads missing keys as null, foreign plain text as text, and removes', () => {
    const s = new LocalStorageService('t2.');
    expect(s.get('none')).toBeNull();
    // Written past the service, so it is not JSON. Reading must hand back the raw text instead of
    // throwing.
    localStorage.setItem('t2.raw', 'not json');
    expect(s.get('raw')).toBe('not json');
    s.set('gone', 1);
    s.remove('gone');
    expect(s.get('gone')).toBeNull();
  });
});

type FetchArgs = [string, RequestInit];

/**
 * Keeps the address and options of each call for the checks. The reply is a function because the
 * body of a Response can be read only once, so each request needs a fresh one.
 */
function fakeFetch(reply: () => Promise<Response>) {
  const calls: FetchArgs[] = [];
  const fn = ((url: string, init: RequestInit) => {
    calls.push([url, init]);
    return reply();
  }) as unknown as typeof fetch;
  return { fn, calls };
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );

describe('http', () => {
  it('percent-encodes only header values a browser cannot send', async () => {
    const f = fakeFetch(() => json({ StatusCode: 200 }));
    await new FetchHttp(f.fn).request({
      method: 'GET',
      url: 'http://h/api/A/B',
      headers: { auth: 'tok+/=', userName: '王晓明', empty: '' },
      timeout: 5,
    });
    // A header value may hold only single-byte characters, and fetch throws on Chinese ones.
    // Values that can be sent stay as they are, so 'tok+/=' must not be encoded.
    expect(f.calls[0][1].headers).toEqual({
      auth: 'tok+/=',
      userName: encodeURIComponent('王晓明'),
      empty: '',
    });
  });

  it('sends GET values as the query string and POST values as a form body', async () => {
    const f = fakeFetch(() => json({ StatusCode: 200 }));
    const http = new FetchHttp(f.fn);
    const got = await http.request({
      method: 'GET',
      url: 'http://127.0.0.1:8096/api/Cards/CardsList',
      values: { page: 0, keyWords: '张 三', obj: { a: 1 }, none: null },
      headers: { auth: 'tok' },
      timeout: 5,
    });
    expect(got).toEqual({ ok: true, status: 200, body: { StatusCode: 200 } });
    const [url, init] = f.calls[0];
    // The checks parse the query again, so they fix the values and not the way they are escaped.
    // An object travels as JSON and null as an empty value.
    expect(new URL(url).searchParams.get('keyWords')).toBe('张 三');
    expect(new URL(url).searchParams.get('obj')).toBe('{"a":1}');
    expect(new URL(url).searchParams.get('none')).toBe('');
    expect(init.headers).toEqual({ auth: 'tok' });
    // fetch refuses a GET that has a body, so the values may only be in the address.
    expect(init.body).toBeUndefined();

    await http.request({
      method: 'POST',
      url: 'http://h/api/User/Login',
      values: { UserName: 'a b', WorkModel: 'on' },
      timeout: 5,
    });
    const post = f.calls[1][1];
    expect(post.body).toBeInstanceOf(URLSearchParams);
    // A space becomes a plus sign in a form body.
    expect(String(post.body)).toBe('UserName=a+b&WorkModel=on');
  });

  it('sends file parts as multipart', async () => {
    const f = fakeFetch(() => json({}));
    await new FetchHttp(f.fn).request({
      method: 'POST',
      url: 'http://h/tools/webapi.ashx',
      values: { action: 'UploadFile3' },
      files: [
        {
          field: 'filedata',
          fileName: 'a.png',
          type: 'image/png',
          data: new Blob(['x'], { type: 'image/png' }),
        },
      ],
      timeout: 5,
    });
    const body = f.calls[0][1].body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('action')).toBe('UploadFile3');
    // A Blob has no name of its own; the one given with the part has to reach the form.
    expect((body.get('filedata') as File).name).toBe('a.png');
  });

  // The first row has a reply, so the failure keeps its status of 502. In the second no reply
  // came, and the error's own message contains the address with its token, so copying that message
  // would fail the check at the end.
  it.each([
    [
      'a body that is no JSON',
      () => Promise.resolve(new Response('<html>', { status: 502 })),
      { kind: 'parse', status: 502 },
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Failed to fetch http://h/?token=SECRET')),
      { kind: 'network' },
    ],
  ])('reports %s as a failure without headers or address', async (_, reply, expected) => {
    const got = await new FetchHttp(fakeFetch(reply).fn).request({
      method: 'GET',
      url: 'http://h/api/A/B?token=SECRET',
      headers: { auth: 'SECRET' },
      timeout: 5,
    });
    expect(got.ok).toBe(false);
    // Narrows the type so that got.error can be read; the line above has already failed if got.ok
    // is true.
    if (got.ok) return;
    expect(got.error).toMatchObject(expected);
    // Searches the whole result as text, so the token is found in whichever field it might turn
    // up.
    expect(JSON.stringify(got)).not.toContain('SECRET');
  });

  it('gives up after the time-out', async () => {
    // Must come before the request, because the request starts its timer at once and a real timer
    // would not follow the fake time.
    vi.useFakeTimers();
    try {
      const never = fakeFetch(() => new Promise<Response>(() => {}));
      // The abort signal ends the pending fetch.
      const fn = ((url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) => {
          // Called only to record the request; its promise is dropped.
          never.fn(url, init);
          // Rejects as a real fetch does when its signal is aborted. Without it the request would
          // hang for ever.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        })) as unknown as typeof fetch;
      const p = new FetchHttp(fn).request({ method: 'GET', url: 'http://h/x', timeout: 3 });
      // The time-out is given in seconds, so 3 is reached after 3000 ms.
      await vi.advanceTimersByTimeAsync(3000);
      await expect(p).resolves.toEqual({
        ok: false,
        error: { kind: 'timeout', message: 'no reply within 3 s' },
      });
    } finally {
      // Restored even when a check fails, since later tests would otherwise run on stopped timers.
      vi.useRealTimers();
    }
  });
});

describe('dialog text with links', () => {
  const link = (text: string) => ({ text, onTap: () => {} });
  // Writes the pieces as one text with each link in square brackets, so a row can show its
  // expected result on one line.
  const flat = (pieces: ReturnType<typeof withLinks>) =>
    pieces.map((p) => (typeof p === 'string' ? p : `[${p.link.text}]`)).join('');

  // The fourth value says what happens to a link whose text is not found: true adds it after the
  // text, false leaves it out. In the last row both links have the same text, and the second one
  // takes the second occurrence instead of matching the first again.
  it.each([
    [
      'links in the text',
      '请阅读《服务协议》和《隐私协议》的全部内容',
      ['《服务协议》', '《隐私协议》'],
      true,
      '请阅读[《服务协议》]和[《隐私协议》]的全部内容',
    ],
    [
      'a link whose text is missing follows the text',
      '请阅读',
      ['《服务协议》'],
      true,
      '请阅读[《服务协议》]',
    ],
    ['missing links are left out of a label', '同意', ['《服务协议》'], false, '同意'],
    [
      'the name without 《》 counts in a label',
      '同意服务协议和隐私协议',
      ['《服务协议》', '《隐私协议》'],
      false,
      '同意[服务协议]和[隐私协议]',
    ],
    ['each link once, in order', '协议A 协议A', ['协议A', '协议A'], true, '[协议A] [协议A]'],
  ])('%s', (_, text, links, append, expected) => {
    expect(flat(withLinks(text, links.map(link), append))).toBe(expected);
  });
});

describe('device choices and id', () => {
  // Values outside the known range are dropped one by one: 'windows' falls back to 'android' while
  // the sizes beside it are kept, and neither 'abc' nor 99999 is taken as a size.
  it.each([
    ['', { systemType: 'android', width: null, height: null }],
    ['?system=ios', { systemType: 'ios', width: null, height: null }],
    ['?system=windows&w=390&h=844', { systemType: 'android', width: 390, height: 844 }],
    ['?w=abc&h=99999', { systemType: 'android', width: null, height: null }],
  ])('reads %j', (search, expected) => {
    expect(readChoice(search)).toEqual(expected);
  });

  it('makes the device id once and keeps it', () => {
    localStorage.removeItem('t.id');
    const a = deviceId(localStorage, 't.id');
    // The shape of a random UUID: the third group begins with 4, the fourth with 8, 9, a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(deviceId(localStorage, 't.id')).toBe(a);
    // A stored text that is no id is replaced, not handed back.
    localStorage.setItem('t.id', 'garbage');
    expect(deviceId(localStorage, 't.id')).not.toBe('garbage');
  });
});

describe('file names', () => {
  it('takes the last path segment of an address', () => {
    expect(safeFileName('http://h/files/%E5%A4%B4%E5%83%8F.png?x=1')).toBe('头像.png');
    expect(safeFileName('http://h/')).toBe('image.jpg');
    // The slash inside the base64 data must not count as a path, or the tail of the data would
    // become the name; the given fallback is used.
    expect(safeFileName('data:image/png;base64,iVBOR/w0KGgo=', 'image.png')).toBe('image.png');
  });
});

describe('system browser', () => {
  // Only http and https addresses are opened. 'httpfoo' is there because a test for the first four
  // letters alone would let it through.
  it.each([
    ['https://beian.example.cn/', true],
    ['http://h/report?code=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['httpfoo', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    new BrowserSystem(document.body, { onClose: () => {} }).openBrowser(url);
    // The page that opens gets no handle on this window and is not told where it was opened from.
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  it('answers permissions in the order asked and keeps the grants', async () => {
    const sys = new BrowserSystem(document.body, { onClose: () => {} });
    const got = await sys.requestPermissions(['storage', 'storage-r', 'image-r']);
    // Callers may read the answers by position, so the order has to be that of the request.
    expect(got.map((r) => r.name)).toEqual(['storage', 'storage-r', 'image-r']);
    expect(got.every((r) => r.granted)).toBe(true);
    expect(sys.hasPermission('storage-r')).toBe(true);
    // camera was never asked for, so it stays ungranted even after other grants.
    expect(sys.hasPermission('camera')).toBe(false);
  });
});
