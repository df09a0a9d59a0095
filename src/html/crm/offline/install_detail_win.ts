// 售后安装详情: the header over the detail frame.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

/**
 * Only the order id is passed on, which is the one parameter the frame reads. Closing from the
 * header goes through base._CloseWin.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '售后安装详情',
    frame: {
      name: 'install_detail_frm',
      url: `${PAGE_DIR}/install_detail_frm`,
      pageParam: { id: page.pageParam.id },
      bounces: true,
    },
  });
}
