// The user's own research records, ten a page; the screens it opens come back here.
import type { PageContext } from '../../../runtime/types';
import { researchListFrame } from './_research_list';

export function ready(page: PageContext): void {
  researchListFrame(page, { sizeKey: 'pagesize', isMine: 1, from: 'self' });
}
