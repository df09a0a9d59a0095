// Contracts with their product lines and documents, the product suggestions, and the invoice and
// business-staff lookups of the contract editor.
import type { Subsystem } from '../../lib';
import { actions as agreementActions, webRoutes } from './agreements';
import { actions as lookupActions } from './lookups';
import { actions as suggestionActions } from './suggestions';
import agreementProducts from './seed/agreementProducts.json';
import agreements from './seed/agreements';
import businessStaff from './seed/businessStaff.json';
import contractInquiries from './seed/contractInquiries.json';
import invoiceCompanies from './seed/invoiceCompanies.json';
import invoiceTypes from './seed/invoiceTypes.json';
import productBrands from './seed/productBrands.json';
import productMaterials from './seed/productMaterials.json';
import productTypes from './seed/productTypes.json';
import productUnits from './seed/productUnits.json';

export const subsystem: Subsystem = {
  name: 'contract',
  actions: [...agreementActions, ...lookupActions, ...suggestionActions],
  webRoutes,
  seed: {
    agreements,
    agreementProducts,
    businessStaff,
    contractInquiries,
    invoiceCompanies,
    invoiceTypes,
    productBrands,
    productMaterials,
    productTypes,
    productUnits,
  },
};
