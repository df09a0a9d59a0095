// 拜访编辑: the header over the visit editor, whose frame holds its own save button.
import type { PageContext } from '../../../runtime/types';
import { editorWindow } from './_editor_window';
import './_activity.css';

export function ready(page: PageContext): void {
  editorWindow(page, '拜访编辑', 'visit_add_frm', ['cusId', 'contactId', 'type', 'from']);
}
