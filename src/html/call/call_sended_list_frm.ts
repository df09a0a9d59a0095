// 已发寻呼: the messages the user sent, fifteen a page.
import type { PageContext } from '../../runtime/types';
import { callListFrame } from './_list';

export function ready(page: PageContext): void {
  callListFrame(page, 'sended');
}
