// The product sales ranking's window: a back button with the ranking's name over its frame.
import { render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { isWebAddress, text, useBase } from '../../script';
import { frameRect, pageHeader } from '../../kit/header';
import './_ranking.css';
import { RANKING_TITLE } from './_ranking';

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const p = page.pageParam;
  const url = text(p.url);

  render(
    pageHeader(page, {
      title: '',
      back: () => base._CloseWin(),
      backText: RANKING_TITLE,
      backClass: 'ranking-back',
      headerClass: 'ranking-header',
    }),
    page.root,
  );

  // Without a url the window frames its own ranking, and only then does the frame bounce.
  // Otherwise a web address is used as given, and a path loses its leading slashes: "/a/b" becomes
  // "html/a/b".
  const own = url === '';
  // The frame receives the window's parameters as a shallow copy.
  page.openFrame({
    name: p.name ? String(p.name) : 'user_pro_ranking',
    url: own ? 'html/user/user_pro_ranking' : isWebAddress(url) ? url : `html/${url.replace(/^\/+/, '')}`,
    rect: frameRect(page),
    bounces: own,
    pageParam: { ...p },
  });
}
