// The attachment list of one owner record: open, download and (when editing is allowed)
// delete each file. Reloads after an upload anywhere, after a delete and on a pull.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { AttachmentList, REFRESH_ATTACH, attachmentCards, attachmentParams } from '../../../kit/attachments';
import './_attach.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const owner = attachmentParams(page.pageParam);
  // A read-only view offers no deleting.
  const canDelete = owner.isEdit > 0;
  const list = new AttachmentList(page, base, owner, draw);

  function draw(): void {
    render(html`<div class="at-page">${attachmentCards(list, canDelete)}</div>`, page.root);
  }

  draw();
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    void list.load();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });
  page.addEventListener(REFRESH_ATTACH, (ret: EventPayload) => {
    if (ret.value.state === 'yes') void list.load();
  });
  void list.load();
}
