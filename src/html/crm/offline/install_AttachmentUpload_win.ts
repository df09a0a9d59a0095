// 售后-附件: the header over the attachments of one work order or installed terminal.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  headerWindow(page, () => base._CloseWin(), {
    title: '售后-附件',
    frame: {
      name: 'install_AttachmentUpload_frm',
      url: `${PAGE_DIR}/install_AttachmentUpload_frm`,
      pageParam: { id: page.pageParam.id },
      bounces: true,
    },
  });
}
