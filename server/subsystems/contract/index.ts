// Contracts with their product lines and documents, authorization letters, the product
// suggestions, and the invoice and business-staff lookups of the contract editor.
import type { Subsystem } from '../../lib';
import { actions as documentActions, webRoutes as agreementRoutes } from './agreement_documents';
import { actions as agreementActions } from './agreements';
import { actions as letterActions, webRoutes as letterRoutes } from './authorizations';
import { actions as lookupActions } from './lookups';
import { actions as suggestionActions } from './suggestions';
import agreementProducts from './seed/agreementProducts.json';
import agreements from './seed/agreements';
import authorizationDealers from './seed/authorizationDealers.json';
import authorizations from './seed/authorizations';
import businessStaff from './seed/businessStaff.json';
import invoiceCompanies from './seed/invoiceCompanies.json';
import invoiceTypes from './seed/invoiceTypes.json';
import productBrands from './seed/productBrands.json';
import productMaterials from './seed/productMaterials.json';
import productTypes from './seed/productTypes.json';
import productUnits from './seed/productUnits.json';

/**
 * Gathers the contract area into one Subsystem value: the action lists of five modules, the web
 * routes of two, and the seed tables. Each seed key is a table name, and handlers look rows up by
 * the same string, as `db.table('invoiceTypes')` does in lookups, so a key and its lookups must be
 * renamed together. The `authorizations` seed is handed over as a function and not called here, so
 * its dates are worked out only when the seed is built.
 */
export const subsystem: Subsystem = {
  name: 'contract',
  actions: [
    ...agreementActions,
    ...documentActions,
    ...letterActions,
    ...lookupActions,
    ...suggestionActions,
  ],
  webRoutes: [...agreementRoutes, ...letterRoutes],
  seed: {
    agreements,
    agreementProducts,
    authorizations,
    authorizationDealers,
    businessStaff,
    invoiceCompanies,
    invoiceTypes,
    productBrands,
    productMaterials,
    productTypes,
    productUnits,
  },
};
