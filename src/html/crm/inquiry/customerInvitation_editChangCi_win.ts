// 开会场次编辑: the header over the meeting-session editor, which keeps its save button in the frame.
import type { PageContext } from '../../../runtime/types';
import { editorWindow } from './_editor_window';
import './_invitation.css';

export function ready(page: PageContext): void {
  editorWindow(page, '开会场次编辑', 'customerInvitation_editChangCi_frm', ['Id', 'type', 'from', 'cusId']);
}
