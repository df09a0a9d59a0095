// The browser host's download manager, reader choice and update answer, on happy-dom with a fake fetch.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloads, freeName } from '../../../../../src/runtime/hosts/browser/downloads';
import { DocumentReader, fileKind, nameFromAddress } from '../../../../../src/runtime/hosts/browser/reader';
import { readCheckAnswer } from '../../../../../src/runtime/hosts/browser/update';
import type { PhotoService } from '../../../../../src/runtime/types';

/**
 * push answers with a function that does nothing, so code that pushes a view and later calls the
 * result runs without any real view handling behind it.
 */
const views = { push: () => () => undefined };
/**
 * One mock shared by all the tests here, handed to each reader through a function. Its recorded
 * calls are not reset in this code, so a test that counts them would also see calls from earlier
 * tests.
 */
const photos: PhotoService = { open: vi.fn(), saveToAlbum: async () => true };

/**
 * Each call builds its own area, reader and manager, so job ids and file names start afresh in
 * every test. The manager gets the same reader object that is returned, which is why a spy on
 * reader.open sees what the manager opens.
 */
function manager() {
  const area = document.createElement('div');
  document.body.appendChild(area);
  const reader = new DocumentReader(area, views, () => photos);
  return { area, reader, downloads: new BrowserDownloads(area, views, reader) };
}

/**
 * Answers by exact address: a record gives its body and type, a number gives an empty reply with
 * that status, and an address not listed gives 404. The content-length counts characters, which
 * equals the byte count only for plain ASCII, so bodies should stay ASCII or the announced size
 * will not match.
 */
function stubFetch(files: Record<string, { type: string; body: string } | number>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const f = files[url];
      if (f === undefined || typeof f === 'number')
        return new Response('', { status: typeof f === 'number' ? f : 404 });
      return new Response(f.body, {
        headers: { 'content-type': f.type, 'content-length': String(f.body.length) },
      });
    }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * A zero-delay timer fires after the promise continuations already queued, so awaiting this lets
 * them run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('download manager', () => {
  it('keeps each download with its progress; a finished one opens by its saved path', async () => {
    stubFetch({ 'http://w.test/a.pdf': { type: 'application/pdf', body: '%PDF-1.4 x' } });
    const { downloads, reader } = manager();
    // Set before openDocument is called: the spy stops the reader from drawing anything and keeps
    // the argument for the check below.
    const open = vi.spyOn(reader, 'open').mockResolvedValue();
    const seen: string[] = [];
    downloads.onChange((j) => seen.push(j.state));
    const job = await downloads.enqueue({
      url: 'http://w.test/a.pdf',
      save: { folder: 'downloadManager', name: '合同.pdf' },
      title: '合同',
    });
    expect(job).toMatchObject({ id: 1, savePath: 'fs://downloadManager/合同.pdf', title: '合同' });
    // The job handed back by enqueue is not taken as finished; the list is polled until the
    // download itself has ended.
    await vi.waitFor(() => expect(downloads.list()[0].state).toBe('done'));
    // Only the first reported state is fixed. The steps after it may change without breaking this
    // test.
    expect(seen[0]).toBe('waiting');
    // The size of 10 is the length of the body '%PDF-1.4 x'.
    expect(downloads.list()[0]).toMatchObject({ percent: 100, totalSize: 10, mimeType: 'application/pdf' });
    await downloads.openDocument('fs://downloadManager/合同.pdf');
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ name: '合同.pdf', title: '合同' }));
    // A path that belongs to no download rejects instead of opening something else.
    await expect(downloads.openDocument('fs://downloadManager/none.pdf')).rejects.toThrow();
  });

  it('a second file of the same name is kept beside the first; a name of folders is made plain', async () => {
    stubFetch({ 'http://w.test/a.pdf': { type: 'application/pdf', body: 'x' } });
    const { downloads } = manager();
    const a = await downloads.enqueue({
      url: 'http://w.test/a.pdf',
      save: { folder: 'downloadManager', name: '合同.pdf' },
    });
    // Same address and same name on purpose. The saved path is what openDocument finds a file by,
    // so two jobs must not share one.
    const b = await downloads.enqueue({
      url: 'http://w.test/a.pdf',
      save: { folder: 'downloadManager', name: '合同.pdf' },
    });
    // A folder made of dots is replaced by 'download', and in the name the leading '../' parts go
    // while the remaining slash becomes an underscore: '../../etc/x.pdf' gives 'etc_x.pdf'.
    const c = await downloads.enqueue({
      url: 'http://w.test/a.pdf',
      save: { folder: '../..', name: '../../etc/x.pdf' },
    });
    expect([a.savePath, b.savePath, c.savePath]).toEqual([
      'fs://downloadManager/合同.pdf',
      'fs://downloadManager/合同 (2).pdf',
      'fs://download/etc_x.pdf',
    ]);
  });

  it('refuses an address that is no web address, and marks a failed download', async () => {
    stubFetch({ 'http://w.test/gone.pdf': 404 });
    const { downloads } = manager();
    await expect(downloads.enqueue({ url: 'javascript:alert(1)' })).rejects.toMatchObject({ code: 1 });
    // Here enqueue resolves although the server answers 404. The failure shows up only later, as
    // the state of the job.
    await downloads.enqueue({ url: 'http://w.test/gone.pdf' });
    await vi.waitFor(() => expect(downloads.list()[0].state).toBe('failed'));
  });

  it('the view lists the downloads and reports a pick of a finished one only', async () => {
    stubFetch({ 'http://w.test/a.pdf': { type: 'application/pdf', body: 'x' } });
    const { downloads, area } = manager();
    await downloads.enqueue({ url: 'http://w.test/a.pdf', title: '手册' });
    await vi.waitFor(() => expect(downloads.list()[0].state).toBe('done'));
    const picks: unknown[] = [];
    downloads.openManagerView({ title: '下载管理' }, (p) => picks.push(p));
    expect(area.querySelector('.rt-sheet-title')?.textContent).toBe('下载管理');
    (area.querySelector('.rt-dl-row') as HTMLElement).click();
    expect(picks).toEqual([{ id: 1, savePath: 'fs://download/a.pdf' }]);
  });

  it('the cache is the finished downloads: measured and cleared', async () => {
    stubFetch({ 'http://w.test/a.pdf': { type: 'application/pdf', body: '12345' } });
    const { downloads } = manager();
    await downloads.enqueue({ url: 'http://w.test/a.pdf', cache: true });
    await vi.waitFor(() => expect(downloads.list()[0].state).toBe('done'));
    // Five is the length of the body '12345'.
    await expect(downloads.size()).resolves.toBe(5);
    // Clearing drops the jobs from the list as well as their bytes, so both are checked.
    await downloads.clear();
    await expect(downloads.size()).resolves.toBe(0);
    expect(downloads.list()).toEqual([]);
    await settle();
  });
});

describe('reader and names', () => {
  // With an empty type the ending of the name decides, whatever its case ('照片.JPG' is an image).
  // With a name that has no ending the type decides. When neither is known the kind is 'other'.
  it.each([
    ['a.pdf', '', 'pdf'],
    ['x', 'application/pdf', 'pdf'],
    ['照片.JPG', '', 'image'],
    ['x', 'image/png', 'image'],
    ['报告.docx', 'application/octet-stream', 'other'],
  ])('%s (%s) opens as %s', (name, type, kind) => {
    expect(fileKind(name, type)).toBe(kind);
  });

  it('pictures go to the photo browser; other kinds are offered for saving, never opened', async () => {
    const { reader, area } = manager();
    await reader.open({ name: 'p.png', title: 'p', blob: new Blob(['x'], { type: 'image/png' }) });
    expect(photos.open).toHaveBeenCalled();
    await reader.open({
      name: 'x.exe',
      title: 'x',
      blob: new Blob(['MZ'], { type: 'application/octet-stream' }),
    });
    expect(area.querySelector('.rt-reader-save')?.textContent).toBe('保存到本地');
    // Content of an unknown kind must not become part of the page, so no element that could load
    // or run it may exist.
    expect(area.querySelector('iframe, script, embed, object')).toBeNull();
  });

  // The path is decoded before its last part is taken: '..%2F..%2Fetc' becomes '../../etc' and
  // then 'etc'. Cutting first would leave the dots and slashes in the name. An address with no
  // path falls back to 'download'.
  it.each([
    ['http://w.test/UpLoadFile/%E5%90%88%E5%90%8C.pdf', '合同.pdf'],
    ['http://w.test/a/..%2F..%2Fetc', 'etc'],
    ['http://w.test/', 'download'],
  ])('a file queued without a name is named from %s: %s', (url, name) => {
    expect(nameFromAddress(url)).toBe(name);
  });

  it('freeName counts up', () => {
    // The count starts at 2 and stands before the ending. With 'a.pdf' and 'a (2).pdf' taken, the
    // next free name is 'a (3).pdf'; a name without an ending gets the number at its end.
    const taken = new Set(['a.pdf', 'a (2).pdf']);
    expect(freeName('a.pdf', (n) => taken.has(n))).toBe('a (3).pdf');
    expect(freeName('b', (n) => n === 'b')).toBe('b (2)');
  });
});

describe('update answer', () => {
  it('keeps the expected shape and nothing else', () => {
    // Values of the wrong type are not passed on: closed is 'yes', no boolean, and becomes false;
    // the number 2 becomes the text '2'; missing texts become empty.
    expect(
      readCheckAnswer({
        status: true,
        result: { update: true, closed: 'yes', version: 2, source: 'http://x/p.apk' },
      }),
    ).toEqual({
      status: true,
      result: {
        update: true,
        closed: false,
        version: '2',
        versionDes: '',
        closeTip: '',
        updateTip: '',
        source: 'http://x/p.apk',
        time: '',
      },
    });
    expect(readCheckAnswer({ status: false })).toEqual({ status: false });
    // An answer that is no record at all gives null, which a caller can tell from a refusal with
    // status false.
    expect(readCheckAnswer('oops')).toBeNull();
  });
});
