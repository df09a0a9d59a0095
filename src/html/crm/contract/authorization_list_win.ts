// 我的授权书: the header over the letter list; its filter button opens the frame's panel.
import type { PageContext } from '../../../runtime/types';
import { listWindow } from './_agreement_links';
import './_authorization.css';

export function ready(page: PageContext): void {
  listWindow(page, { title: '我的授权书', filterClass: 'au-filter-button', frame: 'authorization_list_frm' });
}
