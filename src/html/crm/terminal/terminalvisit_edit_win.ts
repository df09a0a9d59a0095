// 拜访编辑: header over the visit editor frame, which keeps its own save button. Back tells the
// lists that listen for `Update`.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_terminal';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const back = () => {
    page.sendEvent('Update', { state: 'yes' });
    base._CloseWin();
  };
  headerWindow(page, back, {
    title: '拜访编辑',
    frame: {
      name: 'terminalvisit_edit_frm',
      url: `${PAGE_DIR}/terminalvisit_edit_frm`,
      pageParam: { TerminalId: p.TerminalId, VisitId: p.VisitId, Action: p.Action },
      bounces: false,
    },
  });
}
