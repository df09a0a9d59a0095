/*
 * Checks how the navigation helpers open, reuse and close windows, and how a page address is put
 * together. Each window test passes stub pages under their full address or reuses the probe page,
 * calls a helper, and awaits app.flush() because openings and closings are queued. The outcome is
 * read from the window stack, bottom first, from the page's address and parameters, and from the
 * bar drawn above it. A cached picture loader is covered here too.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress } from '../../../src/script';
import { PROBE, probe } from './_probe';

/** The runtime's bar of a window, or null when it has none. */
function bar(app: Awaited<ReturnType<typeof probe>>['app'], name: string) {
  // Only a direct child counts, so a bar deeper inside the window's content is not mistaken for
  // the runtime's.
  const el = app.runtime.windowElement(name)?.querySelector<HTMLElement>(':scope > .rt-navbar');
  if (!el) return null;
  // The back sign is part of the bar's text and is cut off, leaving the bare title to compare.
  return { bg: el.style.background, color: el.style.color, title: el.textContent?.replace('‹', '').trim() };
}

/**
 * The smallest page the runtime can load here: a ready function that does nothing.
 */
const dummy = { ready: () => undefined };

describe('window navigation', () => {
  it.each([
    [
      'no bar style: the runtime bar in blue and white',
      undefined,
      { bg: '#2265fe', color: '#ffffff', title: '我的询单' },
    ],
    ['null bar style', null, { bg: '#2265fe', color: '#ffffff', title: '我的询单' }],
    ['empty bar style: no bar', '', null],
  ])('openNavWin, %s', async (_n, nvabar, expected) => {
    const { app, base } = await probe({ pages: { 'html/crm/customer/action_list_win': async () => dummy } });
    // The last argument decides the bar: undefined and null both give the default one, while an
    // empty string means no bar at all.
    base.openNavWin('action_list_win', 'crm/customer', '我的询单', nvabar);
    await app.flush();
    expect(app.windows()).toEqual(['root', 'action_list_win']);
    expect(app.page('action_list_win').address).toBe('html/crm/customer/action_list_win');
    expect(app.page('action_list_win').pageParam).toEqual({});
    const b = bar(app, 'action_list_win');
    if (expected) expect(b).toMatchObject(expected);
    else expect(b).toBeNull();
  });

  it('openNavWin2 hands on the calling page its own "from"', async () => {
    const { app, bases } = await probe({
      pages: { 'html/crm/customer/customer_edit_win': async () => dummy },
    });
    await app.open({
      name: 'customer_win',
      url: PROBE,
      navigationBar: false,
      pageParam: { from: 'customerlist' },
    });
    // Called on customer_win and not on the root, since "from" is taken from the parameters of the
    // page that makes the call.
    bases.get('customer_win')!.openNavWin2('customer_edit_win', 'crm/customer', '客户编辑', '');
    await app.flush();
    expect(app.page('customer_edit_win').pageParam).toEqual({ from: 'customerlist' });
    expect(bar(app, 'customer_edit_win')).toBeNull();
  });

  it('openNavWinWithNoPath ignores the folder and uses its own bar colours', async () => {
    const { app, base } = await probe({
      pages: { 'html/customer_win': async () => dummy, 'html/screen_win': async () => dummy },
    });
    base.openNavWinWithNoPath('customer_win', 'crm/any', '我的客户');
    await app.flush();
    // The folder "crm/any" leaves no trace: the address is "html/" plus the name.
    expect(app.page('customer_win').address).toBe('html/customer_win');
    expect(bar(app, 'customer_win')).toMatchObject({ bg: '#03a9f4', color: '#ffffff', title: '我的客户' });

    base.openNavWinWithNoPath2('screen_win', '', '筛选', '');
    await app.flush();
    expect(app.page('screen_win').address).toBe('html/screen_win');
    expect(bar(app, 'screen_win')).toBeNull();
    expect(app.surface.animations.at(-1)).toEqual({ name: 'screen_win', kind: 'movein', direction: 'in' });
  });

  it('GotoWin with an empty page address opens nothing', async () => {
    const { app, base } = await probe();
    // The page address alone decides. A window name, a title and a login-like target are given
    // here, and still nothing opens for an empty or null address.
    base.GotoWin('', 'x', 't', '', 'user/edit_user', '');
    base.GotoWin(null, 'x');
    await app.flush();
    expect(app.windows()).toEqual(['root']);
  });

  it('GotoWin names the window after the page address when no name is given, and passes its four parameters', async () => {
    const { app, base } = await probe({ pages: { 'html/user/reg': async () => dummy } });
    // With an empty name the address serves as window name, but the name parameter handed to the
    // page stays empty. The undefined fourth argument gives the default bar, as in openNavWin.
    base.GotoWin('html/user/reg', '', '注册', undefined, '', '');
    await app.flush();
    expect(app.windows()).toEqual(['root', 'html/user/reg']);
    expect(app.page('html/user/reg').pageParam).toEqual({ url: '', name: '', title: '注册', bounces: '' });
    expect(bar(app, 'html/user/reg')).toMatchObject({ title: '注册' });
  });

  it('opening an open window brings it forward with its state', async () => {
    const { app, base } = await probe({
      pages: { 'html/a/one_win': async () => dummy, 'html/a/two_win': async () => dummy },
    });
    base.openNavWin('one_win', 'a', '一', '');
    await app.flush();
    const first = app.page('one_win');
    base.openNavWin('two_win', 'a', '二', '');
    // Queued right behind two_win without a flush in between. The third call finds one_win open
    // and moves it to the top of the stack.
    base.openNavWin('one_win', 'a', '一', '');
    await app.flush();
    expect(app.windows()).toEqual(['root', 'two_win', 'one_win']);
    // Identity, not equality: a reloaded page would be a new object and would have lost its state.
    expect(app.page('one_win')).toBe(first);
  });

  it('_CloseWin from a frame closes its window; _CloseToWin goes back to a named window', async () => {
    const { app, bases } = await probe();
    await app.open({ name: 'a', url: PROBE, navigationBar: false });
    await app.open({ name: 'b', url: PROBE, navigationBar: false });
    app.page('b').openFrame({ name: 'b_frm', url: 'html/test/probe_frm' });
    await app.flush();
    await app.open({ name: 'c', url: PROBE, navigationBar: false });

    // The stack is root, a, b, c at this point. Going back to "a" closes both windows above it, b
    // together with its frame, hence two closing animations.
    bases.get('c')!._CloseToWin('a');
    await app.flush();
    expect(app.windows()).toEqual(['root', 'a']);
    expect(app.surface.animations.filter((x) => x.direction === 'out').map((x) => x.kind)).toEqual([
      'fromleft',
      'fromleft',
    ]);

    await app.open({ name: 'b', url: PROBE, navigationBar: false });
    app.page('b').openFrame({ name: 'b_frm', url: 'html/test/probe_frm' });
    await app.flush();
    // The call comes from the frame's helper object, yet the whole window b goes, not just the
    // frame.
    bases.get('b_frm')!._CloseWin();
    await app.flush();
    expect(app.windows()).toEqual(['root', 'a']);
  });

  it('fnLoadImge shows the cached copy of the picture named by data-url', async () => {
    const { app, base } = await probe();
    // Only a.png has a local copy. b.png is asked for but not found, so its old src stays.
    app.imageCache.copies.set('http://127.0.0.1:8094/a.png', 'blob:local-a');
    const doc = app.page('root').root.ownerDocument;
    const [withCopy, without, none] = [0, 1, 2].map(() => doc.createElement('img'));
    withCopy.setAttribute('data-url', 'http://127.0.0.1:8094/a.png');
    without.setAttribute('data-url', 'http://127.0.0.1:8094/b.png');
    without.src = 'old.png';
    base.fnLoadImge(withCopy);
    base.fnLoadImge(without);
    // An image without data-url is skipped before the cache is asked, which is why the list of
    // requests below has two entries.
    base.fnLoadImge(none);
    await app.flush();
    expect(withCopy.getAttribute('src')).toBe('blob:local-a');
    expect(without.getAttribute('src')).toBe('old.png');
    expect(app.imageCache.asked).toEqual(['http://127.0.0.1:8094/a.png', 'http://127.0.0.1:8094/b.png']);
  });

  // Slashes around the folder are trimmed, and an empty or null folder adds no segment, so no
  // double slash can arise in these cases.
  it.each([
    ['crm/customer', 'x', 'html/crm/customer/x'],
    ['/crm/customer/', 'x', 'html/crm/customer/x'],
    ['', 'x', 'html/x'],
    [null, 'x', 'html/x'],
  ])('pageAddress(%s, %s) = %s', (folder, name, out) => {
    expect(pageAddress(folder, name)).toBe(out);
  });
});
