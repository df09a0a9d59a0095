// 我的发货单: the header with the filter button over the list frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR, listBack } from './_links';

/**
 * Builds the window from the page parameters: `AId` and `OId` go to the frame unchanged, the back
 * action comes from `listBack`, and a tap on the filter button only sends `deliverypopup` with
 * state `yes`.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const { AId, OId } = page.pageParam;
  headerWindow(page, listBack(page, base._CloseWin, base._CloseToWin), {
    title: '我的发货单',
    action: filterAction('ol-filter', () => page.sendEvent('deliverypopup', { state: 'yes' })),
    frame: {
      name: 'delivery_list_frm',
      url: `${PAGE_DIR}/delivery_list_frm`,
      pageParam: { AId, OId },
      bounces: true,
    },
  });
}
