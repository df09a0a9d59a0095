// Paging compose: the window, the recipients from the picker, the send with each reply path,
// and the attachment block under the virtual clock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { fileExt } from '../../../src/html/call/_attach';
import { dataUrlText } from '../crm/customer/attachment_fixture';
import { env, file, makeApp, openCall, pick } from './_fixture';

const WIN = 'call_add_win';
const FRM = 'call_add_frm';
/**
 * Set anew by each test that opens a page; the helpers below and the check after each test read
 * it.
 */
let app: TestApp;
// Takes back the FileReader stub and then fails a test whose app collected errors, even if its own
// checks passed. The optional access is for the extension tests, which open no app and may run
// before one exists.
afterEach(() => {
  vi.restoreAllMocks();
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Both stores start with leftovers of an earlier pick, so a test can tell that opening the window
 * empties them.
 */
async function openCompose() {
  app = await makeApp({ checkStaffData: ',7,', checkDepData: ',2,' });
  await openCall(app, WIN);
}

/**
 * The ids 12 and 1 are chosen because one is contained in the other: a removal that looked for a
 * bare "1" in the stored text would damage 12 as well.
 */
const PEOPLE = [
  { id: 12, name: '王晓明' },
  { id: 1, name: '陈志远' },
];
/**
 * Stands in for the picker by delivering its event, with the people as JSON text. The chips follow
 * from the event alone; checkStaffData is not filled here, so tests that need it set it
 * themselves.
 */
async function picked(people: unknown[] = PEOPLE) {
  app.runtime.bus.deliver('ChangeStaff', { state: 'yes', Data: JSON.stringify(people) });
  await app.flush();
}
const chips = () => app.$$('.cs-chip', WIN, FRM).map((c) => c.dataset.id);
async function write(text: string) {
  await app.type('#call-content', text, WIN, FRM);
}
const sendButton = () => app.$('.cs-send', WIN, FRM);

describe('compose window and recipients', () => {
  it('starts with empty stores; the header "发送" asks the frame to send', async () => {
    await openCompose();
    expect([app.storage.get('checkStaffData'), app.storage.get('checkDepData')]).toEqual(['', '']);
    expect(app.text(WIN)).toContain('寻呼发布');
    await write('周会改到下午');
    await picked();
    app.http.reply('SendCall', env(200, null, '发送成功'));
    await app.tap('.ca-send-head', WIN);
    // The header button does not send by itself: it raises calladd, and the frame answers with the
    // one SendCall request counted below.
    expect(app.events('calladd')[0].value).toEqual({ state: 'yes' });
    expect(app.http.sent('SendCall')).toHaveLength(1);
  });

  it('"选择" opens the picker with the chips; a chip tap removes exactly that id; "清除选择" empties all', async () => {
    await openCompose();
    await picked();
    expect(chips()).toEqual(['12', '1']);
    await app.tap('.cs-choose', WIN, FRM);
    expect(app.windows().at(-1)).toBe('call_department_win');
    expect(app.page('call_department_win').pageParam.CheckData).toEqual(PEOPLE);
    app.runtime.closeWin('call_department_win');
    await app.flush();
    // Each id has its own pair of commas, hence the double comma in the middle. Taking out ",1,"
    // leaves ",12,", which both the store and the next request must show.
    app.storage.set('checkStaffData', ',12,,1,');
    await app.tap('.cs-chip[data-id="1"]', WIN, FRM);
    expect(chips()).toEqual(['12']);
    expect(app.storage.get('checkStaffData')).toBe(',12,');
    await write('x');
    // A refusal keeps the window and its contents, so the same window can be used for the second
    // try with nobody picked.
    app.http.reply('SendCall', env(402, null, '不行'));
    await app.tap(sendButton());
    expect(app.http.last('SendCall')!.values.ids).toBe(',12,');
    await app.tap('.cs-clear', WIN, FRM);
    expect(chips()).toEqual([]);
    await app.tap(sendButton());
    expect(app.toasts().at(-1)).toBe('请选择发送人员');
  });

  // Each case lacks just one thing, so the toast tells which check stopped the sending.
  it.each([
    ['the text is empty', '', PEOPLE, '请填写寻呼内容'],
    ['nobody is picked', '你好', [], '请选择发送人员'],
  ])('sends nothing when %s', async (_, text, people, toast) => {
    await openCompose();
    await write(text);
    await picked(people);
    await app.tap(sendButton());
    expect(app.http.sent('SendCall')).toEqual([]);
    expect(app.toasts()).toEqual([toast]);
  });

  it('sends the text as typed, the files and the run; one request however often it is asked', async () => {
    await openCompose();
    // Blanks count as content: the text is neither trimmed nor refused as empty.
    await write('   ');
    await picked();
    // Leaves the request open, so the second demand arrives while the first is under way. It comes
    // as the event of the header button, which the button in the frame cannot block by being
    // hidden.
    app.http.reply('SendCall', 'none');
    await app.tap(sendButton());
    app.runtime.bus.deliver('calladd', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('SendCall')).toHaveLength(1);
    // ids is built from the picked people in their order, as the store was not filled in this
    // test.
    expect(app.http.last('SendCall')!.values).toEqual({
      content: '   ',
      fileIDs: [],
      fileNames: [],
      ids: ',12,,1,',
    });
    expect(app.ui.progress).toMatchObject({ title: '发送中...', text: '请稍后...', modal: false });
    expect(app.$('.cs-sending', WIN, FRM).hidden).toBe(false);
  });
});

describe('send replies', () => {
  const cases: [string, Reply, string[]][] = [
    ['refused', env(402, null, '内容含敏感词'), ['内容含敏感词']],
    ['no reply', 'network', ['连接服务器失败']],
  ];
  it.each(cases)('%s: says so and keeps everything for another try', async (_, reply, toasts) => {
    await openCompose();
    await write('设备到货');
    await picked();
    app.http.reply('SendCall', reply);
    await app.tap(sendButton());
    expect(app.toasts()).toEqual(toasts);
    // Progress box gone and button back are what make another try possible; text and chips must
    // have survived as well.
    expect(app.ui.progress).toBeNull();
    expect(sendButton().hidden).toBe(false);
    expect((app.$('#call-content', WIN, FRM) as HTMLTextAreaElement).value).toBe('设备到货');
    expect(chips()).toEqual(['12', '1']);
    expect(app.windows()).toContain(WIN);
  });

  it('401: the login flag goes and the login window opens over the screen', async () => {
    await openCompose();
    await write('设备到货');
    await picked();
    app.http.reply('SendCall', env(401, null, '请重新登录'));
    await app.tap(sendButton());
    expect(app.storage.get('is_login') ?? null).toBeNull();
    expect(app.windows()).toEqual(['root', WIN, 'login']);
    // The compose window stays open beneath the login, with its button ready for a new try.
    expect(sendButton().hidden).toBe(false);
  });

  it('200: a success toast, the picks cleared, the window closes 1000 ms later; taps meanwhile send nothing', async () => {
    await openCompose();
    await write('设备到货');
    await picked();
    app.storage.set('checkStaffData', ',12,,1,');
    app.http.reply('SendCall', env(200, null, '发送成功'));
    await app.tap(sendButton());
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '发送成功', mark: 'success' });
    expect(chips()).toEqual([]);
    expect(app.storage.get('checkStaffData')).toBe('');
    // During the second before the window closes, both ways of sending are tried, the button and
    // the event. Neither may lead to a second request.
    await app.tap(sendButton());
    app.runtime.bus.deliver('calladd', { state: 'yes' });
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await app.advance(999);
    expect(app.http.sent('SendCall')).toHaveLength(1);
    expect(app.windows()).toContain(WIN);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
    expect(app.events('Update')).toEqual([]);
  });

  // Here the frame page is opened as a window with no header window around it. Elements are
  // therefore looked up under FRM alone, and closing after the send has to remove that window.
  it('works the same as the window of its own that the start page opens', async () => {
    app = await makeApp();
    await openCall(app, FRM);
    await app.type('#call-content', '你好', FRM);
    app.runtime.bus.deliver('ChangeStaff', { state: 'yes', Data: JSON.stringify(PEOPLE) });
    await app.flush();
    app.http.reply('SendCall', env(200, null, '发送成功'));
    await app.tap('.cs-send', FRM);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('attachment block', () => {
  // Returns an array, so an empty one means that no progress line is shown at all.
  const bar = () => app.$$('.up-progress-text', WIN, FRM).map((b) => b.textContent);
  const busy = () => app.$('.ca-busy', WIN, FRM);
  const files = () => app.$$('.ca-file', WIN, FRM).map((f) => [f.dataset.id, f.textContent?.trim()]);

  // The text after the last dot counts; a name without a dot has an empty extension.
  it.each([
    ['report.pdf', 'pdf'],
    ['a.b.pdf', 'pdf'],
    ['README', ''],
  ])('%s has the extension "%s"', (name, ext) => {
    expect(fileExt(name)).toBe(ext);
  });

  // The limit is inclusive: 5242880 bytes go out, 5242881 do not. The size is given apart from the
  // one-character content, so no large file has to be built.
  it.each([
    [5 * 1024 * 1024, 1],
    [5 * 1024 * 1024 + 1, 0],
  ])('a file of %i bytes is sent %i times', async (size, sent) => {
    await openCompose();
    app.http.reply('UploadCallFile', 'none');
    await pick(app, 'input[type=file]', file('大.pdf', 'x', 'application/pdf', size), WIN, FRM);
    expect(app.http.sent('UploadCallFile')).toHaveLength(sent);
    if (!sent) expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '上传失败，文件最大支持5兆', mark: 'fail' });
  });

  it('sends the whole file as a data URL and the bar climbs 5 a step to 95', async () => {
    await openCompose();
    app.http.reply('UploadCallFile', 'none');
    await pick(app, 'input[type=file]', file('季度报价.v2.pdf', '%PDF-1.4'), WIN, FRM);
    const v = app.http.last('UploadCallFile')!.values;
    expect(Object.keys(v)).toEqual(['base64', 'fileExt', 'data_size', 'title', 'fileMIME']);
    // data_size is the 8 bytes of "%PDF-1.4", and the extension is "pdf" although the title has
    // two dots.
    expect(v).toMatchObject({
      fileExt: 'pdf',
      data_size: 8,
      title: '季度报价.v2.pdf',
      fileMIME: 'application/pdf',
    });
    expect(String(v.base64)).toMatch(/^data:application\/pdf;base64,/);
    expect(dataUrlText(v.base64)).toBe('%PDF-1.4');
    expect(bar()).toEqual(['5%']);
    expect([busy().hidden, busy().textContent, app.$('.ca-upload', WIN, FRM).hidden]).toEqual([
      false,
      '上传中ing',
      true,
    ]);
    // The bar starts at 5 and gains 5 every 750 ms: one step makes 10, and 17 more make 10 + 85 =
    // 95. There it waits, since 100 is kept for a stored file.
    await app.advance(750);
    expect(bar()).toEqual(['10%']);
    await app.advance(750 * 17);
    expect(bar()).toEqual(['95%']);
    await app.advance(750 * 4);
    expect(bar()).toEqual(['95%']);
  });

  // Columns are the name, the reply, the label, the toasts and the files listed afterwards. A 200
  // without an id counts as failed, because the id is what the message later sends along. A 401
  // with no text gets a default one.
  const outcomes: [string, Reply | 'read', string, string[], string[][]][] = [
    ['stored', env(200, 77), '上传成功', [], [['77', 'a.pdf']]],
    ['stored without an id', env(200, null), '上传失败', ['上传文件失败！'], []],
    ['refused', env(402, null, '文件类型不支持'), '上传失败', ['文件类型不支持'], []],
    ['401', env(401, null, ''), '上传失败', ['请重新登录'], []],
    ['no reply', 'network', '上传失败', ['上传文件失败！', '连接服务器失败'], []],
    ['unreadable', 'read', '上传失败', ['上传文件失败！'], []],
  ];
  it.each(outcomes)(
    '%s: shows the outcome 750 ms, then the button again',
    async (_, reply, label, toasts, list) => {
      await openCompose();
      if (reply === 'read')
        vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
          // The error is raised in a microtask, after readAsDataURL has returned, so a handler
          // attached right after the call is still reached.
          queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
        });
      else app.http.reply('UploadCallFile', reply);
      await pick(app, 'input[type=file]', file('a.pdf'), WIN, FRM);
      expect(busy().textContent).toBe(label);
      expect(busy().classList.contains(label === '上传成功' ? 'ca-success' : 'ca-danger')).toBe(true);
      // A failure leaves the bar where it was, at its first step.
      expect(bar()).toEqual(label === '上传成功' ? ['100%'] : ['5%']);
      expect(app.toasts()).toEqual(toasts);
      expect(files()).toEqual(list);
      await app.advance(749);
      expect(app.$('.ca-upload', WIN, FRM).hidden).toBe(true);
      await app.advance(1);
      expect([app.$('.ca-upload', WIN, FRM).hidden, busy().hidden, busy().textContent]).toEqual([
        false,
        true,
        '上传中ing',
      ]);
      expect(busy().classList.contains('ca-warning')).toBe(true);
      expect(bar()).toEqual([]);
      // Time for four more steps of 750 ms: a timer left running would bring the line back.
      await app.advance(3000);
      expect(bar()).toEqual([]);
      if (_ === '401') expect(app.windows().at(-1)).toBe('login');
    },
  );

  it('a failure a second in stops the bar, and the line stays empty', async () => {
    await openCompose();
    app.http.reply('UploadCallFile', 'none');
    await pick(app, 'input[type=file]', file('a.pdf'), WIN, FRM);
    // One step has passed at 750 ms, so the bar is at 10. Had it not stopped with the failure, the
    // step at 1500 ms would show 15 or redraw the emptied line.
    await app.advance(1000);
    app.http.last('UploadCallFile')!.respond('network');
    await app.flush();
    expect(bar()).toEqual(['10%']);
    await app.advance(750);
    expect(bar()).toEqual([]);
    await app.advance(5000);
    expect(bar()).toEqual([]);
  });

  it('removes exactly the tapped one of two files of the same name after "确定", and sends what is left', async () => {
    await openCompose();
    let id = 40;
    // Ids run from 41 and come as text, so the two files of the same name differ by id alone.
    app.http.reply('UploadCallFile', () => env(200, String(++id)));
    await pick(app, 'input[type=file]', file('纪要.pdf'), WIN, FRM);
    // Lets the outcome label pass, so that the upload button is back before the next file is
    // picked.
    await app.advance(750);
    await pick(app, 'input[type=file]', file('纪要.pdf'), WIN, FRM);
    await app.advance(750);
    await pick(app, 'input[type=file]', file('报价.pdf'), WIN, FRM);
    await app.advance(750);
    expect(files()).toEqual([
      ['41', '纪要.pdf'],
      ['42', '纪要.pdf'],
      ['43', '报价.pdf'],
    ]);
    await app.tap('.ca-file[data-id="42"]', WIN, FRM);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '是否删除文件',
      msg: '纪要.pdf',
      buttons: ['取消', '确定'],
    });
    await app.answer(1);
    expect(files()).toHaveLength(3);
    await app.tap('.ca-file[data-id="42"]', WIN, FRM);
    await app.answer(2);
    expect(files()).toEqual([
      ['41', '纪要.pdf'],
      ['43', '报价.pdf'],
    ]);
    await write('附件见上');
    await picked();
    app.http.reply('SendCall', 'none');
    await app.tap(sendButton());
    // The two lists run in parallel: the same index means the same file, so a removal has to take
    // its entry out of both.
    expect(app.http.last('SendCall')!.values).toMatchObject({
      fileIDs: ['41', '43'],
      fileNames: ['纪要.pdf', '报价.pdf'],
    });
  });
});
