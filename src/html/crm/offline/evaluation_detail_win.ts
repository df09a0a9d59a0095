// 评价反馈: the header over the evaluation or its QR code. Back returns to the installed
// terminals when they lie beneath (closing the completion too), else closes only this window.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

const TERMINALS = 'install_terminalList_win';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { Id, type, cusName } = page.pageParam;
  const back = () => (page.windows().includes(TERMINALS) ? base._CloseToWin(TERMINALS) : base._CloseWin());
  headerWindow(page, back, {
    title: '评价反馈',
    frame: {
      name: 'evaluation_detail_frm',
      url: `${PAGE_DIR}/evaluation_detail_frm`,
      pageParam: { Id, type, cusName },
      bounces: false,
    },
  });
}
