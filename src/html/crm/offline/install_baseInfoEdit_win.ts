// 售后-终端信息: the header, the terminal information frame and the footer button that saves it.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  saveFooterWindow(page, base, {
    title: '售后-终端信息',
    label: '提交保存',
    event: 'baseInfoEditSubmit',
    frame: {
      name: 'install_baseInfoEdit_frm',
      url: `${PAGE_DIR}/install_baseInfoEdit_frm`,
      pageParam: { id: p.id, from: p.from },
      bounces: true,
    },
  });
}
