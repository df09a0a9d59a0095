// 添加/修改供应商联系人: the header over the contact editor, which has its own save button.
import type { PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { SUPPLIER_DIR } from './_links';
import { CONTACTS_LIST, type ContactEditorParams } from './_records';

/**
 * Puts a header titled for adding or changing over the contact editor's frame. The title follows
 * the same test as the editor's success message: opened from the contact list with action 'edit'.
 * The parameters are passed on because the frame works out its mode from them.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam as ContactEditorParams;
  const changing = text(p.from) === CONTACTS_LIST && text(p.action) === 'edit';
  headerWindow(page, () => base._CloseWin(), {
    title: changing ? '修改供应商联系人' : '添加供应商联系人',
    frame: {
      name: 'scontact_add_frm',
      url: `${SUPPLIER_DIR}/scontact_add_frm`,
      pageParam: { supplierName: p.supplierName, CID: p.CID, from: p.from, action: p.action, SID: p.SID },
      bounces: false,
    },
  });
}
