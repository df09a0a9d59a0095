// 终端信息编辑: header, the editor frame and the footer save, which hands the save to the frame.
import type { PageContext } from '../../../runtime/types';
import { editorWindow, paramId } from './_terminal';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  editorWindow(page, {
    title: '终端信息编辑',
    event: 'submitTerminal',
    frame: 'terminal_edit_frm',
    params: { TerminalId: paramId(p.TerminalId), CustomerId: p.CustomerId, Action: p.Action },
  });
}
