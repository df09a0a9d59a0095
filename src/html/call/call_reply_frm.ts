// 寻呼回复: the answer to one message. It goes to the publisher and to everybody the message went
// to (each box can be unticked), to further people picked, with files, and quotes the message.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../runtime/types';
import { addId, escapeText, loadSanitizer, safeHtml, useBase } from '../../script';
import { CallAttachments } from './_attach';
import { inertLinks } from '../../kit/links';
import { quotedBody } from './_body';
import { foldHead, fromLine, headLine, loadMessage, type Message } from './_message';
import { CallSender, Recipients, contentBox } from './_send';
import './_call.css';

/**
 * `ticked` is changed in place by the checkbox and read again at send time, so `send` and `draw`
 * must work on the same objects. `external` decides both the group on screen and the run the id
 * goes into.
 */
interface Box {
  id: string;
  name: string;
  external: boolean;
  ticked: boolean;
}

/** The internal and the external recipients: the picked run, then every ticked box not in it yet. */
export function recipientRuns(picked: string, boxes: readonly Box[]): { ids: string; ids_external: string } {
  let ids = picked;
  let ext = '';
  for (const b of boxes) {
    // An unticked box is merely skipped. With 3 picked, and boxes for 3, 5, an external 8 and an
    // unticked 9, `ids` holds 3 and 5 and `ids_external` holds 8. Had 9 been picked as well, it
    // would stay in `ids`.
    if (!b.ticked) continue;
    if (b.external) ext = addId(ext, b.id);
    else ids = addId(ids, b.id);
  }
  return { ids, ids_external: ext };
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ID = page.pageParam.ID;
  // Null until the message has loaded; meanwhile `draw` renders nothing and `send` returns at
  // once.
  let message: Message | null = null;
  let quoted = '';
  let publisher: Box | null = null;
  let people: Box[] = [];
  let typed = '';
  let folded = false;
  const files = new CallAttachments(page, base, () => draw());
  const recipients = new Recipients(page, base, () => draw());
  const sender = new CallSender(page, base, () => draw());

  function send(): void {
    const m = message;
    if (!m) return;
    // The publisher has a box separate from the message's recipients. Somebody who is in both has
    // two boxes, and unticking one leaves the person in through the other.
    const runs = recipientRuns(recipients.run, publisher ? [publisher, ...people] : people);
    // The typed text is handed over apart from `content`, because `content` also holds the breaks
    // and the quote and is never empty; checking it would let a reply without any text through.
    sender.send(
      typed,
      {
        callId: String(ID ?? ''),
        content: `${typed}</br>${escapeText(fromLine(m, 7))}</br>${quoted}`,
        fileIDs: [...files.fileIDs],
        fileNames: [...files.fileNames],
        ids: runs.ids,
        ids_external: runs.ids_external,
      },
      () => {
        // The pause leaves the success message on screen for a second. `Update` is sent while this
        // page is still open, then the message's detail window is closed, and this window last.
        recipients.clear();
        page.setTimeout(() => {
          page.sendEvent('Update', { state: 'yes' });
          page.closeWin('call_show_win');
          page.closeWin();
        }, 1000);
      },
    );
  }

  // A tap writes straight to the box without a redraw. `live` compares with the checkbox's real
  // state, which the user may have changed since lit last set it, so a later draw shows what
  // `ticked` says.
  const box = (b: Box): TemplateResult =>
    html`<label class="cr-box ${b.external ? 'cr-external' : 'cr-internal'}">
      <input
        type="checkbox"
        data-id=${b.id}
        .checked=${live(b.ticked)}
        @change=${(e: Event) => (b.ticked = (e.currentTarget as HTMLInputElement).checked)}
      />
      <span>${b.name}</span>
    </label>`;

  /** Internal boxes first, external ones in their own group. */
  const groups = (boxes: Box[]) =>
    html`<div class="cr-group cr-group-internal">${boxes.filter((b) => !b.external).map(box)}</div>
      <div class="cr-group cr-group-external">${boxes.filter((b) => b.external).map(box)}</div>`;

  // Folding only hides the people: their boxes stay in the page, keep their ticks and still count
  // in `send`.
  function draw(): void {
    const m = message;
    render(
      m
        ? html`<div class="cp-page cr-page">
            <section class="cp-section">
              ${headLine(m)} ${contentBox(20, typed, (t) => (typed = t))}
              <div class="cm-from">${fromLine(m, 7)}</div>
              <div class="cr-quote call-body" @click=${inertLinks}>${safeHtml(quoted)}</div>
            </section>
            <section class="cp-section">
              <div class="cp-label">发布人</div>
              ${publisher ? groups([publisher]) : nothing}
            </section>
            <section class="cp-section">
              ${foldHead(folded, () => {
                folded = !folded;
                draw();
              })}
              <div class="cr-people" ?hidden=${folded}>${groups(people)}</div>
            </section>
            <section class="cp-section">
              <div class="cp-label">附件</div>
              ${files.template()}
            </section>
            <section class="cp-section">${recipients.template('抄送给')}</section>
            ${sender.button('回复', '回复中ing', send)}
          </div>`
        : nothing,
      page.root,
    );
  }

  // Listening starts before the load, which does no harm: picks that arrive early are kept, and
  // they show with the first draw that has a message.
  recipients.listen();
  loadMessage(base, ID, async (m) => {
    // The quote goes back to the server: it is taken from sanitized markup, never from the
    // escaped text shown while the sanitizer is still loading.
    await loadSanitizer().catch(() => undefined);
    // The page can be closed during the wait above. A failed sanitizer load is swallowed there, so
    // the reply form still comes up.
    if (page.closed) return;
    message = m;
    // Built once and used for both the display and the request, so the quote the user sees is the
    // one that is sent.
    quoted = quotedBody(page.root.ownerDocument, m.content);
    // Without a publisher id there is nobody to address, so no box is made and `send` uses the
    // other recipients alone.
    publisher = m.fbID !== '' ? { id: m.fbID, name: m.name, external: m.external, ticked: true } : null;
    // Each entry is copied, so ticking changes this page's boxes and leaves the message's own list
    // as it was loaded.
    people = m.list.map((p) => ({ ...p, ticked: true }));
    draw();
  });
}
