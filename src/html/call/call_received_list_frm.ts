// 已收寻呼: the messages the user received, fifteen a page.
import type { PageContext } from '../../runtime/types';
import { callListFrame } from './_list';

export function ready(page: PageContext): void {
  callListFrame(page, 'received');
}
