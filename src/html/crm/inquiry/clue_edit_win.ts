// 销售线索编辑: the header over the lead editor, whose frame holds its own save button.
import type { PageContext } from '../../../runtime/types';
import { editorWindow } from './_editor_window';
import './_activity.css';

export function ready(page: PageContext): void {
  editorWindow(page, '销售线索编辑', 'clue_edit_frm', ['id', 'cusId', 'sourceRole']);
}
