// The qualification screen's window: header, the slots frame and the footer "保存并刷新", which
// asks the frame to save and stays busy until the frame answers with `buttonShow`.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { PAGE_DIR, frameRect, pageHeader, saveFooter } from './_attach_ui';
import './_attach.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  let busy = false;

  function save(): void {
    if (busy) return;
    busy = true;
    draw();
    page.sendEvent('submitQualification', { state: 'yes' });
  }

  function draw(): void {
    render(
      html`<div class="at-win">
        ${pageHeader(page, '客户资质附件', () => base._CloseWin())}
        ${saveFooter({ label: '保存并刷新', busyText: '保存中……', busy, onTap: save })}
      </div>`,
      page.root,
    );
  }

  page.addEventListener('buttonShow', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    busy = false;
    draw();
  });

  draw();
  page.openFrame({
    name: 'customer_qualification_frm',
    url: `${PAGE_DIR}/customer_qualification_frm`,
    rect: frameRect(page, true),
    pageParam: { CusId: page.pageParam.CusId },
    bounces: false,
  });
}
