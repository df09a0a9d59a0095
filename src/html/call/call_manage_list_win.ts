// 寻呼管理: the window of the managed messages.
import type { PageContext } from '../../runtime/types';
import { callListWindow } from './_list';

export function ready(page: PageContext): void {
  callListWindow(page, 'manage');
}
