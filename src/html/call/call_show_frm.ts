// 寻呼详情: one message with its publisher, time, body and the people it went to. Links in the
// body open in the system browser.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { safeHtml, useBase } from '../../script';
import { browserLinks } from '../../kit/links';
import { foldHead, fromLine, headLine, loadMessage, type Message } from './_message';
import './_call.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Null until the message has loaded, and `draw` then renders an empty page.
  let message: Message | null = null;
  let folded = false;
  // Made once and set on the body's container: the links inside come from the message's markup and
  // carry no handlers of this page, so their clicks are caught as they bubble up.
  const openLink = browserLinks(base);

  function draw(): void {
    const m = message;
    render(
      m
        ? html`<div class="cm-page">
            <article class="card cm-card">
              ${headLine(m)}
              <div class="cm-from">${fromLine(m, 10)}</div>
              <div class="cm-body call-body" @click=${openLink}>${safeHtml(m.content)}</div>
            </article>
            <section class="card cm-card">
              ${foldHead(folded, () => {
                folded = !folded;
                draw();
              })}
              <div class="cm-people" ?hidden=${folded}>
                ${m.list.map((p) => html`<span class="cm-person">${p.name}</span>`)}
              </div>
            </section>
          </div>`
        : nothing,
      page.root,
    );
  }

  // Fold taps redraw from `message` and `folded` alone, without loading again. The callback below
  // therefore has to store the message before it draws.
  draw();
  loadMessage(base, page.pageParam.ID, (m) => {
    message = m;
    draw();
  });
}
