// 编辑联系人: header, the contact editor frame and the footer save.
import type { PageContext } from '../../../runtime/types';
import { editorWindow, paramId } from './_terminal';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  editorWindow(page, {
    title: '编辑联系人',
    event: 'submitTerminalContact',
    frame: 'terminalcontact_edit_frm',
    params: { TerminalId: paramId(p.TerminalId), ContactId: paramId(p.ContactId), Action: p.Action },
  });
}
