// 销售线索编辑: the header over the lead editor, whose frame holds its own save button.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { editorWindow } from './_links';
import './_activity.css';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  editorWindow(page, useBase(page), '销售线索编辑', 'clue_edit_frm', { id: p.id, cusId: p.cusId, sourceRole: p.sourceRole });
}
