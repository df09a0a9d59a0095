/*
 * Drives the terminal editor window through a simulated app host and checks the requests, toasts,
 * events and open windows that result. Canned replies are registered before the window opens,
 * because the form asks for its data while opening; replies to a save can still be swapped
 * afterwards. The save button belongs to the window and the fields to the frame inside it, so the
 * two talk through bus events such as submitTerminal and buttonShow. The specs follow one form
 * from loading, through its checks and the values sent, to what each save reply does.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { TERMINAL as DETAIL, choices, choose, env, openWin, pick, shown, terminalApp } from './_fixture';

const W = 'terminal_edit_win';
const F = 'terminal_edit_frm';

/**
 * The defaults open the form for a new terminal. The detail reply is registered in that case too
 * but goes unused, since TerminalId 0 asks for no terminal.
 */
async function openEditor(
  pageParam: Record<string, unknown> = { CustomerId: 0, TerminalId: 0, Action: 'Add' },
  detail: unknown = env(DETAIL),
) {
  const app = terminalApp();
  // The cast lets a row pass something other than an envelope, such as 'network' for a request
  // that gets no answer.
  app.http.reply('GetTerminalDetail', detail as never);
  app.http.reply('EditTerminal', env(77, 200, '终端添加成功'));
  await app.start('html/test_home');
  await openWin(app, W, pageParam);
  return app;
}

const root = (app: TestApp) => app.page(W, F).root;
const input = (app: TestApp, name: string) => app.$(`[name=${name}]`, W, F) as HTMLInputElement;
const sel = (app: TestApp, id: string) => app.$(`#${id}`, W, F) as HTMLSelectElement;
const type = (app: TestApp, name: string, v: string) => app.type(`[name=${name}]`, v, W, F);
/**
 * No frame is named here: the button is looked up in the window itself, unlike the fields above.
 */
const save = (app: TestApp) => app.tap('.save-footer-button', W);
/**
 * Busy is read from the button being hidden, not from a disabled state.
 */
const busy = (app: TestApp) => (app.$('.save-footer-button', W) as HTMLButtonElement).hidden;
const sent = (app: TestApp) => app.http.sent('EditTerminal');

/** A new terminal that passes every check. */
async function fill(app: TestApp) {
  await type(app, 'TerminalName', '佛山市第一人民医院');
  await pick(app, root(app), 'Levels', 'A级（重点）');
  await pick(app, root(app), 'Scenes', '检验科');
  // Province, city and district must be chosen in this order: each choice loads the next list, and
  // a new province clears the two below it.
  await choose(app, sel(app, 'province'), '19');
  await choose(app, sel(app, 'city'), '25');
  await choose(app, sel(app, 'region'), '65');
  await type(app, 'DetailedAddress', '岭南大道北81号');
}

describe('terminal editor: opening', () => {
  it('a new terminal loads the departments, the provinces and the levels with nothing chosen', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('终端信息编辑');
    // Comparing the whole list in order also proves that GetTerminalDetail is not asked for when
    // TerminalId is 0.
    expect(app.http.requests.map((r) => [r.action, r.values])).toEqual([
      ['getScene', { isTerminal: 2 }],
      ['GetProvince', {}],
      ['GetAssistantData', { category: 5 }],
    ]);
    expect(app.http.requests[0].headers).toEqual({ auth: 'tok-1' });
    expect(choices(root(app), 'Scenes')).toEqual({ labels: ['检验科', '病理科', '其他'], checked: [] });
    expect(choices(root(app), 'Levels')).toEqual({ labels: ['A级（重点）', 'B级（一般）'], checked: [] });
    expect(input(app, 'OtherScene').hidden).toBe(true);
    expect(sel(app, 'province').value).toBe('0');
  });

  it('changing loads the terminal by TerminalId, then fills every field and choice from it', async () => {
    const app = await openEditor({ CustomerId: 0, TerminalId: '301', Action: 'edit' });
    // The page parameter is the string '301' but the request must carry the number 301; toEqual
    // tells them apart. Index 0 also pins the detail as the first request.
    expect(app.http.requests[0].values).toEqual({ TerminalId: 301 });
    expect(input(app, 'TerminalName').value).toBe('广州市第一人民医院');
    expect(input(app, 'DetailedAddress').value).toBe('盘福路1号');
    expect((app.$('[name=Introduce]', W, F) as HTMLTextAreaElement).value).toBe('三甲医院');
    expect(choices(root(app), 'Levels').checked).toEqual(['B级（一般）']);
    expect(choices(root(app), 'Scenes').checked).toEqual(['检验科', '其他']);
    expect([input(app, 'OtherScene').hidden, input(app, 'OtherScene').value]).toEqual([false, '体检中心']);
    // These values can be selected once the city and district lists have arrived, so this checks
    // the whole chain: province 19 loads its cities, city 25 loads its districts, and 65 is set
    // last.
    expect([sel(app, 'province').value, sel(app, 'city').value, sel(app, 'region').value]).toEqual([
      '19',
      '25',
      '65',
    ]);
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '19' });
    expect(app.http.last('GetRegion')?.values).toEqual({ cityId: '25' });
  });

  it.each([
    ['401', env(null, 401, '未登录'), ['fail:请重新登录']],
    ['another status', env(null, 402, '终端不存在或已被删除'), ['fail:终端不存在或已被删除']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a terminal load answered with %s builds no choice, and takes no save', async (_t, reply, toasts) => {
    const app = await openEditor({ TerminalId: 301, Action: 'edit' }, reply);
    expect(shown(app)).toEqual(toasts);
    expect(app.windows()).not.toContain('login');
    // The choice lists wait for the terminal: when it fails to load, neither departments nor
    // levels are requested, which leaves the form without boxes.
    expect(app.http.requests.map((r) => r.action)).toEqual(['GetTerminalDetail']);
    expect(choices(root(app), 'Scenes').labels).toEqual([]);
    await save(app);
    // A form that was never filled must not be saved over the stored terminal, so the tap yields a
    // toast and no request.
    expect([sent(app), shown(app).at(-1)]).toEqual([[], 'fail:数据加载失败，请返回重试']);
  });

  // levelsSay has two jobs: it holds the expected toasts and picks the levels reply. An empty list
  // makes the levels answer 500, which must stay silent; a filled one makes that request get no
  // reply.
  it.each([
    ['401', env(null, 401, 'x'), ['fail:请重新登录'], [] as string[]],
    ['a refusal', env(null, 500, '服务器忙'), ['fail:服务器忙'], ['连接服务器失败']],
  ])(
    'the department list answered with %s says so; the levels say nothing but on no reply',
    async (_t, reply, scenesSay, levelsSay) => {
      // openEditor is not used because the failing replies have to be in place before the window
      // opens.
      const app = terminalApp();
      app.http.reply('getScene', reply);
      app.http.reply('GetAssistantData', levelsSay.length ? 'network' : env(null, 500, '忙'));
      await openWin(app, W, { TerminalId: 0, Action: 'Add' });
      // Both sides are sorted, since the two requests are independent and the order of their
      // toasts is not part of the rule.
      expect(shown(app).sort()).toEqual([...scenesSay, ...levelsSay].sort());
    },
  );

  it('"其他" and "其它" show the free-text box while ticked; other boxes leave it alone', async () => {
    const app = terminalApp();
    app.http.reply(
      'getScene',
      env([
        { Id: 201, Name: '检验科' },
        { Id: 216, Name: '其它' },
        { Id: 217, Name: '其他' },
      ]),
    );
    await openWin(app, W, { TerminalId: 0, Action: 'Add' });
    const box = () => input(app, 'OtherScene').hidden;
    await pick(app, root(app), 'Scenes', '其它');
    expect(box()).toBe(false);
    await pick(app, root(app), 'Scenes', '检验科');
    expect(box()).toBe(false);
    // pick toggles, so this second tap unticks '其它' and hides the box, although '检验科' is still
    // ticked.
    await pick(app, root(app), 'Scenes', '其它');
    expect(box()).toBe(true);
    await pick(app, root(app), 'Scenes', '其他');
    expect(box()).toBe(false);
  });

  it('another province clears city and district and loads its cities', async () => {
    const app = await openEditor({ TerminalId: 301, Action: 'edit' });
    await choose(app, sel(app, 'province'), '34');
    expect(app.http.last('GetCity')?.values).toEqual({ provinceId: '34' });
    // One remaining district option means that the old districts are gone and just the 0 entry is
    // left.
    expect([sel(app, 'city').value, sel(app, 'region').value, sel(app, 'region').options.length]).toEqual([
      '0',
      '0',
      1,
    ]);
    await choose(app, sel(app, 'city'), '44');
    expect(app.http.last('GetRegion')?.values).toEqual({ cityId: '44' });
  });
});

describe('terminal editor: checks and what is sent', () => {
  // Each row names what differs from a valid form; whatever it leaves out gets a valid value in
  // the body. Provinces 32 and 34 are exceptions to the full address: 32 passes without city and
  // district, 34 needs a city but no district. Blanks count as missing for the name, yet pass for
  // the detailed address.
  it.each([
    ['no name', { TerminalName: '  ' }, '请填写终端名称'],
    ['no level', { level: false }, '请选择等级'],
    ['no department', { scene: false }, '请至少选择一个科室场景'],
    ['no province', { province: '0' }, '请选择地址'],
    ['a province without its city', { city: '0' }, '请将地址填写完整'],
    ['a province without its district', { region: '0' }, '请将地址填写完整'],
    ['province 34 without a city', { province: '34' }, '请将地址填写完整'],
    ['no detailed address', { DetailedAddress: '' }, '请填写地址详细信息'],
    ['province 32 without city and district', { province: '32', ok: true }, null],
    ['province 34 with a city and no district', { province: '34', city: '44', ok: true }, null],
    ['a detailed address of blanks', { DetailedAddress: '   ', ok: true }, null],
  ])('%s', async (_t, o: Record<string, unknown>, message) => {
    const app = await openEditor();
    if (o.TerminalName !== undefined) await type(app, 'TerminalName', String(o.TerminalName));
    else await type(app, 'TerminalName', '佛山市第一人民医院');
    if (o.level !== false) await pick(app, root(app), 'Levels', 'A级（重点）');
    if (o.scene !== false) await pick(app, root(app), 'Scenes', '检验科');
    await choose(app, sel(app, 'province'), String(o.province ?? '19'));
    // A row with its own province picks a city just when it gives one, and never a district. With
    // { city: '0' } the province is 19 and the district step is skipped, as no city was chosen to
    // load districts for.
    if (o.province === undefined) {
      await choose(app, sel(app, 'city'), String(o.city ?? '25'));
      if (o.city === undefined) await choose(app, sel(app, 'region'), String(o.region ?? '65'));
    } else if (o.city) await choose(app, sel(app, 'city'), String(o.city));
    await type(
      app,
      'DetailedAddress',
      o.DetailedAddress !== undefined ? String(o.DetailedAddress) : '岭南大道北81号',
    );
    await save(app);
    if (message) {
      // An exact match: the first failed check ends the save with a single toast, and the button
      // comes back for another try.
      expect(shown(app)).toEqual([`fail:${message}`]);
      expect(sent(app)).toHaveLength(0);
      expect(busy(app)).toBe(false);
    } else {
      expect(sent(app)).toHaveLength(1);
      // The blanks go out untrimmed.
      if (o.DetailedAddress) expect(sent(app)[0].values.DetailedAddress).toBe('   ');
    }
  });

  it('sends every field in order, Id from the save event and Action as the opener gave it', async () => {
    const app = await openEditor({ CustomerId: 0, TerminalId: '301', Action: 'edit' });
    await save(app);
    // The event already carries the number 301, though the window was opened with '301'.
    expect(app.events('submitTerminal').map((e) => e.value)).toEqual([
      { TerminalId: 301, CustomerId: 0, Action: 'edit', state: 'yes' },
    ]);
    const r = sent(app)[0];
    expect(r.method).toBe('POST');
    // Entries are compared instead of objects because toEqual ignores key order, and the order of
    // the fields is part of what is checked here.
    expect(Object.entries(r.values)).toEqual(
      Object.entries({
        Id: 301,
        TerminalName: '广州市第一人民医院',
        Levels: '2',
        Scenes: ',检验科,其他,体检中心',
        ProvinceId: '19',
        CityId: '25',
        RegionId: '65',
        DetailedAddress: '盘福路1号',
        Introduce: '三甲医院',
        Action: 'edit',
        ScenesIds: ',201,-1',
        OtherScene: '体检中心',
      }),
    );
  });

  // Scenes and ScenesIds put a comma before each item, so one department gives ',检验科' and ',201'.
  // '其他' is sent as id -1, and its text is added to Scenes as one more item. A comma inside that
  // text becomes the full-width '，' there so it cannot split the item, while OtherScene keeps the
  // text as typed. A blank text adds no item.
  it.each([
    [
      '"其他" ticked with a text holding commas',
      ['检验科', '其他'],
      '体检,中心',
      ',检验科,其他,体检，中心',
      ',201,-1',
    ],
    ['"其他" ticked with a blank text', ['病理科', '其他'], '  ', ',病理科,其他', ',202,-1'],
    ['a text kept after "其他" is unticked', ['检验科', '其他', '其他'], '体检中心', ',检验科', ',201'],
  ])('%s', async (_t, taps, other, scenes, ids) => {
    const app = await openEditor();
    await fill(app);
    // fill has ticked '检验科'; this tap unticks it, so the taps of each row start from no
    // department.
    await pick(app, root(app), 'Scenes', '检验科');
    // A label listed twice ends unticked: the third row ticks '其他' and takes it back, which leaves
    // ',检验科' and ',201' while OtherScene is still sent.
    for (const t of taps) await pick(app, root(app), 'Scenes', t);
    await type(app, 'OtherScene', other);
    await save(app);
    expect(sent(app)[0].values).toMatchObject({ Scenes: scenes, ScenesIds: ids, OtherScene: other });
  });

  it('reads the token for each request: a renewed token goes with the save', async () => {
    const app = await openEditor();
    await fill(app);
    // Changed after the form has loaded with the old token, so a token remembered from opening
    // would fail the check below.
    app.storage.set('token', 'tok-2');
    await save(app);
    expect(sent(app)[0].headers).toEqual({ auth: 'tok-2' });
  });
});

describe('terminal editor: the save reply', () => {
  it('200: its Info as success, RefreshList at once, the button busy until the window closes 1000 ms later', async () => {
    const app = await openEditor();
    await fill(app);
    await save(app);
    expect(shown(app)).toEqual(['success:终端添加成功']);
    expect(app.events('RefreshList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.events('buttonShow')).toHaveLength(0);
    expect(busy(app)).toBe(true);
    // A second save event after the success saves nothing.
    app.runtime.bus.send('submitTerminal', { state: 'yes' });
    // Stopping 1 ms short proves both that the window is still open and that the extra event has
    // sent no second request.
    await app.advance(999);
    expect(sent(app)).toHaveLength(1);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });

  it.each([
    ['401', env(null, 401, '未登录'), ['fail:请重新登录']],
    ['a refusal', env(null, 403, '只能修改自己录入的终端'), ['fail:只能修改自己录入的终端']],
    // The editor's word first, then the wrapper's.
    ['no reply', 'network' as const, ['fail:连接服务器失败', '连接服务器失败']],
  ])('%s says so, gives the button back and keeps the form', async (_t, reply, toasts) => {
    const app = await openEditor();
    // Replaces the success reply set by openEditor, in time because the save has not been sent
    // yet.
    app.http.reply('EditTerminal', reply);
    await fill(app);
    await save(app);
    expect(shown(app)).toEqual(toasts);
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(busy(app)).toBe(false);
    // The exact list also shows that a 401 on saving opens no login window, so the typed values
    // are not lost.
    expect(app.windows()).toEqual(['root', W]);
    expect(input(app, 'TerminalName').value).toBe('佛山市第一人民医院');
  });

  it('a save event while a save runs sends nothing more', async () => {
    const app = await openEditor();
    // 'none' leaves the request unanswered, which keeps the first save running while the second
    // event arrives.
    app.http.reply('EditTerminal', 'none');
    await fill(app);
    await save(app);
    // Sent on the bus because the hidden button could not be tapped by a user at this point.
    app.runtime.bus.send('submitTerminal', { state: 'yes' });
    await app.flush();
    expect(sent(app)).toHaveLength(1);
  });
});
