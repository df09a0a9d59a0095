// 终端详情: the header with the menu button over the detail frame. The frame hides the button
// when its flags allow nothing, and shows it again when they allow something.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, openFrameBelow, pageHeader } from '../../../kit/header';
import { PAGE_DIR } from './_terminal';

export function ready(page: PageContext): void {
  const base = useBase(page);
  let menuShown = true;

  const draw = () =>
    render(
      pageHeader(page, {
        title: '终端详情',
        back: () => base._CloseWin(),
        action: menuShown
          ? headerAction(
              'tm-menu-button',
              '操作',
              () => page.sendEvent('terminalOperatePopup', { state: 'yes' }),
              html`<span aria-hidden="true">⋯</span>`,
            )
          : undefined,
      }),
      page.root,
    );

  const showMenu = (on: boolean) => (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    menuShown = on;
    draw();
  };

  draw();
  page.addEventListener('hideOperate', showMenu(false));
  page.addEventListener('showOperate', showMenu(true));
  openFrameBelow(page, {
    name: 'terminal_detail_frm',
    url: `${PAGE_DIR}/terminal_detail_frm`,
    pageParam: { TerminalId: page.pageParam.TerminalId },
    bounces: false,
  });
}
