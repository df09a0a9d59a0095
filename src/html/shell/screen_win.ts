// The dashboard filter screen's window: header with "确定", the form in its frame.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import './_home.css';

export const HEADER_HEIGHT = 44;

export function ready(page: PageContext): void {
  const base = useBase(page, { watermark: false });
  const top = page.services.device().safeArea.top;

  // Leaving without "确定" drops the time filter; the scope stays.
  const back = () => {
    for (const k of ['startTime', 'endTime', 'timeSlot']) base._SetStorage(k, '');
    base._CloseWin();
  };
  const SetStorage = () => page.sendEvent('screenClick', { state: 'yes' });

  render(
    html`<header class="page-header" style="padding-top:${top}px;height:${HEADER_HEIGHT + top}px">
      <button type="button" class="page-header-back" aria-label="返回" @click=${back}>‹</button>
      <h1 class="page-header-title">自定义筛选项</h1>
      <button type="button" class="page-header-action screen-ok" @click=${SetStorage}>确定</button>
    </header>`,
    page.root,
  );

  page.openFrame({
    name: 'screen_frm',
    url: 'html/screen_frm',
    rect: { x: 0, y: HEADER_HEIGHT + top, w: 'auto', h: 'auto' },
    bounces: false,
  });
  page.addEventListener('keyback', back);
}
