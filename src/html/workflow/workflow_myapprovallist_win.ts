// 我的待办: the window of the list.
import type { PageContext } from '../../runtime/types';
import { workflowListWindow } from './_list';

export function ready(page: PageContext): void {
  workflowListWindow(page, 'myapprovallist');
}
