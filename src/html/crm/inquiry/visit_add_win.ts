// 拜访编辑: the header over the visit editor, whose frame holds its own save button. Back tells
// the lists that listen for `Update` before the window closes.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_activity.css';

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
      title: '拜访编辑',
      frame: {
        name: 'visit_add_frm',
        url: `${PAGE_DIR}/visit_add_frm`,
        pageParam: { cusId: p.cusId, contactId: p.contactId, type: p.type, from: p.from },
        bounces: false,
      },
    },
  );
}
