// Customer qualification files: related names, the three slots with their uploads, and the save.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { heldReplies } from '../../_held';
import { HANDLER, LINK, MB, env, file, handlerAnswer, makeApp, openWin, pick } from './attachment_fixture';

/**
 * The footer with the save button belongs to the window, while the radios, slots and address
 * belong to the frame. Lookups therefore pass WIN alone for the footer and WIN with FRM for the
 * rest.
 */
const WIN = 'customer_qualification_win';
const FRM = 'customer_qualification_frm';

/**
 * One id is a number and the other a string on purpose. Both must end up as numbers in the
 * requests: picking the second name has to ask for cus_id 1006, not '1006', because toEqual tells
 * the two apart.
 */
const NAMES = [
  {
    cusRels: [
      { customername: '华东理工大学', CustomerIds: 1005 },
      { customername: '华东理工大学分析测试中心', CustomerIds: '1006' },
    ],
  },
];

/**
 * Every path, name and address carries the id asked for, so a test can tell whose slots are drawn.
 * The three sizes come as a number, a numeric string and null, and slot 3 has no file, which
 * covers the empty case.
 */
const slots = (id: number) => ({
  hidFilePath1: `/UpLoadFile/qa/${id}-1.pdf`,
  hidFilePath2: `/UpLoadFile/qa/${id}-2.pdf`,
  hidFilePath3: '',
  hidFileName1: `经营许可证${id}.pdf`,
  hidFileName2: `二类备案${id}.pdf`,
  hidFileName3: '',
  hidOldFileName1: `old-${id}-1.pdf`,
  hidOldFileName2: `old-${id}-2.pdf`,
  hidOldFileName3: '',
  hidFileSize1: 1200,
  hidFileSize2: '3400',
  hidFileSize3: null,
  companyAddress: `上海市徐汇区梅陇路130号（${id}）`,
});

/**
 * Each test sets this anew, through openScreen or makeApp, and the hook after it requires that the
 * run left no errors. A test that ends with a stray exception fails there even if its own checks
 * passed.
 */
let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * The replies must be set before the window opens, since opening starts the loads. The slot reply
 * is a function that echoes the cus_id of the request, so the same setup serves both names.
 */
async function openScreen(params: Record<string, unknown> = { CusId: 1005 }) {
  app = await makeApp();
  app.http.reply('GetAliasListByCusID', env(200, NAMES));
  app.http.reply('GetCustomerAttach', (r) => env(200, [slots(Number(r.values.cus_id))]));
  await openWin(app, WIN, params);
}

/**
 * Each call searches the page again, so these helpers show the present markup after a redraw and
 * not an element kept from before.
 */
const slot = (n: number) => app.$(`.qa-slot[data-slot="${n}"]`, WIN, FRM);
const slotName = (n: number) => slot(n).querySelector('.qa-name')?.textContent?.trim();
const changeButton = (n: number) => slot(n).querySelector<HTMLElement>('.qa-change')!;
const busyOf = (n: number) => slot(n).querySelector<HTMLElement>('.up-busy')!;
/**
 * Null means that the slot has no progress text at all, which is how the tests see that the bar
 * was taken away and not merely set back to 0%.
 */
const barOf = (n: number) => slot(n).querySelector('.up-progress-text')?.textContent ?? null;

/**
 * The reply is registered before the tap because the tap itself sends the request. Tests that need
 * the request to stay open set 'none' and tap by themselves.
 */
async function save(reply: Reply) {
  app.http.reply('EditCustomerAttach', reply);
  await app.tap('.save-footer-button', WIN);
}

describe('loading', () => {
  // A missing id, a word, zero and an empty string all count as no customer. The check comes
  // before the first request, so not even the name list is asked for.
  it.each([[{}], [{ CusId: 'abc' }], [{ CusId: 0 }], [{ CusId: '' }]])(
    '%j: "参数有误！" and nothing loads',
    async (params) => {
      await openScreen(params);
      expect(app.toasts()).toEqual(['参数有误！']);
      expect(app.http.requests).toHaveLength(0);
    },
  );

  it('lists the related names with the first checked and draws its slots and address', async () => {
    await openScreen();
    expect(app.http.last('GetAliasListByCusID')?.values).toEqual({ customerID: 1005 });
    expect(app.http.last('GetAliasListByCusID')?.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    const radios = app.$$('input[type=radio]', WIN, FRM) as HTMLInputElement[];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['1005', true],
      ['1006', false],
    ]);
    // Checking the first name also triggers its slot load, with the id taken from the name list.
    // aliasid is 0 here and stays 0 when the second name is picked.
    expect(app.http.last('GetCustomerAttach')?.values).toEqual({ cus_id: 1005, aliasid: 0 });
    expect([1, 2, 3].map((n) => slot(n).querySelector('.qa-slot-title')?.textContent)).toEqual([
      '经营许可证',
      '二类备案',
      '营业执照或医疗机构执业许可证',
    ]);
    expect(slotName(1)).toBe('经营许可证1005.pdf');
    expect((app.$('#companyAddress', WIN, FRM) as HTMLTextAreaElement).value).toBe(
      '上海市徐汇区梅陇路130号（1005）',
    );
  });

  it('tapping the second name loads its slots, and a save then goes under its id', async () => {
    await openScreen();
    // Setting checked from script fires no event, so the change event is sent by hand. It bubbles
    // as a real one does, so a listener placed higher up hears it too.
    const second = app.$$('input[type=radio]', WIN, FRM)[1] as HTMLInputElement;
    second.checked = true;
    second.dispatchEvent(new Event('change', { bubbles: true }));
    await app.flush();
    expect(app.http.last('GetCustomerAttach')?.values).toEqual({ cus_id: 1006, aliasid: 0 });
    expect(slotName(2)).toBe('二类备案1006.pdf');
    await save(env(200, null, '保存成功'));
    // The window was opened for 1005, yet the save carries 1006: the checked name decides the id,
    // and the file names must be those loaded for that same name.
    expect(app.http.last('EditCustomerAttach')?.values).toMatchObject({
      CusId: 1006,
      fileName1: '经营许可证1006.pdf',
    });
  });

  it.each([
    ['a refused name list', 'GetAliasListByCusID', env(500, null, '错误'), []],
    ['a refused slot load', 'GetCustomerAttach', env(500, null, '错误'), []],
    ['an unreachable slot load', 'GetCustomerAttach', 'network' as const, ['连接服务器失败']],
  ])('%s draws no slots', async (_label, action, reply, toasts) => {
    app = await makeApp();
    app.http.reply('GetAliasListByCusID', env(200, NAMES));
    app.http.reply('GetCustomerAttach', env(200, [slots(1005)]));
    // This later reply takes the place of the good one set above for the same action, so each row
    // breaks one of the two loads and leaves the other working. A refusal stays silent here, while
    // a lost connection is told in a toast.
    app.http.reply(action, reply);
    await openWin(app, WIN, { CusId: 1005 });
    expect(app.$$('.qa-slot', WIN, FRM)).toHaveLength(0);
    expect(app.toasts()).toEqual(toasts);
  });

  it('opens a slot file in the browser and downloads it under its name', async () => {
    await openScreen();
    await app.tap(slot(1).querySelector<HTMLElement>('.qa-name')!);
    // The link opened in the browser carries the request type, token and uid in its query, whereas
    // the address handed to the downloader below has no query.
    expect(app.system.browser).toEqual([
      `${LINK}/UpLoadFile/qa/1005-1.pdf?requestType=mobile&token=tok-1&uid=12`,
    ]);
    await app.tap(slot(2).querySelector<HTMLElement>('.qa-download')!);
    expect(app.downloads.requests[0]).toMatchObject({
      url: `${LINK}/UpLoadFile/qa/1005-2.pdf`,
      save: { folder: 'downloadManager', name: '二类备案1005.pdf.pdf' },
    });
  });

  it('an empty slot has nothing to download', async () => {
    await openScreen();
    // Slot 3 was loaded with an empty path, so the tap ends in a toast and nothing reaches the
    // download queue.
    await app.tap(slot(3).querySelector<HTMLElement>('.qa-download')!);
    expect(app.toasts()).toEqual(['暂无文件']);
    expect(app.downloads.requests).toHaveLength(0);
  });
});

describe('uploading into a slot', () => {
  it('replacing slot 2 and saving sends its new path, name and picked size beside the loaded slots', async () => {
    await openScreen();
    // The answer gives a size of 99 while the picked file reports 4096. The two differ so that the
    // save further down can show which one is used: path and name come from the answer, the size
    // from the picked file.
    app.http.reply(
      HANDLER,
      handlerAnswer({ status: '1', path: '/UpLoadFile/qa/new.pdf', name: '新备案.pdf', size: 99 }),
    );
    await pick(app, '#upfile2', file('备案凭证.pdf', 'x', 'application/pdf', 4096), WIN, FRM);
    expect(app.http.last(HANDLER)?.values).toMatchObject({ FileName: '备案凭证.pdf', action: 'UploadFile4' });
    expect(slotName(2)).toBe('新备案.pdf');
    expect(busyOf(2).textContent).toBe('上传成功');
    expect(barOf(2)).toBe('100%');
    // The finished state stays readable for 750 ms. After that the change button returns and the
    // bar is removed, which makes the slot ready for another file.
    await app.advance(750);
    expect(changeButton(2).hidden).toBe(false);
    expect(barOf(2)).toBeNull();
    await app.tap(slot(2).querySelector<HTMLElement>('.qa-name')!);
    // The link already follows the uploaded path before anything is saved, so the user can look at
    // the new file first.
    expect(app.system.browser.at(-1)).toContain(`${LINK}/UpLoadFile/qa/new.pdf?`);

    await save(env(200, null, '保存成功'));
    expect(app.http.last('EditCustomerAttach')?.method).toBe('POST');
    expect(app.http.last('EditCustomerAttach')?.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    // toEqual fixes the whole request, so an added or lost field fails here. Slots 1 and 3 go
    // along as loaded, the null size of slot 3 becomes 0, and oldFileName2 keeps its loaded value
    // although the file in slot 2 was replaced.
    expect(app.http.last('EditCustomerAttach')?.values).toEqual({
      CusId: 1005,
      AliasId: 0,
      attType: 2,
      fileName1: '经营许可证1005.pdf',
      fileName2: '新备案.pdf',
      fileName3: '',
      oldFileName1: 'old-1005-1.pdf',
      oldFileName2: 'old-1005-2.pdf',
      oldFileName3: '',
      filePath1: '/UpLoadFile/qa/1005-1.pdf',
      filePath2: '/UpLoadFile/qa/new.pdf',
      filePath3: '',
      fileSize1: 1200,
      fileSize2: 4096,
      fileSize3: 0,
      companyAddress: '上海市徐汇区梅陇路130号（1005）',
    });
  });

  // The server's msg is appended to the fixed sentence when there is one; without it the sentence
  // stands alone. In both cases the slot keeps the loaded name, since a failed upload must not
  // change what a later save sends.
  it.each([
    ['without a message', { status: '0' }, '上传文件失败！'],
    ['with a message', { status: '0', msg: '文件类型不支持' }, '上传文件失败！文件类型不支持'],
  ])('a refusal %s says so, fails the slot, resets it and keeps its file', async (_label, body, message) => {
    await openScreen();
    app.http.reply(HANDLER, handlerAnswer(body));
    await pick(app, '#upfile1', file('a.pdf'), WIN, FRM);
    expect(app.toasts()).toEqual([message]);
    expect(busyOf(1).textContent).toBe('上传失败');
    expect(busyOf(1).className).toContain('up-danger');
    await app.advance(750);
    expect(changeButton(1).hidden).toBe(false);
    expect(busyOf(1).hidden).toBe(true);
    expect(slotName(1)).toBe('经营许可证1005.pdf');
  });

  it('no answer fails the slot and resets it 750 ms later', async () => {
    await openScreen();
    app.http.reply(HANDLER, 'network');
    await pick(app, '#upfile3', file('a.pdf'), WIN, FRM);
    // Two toasts come in this order: first the slot's own failure, then the general connection
    // message.
    expect(app.toasts()).toEqual(['上传文件失败！', '连接服务器失败']);
    // Stepping 749 ms and then 1 ms pins the delay exactly: the button is still hidden just before
    // 750 ms and back at 750 ms.
    await app.advance(749);
    expect(changeButton(3).hidden).toBe(true);
    await app.advance(1);
    expect(changeButton(3).hidden).toBe(false);
  });

  // The fourth argument of file sets the reported size without building such a large body, so the
  // second row is one byte over the limit. Both refusals happen in the page, before a request is
  // made.
  it.each([
    ['an empty file', file('e.pdf', ''), '上传失败，文件不存在/该文件大小为0KB'],
    [
      'a file above 500 MB',
      file('b.zip', 'x', 'application/zip', 500 * MB + 1),
      '上传失败，文件最大支持500兆',
    ],
  ])('refuses %s before sending', async (_label, f, message) => {
    await openScreen();
    await pick(app, '#upfile1', f, WIN, FRM);
    expect(app.toasts()).toEqual([message]);
    expect(app.http.sent(HANDLER)).toHaveLength(0);
  });

  it('the slots share one running flag: one upload ending stops the other bar', async () => {
    await openScreen();
    const waiting: { respond(r: Reply): void }[] = [];
    // 'none' leaves both uploads unanswered, so their bars run side by side until the test
    // responds to the first request by hand.
    app.http.reply(HANDLER, 'none');
    await pick(app, '#upfile1', file('a.pdf'), WIN, FRM);
    await pick(app, '#upfile2', file('b.pdf'), WIN, FRM);
    waiting.push(...app.http.sent(HANDLER));
    await app.advance(1100);
    expect([barOf(1), barOf(2)]).toEqual(['15%', '15%']);
    waiting[0].respond(handlerAnswer({ status: '1', path: '/a.pdf', name: 'a.pdf' }));
    await app.flush();
    await app.advance(2200);
    // Bar 2 stood at 15% after 1100 ms and has not moved 2200 ms later, although its own request
    // is still open: the end of upload 1 cleared the flag that both bars watch.
    expect(barOf(2)).toBe('15%');
  });
});

describe('saving', () => {
  it('the window footer is busy from the tap until the frame answers', async () => {
    await openScreen();
    // Without an answer the frame stays in its saving state, so the busy footer can be observed.
    // The second tap must then add no request, which is why the count stays at 1.
    app.http.reply('EditCustomerAttach', 'none');
    await app.tap('.save-footer-button', WIN);
    expect(app.events('submitQualification').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('.save-footer-button', WIN).hidden).toBe(true);
    expect(app.$('.save-footer-busy', WIN).textContent).toContain('保存中……');
    await app.tap('.save-footer-button', WIN);
    expect(app.http.sent('EditCustomerAttach')).toHaveLength(1);
  });

  it('the typed address goes with the save', async () => {
    await openScreen();
    await app.type('#companyAddress', '上海市闵行区东川路800号', WIN, FRM);
    await save(env(200, null, '保存成功'));
    expect(app.http.last('EditCustomerAttach')?.values.companyAddress).toBe('上海市闵行区东川路800号');
  });

  // The columns after the reply are the expected toasts, whether the slots are loaded again, and
  // whether the login window opens. Only the 200 row refreshes and only the 401 row leads to the
  // login.
  it.each([
    ['200', env(200, null, '保存成功'), ['保存成功'], true, false],
    ['401', env(401, null, '未登录'), ['请重新登录'], false, true],
    ['another status', env(500, null, '资质保存失败'), ['资质保存失败'], false, false],
    ['no answer', 'network' as const, ['保存失败！', '连接服务器失败'], false, false],
  ])('a save answered with %s', async (_label, reply, toasts, refreshes, login) => {
    await openScreen();
    // Opening the screen has already loaded the slots once, so the reload is measured against this
    // count and not against zero.
    const slotLoads = app.http.sent('GetCustomerAttach').length;
    await save(reply);
    expect(app.toasts()).toEqual(toasts);
    // The frame gives the footer button back through this event after every outcome, failures
    // included. Without it the user could not try again.
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.$('.save-footer-button', WIN).hidden).toBe(false);
    expect(app.events('refreshAttach')).toHaveLength(refreshes ? 1 : 0);
    expect(app.http.sent('GetCustomerAttach')).toHaveLength(slotLoads + (refreshes ? 1 : 0));
    await app.advance(1000);
    expect(app.windows().includes('login')).toBe(login);
  });

  it("takes no save before the names and their slots have come, nor while another name's slots are on their way", async () => {
    app = await makeApp();
    // The replies are held until released by name, which lets the test tap in the gaps between the
    // loads.
    const held = heldReplies(app, {
      GetAliasListByCusID: env(200, NAMES),
      GetCustomerAttach: (r) => env(200, [slots(Number(r.values.cus_id))]),
    });
    await openWin(app, WIN, { CusId: 1005 });
    // A tap that comes too early is ignored quietly: no request, no toast, and the button stays
    // visible.
    const tapped = async () => {
      await app.tap('.save-footer-button', WIN);
      return [
        app.http.sent('EditCustomerAttach').length,
        app.toasts(),
        app.$('.save-footer-button', WIN).hidden,
      ];
    };
    // The first round taps before the names are there, the second after the names but before their
    // slots. Each release then opens the next stage.
    for (const k of ['GetAliasListByCusID', 'GetCustomerAttach']) {
      expect(await tapped(), k).toEqual([0, [], false]);
      await held.release(k);
    }
    const second = app.$$('input[type=radio]', WIN, FRM)[1] as HTMLInputElement;
    second.checked = true;
    second.dispatchEvent(new Event('change', { bubbles: true }));
    await app.flush();
    // The first name's slots are still drawn: saved now, they would go under the second's id.
    expect(await tapped()).toEqual([0, [], false]);
    await held.release('GetCustomerAttach');
    await save(env(200, null, '保存成功'));
    expect(app.http.last('EditCustomerAttach')?.values).toMatchObject({
      CusId: 1006,
      fileName1: '经营许可证1006.pdf',
    });
  });

  it.each<[string, Record<string, unknown>, string, Reply, string]>([
    [
      'a refused name list',
      { CusId: 1005 },
      'GetAliasListByCusID',
      env(500, null, 'x'),
      '数据加载失败，请返回重试',
    ],
    [
      'a refused slot load',
      { CusId: 1005 },
      'GetCustomerAttach',
      env(500, null, 'x'),
      '数据加载失败，请返回重试',
    ],
    ['no customer id', { CusId: 0 }, 'GetAliasListByCusID', env(200, NAMES), '资质信息未加载，无法保存'],
  ])(
    '%s: a tap says why it cannot save and gives the button back',
    async (_label, params, key, reply, said) => {
      app = await makeApp();
      app.http.reply('GetAliasListByCusID', env(200, NAMES));
      app.http.reply('GetCustomerAttach', env(200, [slots(1005)]));
      app.http.reply(key, reply);
      await openWin(app, WIN, params);
      // Toasts from the failed load itself are cleared, so the comparison sees just what the tap
      // says. A failed load and a screen that never had a customer id give different messages.
      app.ui.toasts.length = 0;
      await app.tap('.save-footer-button', WIN);
      expect(app.http.sent('EditCustomerAttach')).toHaveLength(0);
      expect(app.toasts()).toEqual([said]);
      expect(app.$('.save-footer-button', WIN).hidden).toBe(false);
    },
  );

  it("a failed slot load of a newly checked name holds the save, so the other name's slots are not sent", async () => {
    await openScreen();
    // The failing reply is set after the first load has succeeded, so the first name's slots were
    // good while the second name's load fails. A save now would put files of 1005 under 1006.
    app.http.reply('GetCustomerAttach', env(500, null, 'x'));
    const second = app.$$('input[type=radio]', WIN, FRM)[1] as HTMLInputElement;
    second.checked = true;
    second.dispatchEvent(new Event('change', { bubbles: true }));
    await app.flush();
    await save(env(200, null, '保存成功'));
    expect(app.http.sent('EditCustomerAttach')).toHaveLength(0);
    expect(app.toasts()).toEqual(['数据加载失败，请返回重试']);
  });

  it('refuses a save while a file is still on its way, so it is not dropped', async () => {
    await openScreen();
    // The upload never finishes here. The save is refused with a reason and the button returns, so
    // the user can save once the file has arrived.
    app.http.reply(HANDLER, 'none');
    await pick(app, '#upfile1', file('a.pdf'), WIN, FRM);
    await app.tap('.save-footer-button', WIN);
    expect(app.http.sent('EditCustomerAttach')).toHaveLength(0);
    expect(app.toasts()).toEqual(['文件上传中，请稍后保存']);
    expect(app.$('.save-footer-button', WIN).hidden).toBe(false);
  });

  it('a pull loads the names and slots again and ends 500 ms later', async () => {
    await openScreen();
    await app.pull(WIN, FRM);
    // Two requests of each kind are expected: one from opening the window and one from the pull.
    expect(app.http.sent('GetAliasListByCusID')).toHaveLength(2);
    expect(app.http.sent('GetCustomerAttach')).toHaveLength(2);
    await app.advance(500);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });
});
