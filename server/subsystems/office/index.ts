// Office work: the address book, weekly plans and paging.
import type { Subsystem } from '../../lib';
import { actions as addressBook } from './address_book';
import { actions as paging } from './paging';
import calls from './seed/calls';
import weeklyPlans from './seed/weeklyPlans';
import { actions as plans } from './weekly_plans';

export const subsystem: Subsystem = {
  name: 'office',
  actions: [...addressBook, ...plans, ...paging],
  seed: { weeklyPlans, calls },
};
