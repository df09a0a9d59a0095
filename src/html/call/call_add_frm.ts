// 寻呼发布: the compose page, in its own window or as the frame of `call_add_win`. A message
// goes with its text, the files uploaded so far and the people picked.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { CallAttachments } from './_attach';
import { CallSender, Recipients, contentBox } from './_send';
import './_call.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Typing only updates this variable and does not redraw. The next draw, for a chip or an upload,
  // hands the text back to the box, so it must stay current.
  let content = '';
  const files = new CallAttachments(page, base, () => draw());
  const recipients = new Recipients(page, base, () => draw());
  const sender = new CallSender(page, base, () => draw());

  function send(): void {
    // The file lists are copied so that an upload finishing during the send cannot change the
    // request.
    sender.send(
      content,
      { content, fileIDs: [...files.fileIDs], fileNames: [...files.fileNames], ids: recipients.run },
      () => {
        // The sender stays locked after a success, so nothing can be sent twice in the second
        // before the window closes.
        recipients.clear();
        page.setTimeout(() => base._CloseWin(), 1000);
      },
    );
  }

  function draw(): void {
    render(
      html`<div class="cp-page">
        <section class="cp-section">
          <label class="cp-label" for="call-content">寻呼内容：</label>
          ${contentBox(8, content, (t) => (content = t))}
        </section>
        <section class="cp-section">
          <div class="cp-label">附件</div>
          ${files.template()}
        </section>
        <section class="cp-section">${recipients.template('相关人')}</section>
        ${sender.button('发送', '发送中ing', send)}
      </div>`,
      page.root,
    );
  }

  // This also does the first draw, so it has to come after `files`, `recipients` and `sender`
  // exist.
  recipients.clear();
  recipients.listen();
  page.addEventListener('calladd', (ret: EventPayload) => {
    if (ret.value.state === 'yes') send();
  });
}
