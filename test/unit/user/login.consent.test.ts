/*
 * Checks what stands between the start of the app and the login form: the consent dialog, the
 * refusal question and the agreement pages, followed by the exit question and the usage notes.
 * loginApp() starts logged out, and a stored IsAgree of '1' decides whether the form appears at
 * once. The tests answer dialogs by button position or press the back key, then look at the open
 * dialogs, the windows and whether the app was closed. The flow may loop between consent and
 * refusal as often as the user likes, but the form appears only after a ticked consent.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { linkUrl } from '../../../src/script';
import { CONSENT_TEXT, REFUSAL_TEXT } from '../../../src/html/user/login';
import { loginApp } from './_login_fixture';

const formHidden = (a: TestApp) => a.$('.lg-form', 'login').hidden;
/**
 * Lists the titles of the open dialogs. The refusal question has an empty title, so [''] means one
 * untitled dialog and [] means none.
 */
const open = (a: TestApp) => a.ui.openDialogs().map((d) => d.options.title ?? '');
const CONSENT = '亲爱的用户';

describe('consent at the first start', () => {
  it('shows only the consent dialog, with its links and check box', async () => {
    const a = await loginApp();
    expect(a.windows()).toEqual(['root', 'login']);
    expect(formHidden(a)).toBe(true);
    // The rest element catches a second dialog, so the test fails if anything else is open beside
    // the consent.
    const [d, ...more] = a.ui.openDialogs();
    expect(more).toEqual([]);
    expect(d.options).toMatchObject({
      title: CONSENT,
      msg: CONSENT_TEXT,
      buttons: ['同意', '拒绝'],
      checkbox: { label: '同意服务协议和隐私协议', checked: false },
    });
    expect(d.options.links?.map((l) => l.text)).toEqual(['《服务协议》', '《隐私协议》']);
    // Nothing goes to the server while the consent is still open.
    expect(a.http.requests).toEqual([]);
  });

  it('"同意" without the tick asks for it and shows the dialog again, as often as repeated', async () => {
    const a = await loginApp();
    for (let i = 0; i < 3; i++) {
      // Buttons count from 1 in the order of the buttons array, so 1 is "同意" here. The reminder
      // replaces the consent and must be answered before the consent returns.
      await a.answer(1, { checked: false });
      expect(a.ui.openDialogs().map((d) => d.options.msg)).toEqual(['请勾选同意服务协议和隐私协议']);
      await a.answer(1);
      expect(open(a)).toEqual([CONSENT]);
    }
    expect(formHidden(a)).toBe(true);
    // Three attempts without the tick leave no trace in storage, so the next start would ask
    // again.
    expect(a.storage.get('IsAgree')).toBeNull();
  });

  it('"同意" with the tick shows the form, remembers the consent and fills the remembered account', async () => {
    // The account comes from ordinary storage and the password from the credential storage; with
    // both present the remember box is ticked.
    const a = await loginApp({ storage: { remcounter: '13800000001' }, rempassword: '123456' });
    await a.answer(1, { checked: true });
    expect(formHidden(a)).toBe(false);
    expect(a.storage.get('IsAgree')).toBe('1');
    expect((a.$('#username', 'login') as HTMLInputElement).value).toBe('13800000001');
    expect((a.$('#remember', 'login') as HTMLInputElement).checked).toBe(true);
    expect(a.ui.openDialogs()).toEqual([]);
  });

  it('a later start skips the consent', async () => {
    const a = await loginApp({ storage: { IsAgree: '1' } });
    expect(formHidden(a)).toBe(false);
    expect(a.ui.openDialogs()).toEqual([]);
  });

  it('"拒绝" asks the refusal question; "我在想想" brings the consent back, "关闭应用" closes the app', async () => {
    const a = await loginApp();
    await a.answer(2);
    expect(a.ui.openDialogs().map((d) => d.options)).toEqual([
      expect.objectContaining({
        title: '',
        msg: REFUSAL_TEXT,
        buttons: ['关闭应用', '我在想想'],
        style: 'system',
      }),
    ]);
    // The same number now means something else: on the refusal question 2 is "我在想想", while on the
    // consent dialog it was "拒绝".
    await a.answer(2);
    expect(open(a)).toEqual([CONSENT]);
    expect(a.system.closed).toBeNull();

    // Refuses the consent once more; the answer 1 that follows is "关闭应用" on the question.
    await a.answer(2);
    await a.answer(1);
    expect(a.system.closed).not.toBeNull();
  });

  it('the back key takes the consent dialog as refused and asks the refusal question', async () => {
    const a = await loginApp();
    await a.keyback();
    expect(open(a)).toEqual(['']);
    // "我在想想": the consent dialog again.
    await a.answer(2);
    expect(open(a)).toEqual([CONSENT]);
    // The back key on the question itself is "我在想想" too.
    await a.keyback();
    // Two presses in a row: the first refuses the consent, the second answers the question with
    // "我在想想", so the consent is back and the app still runs.
    await a.keyback();
    expect(open(a)).toEqual([CONSENT]);
    expect(a.system.closed).toBeNull();
    await a.keyback();
    await a.answer(1);
    expect(a.system.closed).not.toBeNull();
  });

  it.each([
    [0, 'vrixService', 'service'],
    [1, 'vrixPrivacy', 'privacy'],
  ])(
    "link %i opens %s over the dialog with the deployment's page; closing it returns to the dialog",
    async (i, win, page) => {
      const a = await loginApp();
      // The link handler is called directly and not awaited, so flush() must run before the new
      // window can be seen.
      a.ui.openDialogs()[0].options.links![i].onTap();
      await a.flush();
      expect(a.windows()).toEqual(['root', 'login', win]);
      // The web view sits in a frame of the window, so the frame name is looked up first and the
      // element is found through the runtime.
      const [frame] = a.frames(win);
      const view = a.runtime.frameElement(win, frame)!.querySelector<HTMLElement>('.rt-webview')!;
      expect(view.dataset.src).toBe(`${linkUrl}/crm/app/${page}.html`);
      expect(view.dataset.src).not.toContain('chenglin.example');

      await a.tap('.page-header-back', win);
      expect(a.windows()).toEqual(['root', 'login']);
      // Opening and closing an agreement does not count as an answer: the same dialog waits, and
      // the form stays out of reach.
      expect(open(a)).toEqual([CONSENT]);
      // The back key closes it too.
      a.ui.openDialogs()[0].options.links![i].onTap();
      await a.flush();
      await a.keyback();
      expect(a.windows()).toEqual(['root', 'login']);
      expect(open(a)).toEqual([CONSENT]);
    },
  );
});

describe('back key on the form', () => {
  it('asks "是否退出？", which the back key closes again; "取消" keeps the window, "确定" closes the app', async () => {
    const a = await loginApp({ storage: { IsAgree: '1' } });
    await a.keyback();
    expect(a.ui.openDialogs().map((d) => d.options)).toEqual([
      expect.objectContaining({ title: '提示', msg: '是否退出？', buttons: ['确定', '取消'] }),
    ]);
    // The back key acts as "取消" here: it closes the question instead of stacking a second one or
    // leaving the app.
    await a.keyback();
    expect(a.ui.openDialogs()).toEqual([]);
    expect(a.windows()).toEqual(['root', 'login']);
    await a.keyback();
    await a.answer(2);
    expect(a.system.closed).toBeNull();
    expect(a.windows()).toEqual(['root', 'login']);
    await a.keyback();
    await a.answer(1);
    expect(a.system.closed).not.toBeNull();
  });
});

describe('agreement windows and usage notes', () => {
  it.each([
    ['vrixService', '服务协议', 'service'],
    ['vrixPrivacy', '隐私协议', 'privacy'],
  ])('%s shows its title over the web host page, without bounce or watermark', async (win, title, page) => {
    const a = await loginApp({
      storage: { IsAgree: '1', Myinfo: { UName: '王晓明', MobilePhone: '13800000001' } },
    });
    // The url in pageParam is deliberately useless; the page checked below shows that these
    // windows choose their own address.
    await a.open({ name: win, url: `html/user/${win}`, navigationBar: false, pageParam: { url: 'ignored' } });
    expect(a.$('.page-header-title', win).textContent).toBe(title);
    const [frame] = a.frames(win);
    const el = a.runtime.frameElement(win, frame)!;
    expect(el.querySelector<HTMLElement>('.rt-webview')!.dataset.src).toBe(`${linkUrl}/crm/app/${page}.html`);
    expect(el.style.top).toBe('64px');
    // Time is advanced before looking for a watermark layer, so one added with a delay would be
    // found as well.
    await a.advance(1500);
    expect(a.$$('.wm-layer', win)).toHaveLength(0);
  });

  it('the usage notes show nine numbered sections and no controls, inside the generic window', async () => {
    const a = await loginApp({
      storage: { IsAgree: '1', Myinfo: { UName: '王晓明', MobilePhone: '13800000001' } },
    });
    // The generic window takes its content from pageParam.url and uses the given name for the
    // frame too, hence the doubled 'sys_introduce' in the lookups.
    await a.open({
      name: 'sys_introduce',
      url: 'html/shell/publicWin_win',
      navigationBar: false,
      pageParam: { url: 'user/sys_introduce', name: 'sys_introduce', title: '使用说明' },
    });
    await a.advance(1500);
    const titles = a.$$('.intro-title', 'sys_introduce', 'sys_introduce').map((h) => h.textContent);
    expect(titles).toHaveLength(9);
    expect(titles[0]).toBe('1.寻呼');
    expect(titles[8]).toBe('9.系统');
    // The notes are for reading only, so a button, field or link inside them would be a mistake.
    expect(a.$$('button, input, a', 'sys_introduce', 'sys_introduce')).toHaveLength(0);
    expect(a.$$('.wm-layer', 'sys_introduce', 'sys_introduce')).toHaveLength(0);
  });
});
