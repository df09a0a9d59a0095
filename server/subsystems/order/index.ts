// Order fulfilment: delivery and purchase orders with their lines, the contract lines and
// research records they draw on, and the invoice data of orders (titles, suggested names,
// mailing recipients).
import type { Subsystem } from '../../lib';
import { actions as contractLineActions } from './contract_lines';
import { actions as deliveryActions } from './deliveries';
import { actions as deliveryEditorActions } from './delivery_editor';
import { actions as editorActions } from './editor_data';
import { actions as receiverActions } from './invoice_receivers';
import { actions as invoiceActions } from './invoices';
import { actions as purchaseEditorActions } from './purchase_editor';
import { actions as purchaseActions } from './purchases';
import deliveryLines from './seed/deliveryLines';
import deliveryOrders from './seed/deliveryOrders';
import deliveryProductTypes from './seed/deliveryProductTypes.json';
import expressCompanies from './seed/expressCompanies.json';
import inquiryResearch from './seed/inquiryResearch.json';
import invoiceCompanyNames from './seed/invoiceCompanyNames.json';
import invoiceOrders from './seed/invoiceOrders.json';
import invoiceReceivers from './seed/invoiceReceivers.json';
import invoiceRelations from './seed/invoiceRelations.json';
import invoiceTitles from './seed/invoiceTitles.json';
import orderInquiries from './seed/orderInquiries.json';
import purchaseLines from './seed/purchaseLines';
import purchaseOrders from './seed/purchaseOrders';

/**
 * Joins the parts of order fulfilment into the one Subsystem value that the server registers under
 * the name 'order'. It holds no logic of its own: the handlers sit in the imported modules, and
 * each module's action list is spread into one flat array. An action added to one of those lists
 * is picked up here without a change, while a new module needs its own import and spread. The seed
 * object uses shorthand keys, so the name of an import is also the name of its table, and renaming
 * the import would rename the table.
 */
export const subsystem: Subsystem = {
  name: 'order',
  actions: [
    ...deliveryActions,
    ...deliveryEditorActions,
    ...purchaseActions,
    ...purchaseEditorActions,
    ...editorActions,
    ...contractLineActions,
    ...invoiceActions,
    ...receiverActions,
  ],
  seed: {
    deliveryOrders,
    deliveryLines,
    deliveryProductTypes,
    purchaseOrders,
    purchaseLines,
    inquiryResearch,
    invoiceCompanyNames,
    invoiceOrders,
    invoiceReceivers,
    invoiceRelations,
    invoiceTitles,
    orderInquiries,
    expressCompanies,
  },
};
