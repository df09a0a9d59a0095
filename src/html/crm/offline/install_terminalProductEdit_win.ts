// The product window of the terminal editor: a line added or changed (终端产品编辑), or lines made
// from the work order's products (工单产品生成). "关闭" leaves without saving.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const generate = p.from === 'generate';
  saveFooterWindow(page, base, {
    title: generate ? '工单产品生成' : '终端产品编辑',
    label: generate ? '生成产品' : '提交保存',
    event: 'submitTerminalProduct',
    payload: { type: generate ? 2 : 1 },
    giveBack: 'tpButtonShow',
    closeText: '关闭',
    frame: {
      name: 'install_terminalProductEdit_frm',
      url: `${PAGE_DIR}/install_terminalProductEdit_frm`,
      pageParam: { IAId: p.IAId, ITId: p.ITId, id: p.id, from: p.from },
      bounces: false,
    },
  });
}
