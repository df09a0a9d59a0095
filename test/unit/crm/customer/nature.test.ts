// The customer nature editor: the tree, the free text of 其他/其它, and the save's reply paths.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { DIR, env, makeApp, openWin } from './attachment_fixture';

const WIN = 'customerProperty_edit_win';
const FRM = 'customerProperty_edit_frm';

/**
 * Three groups hold six natures. Two of them, spelled 其他 and 其它, ask for a free text, and 无效项 has
 * id 0, so it can be drawn and chosen but not saved.
 */
const TREE = [
  {
    CPName: '教育科研',
    child: [
      { CPId: 1, CPName: '高校' },
      { CPId: 2, CPName: '科研院所' },
    ],
  },
  { CPName: '医疗卫生', child: [{ CPId: 3, CPName: '医院' }] },
  {
    CPName: '其他类别',
    child: [
      { CPId: 9, CPName: '其他' },
      { CPId: 10, CPName: '其它' },
      { CPId: 0, CPName: '无效项' },
    ],
  },
];

let app: TestApp;
// Errors the app collected fail the test that caused them. The optional chaining covers a test
// whose makeApp failed, when app may still be unset.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

async function openEditor(
  params: Record<string, unknown> = { customerId: 1008, from: 'action_add_win' },
  tree: Reply = env(200, TREE),
) {
  // The contact editor is replaced by an empty page, so a test can see it open and read its
  // pageParam without the real one running.
  app = await makeApp({ [`${DIR}/contact_add_win`]: async () => ({ ready: () => undefined }) });
  // The tree reply is set before the window opens, because opening is what requests it.
  app.http.reply('GetCustomerProperty', tree);
  await openWin(app, WIN, params);
}

/**
 * Natures are found by their visible label, trimmed. An unknown name gives null despite the cast,
 * and choose would then throw.
 */
const radio = (name: string) =>
  (app
    .$$('.np-radio', WIN, FRM)
    .find((l) => l.textContent?.trim() === name)
    ?.querySelector('input') ?? null) as HTMLInputElement;

async function choose(name: string) {
  const r = radio(name);
  r.checked = true;
  // Setting checked from a script fires no event, so the change event is sent by hand; it bubbles,
  // so a listener on an ancestor receives it too.
  r.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

const otherRow = () => app.$('.np-other', WIN, FRM);

/**
 * Leaving out the reply suits saves that are stopped before a request, and the second tap after a
 * success.
 */
async function save(reply?: Reply) {
  if (reply) app.http.reply('EditCustomerProperty', reply);
  await app.tap('.save-footer-button', WIN);
}

const buttonBack = () => app.$('.save-footer-button', WIN).hidden === false;

describe('the tree', () => {
  it('draws the prompt, each group under "├ " with its natures, nothing chosen and the text row hidden', async () => {
    await openEditor();
    expect(app.http.last('GetCustomerProperty')?.values).toEqual({});
    expect(app.$('.np-head', WIN, FRM).textContent?.replace(/\s+/g, '')).toBe('客户性质*请先选择客户性质');
    expect(app.$$('.np-group-name', WIN, FRM).map((g) => g.textContent)).toEqual([
      '├ 教育科研',
      '├ 医疗卫生',
      '├ 其他类别',
    ]);
    const radios = app.$$('input[type=radio]', WIN, FRM) as HTMLInputElement[];
    expect(radios).toHaveLength(6);
    expect(radios.some((r) => r.checked)).toBe(false);
    expect(otherRow().hidden).toBe(true);
    expect(app.$('#otherCusNature', WIN, FRM).getAttribute('placeholder')).toBe('请输入客户性质');
  });

  it('one choice over all groups', async () => {
    await openEditor();
    await choose('高校');
    await choose('医院');
    const checked = (app.$$('input[type=radio]', WIN, FRM) as HTMLInputElement[]).filter((r) => r.checked);
    // The two chosen natures lie in different groups, so one remaining value, the last, shows that
    // the groups share one selection.
    expect(checked.map((r) => r.value)).toEqual(['3']);
  });

  it.each([['其他'], ['其它']])(
    '%s shows the text row; another nature hides it and keeps the text',
    async (name) => {
      await openEditor();
      await choose(name);
      expect(otherRow().hidden).toBe(false);
      await app.type('#otherCusNature', '检测仪器代理商', WIN, FRM);
      await choose('高校');
      expect(otherRow().hidden).toBe(true);
      expect((app.$('#otherCusNature', WIN, FRM) as HTMLInputElement).value).toBe('检测仪器代理商');
    },
  );

  it('a tree that does not load leaves nothing to choose, and a save stops at the choice', async () => {
    await openEditor(undefined, env(500, null, '错误'));
    expect(app.$$('input[type=radio]', WIN, FRM)).toHaveLength(0);
    // A tree refused with status 500 shows no toast of its own; the user first hears of it through
    // the missing choice on save.
    expect(app.toasts()).toEqual([]);
    await save();
    expect(app.toasts()).toEqual(['请选择客户性质']);
  });
});

describe('saving', () => {
  it('the footer goes busy and asks the frame to save', async () => {
    await openEditor();
    await save();
    expect(app.events('submit').map((e) => e.value)).toEqual([{ state: 'yes' }]);
  });

  // An item with id 0 counts as no choice, and blanks count as no text, so '   ' gets the same
  // message as an empty field.
  it.each([
    ['nothing chosen', null, '', '请选择客户性质'],
    ['a nature whose id is not above 0', '无效项', '', '请选择客户性质'],
    ['其他 without a text', '其他', '', '请填写客户性质'],
    ['其它 with only blanks', '其它', '   ', '请填写客户性质'],
  ])('refuses %s and gives the button back', async (_label, nature, typed, message) => {
    await openEditor();
    if (nature) await choose(nature);
    if (typed) await app.type('#otherCusNature', typed, WIN, FRM);
    await save();
    expect(app.toasts()).toEqual([message]);
    expect(app.http.sent('EditCustomerProperty')).toHaveLength(0);
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(buttonBack()).toBe(true);
  });

  it('sends the chosen nature with whatever was typed before', async () => {
    await openEditor();
    await choose('其他');
    await app.type('#otherCusNature', '检测仪器代理商', WIN, FRM);
    await choose('科研院所');
    await save(env(200, null, '修改成功'));
    expect(app.http.last('EditCustomerProperty')?.method).toBe('POST');
    // cpid goes out as the radio's string value while customerId is a number. The text typed for
    // 其他 is sent along even though 科研院所 has no text row.
    expect(app.http.last('EditCustomerProperty')?.values).toEqual({
      customerId: 1008,
      cpid: '2',
      cpName: '科研院所',
      otherCusNature: '检测仪器代理商',
    });
  });

  // A customerId that arrives as text is turned into a number; 'x' has no numeric value and
  // becomes 0.
  it.each([
    [{ customerId: '0', from: 'action_add_win' }, 0],
    [{ customerId: 'x', from: 'action_add_win' }, 0],
    [{ customerId: '1012', from: 'action_add_win' }, 1012],
  ])('customer id of %j is %d', async (params, id) => {
    await openEditor(params);
    await choose('高校');
    await save(env(200, null, '修改成功'));
    expect(app.http.last('EditCustomerProperty')?.values.customerId).toBe(id);
  });

  it('success: the message, the footer stays busy, and one second later the contact editor', async () => {
    await openEditor();
    await choose('其它');
    await app.type('#otherCusNature', '学会协会', WIN, FRM);
    await save(env(200, null, '修改成功'));
    expect(app.toasts()).toEqual(['修改成功']);
    expect(app.events('buttonShow')).toHaveLength(0);
    expect(buttonBack()).toBe(false);
    // The two steps pin the delay: nothing after 999 ms, the editor at exactly 1000 ms.
    await app.advance(999);
    expect(app.windows()).not.toContain('contact_add_win');
    await app.advance(1);
    expect(app.windows().slice(-2)).toEqual([WIN, 'contact_add_win']);
    expect(app.page('contact_add_win').pageParam).toEqual({
      type: 'Add',
      from: 'action_add_win',
      cusid: 1008,
    });
    // One tap, one save.
    await save();
    // The button is still busy, so the second tap sends nothing and the count stays at one.
    expect(app.http.sent('EditCustomerProperty')).toHaveLength(1);
  });

  it('opened from elsewhere, a success opens no contact editor', async () => {
    await openEditor({ customerId: 1008, from: 'customer_detail_win' });
    await choose('高校');
    await save(env(200, null, '修改成功'));
    await app.advance(2000);
    expect(app.windows()).not.toContain('contact_add_win');
  });

  // A 401 shows a fixed text, not the reply's 未登录, whereas another status shows the reply's own
  // message. A failed transport produces the same toast twice.
  it.each([
    ['401', env(401, null, '未登录'), ['请重新登录']],
    ['another status', env(402, null, '客户不存在'), ['客户不存在']],
    ['no answer', 'network' as const, ['连接服务器失败', '连接服务器失败']],
  ])(
    'a save answered with %s says so and gives the button back, choice and text kept',
    async (_label, reply, toasts) => {
      await openEditor();
      await choose('其他');
      await app.type('#otherCusNature', '学会协会', WIN, FRM);
      await save(reply);
      expect(app.toasts()).toEqual(toasts);
      expect(app.events('buttonShow')).toHaveLength(1);
      expect(buttonBack()).toBe(true);
      expect(radio('其他').checked).toBe(true);
      expect((app.$('#otherCusNature', WIN, FRM) as HTMLInputElement).value).toBe('学会协会');
      await app.advance(2000);
      // On this screen a 401 does not lead to the login window, even after two seconds.
      expect(app.windows()).not.toContain('login');
      // The save can be tried again.
      await save(env(200, null, '修改成功'));
      // The failed attempt counts as the first request; the second shows that the button works
      // again.
      expect(app.http.sent('EditCustomerProperty')).toHaveLength(2);
    },
  );

  it('the failed transport toast carries the fail mark', async () => {
    await openEditor();
    await choose('高校');
    await save('network');
    expect(app.ui.toasts[0]).toMatchObject({ msg: '连接服务器失败', mark: 'fail' });
  });
});
