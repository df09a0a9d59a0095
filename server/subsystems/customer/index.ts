// Customers, the open pool, contacts, consignees, attachments and qualification files.
import type { Subsystem } from '../../lib';
import { actions as attachmentActions, webRoutes as attachmentRoutes } from './attachments';
import { actions as contactActions } from './contacts';
import { actions as customerActions } from './customers';
import { actions as poolActions } from './pool';
import { dateLastContacts } from './records';
import attachFiles from './seed/attachFiles.json';
import attachNatureTree from './seed/attachNatureTree.json';
import attachQualifications from './seed/attachQualifications.json';
import attachRelations from './seed/attachRelations.json';
import consignees from './seed/consignees.json';
import contacts from './seed/contacts.json';
import contactsIdentities from './seed/contactsIdentities.json';
import customers from './seed/customers.json';
import customersNatures from './seed/customersNatures.json';
import poolContacts from './seed/poolContacts.json';
import poolCustomers from './seed/poolCustomers.json';
import poolInquiries from './seed/poolInquiries.json';
import poolVisits from './seed/poolVisits.json';

/**
 * The keys under `seed` are the table names the code reads with `db.table`, for example
 * 'poolCustomers' in the pool's join, so renaming an import here renames its table. The pool files
 * stay tables of their own at this point; joinPoolSeed copies their rows into the shared ones
 * later.
 */
export const subsystem: Subsystem = {
  name: 'customer',
  actions: [...customerActions, ...contactActions, ...attachmentActions, ...poolActions],
  webRoutes: attachmentRoutes,
  seed: {
    attachFiles,
    attachNatureTree,
    attachQualifications,
    attachRelations,
    consignees,
    contacts,
    contactsIdentities,
    customers,
    customersNatures,
    poolContacts,
    poolCustomers,
    poolInquiries,
    poolVisits,
  },
  // Called without a customer id, so one pass dates the shared customers and the pool's own. It
  // reads visits and inquiries, which the inquiry subsystem seeds, so those tables must be filled
  // first.
  afterSeed: (db) => dateLastContacts(db),
};
