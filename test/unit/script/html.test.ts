import '../../../src/runtime/hosts/test';
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { html_decode, safeHtml, sanitizeHtml } from '../../../src/script';

describe('html_decode', () => {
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

describe('sanitizing server markup', () => {
  it('keeps formatting and drops scripts, handlers and unsafe links', () => {
    const dirty =
      '<p style="color:red" onclick="x()">通知<script>alert(1)</script></p>' +
      '<img src="/UpLoadFile/a.png" onerror="steal()"><a href="javascript:alert(1)">x</a>' +
      '<a href="https://ok.example/">ok</a><iframe srcdoc="x"></iframe><form><input></form>';
    const clean = sanitizeHtml(dirty);
    expect(clean).toContain('<p style="color:red">通知</p>');
    expect(clean).toContain('<img src="/UpLoadFile/a.png">');
    expect(clean).toContain('<a href="https://ok.example/">ok</a>');
    expect(clean).not.toMatch(/script|onclick|onerror|javascript:|iframe|<form|<input/i);
  });

  it('rewrites link and picture addresses on the parsed markup, refusing unsafe results', () => {
    const clean = sanitizeHtml('<img src="/UpLoadFile/a.png"><a href="doc.pdf">d</a>', {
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
