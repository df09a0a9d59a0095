// 我的询单调研: the header over the user's own research records; "筛选" opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { researchListWindow } from './_research';

export function ready(page: PageContext): void {
  researchListWindow(page, '我的询单调研', 'researchInfo_list_frm');
}
