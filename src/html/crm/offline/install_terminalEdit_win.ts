// 售后-终端信息: the header, the editor frame, and the footer button that asks the frame to save.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ITId, IAId } = page.pageParam;
  saveFooterWindow(page, base, {
    title: '售后-终端信息',
    label: '提交保存',
    event: 'terminalEditSubmit',
    frame: {
      name: 'install_terminalEdit_frm',
      url: `${PAGE_DIR}/install_terminalEdit_frm`,
      pageParam: { ITId, IAId },
      bounces: true,
    },
  });
}
