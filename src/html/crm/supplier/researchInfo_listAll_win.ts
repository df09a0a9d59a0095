// 全部询单调研: the header over the list of all research records; "筛选" opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { researchListWindow } from './_research';

export function ready(page: PageContext): void {
  researchListWindow(page, '全部询单调研', 'researchInfo_listAll_frm');
}
