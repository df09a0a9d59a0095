/*
 * Drives the brand editor through its form, the question before a save, and what follows each kind
 * of reply. openEditor sets the reply to AddBrand, opens a list window and puts the editor on top
 * of it; the tests then type into the frame, go through save, and read the sent values, toasts,
 * events and windows. The list window has to lie beneath, since a successful save closes back to
 * it. The footer button belongs to the window and the fields to the frame, which is why the
 * helpers look them up differently.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { at, env, loggedInApp, openBrandWin } from './brand_fixtures';

const W = 'brand_add_win';
const F = 'brand_add_frm';

/**
 * Page parameters as an edit gets them. The names differ from those sent: natureid 1 goes out as
 * BrandType 1, and state 4 as State 4.
 */
const EDIT = {
  id: 4,
  type: 'Edit',
  brandName: '清衡',
  brandEnName: 'QINGHENG',
  natureid: 1,
  introduction: '水质分析仪器',
  state: 4,
};

/**
 * The reply is in place before the editor opens and stays for later saves, so a test that saves
 * twice gets the same answer both times.
 */
async function openEditor(pageParam: Record<string, unknown> = {}, reply: Reply = env(9, 200, '保存成功')) {
  const app = loggedInApp();
  app.http.reply(at('AddBrand'), reply);
  await app.start('html/test_home');
  await app.open({ name: 'brand_list_win', url: 'html/test_home', navigationBar: false });
  await openBrandWin(app, W, pageParam);
  return app;
}

/**
 * The cast is not checked at run time. A caller after anything but an input has to name the
 * element type itself, as the tests do for the text area.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(app: TestApp, sel: string) => app.$(sel, W, F) as T;
/**
 * Gives the values as text, so the nature 0 reads '0', and an empty list means that nothing is
 * ticked.
 */
const ticked = (app: TestApp) =>
  app
    .$$('input[name="BrandType"]', W, F)
    .filter((r) => (r as HTMLInputElement).checked)
    .map((r) => (r as HTMLInputElement).value);
const buttonShown = (app: TestApp) => !app.$('.save-footer-button', W).hidden;

/**
 * Dialog buttons count from 1, so 1 is "取消" and the default 2 is "确定". The question is checked on
 * each call, and with no dialog open the check fails before anything is answered.
 */
async function save(app: TestApp, button = 2) {
  await app.tap('.save-footer-button', W);
  expect(app.ui.openDialogs()[0]?.options).toMatchObject({
    title: '提交确认',
    msg: '确认信息无误并提交？',
    buttons: ['取消', '确定'],
  });
  await app.answer(button);
}

describe('brand editor: form', () => {
  it('adds with an empty form, "无" ticked', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('编辑品牌');
    expect([
      $(app, '#br-name').value,
      $(app, '#br-en').value,
      $<HTMLTextAreaElement>(app, '#br-note').value,
    ]).toEqual(['', '', '']);
    expect(ticked(app)).toEqual(['0']);
    expect(app.http.requests).toHaveLength(0);
  });

  it("edits from the list's values; a nature outside 0 to 2 ticks none", async () => {
    const app = await openEditor(EDIT);
    expect([
      $(app, '#br-name').value,
      $(app, '#br-en').value,
      $<HTMLTextAreaElement>(app, '#br-note').value,
    ]).toEqual(['清衡', 'QINGHENG', '水质分析仪器']);
    expect(ticked(app)).toEqual(['1']);
    const odd = await openEditor({ ...EDIT, natureid: 5 });
    expect(ticked(odd)).toEqual([]);
  });
});

describe('brand editor: save', () => {
  // The edit rows blank the English name and introduction because the comparison refuses extra
  // keys: either field sent as empty text would fail the row. State is carried over when above 0,
  // so 4 stays 4 while -2 becomes 1.
  it.each([
    { name: 'a new brand', params: {}, sent: { Id: 0, Title: '华谱', BrandType: 0, State: 1 } },
    {
      name: 'an edit of state 4 keeps 4',
      params: { ...EDIT, brandEnName: '', introduction: '' },
      sent: { Id: 4, Title: '华谱', BrandType: 1, State: 4 },
    },
    {
      name: 'an edit of a rejected brand waits again',
      params: { ...EDIT, state: 1, brandEnName: '', introduction: '' },
      sent: { Id: 4, Title: '华谱', BrandType: 1, State: 1 },
    },
    {
      name: 'a state of 0 or below means 1',
      params: { ...EDIT, state: -2, brandEnName: '', introduction: '' },
      sent: { Id: 4, Title: '华谱', BrandType: 1, State: 1 },
    },
    {
      name: 'an empty id is 0; an odd nature goes as 0',
      params: { ...EDIT, id: '', natureid: 7, brandEnName: '', introduction: '' },
      sent: { Id: 0, Title: '华谱', BrandType: 0, State: 4 },
    },
  ])('$name: empty English name and introduction are left out', async ({ params, sent }) => {
    const app = await openEditor(params);
    // Typing replaces the stored name: the edit rows start with another one, yet only the typed
    // name is expected as Title.
    await app.type('#br-name', '华谱', W, F);
    await save(app);
    expect(app.http.last(at('AddBrand'))?.values).toEqual(sent);
  });

  it('sends every field as typed, in order, with the ticked nature', async () => {
    const app = await openEditor();
    await app.type('#br-name', ' 华谱 ', W, F);
    await app.type('#br-en', 'HUAPU ', W, F);
    await app.tap('input[name="BrandType"][value="2"]', W, F);
    await app.type('#br-note', '气相色谱', W, F);
    await save(app);
    const sent = app.http.last(at('AddBrand'))!.values;
    // Comparing entries checks the order of the fields as well, which comparing objects would not.
    // The spaces around the name must survive untrimmed.
    expect(Object.entries(sent)).toEqual([
      ['Id', 0],
      ['Title', ' 华谱 '],
      ['EnName', 'HUAPU '],
      ['BrandType', 2],
      ['BNote', '气相色谱'],
      ['State', 1],
    ]);
  });

  it('asks first: "取消" gives the button back and sends nothing; an empty name is said only after "确定"', async () => {
    const app = await openEditor();
    await save(app, 1);
    expect(app.toasts()).toEqual([]);
    // The event shows that the button was given back after "取消"; without it the second save could
    // not be tapped.
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(buttonShown(app)).toBe(true);
    await save(app, 2);
    expect(app.toasts()).toEqual(['品牌名称不能为空！']);
    expect(app.http.sent(at('AddBrand'))).toHaveLength(0);
    expect(buttonShown(app)).toBe(true);
  });

  it('a success says so, refreshes the list and closes back to it a second later, the button busy', async () => {
    const app = await openEditor();
    await app.type('#br-name', '华谱', W, F);
    await save(app);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['恭喜您提交成功', 'success']]);
    expect(app.events('BrandListRefresh').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // The button stays hidden after a success, so the same brand cannot be submitted again during
    // the second before the window closes.
    expect(buttonShown(app)).toBe(false);
    await app.advance(1000);
    expect(app.windows().at(-1)).toBe('brand_list_win');
  });

  it.each<[string, Reply, string[]]>([
    ['401: no login window', env(null, 401, ''), ['请重新登录']],
    ["other: the reply's message", env(null, 403, '品牌名称已存在'), ['品牌名称已存在']],
    ['no reply', 'network', ['连接服务器失败', '连接服务器失败']],
  ])('a failed save (%s) gives the button back and keeps the form', async (_t, reply, toasts) => {
    const app = await openEditor({}, reply);
    await app.type('#br-name', '华谱', W, F);
    await app.type('#br-en', 'HUAPU', W, F);
    await save(app);
    expect(app.toasts()).toEqual(toasts);
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(buttonShown(app)).toBe(true);
    expect(app.windows().at(-1)).toBe(W);
    expect([$(app, '#br-name').value, $(app, '#br-en').value]).toEqual(['华谱', 'HUAPU']);
    // Saving again proves that the button shown is also usable: the failing reply still stands,
    // and a second request goes out.
    await save(app);
    expect(app.http.sent(at('AddBrand'))).toHaveLength(2);
  });
});
