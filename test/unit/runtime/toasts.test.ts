// Toasts as both hosts put them up: each at once, for its own duration, several standing together.
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';

type Raise = [at: number, msg: string, duration?: number];

describe('toasts', () => {
  it.each<[string, Raise[], [string, number | null, number | null][]]>([
    [
      'toasts raised in one step are up together, each for its own time',
      [
        [0, 'a'],
        [0, 'b', 3000],
      ],
      [
        ['a', 0, 2000],
        ['b', 0, 3000],
      ],
    ],
    [
      'a toast raised later shows at once beside the one up',
      [
        [0, 'a'],
        [500, 'b'],
      ],
      [
        ['a', 0, 2000],
        ['b', 500, 2500],
      ],
    ],
    [
      'a toast already up is not shown twice; once it has gone it shows again',
      [
        [0, '连接服务器失败'],
        [0, '连接服务器失败'],
        [1000, '连接服务器失败'],
        [2500, '连接服务器失败'],
      ],
      [
        ['连接服务器失败', 0, 2000],
        ['连接服务器失败', null, null],
        ['连接服务器失败', null, null],
        ['连接服务器失败', 2500, 4500],
      ],
    ],
  ])('%s', async (_name, raises, seen) => {
    const raise = (page: PageContext, [, msg, duration]: Raise) =>
      page.services.ui.toast({ msg, ...(duration ? { duration } : {}) });
    const app = createTestApp({
      appPages: false,
      pages: {
        'html/t': async () => ({
          ready: (page: PageContext) => {
            for (const r of raises)
              if (r[0] === 0) raise(page, r);
              else page.setTimeout(() => raise(page, r), r[0]);
          },
        }),
      },
    });
    await app.start('html/t');
    const t0 = app.clock.now();
    const at = (t?: number) => (t === undefined ? null : t - t0);
    await app.advance(10_000);
    expect(app.ui.toasts.map((t) => [t.msg, at(t.shownAt), at(t.hiddenAt)])).toEqual(seen);
    expect(app.toasts()).toEqual(raises.map((r) => r[1]));
  });

  it('the same text with a mark of its own is another toast', async () => {
    const app = createTestApp({
      appPages: false,
      pages: {
        'html/t': async () => ({
          ready: (page: PageContext) => {
            page.services.ui.toast({ msg: '连接服务器失败', mark: 'fail' });
            page.services.ui.toast({ msg: '连接服务器失败' });
          },
        }),
      },
    });
    await app.start('html/t');
    expect(app.ui.toasts.map((t) => [t.mark ?? null, t.shownAt !== undefined])).toEqual([
      ['fail', true],
      [null, true],
    ]);
  });

  it('lists the toasts up in the order raised', async () => {
    const app = createTestApp({
      appPages: false,
      pages: {
        'html/t': async () => ({
          ready: (page: PageContext) => {
            page.services.ui.toast({ msg: '保存失败请稍后重试！' });
            page.services.ui.toast({ msg: '连接服务器失败' });
          },
        }),
      },
    });
    await app.start('html/t');
    expect(app.toastsOnScreen()).toEqual(['保存失败请稍后重试！', '连接服务器失败']);
    expect(app.toastOnScreen()).toBe('连接服务器失败');
  });
});
