// What the contact and consignee details share: the edit and delete menu, and the delete that
// closes back to the customer.
import type { PageContext, PopupMenuItem } from '../../../runtime/types';
import type { Base } from '../../../script';
import { ICONS } from '../../../kit/icons';
import type { RecordActions } from '../../../kit/detail';
import { openCustomerWin } from './_links';

export type RecordAction =
  'ContactsDelete' | 'ContactsInvalid' | 'ContactsContacted' | 'ReceiveContactsDelete';

/** The detail window's menu of a record the user may change. */
const EDIT_MENU: readonly PopupMenuItem[] = [
  { text: '修改', icon: ICONS.contact_edit },
  { text: '删除', icon: ICONS.delete },
];

/** Deletes the record once confirmed; the customer detail reloads its contacts and comes back. */
export function removeRecord(
  page: PageContext,
  base: Base,
  actions: RecordActions,
  action: RecordAction,
  values: () => Record<string, unknown>,
): void {
  void actions.change(action, '确定要删除吗？', values, () => {
    actions.deleted = true;
    base.ShowDefault('删除成功', 'success');
    page.sendEvent('contactRefresh', { state: 'yes' });
    page.setTimeout(() => base._CloseToWin('customer_detail_win'), 1000);
  });
}

/** The edit and delete menu: "修改" opens the record's editor, "删除" deletes the record once confirmed. */
export function editMenu(
  page: PageContext,
  base: Base,
  actions: RecordActions,
  o: {
    editor: string;
    pageParam: Record<string, unknown>;
    remove: RecordAction;
    values: () => Record<string, unknown>;
  },
): void {
  void actions.openMenu(EDIT_MENU, (i) => {
    if (i === 0) openCustomerWin(page, o.editor, o.pageParam);
    else if (i === 1) removeRecord(page, base, actions, o.remove, o.values);
  });
}

/** The detail reloads on `contactDetailRefresh` until the record is deleted. */
export function reloadOnRefresh(page: PageContext, actions: RecordActions, load: () => void): void {
  page.addEventListener('contactDetailRefresh', (e) => {
    if (e.value.state === 'yes' && !actions.deleted) load();
  });
}
