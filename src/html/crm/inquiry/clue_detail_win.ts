// 销售线索详情: the header with the menu icon over the lead detail.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, headerBottom, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_activity.css';

/**
 * The button only sends popmenuAction with state "yes"; the entries are decided in
 * clue_detail_frm, which knows the owner and the state of the lead. The id and from go through as
 * they came and are normalised in the frame.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '销售线索详情',
    action: headerAction(
      'cd-menu-button',
      '更多',
      () => page.sendEvent('popmenuAction', { state: 'yes' }),
      MORE_ICON,
    ),
    frame: {
      name: 'clue_detail_frm',
      url: `${PAGE_DIR}/clue_detail_frm`,
      pageParam: { id: p.id, from: p.from, h2: headerBottom(page) },
      bounces: false,
    },
  });
}
