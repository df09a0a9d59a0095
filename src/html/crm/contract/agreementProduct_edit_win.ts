// 合同产品编辑: back leads to the contract list, closing the editor beneath too.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import './_agreement.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { AgreeId, AId, from } = page.pageParam;
  headerWindow(page, () => base._CloseToWin('agreement_list_win'), {
    title: '合同产品编辑',
    frame: {
      name: 'agreementProduct_edit_frm',
      url: 'html/crm/contract/agreementProduct_edit_frm',
      pageParam: { AgreeId, AId, from },
      bounces: true,
    },
  });
}
