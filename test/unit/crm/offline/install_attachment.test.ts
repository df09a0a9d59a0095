// The work-order attachments under the virtual clock: five categories listed side by side, photos
// and videos through the picker (rights by system, the size check over a pick, file parts),
// reports through the file chooser (Base64, refused before the read when too large), the
// category states after each end of an upload, deleting, and the links that leave the screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import type { DeviceFacts, PickedMedia } from '../../../../src/runtime/types';
import { HANDLER, LINK, MB, dataUrlText, file, handlerAnswer, pick } from '../customer/attachment_fixture';
import { BOTH_HEADERS, env, makeApp, openWin } from './_fixture';

const WIN = 'install_AttachmentUpload_win';
const FRM = 'install_AttachmentUpload_frm';
/**
 * The position gives the category number: the first label is category 1, the last is 5.
 */
const LABELS = ['终端客户大门口照片', '科室布局图', '科室设备铭牌图', '完工各类报告', '其他附件'];
/**
 * Stored files by category number; 2, 3 and 5 have no entry and are served as empty lists. The
 * delete test shortens entry 4 for good, so tests after it may rely only on its first report.
 */
const FILES: Record<number, { AId: number; AAName: string; AUrl: string }[]> = {
  1: [{ AId: 41, AAName: '大门.png', AUrl: `${LINK}/UpLoadFile/wo/41.png` }],
  4: [
    { AId: 42, AAName: '安装报告.pdf', AUrl: `${LINK}/UpLoadFile/wo/42.pdf` },
    { AId: 43, AAName: '验收单.pdf', AUrl: `${LINK}/UpLoadFile/wo/43.pdf` },
  ],
};
/**
 * A "kept" answer of the upload handler. The path has no host, and it is this path and name, not
 * those of the picked file, that get registered.
 */
const STORED = { status: '1', path: '/UpLoadFile/20260310/a.jpg', name: 'a.jpg' };

let app: TestApp;
// Runs after each test on the app it opened, so an error swallowed by the screen still turns the
// test red.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Opens the screen with replies under which everything succeeds; tests replace single replies
 * afterwards. Device facts are set before opening, over the defaults of the test device.
 */
async function openScreen(o: { id?: unknown; device?: Partial<DeviceFacts>; lists?: Reply } = {}) {
  app = await makeApp();
  if (o.device) app.device = { ...app.device, ...o.device };
  app.http.reply(
    'GetAttachList2',
    (r) => o.lists ?? env(200, { dt: FILES[Number(r.values.ATypeSecondary)] ?? [] }),
  );
  app.http.reply(HANDLER, handlerAnswer(STORED));
  app.http.reply('UploadInstallFile', env(200, null, '上传成功'));
  await openWin(app, WIN, { id: o.id ?? 3100, from: 'install_mylist_win' });
}

/**
 * The number is the category number from 1 to 5, not a position from 0.
 */
const section = (no: number) => app.$(`.sv-category[data-category="${no}"]`, WIN, FRM);
const uploadButton = (no: number) => section(no).querySelector<HTMLButtonElement>('.sv-upload')!;
const busy = (no: number) => section(no).querySelector<HTMLElement>('.up-busy')!;
/**
 * Null means that no bar is drawn, which `look` must tell apart from a bar with a text.
 */
const bar = (no: number) => section(no).querySelector('.up-progress-text')?.textContent ?? null;
const names = (no: number) =>
  [...section(no).querySelectorAll('.sv-file-name')].map((e) => e.textContent?.trim());
/** The text a user sees: hidden parts left out. */
function shownText(el: Element): string {
  // A hidden element takes its whole subtree with it, so shown children of a hidden part do not
  // count.
  if ((el as HTMLElement).hidden) return '';
  // Text is taken from elements without children only, with all white space removed; text standing
  // beside child elements is not picked up.
  if (el.children.length === 0) return (el.textContent ?? '').replace(/\s+/g, '');
  return [...el.children].map(shownText).join('');
}
const marks = () => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));
/** The category's state as a user sees it: button or busy text (with its style), and the bar. */
function look(no: number): string {
  // A bar left behind after an upload would be appended here, so a plain "button" proves both that
  // the button is back and that the bar is gone.
  if (!uploadButton(no).hidden) return `button${bar(no) === null ? '' : ` ${bar(no)}`}`;
  const b = busy(no);
  // The tone is the first of the three classes found. An element with none of them would read
  // "undefined" and so fail the comparison.
  const tone = ['warning', 'plain', 'danger'].find((t) => b.classList.contains(`up-${t}`));
  return `${b.textContent?.trim()} ${tone} ${bar(no)}`;
}

/** Photos the picker answers with, each readable from its path. */
function photos(n: number, o: Partial<PickedMedia> = {}): PickedMedia[] {
  return Array.from({ length: n }, (_, i) => {
    const path = `picked://album/IMG_${i + 1}.jpg`;
    // Only paths registered here can be read; the test for an unreadable item simply leaves its
    // path out.
    app.media.files.set(path, new Blob([`jpeg ${i + 1}`], { type: 'image/jpeg' }));
    // The overrides come last and win over the path, size and type set before them.
    return { path, size: 2048, mime: 'image/jpeg', ...o };
  });
}

async function pickPhotos(no: number, items: PickedMedia[] | null): Promise<void> {
  // The answer must be set before the tap, since the tap opens the picker. Null stands for a
  // cancelled picker.
  app.media.answer = items;
  await app.tap(uploadButton(no));
}

describe('opening', () => {
  it('lists the five categories side by side, in order, each with its own files', async () => {
    app = await makeApp();
    // The lists are left unanswered, so that all five requests can be seen before the first reply.
    // If the categories were loaded one after another, only one would be there.
    app.http.reply('GetAttachList2', 'none');
    await openWin(app, WIN, { id: 3100, from: 'install_mylist_win' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('售后-附件');
    // The category travels in `ATypeSecondary`, while `AType` is 7 for all five. These loads carry
    // the `auth` header alone, unlike the uploads and deletes, which carry both headers.
    expect(app.http.sent('GetAttachList2').map((r) => [r.values, r.headers])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [{ RId: 3100, AType: 7, ATypeSecondary: n }, { auth: 'tok-1' }]),
    );
    // The requests stand in category order, so index 0 gets the files of category 1.
    for (const [i, r] of app.http.sent('GetAttachList2').entries())
      r.respond(env(200, { dt: FILES[i + 1] ?? [] }));
    await app.flush();
    expect(app.$$('.sv-upload', WIN, FRM).map((b) => b.textContent?.trim())).toEqual(LABELS);
    expect([names(1), names(2), names(4)]).toEqual([['大门.png'], [], ['安装报告.pdf', '验收单.pdf']]);
    // An empty category shows no text at all.
    expect(shownText(section(2))).toBe('科室布局图');
    expect(app.text(WIN, FRM)).toContain('温馨提示：上门完成后，请及时张贴售后工程师二维码');
  });

  it('opened for an installed terminal, lists and adds the files of that terminal', async () => {
    // The id is given as text and must arrive as the number 501, in the lists as well as in the
    // registration.
    await openScreen({ id: '501' });
    await pickPhotos(1, photos(1));
    expect(app.http.sent('GetAttachList2').every((r) => r.values.RId === 501)).toBe(true);
    expect(app.http.last('UploadInstallFile')?.values).toMatchObject({
      RId: 501,
      AType: 7,
      ATypeSecondary: 1,
    });
  });

  // Each of the five loads reports for itself, so one expected toast becomes five. With no reply
  // the expected list is empty and the screen says nothing at all.
  it.each([
    ['401', env(401, null, '请重新登录'), ['fail:请重新登录']],
    ['another status', env(500, null, '查询失败'), ['fail:查询失败']],
    ['no reply', 'network' as const, []],
  ])('a list load answered with %s leaves the categories as they were', async (_, reply, toasts) => {
    await openScreen({ lists: reply });
    expect(marks()).toEqual(toasts.flatMap((t) => Array(5).fill(t)));
    expect(app.windows().at(-1)).toBe(WIN);
    expect(names(1)).toEqual([]);
  });
});

describe('picking photos and videos', () => {
  // The rights depend on the system version: Android 13 is asked for images, video and audio one
  // by one, 12.1 for the storage as a whole, iOS for the photos.
  it.each([
    ['iOS', { systemType: 'ios', systemVersion: '17.2' }, ['photos']],
    ['Android 13', { systemType: 'android', systemVersion: '13' }, ['image-r', 'video-r', 'audio-r']],
    ['Android 12', { systemType: 'android', systemVersion: '12.1' }, ['storage']],
  ] as const)('asks the album rights of %s, then opens the picker', async (_, device, rights) => {
    await openScreen({ device });
    await pickPhotos(2, null);
    expect(app.system.permissionAsks).toEqual([rights]);
    // Exactly one opening of the picker, with these limits; the 9 in `max` is the same 9 named in
    // its notice.
    expect(app.media.picks).toEqual([
      {
        kind: 'all',
        max: 9,
        maxNotice: '最多只能选择选9个图片或者视频',
        newestFirst: true,
        videoMaxSeconds: 120,
        confirmText: '确定',
      },
    ]);
    // A cancelled picker changes nothing.
    expect([look(2), app.http.sent(HANDLER).length, app.toasts()]).toEqual(['button', 0, []]);
  });

  it('a refused right says so and opens no picker', async () => {
    // The version 14 gets the same split rights as 13. Refusing one of the three is enough to keep
    // the picker shut.
    await openScreen({ device: { systemVersion: '14' } });
    app.system.denied.add('video-r');
    await pickPhotos(1, photos(1));
    expect([app.toasts(), app.media.picks.length]).toEqual([['缺少权限，无法打开相册！'], 0]);
  });

  // The check covers the pick as a whole: one item above the limit stops all nine, and the toast
  // gives the number picked and the number too large. Exactly 500 MB still passes, one byte more
  // does not, and a size that is missing or empty does not count as too large.
  it.each([
    ['9 items, one of 600 MB', [600 * MB], '您选择的9张图片或视频中，有1个超出了大小限制！最大仅支持500M！'],
    [
      'two above the limit',
      [500 * MB + 1, 501 * MB],
      '您选择的9张图片或视频中，有2个超出了大小限制！最大仅支持500M！',
    ],
    ['exactly 500 MB', [500 * MB], null],
    ['sizes the picker does not give', [null, '', undefined], null],
  ])('%s: the size check over the whole pick', async (_, sizes, toast) => {
    await openScreen();
    // Compares positions rather than falling back on a missing value, because null and undefined
    // are themselves sizes under test. Items beyond the list keep their 2048 bytes.
    const items = photos(9).map((p, i) => (i < sizes.length ? { ...p, size: sizes[i] } : p));
    await pickPhotos(5, items);
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    expect(app.http.sent(HANDLER)).toHaveLength(toast ? 0 : 9);
  });

  it('sends each item read from its path as a file part, named after its last segment', async () => {
    await openScreen();
    app.http.reply(HANDLER, 'none');
    app.media.files.set('picked://album/VID_7.mp4', new Blob(['mp4'], { type: 'video/mp4' }));
    // Three kinds of item: a photo with `path`, a video with `videoPath` and one with neither. The
    // last is passed over, so two reads and two requests follow.
    await pickPhotos(3, [...photos(1), { videoPath: 'picked://album/VID_7.mp4', size: 4096 }, { size: 10 }]);
    expect(app.media.reads).toEqual(['picked://album/IMG_1.jpg', 'picked://album/VID_7.mp4']);
    const sent = app.http.sent(HANDLER);
    expect(sent.map((r) => [r.url, r.headers, r.values])).toEqual([
      [`${LINK}/tools/webapi.ashx`, BOTH_HEADERS, { FileName: 'IMG_1.jpg', action: 'UploadFile3' }],
      [`${LINK}/tools/webapi.ashx`, BOTH_HEADERS, { FileName: 'VID_7.mp4', action: 'UploadFile3' }],
    ]);
    // The part is named after the last segment of the path and takes its type from the blob that
    // was read; the video item itself states no type.
    expect(sent.map((r) => [r.files[0].field, r.files[0].fileName, r.files[0].type])).toEqual([
      ['filedata', 'IMG_1.jpg', 'image/jpeg'],
      ['filedata', 'VID_7.mp4', 'video/mp4'],
    ]);
    // Reads the part back to show that it holds the content found under the path, not just its
    // name.
    expect(await sent[0].files[0].data.text()).toBe('jpeg 1');
  });
});

describe('an upload and its ends', () => {
  it('registers the stored file, shows the success and reloads the category 750 ms later', async () => {
    await openScreen();
    app.http.reply(HANDLER, 'none');
    await pickPhotos(1, photos(1));
    // The bar runs on a timer, not on real progress: 5% at the start, 10% after 550 ms, although
    // the handler has not answered.
    expect(look(1)).toBe('上传中ing warning 5%');
    await app.advance(550);
    expect(look(1)).toBe('上传中ing warning 10%');
    app.http.last(HANDLER)!.respond(handlerAnswer(STORED));
    await app.flush();
    // The handler's answer supplies the name and path: `a.jpg`, not the picked `IMG_1.jpg`.
    expect(app.http.last('UploadInstallFile')).toMatchObject({
      headers: BOTH_HEADERS,
      values: { AAName: 'a.jpg', AUrl: '/UpLoadFile/20260310/a.jpg', RId: 3100, ATypeSecondary: 1, AType: 7 },
    });
    expect(look(1)).toBe('上传成功 plain 100%');
    // Opening has already sent five list requests, so the count is compared with this value, not
    // with zero.
    const lists = app.http.sent('GetAttachList2').length;
    await app.advance(749);
    expect(app.http.sent('GetAttachList2')).toHaveLength(lists);
    await app.advance(1);
    // At 750 ms the button returns and just one list, that of category 1, is asked for again.
    expect([look(1), app.http.last('GetAttachList2')?.values.ATypeSecondary]).toEqual(['button', 1]);
    expect(app.http.sent('GetAttachList2')).toHaveLength(lists + 1);
  });

  // An empty text counts as missing and lets the second field step in. The status is accepted as
  // the number 1 as well as the text '1'.
  it.each([
    [
      'path empty, filePath given',
      { status: '1', path: '', filePath: '/f/p.jpg', name: 'n.jpg' },
      ['/f/p.jpg', 'n.jpg'],
    ],
    [
      'name empty, fileName given',
      { status: 1, path: '/f/p.jpg', name: '', fileName: 'f.jpg' },
      ['/f/p.jpg', 'f.jpg'],
    ],
  ])('a stored answer with %s registers what it gives', async (_, answer, [AUrl, AAName]) => {
    await openScreen();
    app.http.reply(HANDLER, handlerAnswer(answer));
    await pickPhotos(2, photos(1));
    expect(app.http.last('UploadInstallFile')?.values).toMatchObject({ AUrl, AAName });
  });

  // A status of '1' is not enough: without a path there is nothing to register, and the upload
  // fails. A reason from the handler is shown for picked items, while reports get the general
  // message in its place.
  it.each([
    ['a picked item refused with a reason', 1, { status: '0', msg: '文件类型不允许' }, '文件类型不允许'],
    ['a picked item refused without one', 1, { status: '0', msg: '' }, '上传文件失败！'],
    ['"kept" with neither path', 1, { status: '1', name: 'x.jpg' }, '上传文件失败！'],
    ['a report refused with a reason', 4, { status: '0', msg: '文件类型不允许' }, '上传文件失败！'],
  ])('%s: the category fails for good, the others still work', async (_, no, answer, toast) => {
    await openScreen();
    app.http.reply(HANDLER, handlerAnswer(answer));
    if (no === 4) await pick(app, '#sv-report-file', file('报告.pdf'), WIN, FRM);
    else await pickPhotos(no, photos(1));
    expect([app.toasts(), look(no), app.http.sent('UploadInstallFile').length]).toEqual([
      [toast],
      '上传失败 danger 5%',
      0,
    ]);
    // Far beyond the 750 ms after which other failures give the button back: a refusal by the
    // handler keeps the category in its failed state.
    await app.advance(10_000);
    expect(look(no)).toBe('上传失败 danger 5%');
    app.http.reply(HANDLER, handlerAnswer(STORED));
    // Category 2 must still upload after the failure of another one, so the failed state belongs
    // to a category, not to the screen.
    await pickPhotos(2, photos(1));
    expect(look(2)).toBe('上传成功 plain 100%');
  });

  // The last column tells whether the failure lasts. An answer with a refusing status keeps it,
  // while a lost connection returns the button after 750 ms. For 401 the toast is the screen's own
  // text, not the server's.
  it.each([
    ['401', env(401, null, '未登录'), ['请重新登录'], true],
    ['another status', env(402, null, '附件类型不正确'), ['附件类型不正确'], true],
    ['no reply', 'network' as const, ['上传文件失败！', '连接服务器失败'], false],
  ])('a registration answered with %s', async (_, reply, toasts, stays) => {
    await openScreen();
    app.http.reply('UploadInstallFile', reply);
    await pickPhotos(3, photos(1));
    expect([app.toasts(), look(3)]).toEqual([toasts, '上传失败 danger 5%']);
    await app.advance(750);
    expect(look(3)).toBe(stays ? '上传失败 danger 5%' : 'button');
    // 750 + 250 = 1000 ms, the moment at which the login window is due after a 401.
    await app.advance(250);
    expect(app.hasPage('login')).toBe(toasts[0] === '请重新登录');
    expect(names(3)).toEqual([]);
  });

  it('a handler without a reply fails the category, and gives the button back 750 ms later', async () => {
    await openScreen();
    app.http.reply(HANDLER, 'network');
    await pickPhotos(5, photos(1));
    expect([app.toasts(), look(5)]).toEqual([['上传文件失败！', '连接服务器失败'], '上传失败 danger 5%']);
    // No answer from the handler is treated as passing trouble: the button returns, in contrast to
    // a refusal, which stays.
    await app.advance(750);
    expect(look(5)).toBe('button');
  });

  it('a picked item that cannot be read fails the upload without sending it', async () => {
    await openScreen();
    // This path was never registered as a readable file, so the read fails and no request may
    // follow.
    await pickPhotos(1, [{ path: 'picked://album/gone.jpg', size: 10 }]);
    expect([app.toasts(), look(1), app.http.sent(HANDLER).length]).toEqual([
      ['上传失败，无法读取该文件，请重新选择'],
      '上传失败 danger 5%',
      0,
    ]);
    await app.advance(750);
    expect(look(1)).toBe('button');
  });

  it('two picked items: each registration shows the success and reloads the list 750 ms later', async () => {
    await openScreen();
    app.http.reply(HANDLER, 'none');
    await pickPhotos(2, photos(2));
    // Both requests are out before either is answered, so items of one pick are not sent one after
    // another.
    const [first, second] = app.http.sent(HANDLER);
    first.respond(handlerAnswer(STORED));
    await app.advance(300);
    // The first success already sets the category to 100% while the second item is still on its
    // way.
    expect(look(2)).toBe('上传成功 plain 100%');
    second.respond(handlerAnswer({ ...STORED, path: '/UpLoadFile/b.jpg', name: 'b.jpg' }));
    await app.flush();
    const reloads = () => app.http.sent('GetAttachList2').filter((r) => r.values.ATypeSecondary === 2).length;
    // The clock is now at 750 ms: the first success, at 0, reloads. With the load on opening that
    // makes two requests, and the button is back.
    await app.advance(450);
    expect([reloads(), look(2)]).toEqual([2, 'button']);
    // Now at 1050 ms, which is 300 + 750: the second success starts its own reload, the third
    // request.
    await app.advance(300);
    expect(reloads()).toBe(3);
  });

  it('one progress flag for the screen: the end of any upload stops every bar', async () => {
    await openScreen();
    app.http.reply(HANDLER, 'none');
    await pickPhotos(1, photos(1));
    // 5% at the start and 5 points more after each of two steps within 1100 ms give the 15%
    // expected below.
    await app.advance(1100);
    await pickPhotos(2, photos(1));
    // The last request is that of category 2; the one of category 1 stays unanswered to the end of
    // the test.
    app.http.last(HANDLER)!.respond(handlerAnswer({ status: '0' }));
    await app.flush();
    expect([look(1), look(2)]).toEqual(['上传中ing warning 15%', '上传失败 danger 5%']);
    // After five more seconds the bar of category 1 has not moved, though its upload is still
    // open. The end of the other upload stopped it, and nothing starts it again here.
    await app.advance(5000);
    expect(look(1)).toBe('上传中ing warning 15%');
  });
});

describe('completion reports', () => {
  it('"完工各类报告" opens the file chooser; the file goes whole as a data URL under its own name', async () => {
    await openScreen();
    const taps = vi.fn();
    app.$('#sv-report-file', WIN, FRM).addEventListener('click', taps);
    await app.tap(uploadButton(4));
    // Reports go through the file input, so neither the picker nor a request for album rights may
    // appear.
    expect([taps.mock.calls.length, app.media.picks.length, app.system.permissionAsks]).toEqual([1, 0, []]);
    app.http.reply(HANDLER, 'none');
    await pick(app, '#sv-report-file', file('验收报告.pdf', '%PDF demo'), WIN, FRM);
    const req = app.http.last(HANDLER)!;
    // Reports use the action `UploadFile4` and carry no file part; the content travels as a text
    // among the values, where picked items use `UploadFile3` with a part.
    expect([req.headers, req.values.FileName, req.values.action, req.files]).toEqual([
      BOTH_HEADERS,
      '验收报告.pdf',
      'UploadFile4',
      [],
    ]);
    expect(dataUrlText(req.values.filedata)).toBe('%PDF demo');
    expect(look(4)).toBe('上传中ing warning 5%');
  });

  it.each([
    ['above 500 MB', 500 * MB + 1, '上传失败，文件最大支持500兆'],
    // Within the handler's limit, but too large to be held as one Base64 text.
    ['too large to encode', 256 * MB + 1, '上传失败，文件超过256兆，本机无法读取上传'],
  ])('a file %s is refused before it is read', async (_, size, toast) => {
    await openScreen();
    // Watching the reader shows that the size is checked first: a refused file must cause no read
    // at all.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    // The size is handed over separately from the one-letter content, so no large file has to be
    // made.
    await pick(app, '#sv-report-file', file('big.zip', 'x', 'application/zip', size), WIN, FRM);
    // The button is still there: a refusal for size is only a toast and does not put the category
    // into its failed state.
    expect([marks(), read.mock.calls.length, app.http.sent(HANDLER).length, look(4)]).toEqual([
      [`fail:${toast}`],
      0,
      0,
      'button',
    ]);
  });

  it('no file chosen does nothing; a failed read fails the upload', async () => {
    await openScreen();
    await pick(app, '#sv-report-file', null, WIN, FRM);
    expect([app.toasts(), look(4)]).toEqual([[], 'button']);
    // Replaces the read with one that reports an error a moment later, through the `onerror`
    // property. Code that listened in another way would not notice this failure.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>), 0);
    });
    await pick(app, '#sv-report-file', file('坏文件.pdf'), WIN, FRM);
    expect([app.toasts(), look(4), app.http.sent(HANDLER).length]).toEqual([
      ['上传失败，无法读取该文件，请重新选择'],
      '上传失败 danger 5%',
      0,
    ]);
    await app.advance(750);
    expect(look(4)).toBe('button');
  });
});

describe('files and templates', () => {
  // Taps the delete of file `i`, counted from 0, checks the question and answers it. Dialog
  // buttons count from 1, so 1 is "取消" and 2 is "确定".
  async function remove(no: number, i: number, answer: number): Promise<void> {
    await app.tap(section(no).querySelectorAll<HTMLElement>('.sv-delete')[i]);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '是否删除文件',
      buttons: ['取消', '确定'],
    });
    await app.answer(answer);
  }

  it('deletes after "确定" only, with the page headers, and reloads the category', async () => {
    await openScreen();
    app.http.reply('DeleteAttach', env(200, null, '删除成功'));
    await remove(4, 1, 1);
    expect(app.http.sent('DeleteAttach')).toHaveLength(0);
    // Takes file 43 out of the served data before the confirmed delete, so that the reload after
    // it finds one file.
    FILES[4] = FILES[4].slice(0, 1);
    // The same file is asked about again; the cancelled question has left it in the list.
    await remove(4, 1, 2);
    expect(app.http.last('DeleteAttach')).toMatchObject({ values: { AId: 43 }, headers: BOTH_HEADERS });
    expect([marks(), names(4)]).toEqual([['success:删除成功'], ['安装报告.pdf']]);
  });

  // After a failed delete the file must stay visible, since it is still stored. The server's
  // message comes as a plain toast, the screen's own with the fail mark.
  it.each([
    ['another status', env(402, null, '无权删除'), ['无权删除']],
    ['no reply', 'network' as const, ['fail:删除失败请稍后重试！', '连接服务器失败']],
  ])('a delete answered with %s keeps the list', async (_, reply, toasts) => {
    await openScreen();
    app.http.reply('DeleteAttach', reply);
    await remove(1, 0, 2);
    expect([marks(), names(1)]).toEqual([toasts, ['大门.png']]);
  });

  it('deleting the last file of a category leaves it empty, without a text', async () => {
    await openScreen();
    app.http.reply('DeleteAttach', env(200, null, '删除成功'));
    // Replaced after opening, so the first load still shows a file to delete and only the reload
    // comes back empty.
    app.http.reply('GetAttachList2', env(200, { dt: [] }));
    await remove(1, 0, 2);
    // Nothing but the label is left, with no hint for an empty list, as for a category that was
    // empty from the start.
    expect(shownText(section(1))).toBe('终端客户大门口照片');
  });

  it('a file opens in the system browser with the session, a template without it; the screen stays', async () => {
    await openScreen();
    await app.tap(section(4).querySelector<HTMLElement>('.sv-link')!);
    await app.tap(app.$$('.sv-template', WIN, FRM)[0]);
    await app.tap(app.$$('.sv-template', WIN, FRM)[1]);
    // Stored files get the token and user id in the query, because the browser does not send the
    // app's headers. Templates get no query at all, so no session data leaves with them; their
    // Chinese names are percent-encoded.
    expect(app.system.browser).toEqual([
      `${LINK}/UpLoadFile/wo/42.pdf?requestType=mobile&token=tok-1&uid=12`,
      `${LINK}/upload/${encodeURIComponent('安装培训报告')}.doc`,
      `${LINK}/upload/${encodeURIComponent('维修报告')}.docx`,
    ]);
    // The links go to the system browser, so no window is added on top of this screen.
    expect(app.windows()).toEqual(['root', WIN]);
  });
});
