// 拜访编辑: the header over the visit editor, whose frame holds its own save button.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { editorWindow } from './_links';
import './_activity.css';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  editorWindow(page, useBase(page), '拜访编辑', 'visit_add_frm', { cusId: p.cusId, contactId: p.contactId, type: p.type, from: p.from });
}
