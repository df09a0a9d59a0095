// The product sales ranking's window: a back button with the ranking's name over its frame.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import './_ranking.css';
import { RANKING_TITLE } from './_ranking';

export const HEADER_HEIGHT = 44;

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  const top = page.services.device().safeArea.top;
  const url = p.url === undefined || p.url === null ? '' : String(p.url);

  render(
    html`<header
      class="page-header ranking-header"
      style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px"
    >
      <button type="button" class="ranking-back" @click=${() => base._CloseWin()}>
        <span class="ranking-back-icon" aria-hidden="true">‹</span>${RANKING_TITLE}
      </button>
      <h1 class="page-header-title"></h1>
    </header>`,
    page.root,
  );

  const own = url === '';
  page.openFrame({
    name: p.name ? String(p.name) : 'user_pro_ranking',
    url: own
      ? 'html/user/user_pro_ranking'
      : /^https?:\/\//i.test(url)
        ? url
        : `html/${url.replace(/^\/+/, '')}`,
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    bounces: own,
    pageParam: { ...p },
  });
}
