// 线下邀约/拜访编辑: the header over the invitation editor, which keeps its save button in the frame.
import type { PageContext } from '../../../runtime/types';
import { editorWindow } from './_editor_window';
import './_invitation.css';

export function ready(page: PageContext): void {
  editorWindow(page, '线下邀约/拜访编辑', 'customerInvitation_edit_frm', ['Id', 'cusId', 'type', 'from']);
}
