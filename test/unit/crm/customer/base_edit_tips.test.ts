/*
 * Drives the page shown after a customer was saved, once opened directly inside the generic window
 * and once reached through the customer editor. The direct tests hand in parameters with the new
 * customer's id and follow it into the inquiry editor. The long test fills and saves the editor
 * against canned answers, waits for the page and returns from it. In each case the canned server
 * and the start page come first, then the window under test.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { choiceServer, choose, env, loggedInApp } from './customer_fixtures';

/**
 * The generic window receives these; customerId has to reappear as cusId in the inquiry editor.
 * action decides whether the congratulation and its button are shown.
 */
const TIPS_PARAMS = {
  url: 'crm/customer/base_edit_tips',
  name: 'base_edit_tips',
  title: '提示',
  bounces: false,
  action: 'success',
  from: 'customer_edit_win',
  customerId: 1036,
};

async function openTips(app: TestApp, pageParam: Record<string, unknown> = TIPS_PARAMS) {
  await app.open({
    name: 'base_edit_tips',
    url: 'html/shell/publicWin_win',
    title: '提示',
    navigationBar: false,
    pageParam,
  });
}

describe('success page after a new customer', () => {
  it('shows the tick, the text and two buttons inside the generic window titled 提示', async () => {
    const app = loggedInApp();
    await app.start('html/test_home');
    await openTips(app);
    // Window and inner frame carry the same name, which is why queries for the page's content pass
    // it twice.
    expect(app.frames('base_edit_tips')).toEqual(['base_edit_tips']);
    expect(app.text('base_edit_tips')).toContain('提示');
    expect(app.text('base_edit_tips', 'base_edit_tips')).toBe(
      '恭喜您新增客户成功，请继续新增询单 新增询单 返回上一页',
    );
    expect(app.$$('.cu-tips-mark', 'base_edit_tips', 'base_edit_tips')).toHaveLength(1);
  });

  it('"新增询单" opens the inquiry editor for the new customer; "返回上一页" closes the page', async () => {
    const app = loggedInApp();
    await app.start('html/test_home');
    await openTips(app);
    await app.tap('.cu-tips-inquiry', 'base_edit_tips', 'base_edit_tips');
    expect(app.windows().at(-1)).toBe('action_add_win');
    expect(app.page('action_add_win').pageParam).toEqual({ cusId: 1036 });
    // Closes the inquiry editor first, so that the tap on the way back reaches the page below it.
    app.runtime.closeWin('action_add_win');
    await app.flush();
    await app.tap('.cu-tips-back', 'base_edit_tips', 'base_edit_tips');
    expect(app.windows()).toEqual(['root']);
  });

  it('going back from it shows the editor as it was left, its footer still busy', async () => {
    const app = loggedInApp();
    choiceServer(app);
    // This env takes the data first and the status second. A 402 from the name check lets the save
    // go on; 1036 in the next reply is the new customer's id.
    app.http.reply('CheckCustomerName', env(null, 402, ''));
    app.http.reply('AddCustomer', env(1036, 200, '添加成功'));
    await app.start('html/test_home');
    await app.open({
      name: 'customer_edit_win',
      url: 'html/crm/customer/customer_edit_win',
      navigationBar: false,
      pageParam: { from: 'customerlist' },
    });
    const W = 'customer_edit_win';
    const F = 'customer_edit_frm';
    await app.type('#customername', '新客户', W, F);
    await choose(app, app.$('#CPId', W, F) as HTMLSelectElement, '1');
    await choose(app, app.$('#province', W, F) as HTMLSelectElement, '19');
    await choose(app, app.$('#city', W, F) as HTMLSelectElement, '25');
    await app.type('#name', '张伟', W, F);
    await app.type('#mobile', '13912345678', W, F);
    await app.tap('.save-footer-button', W);
    // Confirms the question raised by the save; the success page is there once the following 1000
    // ms have passed.
    await app.answer(2);
    await app.advance(1000);
    await app.tap('.cu-tips-back', 'base_edit_tips', 'base_edit_tips');
    expect(app.windows()).toEqual(['root', W]);
    expect((app.$('#customername', W, F) as HTMLInputElement).value).toBe('新客户');
    // The footer is still busy after the return, so the customer just created cannot be saved a
    // second time from the same form.
    expect(app.$('.save-footer-button', W).hidden).toBe(true);
    expect(app.$('.save-footer-busy', W).hidden).toBe(false);
  });

  it('opened for anything but a new customer it offers only the way back', async () => {
    const app = loggedInApp();
    await app.start('html/test_home');
    await openTips(app, { ...TIPS_PARAMS, action: 'other' });
    expect(app.text('base_edit_tips', 'base_edit_tips')).toBe('返回上一页');
  });
});
