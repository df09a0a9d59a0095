// The toast queue both hosts share: every toast raised is seen, for its own duration.
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';

type Raise = [at: number, msg: string, duration?: number];

describe('toast queue', () => {
  it.each<[string, Raise[], [string, number, number][]]>([
    [
      'toasts raised in one step follow each other',
      [
        [0, 'a'],
        [0, 'b'],
      ],
      [
        ['a', 0, 2000],
        ['b', 2000, 4000],
      ],
    ],
    [
      'a toast raised later replaces the one on the screen',
      [
        [0, 'a'],
        [500, 'b'],
      ],
      [
        ['a', 0, 500],
        ['b', 500, 2500],
      ],
    ],
    [
      'a toast raised later waits behind those still waiting',
      [
        [0, 'a'],
        [0, 'b'],
        [500, 'c'],
      ],
      [
        ['a', 0, 2000],
        ['b', 2000, 4000],
        ['c', 4000, 6000],
      ],
    ],
    [
      'each keeps its own duration',
      [
        [0, 'a', 3000],
        [0, 'b', 1000],
      ],
      [
        ['a', 0, 3000],
        ['b', 3000, 4000],
      ],
    ],
    [
      'on a clear screen a toast shows at once',
      [
        [0, 'a'],
        [2500, 'b'],
      ],
      [
        ['a', 0, 2000],
        ['b', 2500, 4500],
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
    await app.advance(10_000);
    expect(app.ui.toasts.map((t) => [t.msg, t.shownAt! - t0, t.hiddenAt! - t0])).toEqual(seen);
    expect(app.toasts()).toEqual(raises.map((r) => r[1]));
  });
});
