/*
 * Drives the page helpers for messages, dialogs, busy buttons, field highlight, the filter pop-up,
 * folding sections and the phone against a test app. Every test awaits probe() first, which yields
 * the app and the helper object of its root page; bases holds such objects by window or frame
 * name. A test calls a helper, then reads the outcome from what the app recorded (toasts, dialogs,
 * events, calls) or from the page's elements. Broadcast events are queued, so a test has to await
 * app.flush() before it looks at what listeners did.
 */
import { describe, expect, it, vi } from 'vitest';
import { PROBE, probe } from './_probe';

describe('messages', () => {
  it.each([
    ['success', 'success', 2000],
    ['fail', 'fail', 2000],
    ['custom', 'good', 2000],
    ['loading', 'loading', 3000],
  ])('ShowDefault "%s" shows the title with the %s mark for %i ms', async (type, mark, duration) => {
    const { app, base } = await probe();
    base.ShowDefault('保存成功', type);
    // The one-element array also proves that a single toast appeared; objectContaining leaves its
    // other fields open.
    expect(app.ui.toasts).toEqual([expect.objectContaining({ msg: '保存成功', mark, duration })]);
  });

  // Types are matched exactly. An unknown word, an empty type or a different capital ("Success"
  // against "success") gives no toast at all, not one with a default mark.
  it.each(['warning', '', 'Success'])('ShowDefault with the type "%s" shows nothing', async (type) => {
    const { app, base } = await probe();
    base.ShowDefault('x', type);
    expect(app.ui.toasts).toEqual([]);
  });

  it('_toast shows its one text unchanged, without a mark', async () => {
    const { app, base } = await probe();
    base._toast('<b>已退出登录</b>');
    // The tags arrive in msg as written, so the helper neither strips nor escapes them. Duration
    // is not compared here.
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['<b>已退出登录</b>', undefined]]);
  });

  it('_SendEvent broadcasts without payload; _RemoveEventListener drops only this page own listeners', async () => {
    const { app, bases } = await probe();
    // A second window is needed because both pages listen for the same event name; with one page
    // alone, a removal that hit every page's listeners would go unnoticed.
    await app.open({ name: 'other', url: PROBE, navigationBar: false });
    const mine = vi.fn();
    const theirs = vi.fn();
    app.page('root').addEventListener('UpdataUserinfo', mine);
    app.page('other').addEventListener('UpdataUserinfo', theirs);
    bases.get('root')!._RemoveEventListener('UpdataUserinfo');
    bases.get('root')!._SendEvent('UpdataUserinfo');
    expect(theirs).not.toHaveBeenCalled(); // not before the sending step ends
    await app.flush();
    expect(mine).not.toHaveBeenCalled();
    // The payload arrives as an empty object, not undefined, and frame is null because the sender
    // is a window page and not a frame.
    expect(theirs).toHaveBeenCalledWith({
      name: 'UpdataUserinfo',
      value: {},
      from: { win: 'root', frame: null },
    });
  });
});

describe('_OpenDialog', () => {
  it('runs the named operation on confirmation only', async () => {
    const { app, base } = await probe();
    const logout = vi.fn();
    // The dialog finds its operation by name on the helper object, so the mock has to be put there
    // under "logout" for the confirmation to reach it.
    base.logout = logout;
    base._OpenDialog('logout', '您确定退出登录吗');
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      msg: '您确定退出登录吗',
      buttons: ['取消', '确定'],
    });
    // Answers count the buttons from 1: here 1 is 取消, and 2 further down is 确定.
    await app.answer(1);
    expect(logout).not.toHaveBeenCalled();
    base._OpenDialog('logout', '您确定退出登录吗');
    await app.answer(2);
    expect(logout).toHaveBeenCalledTimes(1);
    // An unknown name does nothing.
    base._OpenDialog('noSuchOperation', 'x');
    await app.answer(2);
    // Confirming is what triggers the lookup, so the error list is read after the answer. It stays
    // empty because a name that matches no operation is ignored instead of being called.
    expect(app.errors).toEqual([]);
  });
});

describe('_ChangeBtn', () => {
  const markup =
    '<button class="btnok">立即登录</button><div class="btn" hidden><i class="spin"></i>登录中</div>';

  it.each(['status', 'process'])(
    '"%s" hides the submit control and shows the busy element; "err" turns back',
    async (mode) => {
      const { app, base } = await probe({ markup });
      const ok = app.$('.btnok', 'root') as HTMLButtonElement;
      const busy = app.$('.btn', 'root');
      base._ChangeBtn(mode);
      // The submit control is disabled as well as hidden, so both properties have to be restored
      // by "err".
      expect([ok.hidden, ok.disabled, busy.hidden]).toEqual([true, true, false]);
      base._ChangeBtn('err');
      expect([ok.hidden, ok.disabled, busy.hidden]).toEqual([false, false, true]);
    },
  );

  it('"err" with the busy element already hidden leaves the submit control shown; pages without them are untouched', async () => {
    const { app, base } = await probe({ markup });
    // Starts from the idle state on purpose of the check: "err" sets a fixed state and does not
    // toggle, otherwise this call would hide the submit control.
    base._ChangeBtn('err');
    expect(app.$('.btnok', 'root').hidden).toBe(false);
    expect(app.$('.btn', 'root').hidden).toBe(true);
    // Without markup the page has neither element, and the helper has to cope with finding
    // nothing.
    const bare = await probe();
    expect(() => bare.base._ChangeBtn('status')).not.toThrow();
  });
});

describe('init', () => {
  // Covers both shapes of a field: "a" is a wrapper around its input, while "b" and "c" are inputs
  // carrying the class themselves. "c" starts highlighted, so each mode has an old highlight to
  // deal with.
  const markup =
    '<div class="input" id="a"><input></div><input class="input" id="b"><input class="input active" id="c">';
  const active = (app: Awaited<ReturnType<typeof probe>>['app']) =>
    app.$$('.input.active', 'root').map((e) => e.id);

  it('tap mode moves the highlight to the tapped field and keeps it there', async () => {
    const { app, base } = await probe({ markup });
    base.init();
    // The tap lands on the inner input, yet the highlight belongs to the wrapper that has the
    // input class; "c" loses its own at the same time.
    await app.tap('#a input', 'root');
    expect(active(app)).toEqual(['a']);
    await app.tap('#b', 'root');
    expect(active(app)).toEqual(['b']);
    // Losing focus must not clear the highlight in tap mode, unlike in focus mode below.
    app.$('#b', 'root').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(active(app)).toEqual(['b']);
  });

  it('focus mode clears every highlight at start and follows the input focus', async () => {
    const { app, base } = await probe({ markup });
    base.init('focus');
    expect(active(app)).toEqual([]);
    const b = app.$('#b', 'root');
    // A hand-made event does not bubble unless told to, whereas the browser's own focusin and
    // focusout do.
    b.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(active(app)).toEqual(['b']);
    b.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(active(app)).toEqual([]);
  });
});

describe('filter pop-up and sections', () => {
  it('a window sends Search (or the named event); every listening list frame opens its own pop-up', async () => {
    const markup = '<div id="top-right" hidden><h3>筛选条件</h3></div>';
    const { app, bases } = await probe({ markup });
    await app.open({ name: 'list_win', url: PROBE, navigationBar: false });
    app.page('list_win').openFrame({ name: 'list_frm', url: 'html/test/probe_frm' });
    // The frame's helper object can be fetched from bases only after the queued opening has run.
    await app.flush();
    const frame = bases.get('list_frm')!;
    // The same showPopup behaves by place: in a frame it reveals the frame's own #top-right, in a
    // window it broadcasts. The frame therefore does not send Search again, which the single
    // recorded event below confirms.
    app.page('list_win', 'list_frm').addEventListener('Search', () => frame.showPopup());

    bases.get('list_win')!.showPopup();
    await app.flush();
    expect(app.events('Search')).toEqual([expect.objectContaining({ value: { state: 'yes' } })]);
    expect(app.$('#top-right', 'list_win', 'list_frm').hidden).toBe(false);
    // A window page sends the event instead of showing a pop-up of its own.
    expect(app.$('#top-right', 'list_win').hidden).toBe(true);

    frame.hidePopup();
    expect(app.$('#top-right', 'list_win', 'list_frm').hidden).toBe(true);

    // Nothing listens for this name, so only the recorded broadcast can be checked.
    bases.get('list_win')!.showPopup('customerpopup');
    await app.flush();
    expect(app.events('customerpopup')).toHaveLength(1);
  });

  it('hideBody folds and unfolds a section and turns its header arrow', async () => {
    const { app, base } = await probe({
      markup: '<div id="base2"><i class="arrow"></i></div><section id="base">…</section>',
    });
    // The header is found by adding "2" to the section's id: folding "base" turns the arrow of
    // "base2". The arrow reads "down" while folded and "up" while open.
    base.hideBody('base');
    expect(app.$('#base', 'root').hidden).toBe(true);
    expect(app.$('#base2', 'root').dataset.arrow).toBe('down');
    base.hideBody('base');
    expect(app.$('#base', 'root').hidden).toBe(false);
    expect(app.$('#base2', 'root').dataset.arrow).toBe('up');
    expect(() => base.hideBody('missing')).not.toThrow();
  });
});

describe('phone helpers', () => {
  it('copy says whether it worked', async () => {
    const { app, base } = await probe();
    base.copy('SO-2026-001');
    expect(app.system.copied).toEqual(['SO-2026-001']);
    // Swapping in a throwing copy reaches the failure branch. The helper catches the error and
    // puts its name and message into the toast as JSON, so the caller sees no exception.
    app.system.copy = () => {
      throw new Error('denied');
    };
    base.copy('x');
    expect(app.toasts()).toEqual(['复制成功', '无法复制：{"name":"Error","message":"denied"}']);
  });

  it('tel_call dials the number as written', async () => {
    const { app, base } = await probe();
    base.tel_call('010-6234 5678');
    base.tel_call(13800000000);
    // Hyphen and space survive, and a number is turned into a string before dialing.
    expect(app.system.calls).toEqual(['010-6234 5678', '13800000000']);
  });

  it('openExternalLink hands the tapped link to the system browser', async () => {
    const { app, base } = await probe({ markup: '<a id="beian" href="https://beian.example/">备案号</a>' });
    const a = app.$('#beian', 'root');
    // The helper accepts either a click event, from which it takes the link's address, or the
    // address itself as a string, as in the call below.
    a.addEventListener('click', (e) => base.openExternalLink(e));
    await app.tap(a);
    base.openExternalLink('https://x.example/y');
    expect(app.system.browser).toEqual(['https://beian.example/', 'https://x.example/y']);
  });
});
