// 编辑合同: the header over the contract editor; back closes without saving.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import './_agreement.css';

/**
 * Hands the five page parameters on to the editor frame unchanged. The frame decides from its own
 * parameters whether to seed a new contract or load a stored one, so one left out here would not
 * reach it.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const { AId, AgrId, agreementType, isSelfUse, from } = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '编辑合同',
    frame: {
      name: 'agreement_edit_frm',
      url: 'html/crm/contract/agreement_edit_frm',
      pageParam: { AId, AgrId, agreementType, isSelfUse, from },
      bounces: false,
    },
  });
}
