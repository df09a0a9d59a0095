// 拜访详情: the header with the menu button over the visit card. The frame hides the button when
// the visit was not recorded today; a later reload does not bring it back.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, openFrameBelow, pageHeader } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_activity.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  let menuShown = true;

  const draw = () =>
    render(
      pageHeader(page, {
        title: '拜访详情',
        back: () => base._CloseWin(),
        action: menuShown
          ? headerAction(
              'vd-menu-button',
              '更多',
              () => page.sendEvent('popmenuAction', { state: 'yes' }),
              MORE_ICON,
            )
          : undefined,
      }),
      page.root,
    );

  draw();
  page.addEventListener('hideOperate', (ret: EventPayload) => {
    if (ret.value.state !== 'yes') return;
    menuShown = false;
    draw();
  });
  openFrameBelow(page, {
    name: 'visit_detail_frm',
    url: `${PAGE_DIR}/visit_detail_frm`,
    pageParam: { id: p.id, from: p.from },
    bounces: false,
  });
}
