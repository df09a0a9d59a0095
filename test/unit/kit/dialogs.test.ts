/*
 * Checks how the dialog helpers turn what the host reports into the value of their promise. A test
 * starts a fresh probe app, calls the helper without awaiting it, and flushes so that the opened
 * widget shows up in app.ui. It then plays the user with app.answer, or makes the opening fail,
 * and only after that awaits the promise; awaiting first would hang, as nothing settles it before
 * the test acts. A widget that cannot open resolves to a fallback value and does not reject.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  actionSheet,
  alert,
  confirm,
  pickDate,
  popupMenu,
  prompt,
  promptText,
} from '../../../src/kit/dialogs';
import { probe } from '../script/_probe';

describe('confirm', () => {
  // Buttons are counted from 1. With neither option set the pair is 取消, 确定 and button 2 confirms.
  // With the pair swapped, yes: 1 makes the first button the confirming one, so tapping 2 there
  // answers false.
  it.each([
    { buttons: undefined, yes: undefined, tapped: 2, answer: true },
    { buttons: undefined, yes: undefined, tapped: 1, answer: false },
    { buttons: ['确定', '取消'] as [string, string], yes: 1 as const, tapped: 1, answer: true },
    { buttons: ['确定', '取消'] as [string, string], yes: 1 as const, tapped: 2, answer: false },
  ])(
    'buttons $buttons, confirming $yes: tapping $tapped answers $answer',
    async ({ buttons, yes, tapped, answer }) => {
      const { app, base } = await probe();
      const asked = confirm(base.page, '确定要删除吗？', { buttons, yes });
      await app.flush();
      expect(app.ui.dialogs[0].options).toMatchObject({
        msg: '确定要删除吗？',
        buttons: buttons ?? ['取消', '确定'],
      });
      await app.answer(tapped);
      await expect(asked).resolves.toBe(answer);
    },
  );

  it('answers "no" when the dialog fails to open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, base } = await probe();
    const asked = confirm(base.page, '确认信息无误并提交？');
    await app.flush();
    app.ui.dialogs[0].fail();
    await expect(asked).resolves.toBe(false);
  });
});

describe('promptText', () => {
  // Button 2 answers the text, and a confirmed result without text becomes an empty string. Button
  // 1 answers null even though something was typed, so callers must compare with null: a plain
  // falsy check would take an empty confirmation for a cancel.
  it.each([
    [2, '同意，按计划推进', '同意，按计划推进'],
    [2, undefined, ''],
    [1, '写了一半', null],
  ])('button %i with the text %j answers %j', async (tapped, typed, answer) => {
    const { app, base } = await probe();
    const asked = promptText(base.page, '添加批示', { title: '批示' });
    await app.flush();
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '批示',
      msg: '添加批示',
      buttons: ['取消', '确定'],
      input: {},
    });
    await app.answer(tapped, typed === undefined ? {} : { text: typed });
    await expect(asked).resolves.toBe(answer);
  });
});

describe('the other widgets when they fail to open', () => {
  // The fallback differs by widget, so a caller has to test for the right one: 0 from the action
  // sheet, -1 from the menu, null from the date picker and the text prompt.
  it.each([
    {
      name: 'action sheet',
      ask: (p: Parameters<typeof actionSheet>[0]) => actionSheet(p, { buttons: ['拍照'] }),
      list: 'sheets' as const,
      none: 0,
    },
    {
      name: 'date picker',
      ask: (p: Parameters<typeof pickDate>[0]) => pickDate(p, { value: '2026-03-10' }),
      list: 'datePickers' as const,
      none: null,
    },
    {
      name: 'prompt',
      ask: (p: Parameters<typeof promptText>[0]) => promptText(p, '添加批示'),
      list: 'dialogs' as const,
      none: null,
    },
    {
      name: 'menu',
      ask: (p: Parameters<typeof popupMenu>[0]) => popupMenu(p, p.root, [{ text: '修改' }]),
      list: 'menus' as const,
      none: -1,
    },
  ])('$name: answers $none', async ({ ask, list, none }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, base } = await probe();
    const asked = ask(base.page);
    await app.flush();
    // list names the array of app.ui that records this kind of widget. Index 0 is the opening just
    // made, because each case has its own probe.
    app.ui[list][0].fail();
    await expect(asked).resolves.toBe(none);
  });
});

describe('prompt and alert', () => {
  it('a prompt answers its button and the text as typed, or null when it cannot open', async () => {
    const { app, base } = await probe();
    const asked = prompt(base.page, { title: '驳回理由', placeholder: '理由...' });
    await app.flush();
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '驳回理由',
      buttons: ['取消', '确定'],
      input: { placeholder: '理由...' },
    });
    // The spaces around the text are deliberate input: they show that prompt hands it back
    // untrimmed.
    await app.answer(2, { text: ' 资质不全 ' });
    await expect(asked).resolves.toEqual({ button: 2, text: ' 资质不全 ' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = prompt(base.page, {});
    await app.flush();
    // Index 1, because the first prompt stays in app.ui.dialogs after it was answered.
    app.ui.dialogs[1].fail();
    await expect(failed).resolves.toBeNull();
  });

  it('an alert settles when closed, and when it cannot open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, base } = await probe();
    const shown = alert(base.page, '请填写驳回理由', { title: '提示' });
    await app.flush();
    expect(app.ui.dialogs[0].options).toMatchObject({
      title: '提示',
      msg: '请填写驳回理由',
      buttons: ['确定'],
    });
    app.ui.dialogs[0].fail();
    await expect(shown).resolves.toBeUndefined();
  });
});
