// 我的授权书: the header over the letter list; its filter button opens the frame's panel.
import type { PageContext } from '../../../runtime/types';
import { positiveId, useBase } from '../../../script';
import { headerAction, headerWindow } from '../../../kit/header';
import './_authorization.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Opened after a letter begun on an inquiry screen, back leads home.
  const back = () => (page.pageParam.from === 'action' ? base._CloseToWin('root') : base._CloseWin());
  headerWindow(page, back, {
    title: '我的授权书',
    backText: '返回',
    action: headerAction('au-filter-button', '筛选', () => page.sendEvent('customerpopup', { state: 'yes' })),
    frame: {
      name: 'authorization_list_frm',
      url: 'html/crm/contract/authorization_list_frm',
      pageParam: { AId: positiveId(page.pageParam.AId) > 0 ? page.pageParam.AId : 0 },
      bounces: true,
    },
  });
}
