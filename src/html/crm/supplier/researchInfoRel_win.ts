// 询单调研关联: the header over one inquiry and its research records; "筛选" opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { researchListWindow } from './_research';

export function ready(page: PageContext): void {
  researchListWindow(page, '询单调研关联', 'researchInfoRel_frm', false);
}
