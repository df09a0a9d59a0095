// 全部供应商: the header over the supplier list; its search button opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { filterAction, headerWindow } from '../../../kit/header';
import { SUPPLIER_DIR } from './_links';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '全部供应商',
    action: filterAction('lp-search', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: {
      name: 'supplier_listAll_frm',
      url: `${SUPPLIER_DIR}/supplier_listAll_frm`,
      pageParam: { from: 'customerlist' },
      bounces: true,
    },
  });
}
