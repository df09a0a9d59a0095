// Where an editor of this folder goes after a successful save, by its page parameter `from`.
import { text, type Base } from '../../../script';
import { openInquiryWin } from './_links';

/** Short callers' names and the windows they stand for. */
const CALLERS: Record<string, string> = {
  customer: 'customer_detail_win',
  customerOpen: 'customerOpen_detail_win',
  contact: 'contact_detail_win',
};

export const INQUIRY_LIST = 'action_list_win';

/**
 * What an empty `from` leads to, as each editor says: back to the inquiry list, the inquiry
 * list opened anew, or only the editor closed.
 */
export type EmptyFrom = 'backToList' | 'openList' | 'close';

export function closeBack(base: Base, from: unknown, empty: EmptyFrom): void {
  const f = text(from);
  if (f !== '') return base._CloseToWin(Object.hasOwn(CALLERS, f) ? CALLERS[f] : f);
  if (empty === 'backToList') base._CloseToWin(INQUIRY_LIST);
  else if (empty === 'openList') openInquiryWin(base.page, INQUIRY_LIST);
  else base._CloseWin();
}
