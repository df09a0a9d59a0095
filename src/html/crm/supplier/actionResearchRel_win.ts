// 询单处理: the header over the inquiries research can be linked to; "筛选" opens the frame's filter.
import type { PageContext } from '../../../runtime/types';
import { researchListWindow } from './_research';

export function ready(page: PageContext): void {
  researchListWindow(page, '询单处理', 'actionResearchRel_frm');
}
