/*
 * Tests the generic window that hosts another page, or a web address, under a header of its own.
 * The opening helper starts an app with a small set of pages and opens the window with the
 * parameters under test. The stub client page records its context when it becomes ready, and the
 * tests read from that record which parameters and bounce setting reached the hosted page. Web
 * addresses have no such context and are checked through their view element.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { useBase } from '../../../src/script';

/**
 * Shared by all tests in the file and filled by the stub page, one entry for each time it gets
 * ready. The helper empties it, so index 0 belongs to the window opened last by the helper.
 */
const hosted: PageContext[] = [];

/**
 * Windows open html/publicWin_win although the module is registered under html/shell, so the
 * runtime's mapping of addresses is exercised too. The storage passed in is laid over a logged-in
 * default. The window takes its name from the parameters and falls back to a fixed one when that
 * is empty.
 */
async function openPublic(pageParam: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  hosted.length = 0;
  const app = createTestApp({
    appPages: false,
    storage: { is_login: 'chenggong', token: 't', ...storage },
    pages: {
      'html/shell/publicWin_win': () => import('../../../src/html/shell/publicWin_win'),
      'html/user/edit_user': async () => ({ ready: (p: PageContext) => void hosted.push(p) }),
      'html/test/start': async () => ({ ready: () => undefined }),
    },
  });
  await app.start('html/test/start');
  await app.open({
    name: String(pageParam.name || 'publicWin_win'),
    url: 'html/publicWin_win',
    navigationBar: false,
    pageParam,
  });
  return app;
}

describe('publicWin_win', () => {
  it('hosts a client page under its own header and hands on the whole page parameter record', async () => {
    // The extra field means nothing to the host. It is there to show that the record is handed on
    // whole and not rebuilt from known fields.
    const params = { url: 'user/edit_user', name: 'edit_user', title: '基本信息', bounces: '', extra: 5 };
    const app = await openPublic(params);
    expect(app.$('.page-header-title', 'edit_user').textContent).toBe('基本信息');
    expect(app.frames('edit_user')).toEqual(['edit_user']);
    expect(hosted).toHaveLength(1);
    expect(hosted[0].address).toBe('html/user/edit_user');
    expect(hosted[0].pageParam).toEqual(params);
    expect(hosted[0].root.classList.contains('rt-no-bounce')).toBe(false);
    // Directly under the header, which is extended by the status bar (20 px on the test phone).
    const frame = app.runtime.frameElement('edit_user', 'edit_user')!;
    // The 64 px are the 20 px of the status bar plus 44 px of header. Without the status bar part
    // the frame would slide under the header.
    expect(frame.style.top).toBe('64px');
    expect(app.$('header', 'edit_user').style.paddingTop).toBe('20px');
  });

  // The scheme is recognised in any letter case, and the address itself is passed on unchanged.
  it.each([
    [
      'https://www.chenglin.example/crm/app/service.html',
      'https://www.chenglin.example/crm/app/service.html',
    ],
    ['http://127.0.0.1:8095/crm/app/privacy.html', 'http://127.0.0.1:8095/crm/app/privacy.html'],
    ['HTTPS://x.example/a', 'HTTPS://x.example/a'],
  ])('shows the web address %s in a sandboxed view', async (url, shown) => {
    const app = await openPublic({ url, name: 'service', title: '服务协议' });
    const view = app.runtime.frameElement('service', 'service')!.querySelector<HTMLElement>('.rt-webview')!;
    expect(view.dataset.src).toBe(shown);
    // Without this token the browser gives the shown document an opaque origin, which keeps it
    // from reaching the app's page and storage.
    expect(view.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('treats an address that only contains "http" as a client page', async () => {
    // No page is registered for this address, and the frame then shows the address it was asked
    // for. The html/ prefix in it proves that the client page route was taken.
    const app = await openPublic({ url: 'user/http_help', name: 'help', title: '帮助' });
    expect(app.runtime.frameElement('help', 'help')!.querySelector('.rt-webview')).toBeNull();
    expect(app.text('help', 'help')).toContain('html/user/http_help');
  });

  // What counts is whether the value is a non-empty string, not what the string says: "false" and
  // "true" both switch the bounce off. The boolean false, null, an empty string and a missing
  // value leave it on.
  it.each([
    ['"false"', 'false', false],
    ['"true"', 'true', false],
    ['false', false, true],
    ['missing', undefined, true],
    ['empty', '', true],
    ['null', null, true],
  ])('bounces %s → bounce %s', async (_n, bounces, on) => {
    await openPublic({ url: 'user/edit_user', name: 'edit_user', title: 't', bounces });
    expect(hosted[0].root.classList.contains('rt-no-bounce')).toBe(!on);
  });

  it('its back button closes the window', async () => {
    const app = await openPublic({ url: 'user/edit_user', name: 'edit_user', title: '基本信息' });
    await app.tap('.page-header-back', 'edit_user');
    expect(app.windows()).toEqual(['root']);
  });

  it('draws no watermark of its own', async () => {
    const app = await openPublic(
      { url: 'user/edit_user', name: 'edit_user', title: 't' },
      { Myinfo: { UName: '张三' } },
    );
    // The user name is stored and 1.5 seconds pass, so a watermark drawn with a delay would have
    // had the time to appear.
    await app.advance(1500);
    expect(app.$$('.mask_div', 'edit_user')).toHaveLength(0);
  });

  it('opened through GotoWin, as the home menu and the profile tab do', async () => {
    const app = await openPublic({ url: 'user/edit_user', name: 'edit_user', title: 'x' });
    const base = useBase(app.page('root'), { watermark: false });
    // The last two arguments become url and bounces of the page parameters, next to the name and
    // the title. The comparison below is exact, so GotoWin may add no further keys.
    base.GotoWin('html/publicWin_win', 'edit_pwd', '修改密码', '', 'user/edit_user', 'false');
    await app.flush();
    expect(app.windows()).toEqual(['root', 'edit_user', 'edit_pwd']);
    expect(app.runtime.windowElement('edit_pwd')?.classList.contains('rt-has-navbar')).toBe(false);
    expect(app.frames('edit_pwd')).toEqual(['edit_pwd']);
    // The window opened by the helper recorded the first entry, so the page hosted by this one is
    // the last.
    expect(hosted.at(-1)?.pageParam).toEqual({
      url: 'user/edit_user',
      name: 'edit_pwd',
      title: '修改密码',
      bounces: 'false',
    });
  });

  it('without an address opens no frame; without a name names its frame after the window', async () => {
    // The name alone is not enough to open a frame. In the second window it is the other way
    // round: the url is there, and the frame borrows the window's name.
    const app = await openPublic({ name: 'empty', title: '空' });
    expect(app.frames('empty')).toEqual([]);
    await app.open({
      name: 'unnamed',
      url: 'html/publicWin_win',
      navigationBar: false,
      pageParam: { url: 'user/edit_user', title: 't' },
    });
    expect(app.frames('unnamed')).toEqual(['unnamed']);
  });
});
