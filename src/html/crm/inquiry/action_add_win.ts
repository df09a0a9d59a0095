// 询单编辑: the header over the editor frame, which holds its own save button. Back tells the
// lists that listen for `Update` before the window closes.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_inquiry.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(
    page,
    () => {
      page.sendEvent('Update', { state: 'yes' });
      base._CloseWin();
    },
    {
      title: '询单编辑',
      frame: {
        name: 'action_add_frm',
        url: `${PAGE_DIR}/action_add_frm`,
        pageParam: { AId: p.AId, cusId: p.cusId, contactId: p.contactId, from: p.from },
        bounces: false,
      },
    },
  );
}
