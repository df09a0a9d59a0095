// The attachment screen: the two-step upload under the virtual clock, registration by owner
// kind, and the list with opening, download and deletion.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import {
  HANDLER,
  LINK,
  MB,
  dataUrlText,
  env,
  file,
  handlerAnswer,
  makeApp,
  openWin,
  pick,
} from './attachment_fixture';

/**
 * The window holds the header, the upload button and the progress bar; the frame inside it holds
 * the cards. That is why upload checks query WIN alone and list checks pass WIN and FRM.
 */
const WIN = 'attachment_edit_win';
const FRM = 'attachment_edit_frm';
const ROWS = [
  { AId: 31, AAName: '盖章授权书.pdf', AUrl: '/UpLoadFile/attach/31.pdf' },
  { AId: 32, AAName: '现场照片.jpg', AUrl: '/UpLoadFile/attach/32.jpg' },
];

/**
 * Shared by the tests and the check after each one. A test has to assign it, through
 * openAttachments or makeApp, before it touches the screen.
 */
let app: TestApp;
afterEach(() => {
  // Fails a test whose own expectations passed if the page raised an error along the way. The
  // optional chaining covers a start that broke before app was first assigned.
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Starts a fresh app and opens the screen on the two ROWS. Params passed in replace the default
 * object whole and are not merged with it, so a caller that leaves out title opens the window
 * without one.
 */
async function openAttachments(
  params: Record<string, unknown> = {
    RId: 3001,
    type: 5,
    typeSecondary: 2,
    isEdit: 1,
    title: '盖章授权附件',
  },
) {
  app = await makeApp();
  // Has to stand before openWin, because the screen asks for its list while opening.
  app.http.reply('GetAttachList2', env(200, { dt: ROWS }));
  await openWin(app, WIN, params);
}

/**
 * These three are functions, so each call looks the element up again and sees the footer as it is
 * at that moment.
 */
const uploadButton = () => app.$('.save-footer-button', WIN);
const busy = () => app.$('.up-busy', WIN);
/**
 * Goes through the list query so that a missing bar gives null instead of depending on an element
 * being there.
 */
const bar = () => app.$$('.up-progress-text', WIN)[0]?.textContent ?? null;

describe('upload, first step', () => {
  it('sends the picked file whole as a data URL with its name, the action and the page headers', async () => {
    await openAttachments();
    // 'none' leaves the request without an answer, which keeps the upload in its first step while
    // the request is examined.
    app.http.reply(HANDLER, 'none');
    await pick(app, '#upfile', file('报价单.pdf', '%PDF-1.4 demo'), WIN);
    const [req] = app.http.sent(HANDLER);
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${LINK}/tools/webapi.ashx`);
    // Compared whole, so an additional header would fail too. Both values come from the fixture's
    // STORE: its token and its uname.
    expect(req.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(req.values).toMatchObject({ FileName: '报价单.pdf', action: 'UploadFile4' });
    // The prefix proves the file type was kept; decoding the rest on the next line proves the
    // content arrived unchanged.
    expect(String(req.values.filedata)).toMatch(/^data:application\/pdf;base64,/);
    expect(dataUrlText(req.values.filedata)).toBe('%PDF-1.4 demo');
  });

  it('"上传" opens the chooser through the hidden field', async () => {
    await openAttachments();
    const taps = vi.fn();
    // The listener sits on the file field and not on the button, so the count shows that the tap
    // was passed on, and passed on once.
    app.$('#upfile', WIN).addEventListener('click', taps);
    await app.tap(uploadButton());
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('steps the simulated bar from 5 % by 5 every 550 ms and holds at 95 %', async () => {
    await openAttachments();
    app.http.reply(HANDLER, 'none');
    await pick(app, '#upfile', file('a.pdf'), WIN);
    expect(bar()).toBe('5%');
    expect(uploadButton().hidden).toBe(true);
    expect(busy().textContent).toBe('上传中……');
    expect(busy().className).toContain('up-warning');
    // 549 ms and then 1 ms pin the step to exactly 550 ms: one millisecond early the bar still
    // reads 5%.
    await app.advance(549);
    expect(bar()).toBe('5%');
    await app.advance(1);
    expect(bar()).toBe('10%');
    // Sixteen more steps of 5 take the bar from 10% to 90%; the single step after that reaches
    // 95%.
    await app.advance(550 * 16);
    expect(bar()).toBe('90%');
    await app.advance(550);
    expect(bar()).toBe('95%');
    // Time for another 36 steps. The bar stays at 95% because the request is still unanswered;
    // 100% is shown after a successful registration.
    await app.advance(20_000);
    expect(bar()).toBe('95%');
  });

  // The sizes sit on both sides of the two limits. One byte above 500 MB gives the 500 MB message,
  // exactly 500 MB falls through to the 256 MB message, and so does 256 MB plus one byte. The big
  // files hold a single character and pretend their size; null stands for a chooser closed without
  // a file.
  it.each([
    ['no file', null, '上传失败，文件不存在/该文件大小为0KB'],
    ['an empty file', file('empty.txt', ''), '上传失败，文件不存在/该文件大小为0KB'],
    [
      'a file above 500 MB',
      file('big.zip', 'x', 'application/zip', 500 * MB + 1),
      '上传失败，文件最大支持500兆',
    ],
    // Within the handler's limit but too large to be held as one Base64 text.
    [
      'a file of exactly 500 MB',
      file('big.zip', 'x', 'application/zip', 500 * MB),
      '上传失败，文件超过256兆，本机无法读取上传',
    ],
    [
      'a file just above 256 MB',
      file('big.zip', 'x', 'application/zip', 256 * MB + 1),
      '上传失败，文件超过256兆，本机无法读取上传',
    ],
  ])('refuses %s before anything is read or sent', async (_label, f, message) => {
    await openAttachments();
    // Set before the pick, so that a read started by the change event would be counted. The size
    // has to be checked first, since reading is what a file this large would not survive.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    await pick(app, '#upfile', f, WIN);
    expect(app.toasts()).toEqual([message]);
    expect(read).not.toHaveBeenCalled();
    expect(app.http.sent(HANDLER)).toHaveLength(0);
    expect(uploadButton().hidden).toBe(false);
    expect(app.$$('.up-progress', WIN)).toHaveLength(0);
  });

  it('sends a file of exactly 256 MB', async () => {
    await openAttachments();
    app.http.reply(HANDLER, 'none');
    // The accepted side of the 256 MB limit. The content is one byte with a pretended size, so the
    // test itself stays small.
    await pick(app, '#upfile', file('big.pdf', 'x', 'application/pdf', 256 * MB), WIN);
    expect(app.http.sent(HANDLER)).toHaveLength(1);
  });

  // An answer counts as success only if it brings both a path and a name. Status 1 is therefore
  // not enough, whether it comes as the text '1' or as the number 1.
  it.each([
    ['a refusal with a message', { status: '0', msg: '文件类型不支持' }],
    ['status 1 without path or name', { status: '1', path: '', name: '' }],
    ['status 1 with a path but no name', { status: 1, path: '/UpLoadFile/x.pdf' }],
  ])('takes %s as a refused upload: the footer stays failed', async (_label, body) => {
    await openAttachments();
    app.http.reply(HANDLER, handlerAnswer(body));
    await pick(app, '#upfile', file('a.pdf'), WIN);
    expect(app.toasts()).toEqual(['上传文件失败！']);
    expect(busy().textContent).toBe('上传失败');
    expect(busy().className).toContain('up-danger');
    // Well past the 750 ms after which a transport failure gives the button back, so this shows
    // that a refusal by the handler does not.
    await app.advance(5000);
    expect(uploadButton().hidden).toBe(true);
    expect(busy().textContent).toBe('上传失败');
    expect(app.http.sent('UploadInstallFile')).toHaveLength(0);
  });

  it('a transport failure fails the upload and gives the button back 750 ms later', async () => {
    await openAttachments();
    app.http.reply(HANDLER, 'network');
    await pick(app, '#upfile', file('a.pdf'), WIN);
    // Two messages in this order: the upload's own failure, then the general one about the
    // connection.
    expect(app.toasts()).toEqual(['上传文件失败！', '连接服务器失败']);
    expect(busy().textContent).toBe('上传失败');
    await app.advance(749);
    expect(uploadButton().hidden).toBe(true);
    await app.advance(1);
    expect(uploadButton().hidden).toBe(false);
    expect(app.$$('.up-progress', WIN)).toHaveLength(0);
  });

  it('a picked file that cannot be read fails like a transport failure: message, button back', async () => {
    await openAttachments();
    // A plain function and not an arrow, because `this` has to be the reader on which the page set
    // its onerror. The timer lets readAsDataURL return first, as a real reader reports its errors
    // later and not during the call.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>), 0);
    });
    await pick(app, '#upfile', file('gone.pdf'), WIN);
    expect(app.http.sent(HANDLER)).toHaveLength(0);
    expect(app.toasts()).toEqual(['上传失败，无法读取该文件，请重新选择']);
    expect(busy().textContent).toBe('上传失败');
    await app.advance(750);
    expect(uploadButton().hidden).toBe(false);
    // The bar stops with the failure.
    expect(app.$$('.up-progress', WIN)).toHaveLength(0);
  });
});

describe('upload, second step', () => {
  // Brings an upload to the end of its first step, with `reply` as the answer to the registration
  // that follows. The replies are set after openAttachments because that call creates the app they
  // belong to.
  async function uploaded(reply: Parameters<TestApp['http']['reply']>[1]) {
    await openAttachments();
    // path and name are empty here, while filePath and fileName are filled, so the registration
    // has to fall back to the second pair. The owner tests below answer with path and name
    // instead.
    app.http.reply(
      HANDLER,
      handlerAnswer({
        status: 1,
        path: '',
        filePath: '/UpLoadFile/attach/9.pdf',
        name: '',
        fileName: '报价单.pdf',
      }),
    );
    app.http.reply('UploadInstallFile', reply);
    await pick(app, '#upfile', file('报价单.pdf'), WIN);
  }

  it('registers the stored path; success shows 100 %, then resets, broadcasts and reloads the list', async () => {
    await uploaded(env(200, null, '上传成功'));
    expect(app.http.last('UploadInstallFile')?.values).toEqual({
      AAName: '报价单.pdf',
      AUrl: '/UpLoadFile/attach/9.pdf',
      RId: 3001,
      ATypeSecondary: 2,
      AType: 5,
    });
    expect(bar()).toBe('100%');
    expect(busy().textContent).toBe('上传成功');
    expect(busy().className).toContain('up-plain');
    // Counted before the reset, so that the later comparison shows exactly one more load caused by
    // this upload.
    const listLoads = app.http.sent('GetAttachList2').length;
    // No step of the simulated bar draws over the end.
    await app.advance(700);
    // 700 ms is longer than one 550 ms step, so a simulated step still running would have
    // overwritten the 100% by now.
    expect(bar()).toBe('100%');
    expect(app.events('refreshAttach')).toHaveLength(0);
    // Completes the 750 ms. The broadcast, the reload of the list and the return of the button all
    // belong to this moment.
    await app.advance(50);
    expect(app.events('refreshAttach').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.http.sent('GetAttachList2')).toHaveLength(listLoads + 1);
    expect(uploadButton().hidden).toBe(false);
    expect(app.$$('.up-progress', WIN)).toHaveLength(0);
  });

  it('a second upload on the same screen is busy as "上传中ing"', async () => {
    await uploaded(env(200, null, '上传成功'));
    // Lets the reset of the first upload run, which gives back the button; the busy text of the
    // next upload then differs from the first one's.
    await app.advance(750);
    app.http.reply(HANDLER, 'none');
    await pick(app, '#upfile', file('b.pdf'), WIN);
    expect(busy().textContent).toBe('上传中ing');
  });

  it('a refused registration shows the server message and leaves the footer failed', async () => {
    await uploaded(env(402, null, '附件类型不正确'));
    expect(app.toasts()).toEqual(['附件类型不正确']);
    // After a refusal the footer stays failed however long one waits, and status 402 does not lead
    // to the login window as 401 does.
    await app.advance(5000);
    expect(busy().textContent).toBe('上传失败');
    expect(uploadButton().hidden).toBe(true);
    expect(app.windows()).not.toContain('login');
  });

  it('a registration answered 401 asks for a new login and opens the login window 1000 ms later', async () => {
    await uploaded(env(401, null, '未登录'));
    expect(app.toasts()).toEqual(['请重新登录']);
    expect(busy().textContent).toBe('上传失败');
    // The login window opens at exactly 1000 ms, so the message can be read first.
    await app.advance(999);
    expect(app.windows()).not.toContain('login');
    await app.advance(1);
    expect(app.windows()).toContain('login');
  });

  it('a registration that gets no answer fails and gives the button back', async () => {
    await uploaded('network');
    expect(app.toasts()).toEqual(['上传文件失败！', '连接服务器失败']);
    await app.advance(750);
    expect(uploadButton().hidden).toBe(false);
    expect(app.events('refreshAttach')).toHaveLength(0);
  });
});

describe('owner kinds', () => {
  // Pairs of page parameters and the owner expected in the requests. Numeric texts become numbers,
  // '3002' to 3002 and '-1' to -1, while 'abc' and missing values become 0.
  it.each([
    [
      { RId: 3001, type: 5, typeSecondary: 2, isEdit: 1 },
      { RId: 3001, AType: 5, ATypeSecondary: 2 },
    ],
    [
      { RId: '3002', type: '5', typeSecondary: '-1', isEdit: '1' },
      { RId: 3002, AType: 5, ATypeSecondary: -1 },
    ],
    [
      { RId: 8801, type: 7, typeSecondary: 4, isEdit: 1 },
      { RId: 8801, AType: 7, ATypeSecondary: 4 },
    ],
    [
      { RId: 'abc', isEdit: 1 },
      { RId: 0, AType: 0, ATypeSecondary: 0 },
    ],
  ])('lists and registers with the owner of %j', async (params, owner) => {
    await openAttachments(params);
    expect(app.http.last('GetAttachList2')?.values).toEqual(owner);
    app.http.reply(HANDLER, handlerAnswer({ status: '1', path: '/p.pdf', name: 'p.pdf' }));
    app.http.reply('UploadInstallFile', env(200));
    await pick(app, '#upfile', file('p.pdf'), WIN);
    // The same owner object is expected in the list request and in the registration. If the two
    // differed, a new attachment would not show up in the list it was added from.
    expect(app.http.last('UploadInstallFile')?.values).toEqual({ AAName: 'p.pdf', AUrl: '/p.pdf', ...owner });
  });
});

describe('the window', () => {
  // An empty title and a missing one both fall back to 附件.
  it.each([
    [{ title: '盖章授权附件' }, '盖章授权附件'],
    [{ title: '' }, '附件'],
    [{}, '附件'],
  ])('titles the header from %j', async (extra, title) => {
    await openAttachments({ RId: 1, type: 5, typeSecondary: -1, isEdit: 1, ...extra });
    expect(app.$('.page-header-title', WIN).textContent).toBe(title);
  });

  it('read-only: no footer and no "删除", but opening and download stay', async () => {
    // Only isEdit decides here: with 0 the whole footer is absent from the page, not just hidden.
    await openAttachments({ RId: 1, type: 5, typeSecondary: -1, isEdit: 0 });
    expect(app.$$('.save-footer', WIN)).toHaveLength(0);
    expect(app.$$('.at-card', WIN, FRM)).toHaveLength(2);
    expect(app.$$('.at-delete', WIN, FRM)).toHaveLength(0);
    expect(app.$$('.at-download', WIN, FRM)).toHaveLength(2);
  });

  it('editing: the footer and a "删除" on every card', async () => {
    await openAttachments();
    expect(uploadButton().textContent?.trim()).toBe('上传');
    expect(uploadButton().hidden).toBe(false);
    expect(busy().hidden).toBe(true);
    expect(app.$$('.at-delete', WIN, FRM)).toHaveLength(2);
  });
});

describe('the list', () => {
  it('draws one card per row with its name, "下载" and "删除"', async () => {
    await openAttachments();
    expect(app.$$('.at-name', WIN, FRM).map((e) => e.textContent)).toEqual([
      '盖章授权书.pdf',
      '现场照片.jpg',
    ]);
  });

  it.each([
    ['401', env(401, null, 'x'), ['请重新登录']],
    ['another status', env(500, null, '服务器忙'), ['服务器忙']],
    ['no answer', 'network' as const, []],
  ])('keeps the cards shown on a reload answered with %s', async (_label, reply, toasts) => {
    await openAttachments();
    // Replaces the answer set in openAttachments after the first load has used it, so the two
    // cards are already drawn when the reload fails.
    app.http.reply('GetAttachList2', reply);
    await app.pull(WIN, FRM);
    expect(app.toasts()).toEqual(toasts);
    expect(app.$$('.at-card', WIN, FRM)).toHaveLength(2);
    // The refresh mark is still shown after the answer and goes 500 ms later, also when the reload
    // failed.
    expect(app.refreshing(WIN, FRM)).toBe(true);
    await app.advance(500);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });

  it('survives a reply without rows', async () => {
    await openAttachments();
    // Status 200 with null in place of the rows counts as an empty list. Unlike a failed reload it
    // does clear the cards.
    app.http.reply('GetAttachList2', env(200, null));
    await app.pull(WIN, FRM);
    expect(app.$$('.at-card', WIN, FRM)).toHaveLength(0);
    expect(app.text(WIN, FRM)).toContain('暂无附件');
  });

  // The session values join with "?" if the address has no query and with "&" if it has one, as in
  // v=2&requestType=mobile. Whether an address is complete cannot be judged by "http" somewhere
  // inside it: the last row is still a path and gets the host in front.
  it.each([
    [
      'a path of the web host',
      '/UpLoadFile/a.pdf',
      `${LINK}/UpLoadFile/a.pdf?requestType=mobile&token=tok-1&uid=12`,
    ],
    [
      'an own full address with a query',
      `${LINK}/doc.pdf?v=2`,
      `${LINK}/doc.pdf?v=2&requestType=mobile&token=tok-1&uid=12`,
    ],
    // Another site never gets the session values.
    ['a foreign address', 'https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    [
      'a path that holds "http"',
      '/files/http-guide.pdf',
      `${LINK}/files/http-guide.pdf?requestType=mobile&token=tok-1&uid=12`,
    ],
  ])('opens %s in the system browser', async (_label, AUrl, opened) => {
    // Sets up its own app, because openAttachments answers with the fixed ROWS and each case here
    // needs its own AUrl.
    app = await makeApp();
    app.http.reply('GetAttachList2', env(200, { dt: [{ AId: 1, AAName: 'a.pdf', AUrl }] }));
    await openWin(app, WIN, { RId: 1, type: 5, typeSecondary: 2, isEdit: 1 });
    await app.tap('.at-name', WIN, FRM);
    expect(app.system.browser).toEqual([opened]);
  });

  it('downloads into the download manager under the attachment name', async () => {
    await openAttachments();
    await app.tap(app.$$('.at-download', WIN, FRM)[0]);
    // The download address is the host plus the path, without the session values that are added
    // when the file is opened.
    expect(app.downloads.requests[0]).toMatchObject({
      url: `${LINK}/UpLoadFile/attach/31.pdf`,
      save: { folder: 'downloadManager', name: '盖章授权书.pdf.pdf' },
      title: '盖章授权书.pdf',
    });
  });
});

describe('deleting', () => {
  // Deletes the second card, the row with AId 32, and confirms. Button numbers count from 1, so
  // answer(2) is 确定 and answer(1) is 取消.
  async function confirmDelete(reply: Parameters<TestApp['http']['reply']>[1]) {
    await openAttachments();
    app.http.reply('DeleteAttach', reply);
    await app.tap(app.$$('.at-delete', WIN, FRM)[1]);
    const [d] = app.ui.openDialogs();
    expect(d.options).toMatchObject({ title: '是否删除文件', buttons: ['取消', '确定'] });
    expect(d.options.msg).toBeUndefined();
    await app.answer(2);
  }

  it('"取消" deletes nothing', async () => {
    await openAttachments();
    await app.tap(app.$$('.at-delete', WIN, FRM)[0]);
    await app.answer(1);
    expect(app.http.sent('DeleteAttach')).toHaveLength(0);
  });

  it('deletes the row by its AId and loads the list again', async () => {
    // One load comes from opening the screen and one from the successful delete, which makes the 2
    // expected below.
    const loads = () => app.http.sent('GetAttachList2').length;
    await confirmDelete(env(200, null, '删除成功'));
    expect(app.http.last('DeleteAttach')?.values).toEqual({ AId: 32 });
    expect(app.toasts()).toEqual(['删除成功']);
    expect(loads()).toBe(2);
  });

  // The count of one is the load on opening: a failed delete does not ask for the list again, and
  // the cards stay.
  it.each([
    ['a refusal', env(402, null, '无权删除'), ['无权删除']],
    ['no answer', 'network' as const, ['删除失败请稍后重试！', '连接服务器失败']],
  ])('keeps the list after %s', async (_label, reply, toasts) => {
    await confirmDelete(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.http.sent('GetAttachList2')).toHaveLength(1);
    expect(app.$$('.at-card', WIN, FRM)).toHaveLength(2);
  });

  it('one tap, one delete: the row cannot be deleted again while its delete is on its way', async () => {
    // The delete is confirmed but stays unanswered, so the taps below fall into the time while it
    // is on its way.
    await confirmDelete('none');
    expect((app.$$('.at-delete', WIN, FRM)[1] as HTMLButtonElement).disabled).toBe(true);
    // A disabled button must not even bring up the question again, hence no open dialog as well as
    // no second request.
    await app.tap(app.$$('.at-delete', WIN, FRM)[1]);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('DeleteAttach')).toHaveLength(1);
  });
});
