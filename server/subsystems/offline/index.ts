// After-sales service: work orders, their communication records and installed terminals,
// completion and evaluation.
import type { Subsystem } from '../../lib';
import { webRoutes as templates } from './attachments';
import { actions as comRecords } from './com_records';
import { webRoutes as evaluationPages } from './evaluation_page';
import { actions as factoryContacts } from './factory_contacts';
import { actions as followUp, webRoutes } from './follow_up';
import { actions as installTerminalActions } from './install_terminals';
import { actions as myOrders } from './my_orders';
import { actions as orders } from './orders';
import installAreas from './seed/installAreas.json';
import { actions as terminalInfo } from './terminal_info';
import factoryContactsSeed from './seed/factoryContacts.json';
import installComRecords from './seed/installComRecords';
import installContents from './seed/installContents.json';
import installEngineers from './seed/installEngineers.json';
import installOrders from './seed/installOrders';
import installRoles from './seed/installRoles.json';
import installTerminalProducts from './seed/installTerminalProducts';
import installTerminals from './seed/installTerminals';

/**
 * Joins the parts of the offline subsystem into the one object the server library takes. Actions
 * and web routes are spread from the sibling modules into flat lists, so a new module has no
 * effect here until its exports are added to them. The seed maps each table name to its starting
 * rows; factoryContacts is the name the contacts module passes to tableOf, and its import is
 * called factoryContactsSeed because that module's actions already use the shorter name.
 */
export const subsystem: Subsystem = {
  name: 'offline',
  actions: [
    ...orders,
    ...followUp,
    ...myOrders,
    ...installTerminalActions,
    ...comRecords,
    ...terminalInfo,
    ...factoryContacts,
  ],
  webRoutes: [...webRoutes, ...templates, ...evaluationPages],
  seed: {
    installOrders,
    installComRecords,
    installContents,
    installEngineers,
    installRoles,
    installTerminals,
    installTerminalProducts,
    installAreas,
    factoryContacts: factoryContactsSeed,
  },
};
