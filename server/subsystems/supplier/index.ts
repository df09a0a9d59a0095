// Suppliers with their sources and contacts, brands with their approval and categories.
import type { Subsystem } from '../../lib';
import { actions as brandActions } from './brands';
import brandCategories from './seed/brandCategories.json';
import brands from './seed/brands';
import supplierCategories from './seed/supplierCategories.json';
import supplierContacts from './seed/supplierContacts.json';
import supplierSources from './seed/supplierSources.json';
import supplierSupplies from './seed/supplierSupplies.json';
import suppliers from './seed/suppliers';
import { actions as supplierActions } from './suppliers';

export const subsystem: Subsystem = {
  name: 'supplier',
  actions: [...supplierActions, ...brandActions],
  seed: {
    brands,
    brandCategories,
    supplierCategories,
    suppliers,
    supplierContacts,
    supplierSources,
    supplierSupplies,
  },
};
