// 询单编辑: the header over the editor frame, which holds its own save button.
import type { PageContext } from '../../../runtime/types';
import { editorWindow } from './_editor_window';
import './_inquiry.css';

export function ready(page: PageContext): void {
  editorWindow(page, '询单编辑', 'action_add_frm', ['AId', 'cusId', 'contactId', 'from']);
}
