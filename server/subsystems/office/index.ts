// Office work: the address book and weekly plans.
import type { Subsystem } from '../../lib';
import { actions as addressBook } from './address_book';
import weeklyPlans from './seed/weeklyPlans';
import { actions as plans } from './weekly_plans';

export const subsystem: Subsystem = {
  name: 'office',
  actions: [...addressBook, ...plans],
  seed: { weeklyPlans },
};
