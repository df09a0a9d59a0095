/*
 * Checks how files are named, downloaded, opened and handed to the browser. The pure helpers come
 * first: the save name, the decision on storage rights and the web host address. The later tests
 * run the operations on a probe app and read what it recorded: permission asks, download requests,
 * toasts, dialogs and views. Where an operation finishes asynchronously, the test awaits
 * app.flush() before it reads those records. Each of these tests makes its own probe, so no
 * recorded state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  APIurl,
  STORAGE_RIGHTS,
  ServerUrl,
  linkUrl,
  rightsGranted,
  saveName,
  webHostSource,
} from '../../../src/script';
import { probe } from './_probe';

/**
 * Pairs each answer with the right at the same position in STORAGE_RIGHTS, so [false] is an answer
 * for storage alone.
 */
const rights = (granted: boolean[]) => granted.map((g, i) => ({ name: STORAGE_RIGHTS[i], granted: g }));

describe('save names', () => {
  it.each([
    ['合同', '/UpLoadFile/2024/合同.pdf', '合同.pdf'],
    ['报告', '/UpLoadFile/a.docx', '报告.docx'],
    ['照片', '/UpLoadFile/a.jpeg', '照片.jpeg'],
    ['包', '/UpLoadFile/a.tar.x.gz', '包x.gz'],
    ['报告.pdf', '/UpLoadFile/b.pdf', '报告.pdf.pdf'],
    ['../../etc/passwd', '/UpLoadFile/a.txt', 'etc_passwd.txt'],
  ])('%s from %s saves as %s', (title, path, name) => {
    // The ending comes from the path, not the title, so a title that already ends in .pdf gets a
    // second one. Slashes in a title do not survive, which keeps the result a single file name.
    expect(saveName(title, path)).toBe(name);
  });
});

describe('storage rights', () => {
  it.each([
    ['storage alone', [true, false, false, false, false, false], true],
    ['the five finer rights without storage', [false, true, true, true, true, true], true],
    ['storage refused and one finer right refused', [false, true, true, false, true, true], false],
    ['everything refused', [false, false, false, false, false, false], false],
    ['a short answer', [false], false],
    ['no answer', [], false],
  ])('%s: %s', (_n, granted, ok) => {
    // Storage alone is enough, and so are the other five together. An absent entry counts as
    // refused, so [false] and an empty answer both fail.
    expect(rightsGranted(rights(granted))).toBe(ok);
  });
});

describe('sources on the web host', () => {
  it.each([
    ['/UpLoadFile/a.pdf', linkUrl + '/UpLoadFile/a.pdf'],
    ['//UpLoadFile/a.pdf', linkUrl + '//UpLoadFile/a.pdf'],
    ['@evil.example/a.pdf', null],
    ['.evil.example/a.pdf', null],
    ['http://evil.example/a.pdf', null],
    [null, null],
  ])('path %j gives %j', (path, url) => {
    // The path is appended straight to linkUrl, so it has to start with a slash. One starting with
    // @ would turn our host into user info and send the request to another host; such paths give
    // null.
    expect(webHostSource(path)).toBe(url);
  });
});

describe('OpenDownFile', () => {
  it('asks the six rights in order, queues the web host file under its save name and opens the manager view', async () => {
    const { app, base } = await probe();
    base.OpenDownFile('合同', '/UpLoadFile/2024/ht.pdf', '');
    await app.flush();
    expect(app.system.permissionAsks).toEqual([
      ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r', 'audio-r'],
    ]);
    // The title gives both the shown title and the start of the save name, while .pdf is taken
    // from ht.pdf in the path.
    expect(app.downloads.requests).toEqual([
      {
        url: linkUrl + '/UpLoadFile/2024/ht.pdf',
        save: { folder: 'downloadManager', name: '合同.pdf' },
        title: '合同',
        iconPath: '',
        allowResume: true,
        cache: true,
        networkTypes: 'all',
      },
    ]);
    expect(app.downloads.views.map((v) => v.title)).toEqual(['下载管理']);
  });

  it.each([
    ['storage and one finer right refused', ['storage', 'video-r']],
    ['everything refused', [...STORAGE_RIGHTS]],
  ])('%s: "未能授权写入权限", nothing queued, no view', async (_n, denied) => {
    const { app, base } = await probe();
    // Storage has to be among the refusals: with it granted, a refused finer right would not stop
    // the download.
    for (const d of denied) app.system.denied.add(d);
    base.OpenDownFile('合同', '/a.pdf');
    await app.flush();
    expect(app.toasts()).toEqual(['未能授权写入权限']);
    expect(app.downloads.requests).toEqual([]);
    expect(app.downloads.views).toEqual([]);
  });

  it('storage refused but the five finer rights granted is enough', async () => {
    const { app, base } = await probe();
    app.system.denied.add('storage');
    base.OpenDownFile('合同', '/a.pdf');
    await app.flush();
    expect(app.downloads.requests).toHaveLength(1);
  });

  it('a refused download shows nothing and opens no view', async () => {
    const { app, base } = await probe();
    app.downloads.refuse = { code: 3, msg: 'queue full' };
    base.OpenDownFile('合同', '/a.pdf');
    await app.flush();
    // The request is recorded although it is refused, which shows that the manager was reached
    // before the silence.
    expect(app.downloads.requests).toHaveLength(1);
    expect(app.downloads.views).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.ui.dialogs).toEqual([]);
  });

  it('a path that leaves the web host is refused before anything is asked', async () => {
    const { app, base } = await probe();
    base.OpenDownFile('x', '@evil.example/x.pdf');
    await app.flush();
    // The path is checked before the permission step, so the user is not asked for rights that a
    // rejected address cannot use.
    expect(app.system.permissionAsks).toEqual([]);
    expect(app.downloads.requests).toEqual([]);
    expect(app.toasts()).toEqual(['文件地址无效']);
  });
});

describe('OpenFile', () => {
  it('queues without save name, title or icon, asks no rights, and opens the view', async () => {
    const { app, base } = await probe();
    base.OpenFile('/UpLoadFile/c.docx');
    await app.flush();
    expect(app.system.permissionAsks).toEqual([]);
    expect(app.downloads.requests).toEqual([
      { url: linkUrl + '/UpLoadFile/c.docx', allowResume: true, cache: true, networkTypes: 'all' },
    ]);
    expect(app.downloads.views).toHaveLength(1);
  });

  it("a refusal shows the manager's error as JSON in a plain alert", async () => {
    const { app, base } = await probe();
    app.downloads.refuse = { code: 3, msg: 'queue full' };
    base.OpenFile('/UpLoadFile/c.docx');
    await app.flush();
    // OpenDownFile stays silent on a refusal, but OpenFile shows the error. It has to be turned
    // into JSON, or the alert would read [object Object].
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      msg: '{"code":3,"msg":"queue full"}',
      buttons: ['确定'],
    });
    expect(app.downloads.views).toEqual([]);
  });
});

describe('the manager view and the reader', () => {
  it('a picked finished download opens in the document reader, whatever its kind', async () => {
    const { app, base } = await probe();
    base.openManagerView();
    // A progress box is opened on purpose, so that the null check at the end proves that opening a
    // document closes it.
    app.page('root').services.ui.showProgress({ title: '加载中...' });
    for (const [id, path] of [
      [1, 'fs://downloadManager/合同.pdf'],
      [2, 'fs://downloadManager/照片.jpg'],
    ] as const) {
      app.downloads.pick({ id, savePath: path });
      await app.flush();
    }
    expect(app.downloads.opened).toEqual([
      { path: 'fs://downloadManager/合同.pdf', autorotation: false },
      { path: 'fs://downloadManager/照片.jpg', autorotation: false },
    ]);
    expect(app.photos.opened).toEqual([]);
    expect(app.ui.progress).toBeNull();
  });

  it('a job id of 0 or less does nothing; an empty path says "文件类型不存在!" for 3 s at the bottom', async () => {
    const { app, base } = await probe();
    base.openManagerView();
    // Both paths are usable, so the id alone stops these two picks. The later one has a good id
    // and fails on its empty path instead.
    app.downloads.pick({ id: 0, savePath: 'fs://downloadManager/a.pdf' });
    app.downloads.pick({ id: -1, savePath: 'fs://downloadManager/a.pdf' });
    await app.flush();
    expect(app.downloads.opened).toEqual([]);
    app.downloads.pick({ id: 4, savePath: '' });
    await app.flush();
    expect(app.ui.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['文件类型不存在!', 3000, 'bottom'],
    ]);
    expect(app.downloads.opened).toEqual([]);
  });

  it('an error of the view shows as JSON in a plain alert', async () => {
    const { app, base } = await probe();
    base.openManagerView();
    app.downloads.failView({ code: 2, msg: 'view failed' });
    await app.flush();
    expect(app.ui.openDialogs()[0].options.msg).toBe('{"code":2,"msg":"view failed"}');
  });

  it('a reader that fails tells only the console', async () => {
    // The empty mock keeps the expected error out of the test output while still counting the
    // call.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, base } = await probe();
    app.downloads.readerError = new Error('cannot open');
    base.openDocDetail('fs://downloadManager/a.xyz');
    await app.flush();
    expect(app.toasts()).toEqual([]);
    expect(app.ui.dialogs).toEqual([]);
    expect(spy).toHaveBeenCalled();
  });

  it("a page's own operation of the same name serves that page", async () => {
    const { app, base } = await probe();
    const own = vi.fn();
    // The replacement is set before the view opens. The pick must go through base.openDocDetail,
    // since a direct reference to the shared function would bypass the page's own.
    base.openDocDetail = own;
    base.openManagerView();
    app.downloads.pick({ id: 1, savePath: 'fs://downloadManager/a.pdf' });
    await app.flush();
    expect(own).toHaveBeenCalledWith('fs://downloadManager/a.pdf');
    expect(app.downloads.opened).toEqual([]);
  });
});

describe('OpenFileByBrowser', () => {
  it.each([
    ['an address with a query', `${linkUrl}/crm/doc.aspx?id=5`, '&'],
    ['an address without one', `${APIurl}/api/Agreement/Pdf`, '?'],
    ['the file host', `${ServerUrl}/UpLoadFile/c.pdf`, '?'],
  ])('%s on our hosts gets %s and the session, encoded', async (_n, address, joiner) => {
    const { app, base } = await probe({ storage: { token: 'a+b/c&d=e', uid: 7 } });
    base.OpenFileByBrowser(address);
    // A raw + in a query is commonly read as a space and & would start a new parameter, so
    // a+b/c&d=e becomes a%2Bb%2Fc%26d%3De.
    expect(app.system.browser).toEqual([
      `${address}${joiner}requestType=mobile&token=a%2Bb%2Fc%26d%3De&uid=7`,
    ]);
  });

  it.each([['https://evil.example/x?y=1'], ['ftp://files.example/x'], ['javascript:alert(1)//http://']])(
    '%s is not ours: it opens without the session',
    async (address) => {
      const { app, base } = await probe({ storage: { token: 'secret', uid: 7 } });
      base.OpenFileByBrowser(address);
      expect(app.system.browser).toEqual([address]);
      expect(app.system.browser[0]).not.toContain('secret');
    },
  );
});

describe('checkInputTypeFilePermission', () => {
  it("taps the page's hidden file field of that id, asking no right first", async () => {
    const { app, base } = await probe({
      markup: '<input type="file" id="upfile" hidden><input type="file" id="upfile4">',
    });
    const tapped: string[] = [];
    // Both fields get a listener, so a tap on the wrong one would be recorded as well.
    for (const el of app.$$('input[type="file"]', 'root'))
      el.addEventListener('click', () => tapped.push(el.id));
    base.checkInputTypeFilePermission('upfile4');
    // An id with no matching field is passed over without an error, and the list still holds just
    // one tap.
    base.checkInputTypeFilePermission('missing');
    expect(tapped).toEqual(['upfile4']);
    expect(app.system.permissionAsks).toEqual([]);
  });
});
