// 安装售后完成: the header over the completion form; both page parameters go on to the frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { id, iaid } = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '安装售后完成',
    frame: {
      name: 'install_ApplyComplete_frm',
      url: `${PAGE_DIR}/install_ApplyComplete_frm`,
      pageParam: { id, iaid },
      bounces: false,
    },
  });
}
