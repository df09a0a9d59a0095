// 通知详情: one notice. Its content is server markup: decoded from its entities, sanitized, with
// the file host's address put before paths under "/UpLoadFile" on the parsed markup; a tapped
// picture opens the photo browser over the page's pictures, a tapped link the system browser.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { ServerUrl, dateTimeText, html_decode, safeHtml, text, useBase } from '../../script';
import { succeeded } from '../../kit/reply';
import type { NoticeDetail } from './_records';
import './_notice.css';

const UPLOAD = '/UpLoadFile';

/** A content address on the file host when it is one of its paths (any letter case). */
export function fileHostAddress(url: string): string {
  const u = url.trim();
  return u.slice(0, UPLOAD.length).toLowerCase() === UPLOAD.toLowerCase()
    ? ServerUrl + UPLOAD + u.slice(UPLOAD.length)
    : url;
}

const CONTENT_URLS = { mapUrl: (url: string) => fileHostAddress(url) };

export function ready(page: PageContext): void {
  const base = useBase(page);
  let notice: Partial<NoticeDetail> | null = null;

  function tapped(e: Event): void {
    const el = e.target instanceof Element ? e.target : null;
    const img = el?.closest('img');
    if (img) return base.OpenImgList(img);
    const link = el?.closest('a');
    if (!link) return;
    // Following a link would replace the app itself.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) base.openExternalLink(href);
  }

  const draw = () => {
    const n = notice;
    render(
      n
        ? html`<article class="card nt-card">
            <h1 class="nt-detail-title">${text(n._Title)}</h1>
            <div class="nt-detail-sub">${text(n._UserName)} ${dateTimeText(n._n_date)}</div>
            <div class="nt-content" @click=${tapped}>${safeHtml(html_decode(n._Content), CONTENT_URLS)}</div>
            <div class="nt-detail-line">类型：${text(n._catName)}</div>
            <div class="nt-detail-line">关键字：${text(n._key_word)}</div>
          </article>`
        : nothing,
      page.root,
    );
  };

  page.addEventListener('swiperight', () => {
    if (page.closed) return;
    page.sendEvent('Update', { state: 'yes' });
    base._CloseWin();
  });
  draw();
  void base
    .request<Partial<NoticeDetail>>(
      'NoticeInfo',
      { ID: page.pageParam.ID },
      { headers: { auth: base.headers.auth } },
    )
    .then((r) => {
      if (!succeeded(page, base, r, { login: 'refused' })) return;
      notice = r.data && typeof r.data === 'object' ? r.data : {};
      draw();
    });
}
