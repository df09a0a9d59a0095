/*
 * Drives the letter detail window in the test host: a letter arrives as HTML, is shown sanitized,
 * and is exported as one complete HTML document for each .content block. Tests load it through
 * `open`, tap the footer button in the outer window, and read the export request back through
 * `items`. The button's hidden state marks a running export, so the failure cases also check that
 * it returns. letterDocument is tested on its own and then used to work out the expected export.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import type { AuthorizationWordItem } from '../../../../src/html/crm/contract/_records';
import { letterDocument } from '../../../../src/html/crm/contract/authorization_detail_frm';
import { API, env, makeApp, openWin } from './_fixture';

const WIN = 'authorization_detail_win';
const FRM = 'authorization_detail_frm';
const EXPORT = 'GetAuthorizationWordUrl';

/**
 * The class matters: .content marks one page of the letter, and the export splits on it. `extra`
 * puts more markup inside the page.
 */
const page = (n: number, extra = '') =>
  `<div class="content"><h2>第${n}页</h2><p>授权内容${n}</p>${extra}</div>`;
/**
 * Three ways for a letter to run script: an event handler, a script element and a javascript:
 * link. They set different numbers, so a failure tells which one ran.
 */
const HOSTILE =
  '<img src="stamp.png" alt="公章" onerror="window.__letterRan=1">' +
  '<script>window.__letterRan=2</script><a href="javascript:window.__letterRan=3">链接</a>';
const LETTER = `<div class="letter">${page(1, HOSTILE)}${page(2)}${page(3)}</div>`;

/**
 * The reply is queued before the window opens, since the letter is requested at that point.
 */
async function open(app: TestApp, reply = env(LETTER)) {
  app.http.reply('GetAuthorizationDetail', reply);
  await openWin(app, WIN, { id: 3001 });
}
/**
 * The footer belongs to the window, not to the frame that holds the letter, hence no FRM.
 */
const button = (app: TestApp) => app.$('.save-footer-button', WIN) as HTMLButtonElement;
const exporting = (app: TestApp) => button(app).hidden;
/**
 * AuthList travels as JSON text inside the form values, so it has to be parsed before its items
 * can be compared.
 */
const items = (app: TestApp) =>
  JSON.parse(String(app.http.last(EXPORT)!.values.AuthList)) as AuthorizationWordItem[];

describe('letter detail', () => {
  it('shows the letter sanitized in its block; nothing of its script or handlers runs', async () => {
    const app = await makeApp();
    await open(app);
    expect(app.http.last('GetAuthorizationDetail')!.values).toEqual({ id: 3001 });
    expect(app.http.last('GetAuthorizationDetail')!.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('授权书详情');
    const block = app.$('.au-letter', WIN, FRM);
    expect(block.querySelectorAll('.content')).toHaveLength(3);
    expect(block.innerHTML).not.toMatch(/script|onerror|javascript:/);
    // Sanitizing removes the handler but keeps the image and its alt text.
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('公章');
    // The link text remains tappable. The tap must neither run the script nor open the system
    // browser.
    await app.tap('.au-letter a', WIN, FRM);
    expect((window as unknown as { __letterRan?: number }).__letterRan).toBeUndefined();
    expect(app.system.browser).toEqual([]);
  });

  it('exports one item per page of the shown letter, zipped, and opens the zip; the button comes back', async () => {
    const app = await makeApp();
    await open(app);
    // Keeps the export pending, so that the busy state can be seen before the answer is given.
    app.http.reply(EXPORT, 'none');
    await app.tap('.save-footer-button', WIN);
    expect(exporting(app)).toBe(true);
    expect(app.$('.save-footer-busy', WIN).textContent).toContain('导出中……');
    expect(app.events('exportFile').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    const sent = app.http.last(EXPORT)!;
    expect(sent.values.IsZip).toBe(true);
    expect(sent.headers).toEqual({ auth: 'tok-1', userName: '王晓明' });
    // Object.keys keeps insertion order, so this pins the order of the keys in the JSON and not
    // just their presence.
    expect(Object.keys(items(app)[0])).toEqual(['AuthId', 'HtmlData', 'Index']);
    expect(items(app).map((i) => [i.AuthId, i.Index])).toEqual([
      [3001, 0],
      [3001, 1],
      [3001, 2],
    ]);
    const shown = app.$$('.au-letter .content', WIN, FRM).map((c) => c.innerHTML);
    // The expected pages are built from the HTML on the screen, which proves that the sanitized
    // letter is exported and not the text as it was received.
    expect(items(app).map((i) => i.HtmlData)).toEqual(shown.map(letterDocument));
    expect(items(app)[0].HtmlData).not.toMatch(/script|onerror/);
    sent.respond(env(['/AuthorizationFiles/3001-1.zip', '/AuthorizationFiles/3001-2.zip']));
    await app.flush();
    // Two paths come back and the first is opened, with the session's token and user id added to
    // its query.
    expect(app.system.browser).toEqual([
      `${API}/AuthorizationFiles/3001-1.zip?requestType=mobile&token=tok-1&uid=12`,
    ]);
    expect(exporting(app)).toBe(false);
  });

  it('the export page is a whole UTF-8 page: fixed viewport, no detection, black SimSun in an 80 % block', () => {
    const doc = letterDocument('<p>正文</p>');
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    // Parsed instead of compared as text, so spacing and attribute order in the template are free
    // to change.
    const d = new DOMParser().parseFromString(doc, 'text/html');
    expect(d.title).toBe('授权书详情');
    expect(d.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(d.querySelector('meta[name=viewport]')?.getAttribute('content')).toContain('user-scalable=no');
    expect(d.querySelector('meta[name=format-detection]')?.getAttribute('content')).toBe(
      'telephone=no,email=no,date=no,address=no',
    );
    expect(d.querySelector('style')?.textContent).toBe('p{color:#000;}');
    const block = d.body.firstElementChild as HTMLElement;
    expect([d.body.style.margin, block.style.width, block.style.fontFamily, block.innerHTML]).toEqual([
      '0px',
      '80%',
      'SimSun',
      '<p>正文</p>',
    ]);
  });

  // A null reply in a row means that no export request is expected, because the letter has no
  // pages. In the other rows the request goes out once and its outcome fails. A 401 shows its
  // message without opening the login window.
  it.each([
    ['no page in the letter', env('<p>没有分页</p>'), null, '暂无授权书可以下载'],
    ['an empty path list', env(LETTER), env([]), '下载失败'],
    ['a path list of another shape', env(LETTER), env({ path: '/x.zip' }), '下载失败'],
    ['a refusal', env(LETTER), env(null, 402, '授权书内容格式有误'), '授权书内容格式有误'],
    ['401', env(LETTER), env(null, 401, '请重新登录'), '请重新登录'],
    ['no reply', env(LETTER), 'network' as const, '连接服务器失败'],
  ])('with %s the export says so and gives the button back', async (_n, letter, reply, toast) => {
    const app = await makeApp();
    await open(app, letter);
    if (reply) app.http.reply(EXPORT, reply);
    await app.tap('.save-footer-button', WIN);
    expect(app.toasts()).toEqual([toast]);
    expect(app.http.sent(EXPORT)).toHaveLength(reply ? 1 : 0);
    expect(exporting(app)).toBe(false);
    expect(app.system.browser).toEqual([]);
    expect(app.hasPage('login')).toBe(false);
  });

  it.each([
    ['a refusal', env(null, 403, '只能操作自己的授权书'), ['只能操作自己的授权书']],
    ['401', env(null, 401, '请重新登录'), ['请重新登录']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])(
    'a load reply of %s leaves the letter empty, so there is nothing to export',
    async (_n, reply, toasts) => {
      const app = await makeApp();
      // The cast lets 'network' through, as `open` is typed for an envelope.
      await open(app, reply as ReturnType<typeof env>);
      expect(app.toasts()).toEqual(toasts);
      // The progress display has to be closed after a failed load too, or it would go on covering
      // the page.
      expect(app.ui.progress).toBeNull();
      expect(app.$('.au-letter', WIN, FRM).textContent).toBe('');
      await app.tap('.save-footer-button', WIN);
      expect(app.toasts().at(-1)).toBe('暂无授权书可以下载');
    },
  );

  it('signed out, the export opens the login window and the button comes back', async () => {
    const app = await makeApp();
    await open(app);
    // Cleared after the letter has loaded, so it is the export that meets the missing login,
    // before anything is sent.
    app.storage.set('is_login', null);
    await app.tap('.save-footer-button', WIN);
    expect(app.hasPage('login')).toBe(true);
    expect(app.http.sent(EXPORT)).toHaveLength(0);
    expect(exporting(app)).toBe(false);
  });

  it('buttonShow from any screen gives the export button back while an export runs', async () => {
    const app = await makeApp();
    await open(app);
    app.http.reply(EXPORT, 'none');
    await app.tap('.save-footer-button', WIN);
    expect(exporting(app)).toBe(true);
    // Sent from the root page to show that the event reaches this window from elsewhere. The
    // export request itself is still pending at this point.
    await app.page('root').sendEvent('buttonShow', { state: 'yes' });
    await app.flush();
    expect(exporting(app)).toBe(false);
  });
});
