// 询单详情: the header with the menu button over the detail frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerBottom, headerWindow, MORE_ICON } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_inquiry.css';

/**
 * The menu button only sends `popmenuAction`, because the allowed operations are known to the
 * frame that loads the record. `id` and `from` pass through unchanged, while `h2` is taken from
 * the header built here.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '询单详情',
    action: headerAction(
      'iq-menu-button',
      '更多',
      () => page.sendEvent('popmenuAction', { state: 'yes' }),
      MORE_ICON,
    ),
    frame: {
      name: 'action_detail_frm',
      url: `${PAGE_DIR}/action_detail_frm`,
      pageParam: { id: p.id, from: p.from, h2: headerBottom(page) },
      bounces: false,
    },
  });
}
