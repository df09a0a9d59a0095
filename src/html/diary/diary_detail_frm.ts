// One diary of the user's own, read only: its head, today's summary and tomorrow's plan with
// their remarks and instructions.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { diaryLoader, diarySections, type DiaryShown } from './_diary';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  let diary: DiaryShown = {};
  const draw = () => render(html`<div class="dy-page">${diarySections(diary)}</div>`, page.root);
  const load = diaryLoader(page, base, base.headers, (d) => {
    diary = d;
    draw();
  });
  draw();
  load();
}
