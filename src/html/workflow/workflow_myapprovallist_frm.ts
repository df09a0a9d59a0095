// 我的待办: ten tasks a page with the filter.
import type { PageContext } from '../../runtime/types';
import { workflowListFrame } from './_list';

export function ready(page: PageContext): void {
  workflowListFrame(page, 'myapprovallist');
}
