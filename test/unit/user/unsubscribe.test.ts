/*
 * Checks account cancellation from the list of lost functions to the end of the session. A tap on
 * the button opens a question, and only its second answer sends the Unsubscribe request. The
 * outcome is then read from storage, toasts, dialogs, the top window and the button's disabled
 * state. That state is what separates the cases: off while a request runs and after success, on
 * again after a refusal or a lost connection.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { LOSSES } from '../../../src/html/user/unsubscribe_frm';
import { accountApp, envelope, openHosted } from './_account_fixture';

/**
 * Serves as the name of both the window and the frame inside it, which is why the selectors below
 * pass it twice.
 */
const W = 'unsubscribe_frm';

async function openUnsub(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await accountApp({ storage });
  await openHosted(app, W, '注销账户', 'user/unsubscribe_frm');
  return app;
}

const button = (app: TestApp) => app.$('.unsub-btn', W, W) as HTMLButtonElement;

describe('account cancellation', () => {
  it('lists what is given up, exactly', async () => {
    const app = await openUnsub();
    const lines = app.$$('.unsub-line', W, W).map((p) => p.textContent);
    expect(app.$('.unsub-lead', W, W).textContent).toBe('注销后，您将放弃以下功能：');
    // This ties the screen to the exported list; the literal list below pins the wording itself,
    // so changing the constant alone still fails the test.
    expect(lines).toEqual(LOSSES);
    expect(lines).toEqual([
      '一、寻呼功能',
      '二、日记功能：',
      '三、日程安排：',
      '四、通讯录：',
      '五、到款管理',
      '六、通知、新闻、知识等',
    ]);
  });

  it('asks first; "取消" sends nothing', async () => {
    const app = await openUnsub();
    await app.tap(button(app));
    const d = app.ui.openDialogs()[0];
    expect(d.options).toMatchObject({
      title: '提示信息',
      msg: '确定要注销账户吗？',
      buttons: ['取消', '确定'],
      style: 'kit',
    });
    // Answers count from 1 in the order of the buttons, so 1 is 取消 and 2 is 确定.
    await app.answer(1);
    expect(app.http.requests).toHaveLength(0);
    expect(button(app).disabled).toBe(false);
  });

  it('"确定" sends uid as an integer with auth and userName by GET; 200 ends the session', async () => {
    const app = await openUnsub({ uid: '12', uname: 'wxm' });
    app.http.reply('Unsubscribe', envelope(200, '账户已注销'));
    await app.tap(button(app));
    await app.answer(2);
    const [req] = app.http.sent('Unsubscribe');
    expect(req.method).toBe('GET');
    // Storage holds the string '12' and the request must carry the number 12; toEqual tells the
    // two apart.
    expect(req.values).toEqual({ uid: 12 });
    expect(req.headers).toEqual({ auth: 'tok-1', userName: 'wxm' });
    expect(app.storage.get('is_login')).toBeNull();
    expect(app.storage.get('token')).toBeNull();
    expect(app.toasts()).toEqual(['已退出登录']);
    expect(app.windows().at(-1)).toBe('login');
    // Cancelled: the button takes no second try.
    expect(button(app).disabled).toBe(true);
  });

  it('a refusal shows Info in a system alert; the user stays logged in and may try again', async () => {
    const app = await openUnsub();
    app.http.reply('Unsubscribe', envelope(403, '存在未完成的审批，无法注销'));
    await app.tap(button(app));
    // The open question alone does not disable the button; that starts with the request.
    expect(button(app).disabled).toBe(false);
    await app.answer(2);
    // The question has been answered, so the first open dialog is now the alert with the server's
    // Info.
    const alert = app.ui.openDialogs()[0];
    expect(alert.options).toMatchObject({
      msg: '存在未完成的审批，无法注销',
      buttons: ['确定'],
      style: 'system',
    });
    expect(app.storage.get('is_login')).toBe('chenggong');
    expect(app.windows().at(-1)).toBe(W);
    expect(button(app).disabled).toBe(false);
  });

  it('the button is unavailable while the request runs', async () => {
    const app = await openUnsub();
    // With 'none' the request stays unanswered, which holds the screen in its running state.
    app.http.reply('Unsubscribe', 'none');
    await app.tap(button(app));
    await app.answer(2);
    expect(button(app).disabled).toBe(true);
    await app.tap(button(app));
    // The second tap must not even open the question again, let alone send.
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.http.sent('Unsubscribe')).toHaveLength(1);
  });

  it("no reply: only the wrapper's message", async () => {
    const app = await openUnsub();
    app.http.reply('Unsubscribe', 'network');
    await app.tap(button(app));
    await app.answer(2);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(app.ui.openDialogs()).toHaveLength(0);
    expect(app.storage.get('is_login')).toBe('chenggong');
    expect(button(app).disabled).toBe(false);
  });
});
