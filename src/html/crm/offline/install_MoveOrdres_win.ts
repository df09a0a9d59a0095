// 安排工程师转单: the header over the transfer form.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

/**
 * Puts a title bar over the transfer form's frame and hands it the work order's `id`, the one
 * parameter that form reads; the header's back action closes this window.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '安排工程师转单',
    frame: {
      name: 'install_MoveOrdres_frm',
      url: `${PAGE_DIR}/install_MoveOrdres_frm`,
      pageParam: { id: page.pageParam.id },
      bounces: false,
    },
  });
}
