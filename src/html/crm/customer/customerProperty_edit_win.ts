// The customer nature editor's window: header, the nature tree frame and the footer "保存",
// which asks the frame to save and stays busy until the frame answers with `buttonShow`.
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
    page.sendEvent('submit', { state: 'yes' });
  }

  function draw(): void {
    render(
      html`<div class="at-win">
        ${pageHeader(page, '客户性质修改', () => base._CloseWin())}
        ${saveFooter({ label: '保存', busyText: '保存中……', busy, onTap: save })}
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
    name: 'customerProperty_edit_frm',
    url: `${PAGE_DIR}/customerProperty_edit_frm`,
    rect: frameRect(page, true),
    pageParam: { from: page.pageParam.from, customerId: page.pageParam.customerId },
    bounces: false,
  });
}
