// Office work: the address book, diaries, weekly plans, notices and paging.
import type { Subsystem } from '../../lib';
import { actions as addressBook } from './address_book';
import { actions as diaryActions } from './diaries';
import { actions as noticeActions, webRoutes as noticeRoutes } from './notices';
import { actions as paging } from './paging';
import calls from './seed/calls';
import diaries from './seed/diaries';
import notices from './seed/notices';
import weeklyPlans from './seed/weeklyPlans';
import { actions as plans } from './weekly_plans';

export const subsystem: Subsystem = {
  name: 'office',
  actions: [...addressBook, ...diaryActions, ...plans, ...noticeActions, ...paging],
  webRoutes: [...noticeRoutes],
  seed: { weeklyPlans, calls, diaries, notices },
};
