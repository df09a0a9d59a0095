// 我的合同: the header over the contract list; its filter button opens the frame's panel.
import type { PageContext } from '../../../runtime/types';
import { positiveId, useBase } from '../../../script';
import { headerAction, headerWindow } from '../../../kit/header';
import './_agreement.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Opened after a contract begun on the inquiry detail, back leads home.
  const back = () => (page.pageParam.from === 'action' ? base._CloseToWin('root') : base._CloseWin());
  headerWindow(page, back, {
    title: '我的合同',
    backText: '返回',
    action: headerAction('ag-filter-button', '筛选', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: {
      name: 'agreement_list_frm',
      url: 'html/crm/contract/agreement_list_frm',
      pageParam: { AId: positiveId(page.pageParam.AId) > 0 ? page.pageParam.AId : 0 },
      bounces: true,
    },
  });
}
