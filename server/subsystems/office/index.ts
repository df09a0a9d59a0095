// Office work: the address book, diaries, weekly plans, notices, paging, approvals and VIP applications.
import type { Subsystem } from '../../lib';
import { actions as addressBook } from './address_book';
import { actions as diaryActions } from './diaries';
import { actions as noticeActions, webRoutes as noticeRoutes } from './notices';
import { actions as paging } from './paging';
import calls from './seed/calls';
import diaries from './seed/diaries';
import notices from './seed/notices';
import vipApplies from './seed/vipApplies';
import weeklyPlans from './seed/weeklyPlans';
import workflowTasks from './seed/workflows';
import { actions as vip } from './vip';
import { actions as plans } from './weekly_plans';
import { actions as workflow } from './workflow';

/**
 * Joins the office modules into the one object by which the server knows them: their actions in a
 * single list, the web routes of notices, and the starting rows. The seed key diaries is the same
 * name the diary module gives its table, so the two have to change together.
 */
export const subsystem: Subsystem = {
  name: 'office',
  actions: [...addressBook, ...diaryActions, ...plans, ...noticeActions, ...paging, ...workflow, ...vip],
  webRoutes: [...noticeRoutes],
  seed: { weeklyPlans, calls, diaries, notices, workflowTasks, vipApplies },
};
