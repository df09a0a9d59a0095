// 已收寻呼: the window of the received messages.
import type { PageContext } from '../../runtime/types';
import { callListWindow } from './_list';

export function ready(page: PageContext): void {
  callListWindow(page, 'received');
}
