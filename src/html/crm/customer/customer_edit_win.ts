// 编辑客户: header, the editor frame and the footer with the save button. The frame does the
// work; the button stays busy from the tap until the frame gives it back.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { frameSave, openFrameBelow, pageHeader } from './_window';
import './_customer.css';

export const FOOTER_HEIGHT = 76;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const bottom = page.services.device().safeArea.bottom;
  const p = page.pageParam;
  const save = frameSave(page, 'customerSubmit', draw);

  function draw(): void {
    render(
      html`${pageHeader(page, '编辑客户', () => base._CloseWin())}
        <footer class="cu-footer" style="height:${FOOTER_HEIGHT + bottom}px">
          <button type="button" class="btnok cu-save" ?hidden=${save.busy} ?disabled=${save.busy} @click=${save.tap}>提交保存</button>
          <div class="btn cu-busy" ?hidden=${!save.busy}><span class="spinner" aria-hidden="true"></span>保存中……</div>
        </footer>`,
      page.root,
    );
  }

  draw();
  openFrameBelow(page, {
    name: 'customer_edit_frm',
    pageParam: { id: p.id, type: p.type, from: p.from },
    bounces: false,
    footerHeight: FOOTER_HEIGHT,
  });
}
