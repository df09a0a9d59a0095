// The letter as the server lays it out (each page sanitized), and its export: every `.content` page of
// the shown letter goes back as a whole page, the server zips the Word files, and the zip opens
// in the system browser.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { APIurl, LOGGED_IN, positiveId, text, useBase } from '../../../script';
import { inertLinks } from '../../../kit/links';
import { BUTTON_SHOW } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import type { AuthorizationWordItem } from './_records';
import './_authorization.css';

/** The page the server turns into one Word file: the letter block alone, as the screen shows it. */
export function letterDocument(inner: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
    '<meta name="format-detection" content="telephone=no,email=no,date=no,address=no">' +
    '<title>授权书详情</title><style>p{color:#000;}</style></head>' +
    '<body style="margin:0;background:#fff;">' +
    `<div style="width:80%;margin:0 auto;font-family:SimSun;color:#000;">${inner}</div>` +
    '</body></html>'
  );
}

export interface LetterPages {
  /** The markup of each `.content` page, still to be sanitized. */
  pages: string[];
  /** The whole letter when it has no pages. */
  whole: string;
}

/**
 * The letter's pages, found on an inert parse of the server's markup: the sanitizer keeps no
 * `class`, so the pages are told apart before each is sanitized on its own.
 */
export function letterPages(doc: Document, markup: string): LetterPages {
  const t = doc.createElement('template');
  t.innerHTML = markup;
  const found = [...t.content.querySelectorAll('.content')];
  const outer = found.filter((el) => !found.some((o) => o !== el && o.contains(el)));
  return outer.length ? { pages: outer.map((el) => el.innerHTML), whole: '' } : { pages: [], whole: markup };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const headers = base.headers;
  const id = page.pageParam.id;
  let letter: LetterPages = { pages: [], whole: '' };

  const shown = () =>
    letter.pages.length
      ? letter.pages.map((p) => html`<div class="content">${base.safeHtml(p)}</div>`)
      : base.safeHtml(letter.whole);

  const draw = () =>
    render(
      html`<div class="au-letter-page">
        <div class="au-letter" @click=${inertLinks}>${shown()}</div>
      </div>`,
      page.root,
    );

  async function load(): Promise<void> {
    const r = await base.request<unknown>('GetAuthorizationDetail', { id }, { headers });
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    letter = letterPages(page.root.ownerDocument, typeof r.data === 'string' ? r.data : '');
    draw();
  }

  const buttonBack = () => page.sendEvent(BUTTON_SHOW, { state: 'yes' });

  async function exportWord(): Promise<void> {
    // The pages as shown, so only sanitized markup goes back.
    const pages = [...page.root.querySelectorAll('.au-letter .content')];
    if (pages.length === 0) {
      base._toast('暂无授权书可以下载');
      return buttonBack();
    }
    let AuthList: string;
    try {
      const items: AuthorizationWordItem[] = pages.map((el, Index) => ({
        AuthId: positiveId(id),
        HtmlData: letterDocument(el.innerHTML),
        Index,
      }));
      AuthList = JSON.stringify(items);
    } catch {
      base._toast('导出失败！');
      return buttonBack();
    }
    const sent = base.request<unknown>('GetAuthorizationWordUrl', { AuthList, IsZip: true }, { headers });
    // The login gate opens the login window and answers nothing.
    if (base._GetStorage('is_login') !== LOGGED_IN) return buttonBack();
    const r = await sent;
    buttonBack();
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    const path = Array.isArray(r.data) ? text(r.data[0]) : '';
    if (path === '') return base._toast('下载失败');
    base.OpenFileByBrowser(APIurl + path);
  }

  draw();
  page.addEventListener('exportFile', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void exportWord();
  });
  void load();
}
