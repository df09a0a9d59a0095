// Order fulfilment: so far the invoice data of orders (titles, suggested names, mailing recipients).
import type { Subsystem } from '../../lib';
import { actions as receiverActions } from './invoice_receivers';
import { actions as invoiceActions } from './invoices';
import invoiceCompanyNames from './seed/invoiceCompanyNames.json';
import invoiceOrders from './seed/invoiceOrders.json';
import invoiceReceivers from './seed/invoiceReceivers.json';
import invoiceRelations from './seed/invoiceRelations.json';
import invoiceTitles from './seed/invoiceTitles.json';

export const subsystem: Subsystem = {
  name: 'order',
  actions: [...invoiceActions, ...receiverActions],
  seed: { invoiceCompanyNames, invoiceOrders, invoiceReceivers, invoiceRelations, invoiceTitles },
};
