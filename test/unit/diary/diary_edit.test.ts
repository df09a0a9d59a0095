// The diary editor: its window by mode, the note codec, loading the diary the server names,
// the checks before a save, the values sent and every reply path of the save.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { joinNote, splitNote } from '../../../src/html/diary/_records';
import { noteFields } from '../../../src/html/diary/diary_edit_frm';
import { REPLY_PATHS, env, makeApp, openIn } from './_fixture';

/**
 * The header lives in the window and the form in the frame inside it, so header lookups below pass
 * W alone and form lookups pass W and F.
 */
const W = 'diary_edit_win';
const F = 'diary_edit_frm';
let app: TestApp;
// Runs after each test, so an error the app collected fails a test whose own expectations held.
// The optional chaining covers the codec tests, which open no app and may run alone.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * The notes cover the shapes a stored note can take: both halves, no separator, the separator
 * alone, and empty. note5 to note10 are absent, and the form must cope with that as well.
 */
const EDIT_DATA = {
  id: 88,
  note1: '拜访复旦大学g4213g跟进报价',
  note2: '整理询价单',
  note3: 'g4213g',
  note4: '',
  beizhu: '客户对价格敏感',
  TBeizhu: '',
};

/**
 * The GetEdit reply is registered before the window opens, because opening it already sends the
 * load. The default reply has note1 filled on both sides, so a test that keeps it can save without
 * typing anything. Passing 'none' leaves the request waiting.
 */
async function openEditor(type: string, load: Reply = env(200, EDIT_DATA)) {
  app = await makeApp({ now: '2026-03-10T18:00:00' });
  app.http.reply('GetEdit', load);
  await openIn(app, 'diary', W, { type });
}

const field = (name: string) => app.$(`[name="${name}"]`, W, F) as HTMLInputElement;
const fill = async (name: string, text: string) => app.type(field(name), text, W, F);
const button = () => app.$('.dy-submit', W, F) as HTMLButtonElement;
const busy = () => !app.$('.dy-busy', W, F).hidden;
const submit = () => app.tap(button());

describe('the editor window', () => {
  it.each([
    ['Add', '日记录入'],
    ['Add2', '日记补记'],
    ['Edit', '日记编辑'],
  ])('mode %s is titled %s, with 返回 and no swipe-back', async (type, title) => {
    await openEditor(type);
    expect(app.$('.page-header-title', W).textContent).toBe(title);
    expect(app.$('.page-header-back', W).textContent).toContain('返回');
    expect(app.runtime.canSwipeBack(W)).toBe(false);
    // The window holds just this frame and hands its own page parameter on to it unchanged; the
    // form's mode depends on that.
    expect(app.frames(W)).toEqual([F]);
    expect(app.page(W, F).pageParam).toEqual({ type });
  });

  it('any other mode says "参数错误" and closes 100 ms later without a frame', async () => {
    await openEditor('View');
    expect(app.toasts()).toEqual(['参数错误']);
    expect(app.frames(W)).toEqual([]);
    // Stepping 99 ms and then 1 ms pins the delay from both sides: a window closing too early
    // fails here, one closing too late fails after the next step.
    await app.advance(99);
    expect(app.windows()).toContain(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('the note codec', () => {
  // Columns are the stored note, the summary, the plan by splitNote and the plan by noteFields.
  // The last two differ for a non-empty note without separator: splitNote gives an empty plan, the
  // editor a single space. Empty and null notes get no such space.
  it.each([
    ['拜访客户g4213g跟进报价', '拜访客户', '跟进报价', '跟进报价'],
    ['走访协和医院', '走访协和医院', '', ' '],
    ['g4213g', '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
    // A summary that held the separator: the plan shown is the text behind it, the typed plan is lost.
    ['客户g4213g要求g4213g下周再访', '客户', '要求', '要求'],
  ])('%j shows summary %j and plan %j (the editor: %j)', (note, summary, plan, editorPlan) => {
    expect(splitNote(note)).toMatchObject({ summary, plan });
    expect(noteFields(note)).toEqual({ summary, plan: editorPlan });
  });

  // Nothing is trimmed and the separator is written even between two empty halves, so ' a ' and 'b
  // ' keep their blanks around it.
  it('joins every item, empty ones too', () => {
    expect(joinNote('', '')).toBe('g4213g');
    expect(joinNote(' a ', 'b ')).toBe(' a g4213gb ');
  });
});

describe('loading', () => {
  it('fills the form from the diary the server names; a note without separator gets a blank plan', async () => {
    await openEditor('Edit');
    expect(app.http.sent('GetEdit')[0]).toMatchObject({
      method: 'GET',
      headers: { auth: 'tok-7' },
      values: {},
    });
    expect([field('summary1').value, field('plan1').value]).toEqual(['拜访复旦大学', '跟进报价']);
    // note2 has no separator, so plan2 holds one space. That space is part of the field's value
    // and goes out again with the next save.
    expect([field('summary2').value, field('plan2').value]).toEqual(['整理询价单', ' ']);
    expect([
      field('summary3').value,
      field('plan3').value,
      field('summary4').value,
      field('plan4').value,
    ]).toEqual(['', '', '', '']);
    expect((app.$('[name="beizhu"]', W, F) as HTMLTextAreaElement).value).toBe('客户对价格敏感');
    // The button's label follows the mode: this one for Edit, 提交（submit） in the Add case below.
    expect(button().textContent?.trim()).toBe('编辑（Edit）');
    expect(button().disabled).toBe(false);
    expect(app.ui.progress).toBeNull();
  });

  it.each([
    [
      'a refusal',
      env(403, null, '本系统日记已关闭，请到集团OA书写日记'),
      ['本系统日记已关闭，请到集团OA书写日记'],
    ],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])(
    'after %s the form stays empty and a save says the load failed, sending nothing',
    async (_case, reply, toasts) => {
      await openEditor('Add', reply);
      expect(app.toasts()).toEqual(toasts);
      expect(button().textContent?.trim()).toBe('提交（submit）');
      // Both required fields are filled so that the save gets past the empty-field checks; what
      // stops it can then only be the failed load.
      await fill('summary1', '拜访客户');
      await fill('plan1', '跟进');
      await submit();
      expect(app.http.sent('Save')).toEqual([]);
      // The slice drops the toasts of the load itself and leaves what the tap on the button added.
      expect([app.toasts().slice(toasts.length), busy()]).toEqual([['数据加载失败，请返回重试'], false]);
      expect(app.ui.progress).toBeNull();
    },
  );

  it('takes no tap until the diary has come', async () => {
    // With 'none' the load never gets its answer, so the button is still in its disabled state
    // when tapped.
    await openEditor('Edit', 'none');
    await submit();
    expect([button().disabled, app.http.sent('Save'), app.toasts()]).toEqual([true, [], []]);
  });

  it('a lapsed login opens the login window 1000 ms later', async () => {
    await openEditor('Add', env(401));
    expect(app.toasts()).toEqual(['请重新登录']);
    await app.advance(999);
    expect(app.windows()).not.toContain('login');
    await app.advance(1);
    expect(app.windows().at(-1)).toBe('login');
  });

  it('reloads on any Refresh', async () => {
    await openEditor('Add');
    // The payload is one the editor has no use for; the reload must hang on the event's name
    // alone. The count of two is the opening load plus this one.
    app.page(W, F).sendEvent('Refresh', { from: 'elsewhere' });
    await app.flush();
    expect(app.http.sent('GetEdit')).toHaveLength(2);
  });

  it('of two loads on their way, the older reply, come last, does not fill the form', async () => {
    await openEditor('Edit', 'none');
    // The opening load is still unanswered, so this event puts a second GetEdit beside it. They
    // are then answered in reverse order; if the last reply to arrive won, summary1 would read 旧的
    // and the form would show an outdated diary.
    app.page(W, F).sendEvent('Refresh', {});
    await app.flush();
    const [older, newer] = app.http.waiting('GetEdit');
    newer.respond(env(200, EDIT_DATA));
    await app.flush();
    older.respond(env(200, { ...EDIT_DATA, id: 87, note1: '旧的g4213g' }));
    await app.flush();
    expect(field('summary1').value).toBe('拜访复旦大学');
  });
});

describe('saving', () => {
  // note1 is empty rather than merely without separator, so plan1 starts as '' and not as a space;
  // each test decides by its typing which required field is blank.
  const NEW = { id: 0, note1: '', beizhu: '', TBeizhu: '' };

  // The first two rows cover the required fields of item 1. The other two put the separator into
  // item 5 and item 10, on the summary and the plan side: such a text would split in the wrong
  // place when read back, so the save must refuse it in later items too.
  it.each([
    [{ summary1: '', plan1: '跟进报价' }, '今日总结不能为空'],
    [{ summary1: '拜访客户', plan1: '' }, '明日计划不能为空'],
    [{ summary1: '拜访客户', plan1: '跟进', summary5: '客户g4213g要求' }, '日记内容不能包含g4213g'],
    [{ summary1: '拜访客户', plan1: '跟进', plan10: 'xg4213g' }, '日记内容不能包含g4213g'],
  ])('with %j says %s, sends nothing and gives the button back', async (fields, message) => {
    await openEditor('Add', env(200, NEW));
    for (const [k, v] of Object.entries(fields)) await fill(k, v);
    await submit();
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[message, 'fail']]);
    expect(app.http.sent('Save')).toEqual([]);
    expect(busy()).toBe(false);
  });

  it('sends the kept id, every note joined as typed, both remarks and an empty station', async () => {
    await openEditor('Edit');
    await fill('summary1', ' 拜访复旦 ');
    await fill('plan3', '准备投标');
    await fill('TBeizhu', '明天外出');
    // Leaving the save unanswered keeps it in flight, which the busy check and the second tap
    // further down rely on.
    app.http.reply('Save', 'none');
    await submit();
    const sent = app.http.sent('Save')[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ auth: 'tok-7' });
    // Comparing entries fixes the order of the values as well as their content. The blanks typed
    // around 拜访复旦 survive, and note2 ends in the space the load put into plan2. The generated rows
    // run from note4 (i = 0) to note10 (i = 6), each the bare separator.
    expect(Object.entries(sent.values)).toEqual([
      ['ID', 88],
      ['note1', ' 拜访复旦 g4213g跟进报价'],
      ['note2', '整理询价单g4213g '],
      ['note3', 'g4213g准备投标'],
      ...Array.from({ length: 7 }, (_, i) => [`note${i + 4}`, 'g4213g']),
      ['beizhu', '客户对价格敏感'],
      ['TBeizhu', '明天外出'],
      ['Station', ''],
    ]);
    expect(busy()).toBe(true);
    // A second tap while the first save is pending must not send the diary twice.
    await submit();
    expect(app.http.sent('Save')).toHaveLength(1);
  });

  it('on success says so, broadcasts Refresh with no payload, reloads itself and closes 1000 ms later', async () => {
    await openEditor('Add');
    app.http.reply('Save', env(200, 88, '提交成功'));
    await submit();
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['提交成功', 'success']]);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{}]);
    // One load came from opening; the second is the editor hearing its own Refresh broadcast.
    expect(app.http.sent('GetEdit')).toHaveLength(2);
    // The form stays busy for the second until the window closes, so the saved diary can't be
    // submitted again in between.
    expect(busy()).toBe(true);
    await app.advance(999);
    expect(app.windows()).toContain(W);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });

  // Each entry gives a label, the reply to the save and the toasts it must cause.
  it.each(REPLY_PATHS)(
    'after %s the button comes back and the typed text stays',
    async (_case, reply, toasts) => {
      await openEditor('Add', env(200, NEW));
      await fill('summary1', '拜访客户');
      await fill('plan1', '跟进');
      app.http.reply('Save', reply);
      await submit();
      expect(app.toasts()).toEqual(toasts);
      expect(busy()).toBe(false);
      expect(button().disabled).toBe(false);
      expect(app.events('Refresh')).toEqual([]);
      expect([field('summary1').value, field('plan1').value]).toEqual(['拜访客户', '跟进']);
      // Waits past the 1000 ms after which a successful save would close the window, so a close
      // wrongly scheduled on a failure would show up here.
      await app.advance(2000);
      expect(app.windows()).toEqual(['root', W]);
    },
  );
});
