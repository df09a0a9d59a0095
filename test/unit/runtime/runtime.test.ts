/*
 * Drives the app runtime through its test host, with pages that are mostly small ready functions
 * written inside each test. A test opens pages, acts through their contexts or through the app's
 * gestures, and then reads the windows, frames, events or progress that result. Much of the work
 * is deferred, so flush has to be awaited before results are read; time moves only by advance,
 * which lets a test stop one millisecond before a limit. The first window is always addressed as
 * 'root', whatever its address. The last group checks how request values are encoded and how the
 * host's scripted replies reach a caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { formBody, withQuery } from '../../../src/runtime/services/http_values';

type Ready = (p: PageContext) => void;

/** A test app whose pages are the given ready functions, by address. */
function appWith(pages: Record<string, Ready>, storage?: Record<string, unknown>): TestApp {
  const mods: Record<string, () => Promise<unknown>> = {};
  // Wraps each ready function in a loader that resolves to a module, the same form a dynamic
  // import gives, so these pages load the way real page files do.
  for (const [addr, ready] of Object.entries(pages)) mods[addr] = async () => ({ ready });
  return createTestApp({ pages: mods, appPages: false, storage });
}

const noop: Ready = () => {};

describe('app events', () => {
  it('reach every listener of every open page, the sender included, after the sending step, in order', async () => {
    const heard: string[] = [];
    const app = appWith({
      'html/a': (p) => {
        p.addEventListener('Refresh', (e) => heard.push(`a:${String(e.value.n)}`));
        p.addEventListener('Other', () => heard.push('a:other'));
      },
      'html/b': (p) => {
        p.addEventListener('Refresh', (e) => heard.push(`b:${String(e.value.n)}`));
        p.addEventListener('Refresh', (e) => heard.push(`b2:${String(e.value.n)}`));
      },
    });
    await app.start('html/a');
    await app.open({ name: 'b', url: 'html/b' });
    const b = app.page('b');
    b.sendEvent('Refresh', { n: 1 });
    b.sendEvent('Other');
    b.sendEvent('Refresh', { n: 2 });
    // Runs before any listener although three events were already sent: sendEvent only queues. A
    // sender can therefore finish its own step before anybody reacts.
    heard.push('step done');
    expect(heard).toEqual(['step done']);
    await app.flush();
    // Each event reaches all its listeners before the next one starts. Among the listeners, those
    // of the page opened first come first, then the order in which a page added them.
    expect(heard).toEqual(['step done', 'a:1', 'b:1', 'b2:1', 'a:other', 'a:2', 'b:2', 'b2:2']);
    // frame is null because the sender was the window's own page and not a frame in it.
    expect(app.events('Refresh').map((e) => e.from)).toEqual([
      { win: 'b', frame: null },
      { win: 'b', frame: null },
    ]);
  });

  it('a page drops only its own listeners of a name, and all of them when it closes', async () => {
    const heard: string[] = [];
    const app = appWith({
      'html/a': (p) => p.addEventListener('X', () => heard.push('a')),
      'html/b': (p) => {
        p.addEventListener('X', () => heard.push('b'));
        p.addEventListener('Y', () => heard.push('bY'));
      },
    });
    await app.start('html/a');
    await app.open({ name: 'b', url: 'html/b' });
    // Takes away b's listener for X only: a still hears X and b still hears Y, which gives ['a',
    // 'bY'] below.
    app.page('b').removeEventListener('X');
    app.page('root').sendEvent('X');
    app.page('root').sendEvent('Y');
    await app.flush();
    expect(heard).toEqual(['a', 'bY']);
    app.page('b').closeWin();
    app.page('root').sendEvent('Y');
    await app.flush();
    // Unchanged, because the only listener for Y went away with its window.
    expect(heard).toEqual(['a', 'bY']);
  });

  it('a listener that throws does not stop the others', async () => {
    // Silences the report of the error thrown on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    const app = appWith({
      'html/a': (p) => {
        p.addEventListener('X', () => {
          throw new Error('boom');
        });
        p.addEventListener('X', () => heard.push('second'));
      },
    });
    await app.start('html/a');
    app.page('root').sendEvent('X');
    await app.flush();
    expect(heard).toEqual(['second']);
    // The error is not lost: the app collects it, and takeErrors hands it over.
    expect(app.takeErrors()).toHaveLength(1);
  });
});

describe('windows', () => {
  it('opening an open name brings it forward with its state; reload restarts it with new parameters', async () => {
    let starts = 0;
    const app = appWith({
      'html/root': noop,
      'html/list': (p) => {
        starts++;
        p.root.textContent = `id=${String(p.pageParam.id)}`;
      },
      'html/other': noop,
    });
    await app.start('html/root');
    await app.open({ name: 'list', url: 'html/list', pageParam: { id: 1 } });
    // A mark that lives only in the page's element. It survives exactly as long as the page is not
    // built again.
    app.page('list').root.dataset.typed = 'kept';
    await app.open({ name: 'other', url: 'html/other' });
    // Without reload the new parameter is not applied: the page is not started again, so its text
    // stays id=1. The window only moves to the end of the list, which is the top.
    await app.open({ name: 'list', url: 'html/list', pageParam: { id: 2 } });
    expect(app.windows()).toEqual(['root', 'other', 'list']);
    expect(starts).toBe(1);
    expect(app.page('list').root.dataset.typed).toBe('kept');
    expect(app.text('list')).toBe('id=1');

    // With reload, ready runs a second time with the new parameter, while the place in the window
    // order stays the same.
    await app.open({ name: 'list', url: 'html/list', pageParam: { id: 3 }, reload: true });
    expect(starts).toBe(2);
    expect(app.text('list')).toBe('id=3');
    expect(app.windows()).toEqual(['root', 'other', 'list']);
  });

  it('draws the runtime bar in the default colours, or none when asked', async () => {
    const app = appWith({ 'html/root': noop, 'html/p': noop });
    await app.start('html/root');
    await app.open({ name: 'withbar', url: 'html/p', title: '寻呼发布' });
    await app.open({ name: 'nobar', url: 'html/p', navigationBar: false });
    const bar = app.runtime.windowElement('withbar')!.querySelector<HTMLElement>('.rt-navbar')!;
    expect(bar.textContent).toContain('寻呼发布');
    // An element may give a colour back as hex or as rgb, so both forms of the same colour are
    // accepted: 22, 65 and fe in hex are 34, 101 and 254.
    expect(bar.style.background).toMatch(/#2265fe|rgb\(34, 101, 254\)/i);
    expect(bar.style.color).toMatch(/#ffffff|#fff|rgb\(255, 255, 255\)/i);
    expect(app.runtime.windowElement('nobar')!.querySelector('.rt-navbar')).toBeNull();
    // This window lies under 'nobar'. Its back button closes its own window, not the one on top.
    bar.querySelector<HTMLElement>('.rt-navbar-back')!.click();
    await app.flush();
    expect(app.windows()).toEqual(['root', 'nobar']);
  });

  it('waits for the open delay', async () => {
    const app = appWith({ 'html/root': noop, 'html/p': noop });
    await app.start('html/root');
    app.page('root').openWin({ name: 'late', url: 'html/p', delay: 300 });
    // One millisecond short of the delay of 300, so nothing may be open yet; the next advance
    // reaches it.
    await app.advance(299);
    expect(app.windows()).toEqual(['root']);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'late']);
  });

  it.each([
    ['an open name closes everything above it', 'b', ['root', 'a', 'b']],
    ['a name that is not open closes the current window only', 'nope', ['root', 'a', 'b', 'c']],
  ])('close back: %s', async (_label, target, expected) => {
    const app = appWith({ 'html/root': noop, 'html/p': noop });
    await app.start('html/root');
    // Leaves root, a, b, c and d open, with d on top. Going back to 'b' closes c and d; the
    // unknown name closes d alone.
    for (const n of ['a', 'b', 'c', 'd']) await app.open({ name: n, url: 'html/p' });
    app.page('d').closeToWin(target);
    await app.flush();
    expect(app.windows()).toEqual(expected);
    // Each closing animation, whether one or several windows go, has to run in the backward
    // direction.
    expect(
      app.surface.animations.filter((a) => a.direction === 'out').every((a) => a.kind === 'fromleft'),
    ).toBe(true);
  });

  it('a frame closes its own window; a named window below the top closes alone', async () => {
    const app = appWith({
      'html/root': noop,
      'html/w': (p) => p.openFrame({ name: 'f', url: 'html/f' }),
      'html/f': noop,
      'html/p': noop,
    });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    await app.open({ name: 'top', url: 'html/p' });
    // The call comes from another window and names its target, so the caller stays open.
    app.page('top').closeWin('w');
    await app.flush();
    expect(app.windows()).toEqual(['root', 'top']);
    await app.open({ name: 'w', url: 'html/w' });
    // Called from the frame's context and without a name, it closes the window around the frame
    // and not just the frame.
    app.page('w', 'f').closeWin();
    await app.flush();
    expect(app.windows()).toEqual(['root', 'top']);
  });

  // With false the runtime draws no bar, so the notice has to bring its own header; with undefined
  // the runtime bar is there and a second header would be one too many.
  it.each([
    ['without a bar of its own', false as const],
    ['with the runtime bar', undefined],
  ])('an address without a screen shows a notice under one bar with a back button (%s)', async (_n, bar) => {
    const app = appWith({ 'html/root': noop });
    await app.start('html/root');
    await app.open({ name: 'x', url: 'html/crm/nothing_win', title: '线索', navigationBar: bar });
    expect(app.$('.rt-missing', 'x').textContent).toBe('页面尚未提供：html/crm/nothing_win');
    const win = app.runtime.windowElement('x')!;
    // Counts both kinds of bar together, so none and two are both failures.
    expect(win.querySelectorAll('.rt-navbar, .page-header')).toHaveLength(1);
    expect(win.querySelector('.rt-navbar-title, .page-header-title')!.textContent).toBe('线索');
    // Either kind of back button must lead out, otherwise the user would be stuck on a page that
    // does not exist.
    await app.tap(win.querySelector<HTMLElement>('.rt-navbar-back, .page-header-back')!);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('frames', () => {
  it('opens by name with a rectangle, reloads in place, closes by name and with its window', async () => {
    let loads = 0;
    const app = appWith({
      'html/root': noop,
      'html/w': (p) => p.openFrame({ name: 'f', url: 'html/f', rect: { x: 0, y: 44, w: 'auto', h: 300 } }),
      'html/f': (p) => {
        loads++;
        p.root.textContent = String(p.pageParam.v ?? 'none');
        // A frame opened from within a frame belongs to the window, not to that frame: the list
        // below shows 'f' and 'inner' side by side.
        p.openFrame({ name: 'inner', url: 'html/g' });
      },
      'html/g': noop,
    });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    expect(app.frames('w')).toEqual(['f', 'inner']);
    const el = app.runtime.frameElement('w', 'f')!;
    // The width 'auto' is done by pinning the right edge to 0, while top and height come straight
    // from the rectangle.
    expect([el.style.top, el.style.height, el.style.right]).toEqual(['44px', '300px', '0px']);
    // Starts the page of the frame again under the same name. Its ready function opens 'inner'
    // once more, which is already open.
    app.page('w').openFrame({ name: 'f', url: 'html/f', pageParam: { v: 'again' }, reload: true });
    await app.flush();
    expect(loads).toBe(2);
    expect(app.page('w', 'f').root.textContent).toBe('again');
    app.page('w').closeFrame('inner');
    expect(app.frames('w')).toEqual(['f']);
    app.page('w').closeWin();
    await app.flush();
    // Closing the window also ends the page contexts of the frames in it.
    expect(app.hasPage('w', 'f')).toBe(false);
  });

  it('groups: all frames load, the index shows one, code switches it, the same index changes nothing', async () => {
    const changes: number[] = [];
    const app = appWith({
      'html/root': (p) =>
        p.openFrameGroup(
          {
            name: 'group',
            index: 0,
            scrollEnabled: false,
            frames: ['t0', 't1', 't2'].map((n) => ({ name: n, url: `html/${n}` })),
          },
          (i) => changes.push(i),
        ),
      'html/t0': noop,
      'html/t1': noop,
      'html/t2': noop,
    });
    await app.start('html/root');
    expect(app.frames('root')).toEqual(['t0', 't1', 't2']);
    // Frames that are not shown stay in place and are only hidden, so they keep their state
    // between switches.
    const shown = () => ['t0', 't1', 't2'].filter((n) => !app.runtime.frameElement('root', n)!.hidden);
    expect(shown()).toEqual(['t0']);
    app.page('root').setFrameGroupIndex('group', 2);
    // The second call asks for the index already shown. The single entry in changes proves that it
    // is not reported, and that the starting index 0 is not either.
    app.page('root').setFrameGroupIndex('group', 2);
    expect(shown()).toEqual(['t2']);
    expect(changes).toEqual([2]);
  });

  it('a group starts the shown frame first and the hidden ones once the window is drawn', async () => {
    const started: string[] = [];
    const tab = (n: string) => () => void started.push(n);
    const app = appWith({
      'html/root': (p) =>
        p.openFrameGroup({
          name: 'group',
          index: 2,
          frames: ['t0', 't1', 't2'].map((n) => ({ name: n, url: `html/${n}` })),
        }),
      'html/t0': tab('t0'),
      'html/t1': tab('t1'),
      'html/t2': tab('t2'),
    });
    await app.start('html/root');
    // Index 2 starts first because it is the one the user sees; the others follow in the order of
    // the list.
    expect(started).toEqual(['t2', 't0', 't1']);
    expect(['t0', 't1', 't2'].every((n) => app.hasPage('root', n))).toBe(true);
  });

  it('a web address is a sandboxed view with no page context', async () => {
    const app = appWith({
      'html/root': (p) => p.openFrame({ name: 'web', url: 'https://example.test/a.html' }),
    });
    await app.start('html/root');
    const frame = app.runtime.frameElement('root', 'web')!;
    const view = frame.querySelector('.rt-webview')!;
    // Without this permission the sandbox gives the web page an origin of its own, so it cannot
    // reach the app's storage or elements.
    expect(view.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(app.hasPage('root', 'web')).toBe(false);
  });
});

describe('system events', () => {
  it('back key: the top window hears it when it listens, else it closes; root with none closes the app', async () => {
    const heard: string[] = [];
    // The listener sits in a frame, not in the window's own page. The key still counts as heard by
    // that window, so it stays open.
    const app = appWith({
      'html/root': noop,
      'html/w': (p) => p.openFrame({ name: 'f', url: 'html/f' }),
      'html/f': (p) => p.addEventListener('keyback', () => heard.push('f')),
      'html/plain': noop,
    });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    await app.keyback();
    expect(heard).toEqual(['f']);
    expect(app.windows()).toEqual(['root', 'w']);
    await app.open({ name: 'plain', url: 'html/plain' });
    // 'plain' has no listener and closes. The listener in the window below must not hear this key,
    // so heard stays as it was.
    await app.keyback();
    expect(app.windows()).toEqual(['root', 'w']);
    expect(heard).toEqual(['f']);
    // Closed by code, since the back key would only reach the listener again. That leaves root,
    // which has no listener.
    app.page('w').closeWin();
    await app.flush();
    await app.keyback();
    expect(app.appClosed).toBe(true);
    expect(app.system.closed).not.toBeNull();
  });

  it('back key with an overlay open closes that overlay and nothing else, newest first', async () => {
    const heard: string[] = [];
    const closed: string[] = [];
    // Filled in when the page's ready function runs, which has happened once the open below is
    // awaited.
    let w!: PageContext;
    const app = appWith({
      'html/root': (p) => {
        p.holdBack(() => closed.push('root panel'));
      },
      'html/w': (p) => {
        w = p;
        p.addEventListener('keyback', () => heard.push('w'));
      },
    });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    const answers: unknown[] = [];
    w.holdBack(() => closed.push('panel'));
    const released = w.holdBack(() => closed.push('released'));
    // Gives up this hold before any key is pressed. Its callback must never run, so 'released'
    // does not show up in closed.
    released();
    void app.ui.actionSheet({ buttons: ['a', 'b'], cancelTitle: '取消' }).then((a) => answers.push(a));
    void app.ui.dialog({ msg: '?', buttons: ['取消', '确定'] }).then((a) => answers.push(a));
    await app.flush();

    await app.keyback();
    // The dialog was opened last and goes first, answering 0; the action sheet under it has not
    // answered yet.
    expect(answers).toEqual([{ buttonIndex: 0 }]);
    await app.keyback();
    // The action sheet answers as if cancel had been pressed. Counted from 1 after the buttons a
    // and b, cancel is 3.
    expect(answers).toEqual([{ buttonIndex: 0 }, { buttonIndex: 3 }]);
    await app.keyback();
    expect(closed).toEqual(['panel']);
    // As long as something lay on top, the key did not reach the window's own listener.
    expect(heard).toEqual([]);
    // Nothing open on top: the window's own listener; the root's panel lies under it.
    await app.keyback();
    expect(heard).toEqual(['w']);
    w.closeWin();
    await app.flush();
    await app.keyback();
    // With w gone the root is on top, and its hold takes the key. Only because of that hold does
    // the app stay open.
    expect(closed).toEqual(['panel', 'root panel']);
    expect(app.appClosed).toBe(false);
  });

  it('scroll to bottom and the hot-update notice reach their listeners', async () => {
    const heard: string[] = [];
    const app = appWith({
      'html/root': (p) => {
        p.addEventListener('scrolltobottom', () => heard.push('bottom'), { threshold: -100 });
        p.addEventListener('smartupdatefinish', () => heard.push('updated'));
      },
    });
    await app.start('html/root');
    await app.scrollToBottom('root');
    await app.hotUpdate();
    expect(heard).toEqual(['bottom', 'updated']);
  });

  it('a list shorter than the screen reaches its bottom by a pull upwards or the wheel, once a gesture', async () => {
    let bottoms = 0;
    const app = appWith({
      'html/root': (p) => p.addEventListener('scrolltobottom', () => bottoms++, { threshold: -100 }),
    });
    await app.start('html/root');
    const el = app.page('root').scroller;
    // Builds a plain event and adds the touches by hand. Without a y the list is empty, as it is
    // when the finger has left the screen.
    const touch = (type: string, y?: number) =>
      el.dispatchEvent(Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }));
    const wheel = (deltaY: number) => el.dispatchEvent(new WheelEvent('wheel', { deltaY }));

    // A drag upwards: not far enough, then past 100 px, and no more in the same drag.
    touch('touchstart', 500);
    touch('touchmove', 420);
    expect(bottoms).toBe(0);
    // From 500 to 420 was 80 px and too short; 500 to 390 is 110 px and passes the limit. The move
    // to 200 belongs to the same drag and adds nothing.
    touch('touchmove', 390);
    touch('touchmove', 200);
    touch('touchend');
    expect(bottoms).toBe(1);
    // A drag downwards is no pull past the end.
    touch('touchstart', 200);
    touch('touchmove', 500);
    touch('touchend');
    expect(bottoms).toBe(1);

    // The wheel: one gesture fires once; a pause starts another.
    wheel(20);
    expect(bottoms).toBe(1);
    wheel(40);
    // The steps of one gesture add up: 20, 40 and 60 make 120, which is past 100.
    wheel(60);
    expect(bottoms).toBe(2);
    // A pause long enough to end the gesture, so that the wheel can fire again.
    await app.advance(500);
    // A turn the other way must not be set off against what follows: -100 and 120 would leave only
    // 20, yet the 120 has to count in full.
    wheel(-100);
    wheel(120);
    expect(bottoms).toBe(3);
  });

  it('pull to refresh shows the two texts and ends by code', async () => {
    let pulls = 0;
    const app = appWith({
      'html/root': (p) =>
        p.setRefreshHeader({}, () => {
          pulls++;
          // The page ends the refresh itself, half a second after it was told of the pull.
          p.setTimeout(() => p.refreshHeaderLoadDone(), 500);
        }),
    });
    await app.start('html/root');
    // No texts were given in the options, so these are the defaults.
    expect(app.surface.refreshers[0].o).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
    await app.pull('root');
    // The refresh is still on although the callback has returned: it ends by refreshHeaderLoadDone
    // and not by the return.
    expect([pulls, app.refreshing('root')]).toEqual([1, true]);
    await app.advance(500);
    expect(app.refreshing('root')).toBe(false);
  });
});

describe('page scope', () => {
  it('timers and listeners end when the page closes', async () => {
    const fired: string[] = [];
    const app = appWith({
      'html/root': noop,
      'html/w': (p) => {
        p.setTimeout(() => fired.push('timeout'), 1000);
        p.setInterval(() => fired.push('tick'), 400);
        p.addEventListener('X', () => fired.push('event'));
        p.onClose(() => fired.push('closed'));
      },
    });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    await app.advance(900);
    // Within 900 ms the interval of 400 fires at 400 and 800, and the time-out of 1000 is still
    // waiting.
    expect(fired).toEqual(['tick', 'tick']);
    app.page('w').closeWin();
    app.page('root').sendEvent('X');
    await app.advance(5000);
    // Over the next 5000 ms neither the time-out nor another tick comes, and the event sent after
    // closeWin is not heard. Only the close callback has been added.
    expect(fired).toEqual(['tick', 'tick', 'closed']);
    expect(app.clock.pendingTimers()).toBe(0);
  });

  it('the example screen forwards its header button to its frame and draws the reply', async () => {
    const app = createTestApp({
      appPages: false,
      pages: {
        'html/demo/example_win': () => import('./fixtures/example_win'),
        'html/demo/example_frm': () => import('./fixtures/example_frm'),
      },
    });
    // Scripted before the window opens, so that the answer is ready whenever the screen asks for
    // its list. The name contains markup on purpose.
    app.http.reply('List', {
      envelope: { StatusCode: 200, Info: '', Data: [{ id: 7, name: '<b>华东</b>' }] },
    });
    await app.open({
      name: 'example_win',
      url: 'html/demo/example_win',
      navigationBar: false,
      pageParam: { title: '示例' },
    });
    await app.tap('.search', 'example_win');
    // Finding the tags in the text content means the name was drawn as text. Had it been inserted
    // as markup, only 华东 would be left here.
    expect(app.page('example_win', 'example_frm').root.querySelector('li')!.textContent).toBe('<b>华东</b>');
    expect(app.text('example_win', 'example_frm')).toContain('1');
    expect(app.http.last('List')!.values).toEqual({ page: 1 });
  });
});

describe('the progress indicator and the back key', () => {
  /** A window whose page holds the progress as a request on its way would. */
  function holding(modal = true) {
    const releases: (() => void)[] = [];
    const app = appWith({
      'html/root': noop,
      'html/w': (p) => releases.push(p.services.ui.holdProgress({ title: '加载中...', modal })),
    });
    return { app, releases };
  }

  it('the back key does nothing while a modal progress is up, and closes the window once it is down', async () => {
    const { app, releases } = holding();
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    await app.keyback();
    expect(app.windows()).toEqual(['root', 'w']);
    // Takes the progress down as a finished request would; from then on the key closes the window
    // again.
    releases[0]();
    await app.flush();
    await app.keyback();
    expect(app.windows()).toEqual(['root']);
  });

  it('a progress that does not block (a next page loading) leaves the back key alone', async () => {
    // Not modal, and never released: the window closes on the back key even while the progress is
    // still up.
    const { app } = holding(false);
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    await app.keyback();
    expect(app.windows()).toEqual(['root']);
  });

  it("a page that closes lets go of what it held: its requests' progress and its own", async () => {
    const app = appWith({
      'html/root': noop,
      'html/w': (p) => {
        // The release function is thrown away, so nothing but the closing of the page can end this
        // hold.
        p.services.ui.holdProgress({ title: '加载中...', modal: true });
        p.services.ui.showProgress({ title: '清除中', modal: true });
      },
    });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    // Of the two, the one shown last is visible. Both have to go on closing, or the first would
    // come back into view.
    expect(app.ui.progress).toMatchObject({ title: '清除中', modal: true });
    app.page('w').closeWin();
    await app.flush();
    expect(app.ui.progress).toBeNull();
    expect(app.ui.progressModal()).toBe(false);
  });

  it("one page's hideProgress takes down its own, not another page's", async () => {
    const app = appWith({ 'html/root': noop, 'html/w': noop });
    await app.start('html/root');
    await app.open({ name: 'w', url: 'html/w' });
    app.page('root').services.ui.showProgress({ title: '检查更新', modal: true });
    app.page('w').services.ui.showProgress({ title: '加载中...', modal: false });
    // w's progress was shown later and covered root's. Hiding it brings root's back with its own
    // title and its modal state.
    app.page('w').services.ui.hideProgress();
    await app.flush();
    expect(app.ui.progress).toMatchObject({ title: '检查更新', modal: true });
  });
});

describe('http values', () => {
  // One value of each awkward kind: a space, the signs that divide a query, an empty text, null,
  // false and a record.
  const values = { page: 1, keyWords: '华 东&x=1', empty: '', none: null, flag: false, rec: { a: 1 } };

  it('GET sends them as the query string', () => {
    const url = withQuery('http://h/api/C/A', values);
    const q = new URL(url).searchParams;
    // The signs & and = inside a value are escaped, otherwise 'x=1' would turn into a pair of its
    // own. false is sent as a word, and null is sent as empty instead of being left out.
    expect([...q]).toEqual([
      ['page', '1'],
      ['keyWords', '华 东&x=1'],
      ['empty', ''],
      ['none', ''],
      ['flag', 'false'],
      ['rec', '{"a":1}'],
    ]);
    // An address that already has a query is continued with &, and with no values at all no lone
    // question mark is added.
    expect(withQuery('http://h/a?x=1', { y: 2 })).toBe('http://h/a?x=1&y=2');
    expect(withQuery('http://h/a', {})).toBe('http://h/a');
  });

  it('POST sends a form body, multipart when a file part is given', async () => {
    const body = formBody(values);
    expect(body).toBeInstanceOf(URLSearchParams);
    expect((body as URLSearchParams).get('keyWords')).toBe('华 东&x=1');
    // The file part changes the kind of body; the plain values then travel in the same form beside
    // it.
    const multi = formBody({ FileName: 'a.pdf', action: 'UploadFile3' }, [
      {
        field: 'filedata',
        fileName: 'a.pdf',
        type: 'application/pdf',
        data: new Blob(['%PDF'], { type: 'application/pdf' }),
      },
    ]) as FormData;
    expect(multi).toBeInstanceOf(FormData);
    expect(multi.get('action')).toBe('UploadFile3');
    const file = multi.get('filedata') as File;
    expect([file.name, await file.text()]).toEqual(['a.pdf', '%PDF']);
  });

  it('the test host answers by script: envelope, status, broken body, no answer until the time-out', async () => {
    const app = appWith({ 'html/root': noop });
    await app.start('html/root');
    const http = app.page('root').services.http;
    // Used up by the first request for A; the standing reply on the next line answers the second.
    app.http.replyOnce('A', { envelope: { StatusCode: 200, Info: 'ok' } });
    app.http.reply('A', { status: 500, body: { Info: 'x' } });
    app.http.reply('B', 'broken');
    app.http.reply('C', 'none');
    const results: unknown[] = [];
    // All four are sent without waiting, since the one for C would hold up the loop until its
    // time-out.
    for (const a of ['A', 'A', 'B', 'C'])
      void http
        .request({ method: 'GET', url: `http://h/api/X/${a}`, timeout: 5 })
        .then((r) => results.push(r));
    await app.flush();
    // ok says that a reply came and could be read as JSON, not that the status was good: the 500
    // is ok as well. C is still open and has no entry yet.
    expect(results).toEqual([
      { ok: true, status: 200, body: { StatusCode: 200, Info: 'ok' } },
      { ok: true, status: 500, body: { Info: 'x' } },
      { ok: false, error: { kind: 'parse', message: 'reply is not JSON', status: 200 } },
    ]);
    // The time-out of 5 is in seconds, so 5000 ms on the test clock end the request that got no
    // answer.
    await app.advance(5000);
    expect(results[3]).toEqual({ ok: false, error: { kind: 'timeout', message: 'timeout' } });
  });
});
