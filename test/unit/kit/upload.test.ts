// The shared upload helper: which handler answers count as stored, and the file-part form.
import { describe, expect, it, vi } from 'vitest';
import { refuseFile, sendToHandler, storedUpload } from '../../../src/kit/upload';
import { useBase } from '../../../src/script';
import { HANDLER, LINK, MB, file, handlerAnswer, makeApp } from '../crm/customer/attachment_fixture';

describe('storedUpload', () => {
  // The status counts as a string '1' or a number 1, but not as true. An empty `path` falls back
  // to `filePath` and a null `name` to `fileName`. Without a usable path and name there is no
  // stored file, while a size that is missing or not a number only becomes null.
  it.each([
    [
      { status: '1', path: '/a.pdf', name: 'a.pdf', size: 3 },
      { path: '/a.pdf', name: 'a.pdf', size: 3 },
    ],
    [
      { status: 1, path: '', filePath: '/b.pdf', name: null, fileName: 'b.pdf' },
      { path: '/b.pdf', name: 'b.pdf', size: null },
    ],
    [
      { status: '1', path: '/c.pdf', name: 'c.pdf', size: { n: 1 } },
      { path: '/c.pdf', name: 'c.pdf', size: null },
    ],
    [{ status: '0', path: '/a.pdf', name: 'a.pdf' }, null],
    [{ status: '1', path: '/a.pdf' }, null],
    [{ status: '1', path: { x: 1 }, name: 'a.pdf' }, null],
    [{ status: true, path: '/a.pdf', name: 'a.pdf' }, null],
    [null, null],
    ['1', null],
  ])('%j → %j', (answer, stored) => {
    expect(storedUpload(answer)).toEqual(stored);
  });
});

describe('refuseFile', () => {
  it('a file part has no encoding limit, only the handler limit', () => {
    // 400 MB passes the 500 MB limit given here, and the last argument turns the encoding limit
    // off.
    expect(refuseFile(file('v.mp4', 'x', 'video/mp4', 400 * MB), 500 * MB, 'x', false)).toBeNull();
    // The same file with the default arguments is held to the 256 MB that can be read for
    // encoding, so it is refused with a message.
    expect(refuseFile(file('v.mp4', 'x', 'video/mp4', 400 * MB))).toBe(
      '上传失败，文件超过256兆，本机无法读取上传',
    );
  });
});

describe('sendToHandler', () => {
  it('"UploadFile3" sends the file as the part filedata, unread', async () => {
    const app = await makeApp();
    const page = app.page('root');
    const base = useBase(page, { watermark: false });
    // Watches the browser call that would read the file into a data URL. A large video sent as a
    // part must not be loaded into memory that way.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    // The reply has to be in place before the send, which starts the request.
    app.http.reply(HANDLER, handlerAnswer({ status: '1', path: '/v.mp4', name: 'v.mp4' }));
    const stored = vi.fn();
    const f = file('现场视频.mp4', 'movie', 'video/mp4');
    // The outcome comes through one of the three callbacks and not as a return value, so the test
    // flushes before it checks.
    sendToHandler(
      page,
      base,
      f,
      'UploadFile3',
      { auth: 't', userName: '' },
      { stored, refused: vi.fn(), failed: vi.fn() },
    );
    await app.flush();
    const req = app.http.last(HANDLER)!;
    expect(req.url).toBe(`${LINK}/tools/webapi.ashx`);
    // Only the file name and the action travel as values. The content goes separately, under the
    // part name `filedata`.
    expect(req.values).toEqual({ FileName: '现场视频.mp4', action: 'UploadFile3' });
    expect(req.files).toEqual([{ field: 'filedata', fileName: '现场视频.mp4', type: 'video/mp4', data: f }]);
    expect(read).not.toHaveBeenCalled();
    // The handler's answer names no size, so the callback gets null for it, by the same rule as in
    // `storedUpload`.
    expect(stored).toHaveBeenCalledWith({ path: '/v.mp4', name: 'v.mp4', size: null });
  });
});
