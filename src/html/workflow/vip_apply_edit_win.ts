// VIP会员申请: the editor's window. "删除" (only for a saved application) and the footer's two
// submit buttons hand the work to the frame by events and stay unavailable until it gives them back.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../runtime/types';
import { positiveId, useBase } from '../../script';
import { headerAction, openFrameBelow, pageHeader } from '../../kit/header';
import { FOOTER_HEIGHT, SAVING_TEXT } from '../../kit/save';
import './_workflow.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const vaid = positiveId(page.pageParam.vaid);
  // Two flags, because the actions are held back separately: `saving` swaps the footer buttons for
  // the busy line, `deleting` takes "删除" out of the header. Neither touches the other's button.
  let saving = false;
  let deleting = false;

  // The flag is set and drawn before the event goes out, so a second tap is ignored and a quick
  // answer from the frame finds something to reset.
  const submit = (approveStatus: 0 | 1) => {
    if (saving) return;
    saving = true;
    draw();
    page.sendEvent('vipApplySubmit', { state: 'yes', approveStatus });
  };

  // No question is asked here; the frame does that, and if the user declines it gives the button
  // back through `deleteButtonShow`.
  const remove = () => {
    if (deleting) return;
    deleting = true;
    draw();
    page.sendEvent('vipApplyDelete', { state: 'yes' });
  };

  const deleteButton = () =>
    headerAction(
      'vip-delete',
      '删除',
      remove,
      html`<span class="vip-bin" aria-hidden="true"></span><span>删除</span>`,
    );

  function draw(): void {
    render(
      html`<div class="save-window">
        ${pageHeader(page, {
          title: 'VIP会员申请',
          back: () => base._CloseWin(),
          action: vaid > 0 && !deleting ? deleteButton() : undefined,
        })}
        <footer class="save-footer vip-footer" style="min-height:${FOOTER_HEIGHT}px">
          <div class="vip-footer-buttons" ?hidden=${saving}>
            <button type="button" class="btnok vip-save" ?disabled=${saving} @click=${() => submit(0)}>提交保存</button>
            <button type="button" class="btnok vip-submit" ?disabled=${saving} @click=${() => submit(1)}>提交审核</button>
          </div>
          ${
            saving
              ? html`<div class="btn save-footer-busy vip-busy"><span class="spinner" aria-hidden="true"></span>${SAVING_TEXT}</div>`
              : nothing
          }
        </footer>
      </div>`,
      page.root,
    );
  }

  // The frame's answer that a save did not go through, or was not taken. Without it the footer
  // would stay on the busy line.
  page.addEventListener('buttonShow', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    saving = false;
    draw();
  });
  page.addEventListener('deleteButtonShow', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    deleting = false;
    draw();
  });

  draw();
  // `FOOTER_HEIGHT` is both the footer's minimum height and the space kept free under the frame,
  // so the two have to change together.
  openFrameBelow(page, {
    name: 'vip_apply_edit_frm',
    url: 'html/workflow/vip_apply_edit_frm',
    pageParam: { vaid },
    bounces: false,
    footerHeight: FOOTER_HEIGHT,
  });
}
