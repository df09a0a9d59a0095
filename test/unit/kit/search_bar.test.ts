/*
 * These tests cover the search bar alone and then a paged list built on it. The search text
 * travels through the storage entry `key`: a search reloads the page, and the new page takes the
 * text from the entry, empties it and asks page 1 with it. The first group records the taken text
 * at each page load, so a reload shows as one more entry. The second looks at the requests of
 * `SearchedList`, where page 1 uses the carried text and later pages use what the box holds at
 * that moment.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { readPagedReply, useBase } from '../../../src/script';
import { SearchBar, SearchedList } from '../../../src/kit/search_bar';

const LIST = 'html/test/search_list';

/** A window with a list frame that asks for page 1 with the carried text, as the list pages do. */
async function searchApp(key?: string) {
  // Gets one entry per run of the frame's `ready`, so its length counts page loads and its last
  // entry is the text of the latest one.
  const loads: string[] = [];
  // `key` is left out of the storage when no argument is given, so a missing entry and an empty
  // one can be tested apart.
  const app = createTestApp({
    appPages: false,
    storage: { is_login: 'chenggong', token: 't', ...(key === undefined ? {} : { key }) },
    pages: {
      'html/test/search_win': async () => ({
        ready: (page: PageContext) => page.openFrame({ name: 'list', url: LIST, pageParam: { p: 1 } }),
      }),
      [LIST]: async () => ({
        ready: (page: PageContext) => {
          const base = useBase(page, { watermark: false });
          // The bar does not render itself. It calls `draw` when its state changes, and drawing
          // into the same root updates the elements in place.
          const bar = new SearchBar(page, base, { draw: () => render(bar.template(), page.root) });
          // The text is taken before the first render, so the box appears with the search that
          // page 1 asks for.
          loads.push(bar.take());
          render(bar.template(), page.root);
        },
      }),
    },
  });
  await app.start('html/test/search_win');
  await app.flush();
  // The started window is "root", and the bar lives in its frame "list", so both names are needed
  // to find an element.
  const $ = (sel: string) => app.$(sel, 'root', 'list');
  return {
    app,
    loads,
    // These are functions because a search loads the page again, and an element kept from before
    // might no longer be the one shown.
    box: () => $('.search-bar-input') as HTMLInputElement,
    side: () => $('.search-bar-side'),
    clearMark: () => $('.search-bar-clear'),
    bar: () => $('.search-bar'),
    stored: () => app.storage.get('key'),
    tap: async (sel: string) => {
      await app.tap($(sel));
      await app.flush();
    },
    type: async (t: string) => {
      await app.type($('.search-bar-input'), t);
      await app.flush();
    },
  };
}

describe('list search bar', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['王', '王'],
  ])('a page loading with key %j asks page 1 with %j and empties the entry', async (key, first) => {
    const s = await searchApp(key);
    expect(s.loads).toEqual([first]);
    expect(s.box().value).toBe(first);
    // The entry is emptied on load, so the text serves one load and is not picked up again by the
    // next page that reads it.
    expect(s.stored()).toBe('');
    expect(s.side().textContent?.trim()).toBe('取消');
    // The clear mark shows only when there is something to clear: hidden for '', visible for '王'.
    expect(s.clearMark().hidden).toBe(first === '');
  });

  it('typing shows the mark and 搜索; typing the box empty or the mark brings 取消 back', async () => {
    const s = await searchApp();
    await s.tap('.search-bar-input');
    expect(s.bar().classList.contains('active')).toBe(true);
    await s.type('李');
    expect([
      s.side().textContent?.trim(),
      s.side().classList.contains('highlight'),
      s.clearMark().hidden,
    ]).toEqual(['搜索', true, false]);
    await s.type('');
    expect([s.side().textContent?.trim(), s.clearMark().hidden]).toEqual(['取消', true]);
    await s.type('李');
    await s.tap('.search-bar-clear');
    expect([s.box().value, s.side().textContent?.trim(), s.clearMark().hidden]).toEqual(['', '取消', true]);
    // Typing, emptying and the mark change only the bar. The single entry is the first load.
    expect(s.loads).toEqual(['']);
  });

  it('搜索 and the keyboard key reload the page with the text; 取消 after a search brings the full list', async () => {
    const s = await searchApp();
    await s.type('李');
    await s.tap('.search-bar-side');
    expect(s.loads).toEqual(['', '李']);
    // The box keeps the searched text after the reload, but the side button reads 取消 again, since
    // this text has already been searched.
    expect(s.box().value).toBe('李');
    expect(s.side().textContent?.trim()).toBe('取消');

    // The same button as before, now in its 取消 role: it reloads with the empty text, which adds ''
    // to the loads.
    await s.tap('.search-bar-side');
    expect(s.loads).toEqual(['', '李', '']);

    await s.type('赵');
    // Stands for the search key of the keyboard, which submits the form. The event is cancelable
    // so that a handler can keep the browser from submitting for real.
    s.box().form!.dispatchEvent(new Event('submit', { cancelable: true }));
    // The event is dispatched directly and not through the `tap` helper, so the flush has to be
    // done by hand.
    await s.app.flush();
    expect(s.loads).toEqual(['', '李', '', '赵']);
    expect(s.stored()).toBe('');
  });

  it('the side button with an empty box slides out and reloads nothing', async () => {
    const s = await searchApp();
    await s.tap('.search-bar-input');
    await s.tap('.search-bar-side');
    // With no text and no search to undo, the button only takes the `active` class away again.
    expect(s.bar().classList.contains('active')).toBe(false);
    expect(s.loads).toEqual(['']);
  });
});

describe('a list under the search bar', () => {
  /** A frame listing `GetList` rows under the bar, with `reloadWith` on the event `Again`. */
  async function searchedApp(key: string) {
    const app = createTestApp({
      appPages: false,
      storage: { is_login: 'chenggong', token: 't', key },
      pages: {
        'html/test/searched': async () => ({
          ready: (page: PageContext) => {
            const base = useBase(page, { watermark: false });
            // The type is written out because `draw` refers to `s` inside its own initializer,
            // which TypeScript cannot infer. `draw` must also not run before the constructor
            // returns, as `s` is not assigned until then.
            const s: SearchedList<{ n: number }> = new SearchedList(page, base, {
              key: 'CardsList',
              placeholder: '请输入姓名/手机',
              query: (n, text) => ({ page: n, keyWords: text }),
              // Null stands for a reply without usable rows, so only an ok reply reaches the page
              // reader.
              read: (r) => (r.kind === 'ok' ? readPagedReply(r.data) : null),
              draw: () => render(html`${s.search.template()}<i>${s.list.rows.length}</i>`, page.root),
            });
            // `opening` is the text the page was loaded with, so this reload ignores what has been
            // typed since.
            page.addEventListener('Again', () => s.reloadWith(s.opening));
            s.start();
          },
        }),
      },
    });
    // Ten rows out of 40 leave more pages to ask for, so a scroll to the bottom sends a request.
    // The page number is echoed from the request.
    app.http.reply('GetList', (r) => ({
      envelope: {
        StatusCode: 200,
        Data: { dt: Array.from({ length: 10 }, (_, i) => ({ n: i })), totalCount: 40 },
        page: r.values.page,
      },
    }));
    await app.start('html/test/searched');
    const asked = () => app.http.requests.map((r) => [r.values.page, r.values.keyWords]);
    return { app, asked };
  }

  it('page 1 asks with the carried text, later pages with the box, a reload with a given text leaves the box', async () => {
    const { app, asked } = await searchedApp('王');
    // Typed but not searched. The next page uses it all the same, because later pages read the
    // box.
    await app.type('.search-bar-input', '李', 'root');
    await app.scrollToBottom('root');
    app.page('root').sendEvent('Again');
    await app.flush();
    expect(asked()).toEqual([
      [1, '王'],
      [2, '李'],
      [1, '王'],
    ]);
    // The reload asked with '王', yet the typed text stays in the box.
    expect((app.$('.search-bar-input', 'root') as HTMLInputElement).value).toBe('李');
  });

  it('pull-to-refresh empties the rows and the box and asks page 1 for everything', async () => {
    const { app, asked } = await searchedApp('王');
    // With the earlier reply ten new rows would follow the pull and hide whether it had emptied
    // the list.
    app.http.reply('GetList', 'none');
    await app.pull('root');
    expect(asked().at(-1)).toEqual([1, '']);
    expect([
      (app.$('.search-bar-input', 'root') as HTMLInputElement).value,
      app.$('i', 'root').textContent,
    ]).toEqual(['', '0']);
  });
});
