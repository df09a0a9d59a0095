// 我的合同: the header over the contract list; its filter button opens the frame's panel.
import type { PageContext } from '../../../runtime/types';
import { listWindow } from './_agreement_links';
import './_agreement.css';

export function ready(page: PageContext): void {
  listWindow(page, { title: '我的合同', filterClass: 'ag-filter-button', frame: 'agreement_list_frm' });
}
