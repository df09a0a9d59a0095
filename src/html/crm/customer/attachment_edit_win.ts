// The attachment screen's window: header, the list frame and, when editing is allowed, the
// upload footer. A picked file goes to the upload handler and is then registered on its owner.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import { AttachmentUpload, attachmentParams, uploadFooter } from '../../../kit/attachments';
import { openFrameBelow, pageHeader } from '../../../kit/header';
import { FOOTER_HEIGHT } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_attach.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const owner = attachmentParams(p);
  const title = text(p.title).trim() !== '' ? text(p.title) : '附件';
  const upload = new AttachmentUpload(page, base, owner, draw);

  function draw(): void {
    render(
      html`<div class="at-win">
        ${pageHeader(page, { title, back: () => base._CloseWin(), headerClass: 'at-header' })}
        ${owner.isEdit > 0 ? uploadFooter(upload) : null}
      </div>`,
      page.root,
    );
  }

  draw();
  openFrameBelow(page, {
    name: 'attachment_edit_frm',
    url: `${PAGE_DIR}/attachment_edit_frm`,
    pageParam: { RId: p.RId, type: p.type, typeSecondary: p.typeSecondary, isEdit: p.isEdit },
    bounces: true,
    footerHeight: owner.isEdit > 0 ? FOOTER_HEIGHT : undefined,
  });
}
