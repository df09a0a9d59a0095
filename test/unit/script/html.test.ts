/*
 * Pins down how server text becomes displayable markup. html_decode turns character entities into
 * characters, sanitizeHtml reduces markup to an allowed set of tags, attributes and address
 * schemes, and safeHtml puts the sanitized result into a lit-html template. The sanitizer loads
 * asynchronously, so loadSanitizer has to finish before real markup comes out; until then
 * sanitizeHtml returns escaped text and safeHtml renders nothing.
 */
import '../../../src/runtime/hosts/test';
import { html, render } from 'lit-html';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { html_decode, loadSanitizer, safeHtml, sanitizeHtml } from '../../../src/script';

describe('html_decode', () => {
  // Decoding is a single pass, so a doubly encoded "&amp;lt;" stops at "&lt;". Unknown names and a
  // bare "&" stay as written, code 0 and codes above 10FFFF become the replacement character, and
  // null gives an empty string.
  it.each([
    ['&lt;p&gt;通知&lt;/p&gt;', '<p>通知</p>'],
    ['a&amp;b &quot;x&quot; &#39;y&#39;', 'a&b "x" \'y\''],
    ['&#x4E2D;&#25991;', '中文'],
    ['&nbsp;&copy;&hellip;&mdash;', '\u00a0©…—'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; & &#0; &#x110000;', '&unknown; & \ufffd \ufffd'],
    [null, ''],
  ])('%j → %j', (text, out) => {
    expect(html_decode(text)).toBe(out);
  });
});

describe('before the sanitizer has loaded', () => {
  it('markup is never inserted unchecked: text from sanitizeHtml, nothing from safeHtml until it is there', async () => {
    // A module of its own: the test setup has loaded the sanitizer of the shared one.
    vi.resetModules();
    // This import has to follow the reset. Its names shadow the ones imported at the top, which
    // still belong to the instance that is already loaded.
    const { loadSanitizer, safeHtml, sanitizeHtml } = await import('../../../src/script/html');
    expect(sanitizeHtml('<b onclick="x()">粗</b>')).toBe('&#60;b onclick=&#34;x()&#34;&#62;粗&#60;/b&#62;');
    const el = document.createElement('div');
    render(html`<div class="body">${safeHtml('<b onclick="x()">粗</b>')}</div>`, el);
    // lit-html leaves comment markers in the DOM; they are cut out so that only the inserted
    // content is compared.
    const body = () => el.querySelector('.body')!.innerHTML.replace(/<!--.*?-->/g, '');
    expect(body()).toBe('');
    await loadSanitizer();
    // One timer turn lets the waiting template part update. render is not called again: the place
    // fills itself once loading is done.
    await new Promise((r) => setTimeout(r, 0));
    expect(body()).toBe('<b>粗</b>');
  });
});

describe('sanitizing server markup', () => {
  beforeAll(() => loadSanitizer());

  // Disallowed wrappers such as form and button lose the tag but keep their text, while script,
  // style, svg and iframe go with their content. Schemes depend on the attribute: tel passes on a
  // link but not on a picture, and a data address passes for a PNG picture but not for SVG.
  it.each([
    // What server text may carry: formatting, tables, pictures, web, mail and phone links.
    ['<p><b>重要</b><i>i</i><u>u</u><br>下行</p>', '<p><b>重要</b><i>i</i><u>u</u><br>下行</p>'],
    ['<font color="red" size="4" face="宋体">红</font>', '<font color="red" size="4" face="宋体">红</font>'],
    [
      '<table border="1"><tbody><tr><td colspan="2" align="center">格</td></tr></tbody></table>',
      '<table border="1"><tbody><tr><td colspan="2" align="center">格</td></tr></tbody></table>',
    ],
    [
      '<img src="/UpLoadFile/a.png" width="80" alt="图">',
      '<img src="/UpLoadFile/a.png" width="80" alt="图">',
    ],
    ['<img src="data:image/png;base64,iVBO">', '<img src="data:image/png;base64,iVBO">'],
    ['<a href="https://ok.example/a">a</a>', '<a href="https://ok.example/a">a</a>'],
    [
      '<a href="mailto:a@b.example">m</a><a href="tel:010-1234">t</a>',
      '<a href="mailto:a@b.example">m</a><a href="tel:010-1234">t</a>',
    ],
    // Covering the screen or borrowing the app's looks.
    ['<div style="position:fixed;inset:0;z-index:9999">盖</div>', '<div>盖</div>'],
    ['<p class="rt-dialog-layer btnok">冒</p>', '<p>冒</p>'],
    ['<span id="app" name="x" data-x="1" aria-hidden="true">s</span>', '<span>s</span>'],
    ['<style>body{display:none}</style><link rel="stylesheet" href="x.css">正文', '正文'],
    // Script in every form.
    ['<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="steal()">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href="vbscript:x">v</a><a href="ftp://h/f">f</a>', '<a>v</a><a>f</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<img src="tel:110">', '<img>'],
    ['<svg><g onload="x()"></g></svg><math><mi>m</mi></math>', ''],
    ['<iframe srcdoc="x"></iframe><object data="x"></object><embed src="x">', ''],
    ['<form action="https://evil.example/"><input name="pwd"><button>b</button></form>', 'b'],
    [
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
      '',
    ],
  ])('%s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('rewrites link and picture addresses on the parsed markup, refusing unsafe results', () => {
    const clean = sanitizeHtml('<img src="/UpLoadFile/a.png"><a href="doc.pdf">d</a>', {
      // The callback sees the address and the attribute name. Its result is checked again, so the
      // href mapped to a script address is dropped while the prefixed src stays.
      mapUrl: (url, attr) => (attr === 'src' ? 'http://127.0.0.1:8094' + url : 'javascript:void(0)'),
    });
    expect(clean).toBe('<img src="http://127.0.0.1:8094/UpLoadFile/a.png"><a>d</a>');
    // The hook ends with the call.
    expect(sanitizeHtml('<img src="/x.png">')).toBe('<img src="/x.png">');
  });

  it('safeHtml is what a screen inserts', () => {
    const el = document.createElement('div');
    render(
      html`<div class="body">
        ${safeHtml(html_decode('&lt;b&gt;重要&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;'))}
      </div>`,
      el,
    );
    expect(
      el
        .querySelector('.body')
        ?.innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('<b>重要</b><img src="x">');
  });
});
