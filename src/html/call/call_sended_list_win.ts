// 已发寻呼: the window of the sent messages.
import type { PageContext } from '../../runtime/types';
import { callListWindow } from './_list';

export function ready(page: PageContext): void {
  callListWindow(page, 'sended');
}
