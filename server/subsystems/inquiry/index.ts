// Inquiries: the user's list and the search over every owner, the detail, the editor with its
// choice lists and product check, the win and the loss; invitations and meeting sessions.
import type { Subsystem } from '../../lib';
import { actions as inquiryActions } from './inquiries';
import { actions as invitationActions } from './invitations';
import { actions as lookupActions } from './lookups';
import { actions as outcomeActions } from './outcome';
import customersInquiries from './seed/customersInquiries';
import customersInvitations from './seed/customersInvitations';
import inquiryAccessWays from './seed/inquiryAccessWays.json';
import inquiryLoseCauses from './seed/inquiryLoseCauses.json';
import inquiryProducts from './seed/inquiryProducts.json';
import inquirySources from './seed/inquirySources.json';
import inquiryTerminalTypes from './seed/inquiryTerminalTypes.json';

export const subsystem: Subsystem = {
  name: 'inquiry',
  actions: [...inquiryActions, ...outcomeActions, ...lookupActions, ...invitationActions],
  seed: { customersInquiries, customersInvitations, inquiryAccessWays, inquiryLoseCauses, inquiryProducts, inquirySources, inquiryTerminalTypes },
};
