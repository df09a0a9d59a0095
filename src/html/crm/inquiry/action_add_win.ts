// 询单编辑: the header over the editor frame, which holds its own save button.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { editorWindow } from './_links';
import './_inquiry.css';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  editorWindow(page, useBase(page), '询单编辑', 'action_add_frm', { AId: p.AId, cusId: p.cusId, contactId: p.contactId, from: p.from });
}
