// 寻呼管理: the managed messages, this month by default, fifteen a page.
import type { PageContext } from '../../runtime/types';
import { callListFrame } from './_list';

export function ready(page: PageContext): void {
  callListFrame(page, 'manage');
}
