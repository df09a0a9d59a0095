// 编辑售后沟通记录: the header over the communication record editor, for adding and changing alike.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(page, () => base._CloseWin(), {
    title: '编辑售后沟通记录',
    frame: {
      name: 'install_ComRecordAdd_frm',
      url: `${PAGE_DIR}/install_ComRecordAdd_frm`,
      pageParam: { id: p.id, cus_id: p.cus_id, type: p.type, ACId: p.ACId },
      bounces: false,
    },
  });
}
