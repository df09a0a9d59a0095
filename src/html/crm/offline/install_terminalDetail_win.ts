// 终端信息详情: the header with the menu button over the terminal's detail. A done terminal's
// detail takes the button away for good.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, openFrameBelow, pageHeader } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ITId, IAId } = page.pageParam;
  // Goes from true to false once and is never set back, so later draws keep the header without the
  // button.
  let menu = true;

  function draw(): void {
    render(
      pageHeader(page, {
        title: '终端信息详情',
        // Both the header's action and the title are rebuilt on every draw; an `action` of
        // undefined leaves the header without a button.
        back: () => base._CloseWin(),
        action: menu
          ? headerAction(
              'td-menu',
              '菜单',
              () => page.sendEvent('TerminalDetailPopup', { state: 'yes' }),
              MORE_ICON,
            )
          : undefined,
      }),
      page.root,
    );
  }

  draw();
  // Registered before the frame is opened, because the frame may report a done terminal as soon as
  // its first reply has come.
  page.addEventListener('operateBtnHidden', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    menu = false;
    draw();
  });
  // The ids are passed on unchanged; the frame needs `ITId` to load and both of them to delete,
  // edit or complete.
  openFrameBelow(page, {
    name: 'install_terminalDetail_frm',
    url: `${PAGE_DIR}/install_terminalDetail_frm`,
    pageParam: { ITId, IAId },
    bounces: true,
  });
}
