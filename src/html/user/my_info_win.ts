// Window of the user card: the header "个人信息" over the card frame.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';

export const HEADER_HEIGHT = 44;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const top = page.services.device().safeArea.top;
  render(
    html`<header class="page-header" style="height:${HEADER_HEIGHT + top}px;padding-top:${top}px">
      <button type="button" class="page-header-back" aria-label="返回" @click=${() => base._CloseWin()}>
        ‹
      </button>
      <h1 class="page-header-title">个人信息</h1>
    </header>`,
    page.root,
  );
  page.openFrame({
    name: 'my_info',
    url: 'html/user/my_info',
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    pageParam: { UId: page.pageParam.UId },
    bounces: false,
  });
}
