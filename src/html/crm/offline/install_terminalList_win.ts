// 终端列表: the header with the filter button over the installed terminals of one work order.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '终端列表',
    action: filterAction('it-search', () => page.sendEvent('terminalpopup', { state: 'yes' })),
    frame: {
      name: 'install_terminalList_frm',
      url: `${PAGE_DIR}/install_terminalList_frm`,
      pageParam: { IAId: page.pageParam.IAId },
      bounces: true,
    },
  });
}
