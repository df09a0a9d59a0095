// 工作流程详情: the window of one task; back closes it without an event.
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { headerWindow } from '../../kit/header';
import './_workflow.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Leaving by a swipe is the frame's: it tells the lists first.
  page.setWinAttr({ slidBackEnabled: false });
  headerWindow(page, () => base._CloseWin(), {
    title: '工作流程详情',
    backText: '返回',
    frame: {
      name: 'workflow_detail_frm',
      url: 'html/workflow/workflow_detail_frm',
      pageParam: { WTDId: page.pageParam.WTDId, WFId: page.pageParam.WFId },
      bounces: false,
    },
  });
}
