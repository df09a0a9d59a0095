// Inquiries: the user's list and the search over every owner, the detail, the editor with its
// choice lists and product check, the win and the loss; invitations and meeting sessions; today's
// records, visits, leads and the customer name suggestions.
import type { Subsystem } from '../../lib';
import { actions as inquiryActions } from './inquiries';
import { actions as invitationActions } from './invitations';
import { actions as lookupActions } from './lookups';
import { actions as outcomeActions } from './outcome';
import { actions as leadActions } from './leads';
import { actions as tipActions } from './tips';
import { actions as todayActions } from './today';
import { actions as visitActions } from './visits';
import customersInquiries from './seed/customersInquiries';
import customersInvitations from './seed/customersInvitations';
import inquiryAccessWays from './seed/inquiryAccessWays.json';
import inquiryLoseCauses from './seed/inquiryLoseCauses.json';
import inquiryProducts from './seed/inquiryProducts.json';
import inquirySources from './seed/inquirySources.json';
import inquiryTerminalTypes from './seed/inquiryTerminalTypes.json';
import customersLeads from './seed/customersLeads';
import customersVisits from './seed/customersVisits';
import leadPromotionPlans from './seed/leadPromotionPlans.json';
import leadSourceWays from './seed/leadSourceWays.json';

export const subsystem: Subsystem = {
  name: 'inquiry',
  actions: [
    ...inquiryActions,
    ...outcomeActions,
    ...lookupActions,
    ...invitationActions,
    ...todayActions,
    ...visitActions,
    ...leadActions,
    ...tipActions,
  ],
  seed: {
    customersInquiries,
    customersInvitations,
    inquiryAccessWays,
    inquiryLoseCauses,
    inquiryProducts,
    inquirySources,
    inquiryTerminalTypes,
    customersLeads,
    customersVisits,
    leadPromotionPlans,
    leadSourceWays,
  },
};
