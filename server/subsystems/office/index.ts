// Office work: the address book, weekly plans and paging.
import type { Subsystem } from '../../lib';
import { actions as addressBook } from './address_book';
import { actions as paging } from './paging';
import calls from './seed/calls';
import vipApplies from './seed/vipApplies';
import weeklyPlans from './seed/weeklyPlans';
import workflowTasks from './seed/workflows';
import { actions as vip } from './vip';
import { actions as plans } from './weekly_plans';
import { actions as workflow } from './workflow';

export const subsystem: Subsystem = {
  name: 'office',
  actions: [...addressBook, ...plans, ...paging, ...workflow, ...vip],
  seed: { weeklyPlans, calls, workflowTasks, vipApplies },
};
