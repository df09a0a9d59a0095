// 销售线索编辑: the header over the lead editor, whose frame holds its own save button. Back tells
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
      title: '销售线索编辑',
      frame: {
        name: 'clue_edit_frm',
        url: `${PAGE_DIR}/clue_edit_frm`,
        pageParam: { id: p.id, cusId: p.cusId, sourceRole: p.sourceRole },
        bounces: false,
      },
    },
  );
}
