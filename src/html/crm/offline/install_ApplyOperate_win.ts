// 安排工程师, or 配件寄回 when opened for the parts sent back: the header over the form.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { id, from } = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: from === 'partsReturn' ? '配件寄回' : '安排工程师',
    frame: {
      name: 'install_ApplyOperate_frm',
      url: `${PAGE_DIR}/install_ApplyOperate_frm`,
      pageParam: { id, from },
      bounces: false,
    },
  });
}
