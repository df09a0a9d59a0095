// 编辑授权书: the header over the letter editor in every mode; back closes without saving.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { AId, AuthorizationId, Action, from } = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '编辑授权书',
    frame: {
      name: 'authorization_edit_frm',
      url: 'html/crm/contract/authorization_edit_frm',
      pageParam: { AId, AuthorizationId, Action, from },
      bounces: false,
    },
  });
}
