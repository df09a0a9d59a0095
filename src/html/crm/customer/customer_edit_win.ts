// 编辑客户: header, the editor frame and the footer with the save button. The frame does the
// work; the button stays busy from the tap until the frame gives it back.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { HEADER_HEIGHT, pageHeader } from './_customer_ui';
import './_customer.css';

export const FOOTER_HEIGHT = 76;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const device = page.services.device();
  const top = device.safeArea.top;
  const p = page.pageParam;
  let busy = false;

  function submit(): void {
    if (busy) return;
    busy = true;
    draw();
    page.sendEvent('customerSubmit', { state: 'yes' });
  }

  function draw(): void {
    render(
      html`${pageHeader('编辑客户', top, () => base._CloseWin())}
        <footer class="cu-footer" style="height:${FOOTER_HEIGHT + device.safeArea.bottom}px">
          <button type="button" class="btnok cu-save" ?hidden=${busy} ?disabled=${busy} @click=${submit}>提交保存</button>
          <div class="btn cu-busy" ?hidden=${!busy}><span class="spinner" aria-hidden="true"></span>保存中……</div>
        </footer>`,
      page.root,
    );
  }

  draw();

  page.addEventListener('buttonShow', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    busy = false;
    draw();
  });

  page.openFrame({
    name: 'customer_edit_frm',
    url: 'html/crm/customer/customer_edit_frm',
    rect: {
      x: 0,
      y: HEADER_HEIGHT + top,
      w: 'auto',
      h: Math.max(0, device.winHeight - HEADER_HEIGHT - top - FOOTER_HEIGHT - device.safeArea.bottom),
    },
    pageParam: { id: p.id, type: p.type, from: p.from },
    bounces: false,
  });
}
