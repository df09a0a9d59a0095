// Suppliers with their sources and contacts, brands with their approval and categories, research
// records of supplier offers and their links to inquiries.
import type { Subsystem } from '../../lib';
import { actions as brandActions } from './brands';
import brandCategories from './seed/brandCategories.json';
import brands from './seed/brands';
import researchRecords from './seed/researchRecords';
import supplierCategories from './seed/supplierCategories.json';
import supplierContacts from './seed/supplierContacts.json';
import supplierSources from './seed/supplierSources.json';
import supplierSupplies from './seed/supplierSupplies.json';
import suppliers from './seed/suppliers';
import { actions as supplierActions } from './suppliers';
import { actions as researchActions } from './research';
import { actions as researchLinkActions } from './research_links';

export const subsystem: Subsystem = {
  name: 'supplier',
  actions: [...supplierActions, ...brandActions, ...researchActions, ...researchLinkActions],
  seed: {
    brands,
    brandCategories,
    supplierCategories,
    suppliers,
    supplierContacts,
    supplierSources,
    supplierSupplies,
    researchRecords,
  },
};
